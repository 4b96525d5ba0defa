// Who may act on a record: the roles each record names, refusals that change nothing, and the
// stand-in's other refusals of what a real backend refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TODO_RECORDS } from '../../../server/modules/todo';
import { PLAN_SEED, ROUTE_RECORDS } from '../../../server/modules/flight_plan';
import { LOG_RECORDS } from '../../../server/modules/take_off_land';
import { STATE_APPROVE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH } from '../../../server/modules/workflow';
import { auth, startHarness, type Harness } from './harness';

/**
 * One harness serves every test here, so rows pile up from test to test. The tests therefore work
 * on rows they insert themselves, or compare a count or a row with its value just before the
 * request.
 */
let h: Harness;
/** tokens by role; each role is a user of its own */
const tokens: Record<string, Record<string, string>> = {};
/**
 * The ids are tied to planIn, which writes 1 as the author, '2' as the confirming approver, '3' as
 * the publisher and '4' as the recipient. Changing a number here without changing it there would
 * hand a step to the wrong role. 5 stands in none of the columns planIn sets.
 */
const ROLE_IDS = { author: 1, approver: 2, publisher: 3, recipient: 4, stranger: 5 } as const;
type Role = keyof typeof ROLE_IDS;

/** the demo users among the roles: the stranger is the dispatcher */
const DEMO_LOGINS: Record<number, string> = { 1: 'demo', 2: 'pilot', 5: 'dispatch' };

// Ids 1, 2 and 5 log in under their demo names with no password given. Ids 3 and 4 have no demo
// name, so each is first added as a user with 'pw-role' and then logs in with it; the login would
// have no account to find if the two steps were swapped.
beforeAll(async () => {
  h = await startHarness();
  for (const [role, id] of Object.entries(ROLE_IDS)) {
    const demo = DEMO_LOGINS[id];
    if (!demo) await h.store.addUser({ admin_id: id, username: `user${id}`, mobile: `1390000000${id}`, admin_uname: `用户${id}`, department: '航务部', rule_name: '', password: 'pw-role' });
    tokens[role] = auth((await h.login(demo ?? `user${id}`, demo ? undefined : 'pw-role')).json.data.access_token);
  }
});
afterAll(() => h.dispose());

/**
 * Unwraps the reply to its JSON envelope, so the tests compare code, msg and data directly. A
 * refusal is recognised by code 0 in that envelope.
 */
const post = (path: string, body: unknown, role: Role) => h.post(path, body, tokens[role]).then((r) => r.json);
const todoCount = () => [...h.store.eachRecord(TODO_RECORDS)].length;

/**
 * A plan of the second approval level: 2 confirms it; 3 is the approver of the other level and
 * its publisher; 4 answers it.
 */
function planIn(state: number): number {
  // The seed's id is left out so that each insert yields a row with an id of its own, which planIn
  // returns.
  const { id: _id, ...seed } = PLAN_SEED[0];
  // The row goes straight into the store, past the checks of the edit request, which is how a plan
  // can start in any state. The seed is spread first so that the fields below it win.
  return h.store.insertRecord('flight_plan', {
    ...seed,
    status: state,
    add_admin_id: 1,
    flight_plan_approval_status: 1,
    check_approval_level: 1,
    check1_admin_ids: '2',
    notice_admin_ids: '3',
    receive_admin_ids: '4',
  }).id;
}

/**
 * Each key is also the last part of the request path. An entry holds the state in which the step
 * is open, a builder for a valid body and the success message. The body is a function because the
 * plan's id is known only once the case has inserted its plan.
 */
const ACTIONS = {
  edit: { state: STATE_EDIT, body: (id: number) => ({ ...PLAN_SEED[0], data_id: id, data_type: 'edit', flight_plan_title: '改过' }), ok: '提交成功' },
  check_approval: {
    state: STATE_APPROVE,
    body: (id: number) => ({ data_id: id, check_approval_data_status: 3, check_approval_data_content: '同意', info: { flight_plan_title: '改过' } }),
    ok: '审批成功',
  },
  // the publisher posts the plan as it was loaded
  apply_notice_feedback: { state: STATE_PUBLISH, body: (id: number) => ({ ...h.store.getRecord('flight_plan', id), data_id: id, data_type: 'notice_feedback' }), ok: '发布成功' },
  notice_feedback: { state: STATE_FEEDBACK, body: (id: number) => ({ data_id: id, notice_feedback_data_content: '收到' }), ok: '反馈成功' },
} as const;

