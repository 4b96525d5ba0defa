// Steps the browser tests share: waiting for a page on top or a toast, opening an app from the
// all-apps page, a list's card on a tab, and the pickers of a form.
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

/** waits until the launch splash has gone from over the screen, so that taps and touches reach the app */
export async function afterSplash(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => {
      const splash = document.getElementById('splash');
      return !splash || (splash.classList.contains('splash--closed') && getComputedStyle(splash).opacity === '0');
    }), { timeout: 8000 })
    .toBe(true);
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

/** a 1×1 picture */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** shows tab k of a list (which reloads it) and gives the card of the row with `text`, once the list holds it */
export async function cardOn(list: Locator, k: number, text: string): Promise<Locator> {
  await list.locator(`.tsw__tab[data-index="${k}"]`).click();
  await expect.poll(() => list.locator('.stl').getAttribute('data-current')).toBe(String(k));
  const card = list.locator(`.tsw__page[data-page="${k}"] .row-card`, { hasText: text });
  await expect.poll(() => card.count()).toBe(1);
  return card;
}

/** the captions of a card's action tags */
export const tagsOf = (card: Locator) => card.locator('.row-card__tag--action').allInnerTexts();

/**
 * picks the option with `text` (the one the picker opens at when none) in the select opened by
 * the row `key`; in a cascade, `text` lists the option of each column in turn
 */
export async function pick(page: Page, scope: Locator, key: string, text?: string | readonly string[]): Promise<void> {
  await scope.locator(`[data-key="${key}"]`).last().click();
  const popup = scope.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
  await expect.poll(() => popup.count()).toBe(1);
  for (const t of typeof text === 'string' ? [text] : (text ?? [])) {
    const option = popup.locator('.van-picker-column__item', { hasText: t });
    await expect.poll(() => option.count()).toBeGreaterThan(0);
    await option.first().click();
    await expect.poll(() => option.first().getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await popup.locator('.van-picker__confirm').click();
  await expect.poll(() => popup.count()).toBe(0);
  await expect.poll(() => scope.locator(`[data-key="${key}"] input`).last().inputValue()).not.toBe('');
}

/** confirms the date the calendar of field `key` opens at */
export async function pickDate(page: Page, form: Locator, key: string): Promise<void> {
  await form.locator(`[data-key="${key}"]`).click();
  const popup = form.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
  await expect.poll(() => popup.count()).toBe(1);
  await popup.locator('.van-picker__confirm').click();
  await expect.poll(() => popup.count()).toBe(0);
  await expect.poll(() => form.locator(`[data-key="${key}"] input`).inputValue()).not.toBe('');
}
