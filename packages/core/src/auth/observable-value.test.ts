/*
 * Checks that setting an equal value notifies nobody, a real change notifies once, and `set` still
 * changes the value after the listener has left.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from './observable-value.ts';

describe('ObservableValue', () => {
  it('tells subscribers of changes only, until they unsubscribe', () => {
    const flag = new ObservableValue(true);
    const seen: boolean[] = [];
    const unsubscribe = flag.subscribe((value) => seen.push(value));
    flag.set(true);
    flag.set(false);
    unsubscribe();
    flag.set(true);
    expect(seen).toEqual([false]);
    expect(flag.get()).toBe(true);
  });
});
