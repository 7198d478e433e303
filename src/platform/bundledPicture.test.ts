// The browser's bundled pictures: a plain <img> in a box of the picture's own size.
import type { ImgHTMLAttributes, ReactElement } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, Platform, StyleSheet, View } from 'react-native';

import { BundledPicture } from '@/platform/bundledPicture';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

interface Box {
  style: ImageStyle;
  picture: ImgHTMLAttributes<HTMLImageElement>;
}

describeWeb('a bundled picture in the browser', () => {
  const sky = { uri: '/pictures/sky.0123456789ab.webp', width: 420, height: 280 };

  // A component without state: what it returns is what the page gets.
  function draw(resizeMode: ImageResizeMode, style?: ImageStyle, accessibilityLabel?: string): Box {
    const element = BundledPicture({ source: sky, resizeMode, style, accessibilityLabel }) as ReactElement<{ style: ImageStyle; children: ReactElement }>;
    expect(element.type).toBe(View);
    const picture = element.props.children as ReactElement<ImgHTMLAttributes<HTMLImageElement>>;
    expect(picture.type).toBe('img');
    return { style: StyleSheet.flatten(element.props.style), picture: picture.props };
  }

  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
  ] as const)('draws %s as object-fit %s, filling a box of the source size', (resizeMode, objectFit) => {
    const { style, picture } = draw(resizeMode);
    expect(picture).toMatchObject({ src: sky.uri, alt: '', draggable: false });
    expect(picture.style).toMatchObject({ objectFit, width: '100%', height: '100%', position: 'absolute' });
    expect(style).toMatchObject({ width: 420, height: 280, overflow: 'hidden' });
  });

  it('takes the size its style gives and names the picture when labelled', () => {
    const { style, picture } = draw('contain', { width: 40, height: 30 }, "Halvern's");
    expect(picture.alt).toBe("Halvern's");
    expect(style).toMatchObject({ width: 40, height: 30 });
  });

  it.each<[string, ImageSourcePropType, ImageResizeMode]>([
    ['a packaged asset', 7, 'cover'],
    ['a tiled picture', sky, 'repeat'],
  ])('leaves %s to the toolkit picture', (_name, source, resizeMode) => {
    const element = BundledPicture({ source, resizeMode }) as ReactElement<{ source: ImageSourcePropType; resizeMode: ImageResizeMode }>;
    expect(element.type).toBe(Image);
    expect(element.props).toMatchObject({ source, resizeMode, accessible: false });
  });
});
