/** A clock that moves only when told, for tokens, locks and validity dates. */
export class TestClock {
  private _nowMs: number;

  constructor(start: Date = new Date()) {
    this._nowMs = start.getTime();
  }

  readonly now = (): Date => new Date(this._nowMs);

  advance(seconds: number): void {
    this._nowMs += seconds * 1000;
  }
}
