/*
 * Keeps the sandbox's state in one SQLite database and a directory of uploaded files beside it.
 * The Store constructor prepares the directory, creates or upgrades the tables and only then
 * compiles the statements, which the methods below run with bound values. Work that takes several
 * statements runs in a transaction, so it happens completely or not at all. Files on disk are
 * outside those transactions: methods that drop a row return the stored file names and leave the
 * files in place. The class never reads the clock; callers pass times in milliseconds.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';

/** SQLite state of the sandbox. Every statement is prepared once; values only ever travel as parameters. */

export interface UserRow {
  /**
   * Assigned by AUTOINCREMENT, so the id of a deleted user is not given out again until wipe
   * resets the counter.
   */
  id: number;
  phone: string;
  /**
   * Null until updateProfile or fillProfile writes it; fillProfile treats an empty string like
   * null.
   */
  full_name: string | null;
  pin_code: string | null;
  serial_number: string | null;
  /**
   * SQLite has no boolean type, so this is 0 or 1. The statements below set it to 1 but never back
   * to 0.
   */
  kyc_passed: number;
  /** Until then (ms) the identity verification of this phone is accepted without a session. */
  kyc_window_until: number | null;
  created_at: number;
  last_sign_in_at: number;
}

/**
 * One code sent to a phone. The table also has a `client` column that this type leaves out,
 * although SELECT * returns it at run time.
 */
export interface VerificationRow {
  id: string;
  phone: string;
  code: string;
  created_at: number;
  /**
   * The store does not compare this with the current time when it reads or closes a verification;
   * that check belongs to the caller.
   */
  expires_at: number;
  /**
   * Starts as open and changes at most once, because the update in setVerificationState requires
   * the open state.
   */
  state: 'open' | 'used' | 'replaced';
  /**
   * Counts the misses on this one code; the wrong_codes table keeps the time of each miss by phone
   * and address, across codes.
   */
  failed_attempts: number;
}

/**
 * A user has at most one attachment per type, which the UNIQUE constraint in the schema enforces
 * and replaceAttachment relies on.
 */
export interface AttachmentRow {
  id: string;
  user_id: number;
  type: number;
  content_type: string;
  file_name: string;
  /**
   * The random name on disk made by saveFile; file_name is only a label and plays no part in
   * finding the file.
   */
  stored_name: string;
  created_at: number;
}

export interface AppealRow {
  id: string;
  user_id: number;
  /**
   * A running number across all customers, starting at 1001 and assigned by insertAppeal, so
   * callers leave it out of the row they pass.
   */
  appeal_index: number;
  /**
   * Rows with 50 or 60 are what openAppeals leaves out.
   */
  status: number;
  package_id: string;
  full_name: string;
  pin_code: string;
  serial_number: string;
  payment_type: number;
  card_number: string | null;
  /** The "appeal" part as the app sent it. */
  body: string;
  /** The names of the request's parts in the order they came, as JSON; null for made-up rows. */
  parts: string | null;
  created_at: number;
  /** The application date the app lists; null for none. */
  appeal_date: number | null;
  /**
   * Time of the last status change. Seeded rows hold Number.MAX_SAFE_INTEGER here instead, until
   * setAppealStatus overwrites it with a real time.
   */
  status_changed_at: number;
}

/**
 * A file already written by saveFile, in the form insertAppeal takes it. `part` has to be unique
 * within one application, since it is half of the primary key.
 */
export interface StoredFile {
  part: string;
  fileName: string;
  contentType: string;
  storedName: string;
  size: number;
}

/**
 * Rows start with version 0 and has_readed 0, and no statement below changes them later. The `seq`
 * column, left out of this type, settles the order of notifications made in the same millisecond.
 */
export interface NotificationRow {
  id: string;
  user_id: number;
  version: number;
  title: string;
  description: string;
  has_readed: number;
  created_at: number;
  modified_at: number;
}

export interface CardRow {
  id: string;
  user_id: number;
  pan_mask: string;
  order_id: string;
  created_at: number;
}

/**
 * One visit to the card-registration page. `outcome` stays null until completeEpointSession sets
 * it, and that works once.
 */
