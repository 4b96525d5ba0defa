/*
 * Files flight daily reports in the browser as the pilot and checks how the leg dialog treats its
 * times. Before each test a new browser is logged in and brought to the home tab; afterwards its
 * CSP violations must be empty. The first test fills in the form, adds two legs, compares the sums
 * and looks for the report on the list. The second stays in the dialog and tries typed times,
 * ending with one that is refused. Both rely on polling, because the pages fill in their data
 * after they open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
  // a flight report is filed by the flight department: the pilot
  await openLoggedIn(b, '/', { username: 'pilot' });
  // The tests begin by clicking a tile of the home tab, so they must not start before it is up.
  await b.page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const LIST = 'section.page[data-path="/pages/work/daily_report/index"]';
const FORM = 'section.page[data-path="/pages/work/daily_report/form_flight"]';
const DIALOG = '[data-leg-dialog]';

/** picks the first option of the select of a field */
async function pickFirst(page: Page, key: string) {
  await page.locator(`${FORM} [data-key="${key}"]`).first().click();
  const confirm = page.locator('.van-picker__confirm:visible');
  // The options may come after the picker has opened; confirming an empty column would choose
  // nothing.
  await expect.poll(() => page.locator('.van-picker-column__item:visible').count()).toBeGreaterThan(0);
  await confirm.click();
  // The field showing a text proves that the choice has reached the form.
  await expect.poll(() => page.locator(`${FORM} [data-key="${key}"] input`).first().inputValue()).not.toBe('');
}

/** adds a leg through the dialog, leaving each time field as a user would */
async function addLeg(page: Page, times: [string, string, string, string]) {
  await page.locator(`${FORM} [data-add-leg]`).click();
  await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(1);
  // In the order of a flight, which is also the order of the `times` given: start, takeoff,
  // landing, close.
  const keys = ['daily_report_flight_starttime', 'daily_report_flight_flytime', 'daily_report_flight_landingtime', 'daily_report_flight_closetime'];
  for (const [i, key] of keys.entries()) {
    const input = page.locator(`${DIALOG} [data-key="${key}"] input`);
    await input.fill(times[i]);
    // The dialog handles a time when its field loses the focus, so filling alone would not be
    // enough.
    await input.blur();
  }
  // Waits until the dialog has worked this field out from the times, so that the leg is not
  // confirmed with the prefilled value.
  await expect.poll(() => page.locator(`${DIALOG} [data-key="daily_report_flight_daytime"] input`).inputValue()).not.toBe('00:00');
  await page.locator(`${DIALOG} [data-dialog-confirm]`).click();
  await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(0);
}

/**
 * Reads once without waiting, so call it only after something polled shows that the form is up to
 * date.
 */
const value = (page: Page, key: string) => page.locator(`${FORM} [data-key="${key}"] input`).inputValue();

