import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember, type CreatedMember } from '../testing/memberFixtures';

interface CatalogueReward {
  id: number;
  rewardTypeId: number;
  rewardName: string;
  rewardCost: number;
  imageUrl: string;
  plu: string;
}

interface Purchase {
  returnCode: number;
  returnDescription: string;
  memberRewardId: string | null;
}

describe('points, catalogue and purchases', () => {
  let server: TestServer;
  let client: ApiClient;
  let catalogue: CatalogueReward[];

  async function withPoints(pointBalance: number): Promise<CreatedMember> {
    const member = await createMember(client);
    assert.equal((await client.dev('PUT', `members/${member.memberId}/points`, { pointBalance })).status, 200);
    return member;
  }

  function buy(member: CreatedMember, incentiveId: number) {
    return client.json<Purchase>('POST', `rewards/${member.memberId}/buy-with-points`, { MemberId: member.memberId, IncentiveId: incentiveId }, member.tokens.access_token);
  }

  function points(member: CreatedMember) {
    return client.json<{ pointBalance: number; lifetimePoints: number }>('GET', `members/${member.memberId}/points`, undefined, member.tokens.access_token);
  }

  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
    catalogue = (await client.json<CatalogueReward[]>('GET', 'rewards')).body;
  });
  after(() => server.close());

  it('answers the demo member\'s balance and lifetime points', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    const answer = await client.json('GET', `members/${server.demoMember.memberId}/points`, undefined, tokens.access_token);
    assert.deepEqual(answer.body, { pointBalance: 1250, lifetimePoints: 4800 });
  });

  it('answers the reward capacity', async () => {
    const member = await createMember(client);
    const answer = await client.json('GET', `members/${member.memberId}/rewards/capacity`, undefined, member.tokens.access_token);
    assert.deepEqual(answer.body, { maxTargetedRewards: 5 });
  });

  it('answers the catalogue with the contract keys and pictures that load', async () => {
    assert.ok(catalogue.length >= 5);
    const first = catalogue[0];
    assert.ok(first);
    assert.deepEqual(Object.keys(first), ['id', 'rewardTypeId', 'rewardName', 'rewardDescription', 'rewardDisclaimer', 'plu', 'imageUrl', 'rewardCost']);
    const costs = new Set(catalogue.map((reward) => reward.rewardCost));
    assert.ok(costs.size >= 4, 'rewards at different costs');
    for (const reward of catalogue) {
      assert.ok(reward.imageUrl.startsWith(`${server.origin}/images/`), reward.imageUrl);
      const image = await fetch(reward.imageUrl);
      assert.equal(image.status, 200, reward.imageUrl);
      assert.equal(image.headers.get('content-type'), 'image/png');
      await image.arrayBuffer();
    }
  });

  it('buys a reward: the points go down by its cost and the reward is in the wallet', async () => {
    const reward = catalogue[1];
    assert.ok(reward);
    const member = await withPoints(1000.5);
    const bought = await buy(member, reward.id);
    assert.equal(bought.status, 200);
    assert.equal(bought.body.returnCode, 0);
    assert.ok(bought.body.memberRewardId);
    assert.deepEqual((await points(member)).body, { pointBalance: 1000.5 - reward.rewardCost, lifetimePoints: 1000.5 });

    const wallet = await client.json<{ memberIncentiveId: string; incentiveId: number; incentiveTypeId: number; pointCost: number }[]>(
      'GET',
      `v2/member-incentives/${member.memberId}`,
      undefined,
      member.tokens.access_token,
    );
    const item = wallet.body.find((entry) => entry.memberIncentiveId === bought.body.memberRewardId);
    assert.ok(item);
    assert.equal(item.incentiveId, reward.id);
    assert.equal(item.incentiveTypeId, 1);
    assert.equal(item.pointCost, reward.rewardCost);
  });

  it('refuses a purchase the balance cannot pay, with a reason and no reward id, and takes nothing', async () => {
    const reward = catalogue[0];
    assert.ok(reward);
    const member = await withPoints(reward.rewardCost - 1);
    const answer = await buy(member, reward.id);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.returnCode, 1);
    assert.equal(answer.body.memberRewardId, null);
    assert.ok(answer.body.returnDescription.length > 0);
    assert.equal((await points(member)).body.pointBalance, reward.rewardCost - 1);
  });

  it('refuses a purchase beyond the reward capacity', async () => {
    const reward = catalogue[0];
    assert.ok(reward);
    const member = await withPoints(reward.rewardCost * 10);
    for (let held = 0; held < 5; held += 1) {
      assert.equal((await buy(member, reward.id)).body.returnCode, 0);
    }
    const sixth = await buy(member, reward.id);
    assert.equal(sixth.body.returnCode, 2);
    assert.equal(sixth.body.memberRewardId, null);
    assert.equal((await points(member)).body.pointBalance, reward.rewardCost * 5);
  });

  it('refuses a reward that is not in the catalogue', async () => {
    const member = await withPoints(5000);
    const answer = await buy(member, 999_999);
    assert.equal(answer.body.returnCode, 3);
    assert.equal((await points(member)).body.pointBalance, 5000);
  });

  it('refuses a body whose member id is not the one in the path', async () => {
    const member = await withPoints(5000);
    const answer = await client.json('POST', `rewards/${member.memberId}/buy-with-points`, { MemberId: server.demoMember.memberId, IncentiveId: 101 }, member.tokens.access_token);
    assert.equal(answer.status, 400);
    assert.equal((await points(member)).body.pointBalance, 5000);
  });
});
