/**
 * Malformed inputs for the importers' fuzz tests: a seeded generator, so that a failing
 * case comes back from its seed, and mutations of valid inputs (bytes, text, JSON structure).
 */

/** A small, fast, seeded generator (mulberry32). */
export class Rng {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Texts that tend to break readers: numbers that are not, SQL, markup, odd Unicode. */
export const NASTY_TEXTS: readonly string[] = [
  'NaN',
  'nan',
  'Infinity',
  '-Infinity',
  '1e9999',
  '-1e9999',
  '0x1F',
  '1,000.50',
  '₹1,00,000',
  '12abc',
  '',
  ' ',
  '\t',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '9007199254740993',
  '-0',
  '1e-400',
  "'; DROP TABLE clients; --",
  "Robert'); DELETE FROM invoices WHERE ('1'='1",
  '" OR 1=1 --',
  '1; ATTACH DATABASE "/tmp/x.db" AS x; --',
  'SELECT * FROM sqlite_master',
  '<script>alert(1)</script>',
  '=HYPERLINK("http://x")',
  '\u0000',
  '\uFEFF',
  '\uD800',
  'नमस्ते',
  '👩‍👩‍👧‍👦',
  '\r\n',
  '"',
  ',',
  '__proto__',
  'constructor',
];

/** Numbers at the edges of what a double and SQLite hold. */
export const EDGE_NUMBERS: readonly number[] = [
  0,
  -0,
  -1,
  1.5,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  2 ** 63,
  -(2 ** 63),
  1e21,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  5e-324,
  0.1 + 0.2,
];

export function longText(rng: Rng): string {
  const unit = rng.pick(['a', 'अ', '😀', "'", '"', ',', '\n', '\\']);
  return unit.repeat(1000 + rng.int(40_000));
}

export function randomText(rng: Rng): string {
  if (rng.chance(0.6)) return rng.pick(NASTY_TEXTS);
  if (rng.chance(0.3)) return longText(rng);
  const length = rng.int(20);
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(rng.int(0x3000));
  return text;
}

// Byte and text mutations

const encoder = new TextEncoder();

/** One random damage to the bytes: cut, flipped, dropped, doubled or noisy. */
export function mutateBytes(rng: Rng, bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  if (out.length === 0) return new Uint8Array([rng.int(256)]);
  switch (rng.int(7)) {
    case 0:
      return out.slice(0, rng.int(out.length));
    case 1: {
      const flips = 1 + rng.int(8);
      for (let i = 0; i < flips; i++) out[rng.int(out.length)]! ^= 1 << rng.int(8);
      return out;
    }
    case 2: {
      const at = rng.int(out.length);
      out[at] = rng.pick([0x00, 0xff, 0x80, 0xc0, 0xfe, 0x22, 0x2c, 0x0a, 0x0d]);
      return out;
    }
    case 3: {
      const from = rng.int(out.length);
      const to = Math.min(out.length, from + 1 + rng.int(64));
      return concat(out.slice(0, from), out.slice(to));
    }
    case 4: {
      const from = rng.int(out.length);
      const to = Math.min(out.length, from + 1 + rng.int(256));
      return concat(out.slice(0, to), out.slice(from, to), out.slice(to));
    }
    case 5: {
      const noise = new Uint8Array(1 + rng.int(32));
      for (let i = 0; i < noise.length; i++) noise[i] = rng.int(256);
      const at = rng.int(out.length);
      return concat(out.slice(0, at), noise, out.slice(at));
    }
    default: {
      const at = rng.int(out.length);
      return concat(out.slice(0, at), encoder.encode(randomText(rng)), out.slice(at));
    }
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The text in another encoding than UTF-8: Latin-1 bytes, UTF-16 with or without its mark. */
export function wrongEncoding(rng: Rng, text: string): Uint8Array {
  switch (rng.int(3)) {
    case 0:
      return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
    case 1: {
      const out = new Uint8Array(2 + text.length * 2);
      out[0] = 0xff;
      out[1] = 0xfe;
      for (let i = 0; i < text.length; i++) {
        out[2 + i * 2] = text.charCodeAt(i) & 0xff;
        out[3 + i * 2] = text.charCodeAt(i) >> 8;
      }
      return out;
    }
    default: {
      // Latin-1 text with a rupee-like high byte in the middle: never valid UTF-8.
      const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0) & 0x7f);
      const out = new Uint8Array(bytes.length + 1);
      const at = rng.int(bytes.length + 1);
      out.set(bytes.slice(0, at), 0);
      out[at] = 0xa3;
      out.set(bytes.slice(at), at + 1);
      return out;
    }
  }
}

// JSON structure mutations

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isMap(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of some other kind than expected, or an edge of its own kind. */
export function wrongValue(rng: Rng, depth = 0): Json {
  switch (rng.int(9)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return rng.pick(EDGE_NUMBERS);
    case 3:
    case 4:
      return randomText(rng);
    case 5:
      return depth > 2 ? [] : [wrongValue(rng, depth + 1), wrongValue(rng, depth + 1)];
    case 6:
      return depth > 2 ? {} : { [randomText(rng).slice(0, 20)]: wrongValue(rng, depth + 1) };
    case 7:
      return deepNesting(rng, 5 + rng.int(60));
    default:
      return rng.int(2 ** 31) - 2 ** 30;
  }
}

export function deepNesting(rng: Rng, depth: number): Json {
  let value: Json = rng.pick([1, 'x', null]);
  for (let i = 0; i < depth; i++) value = rng.chance(0.5) ? [value] : { a: value };
  return value;
}

/** Every place in the tree that holds a value: [container, key]. */
function slots(root: Json): [Json[] | { [key: string]: Json }, string | number][] {
  const found: [Json[] | { [key: string]: Json }, string | number][] = [];
  const visit = (value: Json, depth: number) => {
    if (depth > 8) return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        found.push([value, i]);
        visit(item, depth + 1);
      });
    } else if (isMap(value)) {
      for (const key of Object.keys(value)) {
        found.push([value, key]);
        visit(value[key]!, depth + 1);
      }
    }
  };
  visit(root, 0);
  return found;
}

