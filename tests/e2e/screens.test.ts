// What a user reads on a phone, looked at in the drawn page: card values in full, list entries
// apart, rich text with its list numbers, every tab caption in reach, badges beside (not over)
// their captions, and form captions above their controls where the form is drawn so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop } from './steps';

/**
 * Replaced before each test, so tests share no browser state. The helpers below read it when they
 * are called, which means they work only inside a running test.
 */
let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  // A test whose own checks all passed still fails here if its browser recorded a content security
  // policy violation.
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not count as overlapping: with one at
 * x 0, width 10 and the other at x 10, the test 10 < 10 fails and the result is false.
 */
const overlap = (a: Box, c: Box) => a.x < c.x + c.width && c.x < a.x + a.width && a.y < c.y + c.height && c.y < a.y + a.height;

/** opens a page by its address and gives it once it is on top */
async function open(path: string, query = ''): Promise<Locator> {
  // The "?" is added only with a query, and onTop below gets the bare path because it compares the
  // address up to the "?".
  await openLoggedIn(b, `/#${path}${query ? '?' + query : ''}`, { holdCheck: true });
  return onTop(b.page, path);
}

/** the boxes on screen of the text `text` inside the element, and the element's own box */
function textBoxes(cell: Locator, text: string) {
  // The callback runs in the page and cannot see variables of the test, so the text goes in as an
  // argument and the rectangles come back as plain numbers.
  return cell.evaluate((el, t) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Each text node is searched on its own: a text split over two nodes is not found, and of
      // several matches only the first in document order is measured. Without a match the result
      // is null.
      const at = n.textContent!.indexOf(t);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + t.length);
      const r = el.getBoundingClientRect();
      // getClientRects gives a rectangle for each line the range is drawn on, so a number wrapped
      // onto a second line comes back as two parts.
      return { cell: { left: r.left, right: r.right, top: r.top, bottom: r.bottom }, parts: [...range.getClientRects()].map((q) => ({ left: q.left, right: q.right })) };
    }
    return null;
  }, text);
}

