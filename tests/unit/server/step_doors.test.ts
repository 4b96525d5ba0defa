// Doors beside the roles: a take-off/landing log whose flight has ended stays closed and holds no
// more than a record may; a handover notice names a successor who may open its department; a
// record on the approval road names someone to approve it. Each refusal leaves the rows as they
// were, beside the rightful act that succeeds.
import { describe, expect, it } from 'vitest';
import { LOG_RECORDS } from '../../../server/modules/take_off_land';
import { actingUsers, refused } from './harness';

/**
 * Login names, used both to set up the users and as cases further down; as const keeps them as
 * literal types, so the name-to-id lookup there is type-checked.
 */
const NAMES = ['demo', 'pilot', 'dispatch', 'mechanic'] as const;

const users = actingUsers(NAMES);
const { get, post } = users;
const rows = (...modules: string[]) => modules.map((m) => [...users.h.store.eachRecord(m)]);

describe('the take-off and landing log', () => {
  // A log with one sortie for the given plan; extra is spread last, so a test can replace the
  // sorties or any other field.
  const body = (id: number, extra: Record<string, unknown> = {}) => ({
    type: 'app', data_id: String(id), flight_plan_time_date: '2026-6-2', flight_plan_time_code: 'B-7601', flight_plan_time_is_click: 'true',
    flight_plan_times: [{ flight_plan_data: '1', flight_plan_time_number: 1, flight_plan_time_start: '09:05', flight_plan_time_end: '10:40' }], ...extra,
  });
  /** a plan in the air the demo user drew up */
  const ownFlying = async (n: number) => {
    // The list offered to the demo user can also hold plans he only flies in, so it is narrowed to
    // those he drew up. It is fetched anew on each call: once a test has ended a plan's flight,
    // ownFlying(0) gives the next one.
    const plans = (await get('/oa/flight_plan/common_data', {}, 'demo')).data.flight_plan_flying_list as { id: number }[];
    return plans.filter((p) => users.h.store.getRecord('flight_plan', p.id)!.add_admin_id === 1)[n].id;
  };

  it('once the flight has ended, neither 提交 nor 飞行结束 rewrites the log or puts the plan back in the air', async () => {
    const id = await ownFlying(0);
    expect(await post('/oa/flight_plan/take_off_land', body(id), 'demo')).toMatchObject({ code: 1, msg: '提交成功' });
    expect(await post('/oa/flight_plan/plan_end', body(id), 'demo')).toMatchObject({ code: 1, msg: '飞行结束成功' });
    const before = rows(LOG_RECORDS);
    // Both requests now carry an empty list of sorties. If either were accepted, the stored sortie
    // would vanish and the comparison below would fail.
    for (const action of ['take_off_land', 'plan_end']) {
      expect(await post(`/oa/flight_plan/${action}`, body(id, { flight_plan_times: [] }), 'demo')).toEqual(refused('该计划飞行已结束'));
    }
    expect(rows(LOG_RECORDS)).toEqual(before);
    const flying = (await get('/oa/flight_plan/common_data', {}, 'demo')).data.flight_plan_flying_list as { id: number }[];
    expect(flying.map((p) => p.id)).not.toContain(id);
  });

  it('a table over the record cap is refused; one within it is stored', async () => {
    const id = await ownFlying(0);
    // 200 sorties with notes of 3000 characters make at least 600,000 characters, over the cap;
    // with notes of 100 they come to about 20,000 plus the other fields, which is accepted. The
    // number of sorties is the same, so size alone decides.
    const sorties = (note: string) => Array.from({ length: 200 }, (_, i) => ({ flight_plan_data: '1', flight_plan_time_number: i + 1, flight_plan_time_start: '09:05', flight_plan_time_end: '10:40', note }));
    const before = rows(LOG_RECORDS);
    expect(await post('/oa/flight_plan/take_off_land', body(id, { flight_plan_times: sorties('x'.repeat(3000)) }), 'demo')).toEqual(refused('记录内容过大'));
    expect(rows(LOG_RECORDS)).toEqual(before);
    expect(await post('/oa/flight_plan/take_off_land', body(id, { flight_plan_times: sorties('x'.repeat(100)) }), 'demo')).toMatchObject({ code: 1 });
    expect((await get('/oa/flight_plan/take_off_land', { data_id: id }, 'demo')).data.data.flight_plan_times).toHaveLength(200);
  });
});

