import { describe, expect, it } from 'vitest';
import { goesOn, KEPT_EARLIER_LINES, type LiveMapPage } from '@/pages/index/map';
import type { FlightListPage } from '@/pages/index/flight_list';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const MAP = '/pages/index/map';
const LIST = '/pages/index/flight_list';
const LOCATION = '/oa/aircraft/getAircraftLocation';
const USER = { admin_id: 1, admin_uname: '张运控' };

/**
 * Latitude first. Locations in parked entries and in the flight plan rows run the other way round,
 * longitude first, so a pair can't be copied from one kind to the other.
 */
type Pt = [number, number];
const track = (name: string, type: number, pts: Pt[]) => ({ name, type, path_app: pts.map(([latitude, longitude]) => ({ latitude, longitude })) });
const parked = (name: string, type: number, path: unknown[]) => ({ name, type, path });
/**
 * The default refresh of 1 lets a message count both as a first one and as a later one. Tests that
 * depend on the flag pass it themselves.
 */
const feed = (list: unknown[], position: unknown[] = [], refresh: unknown = 1) => ({ aircraft_location: { list, position, refresh } });

/**
 * The last point, 40.2 / 116.4, is where the aircraft and end markers are expected; the first, 40
 * / 116, is where the start marker stands.
 */
const A = track('B-7613', 1, [[40, 116], [40.1, 116.2], [40.2, 116.4]]);
const B = track('B-10GK', 2, [[34.5, 113.8], [34.6, 113.9]]);

/**
 * The page must be open before the socket can be fetched, because opening the page is what makes
 * the connection. The open event is fired here too, so every caller starts with a feed that has
 * already been greeted.
 */
async function openMap(storage: Record<string, unknown> = { token: 'tk', user_info: USER }) {
  const h = createHeadlessApp({ storage });
  await h.open(MAP);
  const socket = h.platform.liveFeed.last();
  socket.open();
  return { h, p: h.page<LiveMapPage>(), socket };
}

/**
 * At run time the filter has already left just the translateMarker calls. The second check of op
 * is there for the type checker, and it is also why callers write m && before reading a field.
 */
const moves = (h: ReturnType<typeof createHeadlessApp>) =>
  h.platform.map.calls.filter((c) => c.op === 'translateMarker').map((c) => c.op === 'translateMarker' && c.options);

describe('live map: opening', () => {
  it('connects to the feed setting, greets once with "map", asks the location outside the client with the token header only', async () => {
    const { h, p, socket } = await openMap();
    expect(h.platform.liveFeed.connections).toHaveLength(1);
    expect(socket.url).toBe('wss://feed.test/wss/');
    expect(socket.timeoutMs).toBe(60000);
    // openMap has fired the open event once already. This second one must not send another
    // greeting, which the single 'map' in the next expectation shows.
    socket.open();
    expect(socket.sent).toEqual(['map']);
    // An exact match, so a further header or a second request would fail it.
    expect(h.platform.directHttp.requests).toEqual([{ url: 'https://api.test/oa/aircraft/getAircraftLocation', headers: { token: 'tk' }, timeoutMs: 60000 }]);
    // the location request does not go through the app's client
    expect(h.backend.requests).toEqual([]);
    expect(h.platform.map.contexts).toEqual(['map_app']);
    // The default centre is held as texts, while a handed-over position reaches the map as numbers
    // through moveToLocation.
    expect({ latitude: p.latitude, longitude: p.longitude, scale: p.scale, openstatus: p.openstatus }).toEqual({ latitude: '39.909622', longitude: '116.436464', scale: 5, openstatus: 1 });
  });

  it('from the home tab: default centre and zoom, no move, no stored key touched', async () => {
    const storage = { token: 'tk', user_info: USER, get_flight_plan_list: [{ id: 1 }] };
    const { h, p } = await openMap(storage);
    expect(p.scale).toBe(5);
    expect(h.platform.map.calls).toEqual([]);
    // Opening without hand-over keys must leave get_flight_plan_list in place as well as the login
    // data.
    expect(h.platform.storage.dump()).toEqual(storage);
  });

  // Position and zoom are judged separately: 'here' gives no move but its zoom of 10 still
  // applies, and a missing map_scale falls back to 5 even when the position is good.
  it.each([
    ['a position and the zoom', { get_lonlat: { longitude: 116.4, latitude: 39.9 }, map_scale: 10 }, { latitude: 39.9, longitude: 116.4 }, 10],
    ['numbers as texts', { get_lonlat: { longitude: '113.5', latitude: '34.7' } }, { latitude: 34.7, longitude: 113.5 }, 5],
    ['a position that is no object', { get_lonlat: 'here', map_scale: 10 }, null, 10],
    ['a position without numbers', { get_lonlat: { longitude: 'x' } }, null, 5],
  ])('hand-over keys, %s: read, used, removed; token, user info and the route list stay', async (_name, handed, moved, scale) => {
    const kept = { token: 'tk', user_info: USER, get_flight_plan_list: [{ id: 1 }] };
    const { h, p } = await openMap({ ...kept, ...handed });
    const calls = h.platform.map.calls.filter((c) => c.op === 'moveToLocation');
    // Expecting an empty list for the unusable positions also rules out a move to NaN or to a
    // default place.
    expect(calls.map((c) => c.options)).toEqual(moved ? [moved] : []);
    for (const c of calls) expect(c.id).toBe('map_app');
    expect(p.scale).toBe(scale);
    // The keys go even when their content could not be used; otherwise a bad position would be met
    // again at the next opening.
    expect(h.platform.storage.dump()).toEqual(kept);
  });
});

