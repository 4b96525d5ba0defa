// The rules around who may act: the people a record names are people its option lists offer and
// never its author where it passes through them; a step changes the content, not the people; the
// doors beside the roles (routes, department reports, closed states, grants, oil sub-records,
// keys and size) hold, each refusal beside a rightful act that succeeds; the seeds meet the rules
// and every record on a user's approval tab is one that user can approve.
import { describe, expect, it } from 'vitest';
import { OFFSET_MODULE, PROVIDE_MODULE } from '../../../server/modules/oil_management';
import { registry } from '../../../server/modules/index';
import { checkRequired } from '../../../server/modules/generic';
import { ROUTE_RECORDS } from '../../../server/modules/flight_plan';
import { NOTICE_KEYS } from '../../../server/modules/personnel_shift_notice';
import type { ActionContext } from '../../../server/modules/types';
import { STATE_APPROVE } from '../../../server/modules/workflow';
import { FILER, OUTAGE_FORM } from './fixtures';
import { actingUsers, refused } from './harness';

const NAMES = ['demo', 'pilot', 'dispatch', 'mechanic', 'ground'] as const;
/**
 * The union comes from the list, so an account added to NAMES is at once a valid `who` for the
 * helpers, and the id maps further down need an entry for it too.
 */
type Name = (typeof NAMES)[number];

const users = actingUsers(NAMES);
const { get, post } = users;
/** every row of the modules, to see that a refusal left them as they were */
const snapshot = (...modules: string[]) => modules.map((m) => [...users.h.store.eachRecord(m)]);

/**
 * A plan the demo user may store as it stands. `extra` is spread last, so a test overrides just
 * the field it wants wrong. With status '0' and level 0 the plan is accepted with nobody in
 * `check1_admin_ids`.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  data_id: 0, data_type: 'add', flight_plan_title: '分工测试', flight_plan_aircraft_type: '1', flight_plan_aircraft_number: '1',
  flight_plan_start_date: '2026-8-1', flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '0', check_approval_level: 0,
  notice_admin_ids: '2', receive_admin_ids: '2,8', send_admin_ids: '5', check1_admin_ids: '', flight_plan_data_ids: '', ...extra,
});
/**
 * The same idea for a mission: reviewers 2 and 5 and publisher 2 are all acceptable when the demo
 * user, id 1, is the author.
 */
const mission = (extra: Record<string, unknown> = {}) => ({
  data_id: 0, data_type: 'add', flight_mission_number: 'M-1', flight_mission_is_company: 2, check2_admin_ids: '2', check3_admin_ids: '5', notice_admin_ids: '2', ...extra,
});

