// The map view on Leaflet: the bound markers, lines, polygons and circles drawn slot by slot
// (a slot whose snapshot has not changed keeps its layer), the context's moves, and a tile
// source from the settings. Lines, polygons and circles go to one canvas renderer, markers
// with their callouts to a second one above it (no DOM element per marker, so thousands of
// them stay cheap). With no tile source, or none that answers, the overlays draw on a
// built-in ground (land, water and borders); a degree grid and a scale bar are always there.
import * as L from 'leaflet';
import type { IncludePointsOptions, MapPoint, TranslateMarkerOptions } from '../../map';
import { ArrowLine } from './arrowLine';
import { BaseMap } from './baseMap';
import { CanvasMarker, PictureCache, type MarkerLook } from './canvasMarker';
import { parseColor } from './colors';
import type { MapViewHandle } from './contexts';
import { Graticule } from './graticule';
import { MarkerMover } from './mover';
import {
  coord,
  latLngsOf,
  sameCallout,
  sameIcon,
  validLatLng,
  type CircleShot,
  type LineShot,
  type MarkerShot,
  type PolygonShot,
} from './snapshots';

/**
 * These two limits bind the map itself, the tile layer and clampZoom alike, so a zoom from the
 * page cannot leave the range the tiles are asked for.
 */
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
/** tile failures in a row, with no tile ever loaded, after which the view stops asking */
export const TILE_FAILURES_TO_GIVE_UP = 8;
const DEFAULT_MOVE_MS = 1000;
const DEFAULT_FIT_PADDING = 30;
const DEFAULT_LINE_COLOR = '#000000';

export interface LeafletViewOptions {
  latitude: number;
  longitude: number;
  zoom: number;
  /** a tile URL template ("https://…/{z}/{x}/{y}.png"); none draws the built-in ground */
  tileUrl?: string;
  /** a tap on the map itself (not on a control) */
  onTap?: () => void;
}

/**
 * One entry of the bound marker list: the snapshot last applied and the marker drawn for it. The
 * marker is null when the entry is empty or its position is not valid; the slot stays all the
 * same, so the indexes keep matching the page's list.
 */
interface MarkerSlot {
  shot: MarkerShot;
  marker: CanvasMarker | null;
}

/**
 * The same pairing for lines, polygons and circles. An empty list entry holds a null shot, put
 * there with a cast in diffPaths, so test for it before reading a field of the shot.
 */
interface PathSlot<S, P extends L.Path = L.Path> {
  shot: S;
  layer: P | null;
}

function drawnCount(slots: readonly { layer: unknown }[]): number {
  let n = 0;
  for (const s of slots) if (s.layer) n++;
  return n;
}

/**
 * Gives a whole zoom level from MIN_ZOOM to MAX_ZOOM: 12.6 becomes 13, 30 becomes 18, and text
 * such as "7" is read as a number. What is no finite number, undefined for one, gives 5.
 */
export function clampZoom(z: unknown): number {
  const n = typeof z === 'number' ? z : Number(z);
  if (!Number.isFinite(n)) return 5;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(n)));
}

/**
 * Turns bound colours into Leaflet options. A stroke colour that parseColor cannot read is drawn
 * black, and a width of 0 switches the stroke off. Lines pass undefined as fill, which leaves the
 * fill options unset; for a shape, an unreadable fill colour means no fill at all.
 */
function pathStyle(color: string, width: number, fill: string | undefined): L.PathOptions {
  const stroke = parseColor(color) ?? { hex: DEFAULT_LINE_COLOR, alpha: 1 };
  const style: L.PathOptions = { color: stroke.hex, opacity: stroke.alpha, weight: width, stroke: width > 0 };
  if (fill !== undefined) {
    const f = parseColor(fill);
    style.fill = !!f;
    if (f) {
      style.fillColor = f.hex;
      style.fillOpacity = f.alpha;
    }
  }
  return style;
}

export class LeafletMapView implements MapViewHandle {
  readonly map: L.Map;
  private readonly renderer: L.Canvas;
  private readonly markerRenderer: L.Canvas;
  /** markers with a callout: a canvas of their own above the others, so a name stays readable */
  private readonly calloutRenderer: L.Canvas;
  private readonly pictures = new PictureCache();
  private readonly mover = new MarkerMover();
  private markerSlots: MarkerSlot[] = [];
  private lineSlots: PathSlot<LineShot, ArrowLine>[] = [];
  private polygonSlots: PathSlot<PolygonShot, L.Polygon>[] = [];
  private circleSlots: PathSlot<CircleShot, L.Circle>[] = [];
  /**
   * Drawn markers by their id, for translateMarker. Rebuilt by indexMarkers, so it must be
   * refreshed whenever a slot gets another marker or another id.
   */
  private byId = new Map<string, CanvasMarker[]>();
  private tiles: L.TileLayer | null = null;
  private readonly base: BaseMap;
  private readonly grid: Graticule;

