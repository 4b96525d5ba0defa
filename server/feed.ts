// The live aircraft feed at /wss/: a client greets with "map" and is then handed to the
// registered feed, which sends it the aircraft messages. Other greetings get nothing.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export const FEED_PATH = '/wss/';
export const FEED_GREETING = 'map';

/** Takes over a greeted connection; may return a clean-up run when the connection ends. */
export type FeedHandler = (socket: WebSocket) => void | (() => void);

export class LiveFeed {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  private handler: FeedHandler = () => {};

  constructor() {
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
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Takes an upgraded connection: waits for its greeting and hands a "map" one to the feed. */
  attach(socket: WebSocket): void {
    socket.on('error', () => socket.terminate());
    socket.once('message', (data, isBinary) => {
      if (isBinary || data.toString() !== FEED_GREETING) return;
      const cleanup = this.handler(socket);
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
