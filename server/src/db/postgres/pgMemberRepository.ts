/*
 * Reads and writes rows of the members and device_push_tokens tables, and clears a member's
 * app_logs rows when the member is deleted. Calls become parameterised SQL sent through the shared
 * PgDatabase, so the class keeps no state of its own between calls. Writes that set an email
 * address pass through emailChecked, which turns a collision on the address into EmailTakenError.
 * Methods that answer with a boolean derive it from the count of changed rows, so the conditions
 * in a WHERE clause decide the outcome.
 */
import {
  DEVICES_PER_MEMBER,
  EmailTakenError,
  type MemberProfile,
  type MemberCredentials,
  type MemberRow,
  type NewMember,
  type PushTokenRow,
  type SignupDetails,
} from '../memberRepository';
import type { MemberStore } from '../repositories';
import type { PgDatabase } from './pgDatabase';

/**
 * SQLSTATE 23505 is PostgreSQL's unique violation. The constraint name is tested as well, so a
 * collision on another unique column is not reported as a taken address. The fallback to an empty
 * object lets a thrown null or undefined be examined without a second error.
 */
function isUniqueEmailViolation(error: unknown): boolean {
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  return code === '23505' && constraint === 'members_email_address';
}

/**
 * Takes a function rather than a promise, so that a synchronous throw while starting the write is
 * caught too. The await in the return matters: without it a rejected promise would leave the try
 * block before the catch could see it.
 */
async function emailChecked<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueEmailViolation(error)) {
      throw new EmailTakenError();
    }
    throw error;
  }
}

/**
 * The order is a contract with insert and updateProfile, which bind these values as $1 to $13 in
 * exactly this sequence. A field added or moved here shifts the placeholders in both statements.
 * The opt-in flag is stored as 0 or 1.
 */
function profileValues(profile: MemberProfile): unknown[] {
  return [
    profile.firstName,
    profile.lastName,
    profile.phone,
    profile.emailAddress,
    profile.address,
    profile.city,
    profile.state,
    profile.zipCode,
    profile.birthMonth,
    profile.birthDay,
    profile.birthYear,
    profile.preferredLocationId,
    Number(profile.isEmailOptIn),
  ];
}

/** Member records, their push tokens and their points, on PostgreSQL. */
export class PgMemberRepository implements MemberStore {
  constructor(private readonly _db: PgDatabase) {}

  findById(memberId: string): Promise<MemberRow | undefined> {
    return this._db.row<MemberRow>('SELECT * FROM members WHERE member_id = $1', [memberId]);
  }

  /**
   * Case is folded on both sides, but only the argument is trimmed, so a stored address with
   * surrounding spaces would not be found.
   */
  findByEmail(emailAddress: string): Promise<MemberRow | undefined> {
    return this._db.row<MemberRow>('SELECT * FROM members WHERE lower(email_address) = lower($1)', [emailAddress.trim()]);
  }

  credentialsByEmail(emailAddress: string): Promise<MemberCredentials | undefined> {
    return this._db.row<MemberCredentials>('SELECT member_id, password_hash FROM members WHERE lower(email_address) = lower($1)', [
      emailAddress.trim(),
    ]);
  }

  async accessGeneration(memberId: string): Promise<number | undefined> {
    return (await this._db.row<{ access_generation: number }>('SELECT access_generation FROM members WHERE member_id = $1', [memberId]))
      ?.access_generation;
  }

  /**
   * The thirteen profile values come first, so memberId is $14 and now is $23. That last one is
   * bound once and used twice, giving created_at and updated_at the same value.
   */
  async insert(member: NewMember): Promise<void> {
    await emailChecked(() =>
      this._db.run(
        `INSERT INTO members (first_name, last_name, phone, email_address, address, city, state, zip_code, birth_month,
           birth_day, birth_year, preferred_location_id, is_email_opt_in, member_id, password_hash, is_email_verified,
           accept_terms, point_hundredths, lifetime_point_hundredths, max_targeted_rewards, signup_token_hash,
           signup_token_expires_at, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22, $23, $23)`,
        [
          ...profileValues(member),
          member.memberId,
          member.passwordHash,
          Number(member.isEmailVerified),
          Number(member.acceptTerms),
          member.pointHundredths,
          member.lifetimePointHundredths,
          member.maxTargetedRewards,
          member.signupTokenHash,
          member.signupTokenExpiresAt,
          member.now,
        ],
      ),
    );
  }

  async updateProfile(memberId: string, profile: MemberProfile, now: string): Promise<void> {
    await emailChecked(() =>
      this._db.run(
        // A new address has not been verified yet.
        `UPDATE members SET first_name = $1, last_name = $2, phone = $3, email_address = $4, address = $5, city = $6,
           state = $7, zip_code = $8, birth_month = $9, birth_day = $10, birth_year = $11, preferred_location_id = $12,
           is_email_opt_in = $13, updated_at = $14,
           is_email_verified = CASE WHEN lower(email_address) = lower($4) THEN is_email_verified ELSE 0 END
         WHERE member_id = $15`,
        [...profileValues(profile), now, memberId],
      ),
    );
  }

