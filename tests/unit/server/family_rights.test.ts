// The families merged after the rights and list work, held to the same standard: who may take
// each step of the combined daily reports, outage reports, handover notices and oil records (a
// refusal changes nothing), their tabs found in SQL exactly as the row-by-row filters found
// them, posted keys the forms do not write dropped, and records without required fields refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAPTAIN_PENDING, OPS_PENDING } from '../../../server/modules/daily_report_combined';
import { TABS as OUTAGE_TABS, OUTAGE_SEED, outageReport } from '../../../server/modules/outage_report';
import { PROVIDE_MODULE, OFFSET_MODULE } from '../../../server/modules/oil_management';
import { TABS as NOTICE_TABS, personnelShiftNotice } from '../../../server/modules/personnel_shift_notice';
import type { ActionContext, ModuleTab } from '../../../server/modules/types';
import { STATE_APPROVE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH } from '../../../server/modules/workflow';
import { OUTAGE_FORM, RELEASED_WORK } from './fixtures';
import { loginAll, startHarness, type Harness } from './harness';

/**
 * All suites below share this harness and its store, and rows written by one stay for the next.
 * That is why the helpers give their records days of their own, and why the tab tests work out
 * their expected ids from the store instead of listing them.
 */
let h: Harness;
/**
 * Users by role: the demo user of operations control, the pilot (a captain by role), a captain
 * of the operations team who wrote nothing here, and a stranger of another department.
 */
const USERS = {
  ops: { id: 1, username: 'demo' },
  pilot: { id: 2, username: 'pilot' },
  teamCaptain: { id: 8, username: 'team8', department: '作业队' },
  stranger: { id: 5, username: 'dispatch' },
} as const;
type Who = keyof typeof USERS;
/**
 * Filled in beforeAll, which runs after vitest has collected the tests. Code that builds an
 * it.each table therefore cannot use the tokens or the store yet; test bodies and helpers called
 * from them can.
 */
let tokens = {} as Record<Who, Record<string, string>>;

beforeAll(async () => {
  h = await startHarness();
  tokens = await loginAll(h, USERS);
});
afterAll(() => h.dispose());

const post = (path: string, body: unknown, who: Who) => h.post(path, body, tokens[who]).then((r) => r.json);
/**
 * The full refusal, compared with toEqual, so a reply that carried data along with the refusal
 * would fail too.
 */
const NO_RIGHT = { code: 0, msg: '无权操作此记录', data: null };

/** every row of the modules a step may write, to see that a refusal left them as they were */
const snapshot = (...modules: string[]) => modules.map((m) => [...h.store.eachRecord(m)]);

// ---- combined daily reports --------------------------------------------------------------

