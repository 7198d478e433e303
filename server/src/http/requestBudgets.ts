import type { Clock } from '../clock';
import type { BudgetTake } from '../db/budgetRepository';
import type { BudgetStore } from '../db/repositories';

/** How much of each kind of abuse-prone request one client address (or member) may send. */
export interface BudgetSettings {
  /** Refused password grants per client address and hour, across all user names. */
  failedGrantsPerHour: number;
  /** Registrations per client address and hour. */
  registrationsPerHour: number;
  /** Reset mails per member address: at most this many a minute ... */
  resetMailsPerMinute: number;
  /** ... and this many a day. */
  resetMailsPerDay: number;
  /** Changes of a member's log-in address: at most this many a minute ... */
  emailChangesPerMinute: number;
  /** ... and this many a day. */
  emailChangesPerDay: number;
}

// Sized for many members behind one shop's or office's address.
export const DEFAULT_BUDGETS: BudgetSettings = {
  failedGrantsPerHour: 100,
  registrationsPerHour: 50,
  resetMailsPerMinute: 1,
  resetMailsPerDay: 5,
  // Room to mend a mistyped address at once.
  emailChangesPerMinute: 3,
  emailChangesPerDay: 10,
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export class RequestBudgets {
  constructor(
    private readonly _repository: BudgetStore,
    private readonly _settings: BudgetSettings,
    private readonly _clock: Clock,
  ) {}

  /** Counts a password grant as failed before it is checked; refunded when it succeeds. */
  failedGrant(clientAddress: string): Promise<BudgetTake> {
    return this._take(`grant:${clientAddress}`, this._settings.failedGrantsPerHour, HOUR_MS);
  }

  async refundFailedGrant(clientAddress: string, take: BudgetTake): Promise<void> {
    if (take.allowed) {
      await this._repository.refund(`grant:${clientAddress}`, take.windowStartedMs);
    }
  }

  registration(clientAddress: string): Promise<BudgetTake> {
    return this._take(`registration:${clientAddress}`, this._settings.registrationsPerHour, HOUR_MS);
  }

  /** Whether another reset mail may go to the member now. */
  async resetMail(memberId: string): Promise<boolean> {
    return (await this._perMinuteAndDay('reset', memberId, this._settings.resetMailsPerMinute, this._settings.resetMailsPerDay)).allowed;
  }

  /** Counts a change of the member's log-in address. */
  emailChange(memberId: string): Promise<BudgetTake> {
    return this._perMinuteAndDay('email-change', memberId, this._settings.emailChangesPerMinute, this._settings.emailChangesPerDay);
  }

  /** Takes a use of both windows or of neither. */
  private async _perMinuteAndDay(kind: string, memberId: string, perMinute: number, perDay: number): Promise<BudgetTake> {
    const minute = await this._take(`${kind}-minute:${memberId}`, perMinute, MINUTE_MS);
    if (!minute.allowed) {
      return minute;
    }
    const day = await this._take(`${kind}-day:${memberId}`, perDay, DAY_MS);
    if (!day.allowed) {
      await this._repository.refund(`${kind}-minute:${memberId}`, minute.windowStartedMs);
    }
    return day;
  }

  private _take(key: string, limit: number, windowMs: number): Promise<BudgetTake> {
    return this._repository.take(key, limit, windowMs, this._clock().getTime());
  }
}
