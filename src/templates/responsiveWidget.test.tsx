import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { describeNative } from '@/testing/describeNative';
import { LandscapePadding } from '@/templates/components/landscape';
import { ResponsiveWidget } from '@/templates/responsiveWidget';
import { ScreenType } from '@/templates/screenType';

function screenOf(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

describeNative('ResponsiveWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [390, 844, ScreenType.Mobile],
    [844, 390, ScreenType.Mobile],
    [599, 900, ScreenType.Mobile],
    [600, 900, ScreenType.Tablet],
    [900, 600, ScreenType.Tablet],
    [800, 1280, ScreenType.Tablet],
    [1280, 800, ScreenType.Tablet],
    [949, 1400, ScreenType.Tablet],
    [950, 1400, ScreenType.Desktop],
    [1400, 950, ScreenType.Desktop],
  ])('calls a %i × %i screen %s', (width, height, type) => {
    screenOf(width, height);
    render(<ResponsiveWidget builder={(device) => <Text>{device.screenType}</Text>} />);
    expect(screen.getByText(type)).toBeOnTheScreen();
  });

  it('tells the builder the whole screen and, once laid out, the space its parent gives', () => {
    screenOf(390, 844);
    const seen: string[] = [];
    render(
      <ResponsiveWidget
        testID="responsive"
        builder={({ screenSize, localWidgetSize }) => {
          seen.push(`${screenSize.width}x${screenSize.height} in ${localWidgetSize.width}x${localWidgetSize.height}`);
          return null;
        }}
      />,
    );
    fireEvent(screen.getByTestId('responsive'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 78, height: 40 } } });
    expect(seen.at(0)).toBe('390x844 in 390x844');
    expect(seen.at(-1)).toBe('390x844 in 78x40');
  });
});

describeNative('LandscapePadding', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [899, 600, undefined],
    [900, 600, 200],
    [1280, 800, 200],
    [900, 1200, undefined],
    [1000, 1000, undefined],
  ])('on a %i × %i screen pads the content by %p on each side', (width, height, padding) => {
    screenOf(width, height);
    render(
      <LandscapePadding style={{ flex: 1 }}>
        <Text>content</Text>
      </LandscapePadding>,
    );
    const style = StyleSheet.flatten(screen.getByText('content').parent?.parent?.props.style);
    expect(style.paddingLeft).toBe(padding);
    expect(style.paddingRight).toBe(padding);
  });
});
