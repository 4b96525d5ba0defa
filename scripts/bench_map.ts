// Live map figures for npm run bench (called from scripts/bench.ts):
//  - one refresh message of 500 tracks of 200 points and 500 parked aircraft in Chromium with
//    the CPU slowed 4x. The app's feed runs in a worker, which owns the socket and reads the
//    message; the page's thread gets a packet of what changed. Each message is timed from the
//    moment it reaches the worker's socket handler (the same clock on both threads:
//    performance.timeOrigin + now) to the end of the page thread's handling of its packet with
//    the map view's update (the microtask after it), and to the next drawn frame (the canvas
//    redraw); beside it the page thread's own handler time, the worker's time to read and pack
//    the message, and JSON.parse of the same text timed on the page's thread afterwards (the
//    cost the page's thread no longer pays). Median of runs.
//    Chromium's CPU slow-down applies to the page's thread only (DevTools refuses it for
//    workers), so the worker reads at full speed; the bench also prints the next frame with the
//    worker's read counted 4x (the page's thread is idle while the worker reads), as a phone
//    whose every core is slow would see it.
//  - the floor under those figures: the same messages to a bare page of this origin whose
//    socket handler, on the page's thread, only parses them (no map, nothing to draw), timed from
//    its handler's start
//  - the count of map layers after the first message and after 1,000 refresh messages over the
//    same tracks (100 tracks of 30 points and 100 parked aircraft, to keep the run short)
// The bench drives its own feed on the stand-in, so it decides what every message holds.
import type { Browser, Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import type { StandIn } from '../server/app';

export interface MapBenchOptions {
  browser: Browser;
  server: StandIn;
  base: string;
  login: { token: string; user: Record<string, unknown> };
  runs?: number;
}

interface Run {
  /** the page thread's handling of the packet */
  handler: number;
  /** arrival to the end of the page's handling and the view's update */
  settled: number;
  /** arrival to the next drawn frame */
  frame: number;
  /** the worker's reading and packing (none for the bare page) */
  read: number;
  /** JSON.parse of the same text on the page's thread */
  parse: number;
}

/** one feed message: tracks whose points slide by `shift`, parked aircraft in a grid */
function message(tracks: number, points: number, parked: number, shift: number, refresh: 0 | 1): string {
  const list = [];
  for (let i = 0; i < tracks; i++) {
    const lat0 = 22 + (i % 25);
    const lng0 = 100 + Math.floor(i / 25) * 1.2;
    const path_app = [];
    for (let j = shift; j < shift + points; j++) path_app.push({ latitude: +(lat0 + j * 0.002).toFixed(6), longitude: +(lng0 + Math.sin(j / 9) * 0.2).toFixed(6) });
    list.push({ name: `T${i}`, type: 1 + (i % 3), path_app });
  }
  const position = [];
  for (let i = 0; i < parked; i++) position.push({ name: `P${i}`, type: 1 + (i % 3), path: [101 + (i % 20) * 1.1, 23 + Math.floor(i / 20) * 0.8] });
  return JSON.stringify({ aircraft_location: { list, position, refresh } });
}

// in the page: times each feed message from its arrival to the end of its handling, to the
// end of the map view's update (the microtask after it) and to the next drawn frame. The
// app's worker tells when a message reached it (a note it posts before the packet, see
// WORKER_INSTRUMENT); a page socket (the bare page) is timed from its own handler. Texts, so
// that the transpiler adds nothing to them.
const INSTRUMENT = `(() => {
  const stats = { handled: 0, runs: [], arrivals: [] };
  window.__feedBench = stats;
  const now = () => performance.timeOrigin + performance.now();
  const settle = (t0, handler, arrival) => {
    // the view's update runs in the microtask the handler queued; this one comes after it
    Promise.resolve().then(() => {
      const t2 = now();
      requestAnimationFrame(() => setTimeout(() => {
        const t3 = now();
        stats.runs.push({ handler, settled: t2 - t0, frame: t3 - t0, read: arrival ? arrival.read : NaN, parse: NaN });
        stats.handled++;
      }));
    });
  };
  const NativeSocket = window.WebSocket;
  class TimedSocket extends NativeSocket {
    addEventListener(type, fn, options) {
      if (type !== 'message' || typeof fn !== 'function') return super.addEventListener(type, fn, options);
      return super.addEventListener(type, function (e) {
        const t0 = now();
        fn.call(this, e);
        settle(t0, now() - t0, null);
      }, options);
    }
  }
  window.WebSocket = TimedSocket;
  // what the page posts a worker waits until the bench has put WORKER_INSTRUMENT into it
  const NativeWorker = window.Worker;
  const held = [];
  let released = false;
  window.__feedBenchRelease = () => {
    released = true;
    for (const [w, args] of held.splice(0)) NativeWorker.prototype.postMessage.apply(w, args);
  };
  class TimedWorker extends NativeWorker {
    postMessage(...args) {
      if (released) return super.postMessage(...args);
      held.push([this, args]);
    }
    addEventListener(type, fn, options) {
      if (type !== 'message' || typeof fn !== 'function') return super.addEventListener(type, fn, options);
      return super.addEventListener(type, function (e) {
        const d = e.data;
        if (d && d.__feedBench === 'arrived') return void stats.arrivals.push({ at: d.at, read: NaN });
        if (d && d.__feedBench === 'read') {
          const last = stats.arrivals[stats.arrivals.length - 1];
          if (last) last.read = d.ms;
          return;
        }
        const t1 = now();
        fn.call(this, e);
        const arrival = stats.arrivals[stats.arrivals.length - 1];
        if (d && d.ev === 'message' && arrival) settle(arrival.at, now() - t1, arrival);
      }, options);
    }
  }
  window.Worker = TimedWorker;
})();`;

// run in the app's worker before it connects: its socket's messages post when they arrived,
// and how long the worker took to read and pack them (each a note of its own, apart from the
// packet)
const WORKER_INSTRUMENT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const post = self.postMessage.bind(self);
  const Native = self.WebSocket;
  class TimedSocket extends Native {
    addEventListener(type, fn, options) {
      if (type !== 'message' || typeof fn !== 'function') return super.addEventListener(type, fn, options);
      return super.addEventListener(type, function (e) {
        const t0 = now();
        post({ __feedBench: 'arrived', at: t0 });
        fn.call(this, e);
        post({ __feedBench: 'read', ms: now() - t0 });
      }, options);
    }
  }
  self.WebSocket = TimedSocket;
})();
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openMap(opts: MapBenchOptions, connected: Promise<WebSocket>): Promise<{ page: Page; socket: WebSocket; close(): Promise<void> }> {
  const ctx = await opts.browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('cq:token', JSON.stringify(t));
    localStorage.setItem('cq:user_info', JSON.stringify(u));
  }, [opts.login.token, opts.login.user] as const);
  await page.addInitScript({ content: INSTRUMENT });
  page.on('worker', (w) => {
    void w
      .evaluate(WORKER_INSTRUMENT)
      .then(() => page.evaluate('window.__feedBenchRelease()'))
      .catch(() => {});
  });
  await page.route('**/oa/api.login/checkToken*', () => {});
  await page.goto(`${opts.base}/#/pages/index/map`);
  await page.waitForSelector('.page:visible #map_app[data-layers]', { timeout: 20000 });
  const socket = await connected;
  // no tiles on the stand-in: wait until the view has given them up, so the counts hold overlays only
  await page.waitForSelector('.page:visible #map_app[data-tiles="none"]', { timeout: 20000 }).catch(() => {});
  return { page, socket, close: () => ctx.close() };
}

