// New records are numbered as the stored ones are: the running part a form joins to the year
// (`list_key`) as wide as the stored numbers' ("2026-019", then "2026-020"), and the daily
// reports' numbers of the seeds' pattern ("RB1-20260616", then "RB1-20260617").
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILER } from './fixtures';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
const users: Record<string, Record<string, string>> = {};
beforeAll(async () => {
  h = await startHarness();
  // Several forms can share one account, so the Set logs each account in once. The auth value is
  // kept under the account's name, which is how `users.pilot` and `users[FILER[...]]` find it
  // later.
  for (const name of new Set(Object.values(FILER))) users[name] = auth((await h.login(name)).json.data.access_token);
});
afterAll(() => h.dispose());
// the numbers are of the year the report is filed in: 2026, the seeds' year
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited requests in the tests can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here: 6 is July, so the clock stands at 09:00 on 1 July 2026, local
  // time.
  vi.setSystemTime(new Date(2026, 6, 1, 9, 0));
});
// Restoring after each test keeps the 2027 clock of the last test from reaching any other.
afterEach(() => void vi.useRealTimers());

const newRecord = async (module: string, who = 'demo') => (await h.get(`/oa/${module}/get?data_type=add&data_id=0`, users[who])).json.data.data;

describe('list_key', () => {
  it('a new plan is numbered beside the stored ones: "2026-020" after "2026-019"', async () => {
    const stored = [...h.store.eachRecord('flight_plan')].map((r) => String(r.flight_plan_number));
    expect(stored).toContain('2026-019');
    const { list_key } = await newRecord('flight_plan');
    expect(list_key).toBe('020');
    // the form joins the year, "-" and list_key as texts
    const number = `${new Date().getFullYear()}-${list_key}`;
    expect(number).toBe('2026-020');
    expect(number.length).toBe(stored[0].length);
  });

  it.each([
    ['flight_mission', 'flight_mission_number', (k: string) => `2026-${k}`],
    ['outage_report', 'outage_report_number', (k: string) => `20260601${k}`],
  ])('a new record of %s is as wide as the stored numbers', async (module, field, number) => {
    const stored = [...h.store.eachRecord(module)].map((r) => String(r[field]));
    const { list_key } = await newRecord(module);
    // The key is the highest stored id plus one, padded to three digits: id 19 gives "020".
    expect(list_key).toBe(String(h.store.maxId(module) + 1).padStart(3, '0'));
    // The right-hand set has a single length, so this also fails if the stored numbers differ in
    // width among themselves. For outages that length is 8 + 3 = 11.
    expect(new Set(stored.map((s) => s.length))).toEqual(new Set([number(list_key).length]));
  });
});

describe('daily-report numbers', () => {
  const AIRCRAFT = { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061' };
  const file = async (dept: string, date: string) => {
    const r = (await h.post(`/oa/daily_report_${dept}/edit`, { data_type: 'add', data_id: 0, ...AIRCRAFT, [`daily_report_${dept}_date`]: date }, users[FILER[`daily_report_${dept}`]])).json;
    expect(r.code, r.msg).toBe(1);
    // The number is read from the stored row, not from the reply.
    return h.store.getRecord(`daily_report_${dept}`, r.data.id)!.task_team_number;
  };

  it('a new department report follows the seeds: "RB1-20260617" after "RB1-20260616", then one more each', async () => {
    expect([...h.store.eachRecord('daily_report_flight')].map((r) => r.task_team_number)).toContain('RB1-20260616');
    // The report's date is in 2036 but the number says 2026: the year comes from the clock, and
    // the last four digits run on from 0616 to 0617.
    expect(await file('flight', '2036-1-1')).toBe('RB1-20260617');
    expect(await file('flight', '2036-1-2')).toBe('RB1-20260618');
    // Each department counts for itself: two flight reports have just been filed, yet the
    // maintenance one still gets 0617.
    expect(await file('machine', '2036-1-2')).toBe('RB2-20260617');
  });

  it('the captain\'s part and the office\'s review row follow the seeds too', async () => {
    // The day and airframe match the flight and maintenance reports the test before filed, so
    // these tests share rows and depend on their order.
    const captain = (
      await h.post('/oa/daily_report_captain/edit', { data_type: 'add', data_id: 0, daily_report_captain_id: 0, aircraft_model_id: 1, aircraft_id: 1, daily_report_captain_date: '2036-1-2' }, users.pilot)
    ).json;
    expect(captain.code, captain.msg).toBe(1);
    expect(h.store.getRecord('daily_report_captain', captain.data.id)!.task_team_number).toBe('RB5-20260614');
    // the day's flight report is the pilot's own: it takes no decision of his
    const review = await h.post('/oa/daily_report_captain/edit', { data_type: 'check_approval', data_id: captain.data.id, daily_report_machine_status: 3 }, users.pilot);
    expect(review.json.code, review.json.msg).toBe(1);
    expect([...h.store.eachRecord('daily_report')].find((r) => r.daily_report_date === '2036-1-2')!.task_team_number).toBe('RB6-20260614');
  });

  it('reports filed at once are numbered one after another, none twice', async () => {
    const numbers = await Promise.all(['2036-2-1', '2036-02-02', '2036-2-3', '2036-02-04', '2036-2-5'].map((d) => file('navigating', d)));
    // Which request gets which number is left open, so a sorted copy is compared. The numbers are
    // equally wide, so text order is number order, and a number given twice would break the list.
    expect([...numbers].sort()).toEqual(['RB3-20260617', 'RB3-20260618', 'RB3-20260619', 'RB3-20260620', 'RB3-20260621']);
  });

  it('in a year of its own the running number starts again', async () => {
    // Only the clock moves to 2027. The running part falls back to 0001 because no stored RB4
    // number belongs to that year.
    vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
    expect(await file('ensure', '2037-1-3')).toBe('RB4-20270001');
  });
});
