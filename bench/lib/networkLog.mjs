// What the page asks of the network, as Chromium's DevTools protocol reports
// it: unlike the driver's request events it also shows the CORS preflights,
// which cost the app a round trip each when the service is another origin.

/** Starts noting every request of `page`; resolves with the log and a heap reader. */
export async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.push({
      atEpochMs: event.wallTime * 1000,
      method: event.request.method,
      url: event.request.url,
      preflight: event.request.method === 'OPTIONS',
    });
  });
  await cdp.send('Network.enable');
  return {
    requests,
    /** JavaScript heap in use after a full garbage collection, in bytes. */
    heapBytes: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
  };
}

/**
 * The requests that started between two moments (epoch milliseconds), told
 * apart: calls to the service's API, their preflights, and everything else
 * (pictures, fonts, pages).
 */
export function requestsBetween(requests, fromEpochMs, toEpochMs, apiBaseUrl) {
  const inside = requests.filter((request) => request.atEpochMs >= fromEpochMs && request.atEpochMs <= toEpochMs);
  const api = inside.filter((request) => !request.preflight && request.url.startsWith(apiBaseUrl));
  const preflights = inside.filter((request) => request.preflight);
  return {
    total: inside.length,
    api: api.length,
    preflights: preflights.length,
    other: inside.length - api.length - preflights.length,
    apiCalls: api.map((request) => `${request.method} ${request.url.slice(apiBaseUrl.length)}`),
  };
}
