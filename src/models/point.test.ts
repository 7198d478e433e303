import { clock } from '@/helpers/clock';
import { Point } from '@/models/point';

describe('Point.fromJson', () => {
  const now = new Date(2024, 2, 5, 14, 7);

  beforeEach(() => clock.set(now));
  afterEach(() => clock.reset());

  it.each([
    [{ pointBalance: 250 }, 250],
    [{ pointBalance: 99.999 }, 100],
    [{ pointBalance: 1234.567, lifetimePoints: 9000 }, 1234.57],
    [{ pointBalance: 0.004 }, 0],
    [{}, 0],
  ])('reads %j as a balance of %d, stamped with the time of reading', (answer, balance) => {
    const point = Point.fromJson(answer);
    expect(point.pointBalance).toBe(balance);
    expect(point.pointUpdateDate).toEqual(now);
  });

  it('fails on a balance that is not a number', () => {
    expect(() => Point.fromJson({ pointBalance: '250' })).toThrow(/pointBalance/);
  });
});
