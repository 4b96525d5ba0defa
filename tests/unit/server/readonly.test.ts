/*
 * Tests modules that can be listed and opened but not edited, first through two small families
 * built here and then through the real ones. The small families have known rows, so paging,
 * filtering and ordering can be checked exactly; the real ones are checked for row counts, id
 * fields and option lists. One server answers for both groups. As the tests leave the records as
 * they were, they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOnlyModule } from '../../../server/modules/readonly';
import { auth, startHarness, type Harness } from './harness';

// a small family of its own, so the builder's rules show apart from the seeds of the real ones
const family = readOnlyModule({
  name: 'test_docs',
  idField: 'test_docs_id',
  tabs: [
    { name: '全部', status: 0 },
    { name: '已发布', status: 1 },
  ],
  seed: [
    ...Array.from({ length: 12 }, (_, i) => ({ title: `a${i + 1}`, status: 0 })),
    { title: 'b1', status: 1, row_ids: '2,1,x,2' },
  ],
  commonData: { kinds: [{ id: 1, value: '一' }] },
  sub: {
    action: 'rows_of',
    key: 'ids',
    rows: [
      { id: 1, who: '甲' },
      { id: 2, who: '乙' },
    ],
  },
});
/**
 * Built with no tabs, option lists or sub-rows, to show how a family behaves when those settings
 * are left out.
 */
const plain = readOnlyModule({ name: 'test_register', idField: 'test_register_id', seed: [{ n: 1 }, { n: 2 }] });

let h: Harness;
let demo: Record<string, string>;
beforeAll(async () => {
  // The two test families are added to the real ones, which the tests further down reach through
  // this same server.
  h = await startHarness({ modules: [family, plain] });
  demo = auth(await h.token());
});
afterAll(() => h.dispose());

const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();

describe('read-only modules', () => {
  it('list_info gives the tabs; index filters by status, pages by page and limit, newest first, with the id field', async () => {
    expect((await h.get('/oa/test_docs/list_info', demo)).json.data.data).toEqual([
      { name: '全部', status: 0 },
      { name: '已发布', status: 1 },
    ]);
    const p1 = (await h.get(`/oa/test_docs/index?${q({ status: 0, page: 1 })}`, demo)).json.data;
    // Ids follow the seed order, so a12 has id 12 and comes first. With no limit given a page
    // holds 10 rows: the 12 rows of status 0 split into 10 and 2, and page 3 is an empty list, not
    // an error. Status 0 is matched like any other value although its tab is called 全部, so b1 with
    // status 1 does not appear.
    expect(p1.map((r: any) => r.title)).toEqual(['a12', 'a11', 'a10', 'a9', 'a8', 'a7', 'a6', 'a5', 'a4', 'a3']);
    expect(p1[0].test_docs_id).toBe(12);
    // Sent as POST with a number in the body, where page 1 went as GET with text in the query;
    // index takes both.
    const p2 = (await h.post('/oa/test_docs/index', { status: 0, page: 2 }, demo)).json.data;
    expect(p2.map((r: any) => r.title)).toEqual(['a2', 'a1']);
    expect((await h.post('/oa/test_docs/index', { status: 0, page: 3 }, demo)).json.data).toEqual([]);
    expect((await h.get(`/oa/test_docs/index?${q({ status: 1, limit: 5 })}`, demo)).json.data.map((r: any) => r.title)).toEqual(['b1']);
  });

  it('get gives the record with the id field and the option lists; no edit', async () => {
    const r = await h.get(`/oa/test_docs/get?${q({ data_id: 13, data_type: 'show', status: 1 })}`, demo);
    expect(r.json.data).toMatchObject({ data: { title: 'b1', test_docs_id: 13 }, common_data: { kinds: [{ id: 1, value: '一' }] } });
    expect((await h.post('/oa/test_docs/edit', { data_id: 13, title: 'x' }, demo)).json.code).toBe(0);
    // Reads the title again to show that the refused edit changed nothing; data_id alone is enough
    // to open a record.
    expect((await h.get(`/oa/test_docs/get?${q({ data_id: 13 })}`, demo)).json.data.data.title).toBe('b1');
  });

  // The last case begins with a digit, so it would pass if the id were read by its leading number;
  // the whole text has to be numeric.
  it.each([
    ['an unknown id', { data_id: 99 }, '记录不存在'],
    ['no id', {}, '缺少参数 data_id'],
    ['an id that is no number', { data_id: '1;drop' }, '参数 data_id 格式不正确'],
  ])('get refuses %s with a message', async (_, query, msg) => {
    expect((await h.get(`/oa/test_docs/get?${q(query)}`, demo)).json).toMatchObject({ code: 0, msg });
  });

  it('the sub-rows come by the ids given, in their order, bad and repeated ids skipped', async () => {
    // Traced through: 2 gives 乙, 1 gives 甲, x is no number, the second 2 is a repeat and 77
    // matches no row. The order is that of the request, not of the stored rows.
    const r = await h.get(`/oa/test_docs/rows_of?${q({ ids: '2,1,x,2,77' })}`, demo);
    expect(r.json.data.map((x: any) => x.who)).toEqual(['乙', '甲']);
    // Leaving out the ids is a success with no rows, unlike get, which refuses a missing data_id.
    expect((await h.get('/oa/test_docs/rows_of', demo)).json).toMatchObject({ code: 1, data: [] });
  });

  it('a family without tabs has no list_info and ignores status', async () => {
    expect((await h.get('/oa/test_register/list_info', demo)).json.code).toBe(0);
    // No seeded row has a status of 3, so getting both rows back shows that the filter was not
    // applied.
    expect((await h.get(`/oa/test_register/index?${q({ status: 3, page: 1, limit: 10 })}`, demo)).json.data.map((r: any) => r.n)).toEqual([2, 1]);
  });

  it('every action needs a login', async () => {
    for (const a of ['list_info', 'index', 'get?data_id=1', 'rows_of?ids=1']) expect((await h.get(`/oa/test_docs/${a}`)).json.code).toBe(1001);
  });
});

