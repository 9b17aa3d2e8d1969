export type Listener<T> = (value: T) => void;

/**
 * A value that tells its subscribers when it changes. `subscribe` and `get` are bound, so
 * they can be handed to React's `useSyncExternalStore` as they are.
 */
export class ObservableValue<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  /** Sets the value; subscribers hear of it only when it differs from the current one. */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that ends the subscription. */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
