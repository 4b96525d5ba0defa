// Tap figures for npm run bench (called from scripts/bench.ts), in headless Chromium on a
// 375x667 screen with the CPU slowed 4x, the stand-in answering, median of runs:
//  - a home-menu tile -> its list page drawn with its first cards
//  - a card's tag -> the record form drawn with its loaded values
//  - back from that form -> the list drawn again with its data
//  - a bottom tab -> the tab drawn with its data
// Beside each, two floors measured in the same run: the same page reached a second time (its
// code already loaded) and a bare page: the same reply drawn as plain DOM (cards, or fields)
// in the same page, from JSON.parse to the next frame.
// "Drawn" is what a first visit settles on: the cards on screen, the filled inputs (and a
// viewer's filled rows) and the footers' states are counted once the page is quiet, in a warm-up run; a timed tap ends at
// the first frame that shows as much, at the end of that frame's drawing.
// A case whose tile or page is not there is skipped, and the bench says so.
// Then the tile, form and back taps once more on a slow network (400 ms latency, 100 KB/s each
// way, the HTTP cache off; the CPU slowed 4x as before), each beside its floor on the same
// network: the bare page fetching the same request and drawing its reply as plain DOM (for the
// back, which shows the list it kept, the bare page drawing that list).
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface TapBenchOptions {
  browser: Browser;
  base: string;
  login: { token: string; user: Record<string, unknown> };
  runs: number;
}

/** one line of the table: a list opened from a home tile, and a form opened from its first card's tag */
export interface TapCase {
  name: string;
  tile: string;
  list: string;
  /** the caption of the card tag that opens the form */
  tag?: string;
  form?: string;
}

export const TAP_CASES: readonly TapCase[] = [
  { name: 'status-tab list', tile: '飞行计划', list: '/pages/work/flight_plan/index', tag: '查看', form: '/pages/work/flight_plan/form' },
  { name: 'viewer', tile: '业务报告', list: '/pages/operational/business_report/index', tag: '查看' },
  { name: 'department switcher', tile: '填写日报', list: '/pages/work/daily_report/index', tag: '查看' },
];

/** the bottom tab timed from the home tab */
export const TAB_CASE = { name: 'bottom tab', text: '待办', path: '/pages/tabBar/untreated' } as const;
const HOME = '/pages/tabBar/index';

interface Signature {
  cards: number;
  filled: number;
  footers: string;
}

