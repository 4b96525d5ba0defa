/*
 * Measures where main-thread time goes when two clicks lead from the home page to a flight plan
 * form, in a phone-sized Chromium with its CPU slowed four times. A local server runs on a
 * temporary data directory, and a login is planted in localStorage before the page loads. Each
 * step records a CPU profile and a trace around one click, then prints self times and requests and
 * writes the raw data under /tmp/p18. Both steps share one page, so the second needs the list the
 * first opened.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO } from '../tests/support/demo';
import { apiLogin } from '../tests/support/login';
import { ensureChromium } from './chromium.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'cq-prof-'));
const server = await buildServer({ dataDir, staticDir: process.env.STATIC_DIR ?? 'dist', demoPassword: DEMO.password });
await server.app.listen({ port: 0, host: '127.0.0.1' });
const addr = server.app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--no-sandbox'] });
const login = await apiLogin(base);
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
const page = await ctx.newPage();
await page.addInitScript(([t, u]) => { localStorage.setItem('cq:token', JSON.stringify(t)); localStorage.setItem('cq:user_info', JSON.stringify(u)); }, [login.token, login.user] as const);
await page.goto(base + '/');
await page.waitForSelector('.page[data-path="/pages/tabBar/index"] .home__grid > :not(.home__more)');
await page.waitForTimeout(1500);
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds: one sample every 0.2 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const which = process.env.WHICH ?? 'tile';
const events: string[] = [];
let T0 = 0;
page.on('request', (r) => events.push(`${(Date.now() - T0).toString().padStart(5)} req ${r.url().replace(base, '')}`));
page.on('requestfinished', (r) => events.push(`${(Date.now() - T0).toString().padStart(5)} done ${r.url().replace(base, '')}`));
async function step(label: string, click: string, ready: string) {
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { path: `/tmp/p18/${label}.trace.json`, categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] });
  T0 = Date.now();
  // Clicks inside the page, then checks once a frame. An input counts as ready only when it holds
  // a value, any other element as soon as it exists. The closing setTimeout lets the frame's own
  // work finish before the clock is read.
  const ms = await page.evaluate(`new Promise((res) => {
    const t0 = performance.now();
    document.querySelector(${JSON.stringify(click)}).click();
    const ok = () => { const e = document.querySelector(${JSON.stringify(ready)}); return e && (e.tagName !== 'INPUT' || e.value); };
    const tick = () => { if (ok()) setTimeout(() => res(performance.now() - t0)); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })`) as number;
  const { profile } = await cdp.send('Profiler.stop');
  await browser.stopTracing();
  console.log(`${label}: ${ms.toFixed(0)} ms`);
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  const totalUs = new Map<number, number>();
  // Credits each delta to the sample at the same index: samples 5, 7, 5 with deltas 200, 300, 250
  // give node 5 450 µs and node 7 300 µs.
  samples.forEach((id, i) => totalUs.set(id, (totalUs.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, us] of totalUs) {
    const n = byId.get(id)!;
    const cf = n.callFrame;
    // One function reached by several call paths has several nodes; this key merges them.
    const k = `${cf.functionName || '(anon)'} ${cf.url.replace(base, '').split('/').pop()}:${cf.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + us);
  }
  // inclusive by url (chunk)
  const byUrl = new Map<string, number>();
  // Frames without a url, such as (idle), are listed under their function name.
  for (const [id, us] of totalUs) { const u = byId.get(id)!.callFrame.url.replace(base, '').split('/').pop() || byId.get(id)!.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + us); }
  console.log('self by chunk:', [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(' | '));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(6)} ${k}`).join('\n'));
  // Emptied here, so requests during the wait below print with the next step, timed from this
  // step's T0 until that is reset.
  console.log(events.splice(0).join('\n'));
  (await import('node:fs')).writeFileSync(`/tmp/p18/${label}.cpuprofile`, JSON.stringify(profile));
  await page.waitForTimeout(1500);
}
await step('tile', '.page[data-path="/pages/tabBar/index"] .menu-tile[aria-label="飞行计划"]', '.page[data-path="/pages/work/flight_plan/index"] .row-card');
await step('tag', '.page[data-path="/pages/work/flight_plan/index"] .row-card .row-card__tag--action', '.page[data-path="/pages/work/flight_plan/form"] [data-key="flight_plan_number"] input');
await browser.close(); await server.close();