describe('live map: feed messages', () => {
  it('a first message with refresh 0 is drawn in full: per track its line, then aircraft, start and end markers; then the parked aircraft', async () => {
    const { p, socket } = await openMap();
    // With refresh 0 this would be ignored as a later message, so drawing it proves that the flag
    // is not consulted for the first one.
    socket.receive(feed([A, B], [parked('B-7602', 3, [116.4, 39.9])], 0));
    expect(p.openstatus).toBe(2);
    // Three markers for each of the two tracks plus one for the parked aircraft make seven. The
    // suffixes _start and _end keep the ids apart, and the bare name belongs to the aircraft
    // itself.
    expect(p.markers.map((m) => m.id)).toEqual(['B-7613', 'B-7613_start', 'B-7613_end', 'B-10GK', 'B-10GK_start', 'B-10GK_end', 'B-7602']);
    // The aircraft stands on the last point of its track, the same place as its end marker. Its
    // callout carries colours, a font size and a padding of 6, unlike that of a parked aircraft
    // below.
    expect(p.markers[0]).toEqual({
      id: 'B-7613', latitude: 40.2, longitude: 116.4, iconPath: 'static/map/operation_helicopter.png', width: 40, height: 60,
      callout: { content: 'B-7613', padding: 6, display: 'ALWAYS', color: '#ffffff', bgColor: '#5185e4', fontSize: 16 },
    });
    expect(p.markers[1]).toEqual({ id: 'B-7613_start', latitude: 40, longitude: 116, iconPath: 'static/map/start.png', width: 30, height: 30 });
    expect(p.markers[2]).toEqual({ id: 'B-7613_end', latitude: 40.2, longitude: 116.4, iconPath: 'static/map/end.png', width: 30, height: 30 });
    // the parked aircraft's path is longitude first
    expect(p.markers[6]).toEqual({
      id: 'B-7602', latitude: 39.9, longitude: 116.4, iconPath: 'static/map/UAV.png', width: 40, height: 60,
      callout: { content: 'B-7602', padding: 4, display: 'ALWAYS' },
    });
    expect(p.polyline).toEqual([
      { points: A.path_app, color: '#333333', width: 16, arrowLine: true },
      { points: B.path_app, color: '#333333', width: 16, arrowLine: true },
    ]);
  });

  // The same type number leads to a different picture for an aircraft on a track and for a parked
  // one. A number outside 1 to 3 must not cost the aircraft its marker: type 7 still yields all
  // four.
  it.each([
    [1, 'static/map/operation_helicopter.png', 'static/map/helicopter.png'],
    [2, 'static/map/operation_tanker.png', 'static/map/tanker.png'],
    [3, 'static/map/operation_UVA.png', 'static/map/UAV.png'],
    [7, '', ''],
  ])('type %s: aircraft pictures %s and %s', async (type, flying, standing) => {
    const { p, socket } = await openMap();
    // A track of one point is enough to be drawn: aircraft, start and end markers then share 30 /
    // 110.
    socket.receive(feed([track('T', type, [[30, 110]])], [parked('P', type, [111, 31])]));
    expect(p.markers.map((m) => m.iconPath)).toEqual([flying, 'static/map/start.png', 'static/map/end.png', standing]);
  });

  it('a later message with refresh other than 1 changes nothing', async () => {
    const { h, p, socket } = await openMap();
    socket.receive(feed([A], []));
    // Taken as text so that it is a true copy. Holding the arrays themselves would compare them
    // with themselves if the page changed them in place.
    const before = JSON.stringify({ m: p.markers, l: p.polyline });
    const moved = track('B-7613', 1, [[40, 116], [41, 117]]);
    // Neither true nor '0' counts as 1. The message carries both a longer known track and a new
    // one, so either kind of update would show.
    for (const refresh of [0, '0', true, null, 2]) socket.receive(feed([moved, B], [], refresh));
    expect(JSON.stringify({ m: p.markers, l: p.polyline })).toBe(before);
    expect(moves(h)).toEqual([]);
  });

  it('refresh 1: a known track gets its new points on its one line and its aircraft and end markers move over 100 ms; a new track gets its line and three markers; parked ones are not read', async () => {
    const { h, p, socket } = await openMap();
    socket.receive(feed([A], [parked('B-7602', 1, [116.4, 39.9])]));
    const A2 = track('B-7613', 1, [[40, 116], [40.1, 116.2], [40.2, 116.4], [40.3, 116.6]]);
    // The flag is given as the text '1', which must work like the number. The parked entries hold
    // one moved and one new aircraft, and neither may have an effect.
    socket.receive(feed([A2, B], [parked('B-7602', 1, [100, 20]), parked('NEW', 1, [101, 21])], '1'));
    expect(p.polyline.map((l) => l.points)).toEqual([A2.path_app, B.path_app]);
    const dest = { latitude: 40.3, longitude: 116.6 };
    // The start marker is absent because a track that only grows still begins at the same place.
    expect(moves(h)).toEqual([
      { markerId: 'B-7613', destination: dest, duration: 100 },
      { markerId: 'B-7613_end', destination: dest, duration: 100 },
    ]);
    // The new track's markers go on the end of the list, behind the parked one, so existing
    // markers keep their positions in it.
    expect(p.markers.map((m) => m.id)).toEqual(['B-7613', 'B-7613_start', 'B-7613_end', 'B-7602', 'B-10GK', 'B-10GK_start', 'B-10GK_end']);
    // markers keep what they were drawn with; the parked one stays where the first message put it
    expect(p.markers[0]).toMatchObject({ latitude: 40.2, longitude: 116.4 });
    expect(p.markers[3]).toMatchObject({ latitude: 39.9, longitude: 116.4 });
  });

  it('the known ids are collected once, before the tracks: a track named twice in one later message gets one set of markers', async () => {
    const { h, p, socket } = await openMap();
    socket.receive(feed([A]));
    socket.receive(feed([B, B]));
    // Six is two sets of three: neither copy of B finds its id among those gathered before the
    // loop, so each adds an aircraft, a start and an end marker. The line is not doubled, as the
    // next expectation shows: one for A and one for B.
    expect(p.markers.filter((m) => String(m.id).startsWith('B-10GK'))).toHaveLength(6);
    expect(p.polyline).toHaveLength(2);
    expect(moves(h)).toEqual([]);
  });

  it('over many messages the lines stay one per track, each along the latest whole track', async () => {
    const { p, socket } = await openMap();
    let path: Pt[] = [[40, 116]];
    socket.receive(feed([track('B-7613', 1, path), B]));
    // Each message carries the whole track so far, not just the new point. Appending messages
    // blindly would therefore repeat points; the line must end with 1 + 200 = 201 of them, the
    // last at 40 + 200 / 100 = 42.
    for (let i = 1; i <= 200; i++) {
      path = [...path, [40 + i / 100, 116 + i / 100]];
      socket.receive(feed([track('B-7613', 1, path), B]));
    }
    expect(p.polyline).toHaveLength(2);
    expect(p.markers).toHaveLength(6);
    expect(p.polyline[0].points).toHaveLength(201);
    expect(p.polyline[0].points[200]).toEqual({ latitude: 42, longitude: 118 });
  });

  it('a restarted track keeps its earlier line as it was and draws its new points on a line of its own; its start marker stays, its aircraft and end markers move', async () => {
    const { h, p, socket } = await openMap();
    socket.receive(feed([A, B]));
    // Shares no point with A, so it can't be a continuation of A's line.
    const R = track('B-7613', 1, [[39, 115], [39.1, 115.1]]);
    socket.receive(feed([R, B]));
    // The earlier line keeps its place at index 0 and the new run is added behind B, so the line
    // in use for a track is not always the first one drawn for it.
    expect(p.polyline.map((l) => l.points)).toEqual([A.path_app, B.path_app, R.path_app]);
    const R2 = track('B-7613', 1, [[39, 115], [39.1, 115.1], [39.2, 115.2]]);
    socket.receive(feed([R2, B]));
    // The next message must extend the run at index 2. Growing index 0 instead would join two
    // separate flights with a straight stroke.
    expect(p.polyline.map((l) => l.points)).toEqual([A.path_app, B.path_app, R2.path_app]);
    expect(p.polyline.every((l) => l.color === '#333333' && l.width === 16 && l.arrowLine)).toBe(true);
    expect(p.markers.map((m) => m.id)).toEqual(['B-7613', 'B-7613_start', 'B-7613_end', 'B-10GK', 'B-10GK_start', 'B-10GK_end']);
    // One move per later message, each to the last point of the run: first the end of R, then the
    // end of R2.
    expect(moves(h).filter((m) => m && m.markerId === 'B-7613_end').map((m) => m && m.destination)).toEqual([
      { latitude: 39.1, longitude: 115.1 },
      { latitude: 39.2, longitude: 115.2 },
    ]);
    // the map's own list centres on where the track is now
    p.show_located({ number: 'B-7613', name: '', destination: '', latitude: 0, longitude: 1 });
    // The row was given 0 / 1, far from the track, so arriving at 39.2 / 115.2 shows that the end
    // of the newest run wins over the row's own position.
    expect(h.platform.map.calls.at(-1)).toMatchObject({ op: 'moveToLocation', options: { latitude: 39.2, longitude: 115.2 } });
  });

  it('a track that lost points at its start keeps them on its one line, and what it gained goes on its end; the feed\'s lists stay as they came', async () => {
    const { p, socket } = await openMap();
    const pts: Pt[] = [[40, 116], [40.1, 116.2], [40.2, 116.4], [40.3, 116.6], [40.4, 116.8], [40.5, 117]];
    // The feed sends points 0-2, then 1-2, then 2-4, then 3-5. Each message overlaps the line
    // built so far, which grows to 0-4 and then 0-5 without a gap or a repeat.
    socket.receive(feed([track('B-7613', 1, pts.slice(0, 3))]));
    socket.receive(feed([track('B-7613', 1, pts.slice(1, 3))]));
    socket.receive(feed([track('B-7613', 1, pts.slice(2, 5))]));
    // Keeps a reference to the list the feed delivered, to be looked at after one more message.
    // The line has to be joined in an array of its own: adding points to this one would alter the
    // feed's data.
    const given = p.wss_data!.list[0].path_app;
    socket.receive(feed([track('B-7613', 1, pts.slice(3, 6))]));
    expect(p.polyline).toHaveLength(1);
    expect(p.polyline[0].points).toEqual(track('', 1, pts).path_app);
    expect(given).toEqual(track('', 1, pts.slice(2, 5)).path_app);
    expect(p.wss_data!.list[0].path_app).toEqual(track('', 1, pts.slice(3, 6)).path_app);
  });

  it(`a track that restarts again and again keeps its first earlier line and the latest ones, ${KEPT_EARLIER_LINES} in all`, async () => {
    const { p, socket } = await openMap();
    // Both points of a run share the latitude 30 + i, so no run overlaps another and each message
    // counts as a restart.
    const run = (i: number) => track('B-7613', 1, [[30 + i, 110], [30 + i, 111]]);
    for (let i = 0; i <= 10; i++) socket.receive(feed([run(i), B]));
    // The first latitude is enough to tell the lines apart: 30 to 40 are the runs, 34.5 is track
    // B.
    const lat = (l: { points: readonly { latitude: unknown }[] }) => l.points[0].latitude;
    // the first run (its start marker stands on it), the tracks beside it, the latest runs
    expect(p.polyline.map(lat)).toEqual([30, 34.5, 37, 38, 39, 40]);
  });

  // The result is the index in the old points from which the rest must match the start of the new
  // ones. From 1, 2, 3 to 2, 3, 4 that is 1, since 2, 3 match. From 1, 2, 3 to 1 it is -1, because
  // from index 0 the points 2 and 3 would have to follow.
  it.each([
    ['kept its points', [1, 2, 3], [1, 2, 3], 0],
    ['gained points at its end', [1, 2], [1, 2, 3, 4], 0],
    ['lost points at its start and gained others', [1, 2, 3], [2, 3, 4], 1],
    ['kept only its last point', [1, 2, 3], [3], 2],
    ['restarted elsewhere', [1, 2, 3], [7, 8], -1],
    ['restarted where it began', [1, 2, 3], [1], -1],
    ['had a point moved', [1, 2, 3], [1, 5, 3, 4], -1],
    ['lost points at its end', [1, 2, 3], [1, 2], -1],
  ])('a track that %s: from %j to %j, %i points lost at its start (-1: it does not go on)', (_name, old, cur, lost) => {
    const pts = (ns: number[]) => ns.map((n) => ({ latitude: n, longitude: 100 + n }));
    expect(goesOn(pts(old), pts(cur))).toBe(lost);
  });

  it.each([
    ['not JSON', 'aircraft'],
    ['a JSON list', '[1,2]'],
    ['no aircraft_location', '{"list":[]}'],
    ['aircraft_location not an object', '{"aircraft_location":"x"}'],
    ['no lists', '{"aircraft_location":{"refresh":1}}'],
    ['lists of the wrong form', '{"aircraft_location":{"list":"x","position":{}}}'],
  ])('a message with %s is ignored and does not count as the first', async (_name, text) => {
    const { p, socket } = await openMap();
    // Passed as raw text, not through feed, so that text that doesn't parse can reach the page as
    // well.
    socket.receive(text);
    expect(p.openstatus).toBe(1);
    expect(p.wss_data).toBeNull();
    // Refresh 0 makes this a strict check: had the bad message counted as the first, this one
    // would be treated as a later message and ignored.
    socket.receive(feed([A], [], 0));
    expect(p.openstatus).toBe(2);
    expect(p.polyline).toHaveLength(1);
  });

  it('bad entries are left out and the rest is drawn', async () => {
    const { p, socket } = await openMap();
    // A track is dropped when it has no name or when no usable point is left. JUNK loses all three
    // points: a text, a null and a latitude of 95, beyond 90. MIXED loses one of three and is
    // still drawn.
    socket.receive(
      feed(
        [
          { name: 'NOPTS', type: 1 },
          { name: 'EMPTY', type: 1, path_app: [] },
          { name: 'JUNK', type: 1, path_app: [{ latitude: 'x', longitude: 1 }, null, { latitude: 95, longitude: 10 }] },
          { type: 1, path_app: A.path_app },
          'B-0000',
          { name: 'MIXED', type: 2, path_app: [{ latitude: '30.5', longitude: '110.5' }, { latitude: 'bad' }, { latitude: 31, longitude: 111 }] },
          A,
        ],
        [parked('SHORT', 1, [116.4]), parked('TEXT', 1, ['a', 'b']), { type: 1, path: [1, 2] }, null, parked('OK', 1, ['116.4', '39.9'])],
      ),
    );
    expect(p.markers.map((m) => m.id)).toEqual(['MIXED', 'MIXED_start', 'MIXED_end', 'B-7613', 'B-7613_start', 'B-7613_end', 'OK']);
    // Numbers given as texts are converted, and the points on either side of the bad one are
    // joined directly.
    expect(p.polyline[0].points).toEqual([{ latitude: 30.5, longitude: 110.5 }, { latitude: 31, longitude: 111 }]);
    expect(p.markers[6]).toMatchObject({ latitude: 39.9, longitude: 116.4 });
  });

  it('a later track without points is skipped; the others still move', async () => {
    const { h, p, socket } = await openMap();
    socket.receive(feed([A, B]));
    socket.receive(feed([{ name: 'B-7613', type: 1, path_app: [] }, track('B-10GK', 2, [[34.5, 113.8], [35, 114]])]));
    // An empty path must not wipe the line already drawn, nor stop the loop before the next track
    // is handled.
    expect(p.polyline[0].points).toEqual(A.path_app);
    expect(moves(h).map((m) => m && m.markerId)).toEqual(['B-10GK', 'B-10GK_end']);
  });

  it('errors and a closed feed leave the map as it is; closing the page closes the feed and later messages change nothing', async () => {
    const { h, p, socket } = await openMap();
    // Relaunching elsewhere removes the map page from the stack, which is what closes the feed.
    // The message afterwards stands for one still under way at that moment.
    await h.app.frame.reLaunch('/pages/tabBar/index');
    await h.flush();
    expect(socket.closed).toBe(true);
    socket.receive(feed([A]));
    expect(p.markers).toEqual([]);

    // A fresh app, because the first one has left the map. After a failure and a drop there is
    // still one connection: the page does not connect again by itself.
    const again = await openMap();
    again.socket.receive(feed([A]));
    again.socket.fail();
    again.socket.drop();
    expect(again.p.markers).toHaveLength(3);
    expect(again.h.platform.liveFeed.connections).toHaveLength(1);
  });

  it('go_back and go_flight_list', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    // The home page is opened first so that go_back has a page to return to.
    await h.open('/pages/tabBar/index');
    await h.open(MAP);
    const socket = h.platform.liveFeed.last();
    h.page<LiveMapPage>().go_flight_list();
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index', MAP, LIST]);
    // The map is only covered by the list, not removed, so its feed has to stay open until go_back
    // takes the page off the stack.
    expect(socket.closed).toBe(false);
    await h.app.frame.navigateBack();
    await h.flush();
    h.page<LiveMapPage>().go_back();
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index']);
    expect(socket.closed).toBe(true);
  });
});