describe('the people a record names', () => {
  // Every body is posted by the demo user, whose id is 1, so '1' in a people field names the
  // author. Each row spoils one choice of people in an otherwise valid body, which ties the
  // message to that choice. In a list one bad id is enough: '2,1' and '2,99' are both refused
  // although 2 is fine.
  it.each([
    ['flight_plan', '发布人不能是填报人本人', plan({ notice_admin_ids: '1' })],
    ['flight_plan', '确认审核人不能是填报人本人', plan({ flight_plan_approval_status: '1', check_approval_level: 1, check1_admin_ids: '1' })],
    ['flight_plan', '收件人不能是填报人本人', plan({ receive_admin_ids: '2,1' })],
    ['flight_plan', '收件人不在可选人员中', plan({ receive_admin_ids: '2,99' })],
    ['flight_mission', '运控审核人不能是填报人本人', mission({ check3_admin_ids: '1' })],
    ['flight_mission', '公司审阅人不能是填报人本人', mission({ check2_admin_ids: '1' })],
    ['flight_mission', '发布人不能是填报人本人', mission({ notice_admin_ids: '1' })],
    // operations control offers its own and dispatch's people only
    ['flight_mission', '运控审核人不在可选人员中', mission({ check3_admin_ids: '2' })],
    ['outage_report', '生产确认人不能是填报人本人', { ...OUTAGE_FORM, data_id: 0, outage_report_production_confirmer: '1' }],
    ['outage_report', '收件人不能是填报人本人', { ...OUTAGE_FORM, data_id: 0, receive_admin_ids: '1' }],
    // type 1's captains are 8 and 3 (get_operation_person); 1 captains type 2 only
    ['outage_report', '作业队长确认人不在可选人员中', { ...OUTAGE_FORM, data_id: 0, outage_report_confirmer: '1' }],
    ['outage_report', '作业队长确认人不能是填报人本人', { ...OUTAGE_FORM, data_id: 0, outage_report_aircraft: '2', outage_report_reg_number: '2', outage_report_confirmer: '1' }],
  ])('%s refuses a record that names its people so: %s; named rightly it is stored', async (module, msg, body) => {
    // The count is taken before the refused request and compared after it, so a record stored in
    // spite of the error reply would show.
    const n = users.h.store.countRecords(module);
    expect(await post(`/oa/${module}/edit`, body, 'demo')).toEqual(refused(msg));
    expect(users.h.store.countRecords(module)).toBe(n);
    // The unspoilt body of the same module goes through for the same user, so the refusal above
    // came from the named person and not from some other missing field.
    const rightly = { flight_plan: plan(), flight_mission: mission(), outage_report: { ...OUTAGE_FORM, data_id: 0 } }[module];
    expect((await post(`/oa/${module}/edit`, rightly, 'demo')).code).toBe(1);
  });

  it('an outage report\'s approver corrects its fields with the decision, and they are stored; who it names stays', async () => {
    // The pilot files it and names user 1 as production confirmer, recipient and publisher. The
    // demo user could not name himself in his own report, so a second author is needed for him to
    // be the one who decides.
    const id = (await post('/oa/outage_report/edit', { ...OUTAGE_FORM, data_id: 0, outage_report_production_confirmer: '1', receive_admin_ids: '1', notice_admin_ids: '1' }, 'pilot')).data.id;
    const record = (await get('/oa/outage_report/get', { data_id: id, data_type: 'check_approval' }, 'demo')).data.data;
    // The decision carries the whole form in `info`, so corrections and verdict arrive in one
    // request; 3 is the passing verdict.
    const decide = (info: Record<string, unknown>) => post('/oa/outage_report/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info }, 'demo');
    // Changing the publisher from 1 to 5 refuses the whole request. The address correction sent
    // along with it must be lost too, which the next check shows by finding the old address and
    // the record still awaiting approval.
    expect(await decide({ ...record, outage_report_address: '审批时改的', notice_admin_ids: '5' })).toEqual(refused('无权修改发布人'));
    expect(users.h.store.getRecord('outage_report', id)).toMatchObject({ status: STATE_APPROVE, outage_report_address: '机库', notice_admin_ids: '1' });
    // The refused attempt used nothing up: the same record can be decided straight afterwards,
    // this time with the people as they were loaded.
    expect(await decide({ ...record, outage_report_address: '审批时改的', outage_report_end_date: '2026-6-9' })).toMatchObject({ code: 1, msg: '审批成功' });
    expect(users.h.store.getRecord('outage_report', id)).toMatchObject({ outage_report_address: '审批时改的', outage_report_end_date: '2026-6-9', notice_admin_ids: '1' });
  });
});

describe('routes', () => {
  const route = { data_type: 'add', flight_plan_data_id: 0, flight_plan_data_shape: 'Polyline', flight_plan_data_name: '自绘', flight_plan_data_info: [] };

  it('a plan names only routes its author drew up; naming another\'s locks no one out', async () => {
    const n = users.h.store.countRecords('flight_plan');
    // route 1 is the demo user's
    expect(await post('/oa/flight_plan/edit', plan({ notice_admin_ids: '1', receive_admin_ids: '1', flight_plan_data_ids: '1' }), 'pilot')).toEqual(refused('只能选用本人绘制的航线'));
    // An unknown id gets a message of its own, apart from the one for somebody else's route. The
    // pilot is user 2, so the default publisher and recipient would name the author; both are
    // switched to 1 to leave the route as the only thing wrong.
    expect(await post('/oa/flight_plan/edit', plan({ notice_admin_ids: '1', receive_admin_ids: '1', flight_plan_data_ids: '999' }), 'pilot')).toEqual(refused('航线不存在'));
    expect(users.h.store.countRecords('flight_plan')).toBe(n);
    // Having named route 1 in a refused plan gives the pilot no hold on it: editing it directly is
    // refused as well.
    expect(await post('/oa/flight_plan/data_edit', { ...route, data_type: 'edit', flight_plan_data_id: 1 }, 'pilot')).toEqual(refused('无权操作此记录'));
    // a route of the demo user's that no plan sent on names
    const demoRoute = (await post('/oa/flight_plan/data_edit', route, 'demo')).data;
    // This route was just drawn by the demo user, so authorship alone decides. The same edit
    // succeeds for its author in the next step.
    expect(await post('/oa/flight_plan/data_edit', { ...route, data_type: 'edit', flight_plan_data_id: demoRoute }, 'pilot')).toEqual(refused('无权操作此记录'));
    expect((await post('/oa/flight_plan/data_edit', { ...route, data_type: 'edit', flight_plan_data_id: demoRoute, flight_plan_data_name: '作者改的' }, 'demo')).code).toBe(1);
    expect(users.h.store.getRecord(ROUTE_RECORDS, demoRoute)!.flight_plan_data_name).toBe('作者改的');
    // a route of one's own
    const own = (await post('/oa/flight_plan/data_edit', route, 'pilot')).data;
    // `flight_plan_data_ids` is text, so the numeric id of the new route goes through a template
    // string.
    expect((await post('/oa/flight_plan/edit', plan({ notice_admin_ids: '1', receive_admin_ids: '1', flight_plan_data_ids: `${own}` }), 'pilot')).code).toBe(1);
  });
});

describe('department daily reports', () => {
  // The date key depends on the department, for example `daily_report_machine_date`, hence the
  // computed key. `extra` comes last and can replace any default.
  const report = (dept: string, extra: Record<string, unknown> = {}) => ({
    data_type: 'add', data_id: 0, aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061', [`daily_report_${dept}_date`]: '2032-1-1', ...extra,
  });

  // The columns are the department, an outsider, a member and the refusal. Both accounts post the
  // same body, so the only difference between being refused and being stored is who is asking.
  it.each([
    ['machine', 'demo', 'mechanic', '只有机务部人员可以填写本部门日报'],
    ['navigating', 'pilot', 'dispatch', '只有航务部人员可以填写本部门日报'],
    ['ensure', 'mechanic', 'ground', '只有保障部人员可以填写本部门日报'],
    ['flight', 'ground', 'pilot', '只有飞行部人员可以填写本部门日报'],
  ])('the %s report is filed by its department only: %s is refused, %s files it', async (dept, stranger, member, msg) => {
    const n = users.h.store.countRecords(`daily_report_${dept}`);
    expect(await post(`/oa/daily_report_${dept}/edit`, report(dept), stranger as Name)).toEqual(refused(msg));
    expect(users.h.store.countRecords(`daily_report_${dept}`)).toBe(n);
    expect((await post(`/oa/daily_report_${dept}/edit`, report(dept), member as Name)).code).toBe(1);
  });

  it('keeps the keys its form writes and drops the others', async () => {
    // Two kinds of unwanted key are sent: `injected`, which no form knows, and `add_admin_name`,
    // which rows do have but which the sender must not choose. The first is dropped; the second
    // ends up holding the mechanic's own name instead of the one sent.
    const id = (await post('/oa/daily_report_machine/edit', report('machine', { daily_report_machine_maintain: '王磊', injected: 'x', add_admin_name: '冒名' }), 'mechanic')).data.id;
    const row = users.h.store.getRecord('daily_report_machine', id)!;
    expect(row).toMatchObject({ daily_report_machine_maintain: '王磊', add_admin_name: '赵机务' });
    expect(row).not.toHaveProperty('injected');
  });

  it('a reviewed report is closed to its author; a report waiting for review is not', async () => {
    const id = (await post('/oa/daily_report_machine/edit', report('machine'), 'mechanic')).data.id;
    const change = { ...report('machine'), data_type: 'edit', data_id: id, daily_report_machine_maintain: '改过' };
    // While the report waits for review its author's edit succeeds, which shows that the later
    // refusal comes from the status and not from the body.
    expect((await post('/oa/daily_report_machine/edit', change, 'mechanic')).code).toBe(1);
    // The review is imitated by writing status 1 straight into the store, keeping the other
    // columns, so that no combined report has to be built first.
    users.h.store.updateRecord('daily_report_machine', id, { ...users.h.store.getRecord('daily_report_machine', id)!, status: 1 });
    // Taken after the status change, so the comparison at the end covers nothing but the refused
    // edit.
    const before = users.h.store.getRecord('daily_report_machine', id);
    expect(await post('/oa/daily_report_machine/edit', { ...change, daily_report_machine_maintain: '审核后改的' }, 'mechanic')).toEqual(refused('已审核的日报不可修改'));
    expect(users.h.store.getRecord('daily_report_machine', id)).toEqual(before);
  });

  it('rows say where the user may modify them', async () => {
    const mine = (await post('/oa/daily_report_ensure/edit', report('ensure', { daily_report_ensure_date: '2032-1-9' }), 'ground')).data.id;
    // Looks up one row on a tab and gives its `can_modify`. A row missing from the list gives
    // undefined, which equals neither 0 nor 1, so the checks below also prove that the row is
    // listed for that user.
    const flag = async (who: Name, module: string, status: number, id: number) =>
      (await get(`/oa/${module}/index`, { status, page: 1, limit: 100 }, who)).data.find((r: { data_id: number }) => r.data_id === id)?.can_modify;
    expect(await flag('ground', 'daily_report_ensure', 0, mine)).toBe(1);
    // Others see the row too, but the flag is worked out for the reader: 1 for the author, 0 for
    // the demo user.
    expect(await flag('demo', 'daily_report_ensure', 0, mine)).toBe(0);
    const reviewed = (await get('/oa/daily_report_ensure/index', { status: 1, page: 1 }, 'ground')).data;
    // `every` is true for an empty list, so the length is checked first; otherwise the next line
    // would pass with no rows at all.
    expect(reviewed.length).toBeGreaterThan(0);
    expect(reviewed.every((r: { can_modify: number }) => r.can_modify === 0)).toBe(true);
    const office = (await get('/oa/daily_report/index', { status: 0, page: 1 }, 'pilot')).data;
    expect(office.every((r: { can_modify: number }) => r.can_modify === 0)).toBe(true);
    // the office changes a report while it waits for its decision, not once decided
    expect((await get('/oa/daily_report/index', { status: 1, page: 1 }, 'demo')).data[0].can_modify).toBe(1);
    // The office table counts the other way round from the department ones: here 1 is waiting and
    // 0 is decided, while a department report with status 1 is the reviewed one.
    const decided = (await get('/oa/daily_report/index', { status: 0, page: 1 }, 'demo')).data;
    expect(decided.length).toBeGreaterThan(0);
    expect(decided.every((r: { can_modify: number }) => r.can_modify === 0)).toBe(true);
  });
});

describe('combined daily reports', () => {
  // All six tables that a combined report spreads over. Snapshots take every one of them, so a
  // partial write in any part is noticed.
  const MODULES = ['daily_report', 'daily_report_captain', 'daily_report_flight', 'daily_report_machine', 'daily_report_navigating', 'daily_report_ensure'];
  // Raised on each `pending()` call so that no two reports share an airframe and day: the first
  // gets 2033-3-1, the next 2033-3-2, and so on.
  let day = 0;
  /** a combined report of its own airframe and day waiting for the office, with its flight and maintenance parts */
  function pending(): { id: number; captain: number; flight: number; date: string } {
    const date = `2033-3-${++day}`;
    const a = { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061' };
    // The rows go straight into the store, past the filing rules, which lets a test start from a
    // chosen state without each department having to log in and file.
    const flight = users.h.store.insertRecord('daily_report_flight', { status: 0, department: 1, ...a, daily_report_flight_date: date, work_area: '原地区' }).id;
    users.h.store.insertRecord('daily_report_machine', { status: 0, department: 2, ...a, daily_report_machine_date: date, daily_report_machine_maintain: '原' });
    // Status 3 marks the captain's part as passed. It belongs to user 2, the pilot, so he is the
    // one who sees it again if the office sends the report back.
    const captain = users.h.store.insertRecord('daily_report_captain', { status: 3, department: 5, ...a, daily_report_captain_date: date, add_admin_id: 2 }).id;
    // Status 1 is the state in which the office may decide. All four parts are marked 3, passed,
    // although only the flight and maintenance parts have rows here.
    const id = users.h.store.insertRecord('daily_report', {
      status: 1, department: 6, ...a, daily_report_date: date, daily_report_flight_status: 3, daily_report_machine_status: 3, daily_report_navigating_status: 3, daily_report_ensure_status: 3,
    }).id;
    return { id, captain, flight, date };
  }
  // The office's decision as the demo user, passing by default. A test turns it into a rejection
  // or an invalid choice by giving another `daily_report_ispass` in `extra`.
  const decide = (id: number, extra: Record<string, unknown>) => post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: id, daily_report_ispass: 1, ...extra }, 'demo');

  // The cases fail at different checks: the airframe, a clash on the day, the verdict and the
  // size. Airframe 3 does not go with type 1. The oversized part holds 100 legs of 20 fields with
  // 200 characters each, 400,000 characters of values. An empty message means that only the
  // failing code is checked.
  it.each([
    ['an airframe of another type', { aircraft_model_id: 1, aircraft_id: 3 }, '请选择机号'],
    ['an airframe that has a report that day', { aircraft_model_id: 1, aircraft_id: 1, daily_report_flight_status: 3 }, ''],
    ['a decision that is none of the list', { daily_report_ispass: 7 }, '是否通过的选项无效'],
    ['a flight part over the size cap', { flydata_app: Array.from({ length: 100 }, () => Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`daily_report_flight_k${i}`, 'x'.repeat(200)]))) }, '记录内容过大'],
  ])('a decision refused for %s leaves every row as it was', async (_name, extra, msg) => {
    const r = pending();
    // The clash needs a second report on the same day, and the day is only known once `pending()`
    // has run, so this case is completed here rather than in the table.
    if (_name.startsWith('an airframe that has')) {
      // another report of the airframe that will be chosen, on the same day
      users.h.store.insertRecord('daily_report_flight', { status: 0, department: 1, aircraft_model_id: 1, aircraft_id: 8, daily_report_flight_date: r.date });
      // The case first names airframe 1, the report's own. It is changed to 8, the one just given
      // a report that day, so the move would collide.
      Object.assign(extra, { aircraft_id: 8 });
    }
    // Changes for the flight, maintenance and captain's parts travel with every bad decision. If
    // one of them were written before the failing check ran, the snapshot would differ.
    const body = { work_area: '先写的面板', daily_report_machine_maintain: '先写的', daily_report_captain_note: '先写的', ...extra };
    // Taken after the colliding row is inserted; taken earlier, that row itself would count as a
    // change.
    const before = snapshot(...MODULES);
    const reply = await decide(r.id, body);
    expect(reply.code).toBe(0);
    if (msg) expect(reply.msg).toBe(msg);
    expect(snapshot(...MODULES)).toEqual(before);
  });

  it('the office\'s new airframe moves the whole report; the decision and panels are stored with it', async () => {
    const r = pending();
    expect((await decide(r.id, { aircraft_model_id: 1, aircraft_id: 8, work_area: '运控改的' })).code).toBe(1);
    // The request carried the id 8 only, so the stored label B-7650 was filled in by the server.
    expect(users.h.store.getRecord('daily_report_flight', r.flight)).toMatchObject({ aircraft_id: 8, aircraft_id_label: 'B-7650', work_area: '运控改的' });
    expect(users.h.store.getRecord('daily_report_captain', r.captain)).toMatchObject({ aircraft_id: 8 });
    expect(users.h.store.getRecord('daily_report', r.id)).toMatchObject({ aircraft_id: 8, status: 0 });
    // The parts are found again by reading the combined report after the move. A part left behind
    // on airframe 1 would no longer join, and the last check sees to that for the maintenance row,
    // which is not looked at directly.
    const joined = (await get('/oa/daily_report/get', { data_id: r.id, data_type: 'show' }, 'demo')).data.data;
    expect(joined).toMatchObject({ daily_report_flight_id: r.flight, daily_report_captain_id: r.captain, work_area: '运控改的' });
    expect(joined.daily_report_machine_id).not.toBeNull();
  });

  it('a rejected report returns to the captain with its parts open to decide again', async () => {
    const r = pending();
    // Verdict 2 is the rejection. It takes the captain's part from 3 back to 2, where he can
    // review it again.
    expect((await decide(r.id, { daily_report_ispass: 2 })).code).toBe(1);
    expect(users.h.store.getRecord('daily_report_captain', r.captain)).toMatchObject({ status: 2 });
    const back = (await get('/oa/daily_report_captain/get', { data_id: r.captain, data_type: 'check_approval' }, 'pilot')).data.data;
    // Each part went in as 3 and comes back as 1, so the earlier passes do not carry over into the
    // second review.
    expect(back).toMatchObject({ daily_report_flight_status: 1, daily_report_machine_status: 1, daily_report_navigating_status: 1, daily_report_ensure_status: 1 });
    expect((await get('/oa/daily_report_captain/index', { status: 2, page: 1, limit: 100 }, 'pilot')).data.map((x: { data_id: number }) => x.data_id)).toContain(r.captain);
  });

  it('"modify" stores its date: the same day as typed, another day by moving the report; a bad date is refused', async () => {
    const r = pending();
    // The new day is sent as `daily_report_flight_date`; there is no separate date for the
    // combined report, and the other rows have to follow it.
    const modify = (date: string) => post('/oa/daily_report/edit', { data_type: 'modify', data_id: r.id, daily_report_id: r.id, work_area: '改', daily_report_flight_date: date }, 'demo');
    const before = snapshot(...MODULES);
    expect(await modify('明天')).toEqual(refused('日期格式不正确'));
    expect(snapshot(...MODULES)).toEqual(before);
    // Spells the same day with leading zeros: 2033-3-7 becomes 2033-03-07. The literal zeros only
    // fit a single-digit month and day, so the counter behind `pending()` must stay below 10 by
    // this point.
    const [y, m, d] = r.date.split('-');
    expect((await modify(`${y}-0${m}-0${d}`)).code).toBe(1);
    // The padded spelling is kept as typed, not turned back into the unpadded form. It counts as
    // the same day, so the report does not clash with itself.
    expect(users.h.store.getRecord('daily_report_flight', r.flight)!.daily_report_flight_date).toBe(`${y}-0${m}-0${d}`);
    // A different day moves the report: the flight, captain's and combined rows must all take the
    // new date, or they would stop matching each other.
    expect((await modify('2034-5-6')).code).toBe(1);
    expect(users.h.store.getRecord('daily_report_flight', r.flight)!.daily_report_flight_date).toBe('2034-5-6');
    expect(users.h.store.getRecord('daily_report_captain', r.captain)!.daily_report_captain_date).toBe('2034-5-6');
    expect(users.h.store.getRecord('daily_report', r.id)!.daily_report_date).toBe('2034-5-6');
  });

  it('"modify" past the record size cap is refused and stores nothing', async () => {
    const r = pending();
    const before = snapshot(...MODULES);
    const legs = Array.from({ length: 100 }, () => Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`daily_report_flight_k${i}`, 'x'.repeat(200)])));
    // No date, airframe or verdict is sent, so size is the only thing left to refuse it for.
    expect(await post('/oa/daily_report/edit', { data_type: 'modify', data_id: r.id, flydata_app: legs }, 'demo')).toEqual(refused('记录内容过大'));
    expect(snapshot(...MODULES)).toEqual(before);
  });

  /** the report sent back by the office: its captain's part waits for review again, every part open */
  function returned(r: ReturnType<typeof pending>) {
    users.h.store.updateRecord('daily_report_captain', r.captain, { ...users.h.store.getRecord('daily_report_captain', r.captain)!, status: 2 });
    // 1 means a part is open for a decision. These replace the four 3s that `pending()` stored.
    const open = { daily_report_flight_status: 1, daily_report_machine_status: 1, daily_report_navigating_status: 1, daily_report_ensure_status: 1 };
    // The order of the spreads matters: the stored row first, then the reopened parts and the
    // status. The empty status is neither the office's waiting 1 nor its decided 0.
    users.h.store.updateRecord('daily_report', r.id, { ...users.h.store.getRecord('daily_report', r.id)!, ...open, status: '' });
  }

  it('the captain reviews no part of his own: refused with nothing written; the others\' parts he passes', async () => {
    const r = pending();
    returned(r);
    // `pending()` gives the flight part no author, so it is made the pilot's own here; without
    // this step the review would have nothing to refuse.
    users.h.store.updateRecord('daily_report_flight', r.flight, { ...users.h.store.getRecord('daily_report_flight', r.flight)!, add_admin_id: 2 });
    // Each call also passes the maintenance part, which is rightful by itself. When the flight
    // decision is refused, that pass must not be stored either.
    const review = (extra: Record<string, unknown>) => post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: r.captain, daily_report_machine_status: 3, ...extra }, 'pilot');
    const before = snapshot(...MODULES);
    expect(await review({ daily_report_flight_status: 3 })).toEqual(refused('不能审批本人填写的日报'));
    expect(snapshot(...MODULES)).toEqual(before);
    // An empty status is no decision on that part, so the review goes through although the flight
    // report is his own.
    expect((await review({ daily_report_flight_status: '' })).code).toBe(1);
  });

  it('a reviewed captain\'s part is closed; one waiting for review is not', async () => {
    const r = pending();
    const edit = (id: number) => post('/oa/daily_report_captain/edit', { data_type: 'edit', data_id: id, aircraft_model_id: 1, aircraft_id: 1, daily_report_captain_date: r.date, daily_report_captain_note: '改过' }, 'pilot');
    // The captain's part is still at 3 here, reviewed. After `returned()` puts it at 2, the same
    // edit by the same pilot succeeds.
    expect(await edit(r.captain)).toEqual(refused('已审批的日报不可修改'));
    returned(r);
    expect((await edit(r.captain)).code).toBe(1);
  });
});

