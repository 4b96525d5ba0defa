// Steps the browser tests share: waiting for a page on top, a toast, and opening an app from
// the all-apps page.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openLoggedIn, type AppBrowser } from './browser';

/** waits until the page of `path` is the one on top and shown, and gives it */
export async function onTop(page: Page, path: string): Promise<Locator> {
  await expect.poll(() => page.evaluate(() => location.hash.split('?')[0])).toBe('#' + path);
  const s = page.locator(`.page[data-path="${path}"]`).last();
  await expect.poll(() => s.isVisible()).toBe(true);
  return s;
}

/** waits until a shown toast says `text` */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.app-toast').filter({ visible: true }).allInnerTexts()).toContain(text);
}

const APPS = '.page[data-path="/pages/index/home_more"]';

/** logs in on the all-apps page and taps the app of that title, which opens the list `list` */
export async function openApp(b: AppBrowser, title: string, list: string): Promise<Page> {
  const { page } = b;
  await openLoggedIn(b, '/#/pages/index/home_more', { holdCheck: true });
  const tile = page.locator(`${APPS} .menu-tile[aria-label="${title}"]`);
  await expect.poll(() => tile.count()).toBeGreaterThan(0);
  await tile.first().evaluate((el) => (el as HTMLElement).click());
  await page.waitForFunction((p) => location.hash === `#${p}`, list);
  return page;
}
