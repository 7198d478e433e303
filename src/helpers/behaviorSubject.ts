// A value holder with a current value: read it, add a new one, or wait for
// the first value (current or later) that passes a test.
type Listener<T> = (value: T) => void;

export class BehaviorSubject<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(seed: T) {
    this._value = seed;
  }

  get value(): T {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Calls the listener on every later value; returns the unsubscribe function. */
  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The first value, the current one included, that passes the test. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    if (test(this._value)) return Promise.resolve(this._value);
    return this.nextWhere(test);
  }

  /** The first later value that passes the test. */
  nextWhere(test: (value: T) => boolean): Promise<T> {
    return new Promise((resolve) => {
      const stop = this.listen((value) => {
        if (!test(value)) return;
        stop();
        resolve(value);
      });
    });
  }
}
