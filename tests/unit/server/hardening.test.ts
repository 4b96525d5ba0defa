// The stand-in held like a real backend: lists filtered in SQL give the rows the row-by-row
// filters gave, failed logins are throttled, the live feed checks the Origin, and the edges of
// the site (bad paths, cache headers, file modes) answer as they should.
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { listenOrigins } from '../../../server/app';
import {
  FAIL_WINDOW_MS,
  FAILS_PER_ACCOUNT,
  FAILS_PER_ADDRESS,
  FAILS_PER_PAIR,
  FAILS_PER_PAIR_UNDER_ATTACK,
  FIRST_WAIT_MS,
  LoginThrottle,
  MAX_ADDRESS_WAIT_MS,
  throttleOf,
} from '../../../server/modules/api_login';
import { TABS as MISSION_TABS } from '../../../server/modules/flight_mission';
import { TABS as PLAN_TABS } from '../../../server/modules/flight_plan';
import { TABS as OUTAGE_TABS, outageReport } from '../../../server/modules/outage_report';
import { ALL, TABS as NOTICE_TABS, personnelShiftNotice } from '../../../server/modules/personnel_shift_notice';
import type { ActionContext, ModuleTab, ModuleTable } from '../../../server/modules/types';
import { encryptForLogin } from '../../../server/rsa';
import { SESSION_TTL_MS } from '../../../server/store';
import { PASSWORD, auth, startHarness, tempDir, type Harness } from './harness';

/**
 * Made while the module loads, because the harness in `beforeAll` takes the directory as a setting
 * and the files should be there before the server starts.
 */
