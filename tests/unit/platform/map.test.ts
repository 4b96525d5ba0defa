/*
 * Checks the parts of the web map that need no real map: colour parsing, the registry that passes
 * a page's calls to its view, the timed marker moves, and the snapshots overlays are drawn from.
 * The registry is tested with views that write down their calls, queued before attach and direct
 * after it. The mover runs on a clock the tests step by hand, so positions can be worked out
 * exactly. Snapshots are taken before and after a change to show that the change can be seen.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { cssColor, parseColor } from '@/platform/web/map/colors';
import { MAX_WAITING_CALLS, MapViewRegistry, createWebMap, type MapViewHandle } from '@/platform/web/map/contexts';
import { MarkerMover, type FrameClock } from '@/platform/web/map/mover';
import { latLngsOf, lineShot, markerShot, shots } from '@/platform/web/map/snapshots';

describe('map colours', () => {
  // Channels are clamped and written as two hex digits: in rgba(300,-4,12,2), 300 becomes ff, -4
  // becomes 00, 12 becomes 0c and alpha 2 becomes 1. Three digits are doubled, so #abc is #aabbcc.
  // Anything else, including values that are not strings, gives null.
  it.each([
    ['#ff0000', { hex: '#ff0000', alpha: 1 }],
    ['#FF0000AA', { hex: '#ff0000', alpha: 0xaa / 255 }],
    ['#2b6de500', { hex: '#2b6de5', alpha: 0 }],
    ['#abc', { hex: '#aabbcc', alpha: 1 }],
    ['rgba(255,255,255,.3)', { hex: '#ffffff', alpha: 0.3 }],
    ['rgba( 81, 133, 228, 50% )', { hex: '#5185e4', alpha: 0.5 }],
    ['rgb(0,128,255)', { hex: '#0080ff', alpha: 1 }],
    ['rgba(300,-4,12,2)', { hex: '#ff000c', alpha: 1 }],
    ['', null],
    ['red', null],
    ['#ff00', null],
    ['#ff0000AAA', null],
    ['rgba(1,2)', null],
    ['rgba(1,2,x,1)', null],
    [undefined, null],
    [255, null],
  ])('%j', (text, parsed) => {
    const got = parseColor(text);
    if (parsed === null) expect(got).toBeNull();
    else {
      expect(got!.hex).toBe(parsed.hex);
      // Alpha from hex is a fraction of 255, such as 170 / 255 ≈ 0.667, so it is compared to five
      // places rather than exactly.
      expect(got!.alpha).toBeCloseTo(parsed.alpha, 5);
    }
  });

  it('as CSS: opaque as hex, with alpha as rgba, unreadable as the fallback', () => {
    // Hex 80 is 128, and 128 / 255 rounds to 0.502.
    expect([cssColor('#5185e4', '#000'), cssColor('#ffffff80', '#000'), cssColor('nope', '#123456')]).toEqual(['#5185e4', 'rgba(255,255,255,0.502)', '#123456']);
  });
});

/**
 * A view that writes each call as a short text into one list, so the tests can check which calls
 * arrived and in what order across the three methods.
 */
function fakeView() {
  const calls: string[] = [];
  const view: MapViewHandle = {
    translateMarker: (o) => void calls.push(`translate ${o.markerId}`),
    moveToLocation: (o) => void calls.push(`move ${o.latitude},${o.longitude}`),
    includePoints: (o) => void calls.push(`fit ${o.points.length}`),
  };
  return { view, calls };
}

