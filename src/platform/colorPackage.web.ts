import colorNames from 'color-name';

/**
 * What React Navigation asks of the `color` package, for the web build
 * (metro.config.js sends the package here on the web): reading a CSS colour,
 * its alpha, fading and darkening it, telling dark from light, and
 * writing it back as the package writes it. The package and its converters
 * between a dozen colour models came to about 19 KB of the web script.
 */

type Model = 'rgb' | 'hsl';

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
const wrapHue = (hue: number) => ((hue % 360) + 360) % 360;
const oneDecimal = (value: number) => Number(value.toFixed(1));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

interface Parsed {
  model: Model;
  channels: number[];
  alpha: number;
}

function alphaOf(text: string | undefined, percent: string | undefined): number {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

function parseRgb(text: string): Parsed | null {
  let match: RegExpMatchArray | null;
  let channels: number[];
  let alpha = 1;
  if ((match = text.match(HEX))) {
    const digits = match[1] ?? '';
    channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1] ?? '';
    channels = [0, 1, 2].map((at) => parseInt(digits.charAt(at).repeat(2), 16));
    if (digits.length === 4) alpha = parseInt(digits.charAt(3).repeat(2), 16) / 255;
  } else if ((match = text.match(RGB))) {
    channels = [1, 2, 3].map((group) => parseInt(match?.[group] ?? '', 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    channels = [1, 2, 3].map((group) => Math.round(parseFloat(match?.[group] ?? '') * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    const name = match[1] ?? '';
    if (name === 'transparent') return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
    const channelsOfName = Object.prototype.hasOwnProperty.call(colorNames, name) ? colorNames[name] : undefined;
    return channelsOfName === undefined ? null : { model: 'rgb', channels: [...channelsOfName], alpha: 1 };
  } else {
    return null;
  }
  return { model: 'rgb', channels, alpha: clamp(alpha, 0, 1) };
}

function parseHueModel(text: string, pattern: RegExp): number[] | null {
  const match = text.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4] ?? '');
  return [
    wrapHue(parseFloat(match[1] ?? '')),
    clamp(parseFloat(match[2] ?? ''), 0, 100),
    clamp(parseFloat(match[3] ?? ''), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function hwbToRgb([hue, white, black]: number[]): number[] {
  let w = (white ?? 0) / 100;
  let b = (black ?? 0) / 100;
  if (w + b > 1) {
    const sum = w + b;
    w /= sum;
    b /= sum;
  }
  const [r = 0, g = 0, bl = 0] = hslToRgb([hue ?? 0, 100, 50]);
  return [r, g, bl].map((value) => (value / 255) * (1 - w - b) * 255 + w * 255);
}

function parse(text: string): Parsed | null {
  const prefix = text.slice(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const value = parseHueModel(text, prefix === 'hsl' ? HSL : HWB);
    if (value === null) return null;
    const [h = 0, s = 0, l = 0, alpha = 1] = value;
    return prefix === 'hsl' ? { model: 'hsl', channels: [h, s, l], alpha } : { model: 'rgb', channels: hwbToRgb([h, s, l]), alpha };
  }
  return parseRgb(text);
}

function rgbToHsl([red = 0, green = 0, blue = 0]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  const saturation = max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

function withinLimits(model: Model, [a = 0, b = 0, c = 0]: readonly number[]): number[] {
  return model === 'rgb' ? [a, b, c].map((value) => clamp(value, 0, 255)) : [wrapHue(a), clamp(b, 0, 100), clamp(c, 0, 100)];
}

export class WebColor {
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: readonly number[],
    alpha: number,
  ) {
    this.color = withinLimits(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): WebColor;
  alpha(value?: number): number | WebColor {
    return value === undefined ? this.valpha : new WebColor(this.model, this.color, value);
  }

  fade(ratio: number): WebColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): WebColor {
    const [h = 0, s = 0, l = 0] = this.hsl().color;
    return new WebColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): WebColor {
    return this.model === 'rgb' ? this : new WebColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): WebColor {
    return this.model === 'hsl' ? this : new WebColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  string(): string {
    // Rounded first and then held within limits again, as the package does (374.9 % 360 is not 14.9).
    const [a = 0, b = 0, c = 0] = withinLimits(this.model, this.color.map(oneDecimal));
    const opaque = this.valpha === 1;
    if (this.model === 'rgb') {
      const channels = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return opaque ? `rgb(${channels})` : `rgba(${channels}, ${this.valpha})`;
    }
    return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: string | WebColor): WebColor {
  if (input instanceof WebColor) return input;
  const parsed = parse(input);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
  return new WebColor(parsed.model, parsed.channels, parsed.alpha);
}