describe('the to-do tab opens the family of a module whose directory has another name', () => {
  // The first two pairs cross over: function_notice opens the business_notice directory and the
  // other way round. The last pair keeps its own name, so a code that needs no renaming is covered
  // as well.
  it.each([
    ['function_notice', 'operational/business_notice'],
    ['business_notice', 'operational/function_notice'],
    ['composing_navigating', 'operational/change_shifts_navigating'],
    ['composing', 'flight/change_shifts'],
    ['composing_ensure', 'ensure/change_shifts_ensure'],
    ['business_report', 'operational/business_report'],
  ])('%s → %s', async (code, dir) => {
    expect((await h.get(`/oa/app_basic/getAppMenuByModule?${q({ module_code: code })}`, demo)).json).toMatchObject({ code: 1, data: dir });
  });
});

describe('the document families answer their lists and records', () => {
  // Each row gives the module, its id field and the status of its first tab. The three composing
  // families share composing_id, and composing_ensure numbers its tabs from 1, not 0.
  const TABBED: [string, string, number][] = [
    ['business_report', 'business_report_id', 0],
    ['meeting', 'meeting_id', 0],
    ['function_notice', 'function_notice_id', 0],
    ['business_notice', 'business_notice_id', 0],
    ['task_to_inform', 'task_to_inform_id', 0],
    ['personnel_appointment', 'personnel_appointment_id', 0],
    ['personnel_shift', 'personnel_shift_id', 0],
    ['landing_point', 'landing_point_id', 0],
    ['composing_navigating', 'composing_id', 0],
    ['composing', 'composing_id', 0],
    ['composing_ensure', 'composing_id', 1],
  ];

  it.each(TABBED)('%s: the first tab pages past 10 rows, another holds fewer than 9, a record opens with its options', async (m, idField, first) => {
    const info = (await h.get(`/oa/${m}/list_info`, demo)).json.data.data;
    expect(info[0].status).toBe(first);
    const rows = (await h.get(`/oa/${m}/index?${q({ status: first, page: 1 })}`, demo)).json.data;
    expect(rows).toHaveLength(10);
    // Page 1 is full at 10 rows, so a single row on page 2 proves that the tab runs past one page.
    expect((await h.post(`/oa/${m}/index`, { status: first, page: 2 }, demo)).json.data.length).toBeGreaterThan(0);
    const other = (await h.get(`/oa/${m}/index?${q({ status: first + 1, page: 1 })}`, demo)).json.data;
    expect(other.length).toBeLessThan(9);
    const r = await h.get(`/oa/${m}/get?${q({ data_id: rows[0][idField], data_type: 'show', status: first })}`, demo);
    expect(r.json.code).toBe(1);
    expect(r.json.data.data[idField]).toBe(rows[0][idField]);
    // Checks just that some option list came along, since the lists differ from family to family.
    expect(Object.keys(r.json.data.common_data).length).toBeGreaterThan(0);
  });

  it.each([['file_manage'], ['client_info_manage'], ['flight_data']])('%s: a plain paged list of 10 a page', async (m) => {
    expect((await h.get(`/oa/${m}/index?${q({ page: 1, limit: 10 })}`, demo)).json.data).toHaveLength(10);
    expect((await h.get(`/oa/${m}/list_info`, demo)).json.code).toBe(0);
  });

  it('seeded attachments come with absolute addresses, of every tile kind and one without a tile', async () => {
    const rows = (await h.get(`/oa/business_report/index?${q({ status: 0, page: 1 })}`, demo)).json.data;
    // Picks a record whose field is a long JSON array; the length test passes over records with
    // few attachments or none.
    const withFiles = rows.map((r: any) => r.business_report_file).find((f: string) => f.startsWith('[') && f.length > 300);
    const list = JSON.parse(withFiles);
    expect(new Set(list.map((e: any) => e.type))).toEqual(new Set(['image/jpeg', 'application/pdf', 'image/png', 'zip', 'application/vnd.ms-excel', 'image/gif']));
    // These requests set no host header of their own, so the addresses fall back to localhost,
    // with or without a port.
    for (const e of list) expect(e.url).toMatch(/^http:\/\/localhost(:\d+)?\/static\//);
  });

  // The third column is the name of the query parameter carrying the ids, which differs between
  // families and is therefore set as a computed key.
  it.each([
    ['personnel_shift', 'data_list', 'personnel_shift_data_ids', 'personnel_shift_data_successor_person'],
    ['composing_navigating', 'composing_data_list', 'composing_data_ids', 'composing_data_type'],
    ['composing_ensure', 'composing_data_list', 'composing_data_ids', 'composing_data_type'],
  ])('%s/%s: the rows a record names', async (m, action, key, field) => {
    const r = await h.get(`/oa/${m}/${action}?${q({ [key]: '1,2,3' })}`, demo);
    expect(r.json.data).toHaveLength(3);
    expect(r.json.data[0]).toHaveProperty(field);
  });

  it('composing answers its rows by the plan id, with types 1, 2, 3 and "2" among them', async () => {
    const rows = (await h.get(`/oa/composing/index?${q({ status: 0, page: 1 })}`, demo)).json.data;
    const types = [];
    for (const p of rows) {
      // Here composing_data_ids carries the id of the plan, not ids of rows as in the families
      // above, so one value can bring back several rows.
      const got = (await h.get(`/oa/composing/composing_data_list?${q({ composing_data_ids: p.composing_id, page: 1 })}`, demo)).json.data;
      types.push(...got.map((x: any) => x.composing_data_type));
    }
    // The number 2 and the text "2" are different values to this matcher, so both must occur;
    // turning the types into one kind would fail the test.
    expect(types).toEqual(expect.arrayContaining([1, 2, 3, '2']));
    expect((await h.get(`/oa/composing/composing_data_list?${q({ composing_data_ids: 'x' })}`, demo)).json.data).toEqual([]);
  });
});