describe('map contexts', () => {
  it('calls made before the view is drawn run in order once it is, then go straight to it', () => {
    const registry = new MapViewRegistry();
    const page = reactive({ name: 'map page' });
    // The context is made before any view exists, so it has to look its view up when called.
    const ctx = createWebMap(registry).createMapContext('map_app', page);
    ctx.moveToLocation({ latitude: 1, longitude: 2 });
    ctx.translateMarker({ markerId: 'A', destination: { latitude: 1, longitude: 2 } });
    const { view, calls } = fakeView();
    // the view gets the raw page object as its owner; the page passes itself through its proxy
    registry.attach('map_app', page, view);
    // Made after the attach, it must land behind the two that waited.
    ctx.includePoints({ points: [{ latitude: 1, longitude: 2 }] });
    expect(calls).toEqual(['move 1,2', 'translate A', 'fit 1']);
  });

  it('two map pages with the same element id each get their own view', () => {
    const registry = new MapViewRegistry();
    const first = {};
    const second = {};
    const a = fakeView();
    const b = fakeView();
    registry.attach('map_app', first, a.view);
    registry.attach('map_app', second, b.view);
    // The owner, not the id, decides between the two views here, as both carry the id map_app.
    registry.context('map_app', first).moveToLocation({ latitude: 1, longitude: 1 });
    registry.context('map_app', second).moveToLocation({ latitude: 2, longitude: 2 });
    expect([a.calls, b.calls]).toEqual([['move 1,1'], ['move 2,2']]);
  });

  it('without an owner, the view of that id drawn last; before any, the call waits', () => {
    const registry = new MapViewRegistry();
    const loose = registry.context('m');
    loose.moveToLocation({ latitude: 0, longitude: 0 });
    const a = fakeView();
    const b = fakeView();
    // The waiting call goes to the first view that appears and is then used up: the second view,
    // attached next, does not get it.
    registry.attach('m', {}, a.view);
    registry.attach('m', {}, b.view);
    // The same context now reaches b, so the view is chosen at each call and not fixed when the
    // context is made.
    loose.moveToLocation({ latitude: 5, longitude: 5 });
    expect([a.calls, b.calls]).toEqual([['move 0,0'], ['move 5,5']]);
  });

  it('a view that has gone takes no calls, and none pile up for it', () => {
    const registry = new MapViewRegistry();
    const owner = {};
    const { view, calls } = fakeView();
    registry.attach('m', owner, view);
    registry.detach('m', owner, view);
    // Once its view is detached, this owner's calls are dropped. That differs from an owner whose
    // view has not come yet, whose calls wait.
    const ctx = registry.context('m', owner);
    for (let i = 0; i < 5; i++) ctx.moveToLocation({ latitude: i, longitude: i });
    const again = fakeView();
    // A new view for the same owner starts without the five old moves, which would otherwise jump
    // it about.
    registry.attach('m', owner, again.view);
    expect([calls, again.calls]).toEqual([[], []]);
  });

  it('calls waiting for a view that never comes are bounded, the newest kept', () => {
    const registry = new MapViewRegistry();
    const owner = {};
    const ctx = registry.context('m', owner);
    for (let i = 0; i < MAX_WAITING_CALLS + 10; i++) ctx.translateMarker({ markerId: i, destination: { latitude: 0, longitude: 0 } });
    const { view, calls } = fakeView();
    registry.attach('m', owner, view);
    expect(calls).toHaveLength(MAX_WAITING_CALLS);
    // Ten calls more than the limit were made with ids from 0 up, so 0 to 9 were pushed out and 10
    // is the oldest kept.
    expect(calls[0]).toBe('translate 10');
  });

  it('a failing call does not stop the ones after it', () => {
    const registry = new MapViewRegistry();
    const owner = {};
    const calls: string[] = [];
    const view: MapViewHandle = {
      // Fails as a view might on a bad call. Both calls below are queued, so the throw happens
      // while attach() works through the queue.
      translateMarker: () => {
        throw new Error('boom');
      },
      moveToLocation: () => void calls.push('move'),
      includePoints: () => {},
    };
    const ctx = registry.context('m', owner);
    ctx.translateMarker({ markerId: 'x', destination: { latitude: 0, longitude: 0 } });
    ctx.moveToLocation({ latitude: 0, longitude: 0 });
    // Silenced while the queue runs, so an expected error does not clutter the test output. The
    // finally block puts it back even when attach() throws.
    const error = console.error;
    console.error = () => {};
    try {
      registry.attach('m', owner, view);
    } finally {
      console.error = error;
    }
    expect(calls).toEqual(['move']);
  });
});

/**
 * Has just the two position methods of a Leaflet marker that the mover needs, hence the casts to
 * never where it is passed in.
 */
class FakeMarker {
  at: [number, number];
  constructor(lat: number, lng: number) {
    this.at = [lat, lng];
  }
  getLatLng() {
    return { lat: this.at[0], lng: this.at[1] };
  }
  setLatLng(p: [number, number]) {
    this.at = [...p];
  }
}

/**
 * A clock that stands still until advance() is called. It holds a single frame callback, and a
 * second request replaces the first, as suits a mover that runs one loop for all markers.
 */
function frames() {
  let t = 0;
  let queued: ((t: number) => void) | null = null;
  const clock: FrameClock = {
    now: () => t,
    request: (cb) => {
      queued = cb;
      return 1;
    },
    cancel: () => void (queued = null),
  };
  const advance = (ms: number) => {
    t += ms;
    const cb = queued;
    // Cleared before the callback runs, because the callback may ask for the next frame; clearing
    // afterwards would lose that request and stop the move.
    queued = null;
    cb?.(t);
  };
  return { clock, advance, pending: () => queued !== null };
}

