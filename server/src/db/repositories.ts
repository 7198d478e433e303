import type { Async } from './asyncFacade';
import type { PushBus } from '../push/pushBus';
import type { PushHub } from '../push/pushHub';
import type { BudgetRepository } from './budgetRepository';
import type { EmailRestoreRepository } from './emailRestoreRepository';
import type { LocationRepository } from './locationRepository';
import type { LogRepository } from './logRepository';
import type { LoginFailureRepository } from './loginFailureRepository';
import type { MemberRepository } from './memberRepository';
import type { OutboxRepository } from './outboxRepository';
import type { PasswordResetRepository } from './passwordResetRepository';
import type { RefreshTokenRepository } from './refreshTokenRepository';
import type { SettingsRepository } from './settingsRepository';
import type { WalletRepository } from './walletRepository';

export type StoreKind = 'sqlite' | 'postgres';

export type MemberStore = Async<MemberRepository>;
export type RefreshTokenStore = Async<RefreshTokenRepository>;
export type LoginFailureStore = Async<LoginFailureRepository>;
export type BudgetStore = Async<BudgetRepository>;
export type WalletStore = Async<WalletRepository>;
export type LocationStore = Async<LocationRepository>;
export type SettingsStore = Async<SettingsRepository>;
export type PasswordResetStore = Async<PasswordResetRepository>;
export type EmailRestoreStore = Async<EmailRestoreRepository>;
export type OutboxStore = Async<OutboxRepository>;
export type LogStore = Async<LogRepository>;

/** Tells the wallet cache which members' wallets changed, in this process or another one. */
export interface WalletChangeFeed {
  /** Moves whenever wallets may have changed without a notice naming them. */
  version(): number;
  /** `listener` hears the member whose wallet changed, or null when any may have. */
  listen(listener: (memberId: string | null) => void): void;
}

export interface TransactionOptions {
  /**
   * Work that reads and writes the rows of one key only: on a store with row-level concurrency it
   * queues behind other work of the same key instead of being retried.
   */
  serialisedBy?: string;
}

/** The service's storage, the same to every caller whichever database holds it. */
export interface Repositories {
  kind: StoreKind;
  members: MemberStore;
  refreshTokens: RefreshTokenStore;
  memberLoginFailures: LoginFailureStore;
  unknownLoginFailures: LoginFailureStore;
  budgets: BudgetStore;
  wallet: WalletStore;
  locations: LocationStore;
  settings: SettingsStore;
  meta: SettingsStore;
  passwordResets: PasswordResetStore;
  emailRestores: EmailRestoreStore;
  outbox: OutboxStore;
  logs: LogStore;
  walletChanges: WalletChangeFeed;
  /**
   * Runs `work` as one transaction: every repository call made from it (however deep) takes part,
   * and a call from inside a running transaction joins it. Work must not have effects outside the
   * database: it may run again when the store retries it.
   */
  transaction<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Deletes every row the service filed. */
  wipe(): Promise<void>;
  /** How push messages reach the streams of this process's hub and, where the store connects them, of the others. */
  pushBus(hub: PushHub): PushBus;
  /** Starts hearing other processes' changes; after `pushBus`. */
  start(): Promise<void>;
  close(): Promise<void>;
}
