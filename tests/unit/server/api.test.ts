/*
 * Sends requests to a running server harness and checks what holds for any endpoint: how paths are
 * matched, how malformed input is answered and how tokens are checked. Failures come back as an
 * envelope with HTTP 200, so the tests read code and msg: 1 for success, 0 for a refusal, 1001 for
 * a missing or unknown token. One harness and one token serve the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, startHarness, type Harness } from './harness';
import type { ModuleTable } from '../../../server/modules/types';

// a module that shows which user the token belongs to
const whoami: ModuleTable = {
  name: 'whoami',
  actions: { me: { handler: ({ user }) => ({ data: { admin_id: user?.admin_id } }) } },
};

let h: Harness;
let token: string;
beforeAll(async () => {
  // Must finish before the token is fetched, since the login goes to this server. The extra module
  // answers with the caller's admin_id, so a reply shows whose token was accepted.
  h = await startHarness({ modules: [whoami] });
  token = await h.token();
});
afterAll(() => h.dispose());

/**
 * Compared with toMatchObject, so other fields of the reply, such as data, are left open.
 */
const EXPIRED = { code: 1001, msg: '登录已失效，请重新登录' };

describe('paths', () => {
  it.each(['/oa/whoami/me', 'oa/whoami/me', '//oa/whoami/me', '/oa//whoami/me'])('%s names the endpoint', async (url) => {
    const r = await h.get(url, auth(token));
    // The handler returns only data; code and msg are filled in around it.
    expect(r.json).toEqual({ code: 1, msg: '操作成功', data: { admin_id: 1 } });
  });

  it.each([
    ['GET', '/oa/whoami/nope'],
    ['GET', '/oa/nobody/me'],
    ['POST', '/oa/whoami/nope'],
    ['GET', '/oa/whoami'],
    ['GET', '/oa/whoami/me/more'],
  ])('%s %s: 接口不存在 as an envelope with HTTP 200', async (method, url) => {
    const r = method === 'GET' ? await h.get(url, auth(token)) : await h.post(url, {}, auth(token));
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: 0, msg: '接口不存在', data: null });
  });
});

describe('malformed requests', () => {
  // A case gives either payload, sent as it stands, or body, turned into JSON first. The __proto__
  // case has to be raw text: in an object literal that key sets the prototype, and JSON.stringify
  // would leave it out.
  const cases: [string, { payload?: string; contentType?: string; body?: unknown }, string][] = [
    ['broken JSON', { payload: '{"username": ' }, '请求数据格式错误'],
    ['a JSON array', { payload: '["demo"]' }, '请求数据格式错误'],
    ['a JSON text', { payload: '"demo"' }, '请求数据格式错误'],
    ['prototype pollution', { payload: '{"__proto__": {"admin": true}}' }, '请求数据格式错误'],
    ['no body', {}, '缺少参数 username'],
    ['a whitespace body', { payload: '  \n' }, '缺少参数 username'],
    ['username a number list', { body: { username: [1], password: 'x', systeminfo: [] } }, '参数 username 格式不正确'],
    ['password an object', { body: { username: 'demo', password: { a: 1 }, systeminfo: [] } }, '参数 password 格式不正确'],
    ['systeminfo a text', { body: { username: 'demo', password: 'x', systeminfo: 'ios' } }, '参数 systeminfo 格式不正确'],
    ['an unknown content type', { payload: 'a=1', contentType: 'application/x-www-form-urlencoded' }, '不支持的请求格式'],
  ];
  it.each(cases)('%s: code 0 with a message, no stack', async (_name, c, msg) => {
    // Goes to the app directly so that the case controls the exact text and content type of the
    // request.
    const r = await h.app.inject({
      method: 'POST',
      url: '/oa/api.login/login',
      headers: { 'content-type': c.contentType ?? 'application/json;charset=UTF-8' },
      payload: c.body !== undefined ? JSON.stringify(c.body) : c.payload,
    });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ code: 0, msg, data: null });
    // Looks for the marks of a stack trace: an "at" line, a source file position or an error name.
    expect(r.body).not.toMatch(/at \w|\.ts:|Error/);
  });

  it.each([
    ['page a word', '/oa/api.data/getAgreement?type=abc', '参数 type 格式不正确'],
    ['type missing', '/oa/api.data/getAgreement', '缺少参数 type'],
    ['type repeated', '/oa/api.data/getAgreement?type=1&type=2', '参数 type 格式不正确'],
  ])('query %s: code 0', async (_name, url, msg) => {
    expect((await h.get(url)).json).toEqual({ code: 0, msg, data: null });
  });

  it('a GET with the JSON content type and no body is answered normally', async () => {
    // A client may send its JSON content type on a GET too. An empty text is not valid JSON, so
    // trying to parse the missing body would turn this into a format error.
    const r = await h.app.inject({ method: 'GET', url: '/oa/whoami/me', headers: { 'content-type': 'application/json;charset=UTF-8', ...auth(token) } });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body).code).toBe(1);
  });

  it('a write action refuses GET', async () => {
    expect((await h.get('/oa/api.login/login')).json).toMatchObject({ code: 0, msg: '请求方式不正确' });
  });
});