describe('handover notices and oil records', () => {
  it('get honours the department grant as the lists do', async () => {
    // seed 2 is a maintenance notice; the pilot, of the flight department, is not granted it
    expect(await get('/oa/personnel_shift_notice/get', { data_id: 2, data_type: 'show', department: 1 }, 'pilot')).toEqual(refused('无权操作该部门的人员交换班'));
    // The same notice with the same department in the request is readable for the demo user, so
    // the refusal depends on who asks.
    expect((await get('/oa/personnel_shift_notice/get', { data_id: 2, data_type: 'show', department: 1 }, 'demo')).code).toBe(1);
    expect((await get('/oa/personnel_shift_notice/get', { data_id: 1, data_type: 'show', department: 0 }, 'pilot')).code).toBe(1);
  });

  it('a handover notice over the size cap is refused', async () => {
    const stored = users.h.store.getRecord('personnel_shift_notice', 5)!;
    // every free text of the form filled to the most a field holds
    const checkedKeys = ['department', 'personnel_shift_id', 'send_admin_ids', 'personnel_shift_notice_successor_name', 'personnel_shift_notice_successor_id'];
    // The keys that are checked as people or departments are left out, so they keep valid stored
    // values. Each other field gets 4,000 characters, which is allowed for a single field; only
    // their sum is too much.
    const labels = Object.fromEntries(NOTICE_KEYS.filter((k) => !checkedKeys.includes(k)).map((k) => [k, '长'.repeat(4000)]));
    // Makes sure the body really is over the limit: 262,144 characters at 4,000 a field takes
    // about 65 fields. If the form lost many keys, this line would fail first and say why.
    expect(JSON.stringify(labels).length).toBeGreaterThan(256 * 1024);
    const before = users.h.store.getRecord('personnel_shift_notice', 5);
    // The stored row comes first and the long texts replace its fields. The valid keys survive, so
    // the size is what gets refused.
    expect(await post('/oa/personnel_shift_notice/edit', { ...stored, data_id: 5, ...labels }, 'demo')).toEqual(refused('记录内容过大'));
    expect(users.h.store.getRecord('personnel_shift_notice', 5)).toEqual(before);
    expect((await post('/oa/personnel_shift_notice/edit', { ...stored, data_id: 5, personnel_shift_notice_description: '小改' }, 'demo')).code).toBe(1);
  });

  it('an oil record names only its author\'s supplies and pick-ups', async () => {
    await post('/oa/oil_management/provide_list', { oil_management_provide_ids: '1' }, 'demo');
    // An oil record with both lists empty, so each test call adds just the supply or pick-up it is
    // about.
    const record = (extra: Record<string, unknown>) => ({ data_id: 0, oil_management_type: 2, oil_management_number: 'Y-9', oil_management_date: '2026-6-1', oil_management_provide_ids: '', oil_management_offset_ids: '', ...extra });
    const n = users.h.store.countRecords('oil_management');
    // supply 1 and pick-up 1 are the demo user's
    expect(await post('/oa/oil_management/edit', record({ oil_management_provide_ids: '1' }), 'pilot')).toEqual(refused('只能选用本人登记的供油信息'));
    expect(await post('/oa/oil_management/edit', record({ oil_management_offset_ids: '1' }), 'pilot')).toEqual(refused('只能选用本人登记的提油信息'));
    expect(users.h.store.countRecords('oil_management')).toBe(n);
    // One supply and one pick-up are stored directly with the pilot's id 2 as author; the record
    // naming both is then accepted from him.
    const own = users.h.store.insertRecord(PROVIDE_MODULE, { add_admin_id: 2, oil_management_provide_site: '长寿' }).id;
    const ownOffset = users.h.store.insertRecord(OFFSET_MODULE, { add_admin_id: 2, oil_management_offset_site: '油库' }).id;
    expect((await post('/oa/oil_management/edit', record({ oil_management_provide_ids: `${own}`, oil_management_offset_ids: `${ownOffset}` }), 'pilot')).code).toBe(1);
    // Supply 1, refused to the pilot above, is accepted from the demo user who registered it.
    expect((await post('/oa/oil_management/edit', record({ oil_management_provide_ids: '1' }), 'demo')).code).toBe(1);
  });
});

