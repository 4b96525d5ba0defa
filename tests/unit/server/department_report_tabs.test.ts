// A department's daily report stands on its author's 已审核 tab exactly while its part of the
// combined report is closed (passed by the captain, with the office, decided by it), and on
// 待审核, open to him, while it is not: the captain's review and the office's pass close it, the
// office's rejection opens it again, a refused step moves nothing. The seeds hold the same rule,
// and a data folder of an older stand-in is brought in step at its next start.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AIRFRAMES } from '../../../server/modules/basic';
import { DEPTS, partClosed, reviewOn, type Dept } from '../../../server/modules/daily_report_combined';
import { dayKey, type Store } from '../../../server/store';
import { actingUsers, refused, startHarness, tempDir } from './harness';

const USERS = {
  ops: { username: 'demo' },
  pilot: { username: 'pilot' },
  mechanic: { username: 'mechanic' },
  dispatch: { username: 'dispatch' },
  ground: { username: 'ground' },
  // a second member of the flight department, who files the flight reports the pilot reviews
  copilot: { username: 'copilot', id: 51, department: '飞行部', rule: '副驾驶' },
  // an operations-team captain beside the pilot
  captain2: { username: 'captain2', id: 52, department: '作业队' },
} as const;
type Who = keyof typeof USERS;
const users = actingUsers(USERS);
const { post, get } = users;

/** the author of each department's reports in these tests */
const AUTHOR: Record<Dept, Who> = { flight: 'copilot', machine: 'mechanic', navigating: 'dispatch', ensure: 'ground' };
const TYPE_1 = AIRFRAMES.filter((a) => a.type_id === 1);
const aircraft = (frame = TYPE_1[0]) => ({ aircraft_model_id: frame.type_id, aircraft_id: frame.id });
const MODULES = ['daily_report', 'daily_report_captain', ...DEPTS.map((d) => `daily_report_${d}`)];
const snapshot = () => MODULES.map((m) => [...users.h.store.eachRecord(m)]);

let days = 0;
const newDay = () => `2038-3-${++days}`;

async function ok(reply: Promise<{ code: number; msg: string; data: any }>) {
  const r = await reply;
  expect(r.code, r.msg).toBe(1);
  return r.data;
}

const fileReport = (d: Dept, day: string, who: Who = AUTHOR[d], id = 0, extra: Record<string, unknown> = {}) =>
  post(`/oa/daily_report_${d}/edit`, { data_type: id ? 'edit' : 'add', data_id: id, ...aircraft(), [`daily_report_${d}_date`]: day, ...extra }, who);

/** A day's four department reports, each by its author, and the pilot's captain part. */
async function filedDay() {
  const day = newDay();
  const ids = {} as Record<Dept, number>;
  for (const d of DEPTS) ids[d] = (await ok(fileReport(d, day))).id;
  const body = { data_type: 'add', data_id: 0, daily_report_captain_id: 0, ...aircraft(), daily_report_captain_date: day };
  const captain = (await ok(post('/oa/daily_report_captain/edit', body, 'pilot'))).id as number;
  return { day, ids, captain };
}

/** the captain passes the flight and maintenance parts and rejects the other two */
const captainReview = (captain: number | string, over: Record<string, unknown> = {}) => ({
  data_type: 'check_approval', data_id: captain,
  daily_report_flight_status: 3, daily_report_machine_status: 3, daily_report_navigating_status: 2, daily_report_ensure_status: 2, ...over,
});
const reviewOf = (day: string) => [...users.h.store.eachRecord('daily_report')].find((r) => dayKey(r.daily_report_date) === dayKey(day))!.id;

/** Where a report stands on its author's list: the tabs that list it and the "修改" they offer. */
async function standing(d: Dept, id: number, who: Who = AUTHOR[d]) {
  const out: { tabs: number[]; can_modify: number[] } = { tabs: [], can_modify: [] };
  for (const status of [0, 1]) {
    const row = (await get(`/oa/daily_report_${d}/index`, { status, page: 1, limit: 100 }, who)).data.find((r: { data_id: number }) => r.data_id === id);
    if (row) {
      out.tabs.push(status);
      out.can_modify.push(row.can_modify);
    }
  }
  return out;
}
const ON_REVIEWED = { tabs: [1], can_modify: [0] };
const ON_WAITING = { tabs: [0], can_modify: [1] };

