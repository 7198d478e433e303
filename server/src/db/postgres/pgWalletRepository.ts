/*
 * Reads and changes members' wallets through the shared `PgDatabase`. A row in `incentives` is the
 * common definition, and a row in `member_incentives` is one member's copy, whose own dates take
 * precedence over the definition's. Writes that take several steps run in a transaction. Each
 * write registers its cache notice with `afterCommit`, naming the member, or null when more than
 * one wallet may be affected.
 */
import { randomUUID } from 'node:crypto';

import type { WalletStore } from '../repositories';
import {
  INCENTIVE_TYPE_MEMBER_REWARD,
  type CatalogueRow,
  type MemberIncentiveRow,
  type NewIncentive,
  type PointsRow,
  type PurchaseOutcome,
} from '../walletRepository';
import type { PgDatabase } from './pgDatabase';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The columns carry the prefix `i`, so a query using this list must alias `incentives` as `i`.
 */
const INCENTIVE_COLUMNS = `i.incentive_id, i.incentive_type_id, i.headline, i.body, i.disclaimer, i.plu, i.image_url, i.point_cost`;

/** The catalogue, the members' wallets, points and purchases, on PostgreSQL. */
export class PgWalletRepository implements WalletStore {
  constructor(
    private readonly _db: PgDatabase,
    /** Tells this process's wallet cache at once (the notice to every process comes a moment later). */
    private readonly _changed: (memberId: string | null) => void,
  ) {}

  /**
   * Start and end dates are not checked here, only the two flags. The id breaks ties in
   * `sort_order`, which keeps the order stable.
   */
  catalogue(): Promise<CatalogueRow[]> {
    return this._db.rows<CatalogueRow>(
      `SELECT ${INCENTIVE_COLUMNS} FROM incentives i WHERE i.in_catalogue = 1 AND i.is_active = 1 ORDER BY i.sort_order, i.incentive_id`,
    );
  }

  /**
   * The end is inclusive, and no end date on either row means the entry does not run out. A copy
   * ending on 10 March is still listed on 5 March even if its incentive ended on 1 March. Entries
   * that have not started yet are returned too, and so are those whose incentive is no longer
   * active.
   */
  wallet(memberId: string, now: Date): Promise<MemberIncentiveRow[]> {
    return this._db.rows<MemberIncentiveRow>(
      `SELECT mi.member_incentive_id, ${INCENTIVE_COLUMNS}, i.issue_locations,
         coalesce(mi.start_date, i.start_date) AS start_date, coalesce(mi.end_date, i.end_date) AS end_date
       FROM member_incentives mi JOIN incentives i ON i.incentive_id = mi.incentive_id
       WHERE mi.member_id = $1 AND (coalesce(mi.end_date, i.end_date) IS NULL OR coalesce(mi.end_date, i.end_date) >= $2)
       ORDER BY mi.issued_at, i.start_date NULLS FIRST, i.sort_order, i.incentive_id, mi.member_incentive_id`,
      [memberId, now.toISOString()],
    );
  }

  /**
   * Returns definitions rather than a member's copies, which is why the rows have no
   * `member_incentive_id`.
   */
  dealsForEveryone(now: Date): Promise<Omit<MemberIncentiveRow, 'member_incentive_id'>[]> {
    return this._db.rows(
      `SELECT ${INCENTIVE_COLUMNS}, i.issue_locations, i.start_date, i.end_date FROM incentives i
       WHERE i.for_everyone = 1 AND i.is_active = 1 AND (i.end_date IS NULL OR i.end_date >= $1)
       ORDER BY i.start_date NULLS FIRST, i.sort_order, i.incentive_id`,
      [now.toISOString()],
    );
  }

  /**
   * Balances are in hundredths of a point: 1250 stands for 12.5 points.
   */
  points(memberId: string): Promise<PointsRow | undefined> {
    return this._db.row<PointsRow>(
      'SELECT point_hundredths, lifetime_point_hundredths, max_targeted_rewards FROM members WHERE member_id = $1',
      [memberId],
    );
  }

