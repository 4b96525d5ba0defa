// The ground-support, market and standards browsers in Chromium against the stand-in: the
// vehicle viewer's tabs, the coloured remaining life of insurance, a safety meeting's people.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const at = (path: string) => `.page[data-path="${path}"]`;
const APPS = at('/pages/index/home_more');

/** a finger dragged from right to left across the element */
async function swipeLeft(page: Page, target: Locator) {
  // The box is null for an element that is not visible, so the target must be on screen before the
  // swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 3;
  await target.evaluate(
    (el, { y, from, to }) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      // The lifted finger is missing from `touches` at the end but still listed in
      // `changedTouches`, as with a real touch; a handler can read the last position there.
      const fire = (type: string, x: number, list: boolean) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list ? [touch(x)] : [], changedTouches: [touch(x)] }));
      fire('touchstart', from, true);
      // Ten even steps make a drag instead of a jump. For a box 375 wide at x 0 the finger goes
      // from 355 to 20, moving 33.5 at a time: 321.5 first, 20 last.
      for (let i = 1; i <= 10; i++) fire('touchmove', from + ((to - from) * i) / 10, true);
      fire('touchend', to, false);
    },
    { y, from: box.x + box.width - 20, to: box.x + 20 },
  );
  // Gives the movement time to settle before the caller acts on the next page.
  await page.waitForTimeout(400);
}

/**
 * Needs the all-apps page on top, since it clicks a tile there. It returns the list only when at
 * least one card is drawn, so callers can work with the cards at once.
 */
async function openApp(page: Page, title: string, list: string) {
  await page.locator(`${APPS} .menu-tile[aria-label="${title}"]`).click();
  // The function runs in the browser and cannot see `list`, so the expected hash is passed in as
  // an argument.
  await page.waitForFunction((h) => location.hash === h, `#${list}`);
  await expect.poll(() => page.locator(`${at(list)} .row-card`).count()).toBeGreaterThan(0);
  return page.locator(at(list));
}

describe('ground support, market and standards in the browser', () => {
  it('vehicles, insurance and safety meetings from the all-apps page', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/index/home_more', { holdCheck: true });
    await expect.poll(() => page.locator(`${APPS} .menu-tile`).count()).toBeGreaterThan(10);

    // a vehicle: swipe from the basic data over the certificates to the repairs
    const vehicles = await openApp(page, '车辆管理', '/pages/ensure/vehicle_management/index');
    await vehicles.locator('.row-card').nth(2).locator('.row-card__tag--action', { hasText: '查看' }).click();
    const viewer = page.locator(at('/pages/ensure/vehicle_management/form'));
    await expect.poll(() => viewer.locator('.tsw__tab').allTextContents()).toEqual(['基本信息', '证件记录', '车辆维修记录']);
    await expect.poll(() => viewer.locator('[data-page="0"] .vrows__row').count()).toBe(25);
    expect(await viewer.locator('.tsw__tab--active').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(242, 145, 0)');
    await swipeLeft(page, viewer.locator('[data-page="0"] .tsw__scroll'));
    // The tab must have changed before the next swipe, which starts on the page this one brings
    // in.
    await expect.poll(() => viewer.locator('.tsw__tab--active').textContent()).toBe('证件记录');
    await swipeLeft(page, viewer.locator('[data-page="1"] .tsw__scroll'));
    await expect.poll(() => viewer.locator('.tsw__tab--active').textContent()).toBe('车辆维修记录');
    const repairs = viewer.locator('[data-page="2"]');
    await expect.poll(() => repairs.locator('[data-card="车辆维修记录"]').count()).toBe(3);
    expect(await repairs.locator('[data-card="车辆维修记录"]').first().locator('.vrows__label').first().textContent()).toBe('维修内容：');
    const files = repairs.locator('[data-card="附件"] [data-tile]');
    // repairs 1 and 3 bring a PDF and two photos each; repair 2 none
    await expect.poll(() => files.count()).toBe(6);
    await expect.poll(() => viewer.locator('[data-page="1"] [data-card="附件"]').count()).toBe(1);

    // insurance: the remaining life on the backend's colour, or on none
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/index/home_more');
    const insurance = await openApp(page, '保险', '/pages/market/insurance/index');
    const life = insurance.locator('.row-card__cell[data-field="over_time"]');
    await expect.poll(() => life.count()).toBe(10);
    // All ten cells are read in one call inside the page: the first child holds the label, the
    // last one carries the colour. A missing style attribute becomes ''.
    const backgrounds = await life.evaluateAll((cells) =>
      cells.map((c) => {
        const shade = c.lastElementChild as HTMLElement;
        return { label: c.firstElementChild?.textContent, bg: getComputedStyle(shade).backgroundColor, style: shade.getAttribute('style') ?? '' };
      }),
    );
    expect(backgrounds[0]).toMatchObject({ label: '余寿：', bg: 'rgb(255, 77, 79)' });
    // A background that is not set computes to this transparent value, so at least one row must
    // have no colour.
    expect(backgrounds.some((x) => x.bg === 'rgba(0, 0, 0, 0)')).toBe(true);
    // a text that is no colour sets nothing: no style beyond one background colour anywhere
    expect(backgrounds.every((x) => x.style === '' || /^background-color: [^;]+;$/.test(x.style))).toBe(true);
    expect(await insurance.locator('b').count()).toBe(0);

    // safety meetings: the fourth tab lists status 5; a meeting names its participants
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/index/home_more');
    const meetings = await openApp(page, '安全例会', '/pages/standard/safety_meeting/index');
    await expect.poll(() => meetings.locator('.tsw__tab').count()).toBe(5);
    // `nth` counts from zero, so 3 is the fourth tab and matches `data-page="3"` below. The status
    // in the address is 5, so a tab's position must not be taken for its status.
    await meetings.locator('.tsw__tab').nth(3).click();
    const fourth = meetings.locator('[data-page="3"]');
    await expect.poll(() => fourth.locator('.row-card').count()).toBe(4);
    await fourth.locator('.row-card').first().locator('.row-card__tag--action').click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/standard/safety_meeting/form'));
    expect(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('status'))).toBe('5');
    const meeting = page.locator(at('/pages/standard/safety_meeting/form'));
    await expect.poll(() => meeting.locator('.vrows__row[data-label="参加人员:"] .vrows__value').textContent()).toBe('周机长,赵机务,孙安全员');
    // Read once, after the participants have appeared, so the zero is that of a filled viewer.
    expect(await meeting.locator('[data-card="附件"]').count()).toBe(0);
  });
});
