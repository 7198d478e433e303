import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { IncentiveType } from '@/models/incentiveType';
import { WalletDisplay } from '@/models/walletDisplay';
import { getMemberIncentives } from '@/screens/wallet/walletHelper';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { answer, held, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerConfigurationAndLog } from '@/testing/testServices';

const now = new Date(2024, 2, 6, 12, 0);

function item(incentiveId: number, incentiveTypeId: number, startDate: string | null = null, endDate: string | null = null) {
  return {
    memberIncentiveId: `MI-${incentiveId}`,
    incentiveId,
    incentiveTypeId,
    headline: `Item ${incentiveId}`,
    body: '',
    disclaimer: '',
    plu: incentiveId,
    imageUrl: '',
    pointCost: 0,
    incentiveIssueLocations: null,
    startDate,
    endDate,
  };
}

// Two rewards, three deals (one exclusive, two preferred) and one item of type 3, out of order.
const aggregate = [
  item(1, 1, '2024-03-05T00:00:00'),
  item(2, 2, null, '2024-03-09T00:00:00'),
  item(3, 3, '2024-03-01T00:00:00'),
  item(4, 4, null, null),
  item(5, 1, '2024-03-01T00:00:00'),
  item(6, 2, '2024-03-02T00:00:00'),
];

let script: ScriptedFetch;
let service: IncentiveService;

beforeEach(async () => {
  clock.set(now);
  Globals.resetForTests();
  IncentiveService.resetForTests();
  script = registerConfigurationAndLog();
  service = IncentiveService._incentiveService;
  sl.register(IncentiveService, service);
  await Storage.setMemberId('M7');
});

afterEach(() => {
  restoreFetch();
  clock.reset();
});

it('is one instance, however it is reached', () => {
  expect(new IncentiveService()).toBe(service);
  expect(IncentiveService._incentiveService).toBe(service);
});

it('splits the aggregate into sorted rewards and deals and counts them', async () => {
  script.on('/v2/member-incentives/M7', answer(200, aggregate));
  await expect(service.setMemberIncentiveAggregate()).resolves.toBe(true);
  expect(service.getMemberRewards().map((incentive) => incentive.incentiveId)).toEqual([5, 1]);
  // Preferred from 2 March, the undated one as "now" (6 March), preferred ending 9 March.
  expect(service.getMemberDeals().map((incentive) => incentive.incentiveId)).toEqual([6, 4, 2]);
  expect(service.getMemberDeals().map((incentive) => incentive.incentiveType)).toEqual([
    IncentiveType.MemberPreferredDeal,
    IncentiveType.MemberTargetedDeal,
    IncentiveType.MemberPreferredDeal,
  ]);
  expect(service.getMemberRewardQuantity()).toBe(2);
  expect(service.getMemberDealQuantity()).toBe(3);
  expect(service.getMemberRewardQuantityValueNotifier().value).toBe(2);
  expect(service.getMemberDealQuantityValueNotifier().value).toBe(3);
  expect(Globals.memberIncentivesRefreshDate).toEqual(now);
});

it('empties both lists for an empty array and still counts as refreshed', async () => {
  script.on('/v2/member-incentives/M7', answer(200, aggregate), answer(200, []));
  await service.setMemberIncentiveAggregate();
  const later = new Date(now.getTime() + 60_000);
  clock.set(later);
  await expect(service.setMemberIncentiveAggregate()).resolves.toBe(true);
  expect(service.getMemberRewards()).toEqual([]);
  expect(service.getMemberDeals()).toEqual([]);
  expect(service.getMemberRewardQuantityValueNotifier().value).toBe(0);
  expect(service.getMemberDealQuantityValueNotifier().value).toBe(0);
  expect(Globals.memberIncentivesRefreshDate).toEqual(later);
});

