// The page draws a launch screen of its own (public/index.html) until the
// app's first frame replaces it. The script can arrive before the browser has
// painted it; the app then waits that one frame, so that the launch screen's
// pictures are on the screen from the start and the app's first frame does
// not paint them again as something new. The exported page's loader runs the
// script only once that paint is reported, and marks the launch screen so.

// A page in the background paints no frames; the app does not wait for ever.
export const launchScreenWaitMs = 100;

export function afterLaunchScreen(draw: () => void): void {
  const picture = typeof document === 'undefined' ? null : document.querySelector<HTMLImageElement>('#launch-screen img');
  if (picture === null || picture.closest('#launch-screen[data-painted]') !== null || typeof requestAnimationFrame !== 'function') {
    draw();
    return;
  }
  let drawn = false;
  let stopWatching = () => {};
  const drawOnce = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(fallback);
    stopWatching();
    draw();
  };
  const fallback = setTimeout(drawOnce, launchScreenWaitMs);
  // Where the browser reports its largest paints, the app waits for the launch screen's: a frame
  // can paint the page and still not count its picture, when the app replaces it before the
  // browser has told that the frame is on the screen.
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries().some((entry) => (entry as LargestContentfulPaint).element?.closest('#launch-screen') != null);
      if (painted) setTimeout(drawOnce, 0);
    });
    stopWatching = () => observer.disconnect();
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  // A frame callback runs just before a paint; a task it posts runs after that paint.
  const afterNextPaint = () => requestAnimationFrame(() => setTimeout(drawOnce, 0));
  if (picture.complete) {
    afterNextPaint();
    return;
  }
  picture.addEventListener('load', afterNextPaint, { once: true });
  picture.addEventListener('error', afterNextPaint, { once: true });
}
