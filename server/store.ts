// SQLite storage of the stand-in: users with salted password hashes, login sessions,
// registration requests, and the records of every module as JSON rows.
import Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const HASH_BYTES = 32;
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** how long a checked token is taken as it was without asking the database again */
const SESSION_SEEN_MS = 5000;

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

/** A value a stored field is compared with; compared as text, as the app compares codes. */
export type Scalar = string | number | boolean;

/**
 * One condition on a stored field: equal to a value, equal to one of a list, or (`hasId`) a
 * comma-separated id text that names the id, or (`contains`) a text holding a given text, or
 * (`day`) a date text of the given day however either is written ("2026-06-05", "2026-6-5"),
 * or (`not`) anything but a value, the field's absence included.
 */
export type Condition = Scalar | readonly Scalar[] | { hasId: number } | { contains: string } | { day: string } | { not: Scalar };

const DAY = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;

/**
 * One day however it is written: "2026-6-5", "2026-06-05" (also with "/" or ".", and with a time
 * after it) give "2026-6-5"; a text that starts with no date stands as it is, trimmed.
 */
export function dayKey(value: unknown): string {
  const s = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const m = DAY.exec(s);
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : s;
}

const isDay = (c: Condition): c is { day: string } => typeof c === 'object' && c !== null && !Array.isArray(c) && 'day' in c;
const isPlain = (c: Condition) => Array.isArray(c) || typeof c !== 'object';

/**
 * Conditions on the fields of a module's rows, all of which must hold. `status` is the row's
 * status column; any other key a top-level field of the row. Equality runs on an index.
 */
export type Where = Readonly<Record<string, Condition>>;

/** Conditions to query rows by: one set that must all hold, or a list of sets of which any holds. */
export type Query = Where | readonly Where[];

const FIELD_NAME = /^[A-Za-z0-9_]{1,64}$/;

/** The SQL of one stored field as text (the same expression the field's index is built on). */
function fieldExpr(key: string): string {
  if (key === 'status') return 'status';
  if (!FIELD_NAME.test(key)) throw new Error(`bad field name: ${key}`);
  return `CAST(json_extract(json, '$.${key}') AS TEXT)`;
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
-- the ids an id-list field of a row names ("2,1" names 2 and 1), one row each with the row's
-- status: what a "names the user" condition looks up instead of reading every row's text
CREATE TABLE IF NOT EXISTS record_ids (
  module TEXT NOT NULL,
  field TEXT NOT NULL,
  person TEXT NOT NULL,
  status TEXT NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (module, field, person, status, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS record_ids_by_row ON record_ids (module, id);
CREATE INDEX IF NOT EXISTS record_ids_by_person ON record_ids (module, field, person, id);
CREATE TABLE IF NOT EXISTS seeded_modules (module TEXT PRIMARY KEY);
-- the upgrades of rows an older stand-in stored that this data folder has had, by name
CREATE TABLE IF NOT EXISTS upgrades (name TEXT PRIMARY KEY);
-- the files uploaded through this server: who uploaded each, how large, when
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  admin_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (admin_id, created_at);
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

function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const child of Object.values(v)) deepFreeze(child);
  }
  return v;
}

/**
 * A check of every row a request writes, before it is written: `previous` is the stored row a
 * change replaces (undefined for a new row). It throws to refuse the write.
 */
export type WriteCheck = (module: string, next: Record<string, unknown>, previous: RecordRow | undefined) => void;

/** How many parsed rows the store keeps at hand (the rows read most recently). */
const ROW_CACHE_SIZE = 20_000;

function statusText(status: unknown): string {
  return status === undefined || status === null ? '' : String(status);
}

export class Store {
  readonly db: Database.Database;
  // compared against when the user name is unknown, so both answers take as long
  private readonly dummySalt = randomBytes(16);

