// The route preview: draws the routes the flight-plan form stored on the phone (lines,
// polygons and circles in the routes' own colours, a named marker on every waypoint, an end
// marker on the last waypoint of a line or polygon) and fits the view to them route by route.
// It talks to no backend. Routes it cannot draw (no shape it knows, no usable waypoint, a
// circle whose range is not a number) are left out; the others are drawn.
import { markRaw } from 'vue';
import { asList, asRecord, asText } from '@/common/values';
import { Page, definePage } from '@/framework/page';
import type { MapCircle, MapContext, MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/platform/types';
import { PREVIEW_STORAGE_KEY } from './form';

export const MAP_ID = 'map_app';
export const START_LATITUDE = 39.909;
export const START_LONGITUDE = 116.39742;
export const POINT_ICON = 'static/map/point.png';
export const END_ICON = 'static/map/end.png';
export const FILL = 'rgba(255,255,255,.3)';
/** appended to a circle's "#rrggbb" outline colour: its alpha pair */
export const CIRCLE_ALPHA = 'AA';
export const LINE_WIDTH = 8;
export const OUTLINE_WIDTH = 6;
/** room kept at the edges when the view is fitted (top, right, bottom, left): the names stand above their points */
export const FIT_PADDING = [64, 40, 24, 40];

/** A waypoint's position with the name its marker shows. */
export interface NamedPosition extends MapPoint {
  latitude: number;
  longitude: number;
  name: string;
}

/** a decimal coordinate as the backend gives it (a number or its text); null when it is none */
function decimal(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** a waypoint's decimal position and name; null when it has no usable position */
export function positionOf(waypoint: unknown): NamedPosition | null {
  const w = asRecord(waypoint);
  const latitude = decimal(w.flight_plan_data_info_lat_total, 90);
  const longitude = decimal(w.flight_plan_data_info_lon_total, 180);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, name: asText(w.flight_plan_data_info_name) };
}

/** a circle's radius in metres: the range in kilometres × 1000, 0 for an empty range; null when it is not a number */
export function circleRadius(range: unknown): number | null {
  if (range === undefined || range === null) return 0;
  if (typeof range === 'number') return Number.isFinite(range) && range >= 0 ? range * 1000 : null;
  if (typeof range !== 'string') return null;
  if (range.trim() === '') return 0;
  const km = Number(range);
  return Number.isFinite(km) && km >= 0 ? km * 1000 : null;
}

/** a circle's outline: the route's "#rrggbb" with the alpha pair; any other colour as it is */
export function circleColor(color: unknown): string {
  const c = asText(color);
  return /^#[0-9a-f]{6}$/i.test(c) ? c + CIRCLE_ALPHA : c;
}

const point = (p: NamedPosition): MapPoint => ({ latitude: p.latitude, longitude: p.longitude });

export class FlightPlanPathMapPage extends Page {
  /** the routes read from storage */
  plan_data: Record<string, unknown>[] = [];
  markers: MapMarker[] = [];
  polyline: MapPolyline[] = [];
  polygon: MapPolygon[] = [];
  circles: MapCircle[] = [];
  latitude = START_LATITUDE;
  longitude = START_LONGITUDE;
  map_app: MapContext | null = null;
  /** the tile source of the map view */
  map_tile_url = '';

  onLoad(): void {
    this.map_tile_url = this.ctx.settings.mapTileUrl;
    this.map_app = markRaw(this.ctx.platform.map.createMapContext(MAP_ID, this));
    void this.ctx.platform.storage.get<unknown>(PREVIEW_STORAGE_KEY).then((value) => {
      this.plan_data = asList(value).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));
      this.flight_path_init();
    });
  }

  /** draws every route in the order stored */
  flight_path_init(): void {
    for (const route of this.plan_data) {
      const shape = route.flight_plan_data_shape;
      const color = asText(route.flight_plan_data_color);
      const waypoints = asList(route.flight_plan_data_info);
      if (shape === 'Circle') {
        // the first waypoint is the centre; the others play no part
        const centre = positionOf(waypoints[0]);
        const radius = circleRadius(route.flight_plan_data_range);
        if (centre && radius !== null) this.add_flight_circles(centre, radius, color);
        continue;
      }
      const positions = waypoints.map(positionOf).filter((p): p is NamedPosition => p !== null);
      if (!positions.length) continue;
      if (shape === 'Polyline') this.add_flight_polyline(positions, color);
      else if (shape === 'Polygon') this.add_flight_polygon(positions, color);
    }
  }

  /** a named point marker on each position and, unless the shape is "Circle", the end marker on the last */
  add_flight_markers(positions: readonly NamedPosition[], shape: string): void {
    for (const p of positions) {
      this.markers.push({
        id: this.markers.length,
        ...point(p),
        iconPath: POINT_ICON,
        width: 10,
        height: 10,
        anchor: { x: 0.5, y: 0.5 },
        callout: { content: p.name, padding: 6, display: 'ALWAYS', color: '#ffffff', bgColor: '#5185e4', fontSize: 16 },
      });
    }
    const end = positions[positions.length - 1];
    if (shape !== 'Circle' && end) this.markers.push({ id: this.markers.length, ...point(end), iconPath: END_ICON, width: 30, height: 30 });
  }

  /** the view goes to the last position and is fitted to all of them */
  private fitTo(positions: readonly NamedPosition[]): void {
    this.map_app?.moveToLocation(point(positions[positions.length - 1]));
    this.map_app?.includePoints({ points: positions.map(point), padding: FIT_PADDING });
  }

  add_flight_polyline(positions: readonly NamedPosition[], color: string): void {
    this.add_flight_markers(positions, 'Polyline');
    this.fitTo(positions);
    this.polyline.push({ points: positions.map(point), color, width: LINE_WIDTH, arrowLine: false });
  }

  add_flight_polygon(positions: readonly NamedPosition[], color: string): void {
    this.add_flight_markers(positions, 'Polygon');
    this.fitTo(positions);
    this.polygon.push({ points: positions.map(point), strokeColor: color, strokeWidth: OUTLINE_WIDTH, fillColor: FILL });
  }

  /** a circle of `radius` metres around the centre, its outline the route's colour with "AA" */
  add_flight_circles(centre: NamedPosition, radius: number, color: string): void {
    this.add_flight_markers([centre], 'Circle');
    this.fitTo([centre]);
    this.circles.push({ ...point(centre), radius, color: circleColor(color), strokeWidth: OUTLINE_WIDTH, fillColor: FILL });
  }
}

export default definePage({ create: (ctx) => new FlightPlanPathMapPage(ctx) });
