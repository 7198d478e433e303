import { Globals } from '@/helpers/globals';
import { Incentive } from '@/models/incentive';
import { Location } from '@/models/location';
import { Member } from '@/models/member';
import { Point } from '@/models/point';

beforeEach(() => {
  Globals.resetForTests();
});

describe('Globals', () => {
  it.each([
    [1234567, '1,234,567'],
    [950, '950'],
    [1000, '1,000'],
    [0, '0'],
  ])('formats %d points as %s', (value, text) => {
    expect(Globals.numberFormatter.format(value)).toBe(text);
  });

  it('holds the far-future date of 1 January 2040 UTC', () => {
    expect(Globals.never.toISOString()).toBe('2040-01-01T00:00:00.000Z');
  });

  it('clears the member data on resetGlobals but keeps the points date and the store list', () => {
    const loaded = new Date(2024, 0, 1);
    const rewards = [new Incentive()];
    Globals.member = new Member();
    Globals.memberRefreshDate = loaded;
    Globals.memberPoints = new Point(10, loaded);
    Globals.memberPointsRefreshDate = loaded;
    Globals.rewards = rewards;
    Globals.rewardsRefreshDate = loaded;
    Globals.maxMemberRewardQuantity = 4;
    Globals.memberIncentivesRefreshDate = loaded;
    Globals.locations = [new Location()];

    Globals.resetGlobals();

    expect(Globals.member).toBeUndefined();
    expect(Globals.memberRefreshDate).toBeUndefined();
    expect(Globals.memberPoints).toBeUndefined();
    expect(Globals.rewardsRefreshDate).toBeUndefined();
    expect(Globals.memberIncentivesRefreshDate).toBeUndefined();
    expect(Globals.maxMemberRewardQuantity).toBe(0);
    expect(Globals.rewards).toEqual([]);
    expect(Globals.rewards).not.toBe(rewards);
    expect(rewards).toHaveLength(1);
    expect(Globals.memberPointsRefreshDate).toBe(loaded);
    expect(Globals.locations).toHaveLength(1);
  });
});
