// The redeem pop-up's confetti as a continuous emitter: while it plays, each
// frame may emit a handful of pieces from one point; each piece is blasted
// out, slowed by the air and pulled down by gravity.
import { palette } from '@/theme/tokens';

export interface ConfettiSettings {
  /** The chance, each frame, that a handful of pieces is emitted. */
  emissionFrequency: number;
  numberOfParticles: number;
  /** The speed a piece is blasted out at, in px per frame, between these two. */
  minBlastForce: number;
  maxBlastForce: number;
  /** The speed a piece gains downwards each frame, in px per frame. */
  gravity: number;
  /** The share of its speed a piece loses to the air over a tenth of a second. */
  particleDrag: number;
  colors: readonly string[];
  minimumSize: { width: number; height: number };
  maximumSize: { width: number; height: number };
  /** How long pieces are emitted; the last ones still fall afterwards. */
  durationMs: number;
}

const yellow = '#FFEB3B';

export const redeemConfettiSettings: ConfettiSettings = {
  emissionFrequency: 0.02,
  numberOfParticles: 8,
  minBlastForce: 1,
  maxBlastForce: 10,
  gravity: 0.2,
  particleDrag: 0.2,
  colors: [palette.green, palette.orange, yellow],
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
  durationMs: 2000,
};

export const frameMs = 1000 / 60;
const framesPerTenthSecond = 100 / frameMs;

export interface ConfettiPiece {
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  color: string;
  /** Degrees, and degrees per frame. */
  rotation: number;
  spin: number;
}

export class ConfettiEmitter {
  private readonly _pieces: ConfettiPiece[] = [];
  private _elapsedMs = 0;
  private readonly _keepPerFrame: number;

  constructor(
    readonly settings: ConfettiSettings,
    readonly origin: { x: number; y: number },
    /** Below this the pieces are out of sight and gone. */
    readonly floor: number,
    private readonly _random: () => number = Math.random,
  ) {
    this._keepPerFrame = Math.pow(1 - settings.particleDrag, 1 / framesPerTenthSecond);
  }

  get pieces(): readonly ConfettiPiece[] {
    return this._pieces;
  }

  /** Still emitting. */
  get emitting(): boolean {
    return this._elapsedMs < this.settings.durationMs;
  }

  /** Emission over and every piece fallen out of sight. */
  get done(): boolean {
    return !this.emitting && this._pieces.length === 0;
  }

  /** One frame: the pieces move, and while the emitter plays it may emit more (always on its first frame). */
  step(): void {
    for (const piece of this._pieces) {
      piece.vx *= this._keepPerFrame;
      piece.vy = piece.vy * this._keepPerFrame + this.settings.gravity;
      piece.x += piece.vx;
      piece.y += piece.vy;
      piece.rotation += piece.spin;
    }
    for (let index = this._pieces.length - 1; index >= 0; index--) {
      if ((this._pieces[index]?.y ?? 0) > this.floor) this._pieces.splice(index, 1);
    }
    if (this.emitting && (this._elapsedMs === 0 || this._random() < this.settings.emissionFrequency)) this._emit();
    this._elapsedMs += frameMs;
  }

  private _between(low: number, high: number): number {
    return low + (high - low) * this._random();
  }

  private _emit(): void {
    const { numberOfParticles, minBlastForce, maxBlastForce, colors, minimumSize, maximumSize } = this.settings;
    for (let count = 0; count < numberOfParticles; count++) {
      // In every direction.
      const angle = this._between(0, 2 * Math.PI);
      const speed = this._between(minBlastForce, maxBlastForce);
      this._pieces.push({
        x: this.origin.x,
        y: this.origin.y,
        vx: Math.cos(angle) * speed,
        vy: Math.sin(angle) * speed,
        width: this._between(minimumSize.width, maximumSize.width),
        height: this._between(minimumSize.height, maximumSize.height),
        color: colors[Math.floor(this._random() * colors.length) % colors.length] ?? palette.green,
        rotation: this._between(0, 360),
        spin: this._between(-8, 8),
      });
    }
  }
}
