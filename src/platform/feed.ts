// The live aircraft feed as the platform hands it to a page: one connection, whose text
// messages arrive already read. Reading a message of hundreds of long tracks is most of
// what a message costs; the web version reads it on a thread of its own (a Web Worker) and
// sends the page's thread only what changed, so the page's thread stays free to draw.
//
// The reading rules (bad entries left out, never thrown on) and the packets between the
// reading side and the page's side live in feedPackets.ts; both the web version and the
// tests' fake go through them.

export interface TrackPoint {
  latitude: number;
  longitude: number;
}

/** An aircraft in operation with its track, oldest point first. */
export interface FlightTrack {
  name: string;
  type: number;
  path_app: TrackPoint[];
}

/** A parked aircraft; `path` is longitude, then latitude. */
export interface AircraftPosition {
  name: string;
  type: number;
  path: [number, number];
}

/**
 * A feed message as read: its usable tracks and parked aircraft in the order they came, and
 * its `refresh` value as it came. A track's `path_app` is a list of its own that is never
 * changed afterwards (a later message gives the track a new list).
 */
export interface LiveFeedMessage {
  list: FlightTrack[];
  position: AircraftPosition[];
  refresh: unknown;
}

/** One connection to the feed. Handlers set later replace earlier ones. */
export interface LiveFeedTask {
  onOpen(handler: () => void): void;
  /** each message that is a feed message; a text that is none never comes here */
  onMessage(handler: (message: LiveFeedMessage) => void): void;
  /** a failure, or no connection within the time-out */
  onError(handler: (message: string) => void): void;
  /** runs once, whoever closed the connection */
  onClose(handler: (e: { code: number; reason: string }) => void): void;
  /** false when the connection is not open */
  send(data: string): boolean;
  close(): void;
}

export interface LiveFeedService {
  /** opens a connection; it fails (error, then close) when not open within `timeoutMs` */
  connect(options: { url: string; timeoutMs: number }): LiveFeedTask;
}
