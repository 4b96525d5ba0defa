// A polyline for the canvas renderer that draws arrows along itself (white chevrons at a
// fixed spacing, pointing from the first point towards the last; Leaflet has none of its
// own) and takes the page's points as they are bound, projected straight to pixels (points
// that are no coordinates are left out): a map of hundreds of long tracks that change every
// second would otherwise spend its time making and projecting coordinate objects.
//
// A track mostly comes again with the points it had, a few more at its end and maybe a few
// fewer at its start. The line keeps the pixel of every point it last drew (at that zoom) and
// projects only the points it has not seen; any other change (a restarted track, a moved
// point) projects the whole track anew. Points falling on the pixel of the point before them
// are drawn as one (the drawing is the same), and a line whose pixels come out as before is
// not redrawn at all.
import * as L from 'leaflet';
import type { MapPoint } from '../../map';
import { coord, latLngsOf } from './snapshots';

/** distance between arrows along the line, in pixels */
export const ARROW_SPACING = 48;

export interface ArrowLineOptions extends L.PolylineOptions {
  arrows?: boolean;
  arrowColor?: string;
}

type CanvasInternals = { _drawing?: boolean; _ctx?: CanvasRenderingContext2D };

function drawChevrons(ctx: CanvasRenderingContext2D, parts: L.Point[][], width: number, color: string): void {
  const size = Math.max(3, width * 0.32);
  // the canvas state is touched only for a line long enough to carry an arrow: most tracks at
  // a country's zoom are shorter than the first one's place
  let started = false;
  for (const part of parts) {
    // the first arrow half a spacing in, then one per spacing
    let carry = ARROW_SPACING / 2;
    for (let i = 1; i < part.length; i++) {
      const a = part[i - 1];
      const b = part[i];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len = Math.hypot(dx, dy);
      if (len === 0) continue;
      const ux = dx / len;
      const uy = dy / len;
      let at = carry;
      while (at <= len) {
        if (!started) {
          started = true;
          ctx.save();
          ctx.globalAlpha = 1;
          ctx.strokeStyle = color;
          ctx.lineWidth = Math.max(1.5, width * 0.16);
          ctx.lineCap = 'round';
          ctx.lineJoin = 'round';
          ctx.setLineDash?.([]);
          ctx.beginPath();
        }
        const x = a.x + ux * at;
        const y = a.y + uy * at;
        // a chevron: two strokes meeting at the tip, ahead in the direction of travel
        const tipX = x + ux * size * 0.5;
        const tipY = y + uy * size * 0.5;
        ctx.moveTo(tipX - ux * size - uy * size, tipY - uy * size + ux * size);
        ctx.lineTo(tipX, tipY);
        ctx.lineTo(tipX - ux * size + uy * size, tipY - uy * size - ux * size);
        at += ARROW_SPACING;
      }
      carry = at - len;
    }
  }
  if (!started) return;
  ctx.stroke();
  ctx.restore();
}

type Internals = {
  _map?: L.Map;
  _renderer?: L.Canvas & { _extendRedrawBounds(layer: L.Path): void; _requestRedraw(layer: L.Path): void };
  _rings: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _pxBounds?: L.Bounds;
  _updateBounds(): void;
  _update(): void;
  _setLatLngs(latlngs: L.LatLngExpression[]): void;
};

const MAX_LATITUDE = 85.0511287798;
const RAD = Math.PI / 180;
/** a coordinate pair of a bound point as numbers (NaN for none) */
function latOf(p: MapPoint | null | undefined): number {
  if (!p || typeof p !== 'object') return NaN;
  const v = p.latitude;
  return typeof v === 'number' ? v : coord(v);
}
function lngOf(p: MapPoint | null | undefined): number {
  if (!p || typeof p !== 'object') return NaN;
  const v = p.longitude;
  return typeof v === 'number' ? v : coord(v);
}

/**
 * The pixels of a line's points at one zoom, kept from one list of points to the next: for
 * every point its coordinates as read and its world pixel (NaN for a point left out), and the
 * drawn ring: the pixels without the repeats of the pixel before.
 */
