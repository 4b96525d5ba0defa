// What the flight-plan and flight-mission lists read from the stand-in: the card fields, the
// status texts that put the tags on each tab, and a first tab long enough to page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let headers: Record<string, string>;

beforeAll(async () => {
  h = await startHarness();
  headers = auth(await h.token());
});
afterAll(() => h.dispose());

/**
 * The cast only helps the compiler and checks nothing at run time; ids may well be numbers.
 */
const page1 = async (module: string, status: number) => (await h.get(`/oa/${module}/index?status=${status}&page=1`, headers)).json.data as Record<string, string>[];
/**
 * Left untyped because the data past the last page may be an empty text instead of an array.
 */
const next = async (module: string, status: number, page: number) => (await h.post(`/oa/${module}/index`, { page, status }, headers)).json.data;

/**
 * The complete set of keys a row may have. The second entry must stay the number field, since the
 * test below reads it as fields[1].
 */
const PLAN_FIELDS = [
  'flight_plan_id', 'flight_plan_number', 'flight_plan_nature', 'flight_plan_title', 'flight_plan_aircraft', 'flight_plan_client',
  'flight_plan_report_unit', 'flight_plan_start_date', 'flight_plan_end_date', 'flight_plan_type_name', 'flight_plan_aircrew', 'status_name',
];
/**
 * Here too the second entry is the number field that fields[1] picks.
 */
const MISSION_FIELDS = [
  'flight_mission_id', 'flight_mission_number', 'flight_mission_relation_name', 'aircraft_model_number', 'aircraft_number',
  'flight_mission_date', 'flight_mission_take_off', 'flight_mission_plan', 'status_name',
];

describe.each([
  ['flight_plan', 7, PLAN_FIELDS],
  ['flight_mission', 6, MISSION_FIELDS],
])('%s: the list side', (module, tabs, fields) => {
  it('serves one caption per tab page and rows with every card field filled where the card needs it', async () => {
    expect((await h.get(`/oa/${module}/list_info`, headers)).json.data.data).toHaveLength(tabs);
    const rows = await page1(module, 0);
    // Both sides are sorted, so key order is free, but a missing key fails and so does an extra
    // one.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...fields].sort());
    expect(rows.every((r) => r[fields[1]] !== '' && r.status_name !== '')).toBe(true);
  });

  it('has more than one page on the first tab: a full page 1, then the rest, then nothing', async () => {
    expect(await page1(module, 0)).toHaveLength(10);
    // One to nine rows here, after the ten of page 1, put the tab's total between 11 and 19.
    const second = await next(module, 0, 2);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    const third = await next(module, 0, 3);
    // Either form of an empty page ends the list, so both are accepted.
    expect(third === '' || (Array.isArray(third) && third.length === 0)).toBe(true);
  });
});

describe('status texts per tab', () => {
  // Tab 6 of the plans is told by flight_plan_type_name, since 已放飞 stands in that field and not in
  // status_name; hence the field is part of each case.
  it.each([
    ['flight_plan', 1, 'status_name', ['审批不通过', '待编辑']],
    ['flight_plan', 2, 'status_name', ['待审批']],
    ['flight_plan', 3, 'status_name', ['待发布']],
    ['flight_plan', 4, 'status_name', ['待反馈']],
    ['flight_plan', 5, 'status_name', ['已反馈']],
    ['flight_plan', 6, 'flight_plan_type_name', ['已放飞']],
    ['flight_mission', 1, 'status_name', ['审批不通过', '待编辑']],
    ['flight_mission', 2, 'status_name', ['待审批']],
    ['flight_mission', 3, 'status_name', ['待发布']],
    ['flight_mission', 4, 'status_name', ['已发布']],
  ])('%s tab %i: every row has %s among %o, and each text occurs', async (module, tab, field, texts) => {
    const rows = await page1(module, tab);
    const seen = new Set(rows.map((r) => r[field]));
    // Comparing the distinct texts as a whole works both ways: an unexpected text fails, and so
    // does an expected one that no row shows. Only page 1 is read, so each text has to occur among
    // its first ten rows.
    expect([...seen].sort()).toEqual([...texts].sort());
  });

  it('the first flight-plan tab holds released plans, which carry the take-off and landing tag', async () => {
    const rows = await page1('flight_plan', 0);
    // Both kinds must be on page 1, so that the tag is seen present on some cards and absent on
    // others.
    expect(rows.some((r) => r.flight_plan_type_name === '已放飞')).toBe(true);
    expect(rows.some((r) => r.flight_plan_type_name !== '已放飞')).toBe(true);
  });
});
