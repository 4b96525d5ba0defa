// A stand-in on a temporary data folder, driven through fastify's inject.
import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions, type StandIn } from '../../../server/app';
import { encryptForLogin } from '../../../server/rsa';

export const PASSWORD = 'test-pass-1';
export const JSON_TYPE = 'application/json;charset=UTF-8';

export interface Harness extends StandIn {
  dataDir: string;
  /** uploads one file to "/oa/<module>/upload" (a small PNG when none is given) */
  upload(module: string, headers: Record<string, string>, file?: { name: string; content: Buffer | string }): Promise<Reply>;
  get(url: string, headers?: Record<string, string>): Promise<Reply>;
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  login(username?: string, password?: string): Promise<Reply>;
  /** a valid token of the demo user */
  token(): Promise<string>;
  /** closes the server and removes the data folder */
  dispose(): Promise<void>;
}

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  body: string;
  json: { code: number; msg: string; data: any };
}

/** the first bytes of a PNG: a file the upload stores as a picture */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

export interface Part {
  field: string;
  filename?: string;
  type?: string;
  content: Buffer | string;
}

/** A multipart form body of the parts, and its content type. */
export function multipart(parts: Part[]) {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"` + (p.filename !== undefined ? `; filename="${p.filename}"` : '');
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n';
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'standin-'));
}

export async function startHarness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = opts.dataDir ?? tempDir();
  const s = await buildServer({ demoPassword: PASSWORD, ...opts, dataDir }).catch((err) => {
    if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  const send = async (method: 'GET' | 'POST', url: string, payload: string | undefined, headers: Record<string, string>) => {
    const r = await s.app.inject({ method, url, payload, headers: { 'content-type': JSON_TYPE, ...headers } });
    return reply(r);
  };
  const reply = (r: { statusCode: number; headers: Record<string, unknown>; body: string }): Reply => {
    let json: Reply['json'];
    try {
      json = JSON.parse(r.body);
    } catch {
      json = undefined as never;
    }
    return { status: r.statusCode, headers: r.headers, body: r.body, json };
  };
  const h: Harness = {
    ...s,
    dataDir,
    upload: async (module, headers, file = { name: 'a.png', content: PNG }) => {
      const { payload, contentType } = multipart([{ field: 'file', filename: file.name, content: file.content }]);
      return reply(await s.app.inject({ method: 'POST', url: `/oa/${module}/upload`, payload, headers: { ...headers, 'content-type': contentType } }));
    },
    get: (url, headers = {}) => send('GET', url, undefined, headers),
    post: (url, body, headers = {}) => send('POST', url, body === undefined ? undefined : JSON.stringify(body), headers),
    login: (username = 'demo', password = PASSWORD) =>
      h.post('/oa/api.login/login', { username, password: encryptForLogin(s.loginKey.publicKeyBase64, password), systeminfo: [] }),
    token: async () => (await h.login()).json.data.access_token,
    dispose: async () => {
      await s.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}

export const auth = (token: string) => ({ token, access_token: token });

/**
 * A stand-in with the named demo users logged in (or the users of a table, those of a
 * department added first, see `loginAll`), for tests that act as several of them:
 * `get(path, query, who)` and `post(path, body, who)` answer the reply's envelope. Call it at
 * the top of a test file; it starts the stand-in before the file's tests and closes it after.
 */
export function actingUsers<N extends string>(names: readonly N[] | Readonly<Record<N, TestUser>>) {
  const users = {
    h: undefined as unknown as Harness,
    tokens: {} as Record<N, Record<string, string>>,
    get: (path: string, query: Record<string, unknown>, who: N) =>
      users.h.get(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, users.tokens[who]).then((r) => r.json),
    post: (path: string, body: unknown, who: N) => users.h.post(path, body, users.tokens[who]).then((r) => r.json),
  };
  const table = (Array.isArray(names) ? Object.fromEntries(names.map((n) => [n, { username: n }])) : names) as Readonly<Record<N, TestUser>>;
  beforeAll(async () => {
    users.h = await startHarness();
    users.tokens = await loginAll(users.h, table);
  });
  afterAll(() => users.h.dispose());
  return users;
}

/** the envelope of a refusal */
export const refused = (msg: string) => ({ code: 0, msg, data: null });

/** A user a test logs in as: a demo user by his user name, or one it adds, of a department and role. */
export interface TestUser {
  username: string;
  id?: number;
  /** a user of a department is added (with his `id`) before he logs in */
  department?: string;
  /** the role (`rule_name`) of a user the test adds */
  rule?: string;
}

/** Adds the users of a department and logs every one in: their tokens' headers by key. */
export async function loginAll<K extends string>(h: Harness, users: Readonly<Record<K, TestUser>>): Promise<Record<K, Record<string, string>>> {
  const tokens = {} as Record<K, Record<string, string>>;
  for (const [key, u] of Object.entries(users) as [K, TestUser][]) {
    const added = u.department !== undefined;
    if (added) {
      const id = u.id!;
      await h.store.addUser({
        admin_id: id, username: u.username, mobile: `139${String(id).padStart(8, '0')}`, admin_uname: `用户${id}`,
        department: u.department!, rule_name: u.rule ?? '', password: 'pw-test-user',
      });
    }
    tokens[key] = auth((await h.login(u.username, added ? 'pw-test-user' : undefined)).json.data.access_token);
  }
  return tokens;
}