describe('a department report is on the tab of its part', () => {
  it('filed, each report waits on its author\'s 待审核, open to him', async () => {
    const { ids } = await filedDay();
    for (const d of DEPTS) expect([d, await standing(d, ids[d])]).toEqual([d, ON_WAITING]);
  });

  it('after the captain\'s review each report is on its author\'s 已审核, closed, passed or not, and on 待审核 no more', async () => {
    const { ids, captain } = await filedDay();
    await ok(post('/oa/daily_report_captain/edit', captainReview(captain), 'pilot'));
    for (const d of DEPTS) expect([d, await standing(d, ids[d])]).toEqual([d, ON_REVIEWED]);
  });

  it.each([
    ['rejects it: every report is back on 待审核, open to its author', 2, ON_WAITING],
    ['passes it: every report stays on 已审核, closed', 1, ON_REVIEWED],
  ])('the office %s', async (_name, ispass, expected) => {
    const { day, ids, captain } = await filedDay();
    await ok(post('/oa/daily_report_captain/edit', captainReview(captain), 'pilot'));
    await ok(post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewOf(day), daily_report_ispass: ispass }, 'ops'));
    for (const d of DEPTS) expect([d, await standing(d, ids[d])]).toEqual([d, expected]);
    if (ispass !== 2) return;
    // sent back, each author changes his report; it stays on 待审核 until the captain reviews it again
    await ok(fileReport('machine', day, 'mechanic', ids.machine, { daily_report_machine_maintain: '退回后改的' }));
    expect(await standing('machine', ids.machine)).toEqual(ON_WAITING);
    await ok(post('/oa/daily_report_captain/edit', captainReview(captain), 'pilot'));
    for (const d of DEPTS) expect([d, await standing(d, ids[d])]).toEqual([d, ON_REVIEWED]);
  });

  it('a report the office\'s change of day leaves behind on its old day is back on 待审核, open to its author', async () => {
    const day = newDay();
    // two flight reports of the day: the newer one, the pilot's, is the report's flight part
    const older = (await ok(fileReport('flight', day, 'copilot'))).id;
    const newer = (await ok(fileReport('flight', day, 'pilot'))).id;
    const body = { data_type: 'add', data_id: 0, daily_report_captain_id: 0, ...aircraft(), daily_report_captain_date: day };
    const captain = (await ok(post('/oa/daily_report_captain/edit', body, 'captain2'))).id;
    await ok(post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: captain, daily_report_flight_status: 3 }, 'captain2'));
    expect(await standing('flight', older, 'copilot')).toEqual(ON_REVIEWED);
    const review = reviewOf(day);
    await ok(post('/oa/daily_report/edit', { data_type: 'modify', data_id: review, daily_report_id: review, daily_report_flight_date: newDay() }, 'ops'));
    expect(await standing('flight', newer, 'pilot')).toEqual(ON_REVIEWED);
    expect(await standing('flight', older, 'copilot')).toEqual(ON_WAITING);
    await ok(fileReport('flight', day, 'copilot', older, { work_area: '留在原日的' }));
  });
});

describe('a refused step moves no report', () => {
  type Filed = Awaited<ReturnType<typeof filedDay>>;
  const decide = (r: Filed, over: Record<string, unknown>) => post('/oa/daily_report/edit', { data_type: 'check_approval', data_id: reviewOf(r.day), ...over }, 'ops');
  // the other airframe of the type, with a maintenance report of the day
  const takenAirframe = (r: Filed) => ok(post('/oa/daily_report_machine/edit', { data_type: 'add', data_id: 0, ...aircraft(TYPE_1[1]), daily_report_machine_date: r.day }, 'mechanic'));
  /** each step: whether the report is with the office when it is tried (else the captain holds it), what it needs first, its refusal */
  const CASES: [string, { withOffice: boolean; first?: (r: Filed) => Promise<unknown>; step: (r: Filed) => Promise<unknown>; msg: string }][] = [
    ['the captain\'s review without a decision on a part', { withOffice: false, step: (r) => post('/oa/daily_report_captain/edit', captainReview(r.captain, { daily_report_ensure_status: '' }), 'pilot'), msg: '请选择是否通过' }],
    ['another captain\'s review', { withOffice: false, step: (r) => post('/oa/daily_report_captain/edit', captainReview(r.captain), 'captain2'), msg: '无权操作此记录' }],
    ['the office\'s rejection while the captain holds the report', { withOffice: false, step: (r) => decide(r, { daily_report_ispass: 2 }), msg: '该日报不在待处理中' }],
    ['the captain\'s second review', { withOffice: true, step: (r) => post('/oa/daily_report_captain/edit', captainReview(r.captain), 'pilot'), msg: '该日报不在待审批中' }],
    ['the office\'s decision without a choice', { withOffice: true, step: (r) => decide(r, { daily_report_ispass: '' }), msg: '请选择是否通过' }],
    [
      'the office\'s rejection that would move the report onto an airframe with a report that day',
      { withOffice: true, first: takenAirframe, step: (r) => decide(r, { daily_report_ispass: 2, ...aircraft(TYPE_1[1]) }), msg: '该机号在该日期已有日报' },
    ],
  ];

  it.each(CASES)('%s: refused, every row as it was, every report on its tab', async (_name, c) => {
    const r = await filedDay();
    await ok(post('/oa/daily_report_captain/edit', captainReview(r.captain), 'pilot'));
    // else sent back by the office: the captain holds the report again
    if (!c.withOffice) await ok(decide(r, { daily_report_ispass: 2 }));
    await c.first?.(r);
    const expected = DEPTS.map(() => (c.withOffice ? ON_REVIEWED : ON_WAITING));
    const standings = () => Promise.all(DEPTS.map((d) => standing(d, r.ids[d])));
    expect(await standings()).toEqual(expected);
    const before = snapshot();
    expect(await c.step(r)).toEqual(refused(c.msg));
    expect(snapshot()).toEqual(before);
    expect(await standings()).toEqual(expected);
  });
});

