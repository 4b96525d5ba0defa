// A combined daily report stays as its review and decision left it: a part the captain passed or
// the office decided is not changed, nothing new stands in for it, only the report's own captain
// reviews it (deciding every part that waits for him) and only while it waits for him, the office
// changes and decides it only while it waits for the office, and not the one who reviewed it.
// Each refusal leaves every row of the daily-report modules as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { dayKey } from '../../../server/store';
import { JSON_TYPE, actingUsers, refused, type Harness } from './harness';

/**
 * Entries with just a username name existing accounts; the others also give the id, department and
 * role the test needs. The keys are the names by which tests say who acts.
 */
const USERS = {
  ops: { username: 'demo' },
  pilot: { username: 'pilot' },
  mechanic: { username: 'mechanic' },
  dispatch: { username: 'dispatch' },
  // a second member of the flight department, who files the flight reports the pilot reviews
  copilot: { username: 'copilot', id: 41, department: '飞行部', rule: '副驾驶' },
  // another operations-team captain
  captain2: { username: 'captain2', id: 42, department: '作业队' },
  // one of the office who is also a captain by role
  dual: { username: 'dual', id: 43, department: '运控部', rule: '作业队长' },
  // another of the office
  ops2: { username: 'ops2', id: 44, department: '运控部', rule: '运控值班员' },
} as const;
type Who = keyof typeof USERS;
const users = actingUsers(USERS);
/**
 * Filled by the hook below, so these may be used inside tests and helpers but not while the case
 * tables are built.
 */
let h: Harness;
let tokens: Record<Who, Record<string, string>>;
beforeAll(() => {
  ({ h, tokens } = users);
});

const post = users.post;
const MODULES = ['daily_report', 'daily_report_captain', 'daily_report_flight', 'daily_report_machine', 'daily_report_navigating', 'daily_report_ensure'];
/**
 * One array per module, in a fixed order. Comparing two snapshots catches an added or removed row
 * as well as a changed field, in whichever daily-report module it happens.
 */
const snapshot = () => MODULES.map((m) => [...h.store.eachRecord(m)]);

/**
 * Every report here is for the same aircraft, so the day alone keeps the tests' reports apart.
 */
