// What the page's thread and the feed's worker say to each other.
import type { FeedPacket } from '../../feedPackets';

/** page → worker */
export type FeedCommand = { op: 'connect'; url: string; timeoutMs: number } | { op: 'send'; data: string } | { op: 'close' };

/** worker → page */
export type FeedEvent =
  /** the worker's script runs */
  | { ev: 'ready' }
  | { ev: 'open' }
  | { ev: 'message'; packet: FeedPacket }
  | { ev: 'error'; message: string }
  | { ev: 'close'; code: number; reason: string };
