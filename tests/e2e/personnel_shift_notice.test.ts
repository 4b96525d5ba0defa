// A maintenance shift handed over in the browser: filed by the person going off shift from a
// parent shift-change notice, then confirmed by the successor, who no longer finds it to confirm.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop, pick, toastSays } from './steps';

/**
 * Plays a shift handover from both sides: the default user files a maintenance notice based on a
 * parent notice, and the parent's successor then logs in and confirms it. Before the form is
 * touched, the API is searched for a parent whose successor has a known login, and that choice
 * decides both what is picked in the form and who opens the second session. A unique number typed
 * into the notice is the thread that finds it again under the numbered tabs. The filing must be
 * complete before the sessions are swapped, since the successor works on what the server stored.
 */
const LIST = '/pages/work/personnel_shift_notice/index';
const FORM = '/pages/work/personnel_shift_notice/form_machine';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/** the chooser: the radio captioned `caption`, then its confirm */
async function chooseDepartment(page: Page, list: Locator, caption: string): Promise<void> {
  // The title bar's button 1 opens the department chooser, while button 0, used in the test,
  // starts a new notice.
  await list.locator('.title-bar__button[data-index="1"]').click();
  const chooser = list.locator('.van-dialog').filter({ visible: true });
  await expect.poll(() => chooser.locator('.van-dialog__header').textContent()).toBe('选择部门');
  await chooser.locator('.van-radio', { hasText: caption }).click();
  await chooser.locator('.van-dialog__confirm').click();
  // Returning only once the title names the department keeps the caller from working on the list
  // of the previous one. For 机务 the title reads 人员交换班-机务.
  await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe(`人员交换班-${caption}`);
}

/**
 * Takes the full field key and builds a locator without touching the page, so a call needs no
 * await until a value is read or filled.
 */
const inputOf = (form: Locator, key: string) => form.locator(`[data-key="${key}"] input`);

/** the demo users by name, and who logs in as each */
const DEMO_NAMES: Readonly<Record<string, string>> = { 李飞行: 'pilot', 王调度: 'dispatch', 赵机务: 'mechanic', 陈保障: 'ground' };

/** a stored shift-change notice whose successor is the mechanic and whose team names an airframe */
async function parentForDemo(baseUrl: string, token: string): Promise<{ name: string; successor: string; username: string }> {
  const headers = { token, access_token: token, 'content-type': 'application/json;charset=UTF-8' };
  // Sends a GET with the login's headers and unwraps the `data` member of the JSON reply.
  const ask = async (path: string) => (await (await fetch(`${baseUrl}${path}`, { headers })).json()).data;
  // Asks for the starting data of a new notice (`data_type=add`, `data_id=0`); the parents on
  // offer come with it in `common_data.shift_list`.
  const parents = (await ask('/oa/personnel_shift_notice/get?data_type=add&data_id=0&department=1')).common_data.shift_list as { id: number; name: string }[];
  // a maintenance notice is confirmed by one of the maintenance department: the mechanic, whose
  // list opens on 机务, the one department he is granted
  const found: { name: string; successor: string; username: string }[] = [];
  for (const p of parents) {
    const copied = await ask(`/oa/personnel_shift_notice/getAircraft?data_id=${p.id}`);
    // A parent without a successor gives undefined here, which finds no entry in `DEMO_NAMES` and
    // is skipped below.
    const successor = copied.personnel_shift_notice_successor_id?.name;
    // Both conditions serve the test: the successor must have a known login to confirm with, and
    // an empty `aircraftId` would leave blank the aircraft field that the form is later expected
    // to show filled.
    if (DEMO_NAMES[successor] && copied.aircraftId !== '') found.push({ name: p.name, successor, username: DEMO_NAMES[successor] });
  }
  const chosen = found.find((f) => f.username === 'mechanic');
  // Fails at once with the reason, where going on without a parent would only end in an
  // unexplained time-out at the picker.
  if (!chosen) throw new Error('no shift-change notice names the mechanic as successor');
  return chosen;
}

