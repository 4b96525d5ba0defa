// Reading feed messages, and the packets the reading side sends the page's side.
//
// A message is read as it always was (`readFeedMessage`: bad entries left out, never thrown
// on). The reading side (`FeedPacker`) then keeps, per track name, the points it last sent,
// and sends of each track only what the page's side lacks: how many points to drop at the
// start of the list it has, and the points to add at its end; a track that does not go on
// from what was sent (new, restarted, moved points) comes whole. Coordinates, types and
// counts travel as typed arrays (handed over, not copied), names as small lists. The page's
// side (`FeedUnpacker`) keeps the lists it built and makes each track's new list from them, so
// after any run of messages it gives what reading the last message afresh gives.
import type { AircraftPosition, FlightTrack, LiveFeedMessage, TrackPoint } from './feed';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** a name as the marker id: a text, or a number written as text; '' when it is neither */
function nameOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const validLat = (n: number) => Number.isFinite(n) && Math.abs(n) <= 90;
const validLng = (n: number) => Number.isFinite(n) && Math.abs(n) <= 180;

/**
 * The usable points of a track. A track whose points are all numbers in range is handed on
 * as it came (no copy: tracks are long); otherwise the good points are copied out.
 */
export function trackPoints(v: unknown): TrackPoint[] {
  if (!Array.isArray(v)) return [];
  let clean = true;
  // one read of each field per point: a track of thousands of points comes every second
  for (let i = 0; i < v.length; i++) {
    const p: unknown = v[i];
    if (p === null || typeof p !== 'object' || Array.isArray(p)) {
      clean = false;
      break;
    }
    const lat = (p as TrackPoint).latitude;
    const lng = (p as TrackPoint).longitude;
    // NaN and the infinities fail the ranges
    if (typeof lat !== 'number' || typeof lng !== 'number' || !(lat >= -90 && lat <= 90) || !(lng >= -180 && lng <= 180)) {
      clean = false;
      break;
    }
  }
  if (clean) return v as TrackPoint[];
  const out: TrackPoint[] = [];
  for (const p of v) {
    if (!isRecord(p)) continue;
    const latitude = numberOf(p.latitude);
    const longitude = numberOf(p.longitude);
    if (validLat(latitude) && validLng(longitude)) out.push({ latitude, longitude });
  }
  return out;
}

/** null for a track without a name or without a single usable point */
export function readTrack(v: unknown): FlightTrack | null {
  if (!isRecord(v)) return null;
  const name = nameOf(v.name);
  const path_app = trackPoints(v.path_app);
  if (name === '' || path_app.length === 0) return null;
  return { name, type: numberOf(v.type), path_app };
}

/** null for a parked aircraft without a name or without both numbers of its position */
export function readPosition(v: unknown): AircraftPosition | null {
  if (!isRecord(v) || !Array.isArray(v.path) || v.path.length < 2) return null;
  const name = nameOf(v.name);
  const lng = numberOf(v.path[0]);
  const lat = numberOf(v.path[1]);
  if (name === '' || !validLat(lat) || !validLng(lng)) return null;
  return { name, type: numberOf(v.type), path: [lng, lat] };
}

/**
 * A feed message, or null when it is not JSON or lacks `aircraft_location` or both of its
 * lists. A missing list counts as empty; bad entries of a list are left out.
 */
export function readFeedMessage(text: unknown): LiveFeedMessage | null {
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const loc = raw.aircraft_location;
  if (!isRecord(loc)) return null;
  if (!Array.isArray(loc.list) && !Array.isArray(loc.position)) return null;
  const list: FlightTrack[] = [];
  if (Array.isArray(loc.list)) for (const t of loc.list) {
    const track = readTrack(t);
    if (track) list.push(track);
  }
  const position: AircraftPosition[] = [];
  if (Array.isArray(loc.position)) for (const p of loc.position) {
    const pos = readPosition(p);
    if (pos) position.push(pos);
  }
  return { list, position, refresh: loc.refresh };
}

/** A read message as it goes to the page's side. */
export interface FeedPacket {
  refresh: unknown;
  /** the tracks, in the message's order */
  names: string[];
  types: Float64Array;
  /**
   * per track: how many points of the list last sent for its name to drop at its start
   * (the rest is kept, then `added` points follow); -1: the track comes whole
   */
  drop: Int32Array;
  added: Int32Array;
  /** the added points of all tracks, one after the other: latitude, longitude */
  coords: Float64Array;
  parkedNames: string[];
  parkedTypes: Float64Array;
  /** longitude, latitude of each parked aircraft */
  parkedCoords: Float64Array;
}

