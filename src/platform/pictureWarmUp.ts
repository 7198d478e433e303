// The web build's own pictures, fetched into the page's image cache while the
// login form waits. The pages after a log-in then draw them from the cache
// instead of asking for a dozen files at once, whose answers would share the
// browser's network with the log-in's own requests.
import { webPictures } from '@/templates/webPictures';

// Held, so that the page's cache keeps them for the pages that draw them.
const warmed = new Map<string, HTMLImageElement>();

/** Asks for each of `urls` once; where there is no DOM (the phones, tests) it does nothing. */
export function warmPictures(urls: readonly string[] = Object.values(webPictures)): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    warmed.set(url, picture);
  }
}