class ProjectedTrack {
  zoom = NaN;
  length = 0;
  lat = new Float64Array(0);
  lng = new Float64Array(0);
  x = new Float64Array(0);
  y = new Float64Array(0);
  ringLength = 0;
  ringX = new Float64Array(0);
  ringY = new Float64Array(0);
  private spareX = new Float64Array(0);
  private spareY = new Float64Array(0);

  private grow(n: number): void {
    if (this.lat.length >= n) return;
    const cap = Math.max(n, Math.ceil(this.lat.length * 1.5), 16);
    const more = (a: Float64Array) => {
      const b = new Float64Array(cap);
      b.set(a.subarray(0, this.length));
      return b;
    };
    this.lat = more(this.lat);
    this.lng = more(this.lng);
    this.x = more(this.x);
    this.y = more(this.y);
    this.spareX = new Float64Array(cap + 1);
    this.spareY = new Float64Array(cap + 1);
    if (this.ringX.length < cap + 1) {
      const rx = new Float64Array(cap + 1);
      const ry = new Float64Array(cap + 1);
      rx.set(this.ringX.subarray(0, this.ringLength));
      ry.set(this.ringY.subarray(0, this.ringLength));
      this.ringX = rx;
      this.ringY = ry;
    }
  }

  /**
   * Takes the new list at this zoom; true when the drawn ring changed. The new list is read
   * against the old one from where the old one held the new first point (the points a track
   * lost at its start): a point found there keeps its pixel, any other point is projected.
   */
  update(points: readonly MapPoint[], zoom: number): boolean {
    const n = points.length;
    let m = 0;
    let k = 0;
    if (zoom === this.zoom && n) {
      m = this.length;
      const lat0 = latOf(points[0]);
      const lng0 = lngOf(points[0]);
      while (k < m && (this.lat[k] !== lat0 || this.lng[k] !== lng0)) k++;
      if (k === m) k = 0;
    }
    if (k > 0) {
      // the points the track lost at its start
      m -= k;
      this.lat.copyWithin(0, k, k + m);
      this.lng.copyWithin(0, k, k + m);
      this.x.copyWithin(0, k, k + m);
      this.y.copyWithin(0, k, k + m);
      this.length = m;
    }
    this.grow(n);
    const { lat: lats, lng: lngs, x: xs, y: ys } = this;
    const scale = 256 * Math.pow(2, zoom);
    const rx = this.spareX;
    const ry = this.spareY;
    const oldX = this.ringX;
    const oldY = this.ringY;
    const oldLength = this.ringLength;
    let len = 0;
    let valid = 0;
    let same = true;
    let lastX = NaN;
    let lastY = NaN;
    for (let i = 0; i < n; i++) {
      const p = points[i];
      let lat = NaN;
      let lng = NaN;
      if (p && typeof p === 'object') {
        lat = p.latitude as number;
        lng = p.longitude as number;
        if (typeof lat !== 'number') lat = coord(lat);
        if (typeof lng !== 'number') lng = coord(lng);
      }
      let x: number;
      let y: number;
      if (i < m && lats[i] === lat && lngs[i] === lng) {
        x = xs[i];
        y = ys[i];
      } else {
        if (lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180) {
          const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * RAD);
          x = Math.round(scale * (lng / 360 + 0.5));
          y = Math.round(scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)));
        } else {
          x = NaN;
          y = NaN;
        }
        lats[i] = lat;
        lngs[i] = lng;
        xs[i] = x;
        ys[i] = y;
      }
      if (x !== x) continue;
      valid++;
      if (x === lastX && y === lastY) continue;
      if (same && (len >= oldLength || oldX[len] !== x || oldY[len] !== y)) same = false;
      rx[len] = lastX = x;
      ry[len] = lastY = y;
      len++;
    }
    // a track standing on one pixel is still a (round) dot, as its two points would draw it
    if (len === 1 && valid > 1) {
      rx[1] = rx[0];
      ry[1] = ry[0];
      len = 2;
      if (same && (oldLength < 2 || oldX[1] !== rx[1] || oldY[1] !== ry[1])) same = false;
    }
    if (len !== oldLength) same = false;
    this.zoom = zoom;
    this.length = n;
    this.spareX = oldX;
    this.spareY = oldY;
    this.ringX = rx;
    this.ringY = ry;
    this.ringLength = len;
    return !same;
  }

  forget(): void {
    this.zoom = NaN;
    this.length = 0;
    this.ringLength = 0;
  }
}

