/*
 * Checks a member's wallet through the app's endpoint: the form and order of its items, what adds
 * an item and what makes one disappear. Time comes from a test clock that the servers read, so a
 * test moves days or seconds ahead without waiting. The clock is never turned back, so within a
 * suite each test starts at the time where the previous one left it. The second suite runs two
 * servers on one data folder and reads the wallet repeatedly, so that an outdated answer would
 * show up.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { WEEKLY_DEALS } from '../db/demoData';
import { weekOf } from '../db/seed';
import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember, type CreatedMember } from '../testing/memberFixtures';
import { TestClock } from '../testing/testClock';

/**
 * Holds the fields these tests read; the full answer has the keys listed below.
 */
interface MemberIncentive {
  memberIncentiveId: string;
  incentiveId: number;
  incentiveTypeId: number;
  headline: string;
  plu: string;
  imageUrl: string;
  incentiveIssueLocations: string | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * The order matters as well as the names, because the list is compared with Object.keys of each
 * item.
 */
const INCENTIVE_KEYS = [
  'memberIncentiveId',
  'incentiveId',
  'incentiveTypeId',
  'headline',
  'body',
  'disclaimer',
  'plu',
  'imageUrl',
  'pointCost',
  'incentiveIssueLocations',
  'startDate',
  'endDate',
];

/**
 * The exact form that toISOString gives: UTC, with milliseconds and a closing Z.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('the member incentives', () => {
  const clock = new TestClock();
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer({ clock: clock.now });
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  // Fetches the wallet the way the app does, with the member's own access token, and stops the
  // test at once if the status is not 200.
  async function wallet(memberId: string, accessToken: string): Promise<MemberIncentive[]> {
    const answer = await client.json<MemberIncentive[]>('GET', `v2/member-incentives/${memberId}`, undefined, accessToken);
    assert.equal(answer.status, 200);
    return answer.body;
  }

  it('answers the demo wallet: a reward, this week\'s app deals and exclusive deals, with dates and store lists', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    const items = await wallet(server.demoMember.memberId, tokens.access_token);
    for (const item of items) {
      assert.deepEqual(Object.keys(item), INCENTIVE_KEYS);
      // The empty fallback makes a missing date fail the pattern, so every item of the demo wallet
      // must have both dates.
      assert.match(item.startDate ?? '', ISO_DATE);
      assert.match(item.endDate ?? '', ISO_DATE);
      // Image addresses leave the service in absolute form, beginning with the server's own
      // origin.
      assert.ok(item.imageUrl.startsWith(`${server.origin}/images/`));
    }
    const types = items.map((item) => item.incentiveTypeId);
    assert.equal(types.filter((t) => t === 1).length, 1);
    // Issued together, they keep the flyer's order: ids are random and would shuffle them.
    assert.deepEqual(
      items.filter((item) => item.incentiveTypeId === 2).map((item) => item.headline),
      WEEKLY_DEALS.map((deal) => deal.headline),
    );
    assert.equal(types.filter((t) => t === 4).length, 2);
    // The wallet must hold both kinds of item: one tied to named stores and one with null instead
    // of a list.
    assert.ok(items.some((item) => item.incentiveIssueLocations?.includes("Halvern's Riverside")));
    assert.ok(items.some((item) => item.incentiveIssueLocations === null));
  });

  it('puts an item from the development API into one wallet, and leaves it out once it has ended', async () => {
    const member = await createMember(client);
    const other = await createMember(client);
    // Counted from the test clock, not from the real time, because the server compares end dates
    // with the same clock.
    const endDate = new Date(clock.now().getTime() + 2 * 24 * 3600 * 1000).toISOString();
    // The request mixes forms on purpose: a numeric plu, a relative image path, a start date
    // without a zone, and a store list holding one number and one name.
    const created = await client.dev<{ memberIncentiveId: string }>('POST', `members/${member.memberId}/incentives`, {
      incentiveTypeId: 4,
      headline: 'Half-price honey',
      body: 'Any jar of local honey at half price.',
      disclaimer: 'One use.',
      plu: 12345,
      imageUrl: '/images/voucher.png',
      startDate: '2024-03-05T10:00:00',
      endDate,
      incentiveIssueLocations: [1, "Halvern's Pop-up Market"],
    });
    assert.equal(created.status, 200);

    const items = await wallet(member.memberId, member.tokens.access_token);
    const item = items.find((entry) => entry.memberIncentiveId === created.body.memberIncentiveId);
    assert.ok(item);
    assert.equal(item.headline, 'Half-price honey');
    assert.equal(item.plu, '12345');
    assert.equal(item.imageUrl, `${server.origin}/images/voucher.png`);
    // Number 1 has been replaced by the store's name, while the name given as text is kept, in the
    // order of the request.
    assert.equal(item.incentiveIssueLocations, "Halvern's Riverside, Halvern's Pop-up Market");
    assert.equal(item.endDate, endDate);
    // Only the form is checked, because a start date without a zone is read in the host's local
    // time and its exact instant differs between machines.
    assert.match(item.startDate ?? '', ISO_DATE);

    const othersItems = await wallet(other.memberId, other.tokens.access_token);
    assert.ok(!othersItems.some((entry) => entry.memberIncentiveId === created.body.memberIncentiveId));

    // Three days take the clock past the end date, which was set two days ahead.
    clock.advance(3 * 24 * 3600);
    // A fresh login, so the check does not depend on an access token issued three days earlier on
    // this clock.
    const tokens = await client.login(member.email, member.password);
    const later = await wallet(member.memberId, tokens.access_token);
    assert.ok(!later.some((entry) => entry.memberIncentiveId === created.body.memberIncentiveId));
  });

  it('files the next week\'s app deals once the week has turned', async () => {
    // Seven days lead into the following week from whichever weekday the clock stands on.
    clock.advance(7 * 24 * 3600);
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    const deals = (await wallet(server.demoMember.memberId, tokens.access_token)).filter((item) => item.incentiveTypeId === 2);
    // Worked out with the seed's own week function on the same clock, so the expected start
    // matches to the millisecond.
    const monday = weekOf(clock.now()).start.toISOString();
    // Counts just the deals that start this week, so deals of an earlier week would not disturb
    // the result.
    assert.equal(deals.filter((deal) => deal.startDate === monday).length, 4);
  });

  it('refuses an item with a date that is no date', async () => {
    const member = await createMember(client);
    const answer = await client.dev('POST', `members/${member.memberId}/incentives`, { incentiveTypeId: 2, headline: 'x', startDate: 'next Tuesday' });
    assert.equal(answer.status, 400);
    // The whole body is compared, which also shows that the absent end date adds no error of its
    // own.
    assert.deepEqual(answer.body, { Message: 'Validation errors', Errors: ['startDate is not an ISO 8601 date.'] });
  });
});

describe('the wallet answer between requests', () => {
  const clock = new TestClock();
  // Created while the suite is being defined, so the folder exists before either server starts.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'loyalty-wallet-'));
  let server: TestServer;
  let neighbour: TestServer;
  let member: CreatedMember;

  // Reads through the first server unless told otherwise, and returns sorted ids so that two
  // wallets can be compared as sets. It reuses the access token from the setup, which works
  // because this suite moves the clock by just 61 seconds in total.
  async function walletIds(through: TestServer = server): Promise<string[]> {
    const client = new ApiClient(through.baseUrl, through.origin);
    const answer = await client.json<MemberIncentive[]>('GET', `v2/member-incentives/${member.memberId}`, undefined, member.tokens.access_token);
    assert.equal(answer.status, 200);
    // The order is not the point here (the test clock does not move between the items).
    return answer.body.map((item) => item.memberIncentiveId).sort();
  }

  before(async () => {
    server = await startTestServer({ clock: clock.now, dataDir });
    // A second service on the same data folder, as another process would be.
    neighbour = await startTestServer({ clock: clock.now, dataDir });
    member = await createMember(new ApiClient(server.baseUrl, server.origin));
  });
  after(async () => {
    // Both servers are closed before the folder is removed, so that neither still has files open
    // in it.
    await server.close();
    await neighbour.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows what this service and another one on the data folder filed, at the next request', async () => {
    const before = await walletIds();
    // A second read with no change in between must give the same ids. The two earlier reads also
    // give a remembered answer the chance to form, which the changes below must then replace.
    assert.deepEqual(await walletIds(), before);
    const client = new ApiClient(server.baseUrl, server.origin);
    // Gives the new member enough points for the purchase that follows.
    await client.dev('PUT', `members/${member.memberId}/points`, { pointBalance: 5000 });
    const bought = await client.json<{ memberRewardId: string }>(
      'POST',
      `rewards/${member.memberId}/buy-with-points`,
      { MemberId: member.memberId, IncentiveId: 101 },
      member.tokens.access_token,
    );
    // The id answered by the purchase is the one under which the reward appears in the wallet.
    assert.deepEqual(await walletIds(), [...before, bought.body.memberRewardId].sort());

    // The gift is filed through the second server but read through the first, which sees it only
    // if it notices changes made outside itself.
    const elsewhere = new ApiClient(neighbour.baseUrl, neighbour.origin);
    const gift = await elsewhere.dev<{ memberIncentiveId: string }>('POST', `members/${member.memberId}/incentives`, { incentiveTypeId: 2, headline: 'A gift' });
    assert.deepEqual(await walletIds(), [...before, bought.body.memberRewardId, gift.body.memberIncentiveId].sort());
  });

  it('drops an item the moment its end date has passed', async () => {
    const client = new ApiClient(server.baseUrl, server.origin);
    const endDate = new Date(clock.now().getTime() + 60_000).toISOString();
    const short = await client.dev<{ memberIncentiveId: string }>('POST', `members/${member.memberId}/incentives`, { incentiveTypeId: 2, headline: 'One minute', endDate });
    assert.ok((await walletIds()).includes(short.body.memberIncentiveId));
    // At 59 seconds the item still has one second left. The next step brings the total to 61, one
    // second past the end.
    clock.advance(59);
    assert.ok((await walletIds()).includes(short.body.memberIncentiveId));
    clock.advance(2);
    // Nothing is written between these reads, so the passing of time alone must remove the item.
    assert.ok(!(await walletIds()).includes(short.body.memberIncentiveId));
  });
});
