/*
 * Drives the daily-report endpoints through one harness and checks how separately filed part
 * reports are joined into a combined report, reviewed and written back. The first block files
 * flight, machine and captain parts for one aircraft and day, and its tests then share those ids.
 * From the review test on, each test starts from the status and values the one before it left: the
 * office's pass puts the report where the modify test looks for it, and that test reopens it for
 * the show test. The second block looks at seeded reports in the same store and skips the one
 * filed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILER } from './fixtures';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
/** tokens of the demo users by user name */
const users: Record<string, Record<string, string>> = {};
beforeAll(async () => {
  h = await startHarness();
  // A person who files for several modules would appear more than once in FILER, so the Set keeps
  // it to one login each. What is kept is the header object auth() builds, ready to hand to h.get
  // and h.post.
  for (const name of new Set(Object.values(FILER))) users[name] = auth((await h.login(name)).json.data.access_token);
  // the flight reports are a co-pilot's: the pilot reviews them as captain, and no one reviews his own
  await h.store.addUser({ admin_id: 4, username: 'copilot', mobile: '13900000044', admin_uname: '吴副驾', department: '飞行部', rule_name: '副驾驶', password: 'pw-copilot' });
  // Uses the password just given to addUser, so it has to follow that call.
  users.copilot = auth((await h.login('copilot', 'pw-copilot')).json.data.access_token);
});
/**
 * The spread comes first, so the flight module's own entry wins over whatever FILER holds for it.
 * The values are keys of users, which means no request may be sent before beforeAll has filled
 * that map.
 */
const FILERS: Record<string, string> = { ...FILER, daily_report_flight: 'copilot' };
afterAll(() => h.dispose());

/**
 * Turns each value into text: { status: 0, page: 1 } gives status=0&page=1, an empty string stays
 * as an empty parameter, and null would be sent as the word "null".
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
// each module's records are read and written by its filer: the departments' people, the pilot (a captain), the office (the demo user)
const moduleOf = (path: string) => /\/oa\/([a-z_]+)\//.exec(path)?.[1] ?? '';
/**
 * The user follows from the path: /oa/daily_report_flight/get yields daily_report_flight and so
 * copilot, while a module without an entry falls back to demo. Only the JSON body is returned, so
 * refusals are recognised by its code field and not by the HTTP status.
 */
const get = (path: string, query: Record<string, unknown> = {}) => h.get(`${path}?${q(query)}`, users[FILERS[moduleOf(path)] ?? 'demo']).then((r) => r.json);
const post = (path: string, body: Record<string, unknown>) => h.post(path, body, users[FILERS[moduleOf(path)] ?? 'demo']).then((r) => r.json);
/**
 * Reads a whole tab, the first page by GET and the later ones by POST, and stops at the first
 * empty page. With 12 rows at 10 a page that is three requests: 10, 2 and 0 rows. A server that
 * never answered an empty page would keep this looping.
 */
const rows = async (module: string, status: number) => {
  const out: any[] = [];
  for (let page = 1; ; page++) {
    const r = page === 1 ? await get(`/oa/${module}/index`, { status, page }) : await post(`/oa/${module}/index`, { status, page });
    if (!r.data.length) return out;
    out.push(...r.data);
  }
};

/** a fresh aircraft of type 1 and a day no seed has */
async function aircraft() {
  // Each call takes the first airframe listed for type 1, so parts filed by separate calls land on
  // the same aircraft, which the join needs. An empty list would throw here.
  const frames = (await get('/oa/daily_report/getAircraft', { aircraft_type_ids: 1, aircraft_model_ids: '', show_type: 'array' })).data;
  return { aircraft_model_id: 1, aircraft_model_id_label: 'type', aircraft_id: frames[0].id, aircraft_id_label: frames[0].value };
}

/**
 * Files one part as a new report and returns its id. The department name builds both the path and
 * the date key: 'flight' posts to /oa/daily_report_flight/edit with daily_report_flight_date. The
 * caller's fields are spread last and would override the aircraft or the date. A refusal fails at
 * once, before a later join could hide it.
 */
async function fileDepartment(dept: string, date: string, fields: Record<string, unknown>) {
  const a = await aircraft();
  const r = await post(`/oa/daily_report_${dept}/edit`, { data_type: 'add', data_id: 0, ...a, [`daily_report_${dept}_date`]: date, ...fields });
  expect(r.code).toBe(1);
  return r.data.id as number;
}