/** the buffers of a packet, to hand over instead of copying */
export function packetBuffers(p: FeedPacket): ArrayBuffer[] {
  return [p.types.buffer, p.drop.buffer, p.added.buffer, p.coords.buffer, p.parkedTypes.buffer, p.parkedCoords.buffer] as ArrayBuffer[];
}

/**
 * Where `cur` goes on from `old` (both latitude, longitude pairs): the number of old points
 * to drop at the start so that the rest of the old ones begin the new list; -1 when it does not.
 */
function continuation(old: Float64Array, cur: Float64Array): number {
  const lat0 = cur[0];
  const lng0 = cur[1];
  let k = 0;
  while (k < old.length && (old[k] !== lat0 || old[k + 1] !== lng0)) k += 2;
  if (k >= old.length) return -1;
  const kept = old.length - k;
  if (kept > cur.length) return -1;
  for (let i = 2; i < kept; i++) if (old[k + i] !== cur[i]) return -1;
  return k / 2;
}

/** The reading side of one connection. */
export class FeedPacker {
  /** per track name, the points last sent: latitude, longitude */
  private sent = new Map<string, Float64Array>();

  /** the packet of a message text; null when the text is no feed message */
  pack(text: unknown): FeedPacket | null {
    const m = readFeedMessage(text);
    if (!m) return null;
    const n = m.list.length;
    const names = new Array<string>(n);
    const types = new Float64Array(n);
    const drop = new Int32Array(n);
    const added = new Int32Array(n);
    const lists = new Array<Float64Array>(n);
    const keptAt = new Int32Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const t = m.list[i];
      const pts = t.path_app;
      const cur = new Float64Array(pts.length * 2);
      for (let j = 0; j < pts.length; j++) {
        cur[2 * j] = pts[j].latitude;
        cur[2 * j + 1] = pts[j].longitude;
      }
      const old = this.sent.get(t.name);
      const k = old ? continuation(old, cur) : -1;
      const kept = k >= 0 ? old!.length / 2 - k : 0;
      names[i] = t.name;
      types[i] = t.type;
      drop[i] = k;
      added[i] = pts.length - kept;
      lists[i] = cur;
      keptAt[i] = kept;
      total += pts.length - kept;
      this.sent.set(t.name, cur);
    }
    const coords = new Float64Array(total * 2);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const rest = lists[i].subarray(keptAt[i] * 2);
      coords.set(rest, at);
      at += rest.length;
    }
    const np = m.position.length;
    const parkedNames = new Array<string>(np);
    const parkedTypes = new Float64Array(np);
    const parkedCoords = new Float64Array(np * 2);
    for (let i = 0; i < np; i++) {
      const p = m.position[i];
      parkedNames[i] = p.name;
      parkedTypes[i] = p.type;
      parkedCoords[2 * i] = p.path[0];
      parkedCoords[2 * i + 1] = p.path[1];
    }
    return { refresh: m.refresh, names, types, drop, added, coords, parkedNames, parkedTypes, parkedCoords };
  }
}

/** The page's side of one connection: packets back into messages. */
export class FeedUnpacker {
  /** per track name, the list last given */
  private lists = new Map<string, TrackPoint[]>();

  unpack(p: FeedPacket): LiveFeedMessage {
    const n = p.names.length;
    const list: FlightTrack[] = new Array(n);
    const coords = p.coords;
    let c = 0;
    for (let i = 0; i < n; i++) {
      const name = p.names[i];
      const k = p.drop[i];
      const old = k >= 0 ? this.lists.get(name) : undefined;
      // a new list: the page's views of the old one never change
      const pts: TrackPoint[] = old ? old.slice(k) : [];
      for (let j = p.added[i]; j > 0; j--) {
        pts.push({ latitude: coords[c], longitude: coords[c + 1] });
        c += 2;
      }
      this.lists.set(name, pts);
      list[i] = { name, type: p.types[i], path_app: pts };
    }
    const np = p.parkedNames.length;
    const position: AircraftPosition[] = new Array(np);
    for (let i = 0; i < np; i++) position[i] = { name: p.parkedNames[i], type: p.parkedTypes[i], path: [p.parkedCoords[2 * i], p.parkedCoords[2 * i + 1]] };
    return { list, position, refresh: p.refresh };
  }
}
