// npm run bench: prints figures, no pass/fail.
//  - gzip bytes of the JavaScript and CSS that the first screen loads (login screen, home tab), and
//    the bytes the stand-in sends for it to the browser (bench_delivery.ts)
//  - Lighthouse mobile runs of the login screen and the home tab after login (bench_delivery.ts)
//  - cold start to a drawn home tab in headless Chromium with the CPU slowed 4x (median of runs)
//  - taps: home tile -> list, card tag -> form, back, bottom tab, each beside its floors, and the
//    first three once more on a slow network (bench_taps.ts)
//  - the live map: one large refresh message, and its layers over 1,000 messages (bench_map.ts)
//  - the stand-in under load: plan, outage and handover list tabs over 10,000 records each, their deep pages, the combined
//    daily report among 10,000 reports of one department, and new plans (bench_standin.ts)
// BENCH_ONLY=load|lighthouse|taps|map|standin runs one part; BENCH_DIST=<dir> measures the build in that folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO } from '../tests/support/demo';
import { apiLogin } from '../tests/support/login';
import { ensureChromium } from './chromium.mjs';
import { benchLighthouse, SentBytes } from './bench_delivery';
import { benchLiveMap } from './bench_map';
import { benchStandIn } from './bench_standin';
import { benchTaps } from './bench_taps';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HOME = '.page[data-path="/pages/tabBar/index"] .page__body > *';
const HOME_DRAWN = '.page[data-path="/pages/tabBar/index"] .home__grid > :not(.home__more)';

const dataDir = mkdtempSync(join(tmpdir(), 'cq-bench-'));
const server = await buildServer({ dataDir, staticDir: process.env.BENCH_DIST ?? 'dist', demoPassword: DEMO.password });
const sent = new SentBytes(server.app.server);
await server.app.listen({ port: 0, host: '127.0.0.1' });
const addr = server.app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const executablePath = ensureChromium();
const browser: Browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const login = await apiLogin(base);

async function firstLoad(withLogin: boolean, readySelector: string) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  if (withLogin) {
    await page.addInitScript(([t, u]) => {
      localStorage.setItem('cq:token', JSON.stringify(t));
      localStorage.setItem('cq:user_info', JSON.stringify(u));
    }, [login.token, login.user] as const);
  }
  // first load: what is asked for until the screen is drawn (the moment taken in the page, on
  // the animation frame that first shows it); what is asked for after it is the code of the
  // pages the screen can open, fetched at idle time, counted apart
  const sizes = { js: 0, css: 0, idleJs: 0, idleCss: 0, sentDrawn: 0, sentAll: 0, acceptEncoding: '' };
  const bytes = new Map<string, { type: 'js' | 'css'; size: number }>();
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(res.body().then((b) => {
      bytes.set(res.url(), { type: type === 'script' ? 'js' : 'css', size: gzipSync(b, { level: 9 }).length });
    }).catch(() => {}));
  });
  page.once('request', (req) => void req.allHeaders().then((h) => (sizes.acceptEncoding = h['accept-encoding'] ?? '(none)')));
  const sentBefore = sent.total();
  await page.goto(base + '/');
  const drawnAt = (await (
    await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), readySelector, { polling: 'raf', timeout: 15000 })
  ).jsonValue()) as number;
  sizes.sentDrawn = sent.total() - sentBefore;
  await page.waitForLoadState('networkidle');
  // the idle-time fetches
  await page.waitForTimeout(3000);
  await Promise.all(pending);
  sizes.sentAll = sent.total() - sentBefore;
  const started = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const))) as [string, number][];
  const startOf = new Map(started);
  for (const [url, { type, size }] of bytes) {
    const late = (startOf.get(url) ?? 0) > drawnAt;
    if (type === 'js') sizes[late ? 'idleJs' : 'js'] += size;
    else sizes[late ? 'idleCss' : 'css'] += size;
  }
  await ctx.close();
  return sizes;
}

async function coldStart(): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('cq:token', JSON.stringify(t));
    localStorage.setItem('cq:user_info', JSON.stringify(u));
  }, [login.token, login.user] as const);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + '/', { waitUntil: 'commit' });
  // drawn: the home tab shows the menu tiles that came from the stand-in; the moment is taken
  // in the page, on the animation frame that first shows them
  const ms = (await (
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) ? performance.now() : 0),
      HOME_DRAWN,
      { polling: 'raf', timeout: 20000 },
    )
  ).jsonValue()) as number;
  await ctx.close();
  return ms;
}

const only = process.env.BENCH_ONLY ?? '';
try {
  if (!only || only === 'load') {
    const loginScreen = await firstLoad(false, '.page[data-path="/pages/user/login"]');
    const homeTab = await firstLoad(true, HOME);
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
    const idle = (s: typeof loginScreen) => `; then at idle time JS ${kb(s.idleJs)}, CSS ${kb(s.idleCss)} gzip`;
    const wire = (s: typeof loginScreen) => `  sent by the stand-in: ${kb(s.sentDrawn)} until drawn, ${kb(s.sentAll)} with the idle-time fetches`;
    console.log(`first load, login screen: JS ${kb(loginScreen.js)} gzip, CSS ${kb(loginScreen.css)} gzip${idle(loginScreen)}`);
    console.log(wire(loginScreen));
    console.log(`first load, home tab:     JS ${kb(homeTab.js)} gzip, CSS ${kb(homeTab.css)} gzip${idle(homeTab)}`);
    console.log(wire(homeTab));
    console.log(`  (headers and bodies as the stand-in wrote them, to Chromium asking with Accept-Encoding: ${homeTab.acceptEncoding})`);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await coldStart());
    times.sort((a, b) => a - b);
    console.log(`cold start to drawn home tab, CPU 4x slower: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${RUNS} runs (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`);
  }

  if (!only || only === 'lighthouse') await benchLighthouse({ base, login, executablePath, runs: Number(process.env.BENCH_LH_RUNS ?? 3) });

  if (!only || only === 'taps') await benchTaps({ browser, base, login, runs: RUNS });

  // ---- live map ------------------------------------------------------------------------
  // (its own feed on this stand-in; see scripts/bench_map.ts)
  if (!only || only === 'map') await benchLiveMap({ browser, server, base, login, runs: Math.max(3, Math.min(RUNS, 7)) });

  // ---- the stand-in under load ---------------------------------------------------------
  // (its own server on a throw-away data folder; see scripts/bench_standin.ts)
  if (!only || only === 'standin') await benchStandIn();
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
