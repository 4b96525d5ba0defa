// The stand-in modules of the market, standards and ground-support families, and the oil
// module as the ground-support browser reads it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
});
afterAll(() => h.dispose());

/**
 * Turns numbers into text, since URLSearchParams is typed for strings, and escapes the values: the
 * id list 6,4 travels as 6%2C4.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
/**
 * Sends the demo user's login with each request and returns the whole reply, so callers still pick
 * code or data from it.
 */
const get = async (path: string, query: Record<string, string | number> = {}) => (await h.get(`${path}?${q(query)}`, demo)).json;

describe('status-tab modules', () => {
  // The statuses are listed in tab order and are not always a full run from 0: safety_meeting
  // skips 3 and 4, and document_issue starts at 1. The first and the last entry also choose the
  // tabs whose rows are read.
  it.each([
    ['contract_review', [0, 1, 2, 6]],
    ['business_bulletin', [0, 1, 2, 3, 4, 5, 6]],
    ['business_notice_standard', [0, 1, 2, 3, 4, 5, 6]],
    ['manual_manage', [0, 1, 2, 3, 4, 5, 6]],
    ['safety_meeting', [0, 1, 2, 5, 6]],
    ['document_issue', [1, 2, 3, 4, 5, 6]],
  ])('%s: list_info names the statuses %j; the first tab pages; the last holds rows; get serves a row', async (module, statuses) => {
    // The tab list sits one level deeper than the rows of index, in data of data.
    const tabs = (await get(`/oa/${module}/list_info`)).data.data;
    expect(tabs.map((t: { status: number }) => t.status)).toEqual(statuses);
    const first = (await get(`/oa/${module}/index`, { status: statuses[0], page: 1 })).data;
    // No limit is sent, so a full page is ten rows by default.
    expect(first).toHaveLength(10);
    // The second page is asked for by POST, which shows that the action reads its status and page
    // from a body as well as from the query.
    const second = (await h.post(`/oa/${module}/index`, { status: statuses[0], page: 2 }, demo)).json.data;
    expect(second.length).toBeGreaterThan(0);
    const last = (await get(`/oa/${module}/index`, { status: statuses[statuses.length - 1], page: 1 })).data;
    expect(last.length).toBeGreaterThan(0);
    // The last tab must hold between one and eight rows, so it fits on a single page.
    expect(last.length).toBeLessThan(9);
    // The id field is normally the module name with _id added, as in contract_review_id;
    // manual_manage is the exception.
    const idField = module === 'manual_manage' ? 'data_id' : `${module}_id`;
    const record = (await get(`/oa/${module}/get`, { data_id: last[0][idField], data_type: 'show' })).data.data;
    expect(record[idField]).toBe(last[0][idField]);
    // Editing is refused even for a row that exists, as its id was just served by get.
    expect((await h.post(`/oa/${module}/edit`, { data_id: last[0][idField] }, demo)).json.code).toBe(0);
  });

  it('safety meetings: the people list holds 1, 3, 5 and 15, and a meeting names 3 and 15', async () => {
    const rows = (await get('/oa/safety_meeting/index', { status: 0, page: 1 })).data;
    // Finds the meeting by its participants text, not by its position, so the order of the rows
    // does not matter.
    const meeting = rows.find((r: Record<string, unknown>) => r.safety_meeting_participants === '3,15');
    expect(meeting).toBeTruthy();
    const reply = (await get('/oa/safety_meeting/get', { data_id: meeting.safety_meeting_id, data_type: 'show', status: 0 })).data;
    const ids = reply.common_data.admin_id_list.map((p: { id: number }) => p.id);
    // The list may hold other people too, in any order. Ids 3 and 15 must be there, or the
    // participants of the meeting above could not be matched to an entry.
    expect(ids).toEqual(expect.arrayContaining([1, 3, 5, 15]));
    expect(reply.common_data.aircraft_model_list.length).toBeGreaterThan(0);
  });
});

