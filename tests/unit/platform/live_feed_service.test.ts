// The web feed service's page side: the worker's events reach the page's handlers as a
// connection's would, and a worker that cannot start fails like a connection.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedPacker, packetBuffers } from '@/platform/feedPackets';
import { createWebLiveFeed } from '@/platform/web/feed/liveFeed';

/** A worker stand-in: records what the page posts; the test plays the worker's side. */
class StubWorker extends EventTarget {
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
    const e = new Event('message') as Event & { data: unknown };
    e.data = data;
    this.dispatchEvent(e);
  }
}

const text = (list: unknown[]) => JSON.stringify({ aircraft_location: { list, position: [], refresh: 1 } });
const track = (name: string, pts: [number, number][]) => ({ name, type: 1, path_app: pts.map(([latitude, longitude]) => ({ latitude, longitude })) });

function open() {
  vi.stubGlobal('Worker', StubWorker);
  const task = createWebLiveFeed().connect({ url: 'wss://feed.test/wss/', timeoutMs: 60000 });
  const worker = StubWorker.last!;
  const seen: string[] = [];
  const messages: unknown[] = [];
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
    expect(task.send('map')).toBe(false);
    worker.emit({ ev: 'open' });
    expect(task.send('map')).toBe(true);
    expect(worker.posted.at(-1)).toEqual({ op: 'send', data: 'map' });
    const packer = new FeedPacker();
    for (const t of [text([track('A', [[30, 110], [31, 111]])]), text([track('A', [[31, 111], [32, 112]])])]) {
      const p = packer.pack(t)!;
      worker.emit({ ev: 'message', packet: structuredClone(p, { transfer: packetBuffers(p) }) });
    }
    expect(messages.at(-1)).toEqual({ list: [{ name: 'A', type: 1, path_app: [{ latitude: 31, longitude: 111 }, { latitude: 32, longitude: 112 }] }], position: [], refresh: 1 });
    expect(seen).toEqual(['open']);
  });

  it('closing: the worker is told, the page hears the close once and nothing after it', () => {
    const { task, worker, seen, messages } = open();
    worker.emit({ ev: 'open' });
    task.close();
    task.close();
    expect(worker.posted.at(-1)).toEqual({ op: 'close' });
    worker.emit({ ev: 'message', packet: new FeedPacker().pack(text([track('A', [[30, 110]])])) });
    worker.emit({ ev: 'close', code: 1000, reason: '' });
    expect(seen).toEqual(['open', 'close 1000']);
    expect(messages).toEqual([]);
    expect(task.send('map')).toBe(false);
  });

  it.each([
    ['the connection failed or timed out', (w: StubWorker) => (w.emit({ ev: 'error', message: 'timeout' }), w.emit({ ev: 'close', code: 1006, reason: 'timeout' })), ['error timeout', 'close 1006']],
    ['the worker could not start', (w: StubWorker) => w.dispatchEvent(new Event('error')), ['error error', 'close 1006']],
  ])('%s: an error, then the close, once', (_name, fail, want) => {
    const { worker, seen } = open();
    fail(worker);
    worker.emit({ ev: 'close', code: 1006, reason: '' });
    expect(seen).toEqual(want);
  });
});