/** The department reports off the rule: on 已审核 with an open part, or on 待审核 with a closed one. */
function offTheRule(store: Store) {
  const off: string[] = [];
  for (const d of DEPTS) {
    for (const row of [...store.eachRecord(`daily_report_${d}`)]) {
      const closed = partClosed(reviewOn(store, row.aircraft_id, dayKey(row[`daily_report_${d}_date`])), d);
      if (String(row.status) !== (closed ? '1' : '0')) off.push(`${d} ${row.task_team_number} status ${String(row.status)}, part ${closed ? 'closed' : 'open'}`);
    }
  }
  return off;
}

describe('the seeds', () => {
  it('every seeded department report is on 已审核 exactly while its part is closed', async () => {
    const fresh = await startHarness();
    try {
      expect(offTheRule(fresh.store)).toEqual([]);
      for (const d of DEPTS) {
        const seeded = [...fresh.store.eachRecord(`daily_report_${d}`)];
        expect(new Set(seeded.map((row) => String(row.status)))).toEqual(new Set(['0', '1']));
      }
    } finally {
      await fresh.dispose();
    }
  });

  it('the demo roles have their steps: the pilot\'s parts on 待审批, the office\'s on 待处理, each author reports open on 待审核 and closed on 已审核', async () => {
    const fresh = await startHarness();
    try {
      const token = async (username: string) => ({ token: (await fresh.login(username)).json.data.access_token as string });
      const rows = async (module: string, status: number, username: string) =>
        (await fresh.get(`/oa/${module}/index?status=${status}&page=1&limit=100`, await token(username))).json.data as { can_modify: number }[];
      expect((await rows('daily_report_captain', 2, 'pilot')).length).toBeGreaterThan(0);
      expect((await rows('daily_report', 1, 'demo')).length).toBeGreaterThan(0);
      const DEMO_AUTHOR: Record<Dept, string> = { flight: 'pilot', machine: 'mechanic', navigating: 'dispatch', ensure: 'ground' };
      for (const d of DEPTS) {
        const waiting = await rows(`daily_report_${d}`, 0, DEMO_AUTHOR[d]);
        const reviewed = await rows(`daily_report_${d}`, 1, DEMO_AUTHOR[d]);
        expect([d, waiting.length > 0 && waiting.every((r) => r.can_modify === 1)]).toEqual([d, true]);
        expect([d, reviewed.length > 0 && reviewed.every((r) => r.can_modify === 0)]).toEqual([d, true]);
      }
    } finally {
      await fresh.dispose();
    }
  });
});

describe('a data folder of an older stand-in', () => {
  const dataDir = tempDir();
  beforeAll(async () => {
    // the statuses an older stand-in left: the seeds' (the last three days on 已审核) and those
    // reports were filed with (待审核), whatever the captain and the office did
    const old = await startHarness({ dataDir });
    for (const d of DEPTS) {
      const rows = [...old.store.eachRecord(`daily_report_${d}`)].sort((a, b) => a.id - b.id);
      rows.forEach((row, i) => old.store.updateRecord(`daily_report_${d}`, row.id, { ...row, status: i < 3 ? 1 : 0 }));
    }
    old.store.db.exec('DROP TABLE IF EXISTS upgrades');
    expect(offTheRule(old.store).length).toBeGreaterThan(0);
    await old.dispose();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('has its department reports put on their parts\' tabs at its next start', async () => {
    const again = await startHarness({ dataDir });
    try {
      expect(offTheRule(again.store)).toEqual([]);
    } finally {
      await again.dispose();
    }
  });
});
