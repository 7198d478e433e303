import { downloadPicture } from '@/helpers/pictureDownloads';
import { prefetchPicture } from '@/platform/remotePicture';

jest.mock('@/platform/remotePicture', () => ({ prefetchPicture: jest.fn() }));

const prefetch = jest.mocked(prefetchPicture);

/** A prefetch that answers when told to. */
function heldPrefetch(): (downloaded: boolean) => void {
  let answer: (downloaded: boolean) => void = () => undefined;
  prefetch.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return (downloaded) => answer(downloaded);
}

describe('downloadPicture', () => {
  afterEach(() => prefetch.mockReset());

  it('fetches a picture once for every page that asks while it comes, and not again once it is there', async () => {
    const answer = heldPrefetch();
    const home = downloadPicture('http://127.0.0.1/images/bread.png?reward=1');
    const wallet = downloadPicture('http://127.0.0.1/images/bread.png?reward=1');
    answer(true);
    await expect(Promise.all([home, wallet])).resolves.toEqual([true, true]);
    await expect(downloadPicture('http://127.0.0.1/images/bread.png?reward=1')).resolves.toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['could not be had', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('socket closed')), 'socket closed'],
  ])('asks again for a picture whose download %s', async (what, firstTry, firstOutcome) => {
    const url = `http://127.0.0.1/images/milk.png?first=${encodeURIComponent(what)}`;
    prefetch.mockImplementationOnce(firstTry).mockResolvedValueOnce(true);
    const first = await downloadPicture(url).catch((error: unknown) => (error instanceof Error ? error.message : error));
    expect(first).toBe(firstOutcome);
    await expect(downloadPicture(url)).resolves.toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  it('forgets the oldest pictures beyond its bound, and fetches them again when asked', async () => {
    prefetch.mockResolvedValue(true);
    const urls = Array.from({ length: 2001 }, (_, index) => `http://127.0.0.1/images/apples.png?bound=${index}`);
    for (const url of urls) await downloadPicture(url);
    prefetch.mockClear();
    await downloadPicture(urls[2000] ?? '');
    await downloadPicture(urls[1] ?? '');
    expect(prefetch).not.toHaveBeenCalled();
    await downloadPicture(urls[0] ?? '');
    expect(prefetch.mock.calls).toEqual([[urls[0]]]);
  });
});
