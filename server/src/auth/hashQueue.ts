/** Runs at most `limit` jobs at once, the others in the order they came. */
export class HashQueue {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(private readonly _limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this._running >= this._limit) {
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this._waiting.shift();
      if (next) {
        next();
      } else {
        this._running -= 1;
      }
    }
  }
}