describe('timed marker moves', () => {
  it('a marker slides in a straight line over the duration and ends exactly at the destination', () => {
    const f = frames();
    const mover = new MarkerMover(f.clock);
    const m = new FakeMarker(0, 0);
    let ended = 0;
    mover.move(m as never, 10, 20, 100, () => ended++);
    // A quarter of 100 ms gives a quarter of the way to 10,20, and 75 ms gives three quarters.
    f.advance(25);
    expect(m.at).toEqual([2.5, 5]);
    f.advance(50);
    expect(m.at).toEqual([7.5, 15]);
    // The clock is now at 115 ms, past the end. The marker must stop at the destination and not
    // run on to 11.5,23.
    f.advance(40);
    expect(m.at).toEqual([10, 20]);
    expect(ended).toBe(1);
    // With nothing left to move, no further frame is asked for, so an idle map costs no frames.
    expect(f.pending()).toBe(false);
  });

  it('a new move starts where the marker stands; a zero duration jumps', () => {
    const f = frames();
    const mover = new MarkerMover(f.clock);
    const m = new FakeMarker(0, 0);
    mover.move(m as never, 10, 0, 100);
    f.advance(50);
    // After 50 of 100 ms the marker is at 5,0, and the second move takes that as its start. Half
    // of the way from there to 5,10 is 5,5.
    mover.move(m as never, 5, 10, 100);
    // The target is where the marker is going, already the new destination while the marker itself
    // still stands at 5,0.
    expect(mover.target(m as never)).toEqual([5, 10]);
    f.advance(50);
    expect(m.at).toEqual([5, 5]);
    // Takes effect within the call, with no frame run, and replaces the move still under way, so
    // none is left.
    mover.move(m as never, 1, 1, 0);
    expect(m.at).toEqual([1, 1]);
    expect(mover.moving).toBe(0);
  });

  it('one frame loop moves every marker', () => {
    const f = frames();
    const mover = new MarkerMover(f.clock);
    const ms = Array.from({ length: 500 }, () => new FakeMarker(0, 0));
    // The clock keeps one callback, so if each marker asked for its own frame, 499 of them would
    // stay where they are.
    for (const m of ms) mover.move(m as never, 1, 1, 100);
    f.advance(100);
    expect(ms.every((m) => m.at[0] === 1 && m.at[1] === 1)).toBe(true);
  });
});

describe('overlay snapshots', () => {
  it('a line is read by its points list and length, so replacing or pushing its points shows', () => {
    const line = reactive({ points: [{ latitude: 1, longitude: 2 }], color: '#333333', width: 16, arrowLine: true });
    const first = shots([line], lineShot)[0]!;
    // The same array grows, so its identity tells nothing. The count copied into the earlier
    // snapshot, still 1, is what shows the push.
    line.points.push({ latitude: 3, longitude: 4 });
    const pushed = shots([line], lineShot)[0]!;
    line.points = [{ latitude: 5, longitude: 6 }, { latitude: 7, longitude: 8 }];
    const replaced = shots([line], lineShot)[0]!;
    expect([first.count, pushed.count, replaced.count]).toEqual([1, 2, 2]);
    // Both hold two points, so here the count tells nothing and the identity of the list has to
    // show the change.
    expect(pushed.points).not.toBe(replaced.points);
    expect(latLngsOf(replaced.points)).toEqual([[5, 6], [7, 8]]);
  });

  it('markers: defaults, texts as numbers, bad entries as empty slots', () => {
    // The id becomes text, the latitude a number, and sizes that are not given get defaults.
    const got = shots<unknown, unknown>([{ id: 7, latitude: '39.9', longitude: 116.4, iconPath: 'a.png', callout: { content: 'A', display: 'ALWAYS' } }, null, 'x'], markerShot as never);
    expect(got[0]).toEqual({
      id: '7', lat: 39.9, lng: 116.4, icon: 'a.png', width: 32, height: 32, ax: 0.5, ay: 1,
      callout: { content: 'A', padding: 4, always: true, color: '', bgColor: '', fontSize: 12, borderRadius: 4 },
    });
    // Bad entries stay as null rather than being removed, so each later overlay keeps its index.
    expect(got.slice(1)).toEqual([null, null]);
  });

  it('points out of range or not numbers are left out', () => {
    // Latitude 91 is beyond the pole, 'a' is no number and null is no point. Numbers written as
    // text are accepted.
    expect(latLngsOf([{ latitude: 91, longitude: 0 }, { latitude: 'a', longitude: 1 }, null as never, { latitude: '1', longitude: '2' }])).toEqual([[1, 2]]);
  });
});
