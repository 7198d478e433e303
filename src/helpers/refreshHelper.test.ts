import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { Incentive } from '@/models/incentive';
import { Member } from '@/models/member';
import { Point } from '@/models/point';

const now = new Date(2024, 2, 5, 14, 0);
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60 * 1000);

function member(memberId: string): Member {
  const value = new Member();
  value.memberId = memberId;
  return value;
}

function loadEverything(at: Date): void {
  Globals.member = member('m-1');
  Globals.memberRefreshDate = at;
  Globals.memberPoints = new Point(1200, at);
  Globals.memberPointsRefreshDate = at;
  Globals.rewards = [new Incentive()];
  Globals.rewardsRefreshDate = at;
  Globals.maxMemberRewardQuantity = 3;
  Globals.memberIncentivesRefreshDate = at;
}

beforeEach(() => {
  Globals.resetForTests();
  clock.set(now);
});

afterEach(() => {
  clock.reset();
});

describe('RefreshHelper', () => {
  it.each([
    [0, true],
    [119, true],
    [120, false],
    [180, false],
  ])('counts data loaded %i minutes ago as recent: %s', (minutes, recent) => {
    loadEverything(minutesAgo(minutes));

    expect(RefreshHelper.memberRefreshedRecently()).toBe(recent);
    expect(RefreshHelper.memberPointsRefreshedRecently()).toBe(recent);
    expect(RefreshHelper.rewardsRefreshedRecently()).toBe(recent);
    expect(RefreshHelper.memberIncentivesRefreshedRecently()).toBe(recent);
  });

  it('does not count a blank member as refreshed', () => {
    loadEverything(minutesAgo(1));
    Globals.member = member('');

    expect(RefreshHelper.memberRefreshedRecently()).toBe(false);
  });

  it('does not count points without their update date as refreshed', () => {
    loadEverything(minutesAgo(1));
    Globals.memberPoints = new Point(1200);

    expect(RefreshHelper.memberPointsRefreshedRecently()).toBe(false);
  });

  it.each([
    ['the reward capacity is 0', () => (Globals.maxMemberRewardQuantity = 0)],
    ['the catalogue is empty', () => (Globals.rewards = [])],
  ])('does not count the catalogue as refreshed when %s', (_, change) => {
    loadEverything(minutesAgo(1));
    change();

    expect(RefreshHelper.rewardsRefreshedRecently()).toBe(false);
  });

  it('counts nothing but the star animation as refreshed after resetGlobals', () => {
    loadEverything(minutesAgo(1));

    Globals.resetGlobals();

    expect(RefreshHelper.memberRefreshedRecently()).toBe(false);
    expect(RefreshHelper.memberPointsRefreshedRecently()).toBe(false);
    expect(RefreshHelper.rewardsRefreshedRecently()).toBe(false);
    expect(RefreshHelper.memberIncentivesRefreshedRecently()).toBe(false);
    expect(RefreshHelper.memberPointsAnimateStars()).toBe(true);
  });

  it.each([
    ['before any points were loaded', undefined, true],
    ['4 minutes after a load', 4, true],
    ['5 minutes after a load', 5, true],
    ['6 minutes after a load', 6, false],
  ])('animates the stars %s: %s', (_, minutes, animate) => {
    Globals.memberPointsRefreshDate = minutes === undefined ? undefined : minutesAgo(minutes);

    expect(RefreshHelper.memberPointsAnimateStars()).toBe(animate);
  });
});