  constructor(private readonly el: HTMLElement, options: LeafletViewOptions) {
    // Leaflet throws on a centre that is not a number, so a bad starting position falls back to 0,
    // 0 and the map can still be built.
    const center: [number, number] = validLatLng(options.latitude, options.longitude) ? [options.latitude, options.longitude] : [0, 0];
    this.renderer = L.canvas({ padding: 0.3 });
    this.markerRenderer = L.canvas({ padding: 0.3, pane: 'markerPane' });
    this.calloutRenderer = L.canvas({ padding: 0.3, pane: 'markerPane' });
    this.map = L.map(el, {
      center,
      zoom: clampZoom(options.zoom),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: true,
      renderer: this.renderer,
      preferCanvas: true,
      keyboard: false,
    });
    // stacked in this order: lines, markers, markers with callouts
    this.renderer.addTo(this.map);
    this.markerRenderer.addTo(this.map);
    // Both marker canvases sit in the same pane with no z-index between them, so the one added
    // later lies on top. Swapping these two calls would put the callouts under the other markers.
    this.calloutRenderer.addTo(this.map);
    this.map.attributionControl.setPrefix(false);
    L.control.scale({ imperial: false, position: 'bottomleft', maxWidth: 90 }).addTo(this.map);
    this.base = new BaseMap(this.map, el);
    this.grid = new Graticule(this.map, el);
    if (options.onTap) this.map.on('click', options.onTap);
    // Needs the built-in ground to exist already, since it shows or hides it.
    this.setTiles(options.tileUrl);
    this.map.on('moveend zoomend', () => this.publish());
    // The map took its first view while it was being created, before the listener above was there,
    // so the first state is published by hand.
    this.publish();
  }

  // ---- view ------------------------------------------------------------------------------

