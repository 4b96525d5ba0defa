/*
 * Opens the route preview page in the headless app and checks what it hands to the map. Cases
 * build stored routes with `wp` and `route`; `preview` puts them in storage before opening the
 * page, which draws them as it opens. The tests then read two results: the page's own markers,
 * polyline, polygon and circles, and the calls recorded for the map `map_app`. Bad routes and
 * waypoints are mixed with good ones to show that a faulty entry does not stop the others.
 */
import { describe, expect, it } from 'vitest';
import type { FlightPlanPathMapPage } from '@/pages/work/flight_plan/flight_plan_path_map';
import { createHeadlessApp } from '../../support/harness';

const PREVIEW = '/pages/work/flight_plan/flight_plan_path_map';
const KEY = 'get_flight_plan_list';

const wp = (name: string, lat: unknown, lon: unknown) => ({ flight_plan_data_info_name: name, flight_plan_data_info_lat_total: lat, flight_plan_data_info_lon_total: lon });
/**
 * `extra` is spread last, so a case can override the default colour or the empty range without
 * restating the route.
 */
const route = (shape: string, points: unknown, extra: Record<string, unknown> = {}) => ({
  flight_plan_data_shape: shape,
  flight_plan_data_color: '#ff0000',
  flight_plan_data_range: '',
  flight_plan_data_info: points,
  ...extra,
});
/**
 * Waypoint B holds its position as text while the expected points are numbers, so the page has to
 * convert '29.2' to 29.2 before drawing.
 */
const line = route('Polyline', [wp('A', 29.1, 106.1), wp('B', '29.2', '106.2'), wp('C', 29.3, 106.3)]);
const pos = (lat: number, lon: number) => ({ latitude: lat, longitude: lon });

/**
 * Leaves the key out of storage when `stored` is undefined, which differs from storing an empty
 * list. The routes have to be stored before the page opens, since no test triggers a later read.
 * Map calls keep the order in which they were made.
 */
async function preview(stored?: unknown) {
  const h = createHeadlessApp({ storage: stored === undefined ? { token: 't' } : { token: 't', [KEY]: stored } });
  await h.open('/pages/tabBar/index');
  await h.open(PREVIEW);
  const p = h.page<FlightPlanPathMapPage>();
  const calls = h.platform.map.calls.filter((c) => c.id === 'map_app').map((c) => [c.op, c.options]);
  return { h, p, calls };
}