const staticDir = tempDir();
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>澄穹通航运控</title>');
mkdirSync(join(staticDir, 'assets'));
// The hash in the name matters: the cache test below expects this file to be kept for good, unlike
// index.html.
writeFileSync(join(staticDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');

let h: Harness;
let demo: Record<string, string>;
beforeAll(async () => {
  h = await startHarness({ staticDir, feedOrigins: ['https://ops.example'] });
  demo = auth(await h.token());
});
afterAll(async () => {
  // The server is shut down before the directory it serves from is removed.
  await h.dispose();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('tabs filtered in SQL', () => {
  // a fixture that holds every case the tabs tell apart: each state, released or not, copied
  // to the demo user alone, among others, or as a number
  beforeAll(() => {
    // '5' beside 5 checks that a status stored as text lands in the same tab as the number. With
    // three release values this makes 21 plans, and with eight copy lists 56 missions.
    const statuses = [1, 2, 3, 4, 5, '5', 7];
    statuses.forEach((status, i) => {
      for (const released of ['已放飞', '未放飞', undefined]) {
        h.store.insertRecord('flight_plan', { status, flight_plan_title: `计划${i}`, ...(released ? { flight_plan_type_name: released } : {}) });
      }
      // '11' contains the digit 1 but does not name user 1, while ' 1 ,3' names him despite the
      // blanks. A plain text search would get the first wrong, an exact comparison the second.
      for (const send of [1, '1', '2,1', '11', '2', '', undefined, ' 1 ,3']) {
        // For undefined the key is left out altogether, which is a different case from the empty
        // text.
        h.store.insertRecord('flight_mission', { status, ...(send === undefined ? {} : { send_admin_ids: send }) });
      }
    });
    // person lists that name the demo user, name another, name him among others or as a number,
    // or look like him without being him; authors and successors him or not; four departments
    const lists = [1, '1', '2,1', '11', '2', '', undefined, ' 1 ,3', '12,31', '3, 1'];
    // Seven states against ten list values: 70 is the least common multiple, so over the 70 rows
    // each list field meets every state with every value exactly once. Changing either length
    // calls for a new row count.
    const workflow = [1, 2, 3, 4, 5, '3', 7];
    for (let i = 0; i < 70; i++) {
      // The offset `k` keeps the fields of one row apart: row 0 has '1' as confirmer, '2,1' as
      // production confirmer and '11' as control confirmer. A tab that read the wrong field would
      // then give other rows.
      const list = (k: number) => lists[(i + k) % lists.length];
      // stored as the approval road stores a report: with the fields naming who takes its step
      h.store.insertRecord('outage_report', outageReport.withWaiting({
        status: workflow[i % workflow.length],
        add_admin_id: i % 3 === 0 ? 1 : 2,
        outage_report_confirmer: list(1),
        outage_report_production_confirmer: list(2),
        outage_report_control_confirmer: list(3),
        outage_report_market_confirmer: list(4),
        send_admin_ids: list(5),
        receive_admin_ids: list(6),
        notice_admin_ids: list(7),
      }));
      // The status changes with every row and the department with every fourth, so 16 rows pair
      // each of the four statuses with each department. Had both used `i % 4`, they would move in
      // step and most pairs would be absent.
      h.store.insertRecord('personnel_shift_notice', {
        status: [1, 2, 3, '2'][i % 4],
        department: (i >> 2) % 4,
        add_admin_id: i % 3 === 0 ? 1 : 3,
        personnel_shift_notice_successor_id: i % 5 === 0 ? 1 : i % 5 === 1 ? '1' : 2,
        send_admin_ids: list(8),
      });
    }
  });

  // Holds just the modules whose own filter has to be applied on top of the tab; for the others
  // the lookup gives undefined and `match` decides alone.
  const MODULES: Record<string, ModuleTable> = { outage_report: outageReport, personnel_shift_notice: personnelShiftNotice };

  /** the rows of a tab as the filter read row by row found them: the tab's `match` and the module's filter, newest first */
  const byMatch = (module: string, tab: ModuleTab, input: Record<string, unknown> = {}) => {
    // `match` and the filter are given the user and the input and nothing more, hence the cast.
    // One that starts to read another part of the context would fail here, not in the server.
    const ctx = { user: h.store.userById(1), input } as unknown as ActionContext;
    const filter = MODULES[module]?.filter;
    return [...h.store.eachRecord(module)].filter((r) => tab.match!(r, ctx) && (!filter || filter(r, ctx))).map((r) => r.id);
  };

  // Asks page after page until an empty one comes. The limit of 7 spreads a tab over several
  // pages, so a row repeated or lost at a page border shows up in the ids.
  const pages = async (module: string, status: number | string, idKey: string, input: Record<string, unknown> = {}) => {
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const rows = (await h.post(`/oa/${module}/index`, { ...input, status, page, limit: 7 }, demo)).json.data as Record<string, number>[];
      if (!rows.length) return ids;
      ids.push(...rows.map((r) => r[idKey]));
    }
  };

  // Built from the tabs the modules export, so a new tab is tested without a change here. Notices
  // run twice for each tab, once over all departments and once for department 2 alone.
  const CASES = [
    ...PLAN_TABS.map((t) => ['flight_plan', t, 'flight_plan_id', {}] as const),
    ...MISSION_TABS.map((t) => ['flight_mission', t, 'flight_mission_id', {}] as const),
    ...OUTAGE_TABS.map((t) => ['outage_report', t, 'outage_report_id', {}] as const),
    ...NOTICE_TABS.flatMap((t) => [ALL, 2].map((department) => ['personnel_shift_notice', t, 'personnel_shift_notice_id', { department }] as const)),
  ];

  it.each(CASES)('%s tab %o: every page together holds exactly the rows of the old filter, in order (%o)', async (module, tab, idKey, input) => {
    const expected = byMatch(module, tab, input);
    // Two empty lists would be equal, so a tab the fixture does not reach must fail here instead
    // of passing unnoticed.
    expect(expected.length).toBeGreaterThan(0);
    expect(await pages(module, tab.status, idKey, input)).toEqual(expected);
  });

  it('the tabs follow every write: a row changed, patched, or added', async () => {
    const [first, second] = [...h.store.eachRecord('outage_report')];
    // The copy list is switched to whichever value it does not have, so the write is a real change
    // whatever the row held before.
    h.store.updateRecord('outage_report', first.id, { ...first, send_admin_ids: first.send_admin_ids === '1' ? '2' : '1', status: 2, outage_report_market_confirmer: '4,1' });
    // Selects by status and not by id, so one call changes several rows, and each of them must
    // move to its new tabs.
    h.store.patchRecords('outage_report', { status: second.status as string }, { receive_admin_ids: '5, 1', status: 4 });
    h.store.insertRecord('outage_report', { status: 3, notice_admin_ids: '1' });
    // The fixture puts rows 0 to 3 in department 0, so one is found. `String` makes the comparison
    // hold for a department stored as a number or as text.
    const notice = [...h.store.eachRecord('personnel_shift_notice')].find((r) => String(r.department) === '0')!;
    h.store.updateRecord('personnel_shift_notice', notice.id, { ...notice, send_admin_ids: notice.send_admin_ids === '1' ? '' : '1', status: 1 });
    // the id lists the store keeps in step itself (the outage step tabs are held by the fields the
    // approval road writes with each save, and are followed through its own actions)
    const byIdList = ([m, tab]: (typeof CASES)[number]) =>
      m === 'personnel_shift_notice' || (m === 'outage_report' && (tab.status === 5 || tab.status === 6));
    for (const [module, tab, idKey, input] of CASES.filter(byIdList)) {
      // Module and status stand on both sides so that a failure in the loop names the tab it
      // belongs to.
      expect([module, tab.status, await pages(module, tab.status, idKey, input)]).toEqual([module, tab.status, byMatch(module, tab, input)]);
    }
  });

  it('the to-do counts are those of the user\'s open items of each tab, every open one on 待处理', async () => {
    const tabs = (await h.get('/oa/message/list_info', demo)).json.data.data as { status: number; count?: number }[];
    for (const t of tabs.filter((x) => x.count !== undefined)) {
      // With open items of status 1, 2 and 2 and a closed one of status 5, tab 0 must say 3 and
      // tab 2 must say 2.
      const statuses = t.status === 0 ? [0, 1, 2, 3, 4] : [t.status];
      const mine = [...h.store.eachRecord('message.todo')].filter((r) => r.admin_id === 1 && statuses.includes(Number(r.status)));
      expect([t.status, t.count]).toEqual([t.status, mine.length]);
    }
  });
});

describe('failed logins', () => {
  // Requests are injected with a chosen remote address, which lets one test act from several
  // addresses without a network. The password is encrypted with the harness's login key, as the
  // endpoint expects.
  const login = (username: string, password: string, ip = '127.0.0.1') =>
    h.app
      .inject({ method: 'POST', url: '/oa/api.login/login', remoteAddress: ip, payload: { username, password: encryptForLogin(h.loginKey.publicKeyBase64, password), systeminfo: [] } })
      .then((r) => JSON.parse(r.body) as { code: number; msg: string });
  const TOO_MANY = { code: 0, msg: '登录失败次数过多，请稍后再试' };

  it(`after ${FAILS_PER_PAIR} wrong passwords by name and mobile the attacker waits; the right password from elsewhere is taken`, async () => {
    // The throttle belongs to the store and keeps its counts between logins, so earlier failures
    // would bring the wait on too soon.
    throttleOf(h.store).clear();
    // pilot's user name and mobile number are one account
    for (let i = 0; i < FAILS_PER_PAIR; i++) expect((await login(i % 2 ? 'pilot' : '13800000001', 'wrong', '10.0.0.66')).msg).toBe('用户名或密码错误');
    // The right password is refused as well during the wait. If it were let through, the wait
    // would not slow down guessing at all.
    expect(await login('pilot', PASSWORD, '10.0.0.66')).toMatchObject(TOO_MANY);
    expect(await login('13800000001', 'wrong', '10.0.0.66')).toMatchObject(TOO_MANY);
    expect((await login('pilot', PASSWORD, '10.0.0.67')).code).toBe(1);
    expect((await login('13800000001', PASSWORD, '10.0.0.68')).code).toBe(1);
    // the attacker's address may still log in to other accounts
    expect((await login('demo', PASSWORD, '10.0.0.66')).code).toBe(1);
  });

  it(`${FAILS_PER_ADDRESS} failures from one address over many names slow it down for a while, never for the window`, async () => {
    let now = 1_000_000;
    // The clock is a function the test controls, so waits and windows pass by adding to `now`.
    const t = new LoginThrottle(() => now);
    // Each failure uses another name, so no single account or pair comes near its limit and the
    // address count alone is tested. The loop stops one short to show that the limit itself, not
    // the failure before it, starts the wait.
    for (let i = 0; i < FAILS_PER_ADDRESS - 1; i++) t.failed(`nobody${i}`, 'nat');
    expect(t.waitFor('demo', 'nat')).toBe(0);
    t.failed('nobody', 'nat');
    expect(t.waitFor('demo', 'nat')).toBe(FIRST_WAIT_MS);
    expect(t.waitFor('demo', 'elsewhere')).toBe(0);
    // Ten more failures with the clock standing still would push a growing wait far up; it must
    // stop at the maximum.
    for (let i = 0; i < 10; i++) t.failed(`more${i}`, 'nat');
    expect(t.waitFor('demo', 'nat')).toBe(MAX_ADDRESS_WAIT_MS);
    now += MAX_ADDRESS_WAIT_MS;
    // The wait is over at the very millisecond it ends, not one later.
    expect(t.waitFor('demo', 'nat')).toBe(0);
  });

  it('an account and address pair waits longer with each failure; a good login from there clears it', () => {
    let now = 1_000_000;
    const t = new LoginThrottle(() => now);
    const waits: number[] = [];
    for (let i = 0; i < FAILS_PER_PAIR + 3; i++) {
      t.failed('user:2', 'ip');
      waits.push(t.waitFor('user:2', 'ip'));
      // The clock moves past each wait before the next failure, so every entry is the full new
      // wait and not what is left of an older one.
      now += waits[waits.length - 1];
    }
    // Eight entries are `FAILS_PER_PAIR + 3` for a limit of five: four failures cost nothing, the
    // fifth starts the first wait and each further one doubles it. Another limit needs another
    // list.
    expect(waits).toEqual([0, 0, 0, 0, FIRST_WAIT_MS, 2 * FIRST_WAIT_MS, 4 * FIRST_WAIT_MS, 8 * FIRST_WAIT_MS]);
    t.failed('user:2', 'ip');
    // A good login from another address must leave this pair waiting; otherwise the owner's own
    // logins would keep resetting the count for whoever is guessing elsewhere.
    t.succeeded('user:2', 'other');
    expect(t.waitFor('user:2', 'ip')).toBeGreaterThan(0);
    t.succeeded('user:2', 'ip');
    expect(t.waitFor('user:2', 'ip')).toBe(0);
  });

  it('failures from many addresses leave an address that did not fail alone, and give the others fewer tries', () => {
    let now = 1_000_000;
    const t = new LoginThrottle(() => now);
    // One failure per address fills the account's count while each pair stays at one, so what
    // follows comes from the account limit.
    for (let i = 0; i < FAILS_PER_ACCOUNT; i++) t.failed('user:1', `bot${i}`);
    expect(t.waitFor('user:1', 'home')).toBe(0);
    // Once the account is over its limit, a pair gets `FAILS_PER_PAIR_UNDER_ATTACK` tries in place
    // of `FAILS_PER_PAIR`. One short of that there is still no wait.
    for (let i = 0; i < FAILS_PER_PAIR_UNDER_ATTACK - 1; i++) t.failed('user:1', 'bot-new');
    expect(t.waitFor('user:1', 'bot-new')).toBe(0);
    t.failed('user:1', 'bot-new');
    expect(t.waitFor('user:1', 'bot-new')).toBe(FIRST_WAIT_MS);
    // counts last their window
    now += FAIL_WINDOW_MS + 1;
    expect(t.waitFor('user:1', 'bot-new')).toBe(0);
  });
});

describe('tokens', () => {
  it('a token lasts from its last use: used within the period it goes on, unused for the period it stops', async () => {
    const start = Date.now();
    // Times are handed in, so the whole period passes without waiting for it.
    const token = h.store.createSession(1, start);
    expect(h.store.userByToken(token, start + SESSION_TTL_MS - 1000)?.admin_id).toBe(1);
    // This is past the period counted from the start but two seconds after the last use. It holds
    // because the line before renewed the token, so the two checks cannot change places.
    expect(h.store.userByToken(token, start + SESSION_TTL_MS + 1000)?.admin_id).toBe(1);
    // A second token is needed, since the first has been renewed and would still be good at the
    // time asked.
    const idle = h.store.createSession(1, start);
    expect(h.store.userByToken(idle, start + SESSION_TTL_MS + 1)).toBeUndefined();
  });
});

describe('the live feed', () => {
  let address: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the address that comes back holds the real port.
    address = await h.app.listen({ port: 0, host: '127.0.0.1' });
  });

  // Inside this block the name hides the `connect` of node:net. It resolves for a refusal too,
  // with the error text, so the table can compare both outcomes as plain strings.
  const connect = (origin: string | undefined, host?: string) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(`${address.replace('http', 'ws')}/wss/`, { ...(origin ? { origin } : {}), ...(host ? { headers: { host } } : {}) });
      ws.once('open', () => {
        ws.close();
        resolve('open');
      });
      ws.once('error', (err) => resolve(err.message));
    });

  // Origins are given as functions because the table is read before `beforeAll` has set `address`;
  // a plain template would hold undefined.
  it.each([
    ['the app\'s own origin', () => address, 'open'],
    ['an origin the settings name', () => 'https://ops.example', 'open'],
    ['a foreign origin', () => 'https://evil.example', 'Unexpected server response: 403'],
    ['the own host under another port', () => address.replace(/:\d+$/, ':1'), 'Unexpected server response: 403'],
    ['no origin', () => undefined, 'Unexpected server response: 403'],
    ['the loopback name of the own address', () => address.replace('127.0.0.1', 'localhost'), 'open'],
  ])('a socket from %s: %s', async (_name, origin, result) => {
    expect(await connect(origin())).toBe(result);
  });

  it('the own origins follow the listening address, never a name it was asked under', () => {
    const all = listenOrigins({ address: '0.0.0.0', family: 'IPv4', port: 8080 });
    for (const o of ['http://127.0.0.1:8080', 'http://localhost:8080', `http://${hostname().toLowerCase()}:8080`]) expect([o, all.has(o)]).toEqual([o, true]);
    expect(all.has('http://evil.example:8080')).toBe(false);
    // Browsers leave out a scheme's default port, so http on port 80 is listed with and without
    // it. For https the default is 443, so there the 80 has to be written.
    expect([...listenOrigins({ address: '10.1.2.3', family: 'IPv4', port: 80 })].sort()).toEqual(['http://10.1.2.3', 'http://10.1.2.3:80', 'https://10.1.2.3:80']);
    // Node gives null as the address of a server that is not listening; then there are no own
    // origins.
    expect(listenOrigins(null).size).toBe(0);
  });

  it('a foreign origin is refused even when the Host header names it too (a rebound name)', async () => {
    // Origin and Host agree here, as they do when a foreign name resolves to this machine. A check
    // that merely compared the two would let the socket open.
    const port = new URL(address).port;
    expect(await connect(`http://evil.example:${port}`, `evil.example:${port}`)).toBe('Unexpected server response: 403');
    // The reverse case: the app's own origin is taken even under a foreign Host, so the decision
    // rests on the listening address.
    expect(await connect(address, `evil.example:${port}`)).toBe('open');
  });
});