  private readonly indexed = new Set<string>(['status']);
  /**
   * The id-list fields of each module whose memberships `record_ids` holds, kept in step with
   * every write of this store from the first condition on the field on (built afresh then, so
   * writes of an earlier run that had not asked for the field leave nothing stale).
   */
  private readonly idLists = new Map<string, string[]>();
  private readonly statements = new Map<string, Database.Statement>();
  private readonly runInTransaction: (fn: () => unknown) => unknown;
  private readonly sessionsSeen = new Map<string, { user: UserRecord; expiresAt: number; seenAt: number }>();
  /**
   * Parsed rows by module and id, frozen (a caller changes a row by writing it back). Every write
   * goes through this class and drops the rows it touches, so the cache never holds a stale row.
   */
  private readonly rows = new Map<string, RecordRow>();
  private writeCheck: WriteCheck | undefined;
  /** seed rows are put in as they stand, unchecked, whenever they are first asked for */
  private seeding = false;

  /** Checks every row written from now on with `check` (see WriteCheck). */
  checkWrites(check: WriteCheck): void {
    this.writeCheck = check;
  }

  private cached(module: string, id: number): RecordRow | undefined {
    const key = `${module}\u0000${id}`;
    const hit = this.rows.get(key);
    if (hit) {
      // the most recently read go to the back, the oldest leave first
      this.rows.delete(key);
      this.rows.set(key, hit);
      return hit;
    }
    const r = this.stmt('SELECT id, status, json FROM records WHERE module = ? AND id = ?').get(module, id) as RecordDbRow | undefined;
    if (!r) return undefined;
    const row = deepFreeze(rowOf(r));
    this.rows.set(key, row);
    if (this.rows.size > ROW_CACHE_SIZE) this.rows.delete(this.rows.keys().next().value!);
    return row;
  }

  /** Keeps a row just written at hand, as it would be read back. */
  private remember(module: string, id: number, json: string): RecordRow {
    const row = deepFreeze(rowOf({ id, status: '', json }));
    const key = `${module}\u0000${id}`;
    this.rows.delete(key);
    this.rows.set(key, row);
    if (this.rows.size > ROW_CACHE_SIZE) this.rows.delete(this.rows.keys().next().value!);
    return row;
  }

  private forget(module: string, id: number): void {
    this.rows.delete(`${module}\u0000${id}`);
  }

