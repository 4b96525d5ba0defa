/*
 * Drives the mine tab, the signature page, the work archive and logout in a browser, and reads the
 * results from the DOM, the canvas, the network and the page's storage. Each test starts with a
 * browser of its own and goes through openMine, which leaves the tab loaded; from there it moves
 * on by tapping cells. The drawing tests count pixels through inkOf to tell a drawn canvas from a
 * blank one. A content policy violation fails the test during teardown, whatever the test itself
 * looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * Each selector ties a lookup to one page by its route, so an element with the same class on
 * another page in the document cannot match.
 */
const MINE = '.page[data-path="/pages/tabBar/setting"]';
const SIGN = '.page[data-path="/pages/setting/sign"]';
const ARCHIVE = '.page[data-path="/pages/setting/archives"]';

/**
 * Returns only once the user's name is on screen. Callers rely on that: the department and role
 * are read once, without polling, right after it.
 */
async function openMine() {
  await openLoggedIn(b, '/#/pages/tabBar/setting', { holdCheck: true });
  await expect.poll(() => b.page.locator(`${MINE} .mine__name`).textContent()).toBe('张运控');
}

/** the number of pixels of the signature canvas that hold ink */
function inkOf(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('firstCanvas') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Starts at 3 and steps by 4 to visit the alpha bytes alone, so ink of whatever colour counts,
    // faint edge pixels included, and a fully transparent canvas gives 0.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });
}

describe('mine tab and the signature in the browser', () => {
  it('shows the user and the seven cells with their icon-font glyphs', async () => {
    const { page } = b;
    await openMine();
    expect(await page.locator(`${MINE} .mine__department`).textContent()).toBe('运控部');
    expect(await page.locator(`${MINE} .mine__rule`).textContent()).toBe('运控值班员');
    const glyphs = await page.locator(`${MINE} .mine__glyph`).evaluateAll((els) =>
      els.map((e) => ({
        font: getComputedStyle(e).fontFamily,
        content: getComputedStyle(e, '::before').content,
      })),
    );
    // The computed content keeps its CSS quotes, so the expected strings carry them too. Comparing
    // the whole array fixes the order and the number of the cells as well.
    expect(glyphs.map((g) => g.content)).toEqual(['"\ue600"', '"\ue601"', '"\ue602"', '"\ue603"', '"\ue604"', '"\ue605"', '"\ue606"']);
    for (const g of glyphs) expect(g.font).toContain('appicon');
    // The computed family only tells which font was asked for; this asks whether text with this
    // glyph can be drawn without a font still waiting to load.
    expect(await page.evaluate(() => document.fonts.check('20px appicon', '\ue600'))).toBe(true);
    const avatar = page.locator(`${MINE} .mine__avatar`);
    // An image that failed also reports complete, but with a natural width of 0, so both are
    // needed. While it is loading the value is false and the poll tries again.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  it('draws a signature with the mouse, sends it as a PNG data URL, and the archive shows it', async () => {
    const { page } = b;
    await openMine();
    await page.locator(`${MINE} .mine__cell`, { hasText: '电子签名' }).click();
    const canvas = page.locator(`${SIGN} #firstCanvas`);
    await canvas.waitFor();

    // finishing before drawing asks for the signature first
    await page.locator(`${SIGN} .sign__btn--done`).click();
    const notYet = page.locator('.van-toast').filter({ hasText: '请先完成签名' });
    await expect.poll(() => notYet.count()).toBe(1);
    // the toast's mask blocks the canvas while it shows
    await notYet.waitFor({ state: 'hidden' });

    // The box and the mouse share viewport coordinates, so adding an offset to its corner lands
    // inside the canvas.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 80);
    await page.mouse.down();
    // The steps split each stroke into 12 move events, as a moving hand would give, instead of a
    // single jump to its end.
    await page.mouse.move(box.x + 140, box.y + 160, { steps: 12 });
    await page.mouse.move(box.x + 240, box.y + 70, { steps: 12 });
    await page.mouse.up();
    // The two strokes are about 128 and 135 pixels long, so a continuous line passes 200 while a
    // few stray dots do not.
    expect(await inkOf(page)).toBeGreaterThan(200);

    // Both waits are set up before the tap; set up after it, they could miss a fast request or
    // reply and run into their timeout.
    const sent = page.waitForRequest((r) => r.url().includes('/oa/user/update_sign'));
    const replied = page.waitForResponse((r) => r.url().includes('/oa/user/update_sign'));
    await page.locator(`${SIGN} .sign__btn--done`).click();
    const body = JSON.parse((await sent).postData()!);
    expect(Object.keys(body)).toEqual(['sign']);
    expect(body.sign).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect((await (await replied).json()).code).toBe(1);
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '签名提交完成' }).count()).toBe(1);
    // The app goes back to the mine tab by itself after the upload, and the next tap needs that
    // tab on screen.
    await page.waitForFunction(() => location.hash === '#/pages/tabBar/setting', undefined, { timeout: 5000 });

    await page.locator(`${MINE} .mine__cell`, { hasText: '工作档案' }).click();
    const archive = page.locator(ARCHIVE);
    await expect.poll(() => archive.locator('.tsw__tab').count()).toBe(14);
    // fourteen captions, each on one line, in one strip that scrolls sideways
    const strip = await archive.locator('.tsw__strip').evaluate((el) => ({
      scrolls: el.scrollWidth > el.clientWidth,
      // a caption's height in lines of its font size
      lines: Array.from(el.querySelectorAll('.tsw__caption'), (c) => Math.floor((c as HTMLElement).getBoundingClientRect().height / (1.6 * parseFloat(getComputedStyle(c).fontSize))) + 1),
    }));
    expect(strip.scrolls).toBe(true);
    // The count is floor(height / (1.6 × font size)) + 1. At a 14px font the divisor is 22.4, so a
    // caption 20px high gives 1 and one 40px high gives 2.
    expect(strip.lines.every((n) => n <= 1)).toBe(true);
    const first = archive.locator('[data-page="0"]');
    await expect.poll(() => first.locator('.arc__row', { hasText: '姓名：' }).locator('.arc__value').textContent()).toBe('张运控');
    const labels = await first.locator('.arc__label').allTextContents();
    // The label holds a real tab character between its two words, and allTextContents returns
    // whitespace as it stands, so the expected text needs it too.
    expect(labels).toContain('编\t号：');
    const cards = first.locator('.arc__card');
    const autograph = cards.filter({ hasText: '签名照' }).locator('img');
    // The archive must show the signature from an uploaded file's address, not from the data URL
    // that was sent.
    await expect.poll(() => autograph.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    await expect.poll(() => autograph.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const photo = cards.filter({ hasText: '个人照片' }).locator('img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  it('draws with touches too', async () => {
    const { page } = b;
    await openMine();
    await page.locator(`${MINE} .mine__cell`, { hasText: '电子签名' }).click();
    const canvas = page.locator(`${SIGN} #firstCanvas`);
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    const cdp = await b.context.newCDPSession(page);
    // The protocol wants no touch points on touchEnd, so the coordinates passed with it are
    // ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }] });
    await touch('touchStart', 30, 30);
    for (let i = 1; i <= 10; i++) await touch('touchMove', 30 + i * 15, 30 + i * 10);
    await touch('touchEnd', 0, 0);
    // The ten moves lead from (30, 30) to (180, 130), a line of about 180 pixels, hence a lower
    // bound than for the mouse drawing.
    expect(await inkOf(page)).toBeGreaterThan(100);
    await page.locator(`${SIGN} .sign__btn--clear`).click();
    await expect.poll(() => inkOf(page)).toBe(0);
  });
});

