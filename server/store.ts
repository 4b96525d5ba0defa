// SQLite storage of the stand-in: users with salted password hashes, login sessions,
// registration requests, and the records of every module as JSON rows.
import Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const HASH_BYTES = 32;
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export interface UserRecord {
  admin_id: number;
  username: string;
  admin_uname: string;
  mobile: string;
  department: string;
  rule_name: string;
  avatar: string;
}

export interface NewUser extends Omit<UserRecord, 'admin_id' | 'avatar'> {
  admin_id?: number;
  avatar?: string;
  password: string;
}

/** One stored row of a module: its id and its fields; `status` is the row's tab status value. */
export interface RecordRow {
  id: number;
  status?: unknown;
  [field: string]: unknown;
}

interface RecordDbRow {
  id: number;
  status: string;
  json: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  admin_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  admin_uname TEXT NOT NULL,
  department TEXT NOT NULL DEFAULT '',
  rule_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  salt BLOB NOT NULL,
  password_hash BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  admin_id INTEGER NOT NULL REFERENCES users(admin_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  department TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  module TEXT NOT NULL,
  id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT '',
  json TEXT NOT NULL,
  PRIMARY KEY (module, id)
);
CREATE INDEX IF NOT EXISTS records_by_status ON records (module, status, id);
CREATE TABLE IF NOT EXISTS seeded_modules (module TEXT PRIMARY KEY);
`;

const USER_COLUMNS = 'admin_id, username, admin_uname, mobile, department, rule_name, avatar';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return scrypt(password, salt, HASH_BYTES);
}

function rowOf(r: RecordDbRow): RecordRow {
  return { ...(JSON.parse(r.json) as Record<string, unknown>), id: r.id };
}

function statusText(status: unknown): string {
  return status === undefined || status === null ? '' : String(status);
}

export class Store {
  readonly db: Database.Database;
  // compared against when the user name is unknown, so both answers take as long
  private readonly dummySalt = randomBytes(16);

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'app.db'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // --- users ---

  userCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  async addUser(u: NewUser): Promise<UserRecord> {
    const salt = randomBytes(16);
    const hash = await hashPassword(u.password, salt);
    const info = this.db
      .prepare(
        `INSERT INTO users (admin_id, username, mobile, admin_uname, department, rule_name, avatar, salt, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.admin_id ?? null, u.username, u.mobile, u.admin_uname, u.department, u.rule_name, u.avatar ?? '', salt, hash);
    return this.userById(Number(info.lastInsertRowid))!;
  }

  async setPassword(adminId: number, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    this.db.prepare('UPDATE users SET salt = ?, password_hash = ? WHERE admin_id = ?').run(salt, hash, adminId);
  }

  userById(adminId: number): UserRecord | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE admin_id = ?`).get(adminId) as UserRecord | undefined;
  }

  /** The user whose user name, or else whose mobile, is exactly `login`, if the password fits. */
  async checkLogin(login: string, password: string): Promise<UserRecord | undefined> {
    const row = this.db
      .prepare(
        `SELECT ${USER_COLUMNS}, salt, password_hash FROM users
         WHERE username = ? OR mobile = ? ORDER BY (username = ?) DESC LIMIT 1`,
      )
      .get(login, login, login) as (UserRecord & { salt: Buffer; password_hash: Buffer }) | undefined;
    const hash = await hashPassword(password, row ? row.salt : this.dummySalt);
    if (!row || !timingSafeEqual(hash, row.password_hash)) return undefined;
    const { salt: _salt, password_hash: _hash, ...user } = row;
    return user;
  }

  isMobileTaken(mobile: string): boolean {
    return !!(
      this.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) ??
      this.db.prepare('SELECT 1 FROM registrations WHERE mobile = ?').get(mobile)
    );
  }

  addRegistration(name: string, department: string, mobile: string): void {
    this.db
      .prepare('INSERT INTO registrations (name, department, mobile, created_at) VALUES (?, ?, ?, ?)')
      .run(name, department, mobile, Date.now());
  }

  // --- sessions ---

  /** Issues a new token for the user; earlier tokens stay valid until they expire. */
  createSession(adminId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('hex');
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db.prepare('INSERT INTO sessions (token_hash, admin_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), adminId, now + SESSION_TTL_MS);
    return token;
  }

  userByToken(token: string, now = Date.now()): UserRecord | undefined {
    if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
    return this.db
      .prepare(
        `SELECT ${USER_COLUMNS.split(', ').map((c) => `u.${c}`).join(', ')} FROM sessions s
         JOIN users u ON u.admin_id = s.admin_id WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(tokenHash(token), now) as UserRecord | undefined;
  }

  // --- records ---

  /** Puts a module's seed rows in once, the first time the module is seen. */
  seedOnce(module: string, rows: readonly Record<string, unknown>[]): void {
    const tx = this.db.transaction(() => {
      const done = this.db.prepare('INSERT OR IGNORE INTO seeded_modules (module) VALUES (?)').run(module);
      if (done.changes === 0) return;
      for (const row of rows) this.insertRecord(module, row);
    });
    tx();
  }

  getRecord(module: string, id: number): RecordRow | undefined {
    const r = this.db.prepare('SELECT id, status, json FROM records WHERE module = ? AND id = ?').get(module, id) as RecordDbRow | undefined;
    return r && rowOf(r);
  }

  /** Stores a new row; its `id` (when given) becomes the row's id, its `status` is indexed. */
  insertRecord(module: string, row: Record<string, unknown>): RecordRow {
    const { id: wanted, ...fields } = row;
    const tx = this.db.transaction((): number => {
      let id = typeof wanted === 'number' && Number.isSafeInteger(wanted) && wanted > 0 ? wanted : 0;
      if (!id) {
        const max = this.db.prepare('SELECT MAX(id) AS m FROM records WHERE module = ?').get(module) as { m: number | null };
        id = (max.m ?? 0) + 1;
      }
      this.db.prepare('INSERT INTO records (module, id, status, json) VALUES (?, ?, ?, ?)').run(module, id, statusText(fields.status), JSON.stringify(fields));
      return id;
    });
    return this.getRecord(module, tx())!;
  }

  /** Replaces a row's fields; undefined when there is no such row. */
  updateRecord(module: string, id: number, row: Record<string, unknown>): RecordRow | undefined {
    const { id: _id, ...fields } = row;
    const info = this.db
      .prepare('UPDATE records SET json = ?, status = ? WHERE module = ? AND id = ?')
      .run(JSON.stringify(fields), statusText(fields.status), module, id);
    return info.changes ? this.getRecord(module, id) : undefined;
  }

  /** One page of a module's rows, newest first, optionally of one status only. */
  pageRecords(module: string, opts: { status?: string; offset: number; limit: number }): RecordRow[] {
    const rows =
      opts.status === undefined
        ? this.db.prepare('SELECT id, status, json FROM records WHERE module = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(module, opts.limit, opts.offset)
        : this.db
            .prepare('SELECT id, status, json FROM records WHERE module = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?')
            .all(module, opts.status, opts.limit, opts.offset);
    return (rows as RecordDbRow[]).map(rowOf);
  }

  /** Every row of a module, newest first, one at a time (for filters that SQL cannot express). */
  *eachRecord(module: string): Generator<RecordRow> {
    for (const r of this.db.prepare('SELECT id, status, json FROM records WHERE module = ? ORDER BY id DESC').iterate(module)) {
      yield rowOf(r as RecordDbRow);
    }
  }
}