  /** A prepared statement, prepared once per SQL text. */
  private stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  constructor(dataDir: string) {
    const file = join(dataDir, 'app.db');
    // the database and its journal files are the owner's alone: made 0600 before SQLite opens them
    for (const f of [file, `${file}-wal`, `${file}-shm`]) {
      if (!existsSync(f)) closeSync(openSync(f, 'a', 0o600));
      chmodSync(f, 0o600);
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // in WAL mode a commit is on disk once the process has written it; a crash of the process
    // (kill -9) loses nothing acknowledged, only a power cut may lose the last commits
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    // the day of a date text, as `dayKey` reads it: what the indexes of days are built on
    this.db.function('day_key', { deterministic: true }, (v: unknown) => (v === null || v === undefined ? null : dayKey(v)));
    this.db.exec(SCHEMA);
    this.runInTransaction = this.db.transaction((fn: () => unknown) => fn());
  }

  /** Runs `fn` in one transaction (nested calls join the outer one); a throw undoes it all. */
  transaction<T>(fn: () => T): T {
    try {
      return this.runInTransaction(fn) as T;
    } catch (err) {
      // rows read inside the undone transaction may be at hand: read them again
      this.rows.clear();
      throw err;
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // --- users ---

  userCount(): number {
    return (this.stmt('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  async addUser(u: NewUser): Promise<UserRecord> {
    const salt = randomBytes(16);
    const hash = await hashPassword(u.password, salt);
    const info = this.stmt(
        `INSERT INTO users (admin_id, username, mobile, admin_uname, department, rule_name, avatar, salt, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.admin_id ?? null, u.username, u.mobile, u.admin_uname, u.department, u.rule_name, u.avatar ?? '', salt, hash);
    return this.userById(Number(info.lastInsertRowid))!;
  }

  async setPassword(adminId: number, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    this.stmt('UPDATE users SET salt = ?, password_hash = ? WHERE admin_id = ?').run(salt, hash, adminId);
  }

  userById(adminId: number): UserRecord | undefined {
    return this.stmt(`SELECT ${USER_COLUMNS} FROM users WHERE admin_id = ?`).get(adminId) as UserRecord | undefined;
  }

  /** The user whose user name, or else whose mobile, is exactly `login`, if the password fits. */
  async checkLogin(login: string, password: string): Promise<UserRecord | undefined> {
    const row = this.stmt(
        `SELECT ${USER_COLUMNS}, salt, password_hash FROM users
         WHERE username = ? OR mobile = ? ORDER BY (username = ?) DESC LIMIT 1`,
      )
      .get(login, login, login) as (UserRecord & { salt: Buffer; password_hash: Buffer }) | undefined;
    const hash = await hashPassword(password, row ? row.salt : this.dummySalt);
    if (!row || !timingSafeEqual(hash, row.password_hash)) return undefined;
    const { salt: _salt, password_hash: _hash, ...user } = row;
    return user;
  }

  /** The id of the user `checkLogin` would check `login` against, if any. */
  userIdByLogin(login: string): number | undefined {
    const row = this.stmt('SELECT admin_id FROM users WHERE username = ? OR mobile = ? ORDER BY (username = ?) DESC LIMIT 1').get(login, login, login) as
      | { admin_id: number }
      | undefined;
    return row?.admin_id;
  }

  isMobileTaken(mobile: string): boolean {
    return !!(
      this.stmt('SELECT 1 FROM users WHERE mobile = ?').get(mobile) ??
      this.stmt('SELECT 1 FROM registrations WHERE mobile = ?').get(mobile)
    );
  }

  addRegistration(name: string, department: string, mobile: string): void {
    this.stmt('INSERT INTO registrations (name, department, mobile, created_at) VALUES (?, ?, ?, ?)')
      .run(name, department, mobile, Date.now());
  }

  // --- uploads ---

  /** Notes the file stored under its generated `name` as the user's upload. */
  recordUpload(name: string, adminId: number, bytes: number, at = Date.now()): void {
    this.stmt('INSERT OR REPLACE INTO uploads (path, admin_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(`/uploads/${name}`, adminId, bytes, at);
  }

  /**
   * Who uploaded the file stored under its generated `name`, if this server stored it. Files
   * noted by an earlier version under their whole address path ("/uploads/<name>/<uploaded
   * name>") are found too.
   */
  uploaderOf(name: string): number | undefined {
    const path = `/uploads/${name}`;
    const row = this.stmt('SELECT admin_id FROM uploads WHERE path = ? OR (path >= ? AND path < ?) LIMIT 1').get(path, `${path}/`, `${path}0`) as
      | { admin_id: number }
      | undefined;
    return row?.admin_id;
  }

  /** How many bytes the user has uploaded since a moment. */
  uploadedBytesSince(adminId: number, since: number): number {
    return (this.stmt('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE admin_id = ? AND created_at >= ?').get(adminId, since) as { n: number }).n;
  }

  // --- sessions ---

  /** Issues a new token for the user; earlier tokens stay valid until they expire. */
  createSession(adminId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('hex');
    this.stmt('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.stmt('INSERT INTO sessions (token_hash, admin_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), adminId, now + SESSION_TTL_MS);
    return token;
  }

  /**
   * The user of a token that is still valid. A token lasts SESSION_TTL_MS from its last use: each
   * use moves its end on (written at most once a minute), so one unused that long stops working.
   */
  userByToken(token: string, now = Date.now()): UserRecord | undefined {
    if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
    const hash = tokenHash(token);
    // a token just checked is taken as it was for a few seconds (users change only their password)
    let row = this.sessionsSeen.get(hash);
    if (!row || now - row.seenAt > SESSION_SEEN_MS || now < row.seenAt) {
      const found = this.stmt(
        `SELECT ${USER_COLUMNS.split(', ').map((c) => `u.${c}`).join(', ')}, s.expires_at AS expires_at FROM sessions s
         JOIN users u ON u.admin_id = s.admin_id WHERE s.token_hash = ?`,
      ).get(hash) as (UserRecord & { expires_at: number }) | undefined;
      if (!found) {
        this.sessionsSeen.delete(hash);
        return undefined;
      }
      const { expires_at: expiresAt, ...user } = found;
      row = { user, expiresAt, seenAt: now };
      if (this.sessionsSeen.size >= 10_000) this.sessionsSeen.clear();
      this.sessionsSeen.set(hash, row);
    }
    if (row.expiresAt <= now) return undefined;
    if (now + SESSION_TTL_MS - row.expiresAt > 60_000) {
      row.expiresAt = now + SESSION_TTL_MS;
      this.stmt('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(row.expiresAt, hash);
    }
    return { ...row.user };
  }


  // --- records ---

  /** Puts a module's seed rows in once, the first time the module is seen; a function makes them only then. */
  seedOnce(module: string, rows: readonly Record<string, unknown>[] | (() => readonly Record<string, unknown>[])): void {
    this.transaction(() => {
      const done = this.stmt('INSERT OR IGNORE INTO seeded_modules (module) VALUES (?)').run(module);
      if (done.changes === 0) return;
      const outer = this.seeding;
      this.seeding = true;
      try {
        for (const row of typeof rows === 'function' ? rows() : rows) this.insertRecord(module, row);
      } finally {
        this.seeding = outer;
      }
    });
  }

  /**
   * Runs an upgrade of the stored rows once in this data folder, the first time it is named, in
   * one transaction with the note that it has run: a throw undoes both, and it runs again next time.
   */
  upgradeOnce(name: string, upgrade: () => void): void {
    this.transaction(() => {
      if (this.stmt('INSERT OR IGNORE INTO upgrades (name) VALUES (?)').run(name).changes === 0) return;
      upgrade();
    });
  }

  /** A row: a copy of its own at the top level; nested lists and objects are shared and frozen. */
  getRecord(module: string, id: number): RecordRow | undefined {
    const row = this.cached(module, id);
    return row && { ...row };
  }

  /** Stores a new row; its `id` (when given) becomes the row's id, its `status` is indexed. */
  insertRecord(module: string, row: Record<string, unknown>): RecordRow {
    const { id: wanted, ...fields } = row;
    if (!this.seeding) this.writeCheck?.(module, fields, undefined);
    const json = JSON.stringify(fields);
    const id = this.transaction((): number => {
      const id = typeof wanted === 'number' && Number.isSafeInteger(wanted) && wanted > 0 ? wanted : this.maxId(module) + 1;
      this.stmt('INSERT INTO records (module, id, status, json) VALUES (?, ?, ?, ?)').run(module, id, statusText(fields.status), json);
      this.writeIdLists(module, id, false);
      return id;
    });
    return { ...this.remember(module, id, json) };
  }


  /** Replaces a row's fields; undefined when there is no such row. */
  updateRecord(module: string, id: number, row: Record<string, unknown>): RecordRow | undefined {
    const { id: _id, ...fields } = row;
    if (!this.seeding) this.writeCheck?.(module, fields, this.cached(module, id));
    this.forget(module, id);
    const json = JSON.stringify(fields);
    const changes = this.transaction(() => {
      const info = this.stmt('UPDATE records SET json = ?, status = ? WHERE module = ? AND id = ?').run(json, statusText(fields.status), module, id);
      if (info.changes) this.writeIdLists(module, id, true);
      return info.changes;
    });
    return changes ? { ...this.remember(module, id, json) } : undefined;
  }


  /** One page of a module's rows, newest first, optionally of one status only. */
  pageRecords(module: string, opts: { status?: string; offset: number; limit: number }): RecordRow[] {
    return this.queryRecords(module, opts.status === undefined ? {} : { status: opts.status }, opts);
  }


  /**
   * The ids an id-list text names, as `hasId` compares them: the texts between commas, blanks
   * removed, a whole number as its number ("05" and "5" name one id, as the families read them).
   */
  private static listedIds(text: string | null): string[] {
    if (!text) return [];
    const ids = text
      .replace(/\s/g, '')
      .split(',')
      .filter((p) => p !== '' && p.length <= 32)
      .map((p) => (/^\d+$/.test(p) ? p.replace(/^0+(?=\d)/, '') : p));
    return [...new Set(ids)];
  }

  /** Writes the memberships of one stored row's tracked id-list fields (after dropping its old ones). */
  private writeIdLists(module: string, id: number, replace: boolean): void {
    const fields = this.idLists.get(module);
    if (!fields?.length) return;
    if (replace) this.stmt('DELETE FROM record_ids WHERE module = ? AND id = ?').run(module, id);
    // the texts exactly as the conditions would read them
    const texts = this.stmt(`SELECT status, ${fields.map((f, i) => `${fieldExpr(f)} AS f${i}`).join(', ')} FROM records WHERE module = ? AND id = ?`).get(module, id) as
      | Record<string, string | null>
      | undefined;
    if (!texts) return;
    const add = this.stmt('INSERT OR IGNORE INTO record_ids (module, field, person, status, id) VALUES (?, ?, ?, ?, ?)');
    fields.forEach((field, i) => {
      for (const person of Store.listedIds(texts[`f${i}`])) add.run(module, field, person, texts.status, id);
    });
  }

  /** Starts keeping the memberships of an id-list field (built from the stored rows, once per run). */
  private trackIdList(module: string, key: string): void {
    const fields = this.idLists.get(module) ?? [];
    if (fields.includes(key)) return;
    const expr = fieldExpr(key);
    this.transaction(() => {
      this.stmt('DELETE FROM record_ids WHERE module = ? AND field = ?').run(module, key);
      const add = this.stmt('INSERT OR IGNORE INTO record_ids (module, field, person, status, id) VALUES (?, ?, ?, ?, ?)');
      const rows = this.db.prepare(`SELECT id, status, ${expr} AS v FROM records WHERE module = ?`).all(module) as { id: number; status: string; v: string | null }[];
      for (const r of rows) for (const person of Store.listedIds(r.v)) add.run(module, key, person, r.status, r.id);
    });
    this.idLists.set(module, [...fields, key]);
  }

  /** The same for a field that lists filter on together with a status. */
  private indexFieldWithStatus(key: string): void {
    const name = `${key}\u0000status`;
    if (this.indexed.has(name)) return;
    const expr = fieldExpr(key);
    this.db.exec(`CREATE INDEX IF NOT EXISTS "records_by_${key}_status" ON records (module, ${expr}, status, id) WHERE ${expr} IS NOT NULL`);
    this.indexed.add(name);
  }

  /** The same for a field read as a day (`day_key`), so that the rows of one day are found on it. */
  private indexDay(key: string): void {
    const name = `${key}\u0000day`;
    if (this.indexed.has(name)) return;
    const expr = `day_key(${fieldExpr(key)})`;
    this.db.exec(`CREATE INDEX IF NOT EXISTS "records_by_day_of_${key}" ON records (module, ${expr}, id) WHERE ${expr} IS NOT NULL`);
    this.indexed.add(name);
  }

  /**
   * The index of a status that holds the fields read beside it: a set led by a status finds its
   * rows in the order of their ids and reads those fields off the index, not off each row's text.
   */
  private indexStatusWith(keys: readonly string[]): void {
    const sorted = [...keys].sort();
    const name = `status\u0000${sorted.join('\u0000')}`;
    if (this.indexed.has(name)) return;
    const exprs = sorted.map(fieldExpr);
    // only the rows that have the fields: the other modules' rows cost it nothing
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS "records_by_status_with_${sorted.join('_')}" ON records (module, status, id, ${exprs.join(', ')}) WHERE ${exprs.map((e) => `${e} IS NOT NULL`).join(' AND ')}`,
    );
    this.indexed.add(name);
  }

  /** Makes sure a field that lists filter on has its index (made once, on first use). */
  indexField(key: string): void {
    if (this.indexed.has(key)) return;
    const expr = fieldExpr(key);
    // only the rows that have the field are in its index: the other modules' rows cost it nothing
    this.db.exec(`CREATE INDEX IF NOT EXISTS "records_by_${key}" ON records (module, ${expr}, id) WHERE ${expr} IS NOT NULL`);
    this.indexed.add(key);
  }

  /**
   * The SQL of the conditions. The first equality (or list) condition runs on its field's index;
   * the others are read off the rows that index finds (a leading "+" keeps SQLite from choosing
   * a less selective index of its own), so a table states its most selective condition first.
   */
  private whereSql(module: string, query: Query): { sql: string; params: unknown[] } {
    if (!Array.isArray(query)) return this.conjunction(module, query as Where);
    if (query.length === 0) return { sql: '0', params: [] };
    // each set names the module itself, so that SQLite runs every branch on an index of its own
    const branches = query.map((w) => this.conjunction(module, w));
    return { sql: branches.map((b) => `(${b.sql})`).join(' OR '), params: branches.flatMap((b) => b.params) };
  }

  private conjunction(module: string, where: Where): { sql: string; params: unknown[] } {
    const parts = ['module = ?'];
    const params: unknown[] = [module];
    // a set that names a person in an id list runs on that list's memberships: a user is named in
    // few rows, so no other condition may lead; the set's status is looked up there too
    const listed = Object.values(where).some((c) => typeof c === 'object' && c !== null && !Array.isArray(c) && 'hasId' in c);
    // else a day leads: a day holds few rows of a module
    const dayLead = listed ? undefined : Object.entries(where).find(([key, c]) => key !== 'status' && isDay(c))?.[0];
    let indexed = listed || dayLead !== undefined;
    const folded = listed && where.status !== undefined && (typeof where.status !== 'object' || Array.isArray(where.status));
    let status: Condition | undefined = folded ? where.status : undefined;
    // a field equal to a value and a status equal to one run together on the field's index with
    // the status (the user's own rows of one state)
    const lead = indexed ? undefined : Object.entries(where).find(([, c]) => isPlain(c));
    const withStatus = !!lead && lead[0] !== 'status' && !Array.isArray(lead[1]) && where.status !== undefined && typeof where.status !== 'object';
    // a set led by its status reads the other fields it compares off the status's index
    if (lead?.[0] === 'status') {
      const beside = Object.entries(where).filter(([key, c]) => key !== 'status' && isPlain(c)).map(([key]) => key);
      if (beside.length) this.indexStatusWith(beside);
    }
    for (const [key, cond] of Object.entries(where)) {
      if (key === 'status' && folded) continue;
      const field = fieldExpr(key);
      const onIndex = (!indexed && isPlain(cond)) || (key === 'status' && withStatus);
      if (onIndex && key !== 'status') {
        if (withStatus) this.indexFieldWithStatus(key);
        else this.indexField(key);
      }
      if (onIndex) indexed = true;
      const expr = onIndex ? field : `+${field}`;
      if (Array.isArray(cond)) {
        if (cond.length === 0) parts.push('0');
        else {
          parts.push(`${expr} IN (${cond.map(() => '?').join(', ')})`);
          params.push(...cond.map(String));
        }
      } else if (isDay(cond)) {
        if (key === dayLead) this.indexDay(key);
        parts.push(`${key === dayLead ? '' : '+'}day_key(${field}) = ?`);
        params.push(dayKey(cond.day));
      } else if (typeof cond === 'object' && 'hasId' in cond) {
        this.trackIdList(module, key);
        let inStatus = '';
        if (status !== undefined) {
          const values = (Array.isArray(status) ? status : [status]) as Scalar[];
          inStatus = values.length ? ` AND status IN (${values.map(() => '?').join(', ')})` : ' AND 0';
          params.push(module, key, String(cond.hasId), ...values.map(String));
          status = undefined;
        } else params.push(module, key, String(cond.hasId));
        parts.push(`id IN (SELECT id FROM record_ids WHERE module = ? AND field = ? AND person = ?${inStatus})`);
      } else if (typeof cond === 'object' && 'contains' in cond) {
        parts.push(`instr(IFNULL(${field}, ''), ?) > 0`);
        params.push(cond.contains);
      } else if (typeof cond === 'object' && 'not' in cond) {
        parts.push(`+${field} IS NOT ?`);
        params.push(String(cond.not));
      } else {
        parts.push(`${expr} = ?`);
        params.push(String(cond));
      }
    }
    return { sql: parts.join(' AND '), params };
  }

  /** One page of a module's rows that meet the conditions, newest first. */
  queryRecords(module: string, where: Query, opts: { offset?: number; limit?: number } = {}): RecordRow[] {
    // the ids come off the indexes alone; the rows mostly from the parsed ones at hand
    const ids = this.pageIds(module, where, opts.offset ?? 0, opts.limit ?? -1);
    const out: RecordRow[] = [];
    for (const id of ids) {
      const row = this.getRecord(module, id);
      if (row) out.push(row);
    }
    return out;
  }

  /**
   * The ids of one page, newest first. Sets of conditions are asked one by one, each for the
   * first rows of the page's end on its own index (which hands them out newest first and stops
   * there), and the answers merged: SQLite would gather every row of every set and sort them.
   */
  private pageIds(module: string, where: Query, offset: number, limit: number): number[] {
    if (Array.isArray(where) && where.length > 1 && limit >= 0) {
      const end = offset + limit;
      const found = new Set<number>();
      const asked: { sql: string; params: unknown[] }[] = [];
      // the sets answered by the memberships alone go together, as one union SQLite merges in order
      const arms: { sql: string; params: unknown[] }[] = [];
      for (const w of where as readonly Where[]) {
        const arm = this.membershipsOnly(module, w);
        if (arm) arms.push(arm);
        else {
          const { sql, params } = this.conjunction(module, w);
          asked.push({ sql: `SELECT id FROM records WHERE ${sql}`, params });
        }
      }
      if (arms.length) asked.push({ sql: arms.map((a) => a.sql).join(' UNION '), params: arms.flatMap((a) => a.params) });
      // the limit written out (SQLite stops a merged union early only on a known limit), rounded up
      // to a power of two so that few statements are prepared
      const bound = 2 ** Math.ceil(Math.log2(Math.max(end, 1)));
      for (const { sql, params } of asked) {
        for (const r of this.stmt(`${sql} ORDER BY 1 DESC LIMIT ${bound}`).all(...params) as { id: number }[]) found.add(r.id);
      }
      return [...found].sort((a, b) => b - a).slice(offset, end);
    }
    const { sql, params } = this.whereSql(module, where);
    // the limit written out (SQLite runs a page of a known limit several times faster than one of
    // a bound limit), rounded up to a power of two so that few statements are prepared
    const bound = limit < 0 ? -1 : 2 ** Math.ceil(Math.log2(Math.max(limit, 1)));
    const ids = (this.stmt(`SELECT id FROM records WHERE ${sql} ORDER BY id DESC LIMIT ${bound} OFFSET ?`).all(...params, offset) as { id: number }[]).map((r) => r.id);
    return limit < 0 ? ids : ids.slice(0, limit);
  }

  /**
   * A set that asks only whether an id list names a person (in a status, or one of a list) is
   * answered by the memberships alone, without the rows: the SELECT of their ids.
   */
  private membershipsOnly(module: string, where: Where): { sql: string; params: unknown[] } | undefined {
    const keys = Object.keys(where).filter((k) => k !== 'status');
    const cond = keys.length === 1 ? where[keys[0]] : undefined;
    if (typeof cond !== 'object' || cond === null || Array.isArray(cond) || !('hasId' in cond)) return undefined;
    const status = where.status;
    if (typeof status === 'object' && status !== null && !Array.isArray(status)) return undefined;
    this.trackIdList(module, keys[0]);
    const params: unknown[] = [module, keys[0], String(cond.hasId)];
    let sql = 'SELECT id FROM record_ids WHERE module = ? AND field = ? AND person = ?';
    if (status !== undefined) {
      const values = (Array.isArray(status) ? status : [status]) as Scalar[];
      sql += values.length ? ` AND status IN (${values.map(() => '?').join(', ')})` : ' AND 0';
      params.push(...values.map(String));
    }
    return { sql, params };
  }

  /** How many rows of a module meet the conditions. */
  countRecords(module: string, where: Query = {}): number {
    const { sql, params } = this.whereSql(module, where);
    return (this.stmt(`SELECT COUNT(*) AS n FROM records WHERE ${sql}`).get(...params) as { n: number }).n;
  }

  /** The ids of a module's rows that meet every condition, newest first. */
  recordIds(module: string, where: Query): number[] {
    const { sql, params } = this.whereSql(module, where);
    return (this.stmt(`SELECT id FROM records WHERE ${sql} ORDER BY id DESC`).all(...params) as { id: number }[]).map((r) => r.id);
  }

  /**
   * The highest whole number that follows `prefix` in a field's text among a module's rows (a
   * running number such as the 600 of "RB1-20260600" after "RB1-2026"); 0 when none has one.
   * Read off the field's index, over the rows whose text starts with the prefix only.
   */
  maxSerial(module: string, key: string, prefix: string): number {
    this.indexField(key);
    const expr = fieldExpr(key);
    const row = this.stmt(`SELECT MAX(CAST(substr(${expr}, ?) AS INTEGER)) AS m FROM records WHERE module = ? AND ${expr} >= ? AND ${expr} < ?`).get(
      prefix.length + 1,
      module,
      prefix,
      `${prefix}\uffff`,
    ) as { m: number | null };
    return row.m ?? 0;
  }

  /** The highest id of a module's rows; 0 when it has none. */
  maxId(module: string): number {
    return (this.stmt('SELECT MAX(id) AS m FROM records WHERE module = ?').get(module) as { m: number | null }).m ?? 0;
  }

  /** Sets top-level fields of the rows of a module that meet every condition; how many changed. */
  patchRecords(module: string, where: Where, fields: Record<string, unknown>): number {
    const { sql, params } = this.whereSql(module, where);
    const ids = this.recordIds(module, where);
    for (const id of ids) this.forget(module, id);
    const patch = JSON.stringify(fields);
    const status = 'status' in fields ? ', status = ?' : '';
    const statusParam = 'status' in fields ? [statusText(fields.status)] : [];
    const listed = 'status' in fields || (this.idLists.get(module) ?? []).some((f) => f in fields);
    return this.transaction(() => {
      const changes = this.stmt(`UPDATE records SET json = json_patch(json, ?)${status} WHERE ${sql}`).run(patch, ...statusParam, ...params).changes;
      if (listed) for (const id of ids) this.writeIdLists(module, id, true);
      return changes;
    });
  }

  /** Every row of a module, newest first, one at a time (for filters that SQL cannot express). */
  *eachRecord(module: string): Generator<RecordRow> {
    for (const r of this.stmt('SELECT id, status, json FROM records WHERE module = ? ORDER BY id DESC').iterate(module)) {
      yield rowOf(r as RecordDbRow);
    }
  }
}
