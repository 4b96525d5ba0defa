// The live aircraft feed: reading its messages (bad entries are left out, never thrown on)
// and the markers and lines the live map draws for them.
import type { MapMarker, MapPolyline } from '@/platform/map';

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

export interface LiveFeedMessage {
  /** the parsed message as it came */
  raw: Record<string, unknown>;
  list: FlightTrack[];
  position: AircraftPosition[];
  refresh: unknown;
}

export const TRACK_PICTURES: Readonly<Record<number, string>> = {
  1: 'static/map/operation_helicopter.png',
  2: 'static/map/operation_tanker.png',
  3: 'static/map/operation_UVA.png',
};
export const PARKED_PICTURES: Readonly<Record<number, string>> = {
  1: 'static/map/helicopter.png',
  2: 'static/map/tanker.png',
  3: 'static/map/UAV.png',
};
export const START_PICTURE = 'static/map/start.png';
export const END_PICTURE = 'static/map/end.png';
export const TRACK_COLOR = '#333333';
export const TRACK_WIDTH = 16;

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
  return { raw, list, position, refresh: loc.refresh };
}

/** `refresh` 1 (or its text): a later message is applied; anything else leaves the map as it is */
export function isRefresh(v: unknown): boolean {
  return v === 1 || v === '1';
}

const picture = (table: Readonly<Record<number, string>>, type: number) => table[type] ?? '';

export function trackLine(track: FlightTrack): MapPolyline {
  return { points: track.path_app, color: TRACK_COLOR, width: TRACK_WIDTH, arrowLine: true };
}

/** the aircraft, start and end markers of a track, in that order */
export function trackMarkers(track: FlightTrack): MapMarker[] {
  const first = track.path_app[0];
  const last = track.path_app[track.path_app.length - 1];
  return [
    {
      id: track.name,
      latitude: last.latitude,
      longitude: last.longitude,
      iconPath: picture(TRACK_PICTURES, track.type),
      width: 40,
      height: 60,
      callout: { content: track.name, padding: 6, display: 'ALWAYS', color: '#ffffff', bgColor: '#5185e4', fontSize: 16 },
    },
    { id: `${track.name}_start`, latitude: first.latitude, longitude: first.longitude, iconPath: START_PICTURE, width: 30, height: 30 },
    { id: `${track.name}_end`, latitude: last.latitude, longitude: last.longitude, iconPath: END_PICTURE, width: 30, height: 30 },
  ];
}

export function parkedMarker(p: AircraftPosition): MapMarker {
  return {
    id: p.name,
    latitude: p.path[1],
    longitude: p.path[0],
    iconPath: picture(PARKED_PICTURES, p.type),
    width: 40,
    height: 60,
    callout: { content: p.name, padding: 4, display: 'ALWAYS' },
  };
}