const AIRCRAFT = { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061' };
/**
 * Counts up across the whole file and is never reset: a reused day would run into the report an
 * earlier test left on it.
 */
let days = 0;
/** a day no other test has, in both of its forms */
const newDay = () => {
  // The first call gives 2035-6-1 and 2035-06-01. Tests mix the two forms to show that the server
  // takes them as one day.
  const d = ++days;
  return { plain: `2035-6-${d}`, padded: `2035-06-${String(d).padStart(2, '0')}` };
};

/**
 * An id of 0 makes a new report, any other id an edit of that row. The date's key is built from
 * the department, such as daily_report_flight_date. `extra` is spread last, so it can also
 * override the aircraft, as the case with `aircraft_id` "01" does.
 */
const department = (dept: string, date: string, id = 0, extra: Record<string, unknown> = {}) => ({
  data_type: id ? 'edit' : 'add', data_id: id, ...AIRCRAFT, [`daily_report_${dept}_date`]: date, ...extra,
});
/**
 * The captain's own row for a day. It holds no decisions: those go to the same address through
 * `captainReview`, told apart by `data_type`.
 */
const captainPart = (date: string, id = 0) => ({
  data_type: id ? 'edit' : 'add', data_id: id, daily_report_captain_id: id, aircraft_model_id: 1, aircraft_id: 1, daily_report_captain_date: date, daily_report_captain_note: '队长',
});
/**
 * `data_id` is the captain part's id, while in `decision` it is the id of the `daily_report` row;
 * mixing them up would address a row of another module.
 */
const captainReview = (id: number | string, statuses: Record<string, unknown>) => ({ data_type: 'check_approval', data_id: id, ...statuses });
/**
 * `ispass` is typed unknown so that malformed values can be sent. In this file 1 passes a report
 * and 2 sends it back.
 */
const decision = (id: number | string, ispass: unknown) => ({ data_type: 'check_approval', data_id: id, daily_report_ispass: ispass });

/**
 * Used for steps that must succeed: it stops the test at the failing step, shows the server's
 * message, and hands back the reply's data, from which callers take the new row's id.
 */
async function ok(reply: Promise<{ code: number; msg: string; data: any }>) {
  const r = await reply;
  expect(r.code, r.msg).toBe(1);
  return r.data;
}

/**
 * The numbers are row ids, each in its own module: `captain` is in `daily_report_captain` and
 * `review` in `daily_report`, the combined row that the office decides.
 */
interface Report {
  day: { plain: string; padded: string };
  flight: number;
  machine: number;
  captain: number;
  review: number;
}

/**
 * A report of its own day: the co-pilot's flight report (its day written with leading zeros),
 * the mechanic's maintenance report and the pilot's captain part, reviewed by the pilot; then
 * decided by the office when `decided`.
 */
async function report(opts: { reviewer?: Who; decided?: boolean } = {}): Promise<Report> {
  // By default the pilot reviews, having written neither department part. A replacement must not
  // have written one either, since nobody may decide on his own part.
  const reviewer = opts.reviewer ?? 'pilot';
  const day = newDay();
  // The department parts are filed before the review, because once the day is reviewed a new one
  // is refused.
  const flight = (await ok(post('/oa/daily_report_flight/edit', department('flight', day.padded, 0, { work_area: '原地区' }), 'copilot'))).id;
  const machine = (await ok(post('/oa/daily_report_machine/edit', department('machine', day.plain, 0, { daily_report_machine_maintain: '原' }), 'mechanic'))).id;
  const captain = (await ok(post('/oa/daily_report_captain/edit', captainPart(day.plain), reviewer))).id;
  // Both parts present get a decision; leaving one out would have the review refused.
  await ok(post('/oa/daily_report_captain/edit', captainReview(captain, { daily_report_flight_status: 3, daily_report_machine_status: 3 }), reviewer));
  // The combined row is looked up by its day in the form without zeros, the form in which the
  // store holds it.
  const review = [...h.store.eachRecord('daily_report')].find((r) => r.daily_report_date === day.plain)!.id;
  // Without this step the report stays waiting for the office, the other state the tests start
  // from.
  if (opts.decided) await ok(post('/oa/daily_report/edit', decision(review, 1), 'ops'));
  return { day, flight, machine, captain, review };
}

/** every way a report might be changed once it has left the captain, by who tries it */
const CLOSED_PATHS: Record<string, { who: Who; path: string; body: (r: Report) => unknown; msg: string; whilePending?: boolean }> = {
  'the author\'s change of a passed flight part': {
    who: 'copilot', path: '/oa/daily_report_flight/edit', body: (r) => department('flight', r.day.padded, r.flight, { work_area: '改过' }), msg: '已审核的日报不可修改',
  },
  'the author\'s change of a passed maintenance part': {
    who: 'mechanic', path: '/oa/daily_report_machine/edit', body: (r) => department('machine', r.day.plain, r.machine, { daily_report_machine_maintain: '改过' }), msg: '已审核的日报不可修改',
  },
  'a newer flight report of the day by another member, the day written without zeros': {
    who: 'pilot', path: '/oa/daily_report_flight/edit', body: (r) => department('flight', r.day.plain, 0, { work_area: '新的' }), msg: '该机号在该日期的日报已审核，不能再提交',
  },
  'a newer maintenance report of the day, the day written with zeros': {
    who: 'mechanic', path: '/oa/daily_report_machine/edit', body: (r) => department('machine', r.day.padded), msg: '该机号在该日期的日报已审核，不能再提交',
  },
  'a newer maintenance report of the day, its airframe written "01"': {
    who: 'mechanic', path: '/oa/daily_report_machine/edit', body: (r) => department('machine', r.day.plain, 0, { aircraft_id: '01' }), msg: '请选择机号',
  },
  'a newer maintenance report of the day, its airframe written " 1 "': {
    who: 'mechanic', path: '/oa/daily_report_machine/edit', body: (r) => department('machine', r.day.plain, 0, { aircraft_id: ' 1 ' }), msg: '请选择机号',
  },
  'a newer maintenance report of the day, its day written with three digits ("2035-06-001")': {
    who: 'mechanic', path: '/oa/daily_report_machine/edit', body: (r) => department('machine', r.day.padded.replace(/-(\d+)$/, '-0$1')), msg: '日期格式不正确',
  },
  'a captain\'s part of the day written with three digits': {
    who: 'captain2', path: '/oa/daily_report_captain/edit', body: (r) => captainPart(r.day.padded.replace(/-(\d+)$/, '-0$1')), msg: '日期格式不正确',
  },
  'a dispatch report joining the report after its review': {
    who: 'dispatch', path: '/oa/daily_report_navigating/edit', body: (r) => department('navigating', r.day.plain), msg: '该机号在该日期的日报已审核，不能再提交',
  },
  'another captain\'s part for the day': {
    who: 'captain2', path: '/oa/daily_report_captain/edit', body: (r) => captainPart(r.day.padded), msg: '该机号在该日期已有日报',
  },
  'another captain\'s review of the report': {
    who: 'captain2', path: '/oa/daily_report_captain/edit', body: (r) => captainReview(r.captain, { daily_report_flight_status: 2, daily_report_machine_status: 2 }), msg: '无权操作此记录',
  },
  'the captain\'s second review': {
    who: 'pilot', path: '/oa/daily_report_captain/edit', body: (r) => captainReview(r.captain, { daily_report_flight_status: 2, daily_report_machine_status: 2 }), msg: '该日报不在待审批中',
  },
  'the captain\'s change of his reviewed part': { who: 'pilot', path: '/oa/daily_report_captain/edit', body: (r) => captainPart(r.day.plain, r.captain), msg: '已审批的日报不可修改' },
  'the office\'s "modify" of a decided report': {
    who: 'ops', path: '/oa/daily_report/edit', body: (r) => ({ data_type: 'modify', data_id: r.review, daily_report_id: r.review, work_area: '运控改的' }), msg: '该日报不在待处理中', whilePending: false,
  },
  'the office\'s second decision': { who: 'ops', path: '/oa/daily_report/edit', body: (r) => decision(r.review, 2), msg: '该日报不在待处理中', whilePending: false },
};

describe('a report with the office or decided by it stays as it was', () => {
  // Each path runs in both states unless `whilePending` is false. Those exceptions are the
  // office's own "modify" and decision, which are allowed while the report waits for it. With 15
  // paths and 2 exceptions this makes 28 cases.
  it.each(
    Object.entries(CLOSED_PATHS).flatMap(([name, p]) => [
      ...(p.whilePending === false ? [] : [[name, 'waiting for the office'] as const]),
      [name, 'decided'] as const,
    ]),
  )('%s, %s: refused, every row unchanged', async (name, state) => {
    const p = CLOSED_PATHS[name];
    // The body is a function of the report because ids and day are not known until the report has
    // been made.
    const r = await report({ decided: state === 'decided' });
    // Taken after the report is complete, so the comparison covers just the refused request.
    const before = snapshot();
    expect(await post(p.path, p.body(r), p.who)).toEqual(refused(p.msg));
    expect(snapshot()).toEqual(before);
  });

  // A new report on a reviewed day is refused above; this is the other way in, an existing and
  // still open row given the reviewed day's date.
  it('a department report of another day is not moved onto the reviewed day', async () => {
    const r = await report({ decided: true });
    const other = newDay();
    const id = (await ok(post('/oa/daily_report_machine/edit', department('machine', other.plain), 'mechanic'))).id;
    const before = snapshot();
    // The row's own day is open, so the refusal has to come from looking at the date it would move
    // to.
    expect(await post('/oa/daily_report_machine/edit', department('machine', r.day.padded, id), 'mechanic')).toEqual(refused('该机号在该日期的日报已审核，不能再提交'));
    expect(snapshot()).toEqual(before);
  });

  it('the reviewed parts show as they were reviewed; the lists offer "修改" on none of them', async () => {
    const r = await report({ decided: true });
    const joined = (await h.get(`/oa/daily_report/get?data_type=show&data_id=${r.review}`, tokens.ops)).json.data.data;
    // The joined view names the parts that were reviewed, has null for the dispatch part nobody
    // filed, and takes `work_area` from the flight part.
    expect(joined).toMatchObject({ daily_report_flight_id: r.flight, daily_report_machine_id: r.machine, daily_report_navigating_id: null, work_area: '原地区' });
    // the department reports on their 已审核 tab, the report on the office's 已处理
    const flag = async (module: string, status: number, who: Who, id: number) =>
      (await h.get(`/oa/${module}/index?status=${status}&page=1&limit=100`, tokens[who])).json.data.find((row: { data_id: number }) => row.data_id === id)?.can_modify;
    // The flag is undefined when the row is not in the list, so expecting 0 also proves that the
    // row is on this tab.
    expect(await flag('daily_report_flight', 1, 'copilot', r.flight)).toBe(0);
    expect(await flag('daily_report_machine', 1, 'mechanic', r.machine)).toBe(0);
    expect(await flag('daily_report', 0, 'ops', r.review)).toBe(0);
  });

  it('sent back by the office, the report is open again: its authors change their parts, the captain reviews it anew', async () => {
    // Not decided yet, so that the office's next step can be the one that sends it back.
    const r = await report();
    await ok(post('/oa/daily_report/edit', decision(r.review, 2), 'ops'));
    // The same edit is refused while the report is with the office; it succeeds here because
    // sending back reopened the parts.
    await ok(post('/oa/daily_report_flight/edit', department('flight', r.day.padded, r.flight, { work_area: '退回后改的' }), 'copilot'));
    // The maintenance part was not changed, yet it needs a fresh decision too: the new review
    // covers every part again.
    await ok(post('/oa/daily_report_captain/edit', captainReview(r.captain, { daily_report_flight_status: 3, daily_report_machine_status: 2 }), 'pilot'));
    // Read under the old id: the second review renews the same combined row, and status 1 puts it
    // back among those waiting for the office.
    expect(h.store.getRecord('daily_report', r.review)).toMatchObject({ status: 1, daily_report_flight_status: 3, daily_report_machine_status: 2 });
  });
});

describe('the captain\'s review decides every part that waits for it', () => {
  /** a report of its own day waiting for the pilot's review: the co-pilot's flight part and the mechanic's maintenance part */
  async function waiting(flightBy: Who = 'copilot') {
    // The parts are written with different forms of the day and still belong to one report, as the
    // tests below need decisions on both.
    const day = newDay();
    const flight = (await ok(post('/oa/daily_report_flight/edit', department('flight', day.plain), flightBy))).id;
    await ok(post('/oa/daily_report_machine/edit', department('machine', day.padded), 'mechanic'));
    const captain = (await ok(post('/oa/daily_report_captain/edit', captainPart(day.padded), 'pilot'))).id;
    return { day, flight, captain };
  }

  // The report has a flight and a maintenance part. An empty text and null count as no decision,
  // one decision out of two is not enough, and decisions on absent parts do not make up for
  // missing ones.
  it.each([
    ['no decision at all', {}],
    ['empty decisions', { daily_report_flight_status: '', daily_report_machine_status: null }],
    ['a decision on one part of two', { daily_report_flight_status: 3 }],
    ['decisions only on parts the report has not', { daily_report_navigating_status: 3, daily_report_ensure_status: 3 }],
  ])('%s: refused with "请选择是否通过", every row unchanged', async (_name, statuses) => {
    const w = await waiting();
    const before = snapshot();
    expect(await post('/oa/daily_report_captain/edit', captainReview(w.captain, statuses), 'pilot')).toEqual(refused('请选择是否通过'));
    expect(snapshot()).toEqual(before);
  });

  it('with a decision on each part it is sent to the office; a part the report has not takes none', async () => {
    const w = await waiting();
    // Three things at once: the maintenance decision is a text and must be stored as the number 2,
    // both present parts are decided, and the third names a part that was never filed.
    const sent = await post('/oa/daily_report_captain/edit', captainReview(w.captain, { daily_report_flight_status: 3, daily_report_machine_status: '2', daily_report_ensure_status: 3 }), 'pilot');
    expect(sent).toMatchObject({ code: 1, msg: '审批成功' });
    // The captain part was sent with the padded day, yet the combined row is found under the plain
    // one: the day is brought to one form on the way in.
    const review = [...h.store.eachRecord('daily_report')].find((r) => r.daily_report_date === w.day.plain)!;
    expect(review).toMatchObject({ status: 1, daily_report_flight_status: 3, daily_report_machine_status: 2, reviewed_admin_id: 2 });
    // The surplus decision is dropped without an error, and not even its key may reach the stored
    // row.
    expect(review).not.toHaveProperty('daily_report_ensure_status');
  });

  it('his own part takes no decision of his: it waits for the office', async () => {
    // Here the pilot wrote the flight part himself, so he is both author and reviewer.
    const w = await waiting('pilot');
    // The maintenance decision alone would be valid; one decision on his own part refuses the
    // whole request.
    expect(await post('/oa/daily_report_captain/edit', captainReview(w.captain, { daily_report_flight_status: 3, daily_report_machine_status: 3 }), 'pilot')).toEqual(refused('不能审批本人填写的日报'));
    // Leaving his own part out does not count as a missing decision, otherwise such a report could
    // never go on to the office.
    await ok(post('/oa/daily_report_captain/edit', captainReview(w.captain, { daily_report_machine_status: 3 }), 'pilot'));
  });

  // A list such as [3] turns into "3" when used as a key, and `__proto__` or `constructor` is
  // found on any plain object by inheritance, so a loose lookup of the choice would accept them.
  it.each([
    ['a decision given as a list', { daily_report_flight_status: [3], daily_report_machine_status: 3 }, '是否通过的选项无效'],
    ['a decision given as an object', { daily_report_flight_status: { id: 3 }, daily_report_machine_status: 3 }, '是否通过的选项无效'],
    ['a decision of a prototype key', { daily_report_flight_status: '__proto__', daily_report_machine_status: 3 }, '是否通过的选项无效'],
    ['an id given as a list', { data_id: [1] }, '参数 data_id 格式不正确'],
    ['an id of a prototype key', { data_id: 'constructor' }, '参数 data_id 格式不正确'],
  ])('%s is refused, every row unchanged', async (_name, over, msg) => {
    const w = await waiting();
    const before = snapshot();
    // `over` comes last so that it can replace `data_id`. The id cases send no decisions and still
    // get the message about the id, so the id is checked before the decisions.
    const body = { ...captainReview(w.captain, {}), ...over };
    expect(await post('/oa/daily_report_captain/edit', body, 'pilot')).toEqual(refused(msg));
    expect(snapshot()).toEqual(before);
  });

  it('an id given as a text is the same id', async () => {
    const w = await waiting();
    // Ids and decisions may both be texts of digits; the strictness above is about lists, objects
    // and odd keys, not about text as such.
    await ok(post('/oa/daily_report_captain/edit', captainReview(String(w.captain), { daily_report_flight_status: '3', daily_report_machine_status: '3' }), 'pilot'));
  });
});

describe('the office\'s decision of bad input', () => {
  // The same malformed values as for the captain's review, sent to the office's address, which
  // must refuse them with the same messages.
  it.each([
    ['a decision given as a list', { daily_report_ispass: ['1'] }, '是否通过的选项无效'],
    ['a decision given as an object', { daily_report_ispass: { id: 1 } }, '是否通过的选项无效'],
    ['a decision of a prototype key', { daily_report_ispass: 'constructor' }, '是否通过的选项无效'],
    ['an id given as a list', { data_id: [1] }, '参数 data_id 格式不正确'],
    ['an id of a prototype key', { data_id: '__proto__' }, '参数 data_id 格式不正确'],
  ])('%s is refused, every row unchanged', async (_name, over, msg) => {
    const r = await report();
    const before = snapshot();
    // The base body is a valid decision on a report that waits for the office, so the overridden
    // field is the only reason left for a refusal.
    expect(await post('/oa/daily_report/edit', { ...decision(r.review, 1), ...over }, 'ops')).toEqual(refused(msg));
    expect(snapshot()).toEqual(before);
  });

  it('a body naming "__proto__" changes no row and no state', async () => {
    const r = await report();
    const before = snapshot();
    // Written as text because `__proto__` in an object literal would set the prototype and vanish
    // from the JSON. Parsed from JSON it is an ordinary own key, which does harm once it is copied
    // carelessly into another object.
    const payload = `{"data_type":"check_approval","data_id":${r.review},"daily_report_ispass":1,"__proto__":{"status":1,"daily_report_machine_maintain":"污染"}}`;
    // Injected directly instead of through `post`, so that the text reaches the server exactly as
    // written.
    const reply = await h.app.inject({ method: 'POST', url: '/oa/daily_report/edit', payload, headers: { 'content-type': JSON_TYPE, ...tokens.ops } });
    expect(JSON.parse(reply.body).code).toBe(0);
    expect(snapshot()).toEqual(before);
    // A fresh object would show `status` here if the request had changed the prototype shared by
    // all objects.
    expect(({} as Record<string, unknown>).status).toBeUndefined();
  });
});

describe('one person takes one step of a report', () => {
  it('the office\'s decision is refused to the one who reviewed the report as its captain, and his 待处理 tab does not offer it', async () => {
    // `dual` may review as a captain and decide as one of the office, so his roles alone would
    // allow both steps; the refusal has to come from who made the review.
    const r = await report({ reviewer: 'dual' });
    const before = snapshot();
    expect(await post('/oa/daily_report/edit', decision(r.review, 1), 'dual')).toEqual(refused('不能处理本人审批的日报'));
    expect(snapshot()).toEqual(before);
    const listed = async (who: Who) => (await h.get('/oa/daily_report/index?status=1&page=1&limit=100', tokens[who])).json.data.map((row: { data_id: number }) => row.data_id);
    expect(await listed('dual')).not.toContain(r.review);
    // The other office member does see the report, so its absence from the first list is about the
    // person and not the report's state.
    expect(await listed('ops')).toContain(r.review);
    // The refused attempt must not have used up the decision: somebody else can still take it.
    await ok(post('/oa/daily_report/edit', decision(r.review, 1), 'ops'));
  });

  it('nor does he change it as the office ("modify"), and his list offers him no "修改" of it', async () => {
    const r = await report({ reviewer: 'dual' });
    const before = snapshot();
    // A body that `ops` may send, as the end of the test shows, so just the sender makes the
    // difference.
    const modify = { data_type: 'modify', data_id: r.review, daily_report_id: r.review, work_area: '审批人改的' };
    expect(await post('/oa/daily_report/edit', modify, 'dual')).toEqual(refused('不能处理本人审批的日报'));
    expect(snapshot()).toEqual(before);
    const flag = async (who: Who) =>
      (await h.get('/oa/daily_report/index?status=1&page=1&limit=100', tokens[who])).json.data.find((row: { data_id: number }) => row.data_id === r.review)?.can_modify;
    // The flag is 1 for another office member on the same row, which gives the zeros below their
    // meaning.
    expect(await flag('ops')).toBe(1);
    for (const status of [0, 1]) {
      const rows = (await h.get(`/oa/daily_report/index?status=${status}&page=1&limit=100`, tokens.dual)).json.data as { data_id: number; can_modify: number }[];
      // His list may leave the row out altogether; that counts as not offering it, hence the
      // fallback to 0.
      expect(rows.find((row) => row.data_id === r.review)?.can_modify ?? 0).toBe(0);
    }
    await ok(post('/oa/daily_report/edit', modify, 'ops'));
  });
});

describe('requests at once', () => {
  it('two decisions of one report at once: one wins, the other is refused, nothing half-written', async () => {
    const r = await report();
    // Sent without waiting in between. The second writes id and decision as texts, so the two must
    // be recognised as the same report despite their form, and each carries its own maintenance
    // text to show whose write landed.
    const replies = await Promise.all([
      post('/oa/daily_report/edit', { ...decision(r.review, 1), daily_report_machine_maintain: '通过时改的' }, 'ops'),
      post('/oa/daily_report/edit', { ...decision(String(r.review), '2'), daily_report_machine_maintain: '退回时改的' }, 'ops2'),
    ]);
    // Either request may win, so the codes are sorted and the checks below follow whichever one
    // did.
    expect(replies.map((x) => x.code).sort()).toEqual([0, 1]);
    const [won, lost] = replies[0].code === 1 ? [0, 1] : [1, 0];
    expect(replies[lost]).toEqual(refused('该日报不在待处理中'));
    const review = h.store.getRecord('daily_report', r.review)!;
    const machine = h.store.getRecord('daily_report_machine', r.machine)!;
    // Status and maintenance text must come from the same request. If the first won, the report is
    // decided (0) with its text; if the second won, the status is empty, its text is stored and
    // the captain's part stands at 2.
    if (won === 0) expect([review.status, machine.daily_report_machine_maintain]).toEqual([0, '通过时改的']);
    else expect([review.status, machine.daily_report_machine_maintain, h.store.getRecord('daily_report_captain', r.captain)!.status]).toEqual(['', '退回时改的', 2]);
  });

  it('two captains\' parts of one aircraft and day at once: one is stored, the other refused', async () => {
    const day = newDay();
    // The two forms of the day differ as texts, so a check for an existing part that compared them
    // literally would store both.
    const replies = await Promise.all([post('/oa/daily_report_captain/edit', captainPart(day.plain), 'pilot'), post('/oa/daily_report_captain/edit', captainPart(day.padded), 'captain2')]);
    expect(replies.map((x) => x.code).sort()).toEqual([0, 1]);
    expect(replies.find((x) => x.code === 0)).toEqual(refused('该机号在该日期已有日报'));
    // `dayKey` brings the stored date to the form without zeros, so the count holds whichever
    // captain's spelling was kept.
    expect([...h.store.eachRecord('daily_report_captain')].filter((row) => row.aircraft_id === 1 && dayKey(row.daily_report_captain_date) === day.plain)).toHaveLength(1);
  });

  it('the captain\'s review twice at once: one is taken, the other refused', async () => {
    const day = newDay();
    // Just one department part is filed, so a single decision makes each of the two reviews
    // complete.
    await ok(post('/oa/daily_report_flight/edit', department('flight', day.plain), 'copilot'));
    const captain = (await ok(post('/oa/daily_report_captain/edit', captainPart(day.plain), 'pilot'))).id;
    const replies = await Promise.all([
      post('/oa/daily_report_captain/edit', captainReview(captain, { daily_report_flight_status: 3 }), 'pilot'),
      post('/oa/daily_report_captain/edit', captainReview(captain, { daily_report_flight_status: 2 }), 'pilot'),
    ]);
    // The loser is told that the report no longer waits for review, the same answer a second
    // review gets later; both lists are sorted because either request may be first.
    expect(replies.map((x) => x.msg).sort()).toEqual(['审批成功', '该日报不在待审批中'].sort());
    // A second combined row for the day would mean that both reviews had gone through.
    expect([...h.store.eachRecord('daily_report')].filter((row) => row.daily_report_date === day.plain)).toHaveLength(1);
  });
});