describe('combined reports join the department reports and the captain part per aircraft and day', () => {
  let captainId = 0;
  let flightId = 0;
  let machineId = 0;

  beforeAll(async () => {
    const a = await aircraft();
    flightId = await fileDepartment('flight', '2030-6-5', {
      work_area: '联调地区',
      daily_report_daily_report_record_two: '记录二',
      daily_report_flight_changestaff_1: '交班三',
      daily_report_flight_sn_1: '3',
      flydata_app: [{ daily_report_flight_unit: '王磊' }],
    });
    // The same day as the flight report, written with leading zeros. The two must still join, so
    // days can't be compared as raw text.
    machineId = await fileDepartment('machine', '2030-06-05', { daily_report_machine_maintain: '维修员', daily_report_machine_file: '[]' });
    // One day later on the same aircraft: this part must stay out of the combined report, which
    // the first test checks by its null id and its missing field.
    await fileDepartment('ensure', '2030-6-6', { daily_report_ensure_fuel_condition: 'another day' });
    // The captain part is sent with the aircraft's ids alone, without labels, and with empty
    // weight and client info, all of which the endpoint accepts.
    const r = await post('/oa/daily_report_captain/edit', {
      data_type: 'add',
      data_id: 0,
      daily_report_captain_id: 0,
      aircraft_model_id: a.aircraft_model_id,
      aircraft_id: a.aircraft_id,
      daily_report_captain_date: '2030-6-5',
      daily_report_captain_peoplenum: '4',
      daily_report_captain_weight: '',
      daily_report_captain_confirm_flytime: 1,
      daily_report_captain_client_info: '',
      daily_report_captain_note: '队长备注',
    });
    expect(r.code).toBe(1);
    captainId = r.data.id;
  });

  it('the captain\'s get: part ids and statuses, the parts\' keys under the backend\'s names, the lists', async () => {
    const r = await get('/oa/daily_report_captain/get', { data_type: 'check_approval', data_id: captainId });
    const { data, common_data } = r.data;
    // A part with no report for this aircraft and day has a null id: navigating was never filed,
    // and ensure was filed for the next day.
    expect([data.daily_report_flight_id, data.daily_report_machine_id, data.daily_report_navigating_id, data.daily_report_ensure_id, data.daily_report_captain_id]).toEqual([
      flightId,
      machineId,
      null,
      null,
      captainId,
    ]);
    expect([data.daily_report_flight_status, data.daily_report_captain_status]).toEqual([1, 1]);
    expect(data).toMatchObject({ work_area: '联调地区', daily_report_daily_report_record_two: '记录二', daily_report_machine_maintain: '维修员', daily_report_captain_note: '队长备注' });
    // Two different reasons for a missing key: the machine part is joined but its own date is not
    // carried over, while the ensure part isn't joined at all.
    expect(data).not.toHaveProperty('daily_report_machine_date');
    expect(data).not.toHaveProperty('daily_report_ensure_fuel_condition');
    expect(data.flydata_app).toHaveLength(1);
    expect(Object.keys(common_data).sort()).toEqual(['aircraft_model_list', 'daily_report_captain_confirm_flytime_list', 'daily_report_captain_status_list'].sort());
    expect(r.data.has_ensure).toBe(0);
  });

  it('a new report starts without parts; an own part without an aircraft is refused', async () => {
    const r = await get('/oa/daily_report_captain/get', { data_type: 'add', data_id: 0 });
    expect(r.data.data).toEqual({});
    // Both ids are empty and the message asks for the type, so the type is checked before the
    // airframe.
    const bad = await post('/oa/daily_report_captain/edit', { data_type: 'add', data_id: 0, aircraft_model_id: '', aircraft_id: '' });
    expect([bad.code, bad.msg]).toEqual([0, '请选择机型']);
  });

  it('the review moves the report from the captain\'s 待审批 to the office\'s 待处理, and back when the office rejects it', async () => {
    // Collects one id column of a whole tab. The key can be changed because the office's rows
    // carry the combined id under daily_report_id as well.
    const ids = async (module: string, status: number, key = 'data_id') => (await rows(module, status)).map((r) => r[key]);
    expect(await ids('daily_report_captain', 2)).toContain(captainId);
    const sent = await post('/oa/daily_report_captain/edit', {
      data_type: 'check_approval',
      data_id: captainId,
      daily_report_flight_status: 3,
      daily_report_machine_status: '2',
      daily_report_captain_note: '审批时改的',
    });
    expect(sent.code).toBe(1);
    expect(await ids('daily_report_captain', 2)).not.toContain(captainId);
    expect(await ids('daily_report_captain', 3)).toContain(captainId);
    // The captain's reply isn't used to learn the combined report's id, so the row is found by its
    // date, which no seed has.
    const pending = (await rows('daily_report', 1)).find((r) => r.customer_name === '' && r.daily_report_date === '2030-6-5');
    expect(pending).toBeDefined();
    expect(pending.daily_report_id).toBe(pending.data_id);
    const reviewId = pending.data_id;

    const ops = await get('/oa/daily_report/get', { data_type: 'check_approval', data_id: reviewId });
    // The machine status went in as the text '2' and comes back as a number. Navigating reads 1
    // even though no such part exists, and the captain part has moved to 3 like its tab.
    expect(ops.data.data).toMatchObject({ daily_report_flight_status: 3, daily_report_machine_status: 2, daily_report_navigating_status: 1, daily_report_captain_status: 3 });
    expect(ops.data.data.daily_report_captain_note).toBe('审批时改的');
    expect(ops.data.common_data.daily_report_status_list.length).toBeGreaterThan(1);

    // a second review of the same part is refused: it is no longer waiting
    expect((await post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: captainId })).msg).toBe('该日报不在待审批中');

    // An empty, null or absent decision gets the same prompt and changes nothing: the report has
    // to be still pending for the rejection further down.
    for (const ispass of ['', null, undefined]) {
      const r = await post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewId, ...(ispass === undefined ? {} : { daily_report_ispass: ispass }) });
      expect([r.code, r.msg]).toEqual([0, '请选择是否通过']);
    }
    expect((await post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewId, daily_report_ispass: 9 })).code).toBe(0);

    // A rejection takes the report off both office tabs and returns the captain part to tab 2.
    // Passing it directly afterwards is refused until the captain has reviewed again.
    const rejected = await post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewId, daily_report_ispass: 2 });
    expect(rejected.code).toBe(1);
    expect([...(await ids('daily_report', 0)), ...(await ids('daily_report', 1))]).not.toContain(reviewId);
    expect(await ids('daily_report_captain', 2)).toContain(captainId);
    expect((await post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewId, daily_report_ispass: 1 })).msg).toBe('该日报不在待处理中');

    // every part is open again: the captain decides each one anew
    expect((await post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: captainId, daily_report_flight_status: 3, daily_report_machine_status: 3 })).code).toBe(1);
    // The captain's second review reopened the same combined record, so reviewId still fits. The
    // decision is accepted as text too, and a part's field sent along with it is saved in that
    // part's own report, as the machine read below shows.
    const passed = await post('/oa/daily_report/edit', {
      data_type: 'check_approval',
      data_id: reviewId,
      daily_report_ispass: '1',
      daily_report_machine_maintain: '运控改的',
    });
    expect(passed.code).toBe(1);
    expect(await ids('daily_report', 0, 'daily_report_id')).toContain(reviewId);
    const machine = await get('/oa/daily_report_machine/get', { data_type: 'show', data_id: machineId });
    expect(machine.data.data.daily_report_machine_maintain).toBe('运控改的');
  });

  it('"modify" writes the flight part into the flight report, the page-side names back under the report\'s own', async () => {
    // Tab 0 holds this report only because the test before it ended with a pass.
    const reviewId = (await rows('daily_report', 0)).find((r) => r.daily_report_date === '2030-6-5').data_id;
    // decided: it stays as it was decided
    const flightBefore = h.store.getRecord('daily_report_flight', flightId);
    expect(await post('/oa/daily_report/edit', { data_type: 'modify', data_id: reviewId, work_area: '决定后改的' })).toEqual({ code: 0, msg: '该日报不在待处理中', data: null });
    expect(h.store.getRecord('daily_report_flight', flightId)).toEqual(flightBefore);
    // the same report while it waits for the office's decision
    h.store.updateRecord('daily_report', reviewId, { ...h.store.getRecord('daily_report', reviewId)!, status: 1 });
    const r = await post('/oa/daily_report/edit', {
      data_type: 'modify',
      data_id: reviewId,
      daily_report_id: reviewId,
      work_area: '改后的地区',
      daily_report_flight_daily_report_notice_1: '备注三',
      flydata_app: [{ daily_report_flight_unit: '李强', daily_report_flight_starttime: '08:00' }, { daily_report_flight_unit: '赵敏' }],
      daily_report_flight_file: '[]',
      daily_report_flight_file_arr: [],
      aircraft_id: 999,
    });
    expect(r.code).toBe(1);
    const flight = (await get('/oa/daily_report_flight/get', { data_type: 'show', data_id: flightId })).data.data;
    // The notice was sent under its page-side name and is stored under the report's own. The
    // second record wasn't sent and keeps its value, so a modify merges and does not replace the
    // report.
    expect(flight).toMatchObject({ work_area: '改后的地区', daily_report_daily_report_notice_1: '备注三', daily_report_daily_report_record_two: '记录二' });
    expect(flight).not.toHaveProperty('daily_report_flight_daily_report_notice_1');
    expect(flight.flydata_app.map((l: any) => l.daily_report_flight_unit)).toEqual(['李强', '赵敏']);
    // The aircraft is half of what parts are joined by, so the 999 in the body must not reach the
    // flight report.
    expect(flight.aircraft_id).not.toBe(999);
    const bad = await post('/oa/daily_report/edit', { data_type: 'modify', data_id: reviewId, flydata_app: 'no list' });
    expect(bad.code).toBe(0);
  });

  it('show answers under the viewer\'s names, with the option lists it looks the aircraft up in', async () => {
    const reviewId = (await rows('daily_report', 1)).find((r) => r.daily_report_date === '2030-6-5').data_id;
    const r = await get('/oa/daily_report/show', { data_id: reviewId, data_type: 'show' });
    const { data, common_data } = r.data;
    // The viewer has a third set of names. What was filed as daily_report_flight_changestaff_1 is
    // read here as daily_report_flight_changestaff_three, and the first name must be gone, not
    // sent beside the second.
    expect(data).toMatchObject({
      daily_report_flight_plan_record_two: '记录二',
      daily_report_flight_changestaff_three: '交班三',
      daily_report_flight_plan_notice_three: '备注三',
      daily_report_flight_sn_three: '3',
    });
    expect(data).not.toHaveProperty('daily_report_flight_sn_1');
    // Ids are compared as text, so a number in the list still matches a string in the report.
    expect(common_data.aircraft_list.some((a: any) => String(a.id) === String(data.aircraft_id))).toBe(true);
    expect(common_data.aircraft_model_list.some((a: any) => String(a.id) === String(data.aircraft_model_id))).toBe(true);
    expect((await get('/oa/daily_report/show', { data_id: 99999, data_type: 'show' })).code).toBe(0);
  });
});

