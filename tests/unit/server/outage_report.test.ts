/*
 * Checks the outage reports of a seeded server: the tabs and their rows, the data for a new form,
 * the choice of captains, and the way of one report from saving to feedback. That way is followed
 * through the tabs, since a report's progress shows in which tab lists it. The pilot saves the
 * report and the demo user carries out the later steps, which have to come in the order approval,
 * publishing, feedback. Tab numbers are the positions in the list of seven names, counted from 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captainsFor, nowDate } from '../../../server/modules/outage_report';
import { OUTAGE_FOR_DEMO } from './fixtures';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let headers: Record<string, string>;

beforeAll(async () => {
  h = await startHarness();
  headers = auth(await h.token());
});
afterAll(() => h.dispose());

const q = (params: Record<string, unknown>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const get = (path: string, params: Record<string, unknown> = {}) => h.get(`${path}?${q(params)}`, headers);
const post = (path: string, body: unknown) => h.post(path, body, headers);

/**
 * Only page 1 is read, so a report counts as being on a tab when it is among the rows of that
 * first page.
 */
const rowsOf = async (status: number) => (await get('/oa/outage_report/index', { status, page: 1 })).json.data as Record<string, any>[];

describe('outage_report', () => {
  it('names seven tabs, and every tab holds seed rows that fit it', async () => {
    const tabs = (await get('/oa/outage_report/list_info')).json.data.data;
    expect(tabs.map((t: { name: string }) => t.name)).toEqual(['已处理', '待处理', '待审批', '待发布', '待反馈', '待查看', '待办事项']);
    // Tabs 5 and 6 have no entry, so for them the loop checks just that they are not empty. Tab 1
    // mixes two states: reports still to be edited and reports whose approval failed.
    const expected: Record<number, string[]> = { 0: ['已反馈'], 1: ['待编辑', '审批不通过'], 2: ['待审批'], 3: ['待发布'], 4: ['待反馈'] };
    for (let k = 0; k < 7; k++) {
      const rows = await rowsOf(k);
      expect(rows.length, `tab ${k}`).toBeGreaterThan(0);
      if (expected[k]) for (const r of rows) expect(expected[k]).toContain(r.status_name);
    }
    // Sorting the keys makes the comparison independent of their order, and toEqual on the whole
    // list fails on an extra field as well as on a missing one.
    expect(Object.keys((await rowsOf(0))[0]).sort()).toEqual([
      'outage_report_address', 'outage_report_aircraft_name', 'outage_report_apply_date', 'outage_report_client', 'outage_report_end_date', 'outage_report_id',
      'outage_report_number', 'outage_report_reason', 'outage_report_reg_number_name', 'outage_report_start_date', 'status_name',
    ]);
  });

  it('get: a new report gets now_date and list_key and the option lists', async () => {
    const fresh = (await get('/oa/outage_report/get', { data_type: 'add', data_id: 0 })).json.data;
    expect(fresh.data.now_date).toBe(nowDate());
    expect(fresh.data.list_key).toMatch(/^\d{3,}$/);
    for (const key of ['aircraft_list', 'outage_report_reg_number_list', 'outage_report_confirmer', 'outage_report_production_confirmer',
      'outage_report_control_confirmer', 'outage_report_market_confirmer', 'send_admin_id_list', 'receive_admin_id_list', 'notice_admin_id_list']) {
      expect(Array.isArray(fresh.common_data[key]), key).toBe(true);
    }
  });

  // An empty type does not narrow the choice, while a type that does not fit the airframe, an
  // unknown airframe or a type that is no number gives an empty list. That is still a success with
  // code 1, not an error.
  it.each([
    [1, 1, true],
    ['', 1, true],
    [2, 1, false],
    [1, 999, false],
    ['x', 1, false],
  ])('get_operation_person for type %j and airframe %j has candidates: %j', async (type, frame, some) => {
    // The parameter names mislead: aircraft_id carries the type and aircraft_model_id the
    // airframe.
    const reply = await get('/oa/outage_report/get_operation_person', { aircraft_id: type, aircraft_model_id: frame });
    expect(reply.json.code).toBe(1);
    expect(reply.json.data.length > 0).toBe(some);
    if (some) expect(reply.json.data).toEqual(captainsFor(1, 1));
  });

  it('a new report goes through approval, publishing and feedback', async () => {
    const pilot = auth((await h.login('pilot')).json.data.access_token);
    const saved = await h.post('/oa/outage_report/edit', { ...OUTAGE_FOR_DEMO, data_id: 0, data_type: 'add' }, pilot);
    expect(saved.json.code).toBe(1);
    const id = saved.json.data.id;
    // The tab is fetched again on each call, so the same function can follow the report after
    // every step.
    const onTab = async (k: number) => (await rowsOf(k)).some((r) => r.outage_report_id === id);
    expect(await onTab(2)).toBe(true);
    // Tabs are not exclusive: while the report waits for approval on tab 2 it is also on tab 6.
    expect(await onTab(6)).toBe(true);
    expect((await rowsOf(2)).find((r) => r.outage_report_id === id)).toMatchObject({ outage_report_aircraft_name: 'AS350', outage_report_reg_number_name: 'B-7061' });
    // Approval moves the report from tab 2 to 3, publishing to 4 and feedback to 0, and each step
    // is checked before the next is taken.
    expect((await post('/oa/outage_report/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: {} })).json.code).toBe(1);
    expect(await onTab(3)).toBe(true);
    expect((await post('/oa/outage_report/apply_notice_feedback', { data_id: id })).json.code).toBe(1);
    expect(await onTab(4)).toBe(true);
    expect((await post('/oa/outage_report/notice_feedback', { data_id: id, notice_feedback_data_content: '已知悉' })).json.code).toBe(1);
    expect(await onTab(0)).toBe(true);
    // the road does not go back
    expect((await post('/oa/outage_report/notice_feedback', { data_id: id, notice_feedback_data_content: '再次' })).json.code).toBe(0);
  });
});
