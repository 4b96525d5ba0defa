// Slow and idle clients cannot hold the server: a request's body must have come in within a time
// (an upload's within a longer one), a connection without traffic is closed, and one address holds
// at most so many connections at once, well below the process's file limit, so that others are
// still served while one address holds many. The live feed's sockets are connections like any
// other until they are upgraded; from then on the feed closes those that go quiet itself.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientPlace } from './modules/api_login';

export interface ConnectionLimits {
  /** the time a request's body has to come in whole, from its headers on */
  bodyTimeoutMs: number;
  /** the same for an upload (a multipart body), which may be large and come over a slow network */
  uploadTimeoutMs: number;
  /** a connection without traffic for this long is closed, between requests too */
  idleTimeoutMs: number;
  /** the connections one address (an IPv4 address, an IPv6 /64 network) may hold at once */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  bodyTimeoutMs: 30_000,
  uploadTimeoutMs: 5 * 60_000,
  idleTimeoutMs: 60_000,
  maxConnectionsPerAddress: 128,
};

/** the refusal of a connection over its address's cap, in the envelope, before it is closed */
const OVER_CAP_BODY = JSON.stringify({ code: 0, msg: '连接数过多，请稍后再试', data: null });
const OVER_CAP = [
  'HTTP/1.1 503 Service Unavailable',
  'content-type: application/json; charset=utf-8',
  `content-length: ${Buffer.byteLength(OVER_CAP_BODY)}`,
  "content-security-policy: default-src 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options: nosniff',
  'cache-control: no-store',
  'retry-after: 10',
  'connection: close',
  '',
  OVER_CAP_BODY,
].join('\r\n');

const isUpload = (req: IncomingMessage) => /^multipart\//i.test(req.headers['content-type'] ?? '');

/**
 * Holds the server's connections to the limits. `onBodyTimeout` answers a request whose body did
 * not come in time and closes its connection.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, onBodyTimeout: (req: IncomingMessage, socket: Socket) => void): void {
  const perPlace = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const place = clientPlace(socket.remoteAddress ?? '');
    const held = perPlace.get(place) ?? 0;
    if (held >= limits.maxConnectionsPerAddress) {
      // told why, then closed; what the client sends is not read
      socket.pause();
      socket.end(OVER_CAP);
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    perPlace.set(place, held + 1);
    socket.once('close', () => {
      const n = (perPlace.get(place) ?? 1) - 1;
      if (n > 0) perPlace.set(place, n);
      else perPlace.delete(place);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const timer = setTimeout(
      () => {
        if (req.complete || res.headersSent || req.socket.destroyed) return;
        onBodyTimeout(req, req.socket);
      },
      isUpload(req) ? limits.uploadTimeoutMs : limits.bodyTimeoutMs,
    );
    timer.unref();
    const done = () => clearTimeout(timer);
    req.once('end', done);
    res.once('close', done);
  });
}
