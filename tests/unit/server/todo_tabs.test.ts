// What a user filed, and what waits for him, is where he looks: each record he filed stands on
// one of its list's tabs in every state, and the 待办 tab holds one item for each record that
// waits for his step (the seeded ones too), on the tab of that step, closed once he acts.
import { describe, expect, it } from 'vitest';
import { OUTAGE_FORM } from './fixtures';
import { auth, actingUsers, startHarness } from './harness';

const NAMES = ['demo', 'pilot', 'dispatch', 'mechanic'] as const;
type Name = (typeof NAMES)[number];
const users = actingUsers(NAMES);
const { get, post } = users;

/** the ids a tab of a list holds for the user */
const tabIds = async (module: string, status: number, who: Name, idKey: string, extra: Record<string, unknown> = {}) =>
  ((await get(`/oa/${module}/index`, { status, page: 1, limit: 100, ...extra }, who)).data as Record<string, number>[]).map((r) => r[idKey]);

/** the records of one 待办 tab, as "module#id", in the order listed */
const todoTab = async (status: number, who: Name) =>
  ((await get('/oa/message/index', { status, page: 1, limit: 100 }, who)).data as { message_send_module_code: string; message_send_data_id: number }[]).map(
    (r) => `${r.message_send_module_code}#${r.message_send_data_id}`,
  );

/** each family's step tabs, as the 待办 tab of the same step */
const STEP_TABS: readonly { module: string; idKey: string; steps: readonly (readonly [number, number])[]; extra?: Record<string, unknown> }[] = [
  { module: 'flight_plan', idKey: 'flight_plan_id', steps: [[1, 1], [2, 2], [3, 3], [4, 4]] },
  { module: 'flight_mission', idKey: 'flight_mission_id', steps: [[1, 1], [2, 2], [3, 3]] },
  { module: 'outage_report', idKey: 'outage_report_id', steps: [[1, 1], [2, 2], [3, 3], [4, 4]] },
  // 待编辑 and 待确认 of every department the user may open
  { module: 'personnel_shift_notice', idKey: 'personnel_shift_notice_id', steps: [[1, 1], [2, 2]], extra: { department: 4 } },
];

/** what waits for the user, step by step, as the families' own tabs list it */
async function waiting(who: Name): Promise<Record<number, string[]>> {
  const out: Record<number, string[]> = { 1: [], 2: [], 3: [], 4: [] };
  for (const f of STEP_TABS) {
    for (const [tab, step] of f.steps) out[step].push(...(await tabIds(f.module, tab, who, f.idKey, f.extra)).map((id) => `${f.module}#${id}`));
  }
  return out;
}

describe('the 待办 tab', () => {
  it.each(NAMES)('holds one item for each record waiting for %s, on the tab of its step, and all of them on 待处理', async (who) => {
    const expected = await waiting(who);
    const all: string[] = [];
    for (const step of [1, 2, 3, 4]) {
      const items = await todoTab(step, who);
      expect([step, [...items].sort()]).toEqual([step, [...expected[step]].sort()]);
      all.push(...items);
    }
    expect([...(await todoTab(0, who))].sort()).toEqual(all.sort());
    if (who === 'pilot') {
      // the seeded plans and missions that wait for his approval
      expect(expected[2].filter((r) => r.startsWith('flight_plan#')).length).toBeGreaterThanOrEqual(4);
      expect(expected[2].filter((r) => r.startsWith('flight_mission#')).length).toBe(3);
    }
  });

  it('an item closes when its step is taken, and the next step opens one for the one who takes it', async () => {
    // seed plan 5 is approved and published by the pilot
    expect(await todoTab(2, 'pilot')).toContain('flight_plan#5');
    const approved = await post('/oa/flight_plan/check_approval', { data_id: 5, check_approval_data_status: 3, check_approval_data_content: '', info: {} }, 'pilot');
    expect(approved).toMatchObject({ code: 1 });
    expect(await todoTab(2, 'pilot')).not.toContain('flight_plan#5');
    expect((await todoTab(3, 'pilot')).filter((r) => r === 'flight_plan#5')).toHaveLength(1);
    expect(await todoTab(5, 'pilot')).toContain('flight_plan#5');
    const counts = (await get('/oa/message/list_info', {}, 'pilot')).data.data as { count?: number }[];
    expect(counts[0].count).toBe((await todoTab(0, 'pilot')).length);
  });

  it('a step refused leaves the items as they were', async () => {
    const before = await todoTab(0, 'demo');
    // the demo user publishes seed plan 17 only once it is his: the pilot is its publisher
    expect((await post('/oa/flight_plan/apply_notice_feedback', { data_id: 17 }, 'demo')).code).toBe(0);
    expect(await todoTab(0, 'demo')).toEqual(before);
  });
});