describe('live map: the location reply', () => {
  // The second plan has an unusable location. It stays in the kept body but must not appear among
  // the located aircraft.
  const body = { code: 1, msg: '', data: { flight_plan: [{ flight_plan_aircraft_number: 'B-7613', flight_plan_name: '巡查', flight_plan_destination: '承德', location: [116.6, 40.1] }, { location: 'x' }] } };

  it.each([
    ['code 1: the whole body is kept', body, body, []],
    ['code 0: kept as it came, no message', { code: 0, msg: '无权限', data: null }, { code: 0, msg: '无权限', data: null }, []],
    ['code 1001: kept, no relaunch, no message', { code: 1001, msg: '登录已失效', data: null }, { code: 1001, msg: '登录已失效', data: null }, []],
    ['no reply (network)', undefined, [], []],
    ['a body that is no object', 'oops', [], []],
  ])('%s', async (_name, reply, kept, toasts) => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    // Has to be set before the page opens, since the page asks for the location while opening.
    h.platform.directHttp.reply = reply;
    await h.open(MAP);
    // A refusal is kept like any other object and stays silent, and even code 1001 leaves the user
    // on the map. Only a reply that is no object is replaced by an empty list.
    expect(h.page<LiveMapPage>().flight_list).toEqual(kept);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
    expect(h.stack()).toEqual([MAP]);
  });

  it('the map\'s own list: the aircraft with a position; a tap centres the map on one', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.platform.directHttp.reply = body;
    await h.open(MAP);
    const p = h.page<LiveMapPage>();
    p.flight_list_show_change();
    expect(p.flight_list_show).toBe(true);
    // The pair [116.6, 40.1] is longitude first and is unpacked into named fields here.
    expect(p.located).toEqual([{ number: 'B-7613', name: '巡查', destination: '承德', latitude: 40.1, longitude: 116.6 }]);
    p.show_located(p.located[0]);
    // No feed message has arrived in this test, so the row's own position is the one used.
    expect(h.platform.map.calls.at(-1)).toMatchObject({ op: 'moveToLocation', options: { latitude: 40.1, longitude: 116.6 } });
    // close enough to pick the aircraft out
    expect(p.scale).toBe(10);
    // a tap on the map closes the list
    p.map_tap();
    expect(p.flight_list_show).toBe(false);
  });

  it('a tap on a row follows the feed: the map goes where the aircraft is now, not where the reply saw it', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.platform.directHttp.reply = body;
    await h.open(MAP);
    const socket = h.platform.liveFeed.last();
    socket.open();
    const p = h.page<LiveMapPage>();
    socket.receive(feed([A]));
    socket.receive(feed([track('B-7613', 1, [[40, 116], [40.1, 116.2], [40.2, 116.4], [40.3, 116.5]])]));
    p.show_located(p.located[0]);
    // The reply saw the aircraft at 40.1 / 116.6 and the first message ended at 40.2 / 116.4. The
    // expected 40.3 / 116.5 is the end of the second message.
    expect(h.platform.map.calls.at(-1)).toMatchObject({ op: 'moveToLocation', options: { latitude: 40.3, longitude: 116.5 } });
  });
});