export class ArrowLine extends L.Polyline {
  declare options: ArrowLineOptions;
  private points: readonly MapPoint[];
  private readonly track = new ProjectedTrack();
  /** the ring changed since the drawn parts were cut from it */
  private partsStale = false;

  constructor(points: readonly MapPoint[], options: ArrowLineOptions) {
    super([], options);
    this.points = points;
  }

  /**
   * Replaces the line's points (or takes the same list again after it grew) and redraws what
   * changed: nothing when the line's pixels are the ones it drew.
   */
  setPoints(points: readonly MapPoint[]): this {
    this.points = points;
    const self = this as unknown as Internals;
    const map = self._map;
    const renderer = self._renderer;
    if (!map || !renderer) return this;
    if (map.options.crs !== L.CRS.EPSG3857) return this.redraw();
    if (!this.track.update(points, map.getZoom())) return this;
    // as the renderer's own path update: the old box and the new one are drawn again; the
    // line is clipped to the view and simplified when it is drawn, in the frame
    renderer._extendRedrawBounds(this);
    this.partsStale = true;
    this.applyRing(map);
    renderer._requestRedraw(this);
    return this;
  }

  _update(): void {
    this.partsStale = false;
    (L.Polyline.prototype as unknown as { _update(this: L.Polyline): void })._update.call(this);
  }

  // Web Mercator straight from the numbers: the pixel of each point at the map's zoom
  _project(): void {
    const self = this as unknown as Internals;
    const map = self._map;
    if (!map) return;
    if (map.options.crs !== L.CRS.EPSG3857) {
      this.track.forget();
      self._setLatLngs(latLngsOf(this.points));
      (L.Polyline.prototype as unknown as { _project(this: L.Polyline): void })._project.call(this);
      return;
    }
    this.track.update(this.points, map.getZoom());
    this.applyRing(map);
  }

  /** the drawn ring as layer pixels of the map's present origin, and its box */
  private applyRing(map: L.Map): void {
    const self = this as unknown as Internals;
    const origin = map.getPixelOrigin();
    const { ringX, ringY, ringLength } = this.track;
    const ring: L.Point[] = new Array(ringLength);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < ringLength; i++) {
      const x = ringX[i] - origin.x;
      const y = ringY[i] - origin.y;
      ring[i] = new L.Point(x, y);
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    self._rings = [ring];
    if (ringLength) {
      self._rawPxBounds = L.bounds([minX, minY], [maxX, maxY]);
      self._updateBounds();
    } else {
      // nothing to draw: no box either, so the line is neither clipped nor drawn
      self._rawPxBounds = undefined;
      self._pxBounds = undefined;
      (this as unknown as { _parts: L.Point[][] })._parts = [];
      this.partsStale = false;
    }
  }

  // the renderer calls this while it draws; the line is drawn first, the arrows over it
  _updatePath(): void {
    const renderer = (this as unknown as { _renderer?: CanvasInternals })._renderer;
    if (this.partsStale && renderer?._drawing) {
      this.partsStale = false;
      const self = this as unknown as { _clipPoints(): void; _simplifyPoints(): void };
      self._clipPoints();
      self._simplifyPoints();
    }
    (L.Polyline.prototype as unknown as { _updatePath(this: L.Polyline): void })._updatePath.call(this);
    if (!this.options.arrows) return;
    const parts = (this as unknown as { _parts?: L.Point[][] })._parts;
    if (!renderer?._drawing || !renderer._ctx || !parts?.length) return;
    drawChevrons(renderer._ctx, parts, this.options.weight ?? 2, this.options.arrowColor ?? '#ffffff');
  }
}
