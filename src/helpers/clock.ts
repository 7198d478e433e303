// The one source of "now" for the app, so that tests can move time.
type NowSource = () => Date;

const systemNow: NowSource = () => new Date();
let source: NowSource = systemNow;

export const clock = {
  now(): Date {
    return source();
  },
  /** Tests only: fix "now" to a date or to a function of your own. */
  set(now: Date | NowSource): void {
    source = typeof now === 'function' ? now : () => new Date(now.getTime());
  },
  reset(): void {
    source = systemNow;
  },
};
