/*
 * Runs flight plans and flight missions through their life over HTTP and checks the replies
 * together with what the store then holds. The demo user files the plans and the pilot approves,
 * publishes and answers them; for the mission the two swap roles. Records, to-dos and notices live
 * in one harness shared by the tests, so what one test files is still there for the next. Within a
 * test the order of steps matters, because each is accepted only in the state the previous one
 * left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TODO_RECORDS, NOTICE_RECORDS } from '../../../server/modules/todo';
import { decimalDegrees } from '../../../server/modules/flight_plan';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let headers: Record<string, string>;
/** the pilot, who takes the steps of the demo user's records */
let pilot: Record<string, string>;

beforeAll(async () => {
  h = await startHarness();
  headers = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
});
afterAll(() => h.dispose());

/**
 * Each value goes through String, so an undefined one would be sent as the text "undefined"; leave
 * the key out instead.
 */
const q = (params: Record<string, unknown>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const get = (path: string, params: Record<string, unknown> = {}) => h.get(`${path}?${q(params)}`, headers);
const post = (path: string, body: unknown) => h.post(path, body, headers);
/**
 * The same request under the pilot's token, for steps that the demo user who filed the record does
 * not take.
 */
const postAsPilot = (path: string, body: unknown) => h.post(path, body, pilot);

/**
 * Reads the store directly, so finished items are found as well as open ones. Module and id are
 * both compared because plans and missions may share an id; the id must be a number, as the
 * comparison is strict.
 */
const todosOf = (module: string, id: number) =>
  [...h.store.eachRecord(TODO_RECORDS)].filter((r) => r.message_send_module_code === module && r.message_send_data_id === id);

describe('flight_plan: tabs, rows and the record', () => {
  it('has seven tabs, and rows with the list fields', async () => {
    const tabs = (await get('/oa/flight_plan/list_info')).json.data.data;
    expect(tabs.map((t: { name: string }) => t.name)).toEqual(['全部', '待编辑', '待审批', '待发布', '待反馈', '已反馈', '已放飞']);
    const all = (await get('/oa/flight_plan/index', { status: 0, page: 1 })).json.data;
    // A lower bound, not an exact count, so that added plans do not break it.
    expect(all.length).toBeGreaterThanOrEqual(8);
    const waiting = (await get('/oa/flight_plan/index', { status: 2, page: 1 })).json.data;
    // every is also true for an empty list; the read of waiting[0] below is what fails if the tab
    // has no rows.
    expect(waiting.every((r: { status_name: string }) => r.status_name === '待审批')).toBe(true);
    expect(Object.keys(waiting[0]).sort()).toEqual(
      ['flight_plan_aircraft', 'flight_plan_aircrew', 'flight_plan_client', 'flight_plan_end_date', 'flight_plan_id', 'flight_plan_nature', 'flight_plan_number',
        'flight_plan_report_unit', 'flight_plan_start_date', 'flight_plan_title', 'flight_plan_type_name', 'status_name'].sort(),
    );
    const released = (await get('/oa/flight_plan/index', { status: 6, page: 1 })).json.data;
    expect(released.length).toBeGreaterThan(0);
    expect(released.every((r: { flight_plan_type_name: string }) => r.flight_plan_type_name === '已放飞')).toBe(true);
  });

  it('get: a new plan gets list_key and the option lists; a stored one its fields', async () => {
    // Id 0 together with type add asks for a blank form, not a stored plan.
    const fresh = (await get('/oa/flight_plan/get', { data_type: 'add', data_id: 0 })).json.data;
    // the running part of the number, as wide as the stored ones
    expect(fresh.data.list_key).toMatch(/^\d{3,}$/);
    for (const key of ['flight_plan_related_number', 'nature_list', 'aircraft_type_list', 'task_list', 'admin_id_list', 'approval_status_list',
      'send_admin_id_list', 'receive_admin_id_list', 'check1_admin_id_list', 'notice_admin_id_list']) {
      expect(Array.isArray(fresh.common_data[key]), key).toBe(true);
    }
    // The people lists are nested: the first level holds groups, and the people to pick are in
    // their children.
    expect(fresh.common_data.send_admin_id_list[0].children.length).toBeGreaterThan(0);
    const stored = (await get('/oa/flight_plan/get', { data_type: 'show', data_id: 1 })).json.data.data;
    expect(stored).toMatchObject({ flight_plan_id: 1, flight_plan_aircrew_name: expect.any(String), flight_plan_data_ids: '1' });
  });

  it('the cascade gives the airframes of a type, none for an unknown one', async () => {
    const frames = (await get('/oa/basic/aircraftType2aircraftModel', { aircraft_type_ids: 1, flight_plan_aircraft_types: '', show_type: 'array' })).json.data;
    expect(frames.length).toBeGreaterThan(0);
    expect(Object.keys(frames[0]).sort()).toEqual(['id', 'value']);
    // An empty, unknown or non-numeric type must give an empty array with the same shape as a hit,
    // not an error.
    for (const type of ['', '999', 'x']) {
      expect((await get('/oa/basic/aircraftType2aircraftModel', { aircraft_type_ids: type, show_type: 'array' })).json.data).toEqual([]);
    }
  });
});

describe('flight_plan: the approval road', () => {
  // The form body shared by the tests below. status 5 and add_admin_id 99 are values a client must
  // not decide: the first save is expected to store status 2 and author 1 in spite of them.
  const plan = {
    data_id: 0, data_type: 'add', flight_plan_title: '测试计划', flight_plan_number: '2026-99',
    flight_plan_aircraft_type: '1', flight_plan_aircraft_type_label: 'AS350B3', flight_plan_aircraft_number: '1', flight_plan_aircraft_number_label: 'B-7601',
    flight_plan_start_date: '2026-8-1', flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '1', flight_plan_approval_status_label: '需确认审核',
    flight_plan_aircrew: '3,4', flight_plan_aircrew_label: '周机长,吴副驾', check_approval_level: 1, check1_admin_ids: '2', check1_admin_ids_label: '李飞行',
    notice_admin_ids: '2', notice_admin_ids_label: '李飞行', receive_admin_ids: '2,4', receive_admin_ids_label: '李飞行,吴副驾', send_admin_ids: '5', send_admin_ids_label: '王调度',
    flight_plan_data_ids: '1,3', status: 5, add_admin_id: 99,
  };

  it('edit → 待审批 → pass → 待发布 → publish → 待反馈 → answer → 已反馈, with to-dos at each step', async () => {
    const saved = await post('/oa/flight_plan/edit', plan);
    expect(saved.json).toMatchObject({ code: 1, msg: '提交成功' });
    const id = saved.json.data.id;
    // The record is read again after each step, so that the expectations look at what is stored by
    // then.
    let row = h.store.getRecord('flight_plan', id)!;
    expect(row).toMatchObject({ status: 2, status_name: '待审批', add_admin_id: 1, flight_plan_id: id, flight_plan_aircrew_name: '周机长,吴副驾', flight_plan_type_name: '未放飞' });
    // Only the approver named in check1_admin_ids gets an item at this point; the receivers 2 and
    // 4 must wait until the plan is published.
    expect(todosOf('flight_plan', id).map((t) => [t.admin_id, t.status])).toEqual([[2, 2]]);

    // a step out of order is refused
    expect((await postAsPilot('/oa/flight_plan/apply_notice_feedback', { ...plan, data_id: id })).json).toMatchObject({ code: 0, msg: '当前状态不可发布' });
    // A decision of 1 is neither the rejection (2) nor the approval (3) used in these tests. It
    // must leave the plan waiting, or the approval that follows would be refused.
    expect((await postAsPilot('/oa/flight_plan/check_approval', { check_approval_data_status: 1, check_approval_data_content: '', info: {}, data_id: id })).json.code).toBe(0);

    const approved = await postAsPilot('/oa/flight_plan/check_approval', {
      check_approval_data_status: 3, check_approval_data_content: '同意', info: { ...plan, data_id: id, flight_plan_title: '审批时改的标题' }, data_id: id,
    });
    expect(approved.json).toMatchObject({ code: 1, msg: '审批成功' });
    row = h.store.getRecord('flight_plan', id)!;
    // what the approver corrected on the form is kept with the decision
    expect(row).toMatchObject({ status: 3, status_name: '待发布', flight_plan_title: '审批时改的标题' });
    // One entry, although a decision was already tried above: a refused attempt leaves no trace in
    // the log.
    expect((row.check_approval_log as unknown[]).length).toBe(1);
    // the approver's item is done, the publisher has a new one
    expect(todosOf('flight_plan', id).map((t) => [t.admin_id, t.status]).sort()).toEqual([[2, 3], [2, 5]]);

    // Publishing sends the form again, still with the title 测试计划, and that overwrites the title
    // the approver had set.
    expect((await postAsPilot('/oa/flight_plan/apply_notice_feedback', { ...plan, data_id: id })).json).toMatchObject({ code: 1, msg: '发布成功' });
    row = h.store.getRecord('flight_plan', id)!;
    expect(row).toMatchObject({ status: 4, status_name: '待反馈', flight_plan_type_name: '已放飞', flight_plan_title: '测试计划' });
    // Items with status 4 are the requests for an answer, one for each id in receive_admin_ids
    // '2,4'.
    expect(todosOf('flight_plan', id).filter((t) => t.status === 4).map((t) => t.admin_id).sort()).toEqual([2, 4]);
    const told = [...h.store.eachRecord(NOTICE_RECORDS)].filter((n) => String(n.message_send_content) === '飞行计划「测试计划」已发布');
    // Each person is told once, however many fields name them: 2 is in the notice and receive
    // lists, 4 among the receivers and the crew, 5 is the sender, and 3 appears only in the crew.
    expect(told.map((n) => n.admin_id).sort()).toEqual([2, 3, 4, 5]);

    expect((await postAsPilot('/oa/flight_plan/notice_feedback', { notice_feedback_data_content: '已执行', data_id: id })).json).toMatchObject({ code: 1, msg: '反馈成功' });
    row = h.store.getRecord('flight_plan', id)!;
    expect(row).toMatchObject({ status: 5, status_name: '已反馈' });
    // One answer settles the plan for everybody: the items of 2 and 4 both end at 5, though only
    // the pilot replied, and so does the earlier approval item.
    expect(todosOf('flight_plan', id).every((t) => t.status === 5)).toBe(true);
  });

  it('a rejection sends the plan back to its author as 审批不通过, and only then may it be edited', async () => {
    const id = (await post('/oa/flight_plan/edit', plan)).json.data.id;
    // Saving already put the plan at status 2, where it waits for a decision and is closed to
    // edits.
    expect((await post('/oa/flight_plan/edit', { ...plan, data_id: id, data_type: 'edit' })).json).toMatchObject({ code: 0, msg: '当前状态不可编辑' });
    // Decision 2 rejects and moves the plan to status 1; the decision code and the status it leads
    // to are different numbers.
    await postAsPilot('/oa/flight_plan/check_approval', { check_approval_data_status: 2, check_approval_data_content: '航线不全', info: { ...plan, data_id: id }, data_id: id });
    expect(h.store.getRecord('flight_plan', id)).toMatchObject({ status: 1, status_name: '审批不通过' });
    // A rejected plan shares tab 1 with those still to be edited. Only page 1 is searched, so the
    // plan has to be among its first ten rows.
    const editTab = (await get('/oa/flight_plan/index', { status: 1, page: 1 })).json.data;
    expect(editTab.some((r: { flight_plan_id: number }) => r.flight_plan_id === id)).toBe(true);
    expect((await post('/oa/flight_plan/edit', { ...plan, data_id: id, data_type: 'edit', flight_plan_title: '改过' })).json.code).toBe(1);
    // Saving the corrected plan sends it round again: from status 1 back to 2, waiting for
    // approval.
    expect(h.store.getRecord('flight_plan', id)).toMatchObject({ status: 2, flight_plan_title: '改过' });
  });

  it.each([
    ['a missing record', { check_approval_data_status: 3, check_approval_data_content: '', info: {}, data_id: 99999 }],
    ['no data_id', { check_approval_data_status: 3 }],
    ['a decision in text', { check_approval_data_status: 'yes', data_id: 1 }],
  ])('check_approval with %s is refused', async (_n, body) => {
    expect((await post('/oa/flight_plan/check_approval', body)).json.code).toBe(0);
  });
});

describe('flight_plan: routes', () => {
  // Minutes count as sixtieths and seconds as 3600ths: 29°33′36″ is 29 + 0.55 + 0.01 = 29.56. S
  // and W turn the sign, empty parts count as 0, and a part that is no number makes the result
  // null, so that it cannot be mistaken for a real 0.
  it.each([
    ['N', '29', '33', '36', 29.56],
    ['S', '29', '33', '36', -29.56],
    ['W', '106', '30', '0', -106.5],
    ['E', '', '', '', 0],
    ['E', 'x', '0', '0', null],
  ])('%s %s°%s′%s″ is %s', (hemi, d, m, s, expected) => {
    expect(decimalDegrees(hemi, d, m, s)).toBe(expected);
  });

  it('GET for the cards and POST for the preview give the named routes with decimal waypoints; none gives the empty text', async () => {
    // '3,1,x,3' tests three rules at once: the order asked for is kept, x is dropped and the
    // repeated 3 gives one card.
    const cards = (await get('/oa/flight_plan/data_get', { flight_plan_data_ids: '3,1,x,3' })).json.data;
    expect(cards.map((r: { flight_plan_data_id: number }) => r.flight_plan_data_id)).toEqual([3, 1]);
    // Route 1 is second in the answer because it was asked for second. Its first waypoint works
    // out at about 29.71889 north and 106.64139 east, compared to five decimals since the
    // divisions do not come out even.
    const p = cards[1].flight_plan_data_info[0];
    expect(p.flight_plan_data_info_lat_total).toBeCloseTo(29 + 43 / 60 + 8 / 3600, 5);
    expect(p.flight_plan_data_info_lon_total).toBeCloseTo(106 + 38 / 60 + 29 / 3600, 5);
    const preview = (await post('/oa/flight_plan/data_get', { flight_plan_data_ids: '1' })).json.data;
    expect(preview).toHaveLength(1);
    // Without a match the data is an empty text, not an empty array, so a caller has to test for
    // that before looping.
    expect((await get('/oa/flight_plan/data_get', { flight_plan_data_ids: '' })).json.data).toBe('');
    expect((await get('/oa/flight_plan/data_get', { flight_plan_data_ids: '999' })).json.data).toBe('');
  });

  it('takes uploads', async () => {
    const boundary = '----cq';
    // In a multipart body each part opens with two dashes and the boundary, and the last line adds
    // two more dashes; the header names the boundary without them. The CRLF breaks belong to the
    // format, and the blank line parts the headers from the file's content.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1\r\n--${boundary}--\r\n`;
    // Goes to inject directly because the body is raw text and needs its own content type in place
    // of JSON; the login headers are still spread in.
    const r = await h.app.inject({ method: 'POST', url: '/oa/flight_plan/upload', payload, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(JSON.parse(r.body)).toMatchObject({ code: 1, data: { type: 'application/pdf', url: expect.stringMatching(/\/uploads\//) } });
  });
});

describe('flight_mission', () => {
  it('has six tabs; get carries the setting in every mode and a text list_key for a new mission', async () => {
    const tabs = (await get('/oa/flight_mission/list_info')).json.data.data;
    expect(tabs).toHaveLength(6);
    const fresh = (await get('/oa/flight_mission/get', { data_type: 'add', data_id: 0 })).json.data;
    // list_key is text so that leading zeros survive: as a number, 007 would shrink to 7 and lose
    // its width.
    expect(fresh.data).toMatchObject({ list_key: expect.stringMatching(/^\d{3,}$/), setting: { flight_mission_is_company: 2 } });
    for (const key of ['flight_mission_related_list', 'model_list', 'user_list', 'job_type_list', 'check2_admin_id_list', 'check3_admin_id_list', 'send_admin_id_list', 'notice_admin_id_list']) {
      expect(Array.isArray(fresh.common_data[key]), key).toBe(true);
    }
    expect(fresh.common_data.flight_mission_related_list[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The setting sits inside data, next to the record's own fields, so an edited mission must
    // carry it just as a new one does.
    const stored = (await get('/oa/flight_mission/get', { data_type: 'edit', data_id: 1 })).json.data.data;
    expect(stored.setting).toEqual({ flight_mission_is_company: 2 });
  });

  it('get_plan copies aircraft, crew and route names of an approved plan; an unapproved one is refused', async () => {
    const copy = (await get('/oa/flight_mission/get_plan', { data_id: 1 })).json.data;
    expect(copy.aircraft_model).toEqual({ aircraft_model_id: 1, aircraft_model_number: 'AS350B3' });
    expect(copy.aircraft).toEqual({ aircraft_id: 1, aircraft_number: 'B-7601' });
    // The crew comes as id and value pairs, split by role: captain and copilot each have a list of
    // their own, even for one person.
    expect(copy.flight_mission_captain).toEqual([{ id: 3, value: '周机长' }]);
    expect(copy.flight_mission_copilot).toEqual([{ id: 4, value: '吴副驾' }]);
    // Of a route only the names are copied, with the waypoints as a plain list of texts in flying
    // order and no coordinates.
    expect(copy.flight_mission_plan).toEqual([{ flight_plan_data_name: '江北—长寿巡线', flight_plan_data_info_name: ['江北机场', '鱼嘴', '长寿'] }]);
    // A plan that is not approved gets the answer that it does not exist, so the message does not
    // tell the two cases apart.
    expect((await get('/oa/flight_mission/get_plan', { data_id: 5 })).json).toMatchObject({ code: 0, msg: '飞行计划不存在' });
  });

  it('ends after publishing and has no feedback step', async () => {
    // The pilot files this one and names admin 1, the demo user, as approver in check3_admin_ids,
    // so the steps below go through post.
    const id = (await postAsPilot('/oa/flight_mission/edit', { data_id: 0, data_type: 'add', flight_mission_number: '2026-x', check3_admin_ids: '1', notice_admin_ids: '1' })).json.data.id;
    // The reply is not checked here; a failed approval would show in the next line, since
    // publishing needs an approved mission.
    await post('/oa/flight_mission/check_approval', { check_approval_data_status: 3, check_approval_data_content: '', info: {}, data_id: id });
    expect((await post('/oa/flight_mission/apply_notice_feedback', { data_id: id })).json.code).toBe(1);
    // Publishing takes a mission straight to 5, its last state, whereas a published plan stops at
    // 4 to wait for answers.
    expect(h.store.getRecord('flight_mission', id)).toMatchObject({ status: 5, status_name: '已发布' });
    // The message says that the interface does not exist, so the call fails for want of such a
    // step and not because of the mission's status.
    expect((await post('/oa/flight_mission/notice_feedback', { data_id: id, notice_feedback_data_content: 'x' })).json).toMatchObject({ code: 0, msg: '接口不存在' });
  });
});