describe('route preview', () => {
  it.each([
    ['no value', undefined],
    ['an empty list', []],
    ['a value that is not a list', { a: 1 }],
    ['the empty text', ''],
  ])('%s draws nothing and the map stays at its start', async (_n, stored) => {
    const { h, p, calls } = await preview(stored);
    expect(h.top().title).toBe('航线预览');
    expect(h.platform.map.contexts).toContain('map_app');
    expect([p.markers, p.polyline, p.polygon, p.circles, calls]).toEqual([[], [], [], [], []]);
    expect([p.latitude, p.longitude]).toEqual([39.909, 116.39742]);
  });

  it('a line of three waypoints: named markers with callouts always shown, the end marker on the third, one line of width 8', async () => {
    const { p, calls } = await preview([line]);
    // Three waypoints plus a separate end marker: the last waypoint keeps its own point marker,
    // and the end marker is added at the same position.
    expect(p.markers).toHaveLength(4);
    expect(p.markers.slice(0, 3).map((m) => [m.latitude, m.longitude, m.callout?.content])).toEqual([
      [29.1, 106.1, 'A'],
      [29.2, 106.2, 'B'],
      [29.3, 106.3, 'C'],
    ]);
    expect(p.markers[0]).toMatchObject({
      iconPath: 'static/map/point.png',
      width: 10,
      height: 10,
      callout: { padding: 6, display: 'ALWAYS', color: '#ffffff', bgColor: '#5185e4', fontSize: 16 },
    });
    expect(p.markers[3]).toMatchObject({ iconPath: 'static/map/end.png', width: 30, height: 30, latitude: 29.3, longitude: 106.3 });
    expect(p.markers[3].callout).toBeUndefined();
    expect(p.polyline).toEqual([{ points: [pos(29.1, 106.1), pos(29.2, 106.2), pos(29.3, 106.3)], color: '#ff0000', width: 8, arrowLine: false }]);
    // The order counts: the map first moves to the last waypoint, then fits all three points, so
    // the fitted view is the one that remains.
    expect(calls).toEqual([
      ['moveToLocation', pos(29.3, 106.3)],
      ['includePoints', { points: [pos(29.1, 106.1), pos(29.2, 106.2), pos(29.3, 106.3)], padding: [64, 40, 24, 40] }],
    ]);
  });

  it('a polygon: outline in the route\'s colour, width 6, the light fill; markers as for a line', async () => {
    const { p } = await preview([route('Polygon', [wp('A', 1, 2), wp('B', 3, 4), wp('C', 5, 6)], { flight_plan_data_color: '#1aa35f' })]);
    expect(p.polygon).toEqual([{ points: [pos(1, 2), pos(3, 4), pos(5, 6)], strokeColor: '#1aa35f', strokeWidth: 6, fillColor: 'rgba(255,255,255,.3)' }]);
    expect(p.markers.map((m) => m.iconPath)).toEqual(['static/map/point.png', 'static/map/point.png', 'static/map/point.png', 'static/map/end.png']);
  });

  // The range is multiplied by 1000: ' 0.5 ' loses its spaces and gives 0.5 × 1000 = 500. An empty
  // or undefined range is accepted as radius 0 and does not drop the circle.
  it.each([
    ['5', 5000],
    [' 0.5 ', 500],
    [12, 12000],
    ['', 0],
    [undefined, 0],
  ])('a circle of range %j has the radius %d metres around its first waypoint, and no end marker', async (range, radius) => {
    const { p, calls } = await preview([route('Circle', [wp('心', 29.5, 106.5), wp('别的', 1, 1)], { flight_plan_data_range: range })]);
    expect(p.circles).toEqual([{ latitude: 29.5, longitude: 106.5, radius, color: '#ff0000AA', strokeWidth: 6, fillColor: 'rgba(255,255,255,.3)' }]);
    expect(p.markers.map((m) => [m.callout?.content, m.iconPath])).toEqual([['心', 'static/map/point.png']]);
    expect(calls).toEqual([
      ['moveToLocation', pos(29.5, 106.5)],
      ['includePoints', { points: [pos(29.5, 106.5)], padding: [64, 40, 24, 40] }],
    ]);
  });

  // Of these colours only the ones with # and six hex digits get AA appended; eight digits,
  // another notation or an empty colour pass unchanged.
  it.each([
    ['#abcdef', '#abcdefAA'],
    ['#ABCDEF', '#ABCDEFAA'],
    ['#abcdef80', '#abcdef80'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
    ['', ''],
  ])('a circle coloured %j is outlined in %j', async (color, expected) => {
    const { p } = await preview([route('Circle', [wp('心', 1, 1)], { flight_plan_data_color: color })]);
    expect(p.circles[0].color).toBe(expected);
  });

  it('two routes are both drawn, and the view ends fitted to the second', async () => {
    const second = route('Polyline', [wp('X', 30, 107), wp('Y', 31, 108)], { flight_plan_data_color: '#0000ff' });
    const { p, calls } = await preview([line, second]);
    expect(p.polyline.map((l) => l.color)).toEqual(['#ff0000', '#0000ff']);
    expect(p.markers).toHaveLength(4 + 3);
    expect(calls.at(-1)).toEqual(['includePoints', { points: [pos(30, 107), pos(31, 108)], padding: [64, 40, 24, 40] }]);
  });

  // A circle takes its centre from its first waypoint alone: with an empty latitude there, the
  // valid second waypoint does not step in. A line is dropped only when none of its waypoints is
  // usable; latitude 91 fails because it lies above 90.
  it.each([
    ['a route without waypoints', route('Polyline', [])],
    ['a route whose waypoints are no list', route('Polygon', '')],
    ['a route of a shape it does not know', route('Square', [wp('A', 1, 1)])],
    ['a route that is no object', 'route'],
    ['a circle whose range is not a number', route('Circle', [wp('心', 1, 1)], { flight_plan_data_range: '5km' })],
    ['a circle of negative range', route('Circle', [wp('心', 1, 1)], { flight_plan_data_range: '-2' })],
    ['a circle whose centre has no decimal position', route('Circle', [wp('心', '', 1), wp('别的', 1, 1)], { flight_plan_data_range: '1' })],
    ['a line whose waypoints have no usable position', route('Polyline', [wp('A', 'x', 1), wp('B', 91, 1), { flight_plan_data_info_name: 'C' }, null])],
  ])('%s is skipped; the route after it is drawn', async (_n, bad) => {
    // The bad route stands first, so an exception or an early stop would leave the good line
    // undrawn.
    const { p } = await preview([bad, line]);
    expect(p.polyline).toHaveLength(1);
    expect(p.polyline[0].points).toHaveLength(3);
    expect([p.polygon, p.circles]).toEqual([[], []]);
    expect(p.markers.map((m) => m.callout?.content ?? 'end')).toEqual(['A', 'B', 'C', 'end']);
  });

  it('waypoints without a usable position are left out of a line; the others are drawn', async () => {
    const { p } = await preview([route('Polyline', [wp('A', 1, 1), wp('坏', 'x', 2), wp('C', 3, 3)])]);
    expect(p.polyline[0].points).toEqual([pos(1, 1), pos(3, 3)]);
    expect(p.markers.map((m) => m.callout?.content ?? 'end')).toEqual(['A', 'C', 'end']);
  });
});