describe('simple-list modules', () => {
  it.each(['vehicle_management', 'insurance', 'contract', 'credentials'])('%s pages by page and limit, each row with its id field', async (module) => {
    const p1 = (await get(`/oa/${module}/index`, { page: 1, limit: 10 })).data;
    const p2 = (await get(`/oa/${module}/index`, { page: 2, limit: 10 })).data;
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    // The ids of both pages are put together so that a row served twice shows up. A missing id
    // field fails as well: the values would all be undefined and the set would shrink to one.
    const ids = [...p1, ...p2].map((r: Record<string, unknown>) => r[`${module}_id`]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('insurance rows carry a colour, no colour and a text that is no colour in app_color', async () => {
    const rows = (await get('/oa/insurance/index', { page: 1, limit: 10 })).data;
    const colours = rows.map((r: Record<string, unknown>) => r.app_color);
    expect(colours).toContain('');
    expect(colours.some((c: string) => /^#[0-9a-f]{6}$/i.test(c))).toBe(true);
    // One row must hold a text with a semicolon or an angle bracket, so that readers of the field
    // meet a value that is not a colour.
    expect(colours.some((c: string) => /[;<]/.test(c))).toBe(true);
  });

  it('a vehicle names its certificates and repairs; each list answers the ids it is given, in order, with absolute file addresses', async () => {
    const rows = (await get('/oa/vehicle_management/index', { page: 1, limit: 10 })).data;
    // Picks a vehicle that names several certificates by its exact id text.
    const v = rows.find((r: Record<string, unknown>) => r.vehicle_management_file_ids === '4,5,6');
    const record = (await get('/oa/vehicle_management/get', { data_id: v.vehicle_management_id, data_type: 'show' })).data;
    expect(record.common_data.vehicle_management_type_list.length).toBeGreaterThan(0);
    const certs = (await get('/oa/vehicle_management/class_file_list', { vehicle_management_file_ids: '6,4' })).data;
    // Ids are asked for as 6,4 and must come back in that order, so the answer follows the request
    // and not the order of the ids.
    expect(certs.map((c: { id: number }) => c.id)).toEqual([6, 4]);
    const repairs = (await get('/oa/vehicle_management/maintenance_record_list', { vehicle_management_maintenance_record_ids: '1' })).data;
    // The file field holds JSON as text, so it has to be parsed before the addresses can be read.
    const files = JSON.parse(repairs[0].vehicle_management_maintenance_record_file);
    expect(files.map((f: { url: string }) => f.url).every((u: string) => /^http:\/\//.test(u))).toBe(true);
    // An empty id text means no records, not all of them.
    expect((await get('/oa/vehicle_management/class_file_list', { vehicle_management_file_ids: '' })).data).toEqual([]);
    // Text that is not a plain list of ids also gives an empty list; it is not cut down to the
    // leading 1.
    expect((await get('/oa/vehicle_management/class_file_list', { vehicle_management_file_ids: '1;drop table' })).data).toEqual([]);
  });

  it('the lists of a vehicle hold records with and without files', async () => {
    const certs = (await get('/oa/vehicle_management/class_file_list', { vehicle_management_file_ids: '1,2,3,4,5,6,7,8' })).data;
    const fields = certs.map((c: Record<string, unknown>) => c.vehicle_management_file_file_name);
    expect(fields).toContain('');
    // A record without files has an empty text, and one with files a JSON array. Both kinds must
    // appear, since a reader has to tell them apart before parsing.
    expect(fields.some((f: string) => f.startsWith('['))).toBe(true);
  });
});

describe('oil records as the ground-support browser reads them', () => {
  it('provide_list and offset_list answer GET with the id text in the query as POST with a body; index rows carry the four lists', async () => {
    const rows = (await get('/oa/oil_management/index', { page: 1, limit: 10 })).data;
    for (const key of ['oil_management_provide_aircraft_number', 'oil_management_provide_aircraft_model', 'oil_plants', 'oil_mass']) {
      // The lists may be empty but must be arrays on every row.
      expect(rows.every((r: Record<string, unknown>) => Array.isArray(r[key]))).toBe(true);
    }
    const rec = (await get('/oa/oil_management/get', { data_id: rows[0].oil_management_id, data_type: 'show' })).data.data;
    // Pairs each action with the field that carries its ids. The record's own text is sent back
    // unchanged under the same name.
    for (const [action, key] of [
      ['provide_list', 'oil_management_provide_ids'],
      ['offset_list', 'oil_management_offset_ids'],
    ]) {
      const byGet = (await get(`/oa/oil_management/${action}`, { [key]: rec[key] })).data;
      const byPost = (await h.post(`/oa/oil_management/${action}`, { [key]: rec[key] }, demo)).json.data;
      // Both methods must give the same records, whether the ids come in the query or in the body.
      expect(byGet).toEqual(byPost);
      expect((await get(`/oa/oil_management/${action}`, { [key]: '' })).data).toEqual([]);
    }
  });
});
