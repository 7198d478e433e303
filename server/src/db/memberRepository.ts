import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface MemberRow {
  member_id: string;
  email_address: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  birth_month: number | null;
  birth_day: number | null;
  birth_year: number | null;
  preferred_location_id: number | null;
  is_email_verified: number;
  is_email_opt_in: number;
  accept_terms: number;
  point_hundredths: number;
  lifetime_point_hundredths: number;
  max_targeted_rewards: number;
  access_generation: number;
  signup_token_hash: string | null;
  signup_token_expires_at: string | null;
}

/** What a log-in checks: a whole row costs several times as much to read. */
export type MemberCredentials = Pick<MemberRow, 'member_id' | 'password_hash'>;

/** Devices whose push tokens a member keeps; a new one beyond them replaces the least recently updated. */
export const DEVICES_PER_MEMBER = 20;

export interface PushTokenRow {
  device_id: string;
  push_token: string;
  enabled: number;
  update_date: string;
}

/** What a member may change about themselves. */
export interface MemberProfile {
  firstName: string;
  lastName: string;
  phone: string;
  emailAddress: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  birthMonth: number | null;
  birthDay: number | null;
  birthYear: number | null;
  preferredLocationId: number | null;
  isEmailOptIn: boolean;
}

export interface NewMember extends MemberProfile {
  memberId: string;
  passwordHash: string;
  acceptTerms: boolean;
  isEmailVerified: boolean;
  pointHundredths: number;
  lifetimePointHundredths: number;
  maxTargetedRewards: number;
  signupTokenHash: string | null;
  signupTokenExpiresAt: string | null;
  now: string;
}

export interface SignupDetails {
  address: string;
  city: string;
  state: string;
  zipCode: string;
  birthMonth: number | null;
  birthDay: number | null;
  birthYear: number | null;
}

export class EmailTakenError extends Error {
  constructor() {
    super('Email Address is already taken.');
  }
}

function isUniqueEmailViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('members.email_address')
  );
}

const PROFILE_COLUMNS = `first_name = @firstName, last_name = @lastName, phone = @phone, email_address = @emailAddress,
  address = @address, city = @city, state = @state, zip_code = @zipCode, birth_month = @birthMonth,
  birth_day = @birthDay, birth_year = @birthYear, preferred_location_id = @preferredLocationId,
  is_email_opt_in = @isEmailOptIn`;

type ProfileParameters = Omit<MemberProfile, 'isEmailOptIn'> & { isEmailOptIn: number; memberId: string; now: string };

/** Member records, their push tokens and their points. */
export class MemberRepository {
  private readonly _byId: Statement<[string], MemberRow>;
  private readonly _byEmail: Statement<[string], MemberRow>;
  private readonly _credentialsByEmail: Statement<[string], MemberCredentials>;
  private readonly _generation: Statement<[string], { access_generation: number }>;
  private readonly _insert: Statement<Record<string, string | number | null>>;
  private readonly _updateProfile: Statement<ProfileParameters>;
  private readonly _updateEmailVerified: Statement<[string, string, string]>;
  private readonly _completeSignup: Statement<Record<string, string | number | null>>;
  private readonly _setPassword: Statement<[string, string, string]>;
  private readonly _replacePassword: Statement<[string, string, string, string]>;
  private readonly _setEmail: Statement<[string, string, string]>;
  private readonly _pushTokens: Statement<[string], PushTokenRow>;
  private readonly _dropTokenElsewhere: Statement<[string, string]>;
  private readonly _upsertPushToken: Statement<[string, string, string, number, string]>;
  private readonly _dropStaleDevices: Statement<{ memberId: string; deviceId: string; others: number }>;
  private readonly _delete: Statement<[string]>;
  private readonly _deleteLogs: Statement<{ memberId: string }>;
  private readonly _bumpGeneration: Statement<[string]>;
  private readonly _setPoints: Statement<{ points: number; now: string; memberId: string }>;