describe('work archive and logout in the browser', () => {
  it('opens a list tab by its caption and shows the coded field as words', async () => {
    const { page } = b;
    await openMine();
    await page.locator(`${MINE} .mine__cell`, { hasText: '工作档案' }).click();
    const archive = page.locator(ARCHIVE);
    await archive.locator('.tsw__tab', { hasText: '人员背景' }).click();
    // Tabs count from 0, so this is the twelfth caption; data-page uses the same index.
    await expect.poll(() => archive.locator('.tsw').getAttribute('data-current')).toBe('11');
    const survey = archive.locator('[data-page="11"]');
    await expect.poll(() => survey.locator('.arc__entry').count()).toBe(2);
    const monitored = await survey.locator('.arc__row', { hasText: '是否需要监控：' }).locator('.arc__value').allTextContents();
    expect(monitored).toEqual(['否', '是']);
    // Counts and text contents also come from hidden elements, so visibility is checked
    // separately.
    expect(await survey.locator('.arc__entry').first().isVisible()).toBe(true);
  });

  it('logout empties the token, keeps the user record without its token, and shows the login page', async () => {
    const { page } = b;
    await openMine();
    await page.locator(`${MINE} .mine__cell`, { hasText: '安全中心' }).click();
    const security = page.locator('.page[data-path="/pages/setting/security"]');
    await expect.poll(() => security.locator('.van-cell__value').textContent()).toBe('1.1.3');
    await security.locator('.security__logout').click();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确认退出登陆吗？');
    await dialog.locator('.van-dialog__confirm').click();
    // The confirming tap returns before the logout has run its course, so storage is read only
    // after the login page's route shows.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login'));
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('cq:token'), user: localStorage.getItem('cq:user_info') }));
    // Stored values are JSON. A removed key would parse to null and fail here: the token has to be
    // present and empty.
    expect(JSON.parse(stored.token!)).toBe('');
    const user = JSON.parse(stored.user!);
    expect(user.admin_uname).toBe('张运控');
    expect(user).not.toHaveProperty('access_token');
  });
});
