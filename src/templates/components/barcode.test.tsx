/*
 * Renders UPC-A barcodes and checks their geometry from the props of the drawn Rect and SvgText
 * elements. The drawn bars are sampled back into a string of 95 modules, which is compared with
 * the encoder's output and decoded again. Other cases cover pixel alignment, guard bars, printed
 * digits, and the empty area shown for data that can't be encoded.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { Rect, SvgText } from '@/platform/svg';
import { barcodeUpcA } from '@/templates/components/barcode';
import { encodeUpcA } from '@/templates/components/encodeUpcA';
import { decodeUpcARow } from '@/testing/decodeUpcARow';
import { describeNative } from '@/testing/describeNative';

/**
 * About 1.947 units, so module edges seldom fall on whole units or pixels.
 */
const moduleWidth = 185 / 95;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawnBars(): Box[] {
  return screen.UNSAFE_getAllByType(Rect).map((rect) => {
    const { x, y, width, height } = rect.props as Record<keyof Box, number>;
    return { x, y, width, height };
  });
}

/** Samples the drawn bars back into modules, one per module width from x = 20. */
function modulesOf(boxes: Box[]): string {
  // Sampling at module centres tolerates edges moved to the pixel grid: at ratio 1 an edge shifts
  // by up to 0.5 units, while a centre lies about 0.97 from its module's edges.
  return Array.from({ length: 95 }, (_, module) => {
    const centre = 20 + (module + 0.5) * moduleWidth;
    return boxes.some((box) => centre > box.x && centre < box.x + box.width) ? '1' : '0';
  }).join('');
}

describe('barcodeUpcA', () => {
  // Undoes the PixelRatio spy, so one case's ratio doesn't reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('draws the 95 modules into 185 units between 20-unit quiet zones, and they scan', () => {
    render(barcodeUpcA('03600029145'));
    const boxes = drawnBars();

    expect(Math.min(...boxes.map((box) => box.x))).toBeCloseTo(20);
    expect(Math.max(...boxes.map((box) => box.x + box.width))).toBeCloseTo(205);
    const modules = modulesOf(boxes);
    expect(modules).toBe(encodeUpcA('03600029145')?.modules);
    // Eleven digits go in and twelve come out. The check digit is 2: the odd positions sum to 14,
    // times 3 is 42, plus 16 from the even positions makes 58, which needs 2 to reach 60.
    expect(decodeUpcARow(modules).text).toBe('036000291452');
  });

  it.each([1, 2, 2.625, 3])('puts every bar edge on a device pixel at %sx, at most half a pixel off its module', (ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(barcodeUpcA('72527273070'));
    const edges = drawnBars().flatMap((box) => [box.x, box.x + box.width]);

    edges.forEach((edge) => {
      // The tolerance absorbs floating-point error; in device pixels the edge must be a whole
      // number.
      expect(Math.abs(edge * ratio - Math.round(edge * ratio))).toBeLessThan(1e-6);
      // The nearest ideal module edge: 22 is 1.03 modules in, rounds to 1 and gives about 21.95.
      // At ratio 2.625 the allowed shift is about 0.19 units.
      const boundary = 20 + Math.round((edge - 20) / moduleWidth) * moduleWidth;
      expect(Math.abs(edge - boundary)).toBeLessThanOrEqual(0.5 / ratio + 1e-9);
    });
  });

  it('starts the bars 5 below the top and runs the guard bars down beside the digits', () => {
    render(barcodeUpcA('03600029145'));
    const boxes = drawnBars();
    // Sorted by number, since the default sort compares as text; the second height is then that of
    // the long bars.
    const heights = [...new Set(boxes.map((box) => box.height))].sort((a, b) => a - b);

    expect(boxes.every((box) => box.y === 5)).toBe(true);
    expect(heights).toHaveLength(2);
    // Start guard and first digit, centre guard, last digit and end guard.
    const guards = boxes.filter((box) => box.height === heights[1]);
    // With the long bars alone, modules 10 to 44 and 50 to 84, the ten inner digits at seven
    // modules each, must be blank. Between them stands the centre guard, 01010.
    const guardModules = modulesOf(guards);
    expect(guardModules.slice(10, 45)).toMatch(/^0+$/);
    expect(guardModules.slice(50, 85)).toMatch(/^0+$/);
    expect(guardModules.slice(45, 50)).toBe('01010');
  });

  it('prints the 12 digits under the bars, inside the area, 5 below the bars', () => {
    render(barcodeUpcA('03600029145'));
    const texts = screen.UNSAFE_getAllByType(SvgText);
    // The smallest bottom edge belongs to the short bars, under which the digits are printed.
    const barsBottom = Math.min(...drawnBars().map((box) => box.y + box.height));

    expect(texts.map((text) => text.props.children).join('')).toBe('036000291452');
    texts.forEach((text) => {
      expect(text.props.fontFamily).toMatch(/Roboto|Helvetica/);
      const size = text.props.fontSize as number;
      // The y prop is the text's baseline, so subtracting the font size gives a cautious top edge.
      expect(text.props.y - size).toBeGreaterThanOrEqual(barsBottom + 5);
      expect(text.props.y).toBeLessThanOrEqual(95);
    });
    // The digits must run from left to right, with the first and last out in the quiet zones
    // beside the bars.
    const xs = texts.map((text) => text.props.x as number);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs[0]).toBeLessThan(20);
    expect(xs[11]).toBeGreaterThan(205);
  });

});

describeNative('barcodeUpcA on the screen', () => {
  it('is one image named by its digits, 225 by 100', () => {
    // Twelve digits with a correct check digit are accepted as they are.
    render(barcodeUpcA('036000291452'));
    const image = screen.getByRole('image', { name: 'Barcode 036000291452' });

    expect(image).toHaveStyle({ width: 225, height: 100 });
  });

  // The wrong check digit case ends in 3 where 2 is due. Each case must keep the 225 by 100 area,
  // so the layout around it doesn't move, and must expose no image to a screen reader.
  it.each([
    ['letters', 'A1234567890'],
    ['10 digits', '0360002914'],
    ['13 digits', '0360002914520'],
    ['a wrong check digit', '036000291453'],
    ['an empty member id', ''],
  ])('shows an empty area of the same size for %s', (_, data) => {
    render(barcodeUpcA(data));

    expect(screen.getByTestId('barcode-empty')).toHaveStyle({ width: 225, height: 100 });
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