// in the page: what a page shows, taps, and the bare page. A text, so that the transpiler
// adds nothing to it.
const HELPERS = `(() => {
  const pageOf = (path) => {
    const all = document.querySelectorAll('.page[data-path="' + path + '"]');
    const el = all[all.length - 1];
    return el && el.getClientRects().length ? el : null;
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const signature = (path) => {
    const p = pageOf(path);
    if (!p) return null;
    let cards = 0;
    for (const c of p.querySelectorAll('.row-card')) if (onScreen(c)) cards++;
    let filled = 0;
    for (const i of p.querySelectorAll('input, textarea')) if (i.value && onScreen(i)) filled++;
    // a viewer's rows are text, not inputs
    for (const v of p.querySelectorAll('.vrows__value')) if (v.textContent.trim() && onScreen(v)) filled++;
    const footers = [...p.querySelectorAll('[data-status]')].filter(onScreen).map((f) => f.dataset.status).join(',');
    return { cards, filled, footers };
  };
  const matches = (s, want) => !!s && s.cards >= want.cards && s.filled >= want.filled && s.footers === want.footers;
  const target = (t) => {
    if (t.kind === 'tile') return document.querySelector('.page[data-path="' + t.page + '"] .menu-tile[aria-label="' + t.text + '"]');
    if (t.kind === 'tab') return document.querySelector('.tab-bar__item[data-path="' + t.path + '"]');
    if (t.kind === 'back') return pageOf(t.page)?.querySelector('.title-bar__back') ?? null;
    const p = pageOf(t.page);
    if (!p) return null;
    for (const c of p.querySelectorAll('.row-card')) {
      if (!onScreen(c)) continue;
      const tag = [...c.querySelectorAll('.row-card__tag--action')].find((e) => e.textContent.trim() === t.text);
      if (tag) return tag;
    }
    return null;
  };
  // called in the animation frame that first shows the page: the end of that frame's drawing
  // is the first of the task that follows it and the next frame (a task may wait behind others)
  const drawnAt = (t0, resolve) => {
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      resolve(performance.now() - t0);
    };
    setTimeout(end);
    requestAnimationFrame(end);
  };
  const afterFrame = (t0) => new Promise((res) => requestAnimationFrame(() => drawnAt(t0, res)));
  window.__tapBench = {
    signature,
    has: (t) => !!target(t),
    click: (t) => target(t)?.click(),
    tap: (t, path, want) => new Promise((resolve, reject) => {
      const el = target(t);
      if (!el) return reject(new Error('nothing to tap: ' + JSON.stringify(t)));
      const t0 = performance.now();
      el.click();
      const limit = t0 + 30000;
      const tick = () => {
        if (matches(signature(path), want)) return drawnAt(t0, resolve);
        if (performance.now() > limit) return reject(new Error('not drawn: ' + path + ' ' + JSON.stringify(signature(path))));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }),
    // the same reply drawn without the app: plain cards (label: value of each field of each
    // row of the reply's largest list) or plain fields (label and input of each field)
    bare: (text, mode) => draw(performance.now(), text, mode),
    // the bare page on the network: the same request fetched, then its reply drawn
    bareFetch: async (req, mode) => {
      const t0 = performance.now();
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body ?? undefined, cache: 'no-store' });
      return draw(t0, await res.text(), mode);
    },
  };
  async function draw(t0, text, mode) {
    const reply = JSON.parse(text);
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#f5f6f8;z-index:9999;font:14px/1.5 sans-serif';
    const scalar = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
    if (mode === 'cards') {
      let rows = [];
      const walk = (v) => {
        if (Array.isArray(v)) {
          if (v.length > rows.length && v.every((r) => r && typeof r === 'object' && !Array.isArray(r))) rows = v;
          v.forEach(walk);
        } else if (v && typeof v === 'object') Object.values(v).forEach(walk);
      };
      walk(reply);
      for (const row of rows) {
        const card = document.createElement('div');
        card.style.cssText = 'margin:10px 12px 0;padding:12px 14px;background:#fff;border-radius:8px';
        for (const [k, v] of Object.entries(row)) {
          if (!scalar(v)) continue;
          const line = document.createElement('div');
          line.textContent = k + ': ' + (v ?? '');
          card.append(line);
        }
        box.append(card);
      }
    } else {
      const data = reply && typeof reply.data === 'object' && reply.data ? reply.data : {};
      for (const [k, v] of Object.entries(data)) {
        if (!scalar(v)) continue;
        const row = document.createElement('label');
        row.style.cssText = 'display:flex;padding:10px 16px;background:#fff;border-bottom:1px solid #eee';
        const cap = document.createElement('span');
        cap.style.width = '7em';
        cap.textContent = k;
        const input = document.createElement('input');
        input.value = String(v ?? '');
        row.append(cap, input);
        box.append(row);
      }
    }
    document.body.append(box);
    const ms = await afterFrame(t0);
    box.remove();
    return ms;
  }
})();`;

type Target =
  | { kind: 'tile'; page: string; text: string }
  | { kind: 'tab'; path: string }
  | { kind: 'back'; page: string }
  | { kind: 'tag'; page: string; text: string };

/** a backend request as the page sent it, and its reply's text */
interface Reply {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  text: string;
}

interface Session {
  ctx: BrowserContext;
  page: Page;
  /** backend replies since the last mark */
  replies: Reply[];
  quiet(): Promise<void>;
}

/** the slow network of the second pass: latency and throughput each way */
export const SLOW_NETWORK = { latencyMs: 400, bytesPerSecond: 100 * 1024 } as const;