describe('the successor of a handover notice', () => {
  /** a flight notice of the demo user's for the successor named */
  const flightNotice = (successor: string, id: number) => ({
    department: '0', data_id: '0', data_type: 'add', personnel_shift_id: '1', personnel_shift_notice_number: `S${id}`, personnel_shift_notice_date: '2026-6-20',
    personnel_shift_notice_address: '江北基地', personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1,
    personnel_shift_notice_successor_name: successor, personnel_shift_notice_successor_id: id, send_admin_ids: '5',
    personnel_shift_notice_inspection_date: '2026-7-1', personnel_shift_notice_airport: '江北', personnel_shift_notice_military_civil_aviation: '民航', personnel_shift_notice_client: '国网',
  });

  it('is one who may open the notice\'s department: the dispatcher, not of the flight department, is refused; the pilot is taken', async () => {
    const before = rows('personnel_shift_notice', 'message.todo');
    expect(await post('/oa/personnel_shift_notice/edit', flightNotice('王调度', 5), 'demo')).toEqual(refused('接班人无权查看该部门的人员交换班'));
    expect(rows('personnel_shift_notice', 'message.todo')).toEqual(before);
    const ok = await post('/oa/personnel_shift_notice/edit', flightNotice('李飞行', 2), 'demo');
    expect(ok).toMatchObject({ code: 1 });
    // The accepted successor can really open the notice, which is the purpose of the rule.
    expect(await get('/oa/personnel_shift_notice/get', { data_type: 'show', data_id: ok.data.id }, 'pilot')).toMatchObject({ code: 1 });
  });

  it('confirms only a notice of a department he may open (a notice stored before the rule)', async () => {
    const id = (await post('/oa/personnel_shift_notice/edit', flightNotice('李飞行', 2), 'demo')).data.id as number;
    // as a notice named the dispatcher before the rule held
    const stored = users.h.store.getRecord('personnel_shift_notice', id)!;
    // Written straight to the store, because the edit request would refuse user 5 as successor.
    // Being named in the notice is then not enough: the department is checked again at
    // confirmation.
    users.h.store.updateRecord('personnel_shift_notice', id, { ...stored, personnel_shift_notice_successor_id: 5, personnel_shift_notice_successor_name: '王调度' });
    const before = rows('personnel_shift_notice');
    expect(await post('/oa/personnel_shift_notice/check_approval', { data_id: id, check_approval_data_status: 3, info: {} }, 'dispatch')).toEqual(refused('无权操作该部门的人员交换班'));
    expect(rows('personnel_shift_notice')).toEqual(before);
  });
});

describe('a record sent for approval names its approver', () => {
  // A plan that is complete by default; a case passes only the field it wants to spoil. With
  // approval status 0 and level 0, notice_admin_ids names the one who approves, here the pilot.
  const plan = (extra: Record<string, unknown>) => ({
    data_id: 0, data_type: 'add', flight_plan_title: '无人审批', flight_plan_aircraft_type: '1', flight_plan_aircraft_number: '1',
    flight_plan_start_date: '2026-8-1', flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '0', check_approval_level: 0,
    notice_admin_ids: '2', receive_admin_ids: '2,8', send_admin_ids: '5', check1_admin_ids: '', flight_plan_data_ids: '', ...extra,
  });
  // With flight_mission_is_company 1 the reviewer who counts is the one in check3_admin_ids, here
  // user 5, the dispatcher.
  const mission = (extra: Record<string, unknown>) => ({ data_id: 0, data_type: 'add', flight_mission_number: 'M-9', flight_mission_is_company: 1, check3_admin_ids: '5', notice_admin_ids: '2', ...extra });

  // Each entry holds a refused body with its message, then an accepted body with the user it waits
  // for. In the last one reviewer 2 stands in check2_admin_ids: that does not help while
  // flight_mission_is_company is 1, but suffices once it is 2.
  it.each([
    ['a plan without its publisher', 'flight_plan', plan({ notice_admin_ids: '' }), '请选择发布人', plan({}), 'pilot'],
    ['a mission that names no reviewer at all', 'flight_mission', mission({ check3_admin_ids: '' }), '请选择运控审核人', mission({}), 'dispatch'],
    ['a mission whose company reviewer does not take part', 'flight_mission', mission({ check3_admin_ids: '', check2_admin_ids: '2' }), '请选择运控审核人',
      mission({ check3_admin_ids: '', check2_admin_ids: '2', flight_mission_is_company: 2 }), 'pilot'],
  ] as const)('%s is refused, writing nothing; named, it waits on the approver\'s tab', async (_name, module, bad, msg, good, approver) => {
    const before = rows(module, 'message.todo');
    expect(await post(`/oa/${module}/edit`, bad, 'demo')).toEqual(refused(msg));
    expect(rows(module, 'message.todo')).toEqual(before);
    const ok = await post(`/oa/${module}/edit`, good, 'demo');
    expect(ok).toMatchObject({ code: 1, msg: '提交成功' });
    // The new record must show up in the approver's own list, so a success message alone is not
    // enough. The id column is named after the module, for example flight_plan_id.
    const waiting = (await get(`/oa/${module}/index`, { status: 2, page: 1, limit: 100 }, approver)).data as any[];
    expect(waiting.map((r) => r[`${module}_id`])).toContain(ok.data.id);
  });
});