describe('the edges of the site', () => {
  // API paths answer 200 even for a failure and tell it by code 0 in the envelope; elsewhere the
  // HTTP status carries it.
  it.each([
    ['a NUL in a static path', '/a%00b', 404],
    ['a traversal', '/..%2f..%2fetc/passwd', 404],
    ['a path that does not decode', '/%zz', 400],
    ['an API path that does not decode', '/oa/x/%zz', 200],
  ])('%s is refused in the envelope with the security headers', async (_name, url, status) => {
    const r = await h.app.inject({ url });
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).toMatchObject({ code: 0, data: null });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('a body that is not JSON is refused in the envelope, on any path', async () => {
    for (const url of ['/oa/api.login/login', '/somewhere']) {
      const r = await h.app.inject({ method: 'POST', url, payload: '{bad', headers: { 'content-type': 'application/json' } });
      expect(JSON.parse(r.body)).toMatchObject({ code: 0, msg: '请求数据格式错误' });
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // A hashed name changes with its content, so that file may be kept for a year (365 × 86,400
  // seconds). index.html keeps its name while the assets it points to change, so it has to be
  // checked again each time.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/config.json', 'no-cache'],
  ])('%s is served with cache-control %s', async (url, cache) => {
    const r = await h.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('the database and its journal files are the owner\'s alone', () => {
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner. The -wal and -shm files are there while the database is open, so this needs the
    // running harness.
    for (const f of ['app.db', 'app.db-wal', 'app.db-shm']) expect([f, statSync(join(h.dataDir, f)).mode & 0o777]).toEqual([f, 0o600]);
  });
});

describe('requests the HTTP parser refuses', () => {
  let port: number;
  beforeAll(async () => {
    // The live feed block may have started the server already, and a second `listen` would fail.
    // Run alone, this block has to start it itself.
    if (!h.app.server.listening) await h.app.listen({ port: 0, host: '127.0.0.1' });
    port = (h.app.server.address() as AddressInfo).port;
  });

  /** the raw reply to raw request bytes */
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const chunks: Buffer[] = [];
      // Writes the bytes unchanged over TCP, since an HTTP client would not send a malformed
      // request. The promise settles when the connection closes, so a server that kept it open
      // would make the test time out.
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      socket.on('data', (d) => chunks.push(d)).on('close', () => resolve(Buffer.concat(chunks).toString('utf8'))).on('error', reject);
    });

  // 20,000 characters exceed the 16 KB that Node allows for headers by default, so such a request
  // is turned down before it reaches a route.
  it.each([
    ['a request line over the header limit on an API path', `GET /oa/api.login/checkToken?access_token=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 200, '请求头过大'],
    ['headers over the limit elsewhere', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'b'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400, '请求数据格式错误'],
  ])('%s is answered in the envelope with the security headers', async (_name, request, status, msg) => {
    const reply = await raw(request);
    const [head, body] = reply.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    // The `m` flag lets ^ and $ match at each header line, and `i` is there because header names
    // may come in any case.
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    // Stricter than the policy checked for ordinary replies, which allows 'self'.
    expect(head).toMatch(/^content-security-policy: default-src 'none'/im);
    expect(JSON.parse(body)).toEqual({ code: 0, msg, data: null });
  });
});

describe('the demo password', () => {
  it('without a setting one is generated at first start, works, and is not handed out again', async () => {
    // Both starts share this directory, so the second finds the database the first one left.
    const dataDir = tempDir();
    const first = await startHarness({ dataDir, demoPassword: undefined });
    const generated = first.generatedPassword!;
    expect(generated).toMatch(/^[A-Za-z0-9]{12}$/);
    expect((await first.login('demo', generated)).json.code).toBe(1);
    // The first server has to let go of the database before another one opens the same files.
    await first.dispose();
    const again = await startHarness({ dataDir, demoPassword: undefined });
    // The password is reported by the start that creates it and not by later ones, yet it still
    // logs in: it was kept with the data, not made anew.
    expect(again.generatedPassword).toBeUndefined();
    expect((await again.login('demo', generated)).json.code).toBe(1);
    await again.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
