// The stand-in's live aircraft feed: to every greeted connection, a message at once and then
// one a second. The aircraft move one step every two seconds; a message after a step carries
// `refresh` 1, the one between carries 0 (nothing new). One aircraft takes off only after a
// few messages, so a later message brings a track the client has not seen. One timer feeds every
// connection, and each tick writes each kind of message once, whatever the number of connections.
// A connection that does not read what it is sent is sent nothing more while it is behind, and is
// closed once it has been behind for a while, so that a client that stops reading holds no
// growing queue of messages in the server.
import type { WebSocket } from 'ws';
import type { FeedHandler } from './feed';
import { FLYING, LATE_STARTER, PARKED, trackAt, type FlyingAircraft } from './fleet';

export interface AircraftFeedOptions {
  /** between messages; 1000 when absent */
  intervalMs?: number;
  /** one step of the aircraft; 2000 when absent */
  stepMs?: number;
  /** messages before the late aircraft appears; 5 when absent */
  lateAfter?: number;
  /** a connection with more than this many bytes not yet sent is behind: it gets no message; 1 MB when absent */
  maxBufferedBytes?: number;
  /** a connection behind for this long is closed; 30 s when absent */
  stallMs?: number;
  now?: () => number;
}

export const MAX_BUFFERED_BYTES = 1024 * 1024;
export const STALL_MS = 30_000;

export interface AircraftFeed {
  handler: FeedHandler;
  /** ends every connection's feed and the timer (the server is closing) */
  stop(): void;
  /** connections being fed */
  readonly connections: number;
}

export function stepAt(now: number, stepMs: number): number {
  return Math.floor(now / stepMs);
}

export function feedMessage(step: number, refresh: 0 | 1, withLate: boolean) {
  const flying: FlyingAircraft[] = withLate ? [...FLYING, LATE_STARTER] : [...FLYING];
  return {
    aircraft_location: {
      list: flying.map((a) => ({ name: a.name, type: a.type, path_app: trackAt(a, step) })),
      position: PARKED.map((p) => ({ name: p.name, type: p.type, path: [...p.path] })),
      refresh,
    },
  };
}

interface Fed {
  sent: number;
  lastStep: number;
  /** since when the connection has been behind, when it is */
  behindSince?: number;
}

export function createAircraftFeed(options: AircraftFeedOptions = {}): AircraftFeed {
  const intervalMs = options.intervalMs ?? 1000;
  const stepMs = options.stepMs ?? 2000;
  const lateAfter = options.lateAfter ?? 5;
  const maxBuffered = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES;
  const stallMs = options.stallMs ?? STALL_MS;
  const now = options.now ?? Date.now;
  const sockets = new Map<WebSocket, Fed>();
  let timer: ReturnType<typeof setInterval> | undefined;

  // the texts of the current step: at most four kinds (refresh or not, with the late aircraft or not)
  let textsStep = -1;
  const texts = new Map<string, string>();
  const textOf = (step: number, refresh: 0 | 1, withLate: boolean): string => {
    if (step !== textsStep) {
      texts.clear();
      textsStep = step;
    }
    const key = `${refresh}${withLate ? 1 : 0}`;
    let t = texts.get(key);
    if (t === undefined) texts.set(key, (t = JSON.stringify(feedMessage(step, refresh, withLate))));
    return t;
  };

  const send = (socket: WebSocket, fed: Fed, step: number) => {
    if (socket.readyState !== socket.OPEN) return;
    // a client that does not read: what it has not taken is not added to
    if ((socket.bufferedAmount ?? 0) > maxBuffered) {
      fed.behindSince ??= now();
      if (now() - fed.behindSince >= stallMs) {
        end(socket);
        socket.terminate();
      }
      return;
    }
    fed.behindSince = undefined;
    const refresh = fed.sent === 0 || step !== fed.lastStep ? 1 : 0;
    fed.lastStep = step;
    socket.send(textOf(step, refresh, fed.sent >= lateAfter));
    fed.sent++;
  };

  const tick = () => {
    const step = stepAt(now(), stepMs);
    for (const [socket, fed] of sockets) send(socket, fed, step);
  };

  const end = (socket: WebSocket) => {
    sockets.delete(socket);
    if (sockets.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const handler: FeedHandler = (socket) => {
    const fed: Fed = { sent: 0, lastStep: -1 };
    sockets.set(socket, fed);
    send(socket, fed, stepAt(now(), stepMs));
    timer ??= setInterval(tick, intervalMs);
    return () => end(socket);
  };

  return {
    handler,
    stop() {
      for (const socket of [...sockets.keys()]) end(socket);
    },
    get connections() {
      return sockets.size;
    },
  };
}