describe('an oil record keeps its kind', () => {
  it('an edit naming another kind is refused, writing nothing; the same kind (as a string too) is stored', async () => {
    // Takes a record the demo user wrote himself, so that a refusal is about the kind and not
    // about whose record it is.
    const own = [...users.h.store.eachRecord('oil_management')].find((r) => r.add_admin_id === 1)!;
    const body = (kind: unknown) => ({ data_id: own.id, oil_management_type: kind, oil_management_number: 'Y-kind', oil_management_date: '2026-9-9', oil_management_provide_ids: '', oil_management_offset_ids: '' });
    // Gives a kind that is sure to differ from the stored one: 0 becomes 1, and anything else
    // becomes 0.
    const other = Number(own.oil_management_type) === 0 ? 1 : 0;
    const before = rows('oil_management');
    expect(await post('/oa/oil_management/edit', body(other), 'demo')).toEqual(refused('无权修改类型'));
    expect(rows('oil_management')).toEqual(before);
    expect(await post('/oa/oil_management/edit', body(String(own.oil_management_type)), 'demo')).toMatchObject({ code: 1 });
    // The kind was posted as a string, yet the row must still hold the value and type it had
    // before, while the new number is stored.
    expect(users.h.store.getRecord('oil_management', own.id)).toMatchObject({ oil_management_number: 'Y-kind', oil_management_type: own.oil_management_type });
  });
});

describe('the crew a record names stay as its author named them', () => {
  // The crew are users 3 and 4, and the approver is user 2, who is not among them. The cases can
  // therefore try to add the approver to the crew or make him commander.
  const plan = { data_id: 0, data_type: 'add', flight_plan_title: '机组不变', flight_plan_aircraft_type: '1', flight_plan_aircraft_number: '1',
    flight_plan_start_date: '2026-8-1', flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '0', check_approval_level: 0,
    notice_admin_ids: '2', receive_admin_ids: '2,8', send_admin_ids: '5', check1_admin_ids: '', flight_plan_data_ids: '',
    flight_plan_aircraft_commander: 3, flight_plan_aircrew: '3,4' };
  const mission = { data_id: 0, data_type: 'add', flight_mission_number: 'M-crew', flight_mission_is_company: 1, check3_admin_ids: '5', notice_admin_ids: '2',
    flight_mission_captain: '3', flight_mission_copilot: '4' };

  // Each case changes one crew field, and the refusal must name that field. Emptying the copilot
  // counts as a change just as naming someone else does.
  it.each([
    ['flight_plan', plan, 'pilot', { flight_plan_aircrew: '3,4,2' }, '无权修改机组'],
    ['flight_plan', plan, 'pilot', { flight_plan_aircraft_commander: 2 }, '无权修改机长'],
    ['flight_mission', mission, 'dispatch', { flight_mission_captain: '5' }, '无权修改机长'],
    ['flight_mission', mission, 'dispatch', { flight_mission_copilot: '' }, '无权修改副驾驶'],
  ] as const)('%s: the approver\'s decision that changes %#: refused by name, writing nothing; unchanged (in another order) it passes', async (module, record, approver, change, msg) => {
    const id = (await post(`/oa/${module}/edit`, record, 'demo')).data.id as number;
    // The approver loads the record first and sends it back with the decision, as a form would, so
    // the unchanged crew fields are part of the request as well.
    const info = (await get(`/oa/${module}/get`, { data_id: id, data_type: 'check_approval' }, approver)).data.data;
    const decide = (extra: Record<string, unknown>) =>
      post(`/oa/${module}/check_approval`, { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: { ...info, ...extra } }, approver);
    const before = rows(module);
    expect(await decide(change)).toEqual(refused(msg));
    expect(rows(module)).toEqual(before);
    // Only the plan has a list that can be reordered, '3,4' to '4,3'. The mission's fields name
    // one person each, so it is sent back as loaded. Either way the record is approved after the
    // refusal, which must have left it waiting.
    const reordered = module === 'flight_plan' ? { flight_plan_aircrew: '4,3' } : {};
    expect(await decide(reordered)).toMatchObject({ code: 1, msg: '审批成功' });
  });
});

