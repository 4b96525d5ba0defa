// The live map after a refresh message keeps every line it drew and draws the new points: a
// track that gained points, one that slid (lost points at its start), one that restarted
// elsewhere and one unchanged come out as a map that got all their lines in one message draws
// them. The feed is played by the test, so it decides what each message holds; the picture is
// read off the lines' canvas. The app's feed runs in a worker: the test puts a socket it plays
// into that worker before the worker connects.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { apiLogin } from '../support/login';
import { holdLaunchCheck, openBrowser, storeLogin, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

type Pt = [number, number];
const CENTER: Pt = [39.9, 116.4];
const ZOOM = 10;

const track = (name: string, type: number, pts: Pt[]) => ({ name, type, path_app: pts.map(([latitude, longitude]) => ({ latitude, longitude })) });
const feed = (list: unknown[], refresh: 0 | 1) =>
  JSON.stringify({ aircraft_location: { list, position: [{ name: 'P-1', type: 1, path: [116.25, 39.75] }], refresh } });
const steps = (from: Pt, n: number, dLat: number, dLng: number, wiggle = 0): Pt[] =>
  Array.from({ length: n }, (_, i) => [from[0] + i * dLat + (i % 2) * wiggle, from[1] + i * dLng]);

// A runs east, then gains a run north; B slides along a zigzag; C starts again somewhere else; D stays
const A1 = steps([39.8, 116.3], 12, 0, 0.012);
const A2 = [...A1, ...steps([39.805, 116.432], 14, 0.012, 0)];
const zig = steps([40.05, 116.28], 30, 0.002, 0.01, 0.01);
const B1 = zig.slice(0, 18);
const B2 = zig.slice(6, 30);
const C1 = steps([39.95, 116.45], 15, -0.01, 0.006);
const C2 = steps([39.7, 116.35], 10, 0.004, 0.012);
const D = steps([40.1, 116.5], 8, -0.008, -0.004);
const FIRST = feed([track('A', 1, A1), track('B', 2, B1), track('C', 3, C1), track('D', 1, D)], 1);
const SECOND = feed([track('A', 1, A2), track('B', 2, B2), track('C', 3, C2), track('D', 1, D)], 1);
// every line the two messages draw, in the order they stand on the map: B along all it flew,
// C's earlier run where it stood, C's new run last
const ALL_LINES = feed([track('A', 1, A2), track('B', 2, zig), track('C0', 3, C1), track('D', 1, D), track('C', 3, C2)], 0);

interface PlayedFeed {
  send(text: string): Promise<void>;
}

/** opens the live map at the test's centre and zoom with the feed played by the test */
async function openMap(page: Page): Promise<PlayedFeed> {
  // what the page posts its feed's workers waits until the played socket is in place (the
  // HTTP worker goes on as usual)
  await page.addInitScript(() => {
    const native = Worker.prototype.postMessage;
    const held: [Worker, unknown[]][] = [];
    let released = false;
    const feeds = new WeakSet<object>();
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (String(url).includes('feedWorker')) feeds.add(this);
      }
    };
    (window as unknown as { __releaseWorkers(): void }).__releaseWorkers = () => {
      released = true;
      for (const [w, args] of held.splice(0)) native.apply(w, args as [unknown]);
    };
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (released || !feeds.has(this)) return native.apply(this, args as [unknown]);
      held.push([this, args]);
    } as typeof native;
  });
  const worker = new Promise<Worker>((resolve) => {
    const found = (w: Worker) => {
      if (!w.url().includes('feedWorker')) return;
      page.off('worker', found);
      void w
        .evaluate(() => {
          // a socket that opens at once, keeps what it is sent and delivers what the test plays
          class PlayedSocket extends EventTarget {
            static OPEN = 1;
            readyState = 0;
            binaryType = 'blob';
            sent: string[] = [];
            constructor(readonly url: string) {
              super();
              (globalThis as unknown as { __played: PlayedSocket }).__played = this;
              setTimeout(() => {
                this.readyState = 1;
                this.dispatchEvent(new Event('open'));
              }, 0);
            }
            send(data: string) {
              this.sent.push(data);
            }
            close() {
              this.readyState = 3;
              this.dispatchEvent(new CloseEvent('close', { code: 1000 }));
            }
          }
          (globalThis as unknown as { WebSocket: unknown }).WebSocket = PlayedSocket;
        })
        .then(() => page.evaluate(() => (window as unknown as { __releaseWorkers(): void }).__releaseWorkers()))
        .then(() => resolve(w));
    };
    page.on('worker', found);
  });
  await page.addInitScript(([lat, lng, zoom]) => {
    localStorage.setItem('cq:get_lonlat', JSON.stringify({ latitude: lat, longitude: lng }));
    localStorage.setItem('cq:map_scale', JSON.stringify(zoom));
  }, [...CENTER, ZOOM] as const);
  await page.goto(b.baseUrl + '/#/pages/index/map');
  const map = page.locator('.page:visible #map_app');
  await expect.poll(() => map.getAttribute('data-zoom')).toBe(String(ZOOM));
  const w = await worker;
  type Played = { __played?: { sent: string[]; dispatchEvent(e: Event): boolean } };
  // greeted
  await expect.poll(() => w.evaluate(() => (globalThis as unknown as Played).__played?.sent.join(','))).toBe('map');
  return {
    send: async (text) => {
      await w.evaluate((t) => void (globalThis as unknown as Played).__played!.dispatchEvent(new MessageEvent('message', { data: t })), text);
    },
  };
}

