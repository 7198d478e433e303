// Measures one line of text with the browser's canvas, so that texts can be
// shrunk to fit on the web, where React Native's adjustsFontSizeToFit does
// nothing. jsdom has no canvas: there, as on the phones, the caller measures
// a laid-out copy instead.
import type { TextStyle } from 'react-native';

import type { TextSize } from '@/platform/textMeasurerTypes';

// react-native-web's stack for "System" and for text without a family.
const systemFontStack = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const defaultFontSize = 14;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  const usable =
    typeof document !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
  context = usable ? document.createElement('canvas').getContext('2d') : null;
  return context;
}

function cssFamily(family: string | undefined): string {
  if (family === undefined || family === 'System') return systemFontStack;
  // A list is already CSS; a single name is quoted so that digits and blanks are safe.
  return family.includes(',') ? family : `"${family}"`;
}

/** The CSS font shorthand that draws `style`, as the canvas and `document.fonts` read it. */
export function cssFont(style: TextStyle): string {
  const fontSize = style.fontSize ?? defaultFontSize;
  const weight = style.fontWeight === undefined ? 'normal' : String(style.fontWeight);
  return `${style.fontStyle ?? 'normal'} ${weight} ${fontSize}px ${cssFamily(style.fontFamily)}`;
}

export function measureTextLine(text: string, style: TextStyle): TextSize | undefined {
  const ctx = canvasContext();
  if (ctx === null) return undefined;
  const fontSize = style.fontSize ?? defaultFontSize;
  ctx.font = cssFont(style);
  const metrics = ctx.measureText(text);
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const fontHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const height = style.lineHeight ?? (Number.isFinite(fontHeight) && fontHeight > 0 ? fontHeight : fontSize * 1.2);
  return { width: metrics.width + spacing, height };
}
