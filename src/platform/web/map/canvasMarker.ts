// Markers drawn on a canvas renderer: the picture and its callout. A map of thousands of
// aircraft markers stays cheap this way: no DOM element (nor compositor layer) per marker,
// and a moving marker only marks its old and new boxes for the next frame's redraw.
// Leaflet's canvas renderer draws its layers in order and finds taps by `_containsPoint`;
// this layer gives it the box of the picture and callout, and draws them when asked.
import * as L from 'leaflet';
import { cssColor } from './colors';
import type { CalloutShot } from './snapshots';

export interface MarkerLook {
  icon: string;
  width: number;
  height: number;
  /** the point of the picture on the position, fractions of its size */
  ax: number;
  ay: number;
  callout: CalloutShot | null;
}

/** space between the picture and its callout, and the callout's pointer */
const CALLOUT_GAP = 6;
const POINTER = 5;
const LINE_HEIGHT = 1.25;
const DOT = 6;

let fontFamily: string | null = null;
function font(size: number): string {
  if (fontFamily === null) {
    try {
      fontFamily = getComputedStyle(document.body).fontFamily || 'sans-serif';
    } catch {
      fontFamily = 'sans-serif';
    }
  }
  return `${size}px ${fontFamily}`;
}

let measurer: CanvasRenderingContext2D | null = null;
function textWidth(text: string, size: number): number {
  measurer ??= document.createElement('canvas').getContext('2d');
  if (!measurer) return text.length * size * 0.6;
  measurer.font = font(size);
  return measurer.measureText(text).width;
}

/** Pictures by address, loaded once; markers waiting for one are redrawn when it comes. */
export class PictureCache {
  private pictures = new Map<string, { img: HTMLImageElement; ready: boolean; waiting: Set<CanvasMarker> }>();

  get(url: string, marker: CanvasMarker): HTMLImageElement | null {
    let p = this.pictures.get(url);
    if (!p) {
      const img = new Image();
      const entry = { img, ready: false, waiting: new Set<CanvasMarker>() };
      img.onload = () => {
        entry.ready = true;
        const waiting = [...entry.waiting];
        entry.waiting.clear();
        for (const m of waiting) m.redrawIfShown();
      };
      img.onerror = () => entry.waiting.clear();
      img.src = url;
      this.pictures.set(url, entry);
      p = entry;
    }
    if (p.ready) return p.img;
    p.waiting.add(marker);
    return null;
  }
}

type RendererInternals = { _drawing?: boolean; _ctx?: CanvasRenderingContext2D };
type MarkerInternals = {
  _map?: L.Map;
  _renderer?: L.Canvas & { _extendRedrawBounds(layer: L.Path): void; _requestRedraw(layer: L.Path): void };
  _point?: L.Point;
  _latlng: L.LatLng;
};

export class CanvasMarker extends L.CircleMarker {
  look: MarkerLook;
  /** a callout shown by tapping is up */
  tapped = false;
  private calloutSize: { w: number; h: number } | null = null;
  /** the callout's colours as the canvas takes them, read once per look */
  private calloutColors = { bg: '#ffffff', text: '#000000' };

  constructor(
    latlng: L.LatLngExpression,
    look: MarkerLook,
    renderer: L.Canvas,
    private readonly pictures: PictureCache,
  ) {
    super(latlng, { renderer, radius: 1, stroke: false, fill: false, interactive: !!look.callout && !look.callout.always, bubblingMouseEvents: false });
    this.look = look;
    this.measure();
    if (this.options.interactive) this.on('click', () => this.toggleCallout());
  }

  /**
   * Moves the marker. A move that keeps it on the same pixel (most steps of a timed move, and
   * most moves of an aircraft at a country's zoom) draws nothing again.
   */
  override setLatLng(latlng: L.LatLngExpression): this {
    const self = this as unknown as MarkerInternals;
    const map = self._map;
    const renderer = self._renderer;
    const old = self._point;
    if (!map || !renderer || !old) return super.setLatLng(latlng);
    const oldLatLng = self._latlng;
    self._latlng = L.latLng(latlng);
    const p = map.latLngToLayerPoint(self._latlng);
    if (p.x !== old.x || p.y !== old.y) {
      // as the renderer's own path update, without projecting twice
      renderer._extendRedrawBounds(this);
      self._point = p;
      this._updateBounds();
      renderer._requestRedraw(this);
    }
    return this.fire('move', { oldLatLng, latlng: self._latlng });
  }

