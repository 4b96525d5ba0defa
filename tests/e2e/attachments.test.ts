// Attachment tiles in Chromium against the stand-in: a file of a type no tile table names is a
// file tile with its name, and a photo opens the image viewer at itself even where another
// photo shares its address.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop, toastSays } from './steps';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
// The violations gathered over the whole test are checked once it has ended, so one raised by any
// step fails it.
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const VIEWER = '/pages/ensure/vehicle_management/form';
const OUTAGE_FORM = '/pages/work/outage_report/form';

/** the image viewer's "k / n", once it shows */
async function previewIndex(page: Page): Promise<string> {
  const index = page.locator('.van-image-preview__index');
  await expect.poll(() => index.isVisible()).toBe(true);
  // Line breaks and runs of blanks in the markup become one space, so the result compares with
  // texts such as "1 / 4".
  return (await index.innerText()).replace(/\s+/g, ' ').trim();
}

async function closePreview(page: Page) {
  // About the middle of the 375 px wide viewport and near its lower edge. The wait matters: a
  // viewer still standing would catch the next click meant for a tile.
  await page.touchscreen.tap(187, 600);
  await expect.poll(() => page.locator('.van-image-preview__index').isVisible()).toBe(false);
}

describe('attachment tiles in the browser', () => {
  it('a GIF is a file tile with its name; each photo of a shared address opens at itself', async () => {
    const { page } = b;
    // vehicle 5: certificates 1 and 2 (every kind of tile, a GIF among them) and repairs 1 to 3
    await openLoggedIn(b, `/#${VIEWER}?data_id=5&data_type=show&title_name=%E6%9F%A5%E7%9C%8B`, { holdCheck: true });
    const viewer = await onTop(page, VIEWER);

    await viewer.locator('.tsw__tab', { hasText: '证件记录' }).click();
    const certFiles = viewer.locator('[data-page="1"] [data-card="附件"]');
    const gif = certFiles.locator('[data-file]', { hasText: '动图.gif' });
    // A hidden element has no bounding box, so the tile must be visible before it is measured.
    await expect.poll(() => gif.isVisible()).toBe(true);
    await gif.scrollIntoViewIfNeeded();
    const tile = (await gif.boundingBox())!;
    // a square tile of its own on the phone's width, its name drawn inside it
    expect(tile.width).toBeGreaterThan(80);
    // Leaves under two pixels for rounding in the layout.
    expect(Math.abs(tile.width - tile.height)).toBeLessThan(2);
    // 375 is the viewport width set in openBrowser; a tile reaching past it would be cut off.
    expect(tile.x + tile.width).toBeLessThanOrEqual(375);
    const name = (await gif.locator('[data-file-name]').boundingBox())!;
    expect(name.y + name.height).toBeLessThanOrEqual(tile.y + tile.height);
    expect(await gif.locator('.att-file__mark').innerText()).toBe('GIF');
    await page.screenshot({ path: '/tmp/e2e-file-tile.png' });

    await viewer.locator('.tsw__tab', { hasText: '车辆维修记录' }).click();
    const repairFiles = viewer.locator('[data-page="2"] [data-card="附件"]');
    // repairs 1 and 3 each bring a PDF and two photos; their photos share two addresses
    const photos = repairFiles.locator('.att-tile__open:has(.att-tile__photo)');
    // Two repairs with two photos each. The PDFs have no photo element, so the :has() filter
    // leaves them out.
    await expect.poll(() => photos.count()).toBe(4);
    await photos.nth(0).scrollIntoViewIfNeeded();
    await photos.nth(0).click();
    // The viewer counts all four photos. With only two addresses among them, two of the first
    // three must share one, so a viewer that looked its start up by address would show a wrong
    // number for at least one of the three clicks.
    expect(await previewIndex(page)).toBe('1 / 4');
    await closePreview(page);
    await photos.nth(1).click();
    expect(await previewIndex(page)).toBe('2 / 4');
    await page.screenshot({ path: '/tmp/e2e-second-photo.png' });
    await closePreview(page);
    await photos.nth(2).click();
    expect(await previewIndex(page)).toBe('3 / 4');
  });

  it('"提交" while a file is held on its way sends nothing and says so; the file then stands as a file tile', async () => {
    const { page } = b;
    let release!: () => void;
    // Stays pending until release() is called. The route handler below waits on it, which keeps
    // the upload under way for as long as the test needs.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/oa/outage_report/upload', async (route) => {
      await held;
      await route.continue();
    });
    const sends: string[] = [];
    // Listens from before the page opens, so no save request can slip by uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/oa/outage_report/edit')) sends.push(r.url());
    });
    await openLoggedIn(b, `/#${OUTAGE_FORM}?data_id=0&status=0&data_type=add&title_name=%E6%96%B0%E5%A2%9E&btn_name=%E6%8F%90%E4%BA%A4`, { holdCheck: true });
    const form = await onTop(page, OUTAGE_FORM);
    await form.locator('[data-key="outage_report_name"] input').fill('浏览器测试报告');
    // Not awaited yet: the wait has to be in place before the click that raises the event, or the
    // event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-add]').click();
    await (await chooser).setFiles({ name: '检修说明.txt', mimeType: 'text/plain', buffer: Buffer.from('孔探记录\n') });
    // Makes sure that the upload has begun before the submit button is tapped.
    await expect.poll(() => form.locator('[data-uploading]').count()).toBe(1);
    await form.locator('[data-bottom]').click();
    await toastSays(page, '附件上传中，请上传完成后再提交');
    // The toast shows that the tap has been handled, so an empty list here means a refusal and not
    // a request still to come.
    expect(sends).toEqual([]);
    release();
    const tile = form.locator('[data-file]', { hasText: '检修说明.txt' });
    await expect.poll(() => tile.isVisible()).toBe(true);
    await expect.poll(() => form.locator('[data-uploading]').count()).toBe(0);
    // The delete button is looked up from the tile's parent element, since it is not inside the
    // tile itself.
    expect(await tile.locator('..').locator('[data-del]').isVisible()).toBe(true);
    await tile.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/e2e-form-file-tile.png' });
    // The refused tap is not remembered: the finished upload does not set off the save.
    expect(sends).toEqual([]);
  });
});
