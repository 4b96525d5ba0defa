/*
 * Walks the flight department's record lists in a real browser: a sub-list is chosen, a record
 * opened and its viewer read. Every test gets a fresh browser in `b`, which `choose` and
 * `hashQuery` also read, so both work only inside a running test. Three tests enter through
 * openApp and go from list to viewer; the last one goes straight to a viewer's address. The policy
 * violations must be empty after each test, so the one test that tolerates some has to empty the
 * list itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { openApp } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * The list and the viewer opened from it both have a `.title-bar__title`, so selectors are scoped
 * to one page by its path.
 */
const at = (path: string) => `.page[data-path="${path}"]`;

/** opens the chooser of the list, taps the radio of `name` and confirms */
async function choose(list: string, name: string) {
  const { page } = b;
  await page.locator(`${at(list)} .title-bar__button[data-index="0"]`).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect.poll(() => dialog.count()).toBe(1);
  // `hasText` matches a substring and a click needs exactly one match, so `name` must occur in the
  // text of one radio only.
  await dialog.locator('.van-radio', { hasText: name }).click();
  await dialog.locator('.van-dialog__confirm').click();
  // Returns only once the dialog is gone, so the caller's next click cannot land on it.
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
}

/**
 * The route keeps its query inside the hash, where `location.search` does not see it:
 * `#/p?status=0&department=3` yields status 0 and department 3. A hash without "?" yields an empty
 * set.
 */
const hashQuery = async () => new URLSearchParams(decodeURIComponent(await b.page.evaluate(() => location.hash)).split('?')[1] ?? '');

describe('flight department records in the browser', () => {
  it('通报/通告: choose "飞行安检", see its title and open one of its notices', async () => {
    const LIST = '/pages/flight/business_notice_fly/index';
    const page = await openApp(b, '通报/通告', LIST);
    const list = page.locator(at(LIST));
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('运控-飞行综合');
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').count()).toBe(10);
    await choose(LIST, '飞行安检');
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('运控-飞行安检');
    // Polling the text of the first card waits for the rows of the chosen list, so the click below
    // opens one of those.
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').first().textContent()).toContain('FX-AJ-');
    await list.locator('.tsw__page[data-page="0"] .row-card .row-card__tag--action').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/flight/business_notice_fly/supervision_form?'));
    // Query values are strings, hence '0' and '3'; toMatchObject lets further parameters pass.
    expect(Object.fromEntries(await hashQuery())).toMatchObject({ status: '0', department: '3', data_type: 'show' });
    const viewer = page.locator(at('/pages/flight/business_notice_fly/supervision_form'));
    await expect.poll(() => viewer.locator('.title-bar__title').textContent()).toBe('飞行安检-查看');
    await expect.poll(() => viewer.locator('[data-card="文件内容"] .vrows__value').nth(2).textContent()).toMatch(/^FX-AJ-2026-/);
  });

  it('奖罚: opens on the rewards, confirms "惩罚" and opens a punishment', async () => {
    const LIST = '/pages/flight/punishments/index';
    const page = await openApp(b, '奖罚', LIST);
    const list = page.locator(at(LIST));
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('奖励');
    await expect.poll(() => list.locator('.row-card').count()).toBe(10);
    // A single read is enough because the ten cards are already drawn; on a page still loading, a
    // count of zero would prove nothing.
    expect(await list.locator('.tsw__strip').count()).toBe(0);
    await choose(LIST, '惩罚');
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('惩罚');
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').count()).toBe(10);
    await list.locator('.tsw__page[data-page="0"] .row-card .row-card__tag--action').first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/flight/punishments/form_punishments?'));
    const viewer = page.locator(at('/pages/flight/punishments/form_punishments'));
    await expect.poll(() => viewer.locator('.title-bar__title').textContent()).toBe('惩罚-查看');
    // The poll also settles the viewer, so the number in the second row can be read once below.
    await expect.poll(() => viewer.locator('[data-card="文件内容"] .vrows__row').count()).toBe(12);
    expect(await viewer.locator('[data-card="文件内容"] .vrows__value').nth(1).textContent()).toMatch(/^FX2\d{3}$/);
  });

  it('执照监控: a licence shows one "执照监控" block per monitored item, before its attachments', async () => {
    const LIST = '/pages/flight/pilot_licence/index';
    const page = await openApp(b, '执照监控', LIST);
    const list = page.locator(at(LIST));
    await expect.poll(() => list.locator('.row-card').count()).toBe(10);
    // the newest licence has no monitored items; the next one has two
    const second = list.locator('.row-card').nth(1);
    expect(await second.locator('[data-field="name"] .row-card__item').count()).toBe(2);
    await second.locator('.row-card__tag--action').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/flight/pilot_licence/form?'));
    const viewer = page.locator(at('/pages/flight/pilot_licence/form'));
    const blocks = viewer.locator('[data-card="执照监控"] [data-block]');
    await expect.poll(() => blocks.count()).toBe(2);
    expect(await blocks.first().locator('.vrows__row').count()).toBe(7);
    // Comparing the whole array checks the order of the cards too, and that there is no fourth.
    expect(await viewer.locator('.viewer__title').allTextContents()).toEqual(['文件内容', '执照监控', '附件']);
  });

  it('安全报告: a report whose rich text carries script shows its text and runs nothing', async () => {
    const { page } = b;
    const VIEWER = '/pages/flight/security_info/form';
    await openLoggedIn(b, `/#${VIEWER}?data_id=2&status=0&data_type=show&title_name=${encodeURIComponent('查看')}`, { holdCheck: true });
    const viewer = page.locator(at(VIEWER));
    // The text has to be there first: the checks for absent markup below would also pass on an
    // empty viewer.
    await expect.poll(() => viewer.locator('[data-label="报告内容:"]').textContent()).toContain('注意安全');
    expect(await viewer.locator('[data-card="文件内容"] script, [data-card="文件内容"] [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Chromium reports the handler attribute of the inert document the sanitiser parses; such
    // reports are all this page may leave (the policy would block a surviving handler too)
    expect(b.cspViolations.every((v) => /inline event handler|script-src-attr inline/.test(v))).toBe(true);
    // Emptied in place, since afterEach compares this same array with []. The `every` above also
    // holds when nothing was reported.
    b.cspViolations.length = 0;
  });
});
