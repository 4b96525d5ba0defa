/*
 * Runs the web socket service, the direct GET and the clock without a network. Socket tests
 * connect, attach handlers, then play the server through StubSocket.last and compare one log of
 * events, so both order and repeats count. The GET takes its fetch function as an argument, and
 * time-outs run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebClock } from '@/platform/web/clock';
import { createWebDirectHttp } from '@/platform/web/directHttp';
import { createWebSocketService } from '@/platform/web/socket';
import { StubSocket } from '../../support/stubSocket';

function record() {
  // All four handlers write to this one array; separate lists would lose the order between, say,
  // an error and the close after it.
  const events: string[] = [];
  return {
    events,
    wire(task: ReturnType<ReturnType<typeof createWebSocketService>['connect']>) {
      task.onOpen(() => events.push('open'));
      task.onMessage((d) => events.push(`message ${d}`));
      task.onError((m) => events.push(`error ${m}`));
      task.onClose((e) => events.push(`close ${e.code}`));
    },
  };
}

describe('web socket connections', () => {
  beforeEach(() => {
    // Both replacements must be in place before connect, which creates the socket and starts the
    // time-out.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', StubSocket);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens, passes text and binary messages as text, sends only while open, closes once', () => {
    const task = createWebSocketService().connect({ url: 'wss://feed/wss/', timeoutMs: 60000 });
    const r = record();
    r.wire(task);
    const s = StubSocket.last!;
    // A text sent before the opening is refused, not queued: the sent list below holds only "map".
    expect(task.send('early')).toBe(false);
    s.open();
    expect(task.send('map')).toBe(true);
    s.message('{"a":1}');
    s.message(new TextEncoder().encode('二进制').buffer);
    task.close();
    task.close();
    // The socket's own close event arrives after two close calls, and the log must still show a
    // single close. The message after it must not get through.
    s.drop(1000);
    s.message('late');
    expect(s.sent).toEqual(['map']);
    expect(s.closedWith).toBe(1000);
    expect(r.events).toEqual(['open', 'message {"a":1}', 'message 二进制', 'close 1000']);
    expect(task.send('after')).toBe(false);
  });

  it('no connection within the time-out: an error, then the close; a late open changes nothing', () => {
    const task = createWebSocketService().connect({ url: 'wss://feed/wss/', timeoutMs: 60000 });
    const r = record();
    r.wire(task);
    // One millisecond short of the limit nothing may have happened; the next one brings the error
    // and then the close.
    vi.advanceTimersByTime(59999);
    expect(r.events).toEqual([]);
    vi.advanceTimersByTime(1);
    StubSocket.last!.open();
    expect(r.events).toEqual(['error timeout', 'close 1006']);
  });

  it('an open connection is not timed out; a server close comes through once', () => {
    const task = createWebSocketService().connect({ url: 'wss://feed/wss/', timeoutMs: 1000 });
    const r = record();
    r.wire(task);
    StubSocket.last!.open();
    vi.advanceTimersByTime(5000);
    StubSocket.last!.drop(1001);
    StubSocket.last!.drop(1001);
    expect(r.events).toEqual(['open', 'close 1001']);
  });

  it('an address the browser refuses fails like a connection, after the handlers are set', () => {
    const task = createWebSocketService().connect({ url: 'bad', timeoutMs: 1000 });
    const r = record();
    // The address has already failed by now, so connect must hold the report back until the
    // handlers are attached.
    r.wire(task);
    vi.advanceTimersByTime(0);
    // Runs past the 1000 ms limit to show that no time-out error follows the first failure.
    vi.advanceTimersByTime(2000);
    expect(r.events).toEqual(['error bad address', 'close 1006']);
  });
});

describe('the direct GET', () => {
  it.each([
    ['a JSON body', async () => new Response('{"code":1,"data":{"x":1}}'), { code: 1, data: { x: 1 } }],
    ['a body that is not JSON', async () => new Response('<html>'), undefined],
    ['a failed connection', async () => Promise.reject(new TypeError('network')), undefined],
  ])('%s', async (_name, impl, expected) => {
    const calls: [string, RequestInit | undefined][] = [];
    const http = createWebDirectHttp(async (url, init) => {
      calls.push([String(url), init]);
      return impl();
    });
    // A failure of any kind in the table resolves to undefined; the caller gets no rejection to
    // catch.
    expect(await http.getJson('https://api/x', { headers: { token: 't' }, timeoutMs: 1000 })).toEqual(expected);
    expect(calls[0][0]).toBe('https://api/x');
    expect(calls[0][1]).toMatchObject({ method: 'GET', headers: { token: 't' } });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const http = createWebDirectHttp(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This promise settles only through the abort signal, so a reply at all proves that
            // the time-out aborted the request.
            init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const reply = http.getJson('https://api/x', { timeoutMs: 500 });
      // The async form also lets promise callbacks run, which the abort needs to reach the reply.
      await vi.advanceTimersByTimeAsync(500);
      expect(await reply).toBeUndefined();
    } finally {
      // This group has no afterEach, so the real timers are restored here even when an assertion
      // throws.
      vi.useRealTimers();
    }
  });
});

describe('the device clock', () => {
  it('gives the local time of day as hours, minutes and seconds joined by ":"', () => {
    expect(createWebClock().localTimeText()).toMatch(/^\d{1,2}:\d{2}:\d{2}$/);
  });
});
