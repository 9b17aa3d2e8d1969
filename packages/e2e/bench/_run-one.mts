/**
 * Runs the named benchmark module and prints each figure it reports.
 */
const name = process.argv[2];
const { run } = await import(`./${name}.bench.ts`);
await run((n: string, value: string, goal: string) => console.log(`bench: ${n} ${value} (goal ${goal})`));
