// The combined daily report's road in the browser: the captain (the pilot, a captain by role)
// reviews the department parts, operations control (the demo user) passes the report, and the
// daily-report browser shows it read only.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

/**
 * openHomeAs replaces this in the middle of a test, so helpers read `b.page` at the time of the
 * call, and afterEach closes whichever browser is current.
 */
let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});

/** a fresh browser on the home tab, logged in as `username` */
async function openHomeAs(username?: string): Promise<Page> {
  // A new browser starts with empty storage, so nothing of the previous user's login carries over.
  await b.close();
  b = await openBrowser();
  await openLoggedIn(b, '/', { username });
  // The start address has no hash; the app sets it when the home tab is up.
  await b.page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
  return b.page;
}

/**
 * Uses HOME, declared further down; that works because the body runs only after the module has
 * loaded.
 */
async function openDailyReports(page: Page) {
  await page.locator(`${HOME} .menu-tile[aria-label="填写日报"]`).click();
  await page.waitForFunction(() => location.hash === '#/pages/work/daily_report/index');
}
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * Each selector names a page by its path, so a like element in another page of the document is not
 * matched.
 */
const HOME = 'section.page[data-path="/pages/tabBar/index"]';
const LIST = 'section.page[data-path="/pages/work/daily_report/index"]';
const CAPTAIN = 'section.page[data-path="/pages/work/daily_report/form_captain"]';
const OPS = 'section.page[data-path="/pages/work/daily_report/form"]';
const BROWSER = 'section.page[data-path="/pages/operational/daily_report/index"]';
const VIEWER = 'section.page[data-path="/pages/operational/daily_report/form"]';

/**
 * Opens the chooser with the second title button, picks the department by its code and confirms.
 * The :visible filters pass over dialogs that are in the document but hidden.
 */
async function chooseDepartment(page: Page, code: number) {
  await page.locator(`${LIST} .title-bar__button[data-index="1"]`).click();
  await page.locator(`.chooser__radio[data-code="${code}"]:visible`).click();
  await page.locator('.van-dialog__confirm:visible').click();
}

/** the first card of a list page that shows every text given */
function card(root: string, tab: number, ...texts: string[]): Locator {
  // Each text narrows the set further, and hasText matches any part of the card's text. The
  // locator is lazy: it looks the card up anew on each use, so it can be polled before the list
  // has loaded.
  let cards = b.page.locator(`${root} .tsw__page[data-page="${tab}"] .row-card`);
  for (const t of texts) cards = cards.filter({ hasText: t });
  return cards.first();
}

async function tap(c: Locator, tag: string) {
  await c.locator('.row-card__tag--action', { hasText: tag }).click();
}

/** picks the n-th radio of a footer decision row */
async function decide(page: Page, root: string, review: string, n: number) {
  const radios = page.locator(`${root} [data-review="${review}"] .van-radio`);
  // Waits for both choices to be drawn before one is picked by position: 0 passes, 1 rejects.
  await expect.poll(() => radios.count()).toBe(2);
  await radios.nth(n).click();
  // Goes on only once the choice has registered, so a later submit carries it.
  await expect.poll(() => radios.nth(n).getAttribute('aria-checked')).toBe('true');
}

