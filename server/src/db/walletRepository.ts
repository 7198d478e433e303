import { randomUUID } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export const INCENTIVE_TYPE_MEMBER_REWARD = 1;

export interface CatalogueRow {
  incentive_id: number;
  incentive_type_id: number;
  headline: string;
  body: string;
  disclaimer: string;
  plu: string;
  image_url: string;
  point_cost: number;
}

export interface MemberIncentiveRow extends CatalogueRow {
  member_incentive_id: string;
  issue_locations: string | null;
  start_date: string | null;
  end_date: string | null;
}

export interface PointsRow {
  point_hundredths: number;
  lifetime_point_hundredths: number;
  max_targeted_rewards: number;
}

/** An offer as it is filed: a catalogue reward, a deal, or a gift put into one wallet. */
export interface NewIncentive {
  /** Left out, the database picks the next id. */
  incentiveId?: number;
  incentiveTypeId: number;
  headline: string;
  body: string;
  disclaimer: string;
  plu: string;
  imageUrl: string;
  pointCost: number;
  issueLocations: string | null;
  startDate: string | null;
  endDate: string | null;
  inCatalogue: boolean;
  forEveryone: boolean;
  validDays: number | null;
  sortOrder: number;
}

export type PurchaseOutcome =
  | { returnCode: 0; memberRewardId: string }
  | { returnCode: 1 | 2 | 3 | 4; memberRewardId: null };

interface RewardForSale {
  incentive_id: number;
  point_cost: number;
  valid_days: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const INCENTIVE_COLUMNS = `i.incentive_id, i.incentive_type_id, i.headline, i.body, i.disclaimer, i.plu, i.image_url, i.point_cost`;

/** The catalogue, the members' wallets, points and purchases. */
export class WalletRepository {
  private readonly _catalogue: Statement<[], CatalogueRow>;
  private readonly _wallet: Statement<{ memberId: string; now: string }, MemberIncentiveRow>;
  private readonly _points: Statement<[string], PointsRow>;
  private readonly _rewardForSale: Statement<[number], RewardForSale>;
  private readonly _heldRewards: Statement<{ memberId: string; now: string; typeId: number }, { held: number }>;
  private readonly _spendPoints: Statement<{ cost: number; now: string; memberId: string }>;
  private readonly _addToWallet: Statement<[string, string, number, string, string | null, string | null, string]>;
  private readonly _insertIncentive: Statement<Record<string, string | number | null>>;
  private readonly _currentDealsForEveryone: Statement<[string], { incentive_id: number }>;
  private readonly _allMembers: Statement<[], { member_id: string }>;
  private readonly _dealsForEveryone: Statement<[string], Omit<MemberIncentiveRow, 'member_incentive_id'>>;
  private readonly _addDeal: Statement<[string, string, number, string]>;