  /**
   * Buys one catalogue reward with points: the member's row is locked before anything is read, so
   * concurrent purchases of one member, from any process, queue up behind each other.
   * Return codes: 1 not enough points, 2 no room under the capacity, 3 no such reward, 4 no such member.
   */
  purchase(memberId: string, rewardId: number, now: Date): Promise<PurchaseOutcome> {
    // The first failing check decides the code, so a member with neither room nor points gets 2,
    // not 1. Each refusal returns before anything has been changed.
    return this._db.transaction(
      async (): Promise<PurchaseOutcome> => {
        // The lock lasts until the transaction ends, which keeps the count of held rewards below
        // valid until the new one is filed. Only the capacity is used from this row; the update
        // checks the balance.
        const points = await this._db.row<PointsRow>(
          'SELECT point_hundredths, lifetime_point_hundredths, max_targeted_rewards FROM members WHERE member_id = $1 FOR UPDATE',
          [memberId],
        );
        if (!points) {
          return { returnCode: 4, memberRewardId: null };
        }
        const reward = await this._db.row<{ incentive_id: number; point_cost: number; valid_days: number | null }>(
          'SELECT incentive_id, point_cost, valid_days FROM incentives WHERE incentive_id = $1 AND in_catalogue = 1 AND is_active = 1',
          [rewardId],
        );
        if (!reward) {
          return { returnCode: 3, memberRewardId: null };
        }
        const nowText = now.toISOString();
        // Counts by type and not by source, so a gift of the member reward type takes up room as
        // well. Ended rewards free their place, by the same date rule as in `wallet`.
        const held = await this._db.row<{ held: number }>(
          `SELECT count(*) AS held FROM member_incentives mi JOIN incentives i ON i.incentive_id = mi.incentive_id
           WHERE mi.member_id = $1 AND i.incentive_type_id = $2
             AND (coalesce(mi.end_date, i.end_date) IS NULL OR coalesce(mi.end_date, i.end_date) >= $3)`,
          [memberId, INCENTIVE_TYPE_MEMBER_REWARD, nowText],
        );
        // With a capacity of 3, a member holding 2 may buy and one holding 3 may not.
        if ((held?.held ?? 0) >= points.max_targeted_rewards) {
          return { returnCode: 2, memberRewardId: null };
        }
        // The cost is in whole points and the balance in hundredths: a cost of 150 takes 15000, so
        // a balance of 14999 matches no row below.
        const cost = reward.point_cost * 100;
        // The balance condition sits in the update too: a balance can never be spent twice.
        const spent = await this._db.run(
          'UPDATE members SET point_hundredths = point_hundredths - $1, updated_at = $2 WHERE member_id = $3 AND point_hundredths >= $1',
          [cost, nowText, memberId],
        );
        // The member's row is known to exist and is locked, so an update that touched no row means
        // the balance was too low.
        if (spent !== 1) {
          return { returnCode: 1, memberRewardId: null };
        }
        const memberRewardId = randomUUID();
        // Days are fixed spans of 24 hours from the moment of purchase: 7 days bought on 1 March
        // at 10:00 UTC end on 8 March at 10:00 UTC. Without `valid_days` the copy's end stays
        // null, and the incentive's own end date applies.
        const endDate = reward.valid_days === null ? null : new Date(now.getTime() + reward.valid_days * DAY_MS).toISOString();
        // In the same transaction as the deduction, so points are not taken without the reward
        // being filed.
        await this._addToWallet(memberRewardId, memberId, reward.incentive_id, 'purchase', nowText, endDate, nowText);
        return { returnCode: 0, memberRewardId };
      },
      { rowLocks: true },
    );
  }

  async insertIncentive(incentive: NewIncentive): Promise<number> {
    // Paired with `columns` below by position alone, so a field must be added to both lists at the
    // same place. The flags become 1 or 0 because the queries compare them with 1.
    const values = [
      incentive.incentiveTypeId,
      incentive.headline,
      incentive.body,
      incentive.disclaimer,
      incentive.plu,
      incentive.imageUrl,
      incentive.pointCost,
      incentive.issueLocations,
      incentive.startDate,
      incentive.endDate,
      Number(incentive.inCatalogue),
      Number(incentive.forEveryone),
      incentive.validDays,
      incentive.sortOrder,
    ];
    const columns = `incentive_type_id, headline, body, disclaimer, plu, image_url, point_cost, issue_locations,
      start_date, end_date, in_catalogue, for_everyone, valid_days, sort_order`;
    // Gives `$1` to `$14` for the fourteen values. A given id is appended to the values and so
    // becomes `$15`, although its column is named first.
    const placeholders = values.map((_value, index) => `$${index + 1}`).join(', ');
    let row;
    if (incentive.incentiveId === undefined) {
      row = await this._db.row<{ incentive_id: number }>(`INSERT INTO incentives (${columns}) VALUES (${placeholders}) RETURNING incentive_id`, values);
    } else {
      // An explicit id does not advance the sequence, so a later insert without one could collide.
      // After id 40 as the highest, `setval` makes the next one 41.
      row = await this._db.row<{ incentive_id: number }>(
        `INSERT INTO incentives (incentive_id, ${columns}) VALUES ($${values.length + 1}, ${placeholders}) RETURNING incentive_id`,
        [...values, incentive.incentiveId],
      );
      // Ids picked by the database continue after the ones given.
      await this._db.run("SELECT setval(pg_get_serial_sequence('incentives', 'incentive_id'), (SELECT max(incentive_id) FROM incentives))");
    }
    // A new incentive may show up for any member, so no single wallet can be named.
    this._db.afterCommit(() => this._changed(null));
    return row?.incentive_id ?? 0;
  }

