// The road of a flight plan in the browser: drawn up with an attachment, approved, published
// and answered, each step seen on the list's tabs; then a mission issued from it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { cardOn, onTop, pick, pickDate, PNG, tagsOf, toastSays } from './steps';

const PLAN_LIST = '/pages/work/flight_plan/index';
const PLAN_FORM = '/pages/work/flight_plan/form';
const MISSION_LIST = '/pages/work/flight_mission/index';
const MISSION_FORM = '/pages/work/flight_mission/form';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

describe('flight plans and missions in the browser', () => {
  it('a plan goes through its tabs from drawing up to feedback, and a mission is issued from it', async () => {
    const { page, baseUrl } = b;
    const title = `浏览器测试计划${Date.now() % 1_000_000}`;

    // draw up a new plan with one attachment
    await openLoggedIn(b, `/#${PLAN_LIST}`, { holdCheck: true });
    let list = await onTop(page, PLAN_LIST);
    await expect.poll(() => list.locator('.tsw__tab').allInnerTexts()).toEqual(['全部', '待编辑', '待审批', '待发布', '待反馈', '已反馈', '已放飞']);
    await list.locator('.title-bar__button[data-index="0"]').click();
    let form = await onTop(page, PLAN_FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('飞行计划-新增');
    await expect.poll(() => form.locator('[data-key="flight_plan_number"] input').inputValue()).toMatch(/^\d{4}-\d+$/);
    await form.locator('[data-key="flight_plan_title"] input').fill(title);
    await form.locator('[data-key="flight_plan_client"] input').fill('浏览器测试客户');
    await pick(page, form, 'flight_plan_aircraft_type');
    await pick(page, form, 'flight_plan_aircraft_number');
    await pickDate(page, form, 'flight_plan_start_date');
    await pickDate(page, form, 'flight_plan_end_date');
    await pick(page, form, 'flight_plan_approval_status', '无需确认审核');
    // the pilot approves and publishes it (the publisher approves a plan without a confirming
    // approver) and is its recipient: no one takes a step of his own plan
    await pick(page, form, 'receive_admin_ids', ['飞行部', '李飞行']);
    await pick(page, form, 'notice_admin_ids', '李飞行');
    // the picker's file input opens the chooser as soon as it is made; the test answers it
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-add]').click();
    await (await chooser).setFiles({ name: 'route.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('[data-tile]').count()).toBe(1);
    await expect.poll(() => form.locator('[data-uploading]').count()).toBe(0);
    await form.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');

    // back on the list, which reloaded: the plan waits for the pilot's approval, not on the author's tab
    list = await onTop(page, PLAN_LIST);
    let card = await cardOn(list, 0, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看']);
    await list.locator('.tsw__tab[data-index="2"]').click();
    await expect.poll(() => list.locator('.stl').getAttribute('data-current')).toBe('2');
    await expect.poll(() => list.locator('.tsw__page[data-page="2"] .row-card').count()).toBeGreaterThan(0);
    expect(await list.locator('.tsw__page[data-page="2"] .row-card', { hasText: title }).count()).toBe(0);

    // the pilot takes the next steps
    await b.close();
    b = await openBrowser();
    const p2 = b.page;
    await openLoggedIn(b, `/#${PLAN_LIST}`, { holdCheck: true, username: 'pilot' });
    list = await onTop(p2, PLAN_LIST);
    card = await cardOn(list, 2, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看', '待审批']);

    // approve it: "是" in the approval dialog
    await card.locator('.row-card__tag--action', { hasText: '待审批' }).click();
    form = await onTop(p2, PLAN_FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('飞行计划-审批');
    await expect.poll(() => form.locator('[data-key="flight_plan_title"] input').inputValue()).toBe(title);
    await expect.poll(() => form.locator('[data-tile]').count()).toBe(1);
    await form.locator('[data-bottom]', { hasText: '审批' }).click();
    const dialog = form.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.locator('.van-radio', { hasText: '是' }).click();
    await dialog.locator('textarea').fill('同意');
    await dialog.locator('.van-dialog__confirm').click();
    await toastSays(p2, '审批成功');

    // publish it
    list = await onTop(p2, PLAN_LIST);
    card = await cardOn(list, 3, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看', '待发布']);
    await card.locator('.row-card__tag--action', { hasText: '待发布' }).click();
    form = await onTop(p2, PLAN_FORM);
    await expect.poll(() => form.locator('[data-key="flight_plan_title"] input').inputValue()).toBe(title);
    await form.locator('[data-bottom]', { hasText: '发布' }).click();
    await toastSays(p2, '发布成功');

    // published: released for flight, so the first tab offers the take-off and landing report
    list = await onTop(p2, PLAN_LIST);
    card = await cardOn(list, 0, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看', '起落报']);
    card = await cardOn(list, 4, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看', '待反馈']);

    // answer it
    await card.locator('.row-card__tag--action', { hasText: '待反馈' }).click();
    form = await onTop(p2, PLAN_FORM);
    await expect.poll(() => form.locator('[data-key="flight_plan_title"] input').inputValue()).toBe(title);
    await form.locator('[data-bottom]', { hasText: '反馈' }).click();
    const feedback = form.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => feedback.count()).toBe(1);
    await feedback.locator('textarea').fill('已按计划执行');
    await feedback.locator('.van-dialog__confirm').click();
    await toastSays(p2, '反馈成功');

    list = await onTop(p2, PLAN_LIST);
    card = await cardOn(list, 5, title);
    await expect.poll(() => tagsOf(card)).toEqual(['查看']);
    card = await cardOn(list, 6, title);
    await expect.poll(() => card.locator('[data-field="flight_plan_type_name"]').innerText()).toContain('已放飞');
    await expect.poll(() => list.locator('.tsw__page[data-page="4"] .row-card', { hasText: title }).count()).toBe(0);

    // issue a mission under the plan (a fresh start of the app on the mission list)
    await p2.goto(`${baseUrl}/?mission=1#${MISSION_LIST}`);
    const missions = await onTop(p2, MISSION_LIST);
    await missions.locator('.title-bar__button[data-index="0"]').click();
    form = await onTop(p2, MISSION_FORM);
    await expect.poll(() => form.locator('[data-key="flight_mission_number"] input').inputValue()).toMatch(/^\d{4}-\d+$/);
    await pick(p2, form, 'flight_mission_relation', title);
    // the plan's aircraft comes over with it
    await expect.poll(() => form.locator('[data-key="aircraft_id"] input').inputValue()).not.toBe('');
    await form.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(p2, '提交成功');

    // it waits for the company reviewer the form names at first, the demo user
    const back = await onTop(p2, MISSION_LIST);
    const mission = await cardOn(back, 0, title);
    await expect.poll(() => tagsOf(mission)).toEqual(['查看']);
    expect(b.consoleErrors).toEqual([]);
  }, 120_000);
});
