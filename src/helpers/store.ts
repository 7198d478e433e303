// The one observable the app keeps: a current value that tells its listeners
// when it really changes. Every shared value a screen redraws from (the wallet
// counts, the reward catalogue, the toasts on screen, a size group, the start-up status) is one of
// these, read in components through `useStore`.
type Listener = () => void;

export class Store<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Calls the listener after every change; returns the unsubscribe function. Bound, so it can be handed on. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The first value, the current one included, that passes the test. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    if (test(this._value)) return Promise.resolve(this._value);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!test(this._value)) return;
        stop();
        resolve(this._value);
      });
    });
  }
}