describe('cards', () => {
  it('show a long document number in full, on further lines where it does not fit beside its label', async () => {
    const list = await open('/pages/operational/business_report/index');
    const cell = list.locator('.tsw__page[data-page="0"] .row-card [data-field="business_report_number"]').first();
    // Polling covers the time until the list's rows have arrived; the label and the number must
    // then be the whole text of the cell.
    await expect.poll(() => cell.textContent()).toMatch(/^文件编号:YK-BG-\d{4}-\d{3}$/);
    // The label goes, since only the number is measured: "文件编号:YK-BG-2026-001" leaves
    // "YK-BG-2026-001".
    const number = (await cell.textContent())!.replace('文件编号:', '');
    const seen = (await textBoxes(cell, number))!;
    expect(seen.parts.length).toBeGreaterThan(0);
    // every piece of the number is drawn inside its cell: nothing cut off at the right
    for (const p of seen.parts) {
      // Layout positions can be fractions of a pixel, hence the half pixel of leeway on both
      // sides.
      expect(p.left).toBeGreaterThanOrEqual(seen.cell.left - 0.5);
      expect(p.right).toBeLessThanOrEqual(seen.cell.right + 0.5);
    }
    // scrollWidth also counts content that is clipped from view, so this catches an overflow by
    // anything in the cell, not just by the number.
    expect(await cell.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('keep the outage list\'s lines 4 to 6 to one line each, cut with an ellipsis', async () => {
    const list = await open('/pages/work/outage_report/index');
    const cell = list.locator('.tsw__page[data-page="0"] .row-card [data-field="outage_report_reason"]').first();
    await expect.poll(() => cell.count()).toBe(1);
    // The computed styles are checked instead of a cut text, so the result does not depend on how
    // long the reason in the test data is.
    expect(await cell.evaluate((el) => [getComputedStyle(el).whiteSpace, getComputedStyle(el).textOverflow])).toEqual(['nowrap', 'ellipsis']);
  });

  it('show the two amounts of the ground-support oil list as two items, set apart', async () => {
    const list = await open('/pages/ensure/oil_management/index');
    const card = list.locator('.row-card', { hasText: '2026-003' });
    await expect.poll(() => card.count()).toBe(1);
    const amounts = card.locator('[data-field="oil_mass"] .row-card__item');
    // Exact texts of separate elements: a single item reading "951200" or "95 1200" would fail
    // here.
    expect(await amounts.allTextContents()).toEqual(['95', '1200']);
    const [first, second] = [(await amounts.nth(0).boundingBox())!, (await amounts.nth(1).boundingBox())!];
    // No overlap is not enough, as touching boxes pass it too; the next check therefore asks for a
    // gap of at least 3 px or a separate line.
    expect(overlap(first, second)).toBe(false);
    // on one line, a gap between them; or the second on a line of its own
    expect(second.x - (first.x + first.width) >= 3 || second.y >= first.y + first.height).toBe(true);
    expect(await card.locator('[data-field="oil_mass"]').innerText()).toBe('油量：95 1200');
    // Guards against two aircraft numbers being run together without anything between them.
    expect(await card.locator('[data-field="oil_management_provide_aircraft_number"]').innerText()).not.toContain('B-7601B-7608');
  });
});

describe('rich text', () => {
  /** the meeting viewer, its text replaced by `html` */
  async function meetingWith(page: Page, html: string): Promise<Locator> {
    // The route has to be in place before the page opens, because the viewer may ask for the
    // meeting as soon as it loads.
    await page.route('**/oa/meeting/get*', async (route) => {
      const reply = await (await route.fetch()).json();
      // Only the text is swapped in the fetched reply; all its other fields reach the viewer as
      // the backend sent them.
      reply.data.data.meeting_content = html;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });
    const viewer = await open('/pages/operational/meeting/form', 'data_id=1&data_type=show');
    // Selecting by the contained list passes over rich text blocks without one, so the html given
    // must hold an ol element.
    const rich = viewer.locator('.rich-text').filter({ has: page.locator('ol') }).first();
    await expect.poll(() => rich.count()).toBe(1);
    return rich;
  }

  it('draws the numbers of a numbered list and the bullets of a bulleted one', async () => {
    const { page } = b;
    const rich = await meetingWith(page, '<p>会议事项：</p><ol><li>检查航材库存</li><li>复核排班</li></ol><ul><li>按时上报</li></ul>');
    const ol = rich.locator('ol');
    expect(await ol.evaluate((el) => getComputedStyle(el).listStyleType)).toBe('decimal');
    expect(await rich.locator('ul').evaluate((el) => getComputedStyle(el).listStyleType)).toBe('disc');
    const li = ol.locator('li').first();
    // Both values matter: an li displayed as anything but a list item gets no marker, even with a
    // decimal style.
    expect(await li.evaluate((el) => [getComputedStyle(el).display, getComputedStyle(el).listStyleType])).toEqual(['list-item', 'decimal']);
    // the room left of the entry's text shows its number: the picture there differs from the
    // same room with the markers taken away (once the splash has faded)
    await page.waitForSelector('#splash.splash--closed', { state: 'attached', timeout: 8000 });
    // A screenshot takes in whatever lies on top. A splash still fading would make the two
    // pictures below differ even if no number were drawn.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('splash')!).visibility)).toBe('hidden');
    // Scrolling comes before measuring, since boundingBox is relative to the viewport and a later
    // scroll would leave both boxes out of date.
    await li.scrollIntoViewIfNeeded();
    const box = (await li.boundingBox())!;
    const olBox = (await ol.boundingBox())!;
    expect(box.x - olBox.x).toBeGreaterThan(10);
    // The strip from the list's left edge to the entry's left edge, as high as the entry: with the
    // list at x 16 and the entry at x 40 it is 24 px wide and leaves out the entry's text.
    const clip = { x: olBox.x, y: box.y, width: box.x - olBox.x, height: box.height };
    const drawn = await page.screenshot({ clip });
    // The style is removed from the list and from the entry, because a rule that sets it on the
    // entry directly would outlast a change to the list alone.
    await ol.evaluate((el) => el.style.setProperty('list-style-type', 'none'));
    await li.evaluate((el) => el.style.setProperty('list-style-type', 'none'));
    const bare = await page.screenshot({ clip });
    // Compares the image bytes. The marker style is all that was changed between the two shots, so
    // equal bytes mean that no number was visible.
    expect(drawn.equals(bare)).toBe(false);
  });
});

/** whether a strip's captions have the largest of the strip's type steps with which they fit */
async function largestFitting(strip: Locator): Promise<boolean> {
  return strip.evaluate((el) => {
    // Pairs of font size and padding in px, from largest to smallest, so index k - 1 is the next
    // larger step. They have to match the steps the strip itself uses, or the lookup below finds
    // nothing.
    const steps = [[14, 10], [14, 6], [13, 4], [12, 3], [11, 2]];
    // A custom property that is not set reads as an empty string; the fallbacks then stand for the
    // first step, 14 and 10.
    const now = [getComputedStyle(el).getPropertyValue('--tsw-font') || '14px', getComputedStyle(el).getPropertyValue('--tsw-pad') || '10px'].map((v) => parseFloat(v));
    const k = steps.findIndex(([f, p]) => f === now[0] && p === now[1]);
    // A strip with a pair outside the table counts as failed, as there is no telling which step
    // would be the next larger.
    if (k < 0) return false;
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is let pass.
    const fits = () => el.scrollWidth <= el.clientWidth + 1;
    if (!fits()) return false;
    // At the first step there is nothing larger to try, so fitting is enough.
    if (k === 0) return true;
    // Trying one step up is enough, because no step is wider than the one before it. At 13 and 4,
    // k is 2 and the pair tried is 14 and 6; if that overflows, 14 and 10 would too.
    const [f, p] = steps[k - 1];
    el.style.setProperty('--tsw-font', `${f}px`);
    el.style.setProperty('--tsw-pad', `${p}px`);
    // Reading the widths makes the browser lay the strip out again at once, so this already
    // measures the larger type.
    const larger = fits();
    // The measured values are put back, so that later checks see the strip at the step it had
    // chosen.
    el.style.setProperty('--tsw-font', `${now[0]}px`);
    el.style.setProperty('--tsw-pad', `${now[1]}px`);
    return !larger;
  });
}

describe('tab strips', () => {
  it.each([
    [375, 667],
    [320, 568],
  ])('a seven-tab list shows all seven captions on a %i px screen, without scrolling', async (width, height) => {
    // The size is set before the page opens, so the strip is laid out for this width from the
    // start.
    await b.page.setViewportSize({ width, height });
    const list = await open('/pages/work/outage_report/index');
    const tabs = list.locator('.tsw__tab');
    await expect.poll(() => tabs.count()).toBe(7);
    // The tabs can be there before their captions, and empty captions would fit at any size; the
    // last one is waited for before measuring.
    await expect.poll(() => tabs.nth(6).textContent()).not.toBe('');
    const strip = list.locator('.tsw__strip');
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (let i = 0; i < 7; i++) {
      // Measures the caption instead of its tab, as a tab could lie within the screen while its
      // text sticks out.
      const c = (await tabs.nth(i).locator('.stl__text').boundingBox())!;
      expect(c.x, `tab ${i}`).toBeGreaterThanOrEqual(0);
      expect(c.x + c.width, `tab ${i}`).toBeLessThanOrEqual(width);
      // one line
      expect(c.height, `tab ${i}`).toBeLessThan(24);
    }
    // The signs for further tabs must be absent when all seven are in view.
    expect(await list.locator('[data-more]').count()).toBe(0);
    expect(await largestFitting(strip)).toBe(true);
  });

  it.each([
    [375, 667],
    [320, 568],
  ])('the to-do strip, its captions with count badges, takes the largest type that fits at %i px', async (width, height) => {
    await b.page.setViewportSize({ width, height });
    await openLoggedIn(b, '/');
    await b.page.locator('.tab-bar__item[data-path="/pages/tabBar/untreated"]').click();
    const strip = b.page.locator('.page[data-path="/pages/tabBar/untreated"] .tsw__strip');
    // Badges take up room in the strip, so the fit is judged only once more than one of them is
    // drawn.
    await expect.poll(() => strip.locator('.stl__badge').count()).toBeGreaterThan(1);
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    expect(await largestFitting(strip)).toBe(true);
  });

  it('a strip of more tabs than fit scrolls, with a sign at the edge beyond which more tabs lie', async () => {
    const archive = await open('/pages/setting/archives');
    const strip = archive.locator('.tsw__strip');
    await expect.poll(() => archive.locator('.tsw__tab').count()).toBe(14);
    // Precondition for the rest: without a real overflow there would be nothing to scroll to.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const right = archive.locator('[data-more="right"]');
    await expect.poll(() => right.isVisible()).toBe(true);
    const sign = (await right.boundingBox())!;
    expect(sign.x + sign.width).toBeGreaterThan(370);
    // At its starting position the strip has nothing hidden on the left, so only the right sign
    // may exist.
    expect(await archive.locator('[data-more="left"]').count()).toBe(0);
    // The browser limits the position to the furthest possible one, so passing the full
    // scrollWidth lands at the end.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => archive.locator('[data-more="left"]').isVisible()).toBe(true);
    await expect.poll(() => right.count()).toBe(0);
  });

  it('keeps the count badges of the safety-supervision files clear of their captions', async () => {
    const { page } = b;
    await page.route('**/oa/safety_file/list_info*', async (route) => {
      const reply = await (await route.fetch()).json();
      // One digit on the first tab and three on the second test a narrow and a wide badge; any
      // further entry would get 1.
      reply.data.data = (reply.data.data as { name: string }[]).map((t, i) => ({ ...t, count: [3, 128][i] ?? 1 }));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });
    const list = await open('/pages/flight/safety_file/index');
    const badges = list.locator('.stl__badge');
    await expect.poll(() => badges.count()).toBe(2);
    for (let i = 0; i < 2; i++) {
      const tab = list.locator('.tsw__tab').nth(i);
      const caption = (await tab.locator('.stl__text').boundingBox())!;
      const badge = (await tab.locator('.stl__badge').boundingBox())!;
      expect(overlap(caption, badge), `tab ${i}`).toBe(false);
      // still in its own tab, near the top
      const t = (await tab.boundingBox())!;
      // Keeping clear of the caption must not push the badge over the next tab or above its own.
      expect(badge.x + badge.width).toBeLessThanOrEqual(t.x + t.width);
      expect(badge.y).toBeGreaterThanOrEqual(t.y);
    }
  });
});

describe('forms', () => {
  // The query for adding a new record; cases that need one more parameter append it.
  const ADD = 'data_id=0&data_type=add&title_name=新增&btn_name=提交';

  it.each([
    ['the outage report', '/pages/work/outage_report/form', ADD, ['outage_report_number', 'outage_report_aircraft', 'outage_report_apply_date']],
    ['the oil record', '/pages/work/oil_management/form', `${ADD}&type=0`, ['oil_management_date', 'oil_management_number']],
    ['a maintenance handover notice', '/pages/work/personnel_shift_notice/form_machine', `${ADD}&department=1`, ['personnel_shift_id', 'personnel_shift_notice_number']],
  ])('%s stands its captions above their controls, under a centred heading', async (_name, path, query, keys) => {
    const form = await open(path, query);
    for (const key of keys) {
      // Each key must exist in the form, otherwise the poll fails before anything is measured.
      const field = form.locator(`[data-key="${key}"]`).first();
      await expect.poll(() => field.count()).toBe(1);
      const label = (await field.locator('.van-field__label').boundingBox())!;
      const control = (await field.locator('.van-field__value').boundingBox())!;
      // The caption's bottom edge may reach the control's top edge, with half a pixel for
      // rounding: a caption at y 100, 24 high, needs a control at 123.5 or lower.
      expect(label.y + label.height, key).toBeLessThanOrEqual(control.y + 0.5);
      // A control that shared its row with the caption would be narrower; this shows that it has
      // the width to itself.
      expect(control.width, key).toBeGreaterThan(200);
      // the caption on one line
      expect(label.height, key).toBeLessThan(30);
    }
    const heading = form.locator('.record-section').first();
    const h = (await heading.boundingBox())!;
    // The heading's box can be wider than its words, so a range around the contents measures the
    // text itself.
    const text = await heading.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const q = r.getBoundingClientRect();
      return { x: q.x, width: q.width, size: parseFloat(getComputedStyle(el).fontSize) };
    });
    // Compares the two centres: text at x 150, 75 wide, and a box at x 0, 375 wide, both centre on
    // 187.5.
    expect(Math.abs(text.x + text.width / 2 - (h.x + h.width / 2))).toBeLessThan(4);
    expect(text.size).toBeGreaterThanOrEqual(17);
  });

  // The counterpart to the cases above: a style that stacked the captions in every form would fail
  // here.
  it('the flight plan form keeps its captions beside the controls', async () => {
    const form = await open('/pages/work/flight_plan/form', ADD);
    const field = form.locator('[data-key="flight_plan_title"]').first();
    await expect.poll(() => field.count()).toBe(1);
    const label = (await field.locator('.van-field__label').boundingBox())!;
    const control = (await field.locator('.van-field__value').boundingBox())!;
    expect(control.x).toBeGreaterThanOrEqual(label.x + label.width);
    // Nearly equal top edges show that the two share a row; being further right alone would also
    // hold for a control placed lower down.
    expect(Math.abs(control.y - label.y)).toBeLessThan(8);
  });
});
