import type { Database } from 'better-sqlite3';

// Dates are ISO 8601 texts in UTC (toISOString), so that they compare correctly as texts.
// Points are kept in hundredths so that sums and differences stay exact.
const DDL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS locations (
  location_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT,
  state TEXT,
  zip_code TEXT,
  zip4 TEXT,
  latitude REAL,
  longitude REAL,
  phone_number TEXT,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS members (
  member_id TEXT PRIMARY KEY CHECK (length(member_id) = 11 AND member_id NOT GLOB '*[^0-9]*'),
  email_address TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  birth_month INTEGER,
  birth_day INTEGER,
  birth_year INTEGER,
  preferred_location_id INTEGER REFERENCES locations (location_id) ON DELETE SET NULL,
  is_email_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_email_verified IN (0, 1)),
  is_email_opt_in INTEGER NOT NULL DEFAULT 0 CHECK (is_email_opt_in IN (0, 1)),
  accept_terms INTEGER NOT NULL DEFAULT 0 CHECK (accept_terms IN (0, 1)),
  point_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (point_hundredths >= 0),
  lifetime_point_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (lifetime_point_hundredths >= 0),
  max_targeted_rewards INTEGER NOT NULL DEFAULT 5 CHECK (max_targeted_rewards >= 0),
  access_generation INTEGER NOT NULL DEFAULT 0,
  signup_token_hash TEXT,
  signup_token_expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS device_push_tokens (
  member_id TEXT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  push_token TEXT NOT NULL,
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  update_date TEXT NOT NULL,
  PRIMARY KEY (member_id, device_id)
);
CREATE INDEX IF NOT EXISTS device_push_tokens_by_token ON device_push_tokens (push_token);

CREATE TABLE IF NOT EXISTS refresh_token_families (
  family_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX IF NOT EXISTS refresh_token_families_by_member ON refresh_token_families (member_id);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES refresh_token_families (family_id) ON DELETE CASCADE,
  issued_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  spent_at TEXT
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_family ON refresh_tokens (family_id);

-- Failed log-ins: of members (kept with the member) and of unknown names (a bounded set, by
-- digest only, so that guessed names are not kept). Rows whose window and lock have both passed
-- are deleted. The first version kept one unbounded row per name ever tried.
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS member_login_failures (
  subject TEXT PRIMARY KEY REFERENCES members (member_id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_started_ms INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL DEFAULT 0,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_login_failures_by_expiry ON member_login_failures (expires_ms);
CREATE TABLE IF NOT EXISTS unknown_login_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_started_ms INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL DEFAULT 0,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS unknown_login_failures_by_expiry ON unknown_login_failures (expires_ms);

-- Counted requests per key (client address, member) in fixed windows, shared by every process.
CREATE TABLE IF NOT EXISTS budgets (
  budget_key TEXT PRIMARY KEY,
  window_started_ms INTEGER NOT NULL,
  used INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS budgets_by_expiry ON budgets (expires_ms);

CREATE TABLE IF NOT EXISTS incentives (
  incentive_id INTEGER PRIMARY KEY,
  incentive_type_id INTEGER NOT NULL,
  headline TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  disclaimer TEXT NOT NULL DEFAULT '',
  plu TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  point_cost INTEGER NOT NULL DEFAULT 0 CHECK (point_cost >= 0),
  issue_locations TEXT,
  start_date TEXT,
  end_date TEXT,
  in_catalogue INTEGER NOT NULL DEFAULT 0 CHECK (in_catalogue IN (0, 1)),
  for_everyone INTEGER NOT NULL DEFAULT 0 CHECK (for_everyone IN (0, 1)),
  valid_days INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);

CREATE TABLE IF NOT EXISTS member_incentives (
  member_incentive_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  incentive_id INTEGER NOT NULL REFERENCES incentives (incentive_id) ON DELETE CASCADE,
  source TEXT NOT NULL CHECK (source IN ('purchase', 'deal', 'gift')),
  start_date TEXT,
  end_date TEXT,
  issued_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_incentives_by_member ON member_incentives (member_id, issued_at);
-- A deal lands in a wallet once; rewards may be bought again.
CREATE UNIQUE INDEX IF NOT EXISTS member_incentives_one_deal ON member_incentives (member_id, incentive_id)
  WHERE source = 'deal';

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS password_resets_by_member ON password_resets (member_id);

-- A change of the log-in address mails the old address a link that takes the change back.
CREATE TABLE IF NOT EXISTS email_restores (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  old_email_address TEXT NOT NULL COLLATE NOCASE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS email_restores_by_member ON email_restores (member_id);
CREATE INDEX IF NOT EXISTS email_restores_by_address ON email_restores (old_email_address);

CREATE TABLE IF NOT EXISTS outbox (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at TEXT NOT NULL,
  member_id TEXT REFERENCES members (member_id) ON DELETE CASCADE,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_logs (
  log_id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  member_id TEXT,
  authenticated_member_id TEXT,
  user_agent TEXT,
  log_level INTEGER NOT NULL,
  message TEXT NOT NULL,
  parameters TEXT,
  url TEXT,
  app_version TEXT,
  device_platform TEXT,
  device_model TEXT,
  stack_trace TEXT,
  client_address TEXT
);
`;

/**
 * The schema's versions, kept in SQLite's `user_version`. Version 2 is the whole schema written so
 * that it also brings a first-version database up (it only adds what is missing); a change of the
 * schema from now on is a new step.
 */
const SQLITE_MIGRATIONS: readonly { version: number; sql: string }[] = [
  { version: 2, sql: DDL },
  // The password a restore puts back; null in the links filed before it was kept.
  { version: 3, sql: 'ALTER TABLE email_restores ADD COLUMN old_password_hash TEXT;' },
];

/** Brings the schema to the newest version; safe to run from several processes at once. */
export function applySchema(db: Database): void {
  db.transaction(() => {
    // Read inside the write lock: a process that started at the same time may have just done it.
    const current = db.pragma('user_version', { simple: true }) as number;
    for (const migration of SQLITE_MIGRATIONS) {
      if (migration.version > current) {
        db.exec(migration.sql);
        db.pragma(`user_version = ${migration.version}`);
      }
    }
  }).immediate();
}

/** Every table the service fills, children before parents, for wiping the data. */
export const DATA_TABLES = [
  'app_logs',
  'outbox',
  'email_restores',
  'password_resets',
  'member_incentives',
  'incentives',
  'budgets',
  'unknown_login_failures',
  'member_login_failures',
  'refresh_tokens',
  'refresh_token_families',
  'device_push_tokens',
  'members',
  'locations',
  'settings',
  'meta',
] as const;
