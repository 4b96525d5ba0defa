// A latitude/longitude grid over the map, labelled in degrees and minutes (the routes are
// entered in degrees, minutes and seconds), whose spacing follows the zoom so a few lines
// always cross the view. Lines on a canvas of their own, labels along the top and left edge.
import * as L from 'leaflet';

export const GRID_PANE = 'cqGridPane';
export const GRID_LABEL_PANE = 'cqGridLabelPane';

/** spacings in arc-minutes, finest first */
const STEPS = [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800];
/** lines wanted across the shorter side of the view */
const MIN_LINES = 3;

const LINE: L.PolylineOptions = { color: '#5a7896', weight: 1, opacity: 0.35, interactive: false, smoothFactor: 0 };

/** the spacing, in arc-minutes, for a view spanning `spanDegrees` on its shorter side */
export function gridStep(spanDegrees: number): number {
  const span = spanDegrees * 60;
  if (!(span > 0)) return STEPS[STEPS.length - 1];
  let best = STEPS[0];
  for (const s of STEPS) if (span / s >= MIN_LINES) best = s;
  return best;
}

/** "39°30′N", "116°E", "0°": a grid value in minutes as degrees and minutes with its hemisphere */
export function gridLabel(minutes: number, axis: 'lat' | 'lng'): string {
  const m = Math.round(minutes);
  const abs = Math.abs(m);
  const d = Math.floor(abs / 60);
  const rest = abs % 60;
  const text = rest ? `${d}°${String(rest).padStart(2, '0')}′` : `${d}°`;
  if (m === 0) return text;
  const hemi = axis === 'lat' ? (m > 0 ? 'N' : 'S') : m > 0 ? 'E' : 'W';
  return text + hemi;
}

/** the grid values (in minutes) of one axis inside [from, to] degrees */
export function gridValues(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  const first = Math.ceil((from * 60) / step) * step;
  for (let v = first; v <= to * 60 && out.length < 200; v += step) out.push(v);
  return out;
}

export class Graticule {
  private readonly renderer: L.Canvas;
  private readonly group = L.layerGroup();
  private readonly redraw = () => this.draw();

  constructor(private readonly map: L.Map, private readonly el: HTMLElement) {
    if (!map.getPane(GRID_PANE)) {
      const pane = map.createPane(GRID_PANE);
      pane.style.zIndex = '350';
      pane.style.pointerEvents = 'none';
    }
    if (!map.getPane(GRID_LABEL_PANE)) {
      const pane = map.createPane(GRID_LABEL_PANE);
      pane.style.zIndex = '360';
      pane.style.pointerEvents = 'none';
    }
    this.renderer = L.canvas({ padding: 0.3, pane: GRID_PANE });
    this.group.addTo(map);
    map.on('moveend zoomend resize', this.redraw);
    this.draw();
  }

  destroy(): void {
    this.map.off('moveend zoomend resize', this.redraw);
    this.group.clearLayers();
  }

  private draw(): void {
    this.group.clearLayers();
    const size = this.map.getSize();
    if (!size.x || !size.y) return;
    const b = this.map.getBounds();
    const south = Math.max(-85, b.getSouth());
    const north = Math.min(85, b.getNorth());
    const west = b.getWest();
    const east = b.getEast();
    const step = gridStep(Math.min(north - south, east - west));
    const lats = gridValues(south, north, step);
    const lngs = gridValues(west, east, step);
    // lines run a little past the view so a small pan shows no gap
    const padLat = (north - south) * 0.3;
    const padLng = (east - west) * 0.3;
    for (const v of lats) {
      const lat = v / 60;
      this.group.addLayer(L.polyline([[lat, west - padLng], [lat, east + padLng]], { ...LINE, renderer: this.renderer }));
    }
    for (const v of lngs) {
      const lng = v / 60;
      this.group.addLayer(L.polyline([[Math.max(-85, south - padLat), lng], [Math.min(85, north + padLat), lng]], { ...LINE, renderer: this.renderer }));
    }
    // labels inside the view's edges: longitudes along the top, latitudes along the left
    const topLat = this.map.containerPointToLatLng([0, 4]).lat;
    const leftLng = this.map.containerPointToLatLng([4, 0]).lng;
    // no label in the top-left corner, where the two edges' labels would overlap
    const corner = 44;
    for (const v of lngs) {
      const x = this.map.latLngToContainerPoint([topLat, v / 60]).x;
      if (x < corner || x > size.x - corner / 2) continue;
      this.label([topLat, v / 60], gridLabel(v, 'lng'), 'top');
    }
    for (const v of lats) {
      const y = this.map.latLngToContainerPoint([v / 60, leftLng]).y;
      if (y < corner / 2 || y > size.y - corner / 2) continue;
      this.label([v / 60, leftLng], gridLabel(v, 'lat'), 'left');
    }
    this.el.dataset.gridStep = String(step);
    this.el.dataset.gridLabels = String(lats.length + lngs.length);
  }

  private label(at: L.LatLngExpression, text: string, edge: 'top' | 'left'): void {
    const icon = L.divIcon({
      className: `map-grid-label map-grid-label--${edge}`,
      html: '',
      iconSize: undefined,
    });
    const marker = L.marker(at, { icon, interactive: false, keyboard: false, pane: GRID_LABEL_PANE });
    marker.on('add', () => {
      const node = marker.getElement();
      if (node) node.textContent = text;
    });
    this.group.addLayer(marker);
  }
}
