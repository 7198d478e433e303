import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Helper } from '@/helpers/helper';
import { describeNative } from '@/testing/describeNative';

describeNative('Helper.cachedImage', () => {
  it('shows the busy indicator while the picture downloads, then the picture as wide as its space', () => {
    render(<View style={{ width: 300 }}>{Helper.cachedImage('http://127.0.0.1/deal.png')}</View>);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://127.0.0.1/deal.png' });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent(image, 'load', { source: { width: 400, height: 200, url: 'http://127.0.0.1/deal.png', mediaType: null }, cacheType: 'none' });

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: '100%', aspectRatio: 2 });
  });
});