async function open(opts: TapBenchOptions, throttle: boolean, slow = false): Promise<Session> {
  const ctx = await opts.browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('cq:token', JSON.stringify(t));
    localStorage.setItem('cq:user_info', JSON.stringify(u));
  }, [opts.login.token, opts.login.user] as const);
  await page.addInitScript({ content: HELPERS });
  const cdp = await ctx.newCDPSession(page);
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_NETWORK.latencyMs,
      downloadThroughput: SLOW_NETWORK.bytesPerSecond,
      uploadThroughput: SLOW_NETWORK.bytesPerSecond,
    });
  }
  const replies: Reply[] = [];
  let inflight = 0;
  let last = Date.now();
  page.on('request', () => {
    inflight++;
    last = Date.now();
  });
  const done = () => {
    inflight = Math.max(0, inflight - 1);
    last = Date.now();
  };
  page.on('requestfailed', done);
  page.on('requestfinished', (req) => {
    done();
    if (!/\/oa\//.test(req.url())) return;
    void req.response().then((res) => res?.text()).then((text) => {
      if (text) replies.push({ url: req.url(), method: req.method(), headers: req.headers(), body: req.postData(), text });
    }).catch(() => {});
  });
  // quiet: no request in flight for 400 ms, and the page idle
  const quiet = async () => {
    for (;;) {
      await page.waitForTimeout(100);
      if (inflight === 0 && Date.now() - last > 400) break;
    }
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  };
  await page.goto(opts.base + '/', { timeout: 120000 });
  await page.waitForSelector(`.page[data-path="${HOME}"] .home__grid > :not(.home__more)`, { timeout: slow ? 120000 : 20000 });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await quiet();
  // a user looks at the screen a moment before the first tap
  await page.waitForTimeout(1000);
  return { ctx, page, replies, quiet };
}

type Bench = {
  __tapBench: {
    signature(p: string): Signature | null;
    has(t: Target): boolean;
    click(t: Target): void;
    tap(t: Target, p: string, w: Signature): Promise<number>;
    bare(text: string, mode: string): Promise<number>;
    bareFetch(req: Omit<Reply, 'text'>, mode: string): Promise<number>;
  };
};

const signatureOf = (s: Session, path: string) => s.page.evaluate((p) => (window as unknown as Bench).__tapBench.signature(p), path);
const click = (s: Session, t: Target) => s.page.evaluate((x) => (window as unknown as Bench).__tapBench.click(x), t);
const has = (s: Session, t: Target) => s.page.evaluate((x) => (window as unknown as Bench).__tapBench.has(x), t);
async function tap(s: Session, t: Target, path: string, want: Signature): Promise<number> {
  s.replies.length = 0;
  const ms = await s.page.evaluate(([x, p, w]) => (window as unknown as Bench).__tapBench.tap(x, p, w), [t, path, want] as const);
  await s.quiet();
  return ms;
}
const bare = (s: Session, text: string, mode: 'cards' | 'fields') =>
  s.page.evaluate(([t, m]) => (window as unknown as Bench).__tapBench.bare(t, m), [text, mode] as const);
const bareFetch = (s: Session, r: Reply, mode: 'cards' | 'fields') =>
  s.page.evaluate(
    ([req, m]) => (window as unknown as Bench).__tapBench.bareFetch(req, m),
    [{ url: r.url, method: r.method, headers: r.headers, body: r.body }, mode] as const,
  );

/** the reply a bare page draws: the one with the longest list of records (cards), or the most fields (a form) */
function pickReply(replies: Reply[], mode: 'cards' | 'fields'): string | null {
  return pickRequest(replies, mode)?.text ?? null;
}

function pickRequest(replies: Reply[], mode: 'cards' | 'fields'): Reply | null {
  let best: Reply | null = null;
  let score = -1;
  for (const r of replies) {
    let v: unknown;
    try {
      v = JSON.parse(r.text);
    } catch {
      continue;
    }
    let n = 0;
    if (mode === 'cards') {
      const walk = (x: unknown) => {
        if (Array.isArray(x)) {
          if (x.every((e) => e && typeof e === 'object' && !Array.isArray(e))) n = Math.max(n, x.length);
          x.forEach(walk);
        } else if (x && typeof x === 'object') Object.values(x).forEach(walk);
      };
      walk(v);
    } else {
      const d = (v as { data?: unknown })?.data;
      n = d && typeof d === 'object' && !Array.isArray(d) ? Object.keys(d).length : 0;
    }
    if (n > score) {
      score = n;
      best = r;
    }
  }
  return best;
}

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

interface Figures {
  first: number[];
  second: number[];
  bare: number[];
}
const figures = (): Figures => ({ first: [], second: [], bare: [] });

function line(label: string, f: Figures): string {
  const m = median(f.first);
  const s = median(f.second);
  const b = median(f.bare);
  const ratio = s > 0 ? ` (${(m / s).toFixed(2)}x the second visit)` : '';
  return `  ${label.padEnd(44)} median ${m.toFixed(0).padStart(4)} ms${ratio}; second visit ${s.toFixed(0)} ms, bare page ${isNaN(b) ? '-' : b.toFixed(0) + ' ms'}  [${f.first.map((x) => x.toFixed(0)).join(' ')}]`;
}

