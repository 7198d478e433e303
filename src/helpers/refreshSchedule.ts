import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';

/**
 * The minute refresh of an open page: a 2-second check runs the refresh once
 * it is due. The next refresh is `never` while one runs and a minute after it
 * ends, so that the timer's refreshes never overlap. Home runs its checks
 * through `useRefreshSchedule`; the wallet's pages through `useScreenRefresh`,
 * which builds on it.
 */
export class RefreshSchedule {
  private _nextRefresh: Date = Globals.never;
  private _timer: ReturnType<typeof setInterval> | undefined;

  get nextRefresh(): Date {
    return this._nextRefresh;
  }

  /** The page is open: the checks begin, each running `refresh` when it is due. */
  start(refresh: () => Promise<void>): void {
    this._timer ??= setInterval(() => {
      if (clock.now().getTime() >= this._nextRefresh.getTime()) void this.run(refresh);
    }, Globals.checkRefreshDuration);
  }

  /** The page has left: no more checks. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Runs `work` with the checks held; whatever happens, the next refresh is due a minute after it ends. */
  async run(work: () => Promise<void>): Promise<void> {
    this.hold();
    try {
      await work();
    } finally {
      this.dueInAMinute();
    }
  }

  /** No refresh until `dueInAMinute`. */
  hold(): void {
    this._nextRefresh = Globals.never;
  }

  dueInAMinute(): void {
    this._nextRefresh = new Date(clock.now().getTime() + Globals.shortRefreshDuration);
  }
}
