/*
 * Drives the confetti emitter frame by frame, with no drawing or timers: the random source is
 * passed in and `run` calls `step` by hand, so chance, speed and fall can be worked out exactly.
 * The tests use the real redeem settings and read the live `pieces`, which later steps move in
 * place.
 */
import { ConfettiEmitter, frameMs, redeemConfettiSettings as settings } from '@/screens/home/confettiEmitter';

const origin = { x: 195, y: 150 };
const framesIn2s = Math.ceil(settings.durationMs / frameMs);

/** A random source that always answers `value`. */
const always = (value: number) => () => value;

/**
 * The default floor lies so deep that no piece reaches it in these runs: at about 5.5 px a frame,
 * 600 frames fall some 3,300 px.
 */
function emitter(random: () => number, floor = 100_000): ConfettiEmitter {
  return new ConfettiEmitter(settings, origin, floor, random);
}

function run(confetti: ConfettiEmitter, frames: number): void {
  for (let frame = 0; frame < frames; frame++) confetti.step();
}

describe('the redeem confetti', () => {
  // The chance is 0.02 a frame: 0.5 misses it, leaving the first frame's 8 pieces, while 0.01
  // meets it on 120 frames, giving 960.
  it.each([
    ['emits on its first frame, and then not again when the chance never comes', 0.5, settings.numberOfParticles],
    ['emits on every frame of its 2 seconds when the chance always comes', 0.01, settings.numberOfParticles * framesIn2s],
  ])('%s', (_case, chance, pieces) => {
    const confetti = emitter(always(chance));
    run(confetti, framesIn2s + 60);
    expect(confetti.emitting).toBe(false);
    expect(confetti.pieces).toHaveLength(pieces);
  });

  it('blasts its pieces from the point in every direction, at 1 to 10 px a frame, sized and coloured as set', () => {
    let seed = 7;
    // A seeded generator gives the same spread on every run.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const confetti = emitter(random);
    confetti.step();
    const pieces = confetti.pieces;
    expect(pieces).toHaveLength(8);
    for (const piece of pieces) {
      // A step moves the old pieces before it emits, so new ones still sit on the point.
      expect(piece).toMatchObject({ x: origin.x, y: origin.y });
      const speed = Math.hypot(piece.vx, piece.vy);
      expect(speed).toBeGreaterThanOrEqual(1);
      expect(speed).toBeLessThanOrEqual(10);
      expect(piece.width).toBeGreaterThanOrEqual(20);
      expect(piece.width).toBeLessThanOrEqual(30);
      expect(piece.height).toBeGreaterThanOrEqual(10);
      expect(piece.height).toBeLessThanOrEqual(15);
      expect(settings.colors).toContain(piece.color);
    }
    // Some fly up, some down, some left, some right.
    expect(new Set(pieces.map((piece) => `${Math.sign(piece.vx)}${Math.sign(piece.vy)}`)).size).toBeGreaterThan(2);
  });

  it('slows its pieces in the air, pulls them down, and lets them fall no faster than gravity and drag allow', () => {
    // Blasted straight right at the least force (angle 0, speed 1).
    const confetti = emitter(always(0));
    confetti.step();
    const [piece] = confetti.pieces;
    if (piece === undefined) throw new Error('no piece');
    const blast = piece.vx;
    run(confetti, 6);
    // A tenth of a second of drag 0.2 leaves 80 % of the speed across.
    expect(piece.vx).toBeCloseTo(blast * 0.8, 5);
    expect(piece.vy).toBeGreaterThan(0);
    run(confetti, 600);
    const keep = Math.pow(0.8, 1 / 6);
    // The fall settles where drag takes what gravity adds: 0.2 / (1 - 0.8^(1/6)), about 5.48 px a
    // frame.
    expect(piece.vy).toBeCloseTo(settings.gravity / (1 - keep), 3);
  });

  it('is done once the emission is over and every piece has fallen out of sight', () => {
    const confetti = emitter(always(0.5), 844);
    run(confetti, framesIn2s);
    // After 120 frames the 8 pieces have fallen about 514 px, to y 664, still above the floor at
    // 844.
    expect(confetti.done).toBe(false);
    run(confetti, 60 * 10);
    expect(confetti.pieces).toHaveLength(0);
    expect(confetti.done).toBe(true);
  });
});