/** what the lines' canvas shows: per device pixel, drawn at all and drawn dark (a line, not an arrow) */
function readLines(page: Page): Promise<{ covered: string; dark: string; coveredCount: number; width: number; height: number }> {
  return page.locator('.page:visible #map_app .leaflet-overlay-pane canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const covered: number[] = [];
    const dark: number[] = [];
    let coveredCount = 0;
    for (let i = 0, px = 0; i < d.length; i += 4, px++) {
      if (d[i + 3] > 0) {
        covered.push(px);
        coveredCount++;
      }
      if (d[i + 3] > 128 && d[i] < 128) dark.push(px);
    }
    return { covered: covered.join(','), dark: dark.join(','), coveredCount, width: c.width, height: c.height };
  });
}

/**
 * Whether a pane's canvases are drawn at a map position, `up` CSS pixels above it (the few
 * device pixels around the spot are): lines on the overlay pane, markers on the marker pane.
 */
function drawnAt(page: Page, at: Pt, pane: 'overlay' | 'marker' = 'overlay', up = 0): Promise<boolean> {
  return page.locator('.page:visible #map_app').evaluate(
    (el: HTMLElement, [lat, lng, zoom, paneName, dy]) => {
      const project = (la: number, ln: number) => {
        const s = Math.sin((la * Math.PI) / 180);
        const scale = 256 * 2 ** zoom;
        return [scale * (ln / 360 + 0.5), scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI))];
      };
      const [cLat, cLng] = el.dataset.center!.split(',').map(Number);
      const [cx, cy] = project(cLat, cLng);
      const [x, y] = project(lat, lng);
      const box = el.getBoundingClientRect();
      for (const canvas of el.querySelectorAll<HTMLCanvasElement>(`.leaflet-${paneName}-pane canvas`)) {
        const cBox = canvas.getBoundingClientRect();
        const ratio = canvas.width / cBox.width;
        const px = Math.round((box.left + box.width / 2 + (x - cx) - cBox.left) * ratio);
        const py = Math.round((box.top + box.height / 2 + (y - cy) - dy - cBox.top) * ratio);
        const d = canvas.getContext('2d')!.getImageData(px - 3, py - 3, 7, 7).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128) n++;
        if (n > 24) return true;
      }
      return false;
    },
    [...at, ZOOM, pane, up] as const,
  );
}

const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 400)));

describe('live map refresh in the browser', () => {
  it('after two messages every earlier line is still drawn, with the new points: as one message of all the lines draws them', async () => {
    const { token, user } = await apiLogin(b.baseUrl);
    await storeLogin(b.page, token, user);
    await holdLaunchCheck(b.page);
    const feedA = await openMap(b.page);
    const map = b.page.locator('.page:visible #map_app');
    await feedA.send(FIRST);
    await expect.poll(() => map.getAttribute('data-lines')).toBe('4');
    await settle(b.page);
    // the pictures have come: the aircraft stands where its track ends
    await expect.poll(() => drawnAt(b.page, A1[A1.length - 1], 'marker', 20)).toBe(true);
    // the first message drew C where it first ran
    expect(await drawnAt(b.page, C1[7])).toBe(true);
    await feedA.send(SECOND);
    // C restarted: its earlier line stays, and its new run is a line of its own
    await expect.poll(() => map.getAttribute('data-lines')).toBe('5');
    await settle(b.page);
    const updated = await readLines(b.page);

    const fresh = await b.context.newPage();
    await storeLogin(fresh, token, user);
    await holdLaunchCheck(fresh);
    const feedB = await openMap(fresh);
    await feedB.send(ALL_LINES);
    await expect.poll(() => fresh.locator('.page:visible #map_app').getAttribute('data-lines')).toBe('5');
    await settle(fresh);
    const want = await readLines(fresh);

    // the comparison sees the lines at all
    expect(want.coveredCount).toBeGreaterThan(20000);
    expect([updated.width, updated.height]).toEqual([want.width, want.height]);
    expect(updated.covered === want.covered).toBe(true);
    expect(updated.dark === want.dark).toBe(true);
    // A along its new run north, its last point included; B's slid end and the start it slid
    // off; C where it ran and where it runs now; D as it was
    for (const at of [A2[16], A2[A2.length - 1], B2[B2.length - 1], B1[1], C1[7], C2[5], D[4]]) expect(await drawnAt(b.page, at)).toBe(true);
    // the aircraft (a picture standing on its position) moved to where its track ends now
    expect(await drawnAt(b.page, A2[A2.length - 1], 'marker', 20)).toBe(true);
    expect(await drawnAt(b.page, A1[A1.length - 1], 'marker', 20)).toBe(false);
    await map.screenshot({ path: '/tmp/e2e-map-kept-lines.png' });
    expect(b.consoleErrors).toEqual([]);
  });
});