describe('a step taken before anyone opened the 待办 tab', () => {
  it('closes the seeded item and opens the next one, once each, newest last', async () => {
    const h = await startHarness();
    try {
      const pilot = auth((await h.login('pilot')).json.data.access_token);
      expect((await h.post('/oa/flight_plan/check_approval', { data_id: 5, check_approval_data_status: 3, check_approval_data_content: '', info: {} }, pilot)).json.code).toBe(1);
      const tab = async (status: number) =>
        ((await h.get(`/oa/message/index?status=${status}&page=1&limit=100`, pilot)).json.data as { message_send_module_code: string; message_send_data_id: number }[]).map(
          (r) => `${r.message_send_module_code}#${r.message_send_data_id}`,
        );
      expect((await tab(2)).filter((r) => r === 'flight_plan#5')).toHaveLength(0);
      expect((await tab(3)).filter((r) => r === 'flight_plan#5')).toHaveLength(1);
      expect((await tab(5)).filter((r) => r === 'flight_plan#5')).toHaveLength(1);
      // the item of the step just taken is the newest of all
      expect((await tab(0))[0]).toBe('flight_plan#5');
    } finally {
      await h.dispose();
    }
  });
});

describe('what a user filed', () => {
  /** every tab of the outage report list that holds the report, for the user */
  const tabsHolding = async (id: number, who: Name) => {
    const out: number[] = [];
    for (let status = 0; status < 7; status++) if ((await tabIds('outage_report', status, who, 'outage_report_id')).includes(id)) out.push(status);
    return out;
  };

  it('the author\'s report is on 已处理 from the moment he sends it until its end; each who acts finds it there after his step', async () => {
    // the pilot files for the dispatcher to confirm (运控确认人) and publish, and the demo user to answer; no copy to himself
    const report = { ...OUTAGE_FORM, data_id: 0, outage_report_number: 'TAB-1', send_admin_ids: '5', receive_admin_ids: '1', notice_admin_ids: '5' };
    const filed = await post('/oa/outage_report/edit', report, 'pilot');
    expect(filed).toMatchObject({ code: 1 });
    const id = filed.data.id as number;
    expect(await tabsHolding(id, 'pilot')).toEqual([0]);

    expect(await post('/oa/outage_report/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: {} }, 'dispatch')).toMatchObject({ code: 1 });
    expect(await tabsHolding(id, 'pilot')).toEqual([0]);
    expect(await tabsHolding(id, 'dispatch')).toEqual(expect.arrayContaining([3]));

    expect(await post('/oa/outage_report/apply_notice_feedback', { data_id: id }, 'dispatch')).toMatchObject({ code: 1 });
    expect(await tabsHolding(id, 'pilot')).toEqual([0]);
    expect(await tabsHolding(id, 'dispatch')).toEqual(expect.arrayContaining([0]));

    expect(await post('/oa/outage_report/notice_feedback', { data_id: id, notice_feedback_data_content: '收到' }, 'demo')).toMatchObject({ code: 1 });
    expect(await tabsHolding(id, 'pilot')).toEqual([0]);
    expect(await tabsHolding(id, 'demo')).toEqual(expect.arrayContaining([0]));
  });

  it('a report sent back is the author\'s to correct, no longer on 已处理', async () => {
    const report = { ...OUTAGE_FORM, data_id: 0, outage_report_number: 'TAB-2', send_admin_ids: '5', receive_admin_ids: '1', notice_admin_ids: '5' };
    const id = (await post('/oa/outage_report/edit', report, 'pilot')).data.id as number;
    expect(await post('/oa/outage_report/check_approval', { data_id: id, check_approval_data_status: 2, check_approval_data_content: '补充', info: {} }, 'dispatch')).toMatchObject({ code: 1 });
    expect(await tabsHolding(id, 'pilot')).toEqual([1, 6]);
    expect(await todoTab(1, 'pilot')).toContain(`outage_report#${id}`);
  });
});