describe('the demo data', () => {
  // Modules without seeds, or with neither rules nor required fields, are skipped because there is
  // nothing to hold the seeds to. The name is paired with the module so that it appears in the
  // test's title.
  it.each(registry.filter((m) => m.seed?.length && (m.rules || m.required)).map((m) => [m.name, m] as const))('every seed of %s meets the rules edit holds it to', (_name, module) => {
    for (const row of module.seed!) {
      // Only the store, the user and the module are supplied, hence the cast; a rule that reads
      // anything else from the context would need it added here. The user is the seed's own
      // author, since the rules compare the people named with whoever files the record.
      const ctx = { store: users.h.store, user: users.h.store.userById(Number(row.add_admin_id)), module } as unknown as ActionContext;
      // `toThrow` needs a function to call, and the second argument names the module and row, so a
      // failure points at the seed to mend.
      expect(() => {
        checkRequired(module.required, row);
        module.rules?.(row, ctx);
      }, `${module.name} ${String(row.id)}`).not.toThrow();
    }
  });

  /** every page of a tab, as the lists ask for them */
  const all = async (module: string, status: number, who: Name, extra: Record<string, unknown> = {}) => {
    const rows: Record<string, any>[] = [];
    // The loop has no page count to go by and stops at the first empty page: 60 rows take pages of
    // 50 and 10 and a third, empty one. The list must therefore answer an empty array past its
    // end.
    for (let page = 1; ; page++) {
      const got = (await post(`/oa/${module}/index`, { status, page, limit: 50, ...extra }, who)).data as Record<string, any>[];
      if (!got.length) return rows;
      rows.push(...got);
    }
  };

  /** how a user approves a row of each family's approval tab, the record posted as the page loaded it */
  const APPROVE: Record<string, { tab: number; id: string; extra?: Record<string, unknown>; approve: (row: Record<string, any>, who: Name) => Promise<{ code: number; msg: string }> }> = {
    flight_plan: { tab: 2, id: 'flight_plan_id', approve: (r, who) => workflow('flight_plan', r.flight_plan_id, who) },
    flight_mission: { tab: 2, id: 'flight_mission_id', approve: (r, who) => workflow('flight_mission', r.flight_mission_id, who) },
    outage_report: { tab: 2, id: 'outage_report_id', approve: (r, who) => workflow('outage_report', r.outage_report_id, who) },
    personnel_shift_notice: {
      tab: 2, id: 'personnel_shift_notice_id', extra: { department: 4 },
      // The tab is listed with department 4, but the form has to be fetched with the row's own
      // department, because reading a notice is checked against it.
      approve: async (r, who) => {
        const record = (await get('/oa/personnel_shift_notice/get', { data_id: r.personnel_shift_notice_id, data_type: 'check_approval', department: r.department }, who)).data.data;
        return post('/oa/personnel_shift_notice/check_approval', { data_id: r.personnel_shift_notice_id, check_approval_data_status: 3, check_approval_data_content: '', info: record }, who);
      },
    },
    daily_report_captain: {
      tab: 2, id: 'data_id',
      // All four parts are passed in one request, without loading the form first.
      approve: (r, who) => post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: r.data_id, daily_report_flight_status: 3, daily_report_machine_status: 3, daily_report_navigating_status: 3, daily_report_ensure_status: 3 }, who),
    },
    daily_report: {
      tab: 1, id: 'data_id',
      // The loaded form is spread first, so the action, the ids and the verdict set after it win
      // over whatever the form holds under those names.
      approve: async (r, who) => {
        const record = (await get('/oa/daily_report/get', { data_id: r.data_id, data_type: 'check_approval' }, who)).data.data;
        return post('/oa/daily_report/edit', { ...record, data_type: 'check_approval', data_id: r.data_id, daily_report_id: r.data_id, daily_report_ispass: 1 }, who);
      },
    },
  };
  // Loads the form the way the approval page does and returns it unchanged as `info`. Sending it
  // back as loaded matters: a changed person in it can refuse the decision, as the outage test
  // above shows.
  async function workflow(module: string, id: number, who: Name) {
    const record = (await get(`/oa/${module}/get`, { data_id: id, data_type: 'check_approval' }, who)).data.data;
    return post(`/oa/${module}/check_approval`, { data_id: id, check_approval_data_status: 3, check_approval_data_content: '同意', info: record }, who);
  }

  it.each(['flight_plan', 'flight_mission', 'outage_report'])('the step tabs of %s found on their index hold what the row-by-row filter holds, for every demo user', async (module) => {
    const table = registry.find((m) => m.name === module)!;
    for (const who of NAMES) {
      const user = users.h.store.userById({ demo: 1, pilot: 2, dispatch: 5, mechanic: 6, ground: 7 }[who]);
      // Tabs with other statuses are left out. Number() lets the status be stored as text or as a
      // number.
      for (const tab of table.tabs!.filter((t) => [1, 2, 3, 4].includes(Number(t.status)))) {
        // The expected rows come from running the tab's own `match` over every stored record, with
        // a context that holds nothing but the user. The listed ones come through the endpoint, so
        // the two ways are worked out independently.
        const expected = [...users.h.store.eachRecord(module)].filter((r) => tab.match!(r, { user } as unknown as ActionContext)).map((r) => r.id);
        const listed = (await all(module, Number(tab.status), who)).map((r) => r[`${module}_id`]);
        // `toEqual` on arrays compares order too: the list must return the rows in the order the
        // store walks them, not just the same set.
        expect(listed, `${who} ${tab.name}`).toEqual(expected);
      }
    }
  });

  it.each(Object.keys(APPROVE))('every record on a user\'s approval tab of %s is one that user approves', async (module) => {
    const a = APPROVE[module];
    let approved = 0;
    for (const who of NAMES) {
      // The tab is read in full once per user, before any of its rows is approved, so approving
      // cannot shift the pages being read. Approvals stay in the store, so a later user meets the
      // tab as the earlier ones left it.
      for (const row of await all(module, a.tab, who, a.extra)) {
        const reply = await a.approve(row, who);
        expect(reply, `${who} ${module} ${row[a.id]}`).toMatchObject({ code: 1 });
        approved++;
      }
    }
    // the seed gives each family something to approve
    expect(approved).toBeGreaterThan(0);
  });

  it('each demo user has the role the demo table gives them', () => {
    // The tests above lean on these departments, for instance when an outsider is refused a
    // department's report. If the demo accounts changed, this test would show it directly.
    expect(Object.fromEntries(NAMES.map((n) => [n, users.h.store.userById({ demo: 1, pilot: 2, dispatch: 5, mechanic: 6, ground: 7 }[n])?.department]))).toEqual({
      demo: '运控部', pilot: '飞行部', dispatch: '航务部', mechanic: '机务部', ground: '保障部',
    });
    // Together the forms' filers are exactly these five accounts; sets are compared, so an account
    // that files several forms counts once.
    expect(new Set(Object.values(FILER))).toEqual(new Set(['demo', 'pilot', 'dispatch', 'mechanic', 'ground']));
  });
});
