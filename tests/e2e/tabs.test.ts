/*
 * Drives the to-do and messages tabs in a browser, from the tap on the tab bar to what a tapped
 * row brings about. Each test starts in a fresh browser, logged in and standing on the index tab,
 * and fails afterwards if a content security policy violation was recorded. Both wait until rows
 * are drawn and then tap the first one. The to-do test follows that tap to the address of the form
 * it opens, while the messages test follows it through the server's reply and the toast to the
 * shortened unread list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
  await openLoggedIn(b, '/');
  // The tests tap the tab bar straight away, so the index page's address has to be in place first.
  await b.page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * Prefix that ties a selector to one page, so equal class names on another page in the document
 * are not counted.
 */
const section = (path: string) => `section.page[data-path="${path}"]`;

describe('to-do and messages tabs', () => {
  it('the to-do tab lists pending items; a tap opens the family form read only with exactly three parameters', async () => {
    const { page } = b;
    await page.click('.tab-bar__item[data-path="/pages/tabBar/untreated"]');
    const todo = section('/pages/tabBar/untreated');
    await expect.poll(() => page.locator(`${todo} .tsw__tab`).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('待处理')]),
    );
    expect(await page.locator(`${todo} .tsw__tab`).count()).toBe(6);
    // a badge stands beside its caption: it covers neither its own caption nor the next one
    await expect.poll(() => page.locator(`${todo} .stl__badge`).count()).toBeGreaterThan(0);
    // Counts the badges that cover at least one caption of the strip. All boxes are read in a
    // single call, so they belong to the same layout.
    const overlaps = await page.locator(`${todo} .tsw__strip`).evaluate((el) => {
      const texts = Array.from(el.querySelectorAll('.stl__text'), (t) => t.getBoundingClientRect());
      const hit = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return Array.from(el.querySelectorAll('.stl__badge'), (badge) => texts.filter((t) => hit(badge.getBoundingClientRect(), t)).length).filter((n) => n > 0).length;
    });
    expect(overlaps).toBe(0);
    const rows = page.locator(`${todo} .tsw__page[data-page="0"] .row-card`);
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(() => page.locator(`${todo} .tsw__page[data-page="0"] .load-more`).getAttribute('data-status')).toBe('loadmore');
    expect(await rows.first().textContent()).toContain('处理');
    await rows.first().click();
    await page.waitForFunction(() => /^#\/pages\/[a-z_]+\/[a-z_]+\/form\?/.test(location.hash));
    const hash = await page.evaluate(() => location.hash);
    const query = Object.fromEntries(new URLSearchParams(hash.split('?')[1]));
    // The keys are sorted because their order in the address does not matter; a missing or an
    // additional parameter fails.
    expect(Object.keys(query).sort()).toEqual(['data_id', 'data_type', 'title_name']);
    expect(query).toMatchObject({ data_type: 'show', title_name: '查看' });
    expect(query.data_id).toMatch(/^\d+$/);
  });

  it('the messages tab marks a tapped unread message read and takes it off the unread tab', async () => {
    const { page } = b;
    await page.click('.tab-bar__item[data-path="/pages/tabBar/message"]');
    const msg = section('/pages/tabBar/message');
    const unread = page.locator(`${msg} .tsw__page[data-page="0"] .row-card`);
    await expect.poll(() => unread.count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${msg} .tsw__page[data-page="1"] .row-card`).count()).toBeGreaterThan(0);
    // Read only after both lists have rows and before the tap, as the last check compares against
    // this number.
    const before = await unread.count();
    const first = (await unread.first().textContent()) ?? '';
    expect(first).toContain('未读');
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const marked = page.waitForResponse((r) => r.url().includes('/oa/message/read'));
    await unread.first().click();
    expect((await (await marked).json()).code).toBe(1);
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('标记成功');
    // Exactly one row fewer: the tapped message has left the unread list and the others have
    // stayed.
    await expect.poll(() => unread.count()).toBe(before - 1);
  });
});