  setTiles(url: string | undefined): void {
    // The old layer goes first in either case, so at most one tile layer is on the map and its
    // remaining requests are dropped.
    if (this.tiles) {
      this.tiles.remove();
      this.tiles = null;
    }
    if (!url) {
      this.el.dataset.tiles = 'none';
      this.base.show();
      return;
    }
    this.base.hide();
    const tiles = L.tileLayer(url, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, errorTileUrl: '' });
    // These two belong to this one layer: a new URL starts counting from zero again.
    let loaded = false;
    let failures = 0;
    tiles.on('tileload', () => {
      loaded = true;
    });
    tiles.on('tileerror', () => {
      // One loaded tile is enough to keep the source for good, so later gaps in its coverage do no
      // harm. Without one, failures 1 to 7 return here and the eighth goes on.
      if (loaded || ++failures < TILE_FAILURES_TO_GIVE_UP) return;
      // no tile source answers: the built-in ground, and no more requests
      if (this.tiles === tiles) {
        // Reached only while this layer is still the current one; a late error from a layer that
        // setTiles has replaced must not take down its successor.
        tiles.remove();
        this.tiles = null;
        this.el.dataset.tiles = 'none';
        this.base.show();
      }
    });
    tiles.addTo(this.map);
    this.tiles = tiles;
    this.el.dataset.tiles = 'on';
  }

  setCenter(latitude: number, longitude: number, zoom?: number): void {
    // A position that is not valid leaves the view as it is, the zoom included.
    if (!validLatLng(latitude, longitude)) return;
    this.map.setView([latitude, longitude], zoom === undefined ? this.map.getZoom() : clampZoom(zoom), { animate: false });
  }

  setZoom(zoom: number): void {
    this.map.setZoom(clampZoom(zoom), { animate: false });
  }

  /** the container was resized (or hidden, or shown again): the centre stays */
  resized(): void {
    this.map.invalidateSize({ animate: false, pan: true });
  }

  destroy(): void {
    // The order matters: moves stop first so that no frame touches a marker of a removed map, and
    // the ground and the grid take themselves off while the map still exists. Only then is the map
    // itself removed.
    this.mover.stopAll();
    this.base.destroy();
    this.grid.destroy();
    this.map.off();
    this.map.remove();
    this.markerSlots = [];
    this.lineSlots = [];
    this.polygonSlots = [];
    this.circleSlots = [];
    this.byId.clear();
  }

  /** counts and view state on the element, for tests and measurements */
  private publish(): void {
    const d = this.el.dataset;
    const c = this.map.getCenter();
    d.zoom = String(this.map.getZoom());
    d.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    d.markers = String(this.markerCount());
    d.lines = String(drawnCount(this.lineSlots));
    d.polygons = String(drawnCount(this.polygonSlots));
    d.circles = String(drawnCount(this.circleSlots));
    // counted in place: a live map holds thousands of layers and publishes on every update
    let layers = 0;
    for (const _ in (this.map as unknown as { _layers: object })._layers) layers++;
    // This counts everything Leaflet holds as a layer, the canvases, the grid lines and their
    // labels among them, so it is larger than the sum of the counts above.
    d.layers = String(layers);
  }

  private markerCount(): number {
    let n = 0;
    for (const s of this.markerSlots) if (s.marker) n++;
    return n;
  }

  // ---- markers ---------------------------------------------------------------------------

  private makeMarker(shot: MarkerShot): MarkerSlot {
    if (!validLatLng(shot.lat, shot.lng)) return { shot, marker: null };
    const renderer = shot.callout ? this.calloutRenderer : this.markerRenderer;
    const marker = new CanvasMarker([shot.lat, shot.lng], lookOf(shot), renderer, this.pictures);
    marker.addTo(this.map);
    return { shot, marker };
  }

  private removeMarker(slot: MarkerSlot): void {
    if (!slot.marker) return;
    // The mover would otherwise go on setting positions on a marker that has left the map.
    // Stopping this way makes no end call.
    this.mover.stop(slot.marker);
    slot.marker.remove();
  }

  /**
   * Applies a changed snapshot with as little work as possible and returns the slot to keep. The
   * marker in it may be a new one, which setMarkers notices by comparing it with the old.
   */
  private updateMarker(slot: MarkerSlot, shot: MarkerShot): MarkerSlot {
    const old = slot.shot;
    const marker = slot.marker;
    if (!marker || !validLatLng(shot.lat, shot.lng)) {
      this.removeMarker(slot);
      return this.makeMarker(shot);
    }
    // Compared with the last snapshot, not with where the marker stands: if the bound position is
    // the same as before, a marker that translateMarker has moved stays where it is.
    if (old.lat !== shot.lat || old.lng !== shot.lng) {
      // a marker already heading for (or standing at) its new position keeps its motion
      const target = this.mover.target(marker);
      const here = marker.getLatLng();
      // Pages often write the destination into their data during a move. With a marker gliding
      // from latitude 30 to 31, a new snapshot at 31 lets it glide on, while one at 32 stops it
      // and sets it there at once.
      const arriving = target ? target[0] === shot.lat && target[1] === shot.lng : here.lat === shot.lat && here.lng === shot.lng;
      if (!arriving) {
        this.mover.stop(marker);
        marker.setLatLng([shot.lat, shot.lng]);
      }
    }
    if (!sameIcon(old, shot) || !sameCallout(old.callout, shot.callout)) {
      if (!!old.callout !== !!shot.callout || old.callout?.always !== shot.callout?.always) {
        // whether the marker takes taps changes: a new one
        this.removeMarker(slot);
        return this.makeMarker(shot);
      }
      marker.setLook(lookOf(shot));
    }
    return { shot, marker };
  }

  /**
   * Compares the list with the slots index by index, not by id: an entry inserted at the front
   * shifts the others, and each shifted slot is then updated to its new snapshot. Equal snapshots
   * keep their slot untouched, and slots beyond the end of the new list are removed.
   */
  setMarkers(shots: readonly (MarkerShot | null)[]): void {
    const slots = this.markerSlots;
    const next: MarkerSlot[] = [];
    let changedIds = false;
    for (let i = 0; i < shots.length; i++) {
      const shot = shots[i];
      const prev = slots[i];
      if (!shot) {
        if (prev) {
          this.removeMarker(prev);
          changedIds = true;
        }
        // An empty entry still takes a place, or the entries after it would be compared with the
        // wrong slots next time.
        next.push({ shot: EMPTY_MARKER, marker: null });
        continue;
      }
      if (!prev) {
        next.push(this.makeMarker(shot));
        changedIds = true;
      } else if (sameMarker(prev.shot, shot)) {
        next.push(prev);
      } else {
        const updated = this.updateMarker(prev, shot);
        // A new look or position on the same marker leaves the id index valid; only another marker
        // or another id calls for a rebuild.
        if (updated.marker !== prev.marker || prev.shot.id !== shot.id) changedIds = true;
        next.push(updated);
      }
    }
    for (let i = shots.length; i < slots.length; i++) {
      this.removeMarker(slots[i]);
      changedIds = true;
    }
    this.markerSlots = next;
    if (changedIds) this.indexMarkers();
    this.publish();
  }

  /**
   * Several markers may share an id, so each id holds a list, in slot order. Entries without a
   * drawn marker are left out.
   */
  private indexMarkers(): void {
    this.byId.clear();
    for (const s of this.markerSlots) {
      if (!s.marker) continue;
      const list = this.byId.get(s.shot.id);
      if (list) list.push(s.marker);
      else this.byId.set(s.shot.id, [s.marker]);
    }
  }

  // ---- lines, polygons, circles ----------------------------------------------------------

  setPolylines(shots: readonly (LineShot | null)[]): void {
    this.lineSlots = this.diffPaths(this.lineSlots, shots, {
      // The points are compared by list identity and length, not one by one, so the check costs
      // the same for a line of ten points or ten thousand.
      same: (a, b) => a.points === b.points && a.count === b.count && a.color === b.color && a.width === b.width && a.arrows === b.arrows,
      make: (s) => {
        return new ArrowLine(s.points, { ...pathStyle(s.color, s.width, undefined), renderer: this.renderer, interactive: false, lineCap: 'round', lineJoin: 'round', arrows: s.arrows });
      },
      update: (layer, a, b) => {
        // The arrows are given to the line only when it is made, so a change of them returns false
        // and diffPaths builds a new line.
        if (a.arrows !== b.arrows) return false;
        if (a.color !== b.color || a.width !== b.width) layer.setStyle(pathStyle(b.color, b.width, undefined));
        // The list can be the same object with more points pushed to it, so a changed count alone
        // must also hand the points over again.
        if (a.points !== b.points || a.count !== b.count) layer.setPoints(b.points);
        return true;
      },
    });
    this.publish();
  }

  setPolygons(shots: readonly (PolygonShot | null)[]): void {
    this.polygonSlots = this.diffPaths(this.polygonSlots, shots, {
      same: (a, b) => a.points === b.points && a.count === b.count && a.stroke === b.stroke && a.strokeWidth === b.strokeWidth && a.fill === b.fill,
      make: (s) => {
        const pts = latLngsOf(s.points);
        // Counted after the points that are not valid have been dropped: four points with two out
        // of range leave two, and nothing is drawn. The slot stays and is tried again when its
        // snapshot changes.
        if (pts.length < 3) return null;
        return L.polygon(pts, { ...pathStyle(s.stroke, s.strokeWidth, s.fill), renderer: this.renderer, interactive: false });
      },
      update: (layer, a, b) => {
        if (a.stroke !== b.stroke || a.strokeWidth !== b.strokeWidth || a.fill !== b.fill) layer.setStyle(pathStyle(b.stroke, b.strokeWidth, b.fill));
        if (a.points !== b.points || a.count !== b.count) {
          const pts = latLngsOf(b.points);
          // False makes diffPaths remove the layer; make then finds too few points as well, and
          // the slot stays empty.
          if (pts.length < 3) return false;
          layer.setLatLngs(pts);
        }
        return true;
      },
    });
    this.publish();
  }

  setCircles(shots: readonly (CircleShot | null)[]): void {
    this.circleSlots = this.diffPaths(this.circleSlots, shots, {
      same: (a, b) => a.lat === b.lat && a.lng === b.lng && a.radius === b.radius && a.stroke === b.stroke && a.strokeWidth === b.strokeWidth && a.fill === b.fill,
      make: (s) => {
        if (!validLatLng(s.lat, s.lng)) return null;
        return L.circle([s.lat, s.lng], { ...pathStyle(s.stroke, s.strokeWidth, s.fill), radius: s.radius, renderer: this.renderer, interactive: false });
      },
      update: (layer, a, b) => {
        if (!validLatLng(b.lat, b.lng)) return false;
        if (a.lat !== b.lat || a.lng !== b.lng) layer.setLatLng([b.lat, b.lng]);
        if (a.radius !== b.radius) layer.setRadius(b.radius);
        if (a.stroke !== b.stroke || a.strokeWidth !== b.strokeWidth || a.fill !== b.fill) layer.setStyle(pathStyle(b.stroke, b.strokeWidth, b.fill));
        return true;
      },
    });
    this.publish();
  }

  /**
   * The shared slot comparison for lines, polygons and circles. For each index, same keeps the
   * slot, update changes the layer in place, and a false from update, or a slot without a layer,
   * leads to a new layer from make. It returns the new slots, which the caller must store, since
   * removed layers are already off the map by then.
   */
  private diffPaths<S, P extends L.Path>(
    slots: PathSlot<S, P>[],
    shots: readonly (S | null)[],
    how: { same(a: S, b: S): boolean; make(s: S): P | null; update(layer: P, a: S, b: S): boolean },
  ): PathSlot<S, P>[] {
    const next: PathSlot<S, P>[] = [];
    const add = (s: S): PathSlot<S, P> => {
      const layer = how.make(s);
      layer?.addTo(this.map);
      return { shot: s, layer };
    };
    for (let i = 0; i < shots.length; i++) {
      const shot = shots[i];
      const prev = slots[i];
      if (!shot) {
        prev?.layer?.remove();
        next.push({ shot: null as unknown as S, layer: null });
      } else if (!prev || prev.shot === null) {
        next.push(add(shot));
      } else if (how.same(prev.shot, shot)) {
        // This also holds for a slot without a layer: a shape that could not be drawn is not tried
        // again until its snapshot changes.
        next.push(prev);
      } else if (prev.layer && how.update(prev.layer, prev.shot, shot)) {
        // Keeping the layer also keeps its place in the canvas's drawing order; a layer made anew
        // is drawn over those already there.
        next.push({ shot, layer: prev.layer });
      } else {
        prev.layer?.remove();
        next.push(add(shot));
      }
    }
    for (let i = shots.length; i < slots.length; i++) slots[i].layer?.remove();
    return next;
  }

  // ---- the context -----------------------------------------------------------------------

  translateMarker(o: TranslateMarkerOptions): void {
    // Ids in the snapshots are text, so the id is turned into text here too and 7 finds a marker
    // bound as "7" or as 7.
    const markers = this.byId.get(String(o?.markerId ?? ''));
    const lat = coord(o?.destination?.latitude);
    const lng = coord(o?.destination?.longitude);
    if (!markers?.length || !validLatLng(lat, lng)) return;
    // A duration of 0 is accepted and makes the mover jump at once. A negative one, NaN or none
    // gives the default.
    const duration = typeof o.duration === 'number' && o.duration >= 0 ? o.duration : DEFAULT_MOVE_MS;
    // Set to the full number before any move starts, because a jump ends inside the call to move.
    // With three markers the ends count 2, 1, 0, and animationEnd runs once, on the last.
    let left = markers.length;
    const end = o.animationEnd
      ? () => {
          if (--left === 0) o.animationEnd!();
        }
      : undefined;
    for (const m of markers) this.mover.move(m, lat, lng, duration, end);
  }

  moveToLocation(o: MapPoint): void {
    const lat = coord(o?.latitude);
    const lng = coord(o?.longitude);
    if (!validLatLng(lat, lng)) return;
    this.map.panTo([lat, lng], { animate: true, duration: 0.25 });
  }

  includePoints(o: IncludePointsOptions): void {
    const pts = latLngsOf(Array.isArray(o?.points) ? o.points : []);
    if (!pts.length) return;
    // A single point has no extent, and fitting the view to it would zoom in as far as the map
    // allows. The view is centred on it at the current zoom instead.
    if (pts.length === 1) {
      this.map.setView(pts[0], this.map.getZoom(), { animate: false });
      return;
    }
    // Four or more values are top, right, bottom, left: [10, 20, 30, 40] leaves 40 at the left.
    // With fewer, the first counts for all sides, so [10, 20] gives 10 everywhere. An entry that
    // is no finite number becomes 30.
    const p = Array.isArray(o.padding) && o.padding.length ? o.padding.map((n) => (Number.isFinite(n) ? n : DEFAULT_FIT_PADDING)) : [DEFAULT_FIT_PADDING];
    const [top, right, bottom, left] = p.length >= 4 ? p : [p[0], p[0], p[0], p[0]];
    // Leaflet takes each padding as x before y, hence left before top and right before bottom.
    this.map.fitBounds(L.latLngBounds(pts), { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], animate: false });
  }
}

function lookOf(s: MarkerShot): MarkerLook {
  return { icon: s.icon, width: s.width, height: s.height, ax: s.ax, ay: s.ay, callout: s.callout };
}

/**
 * Stands in the slot of an empty list entry. Its NaN position equals nothing, itself included, so
 * sameMarker fails for whatever comes next in that slot and updateMarker, finding no marker, makes
 * one.
 */
const EMPTY_MARKER: MarkerShot = { id: '', lat: NaN, lng: NaN, icon: '', width: 0, height: 0, ax: 0, ay: 0, callout: null };

/**
 * Must cover every field of MarkerShot: a field left out here would change on the page without
 * being redrawn.
 */
function sameMarker(a: MarkerShot, b: MarkerShot): boolean {
  return a.id === b.id && a.lat === b.lat && a.lng === b.lng && sameIcon(a, b) && sameCallout(a.callout, b.callout);
}
