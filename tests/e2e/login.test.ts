/*
 * Checks the pages around signing in: the login screen, the user agreement, the privacy policy and
 * the registration form. The first test starts without a token and goes through the login itself,
 * following the password into the request and the token into local storage. The others enter
 * through openLoggedIn with a page address and look only at that page. The agreement test puts its
 * own markup in place of the backend's reply, so its route must be set before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { DEMO } from '../support/demo';

let b: AppBrowser;

beforeEach(async () => {
  b = await openBrowser();
});

afterEach(async () => {
  // The `?.` covers a browser that failed to open, so the first error isn't buried under a second
  // one. Policy violations are checked in the first test alone, for the reason given at the end of
  // the agreement test.
  await b?.close();
});

/**
 * `:visible` matters because the app can keep pages lower in its stack in the document.
 */
const visiblePage = (path: string) => `section.page[data-path="${path}"]:visible`;

describe('sign-in in the browser', () => {
  it('without a token the app lands on the login screen; ticking and logging in as the demo user opens the home tab', async () => {
    const { page, baseUrl } = b;
    await page.goto(baseUrl + '/');
    const login = page.locator(visiblePage('/pages/user/login'));
    await login.waitFor();
    expect(page.url()).toContain('#/pages/user/login');
    await expect.poll(() => login.locator('.title-bar__title').count()).toBe(0);

    await login.getByPlaceholder('请输入用户名/手机号').fill(DEMO.username);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).click();
    // The first press, with the box unticked, must only bring up this reminder and leave the user
    // on the login screen.
    await page.getByText('请查看并勾选用户协议').waitFor();
    expect(page.url()).toContain('#/pages/user/login');

    // the texts beside the box do not tick it; the box does
    await login.getByText('我已阅读并同意').click();
    await expect.poll(() => login.locator('.van-checkbox').getAttribute('aria-checked')).toBe('false');
    await login.locator('.van-checkbox__icon').click();
    await expect.poll(() => login.locator('.van-checkbox').getAttribute('aria-checked')).toBe('true');

    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const loginRequest = page.waitForRequest((r) => r.url().endsWith('/oa/api.login/login'));
    await login.getByRole('button', { name: '登录' }).click();
    const body = JSON.parse((await loginRequest).postData() ?? '{}');
    expect(body.password).not.toBe(DEMO.password);
    // Besides differing from the typed password, what is sent must have the form of Base64 text:
    // its alphabet with at most two "=" at the end.
    expect(body.password).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

    await page.waitForURL(/#\/pages\/tabBar\/index/);
    await page.locator(visiblePage('/pages/tabBar/index')).waitFor();
    const stored = await page.evaluate(() => [localStorage.getItem('cq:token'), localStorage.getItem('cq:user_info')]);
    // Stored values are JSON, so even the token is kept in quotes and needs parsing before it is
    // compared with the one in user_info.
    expect(JSON.parse(stored[0]!)).toMatch(/.+/);
    expect(JSON.parse(stored[1]!).access_token).toBe(JSON.parse(stored[0]!));
    expect(b.cspViolations).toEqual([]);
  });

  it('the user agreement shows the backend text sanitised: nothing of it runs', async () => {
    const { page } = b;
    // Each way of running code sets __ran to its own number: 1 for the image handler, 2 for the
    // script, 3 for the link. A failure at the end then tells which one got through.
    const hostile =
      '<h3>用户协议</h3><p>正文<strong>加粗</strong></p>' +
      '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
      '<a id="bad" href="javascript:window.__ran = 3">坏链接</a><a id="good" href="https://example.com/">好链接</a>';
    await page.route('**/oa/api.data/getAgreement*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { protocol_content: hostile } }) }),
    );
    await openLoggedIn(b, '/#/pages/user/user_agreement', { holdCheck: true });
    const view = page.locator(visiblePage('/pages/user/user_agreement'));
    // The bold text shows that the reply has been drawn and that harmless formatting is kept;
    // without this wait the count of scripts could be 0 on an empty page.
    await view.locator('.rich-text strong').waitFor();
    await expect.poll(() => view.locator('.title-bar__title').textContent()).toBe('用户协议');
    expect(await view.locator('.rich-text script').count()).toBe(0);
    expect(await view.locator('.rich-text img').getAttribute('onerror')).toBeNull();
    const bad = view.locator('.rich-text a', { hasText: '坏链接' });
    expect(await bad.getAttribute('href')).toBeNull();
    // Tapped as well as inspected, so a javascript: address that still worked would set __ran to
    // 3.
    await bad.click({ force: true });
    // nothing on an agreement text can be tapped: a web link is drawn as its text only
    const good = view.locator('.rich-text a', { hasText: '好链接' });
    expect(await good.getAttribute('href')).toBeNull();
    expect(await good.getAttribute('target')).toBeNull();
    // Remembered before the tap, so that a link which led the app to another page would show as a
    // changed hash.
    const hash = await page.evaluate(() => location.hash);
    await good.click({ force: true });
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    expect(await view.locator('.rich-text [href], .rich-text [target]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // (the page's policy would block a surviving handler as well; Chromium reports a handler
    // attribute even in the inert document the sanitiser parses, so reports prove nothing here)
  });

  it('the privacy policy shows the stand-in text', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/setting/privacy_agreement', { holdCheck: true });
    const view = page.locator(visiblePage('/pages/setting/privacy_agreement'));
    await view.locator('.rich-text h3').waitFor();
    expect(await view.locator('.rich-text').textContent()).toContain('隐私政策');
  });

  it('registration: the phone input takes 11 characters and the department select fills the field', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/user/register', { holdCheck: true });
    const view = page.locator(visiblePage('/pages/user/register'));
    const phone = view.getByPlaceholder('请输入电话');
    // Sent key by key, as a user types: 13 digits go in and the first 11 stay, so the closing 99
    // is dropped.
    await phone.pressSequentially('1380000000099');
    expect(await phone.inputValue()).toBe('13800000000');

    await view.getByPlaceholder('请选择部门').click();
    const picker = page.locator('.van-popup .van-picker');
    await picker.waitFor();
    await picker.locator('.van-picker-column__item').first().waitFor();
    // Read while the picker is open, then confirmed without scrolling, so the option in the first
    // place is the one expected in the field.
    const first = (await picker.locator('.van-picker-column__item').first().textContent())?.trim();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => view.getByPlaceholder('请选择部门').inputValue()).toBe(first);
    // Guards the comparison above, which would also hold if the option and the field were both
    // empty.
    expect(first).toBeTruthy();
  });
});