it.each([
  ['a 403, yielding false', answer(403), false],
  ['an answer that is not an array, failing', answer(200, { items: [] }), 'failure'],
  ['an item of the wrong kind, failing', answer(200, [item(7, 1), { ...item(8, 2), incentiveTypeId: 'deal' }]), 'failure'],
])('keeps lists, counts and refresh moment after %s', async (_case, scripted, outcome) => {
  script.on('/v2/member-incentives/M7', answer(200, aggregate), scripted);
  await service.setMemberIncentiveAggregate();
  const rewards = service.getMemberRewards();
  const deals = service.getMemberDeals();
  clock.set(new Date(now.getTime() + 60_000));
  const reload = service.setMemberIncentiveAggregate();
  if (outcome === 'failure') await expect(reload).rejects.toThrow(TypeError);
  else await expect(reload).resolves.toBe(outcome);
  expect(service.getMemberRewards()).toBe(rewards);
  expect(service.getMemberDeals()).toBe(deals);
  expect(service.getMemberRewardQuantityValueNotifier().value).toBe(2);
  expect(Globals.memberIncentivesRefreshDate).toEqual(now);
});

it('drops the answer and empties the wallet when the member changes during the request', async () => {
  const pending = held();
  script.on('/v2/member-incentives/M7', answer(200, aggregate), pending.step);
  await service.setMemberIncentiveAggregate();
  const reload = service.setMemberIncentiveAggregate();
  await pending.reached;
  await Storage.removeAuthTokens();
  await Storage.setMemberId('M8');
  pending.release(answer(200, aggregate));
  await expect(reload).resolves.toBe(false);
  expect(service.getMemberRewards()).toEqual([]);
  expect(service.getMemberDeals()).toEqual([]);
  expect(service.getMemberRewardQuantityValueNotifier().value).toBe(0);
  expect(service.getMemberDealQuantityValueNotifier().value).toBe(0);
});

it('asks nothing without a stored member', async () => {
  await Storage.removeAuthTokens();
  await expect(service.setMemberIncentiveAggregate()).resolves.toBe(false);
  expect(script.requests).toHaveLength(0);
});

it('tells the count listeners only when a count changes', async () => {
  script.on('/v2/member-incentives/M7', answer(200, aggregate), answer(200, aggregate), answer(200, [item(9, 1)]));
  const rewardCounts: number[] = [];
  const dealCounts: number[] = [];
  const rewards = service.getMemberRewardQuantityValueNotifier();
  const deals = service.getMemberDealQuantityValueNotifier();
  rewards.subscribe(() => rewardCounts.push(rewards.value));
  deals.subscribe(() => dealCounts.push(deals.value));
  await service.setMemberIncentiveAggregate();
  await service.setMemberIncentiveAggregate();
  await service.setMemberIncentiveAggregate();
  service.resetMemberIncentiveAggregate();
  service.resetMemberIncentiveAggregate();
  expect(rewardCounts).toEqual([2, 1, 0]);
  expect(dealCounts).toEqual([3, 0]);
});

it('resets to new empty lists without touching the refresh moment', async () => {
  script.on('/v2/member-incentives/M7', answer(200, aggregate));
  await service.setMemberIncentiveAggregate();
  const previous = service.getMemberRewards();
  service.resetMemberIncentiveAggregate();
  expect(previous).toHaveLength(2);
  expect(service.getMemberRewards()).not.toBe(previous);
  expect(service.getMemberRewards()).toEqual([]);
  expect(Globals.memberIncentivesRefreshDate).toEqual(now);
});

describe('getMemberIncentives', () => {
  it.each([
    [WalletDisplay.MemberRewards, () => service.getMemberRewards(), [5, 1]],
    [WalletDisplay.MemberDeals, () => service.getMemberDeals(), [6, 4, 2]],
  ])('sorts the service list for %s in place and hands it out', async (display, list, order) => {
    script.on('/v2/member-incentives/M7', answer(200, aggregate));
    await service.setMemberIncentiveAggregate();
    const own = list();
    own.reverse();
    const shown = getMemberIncentives(display);
    expect(shown).toBe(own);
    expect(shown.map((incentive) => incentive.incentiveId)).toEqual(order);
  });
});
