/*
 * Checks the list, read and filing endpoints of the daily-report modules as the demo users who
 * file their records. One harness serves the whole file and whatever a test files stays in it, so
 * order counts: the list checks want each row dated 2026 and exactly 12 machine rows, and a later
 * test files an ensure report dated 2021. The refused filings rely on new reports being listed
 * first, which that same test shows. The last block covers the airframe lookup and the need for a
 * login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILER } from './fixtures';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
/** tokens of the demo users by user name */
const users: Record<string, Record<string, string>> = {};
beforeAll(async () => {
  h = await startHarness();
  for (const name of new Set(Object.values(FILER))) users[name] = auth((await h.login(name)).json.data.access_token);
  // Taken from the logins above, so FILER has to name demo for at least one module, or the
  // requests here would go out without a token.
  demo = users.demo;
});
/** the token of the demo user who files a module's records */
const filer = (module: string) => users[FILER[module]];
afterAll(() => h.dispose());

const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
/**
 * The default for as is read at each call and not when the function is defined, so it finds the
 * token beforeAll has set by then.
 */
const get = (path: string, query: Record<string, unknown> = {}, as = demo) => h.get(`${path}?${q(query)}`, as).then((r) => r.json);

/**
 * Each row is the module, its department number, the key of its date in list rows, and how many
 * tabs it has. Tabs are numbered from 0, so the captain's four are statuses 0 to 3.
 */
const LISTS: [string, number, string, number][] = [
  ['daily_report_flight', 1, 'daily_report_flight_date', 2],
  ['daily_report_machine', 2, 'daily_report_machine_date', 2],
  ['daily_report_navigating', 3, 'daily_report_navigating_date', 2],
  ['daily_report_ensure', 4, 'daily_report_ensure_date', 2],
  ['daily_report_captain', 5, 'daily_report_captain_date', 4],
  ['daily_report', 6, 'daily_report_date', 2],
];

const ROW_KEYS = ['data_id', 'aircraft_model_number', 'aircraft_number', 'task_team_number', 'customer_name', 'add_admin_name', 'status_name', 'department'];

describe('the daily-report list side', () => {
  it.each(LISTS)('%s: its tabs, and rows of the list form on every tab', async (module, code, dateField, tabs) => {
    const info = await get(`/oa/${module}/list_info`);
    expect(info.data.data).toHaveLength(tabs);
    for (let status = 0; status < tabs; status++) {
      const page = await get(`/oa/${module}/index`, { status, page: 1, department: code }, filer(module));
      expect(page.code).toBe(1);
      expect(page.data.length).toBeGreaterThan(0);
      for (const row of page.data) {
        // The key is paired with the type of its value only so that a failure names the missing
        // key. Empty or null values pass, as just undefined is ruled out.
        for (const k of [...ROW_KEYS, dateField]) expect([k, typeof row[k]]).not.toEqual([k, 'undefined']);
        expect(row.department).toBe(code);
        // Months and days may have one digit or two, so these dates don't sort correctly as text.
        expect(row[dateField]).toMatch(/^2026-\d{1,2}-\d{1,2}$/);
      }
    }
  });

  it('the first tab of a department pages past one page: 10 rows, then the rest by POST, then none', async () => {
    const p1 = await get('/oa/daily_report_machine/index', { status: 0, page: 1, department: 2 });
    const p2 = (await h.post('/oa/daily_report_machine/index', { page: 2, status: 0 }, demo)).json;
    const p3 = (await h.post('/oa/daily_report_machine/index', { page: 3, status: 0 }, demo)).json;
    // The 12 rows split into 10 and 2, and a page past the end is an empty list, not an error. The
    // Set of ids below then shows that no row is repeated across pages.
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([10, 2, 0]);
    const ids = [...p1.data, ...p2.data].map((r: any) => r.data_id);
    expect(new Set(ids).size).toBe(12);
  });

  it.each([
    ['daily_report_captain', 2, '待审批'],
    ['daily_report', 1, '待处理'],
  ])('%s tab %i holds rows whose status text puts the tag on them', async (module, status, text) => {
    const rows = (await get(`/oa/${module}/index`, { status, page: 1 }, filer(module))).data.map((r: any) => r.status_name);
    expect(rows.length).toBeGreaterThan(0);
    // Comparing Sets demands that this text is the only one on the tab, not merely that it occurs.
    expect(new Set(rows)).toEqual(new Set([text]));
  });
});

