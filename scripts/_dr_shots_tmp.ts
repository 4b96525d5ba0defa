/*
 * Takes phone-sized screenshots of the daily report pages and writes them to /tmp. It starts a
 * server on a temporary data folder, logs in through the API, stores that login in the browser and
 * drives the app served from dist, which has to be built beforehand. A first argument of 'chooser'
 * captures the index page's chooser; anything else opens the flight form, with the second argument
 * as its mode.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO } from '../tests/support/demo';
import { apiLogin } from '../tests/support/login';
import { findChromium } from './chromium.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'cq-shot-'));
const server = await buildServer({ dataDir, staticDir: 'dist', demoPassword: DEMO.password });
// Port 0 lets the system pick a free port, so the real one is read back from the socket for the
// base URL.
await server.app.listen({ port: 0, host: '127.0.0.1' });
const addr = server.app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--no-sandbox'] });
try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const { token, user } = await apiLogin(base);
  // Runs before the page's own scripts on each load, so the login is already in localStorage when
  // the app starts.
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('cq:token', JSON.stringify(t));
    localStorage.setItem('cq:user_info', JSON.stringify(u));
  }, [token, user] as const);
  // Answered inside the browser, so the token check does not reach the server.
  await page.route('**/oa/api.login/checkToken*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 2, msg: '', data: null }) }));
  const which = process.argv[2];
  const L = '.page[data-path="/pages/work/daily_report/index"]';
  if (which === 'chooser') {
    await page.goto(`${base}/#/pages/work/daily_report/index`);
    await page.waitForTimeout(3300);
    await page.locator(`${L} .title-bar__button[data-index="1"]`).click();
    await page.waitForTimeout(500);
    await page.locator('.chooser__radio[data-code="5"]').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/dr_chooser.png' });
    await page.locator('.chooser .van-dialog__confirm').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/dr_captain.png' });
  } else {
    const F = '.page[data-path="/pages/work/daily_report/form_flight"]';
    const mode = process.argv[3] ?? 'edit';
    // Mode 'add' gives data_id=0; 'edit', the default, gives data_id=15.
    await page.goto(`${base}/#/pages/work/daily_report/form_flight?data_id=${mode === 'add' ? 0 : 15}&status=0&data_type=${mode}&title_name=${encodeURIComponent('修改')}&department=1`);
    await page.waitForTimeout(3300);
    await page.screenshot({ path: `/tmp/dr_flight_${mode}_0.png` });
    // The browser clamps the oversized offset, so this lands at the bottom whatever the form's
    // height.
    await page.locator(`${F} .tsw__scroll`).first().evaluate((e) => e.scrollTo(0, 99999));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/dr_flight_${mode}_0b.png` });
    for (const t of [1, 2, 4]) {
      await page.locator(`${F} .tsw__tab[data-index="${t}"]`).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/dr_flight_${mode}_${t}.png` });
    }
    // The loop ends on tab 4, so go back to tab 0 before pressing the add-leg button.
    await page.locator(`${F} .tsw__tab[data-index="0"]`).click();
    await page.waitForTimeout(500);
    await page.locator(`${F} [data-add-leg]`).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/dr_flight_${mode}_dialog.png` });
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
