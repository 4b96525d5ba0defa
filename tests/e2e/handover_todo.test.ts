// A staff handover notice waits for its successor in the to-do tab: he logs in, taps the row,
// and reads the notice on its department's page, read only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiLogin } from '../support/login';
import { openBrowser, openLoggedIn, type AppBrowser } from './browser';
import { onTop } from './steps';

const TODO = '/pages/tabBar/untreated';
const FORM = '/pages/work/personnel_shift_notice/form_machine';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  // Playing each test to its end isn't enough: a content-security-policy violation collected on
  // the way fails it too. The list hangs on this test's own browser object, which beforeEach makes
  // anew.
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/** a maintenance notice filed by the operations-control office for the mechanic to confirm, through the API the form uses */
async function fileNotice(number: string): Promise<void> {
  // The notice is filed under demo's token while the test later signs in as mechanic, so the row
  // has to travel from one account to the other through the backend.
  const { token } = await apiLogin(b.baseUrl, 'demo');
  const res = await fetch(`${b.baseUrl}/oa/personnel_shift_notice/edit`, {
    method: 'POST',
    headers: { token, access_token: token, 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({
      department: '1', data_id: '0', data_type: 'add', personnel_shift_id: '1', personnel_shift_notice_number: number,
      personnel_shift_notice_date: '2026-6-20', personnel_shift_notice_address: '江北基地', personnel_shift_notice_aircraft_model_id: 1,
      personnel_shift_notice_aircraft_id: 1, personnel_shift_notice_successor_name: '赵机务', personnel_shift_notice_successor_id: 6,
      send_admin_ids: '1', personnel_shift_release: 0, personnel_shift_notice_description: '待办测试',
    }),
  });
  // Checking the reply makes a refused filing fail here, with its own code and message, instead of
  // later as a row that never shows up.
  expect(await res.json()).toMatchObject({ code: 1, msg: '提交成功' });
}

describe('to-do items of staff handover notices', () => {
  it('the successor taps the to-do row and reads the notice on the maintenance page, read only', async () => {
    const { page } = b;
    // The last six digits of the clock in milliseconds: 1750000123456 gives TD123456. The value
    // comes round again only after 1,000 seconds, so the form can be told from one opened for an
    // earlier notice.
    const number = `TD${Date.now() % 1_000_000}`;
    await fileNotice(number);

    await openLoggedIn(b, `/#${TODO}`, { holdCheck: true, username: 'mechanic' });
    const todo = await onTop(page, TODO);
    await todo.locator('.tsw__tab[data-index="2"]').click();
    // The rows are looked up inside page 2 of the tabs, so the switch must have happened before
    // one is tapped.
    await expect.poll(() => todo.locator('.stl').getAttribute('data-current')).toBe('2');
    // the newest row first: the office's notice
    const row = todo.locator('.tsw__page[data-page="2"] .row-card', { hasText: '人员交换班' }).filter({ hasText: '张运控' }).first();
    // first() caps the count at 1, so this waits for a matching row and doesn't prove that there
    // is only one. The number read from the form below proves it is the right one.
    await expect.poll(() => row.count()).toBe(1);
    await row.click();

    const form = await onTop(page, FORM);
    await expect.poll(() => form.locator('.title-bar__title').textContent()).toBe('人员交换班-查看');
    const numberInput = form.locator('[data-key="personnel_shift_notice_number"] input');
    await expect.poll(() => numberInput.inputValue()).toBe(number);
    expect(await numberInput.isDisabled()).toBe(true);
    await expect.poll(() => form.locator('[data-key="personnel_shift_notice_successor_name"] input').inputValue()).toBe('赵机务');
    // Only visible [data-bottom] elements count; a hidden one may stay in the page.
    expect(await form.locator('[data-bottom]').filter({ visible: true }).count()).toBe(0);
  });
});