describe('department reports', () => {
  it('a stored report comes with its option lists, its attachment list and captain, without the row keys', async () => {
    const id = (await get('/oa/daily_report_flight/index', { status: 0, page: 1 })).data[0].data_id;
    const r = await get('/oa/daily_report_flight/get', { data_type: 'edit', data_id: id });
    const { data, common_data } = r.data;
    expect(Object.keys(common_data).sort()).toEqual(
      ['aircraft_model_list', 'captain_admin_id_list', 'daily_report_flight_fly_nature_list2', 'daily_report_flight_task_environment_list2', 'daily_report_flight_task_type_list2'].sort(),
    );
    // The attachment list is present even when it is empty, so a reader can loop over it without a
    // check.
    expect(data.flydata_app).toHaveLength(2);
    expect(data.daily_report_flight_file_arr).toEqual([]);
    // The stored captain and aircraft type must be among the options sent along, or a form would
    // have nothing to select for them.
    expect(common_data.captain_admin_id_list.some((c: any) => c.id === data.captain_admin_id)).toBe(true);
    expect(common_data.aircraft_model_list.some((t: any) => t.id === data.aircraft_model_id)).toBe(true);
    expect(data).not.toHaveProperty('id');
  });

  it('a new report names a captain; dispatch has its two radio lists', async () => {
    // Asking for data_id 0 with 'add' reads no stored report but a starting one, with the captain
    // already filled in.
    const r = await get('/oa/daily_report_navigating/get', { data_type: 'add', data_id: 0 });
    expect(r.data.data.captain_admin_id).toBe(21);
    expect(r.data.common_data.daily_report_navigating_random_list.map((o: any) => o.value)).toEqual(['是', '否']);
    expect(r.data.common_data.daily_report_navigating_fulfill_standard_list).toHaveLength(2);
  });

  it('a filed report is listed first on the first tab with its list fields, and reads back with its attachments', async () => {
    // The upload is made by the same user who files the report, and the address it returns goes
    // into the body twice, as JSON text and as a list.
    const files = [{ url: (await h.upload('daily_report', filer('daily_report_ensure'))).json.data.url as string, type: 'png' }];
    const body = {
      show_type: 'app',
      data_type: 'add',
      data_id: 0,
      department: '4',
      daily_report_ensure_id: 0,
      aircraft_model_id: '1',
      aircraft_model_id_label: 'AS350B3',
      aircraft_id: '1',
      aircraft_id_label: 'B-7601',
      daily_report_ensure_date: '2021-3-5',
      daily_report_ensure_fuel_condition: '加油 500 升',
      daily_report_ensure_file: JSON.stringify(files),
      daily_report_ensure_file_arr: files,
      captain_admin_id: 22,
      captain_admin_id_label: '',
    };
    const saved = (await h.post('/oa/daily_report_ensure/edit', body, filer('daily_report_ensure'))).json;
    expect(saved).toMatchObject({ code: 1, msg: '提交成功' });
    const first = (await get('/oa/daily_report_ensure/index', { status: 0, page: 1, department: 4 })).data[0];
    // The report comes first although 2021 is older than the seeds' 2026, so the tab is not sorted
    // by report date. Department was sent as the text '4' and is listed as a number.
    expect(first).toMatchObject({
      data_id: saved.data.id,
      aircraft_model_number: 'AS350B3',
      aircraft_number: 'B-7601',
      daily_report_ensure_date: '2021-3-5',
      add_admin_name: '陈保障',
      department: 4,
      status_name: '待审核',
    });
    // The body never mentions a team, so this value is filled in by the server.
    expect(first.task_team_number).not.toBe('');
    const back = (await get('/oa/daily_report_ensure/get', { data_type: 'edit', data_id: saved.data.id })).data.data;
    expect(back.daily_report_ensure_file_arr).toEqual(files);
    expect(back.daily_report_ensure_fuel_condition).toBe('加油 500 升');
    // The label was sent empty and is looked up from captain_admin_id 22. show_type belongs to the
    // request alone and must not be stored with the report.
    expect(back.captain_admin_id_label).toBe('周队长');
    expect(back).not.toHaveProperty('show_type');
  });

  it.each([
    [{ aircraft_model_id: '' }, '请选择机型'],
    [{ aircraft_id: '' }, '请选择机号'],
    [{ daily_report_machine_date: '' }, '请选择日期'],
    [{ aircraft_model_id: { a: 1 } }, '参数 aircraft_model_id 格式不正确'],
  ])('a report with %o is refused with "%s" and nothing is stored', async (over, msg) => {
    // New reports are listed first, so an unchanged first id afterwards means nothing was stored.
    const before = (await get('/oa/daily_report_machine/index', { status: 0, page: 1 })).data[0].data_id;
    // The body is complete until the override is spread over it, so the refusal can only come from
    // that one field. An object as id gets the format message and not the prompt to choose a type.
    const body = { data_id: 0, aircraft_model_id: '1', aircraft_id: '1', daily_report_machine_date: '2021-3-5', ...over };
    expect((await h.post('/oa/daily_report_machine/edit', body, filer('daily_report_machine'))).json).toMatchObject({ code: 0, msg });
    expect((await get('/oa/daily_report_machine/index', { status: 0, page: 1 })).data[0].data_id).toBe(before);
  });

  it('an unknown report is refused', async () => {
    expect((await get('/oa/daily_report_flight/get', { data_type: 'edit', data_id: 99999 })).code).toBe(0);
    expect((await h.post('/oa/daily_report_flight/edit', { data_id: 99999, aircraft_model_id: 1, aircraft_id: 1, daily_report_flight_date: 'x' }, demo)).json.code).toBe(0);
  });
});

describe('airframes of a type', () => {
  // An unknown, empty or missing type is not an error: the answer is still code 1, with an empty
  // list. The second column says whether any airframes are expected.
  it.each([
    [{ aircraft_type_ids: 1, aircraft_model_ids: '', show_type: 'array' }, true],
    [{ aircraft_type_ids: 999, show_type: 'array' }, false],
    [{ aircraft_type_ids: '', show_type: 'array' }, false],
    [{ show_type: 'array' }, false],
  ])('%o', async (query, some) => {
    const r = await get('/oa/daily_report/getAircraft', query);
    expect(r.code).toBe(1);
    expect(Array.isArray(r.data)).toBe(true);
    expect(r.data.length > 0).toBe(some);
    for (const o of r.data) expect(Object.keys(o).sort()).toEqual(['id', 'value']);
  });

  // No headers are passed, so both the lookup and the tab list have to turn the call away with
  // 1001.
  it('needs a login', async () => {
    expect((await h.get('/oa/daily_report/getAircraft?aircraft_type_ids=1')).json.code).toBe(1001);
    expect((await h.get('/oa/daily_report_flight/list_info')).json.code).toBe(1001);
  });
});
