// Points, catalogue, capacity, purchases, the wallet and the stores against the
// real local loyalty service, started in this process.
import { Storage } from '@/helpers/storage';
import { IncentiveType } from '@/models/incentiveType';
import { getLocation } from '@/models/location';
import { Member } from '@/models/member';
import { IncentiveService } from '@/services/incentiveService';
import { LocationService } from '@/services/locationService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';
import { describeNative } from '@/testing/describeNative';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { registerServicesOver } from '@/testing/testServices';

// The service runs on Node; the jsdom run of the web project cannot host it.
// The browser journeys cover the web build's own fetch.
describeNative('loyalty data against the local loyalty service', () => {
  const server = loyaltyServiceForTests();
  let memberId: string;

  // Sets the balance on the server itself, so a test knows the exact figure before it acts and
  // need not rely on what an earlier test left.
  function setPoints(pointBalance: number): Promise<unknown> {
    return server.dev('PUT', `/members/${memberId}/points`, { pointBalance });
  }

  // A describe body runs while Jest collects the tests, so the id is read in a hook, which runs
  // later and after the hooks registered before it.
  beforeAll(() => {
    memberId = server.demoMember.memberId;
  });

  // Tokens are stored again for each test because the store test removes them.
  beforeEach(async () => {
    await registerServicesOver(server);
    await storeDemoTokens(server);
  });

  it('reads the balance the service holds', async () => {
    // The half point shows that fractions survive the trip: a balance cut to 1250 would fail.
    await setPoints(1250.5);
    const point = await new PointService().getPoints();
    expect(point.pointBalance).toBe(1250.5);
    expect(point.pointUpdateDate).toBeInstanceOf(Date);
  });

  it('reads the whole catalogue in the service order, plus padded to 11 characters', async () => {
    // This request goes around `PurchaseService`, so the order it yields is an independent
    // yardstick; `toEqual` on arrays also compares order.
    const raw = JSON.parse(await (await nodeFetch(`${server.baseUrl}/rewards`)).text()) as { id: number }[];
    const rewards = await new PurchaseService().getRewards();
    // An empty list would let the loop below pass without checking a single reward.
    expect(rewards.length).toBeGreaterThan(0);
    expect(rewards.map((reward) => reward.incentiveId)).toEqual(raw.map((reward) => reward.id));
    for (const reward of rewards) {
      expect(reward.incentiveType).toBe(IncentiveType.Reward);
      expect(reward.plu.length).toBeGreaterThanOrEqual(11);
      expect(reward.pointCost).toBeGreaterThan(0);
    }
  });

  it('reads the member reward capacity', async () => {
    const capacity = await new PurchaseService().getMaxMemberRewardQuantity(Member.blank());
    expect(capacity).toEqual(expect.any(Number));
    // `expect.any(Number)` accepts NaN; this comparison does not.
    expect(capacity).toBeGreaterThan(0);
  });

  it('buys a reward, spends its points and finds it in the wallet', async () => {
    const purchases = new PurchaseService();
    const incentives = IncentiveService._incentiveService;
    // One instance serves the whole test, since the getters are asked about the wallet that
    // `setMemberIncentiveAggregate` loaded on it.
    const [reward] = await purchases.getRewards();
    if (reward === undefined) throw new Error('the demo catalogue is empty');
    // Ten points above the price make the remainder predictable: a reward costing 500 starts from
    // 510 and must leave exactly 10.
    await setPoints(reward.pointCost + 10);
    expect(await incentives.setMemberIncentiveAggregate()).toBe(true);
    // The wallet may already hold rewards, so the purchase is measured as a difference of one, not
    // as a fixed count.
    const rewardsBefore = incentives.getMemberRewardQuantity();

    await expect(purchases.purchaseReward(reward.incentiveId)).resolves.toBe(true);

    expect((await new PointService().getPoints()).pointBalance).toBe(10);
    // The getters below return without a promise, so the wallet is loaded again before they are
    // compared with the earlier count.
    expect(await incentives.setMemberIncentiveAggregate()).toBe(true);
    expect(incentives.getMemberRewardQuantity()).toBe(rewardsBefore + 1);
    expect(incentives.getMemberRewardQuantityValueNotifier().value).toBe(rewardsBefore + 1);
    expect(incentives.getMemberRewards().map((item) => item.incentiveId)).toContain(reward.incentiveId);
    // `every` is true for an empty list; the check above has already shown that there is at least
    // one item.
    expect(incentives.getMemberRewards().every((item) => item.incentiveType === IncentiveType.MemberReward)).toBe(true);
  });

  it('gives false for a purchase the service refuses and keeps the balance', async () => {
    const purchases = new PurchaseService();
    const [reward] = await purchases.getRewards();
    if (reward === undefined) throw new Error('the demo catalogue is empty');
    // One point short is the closest refusal: a reward costing 500 meets a balance of 499, which
    // must also be what remains afterwards.
    await setPoints(reward.pointCost - 1);
    await expect(purchases.purchaseReward(reward.incentiveId)).resolves.toBe(false);
    expect((await new PointService().getPoints()).pointBalance).toBe(reward.pointCost - 1);
  });

  it('splits the demo wallet into rewards and deals', async () => {
    const incentives = IncentiveService._incentiveService;
    expect(await incentives.setMemberIncentiveAggregate()).toBe(true);
    expect(incentives.getMemberDealQuantity()).toBeGreaterThan(0);
    for (const deal of incentives.getMemberDeals()) {
      expect([IncentiveType.MemberPreferredDeal, IncentiveType.MemberTargetedDeal]).toContain(deal.incentiveType);
    }
    const deals = incentives.getMemberDeals();
    // `sort` reorders in place, so it works on a copy; sorting `deals` itself would compare the
    // list with itself.
    const sorted = [...deals].sort((a, b) => a.compareTo(b));
    expect(deals).toEqual(sorted);
  });

  it('reads the stores before anyone is logged in', async () => {
    await Storage.removeAuthTokens();
    const locations = await new LocationService().getLocations();
    // At least two stores are needed for the lookup by id below to have something to choose
    // between.
    expect(locations.length).toBeGreaterThan(1);
    const [first] = locations;
    expect(first?.name).not.toBe('');
    // `toBe` compares identity: the lookup must hand back the very object from the list, not an
    // equal copy.
    expect(getLocation(locations, first?.locationId)).toBe(first);
  });
});