describe('daily reports in the browser', () => {
  it('files a flight daily report with two legs, sees the sums, and finds it first on the list', async () => {
    const { page } = b;
    await page.locator('section.page[data-path="/pages/tabBar/index"] .menu-tile[aria-label="填写日报"]').click();
    await expect.poll(() => page.locator(`${LIST} .title-bar__title`).textContent()).toBe('日报-飞行');
    await expect.poll(() => page.locator(`${LIST} .tsw__page[data-page="0"] .row-card`).count()).toBeGreaterThan(0);

    await page.locator(`${LIST} .title-bar__button[data-index="0"]`).click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/daily_report/form_flight?'));
    await expect.poll(() => page.locator(`${FORM} .title-bar__title`).textContent()).toBe('日报-新增');
    // The captain is filled in by the page itself; waiting for it keeps the next steps from
    // running ahead of the form's own loading.
    await expect.poll(() => page.locator(`${FORM} [data-key="captain_admin_id_label"] input`).inputValue()).not.toBe('');

    await pickFirst(page, 'aircraft_model_id');
    await pickFirst(page, 'aircraft_id');
    // The last five digits of the clock in milliseconds tell this report from those of earlier
    // runs.
    const customer = `联调客户${Date.now() % 100000}`;
    await page.locator(`${FORM} [data-key="customer_name"] input`).fill(customer);

    // Leg one has 10 + 10 minutes on the ground and 1:30 in the air, leg two 5 + 10 minutes and
    // 1:00. The sums expected below follow: ground 0:35, air 2:30, together 3:05.
    await addLeg(page, ['08:00', '08:10', '09:40', '09:50']);
    await addLeg(page, ['13:00', '13:05', '14:05', '14:15']);
    await expect.poll(() => page.locator(`${FORM} [data-leg]`).count()).toBe(2);
    expect(await value(page, 'daily_report_flight_sorties')).toBe('2');
    expect(await value(page, 'daily_report_flight_groundtime')).toBe('0:35');
    expect(await value(page, 'daily_report_flight_airtime')).toBe('2:30');
    expect(await value(page, 'daily_report_flight_alltime')).toBe('3:05');

    // a time typed with a full-width colon raises the advice; a tap outside closes the dialog without a leg
    await page.locator(`${FORM} [data-add-leg]`).click();
    const takeoff = page.locator(`${DIALOG} [data-key="daily_report_flight_flytime"] input`);
    await takeoff.fill('8：30');
    await takeoff.blur();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toMatch(/请使用英文符号.*输入格式不正确/);
    // The top left corner of the overlay lies outside the dialog; last() takes the overlay latest
    // in the document.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(0);
    expect(await page.locator(`${FORM} [data-leg]`).count()).toBe(2);

    await page.locator(`${FORM} [data-bottom]`).click();
    await page.waitForFunction(() => location.hash === '#/pages/work/daily_report/index');
    // The list must show the new report first, so the customer name is looked for in that card
    // alone.
    const first = page.locator(`${LIST} .tsw__page[data-page="0"] .row-card`).first();
    await expect.poll(() => first.textContent()).toContain(customer);
    expect(await first.textContent()).toContain('操作人:李飞行');
  });
});

describe('leg times in the browser', () => {
  it('a prefilled "00:00" is replaced by what is typed, after a click and after a tap; a time typed after it is refused', async () => {
    const { page } = b;
    await page.locator('section.page[data-path="/pages/tabBar/index"] .menu-tile[aria-label="填写日报"]').click();
    await expect.poll(() => page.locator(`${LIST} .title-bar__title`).textContent()).toBe('日报-飞行');
    await page.locator(`${LIST} .title-bar__button[data-index="0"]`).click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/daily_report/form_flight?'));
    await page.locator(`${FORM} [data-add-leg]`).click();
    await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(1);
    const start = page.locator(`${DIALOG} [data-key="daily_report_flight_starttime"] input`);
    const takeoff = page.locator(`${DIALOG} [data-key="daily_report_flight_flytime"] input`);
    expect(await start.inputValue()).toBe('00:00');
    // keyboard.type, unlike fill, does not clear the field first. "08:00" alone can result only if
    // the click made the prefilled text give way.
    await start.click();
    await page.keyboard.type('08:00');
    expect(await start.inputValue()).toBe('08:00');
    // The same through a touch event, which reaches the field by another road than a mouse click.
    await takeoff.tap();
    await page.keyboard.type('08:10');
    expect(await takeoff.inputValue()).toBe('08:10');
    // a field no longer "00:00" keeps the caret where the user puts it
    await start.click();
    // With the caret at the end, "8:00" is added to "08:00", giving "08:008:00", a text that is
    // not a time.
    await page.keyboard.press('End');
    await page.keyboard.type('8:00');
    expect(await start.inputValue()).toBe('08:008:00');
    // Moving to the other field takes the focus from the start time, which sets off its check.
    await takeoff.focus();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('输入格式不正确');
    // the error toast holds its message on one line, not broken inside the word
    const message = (await page.locator('.app-toast:visible .van-toast__text').boundingBox())!;
    expect(message.height).toBeLessThan(30);
    // The wrong time is still in its field, so confirming must leave the dialog open and add no
    // leg.
    await page.locator(`${DIALOG} [data-dialog-confirm]`).click();
    await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(1);
    expect(await page.locator(`${FORM} [data-leg]`).count()).toBe(0);
  });
});
