import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';

const starMinutes = 5 * 60 * 1000;

function before(loadedAt: Date | undefined, duration: number): boolean {
  return loadedAt !== undefined && clock.now().getTime() < loadedAt.getTime() + duration;
}

/** Whether each piece of cached member data is fresh enough to show without a request. */
export class RefreshHelper {
  static memberRefreshedRecently(): boolean {
    const member = Globals.member;
    return before(Globals.memberRefreshDate, Globals.longRefreshDuration) && member !== undefined && !member.isBlank();
  }

  static memberPointsRefreshedRecently(): boolean {
    return (
      before(Globals.memberPointsRefreshDate, Globals.longRefreshDuration) &&
      Globals.memberPoints?.pointUpdateDate !== undefined
    );
  }

  static rewardsRefreshedRecently(): boolean {
    return (
      before(Globals.rewardsRefreshDate, Globals.longRefreshDuration) &&
      Globals.rewards.length > 0 &&
      Globals.maxMemberRewardQuantity !== 0
    );
  }

  static memberIncentivesRefreshedRecently(): boolean {
    return before(Globals.memberIncentivesRefreshDate, Globals.longRefreshDuration);
  }

  /** The stars beside the balance sparkle for 5 minutes after the points were loaded. */
  static memberPointsAnimateStars(): boolean {
    const loadedAt = Globals.memberPointsRefreshDate;
    return loadedAt === undefined || clock.now().getTime() <= loadedAt.getTime() + starMinutes;
  }
}
