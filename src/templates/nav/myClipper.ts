import type { Size } from '@/templates/screenType';

/** An oval by the box it is inscribed in. */
export interface Oval {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The account screen's reveal: a circle about the top-right corner, under the
 * account button, whose radius is `reveal` times the box's height (0 shows
 * nothing, 1 a circle as large as the height).
 */
export class MyClipper {
  constructor(readonly reveal: number) {}

  getClip(size: Size): Oval {
    const side = 2 * this.reveal * size.height;
    return { left: size.width - side / 2, top: 0 - side / 2, width: side, height: side };
  }

  /** The same clip as a closed SVG path. */
  getClipPath(size: Size): string {
    const { left, top, width } = this.getClip(size);
    const r = width / 2;
    const cx = left + r;
    const cy = top + r;
    return `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
  }
}
