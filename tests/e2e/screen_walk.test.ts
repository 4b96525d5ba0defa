// Things a user finds on the screens as drawn on a phone: a to-do row keeps to one line, a long
// heading of a form with centred headings stays centred on every line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop } from './steps';

/**
 * Measures how screens are really laid out, not just which text they hold. The tests go through
 * `open`, which logs in and returns the page on top, and then run code inside the browser that
 * reads rectangles and computed styles. The limits leave some slack for rounding and font
 * differences while still telling one line from two, or centred from left-aligned. Anything that
 * shapes the first drawing, such as a changed reply or the viewport size, has to be set before
 * `open` is called.
 */
let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * The query is kept apart from the path because `onTop` is given the path alone. An empty query
 * adds no "?".
 */
async function open(path: string, query = ''): Promise<Locator> {
  await openLoggedIn(b, `/#${path}${query ? '?' + query : ''}`, { holdCheck: true });
  return onTop(b.page, path);
}

const ADD = 'data_id=0&status=0&data_type=add&title_name=新增&btn_name=提交';

describe('to-do tab', () => {
  it('keeps each to-do item to one line, a long record kind cut with an ellipsis', async () => {
    const { page } = b;
    // Registered before `open`, so the list's first request already passes through it.
    await page.route('**/oa/message/index*', async (route) => {
      // The real request is made and only its first row is altered, so the rest of the list stays
      // as the server sent it. A reply without an array is passed on unchanged.
      const reply = await (await route.fetch()).json();
      const rows = Array.isArray(reply.data) ? reply.data : [];
      if (rows[0]) rows[0].message_send_module_name = '人员交换班通知单-机务部';
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });
    const todo = await open('/pages/tabBar/untreated');
    const row = todo.locator('.tsw__page[data-page="0"] .row-card').first();
    // Seeing this text means the altered reply has been drawn; measuring earlier could pass on a
    // short record kind.
    await expect.poll(() => row.textContent()).toContain('人员交换班通知单');
    const cells = row.locator('.row-card__cell');
    // A computed line height of "normal" does not parse as a number, and 21 is used in its place.
    const boxes = await cells.evaluateAll((els) =>
      els.map((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) || 21 })),
    );
    expect(boxes.length).toBe(4);
    // With a line of 21 px the limit is 33.6: one line fits under it, two lines of 42 px do not.
    for (const c of boxes) expect(c.height).toBeLessThan(c.line * 1.6);
    const kind = row.locator('[data-field="message_send_module_name"]');
    expect(await kind.evaluate((el) => [getComputedStyle(el).whiteSpace, getComputedStyle(el).textOverflow])).toEqual(['nowrap', 'ellipsis']);
  });
});

describe('forms with centred headings', () => {
  it('centre every line of a heading too long for one line', async () => {
    const form = await open('/pages/work/personnel_shift_notice/form_machine', `${ADD}&department=1`);
    const heading = form.locator('.record-section', { hasText: '100小时' });
    await expect.poll(() => heading.count()).toBe(1);
    const lines = await heading.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      // The edges of the area the text may use, without the padding, so that uneven padding does
      // not count as being off centre.
      const inner = { left: box.left + parseFloat(cs.paddingLeft), right: box.right - parseFloat(cs.paddingRight) };
      const r = document.createRange();
      r.selectNodeContents(el);
      // one box per drawn line (pieces of a line merged)
      const byTop = new Map<number, { left: number; right: number }>();
      // Text may yield several rectangles per line. Those with the same rounded top are merged: 10
      // to 50 and 50 to 90 become one line from 10 to 90.
      for (const q of r.getClientRects()) {
        const top = Math.round(q.top);
        const seen = byTop.get(top);
        byTop.set(top, seen ? { left: Math.min(seen.left, q.left), right: Math.max(seen.right, q.right) } : { left: q.left, right: q.right });
      }
      return [...byTop.values()].map((q) => ({ before: q.left - inner.left, after: inner.right - q.right }));
    });
    // the heading does wrap at this width, and each of its lines stands in the middle
    expect(lines.length).toBeGreaterThan(1);
    // The space left and right of each line may differ by less than 20 px: 40 and 52 pass, while a
    // left-aligned line with 0 and 100 fails.
    for (const l of lines) expect(Math.abs(l.before - l.after)).toBeLessThan(20);
  });
});

describe('cards', () => {
  it('keep a licence plate whole on a narrow phone: on the label\'s line or the next, never split', async () => {
    // Set before the list is opened, so the cards are laid out at the narrow width from the start.
    await b.page.setViewportSize({ width: 320, height: 568 });
    const list = await open('/pages/ensure/vehicle_management/index');
    const cell = list.locator('.row-card [data-field="vehicle_management_number"]').first();
    await expect.poll(() => cell.textContent()).toMatch(/^车牌号：京A.\d+$/);
    // Removes the label, so that only the plate is searched for and measured; the label may stand
    // on a line of its own.
    const plate = (await cell.textContent())!.replace('车牌号：', '');
    const tops = await cell.evaluate((el, t) => {
      // A range needs a text node and offsets, so the text nodes are walked until one contains the
      // whole plate.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = n.textContent!.indexOf(t);
        if (at < 0) continue;
        const r = document.createRange();
        r.setStart(n, at);
        r.setEnd(n, at + t.length);
        // One distinct top means the plate stands on one line, and a split plate would give two.
        // If no node holds it, the empty list below fails the same check.
        return [...new Set([...r.getClientRects()].map((q) => Math.round(q.top)))];
      }
      return [];
    }, plate);
    expect(tops.length).toBe(1);
  });
});

describe('viewers', () => {
  it('the flight-data viewer says "暂无附件" in the middle of its card, inside it', async () => {
    const viewer = await open('/pages/operational/flight_data/form', 'data_id=12&data_type=show');
    const empty = viewer.locator('.fd__frame--empty');
    await expect.poll(() => empty.textContent()).toBe('暂无附件');
    // The text's own middle is measured through a range, because the box around it can be wider
    // than the words.
    const seen = await empty.evaluate((el) => {
      const card = el.closest('section')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const r = document.createRange();
      r.selectNodeContents(el);
      const t = r.getBoundingClientRect();
      return { card: { left: card.left, right: card.right }, box: { left: box.left, right: box.right }, text: (t.left + t.right) / 2 };
    });
    // Half a pixel is allowed for fractional layout. The check below lets the text's middle lie
    // less than 3 px from the card's.
    expect(seen.box.right).toBeLessThanOrEqual(seen.card.right + 0.5);
    expect(Math.abs(seen.text - (seen.card.left + seen.card.right) / 2)).toBeLessThan(3);
  });
});
