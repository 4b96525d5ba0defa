// Outage reports and oil records in the browser: a report filed with a picture, approved,
// published and answered; a supply report with two supplies, reopened, one supply changed.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { cardOn, onTop, pick, pickDate, PNG, tagsOf, toastSays } from './steps';

/**
 * Walks two record flows of the app through the browser, with the current session held in the
 * shared `b`. The outage flow files a report as one user, then opens a second session and carries
 * the same report through approval, publishing and feedback, finding it each time by a unique
 * reason text. The oil flow files a supply record, reopens it, edits one supply and finally asks
 * the HTTP API which supply ids the record holds. Both depend on their order, because a step works
 * on the state that the step before it left on the server.
 */
const OUTAGE_LIST = '/pages/work/outage_report/index';
const OUTAGE_FORM = '/pages/work/outage_report/form';
const OIL_LIST = '/pages/work/oil_management/index';
const OIL_FORM = '/pages/work/oil_management/form';

/**
 * Replaced before each test and once more inside the outage test. `afterEach` closes whichever
 * session it holds at that point, so a test that swaps it has to close the old one first.
 */
let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  // A content security policy violation recorded by the session fails the test here, even when its
  // own steps all passed.
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/**
 * Presses the bottom button whose caption contains `button` and ends on the toast that reports the
 * outcome. `text` chooses the path: null means the action opens no dialog, while a string, even an
 * empty one, goes through the dialog and its confirm button.
 */
async function decide(page: Page, form: Locator, button: string, text: string | null, toast: string): Promise<void> {
  await form.locator('[data-bottom]', { hasText: button }).click();
  if (text !== null) {
    // Hidden dialogs are filtered out, and the poll for exactly one visible dialog keeps the fill
    // below from running before it has opened.
    const dialog = form.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.locator('textarea').fill(text);
    await dialog.locator('.van-dialog__confirm').click();
  }
  await toastSays(page, toast);
}

