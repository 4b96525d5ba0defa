// @vitest-environment jsdom
// The map view updates slot by slot: after one feed message and then another, it must show
// exactly what a view that drew the second message from scratch shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as L from 'leaflet';
import { parkedMarker, readFeedMessage, trackLine, trackMarkers } from '@/common/live_feed';
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map';
import { LeafletMapView } from '@/platform/web/map/leafletView';
import { lineShot, markerShot, shots } from '@/platform/web/map/snapshots';
import type { CanvasMarker } from '@/platform/web/map/canvasMarker';
import { ArrowLine } from '@/platform/web/map/arrowLine';

// jsdom has no drawing: every canvas gets a context that draws nothing
const realGetContext = HTMLCanvasElement.prototype.getContext;
beforeAll(() => {
  // Properties that were set read back as set, measureText gives a fixed width, and any other name
  // is a function that does nothing. Drawing code can therefore call whatever it likes without the
  // test listing the canvas methods.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k) => (k in t ? t[k as string] : k === 'measureText' ? () => ({ width: 10 }) : k === 'canvas' ? document.createElement('canvas') : () => undefined),
    // The trap has to return true: in strict mode an assignment through a proxy whose set trap
    // returns a false value throws.
    set: (t, k, v) => ((t[k as string] = v), true),
  });
  // Every canvas shares this one context, so a property set while drawing on one is read back on
  // another. Nothing here checks drawn pixels, so that does no harm.
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof realGetContext;
});
afterAll(() => {
  HTMLCanvasElement.prototype.getContext = realGetContext;
});

interface Track {
  name: string;
  type: number;
  points: [number, number][];
}
interface Parked {
  name: string;
  type: number;
  at: [number, number];
}

/** a feed message as the backend sends it */
function message(tracks: Track[], parked: Parked[]): string {
  // Points are held as [latitude, longitude] in this test, but the parked path is written
  // longitude first, hence the swap of p.at.
  return JSON.stringify({
    aircraft_location: {
      refresh: 1,
      list: tracks.map((t) => ({ name: t.name, type: t.type, path_app: t.points.map(([latitude, longitude]) => ({ latitude, longitude })) })),
      position: parked.map((p) => ({ name: p.name, type: p.type, path: [p.at[1], p.at[0]] })),
    },
  });
}

/** every overlay a message shows: the tracks' lines and markers, then the parked aircraft */
function overlays(text: string): { markers: MapMarker[]; lines: MapPolyline[] } {
  const m = readFeedMessage(text)!;
  // The order fixes the slots. Tracks come first with three markers each, so a second track moves
  // a parked aircraft's marker from slot 3 to slot 6, and the view must then redraw slots whose
  // overlay has changed.
  return { markers: [...m.list.flatMap(trackMarkers), ...m.position.map(parkedMarker)], lines: m.list.map(trackLine) };
}

function newView(): LeafletMapView {
  const el = document.createElement('div');
  document.body.append(el);
  return new LeafletMapView(el, { latitude: 30, longitude: 110, zoom: 5 });
}

function draw(view: LeafletMapView, text: string): void {
  const o = overlays(text);
  // Both lists are handed over whole on each draw; finding out which slots differ is the view's
  // work.
  view.setMarkers(shots(o.markers, markerShot));
  view.setPolylines(shots(o.lines, lineShot));
}

/** what the view shows: its markers (position, picture, callout) and its lines (points, style) */
function shown(view: LeafletMapView): { markers: string[]; lines: string[] } {
  // The cast reaches the view's inner Leaflet map, so the test reads the layers really on it and
  // not the lists the view was given.
  const map = (view as unknown as { map: L.Map }).map;
  const markers: string[] = [];
  const lines: string[] = [];
  map.eachLayer((layer) => {
    // Layers with a look are taken as markers; those with neither a look nor the ArrowLine class
    // are passed over.
    const look = (layer as CanvasMarker).look;
    if (look) {
      const at = (layer as CanvasMarker).getLatLng();
      markers.push(JSON.stringify([at.lat, at.lng, look]));
    } else if (layer instanceof ArrowLine) {
      // the line draws the points it holds
      const pts = (layer as unknown as { points: MapPoint[] }).points.map((p) => [p.latitude, p.longitude]);
      const o = layer.options;
      lines.push(JSON.stringify([pts, o.color, o.weight, o.opacity, o.arrows]));
    }
  });
  // Layers are listed in the order they were added, which may differ between an updated view and a
  // fresh one. Sorting takes that out, so which overlay lies on top is not compared.
  return { markers: markers.sort(), lines: lines.sort() };
}

/**
 * Each step adds 0.01° of latitude and 0.02° of longitude, and from skips steps at the start.
 * line(30, 110, 5) runs from 30,110 to 30.04,110.08; with from = 1 it runs from 30.01,110.02 to
 * 30.05,110.10, the same track one point further on.
 */
const line = (lat: number, lng: number, n: number, from = 0): [number, number][] => Array.from({ length: n }, (_, i) => [lat + (from + i) * 0.01, lng + (from + i) * 0.02]);
const A: Track = { name: 'B-7001', type: 1, points: line(30, 110, 5) };
const B: Track = { name: 'B-7002', type: 2, points: line(31, 111, 4) };
const P1: Parked = { name: 'B-7101', type: 1, at: [29, 108] };
const P2: Parked = { name: 'B-7102', type: 3, at: [28, 107] };

describe('the map view after two messages shows what a fresh view of the second shows', () => {
  // Each row holds the first message and then the second, as tracks and parked aircraft. The
  // places fit together: B-7002 parks at 31.03,111.06, the last point of its track, and B-7102
  // takes off from 28,107, where it stood.
  it.each<[string, [Track[], Parked[]], [Track[], Parked[]]]>([
    ['a new track', [[A], [P1]], [[A, B], [P1]]],
    ['a moved track', [[A, B], [P1]], [[{ ...A, points: line(30, 110, 5, 1) }, B], [P1]]],
    ['a track that grew by a point', [[A], []], [[{ ...A, points: line(30, 110, 6) }], []]],
    ['a removed track', [[A, B], [P1]], [[B], [P1]]],
    ['a parked aircraft changing type', [[A], [P1, P2]], [[A], [{ ...P1, type: 2 }, P2]]],
    ['a parked aircraft taking off', [[A], [P1, P2]], [[A, { name: P2.name, type: P2.type, points: line(28, 107, 3) }], [P1]]],
    ['an aircraft that landed and parked', [[A, B], [P1]], [[A], [P1, { name: B.name, type: B.type, at: [31.03, 111.06] }]]],
    ['everything gone', [[A, B], [P1, P2]], [[], []]],
  ])('%s', (_name, first, second) => {
    const updated = newView();
    draw(updated, message(...first));
    // This second draw on a used view is what is tested: anything left over from the first
    // message, or not updated, makes it differ from the fresh view.
    draw(updated, message(...second));
    const fresh = newView();
    draw(fresh, message(...second));
    const want = shown(fresh);
    expect(shown(updated)).toEqual(want);
    // the comparison sees the overlays at all
    const [tracks, parked] = second;
    // Two views that both showed nothing would also be equal, so the counts are checked: two
    // tracks and one parked aircraft make 2 × 3 + 1 = 7 markers and two lines.
    expect(want.markers).toHaveLength(tracks.length * 3 + parked.length);
    expect(want.lines).toHaveLength(tracks.length);
    updated.destroy();
    fresh.destroy();
  });
});
