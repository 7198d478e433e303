import { Storage } from '@/helpers/storage';
import { Member } from '@/models/member';
import { PurchaseService } from '@/services/purchaseService';
import { answer, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerConfigurationAndLog } from '@/testing/testServices';

const baseUrl = 'http://127.0.0.1:4000/api';
const reward = { id: 12, rewardTypeId: 1, rewardName: 'Coffee', rewardDescription: 'Hot', rewardDisclaimer: '', plu: '4011', imageUrl: 'x.png', rewardCost: 1500 };

let script: ScriptedFetch;
let service: PurchaseService;

beforeEach(() => {
  script = registerConfigurationAndLog();
  service = new PurchaseService();
});

afterEach(restoreFetch);

describe('purchaseReward', () => {
  it('posts member and reward to the member path, the body with exactly MemberId and IncentiveId', async () => {
    await Storage.setMemberId('M7');
    script.on('/rewards/M7/buy-with-points', answer(200, { returnCode: 0, returnDescription: 'OK', memberRewardId: 'R1' }));
    await expect(service.purchaseReward(12)).resolves.toBe(true);
    const [request] = script.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${baseUrl}/rewards/M7/buy-with-points`);
    expect(request?.body).toBe('{"MemberId":"M7","IncentiveId":12}');
  });

  it.each([
    ['return code 0 with a reward id', answer(200, { returnCode: 0, returnDescription: 'OK', memberRewardId: 'R1' }), true],
    ['return code 0 with a null reward id', answer(200, { returnCode: 0, returnDescription: 'OK', memberRewardId: null }), false],
    ['return code 3 with a reward id', answer(200, { returnCode: 3, returnDescription: 'Not enough points', memberRewardId: 'R1' }), false],
    ['no answer (403)', answer(403), false],
    ['an empty body', answer(200, ''), false],
  ])('gives the right outcome for %s', async (_case, scripted, expected) => {
    await Storage.setMemberId('M7');
    script.on('/buy-with-points', scripted);
    await expect(service.purchaseReward(12)).resolves.toBe(expected);
  });

  it('fails on an answer of the wrong kind', async () => {
    await Storage.setMemberId('M7');
    script.on('/buy-with-points', answer(200, { returnCode: '0', memberRewardId: 'R1' }));
    await expect(service.purchaseReward(12)).rejects.toThrow('returnCode');
  });

  it('buys nothing without a stored member', async () => {
    await expect(service.purchaseReward(12)).resolves.toBe(false);
    expect(script.requests).toHaveLength(0);
  });
});

describe('getRewards', () => {
  it('keeps the service order', async () => {
    script.on('/rewards', answer(200, [reward, { ...reward, id: 3, rewardCost: 100 }]));
    const rewards = await service.getRewards();
    expect(rewards.map((item) => item.incentiveId)).toEqual([12, 3]);
    expect(script.requests[0]?.url).toBe(`${baseUrl}/rewards`);
  });

  it.each([
    ['an empty array', answer(200, [])],
    ['no answer', answer(403)],
  ])('gives an empty catalogue for %s', async (_case, scripted) => {
    script.on('/rewards', scripted);
    await expect(service.getRewards()).resolves.toEqual([]);
  });

  it('fails on an answer that is not an array', async () => {
    script.on('/rewards', answer(200, { rewards: [] }));
    await expect(service.getRewards()).rejects.toThrow();
  });
});

describe('getMaxMemberRewardQuantity', () => {
  const member = Member.blank();

  it('reads the capacity of the stored member', async () => {
    await Storage.setMemberId('M7');
    script.on('/members/M7/rewards/capacity', answer(200, { maxTargetedRewards: 3 }));
    await expect(service.getMaxMemberRewardQuantity(member)).resolves.toBe(3);
  });

  it('gives nothing for no answer, and asks nothing without a stored member', async () => {
    await expect(service.getMaxMemberRewardQuantity(member)).resolves.toBeUndefined();
    expect(script.requests).toHaveLength(0);
    await Storage.setMemberId('M7');
    script.on('/capacity', answer(403));
    await expect(service.getMaxMemberRewardQuantity(member)).resolves.toBeUndefined();
  });
});