  setLook(look: MarkerLook): void {
    this.look = look;
    this.measure();
    this.redraw();
  }

  toggleCallout(): void {
    this.tapped = !this.tapped;
    this.redraw();
  }

  redrawIfShown(): void {
    if ((this as unknown as { _map?: L.Map })._map) this.redraw();
  }

  private measure(): void {
    const c = this.look.callout;
    this.calloutSize = c ? { w: Math.ceil(textWidth(c.content, c.fontSize) + 2 * c.padding), h: Math.ceil(c.fontSize * LINE_HEIGHT + 2 * c.padding) } : null;
    if (c) this.calloutColors = { bg: cssColor(c.bgColor, '#ffffff'), text: cssColor(c.color, '#000000') };
  }

  private calloutShown(): boolean {
    return !!this.look.callout && (this.look.callout.always || this.tapped);
  }

  /** the picture's box around the layer point */
  private iconBox(p: L.Point): { x: number; y: number; w: number; h: number } {
    const { width: w, height: h, ax, ay, icon } = this.look;
    if (!icon) return { x: p.x - DOT, y: p.y - 2 * DOT, w: 2 * DOT, h: 2 * DOT };
    return { x: p.x - w * ax, y: p.y - h * ay, w, h };
  }

  _updateBounds(): void {
    const p = (this as unknown as { _point: L.Point })._point;
    const box = this.iconBox(p);
    let minX = box.x;
    let minY = box.y;
    let maxX = box.x + box.w;
    const maxY = box.y + box.h;
    if (this.calloutShown() && this.calloutSize) {
      const cx = box.x + box.w / 2;
      minX = Math.min(minX, cx - this.calloutSize.w / 2);
      maxX = Math.max(maxX, cx + this.calloutSize.w / 2);
      minY = Math.min(minY, box.y - CALLOUT_GAP - this.calloutSize.h);
    }
    (this as unknown as { _pxBounds: L.Bounds })._pxBounds = L.bounds([minX - 1, minY - 1], [maxX + 1, maxY + 1]);
  }

  _containsPoint(point: L.Point): boolean {
    const p = (this as unknown as { _point?: L.Point })._point;
    if (!p) return false;
    const b = this.iconBox(p);
    return point.x >= b.x && point.x <= b.x + b.w && point.y >= b.y && point.y <= b.y + b.h;
  }

  _updatePath(): void {
    const r = (this as unknown as { _renderer?: RendererInternals })._renderer;
    const p = (this as unknown as { _point?: L.Point })._point;
    const ctx = r?._ctx;
    if (!r?._drawing || !ctx || !p) return;
    const box = this.iconBox(p);
    ctx.globalAlpha = 1;
    if (this.look.icon) {
      const img = this.pictures.get(this.look.icon, this);
      if (img) ctx.drawImage(img, box.x, box.y, box.w, box.h);
    } else {
      ctx.beginPath();
      ctx.arc(p.x, p.y - DOT, DOT - 1, 0, Math.PI * 2);
      ctx.fillStyle = '#2b6de5';
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
    }
    const c = this.look.callout;
    if (c && this.calloutSize && this.calloutShown()) this.drawCallout(ctx, c, box.x + box.w / 2, box.y - CALLOUT_GAP);
  }

  /** the bubble with its text, its pointer's tip at (cx, bottom) */
  private drawCallout(ctx: CanvasRenderingContext2D, c: CalloutShot, cx: number, bottom: number): void {
    const { w, h } = this.calloutSize!;
    const x = cx - w / 2;
    const y = bottom - h;
    const bg = this.calloutColors.bg;
    const radius = Math.min(c.borderRadius, h / 2, w / 2);
    ctx.beginPath();
    ctx.moveTo(x + radius, y);
    ctx.arcTo(x + w, y, x + w, y + h, radius);
    ctx.arcTo(x + w, y + h, x, y + h, radius);
    ctx.lineTo(cx + POINTER, y + h);
    ctx.lineTo(cx, y + h + POINTER);
    ctx.lineTo(cx - POINTER, y + h);
    ctx.arcTo(x, y + h, x, y, radius);
    ctx.arcTo(x, y, x + w, y, radius);
    ctx.closePath();
    ctx.fillStyle = bg;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(0,0,0,0.18)';
    ctx.stroke();
    ctx.fillStyle = this.calloutColors.text;
    ctx.font = font(c.fontSize);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(c.content, cx, y + h / 2 + 0.5);
  }
}
