// The ground under the overlays when there are no tiles: land, water and country borders
// from Natural Earth (world-atlas, TopoJSON) drawn on a canvas of its own. The coarse data
// (1:110m) loads with the map; the finer one (1:50m) is fetched once the view zooms in.
// Both are files of the build, fetched from this origin only when a map needs them.
import * as L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import coarseUrl from 'world-atlas/countries-110m.json?url';
import fineUrl from 'world-atlas/countries-50m.json?url';

export const BASE_PANE = 'cqBasePane';
/** the zoom from which the finer data is drawn */
export const FINE_FROM_ZOOM = 5;
export const BASE_ATTRIBUTION = '底图数据 © Natural Earth';

const LAND: L.PathOptions = { stroke: false, fill: true, fillColor: '#f3efe4', fillOpacity: 1, interactive: false };
const COAST: L.PathOptions = { color: '#9bbcd3', weight: 1, opacity: 1, fill: false, interactive: false };
const BORDER: L.PathOptions = { color: '#b7a58a', weight: 1, opacity: 0.9, dashArray: '4 3', fill: false, interactive: false };

/** the TopoJSON of world-atlas: one object `countries` of country geometries */
type Countries = Parameters<typeof feature>[0] & { objects: { countries: NonNullable<Parameters<typeof mesh>[1]> } };

/** land, coast and borders of one data set as Leaflet layers */
export function layersOf(topo: Countries, renderer: L.Renderer): L.Layer[] {
  const countries = topo.objects.countries;
  const land = L.geoJSON(feature(topo, countries), { style: () => LAND, renderer, interactive: false } as L.GeoJSONOptions);
  const coast = L.geoJSON(mesh(topo, countries, (a, b) => a === b), { style: () => COAST, renderer, interactive: false } as L.GeoJSONOptions);
  const borders = L.geoJSON(mesh(topo, countries, (a, b) => a !== b), { style: () => BORDER, renderer, interactive: false } as L.GeoJSONOptions);
  return [land, coast, borders];
}

function isTopology(v: unknown): v is Countries {
  const o = v as { type?: unknown; objects?: { countries?: unknown } } | null;
  return !!o && o.type === 'Topology' && !!o.objects && !!o.objects.countries;
}

export class BaseMap {
  private readonly renderer: L.Canvas;
  private layers: L.Layer[] = [];
  private level: 'none' | 'coarse' | 'fine' = 'none';
  private loading: 'coarse' | 'fine' | null = null;
  private shown = false;
  private readonly cache = new Map<string, Promise<Countries | null>>();
  private readonly onZoom = () => this.refine();

  constructor(
    private readonly map: L.Map,
    private readonly el: HTMLElement,
    private readonly fetchJson: (url: string) => Promise<unknown> = (url) => fetch(url).then((r) => (r.ok ? r.json() : null)),
  ) {
    if (!map.getPane(BASE_PANE)) {
      const pane = map.createPane(BASE_PANE);
      pane.style.zIndex = '150';
      pane.style.pointerEvents = 'none';
    }
    this.renderer = L.canvas({ padding: 0.3, pane: BASE_PANE });
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.el.dataset.ground = 'base';
    this.map.attributionControl?.addAttribution(BASE_ATTRIBUTION);
    this.map.on('zoomend', this.onZoom);
    this.refine();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.el.dataset.ground = 'tiles';
    this.map.attributionControl?.removeAttribution(BASE_ATTRIBUTION);
    this.map.off('zoomend', this.onZoom);
    this.clear();
    this.level = 'none';
  }

  destroy(): void {
    this.map.off('zoomend', this.onZoom);
    this.shown = false;
    this.layers = [];
  }

  private clear(): void {
    for (const l of this.layers) l.remove();
    this.layers = [];
  }

  private refine(): void {
    if (!this.shown) return;
    const want = this.map.getZoom() >= FINE_FROM_ZOOM ? 'fine' : 'coarse';
    if (this.level === 'fine' || this.level === want || this.loading === want) return;
    this.loading = want;
    void this.load(want === 'fine' ? fineUrl : coarseUrl).then((topo) => {
      if (this.loading === want) this.loading = null;
      if (!this.shown || !topo || this.level === 'fine') return;
      this.clear();
      this.layers = layersOf(topo, this.renderer);
      for (const l of this.layers) l.addTo(this.map);
      this.level = want;
      this.el.dataset.base = want;
    });
  }

  private load(url: string): Promise<Countries | null> {
    let p = this.cache.get(url);
    if (!p) {
      // a failed fetch leaves the plain ground; the next zoom may try again
      p = this.fetchJson(url).then(
        (v) => (isTopology(v) ? v : null),
        () => null,
      );
      p.then((v) => {
        if (!v) this.cache.delete(url);
      });
      this.cache.set(url, p);
    }
    return p;
  }
}
