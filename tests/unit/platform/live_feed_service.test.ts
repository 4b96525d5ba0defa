// The web feed service's page side: the worker's events reach the page's handlers as a
// connection's would; a worker that cannot start leaves the feed to a connection on the
// page's thread, and one that fails once started fails like a connection.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedPacker, packetBuffers } from '@/platform/feedPackets';
import { createWebLiveFeed } from '@/platform/web/feed/liveFeed';
import { StubSocket } from '../../support/stubSocket';

/** A worker stand-in: records what the page posts; the test plays the worker's side. */
class StubWorker extends EventTarget {
  /**
   * The feed builds its worker itself through the global Worker, so this is how a test gets hold
   * of the instance.
   */
  static last: StubWorker | null = null;
  posted: unknown[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    super();
    StubWorker.last = this;
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  emit(data: unknown) {
    // A plain event with data added is enough for listeners set by addEventListener. Dispatch is
    // synchronous, so its effects can be checked on the next line.
    const e = new Event('message') as Event & { data: unknown };
    e.data = data;
    this.dispatchEvent(e);
  }
}

/**
 * Builds the raw text of a feed message with no parked aircraft; track() fills its list from
 * [latitude, longitude] pairs.
 */
const text = (list: unknown[]) => JSON.stringify({ aircraft_location: { list, position: [], refresh: 1 } });
const track = (name: string, pts: [number, number][]) => ({ name, type: 1, path_app: pts.map(([latitude, longitude]) => ({ latitude, longitude })) });

function open() {
  // Has to be in place before connect(), which looks up the global Worker.
  vi.stubGlobal('Worker', StubWorker);
  const task = createWebLiveFeed().connect({ url: 'wss://feed.test/wss/', timeoutMs: 60000 });
  const worker = StubWorker.last!;
  const seen: string[] = [];
  const messages: unknown[] = [];
  // Handlers are added after connect(). Nothing is missed, because the stub stays silent until the
  // test emits.
  task.onOpen(() => seen.push('open'));
  task.onMessage((m) => messages.push(m));
  task.onError((m) => seen.push(`error ${m}`));
  task.onClose((e) => seen.push(`close ${e.code}`));
  return { task, worker, seen, messages };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web live feed over a worker', () => {
  it('connects through the worker; sends only while open; packets come to the page as messages, each track with the points it gained', () => {
    const { task, worker, seen, messages } = open();
    expect(worker.posted).toEqual([{ op: 'connect', url: 'wss://feed.test/wss/', timeoutMs: 60000 }]);
    // Before 'open' a send is refused with false and not queued: the caller has to send again once
    // open.
    expect(task.send('map')).toBe(false);
    worker.emit({ ev: 'open' });
    expect(task.send('map')).toBe(true);
    expect(worker.posted.at(-1)).toEqual({ op: 'send', data: 'map' });
    // One packer serves both messages, as it may pack a track with regard to what it has packed
    // before. Here track A repeats the point 31,111 in the second message.
    const packer = new FeedPacker();
    for (const t of [text([track('A', [[30, 110], [31, 111]])]), text([track('A', [[31, 111], [32, 112]])])]) {
      const p = packer.pack(t)!;
      // Transferring the buffers moves them as a worker's postMessage would, so the page reads the
      // moved copies and the packer's side can no longer use them.
      worker.emit({ ev: 'message', packet: structuredClone(p, { transfer: packetBuffers(p) }) });
    }
    // The second message arrives with its own two points, including the repeated 31,111, and not
    // with all the points of A so far.
    expect(messages.at(-1)).toEqual({ list: [{ name: 'A', type: 1, path_app: [{ latitude: 31, longitude: 111 }, { latitude: 32, longitude: 112 }] }], position: [], refresh: 1 });
    expect(seen).toEqual(['open']);
  });

  it('closing: the worker is told, the page hears the close once and nothing after it', () => {
    const { task, worker, seen, messages } = open();
    worker.emit({ ev: 'open' });
    task.close();
    // The repeated close is deliberate: a page may close twice, and must still hear one close.
    task.close();
    expect(worker.posted.at(-1)).toEqual({ op: 'close' });
    // A packet and a close already on their way when the page closed. Neither may reach the
    // handlers.
    worker.emit({ ev: 'message', packet: new FeedPacker().pack(text([track('A', [[30, 110]])])) });
    worker.emit({ ev: 'close', code: 1000, reason: '' });
    expect(seen).toEqual(['open', 'close 1000']);
    expect(messages).toEqual([]);
    expect(task.send('map')).toBe(false);
  });

  // Each row gives a way to fail and what the page must then see. The second sends 'ready' first,
  // since an error before it would move the feed to the page instead.
  it.each([
    ['the connection failed or timed out', (w: StubWorker) => (w.emit({ ev: 'error', message: 'timeout' }), w.emit({ ev: 'close', code: 1006, reason: 'timeout' })), ['error timeout', 'close 1006']],
    ['the worker failed after it had started', (w: StubWorker) => (w.emit({ ev: 'ready' }), w.dispatchEvent(new Event('error'))), ['error error', 'close 1006']],
  ])('%s: an error, then the close, once', (_name, fail, want) => {
    const { worker, seen } = open();
    fail(worker);
    // A further close after the failure must be dropped, or a page that reconnects on close would
    // do so twice.
    worker.emit({ ev: 'close', code: 1006, reason: '' });
    expect(seen).toEqual(want);
  });
});

