// The app's requests sent from a worker: straight from the page until the worker has started,
// the same request handed to it afterwards, its replies and failures as the page's own, and
// back to the page's own fetch should the worker fail.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHttp, LOADING_TEXT, NETWORK_ERROR, TIMEOUT_ERROR } from '@/common/http.interceptor';
import { TransportFailure, type HttpTransport, type TransportReply, type TransportRequest } from '@/platform/http';
import type { HttpCommand, HttpEvent } from '@/platform/web/http/protocol';
import { createWorkerTransport, WORKER_GRACE_MS, type HttpWorkerPort } from '@/platform/web/http/workerTransport';

/**
 * Plays the worker's side of the port: it keeps what the transport posts and lets a test fire
 * events by hand. It goes on delivering after terminate(), which is how a late message of a dead
 * worker can be tried.
 */
class FakeWorker implements HttpWorkerPort {
  posted: HttpCommand[] = [];
  terminated = false;
  private on: Record<string, ((e: MessageEvent<HttpEvent>) => void)[]> = {};
  postMessage(m: HttpCommand) {
    // A real postMessage clones its data too. The copy keeps the record as it was when posted, and
    // a value that cannot be cloned throws here.
    this.posted.push(structuredClone(m));
  }
  addEventListener(type: string, listener: (e: MessageEvent<HttpEvent>) => void) {
    (this.on[type] ??= []).push(listener);
  }
  terminate() {
    this.terminated = true;
  }
  emit(type: 'message' | 'error', data?: HttpEvent) {
    // An 'error' is emitted without data, so its listeners must not rely on it. Listeners run
    // synchronously, but promises they settle are seen only after an await.
    for (const l of this.on[type] ?? []) l({ data } as MessageEvent<HttpEvent>);
  }
  sends() {
    // Leaves out other commands, such as the 'page' one posted at start, so counts and indexes
    // here speak of requests alone.
    return this.posted.filter((m): m is Extract<HttpCommand, { op: 'send' }> => m.op === 'send');
  }
}

const REQ: TransportRequest = {
  url: 'https://api.example.com/oa/flight_plan/index?status=0&page=1',
  method: 'GET',
  headers: { accept: 'application/json, text/plain, */*', token: 't1' },
  timeoutMs: 10000,
};

function setup() {
  const worker = new FakeWorker();
  const direct: TransportRequest[] = [];
  // The reply carries via: 'page', so a test can tell from the reply alone that the page sent the
  // request.
  const directTransport: HttpTransport = (req) => {
    direct.push(req);
    return Promise.resolve({ status: 200, text: '{"code":1,"via":"page"}' });
  };
  // No scheduler is passed here, and the worker is in use as soon as this returns: the first test
  // finds a command already posted.
  const send = createWorkerTransport(() => worker, directTransport);
  return { worker, direct, send };
}

/**
 * Turns a rejection into a value at once. Requests left pending while the test emits failures
 * would otherwise reject before anything awaits them and be reported as unhandled.
 */
const settle = <T>(p: Promise<T>) => p.then((v) => ({ ok: true as const, v }), (e: unknown) => ({ ok: false as const, e }));

