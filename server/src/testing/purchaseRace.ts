import assert from 'node:assert/strict';

import type { ApiClient } from './apiClient';
import type { CreatedMember } from './memberFixtures';

export const COFFEE = { id: 101, cost: 250 };

interface Purchase {
  returnCode: number;
  memberRewardId: string | null;
}

/** Sends 50 purchases at once, spread over the given services, for a member who can afford 3. */
export async function purchaseRace(clients: ApiClient[], member: CreatedMember) {
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, index) => {
      const client = clients[index % clients.length] as ApiClient;
      return client.json<Purchase>(
        'POST',
        `rewards/${member.memberId}/buy-with-points`,
        { MemberId: member.memberId, IncentiveId: COFFEE.id },
        member.tokens.access_token,
      );
    }),
  );
  assert.ok(answers.every((answer) => answer.status === 200));
  return answers.map((answer) => answer.body);
}

export async function assertExactOutcome(client: ApiClient, member: CreatedMember, purchases: Purchase[]) {
  const succeeded = purchases.filter((p) => p.returnCode === 0);
  assert.equal(succeeded.length, 3);
  assert.ok(purchases.filter((p) => p.returnCode !== 0).every((p) => p.returnCode === 1 && p.memberRewardId === null));

  const points = await client.json<{ pointBalance: number }>('GET', `members/${member.memberId}/points`, undefined, member.tokens.access_token);
  assert.equal(points.body.pointBalance, 0);

  const wallet = await client.json<{ memberIncentiveId: string; incentiveTypeId: number }[]>(
    'GET',
    `v2/member-incentives/${member.memberId}`,
    undefined,
    member.tokens.access_token,
  );
  const rewards = wallet.body.filter((item) => item.incentiveTypeId === 1).map((item) => item.memberIncentiveId);
  assert.deepEqual(rewards.sort(), succeeded.map((p) => p.memberRewardId).sort());
}
