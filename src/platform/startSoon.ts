// The web: the start script's own run (the last step of its compile, its
// modules) is one long task already; the app starts in the next one, so that
// the browser may take input and draw in between.
export function startSoon(start: () => void): void {
  setTimeout(start, 0);
}
