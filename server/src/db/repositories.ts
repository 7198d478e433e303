import { BudgetRepository } from './budgetRepository';
import { EmailRestoreRepository } from './emailRestoreRepository';
import { LocationRepository } from './locationRepository';
import { LogRepository } from './logRepository';
import { LoginFailureRepository } from './loginFailureRepository';
import { MemberRepository } from './memberRepository';
import type { SqliteDatabase } from './openDatabase';
import { OutboxRepository } from './outboxRepository';
import { PasswordResetRepository } from './passwordResetRepository';
import { RefreshTokenRepository } from './refreshTokenRepository';
import { SettingsRepository } from './settingsRepository';
import { WalletRepository } from './walletRepository';

export interface Repositories {
  db: SqliteDatabase;
  members: MemberRepository;
  refreshTokens: RefreshTokenRepository;
  memberLoginFailures: LoginFailureRepository;
  unknownLoginFailures: LoginFailureRepository;
  budgets: BudgetRepository;
  wallet: WalletRepository;
  locations: LocationRepository;
  settings: SettingsRepository;
  meta: SettingsRepository;
  passwordResets: PasswordResetRepository;
  emailRestores: EmailRestoreRepository;
  outbox: OutboxRepository;
  logs: LogRepository;
}

export function createRepositories(db: SqliteDatabase, maxLogEntries: number): Repositories {
  return {
    db,
    members: new MemberRepository(db),
    refreshTokens: new RefreshTokenRepository(db),
    memberLoginFailures: new LoginFailureRepository(db, 'member_login_failures'),
    unknownLoginFailures: new LoginFailureRepository(db, 'unknown_login_failures'),
    budgets: new BudgetRepository(db),
    wallet: new WalletRepository(db),
    locations: new LocationRepository(db),
    settings: new SettingsRepository(db, 'settings'),
    meta: new SettingsRepository(db, 'meta'),
    passwordResets: new PasswordResetRepository(db),
    emailRestores: new EmailRestoreRepository(db),
    outbox: new OutboxRepository(db),
    logs: new LogRepository(db, maxLogEntries),
  };
}
