/*
 * Drives the home tab in a real browser as a signed-in user: what it draws, where its tiles and
 * title-bar button lead, and how an edit of the chosen apps comes back to it. Each test gets a
 * fresh browser and starts through openHome, which returns once the menu grid is complete.
 * Navigation is judged by the address hash, and page content by locators tied to a page's
 * data-path. The last test saves a changed menu through the app, so its tile counts depend on the
 * state the account starts with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTICES } from '../../server/modules/app_basic';
import { DEMO } from '../support/demo';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  // Read before close(), so violations from the whole test, navigation included, are covered.
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const HOME = '.page[data-path="/pages/tabBar/index"]';

async function openHome(username = DEMO.username) {
  const { page } = b;
  await openLoggedIn(b, '/#/pages/tabBar/index', { username });
  // Ten tiles mean the menu has arrived: the chosen apps plus "更多" at the end. Without this wait a
  // test could read or tap a half-drawn grid.
  await expect.poll(() => page.locator(`${HOME} .home__grid .menu-tile`).count()).toBe(10);
  return page;
}

describe('home tab in the browser', () => {
  it('draws the carousel, the menu with its pictures, the first notice and four briefing cards from the stand-in', async () => {
    const page = await openHome();
    const home = page.locator(HOME);
    // the launch check may open the home tab anew while the first one is drawn: the one it
    // opens comes to show the menu too
    await expect.poll(async () => (await home.locator('.home__grid .menu-tile__title').allTextContents())[0]).toBe('飞行计划');
    const titles = await home.locator('.home__grid .menu-tile__title').allTextContents();
    expect(titles.at(-1)).toBe('更多');
    // The expected title is taken from the server module's own list, so a change of the notice
    // text there needs no change here.
    await expect.poll(() => home.locator('.home__notice-title').textContent()).toBe(NOTICES[0].title);
    expect(await home.locator('.home__card').count()).toBe(4);
    // One pattern checks that all four labels are present, in this order, each followed by some
    // text.
    expect(await home.locator('.home__card').first().textContent()).toMatch(/^机型:.+机号:.+状态:.+飞行:.+$/);
    // every picture (carousel, tiles, "更多", notice) arrived
    await expect
      .poll(() =>
        home.locator('.home__grid img, .home__notice-pic, .home__banner img').evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
        ),
      )
      .toBe(true);
    const src = await home.locator('.home__grid img').first().getAttribute('src');
    // The pictures must come as absolute addresses on the local server; the port is left open.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/menu\/\w+\.png$/);
    expect(b.consoleErrors).toEqual([]);
  });

  it('a menu tile opens its list address; the title-bar button opens the live map address', async () => {
    const page = await openHome();
    await page.locator(`${HOME} .menu-tile[aria-label="填写日报"]`).click();
    await page.waitForFunction(() => location.hash === '#/pages/work/daily_report/index');
    // Going back is needed before the second half, since the title-bar button is looked up on the
    // home page.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    await page.locator(`${HOME} .title-bar__button[data-index="0"]`).click();
    await page.waitForFunction(() => location.hash === '#/pages/index/map');
  });

  it('"更多" → editor: a removed app is saved and gone from the home grid when the user comes back', async () => {
    const page = await openHome('pilot');
    await page.locator(`${HOME} .menu-tile[aria-label="更多"]`).click();
    const apps = page.locator('.page[data-path="/pages/index/home_more"]');
    await expect.poll(() => apps.locator('.apps__title').first().textContent()).toBe('运控工作');
    // the all-apps page has one title-bar button beside its search input
    await apps.locator('.title-bar__button').click();
    const editor = page.locator('.page[data-path="/pages/index/setting_more"]');
    // The editor lists 9 where the home grid shows 10, because "更多" is a tile of the grid and not
    // a chosen app. Taking one out gives 8 here and 8 + 1 = 9 on the home tab.
    await expect.poll(() => editor.locator('.editor__chosen .menu-tile').count()).toBe(9);
    await editor.locator('.editor__chosen .menu-tile[aria-label="起飞落地报"]').click();
    await expect.poll(() => editor.locator('.editor__chosen .menu-tile').count()).toBe(8);
    await editor.locator('.title-bar__button[data-index="0"]').click();
    // The toast is awaited before leaving, so the save has been answered by the time the home tab
    // is shown again. last() picks the newest if an earlier toast is still in the page.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('保存成功');
    // Two steps back: from the editor to the all-apps page, then to the home tab.
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    // Polled, because the grid may still show the old ten tiles at the moment the hash changes.
    await expect.poll(() => page.locator(`${HOME} .home__grid .menu-tile`).count()).toBe(9);
    expect(await page.locator(`${HOME} .menu-tile[aria-label="起飞落地报"]`).count()).toBe(0);
  });
});
