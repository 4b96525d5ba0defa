// The stand-in's live aircraft feed: to every greeted connection, a message at once and then
// one a second. The aircraft move one step every two seconds; a message after a step carries
// `refresh` 1, the one between carries 0 (nothing new). One aircraft takes off only after a
// few messages, so a later message brings a track the client has not seen.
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
  now?: () => number;
}

export interface AircraftFeed {
  handler: FeedHandler;
  /** ends every connection's timer (the server is closing) */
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

export function createAircraftFeed(options: AircraftFeedOptions = {}): AircraftFeed {
  const intervalMs = options.intervalMs ?? 1000;
  const stepMs = options.stepMs ?? 2000;
  const lateAfter = options.lateAfter ?? 5;
  const now = options.now ?? Date.now;
  const timers = new Map<WebSocket, ReturnType<typeof setInterval>>();

  const end = (socket: WebSocket) => {
    const t = timers.get(socket);
    if (t !== undefined) clearInterval(t);
    timers.delete(socket);
  };

  const handler: FeedHandler = (socket) => {
    let sent = 0;
    let lastStep = -1;
    const send = () => {
      if (socket.readyState !== socket.OPEN) return;
      const step = stepAt(now(), stepMs);
      const refresh = sent === 0 || step !== lastStep ? 1 : 0;
      lastStep = step;
      socket.send(JSON.stringify(feedMessage(step, refresh, sent >= lateAfter)));
      sent++;
    };
    send();
    timers.set(socket, setInterval(send, intervalMs));
    return () => end(socket);
  };

  return {
    handler,
    stop() {
      for (const socket of [...timers.keys()]) end(socket);
    },
    get connections() {
      return timers.size;
    },
  };
}