  constructor(private readonly _db: SqliteDatabase) {
    this._byId = _db.prepare('SELECT * FROM members WHERE member_id = ?');
    this._byEmail = _db.prepare('SELECT * FROM members WHERE email_address = ? COLLATE NOCASE');
    this._credentialsByEmail = _db.prepare('SELECT member_id, password_hash FROM members WHERE email_address = ? COLLATE NOCASE');
    this._generation = _db.prepare('SELECT access_generation FROM members WHERE member_id = ?');
    this._insert = _db.prepare(
      `INSERT INTO members (member_id, email_address, password_hash, first_name, last_name, phone, address, city,
         state, zip_code, birth_month, birth_day, birth_year, preferred_location_id, is_email_verified,
         is_email_opt_in, accept_terms, point_hundredths, lifetime_point_hundredths, max_targeted_rewards,
         signup_token_hash, signup_token_expires_at, created_at, updated_at)
       VALUES (@memberId, @emailAddress, @passwordHash, @firstName, @lastName, @phone, @address, @city,
         @state, @zipCode, @birthMonth, @birthDay, @birthYear, @preferredLocationId, @isEmailVerified,
         @isEmailOptIn, @acceptTerms, @pointHundredths, @lifetimePointHundredths, @maxTargetedRewards,
         @signupTokenHash, @signupTokenExpiresAt, @now, @now)`,
    );
    this._updateProfile = _db.prepare(`UPDATE members SET ${PROFILE_COLUMNS}, updated_at = @now WHERE member_id = @memberId`);
    // A new address has not been verified yet.
    this._updateEmailVerified = _db.prepare(
      'UPDATE members SET is_email_verified = 0, updated_at = ? WHERE member_id = ? AND email_address <> ?',
    );
    this._completeSignup = _db.prepare(
      `UPDATE members SET address = @address, city = @city, state = @state, zip_code = @zipCode,
         birth_month = @birthMonth, birth_day = @birthDay, birth_year = @birthYear,
         signup_token_hash = NULL, signup_token_expires_at = NULL, updated_at = @now
       WHERE member_id = @memberId AND signup_token_hash = @tokenHash AND signup_token_expires_at > @now`,
    );
    this._setPassword = _db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE member_id = ?');
    this._replacePassword = _db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE member_id = ? AND password_hash = ?');
    this._setEmail = _db.prepare('UPDATE members SET email_address = ?, is_email_verified = 0, updated_at = ? WHERE member_id = ?');
    this._pushTokens = _db.prepare(
      'SELECT device_id, push_token, enabled, update_date FROM device_push_tokens WHERE member_id = ? ORDER BY update_date, device_id',
    );
    this._dropTokenElsewhere = _db.prepare('DELETE FROM device_push_tokens WHERE push_token = ? AND member_id <> ?');
    this._upsertPushToken = _db.prepare(
      `INSERT INTO device_push_tokens (member_id, device_id, push_token, enabled, update_date) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, device_id) DO UPDATE SET push_token = excluded.push_token,
         enabled = excluded.enabled, update_date = excluded.update_date`,
    );
    this._dropStaleDevices = _db.prepare(
      `DELETE FROM device_push_tokens WHERE member_id = @memberId AND device_id <> @deviceId
         AND device_id NOT IN (SELECT device_id FROM device_push_tokens WHERE member_id = @memberId AND device_id <> @deviceId
           ORDER BY update_date DESC, device_id DESC LIMIT @others)`,
    );
    this._delete = _db.prepare('DELETE FROM members WHERE member_id = ?');
    this._deleteLogs = _db.prepare('DELETE FROM app_logs WHERE member_id = @memberId OR authenticated_member_id = @memberId');
    this._bumpGeneration = _db.prepare('UPDATE members SET access_generation = access_generation + 1 WHERE member_id = ?');
    this._setPoints = _db.prepare(
      `UPDATE members SET point_hundredths = @points,
         lifetime_point_hundredths = lifetime_point_hundredths + max(0, @points - point_hundredths),
         updated_at = @now
       WHERE member_id = @memberId`,
    );
  }

  findById(memberId: string): MemberRow | undefined {
    return this._byId.get(memberId);
  }

