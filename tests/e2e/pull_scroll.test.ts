// A list under pull-down refresh on a phone: a finger moved up from the top of the list
// scrolls it at once (the pull-down answers only a finger moved down), and a pull down from
// the top still shows the pull-down head.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { afterSplash, onTop } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const TODO = '/pages/tabBar/untreated';

const down = (cdp: CDPSession, x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
/** the finger moved through the heights of `ys` */
async function move(cdp: CDPSession, x: number, ys: readonly number[]): Promise<void> {
  for (const y of ys) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
}
const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** the scroll position of the box that scrolls the list, and where its pull-down track stands */
const listState = (list: Locator) =>
  list.evaluate((el) => {
    const track = el.querySelector<HTMLElement>('.van-pull-refresh__track')!;
    let box: HTMLElement | null = track.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    return { scrollTop: box?.scrollTop ?? -1, transform: track.style.transform, head: el.querySelector('.van-pull-refresh__head')!.textContent!.trim() };
  });

describe('pull-down refresh on a phone', () => {
  it('a finger moved up from the top of the list scrolls it from its first move; one moved down pulls the head', async () => {
    const { page } = b;
    await openLoggedIn(b, `/#${TODO}`, { holdCheck: true });
    const todo = await onTop(page, TODO);
    const list = todo.locator('.tsw__page[data-page="0"]');
    await expect.poll(() => list.locator('.row-card').count()).toBe(10);
    expect((await listState(list)).scrollTop).toBe(0);
    await afterSplash(page);
    expect(await page.evaluate(() => document.elementFromPoint(187, 520)?.closest('.row-card') !== null)).toBe(true);
    const cdp = await page.context().newCDPSession(page);

    // the first move up already scrolls, and the list is never shifted by the pull-down
    await down(cdp, 187, 520);
    await move(cdp, 187, [490]);
    await expect.poll(async () => (await listState(list)).scrollTop).toBeGreaterThan(0);
    expect((await listState(list)).transform).toBe('');
    await move(cdp, 187, [450, 410, 370, 330]);
    await page.screenshot({ path: '/tmp/e2e-scroll-up.png' });
    await lift(cdp);
    const after = await listState(list);
    expect(after.transform).toBe('');
    // the finger went up 190 px (less the slop a touch is given before it scrolls): the list followed it
    const room = await list.locator('.tsw__scroll').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(30);
    expect(after.scrollTop).toBeGreaterThanOrEqual(Math.min(140, room - 1));

    // back at the top, a finger moved down pulls the head down
    await list.evaluate((el) => {
      let box: HTMLElement | null = el.querySelector<HTMLElement>('.van-pull-refresh__track')!.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      box!.scrollTop = 0;
    });
    await down(cdp, 187, 300);
    await move(cdp, 187, [315, 330, 340]);
    await expect.poll(async () => (await listState(list)).head).toBe('下拉即可刷新...');
    expect((await listState(list)).scrollTop).toBe(0);
    await page.screenshot({ path: '/tmp/e2e-pull-down.png' });
    await lift(cdp);
  });
});