describe('token check', () => {
  // The headers are functions because the table is built while the tests are collected, before
  // beforeAll has set the token; a plain value would be undefined.
  it.each([
    ['both headers', () => auth(token), 1],
    ['header token only (aircraft location)', () => ({ token }), 1],
    ['header access_token only (uploads)', () => ({ access_token: token }), 1],
    ['empty token, valid access_token', () => ({ token: '', access_token: token }), 1],
    ['no headers', () => ({}), 1001],
    ['empty headers', () => auth(''), 1001],
    ['unknown token', () => auth('a'.repeat(64)), 1001],
    ['not a token at all', () => auth("' OR 1=1 --"), 1001],
  ])('%s', async (_name, headers, code) => {
    const r = await h.get('/oa/whoami/me', headers());
    expect(r.json.code).toBe(code);
    if (code === 1001) expect(r.json).toMatchObject(EXPIRED);
  });

  it('a token is the user who logged in', async () => {
    const pilot = (await h.login('pilot')).json.data.access_token;
    // The shared token belongs to admin_id 1, so 2 shows that the reply follows the token sent.
    expect((await h.get('/oa/whoami/me', auth(pilot))).json.data).toEqual({ admin_id: 2 });
  });

  it('each login issues a new token and the earlier one stays valid', async () => {
    const second = await h.token();
    expect(second).not.toBe(token);
    // The earlier token is tried again after the second login, so a login that ended the older
    // session would fail here.
    for (const t of [token, second]) expect((await h.get('/oa/whoami/me', auth(t))).json.code).toBe(1);
  });

  it.each([
    ['GET', '/oa/api.login/reg'],
    ['POST', '/oa/api.login/reg'],
    ['POST', '/oa/api.login/login'],
    ['GET', '/oa/api.data/getAgreement?type=1'],
  ])('%s %s takes no token', async (method, url) => {
    const r = method === 'GET' ? await h.get(url) : await h.post(url, {});
    // Only the token refusal is ruled out. An empty login still fails for its missing parameters,
    // with code 0, and that is fine here.
    expect(r.json.code).not.toBe(1001);
  });

  it.each([
    ['the query key holds a valid token', () => `?access_token=${token}`, { code: 1, msg: 'ok' }],
    ['the query key holds an unknown token', () => `?access_token=${'b'.repeat(64)}`, EXPIRED],
    ['the query key is empty (first start)', () => '?access_token=', EXPIRED],
    ['no query key, valid headers', () => '', EXPIRED],
  ])('checkToken: %s', async (_name, query, expected) => {
    // Valid headers go along in each case, yet the outcome follows the query key alone: with the
    // key empty or absent the answer is still "expired".
    const r = await h.get(`/oa/api.login/checkToken${query()}`, auth(token));
    expect(r.json).toMatchObject(expected);
  });
});
