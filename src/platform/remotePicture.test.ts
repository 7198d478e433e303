// The browser's stand-in for expo-image: a plain <img> and the browser's own cache.
import type { ImgHTMLAttributes, ReactElement, SyntheticEvent } from 'react';
import { Platform } from 'react-native';

import { prefetchPicture, RemotePicture } from '@/platform/remotePicture';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('the browser picture', () => {
  // A component without state: what it returns is the element the page gets.
  function draw(onSize: jest.Mock, onFailure: jest.Mock): ImgHTMLAttributes<HTMLImageElement> {
    const element = RemotePicture({ url: 'http://127.0.0.1/deal.png', style: [{ width: '100%' }, { aspectRatio: 2 }], onSize, onFailure });
    expect(element.type).toBe('img');
    return (element as ReactElement<ImgHTMLAttributes<HTMLImageElement>>).props;
  }

  const loadOf = (naturalWidth: number, naturalHeight: number) =>
    ({ currentTarget: { naturalWidth, naturalHeight } }) as unknown as SyntheticEvent<HTMLImageElement>;

  it('draws the address as decoration in the given style and tells its own size once loaded', () => {
    const onSize = jest.fn();
    const onFailure = jest.fn();
    const image = draw(onSize, onFailure);
    expect(image).toMatchObject({ src: 'http://127.0.0.1/deal.png', alt: '' });
    expect(image.style).toMatchObject({ width: '100%', aspectRatio: 2 });

    image.onLoad?.(loadOf(400, 200));
    expect(onSize).toHaveBeenCalledWith(400, 200);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('says which address failed', () => {
    const onFailure = jest.fn();
    draw(jest.fn(), onFailure).onError?.({} as SyntheticEvent<HTMLImageElement>);
    expect(onFailure).toHaveBeenCalledWith(expect.stringContaining('http://127.0.0.1/deal.png'));
  });
});

describeWeb('prefetchPicture in the browser', () => {
  const BrowserImage = globalThis.Image;
  let requested: FakeImage[];

  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    constructor() {
      requested.push(this);
    }
  }

  beforeEach(() => {
    requested = [];
    globalThis.Image = FakeImage as unknown as typeof Image;
  });

  afterEach(() => {
    globalThis.Image = BrowserImage;
  });

  it.each([
    ['loads', true],
    ['cannot be had', false],
  ])('resolves once the picture %s, with %s', async (_outcome, loads) => {
    const prefetching = prefetchPicture('http://127.0.0.1/deal.png');
    expect(requested.map((image) => image.src)).toEqual(['http://127.0.0.1/deal.png']);
    const [picture] = requested;
    if (loads) picture?.onload?.();
    else picture?.onerror?.();
    await expect(prefetching).resolves.toBe(loads);
  });
});