describe('web live feed whose worker cannot start', () => {
  afterEach(() => {
    // The list of sockets is shared by all tests, and they count its entries, so it is emptied
    // after each.
    StubSocket.made = [];
    vi.useRealTimers();
  });

  // The second row waits 60000 ms, the timeoutMs that open() passes to connect.
  it.each([
    ['its script does not load (an error before it has started)', (w: StubWorker) => void w.dispatchEvent(new Event('error'))],
    ['it does not say it has started within the connection time-out', () => void vi.advanceTimersByTime(60000)],
  ])('%s: the feed is read on the page, as the same connection', (_name, fail) => {
    // Set before open(), so the wait for the worker to start is measured on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', StubSocket);
    const { task, worker, seen, messages } = open();
    // While the worker may still start, no socket is opened beside it, so the feed is not
    // connected twice.
    expect(StubSocket.made).toEqual([]);
    fail(worker);
    expect(worker.terminated).toBe(true);
    expect(StubSocket.made.map((s) => s.url)).toEqual(['wss://feed.test/wss/']);
    const socket = StubSocket.made[0];
    socket.open();
    // The page keeps the task it got from connect(); its handlers and send() now work through the
    // socket.
    expect(task.send('map')).toBe(true);
    expect(socket.sent).toEqual(['map']);
    socket.message(text([track('A', [[30, 110], [31, 111]])]));
    // Text that cannot be read as a feed message is skipped: no message, no error, and the
    // connection stays open.
    socket.message('not a feed message');
    expect(messages).toEqual([{ list: [{ name: 'A', type: 1, path_app: [{ latitude: 30, longitude: 110 }, { latitude: 31, longitude: 111 }] }], position: [], refresh: 1 }]);
    // the dead worker's late words change nothing
    worker.emit({ ev: 'close', code: 1006, reason: '' });
    task.close();
    expect(socket.closedWith).toBe(1000);
    expect(seen).toEqual(['open', 'close 1000']);
    // Twice the time-out passes, so a start timer left over from the worker would show itself by
    // opening a second socket.
    vi.advanceTimersByTime(120000);
    expect(StubSocket.made).toHaveLength(1);
  });

  it('a worker that has started is kept, however long its connection takes', () => {
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', StubSocket);
    const { worker, seen } = open();
    // Ends the wait for the start. Without it the 120000 ms below would pass the 60000 ms limit
    // and bring in a socket, as in the test above.
    worker.emit({ ev: 'ready' });
    vi.advanceTimersByTime(120000);
    expect(StubSocket.made).toEqual([]);
    expect(worker.terminated).toBe(false);
    expect(seen).toEqual([]);
  });
});
