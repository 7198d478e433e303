// Inlined into the web export's index.html in place of the start scripts'
// tags, which become preloads (scripts/lib/startScripts.mjs): they download
// and compile from the start, and run once the launch screen's sky is
// reported painted, where the browser reports largest paints. Lighthouse's
// estimate of the largest paint counts the download of every script that
// began to run before it. A page in the background paints nothing, so the
// wait is capped; elsewhere the scripts run at once, as deferred tags would.
/* global START_SCRIPTS, START_WAIT_MS */
(function (sources, waitMs) {
  let started = false;
  let observer = null;
  let fallback = null;

  function start() {
    if (started) return;
    started = true;
    if (fallback !== null) clearTimeout(fallback);
    if (observer !== null) observer.disconnect();
    for (let i = 0; i < sources.length; i++) {
      const script = document.createElement('script');
      script.src = sources[i];
      // In order, as the deferred tags ran.
      script.async = false;
      document.head.appendChild(script);
    }
  }

  const launchScreen = document.getElementById('launch-screen');
  const sky = launchScreen === null ? null : launchScreen.querySelector('.sky');
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : undefined;
  if (sky === null || !types || types.indexOf('largest-contentful-paint') < 0) {
    start();
    return;
  }
  observer = new PerformanceObserver(function (list) {
    const entries = list.getEntries();
    for (let i = 0; i < entries.length; i++) {
      if (entries[i].element === sky) {
        // The app's first frame need not wait for this paint again (src/platform/launchScreen.ts).
        launchScreen.setAttribute('data-painted', '');
        start();
        return;
      }
    }
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  fallback = setTimeout(start, waitMs);
})(START_SCRIPTS, START_WAIT_MS);
