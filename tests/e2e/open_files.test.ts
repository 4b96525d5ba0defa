// Files open where the user sees them: a tap on an attachment that is no JPEG opens a window at
// once (no pop-up blocker stops it), which says "请稍等，正在打开文件" until the file has come and
// then shows it; an uploaded file keeps the name it was uploaded under; a file that cannot be
// fetched closes its window and says so. All under the policy the stand-in serves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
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

const FORM = '/pages/work/outage_report/form';
const WAITING = '请稍等，正在打开文件';

/** a picture a user would know again: a red field with a blue disc, 120 by 80 */
async function drawnPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 80;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e02020';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = '#1040d0';
    g.beginPath();
    g.arc(60, 40, 25, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** a one-page PDF that reads "Hello PDF" */
function onePagePdf(): Buffer {
  const text = 'BT /F1 24 Tf 40 100 Td (Hello PDF) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out);
}

/** how many pixels of a screenshot are white (as a PDF page is), counted in the app's page */
const whitePixels = (page: Page, png: Buffer) =>
  page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 245 && px[i + 1] > 245 && px[i + 2] > 245) n++;
    return n;
  }, png.toString('base64'));

/** the window a tap opens, with what its console says of the page's policy */
async function windowOf(page: Page, tap: () => Promise<void>): Promise<{ win: Page; violations: string[] }> {
  const popup = page.context().waitForEvent('page');
  await tap();
  const win = await popup;
  const violations: string[] = [];
  win.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  return { win, violations };
}

async function newForm(): Promise<Locator> {
  await openLoggedIn(b, `/#${FORM}?data_id=0&status=0&data_type=add&title_name=${encodeURIComponent('新增')}&btn_name=${encodeURIComponent('提交')}`, { holdCheck: true });
  const form = await onTop(b.page, FORM);
  await afterSplash(b.page);
  return form;
}

async function upload(form: Locator, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = b.page.waitForEvent('filechooser');
  await form.locator('[data-add]').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect.poll(() => form.locator('[data-uploading]').count()).toBe(0);
}

describe('opening attachments in the browser', () => {
  it('a PNG tap opens a window that says the file is coming and then shows the picture', async () => {
    const { page } = b;
    const form = await newForm();
    await upload(form, '航线图.png', 'image/png', await drawnPng(page));
    const tile = form.locator('[data-tile] .att-tile__open').first();
    await expect.poll(() => tile.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(120);

    // the file is held on its way, so the window's first words can be seen
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/uploads/**', async (route: Route) => {
      await held;
      await route.continue();
    });
    const { win, violations } = await windowOf(page, () => tile.click());
    await expect.poll(() => win.evaluate(() => document.body?.innerText ?? '')).toBe(WAITING);
    await win.screenshot({ path: '/tmp/e2e-open-waiting.png' });
    release();

    await expect.poll(() => win.url()).toMatch(/^blob:/);
    const img = win.locator('img');
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth).catch(() => 0)).toBe(120);
    await win.screenshot({ path: '/tmp/e2e-open-picture.png' });
    // the picture itself: its middle is the blue disc, a corner the red field
    const pixel = async (x: number, y: number) =>
      img.evaluate((i, [px, py]) => {
        const c = document.createElement('canvas');
        c.width = 120;
        c.height = 80;
        const g = c.getContext('2d')!;
        g.drawImage(i as HTMLImageElement, 0, 0);
        return Array.from(g.getImageData(px, py, 1, 1).data.slice(0, 3));
      }, [x, y] as const);
    expect(await pixel(60, 40)).toEqual([16, 64, 208]);
    expect(await pixel(3, 3)).toEqual([224, 32, 32]);
    expect(violations).toEqual([]);
    // the app's page stays where it was, its loading indicator gone
    await expect.poll(() => page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#${FORM}`);
  });

  it('an uploaded "手册.pdf" keeps its name: its tile reads it, its address ends with it, and its tap opens it in a window', async () => {
    const { page } = b;
    const form = await newForm();
    const replied = page.waitForResponse('**/oa/outage_report/upload');
    await upload(form, '手册.pdf', 'application/pdf', onePagePdf());
    const entry = (await (await replied).json()).data;
    expect(entry).toMatchObject({ type: 'application/pdf', name: '手册.pdf' });
    expect(entry.url).toMatch(/\/uploads\/[0-9a-f]{32}\.pdf\/%E6%89%8B%E5%86%8C\.pdf$/);
    const tile = form.locator('[data-icon-tile]', { hasText: '手册.pdf' });
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.locator('[data-icon-name]').innerText()).toBe('手册.pdf');
    await tile.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/e2e-pdf-tile.png' });
    // fetched by its address, it saves as 手册.pdf
    const served = await page.request.get(entry.url);
    expect(served.headers()['content-disposition']).toContain("filename*=UTF-8''%E6%89%8B%E5%86%8C.pdf");

    const saved: string[] = [];
    page.on('download', (d) => saved.push(d.suggestedFilename()));
    const { win, violations } = await windowOf(page, () => tile.click());
    win.on('download', (d) => saved.push(d.suggestedFilename()));
    await expect.poll(() => win.url()).toMatch(/^blob:/);
    // the browser's own viewer shows it in the window: its white page is drawn, nothing is saved
    await expect.poll(async () => whitePixels(page, await win.screenshot()), { timeout: 20000 }).toBeGreaterThan(20000);
    await win.screenshot({ path: '/tmp/e2e-open-pdf.png' });
    expect(saved).toEqual([]);
    expect(violations).toEqual([]);
  });

  it('a file that cannot be fetched closes its window and says "文件打开失败"', async () => {
    const { page } = b;
    const form = await newForm();
    await upload(form, '航线图.png', 'image/png', await drawnPng(page));
    const tile = form.locator('[data-tile] .att-tile__open').first();
    await expect.poll(() => tile.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(120);
    await page.route('**/uploads/**', (route: Route) => route.fulfill({ status: 404, body: 'Not Found' }));
    const { win } = await windowOf(page, () => tile.click());
    await expect.poll(() => win.isClosed()).toBe(true);
    await toastSays(page, '文件打开失败');
    await expect.poll(() => page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/e2e-open-failed.png' });
  });
});