let days = 0;
/** a captain's part waiting for review, of an aircraft and a day of its own, and its flight report */
function captainPart(author?: number): number {
  // Each call takes the next day of January 2031. The steps below call this 20 times, five steps
  // that need a part for four users each, so the dates stay real; more than 31 calls would run
  // past the month.
  const day = `2031-1-${++days}`;
  const aircraft = { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061' };
  // The flight report has the same aircraft and day as the captain's part, which is how the parts
  // of a combined report are matched. It gives the reviewer one department part to decide on.
  h.store.insertRecord('daily_report_flight', { status: 0, department: 1, ...aircraft, daily_report_flight_date: day, work_area: '原地区' });
  // Without an author the add_admin_id key is left out altogether, which makes the case of a part
  // that names nobody. With captainPart(2) the part is the pilot's.
  return h.store.insertRecord('daily_report_captain', {
    status: CAPTAIN_PENDING, department: 5, ...aircraft, daily_report_captain_date: day, daily_report_captain_note: '原备注',
    ...(author ? { add_admin_id: author } : {}),
  }).id;
}

/** a report waiting for the office's decision */
function pendingReport(): number {
  const id = captainPart(2);
  const captain = h.store.getRecord('daily_report_captain', id)!;
  // The day is copied from the captain's part just made, and the aircraft is the same, so this
  // report finds that part and its flight report. A day of its own would leave the office deciding
  // on a report without parts.
  return h.store.insertRecord('daily_report', {
    status: OPS_PENDING, department: 6, aircraft_model_id: 1, aircraft_id: 1, daily_report_date: captain.daily_report_captain_date,
  }).id;
}

/**
 * The rows a step here could touch: the combined report, the captain's part and the flight report.
 * The office's change of work_area concerns the last of them, so checking the combined report
 * alone would miss it.
 */
const COMBINED = ['daily_report', 'daily_report_captain', 'daily_report_flight'];
/**
 * Counted apart from the days above and placed in February, so a part filed through the form
 * cannot fall on a day captainPart has used. Called with 0, ownPart adds a part; with an id it
 * edits that one.
 */
let ownDays = 0;
/** the captain's own part, on a day of its own: an aircraft and day has one captain's part */
const ownPart = (id: number) => ({
  data_type: id ? 'edit' : 'add', data_id: id, daily_report_captain_id: id, aircraft_model_id: 1, aircraft_id: 1,
  daily_report_captain_date: `2031-2-${++ownDays}`, daily_report_captain_note: '改过',
});
/**
 * A decision is given for the flight part alone, since captainPart files no other department's
 * report. The changed note makes a review that was wrongly let through visible in the snapshot as
 * well.
 */
const review = (id: number) => ({ data_type: 'check_approval', data_id: id, daily_report_flight_status: 3, daily_report_captain_note: '审批时改的' });

/**
 * Records and bodies are given as functions because the table is read at collection, before the
 * harness exists. Each make runs inside its test and hands its id to body; a new part has nothing
 * to prepare and passes 0. The allowed names are checked against Who by the satisfies clause at
 * the end.
 */
const COMBINED_STEPS = {
  'the captain\'s review of a part its author wrote': { make: () => captainPart(2), path: '/oa/daily_report_captain/edit', body: review, allowed: ['pilot'] },
  'the captain\'s review of a part that names no author': {
    // With no author on the row either captain may review it, while operations control and the
    // stranger may not. The case above has the pilot as author, and there the team captain is
    // refused.
    make: () => captainPart(), path: '/oa/daily_report_captain/edit', body: review, allowed: ['pilot', 'teamCaptain'],
  },
  'a new captain\'s part': { make: () => 0, path: '/oa/daily_report_captain/edit', body: ownPart, allowed: ['pilot', 'teamCaptain'] },
  'a change of a captain\'s own part': { make: () => captainPart(2), path: '/oa/daily_report_captain/edit', body: ownPart, allowed: ['pilot'] },
  'the office\'s decision': {
    make: pendingReport, path: '/oa/daily_report/edit', body: (id: number) => ({ data_type: 'check_approval', data_id: id, daily_report_ispass: 1, work_area: '运控改的' }),
    allowed: ['ops'],
  },
  'the office\'s change of the flight part': {
    make: pendingReport, path: '/oa/daily_report/edit', body: (id: number) => ({ data_type: 'modify', data_id: id, work_area: '运控改的' }), allowed: ['ops'],
  },
} as const satisfies Record<string, { make: () => number; path: string; body: (id: number) => unknown; allowed: readonly Who[] }>;

describe('combined daily reports: the captain reviews, the office decides', () => {
  // Six steps by four users make 24 cases, the allowed ones and the refused ones from the same
  // table. The allowed list is widened to Who[] because includes on the narrow tuple type would
  // not accept the other names.
  it.each(
    Object.entries(COMBINED_STEPS).flatMap(([step, s]) => (Object.keys(USERS) as Who[]).map((who) => [step, who, (s.allowed as readonly Who[]).includes(who)] as const)),
  )('%s by %s: allowed %s', async (step, who, allowed) => {
    const s = COMBINED_STEPS[step as keyof typeof COMBINED_STEPS];
    // The record is made before the snapshot is taken. The other way round, its own rows would
    // count as a change and each refusal that needs a record would fail.
    const id = s.make();
    const before = snapshot(...COMBINED);
    const reply = await post(s.path, s.body(id), who);
    if (allowed) expect(reply.code, reply.msg).toBe(1);
    else {
      expect(reply).toEqual(NO_RIGHT);
      expect(snapshot(...COMBINED)).toEqual(before);
    }
  });

  it('a new captain\'s part is its writer\'s: another captain may then neither change nor review it', async () => {
    const id = (await post('/oa/daily_report_captain/edit', ownPart(0), 'teamCaptain')).data.id;
    expect(h.store.getRecord('daily_report_captain', id)!.add_admin_id).toBe(8);
    // The refusal is tried before the writer's own review. That review takes the part out of the
    // waiting state, after which the pilot could be turned away for the state and not for the
    // author.
    expect(await post('/oa/daily_report_captain/edit', review(id), 'pilot')).toEqual(NO_RIGHT);
    expect((await post('/oa/daily_report_captain/edit', review(id), 'teamCaptain')).code).toBe(1);
  });
});

// ---- outage reports, handover notices, oil records ---------------------------------------

/** an outage report in a state: the pilot wrote it, the team captain confirms, the stranger publishes, the demo user answers */
function outageIn(state: number): number {
  // The seed's id is taken out, so each call stores a further record with an id of its own and the
  // cases do not work on one another's report.
  const { id: _id, ...seed } = OUTAGE_SEED[2];
  // withWaiting gets the complete row, state and names together, since the two decide who is to
  // act next. The remaining confirmers are user 6, who is none of the four users here, so they
  // give no tested user a second claim to a step.
  return h.store.insertRecord('outage_report', outageReport.withWaiting({
    ...seed, status: state, add_admin_id: 2, outage_report_confirmer: 8, outage_report_production_confirmer: 6,
    outage_report_control_confirmer: 6, outage_report_market_confirmer: 6, notice_admin_ids: '5', receive_admin_ids: '1',
  })).id;
}

/**
 * Each step is paired with the state in which it can be taken, so a refusal comes from the user
 * and not from a report at the wrong stage. One user is allowed per step: of the 16 cases, four
 * pass and twelve are refused.
 */
const OUTAGE_STEPS = {
  edit: { state: STATE_EDIT, body: (id: number) => ({ ...OUTAGE_FORM, data_id: id, data_type: 'edit' }), allowed: 'pilot' },
  check_approval: { state: STATE_APPROVE, body: (id: number) => ({ data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: {} }), allowed: 'teamCaptain' },
  // the publisher posts the record as it was loaded, with whatever content was corrected
  apply_notice_feedback: { state: STATE_PUBLISH, body: (id: number) => ({ ...h.store.getRecord('outage_report', id), data_id: id, outage_report_remark: '改过' }), allowed: 'stranger' },
  notice_feedback: { state: STATE_FEEDBACK, body: (id: number) => ({ data_id: id, notice_feedback_data_content: '收到' }), allowed: 'ops' },
} as const;

describe('outage reports: each step by the person the report names for it', () => {
  it.each(
    (Object.keys(OUTAGE_STEPS) as (keyof typeof OUTAGE_STEPS)[]).flatMap((step) => (Object.keys(USERS) as Who[]).map((who) => [step, who, OUTAGE_STEPS[step].allowed === who] as const)),
  )('%s by %s: allowed %s', async (step, who, allowed) => {
    const id = outageIn(OUTAGE_STEPS[step].state);
    // The to-do items are compared too, because a step that was refused must neither close the
    // item of the person it waits for nor open one for the next.
    const before = snapshot('outage_report', 'message.todo');
    const reply = await post(`/oa/outage_report/${step}`, OUTAGE_STEPS[step].body(id), who);
    if (allowed) expect(reply.code, reply.msg).toBe(1);
    else {
      expect(reply).toEqual(NO_RIGHT);
      expect(snapshot('outage_report', 'message.todo')).toEqual(before);
    }
  });
});

describe('handover notices and oil records: their author edits, the successor confirms', () => {
  it('a handover notice: edited by its author only, confirmed by its successor only, unchanged after a refusal', async () => {
    // seed 5: the demo user's maintenance notice to edit; seed 7: a flight notice the demo user is to confirm
    const body = (id: number) => ({ ...h.store.getRecord('personnel_shift_notice', id), data_id: id, personnel_shift_notice_number: '改过' });
    // One snapshot covers both refusals. The permitted requests come last, since they change
    // notices 5 and 7 and would spoil the comparison.
    const before = snapshot('personnel_shift_notice');
    expect(await post('/oa/personnel_shift_notice/edit', body(5), 'stranger')).toMatchObject({ code: 0, msg: '只有交班人可以编辑' });
    const confirm = { data_id: 7, check_approval_data_status: 3, check_approval_data_content: '', info: { personnel_shift_notice_other: '改过' } };
    expect(await post('/oa/personnel_shift_notice/check_approval', confirm, 'stranger')).toMatchObject({ code: 0, msg: '只有接班人可以确认' });
    expect(snapshot('personnel_shift_notice')).toEqual(before);
    // The work fields and a copy recipient are added because a notice saved without required
    // fields is refused even for its author, which would hide the result about rights.
    expect((await post('/oa/personnel_shift_notice/edit', { ...body(5), ...RELEASED_WORK, send_admin_ids: '2' }, 'ops')).code).toBe(1);
    // The very body refused for the stranger passes for the successor, so the user is the one
    // difference between the two requests.
    expect((await post('/oa/personnel_shift_notice/check_approval', confirm, 'ops')).code).toBe(1);
  });

  it('an oil record and its supplies: changed by their author only, unchanged after a refusal', async () => {
    // the supplies are put in the first time they are asked for
    await post('/oa/oil_management/provide_list', { oil_management_provide_ids: '1' }, 'ops');
    // Taken after the list request, as the supplies it puts in would otherwise look like a change
    // made by the refused edits.
    const before = snapshot('oil_management', PROVIDE_MODULE);
    const record = { data_id: 1, oil_management_number: '改过', oil_management_date: '2026-6-3', oil_management_provide_ids: '1', oil_management_offset_ids: '' };
    expect(await post('/oa/oil_management/edit', record, 'stranger')).toMatchObject({ code: 0, msg: '无权修改该记录' });
    const supply = { ...h.store.getRecord(PROVIDE_MODULE, 1), oil_management_provide_id: 1, oil_management_provide_site: '改过' };
    expect(await post('/oa/oil_management/provide_edit', supply, 'stranger')).toMatchObject({ code: 0, msg: '无权修改该记录' });
    expect(snapshot('oil_management', PROVIDE_MODULE)).toEqual(before);
    // The same record body that was refused for the stranger, now sent by its author, shows that
    // nothing in the body itself was at fault.
    expect((await post('/oa/oil_management/edit', record, 'ops')).code).toBe(1);
  });
});

// ---- tabs in SQL --------------------------------------------------------------------------

describe('tabs filtered in SQL give the rows the row-by-row filters gave', () => {
  const asSaved = outageReport.withWaiting;
  // (the reports of the steps above are stored the same way, by outageIn)
  beforeAll(() => {
    // every case the tabs tell apart: each state, the demo user as author or not, named alone,
    // among others, inside a longer id, with blanks, or as a number
    const namings = [1, '1', '2,1', '11', '2', '', undefined, ' 1 ,3'];
    // Six states by eight namings store 48 outage reports and 48 notices, and one more outage
    // report per state. For example state 1 with '2,1' (i 0, j 2) puts the naming in
    // notice_admin_ids of a report by user 2, and stores a notice of department 2 in status 2.
    [1, 2, 3, 4, 5, 7].forEach((status, i) => {
      namings.forEach((n, j) => {
        // An undefined naming leaves the key out, whereas '' stores an empty text. SQL sees a
        // missing JSON key as null, so the two are separate cases for a filter.
        const named = (k: string) => (n === undefined ? {} : { [k]: n });
        // Eight namings go round five fields, so the first three fields get two each:
        // send_admin_ids, for one, holds 1 at j 0 and '2' at j 5.
        const key = ['send_admin_ids', 'receive_admin_ids', 'notice_admin_ids', 'outage_report_confirmer', 'outage_report_market_confirmer'][j % 5];
        // stored as a save stores it, with the fields that name who takes its step
        h.store.insertRecord('outage_report', asSaved({ status, add_admin_id: (i + j) % 2 ? 1 : 2, ...named(key) }));
        // The remainder folds the six states onto the notice statuses 1 to 3: 1, 4 and 7 become 2,
        // 2 and 5 become 3, and 3 becomes 1. Departments run from 0 to 3 with j.
        h.store.insertRecord('personnel_shift_notice', {
          status: (status % 3) + 1, department: j % 4, add_admin_id: (i + j) % 3 === 0 ? 1 : 2,
          personnel_shift_notice_successor_id: j % 2 ? 1 : 2, ...named('send_admin_ids'),
        });
      });
      // both users named in every role, among others
      const everyRole = Object.fromEntries(['send_admin_ids', 'receive_admin_ids', 'notice_admin_ids', 'outage_report_confirmer', 'outage_report_market_confirmer'].map((k) => [k, '3,2,1']));
      // The author is user 5, so this row reaches the demo user and the pilot through the names
      // alone. It gives both of them a row for each role in each state.
      h.store.insertRecord('outage_report', asSaved({ status, add_admin_id: 5, ...everyRole }));
    });
  });

  // Just the parts of the context set here, the user and the two inputs, are there for the row
  // filters; the double cast covers the rest. A filter that comes to read something else needs it
  // added here.
  const ctxOf = (adminId: number, department?: number, status?: number | string) => ({ user: h.store.userById(adminId), input: { department, status } }) as unknown as ActionContext;

  /** all pages of a tab, as the list asks for them */
  const pages = async (module: string, who: Who, query: Record<string, unknown>, idKey: string) => {
    const ids: number[] = [];
    // Pages are asked for until one comes back empty. With a limit of 7, 15 rows arrive as 7, 7
    // and 1, and the fourth page ends the loop, so rows lost or repeated at a page boundary show
    // up in the joined list.
    for (let page = 1; ; page++) {
      const rows = (await h.post(`/oa/${module}/index`, { ...query, page, limit: 7 }, tokens[who])).json.data as Record<string, number>[];
      if (!rows.length) return ids;
      ids.push(...rows.map((r) => r[idKey]));
    }
  };

  it.each(OUTAGE_TABS.flatMap((t) => (['ops', 'pilot'] as const).map((who) => [t.name, who, t] as const)))('outage tab %s for %s', async (_name, who, tab: ModuleTab) => {
    const ctx = ctxOf(USERS[who].id);
    // The tab's own match function, run over each stored row, is the reference for the SQL. The
    // ids stay in the store's order, so the comparison checks the order of the list as well as its
    // members.
    const expected = [...h.store.eachRecord('outage_report')].filter((r) => tab.match!(r, ctx)).map((r) => r.id);
    // Two empty lists would be equal and prove nothing, so a tab has to have at least one row for
    // the user.
    expect(expected.length).toBeGreaterThan(0);
    expect(await pages('outage_report', who, { status: tab.status }, 'outage_report_id')).toEqual(expected);
  });

  // Every tab is combined with three department values and two users, because the department
  // narrows the list on top of the tab.
  it.each(NOTICE_TABS.flatMap((t) => [0, 1, 4].flatMap((d) => (['ops', 'pilot'] as const).map((who) => [t.name, d, who, t] as const))))(
    'handover tab %s of department %i for %s',
    async (_name, department, who, tab: ModuleTab) => {
      const ctx = ctxOf(USERS[who].id, department, tab.status);
      // Two conditions apply to a notice: the tab's match and the module's own filter, which is
      // why the context here carries the department and the status, unlike the outage one.
      const expected = [...h.store.eachRecord('personnel_shift_notice')].filter((r) => tab.match!(r, ctx) && personnelShiftNotice.filter!(r, ctx)).map((r) => r.id);
      expect(await pages('personnel_shift_notice', who, { status: tab.status, department }, 'personnel_shift_notice_id')).toEqual(expected);
    },
  );
});

// ---- keys and required fields ------------------------------------------------------------

const newest = (module: string) => [...h.store.eachRecord(module)][0];

describe('posted keys the forms do not write are dropped', () => {
  // The last column names a field the form does write. Its value in the stored row shows that the
  // save kept the form's data while dropping the rest.
  it.each([
    ['outage_report', '/oa/outage_report/edit', { ...OUTAGE_FORM, data_id: 0 }, 'outage_report_client'],
    ['personnel_shift_notice', '/oa/personnel_shift_notice/edit', {
      department: 2, data_id: 0, personnel_shift_id: 1, personnel_shift_notice_number: 'N1', personnel_shift_notice_date: '2026-6-1',
      personnel_shift_notice_address: '江北', personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1,
      personnel_shift_notice_successor_name: '王调度', send_admin_ids: '2', personnel_shift_notice_done: '巡线',
    }, 'personnel_shift_notice_done'],
    ['oil_management', '/oa/oil_management/edit', { data_id: 0, oil_management_type: 2, oil_management_number: 'Y1', oil_management_date: '2026-6-1' }, 'oil_management_number'],
    [OFFSET_MODULE, '/oa/oil_management/offset_edit', {
      oil_management_offset_id: '', oil_management_offset_car_number: '渝A', oil_management_offset_site: '油库', oil_management_offset_oil_mass: '9',
      oil_management_offset_oil_no: 1, oil_management_offset_ditch: '中航油', oil_management_offset_registrant: '张运控',
    }, 'oil_management_offset_site'],
  ])('%s', async (module, path, body, kept) => {
    const reply = await post(path, { ...body, injected_key: 'x', add_admin_id: 2 }, 'ops');
    expect(reply.code, reply.msg).toBe(1);
    // The store is read newest first, so the first row is the one just saved; the kept field on
    // the next line would differ if it were another.
    const row = newest(module);
    expect(row[kept]).toBe((body as Record<string, unknown>)[kept]);
    expect(row).not.toHaveProperty('injected_key');
    // The body claimed user 2 as author, but the request was sent with the demo user's token, so
    // the stored author must be 1.
    expect(row.add_admin_id).toBe(1);
  });
});

describe('records without the fields their forms mark required are refused, naming the first missing one', () => {
  // the successor is one of the notice's department
  const notice = (department: number, extra: Record<string, unknown>) => ({
    department, data_id: 0, personnel_shift_id: 1, personnel_shift_notice_number: 'N1', personnel_shift_notice_date: '2026-6-1',
    personnel_shift_notice_address: '江北', personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1,
    personnel_shift_notice_successor_name: ['李飞行', '赵机务', '王调度', '陈保障'][department], send_admin_ids: '2', ...extra,
  });
  // The four fields a flight notice (department 0) needs beyond the common ones. Taking one out
  // makes the refused case, leaving all four in makes the accepted one.
  const flight = { personnel_shift_notice_inspection_date: '2026-7-1', personnel_shift_notice_airport: '江北', personnel_shift_notice_military_civil_aviation: '民航', personnel_shift_notice_client: '国网' };
  const supply = {
    oil_management_provide_id: '', oil_management_provide_unit: 1, oil_management_provide_aircraft_model: 'R44', oil_management_provide_aircraft_number: 'B-70ZZ',
    oil_management_provide_oil_no: 2, oil_management_provide_site: '长寿', oil_management_provide_oil_mass: '90', oil_management_provide_provide_unit: '油站',
    oil_management_provide_registrant: '张运控',
  };

  // Each body is valid but for the field named. The second outage case lacks two, the start date
  // and the copies, and expects the message for the date, which fixes the order of the checks. A
  // name of one blank counts as missing. For supplies the unit decides the wording: 1 asks for a
  // typed aircraft, 0 for a picked one.
  it.each([
    ['an outage report without its name', 'outage_report', '/oa/outage_report/edit', { ...OUTAGE_FORM, data_id: 0, outage_report_name: ' ' }, '请输入名称'],
    ['an outage report without its start date and after', 'outage_report', '/oa/outage_report/edit', { ...OUTAGE_FORM, data_id: 0, outage_report_start_date: '', send_admin_ids: '' }, '请输入停场开始日期'],
    ['an outage report without its publisher', 'outage_report', '/oa/outage_report/edit', { ...OUTAGE_FORM, data_id: 0, notice_admin_ids: '' }, '请选择发布人'],
    ['a handover notice without its place', 'personnel_shift_notice', '/oa/personnel_shift_notice/edit', notice(2, { personnel_shift_notice_address: '' }), '请输入地点'],
    ['a handover notice without copies', 'personnel_shift_notice', '/oa/personnel_shift_notice/edit', notice(2, { send_admin_ids: '' }), '请选择抄送人'],
    ['a flight notice without its airport', 'personnel_shift_notice', '/oa/personnel_shift_notice/edit', notice(0, { ...flight, personnel_shift_notice_airport: '' }), '请输入机场'],
    ['a releasing maintenance notice without its deadline', 'personnel_shift_notice', '/oa/personnel_shift_notice/edit',
      notice(1, { personnel_shift_release: 1, ...RELEASED_WORK, personnel_shift_notice_deadline: '' }), '请输入截止日期'],
    ['an oil record without its date', 'oil_management', '/oa/oil_management/edit', { data_id: 0, oil_management_type: 1, oil_management_number: 'Y2' }, '请输入日期'],
    ['an outside unit\'s supply without its typed aircraft', PROVIDE_MODULE, '/oa/oil_management/provide_edit', { ...supply, oil_management_provide_aircraft_model: '' }, '请输入机型'],
    ['a fleet supply without its picked aircraft', PROVIDE_MODULE, '/oa/oil_management/provide_edit', { ...supply, oil_management_provide_unit: 0, oil_management_provide_aircraft_model: '' }, '请选择机型'],
    ['a supply without its supplier', PROVIDE_MODULE, '/oa/oil_management/provide_edit', { ...supply, oil_management_provide_provide_unit: '' }, '请输入供油单位/车'],
    ['a pick-up without its channel', OFFSET_MODULE, '/oa/oil_management/offset_edit', { oil_management_offset_car_number: '渝A', oil_management_offset_site: '油库', oil_management_offset_oil_mass: '9', oil_management_offset_oil_no: 1, oil_management_offset_registrant: '张运控' }, '请输入供油渠道'],
  ])('%s', async (_name, module, path, body, msg) => {
    // Counting is enough here because each request would add a record, having no id, an empty one
    // or 0; there is no existing row it could change.
    const n = h.store.countRecords(module);
    expect(await post(path, body, 'ops')).toEqual({ code: 0, msg, data: null });
    expect(h.store.countRecords(module)).toBe(n);
  });

  // The counterparts of the refusals above: required fields depend on the department and on the
  // release flag, so a notice must not be refused for a field that another kind needs.
  it.each([
    ['a maintenance notice that releases no staff needs no open work', notice(1, { personnel_shift_release: 0 })],
    ['a dispatch notice has no fields of its own to fill', notice(2, {})],
    ['a flight notice with its four', notice(0, flight)],
  ])('%s', async (_name, body) => {
    expect((await post('/oa/personnel_shift_notice/edit', body, 'ops')).code).toBe(1);
  });

  it('the successor may correct a notice, not empty a field it must hold', async () => {
    // The corrections in info are laid over the stored notice, so an empty text here would wipe a
    // place that is filled in; leaving the key out would not.
    const info = { personnel_shift_notice_address: '' };
    const before = h.store.getRecord('personnel_shift_notice', 8);
    expect(await post('/oa/personnel_shift_notice/check_approval', { data_id: 8, check_approval_data_status: 3, info }, 'ops')).toEqual({ code: 0, msg: '请输入地点', data: null });
    // The whole record is compared, status included: a refused correction must not leave the
    // notice confirmed with its old place.
    expect(h.store.getRecord('personnel_shift_notice', 8)).toEqual(before);
  });
});