describe('seeds', () => {
  it('the seeded reports join all five parts; has_ensure is set on some only; pending reports carry their id twice', async () => {
    const pending = await rows('daily_report', 1);
    expect(pending.length).toBeGreaterThan(0);
    for (const row of pending) expect(row.daily_report_id).toBe(row.data_id);
    const flags = new Set<unknown>();
    for (const status of [0, 1]) {
      for (const row of await rows('daily_report', status)) {
        const r = await get('/oa/daily_report/get', { data_type: 'show', data_id: row.data_id });
        // Skips the 2030 report of the block above, which lacks two parts and would fail the check
        // on all five.
        if (!String(row.daily_report_date).startsWith('2026')) continue;
        flags.add(r.data.has_ensure);
        for (const part of ['flight', 'machine', 'navigating', 'ensure', 'captain']) expect(r.data.data[`daily_report_${part}_id`]).not.toBeNull();
      }
    }
    // Both values occur although each of these reports has its ensure part, so has_ensure does not
    // simply say whether that part exists.
    expect(flags).toEqual(new Set([0, 1]));
    const waiting = (await rows('daily_report_captain', 2)).filter((r) => r.status_name === '待审批');
    const r = await get('/oa/daily_report_captain/get', { data_type: 'check_approval', data_id: waiting[0].data_id });
    expect(r.data.data.daily_report_flight_status).toBe(1);
  });
});
