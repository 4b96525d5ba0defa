/*
 * Checks the frame around the pages: the start-up with its token check, the message for a broken
 * config.json, pages opened by address and popped by browser back, and that a double click opens a
 * page only once. The tests follow `location.hash` and the `.page` elements to see which page is
 * on top. Where a test looks at traffic, it starts listening before the step that sends the
 * request, because an earlier request would be missed. Each test has its own browser and must end
 * without policy violations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

describe('start-up in the browser', () => {
  it('shows the splash at once, checks the empty token with content-type on the GET, lands on login', async () => {
    const { page, baseUrl } = b;
    // Started before the navigation and awaited only after it: the page may send the check while
    // `goto` is still pending, and awaiting here would block before anything is loaded.
    const check = page.waitForRequest((r) => r.url().includes('/oa/api.login/checkToken'));
    const res = await page.goto(baseUrl + '/');
    expect(res!.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.locator('#splash .splash__name').textContent()).toBe('澄穹通航运控');
    const req = await check;
    const headers = await req.allHeaders();
    expect(req.method()).toBe('GET');
    // `get` returns null for a missing parameter and '' for an empty one, so this proves that the
    // parameter is sent even without a token. The two header checks below work the same way with
    // undefined.
    expect(new URL(req.url()).searchParams.get('access_token')).toBe('');
    expect(headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(headers.token).toBe('');
    expect(headers.access_token).toBe('');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login'));
    // `attached` asks only that the element exists in this state; the default would wait for it to
    // be visible, which a closed splash need not be.
    await page.waitForSelector('#splash.splash--closed', { state: 'attached', timeout: 6000 });
  });

  it('a valid token relaunches the home tab; requests carry it in both headers', async () => {
    const { page } = b;
    const check = page.waitForResponse((r) => r.url().includes('/oa/api.login/checkToken'));
    const { token } = await openLoggedIn(b, '/#/pages/work/flight_plan/index');
    const reply = await check;
    expect((await reply.json()).code).toBe(1);
    expect((await reply.request().allHeaders()).token).toBe(token);
    // The address asked for the flight-plan list, so ending on the home tab shows that the
    // relaunch replaces the requested page.
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    await expect.poll(() => page.locator('.tab-bar__item').allTextContents()).toEqual(['首页', '待办', '消息', '我的']);
  });

  it('later requests go out from the HTTP worker as the page sent them: same headers, the page\'s referrer policy', async () => {
    const { page } = b;
    const { token } = await openLoggedIn(b, '/');
    // The worker has to be running before the click, or the request could not be expected to come
    // from it.
    await expect.poll(() => page.workers().some((w) => w.url().includes('httpWorker'))).toBe(true);
    const asked = page.waitForRequest((r) => r.url().includes('/oa/message/index'));
    await page.locator('.tab-bar__item[data-path="/pages/tabBar/untreated"]').click();
    const headers = await (await asked).allHeaders();
    expect(headers).toMatchObject({ token, access_token: token, 'content-type': 'application/json;charset=UTF-8', accept: 'application/json, text/plain, */*' });
    // the page is served with no-referrer, and so are the requests of its worker
    expect(headers.referer).toBeUndefined();
    // and the reply reaches the screen
    await expect.poll(() => page.locator('.page[data-path="/pages/tabBar/untreated"] .row-card').count()).toBeGreaterThan(0);
  });
});

