// The live aircraft map: tracks and positions from the live feed, the aircraft location
// request, and the centre and zoom handed over by the aircraft list.
//
// A track keeps one line while it goes on: a later message gives the track's line its new
// points instead of adding another line along the whole track, so the map looks the same
// while its layers stay as many as the tracks. What a line has drawn stays drawn: a track
// that lost points at its start keeps them on its line (the new points go on its end), and
// a track that does not go on from what it had (restarted, moved points) leaves its line
// where it stands and gets a new one. Of such earlier lines a track keeps its first (its
// start marker stands on it) and the latest few, so the layers stay bounded.
//
// The feed's messages arrive read (the platform reads them off this thread), each track with
// a list of its own that is never changed afterwards.
//
// The lines are plain data, not reactive: a message sets the points of its lines in place
// and then hands the view the list anew, so the view looks at the lines once per message
// and never through hundreds of reactive reads.
import { markRaw, toRaw } from 'vue';
import { Page, definePage } from '@/framework/page';
import { joinUrl } from '@/common/http.interceptor';
import { isRefresh, parkedMarker, trackLine, trackMarkers, type AircraftPosition, type FlightTrack } from '@/common/live_feed';
import type { LiveFeedMessage, LiveFeedTask, MapContext, MapMarker, MapPolyline, TrackPoint } from '@/platform/types';

export const MAP_ID = 'map_app';
export const FEED_GREETING = 'map';
export const LOCATION_PATH = '/oa/aircraft/getAircraftLocation';
export const FLIGHT_LIST_PAGE = '/pages/index/flight_list';
/** duration of a marker move on a later message, ms */
export const MOVE_MS = 100;
/** the zoom the aircraft list hands over */
export const HANDED_SCALE = 10;
export const LONLAT_KEY = 'get_lonlat';
export const SCALE_KEY = 'map_scale';

/** the earlier lines a track keeps: its first and the latest after it */
export const KEPT_EARLIER_LINES = 4;

/** A track's lines: the one its new points go on, and those of its earlier runs. */
export interface TrackLines {
  line: MapPolyline;
  /** the track's points as the last message gave them (the feed's list, never changed) */
  last: readonly TrackPoint[];
  /** whether `line.points` is a list of the page's own (then new points are pushed onto it) */
  owned: boolean;
  /** the lines the track had before it restarted, oldest first, each drawn as it was */
  earlier: MapPolyline[];
}

const samePoint = (a: TrackPoint, b: TrackPoint) => a === b || (a.latitude === b.latitude && a.longitude === b.longitude);

/**
 * Where `cur` goes on from `old`: how many points of `old` it lost at its start (the rest of
 * `old` begins `cur`); -1 when it does not go on from it.
 */