describe('outage reports and oil records in the browser', () => {
  it('an outage report is filed with a picture, approved, published and answered', async () => {
    // The remainder keeps up to six digits of the clock: 1,700,000,123,456 gives 123456. This text
    // is the key by which the report is found again in the other session and under the later tabs.
    const reason = `浏览器测试停场${Date.now() % 1_000_000}`;
    // the pilot files it; the demo user confirms, publishes and answers it
    await openLoggedIn(b, `/#${OUTAGE_LIST}`, { holdCheck: true, username: 'pilot' });
    // `page`, `list` and `form` are rebound further down, because locators taken from the pilot's
    // session stop working once that browser is closed.
    let page = b.page;
    let list = await onTop(page, OUTAGE_LIST);
    // The numbers handed to `cardOn` below follow this order: 2 is 待审批, 3 is 待发布, 4 is 待反馈 and 0
    // is 已处理. If a tab is inserted or moved, those numbers have to change with it.
    await expect.poll(() => list.locator('.tsw__tab').allInnerTexts()).toEqual(['已处理', '待处理', '待审批', '待发布', '待反馈', '待查看', '待办事项']);
    await list.locator('.title-bar__button[data-index="0"]').click();
    let form = await onTop(page, OUTAGE_FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('停场报告-新增');
    // The test types no number; the form has to supply one. The pattern asks for at least nine
    // digits, so 202401011 passes and 20240101 does not.
    await expect.poll(() => form.locator('[data-key="outage_report_number"] input').inputValue()).toMatch(/^\d{8}\d+$/);
    await form.locator('[data-key="outage_report_name"] input').fill('浏览器测试报告');
    // every field with the required mark is filled: the stand-in refuses a report without one
    for (const key of ['outage_report_apply_date', 'outage_report_start_date', 'outage_report_end_date']) await pickDate(page, form, key);
    await form.locator('[data-key="outage_report_address"] input').fill('江北机库');
    await pick(page, form, 'outage_report_aircraft');
    await pick(page, form, 'outage_report_reg_number');
    await pick(page, form, 'outage_report_confirmer');
    // Picked by name, where the picks above leave the option to `pick`: the later steps run under
    // the default login, and the report has to turn up in that user's list.
    for (const key of ['outage_report_production_confirmer', 'outage_report_control_confirmer', 'outage_report_market_confirmer']) {
      await pick(page, form, key, '张运控');
    }
    await pick(page, form, 'send_admin_ids', '张运控');
    await pick(page, form, 'receive_admin_ids', '张运控');
    await pick(page, form, 'notice_admin_ids', '张运控');
    await form.locator('[data-key="outage_report_client"] input').fill('浏览器测试客户');
    await form.locator('[data-key="outage_report_reason"] textarea').fill(reason);
    // The wait is set up before the click and deliberately not awaited yet. Awaiting it here would
    // hang, since only the click below opens the chooser, and starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-add]').click();
    await (await chooser).setFiles({ name: 'hangar.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('[data-tile]').count()).toBe(1);
    // The tile can be there while its upload is still running, so the report is submitted only
    // after the uploading mark has gone.
    await expect.poll(() => form.locator('[data-uploading]').count()).toBe(0);
    await decide(page, form, '提交', null, '提交成功');

    // A new browser carries over nothing of the pilot's login. The page has to be read again from
    // the new `b`.
    await b.close();
    b = await openBrowser();
    page = b.page;
    await openLoggedIn(b, `/#${OUTAGE_LIST}`, { holdCheck: true });
    list = await onTop(page, OUTAGE_LIST);
    let card = await cardOn(list, 2, reason);
    // The whole list of tags is compared, so an extra or missing action fails. At the end of the
    // flow only 查看 is left, which shows that no further step is open to this user.
    await expect.poll(() => tagsOf(card)).toEqual(['查看', '待审批']);
    await card.locator('.row-card__tag--action', { hasText: '待审批' }).click();
    form = await onTop(page, OUTAGE_FORM);
    // Waits for the stored record to fill the form, so that the decision falls on this report and
    // not on a form that is still empty.
    await expect.poll(() => form.locator('[data-key="outage_report_reason"] textarea').inputValue()).toBe(reason);
    await expect.poll(() => form.locator('[data-tile]').count()).toBe(1);
    await decide(page, form, '审批', '同意停场', '审批成功');

    list = await onTop(page, OUTAGE_LIST);
    card = await cardOn(list, 3, reason);
    await card.locator('.row-card__tag--action', { hasText: '待发布' }).click();
    form = await onTop(page, OUTAGE_FORM);
    await expect.poll(() => form.locator('[data-key="outage_report_reason"] textarea').inputValue()).toBe(reason);
    // Publishing takes no remark, hence null, while approval and feedback each pass a text for the
    // dialog.
    await decide(page, form, '发布', null, '发布成功');

    list = await onTop(page, OUTAGE_LIST);
    card = await cardOn(list, 4, reason);
    await card.locator('.row-card__tag--action', { hasText: '待反馈' }).click();
    form = await onTop(page, OUTAGE_FORM);
    await expect.poll(() => form.locator('[data-key="outage_report_reason"] textarea').inputValue()).toBe(reason);
    await decide(page, form, '反馈', '已知悉', '反馈成功');

    list = await onTop(page, OUTAGE_LIST);
    card = await cardOn(list, 0, reason);
    await expect.poll(() => tagsOf(card)).toEqual(['查看']);
    expect(b.consoleErrors).toEqual([]);
  }, 120_000);

  it('a supply report with two supplies is filed, reopened with "编辑" and one supply changed', async () => {
    const { page, baseUrl } = b;
    // The login is kept because its token is needed again at the end, when the record is read past
    // the screens.
    const login = await openLoggedIn(b, `/#${OIL_LIST}`, { holdCheck: true });
    let list = await onTop(page, OIL_LIST);
    // This list has no tab strip, so cards are looked for in the whole list and not on a numbered
    // page as in the outage flow.
    await expect.poll(() => list.locator('.tsw__strip').count()).toBe(0);
    await list.locator('.title-bar__button[data-index="0"]').click();
    // Looked up from the page, since the kind of record is asked for before the form is opened.
    const chooser = page.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => chooser.count()).toBe(1);
    await chooser.locator('.van-radio', { hasText: '供油' }).click();
    await chooser.locator('.van-dialog__confirm').click();
    let form = await onTop(page, OIL_FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('提油/供油-新增');
    const number = `浏览器油料${Date.now() % 1_000_000}`;
    await form.locator('[data-key="oil_management_number"] input').fill(number);
    await pickDate(page, form, 'oil_management_date');
    // Choosing 供油 must leave the supply section as the only one; comparing the full list also
    // catches a second section shown by mistake.
    await expect.poll(() => form.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')))).toEqual(['provide']);

    // A Playwright locator is a query run anew at each use, so this one constant serves the first
    // supply, the second and the later edit, matching whichever dialog is visible at the time.
    const modal = form.locator('.form-dialog').filter({ visible: true });
    // the first supply: an aircraft of the fleet
    await form.locator('[data-add="provide"]').click();
    // The registrant is prefilled with the logged-in user. Waiting for it means that typing starts
    // only once the dialog has its initial values.
    await expect.poll(() => modal.locator('[data-key="oil_management_provide_registrant"] input').inputValue()).toBe('张运控');
    await pick(page, form, 'oil_management_provide_aircraft_model');
    await pick(page, form, 'oil_management_provide_aircraft_number');
    await pick(page, form, 'oil_management_provide_oil_no');
    await modal.locator('[data-key="oil_management_provide_site"] input').fill('江北机坪');
    await modal.locator('[data-key="oil_management_provide_oil_mass"] input').fill('300');
    await modal.locator('[data-key="oil_management_provide_provide_unit"] input').fill('油车1');
    await modal.locator('[data-dialog-confirm]').click();
    // The first supply must be on the form as a card before the dialog is opened again for the
    // second.
    await expect.poll(() => form.locator('[data-section="provide"] .row-card').count()).toBe(1);
    // the second: an outside unit's aircraft, typed
    await form.locator('[data-add="provide"]').click();
    await expect.poll(() => modal.locator('[data-key="oil_management_provide_registrant"] input').inputValue()).toBe('张运控');
    // This has to come before the two fields below: for an outside unit the model and number are
    // typed into inputs whose keys end in `_text`, in place of the pickers used for the first
    // supply.
    await modal.locator('.van-radio', { hasText: '外单位' }).click();
    await modal.locator('[data-key="oil_management_provide_aircraft_model_text"] input').fill('R44');
    await modal.locator('[data-key="oil_management_provide_aircraft_number_text"] input').fill('B-70ZZ');
    await modal.locator('[data-key="oil_management_provide_site"] input').fill('长寿起降点');
    await pick(page, form, 'oil_management_provide_oil_no');
    await modal.locator('[data-key="oil_management_provide_oil_mass"] input').fill('95');
    await modal.locator('[data-key="oil_management_provide_provide_unit"] input').fill('长寿航油站');
    await modal.locator('[data-dialog-confirm]').click();
    await expect.poll(() => form.locator('[data-section="provide"] .row-card').count()).toBe(2);
    await form.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');
    await onTop(page, OIL_LIST);

    // a fresh start of the list shows the new record first
    await page.goto(`${baseUrl}/?again=1#${OIL_LIST}`);
    list = await onTop(page, OIL_LIST);
    const card = list.locator('.row-card', { hasText: number });
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.innerText()).toContain('供油');
    await card.locator('.row-card__tag--action', { hasText: '编辑' }).click();
    form = await onTop(page, OIL_FORM);
    await expect.poll(() => form.locator('[data-key="oil_management_number"] input').inputValue()).toBe(number);
    const cards = form.locator('[data-section="provide"] .row-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The two supplies were given different sites, so the site text singles out the first one.
    await cards.filter({ hasText: '江北机坪' }).locator('.row-card__tag--action', { hasText: '编辑' }).click();
    await expect.poll(() => modal.locator('.form-dialog__title').innerText()).toBe('编辑供油信息');
    await expect.poll(() => modal.locator('[data-key="oil_management_provide_site"] input').inputValue()).toBe('江北机坪');
    await modal.locator('[data-key="oil_management_provide_site"] input').fill('江北二号机坪');
    await modal.locator('[data-dialog-confirm]').click();
    // 江北二号机坪 does not contain 江北机坪, so this match can only come from the new value. The count of
    // two below then shows that the edit replaced its card and did not add a third.
    await expect.poll(() => cards.filter({ hasText: '江北二号机坪' }).count()).toBe(1);
    await expect.poll(() => cards.count()).toBe(2);
    await form.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');

    // the record names each supply once
    const headers = { token: login.token, access_token: login.token };
    // Reads the first page of the list and finds the record by the number typed above, which
    // yields the id needed for the detail request.
    const rows = (await (await fetch(`${baseUrl}/oa/oil_management/index?page=1`, { headers })).json()).data as Record<string, unknown>[];
    const row = rows.find((r) => r.oil_management_number === number)!;
    const record = (await (await fetch(`${baseUrl}/oa/oil_management/get?data_id=${row.oil_management_id}`, { headers })).json()).data.data;
    // The ids come as one comma-separated string. "12,13" gives two entries and a set of two;
    // "12,13,12" fails on the length, and "12,12" has the right length but a set of one.
    const ids = String(record.oil_management_provide_ids).split(',');
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    expect(b.consoleErrors).toEqual([]);
  }, 120_000);
});
