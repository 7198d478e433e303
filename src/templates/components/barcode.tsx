import type { ReactElement } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';

import { Rect, Svg, SvgText } from '@/platform/svg';
import { encodeUpcA, upcAModuleCount } from '@/templates/components/encodeUpcA';
import { isFontLoaded } from '@/templates/fonts';

// Scanners read dark on light: the bars are black whatever the palette says.
const black = '#000000';
const width = 225;
const height = 100;
const sidePadding = 20;
const verticalPadding = 5;
const textGap = 5;
const fontSize = 14;
// The number-system and check digits stand outside the bars, smaller.
const outerFontSize = 10;
const lineHeight = 2.0 * fontSize;

const barsWidth = width - 2 * sidePadding;
const moduleWidth = barsWidth / upcAModuleCount;
const barsTop = verticalPadding;
const barsBottom = height - verticalPadding - lineHeight - textGap;
const textCentre = barsBottom + textGap + lineHeight / 2;
// Guard bars and the outer digits' bars run down beside the digits.
const guardBottom = textCentre;

const guardModules: readonly (readonly [number, number])[] = [
  [0, 10],
  [45, 50],
  [85, 95],
];

function isGuard(module: number): boolean {
  return guardModules.some(([from, to]) => module >= from && module < to);
}

interface Bar {
  x: number;
  width: number;
  height: number;
}

// A module is under 2 units wide: edges between device pixels would come out
// grey and blur the narrow bars, so every edge sits on a whole pixel.
function edge(module: number): number {
  return PixelRatio.roundToNearestPixel(sidePadding + module * moduleWidth);
}

/** Runs of dark modules of the same height, as rectangles. */
function bars(modules: string): Bar[] {
  const result: Bar[] = [];
  let start = -1;
  for (let i = 0; i <= modules.length; i++) {
    const dark = modules[i] === '1';
    const continues = start >= 0 && dark && isGuard(i) === isGuard(start);
    if (start >= 0 && !continues) {
      result.push({
        x: edge(start),
        width: edge(i) - edge(start),
        height: (isGuard(start) ? guardBottom : barsBottom) - barsTop,
      });
      start = -1;
    }
    if (dark && start < 0) start = i;
  }
  return result;
}

interface Digit {
  text: string;
  x: number;
  size: number;
  anchor: 'start' | 'middle' | 'end';
}

/** The printed digits laid out as the standard shows them. */
function digits(code: string): Digit[] {
  const underModule = (module: number): number => sidePadding + (module + 3.5) * moduleWidth;
  const result: Digit[] = [{ text: code.charAt(0), x: sidePadding - 2, size: outerFontSize, anchor: 'end' }];
  for (let i = 1; i <= 5; i++) result.push({ text: code.charAt(i), x: underModule(3 + 7 * i), size: fontSize, anchor: 'middle' });
  for (let i = 6; i <= 10; i++) result.push({ text: code.charAt(i), x: underModule(50 + 7 * (i - 6)), size: fontSize, anchor: 'middle' });
  result.push({ text: code.charAt(11), x: width - sidePadding + 2, size: outerFontSize, anchor: 'start' });
  return result;
}

function digitFont(): string {
  // Android ships Roboto; iOS has it only when the app loads it.
  return Platform.select({
    web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    ios: isFontLoaded('Roboto') ? 'Roboto' : 'Helvetica',
    default: 'Roboto',
  });
}

/**
 * The UPC-A barcode of `data` (11 digits, or 12 ending in their check digit),
 * with its digits under the bars. A text UPC-A cannot carry gives an empty
 * area of the same size.
 */
export function barcodeUpcA(data: string): ReactElement {
  const upcA = encodeUpcA(data);
  if (upcA === undefined) return <View style={styles.area} testID="barcode-empty" />;
  const family = digitFont();
  return (
    <View style={styles.area} accessible accessibilityRole="image" accessibilityLabel={`Barcode ${upcA.digits}`}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {bars(upcA.modules).map((bar) => (
          <Rect key={bar.x} x={bar.x} y={barsTop} width={bar.width} height={bar.height} fill={black} />
        ))}
        {digits(upcA.digits).map((digit, index) => (
          <SvgText
            key={index}
            x={digit.x}
            // Digits are about 0.71 em tall: this baseline centres them on the line.
            y={textCentre + 0.355 * digit.size}
            fontSize={digit.size}
            fontFamily={family}
            textAnchor={digit.anchor}
            fill={black}
          >
            {digit.text}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width, height },
});
