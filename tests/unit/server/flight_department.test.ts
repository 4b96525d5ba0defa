import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_WRONG_DEPARTMENT } from '../../../server/modules/flight_notices';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
// The harness has to be running before a token can be asked of it; the headers made from that
// token then serve each request below.
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
});
afterAll(() => h.dispose());

/**
 * Numbers become text because URLSearchParams works on string pairs: { status: 0, page: 1 } gives
 * status=0&page=1.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
/**
 * Returns the whole reply with code, msg and data, so that a refusal can be checked through the
 * same helper as a list.
 */
const index = async (module: string, params: Record<string, string | number>) => (await h.get(`/oa/${module}/index?${q(params)}`, demo)).json;

describe('the flight department stand-in', () => {
  it.each([
    ['business_notice_fly', 1, 'business_notice_id'],
    ['flight_bulletin', 2, 'flight_bulletin_id'],
    ['safety_supervision_business_bulletin', 3, 'safety_supervision_business_bulletin_id'],
    ['flight_business_bulletin', 4, 'flight_business_bulletin_id'],
  ])('%s answers its own kind and refuses another', async (module, kind, idField) => {
    const own = await index(module, { status: 0, page: 1, department: kind });
    expect(own.code).toBe(1);
    expect(own.data).toHaveLength(10);
    expect(own.data[0][idField]).toBeGreaterThan(0);
    // The first page is read by GET and the following one by POST; the kind has to go along with
    // both.
    const next = (await h.post(`/oa/${module}/index`, { status: 0, page: 2, department: kind }, demo)).json;
    expect(next.data.length).toBeGreaterThan(0);
    // Picks a number that is not the module's own kind: 2 for kind 1, and 1 for kinds 2, 3 and 4.
    // The 'x' covers a value that is no number.
    for (const other of [kind === 1 ? 2 : 1, 'x']) {
      const r = await index(module, { status: 0, page: 1, department: other });
      expect(r).toMatchObject({ code: 0, msg: MSG_WRONG_DEPARTMENT });
    }
    // The POST route must check the kind too. For kind 4 this sends 5, a number none of the four
    // modules has.
    const refused = (await h.post(`/oa/${module}/index`, { status: 0, page: 2, department: kind + 1 }, demo)).json;
    expect(refused.code).toBe(0);
  });

  it('the instructor applications list seven tabs without status 2, though status 2 holds rows', async () => {
    const tabs = (await h.get('/oa/employ/list_info', demo)).json.data.data;
    expect(tabs.map((t: any) => t.status)).toEqual([0, 1, 3, 4, 5, 6, 7]);
    // A status without a tab is still answered when asked for directly, so the tab list does not
    // limit what index accepts.
    expect((await index('employ', { status: 2, page: 1 })).data.length).toBeGreaterThan(0);
    expect((await index('employ', { status: 7, page: 1 })).data.length).toBeGreaterThan(0);
  });

  it('the safety-supervision files have the tabs 0 and 5', async () => {
    const tabs = (await h.get('/oa/safety_file/list_info', demo)).json.data.data;
    expect(tabs.map((t: any) => t.status)).toEqual([0, 5]);
    expect((await index('safety_file', { status: 5, page: 1 })).data.length).toBeGreaterThan(0);
  });

  it('flight reports: index without page answers every row of the status; with page, ten', async () => {
    // Leaving page out turns paging off: all 12 rows come at once, where page 1 stops at 10.
    const all = await index('flight_event', { status: 0 });
    expect(all.data).toHaveLength(12);
    expect(all.data.every((r: any) => r.status === 0 || r.status === '0')).toBe(true);
    expect((await index('flight_event', { status: 0, page: 1 })).data).toHaveLength(10);
    expect((await index('flight_event', { status: 7 })).data.length).toBeGreaterThan(0);
  });

  it('a licence names its monitored items, which pilot_licence_monitor answers by ids, in order', async () => {
    const rows = (await index('pilot_licence', { page: 1, limit: 10 })).data;
    // Needs a licence with monitored items among the first ten rows; without one, find gives
    // undefined and the next line throws.
    const licence = rows.find((r: any) => r.pilot_licence_monitor_ids !== '');
    const one = (await h.get(`/oa/pilot_licence/get?${q({ data_id: licence.pilot_licence_id, data_type: 'show' })}`, demo)).json.data.data;
    const items = (await index('pilot_licence_monitor', { pilot_licence_monitor_ids: one.pilot_licence_monitor_ids })).data;
    // name and end_time in the licence row are parallel lists: position i of both belongs to the
    // i-th id, so the items must come back in the order of the ids.
    expect(items.map((m: any) => m.pilot_licence_monitor_type_name)).toEqual(licence.name);
    expect(items.map((m: any) => m.pilot_licence_monitor_end_time)).toEqual(licence.end_time);
    // The answer follows the order asked for, not the stored one, and drops what is no number:
    // '2,1,x' gives 2, then 1.
    const reversed = (await index('pilot_licence_monitor', { pilot_licence_monitor_ids: '2,1,x' })).data;
    expect(reversed.map((m: any) => m.pilot_licence_monitor_id)).toEqual([2, 1]);
    // No ids means no items, not the whole list.
    expect((await index('pilot_licence_monitor', { pilot_licence_monitor_ids: '' })).data).toEqual([]);
  });

  it('option lists in their families’ shapes', async () => {
    const get = async (module: string) => {
      const id = (await index(module, { page: 1, limit: 1 })).data[0];
      // Takes the first key ending in _id, so a row must carry its own id ahead of ids that point
      // to other records.
      const key = Object.keys(id).find((k) => k.endsWith('_id') || k === 'data_id')!;
      return (await h.get(`/oa/${module}/get?${q({ data_id: id[key], data_type: 'show' })}`, demo)).json.data;
    };
    const auth = await get('authorizing_apply');
    expect(Array.isArray(auth.common_data.grade_list)).toBe(true);
    expect(auth.common_data.type_list).toEqual(expect.objectContaining({ 1: expect.any(String) }));
    // An array with text at index 1 would also satisfy objectContaining above, so the keyed object
    // has to be told apart from an array here.
    expect(Array.isArray(auth.common_data.type_list)).toBe(false);
    expect((await get('fly_back')).common_data.data.reason_list.length).toBeGreaterThan(0);
  });

  it.each([
    ['medical_examination', 'data_id'],
    ['flight_file', 'data_id'],
    ['engage_manage', 'engage_manage_id'],
    ['rewards', 'rewards_id'],
  ])('%s rows carry %s, which get takes', async (module, idField) => {
    const row = (await index(module, { page: 1, limit: 10 })).data[0];
    expect(row[idField]).toBeGreaterThan(0);
    const r = (await h.get(`/oa/${module}/get?${q({ data_id: row[idField], data_type: 'show' })}`, demo)).json;
    expect(r.code).toBe(1);
  });

  it.each([
    ['flight_file', 1],
    ['engage_manage', 1],
  ])('%s: page 2 holds %i row, so the list ends there', async (module, n) => {
    // With a limit of 10, one row on page 2 means 11 in all; a page shorter than the limit marks
    // the end.
    expect((await index(module, { page: 2, limit: 10 })).data).toHaveLength(n);
  });

  it.each(['security_info', 'grade_apply', 'flight_event', 'Punishments'])('%s: a to-do item of the family opens its viewer', async (module) => {
    const r = (await h.get(`/oa/app_basic/getAppMenuByModule?${q({ module_code: module })}`, demo)).json;
    // This module has no viewer to name, so the lookup must answer code 0 instead of a path.
    if (module === 'Punishments') expect(r.code).toBe(0);
    else expect(r.data).toBe(`flight/${module}`);
  });
});