/**
 * 1 to 4 structural damages to a copy of the tree: a value of the wrong kind, an edge
 * number or nasty text, a key removed or added, an element doubled (the same id twice), a
 * deep nest, a long string.
 */
export function mutateJson(rng: Rng, root: Json): Json {
  const copy = structuredClone(root);
  const edits = 1 + rng.int(4);
  for (let e = 0; e < edits; e++) {
    const places = slots(copy);
    if (places.length === 0) return wrongValue(rng);
    const [container, key] = rng.pick(places);
    const set = (value: Json) => {
      (container as Record<string | number, Json>)[key] = value;
    };
    switch (rng.int(8)) {
      case 0:
      case 1:
        set(wrongValue(rng));
        break;
      case 2:
        if (Array.isArray(container)) container.splice(key as number, 1);
        else delete container[key as string];
        break;
      case 3:
        if (Array.isArray(container)) container.push(structuredClone(container[key as number]!));
        else container[randomText(rng).slice(0, 30)] = wrongValue(rng);
        break;
      case 4:
        set(typeof container[key as never] === 'number' ? rng.pick(EDGE_NUMBERS) : rng.pick(NASTY_TEXTS));
        break;
      case 5:
        set(longText(rng));
        break;
      case 6:
        set(deepNesting(rng, 10 + rng.int(300)));
        break;
      default: {
        const value = (container as Record<string | number, Json>)[key]!;
        if (typeof value === 'number') set(String(value));
        else if (typeof value === 'string' && value !== '' && Number.isFinite(Number(value)))
          set(Number(value));
        else set(wrongValue(rng));
      }
    }
  }
  return copy;
}
