/**
 * Keeps commits that touch the same documents in order, and lets the others run side by
 * side: one lane per key (a tree of documents), and a commit waits for every commit before
 * it on any of its keys. Keys are taken when a commit is queued, all at once, so two
 * commits can never wait for each other.
 */
export class CommitLanes {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(keys: Iterable<string>, task: () => Promise<T>): Promise<T> {
    const lanes = [...new Set(keys)];
    const before: Promise<void>[] = [];
    for (const key of lanes) {
      const tail = this.tails.get(key);
      if (tail) before.push(tail);
    }
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    for (const key of lanes) this.tails.set(key, done);
    const result = (before.length === 0 ? Promise.resolve() : Promise.all(before)).then(task);
    const finish = () => {
      release();
      for (const key of lanes) if (this.tails.get(key) === done) this.tails.delete(key);
    };
    result.then(finish, finish);
    return result;
  }
}

/** The lane of a document: its tree (the first two segments), or itself at the top. */
export function laneOf(path: string): string {
  const first = path.indexOf('/');
  const second = path.indexOf('/', first + 1);
  return second < 0 ? path : path.slice(0, second);
}