/** JSON.parse of a text on the page's thread, ms */
async function parseTime(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const t0 = performance.now();
    JSON.parse(t);
    return performance.now() - t0;
  }, text);
}

/** the run of message i, with the parse of its text */
async function runOf(page: Page, i: number, text: string): Promise<Run> {
  const run = await page.evaluate((at) => (window as unknown as { __feedBench: { runs: Run[] } }).__feedBench.runs[at], i);
  return { ...run, parse: await parseTime(page, text) };
}

async function handled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as { __feedBench: { handled: number } }).__feedBench.handled >= want, n, { timeout: 120000, polling: 20 });
}

const attr = (page: Page, name: string) => page.locator('.page:visible #map_app').getAttribute(name);

export async function benchLiveMap(opts: MapBenchOptions): Promise<void> {
  const runs = opts.runs ?? 5;
  let next: ((s: WebSocket) => void) | null = null;
  opts.server.registerFeed((socket) => {
    next?.(socket);
    next = null;
  });
  const connection = () => new Promise<WebSocket>((resolve) => (next = resolve));

  // ---- one refresh message of 500 tracks of 200 points and 500 parked, CPU 4x slower ----
  {
    const connected = connection();
    const { page, socket, close } = await openMap(opts, connected);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstText = message(500, 200, 500, 0, 1);
    socket.send(firstText);
    await handled(page, 1);
    const first = await runOf(page, 0, firstText);
    const times: Run[] = [];
    for (let r = 1; r <= runs; r++) {
      const text = message(500, 200, 500, r, 1);
      socket.send(text);
      await handled(page, 1 + r);
      // let the 100 ms marker moves end before the next message
      await page.waitForTimeout(400);
      times.push(await runOf(page, r, text));
    }
    const m = (f: (t: Run) => number) => median(times.map(f));
    const markers = await attr(page, 'data-markers');
    const lines = await attr(page, 'data-lines');
    console.log(
      `live map, first message of 500 tracks x 200 points + 500 parked, CPU 4x slower: from its arrival at the feed's worker, handled and the view updated ${first.settled.toFixed(0)} ms, ` +
        `next frame drawn ${first.frame.toFixed(0)} ms (${markers} markers, ${lines} lines)`,
    );
    console.log(
      `live map, one refresh message of the same size, CPU 4x slower, from its arrival at the feed's worker: handled and the view updated median ${m((t) => t.settled).toFixed(0)} ms ` +
        `(page thread's handler ${m((t) => t.handler).toFixed(0)} ms; worker's read ${m((t) => t.read).toFixed(0)} ms), next frame drawn ${m((t) => t.frame).toFixed(0)} ms, over ${runs} messages; ` +
        `JSON.parse of the same text on the page's thread ${m((t) => t.parse).toFixed(0)} ms (handled ${(m((t) => t.settled) / m((t) => t.parse)).toFixed(2)}x it, next frame ${(m((t) => t.frame) / m((t) => t.parse)).toFixed(2)}x it)`,
    );
    const slowFrame = m((t) => t.frame + 3 * t.read);
    console.log(
      `live map, the same with the worker's read counted 4x slower too (throttling does not reach workers): next frame drawn ${slowFrame.toFixed(0)} ms (${(slowFrame / m((t) => t.parse)).toFixed(2)}x the parse)`,
    );
    socket.close();
    await close();
  }

  // ---- the floor: the same messages to a bare page that only parses them ----
  {
    const connected = connection();
    const ctx = await opts.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await ctx.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    // any page of this origin, so the feed answers; its body goes, its handler only parses
    await page.goto(`${opts.base}/config.json`);
    const feedUrl = JSON.stringify(`${opts.base.replace(/^http/, 'ws')}/wss/`);
    await page.evaluate(`(() => {
      document.body.textContent = '';
      const ws = new WebSocket(${feedUrl});
      ws.addEventListener('open', () => ws.send('map'));
      ws.addEventListener('message', (e) => { JSON.parse(e.data); });
    })()`);
    const socket = await connected;
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    socket.send(message(500, 200, 500, 0, 1));
    await handled(page, 1);
    const times: Run[] = [];
    for (let r = 1; r <= runs; r++) {
      const text = message(500, 200, 500, r, 1);
      socket.send(text);
      await handled(page, 1 + r);
      await page.waitForTimeout(400);
      times.push(await runOf(page, r, text));
    }
    const parse = median(times.map((t) => t.parse));
    const frame = median(times.map((t) => t.frame));
    console.log(
      `live map floor, the same refresh message to a bare page whose handler only parses it, CPU 4x slower: handled median ${median(times.map((t) => t.settled)).toFixed(0)} ms, ` +
        `next frame drawn ${frame.toFixed(0)} ms (${(frame / parse).toFixed(2)}x the parse of ${parse.toFixed(0)} ms)`,
    );
    socket.close();
    await ctx.close();
  }

  // ---- map layers over 1,000 refresh messages of the same tracks ----
  {
    const connected = connection();
    const { page, socket, close } = await openMap(opts, connected);
    socket.send(message(100, 30, 100, 0, 1));
    await handled(page, 1);
    const firstLayers = await attr(page, 'data-layers');
    const firstLines = await attr(page, 'data-lines');
    const total = 1000;
    const batch = 50;
    for (let sent = 0; sent < total; ) {
      for (let i = 0; i < batch && sent < total; i++) socket.send(message(100, 30, 100, ++sent, 1));
      await handled(page, 1 + sent);
    }
    const lastLayers = await attr(page, 'data-layers');
    const lastLines = await attr(page, 'data-lines');
    console.log(
      `live map layers, 100 tracks x 30 points + 100 parked: ${firstLayers} after the first message (${firstLines} lines), ` +
        `${lastLayers} after ${total} refresh messages (${lastLines} lines)${firstLayers === lastLayers ? ', unchanged' : ' — GREW'}`,
    );
    socket.close();
    await close();
  }
}
