import { hashPassword } from '../auth/passwords';
import {
  DEFAULT_REWARD_CAPACITY,
  DEMO_LOCATIONS,
  DEMO_MEMBER_LIFETIME_POINTS,
  DEMO_MEMBER_POINTS,
  DEMO_MEMBER_PROFILE,
  DEMO_REWARDS,
  EXCLUSIVE_DEALS,
  WEEKLY_DEALS,
  type DemoDeal,
} from './demoData';
import type { Repositories } from './repositories';

export interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
  demoMemberId: string;
}

const SEEDED_KEY = 'seeded_at';
const DEALS_WEEK_KEY = 'deals_week';
const DAY_MS = 24 * 60 * 60 * 1000;

function imagePath(name: string): string {
  return `/images/${name}.png`;
}

/** Monday 00:00 and Sunday 23:59:59.999 (local time) of the week that holds `now`. */
export function weekOf(now: Date): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  end.setMilliseconds(-1);
  return { start, end };
}

async function storeNames(repositories: Repositories, locationIds: number[]): Promise<string | null> {
  if (locationIds.length === 0) {
    return null;
  }
  const names = new Map((await repositories.locations.active()).map((l) => [l.location_id, l.name]));
  return locationIds.map((id) => names.get(id) ?? `store ${id}`).join(', ');
}

async function insertDeal(repositories: Repositories, deal: DemoDeal, start: Date, end: Date, forEveryone: boolean, order: number): Promise<number> {
  return repositories.wallet.insertIncentive({
    incentiveTypeId: deal.typeId,
    headline: deal.headline,
    body: deal.body,
    disclaimer: deal.disclaimer,
    plu: deal.plu,
    imageUrl: imagePath(deal.image),
    pointCost: 0,
    issueLocations: await storeNames(repositories, deal.locations),
    startDate: start.toISOString(),
    endDate: end.toISOString(),
    inCatalogue: false,
    forEveryone,
    validDays: null,
    sortOrder: order,
  });
}

/**
 * Files this week's app deals and puts them into every wallet, unless that was done already this
 * week; a demo database that runs for weeks thus always has current deals. Runs inside a transaction.
 */
export async function refreshWeeklyDeals(repositories: Repositories, now: Date): Promise<void> {
  const { start, end } = weekOf(now);
  if ((await repositories.meta.get(DEALS_WEEK_KEY)) === start.toISOString()) {
    return;
  }
  for (const [order, deal] of WEEKLY_DEALS.entries()) {
    const incentiveId = await insertDeal(repositories, deal, start, end, true, order);
    await repositories.wallet.issueDealToAll(incentiveId, now);
  }
  await repositories.meta.set(DEALS_WEEK_KEY, start.toISOString());
}

/** Brings this week's app deals in when the week has turned since they were last filed. */
export async function keepWeeklyDealsCurrent(repositories: Repositories, now: Date): Promise<void> {
  if ((await repositories.meta.get(DEALS_WEEK_KEY)) === weekOf(now).start.toISOString()) {
    return;
  }
  await repositories.transaction(() => refreshWeeklyDeals(repositories, now), { serialisedBy: DEALS_WEEK_KEY });
}

async function insertDemoData(repositories: Repositories, settings: SeedSettings, passwordHash: string, now: Date): Promise<void> {
  for (const location of DEMO_LOCATIONS) {
    await repositories.locations.insert(location);
  }
  for (const [order, reward] of DEMO_REWARDS.entries()) {
    await repositories.wallet.insertIncentive({
      incentiveId: reward.id,
      incentiveTypeId: 1,
      headline: reward.name,
      body: reward.description,
      disclaimer: reward.disclaimer,
      plu: reward.plu,
      imageUrl: imagePath(reward.image),
      pointCost: reward.cost,
      issueLocations: null,
      startDate: null,
      endDate: null,
      inCatalogue: true,
      forEveryone: false,
      validDays: reward.validDays,
      sortOrder: order,
    });
  }
  const nowText = now.toISOString();
  await repositories.members.insert({
    ...DEMO_MEMBER_PROFILE,
    memberId: settings.demoMemberId,
    emailAddress: settings.demoEmail,
    passwordHash,
    acceptTerms: true,
    isEmailVerified: true,
    pointHundredths: DEMO_MEMBER_POINTS * 100,
    lifetimePointHundredths: DEMO_MEMBER_LIFETIME_POINTS * 100,
    maxTargetedRewards: DEFAULT_REWARD_CAPACITY,
    signupTokenHash: null,
    signupTokenExpiresAt: null,
    now: nowText,
  });
  const firstReward = DEMO_REWARDS[0];
  if (firstReward) {
    const boughtAt = new Date(now.getTime() - 3 * DAY_MS);
    await repositories.wallet.addPurchased(settings.demoMemberId, firstReward.id, boughtAt, new Date(boughtAt.getTime() + firstReward.validDays * DAY_MS));
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const exclusiveEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14);
  exclusiveEnd.setMilliseconds(-1);
  for (const [order, deal] of EXCLUSIVE_DEALS.entries()) {
    const incentiveId = await insertDeal(repositories, deal, today, exclusiveEnd, false, order);
    await repositories.wallet.issueDeal(settings.demoMemberId, incentiveId, now);
  }
  await refreshWeeklyDeals(repositories, now);
  await repositories.meta.set(SEEDED_KEY, nowText);
}

/** Seeds the demo data into a database that never had any; answers whether it did. */
export async function seedOnFirstStart(repositories: Repositories, settings: SeedSettings, now: Date): Promise<boolean> {
  const passwordHash = await hashPassword(settings.demoPassword);
  return repositories.transaction(
    async () => {
      // Checked inside the transaction: two processes starting on a new database seed it once.
      if ((await repositories.meta.get(SEEDED_KEY)) !== undefined) {
        await refreshWeeklyDeals(repositories, now);
        return false;
      }
      await insertDemoData(repositories, settings, passwordHash, now);
      return true;
    },
    { serialisedBy: DEALS_WEEK_KEY },
  );
}

/** Wipes every table and seeds the demo data again. */
export async function reseed(repositories: Repositories, settings: SeedSettings, now: Date): Promise<void> {
  const passwordHash = await hashPassword(settings.demoPassword);
  await repositories.transaction(
    async () => {
      await repositories.wipe();
      await insertDemoData(repositories, settings, passwordHash, now);
    },
    { serialisedBy: DEALS_WEEK_KEY },
  );
}
