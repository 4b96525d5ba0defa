// A person field on a phone: picking one person twice lists them once, and the picker's red
// "清空" takes a wrong pick back out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { afterSplash, onTop, pick } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const FORM = '/pages/work/flight_plan/form';

describe('person fields in the browser', () => {
  it('机组 picked twice holds the person once; "清空" empties it', async () => {
    const { page } = b;
    await openLoggedIn(b, `/#${FORM}?data_id=0&status=0&data_type=add&title_name=${encodeURIComponent('新增')}&btn_name=${encodeURIComponent('提交')}`, { holdCheck: true });
    const form = await onTop(page, FORM);
    await afterSplash(page);
    const crew = form.locator('[data-key="flight_plan_aircrew"] input');
    await pick(page, form, 'flight_plan_aircrew', '李飞行');
    await pick(page, form, 'flight_plan_aircrew', '李飞行');
    expect(await crew.inputValue()).toBe('李飞行');

    await form.locator('[data-key="flight_plan_aircrew"]').click();
    const popup = form.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
    await expect.poll(() => popup.count()).toBe(1);
    const clear = popup.locator('.van-picker__cancel');
    expect(await clear.innerText()).toBe('清空');
    // red, as a button that takes something away
    expect(await clear.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(238, 10, 36)');
    // slid all the way in
    await expect.poll(() => popup.getAttribute('class')).not.toContain('enter-active');
    await page.screenshot({ path: '/tmp/e2e-crew-clear.png' });
    await clear.click();
    await expect.poll(() => popup.count()).toBe(0);
    expect(await crew.inputValue()).toBe('');
  });
});