/** who may take each step: everyone else is refused */
const ALLOWED: Record<keyof typeof ACTIONS, Role> = {
  edit: 'author',
  check_approval: 'approver',
  apply_notice_feedback: 'publisher',
  notice_feedback: 'recipient',
};

/**
 * Crosses the 4 actions with the 5 roles into 20 cases. Since ALLOWED names one role for each
 * action, 4 cases expect success and 16 a refusal: ['edit', 'author', true], but ['edit',
 * 'approver', false].
 */
const CASES = (Object.keys(ACTIONS) as (keyof typeof ACTIONS)[]).flatMap((action) =>
  (Object.keys(ROLE_IDS) as Role[]).map((role) => [action, role, ALLOWED[action] === role] as const),
);

describe('the approval road: each step by the role the record names for it', () => {
  it.each(CASES)('%s by the %s: allowed %s', async (action, role, allowed) => {
    const a = ACTIONS[action];
    // Each case gets its own plan in the state its step needs, so a step that succeeded in one
    // case cannot close the step for the next.
    const id = planIn(a.state);
    const before = h.store.getRecord('flight_plan', id);
    const todos = todoCount();
    const reply = await post(`/oa/flight_plan/${action}`, a.body(id), role);
    if (allowed) {
      expect(reply).toMatchObject({ code: 1, msg: a.ok });
      // Checks only that the plan has left its starting state, not which state it moves to.
      expect(Number(h.store.getRecord('flight_plan', id)!.status)).not.toBe(a.state);
    } else {
      expect(reply).toEqual({ code: 0, msg: '无权操作此记录', data: null });
      expect(h.store.getRecord('flight_plan', id)).toEqual(before);
      expect(todoCount()).toBe(todos);
    }
  });

  it('an approver\'s corrections of the content are kept; who the plan names, its number and the author\'s files are not the approver\'s to change', async () => {
    const files = '[{"url":"/uploads/a.png","type":"png"}]';
    // Plants the author's attachment directly in the store, because planIn sets none. The whole
    // row is handed back with the one field replaced.
    const planWithFile = () => {
      const id = planIn(STATE_APPROVE);
      h.store.updateRecord('flight_plan', id, { ...h.store.getRecord('flight_plan', id)!, flight_plan_file: files });
      return id;
    };
    // Every decision in this test is the same approval by the same user; only info, the approver's
    // version of the plan's content, differs.
    const decide = (id: number, info: Record<string, unknown>) =>
      post('/oa/flight_plan/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '同意', info }, 'approver');

    const id = planWithFile();
    // the approver adds a file of his own upload
    const own = (await h.upload('flight_plan', tokens.approver)).json.data.url as string;
    // The author's file stays in the list and the new one is appended. Adding is accepted, whereas
    // the '[]' case further down, which drops the author's file, is refused.
    const added = JSON.stringify([{ url: '/uploads/a.png', type: 'png' }, { url: own, type: 'png' }]);
    // the record as loaded comes back with the corrections; the author named in it changes nothing
    const info = { ...h.store.getRecord('flight_plan', id), flight_plan_title: '审批人改的', add_admin_id: 2, flight_plan_file: added };
    expect(await decide(id, info)).toMatchObject({ code: 1, msg: '审批成功' });
    // The request named 2 as the author, yet the row still says 1: that field is passed over
    // without a refusal, unlike the fields in the table below.
    expect(h.store.getRecord('flight_plan', id)).toMatchObject({ flight_plan_title: '审批人改的', receive_admin_ids: '4', add_admin_id: 1, flight_plan_file: added });

    // Each entry changes one field of an otherwise unchanged plan, so the message has to name
    // exactly that field. For example, planIn stores '3' as the publisher, and '2,3' adds a person
    // to it.
    for (const [change, msg] of [
      [{ receive_admin_ids: '2' }, '无权修改收件人'],
      [{ notice_admin_ids: '2,3' }, '无权修改发布人'],
      [{ check1_admin_ids: '3' }, '无权修改确认审核人'],
      [{ send_admin_ids: '' }, '无权修改抄送人'],
      [{ flight_plan_number: '2026-999' }, '无权修改编号'],
      [{ flight_plan_file: '[]' }, '不能删除填报人上传的附件'],
    ] as const) {
      const refused = planWithFile();
      const before = h.store.getRecord('flight_plan', refused);
      // A permitted title correction travels with the forbidden change. The row must stay equal to
      // its earlier self, so the decision is refused as a whole, not stored in part. The second
      // argument of expect labels a failure with the entry it came from.
      expect(await decide(refused, { ...before, flight_plan_title: '审批人改的', ...change }), msg).toEqual({ code: 0, msg, data: null });
      expect(h.store.getRecord('flight_plan', refused)).toEqual(before);
    }
    // the same ids in another order are the same people
    const reordered = planWithFile();
    // The stored '4,5' is answered with '5, 4', and the plan number comes with a leading space.
    // Both must count as unchanged, so order and surrounding blanks do not matter. The fields this
    // info leaves out are not taken as cleared.
    h.store.updateRecord('flight_plan', reordered, { ...h.store.getRecord('flight_plan', reordered)!, receive_admin_ids: '4,5' });
    expect((await decide(reordered, { receive_admin_ids: '5, 4', flight_plan_number: ` ${PLAN_SEED[0].flight_plan_number}` })).code).toBe(1);
  });

  it('the publisher may not change who the plan names either', async () => {
    const id = planIn(STATE_PUBLISH);
    const before = h.store.getRecord('flight_plan', id);
    // The whole plan is posted back, as the publisher's step expects, with the recipient changed
    // from '4' to '3'.
    const body = { ...before, data_id: id, data_type: 'notice_feedback', receive_admin_ids: '3' };
    expect(await post('/oa/flight_plan/apply_notice_feedback', body, 'publisher')).toEqual({ code: 0, msg: '无权修改收件人', data: null });
    expect(h.store.getRecord('flight_plan', id)).toEqual(before);
    // The same plan is published after the refusal, which shows that the refusal left the step
    // open. With the recipient back at '4', the publisher's new title is kept.
    expect((await post('/oa/flight_plan/apply_notice_feedback', { ...body, receive_admin_ids: '4', flight_plan_title: '发布人改的' }, 'publisher')).code).toBe(1);
    expect(h.store.getRecord('flight_plan', id)).toMatchObject({ flight_plan_title: '发布人改的', receive_admin_ids: '4' });
  });

  it('a plan drawn up naming another approver cannot be approved by its author', async () => {
    // With approval status 0 and level 0 the approver is read from notice_admin_ids, here user 2.
    // The plan is created through the edit request this time, so the rule is tested on a plan that
    // took the normal way in.
    const plan = { ...PLAN_SEED[0], data_id: 0, data_type: 'add', flight_plan_approval_status: 0, check_approval_level: 0, notice_admin_ids: '2' };
    const id = (await post('/oa/flight_plan/edit', plan, 'author')).data.id;
    const body = { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: {} };
    // The author goes first: had that attempt been accepted, the approver's identical request
    // after it would no longer find the plan waiting.
    expect((await post('/oa/flight_plan/check_approval', body, 'author')).msg).toBe('无权操作此记录');
    expect((await post('/oa/flight_plan/check_approval', body, 'approver')).msg).toBe('审批成功');
  });

  it('a new record is its poster\'s, whatever author it names', async () => {
    const plan = { ...PLAN_SEED[0], data_id: 0, data_type: 'add', add_admin_id: 1, add_admin_name: '张运控', flight_plan_data_ids: '' };
    const id = (await post('/oa/flight_plan/edit', plan, 'stranger')).data.id;
    // The body named user 1 and a name to match, while the stranger, user 5, posted it. Both id
    // and name in the row come from the logged-in user.
    expect(h.store.getRecord('flight_plan', id)).toMatchObject({ add_admin_id: 5, add_admin_name: '王调度' });
  });
});

describe('the other writes', () => {
  it('a department report: its author, or for a report without one, its own department', async () => {
    // Inserts a report of department 2 with no author unless extra adds one, which gives the two
    // kinds of ownership the test tells apart.
    const report = (extra: Record<string, unknown>) => h.store.insertRecord('daily_report_machine', { status: 0, department: 2, aircraft_model_id: 1, aircraft_id: 1, daily_report_machine_date: '2026-6-1', ...extra }).id;
    const body = (id: number) => ({ data_id: id, data_type: 'edit', aircraft_model_id: 1, aircraft_id: 1, daily_report_machine_date: '2026-6-2' });
    const unowned = report({});
    expect((await post('/oa/daily_report_machine/edit', body(unowned), 'author')).msg).toBe('无权操作此记录');
    const mine = report({ add_admin_id: 1 });
    expect((await post('/oa/daily_report_machine/edit', body(mine), 'approver')).msg).toBe('无权操作此记录');
    // The refused body carried '2026-6-2', so the old date shows that nothing was written.
    expect(h.store.getRecord('daily_report_machine', mine)!.daily_report_machine_date).toBe('2026-6-1');
    expect((await post('/oa/daily_report_machine/edit', body(mine), 'author')).code).toBe(1);
  });

  it('a route: by the author of the plans that use it, or while none does, by the user who drew it up', async () => {
    const route = { data_type: 'edit', flight_plan_data_shape: 'Polyline', flight_plan_data_name: '改过', flight_plan_data_info: [] };
    // route 1 is used by the demo user's plans
    expect((await post('/oa/flight_plan/data_edit', { ...route, flight_plan_data_id: 1 }, 'approver')).msg).toBe('无权操作此记录');
    expect(h.store.getRecord(ROUTE_RECORDS, 1)!.flight_plan_data_name).not.toBe('改过');
    // The later data_type overrides the 'edit' in route. The reply's data is the new route's id
    // itself, whereas a new flight plan answers with an object that holds its id.
    const fresh = (await post('/oa/flight_plan/data_edit', { ...route, data_type: 'add', flight_plan_data_id: 0 }, 'stranger')).data;
    // No plan uses the new route yet, so the user who drew it up decides: the author role is
    // refused, and the stranger, who posted it, may edit it.
    expect((await post('/oa/flight_plan/data_edit', { ...route, flight_plan_data_id: fresh }, 'author')).msg).toBe('无权操作此记录');
    expect((await post('/oa/flight_plan/data_edit', { ...route, flight_plan_data_id: fresh }, 'stranger')).code).toBe(1);
  });

  it('take-off and landing: only the plan\'s crew or its author', async () => {
    // plan 2 is released; the pilot (2) commands it, the demo user drew it up, 5 has no part in it
    const table = { type: 'app', data_id: 2, flight_plan_time_date: '2026-6-8', flight_plan_time_code: 'B-7602', flight_plan_times: [], flight_plan_time_is_click: 'true' };
    expect((await post('/oa/flight_plan/take_off_land', table, 'stranger')).msg).toBe('无权操作此记录');
    expect((await post('/oa/flight_plan/plan_end', table, 'stranger')).msg).toBe('无权操作此记录');
    // Logs are looked up by the plan's id. This must be checked before the accepted requests
    // below, and no earlier test may write a log for plan 2, or the row would exist for another
    // reason.
    expect(h.store.getRecord(LOG_RECORDS, 2)).toBeUndefined();
    const report = { type: 'flight_start', flight_plan_data: '2', flight_plan_data_label: '', flight_plan_time: '08:00' };
    expect((await post('/oa/flight_plan/take_off_land_log', report, 'stranger')).msg).toBe('无权操作此记录');
    expect((await post('/oa/flight_plan/take_off_land_log', report, 'approver')).code).toBe(1);
    expect((await post('/oa/flight_plan/take_off_land', table, 'approver')).code).toBe(1);
    expect((await post('/oa/flight_plan/take_off_land', table, 'author')).code).toBe(1);
  });
});

describe('what edit refuses', () => {
  // A complete new plan that the cases below spoil in one field at a time, so the message can only
  // be about that field.
  const plan = { ...PLAN_SEED[0], data_id: 0, data_type: 'add', flight_plan_approval_status: 0 };
  // The values cover the ways a field can be absent: an empty string, a blank, and undefined,
  // which JSON leaves out of the body altogether.
  it.each([
    ['flight_plan_title', '', '请输入标题'],
    ['flight_plan_aircraft_type', '', '请选择机型'],
    ['flight_plan_aircraft_number', undefined, '请选择单机'],
    ['flight_plan_start_date', ' ', '请输入开始飞行时间'],
    ['flight_plan_end_date', '', '请输入结束飞行时间'],
    ['flight_plan_approval_status', '', '请选择审批状态'],
  ])('a plan without %s: "%s" is refused with its name', async (key, value, msg) => {
    const n = h.store.countRecords('flight_plan');
    expect(await post('/oa/flight_plan/edit', { ...plan, [key]: value }, 'author')).toEqual({ code: 0, msg, data: null });
    expect(h.store.countRecords('flight_plan')).toBe(n);
  });

  // The two bodies differ only in the approval status: an empty check1_admin_ids is refused with
  // '1' and accepted with '0'. The status is sent as a string here, while other tests send a
  // number.
  it('the confirming approver is required only while the approval status is 1', async () => {
    expect((await post('/oa/flight_plan/edit', { ...plan, flight_plan_approval_status: '1', check1_admin_ids: '' }, 'author')).msg).toBe('请选择确认审核人');
    expect((await post('/oa/flight_plan/edit', { ...plan, flight_plan_approval_status: '0', check1_admin_ids: '' }, 'author')).code).toBe(1);
  });

  it('a department report without its aircraft is refused', async () => {
    // The aircraft id and the date are given and aircraft_model_id is left out, so the answer asks
    // for the model.
    const r = await post('/oa/daily_report_navigating/edit', { data_id: 0, data_type: 'add', aircraft_id: 1, daily_report_navigating_date: '2026-6-1' }, 'stranger');
    expect(r.msg).toBe('请选择机型');
  });

  // Builds a route point from degrees, minutes and seconds given as strings, in the north and
  // east: ['29', '30', '0'] is 29.5° north.
  const point = (lat: [string, string, string], lon: [string, string, string]) => ({
    flight_plan_data_info_attr: '起点', flight_plan_data_info_name: 'P',
    flight_plan_data_info_lat: 'N', flight_plan_data_info_lat_con: lat[0], flight_plan_data_info_lat_min: lat[1], flight_plan_data_info_lat_second: lat[2],
    flight_plan_data_info_lon: 'E', flight_plan_data_info_lon_con: lon[0], flight_plan_data_info_lon_min: lon[1], flight_plan_data_info_lon_second: lon[2],
  });
  // 90°0′1″ has degrees that are still within the limit, so the range must be judged on the whole
  // coordinate. Negative or written-out degrees fail earlier as a format error; the direction is
  // carried by the letter N or E, not by a sign.
  it.each([
    ['minutes of 60', point(['29', '60', '0'], ['106', '0', '0']), '航点坐标的分、秒须小于60'],
    ['seconds of 75', point(['29', '0', '0'], ['106', '0', '75']), '航点坐标的分、秒须小于60'],
    ['a latitude of 91°', point(['91', '0', '0'], ['106', '0', '0']), '航点纬度须在0至90度之间'],
    ['a latitude of 90°0′1″', point(['90', '0', '1'], ['106', '0', '0']), '航点纬度须在0至90度之间'],
    ['a longitude of 181°', point(['29', '0', '0'], ['181', '0', '0']), '航点经度须在0至180度之间'],
    ['negative degrees', point(['-5', '0', '0'], ['106', '0', '0']), '航线路径格式不正确'],
    ['degrees in words', point(['二十九', '0', '0'], ['106', '0', '0']), '航线路径格式不正确'],
  ])('a route with %s is refused', async (_name, p, msg) => {
    const n = h.store.countRecords(ROUTE_RECORDS);
    // The faulty point comes second, after a valid one, so a check that looked only at the first
    // point would let it through.
    const body = { data_type: 'add', flight_plan_data_id: 0, flight_plan_data_shape: 'Polyline', flight_plan_data_info: [point(['29', '30', '0'], ['106', '0', '0']), p] };
    expect(await post('/oa/flight_plan/data_edit', body, 'author')).toEqual({ code: 0, msg, data: null });
    expect(h.store.countRecords(ROUTE_RECORDS)).toBe(n);
  });

  it('a route at the edges of the ranges is taken', async () => {
    // Both limits are inclusive: 90° and 180° pass, as does 0°. Seconds may have a fraction as
    // long as they stay under 60, and empty minutes and seconds are accepted.
    const body = { data_type: 'add', flight_plan_data_id: 0, flight_plan_data_shape: 'Polyline', flight_plan_data_info: [point(['90', '0', '0'], ['180', '0', '0']), point(['0', '59', '59.9'], ['0', '', ''])] };
    expect((await post('/oa/flight_plan/data_edit', body, 'author')).code).toBe(1);
  });

  it('keys the family does not know are dropped; a record over the size cap is refused', async () => {
    // The body asks for status 5, but the new plan waits for approval: the status is set by the
    // server, not taken from the request. flight_plan_client is a known key and is kept, while
    // injected_key is dropped without an error.
    const id = (await post('/oa/flight_plan/edit', { ...plan, injected_key: 'x', status: 5, flight_plan_client: '客户甲' }, 'author')).data.id;
    const row = h.store.getRecord('flight_plan', id)!;
    expect(row).toMatchObject({ flight_plan_client: '客户甲', status: STATE_APPROVE });
    expect(row).not.toHaveProperty('injected_key');
    // 300 * 1024 puts 307,200 characters into one field, which alone takes the record over the
    // cap.
    const big = await post('/oa/flight_plan/edit', { ...plan, flight_plan_description: 'x'.repeat(300 * 1024) }, 'author');
    expect(big).toEqual({ code: 0, msg: '记录内容过大', data: null });
  });
});