  findByEmail(emailAddress: string): MemberRow | undefined {
    return this._byEmail.get(emailAddress.trim());
  }

  credentialsByEmail(emailAddress: string): MemberCredentials | undefined {
    return this._credentialsByEmail.get(emailAddress.trim());
  }

  /** The generation of access tokens that still count for the member; unset when there is no such member. */
  accessGeneration(memberId: string): number | undefined {
    return this._generation.get(memberId)?.access_generation;
  }

  /** Inserts a member; fails with `EmailTakenError` when the address is in use, also when a rival insert won. */
  insert(member: NewMember): void {
    try {
      this._insert.run({
        ...member,
        isEmailOptIn: Number(member.isEmailOptIn),
        isEmailVerified: Number(member.isEmailVerified),
        acceptTerms: Number(member.acceptTerms),
      });
    } catch (error) {
      if (isUniqueEmailViolation(error)) {
        throw new EmailTakenError();
      }
      throw error;
    }
  }

  updateProfile(memberId: string, profile: MemberProfile, now: string): void {
    try {
      this._db.transaction(() => {
        this._updateEmailVerified.run(now, memberId, profile.emailAddress);
        this._updateProfile.run({ ...profile, isEmailOptIn: Number(profile.isEmailOptIn), memberId, now });
      }).immediate();
    } catch (error) {
      if (isUniqueEmailViolation(error)) {
        throw new EmailTakenError();
      }
      throw error;
    }
  }

  /** Applies the second registration step when the sign-up token matches; the token is spent by it. */
  completeSignup(memberId: string, tokenHash: string, details: SignupDetails, now: string): boolean {
    return this._completeSignup.run({ ...details, memberId, tokenHash, now }).changes === 1;
  }

  setPasswordHash(memberId: string, passwordHash: string, now: string): void {
    this._setPassword.run(passwordHash, now, memberId);
  }

  /** Replaces the hash only if it is still `previousHash` (a rehash must not undo a password change). */
  replacePasswordHash(memberId: string, previousHash: string, passwordHash: string, now: string): boolean {
    return this._replacePassword.run(passwordHash, now, memberId, previousHash).changes === 1;
  }

  /** Sets the log-in address back; fails with `EmailTakenError` when someone else holds it. */
  setEmailAddress(memberId: string, emailAddress: string, now: string): void {
    try {
      this._setEmail.run(emailAddress, now, memberId);
    } catch (error) {
      if (isUniqueEmailViolation(error)) {
        throw new EmailTakenError();
      }
      throw error;
    }
  }

  pushTokens(memberId: string): PushTokenRow[] {
    return this._pushTokens.all(memberId);
  }

  /**
   * Files this device's token under the member. A push token belongs to one installation, so the
   * same token filed under someone else (an earlier member on a shared phone) is dropped there.
   * Beyond the bound, the devices updated longest ago go.
   */
  upsertPushToken(memberId: string, deviceId: string, pushToken: string, enabled: boolean, now: string): void {
    this._db.transaction(() => {
      this._dropTokenElsewhere.run(pushToken, memberId);
      this._upsertPushToken.run(memberId, deviceId, pushToken, Number(enabled), now);
      this._dropStaleDevices.run({ memberId, deviceId, others: DEVICES_PER_MEMBER - 1 });
    }).immediate();
  }

  /**
   * Removes the member with everything filed under it: tokens, wallet, push tokens, mail and failed
   * log-ins go through the foreign keys, the app's log entries here.
   */
  delete(memberId: string): boolean {
    return this._db.transaction(() => {
      const member = this._byId.get(memberId);
      if (!member) {
        return false;
      }
      this._deleteLogs.run({ memberId });
      return this._delete.run(memberId).changes === 1;
    }).immediate();
  }

  /** Makes every access token issued so far count no more. */
  expireAccessTokens(memberId: string): boolean {
    return this._bumpGeneration.run(memberId).changes === 1;
  }

  setPoints(memberId: string, pointHundredths: number, now: string): boolean {
    return this._setPoints.run({ points: pointHundredths, now, memberId }).changes === 1;
  }
}
