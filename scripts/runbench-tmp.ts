/**
 * Runs one benchmark module; a relative path argument resolves against this script's folder.
 */
const m = await import(process.argv[2]!);
await m.run((n: string, v: string, g: string) => console.log(`bench: ${n} ${v} (goal ${g})`));
