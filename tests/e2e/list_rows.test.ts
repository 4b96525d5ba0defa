// What the read-only list cards show under their labels, on a phone-sized page against the
// stand-in: names where the stand-in keeps codes, each value under the label that names it,
// and the same value in the list as in the record's viewer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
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

/**
 * Labels are padded with no-break spaces; turning them into plain blanks lets the expected texts
 * be typed normally.
 */
const NBSP = /\u00a0/g;

/** a cell of a card as drawn: its label, its value (the items joined by "|"), and whether it stands inside the page's width */
async function cell(card: Locator, field: string, k = 0) {
  // `k` picks one of several cells that carry the same field name, the first by default.
  const c = card.locator(`.row-card__cell[data-field="${field}"]`).nth(k);
  const label = ((await c.locator('.row-card__label').textContent()) ?? '').replace(NBSP, ' ');
  const items = await c.locator('.row-card__item').allTextContents();
  const whole = ((await c.textContent()) ?? '').replace(NBSP, ' ');
  // A cell without separate items has its label cut off the front of its whole text: "合同名称：" is 5
  // characters, so the value starts at index 5. Both strings had their blanks replaced one for
  // one, so the lengths still agree.
  const value = items.length ? items.join('|') : whole.slice(label.length);
  const box = (await c.boundingBox())!;
  // Only the first 40 pixels of a cell must fit in the width of 375, so a long value may run on. A
  // wide cell at x = 330 passes (370), one at x = 340 doesn't (380).
  return { label, value, inside: box.x >= 0 && box.x + Math.min(box.width, 40) <= 375 };
}

async function openList(path: string): Promise<Locator> {
  await openLoggedIn(b, `/#${path}`, { holdCheck: true });
  const list = await onTop(b.page, path);
  // Cards come with the list's reply; waiting for one keeps first() and the cell reads from racing
  // it.
  await expect.poll(() => list.locator('.row-card').count()).toBeGreaterThan(0);
  return list;
}

/** the value of the viewer's row whose label reads `label` (blanks as no-break spaces) */
async function viewerValue(viewer: Locator, label: string): Promise<string> {
  // The attribute is matched exactly, so each plain blank of the label has to become a no-break
  // space again, the reverse of what cell() does.
  const row = viewer.locator(`.vrows__row[data-label="${label.replace(/ /g, '\u00a0')}"]`);
  // The row may be drawn before its record is loaded, so an empty value means "not yet". A field
  // that is truly empty would time out here.
  await expect.poll(() => row.locator('.vrows__value').textContent()).not.toBe('');
  return (await row.locator('.vrows__value').textContent()) ?? '';
}

describe('read-only list cards at 375×667', () => {
  it('a contract card shows the contract\'s name and its customer under their labels, as its viewer does', async () => {
    const list = await openList('/pages/market/contract/index');
    const card = list.locator('.row-card').first();
    const name = await cell(card, 'contract_party_A');
    // The field key is no guide to the content: the cell keyed contract_date is the one labelled
    // "客户名称：" and must hold a customer, which the date pattern below checks.
    const customer = await cell(card, 'contract_date');
    expect(name.label).toBe('合同名称：');
    expect(name.value).toMatch(/合同$/);
    expect(customer.label).toBe('客户名称：');
    expect(customer.value).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    expect(name.value.startsWith(customer.value)).toBe(true);
    expect(name.inside && customer.inside).toBe(true);

    await card.locator('.row-card__tag--action', { hasText: '查看' }).click();
    const viewer = await onTop(b.page, '/pages/market/contract/form');
    // The card's values were read before the tap, and the viewer is compared with them, not with
    // fixed texts, so the test doesn't depend on which contract comes first.
    expect(await viewerValue(viewer, '合同名称:')).toBe(name.value);
    expect(await viewerValue(viewer, '甲       方:')).toBe(customer.value);
  });

  it('a hiring card names its parties, and its kind is the one its record holds', async () => {
    const list = await openList('/pages/flight/engage_manage/index');
    // Picked by its number, not by position, so the order of the list doesn't matter.
    const card = list.locator('.row-card', { hasText: 'PY-2026-011' });
    await expect.poll(() => card.count()).toBe(1);
    const a = await cell(card, 'engage_manage_party_a');
    const bParty = await cell(card, 'engage_manage_party_b');
    const kind = await cell(card, 'engage_manage_type');
    expect([a.label, bParty.label, kind.label]).toEqual(['甲方：', '乙方：', '类型：']);
    for (const party of [a.value, bParty.value]) expect(party).toMatch(/公司|中心/);
    expect(a.inside && bParty.inside && kind.inside).toBe(true);

    await card.locator('.row-card__tag--action', { hasText: '查看' }).click();
    const viewer = await onTop(b.page, '/pages/flight/engage_manage/form');
    // Compared with the card's own value: a code shown on one side and a name on the other would
    // fail.
    expect(await viewerValue(viewer, '类       型:')).toBe(kind.value);
    expect(await viewerValue(viewer, '甲       方:')).toBe(a.value);
    expect(await viewerValue(viewer, '乙       方:')).toBe(bParty.value);
  });

  it('a shift-change card shows places under 作业地点, not the successors\' names again', async () => {
    const list = await openList('/pages/operational/personnel_shift/index');
    const card = list.locator('.tsw__page[data-page="0"] .row-card').first();
    const successors = await cell(card, 'personnel_shift_successor_person_name');
    const sites = await cell(card, 'personnel_shift_successor_job_site');
    expect(sites.label).toBe('作业地点:');
    expect(successors.value.split('|')).toHaveLength(2);
    // Two successors and two places: the cell lists one entry for each, joined by "|" in cell().
    expect(sites.value.split('|')).toHaveLength(2);
    // Checked against the whole joined text, so a name fails the test even as part of a longer
    // entry.
    for (const name of successors.value.split('|')) expect(sites.value).not.toContain(name);
    expect(sites.inside).toBe(true);
  });
});
