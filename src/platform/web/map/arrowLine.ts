// A polyline for the canvas renderer that draws arrows along itself (white chevrons at a
// fixed spacing, pointing from the first point towards the last; Leaflet has none of its
// own) and takes the page's points as they are bound, projected straight to pixels (points
// that are no coordinates are left out): a map of hundreds of long tracks that change every
// second would otherwise spend its time making and projecting coordinate objects.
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
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(1.5, width * 0.16);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.setLineDash?.([]);
  ctx.beginPath();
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
  ctx.stroke();
  ctx.restore();
}

type Internals = {
  _map?: L.Map;
  _rings: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _updateBounds(): void;
  _setLatLngs(latlngs: L.LatLngExpression[]): void;
};

const MAX_LATITUDE = 85.0511287798;
const RAD = Math.PI / 180;

export class ArrowLine extends L.Polyline {
  declare options: ArrowLineOptions;
  private points: readonly MapPoint[];

  constructor(points: readonly MapPoint[], options: ArrowLineOptions) {
    super([], options);
    this.points = points;
  }

  /** replaces the line's points (or takes the same list again after it grew) and redraws it */
  setPoints(points: readonly MapPoint[]): this {
    this.points = points;
    this.redraw();
    return this;
  }

  // Web Mercator straight from the numbers: the pixel of each point at the map's zoom
  _project(): void {
    const self = this as unknown as Internals;
    const map = self._map;
    if (!map) return;
    if (map.options.crs !== L.CRS.EPSG3857) {
      self._setLatLngs(latLngsOf(this.points));
      (L.Polyline.prototype as unknown as { _project(this: L.Polyline): void })._project.call(this);
      return;
    }
    const scale = 256 * Math.pow(2, map.getZoom());
    const origin = map.getPixelOrigin();
    const pts = this.points;
    const ring: L.Point[] = [];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      if (!p || typeof p !== 'object') continue;
      let lat = p.latitude as number;
      let lng = p.longitude as number;
      if (typeof lat !== 'number') lat = coord(lat);
      if (typeof lng !== 'number') lng = coord(lng);
      if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) continue;
      const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * RAD);
      const x = Math.round(scale * (lng / 360 + 0.5)) - origin.x;
      const y = Math.round(scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI))) - origin.y;
      ring.push(new L.Point(x, y));
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    self._rings = [ring];
    if (ring.length) {
      self._rawPxBounds = L.bounds([minX, minY], [maxX, maxY]);
      self._updateBounds();
    }
  }

  // the renderer calls this while it draws; the line is drawn first, the arrows over it
  _updatePath(): void {
    (L.Polyline.prototype as unknown as { _updatePath(this: L.Polyline): void })._updatePath.call(this);
    if (!this.options.arrows) return;
    const renderer = (this as unknown as { _renderer?: CanvasInternals })._renderer;
    const parts = (this as unknown as { _parts?: L.Point[][] })._parts;
    if (!renderer?._drawing || !renderer._ctx || !parts?.length) return;
    drawChevrons(renderer._ctx, parts, this.options.weight ?? 2, this.options.arrowColor ?? '#ffffff');
  }
}