interface Wanted {
  list: Signature;
  form?: Signature;
  formPath?: string;
  back?: Signature;
}

/** a warm-up run, untimed: whether the case is there, and what its pages settle on */
async function calibrate(opts: TapBenchOptions, c: TapCase): Promise<Wanted | string> {
  const s = await open(opts, false);
  try {
    const tile: Target = { kind: 'tile', page: HOME, text: c.tile };
    if (!(await has(s, tile))) return `no home tile "${c.tile}"`;
    const at = (p: string) => s.page.evaluate((x) => !!(window as unknown as Bench).__tapBench.signature(x), p);
    await click(s, tile);
    await s.page.waitForTimeout(300);
    await s.quiet();
    if (!(await at(c.list))) return `the tile does not open ${c.list}`;
    const built = await s.page.evaluate((p) => {
      const all = document.querySelectorAll(`.page[data-path="${p}"] .page__body`);
      return !!all[all.length - 1]?.childElementCount;
    }, c.list);
    if (!built) return `the page ${c.list} is not built yet`;
    const list = (await signatureOf(s, c.list))!;
    const wanted: Wanted = { list };
    if (c.tag) {
      const tag: Target = { kind: 'tag', page: c.list, text: c.tag };
      if (await has(s, tag)) {
        const before = await s.page.evaluate(() => location.hash);
        await click(s, tag);
        await s.page.waitForTimeout(300);
        await s.quiet();
        const hash = await s.page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0]);
        if (hash && hash !== before && hash !== c.list && (!c.form || hash === c.form)) {
          wanted.formPath = hash;
          wanted.form = (await signatureOf(s, hash)) ?? undefined;
          await click(s, { kind: 'back', page: hash });
          await s.page.waitForTimeout(300);
          await s.quiet();
          wanted.back = (await signatureOf(s, c.list)) ?? undefined;
        }
      }
    }
    return wanted;
  } finally {
    await s.ctx.close();
  }
}

async function benchCase(opts: TapBenchOptions, c: TapCase): Promise<void> {
  const w = await calibrate(opts, c);
  if (typeof w === 'string') {
    console.log(`  ${c.name} ("${c.tile}"): skipped, ${w}`);
    return;
  }
  const tileF = figures();
  const formF = figures();
  const backF = figures();
  const tile: Target = { kind: 'tile', page: HOME, text: c.tile };
  const tag: Target = { kind: 'tag', page: c.list, text: c.tag ?? '' };
  for (let r = 0; r < opts.runs; r++) {
    const s = await open(opts, true);
    try {
      tileF.first.push(await tap(s, tile, c.list, w.list));
      const listReply = pickReply(s.replies, 'cards');
      if (w.form && w.formPath && w.back) {
        formF.first.push(await tap(s, tag, w.formPath, w.form));
        const formReply = pickReply(s.replies, 'fields');
        backF.first.push(await tap(s, { kind: 'back', page: w.formPath }, c.list, w.back));
        formF.second.push(await tap(s, tag, w.formPath, w.form));
        backF.second.push(await tap(s, { kind: 'back', page: w.formPath }, c.list, w.back));
        if (formReply) formF.bare.push(await bare(s, formReply, 'fields'));
      }
      await tap(s, { kind: 'back', page: c.list }, HOME, { cards: 0, filled: 0, footers: '' });
      tileF.second.push(await tap(s, tile, c.list, w.list));
      if (listReply) {
        const b = await bare(s, listReply, 'cards');
        tileF.bare.push(b);
        backF.bare.push(b);
      }
    } finally {
      await s.ctx.close();
    }
  }
  console.log(`  ${c.name} ("${c.tile}", ${c.list}), first cards on screen: ${w.list.cards}`);
  console.log(line('tap on the home tile -> list drawn', tileF));
  if (w.form) {
    console.log(line(`tap on "${c.tag}" -> form drawn with its values`, formF));
    console.log(line('back from the form -> list drawn', backF));
  } else {
    console.log(`  tap on "${c.tag}" -> form: skipped, no card with that tag opens a form`);
  }
}