describe('the plans the take-off and landing page offers', () => {
  it.each(NAMES)('%s is offered exactly the plans in the air he may keep the log of, and may keep each', async (who) => {
    const offered = (await get('/oa/flight_plan/common_data', {}, who)).data.flight_plan_flying_list as { id: number }[];
    // The user ids that belong to the login names, needed to work out the expected list from the
    // store.
    const me = { demo: 1, pilot: 2, dispatch: 5, mechanic: 6 }[who];
    // Plans whose log is marked as ended are left out. Earlier tests have ended a flight in this
    // same store, so the released mark alone would give too many.
    const released = [...users.h.store.eachRecord('flight_plan')].filter((p) => p.flight_plan_type_name === '已放飞' && !users.h.store.getRecord(LOG_RECORDS, p.id)?.ended);
    // A plan counts if the user is its author, its commander or one of its crew. Ids occur both as
    // numbers and inside comma lists, so all are compared as whole strings: a crew of '3,4'
    // matches '3', and '12' would not match '2'. A plan with no crew yields an empty entry that
    // matches nobody.
    const mine = released.filter((p) => [p.add_admin_id, p.flight_plan_aircraft_commander, ...String(p.flight_plan_aircrew ?? '').split(',')].map(String).includes(String(me)));
    expect(offered.map((p) => p.id).sort()).toEqual(mine.map((p) => p.id).sort());
    // Posts each log back just as it was read, so the list is also tested against the right to
    // write: no plan may be offered that the user is then refused.
    for (const p of offered) {
      const log = (await get('/oa/flight_plan/take_off_land', { data_id: p.id }, who)).data.data;
      const body = { type: 'app', data_id: String(p.id), flight_plan_time_date: log.flight_plan_time_date, flight_plan_time_code: log.flight_plan_time_code, flight_plan_times: log.flight_plan_times, flight_plan_time_is_click: log.flight_plan_time_is_click };
      expect(await post('/oa/flight_plan/take_off_land', body, who)).toMatchObject({ code: 1 });
    }
  });
});

describe('the plan a mission is issued under', () => {
  // Every field but the relation is valid, so the outcome depends on the plan id alone.
  const mission = (relation: unknown) => ({ data_id: 0, data_type: 'add', flight_mission_number: 'M-rel', flight_mission_is_company: 1, check3_admin_ids: '5', notice_admin_ids: '2', flight_mission_relation: relation });

  // A missing plan, an unapproved one and a value that is no id all get the same message, so the
  // caller is not told which case applied.
  it.each([
    ['a plan that is not there', 999],
    ['a plan still waiting for approval', 4],
    ['no plan id at all', 'abc'],
  ])('%s is refused, writing nothing', async (_name, relation) => {
    const before = rows('flight_mission');
    expect(await post('/oa/flight_mission/edit', mission(relation), 'demo')).toEqual(refused('飞行计划不存在'));
    expect(rows('flight_mission')).toEqual(before);
  });

  // The number 1 and the string '1' are both accepted, and an empty string means the mission
  // belongs to no plan. %j prints the quotes, which keeps the first two cases apart in the test
  // names.
  it.each([[1], ['1'], ['']])('an approved plan (or none) is taken: %j', async (relation) => {
    expect(await post('/oa/flight_mission/edit', mission(relation), 'demo')).toMatchObject({ code: 1 });
  });
});
