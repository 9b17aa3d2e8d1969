/*
 * Renders lazy parts to HTML on the server side, which waits for their code to arrive, and counts
 * how often the loader was called. One test makes the first fetch fail, the other fetches ahead of
 * the first render.
 */
import type { Readable } from 'node:stream';
import { Suspense } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, preloadLazyParts } from './lazy-part.tsx';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** The part rendered to HTML once everything it waits for is in. */
async function rendered(Part: typeof Greeting): Promise<string> {
  const { prelude } = await prerenderToNodeStream(
    <Suspense fallback="loading">
      <Part name="Asha" />
    </Suspense>,
    { onError: () => undefined },
  );
  let html = '';
  for await (const piece of prelude as Readable) html += String(piece);
  return html;
}

describe('lazyPart', () => {
  it('fetches again after a failed fetch, so a retry can show the part', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Part = lazyPart(load);

    // React's `lazy` remembers a rejection, so the next render succeeds only because the part
    // swapped in a new lazy component.
    expect(await rendered(Part)).not.toContain('Hello');
    expect(await rendered(Part)).toContain('Hello <!-- -->Asha');
    expect(await rendered(Part)).toContain('Hello <!-- -->Asha');
    // One failed and one successful call: the third render reuses the code already fetched.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a preloaded part while idle, once', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Part = lazyPart(load, { preload: true });

    preloadLazyParts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await rendered(Part)).toContain('Asha');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