describe('settings', () => {
  // Each row holds the name for the title, the body served as config.json and the text expected on
  // screen. The first body fails to parse; the second parses but has only `apiBaseUrl`, so the
  // message must name the other key.
  it.each([
    ['malformed', '{oops', '不是有效的 JSON'],
    ['missing a required key', JSON.stringify({ apiBaseUrl: 'http://127.0.0.1:1' }), '缺少 liveFeedUrl'],
  ])('a %s config.json shows a clear message instead of a blank page', async (_n, body, text) => {
    const { page, baseUrl } = b;
    // Registered before the navigation, so that the very first request for the settings already
    // gets this body.
    await page.route('**/config.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.goto(baseUrl + '/');
    await expect.poll(() => page.locator('.fatal').textContent()).toContain(text);
    // Read once, without polling: the splash must already be closed by the time the message is
    // seen.
    expect(await page.locator('#splash').getAttribute('class')).toContain('splash--closed');
  });
});

describe('pages by address', () => {
  it('opens a page above the home tab with its title-bar buttons; browser back pops it', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/work/daily_report/index?x=1', { holdCheck: true });
    // A locator is looked up anew at each use, so the same `top` can count the open page now and
    // find none after going back.
    const top = page.locator('.page[data-path="/pages/work/daily_report/index"]');
    await expect.poll(() => top.locator('.title-bar__glyph').count()).toBe(2);
    const glyphs = await top.locator('.title-bar__glyph').evaluateAll((els) =>
      els.map((e) => ({ glyph: e.getAttribute('data-glyph'), font: getComputedStyle(e).fontFamily })),
    );
    expect(glyphs).toEqual([
      { glyph: 'e409', font: expect.stringContaining('appicon') },
      { glyph: 'e563', font: expect.stringContaining('appicon') },
    ]);
    // The computed style above only names the font and would be the same if its file failed to
    // load, so the loaded faces are checked too. Quotes are stripped because a family name may be
    // reported with them.
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'appicon' && f.status === 'loaded');
    });
    expect(fontLoaded).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/work/daily_report/index?x=1');
    // Although the page was opened by its address, the home tab lies beneath it, so one step back
    // lands there.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    await expect.poll(() => top.count()).toBe(0);
    await expect.poll(() => page.locator('.page[data-path="/pages/tabBar/index"]').isVisible()).toBe(true);
  });

  it('a page opens with the title of the page table', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/index/flight_list', { holdCheck: true });
    const bar = page.locator('.page[data-path="/pages/index/flight_list"] .title-bar__title');
    await expect.poll(() => bar.textContent()).toBe('飞机数据列表');
  });

  it('the all-apps page shows only its search input, which cannot be typed into', async () => {
    const { page } = b;
    await openLoggedIn(b, '/#/pages/index/home_more', { holdCheck: true });
    const bar = page.locator('.page[data-path="/pages/index/home_more"] .title-bar');
    await expect.poll(() => bar.locator('.title-bar__search-input').getAttribute('placeholder')).toBe('全部应用');
    expect(await bar.locator('.title-bar__title').count()).toBe(0);
    // A bare `readonly` attribute reads as '' and a missing one as null, hence the comparison with
    // null instead of a truthiness check.
    expect(await bar.locator('.title-bar__search-input').getAttribute('readonly')).not.toBeNull();
  });
});

describe('a page opens once', () => {
  const HOME = '.page[data-path="/pages/tabBar/index"]';
  const LIST = '/pages/work/daily_report/index';
  const FORM = '/pages/work/daily_report/form_flight';

  it('a double click on a home tile and on a card tag opens one page with one load each, and back lands on the list', async () => {
    const { page } = b;
    await openLoggedIn(b, '/');
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/index');
    const asked: string[] = [];
    // Attached once the home tab is reached, so start-up requests sent before that are not
    // counted. Only the path is kept, which lets `endsWith` match whatever the query is.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/list_info') || path.endsWith('/get')) asked.push(path);
    });
    const tile = page.locator(`${HOME} .menu-tile[aria-label="填写日报"]`);
    await expect.poll(() => tile.count()).toBe(1);
    await tile.dblclick();
    const list = await onTop(page, LIST);
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').count()).toBeGreaterThan(0);
    expect(await page.locator(`.page[data-path="${LIST}"]`).count()).toBe(1);
    // one list: its captions asked at its load and at its show
    expect(asked.filter((p) => p.endsWith('/daily_report_flight/list_info'))).toHaveLength(2);

    const tag = list.locator('.tsw__page[data-page="0"] .row-card').first().locator('.row-card__tag--action', { hasText: '查看' });
    await tag.dblclick();
    const form = await onTop(page, FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('日报-查看');
    // let a second page, had it been asked for, arrive
    await page.waitForTimeout(300);
    expect(await page.locator(`.page[data-path="${FORM}"]`).count()).toBe(1);
    expect(asked.filter((p) => p.endsWith('/daily_report_flight/get'))).toHaveLength(1);
    // One step back must reach the list; a second form in the history would show up here instead.
    await page.goBack();
    await onTop(page, LIST);
    expect(await page.locator(`.page[data-path="${FORM}"]`).count()).toBe(0);
  });
});