describe('combined daily reports in the browser', () => {
  it('the captain passes three parts and rejects one, operations control passes the report, the browser shows it read only', async () => {
    let page = await openHomeAs('pilot');
    await openDailyReports(page);
    await chooseDepartment(page, 5);
    await expect.poll(() => page.locator(`${LIST} .title-bar__title`).textContent()).toBe('日报-作业队长');
    await page.locator(`${LIST} .tsw__tab[data-index="2"]`).click();
    // Which report is waiting is not known beforehand, so the first card offering the review is
    // taken.
    const waiting = card(LIST, 2, '审批');
    await expect.poll(() => waiting.count()).toBe(1);
    // Aircraft and day are read off the card without their labels; together they find the same
    // report again in the other user's lists.
    const airframe = (await waiting.locator('[data-field="aircraft_number"]').textContent())!.replace(/^机号:/, '');
    const day = (await waiting.locator('[data-field="daily_report_captain_date"]').textContent())!.replace(/^时间:/, '');
    await tap(waiting, '审批');

    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/daily_report/form_captain?'));
    await expect.poll(() => page.locator(`${CAPTAIN} .title-bar__title`).textContent()).toBe('日报-审批提交');
    await expect.poll(() => page.locator(`${CAPTAIN} .tsw__tab[data-index="0"] .van-badge`).textContent()).toBe('1');
    // A filled field shows that the report has loaded; checked earlier, the disabled state could
    // be that of an empty form.
    await expect.poll(() => page.locator(`${CAPTAIN} [data-part="flight"] [data-key="work_area"] input`).inputValue()).not.toBe('');
    expect(await page.locator(`${CAPTAIN} [data-part="flight"] [data-key="work_area"] input`).isDisabled()).toBe(true);
    await decide(page, CAPTAIN, 'flight', 0);
    await page.locator(`${CAPTAIN} .tsw__tab[data-index="1"]`).click();
    await decide(page, CAPTAIN, 'machine', 0);
    await page.locator(`${CAPTAIN} .tsw__tab[data-index="2"]`).click();
    await decide(page, CAPTAIN, 'navigating', 1);
    // the review decides every part that waits for it
    await page.locator(`${CAPTAIN} .tsw__tab[data-index="3"]`).click();
    await decide(page, CAPTAIN, 'ensure', 0);
    await page.locator(`${CAPTAIN} .tsw__tab[data-index="4"]`).click();
    // The fifth tab has no decision row, so the four decisions above are all the captain has to
    // make.
    await expect.poll(() => page.locator(`${CAPTAIN} [data-review]`).count()).toBe(0);
    await page.locator(`${CAPTAIN} [data-bottom]`).click();
    // The return to the list is the sign that the review was accepted.
    await page.waitForFunction(() => location.hash === '#/pages/work/daily_report/index');

    // the office's decision is the demo user's
    page = await openHomeAs();
    await openDailyReports(page);
    await chooseDepartment(page, 6);
    await expect.poll(() => page.locator(`${LIST} .title-bar__title`).textContent()).toBe('日报-运控');
    await page.locator(`${LIST} .tsw__tab[data-index="1"]`).click();
    // Narrowed to the report the captain has just reviewed, so another one waiting for the office
    // is not passed by mistake.
    const pending = card(LIST, 1, airframe, day, '审批');
    await expect.poll(() => pending.count()).toBe(1);
    await tap(pending, '审批');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/daily_report/form?'));
    // The heading is put together from the texts read off the captain's card, which proves that
    // the same report has opened.
    await expect.poll(() => page.locator(`${OPS} [data-heading]`).textContent()).toBe(`日报查看：${airframe}单机-${day}`);
    await decide(page, OPS, 'report', 0);
    await page.locator(`${OPS} [data-bottom]`).click();
    await page.waitForFunction(() => location.hash === '#/pages/work/daily_report/index');
    await page.locator(`${LIST} .tsw__tab[data-index="0"]`).click();
    // Once passed, the report stands under the first tab; before, it was found under the second.
    await expect.poll(() => card(LIST, 0, airframe, day).count()).toBe(1);

    // Leaves the work list for the home tab, from where the read-only browser is reached through
    // the "更多" page.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    await page.locator(`${HOME} .menu-tile[aria-label="更多"]`).click();
    await page.locator('section.page[data-path="/pages/index/home_more"] .menu-tile[aria-label="作业日报"]').click();
    await expect.poll(() => page.locator(`${BROWSER} .title-bar__title`).textContent()).toBe('作业日报');
    const done = card(BROWSER, 0, airframe, day);
    await expect.poll(() => done.count()).toBe(1);
    // Compares the whole list of actions, so an extra one such as a review would fail here.
    expect(await done.locator('.row-card__tag--action').allTextContents()).toEqual(['查看']);
    await tap(done, '查看');

    await page.waitForFunction(() => location.hash.startsWith('#/pages/operational/daily_report/form?'));
    await expect.poll(() => page.locator(`${VIEWER} [data-row="aircraft_list_value"]`).textContent()).toContain(airframe);
    expect(await page.locator(`${VIEWER} [data-row="daily_report_flight_date"]`).textContent()).toContain(day);
    // Read only means no field to type in and no bottom button, counted over the whole page and
    // not just the open tab.
    expect(await page.locator(`${VIEWER} input, ${VIEWER} textarea, ${VIEWER} [data-bottom]`).count()).toBe(0);
    await page.locator(`${VIEWER} .tsw__tab[data-index="4"]`).click();
    // The row's text has to end in yes or no after the full-width colon, so a label without a
    // value does not pass.
    await expect.poll(() => page.locator(`${VIEWER} [data-row="daily_report_captain_confirm_flytime"]`).textContent()).toMatch(/：(是|否)$/);
  });
});
