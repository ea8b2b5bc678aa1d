import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATA_PLANS, METERS, SMART_CARDS } from './catalogue';

export type Db = Database.Database;

/**
 * Schema changes, applied in order at start. `PRAGMA user_version` records how many have run.
 * Never edit a migration that has shipped: add a new one.
 */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  // 1: accounts, sessions, wallet, ledger and purchases.
  (db) =>
    db.exec(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        pin_hash TEXT,
        balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
        account_number TEXT UNIQUE,
        account_name TEXT,
        bank_name TEXT,
        nin_digest TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('session', 'registration')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        pin_verified_at INTEGER
      );
      CREATE INDEX sessions_by_user ON sessions(user_id);
      -- Every change of a balance is one row; a balance always equals the sum of its rows.
      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        amount_kobo INTEGER NOT NULL CHECK (amount_kobo <> 0),
        kind TEXT NOT NULL CHECK (kind IN ('opening', 'credit', 'purchase', 'refund')),
        reference TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ledger_by_user ON ledger(user_id);
      CREATE TABLE bill_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reference TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL,
        bill_name TEXT NOT NULL,
        amount_text TEXT NOT NULL,
        network_provider TEXT NOT NULL,
        phone TEXT NOT NULL,
        description TEXT NOT NULL,
        message TEXT NOT NULL,
        charged_kobo INTEGER NOT NULL CHECK (charged_kobo > 0),
        balance_after_kobo INTEGER NOT NULL,
        extra TEXT NOT NULL DEFAULT '{}',
        state TEXT NOT NULL CHECK (state IN ('pending', 'done', 'refunded')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX bill_transactions_by_user ON bill_transactions(user_id, created_at DESC, id DESC);
      CREATE TABLE wallet_credits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reference TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        source_bank TEXT NOT NULL,
        amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX wallet_credits_by_user ON wallet_credits(user_id, created_at DESC, id DESC);
      CREATE TABLE idempotency_keys (
        user_id TEXT NOT NULL REFERENCES users(id),
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        bill_reference TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      -- Consecutive failures of a secret (scope 'login' by e-mail, 'pin' by user id).
      CREATE TABLE attempt_limits (
        scope TEXT NOT NULL,
        subject TEXT NOT NULL,
        failures INTEGER NOT NULL,
        locked_until INTEGER,
        PRIMARY KEY (scope, subject)
      );
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `),
  // 2: the catalogue and the fixtures that verify.
  (db) => {
    db.exec(`
      CREATE TABLE data_plans (
        id INTEGER PRIMARY KEY,
        network TEXT NOT NULL CHECK (network IN ('mtn', 'glo', 'airtel', '9mobile')),
        size TEXT NOT NULL,
        price_naira INTEGER NOT NULL CHECK (price_naira > 0),
        validity TEXT NOT NULL
      );
      CREATE TABLE smart_cards (
        service_id TEXT NOT NULL,
        card_number TEXT NOT NULL,
        customer_name TEXT NOT NULL,
        bouquet TEXT NOT NULL,
        due_date TEXT NOT NULL,
        customer_number TEXT NOT NULL,
        PRIMARY KEY (service_id, card_number)
      );
      CREATE TABLE meters (
        service_id TEXT NOT NULL,
        meter_number TEXT NOT NULL,
        meter_type TEXT NOT NULL CHECK (meter_type IN ('prepaid', 'postpaid')),
        customer_name TEXT NOT NULL,
        address TEXT NOT NULL,
        PRIMARY KEY (service_id, meter_number)
      );
    `);
    const plan = db.prepare(
      'INSERT INTO data_plans (id, network, size, price_naira, validity) VALUES (?, ?, ?, ?, ?)',
    );
    for (const p of DATA_PLANS) plan.run(p.id, p.network, p.size, p.priceNaira, p.validity);
    const card = db.prepare('INSERT INTO smart_cards VALUES (?, ?, ?, ?, ?, ?)');
    for (const c of SMART_CARDS) {
      card.run(c.serviceId, c.number, c.customerName, c.bouquet, c.dueDate, c.customerNumber);
    }
    const meter = db.prepare('INSERT INTO meters VALUES (?, ?, ?, ?, ?)');
    for (const m of METERS) meter.run(m.serviceId, m.number, m.type, m.customerName, m.address);
  },
  // 3: settling or refunding a purchase finds its idempotency key by the purchase, not by a scan.
  (db) => db.exec('CREATE INDEX idempotency_keys_by_bill ON idempotency_keys(bill_reference)'),
  // 4: password reset codes count their wrong tries; reset mails asked for, by e-mail, for the
  // hourly limit (kept for unknown e-mails too, so the limit does not tell who has an account).
  (db) =>
    db.exec(`
      ALTER TABLE password_resets ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX password_resets_by_user ON password_resets(user_id, created_at);
      CREATE TABLE reset_requests (
        email_key TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reset_requests_by_email ON reset_requests(email_key, created_at);
      CREATE INDEX reset_requests_by_age ON reset_requests(created_at);
    `),
  // 5: failed sign-ins are counted per e-mail and client address (subject "<e-mail>\n<address>")
  // and slow that pair down instead of locking the e-mail; the old per-e-mail locks go. Every row
  // records its last attempt, so quiet rows can be purged.
  (db) =>
    db.exec(`
      DELETE FROM attempt_limits WHERE scope = 'login';
      ALTER TABLE attempt_limits ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
    `),
  // 6: a NIN opens one account. Accounts opened before may share a NIN: the earliest keeps the
  // claim, the others keep their accounts, and no further account opens with it.
  (db) =>
    db.exec(`
      CREATE TABLE nin_claims (
        nin_digest TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id)
      );
      INSERT OR IGNORE INTO nin_claims (nin_digest, user_id)
        SELECT nin_digest, id FROM users WHERE nin_digest IS NOT NULL ORDER BY created_at, id;
    `),
  // 7: the periodic purge of expired sessions, quiet attempt rows and old reset codes finds them
  // by index.
  (db) =>
    db.exec(`
      CREATE INDEX sessions_by_expiry ON sessions(expires_at);
      CREATE INDEX attempt_limits_by_age ON attempt_limits(updated_at);
      CREATE INDEX password_resets_by_expiry ON password_resets(expires_at);
    `),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Opens (or creates) the database file with the settings every connection needs: WAL, full
 * synchronous commits (a reopened WAL file otherwise reports NORMAL), a busy timeout so
 * concurrent writers wait instead of failing, and foreign keys. Then brings the schema up to date
 * (or, for a test of a migration, up to `schemaVersion`).
 */
export function openDatabase(databasePath: string, schemaVersion = SCHEMA_VERSION): Db {
  if (databasePath !== ':memory:')
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new Database(databasePath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db, schemaVersion);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: Db, target: number): void {
  const run = db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current > MIGRATIONS.length) {
      throw new Error(
        `database schema ${current} is newer than this server (${MIGRATIONS.length})`,
      );
    }
    for (let version = current; version < Math.min(target, MIGRATIONS.length); version++) {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    }
  });
  run.immediate();
}
