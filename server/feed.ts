// The live aircraft feed at /wss/: a client greets with "map" and is then handed to the
// registered feed, which sends it the aircraft messages. Other greetings get nothing, and a
// connection that has not greeted within a few seconds is closed. Connections are capped, in all
// and per client address.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export const FEED_PATH = '/wss/';
export const FEED_GREETING = 'map';

/** Takes over a greeted connection; may return a clean-up run when the connection ends. */
export type FeedHandler = (socket: WebSocket) => void | (() => void);

export const GREETING_TIMEOUT_MS = 5000;
export const MAX_FEED_CONNECTIONS = 500;
export const MAX_FEED_CONNECTIONS_PER_ADDRESS = 20;

export interface LiveFeedOptions {
  greetingTimeoutMs?: number;
  maxConnections?: number;
  maxPerAddress?: number;
}

/** The sockets the feed holds, greeted or not: what a socket of the feed needs of it. */
export type FeedSocket = Pick<WebSocket, 'on' | 'once' | 'close' | 'terminate'>;

export class LiveFeed {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  private handler: FeedHandler = () => {};
  private readonly perAddress = new Map<string, number>();
  private readonly greetingTimeoutMs: number;
  private readonly maxConnections: number;
  private readonly maxPerAddress: number;

  constructor(options: LiveFeedOptions = {}) {
    this.greetingTimeoutMs = options.greetingTimeoutMs ?? GREETING_TIMEOUT_MS;
    this.maxConnections = options.maxConnections ?? MAX_FEED_CONNECTIONS;
    this.maxPerAddress = options.maxPerAddress ?? MAX_FEED_CONNECTIONS_PER_ADDRESS;
    this.wss.on('connection', (socket) => this.attach(socket));
  }

  register(handler: FeedHandler): void {
    this.handler = handler;
  }

  /** The http server's upgrade event: takes "/wss/" (duplicated slashes allowed), refuses the rest. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0].replace(/\/{2,}/g, '/');
    if (path !== FEED_PATH && path !== FEED_PATH.slice(0, -1)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (this.wss.clients.size >= this.maxConnections || fromAddress >= this.maxPerAddress) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.perAddress.set(address, fromAddress + 1);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const n = (this.perAddress.get(address) ?? 1) - 1;
      if (n > 0) this.perAddress.set(address, n);
      else this.perAddress.delete(address);
    };
    socket.once('close', release);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.once('close', release);
      this.wss.emit('connection', ws, req);
    });
  }

  /** Takes an upgraded connection: waits for its greeting and hands a "map" one to the feed. */
  attach(socket: FeedSocket): void {
    socket.on('error', () => socket.terminate());
    // a connection that does not greet in time is closed ("policy violation")
    const timer = setTimeout(() => socket.close(1008, 'no greeting'), this.greetingTimeoutMs);
    socket.once('close', () => clearTimeout(timer));
    socket.once('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary || data.toString() !== FEED_GREETING) return;
      clearTimeout(timer);
      const cleanup = this.handler(socket as WebSocket);
      if (typeof cleanup === 'function') socket.once('close', cleanup);
    });
  }

  private closing: Promise<void> | undefined;

  /** Closes every connection ("going away") and the server. */
  close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    for (const client of this.wss.clients) client.close(1001, 'server closing');
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        for (const client of this.wss.clients) client.terminate();
      }, 1000);
      this.wss.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
