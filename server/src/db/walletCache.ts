import type { WalletChangeFeed } from './repositories';

const MEMBERS_KEPT = 10_000;

interface Entry {
  body: Buffer;
  /** The feed's version when the wallet was read. */
  version: number;
  /** The answer holds until this moment (ISO 8601): then an item ends, or the week turns. */
  validUntil: string;
}

/** Where a read began: compared when its answer is filed, so a change heard meanwhile is not lost. */
export interface WalletStamp {
  version: number;
  heard: number;
}

/**
 * Each member's wallet answer, serialised, until anything it was read from changes: a change the
 * store names (in this process or, where the store tells, another) drops that member's answer, one
 * it cannot name (the feed's version moves) drops them all, and no answer is used past its earliest
 * end date. A change heard while a wallet was being read keeps that read from being filed.
 */
export class WalletCache {
  private readonly _entries = new Map<string, Entry>();
  /** Changes heard so far, and when each member's (or every member's) wallet last changed. */
  private _heard = 0;
  private _everyoneChangedAt = 0;
  private readonly _changedAt = new Map<string, number>();

  constructor(private readonly _feed: WalletChangeFeed) {
    _feed.listen((memberId) => {
      this._heard += 1;
      if (memberId === null) {
        this._entries.clear();
        this._changedAt.clear();
        this._everyoneChangedAt = this._heard;
      } else {
        this._entries.delete(memberId);
        this._changedAt.delete(memberId);
        this._changedAt.set(memberId, this._heard);
        if (this._changedAt.size > MEMBERS_KEPT) {
          // Forgetting an old change is safe: any read that began before it is long filed or dropped.
          const oldest = this._changedAt.keys().next();
          if (oldest.done !== true) {
            this._everyoneChangedAt = Math.max(this._everyoneChangedAt, this._changedAt.get(oldest.value) ?? 0);
            this._changedAt.delete(oldest.value);
          }
        }
      }
    });
  }

  /** Take it before reading the wallet itself. */
  stamp(): WalletStamp {
    return { version: this._feed.version(), heard: this._heard };
  }

  get(memberId: string, now: Date): Buffer | undefined {
    const entry = this._entries.get(memberId);
    if (entry === undefined) {
      return undefined;
    }
    if (entry.version !== this._feed.version() || now.toISOString() > entry.validUntil) {
      this._entries.delete(memberId);
      return undefined;
    }
    return entry.body;
  }

  set(memberId: string, body: Buffer, stamp: WalletStamp, validUntil: string): void {
    if (Math.max(this._everyoneChangedAt, this._changedAt.get(memberId) ?? 0) > stamp.heard) {
      return;
    }
    if (this._entries.size >= MEMBERS_KEPT && !this._entries.has(memberId)) {
      const oldest = this._entries.keys().next();
      if (oldest.done !== true) {
        this._entries.delete(oldest.value);
      }
    }
    this._entries.set(memberId, { body, version: stamp.version, validUntil });
  }
}
