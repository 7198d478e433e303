import { Incentive, IncentiveType } from '@/models/incentive';
import { WalletDisplay } from '@/models/walletDisplay';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { getMemberIncentives, incentiveExpirationDate } from '@/screens/wallet/walletHelper';

function incentive(type: IncentiveType, startDate?: Date, endDate?: Date): Incentive {
  const made = new Incentive();
  made.incentiveType = type;
  made.startDate = startDate;
  made.endDate = endDate;
  return made;
}

const june1 = new Date(2021, 5, 1, 9, 0);
const june7 = new Date(2021, 5, 7, 23, 59);

describe('incentiveExpirationDate', () => {
  it.each([
    ['an exclusive deal with both dates', IncentiveType.MemberTargetedDeal, june1, june7, 'Valid from 6/1/2021 – 6/7/2021'],
    ['an exclusive deal with a start only', IncentiveType.MemberTargetedDeal, june1, undefined, 'Valid from 6/1/2021'],
    ['an exclusive deal with an end only', IncentiveType.MemberTargetedDeal, undefined, june7, 'Valid until 6/7/2021'],
    ['an exclusive deal without dates', IncentiveType.MemberTargetedDeal, undefined, undefined, ''],
    ['an app deal, whatever its start', IncentiveType.MemberPreferredDeal, june1, june7, 'Expires 6/7/2021'],
    ['a reward with an end', IncentiveType.MemberReward, undefined, june7, 'Expires 6/7/2021'],
    ['a reward without dates', IncentiveType.MemberReward, undefined, undefined, ''],
    ['a reward with a start only', IncentiveType.MemberReward, june1, undefined, ''],
  ])('for %s is "%s"', (_case, type, start, end, line) => {
    expect(incentiveExpirationDate(incentive(type, start, end))).toBe(line);
  });
});

describe('getMemberIncentives', () => {
  beforeEach(() => {
    IncentiveService.resetForTests();
    sl.register(IncentiveService, IncentiveService._incentiveService);
  });

  afterEach(() => {
    sl.reset();
    IncentiveService.resetForTests();
  });

  it("sorts the service's own list in place, earliest first, and hands it out", () => {
    const service = sl.get(IncentiveService);
    const later = incentive(IncentiveType.MemberPreferredDeal, june7);
    const earlier = incentive(IncentiveType.MemberTargetedDeal, june1);
    service.getMemberDeals().push(later, earlier);

    const deals = getMemberIncentives(WalletDisplay.MemberDeals);

    expect(deals).toBe(service.getMemberDeals());
    expect(deals).toEqual([earlier, later]);
    expect(getMemberIncentives(WalletDisplay.MemberRewards)).toBe(service.getMemberRewards());
  });
});
