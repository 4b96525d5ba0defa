/*
 * Opens three kinds of operations-control documents from their lists and checks what the user sees
 * there. Each test enters through openApp, waits for the list's cards, and then either opens the
 * first record in its viewer or scrolls for more. Counts are polled first, because the single
 * reads that follow do not wait for rows still loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, type AppBrowser } from './browser';
import { openApp } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const at = (path: string) => `.page[data-path="${path}"]`;

describe('operations-control documents in the browser', () => {
  it('业务报告: a record opens from its tag with its rows and attachment tiles', async () => {
    const page = await openApp(b, '业务报告', '/pages/operational/business_report/index');
    const list = page.locator(at('/pages/operational/business_report/index'));
    await expect.poll(() => list.locator('.row-card').count()).toBeGreaterThan(9);
    await list.locator('.row-card .row-card__tag--action').first().click();
    // The question mark is part of the prefix, so the wait ends only when the route carries its
    // query, which the last check of this test reads.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/operational/business_report/form?'));
    const viewer = page.locator(at('/pages/operational/business_report/form'));
    await expect.poll(() => viewer.locator('[data-card="文件内容"] .vrows__row').count()).toBe(10);
    expect(await viewer.locator('.viewer__title').first().textContent()).toBe('文件内容');
    // every tile kind of the seed, the GIF (a type no tile table names) as a file tile
    await expect.poll(() => viewer.locator('[data-card="附件"] [data-tile]').count()).toBe(7);
    expect(await viewer.locator('[data-card="附件"] [data-file-name]').allInnerTexts()).toEqual(['动图.gif']);
    // every() is true for an empty list, so this comes after the wait for the seven tiles. A
    // broken image has a natural width of 0 and keeps the poll failing.
    await expect
      .poll(() => viewer.locator('[data-tile] img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    // each tile drawn with the icon of its kind names its file
    expect(await viewer.locator('[data-card="附件"] [data-icon-name]').allInnerTexts()).toEqual(['运行手册.pdf', '资料包.zip', '统计表.xls']);
    await viewer.locator('[data-card="附件"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/e2e-viewer-tiles.png' });
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('status=0');
  });

  it('航务交换班: a plan shows "--" on the surrender side of a successor-only row', async () => {
    const page = await openApp(b, '航务交换班', '/pages/operational/change_shifts_navigating/index');
    const list = page.locator(at('/pages/operational/change_shifts_navigating/index'));
    await expect.poll(() => list.locator('.row-card').count()).toBeGreaterThan(0);
    await list.locator('.row-card .row-card__tag--action').first().click();
    const viewer = page.locator(at('/pages/operational/change_shifts_navigating/form'));
    const blocks = viewer.locator('[data-card="交换班信息"] [data-block]');
    await expect.poll(() => blocks.count()).toBe(3);
    // The pattern is anchored because a plain string would also match a longer type that merely
    // contains the word. The inner locator is looked up within each block, so a block is kept for
    // its own type row.
    const successorOnly = blocks.filter({ has: page.locator('[data-label="类型:"] .vrows__value', { hasText: /^接班$/ }) });
    // Exactly one match is also what the two reads below need, since textContent refuses a locator
    // that finds several elements.
    expect(await successorOnly.count()).toBe(1);
    expect(await successorOnly.locator('[data-label="交班人员:"] .vrows__value').textContent()).toBe('--');
    expect(await successorOnly.locator('[data-label="接班人员:"] .vrows__value').textContent()).not.toBe('--');
  });

  it('运控管理: scrolling to the end brings page 2', async () => {
    const page = await openApp(b, '运控管理', '/pages/operational/file_manage/index');
    const list = page.locator(at('/pages/operational/file_manage/index'));
    await expect.poll(() => list.locator('.row-card').count()).toBe(10);
    expect(await list.locator('.load-more').textContent()).toContain('轻轻上拉');
    // The list scrolls inside the page body, not the window, so that element is moved to its end.
    await list.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Twenty cards, not ten, show that page 2 is added below page 1 instead of replacing it.
    await expect.poll(() => list.locator('.row-card').count()).toBe(20);
    // nth counts from 0, so this is the eleventh card, the first one page 2 brought.
    expect(await list.locator('.row-card').nth(10).textContent()).toContain('有效性：');
  });
});