export function goesOn(old: readonly TrackPoint[], cur: readonly TrackPoint[]): number {
  if (!cur.length) return -1;
  const first = cur[0];
  let k = 0;
  while (k < old.length && !samePoint(old[k], first)) k++;
  const kept = old.length - k;
  if (!kept || kept > cur.length) return -1;
  for (let i = 1; i < kept; i++) if (!samePoint(old[k + i], cur[i])) return -1;
  return k;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A row of the location reply, as the map's own list shows it. */
export interface LocatedAircraft {
  number: string;
  name: string;
  destination: string;
  latitude: number;
  longitude: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export class LiveMapPage extends Page {
  latitude = '39.909622';
  longitude = '116.436464';
  scale = 5;
  markers: MapMarker[] = [];
  /** the tracks' lines, plain; a message that changes them puts a new list here */
  polyline: MapPolyline[] = markRaw([]);
  openstatus = 1;
  /** the last feed message, as read */
  wss_data: LiveFeedMessage | null = null;
  flight_list: unknown = [];
  flight_list_show = false;
  /** the tile source of the map view */
  map_tile_url = '';
  socket: LiveFeedTask | null = null;
  map_app: MapContext | null = null;
  /** each track's lines, by track name */
  track_lines: Map<string, TrackLines> = markRaw(new Map());
  /** the page has closed: late events change nothing */
  closed = false;

  onLoad() {
    this.map_tile_url = this.ctx.settings.mapTileUrl;
    this.connectSocketInit();
    this.get_flight_list();
    this.map_app = markRaw(this.ctx.platform.map.createMapContext(MAP_ID, this));
    const storage = this.ctx.platform.storage;
    const lonlat = storage.getSync<unknown>(LONLAT_KEY);
    if (lonlat !== undefined) {
      if (isRecord(lonlat)) {
        const latitude = Number(lonlat.latitude);
        const longitude = Number(lonlat.longitude);
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) this.map_app.moveToLocation({ latitude, longitude });
      }
      storage.removeSync(LONLAT_KEY);
    }
    if (storage.getSync<unknown>(SCALE_KEY) !== undefined) {
      this.scale = HANDED_SCALE;
      storage.removeSync(SCALE_KEY);
    }
  }

  onUnload() {
    this.closeSocket();
  }

  connectSocketInit() {
    const { liveFeedUrl, socketTimeoutMs } = this.ctx.settings;
    const task = markRaw(this.ctx.platform.liveFeed.connect({ url: liveFeedUrl, timeoutMs: socketTimeoutMs }));
    this.socket = task;
    let greeted = false;
    task.onOpen(() => {
      if (greeted || this.closed) return;
      greeted = true;
      task.send(FEED_GREETING);
    });
    task.onMessage((message) => this.onFeedMessage(message));
    // a failed or closed feed leaves the map as it is; the user reopens the page to reconnect
    task.onError(() => {});
    task.onClose(() => {});
  }

  onFeedMessage(message: LiveFeedMessage) {
    if (this.closed) return;
    this.wss_data = markRaw(message);
    if (this.openstatus === 1) {
      this.flight_path_init(message.list, message.position);
      return;
    }
    if (!isRefresh(message.refresh)) return;
    this.flight_path_refresh(message.list);
  }

  /** the first message: every track's line and markers, then the parked aircraft */
  flight_path_init(list: readonly FlightTrack[], position: readonly AircraftPosition[]) {
    this.openstatus = 2;
    for (const track of list) {
      this.add_flight_polyline(track);
      this.add_flight_markers(track);
    }
    for (const p of position) this.add_markers(p);
    this.publish_lines();
  }

  /** a later message: known tracks get their new points and their aircraft and end markers move */
  flight_path_refresh(list: readonly FlightTrack[]) {
    // the lines, their index and the map context are plain: read and set them on the plain
    // page, not through its reactive proxy once per track
    const plain = toRaw(this);
    const map = plain.map_app;
    const known = new Set<string>();
    for (const m of toRaw(plain.markers)) known.add(String(m.id));
    for (const track of list) {
      plain.add_flight_polyline(track);
      if (known.has(track.name)) {
        const last = track.path_app[track.path_app.length - 1];
        const destination = { latitude: last.latitude, longitude: last.longitude };
        map?.translateMarker({ markerId: track.name, destination, duration: MOVE_MS });
        map?.translateMarker({ markerId: `${track.name}_end`, destination, duration: MOVE_MS });
      } else {
        this.add_flight_markers(track);
      }
    }
    this.publish_lines();
  }

  /** the view takes the lines anew (they were changed in place) */
  publish_lines() {
    this.polyline = markRaw(this.polyline.slice());
  }

  /**
   * The track's line: a new one for a track not seen before; for a known track that goes on,
   * its line with the points it gained; for one that does not, a new line beside the old one.
   */
  add_flight_polyline(track: FlightTrack) {
    const pts = track.path_app;
    const known = this.track_lines.get(track.name);
    if (!known) {
      const line = trackLine(track);
      this.polyline.push(line);
      this.track_lines.set(track.name, { line, last: pts, owned: false, earlier: [] });
      return;
    }
    if (pts === known.last) return;
    const lost = goesOn(known.last, pts);
    if (lost === 0 && !known.owned) {
      // the line is the track's own list: it takes the new one, as long as nothing was lost
      known.line.points = pts;
    } else if (lost >= 0) {
      // the line keeps what it drew; what the track gained goes on its end
      const gained = pts.length - (known.last.length - lost);
      if (gained > 0) {
        if (!known.owned) {
          known.line.points = known.line.points.slice();
          known.owned = true;
        }
        const own = known.line.points as TrackPoint[];
        for (let i = pts.length - gained; i < pts.length; i++) own.push(pts[i]);
      }
    } else {
      this.restart_line(known, track);
    }
    known.last = pts;
  }

  /** a track that does not go on: its line stays as it is, and a new line takes its points */
  restart_line(known: TrackLines, track: FlightTrack) {
    known.earlier.push(known.line);
    known.line = trackLine(track);
    known.owned = false;
    this.polyline.push(known.line);
    // the first earlier line and the latest ones stay
    while (known.earlier.length > KEPT_EARLIER_LINES) {
      const [gone] = known.earlier.splice(1, 1);
      const at = this.polyline.indexOf(gone);
      if (at >= 0) this.polyline.splice(at, 1);
    }
  }

  add_flight_markers(track: FlightTrack) {
    this.markers.push(...trackMarkers(track));
  }

  add_markers(position: AircraftPosition) {
    this.markers.push(parkedMarker(position));
  }

  get_flight_list() {
    const { apiBaseUrl, requestTimeoutMs } = this.ctx.settings;
    const raw = this.ctx.platform.storage.getSync<unknown>('token');
    const token = typeof raw === 'string' ? raw : '';
    void this.ctx.platform.directHttp
      .getJson(joinUrl(apiBaseUrl, LOCATION_PATH), { headers: { token }, timeoutMs: requestTimeoutMs })
      .then((body) => {
        // outside the app's client: the reply is kept whatever its code, and nothing is shown
        if (this.closed || !isRecord(body)) return;
        this.flight_list = markRaw(body);
      });
  }

  /** the aircraft of the location reply that have a position */
  get located(): LocatedAircraft[] {
    const body = this.flight_list;
    const data = isRecord(body) ? body.data : undefined;
    const rows = isRecord(data) && Array.isArray(data.flight_plan) ? data.flight_plan : [];
    const out: LocatedAircraft[] = [];
    for (const r of rows) {
      if (!isRecord(r) || !Array.isArray(r.location)) continue;
      const longitude = Number(r.location[0]);
      const latitude = Number(r.location[1]);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      out.push({ number: text(r.flight_plan_aircraft_number), name: text(r.flight_plan_name), destination: text(r.flight_plan_destination), latitude, longitude });
    }
    return out;
  }

  /**
   * Centres the map on an aircraft of the map's own list: where the feed last put it when the
   * feed knows it, else where the location reply saw it; close enough to pick it out.
   */
  show_located(a: LocatedAircraft) {
    const line = this.track_lines.get(a.number)?.line;
    const live = line ? line.points[line.points.length - 1] : undefined;
    const lat = live ? Number(live.latitude) : NaN;
    const lng = live ? Number(live.longitude) : NaN;
    const at = Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0) ? { latitude: lat, longitude: lng } : { latitude: a.latitude, longitude: a.longitude };
    if (this.scale < HANDED_SCALE) this.scale = HANDED_SCALE;
    this.map_app?.moveToLocation(at);
  }

  /** a tap on the map closes the aircraft positions list */
  map_tap() {
    this.flight_list_show = false;
  }

  closeSocket() {
    this.closed = true;
    this.socket?.close();
    this.socket = null;
  }

  go_back() {
    void this.ctx.nav.navigateBack();
  }

  go_flight_list() {
    void this.ctx.nav.navigateTo(FLIGHT_LIST_PAGE);
  }

  flight_list_show_change() {
    this.flight_list_show = !this.flight_list_show;
  }
}

export default definePage({ create: (ctx) => new LiveMapPage(ctx) });
