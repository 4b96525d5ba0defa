// Plain snapshots of the overlays a page binds: what the map view compares, slot by slot,
// to leave unchanged layers alone. Reading the bound lists here (inside the component's
// watcher) is also what makes a change of any field redraw. A line's points are compared by
// the list itself and its length: replace `points` (or push to it) to change a line.
import { toRaw } from 'vue';
import type { Coordinate, MapCircle, MapMarker, MapPoint, MapPolygon, MapPolyline } from '../../map';

/**
 * Plain values only, so that sameCallout can compare them field by field. A new field has to be
 * added there and in markerShot too.
 */
export interface CalloutShot {
  content: string;
  padding: number;
  always: boolean;
  color: string;
  bgColor: string;
  fontSize: number;
  borderRadius: number;
}

/**
 * The position may be NaN or out of range; the view checks it with validLatLng before drawing.
 */
export interface MarkerShot {
  id: string;
  lat: number;
  lng: number;
  icon: string;
  width: number;
  height: number;
  ax: number;
  ay: number;
  callout: CalloutShot | null;
}

export interface LineShot {
  /**
   * The page's own list without its reactive wrapper, not a copy. The count beside it records the
   * length at the time of the snapshot, which is how a later push to the same list is noticed.
   */
  points: readonly MapPoint[];
  count: number;
  color: string;
  width: number;
  arrows: boolean;
}

export interface PolygonShot {
  points: readonly MapPoint[];
  count: number;
  stroke: string;
  strokeWidth: number;
  fill: string;
}

export interface CircleShot {
  lat: number;
  lng: number;
  radius: number;
  stroke: string;
  strokeWidth: number;
  fill: string;
}

export const DEFAULT_ICON_SIZE = 32;

/** a coordinate as a number; NaN when it is none */
export function coord(v: Coordinate | undefined | null): number {
  if (typeof v === 'number') return v;
  // Number would turn blank text into 0, a real coordinate, so blank text is kept out and gives
  // NaN. "39.5" gives 39.5 and "12a" gives NaN.
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * The limits themselves are valid, so 90 and -180 pass. NaN fails the finite test, which lets
 * callers pass the result of coord straight in.
 */
export function validLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Reads a number or numeric text. A value below min gives the fallback, not min: a width of -3
 * becomes 32, and a font size of 0, where min is 1, becomes 12.
 */
const num = (v: unknown, fallback: number, min = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= min ? n : fallback;
};
/**
 * Numbers become text so that an id bound as 7 and one bound as "7" compare as equal.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object';

function pointsOf(v: unknown): { points: readonly MapPoint[]; count: number } {
  if (!Array.isArray(v)) return { points: [], count: 0 };
  // The raw list has a stable identity to compare and is read without tracking each point. The
  // length is read from the list as bound, so a watcher still sees a push.
  return { points: toRaw(v) as MapPoint[], count: v.length };
}

export function markerShot(m: MapMarker): MarkerShot | null {
  if (!isObj(m)) return null;
  const c = m.callout;
  const anchor = m.anchor;
  // A missing anchor puts the point at the middle of the bottom edge (0.5, 1). Anchors may be
  // negative, down to -10: x of -0.2 is kept, while -11 falls back to 0.5.
  return {
    id: str(m.id),
    lat: coord(m.latitude),
    lng: coord(m.longitude),
    icon: str(m.iconPath),
    width: num(m.width, DEFAULT_ICON_SIZE),
    height: num(m.height, DEFAULT_ICON_SIZE),
    ax: isObj(anchor) ? num(anchor.x, 0.5, -10) : 0.5,
    ay: isObj(anchor) ? num(anchor.y, 1, -10) : 1,
    callout: isObj(c)
      ? {
          content: str(c.content),
          padding: num(c.padding, 4),
          always: c.display === 'ALWAYS',
          color: str(c.color),
          bgColor: str(c.bgColor),
          fontSize: num(c.fontSize, 12, 1),
          borderRadius: num(c.borderRadius, 4),
        }
      : null,
  };
}

export function lineShot(l: MapPolyline): LineShot | null {
  if (!isObj(l)) return null;
  return { ...pointsOf(l.points), color: str(l.color), width: num(l.width, 2), arrows: !!l.arrowLine };
}

export function polygonShot(p: MapPolygon): PolygonShot | null {
  if (!isObj(p)) return null;
  return { ...pointsOf(p.points), stroke: str(p.strokeColor), strokeWidth: num(p.strokeWidth, 1), fill: str(p.fillColor) };
}

export function circleShot(c: MapCircle): CircleShot | null {
  if (!isObj(c)) return null;
  return {
    lat: coord(c.latitude),
    lng: coord(c.longitude),
    radius: num(c.radius, 0),
    stroke: str(c.color),
    strokeWidth: num(c.strokeWidth, 1),
    fill: str(c.fillColor),
  };
}

/**
 * The result has one entry per list item, null for an item that is no object. Dropping the nulls
 * would shift the entries after them into other slots of the view.
 */
export function shots<T, S>(list: readonly T[] | null | undefined, shot: (item: T) => S | null): (S | null)[] {
  if (!Array.isArray(list)) return [];
  const out = new Array<S | null>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = shot(list[i]);
  return out;
}

export function sameCallout(a: CalloutShot | null, b: CalloutShot | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.content === b.content &&
    a.padding === b.padding &&
    a.always === b.always &&
    a.color === b.color &&
    a.bgColor === b.bgColor &&
    a.fontSize === b.fontSize &&
    a.borderRadius === b.borderRadius
  );
}

/**
 * Leaves out the id, the position and the callout, which the view compares separately so that a
 * mere move does not set the look again.
 */
export function sameIcon(a: MarkerShot, b: MarkerShot): boolean {
  return a.icon === b.icon && a.width === b.width && a.height === b.height && a.ax === b.ax && a.ay === b.ay;
}

/** the valid points of a list as [lat, lng] pairs */
export function latLngsOf(points: readonly MapPoint[]): [number, number][] {
  const out: [number, number][] = [];
  for (const p of points) {
    if (!isObj(p)) continue;
    const lat = coord(p.latitude);
    const lng = coord(p.longitude);
    // Points that are not valid are skipped and the rest keep their order, so the result can be
    // shorter than the list, or empty; callers check its length.
    if (validLatLng(lat, lng)) out.push([lat, lng]);
  }
  return out;
}
