// @vitest-environment jsdom
// A track's line takes each new list of points against the pixels it kept from the last one.
// Whatever the new list did to the old one (grew, slid, restarted, lost points, changed one in
// the middle), the line must draw exactly what Leaflet's own line of the same points draws.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as L from 'leaflet';
import type { MapPoint } from '@/platform/map';
import { ArrowLine } from '@/platform/web/map/arrowLine';
import { latLngsOf } from '@/platform/web/map/snapshots';

// jsdom has no drawing and no layout: a context that draws nothing, a phone-sized box
const realGetContext = HTMLCanvasElement.prototype.getContext;
beforeAll(() => {
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k) => (k in t ? t[k as string] : k === 'measureText' ? () => ({ width: 10 }) : k === 'canvas' ? document.createElement('canvas') : () => undefined),
    set: (t, k, v) => ((t[k as string] = v), true),
  });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof realGetContext;
});
afterAll(() => {
  HTMLCanvasElement.prototype.getContext = realGetContext;
});

function newMap(zoom: number): { map: L.Map; renderer: L.Canvas } {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  Object.defineProperty(el, 'clientHeight', { value: 667 });
  document.body.append(el);
  const renderer = L.canvas({ padding: 0.3 });
  const map = L.map(el, { center: [30.06, 110.03], zoom, renderer, zoomAnimation: false, fadeAnimation: false });
  return { map, renderer };
}

type Pt = [number, number];
const pts = (list: (Pt | null)[]): MapPoint[] => list.map((p) => (p ? { latitude: p[0], longitude: p[1] } : ({ latitude: 'x', longitude: 1 } as unknown as MapPoint)));
/** a zigzag track, point i of it; close points share a pixel at low zooms */
const at = (i: number): Pt => [30 + i * 0.004, 110 + (i % 2) * 0.003 + i * 0.001];
const run = (from: number, to: number): Pt[] => Array.from({ length: to - from }, (_, i) => at(from + i));
/** another track near the first */
const other = (from: number, to: number): Pt[] => run(from, to).map(([lat, lng]) => [lat + 0.0007, lng - 0.0005]);
/** the map's drawing frame has run: nothing is left to draw on a removed map */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** the drawn parts as pixel pairs, in order */
const drawn = (line: L.Polyline) => (line as unknown as { _parts: L.Point[][] })._parts.map((part) => part.map((p) => [p.x, p.y]));

describe('a track line updated list by list draws what a fresh line of the last list draws', () => {
  const cases: [string, number, (Pt | null)[][]][] = [
    ['gained points at its end', 12, [run(0, 20), run(0, 26), run(0, 40)]],
    ['slid: lost points at its start, gained at its end', 12, [run(0, 30), run(1, 31), run(5, 36)]],
    ['restarted: other points from the start', 12, [run(0, 30), other(0, 30)]],
    ['restarted from the same first point', 12, [run(0, 30), [at(0), at(50), at(51), at(52)]]],
    ['a point in the middle moved', 12, [run(0, 30), [...run(0, 10), [30.5, 110.5], ...run(11, 30)]]],
    ['lost points at its end', 12, [run(0, 30), run(0, 12)]],
    ['its first point again later on (a loop)', 12, [run(0, 20), [...run(3, 20), at(0), at(3), at(4)]]],
    ['points that are no coordinates among them', 12, [[at(0), null, at(1), at(2)], [at(0), null, at(1), at(2), null, at(3)], [null, at(1), at(2), at(3)]]],
    ['many points on few pixels', 5, [run(0, 60), run(2, 70), run(30, 90)]],
    ['all points on one pixel: a dot', 5, [[at(0), at(0)], [at(0), at(0), at(0)]]],
    ['a single point: nothing', 12, [run(0, 5), [at(3)]]],
    ['no points', 12, [run(0, 5), []]],
  ];

  it.each(cases)('%s (zoom %i)', async (_name, zoom, lists) => {
    const { map, renderer } = newMap(zoom);
    const line = new ArrowLine(pts(lists[0]), { renderer, weight: 16, arrows: true }).addTo(map);
    for (const list of lists.slice(1)) line.setPoints(pts(list));
    // the line is cut to the view when it is drawn
    await frame();
    const last = pts(lists[lists.length - 1]);
    const reference = L.polyline(latLngsOf(last), { renderer, weight: 16 }).addTo(map);
    const fresh = new ArrowLine(last, { renderer, weight: 16, arrows: true }).addTo(map);
    expect(drawn(line)).toEqual(drawn(reference));
    expect(drawn(fresh)).toEqual(drawn(reference));
    // the comparison sees a drawn line where the track has one
    if (new Set(last.filter(Boolean).map((p) => `${p.latitude}`)).size > 1 && last.length > 2) expect(drawn(reference).flat().length).toBeGreaterThan(1);
    const box = (l: L.Polyline) => {
      const b = (l as unknown as { _pxBounds?: L.Bounds })._pxBounds;
      return b ? [b.min!.x, b.min!.y, b.max!.x, b.max!.y] : null;
    };
    expect(box(line)).toEqual(box(fresh));
    await frame();
    map.remove();
  });

  it('after a zoom the kept pixels are not used: the line draws the new zoom', async () => {
    const { map, renderer } = newMap(12);
    const line = new ArrowLine(pts(run(0, 30)), { renderer, weight: 16 }).addTo(map);
    map.setZoom(9, { animate: false });
    line.setPoints(pts(run(1, 31)));
    await frame();
    const reference = L.polyline(latLngsOf(pts(run(1, 31))), { renderer, weight: 16 }).addTo(map);
    expect(drawn(line)).toEqual(drawn(reference));
    map.setZoom(14, { animate: false });
    expect(drawn(line)).toEqual(drawn(reference));
    await frame();
    map.remove();
  });

  it('a list that changed asks for a redraw over its old and its new box; one drawn on the same pixels asks for none', async () => {
    const { map, renderer } = newMap(12);
    const line = new ArrowLine(pts(run(0, 10)), { renderer, weight: 16 }).addTo(map);
    const r = renderer as unknown as { _redrawBounds: L.Bounds | null; _redrawRequest: number | null };
    // as after the frame that drew it
    if (r._redrawRequest) cancelAnimationFrame(r._redrawRequest);
    r._redrawRequest = null;
    r._redrawBounds = null;
    const before = (line as unknown as { _pxBounds: L.Bounds })._pxBounds;
    line.setPoints(pts(run(0, 10)));
    expect(r._redrawBounds).toBeNull();
    line.setPoints(pts(run(40, 50)));
    const after = (line as unknown as { _pxBounds: L.Bounds })._pxBounds;
    expect(r._redrawBounds).not.toBeNull();
    expect(r._redrawBounds!.contains(before) && r._redrawBounds!.contains(after)).toBe(true);
    await frame();
    map.remove();
  });
});
