import { prefetchPicture } from '@/platform/remotePicture';

// The wallet asks for the pictures that home is still fetching or has just
// fetched, and a list often repeats a picture: each is fetched once.
const underWay = new Map<string, Promise<boolean>>();
const downloaded = new Set<string>();
// A bound on what is remembered; a forgotten picture is only asked for again.
const REMEMBERED = 2000;

function remember(url: string): void {
  downloaded.add(url);
  if (downloaded.size <= REMEMBERED) return;
  const oldest = downloaded.values().next();
  if (oldest.done !== true) downloaded.delete(oldest.value);
}

/**
 * Brings the picture at `url` into the image cache: true once it is there,
 * false when it cannot be had. A picture already fetched resolves at once; one
 * being fetched is waited for; a failed one is asked for again next time.
 */
export function downloadPicture(url: string): Promise<boolean> {
  if (downloaded.has(url)) return Promise.resolve(true);
  const pending = underWay.get(url);
  if (pending !== undefined) return pending;
  const started = prefetchPicture(url)
    .then((done) => {
      if (done) remember(url);
      return done;
    })
    .finally(() => underWay.delete(url));
  underWay.set(url, started);
  return started;
}

/** A fresh process remembers no picture. */
export function resetPictureDownloadsForTests(): void {
  underWay.clear();
  downloaded.clear();
}
