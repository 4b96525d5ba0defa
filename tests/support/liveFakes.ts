// Fakes of the map contexts, WebSocket connections, the live feed, the device clock and the
// direct GET: each records what the app asked and lets a test play the other side.
import { FeedPacker, FeedUnpacker, packetBuffers } from '@/platform/feedPackets';
import type {
  Clock,
  DirectHttp,
  IncludePointsOptions,
  LiveFeedMessage,
  LiveFeedService,
  LiveFeedTask,
  MapContext,
  MapPoint,
  MapService,
  SocketTask,
  TranslateMarkerOptions,
  WebSocketService,
} from '@/platform/types';

export type MapCall =
  | { id: string; owner: object | undefined; op: 'translateMarker'; options: TranslateMarkerOptions }
  | { id: string; owner: object | undefined; op: 'moveToLocation'; options: MapPoint }
  | { id: string; owner: object | undefined; op: 'includePoints'; options: IncludePointsOptions };

export interface FakeMap extends MapService {
  /** every context call, in order */
  calls: MapCall[];
  /** the ids contexts were made for, in order */
  contexts: string[];
}

export function createFakeMap(): FakeMap {
  const m: FakeMap = {
    calls: [],
    contexts: [],
    createMapContext(id, owner): MapContext {
      m.contexts.push(id);
      return {
        translateMarker: (options) => void m.calls.push({ id, owner, op: 'translateMarker', options }),
        moveToLocation: (options) => void m.calls.push({ id, owner, op: 'moveToLocation', options }),
        includePoints: (options) => void m.calls.push({ id, owner, op: 'includePoints', options }),
      };
    },
  };
  return m;
}

/**
 * One connection the app opened, a socket or the live feed; the test plays the server. The two
 * differ only in what a message is when it reaches the app (`deliver`).
 */
abstract class FakeConnection<M> {
  sent: string[] = [];
  closed = false;
  protected handlers = {
    open: () => {},
    message: (_m: M) => {},
    error: (_m: string) => {},
    close: (_e: { code: number; reason: string }) => {},
  };

  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {}

  onOpen(h: () => void) {
    this.handlers.open = h;
  }
  onMessage(h: (m: M) => void) {
    this.handlers.message = h;
  }
  onError(h: (m: string) => void) {
    this.handlers.error = h;
  }
  onClose(h: (e: { code: number; reason: string }) => void) {
    this.handlers.close = h;
  }
  send(data: string): boolean {
    if (this.closed) return false;
    this.sent.push(data);
    return true;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.close({ code: 1000, reason: '' });
  }

  // ---- the server's side ----
  open(): void {
    this.handlers.open();
  }
  /** a message from the server: a text as it is, anything else as JSON */
  receive(message: unknown): void {
    this.deliver(typeof message === 'string' ? message : JSON.stringify(message));
  }
  protected abstract deliver(text: string): void;
  fail(message = 'error'): void {
    this.handlers.error(message);
  }
  drop(code = 1006): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.close({ code, reason: '' });
  }
}

/** One WebSocket connection: a message reaches the app as its text. */
export class FakeSocket extends FakeConnection<string> implements SocketTask {
  protected deliver(text: string): void {
    this.handlers.message(text);
  }
}

export interface FakeWebSocket extends WebSocketService {
  sockets: FakeSocket[];
  /** the connection opened last */
  last(): FakeSocket;
}

export function createFakeWebSocket(): FakeWebSocket {
  const w: FakeWebSocket = {
    sockets: [],
    connect({ url, timeoutMs }) {
      const s = new FakeSocket(url, timeoutMs);
      w.sockets.push(s);
      return s;
    },
    last() {
      const s = w.sockets[w.sockets.length - 1];
      if (!s) throw new Error('no connection was opened');
      return s;
    },
  };
  return w;
}

/**
 * One live feed connection: a message goes the way the web feed takes it, read and packed on
 * one side, the packet copied as it would be between threads (its buffers handed over), then
 * unpacked for the page.
 */
export class FakeFeedConnection extends FakeConnection<LiveFeedMessage> implements LiveFeedTask {
  private packer = new FeedPacker();
  private unpacker = new FeedUnpacker();

  protected deliver(text: string): void {
    if (this.closed) return;
    const packet = this.packer.pack(text);
    if (!packet) return;
    this.handlers.message(this.unpacker.unpack(structuredClone(packet, { transfer: packetBuffers(packet) })));
  }
}

export interface FakeLiveFeed extends LiveFeedService {
  connections: FakeFeedConnection[];
  /** the connection opened last */
  last(): FakeFeedConnection;
}

export function createFakeLiveFeed(): FakeLiveFeed {
  const f: FakeLiveFeed = {
    connections: [],
    connect({ url, timeoutMs }) {
      const c = new FakeFeedConnection(url, timeoutMs);
      f.connections.push(c);
      return c;
    },
    last() {
      const c = f.connections[f.connections.length - 1];
      if (!c) throw new Error('no feed connection was opened');
      return c;
    },
  };
  return f;
}

export interface FakeClock extends Clock {
  /** what the next readings give */
  time: string;
}

export function createFakeClock(time = '09:05:03'): FakeClock {
  const c: FakeClock = { time, localTimeText: () => c.time };
  return c;
}

export interface DirectRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface FakeDirectHttp extends DirectHttp {
  requests: DirectRequest[];
  /** the body the next requests get (undefined: a transport failure); a function decides per request */
  reply: unknown | ((req: DirectRequest) => unknown);
}

export function createFakeDirectHttp(): FakeDirectHttp {
  const d: FakeDirectHttp = {
    requests: [],
    reply: undefined,
    async getJson(url, { headers = {}, timeoutMs }) {
      const req = { url, headers: { ...headers }, timeoutMs };
      d.requests.push(req);
      return typeof d.reply === 'function' ? (d.reply as (r: DirectRequest) => unknown)(req) : structuredClone(d.reply);
    },
  };
  return d;
}
