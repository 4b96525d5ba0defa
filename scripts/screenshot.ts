// Takes a phone-sized screenshot of one page address against a fresh stand-in:
//   npx tsx scripts/screenshot.ts '#/pages/tabBar/index' out.png [--no-login] [--wait ms] [--size 320x568]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO } from '../tests/support/demo';
import { apiLogin } from '../tests/support/login';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const address = args[0] ?? '#/pages/tabBar/index';
const out = args[1] ?? 'screenshot.png';
/**
 * Flags may stand in any order, but only after the address and the output file, which are read by
 * position.
 */
const login = !args.includes('--no-login');
const waitIdx = args.indexOf('--wait');
const wait = waitIdx >= 0 ? Number(args[waitIdx + 1]) : 3300;
const sizeIdx = args.indexOf('--size');
/**
 * '320x568' becomes width 320 and height 568.
 */
const [width, height] = sizeIdx >= 0 ? args[sizeIdx + 1].split('x').map(Number) : [375, 667];

const dataDir = mkdtempSync(join(tmpdir(), 'cq-shot-'));
const server = await buildServer({ dataDir, staticDir: 'dist', demoPassword: DEMO.password });
// Port 0 lets the system pick a free port, which is read back below to build the base address.
await server.app.listen({ port: 0, host: '127.0.0.1' });
const addr = server.app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const executablePath = findChromium();
if (!executablePath) throw new Error('no chromium');
/**
 * Chromium refuses to start its sandbox as root, so only then is it turned off; getuid does not
 * exist on Windows.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  // Scale factor 2 doubles the pixels of the image: 375x667 is written as 750x1334.
  const ctx = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  if (login) {
    const { token, user } = await apiLogin(base);
    // Runs before the page's own scripts, so the app finds the login in storage on its first load.
    await page.addInitScript(([t, u]) => {
      localStorage.setItem('cq:token', JSON.stringify(t));
      localStorage.setItem('cq:user_info', JSON.stringify(u));
    }, [token, user] as const);
    // a code the app passes over: the page opened by address stays open
    if (!address.startsWith('#/pages/tabBar/index')) {
      await page.route('**/oa/api.login/checkToken*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 2, msg: '', data: null }) }),
      );
    }
  }
  await page.goto(`${base}/${address}`);
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  // The server is closed before its data directory is removed, and a failed page load or
  // screenshot still gets here.
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
