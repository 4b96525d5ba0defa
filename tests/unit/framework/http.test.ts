/*
 * Exercises the HTTP client at two depths. The first tests drive it through a headless app whose
 * scripted backend records requests and whose platform records toasts, loading state, storage and
 * the page stack. The last ones pass installHttp a hand-made host and the real fetch transport
 * over a stubbed global fetch. In the headless tests a reply is scripted first, the request is
 * started without being awaited, and h.flush() lets it settle before the assertions. Awaiting a
 * refused request directly would hang, because its main promise never settles; the separate
 * refused promise reports that end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD, ok, refuse, Transport } from '../../support/backend';
import { createHeadlessApp } from '../../support/harness';
import { encodeQuery, installHttp, joinUrl } from '@/common/http.interceptor';
import { fetchTransport } from '@/platform/web/http/fetchTransport';

describe('joinUrl and query text', () => {
  it.each([
    ['https://api.test', '/oa/x/y', 'https://api.test/oa/x/y'],
    ['https://api.test', 'oa/x/y', 'https://api.test/oa/x/y'],
    ['https://api.test/', '/oa/x/y', 'https://api.test/oa/x/y'],
    ['https://api.test/base//', '//oa/x/y?type=1', 'https://api.test/base/oa/x/y?type=1'],
  ])('%s + %s', (base, path, want) => expect(joinUrl(base, path)).toBe(want));

  it('writes texts and numbers as they are and other values as JSON', () => {
    // Null keeps its key with an empty value instead of being dropped. The array goes out as the
    // JSON text [1,2], whose brackets and comma are then escaped, giving %5B1%2C2%5D; a space
    // becomes a plus.
    expect(encodeQuery({ a: 'x y', b: 3, c: null, d: [1, 2], e: { k: 1 } })).toBe(
      'a=x+y&b=3&c=&d=%5B1%2C2%5D&e=%7B%22k%22%3A1%7D',
    );
  });
});

describe('http_client', () => {
  // The fake clock must be in place before a test builds its app, otherwise the indicator delay
  // would run on real time and the millisecond steps below would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends content-type and both token headers read at send time; GET query and POST JSON', async () => {
    const h = createHeadlessApp();
    h.backend.on('*', '/oa/m/a', ok());
    const http = h.app.http;
    // Both calls are made before the flush. The first starts with no token stored and must carry
    // empty headers, so the token written between the two calls may show up on the second request
    // alone.
    void http.get('/oa/m/a', { page: 1, status: 0 });
    h.platform.storage.setSync('token', 'T2');
    void http.post('oa/m/a', { k: 'v' });
    await h.flush();
    const [g, p] = h.backend.requests;
    expect(g.method).toBe('GET');
    // Query values come back as text, and status 0 must survive as '0' instead of being dropped as
    // falsy.
    expect(g.query).toEqual({ page: '1', status: '0' });
    expect(g.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', token: '', access_token: '' });
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/oa/m/a');
    expect(p.body).toEqual({ k: 'v' });
    expect(p.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', token: 'T2', access_token: 'T2' });
  });

  it('keeps a path with its own query part and adds parameters after it', async () => {
    const h = createHeadlessApp();
    // With no parameters the address must stay as given, without a trailing ? or &. In the second
    // call the path already has a ?, so x=1 has to be joined with &.
    void h.app.http.get('/oa/api.data/getAgreement?type=1');
    void h.app.http.get('/oa/person_info/get?admin_id=7', { x: 1 });
    await h.flush();
    expect(h.backend.requests.map((r) => r.url)).toEqual([
      'https://api.test/oa/api.data/getAgreement?type=1',
      'https://api.test/oa/person_info/get?admin_id=7&x=1',
    ]);
  });

  // In each row, runs tells whether the then handler fires and login whether the stack is replaced
  // by the login page. Codes count the same as number or text. A code 0 shows the server's own
  // msg, while an unknown or absent code ends the request silently.
  it.each([
    { name: 'code 1', reply: { code: 1, msg: 'm', data: [1] }, runs: true, toast: undefined, login: false },
    { name: 'code "1" as text', reply: { code: '1', msg: '', data: null }, runs: true, toast: undefined, login: false },
    { name: 'code 0', reply: refuse('不行'), runs: false, toast: '不行', login: false },
    { name: 'code "0" as text', reply: { code: '0', msg: '拒绝' }, runs: false, toast: '拒绝', login: false },
    { name: 'code 1001', reply: { code: 1001, msg: 'x' }, runs: false, toast: undefined, login: true },
    { name: 'code 2', reply: { code: 2, msg: 'x' }, runs: false, toast: undefined, login: false },
    { name: 'no code', reply: { msg: 'x' }, runs: false, toast: undefined, login: false },
    { name: 'body not JSON', reply: '<html>502</html>', runs: false, toast: '网络异常，请稍后重试', login: false },
  ])('$name', async ({ reply, runs, toast, login }) => {
    const h = createHeadlessApp();
    // Two pages are opened so that a relaunch is visible: the stack shrinks from two entries to
    // the login page, whereas the other outcomes must leave both in place.
    await h.open('/pages/tabBar/index');
    await h.open('/pages/work/flight_plan/index');
    h.backend.on('GET', '/oa/t/x', reply);
    const handler = vi.fn();
    void h.app.http.get('/oa/t/x').then(handler);
    await h.flush();
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    // The handler receives the whole reply with code and msg, not just its data.
    if (runs) expect(handler.mock.calls[0][0]).toEqual(reply);
    // The first element of an empty list is undefined, so a row with toast undefined asserts that
    // nothing was shown.
    expect(h.platform.toasts.map((t) => t.title)[0]).toBe(toast);
    expect(h.stack()).toEqual(login ? ['/pages/user/login'] : ['/pages/tabBar/index', '/pages/work/flight_plan/index']);
  });

  it('code 1001 three pages deep closes them all and leaves the token as it was', async () => {
    const h = createHeadlessApp({ storage: { token: 'OLD' } });
    await h.open('/pages/tabBar/index');
    await h.open('/pages/work/flight_plan/index');
    await h.open('/pages/work/flight_plan/form?data_id=1');
    await h.open('/pages/work/flight_plan/flight_plan_path_form');
    h.backend.on('*', '/oa/flight_plan/index', { code: 1001, msg: '' });
    // Two requests are refused with 1001 together, and the stack must still end with a single
    // login page rather than one per reply.
    void h.app.http.post('/oa/flight_plan/index', { page: 2 });
    void h.app.http.post('/oa/flight_plan/index', { page: 3 });
    await h.flush();
    expect(h.stack()).toEqual(['/pages/user/login']);
    expect(h.platform.storage.getSync('token')).toBe('OLD');
  });

  it.each([
    { kind: 'network' as const, toast: '网络异常，请稍后重试' },
    { kind: 'timeout' as const, toast: '请求超时，请稍后重试' },
    { kind: { status: 500 }, toast: '网络异常，请稍后重试' },
  ])('transport failure $kind shows a toast and hands nothing on', async ({ kind, toast }) => {
    const h = createHeadlessApp();
    // Returning a Transport makes the request itself fail, so there is no reply body and no code
    // to judge.
    h.backend.on('GET', '/oa/t/x', () => new Transport(kind));
    const handler = vi.fn();
    void h.app.http.get('/oa/t/x').then(handler);
    await h.flush();
    expect(handler).not.toHaveBeenCalled();
    expect(h.platform.toasts.map((t) => t.title)).toEqual([toast]);
  });

  // The last column is the exact opposite of whether the main promise resolves: with code 1
  // refused stays pending, and in the other rows it fires once.
  it.each([
    ['code 1', ok(), false],
    ['code 0', refuse('no'), true],
    ['code 1001', { code: 1001, msg: '' }, true],
    ['another code', { code: 7, msg: '' }, true],
    ['a body that is not JSON', 'oops', true],
  ])('after %s, refused tells whether the reply will never come', async (_n, reply, refused) => {
    const h = createHeadlessApp();
    h.backend.on('GET', '/oa/t/r', reply);
    const seen = vi.fn();
    void h.app.http.get('/oa/t/r').refused.then(seen);
    await h.flush();
    expect(seen).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('shows the masked indicator only after 800 ms, once for overlapping requests', async () => {
    const h = createHeadlessApp();
    const fast = h.backend.defer('GET', '/oa/t/fast');
    void h.app.http.get('/oa/t/fast');
    // The reply arrives at 799 ms, one short of the limit. The 5 ms that follow carry the clock
    // past 800, which proves that the pending indicator was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(799);
    fast.resolve(ok());
    await h.flush();
    await vi.advanceTimersByTimeAsync(5);
    expect(h.platform.loading.times).toBe(0);

    const a = h.backend.defer('GET', '/oa/t/a');
    const b = h.backend.defer('GET', '/oa/t/b');
    void h.app.http.get('/oa/t/a');
    // Request b starts 300 ms after a, so 500 ms later a has waited 800 and b 500, and the
    // indicator is up because of a. After 300 more b reaches 800 as well, yet times must stay 1.
    await vi.advanceTimersByTimeAsync(300);
    void h.app.http.get('/oa/t/b');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.platform.loading).toMatchObject({ shown: true, title: '努力加载中...', mask: true, times: 1 });
    await vi.advanceTimersByTimeAsync(300);
    a.resolve(ok());
    await h.flush();
    expect(h.platform.loading.shown).toBe(true);
    // With a finished, b alone keeps the indicator up. Its reply is a refusal, which shows that
    // refused requests must also be counted as ended, or the mask would stay forever.
    b.resolve(refuse('no'));
    await h.flush();
    expect(h.platform.loading).toMatchObject({ shown: false, times: 1 });
  });

  it('a held request keeps the indicator up until it ends', async () => {
    const h = createHeadlessApp();
    h.backend.on('GET', '/oa/t/held', () => HOLD);
    void h.app.http.get('/oa/t/held');
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.platform.loading.shown).toBe(true);
  });
});

describe('the fetch transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Builds a new host per call, so the spies of one test never hold calls from another.
  const host = () => ({ readToken: () => 'TK', toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), relaunchLogin: vi.fn() });
  // Offers just status and text(), so the transport can rely on nothing else of a Response. As
  // text() makes a new promise per call, one such object can answer several requests.
  const reply = (text: string, status = 200) => ({ status, text: () => Promise.resolve(text) });

  it('sends the accept, content-type (also on GET) and both token headers; a GET without a body, a POST with its JSON', async () => {
    const fetch = vi.fn().mockResolvedValue(reply(JSON.stringify(ok([1]))));
    vi.stubGlobal('fetch', fetch);
    const http = installHttp(host(), { baseUrl: 'https://api.test/', timeoutMs: 60000, transport: fetchTransport });
    await expect(http.get('/oa/m/a', { page: 1 })).resolves.toEqual(ok([1]));
    await http.post('oa/m/b', { k: 'v' });
    const [[gUrl, g], [pUrl, p]] = fetch.mock.calls;
    const want = { accept: 'application/json, text/plain, */*', 'content-type': 'application/json;charset=UTF-8', token: 'TK', access_token: 'TK' };
    // The GET body must be undefined, since fetch throws a TypeError when a GET carries one.
    expect([gUrl, g.method, g.headers, g.body]).toEqual(['https://api.test/oa/m/a?page=1', 'GET', want, undefined]);
    expect([pUrl, p.method, p.headers, p.body]).toEqual(['https://api.test/oa/m/b', 'POST', want, '{"k":"v"}']);
  });

  // The failures strike at three stages: connecting, the status, and reading the body. The 502 row
  // holds a body with code 1 to prove that the status is judged before the content.
  it.each([
    { name: 'no connection', fetch: () => Promise.reject(new TypeError('Failed to fetch')), toast: '网络异常，请稍后重试' },
    { name: 'status 502', fetch: () => Promise.resolve(reply('{"code":1}', 502)), toast: '网络异常，请稍后重试' },
    { name: 'a body that breaks off', fetch: () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('aborted')) }), toast: '网络异常，请稍后重试' },
  ])('$name: told on screen, refused', async ({ fetch, toast }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    const h = host();
    const pending = installHttp(h, { baseUrl: 'https://api.test', timeoutMs: 60000, transport: fetchTransport }).get('/oa/t/x');
    // Waits for the refusal itself; if refused never settled, the test would run into its own time
    // limit.
    await pending.refused;
    expect(h.toast.mock.calls).toEqual([[toast]]);
  });

  it('aborts a request that gets no reply within the time-out and says so', async () => {
    // Must come before the request starts, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Behaves like a server that never answers: the promise rejects only on abort, with an
    // AbortError as real fetch does. The transport then has to report its own abort as a time-out,
    // not as a network failure.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_r, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }));
    const h = host();
    const seen = vi.fn();
    void installHttp(h, { baseUrl: 'https://api.test', timeoutMs: 5000, transport: fetchTransport }).get('/oa/t/slow').refused.then(seen);
    // The two steps pin the limit to the millisecond: still running at 4999, aborted at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal!.aborted).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(h.toast.mock.calls).toEqual([['请求超时，请稍后重试']]);
  });
});