  /**
   * Creates a new incentive and one copy of it together, so a failure leaves no incentive without
   * its holder. The copy's dates are null and thus follow the incentive's own.
   */
  give(memberId: string, incentive: NewIncentive, now: Date): Promise<string> {
    return this._db.transaction(
      async () => {
        const incentiveId = await this.insertIncentive(incentive);
        const memberIncentiveId = randomUUID();
        await this._addToWallet(memberIncentiveId, memberId, incentiveId, 'gift', null, null, now.toISOString());
        return memberIncentiveId;
      },
      { rowLocks: true },
    );
  }

  /**
   * Files a purchase as given: it checks neither points nor capacity and deducts nothing, unlike
   * `purchase`. The issue time also serves as the start date.
   */
  async addPurchased(memberId: string, incentiveId: number, issuedAt: Date, endDate: Date | null): Promise<string> {
    const memberRewardId = randomUUID();
    const issued = issuedAt.toISOString();
    await this._addToWallet(memberRewardId, memberId, incentiveId, 'purchase', issued, endDate?.toISOString() ?? null, issued);
    return memberRewardId;
  }

  /**
   * Selects by the same conditions as `dealsForEveryone`. A copy that would break a unique
   * constraint is skipped, and the others are still filed.
   */
  async issueDealsForEveryone(memberId: string, now: Date): Promise<void> {
    const nowText = now.toISOString();
    await this._db.run(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, issued_at)
       SELECT gen_random_uuid()::text, $1, incentive_id, 'deal', $2 FROM incentives
       WHERE for_everyone = 1 AND is_active = 1 AND (end_date IS NULL OR end_date >= $2)
       ORDER BY sort_order, incentive_id
       ON CONFLICT DO NOTHING`,
      [memberId, nowText],
    );
    this._db.afterCommit(() => this._changed(memberId));
  }

  /**
   * One statement covers every member present when it runs; members added later get nothing from
   * it. Whether the incentive is active or has ended is not checked.
   */
  async issueDealToAll(incentiveId: number, now: Date): Promise<void> {
    await this._db.run(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, issued_at)
       SELECT gen_random_uuid()::text, member_id, $1, 'deal', $2 FROM members ON CONFLICT DO NOTHING`,
      [incentiveId, now.toISOString()],
    );
    this._db.afterCommit(() => this._changed(null));
  }

  async issueDeal(memberId: string, incentiveId: number, now: Date): Promise<void> {
    await this._db.run(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, issued_at)
       VALUES ($1, $2, $3, 'deal', $4) ON CONFLICT DO NOTHING`,
      [randomUUID(), memberId, incentiveId, now.toISOString()],
    );
    // Runs even when the insert was skipped as a conflict, so a notice does not prove that a row
    // was added.
    this._db.afterCommit(() => this._changed(memberId));
  }

  /**
   * Used for purchases and gifts; deals have their own inserts. There is no conflict clause here,
   * so a duplicate fails and takes the surrounding transaction with it.
   */
  private async _addToWallet(
    id: string,
    memberId: string,
    incentiveId: number,
    source: string,
    startDate: string | null,
    endDate: string | null,
    issuedAt: string,
  ): Promise<void> {
    await this._db.run(
      `INSERT INTO member_incentives (member_incentive_id, member_id, incentive_id, source, start_date, end_date, issued_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [id, memberId, incentiveId, source, startDate, endDate, issuedAt],
    );
    this._db.afterCommit(() => this._changed(memberId));
  }
}
