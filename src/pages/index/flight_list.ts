// The aircraft list: the backend's aircraft positions as a table; a row opens the live map
// centred on that aircraft at zoom 10.
import { Page, definePage } from '@/framework/page';
import { HANDED_SCALE, LOCATION_PATH, LONLAT_KEY, SCALE_KEY } from './map';

export const MAP_PAGE = '/pages/index/map';

export type AircraftRow = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** the position of a row's `location` (longitude first), or null when it has none */
export function locationOf(location: unknown): { longitude: number; latitude: number } | null {
  if (!Array.isArray(location) || location.length < 2) return null;
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const longitude = num(location[0]);
  const latitude = num(location[1]);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { longitude, latitude };
}

export class FlightListPage extends Page {
  flight_list: AircraftRow[] = [];

  onLoad() {
    void this.ctx.http.get(LOCATION_PATH).then((res) => {
      const data = isRecord(res.data) ? res.data.flight_plan : undefined;
      this.flight_list = Array.isArray(data) ? data.filter(isRecord) : [];
    });
  }

  /** hands the row's position and zoom 10 to the map, then opens it above the list */
  get_lonlat(location: unknown) {
    const at = locationOf(location);
    if (!at) return;
    const storage = this.ctx.platform.storage;
    storage.setSync(LONLAT_KEY, at);
    storage.setSync(SCALE_KEY, HANDED_SCALE);
    void this.ctx.nav.navigateTo(MAP_PAGE);
  }
}

export default definePage({ create: (ctx) => new FlightListPage(ctx) });