describe('requests through the HTTP worker', () => {
  it('go from the page until the worker is ready, then through it unchanged, with their replies and failures', async () => {
    const { worker, direct, send } = setup();
    // This command goes out at start, ahead of any request and before the worker has said it is
    // ready.
    expect(worker.posted[0]).toMatchObject({ op: 'page' });
    expect(await send(REQ)).toEqual({ status: 200, text: '{"code":1,"via":"page"}' });
    expect(direct).toEqual([REQ]);
    expect(worker.sends()).toEqual([]);

    worker.emit('message', { ev: 'ready' });
    const post: TransportRequest = { url: 'https://api.example.com/oa/flight_plan/add', method: 'POST', headers: REQ.headers, body: '{"a":1}', timeoutMs: 10000 };
    // The three are started without an await between them, so all are in flight together. The
    // first and third are the same request, which leaves the id as the one thing that tells their
    // answers apart.
    const a = settle(send(REQ));
    const b = settle(send(post));
    const c = settle(send(REQ));
    // Read synchronously: a ready worker gets a request within the call to send, not in a later
    // task.
    const [sa, sb, sc] = worker.sends();
    // the same requests, in the order asked
    expect([sa, sb, sc].map(({ op: _op, id: _id, ...r }) => r)).toEqual([{ ...REQ, body: undefined }, post, { ...REQ, body: undefined }]);
    // replies come back in any order, each to its own request
    worker.emit('message', { ev: 'failed', id: sc.id, kind: 'timeout' });
    // A 500 resolves like any other status. Rejection is kept for requests that got no reply at
    // all.
    worker.emit('message', { ev: 'reply', id: sb.id, status: 500, text: 'oops' });
    worker.emit('message', { ev: 'reply', id: sa.id, status: 200, text: '{"code":1}' });
    expect(await a).toEqual({ ok: true, v: { status: 200, text: '{"code":1}' } satisfies TransportReply });
    expect(await b).toEqual({ ok: true, v: { status: 500, text: 'oops' } });
    const rc = await c;
    expect(rc.ok).toBe(false);
    // The check on ok narrows the type. Should the request have resolved, or failed with some
    // other error, the expression is false and does not match 'timeout'.
    expect(!rc.ok && rc.e instanceof TransportFailure && rc.e.kind).toBe('timeout');
    // Still the one request from before 'ready', so none of the three was also sent by the page.
    expect(direct).toHaveLength(1);
  });

  it('end what the worker held as lost connections when it fails, and send from the page from then on', async () => {
    const { worker, direct, send } = setup();
    worker.emit('message', { ev: 'ready' });
    const held = settle(send(REQ));
    // The held request has had no answer. The transport has to reject it now, or its caller would
    // wait for a reply that cannot come.
    worker.emit('error');
    const r = await held;
    expect(!r.ok && r.e instanceof TransportFailure && r.e.kind).toBe('network');
    expect(worker.terminated).toBe(true);
    // a late message of the dead worker changes nothing
    worker.emit('message', { ev: 'reply', id: worker.sends()[0].id, status: 200, text: '{}' });
    // One direct request after this send means the held one was not repeated by the page. It may
    // already have reached the server, so repeating it could run it twice.
    expect((await send(REQ)).text).toContain('page');
    expect(direct).toHaveLength(1);
  });

  it('starts the worker only when the page has time for it, and sends from the page until then', async () => {
    const worker = new FakeWorker();
    const direct: TransportRequest[] = [];
    // Stands in for the page's idle time: the start task waits here until the test runs it.
    const later: (() => void)[] = [];
    let started = 0;
    const send = createWorkerTransport(() => (started++, worker), (req) => (direct.push(req), Promise.resolve({ status: 200, text: '{}' })), (task) => void later.push(task));
    await send(REQ);
    expect(started).toBe(0);
    expect(direct).toHaveLength(1);
    // Running the task creates the worker, yet requests move over to it only after the 'ready'
    // that follows.
    later.shift()!();
    worker.emit('message', { ev: 'ready' });
    // Not awaited, as nothing in this test answers it.
    void send(REQ);
    expect(started).toBe(1);
    expect(worker.sends()).toHaveLength(1);
    expect(direct).toHaveLength(1);
  });

  it('is the page\'s own fetch where no worker starts', async () => {
    const direct: TransportRequest[] = [];
    // A null from the factory means no worker can be had. The transport then has to work without
    // waiting for a 'ready'.
    const send = createWorkerTransport(() => null, (req) => (direct.push(req), Promise.resolve({ status: 200, text: '{}' })));
    await send(REQ);
    expect(direct).toEqual([REQ]);
  });
});

