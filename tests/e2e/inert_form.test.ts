// A stored record's form on a slow network: until `get` has answered, a tap and typing on its
// fields put nothing in them, so the reply replaces nothing typed; a failed load leaves the
// fields so under "数据加载失败", whose tap asks again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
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

const FORM = '/pages/work/flight_plan/form';
/**
 * The query stands behind the hash, so the app's router reads it and the server never sees it. The
 * Chinese titles are percent-encoded to survive as parameters.
 */
const ADDRESS = `/#${FORM}?data_id=7&status=1&data_type=edit&title_name=${encodeURIComponent('修改')}&btn_name=${encodeURIComponent('提交')}`;
const STORED = { flight_plan_title: '巡线', flight_plan_client: '璧山区规划局', flight_plan_file: '' };
/**
 * The HTTP status is 200 for every reply made here; a refusal is told by `code` in the body, as
 * the second test does with code 0.
 */
const reply = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

describe('a stored record before it has loaded', () => {
  it('what is typed into 客户 while `get` is held goes nowhere, and the reply shows the stored 客户', async () => {
    const { page } = b;
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before anything can call it, which is
    // what the `!` above promises to the type checker.
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before the form opens, or its first `get` would reach the
    // server and fill the fields.
    await page.route('**/oa/flight_plan/get?*', async (route: Route) => {
      await held;
      await route.fulfill(reply({ code: 1, msg: '', data: { data: STORED, common_data: {} } }));
    });
    await openLoggedIn(b, ADDRESS, { holdCheck: true });
    const form = await onTop(page, FORM);
    await afterSplash(page);
    const client = form.locator('[data-key="flight_plan_client"] input');
    await expect.poll(() => client.isVisible()).toBe(true);
    expect(await client.isDisabled()).toBe(true);
    // Without `force` Playwright would wait for the disabled input to become enabled and time out.
    // The forced click still lands on the field as a finger would.
    await client.click({ force: true });
    // Typed at the keyboard, not with fill(), so the text goes to whatever holds the focus; if the
    // tap had focused the field, TYPED would appear in it.
    await page.keyboard.type('TYPED');
    expect(await client.inputValue()).toBe('');
    // no add tile and no route "+" while the record is on its way
    expect(await form.locator('[data-add]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/e2e-form-before-load.png' });

    // From here the held handler goes on and answers, so everything above is certain to have run
    // before the record arrived.
    release();
    await expect.poll(() => client.inputValue()).toBe('璧山区规划局');
    await expect.poll(() => client.isDisabled()).toBe(false);
    // Closing the fields must be temporary: after the reply the same input takes a new value and
    // keeps it.
    await client.fill('重庆市规划局');
    expect(await client.inputValue()).toBe('重庆市规划局');
    expect(await form.locator('[data-add]').count()).toBe(1);
  });

  it('a refused load keeps the fields closed under "数据加载失败"; its tap loads the record and opens them', async () => {
    const { page } = b;
    // A `let` on purpose of the handler below, which reads it anew at each request: swapping the
    // value later changes the next reply without a second route.
    let answer: unknown = { code: 0, msg: '网络繁忙', data: null };
    await page.route('**/oa/flight_plan/get?*', (route: Route) => route.fulfill(reply(answer)));
    await openLoggedIn(b, ADDRESS, { holdCheck: true });
    const form = await onTop(page, FORM);
    await toastSays(page, '网络繁忙');
    await afterSplash(page);
    const notice = form.locator('[data-load-failed]');
    await expect.poll(() => notice.innerText()).toContain('数据加载失败');
    const client = form.locator('[data-key="flight_plan_client"] input');
    // The refusal has been reported by now, yet the field must still be closed, since no stored
    // value stands in it.
    expect(await client.isDisabled()).toBe(true);
    await client.click({ force: true });
    await page.keyboard.type('TYPED');
    expect(await client.inputValue()).toBe('');
    await page.screenshot({ path: '/tmp/e2e-form-load-failed.png' });

    // Set before the tap, because the tap sends the request that this answer serves.
    answer = { code: 1, msg: '', data: { data: STORED, common_data: {} } };
    await notice.click();
    await expect.poll(() => client.inputValue()).toBe('璧山区规划局');
    expect(await client.isDisabled()).toBe(false);
    expect(await notice.count()).toBe(0);
  });
});