describe('aircraft list', () => {
  // The second row has its location as texts and lacks the descriptive fields, so rows are shown
  // as they came and the conversion is left to the tap.
  const rows = [
    { flight_plan_aircraft_number: 'B-7613', flight_plan_address: '首都机场', flight_plan_name: '巡查', flight_plan_destination: '承德', location: [116.6, 40.1] },
    { flight_plan_aircraft_number: 'B-10GK', location: ['113.8', '34.5'] },
  ];

  it('asks through the app\'s client and shows flight_plan of data', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.backend.on('GET', LOCATION, ok({ flight_plan: rows }));
    await h.open(LIST);
    const req = h.backend.last('GET', LOCATION)!;
    // The app's client sends the token under two header names, unlike the map page's direct
    // request, which has just the one.
    expect(req.headers).toMatchObject({ token: 'tk', access_token: 'tk' });
    expect(h.page<FlightListPage>().flight_list).toEqual(rows);
  });

  it.each([
    ['the empty text', ''],
    ['a list in place of the object', [1, 2]],
    ['flight_plan not a list', { flight_plan: 'x' }],
  ])('a reply with %s shows no rows', async (_name, data) => {
    // Each of these replies is a success, so the empty list comes from checking the form of the
    // data and not from an error path.
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.backend.on('GET', LOCATION, ok(data));
    await h.open(LIST);
    expect(h.page<FlightListPage>().flight_list).toEqual([]);
  });

  it('a refused request leaves the list empty and shows the message', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.backend.on('GET', LOCATION, refuse('暂无数据'));
    await h.open(LIST);
    expect(h.page<FlightListPage>().flight_list).toEqual([]);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['暂无数据']);
  });

  it('a row opens the map above the list, centred on the aircraft at zoom 10; the keys are gone afterwards', async () => {
    const h = createHeadlessApp({ storage: { token: 'tk', user_info: USER } });
    h.backend.on('GET', LOCATION, ok({ flight_plan: rows }));
    await h.open(LIST);
    h.page<FlightListPage>().get_lonlat(rows[1].location);
    await h.flush();
    expect(h.stack()).toEqual([LIST, MAP]);
    const map = h.page<LiveMapPage>();
    expect(map.scale).toBe(10);
    // Exactly one move, made by the map page itself, with the texts '113.8' and '34.5' turned into
    // numbers and put in the right order.
    expect(h.platform.map.calls).toEqual([{ id: 'map_app', owner: map, op: 'moveToLocation', options: { latitude: 34.5, longitude: 113.8 } }]);
    expect(h.platform.storage.dump()).toEqual({ token: 'tk', user_info: USER });
  });

  // A range check is needed besides the number check: 139.9 is a fine number but no latitude, as
  // would happen with a pair given the wrong way round.
  it.each([
    ['no location', undefined],
    ['one number', [116.4]],
    ['texts that are no numbers', ['a', 'b']],
    ['a latitude out of range', [116.4, 139.9]],
    ['an object', { longitude: 1, latitude: 2 }],
  ])('a row with %s stores nothing and opens nothing', async (_name, location) => {
    const h = createHeadlessApp({ storage: { token: 'tk' } });
    h.backend.on('GET', LOCATION, ok({ flight_plan: [] }));
    await h.open(LIST);
    h.page<FlightListPage>().get_lonlat(location);
    await h.flush();
    expect(h.stack()).toEqual([LIST]);
    // Nothing may be left in storage either, or the next opening of the map would pick up a
    // position nobody chose.
    expect(h.platform.storage.dump()).toEqual({ token: 'tk' });
  });
});