describe('staff handover notices in the browser', () => {
  it('a maintenance shift is handed over and confirmed by its successor', async () => {
    const { page } = b;
    const number = `E2E${Date.now() % 1_000_000}`;
    // The item text embeds the number, for example 保留项-E2E123456, so it too belongs to this run
    // alone and can prove later that the right notice was opened.
    const item = `保留项-${number}`;

    const login = await openLoggedIn(b, `/#${LIST}`, { holdCheck: true });
    const parent = await parentForDemo(b.baseUrl, login.token);
    let list = await onTop(page, LIST);
    // The default user's list opens on 飞行, so the department has to be switched before the new
    // notice is started.
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('人员交换班-飞行');
    // The positions here are the `data-index` and `data-page` values used below: 0 is 已确认, 2 is
    // 待确认 and 3 is 我发起的.
    await expect.poll(() => list.locator('.tsw__tab').allInnerTexts()).toEqual(['已确认', '待编辑', '待确认', '我发起的', '抄送我的']);
    await chooseDepartment(page, list, '机务');
    await list.locator('.title-bar__button[data-index="0"]').click();

    let form = await onTop(page, FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('人员交换班-新增');
    // The form brings its own number of at least five digits. It is awaited here because the test
    // overwrites it further down, and a value arriving late could undo that.
    await expect.poll(() => inputOf(form, 'personnel_shift_notice_number').inputValue()).toMatch(/^\d{4}\d+$/);
    // the parent brings its aircraft and successor; the place is the notice's own
    await form.locator('[data-key="personnel_shift_id"]').click();
    // The form may hold several popups; the one wanted is visible and contains a picker. The inner
    // locator is matched within each popup, although it is built from the page.
    const popup = form.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
    const option = popup.locator('.van-picker-column__item', { hasText: parent.name });
    // `hasText` matches substrings, so the count makes sure that the parent's name fits exactly
    // one option before it is clicked.
    await expect.poll(() => option.count()).toBe(1);
    await option.click();
    // Confirm takes the option the picker has settled on, so the click on the option must have
    // taken effect first.
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected');
    await popup.locator('.van-picker__confirm').click();
    await expect.poll(() => inputOf(form, 'personnel_shift_notice_successor_name').inputValue()).toBe(parent.successor);
    await expect.poll(() => inputOf(form, 'personnel_shift_notice_aircraft_id').inputValue()).not.toBe('');
    // Read without polling, as the model is expected to be there once the aircraft has been filled
    // in.
    expect(await inputOf(form, 'personnel_shift_notice_aircraft_model_id').inputValue()).not.toBe('');
    await inputOf(form, 'personnel_shift_notice_address').fill('江北基地');
    // Replaces the supplied number with one the test knows, by which the card is found in both
    // sessions.
    await inputOf(form, 'personnel_shift_notice_number').fill(number);
    await inputOf(form, 'personnel_shift_notice_work_project_number').fill(item);
    // every field with the required mark is filled: the stand-in refuses a notice without one
    await pick(page, form, 'send_admin_ids', '张运控');
    for (const key of ['personnel_shift_notice_guarantee_retention_date', 'personnel_shift_notice_work_retention_date', 'personnel_shift_notice_deadline']) {
      await pick(page, form, key);
    }
    // Only the endings are listed; the common prefix is added below, so `limit_tool` becomes
    // `personnel_shift_notice_limit_tool`.
    for (const key of ['limit_content', 'limit_aviation_materials', 'limit_tool', 'defects_content', 'defects_reason', 'defects_measures']) {
      await inputOf(form, `personnel_shift_notice_${key}`).fill('浏览器测试');
    }
    await form.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');
    list = await onTop(page, LIST);
    await list.locator('.tsw__tab[data-index="3"]').click();
    // The search is limited to the page of tab 3, so a card drawn on another tab's page cannot
    // satisfy it.
    await expect.poll(() => list.locator('.tsw__page[data-page="3"] .row-card', { hasText: number }).count()).toBe(1);

    // the successor confirms it
    await b.close();
    b = await openBrowser();
    await openLoggedIn(b, `/#${LIST}`, { holdCheck: true, username: parent.username });
    // `page` is a constant that still points into the closed session, so the second session gets a
    // name of its own.
    const p2 = b.page;
    list = await onTop(p2, LIST);
    // the mechanic is not granted 飞行: his list starts on the first department granted, his own
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('人员交换班-机务');
    // Lets the first load of the list show its cards before the department chooser is opened over
    // it.
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card').count()).toBeGreaterThan(0);
    await chooseDepartment(p2, list, '机务');
    await list.locator('.tsw__tab[data-index="2"]').click();
    const card = list.locator('.tsw__page[data-page="2"] .row-card', { hasText: number });
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.locator('.row-card__tag--action').allInnerTexts()).toEqual(['查看', '待确认']);
    await card.locator('.row-card__tag--action', { hasText: '待确认' }).click();

    form = await onTop(p2, FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('人员交换班-审批');
    await expect.poll(() => inputOf(form, 'personnel_shift_notice_work_project_number').inputValue()).toBe(item);
    // The successor can confirm the notice but not attach it to another parent.
    expect(await form.locator('[data-key="personnel_shift_id"] input').isDisabled()).toBe(true);
    await form.locator('[data-bottom]', { hasText: '确认' }).click();
    const dialog = form.locator('.van-dialog').filter({ visible: true });
    // Unlike the chooser on the list, this dialog asks for no input: the header is checked and the
    // confirm button pressed.
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认');
    await dialog.locator('.van-dialog__confirm').click();
    await toastSays(p2, '确认成功');

    list = await onTop(p2, LIST);
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('人员交换班-机务');
    await list.locator('.tsw__tab[data-index="0"]').click();
    // Present under 已确认 here and absent under 待确认 below: together the two checks show that the
    // notice has moved, not merely that it appears in one more place.
    await expect.poll(() => list.locator('.tsw__page[data-page="0"] .row-card', { hasText: number }).count()).toBe(1);
    await list.locator('.tsw__tab[data-index="2"]').click();
    await expect.poll(() => list.locator('.tsw__page[data-page="2"] .row-card', { hasText: number }).count()).toBe(0);
  });
});