  constructor(private readonly _db: SqliteDatabase) {
    this._catalogue = _db.prepare(
      `SELECT ${INCENTIVE_COLUMNS} FROM incentives i WHERE i.in_catalogue = 1 AND i.is_active = 1
       ORDER BY i.sort_order, i.incentive_id`,
    );
    this._wallet = _db.prepare(
      `SELECT mi.member_incentive_id, ${INCENTIVE_COLUMNS}, i.issue_locations,
         coalesce(mi.start_date, i.start_date) AS start_date, coalesce(mi.end_date, i.end_date) AS end_date
       FROM member_incentives mi JOIN incentives i ON i.incentive_id = mi.incentive_id
       WHERE mi.member_id = @memberId AND (coalesce(mi.end_date, i.end_date) IS NULL OR coalesce(mi.end_date, i.end_date) >= @now)
       ORDER BY mi.issued_at, i.start_date, i.sort_order, i.incentive_id, mi.member_incentive_id`,
    );
    this._points = _db.prepare(
      'SELECT point_hundredths, lifetime_point_hundredths, max_targeted_rewards FROM members WHERE member_id = ?',
    );
    this._rewardForSale = _db.prepare(
      'SELECT incentive_id, point_cost, valid_days FROM incentives WHERE incentive_id = ? AND in_catalogue = 1 AND is_active = 1',
    );
    this._heldRewards = _db.prepare(
      `SELECT count(*) AS held FROM member_incentives mi JOIN incentives i ON i.incentive_id = mi.incentive_id
       WHERE mi.member_id = @memberId AND i.incentive_type_id = @typeId
         AND (coalesce(mi.end_date, i.end_date) IS NULL OR coalesce(mi.end_date, i.end_date) >= @now)`,
    );
    // The balance condition sits in the update itself: it is what makes a balance impossible to spend twice.
    this._spendPoints = _db.prepare(
      `UPDATE members SET point_hundredths = point_hundredths - @cost, updated_at = @now
       WHERE member_id = @memberId AND point_hundredths >= @cost`,
    );
    this._addToWallet = _db.prepare(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, start_date, end_date, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this._insertIncentive = _db.prepare(
      `INSERT INTO incentives (incentive_id, incentive_type_id, headline, body, disclaimer, plu, image_url, point_cost, issue_locations,
         start_date, end_date, in_catalogue, for_everyone, valid_days, sort_order)
       VALUES (@incentiveId, @incentiveTypeId, @headline, @body, @disclaimer, @plu, @imageUrl, @pointCost, @issueLocations,
         @startDate, @endDate, @inCatalogue, @forEveryone, @validDays, @sortOrder)`,
    );
    this._currentDealsForEveryone = _db.prepare(
      `SELECT incentive_id FROM incentives WHERE for_everyone = 1 AND is_active = 1 AND (end_date IS NULL OR end_date >= ?)
       ORDER BY sort_order, incentive_id`,
    );
    this._allMembers = _db.prepare('SELECT member_id FROM members');
    this._dealsForEveryone = _db.prepare(
      `SELECT ${INCENTIVE_COLUMNS}, i.issue_locations, i.start_date, i.end_date FROM incentives i
       WHERE i.for_everyone = 1 AND i.is_active = 1 AND (i.end_date IS NULL OR i.end_date >= ?)
       ORDER BY i.start_date, i.sort_order, i.incentive_id`,
    );
    this._addDeal = _db.prepare(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, issued_at)
       VALUES (?, ?, ?, 'deal', ?) ON CONFLICT DO NOTHING`,
    );
  }

  catalogue(): CatalogueRow[] {
    return this._catalogue.all();
  }

  /** The member's deals and rewards that have not ended. */
  wallet(memberId: string, now: Date): MemberIncentiveRow[] {
    return this._wallet.all({ memberId, now: now.toISOString() });
  }

  /** The app deals of every member that have not ended (the weekly flyer). */
  dealsForEveryone(now: Date): Omit<MemberIncentiveRow, 'member_incentive_id'>[] {
    return this._dealsForEveryone.all(now.toISOString());
  }

  points(memberId: string): PointsRow | undefined {
    return this._points.get(memberId);
  }

  /**
   * Buys one catalogue reward with points as one immediate transaction: the write lock is taken
   * before anything is read, so concurrent purchases (in this or another process) queue up.
   * Return codes: 1 not enough points, 2 no room under the capacity, 3 no such reward, 4 no such member.
   */
  purchase(memberId: string, rewardId: number, now: Date): PurchaseOutcome {
    return this._db.transaction((): PurchaseOutcome => {
      const points = this._points.get(memberId);
      if (!points) {
        return { returnCode: 4, memberRewardId: null };
      }
      const reward = this._rewardForSale.get(rewardId);
      if (!reward) {
        return { returnCode: 3, memberRewardId: null };
      }
      const nowText = now.toISOString();
      const { held } = this._heldRewards.get({ memberId, now: nowText, typeId: INCENTIVE_TYPE_MEMBER_REWARD }) ?? { held: 0 };
      if (held >= points.max_targeted_rewards) {
        return { returnCode: 2, memberRewardId: null };
      }
      if (this._spendPoints.run({ cost: reward.point_cost * 100, now: nowText, memberId }).changes !== 1) {
        return { returnCode: 1, memberRewardId: null };
      }
      const memberRewardId = randomUUID();
      const endDate = reward.valid_days === null ? null : new Date(now.getTime() + reward.valid_days * DAY_MS).toISOString();
      this._addToWallet.run(memberRewardId, memberId, reward.incentive_id, 'purchase', nowText, endDate, nowText);
      return { returnCode: 0, memberRewardId };
    }).immediate();
  }

  insertIncentive(incentive: NewIncentive): number {
    const result = this._insertIncentive.run({
      ...incentive,
      incentiveId: incentive.incentiveId ?? null,
      inCatalogue: Number(incentive.inCatalogue),
      forEveryone: Number(incentive.forEveryone),
    });
    return Number(result.lastInsertRowid);
  }

  /** Files a new offer and puts it into one member's wallet; answers the wallet entry's id. */
  give(memberId: string, incentive: NewIncentive, now: Date): string {
    return this._db.transaction(() => {
      const incentiveId = this.insertIncentive(incentive);
      const memberIncentiveId = randomUUID();
      this._addToWallet.run(memberIncentiveId, memberId, incentiveId, 'gift', null, null, now.toISOString());
      return memberIncentiveId;
    }).immediate();
  }

  /** Puts a bought or granted catalogue reward into a wallet (demo history). */
  addPurchased(memberId: string, incentiveId: number, issuedAt: Date, endDate: Date | null): string {
    const memberRewardId = randomUUID();
    const issued = issuedAt.toISOString();
    this._addToWallet.run(memberRewardId, memberId, incentiveId, 'purchase', issued, endDate?.toISOString() ?? null, issued);
    return memberRewardId;
  }

  /** Puts the deals meant for everyone that have not ended into one member's wallet (once each). */
  issueDealsForEveryone(memberId: string, now: Date): void {
    const nowText = now.toISOString();
    for (const { incentive_id } of this._currentDealsForEveryone.all(nowText)) {
      this._addDeal.run(randomUUID(), memberId, incentive_id, nowText);
    }
  }

  /** Puts one deal into every member's wallet. */
  issueDealToAll(incentiveId: number, now: Date): void {
    const nowText = now.toISOString();
    for (const { member_id } of this._allMembers.all()) {
      this._addDeal.run(randomUUID(), member_id, incentiveId, nowText);
    }
  }

  /** Puts one deal into one member's wallet. */
  issueDeal(memberId: string, incentiveId: number, now: Date): void {
    this._addDeal.run(randomUUID(), memberId, incentiveId, now.toISOString());
  }
}