  /**
   * The token check and its clearing are one statement, so a token completes a signup once:
   * afterwards the stored hash is NULL, which equals nothing. A wrong hash, an unknown member or
   * an expiry equal to now changes no row and gives false.
   */
  async completeSignup(memberId: string, tokenHash: string, details: SignupDetails, now: string): Promise<boolean> {
    const changed = await this._db.run(
      `UPDATE members SET address = $1, city = $2, state = $3, zip_code = $4, birth_month = $5, birth_day = $6, birth_year = $7,
         signup_token_hash = NULL, signup_token_expires_at = NULL, updated_at = $8
       WHERE member_id = $9 AND signup_token_hash = $10 AND signup_token_expires_at > $8`,
      [details.address, details.city, details.state, details.zipCode, details.birthMonth, details.birthDay, details.birthYear, now, memberId, tokenHash],
    );
    return changed === 1;
  }

  async setPasswordHash(memberId: string, passwordHash: string, now: string): Promise<void> {
    await this._db.run('UPDATE members SET password_hash = $1, updated_at = $2 WHERE member_id = $3', [passwordHash, now, memberId]);
  }

  /**
   * The write happens only if the stored hash is still the one the caller read. If another change
   * came in between, no row matches and the result is false, leaving the newer password in place.
   */
  async replacePasswordHash(memberId: string, previousHash: string, passwordHash: string, now: string): Promise<boolean> {
    const changed = await this._db.run('UPDATE members SET password_hash = $1, updated_at = $2 WHERE member_id = $3 AND password_hash = $4', [
      passwordHash,
      now,
      memberId,
      previousHash,
    ]);
    return changed === 1;
  }

  /**
   * Resets the verified flag even when the address is unchanged, unlike updateProfile.
   */
  async setEmailAddress(memberId: string, emailAddress: string, now: string): Promise<void> {
    await emailChecked(() =>
      this._db.run('UPDATE members SET email_address = $1, is_email_verified = 0, updated_at = $2 WHERE member_id = $3', [emailAddress, now, memberId]),
    );
  }

  pushTokens(memberId: string): Promise<PushTokenRow[]> {
    return this._db.rows<PushTokenRow>(
      'SELECT device_id, push_token, enabled, update_date FROM device_push_tokens WHERE member_id = $1 ORDER BY update_date, device_id',
      [memberId],
    );
  }

  async upsertPushToken(memberId: string, deviceId: string, pushToken: string, enabled: boolean, now: string): Promise<void> {
    // Filings of one token take turns (it moves between members), and so do those of one member (the bound on its devices).
    await this._db.transaction(
      () =>
        this._db.transaction(
          async () => {
            // A push token belongs to one member at a time, so rows of other members holding it go
            // before it is filed here.
            await this._db.run('DELETE FROM device_push_tokens WHERE push_token = $1 AND member_id <> $2', [pushToken, memberId]);
            await this._db.run(
              `INSERT INTO device_push_tokens (member_id, device_id, push_token, enabled, update_date) VALUES ($1, $2, $3, $4, $5)
               ON CONFLICT (member_id, device_id) DO UPDATE SET push_token = excluded.push_token,
                 enabled = excluded.enabled, update_date = excluded.update_date`,
              [memberId, deviceId, pushToken, Number(enabled), now],
            );
            // Keeps the device just filed plus the most recently updated others. With a bound of 3
            // and devices A, B, C on file from oldest to newest, filing D keeps C and B and drops
            // A. Excluding the current device by id protects it even when its date ties with or
            // trails the others; device_id settles ties among the rest.
            await this._db.run(
              `DELETE FROM device_push_tokens WHERE member_id = $1 AND device_id <> $2
                 AND device_id NOT IN (SELECT device_id FROM device_push_tokens WHERE member_id = $1 AND device_id <> $2
                   ORDER BY update_date DESC, device_id DESC LIMIT $3)`,
              [memberId, deviceId, DEVICES_PER_MEMBER - 1],
            );
          },
          { serialisedBy: `push-devices:${memberId}` },
        ),
      { serialisedBy: `push-token:${pushToken}` },
    );
  }

  /**
   * Log rows go when the member is either the one named or the one authenticated. The result
   * speaks only of the members row: for an unknown id it is false, though matching log rows are
   * still removed.
   */
  delete(memberId: string): Promise<boolean> {
    return this._db.transaction(
      async () => {
        await this._db.run('DELETE FROM app_logs WHERE member_id = $1 OR authenticated_member_id = $1', [memberId]);
        return (await this._db.run('DELETE FROM members WHERE member_id = $1', [memberId])) === 1;
      },
      { rowLocks: true },
    );
  }

  /**
   * The increment is done in SQL, so two simultaneous calls raise the number by two instead of
   * overwriting each other.
   */
  async expireAccessTokens(memberId: string): Promise<boolean> {
    return (await this._db.run('UPDATE members SET access_generation = access_generation + 1 WHERE member_id = $1', [memberId])) === 1;
  }

  /**
   * The balance is set outright, while the lifetime total grows only by a rise. From a balance of
   * 500 and a lifetime of 2000, setting 800 gives a lifetime of 2300; setting 300 after that
   * leaves it at 2300. This relies on point_hundredths on the right-hand side being the old
   * balance.
   */
  async setPoints(memberId: string, pointHundredths: number, now: string): Promise<boolean> {
    const changed = await this._db.run(
      `UPDATE members SET point_hundredths = $1,
         lifetime_point_hundredths = lifetime_point_hundredths + greatest(0, $1 - point_hundredths), updated_at = $2
       WHERE member_id = $3`,
      [pointHundredths, now, memberId],
    );
    return changed === 1;
  }
}
