// The daily-report list opens on the department of the one logged in: a mechanic lands on
// 日报-机务, and "+" on another department's list says at once that its staff file it, before
// any form is filled in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { afterSplash, onTop, toastSays } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const LIST = '/pages/work/daily_report/index';

describe('the daily-report list of a department\'s user', () => {
  it('a mechanic\'s list opens on 日报-机务, and "+" on 日报-飞行 says so and opens nothing', async () => {
    const { page } = b;
    await openLoggedIn(b, `/#${LIST}`, { holdCheck: true, username: 'mechanic' });
    const list = await onTop(page, LIST);
    await afterSplash(page);
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('日报-机务');
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').count()).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/e2e-daily-report-machine.png' });

    // the chooser is free: 飞行's list opens, but its "+" is not the mechanic's
    await list.locator('.title-bar__button[data-index="1"]').click();
    await page.locator('.chooser__radio[data-code="1"]:visible').click();
    await page.locator('.van-dialog__confirm:visible').click();
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('日报-飞行');
    await list.locator('.title-bar__button[data-index="0"]').click();
    await toastSays(page, '只有飞行部人员可以填写本部门日报');
    await page.screenshot({ path: '/tmp/e2e-daily-report-not-member.png' });
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#${LIST}`);

    // back on his own department, "+" opens the maintenance report
    await list.locator('.title-bar__button[data-index="1"]').click();
    await page.locator('.chooser__radio[data-code="2"]:visible').click();
    await page.locator('.van-dialog__confirm:visible').click();
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('日报-机务');
    await list.locator('.title-bar__button[data-index="0"]').click();
    await onTop(page, '/pages/work/daily_report/form_machine');
  });
});
