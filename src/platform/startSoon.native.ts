// The phones: the bundle's run is no task of a page; the app starts at once.
export function startSoon(start: () => void): void {
  start();
}