async function benchTab(opts: TapBenchOptions): Promise<void> {
  const target: Target = { kind: 'tab', path: TAB_CASE.path };
  const home: Target = { kind: 'tab', path: HOME };
  // warm-up: what the tab settles on
  let want: Signature;
  {
    const s = await open(opts, false);
    try {
      if (!(await has(s, target))) {
        console.log(`  ${TAB_CASE.name}: skipped, no tab "${TAB_CASE.text}"`);
        return;
      }
      await click(s, target);
      await s.page.waitForTimeout(300);
      await s.quiet();
      want = (await signatureOf(s, TAB_CASE.path))!;
    } finally {
      await s.ctx.close();
    }
  }
  const f = figures();
  const homeSig: Signature = { cards: 0, filled: 0, footers: '' };
  for (let r = 0; r < opts.runs; r++) {
    const s = await open(opts, true);
    try {
      f.first.push(await tap(s, target, TAB_CASE.path, want));
      const reply = pickReply(s.replies, 'cards');
      await tap(s, home, HOME, homeSig);
      f.second.push(await tap(s, target, TAB_CASE.path, want));
      if (reply) f.bare.push(await bare(s, reply, 'cards'));
    } finally {
      await s.ctx.close();
    }
  }
  console.log(line(`tap on the tab "${TAB_CASE.text}" -> tab drawn`, f));
}

/** the tile, form and back taps on the slow network, each beside the bare page on that network */
async function benchSlowCase(opts: TapBenchOptions, c: TapCase, runs: number): Promise<void> {
  const w = await calibrate(opts, c);
  if (typeof w === 'string') {
    console.log(`  ${c.name} ("${c.tile}"): skipped, ${w}`);
    return;
  }
  const tileF = figures();
  const formF = figures();
  const backF = figures();
  const tile: Target = { kind: 'tile', page: HOME, text: c.tile };
  const tag: Target = { kind: 'tag', page: c.list, text: c.tag ?? '' };
  for (let r = 0; r < runs; r++) {
    const s = await open(opts, true, true);
    try {
      tileF.first.push(await tap(s, tile, c.list, w.list));
      const listRequest = pickRequest(s.replies, 'cards');
      let formRequest: Reply | null = null;
      if (w.form && w.formPath && w.back) {
        formF.first.push(await tap(s, tag, w.formPath, w.form));
        formRequest = pickRequest(s.replies, 'fields');
        backF.first.push(await tap(s, { kind: 'back', page: w.formPath }, c.list, w.back));
      }
      if (listRequest) {
        tileF.bare.push(await bareFetch(s, listRequest, 'cards'));
        // the list comes back with the data it kept: its floor is the drawing alone
        backF.bare.push(await bare(s, listRequest.text, 'cards'));
      }
      if (formRequest) formF.bare.push(await bareFetch(s, formRequest, 'fields'));
    } finally {
      await s.ctx.close();
    }
  }
  const slowLine = (label: string, f: Figures) => {
    const m = median(f.first);
    const b = median(f.bare);
    const ratio = b > 0 ? `${(m / b).toFixed(2)}x the floor` : 'no floor';
    return `  ${label.padEnd(44)} median ${m.toFixed(0).padStart(5)} ms; bare page on the same network ${isNaN(b) ? '-' : b.toFixed(0) + ' ms'} (${ratio})  [${f.first.map((x) => x.toFixed(0)).join(' ')}]`;
  };
  console.log(`  ${c.name} ("${c.tile}", ${c.list})`);
  console.log(slowLine('tap on the home tile -> list drawn', tileF));
  if (w.form) {
    console.log(slowLine(`tap on "${c.tag}" -> form drawn with its values`, formF));
    console.log(slowLine('back from the form -> list drawn (no fetch)', backF));
  }
}

export async function benchTaps(opts: TapBenchOptions): Promise<void> {
  console.log(`taps, CPU 4x slower, 375x667, median over ${opts.runs} runs (each run a fresh start; every tap timed to the frame that shows the page with its data):`);
  for (const c of TAP_CASES) await benchCase(opts, c);
  await benchTab(opts);
  const runs = Math.min(opts.runs, 3);
  const net = SLOW_NETWORK;
  console.log(
    `taps on a slow network (${net.latencyMs} ms latency, ${net.bytesPerSecond / 1024} KB/s each way, cache off), CPU 4x slower, median over ${runs} runs; ` +
      'the floor: the bare page fetching the same request on that network and drawing its reply:',
  );
  for (const c of TAP_CASES) await benchSlowCase(opts, c, runs);
}