describe('the app\'s client over the HTTP worker', () => {
  // client() turns the fake clock on, so it is undone after each test here, passed or failed.
  afterEach(() => vi.useRealTimers());

  /** the client on a worker that has started, and what the user is shown */
  function client() {
    // Comes before the transport and the client are built, so that the timers they set run on the
    // fake clock.
    vi.useFakeTimers();
    const { worker, direct, send } = setup();
    worker.emit('message', { ev: 'ready' });
    // Toasts, the loading mask and the login jump share one list, so the tests check their order
    // as well as their text.
    const shown: string[] = [];
    const host = {
      readToken: () => 't1',
      toast: (m: string) => void shown.push(m),
      showLoading: (t: string) => void shown.push(`loading ${t}`),
      hideLoading: () => void shown.push('loading gone'),
      relaunchLogin: () => void shown.push('login'),
    };
    const http = installHttp(host, { baseUrl: 'https://api.example.com', timeoutMs: 60000, transport: send });
    // Gives a probe that can be read at any moment without awaiting the request, which would hang
    // if it did not end. The flag is set in a promise callback, so time has to be advanced, even
    // by 0, before reading it.
    const ended = (p: { refused: Promise<void> }) => {
      let done = false;
      void p.refused.then(() => (done = true));
      return () => done;
    };
    return { worker, direct, http, shown, ended };
  }

  it('a worker that never answers: the request ends with the time-out text, the mask gone, and the next one goes from the page', async () => {
    const { worker, direct, http, shown, ended } = client();
    const first = ended(http.get('/oa/flight_plan/index', { page: 1 }));
    expect(worker.sends()).toHaveLength(1);
    // The mask is up by 800 ms. The next step adds the remaining 59200 ms, landing exactly on the
    // client's 60000 ms limit.
    await vi.advanceTimersByTimeAsync(800);
    expect(shown).toEqual([`loading ${LOADING_TEXT}`]);
    await vi.advanceTimersByTimeAsync(60000 - 800);
    expect(first()).toBe(true);
    // The order matters: the mask goes before the time-out text is shown.
    expect(shown).toEqual([`loading ${LOADING_TEXT}`, 'loading gone', TIMEOUT_ERROR]);

    // the next request goes from the page at once, and its reply reaches the caller
    await expect(http.get('/oa/flight_plan/list_info')).resolves.toMatchObject({ code: 1, via: 'page' });
    // Holds the new request alone: the one that timed out was not tried again from the page.
    expect(direct.map((r) => r.url)).toEqual(['https://api.example.com/oa/flight_plan/list_info']);
    // no word from the worker even after the grace: it is let go, and the page sends from then on
    await vi.advanceTimersByTimeAsync(WORKER_GRACE_MS);
    // Silence through the whole grace period is what condemns the worker. The time-out by itself
    // only moved new requests to the page.
    expect(worker.terminated).toBe(true);
    await http.post('/oa/flight_plan/edit', { a: 1 });
    expect(direct).toHaveLength(2);
    // Still just the request that timed out, as both later ones went from the page.
    expect(worker.sends()).toHaveLength(1);
  });

  it('a worker that only answers late is kept: its late word is dropped, and the requests after it go through it again', async () => {
    const { worker, direct, http, shown } = client();
    void http.get('/oa/slow/index');
    await vi.advanceTimersByTimeAsync(60000);
    expect(shown.at(-1)).toBe(TIMEOUT_ERROR);
    // the worker's own time-out, a moment later
    worker.emit('message', { ev: 'failed', id: worker.sends()[0].id, kind: 'timeout' });
    // Any word from the worker, even a failure for a request already given up, shows it is alive.
    // So the grace runs out without ending it.
    await vi.advanceTimersByTimeAsync(WORKER_GRACE_MS);
    expect(worker.terminated).toBe(false);
    // The client ended this request at 60000 ms, so the worker's own time-out must not raise a
    // second text.
    expect(shown.filter((m) => m === TIMEOUT_ERROR)).toHaveLength(1);
    void http.get('/oa/slow/list_info');
    expect(worker.sends()).toHaveLength(2);
    expect(direct).toEqual([]);
  });

  it('a worker that fails mid-request ends what it held as a lost connection, and nothing is sent twice', async () => {
    const { worker, direct, http, shown, ended } = client();
    const a = ended(http.post('/oa/flight_plan/edit', { flight_plan_id: 3 }));
    const b = ended(http.get('/oa/flight_plan/index'));
    worker.emit('error');
    // Moves no time; it lets the pending promise callbacks run, so that the probes and toasts are
    // up to date.
    await vi.advanceTimersByTimeAsync(0);
    expect([a(), b()]).toEqual([true, true]);
    // One text for each of the two requests, and no mask, since they failed before it was due.
    expect(shown).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
    // neither went again from the page, and no time-out follows
    expect(direct).toEqual([]);
    // Long enough for both the request limit and the grace after it to pass, so a timer left
    // running after the failure would show up as another text.
    await vi.advanceTimersByTimeAsync(60000 + WORKER_GRACE_MS);
    expect(shown).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
    expect(worker.sends()).toHaveLength(2);
    await http.get('/oa/flight_plan/index');
    expect(direct).toHaveLength(1);
  });
});