export interface EpointSessionRow {
  id: string;
  user_id: number;
  purpose: 'register' | 'checkout';
  created_at: number;
  outcome: 'success' | 'fail' | null;
}

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added to a CREATE TABLE here would
 * not reach data directories that already have the table; that is what ADDED_COLUMNS is for. No
 * foreign keys are declared, so rows that belong together, such as an application and its
 * appeal_files, have to be deleted explicitly.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  full_name TEXT,
  pin_code TEXT,
  serial_number TEXT,
  kyc_passed INTEGER NOT NULL DEFAULT 0,
  kyc_window_until INTEGER,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open',
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS verifications_by_phone ON verifications (phone, created_at);
CREATE TABLE IF NOT EXISTS wrong_codes (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_codes_by_phone ON wrong_codes (phone, at);
CREATE TABLE IF NOT EXISTS code_locks (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_locks_by_phone ON code_locks (phone, at);
CREATE TABLE IF NOT EXISTS token_families (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  family TEXT
);
CREATE TABLE IF NOT EXISTS kyc_attempts (
  user_id INTEGER NOT NULL,
  pin_code TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  PRIMARY KEY (user_id, pin_code)
);
CREATE TABLE IF NOT EXISTS attachments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type)
);
CREATE TABLE IF NOT EXISTS appeals (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  appeal_index INTEGER NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  package_id TEXT NOT NULL,
  full_name TEXT NOT NULL,
  pin_code TEXT NOT NULL,
  serial_number TEXT NOT NULL,
  payment_type INTEGER NOT NULL,
  card_number TEXT,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL,
  appeal_date INTEGER
);
CREATE INDEX IF NOT EXISTS appeals_by_user ON appeals (user_id, created_at);
CREATE TABLE IF NOT EXISTS appeal_files (
  appeal_id TEXT NOT NULL,
  part TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  PRIMARY KEY (appeal_id, part)
);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  has_readed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  modified_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created_at);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  saved_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  user_id INTEGER
);
CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  pan_mask TEXT NOT NULL,
  order_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS epoint_sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  outcome TEXT
);
`;

// Data dirs made before these columns existed get them on open.
const ADDED_COLUMNS = [
  ['refresh_tokens', 'family', 'TEXT'],
  ['push_registrations', 'user_id', 'INTEGER'],
  ['appeals', 'parts', 'TEXT'],
  ['verifications', 'client', 'TEXT'],
  ['wrong_codes', 'client', 'TEXT'],
  ['push_registrations', 'family', 'TEXT'],
] as const;

// Indexes on added columns, made once the columns are there.
const ADDED_INDEXES = `
CREATE INDEX IF NOT EXISTS verifications_by_client ON verifications (client, created_at);
CREATE INDEX IF NOT EXISTS verifications_by_time ON verifications (created_at);
CREATE INDEX IF NOT EXISTS wrong_codes_by_client ON wrong_codes (client, at);
`;

/**
 * The tables that wipe empties. A table added to the schema has to be named here as well, or its
 * rows survive a reset. The names go straight into SQL text, so they have to stay constants. Their
 * order does not matter, as no foreign keys link the tables.
 */
const TABLES = [
  'users',
  'verifications',
  'wrong_codes',
  'code_locks',
  'token_families',
  'refresh_tokens',
  'kyc_attempts',
  'attachments',
  'appeals',
  'appeal_files',
  'notifications',
  'device_tokens',
  'push_registrations',
  'cards',
  'epoint_sessions',
];

/** Present in every directory the sandbox made, so a reset never wipes a directory that is not its own. */
export const DATA_DIR_MARKER = '.sandbox-data-dir';

/**
 * Can be run on each start: the recursive mkdir creates the data directory along with `files` and
 * accepts existing ones, and the marker is written only when absent.
 */
export function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  const marker = path.join(dataDir, DATA_DIR_MARKER);
  if (!fs.existsSync(marker)) fs.writeFileSync(marker, 'Data of the development sandbox; safe to delete.\n');
}

/** A secret kept in the data dir, created on first use, readable only by its owner. */
export function ensureSecretFile(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  try {
    // The file is written with a trailing newline, so it is trimmed here to give back exactly the
    // string that was generated.
    const existing = fs.readFileSync(file, 'utf8').trim();
    // A file that is empty or holds only white space counts as absent and is replaced below.
    if (existing) return existing;
  } catch {
    // not there yet
  }
  // 32 random bytes become 43 characters of base64url, which needs no escaping in headers or shell
  // commands.
  const secret = crypto.randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * Owns the database connection and the `files` directory. better-sqlite3 is synchronous, so no
 * other request of this process can run in the middle of a method or a transaction.
 */
export class Store {
  readonly db: Database.Database;
  private readonly filesDir: string;
  /**
   * Holds the prepared statements; its type is inferred from the assignment in the constructor.
   */
  private readonly s;

  constructor(dataDir: string) {
    // Has to run before the database is opened, because better-sqlite3 does not create a missing
    // parent directory.
    prepareDataDir(dataDir);
    this.filesDir = path.join(dataDir, 'files');
    this.db = new Database(path.join(dataDir, 'sandbox.db'));
    // With write-ahead logging, another connection can read the database while this one writes.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = this.db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
      if (!columns.some((c) => c.name === column)) {
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
    // Creating these any earlier would fail on a database whose `client` columns had not been
    // added yet.
    this.db.exec(ADDED_INDEXES);
    const db = this.db;
    // Data dirs made before applications had a date of their own: it was the creation time.
    const appealColumns = db.prepare<[], { name: string }>('PRAGMA table_info(appeals)').all();
    // Kept apart from ADDED_COLUMNS because old rows also need a value. The UPDATE runs only on
    // the open that adds the column; repeated on later opens, it would give a date to applications
    // that were stored with none.
    if (!appealColumns.some((c) => c.name === 'appeal_date')) {
      db.exec(
        'ALTER TABLE appeals ADD COLUMN appeal_date INTEGER; UPDATE appeals SET appeal_date = created_at;',
      );
    }
    // Preparing compiles the SQL against the current tables, so this has to follow the upgrades
    // above, and a misspelt column fails at start-up instead of on first use. The type arguments
    // give the bound parameters in order and the row shape; TypeScript does not check either
    // against the SQL, so both must be changed together with the statement.
    this.s = {
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
      lastSignedIn: db.prepare<[], UserRow>(
        'SELECT * FROM users ORDER BY last_sign_in_at DESC, id DESC LIMIT 1',
      ),
      insertUser: db.prepare<[string, number, number]>(
        'INSERT INTO users (phone, created_at, last_sign_in_at) VALUES (?, ?, ?)',
      ),
      signIn: db.prepare<[number, number | null, number]>(
        'UPDATE users SET last_sign_in_at = ?, kyc_window_until = ? WHERE id = ?',
      ),
      kycPassed: db.prepare<[string, string, number]>(
        'UPDATE users SET kyc_passed = 1, kyc_window_until = NULL, pin_code = ?, serial_number = ? WHERE id = ?',
      ),
      closeKycWindow: db.prepare<[number]>('UPDATE users SET kyc_window_until = NULL WHERE id = ?'),
      updateProfile: db.prepare<[string, string, string, number]>(
        'UPDATE users SET full_name = ?, pin_code = ?, serial_number = ? WHERE id = ?',
      ),
      fillProfile: db.prepare<[string, string, string, number]>(
        `UPDATE users SET full_name = COALESCE(NULLIF(full_name, ''), ?),
           pin_code = COALESCE(NULLIF(pin_code, ''), ?), serial_number = COALESCE(NULLIF(serial_number, ''), ?)
         WHERE id = ?`,
      ),

      insertVerification: db.prepare<[string, string, string, number, number, string]>(
        'INSERT INTO verifications (id, phone, code, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      verification: db.prepare<[string], VerificationRow>('SELECT * FROM verifications WHERE id = ?'),
      setVerificationState: db.prepare<[string, string]>(
        "UPDATE verifications SET state = ? WHERE id = ? AND state = 'open'",
      ),
      failVerification: db.prepare<[string]>(
        'UPDATE verifications SET failed_attempts = failed_attempts + 1 WHERE id = ?',
      ),
      codeRequestTimes: db.prepare<[string, number], { at: number }>(
        'SELECT created_at AS at FROM verifications WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
      ),
      codeRequestTimesFrom: db.prepare<[string, number], { at: number }>(
        'SELECT created_at AS at FROM verifications WHERE client = ? AND created_at > ? ORDER BY created_at DESC',
      ),
      allCodeRequestTimes: db.prepare<[number], { at: number }>(
        'SELECT created_at AS at FROM verifications WHERE created_at > ? ORDER BY created_at DESC',
      ),
      insertWrongCode: db.prepare<[string, number, string]>(
        'INSERT INTO wrong_codes (phone, at, client) VALUES (?, ?, ?)',
      ),
      wrongCodeTimes: db.prepare<[string, number], { at: number }>(
        'SELECT at FROM wrong_codes WHERE phone = ? AND at > ? ORDER BY at DESC',
      ),
      wrongCodeTimesFrom: db.prepare<[string, number], { at: number }>(
        'SELECT at FROM wrong_codes WHERE client = ? AND at > ? ORDER BY at DESC',
      ),
      insertCodeLock: db.prepare<[string, number]>('INSERT INTO code_locks (phone, at) VALUES (?, ?)'),
      lastCodeLock: db.prepare<[string], { at: number }>(
        'SELECT at FROM code_locks WHERE phone = ? ORDER BY at DESC LIMIT 1',
      ),

      insertFamily: db.prepare<[string, number, number]>(
        'INSERT INTO token_families (id, user_id, created_at) VALUES (?, ?, ?)',
      ),
      liveFamily: db.prepare<[string, number], { id: string }>(
        'SELECT id FROM token_families WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
      ),
      revokeFamily: db.prepare<[number, string]>(
        'UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      ),
      insertRefresh: db.prepare<[string, number, string, number]>(
        'INSERT INTO refresh_tokens (jti, user_id, family, expires_at) VALUES (?, ?, ?, ?)',
      ),
      refreshToken: db.prepare<
        [string],
        { user_id: number; family: string | null; expires_at: number; used_at: number | null }
      >('SELECT user_id, family, expires_at, used_at FROM refresh_tokens WHERE jti = ?'),
      useRefresh: db.prepare<[number, string]>(
        'UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL',
      ),

      kycAttempts: db.prepare<[number, string], { attempts: number }>(
        'SELECT attempts FROM kyc_attempts WHERE user_id = ? AND pin_code = ?',
      ),
      addKycAttempt: db.prepare<[number, string]>(
        `INSERT INTO kyc_attempts (user_id, pin_code, attempts) VALUES (?, ?, 1)
         ON CONFLICT (user_id, pin_code) DO UPDATE SET attempts = attempts + 1`,
      ),
      clearKycAttempts: db.prepare<[number]>('DELETE FROM kyc_attempts WHERE user_id = ?'),

      attachments: db.prepare<[number], AttachmentRow>(
        'SELECT * FROM attachments WHERE user_id = ? ORDER BY type',
      ),
      attachment: db.prepare<[number, number], AttachmentRow>(
        'SELECT * FROM attachments WHERE user_id = ? AND type = ?',
      ),
      deleteAttachment: db.prepare<[number, number]>(
        'DELETE FROM attachments WHERE user_id = ? AND type = ?',
      ),
      insertAttachment: db.prepare<[string, number, number, string, string, string, number]>(
        `INSERT INTO attachments (id, user_id, type, content_type, file_name, stored_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),

      nextAppealIndex: db.prepare<[], { next: number }>(
        'SELECT COALESCE(MAX(appeal_index), 1000) + 1 AS next FROM appeals',
      ),
      insertAppeal: db.prepare<
        [
          string,
          number,
          number,
          number,
          string,
          string,
          string,
          string,
          number,
          string | null,
          string,
          string | null,
          number,
          number | null,
          number,
        ]
      >(
        `INSERT INTO appeals (id, user_id, appeal_index, status, package_id, full_name, pin_code, serial_number,
           payment_type, card_number, body, parts, created_at, appeal_date, status_changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertAppealFile: db.prepare<[string, string, string, string, string, number]>(
        `INSERT INTO appeal_files (appeal_id, part, file_name, content_type, stored_name, size)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      appealsOf: db.prepare<[number], AppealRow>(
        'SELECT * FROM appeals WHERE user_id = ? ORDER BY created_at DESC, appeal_index DESC',
      ),
      appeal: db.prepare<[string], AppealRow>('SELECT * FROM appeals WHERE id = ?'),
      openAppeals: db.prepare<[], AppealRow>(
        'SELECT * FROM appeals WHERE status NOT IN (50, 60) ORDER BY created_at, appeal_index',
      ),
      allAppeals: db.prepare<[], AppealRow>('SELECT * FROM appeals ORDER BY created_at, appeal_index'),
      setAppealStatus: db.prepare<[number, number, string]>(
        'UPDATE appeals SET status = ?, status_changed_at = ? WHERE id = ?',
      ),
      appealFiles: db.prepare<[string], { stored_name: string }>(
        'SELECT stored_name FROM appeal_files WHERE appeal_id = ?',
      ),
      appealFileRows: db.prepare<
        [string],
        { part: string; file_name: string; content_type: string; size: number }
      >('SELECT part, file_name, content_type, size FROM appeal_files WHERE appeal_id = ? ORDER BY rowid'),
      deleteAppealFiles: db.prepare<[string]>('DELETE FROM appeal_files WHERE appeal_id = ?'),
      deleteAppeal: db.prepare<[string]>('DELETE FROM appeals WHERE id = ?'),

      insertNotification: db.prepare<[string, number, string, string, number, number]>(
        `INSERT INTO notifications (id, user_id, version, title, description, created_at, modified_at)
         VALUES (?, ?, 0, ?, ?, ?, ?)`,
      ),
      notifications: db.prepare<[number, number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      ),

      saveDeviceToken: db.prepare<[string, number, string, number]>(
        `INSERT INTO device_tokens (token, user_id, device_id, saved_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_id = excluded.device_id,
           saved_at = excluded.saved_at`,
      ),
      // A development push token reaches only the customer it was registered for.
      deviceTokens: db.prepare<[number], { token: string }>(
        `SELECT d.token FROM device_tokens d LEFT JOIN push_registrations p ON p.token = d.token
         WHERE d.user_id = ? AND (p.token IS NULL OR p.user_id = d.user_id) ORDER BY d.saved_at`,
      ),
      insertPushRegistration: db.prepare<[string, number, string, number]>(
        'INSERT INTO push_registrations (token, user_id, family, created_at) VALUES (?, ?, ?, ?)',
      ),
      pushRegistration: db.prepare<[string], { user_id: number | null; family: string | null }>(
        'SELECT user_id, family FROM push_registrations WHERE token = ?',
      ),
      ongoingSession: db.prepare<[string, number], { id: string }>(
        `SELECT f.id FROM token_families f WHERE f.id = ? AND f.revoked_at IS NULL AND EXISTS (
           SELECT 1 FROM refresh_tokens r WHERE r.family = f.id AND r.used_at IS NULL AND r.expires_at > ?)`,
      ),

      insertCard: db.prepare<[string, number, string, string, number]>(
        'INSERT INTO cards (id, user_id, pan_mask, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      cards: db.prepare<[number], CardRow>('SELECT * FROM cards WHERE user_id = ? ORDER BY created_at, id'),

      insertEpoint: db.prepare<[string, number, string, number]>(
        'INSERT INTO epoint_sessions (id, user_id, purpose, created_at) VALUES (?, ?, ?, ?)',
      ),
      epoint: db.prepare<[string], EpointSessionRow>('SELECT * FROM epoint_sessions WHERE id = ?'),
      completeEpoint: db.prepare<[string, string]>(
        'UPDATE epoint_sessions SET outcome = ? WHERE id = ? AND outcome IS NULL',
      ),
    };
  }

  close(): void {
    // The prepared statements belong to this connection and cannot be run after it is closed.
    this.db.close();
  }

  /** Empties every table and the stored files; the schema and the secrets stay. */
  wipe(): void {
    // One transaction for the rows: if a delete fails, no table is left emptied on its own.
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      // Resets the counters of the two AUTOINCREMENT tables, so the next user gets id 1 again.
      // appeal_index needs no reset, as it is computed from the rows.
      this.db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('users', 'notifications')").run();
    })();
    // Files go after the commit, because their removal could not be rolled back. The secrets, the
    // marker and the database sit one level above this directory and are not touched.
    for (const name of fs.readdirSync(this.filesDir))
      fs.rmSync(path.join(this.filesDir, name), { force: true });
  }

  // Users

  user(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.s.userByPhone.get(phone);
  }

  lastSignedInUser(): UserRow | undefined {
    // When two users signed in at the same millisecond, the one with the higher id wins.
    return this.s.lastSignedIn.get();
  }

  /** Finds or creates the customer of this phone and records the sign-in. */
  signIn(phone: string, now: number, kycWindowUntil: (user: UserRow) => number | null): UserRow {
    // Lookup, insert and update form one transaction, so an exception from the kycWindowUntil
    // callback also undoes a customer created just before.
    return this.db.transaction(() => {
      let user = this.s.userByPhone.get(phone);
      if (!user) {
        // lastInsertRowid is typed as number or bigint; ids are plain numbers everywhere else.
        const id = Number(this.s.insertUser.run(phone, now, now).lastInsertRowid);
        user = this.s.userById.get(id);
        if (!user) throw new Error('user vanished');
      }
      // The callback sees the row as it was before this sign-in, including the previous
      // last_sign_in_at and kyc_passed. What it returns replaces the stored window, and null
      // closes it.
      this.s.signIn.run(now, kycWindowUntil(user), user.id);
      // Read again because `user` still holds the values from before the update.
      return this.s.userById.get(user.id) as UserRow;
    })();
  }

  markKycPassed(userId: number, pinCode: string, serialNumber: string): void {
    // Passing also ends the window and clears the photo counts for all FINs this user tried, not
    // just the one that passed.
    this.db.transaction(() => {
      this.s.kycPassed.run(pinCode, serialNumber, userId);
      this.s.clearKycAttempts.run(userId);
    })();
  }

  closeKycWindow(userId: number): void {
    // Ends the window without marking the customer as passed. The photo counts go with it, so a
    // later window starts counting from 1.
    this.db.transaction(() => {
      this.s.closeKycWindow.run(userId);
      this.s.clearKycAttempts.run(userId);
    })();
  }

  /** Counts one more photo for this FIN and returns the count including it. */
  addKycAttempt(userId: number, pinCode: string): number {
    // The upsert inserts 1 for a new pair of user and FIN and otherwise adds 1: a third photo for
    // the same FIN returns 3, while a first photo for another FIN returns 1.
    this.s.addKycAttempt.run(userId, pinCode);
    return this.s.kycAttempts.get(userId, pinCode)?.attempts ?? 1;
  }

  updateProfile(userId: number, fullName: string, pinCode: string, serial: string): void {
    // Overwrites all three values, even with empty strings; fillProfile is the one that spares
    // what is already there.
    this.s.updateProfile.run(fullName, pinCode, serial, userId);
  }

  /** Fills only the profile values the customer has not given yet. */
  fillProfile(userId: number, fullName: string, pinCode: string, serial: string): void {
    // NULLIF turns an empty string into NULL and COALESCE then takes the given value. A row with
    // an empty name and a stored pin_code gets the new name and keeps its pin_code.
    this.s.fillProfile.run(fullName, pinCode, serial, userId);
  }

  // One-time codes

  /** A new code; `client` is the address that asked for it. */
  insertVerification(row: Omit<VerificationRow, 'state' | 'failed_attempts'>, client: string): void {
    this.s.insertVerification.run(row.id, row.phone, row.code, row.created_at, row.expires_at, client);
  }

  verification(id: string): VerificationRow | undefined {
    // Returns the row whatever its state and even after it has expired, so the caller has to look
    // at state, expires_at and failed_attempts.
    return this.s.verification.get(id);
  }

  /** Moves an open verification to its final state; false when it was no longer open. */
  closeVerification(id: string, state: 'used' | 'replaced'): boolean {
    // The state condition sits in the UPDATE itself, so of two attempts to use the same code only
    // the first sees one changed row. An unknown id also gives false.
    return this.s.setVerificationState.run(state, id).changes === 1;
  }

  /** Counts a wrong code against its verification, the phone and the address `client` that sent it. */
  countFailedCode(row: Pick<VerificationRow, 'id' | 'phone'>, now: number, client: string): void {
    // Both records are written together, so the count on the code and the history used for limits
    // cannot drift apart.
    this.db.transaction(() => {
      this.s.failVerification.run(row.id);
      this.s.insertWrongCode.run(row.phone, now, client);
    })();
  }

  /** Times of the phone's code requests after `since`, newest first. */
  codeRequestTimes(phone: string, since: number): number[] {
    // The lower bound is exclusive: with `since` 1000 and requests at 1000, 1500 and 2000, the
    // result is 2000, 1500. Used and replaced codes count too, because their rows stay.
    return this.s.codeRequestTimes.all(phone, since).map((r) => r.at);
  }

  /** Times of the codes the address `client` asked for after `since`, newest first. */
  codeRequestTimesFrom(client: string, since: number): number[] {
    // Rows written before the `client` column existed hold NULL there and match no address.
    return this.s.codeRequestTimesFrom.all(client, since).map((r) => r.at);
  }

  /** Times of every code sent after `since`, newest first. */
  allCodeRequestTimes(since: number): number[] {
    return this.s.allCodeRequestTimes.all(since).map((r) => r.at);
  }

  /** Times of the phone's wrong codes after `since`, newest first. */
  wrongCodeTimes(phone: string, since: number): number[] {
    // Covers wrong guesses across all codes of the phone, so asking for a new code does not reset
    // the count.
    return this.s.wrongCodeTimes.all(phone, since).map((r) => r.at);
  }

  /** Times of the wrong codes the address `client` sent after `since`, newest first. */
  wrongCodeTimesFrom(client: string, since: number): number[] {
    return this.s.wrongCodeTimesFrom.all(client, since).map((r) => r.at);
  }

  /** The phone is locked for guessing from `now`. */
  lockCodes(phone: string, now: number): void {
    // Adds a row instead of changing one, so earlier locks stay on record.
    this.s.insertCodeLock.run(phone, now);
  }

  /** When the phone was last locked for guessing. */
  lastCodeLock(phone: string): number | undefined {
    // Undefined when the phone was never locked. How long a lock lasts is not stored; the caller
    // works it out from this time.
    return this.s.lastCodeLock.get(phone)?.at;
  }

  // Session tokens: every sign-in starts a family, every refresh token of it descends from that sign-in.

  insertTokenFamily(id: string, userId: number, now: number): void {
    this.s.insertFamily.run(id, userId, now);
  }

  isLiveTokenFamily(id: string, userId: number): boolean {
    // Asks only whether the family belongs to this user and is not revoked; isOngoingSession also
    // requires a refresh token that can still be used.
    return this.s.liveFamily.get(id, userId) !== undefined;
  }

  revokeTokenFamily(id: string, now: number): boolean {
    // A second call returns false and keeps the time of the first revocation.
    return this.s.revokeFamily.run(now, id).changes === 1;
  }

  insertRefreshToken(jti: string, userId: number, family: string, expiresAt: number): void {
    this.s.insertRefresh.run(jti, userId, family, expiresAt);
  }

  /**
   * Spends a refresh token of a live family. A token spent before is a reuse: its whole family is revoked
   * and "reused" comes back; "invalid" covers unknown, expired and revoked tokens.
   */
  useRefreshToken(jti: string, userId: number, family: string, now: number): 'spent' | 'reused' | 'invalid' {
    // Reading, checking and spending share one transaction, so a token cannot be spent by someone
    // else between the check and the update.
    return this.db.transaction(() => {
      const row = this.s.refreshToken.get(jti);
      // An unknown token leaves `row` undefined, and its family then differs from the given one.
      // Tokens stored before families existed have a null family and end here as well.
      if (row?.family !== family || row.user_id !== userId || !this.isLiveTokenFamily(family, userId)) {
        return 'invalid';
      }
      // Checked before the expiry, so a spent token that comes back after it has expired still
      // revokes the family. Once that has happened the family is no longer live, and a further try
      // ends as invalid above.
      if (row.used_at !== null) {
        this.revokeTokenFamily(family, now);
        // Reported as a return value because an exception would roll the transaction back and undo
        // the revocation.
        return 'reused';
      }
      // A token is already invalid at the exact millisecond of its expiry, which agrees with the
      // strict comparison in the ongoingSession statement.
      if (row.expires_at <= now) return 'invalid';
      return this.s.useRefresh.run(now, jti).changes === 1 ? 'spent' : 'invalid';
    })();
  }

  // Files

  saveFile(bytes: Uint8Array): string {
    // The name on disk is random, so uploads with equal names cannot overwrite each other. The
    // file is written before a row points to it; if the insert then fails, the caller has to
    // remove it.
    const storedName = `${crypto.randomUUID()}.bin`;
    fs.writeFileSync(path.join(this.filesDir, storedName), bytes);
    return storedName;
  }

  readFile(storedName: string): Buffer {
    // basename cuts off directory parts, so a name with `../` in it still resolves inside the
    // files directory. A missing file throws, unlike in removeFile.
    return fs.readFileSync(path.join(this.filesDir, path.basename(storedName)));
  }

  removeFile(storedName: string): void {
    // With `force`, a file that is already gone is no error, so a clean-up can be repeated.
    fs.rmSync(path.join(this.filesDir, path.basename(storedName)), { force: true });
  }

  // Profile attachments

  attachments(userId: number): AttachmentRow[] {
    return this.s.attachments.all(userId);
  }

  /** Replaces the attachment of this type; returns the file the old one used, if any. */
  replaceAttachment(row: AttachmentRow): string | undefined {
    return this.db.transaction(() => {
      // Has to be read before the delete, as this is the last place that knows the old file's
      // name.
      const old = this.s.attachment.get(row.user_id, row.type);
      // Deleted first because the UNIQUE constraint on user and type would refuse the new row
      // beside the old one.
      this.s.deleteAttachment.run(row.user_id, row.type);
      this.s.insertAttachment.run(
        row.id,
        row.user_id,
        row.type,
        row.content_type,
        row.file_name,
        row.stored_name,
        row.created_at,
      );
      // The old file is still on disk at this point. Removing it is left until after the commit,
      // so a failed replacement keeps both the old row and its file.
      return old?.stored_name;
    })();
  }

  // Applications

  insertAppeal(row: Omit<AppealRow, 'appeal_index'>, files: StoredFile[]): AppealRow {
    return this.db.transaction(() => {
      // One more than the highest number in the table: 1001 when it is empty, 1004 after 1003.
      // Deleting the application with the highest number frees that number for the next one.
      // Reading it inside the transaction keeps two inserts from getting the same value.
      const index = this.s.nextAppealIndex.get()?.next ?? 1001;
      // The values are bound by position, so their order has to match the column list of the
      // insertAppeal statement.
      this.s.insertAppeal.run(
        row.id,
        row.user_id,
        index,
        row.status,
        row.package_id,
        row.full_name,
        row.pin_code,
        row.serial_number,
        row.payment_type,
        row.card_number,
        row.body,
        row.parts,
        row.created_at,
        row.appeal_date,
        row.status_changed_at,
      );
      // Two files with the same part break the primary key; the exception then rolls back the
      // application row as well.
      for (const file of files) {
        this.s.insertAppealFile.run(
          row.id,
          file.part,
          file.fileName,
          file.contentType,
          file.storedName,
          file.size,
        );
      }
      return { ...row, appeal_index: index };
    })();
  }

  appealsOf(userId: number): AppealRow[] {
    // Newest first; applications created at the same millisecond are ordered by the higher
    // appeal_index.
    return this.s.appealsOf.all(userId);
  }

  appeal(id: string): AppealRow | undefined {
    return this.s.appeal.get(id);
  }

  /** The files of an application, in the order they came. */
  appealFilesOf(id: string): { part: string; file_name: string; content_type: string; size: number }[] {
    // Ordering by rowid gives the order in which insertAppeal wrote the files. stored_name is not
    // selected, so these rows do not reveal where a file lies on disk.
    return this.s.appealFileRows.all(id);
  }

  openAppeals(): AppealRow[] {
    // Oldest first, the reverse of the customer's own list.
    return this.s.openAppeals.all();
  }

  allAppeals(): AppealRow[] {
    return this.s.allAppeals.all();
  }

  setAppealStatus(id: string, status: number, now: number): void {
    // Accepts any status without looking at the current one, and an unknown id changes nothing
    // without an error.
    this.s.setAppealStatus.run(status, now, id);
  }

  /** Removes the application and returns the files it held. */
  deleteAppeal(id: string): string[] {
    return this.db.transaction(() => {
      // The names are collected before their rows go. For an unknown id the result is an empty
      // list.
      const files = this.s.appealFiles.all(id).map((f) => f.stored_name);
      this.s.deleteAppealFiles.run(id);
      this.s.deleteAppeal.run(id);
      return files;
    })();
  }

  // Notifications

  insertNotification(
    row: Pick<NotificationRow, 'id' | 'user_id' | 'title' | 'description' | 'created_at'>,
  ): void {
    // created_at is passed twice because a new notification also starts with it as modified_at.
    this.s.insertNotification.run(
      row.id,
      row.user_id,
      row.title,
      row.description,
      row.created_at,
      row.created_at,
    );
  }

  notifications(userId: number, limit: number, offset: number): NotificationRow[] {
    // seq breaks ties in created_at, so neighbouring pages do not repeat or skip rows with equal
    // times. A notification inserted between two calls still shifts the later pages by one.
    return this.s.notifications.all(userId, limit, offset);
  }

  // Push

  saveDeviceToken(token: string, userId: number, deviceId: string, now: number): void {
    // A token already saved moves to the new customer and device, so it belongs to one customer at
    // a time.
    this.s.saveDeviceToken.run(token, userId, deviceId, now);
  }

  deviceTokens(userId: number): string[] {
    // Tokens with no push registration are returned as they are; a registered one is returned only
    // if its registration names the same user. A registration whose user_id is NULL matches
    // nobody, so its token is left out.
    return this.s.deviceTokens.all(userId).map((r) => r.token);
  }

  /** A development push token of the customer's session `family`. */
  insertPushRegistration(token: string, userId: number, family: string, now: number): void {
    // A plain insert: registering the same token a second time fails on the primary key.
    this.s.insertPushRegistration.run(token, userId, family, now);
  }

  /** The customer a development push token was registered for; undefined for other tokens. */
  pushRegistrationOwner(token: string): number | undefined {
    // A registration without an owner holds null, which is turned into undefined here, so callers
    // cannot tell it from an unknown token.
    return this.s.pushRegistration.get(token)?.user_id ?? undefined;
  }

  /** The session a development push token was registered under (none for tokens from before sessions). */
  pushRegistrationSession(token: string): string | undefined {
    return this.s.pushRegistration.get(token)?.family ?? undefined;
  }

  /** Whether the session `family` goes on: not revoked, and its latest refresh token unspent and unexpired. */
  isOngoingSession(family: string, now: number): boolean {
    // Gives false between spending a refresh token and inserting its successor, since the family
    // then has no usable token.
    return this.s.ongoingSession.get(family, now) !== undefined;
  }

  // Cards and the card-registration page

  insertCard(row: CardRow): void {
    this.s.insertCard.run(row.id, row.user_id, row.pan_mask, row.order_id, row.created_at);
  }

  cards(userId: number): CardRow[] {
    // Oldest first, with the id as tie-breaker so that the order is stable.
    return this.s.cards.all(userId);
  }

  insertEpointSession(id: string, userId: number, purpose: EpointSessionRow['purpose'], now: number): void {
    // The outcome is not passed and so starts as NULL, the state completeEpointSession looks for.
    this.s.insertEpoint.run(id, userId, purpose, now);
  }

  epointSession(id: string): EpointSessionRow | undefined {
    return this.s.epoint.get(id);
  }

  /** Records the outcome once; false when the page was already completed. */
  completeEpointSession(id: string, outcome: 'success' | 'fail'): boolean {
    // The UPDATE requires a NULL outcome, so a repeated submission cannot turn a fail into a
    // success. False is also the answer for an unknown id.
    return this.s.completeEpoint.run(outcome, id).changes === 1;
  }
}
