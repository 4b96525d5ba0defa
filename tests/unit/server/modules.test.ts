/*
 * Starts a server with two hand-made module tables and checks, through requests, what the generic
 * record actions do with them: the tab list, the paged index, get and edit, plus one action a
 * table brings itself. The tests share one server, one data directory and the rows in it, so their
 * order matters. The edit test adds a draft, the approval test moves row 13 to another tab, and
 * the restart test counts the drafts that result. A writing test moved ahead of the index tests
 * would change the titles those expect.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../../../server/envelope';
import { int } from '../../../server/input';
import type { ModuleTable } from '../../../server/modules/types';
import { auth, startHarness, tempDir, type Harness } from './harness';

// A tiny record family: 12 drafts, one waiting for approval, none done; notes of two departments.
const notes: ModuleTable = {
  name: 'demo_note',
  prefix: 'demo_note',
  tabs: [
    { name: '草稿', status: 0 },
    { name: '待审批', status: 1 },
    { name: '已完成', status: 2 },
    { name: '我的', status: 3, match: (row, ctx) => row.creator === ctx.user?.admin_id },
  ],
  seed: [
    ...Array.from({ length: 12 }, (_, i) => ({ status: 0, demo_note_title: `草稿${i + 1}`, department: i % 2 ? '2' : '1' })),
    { status: 1, demo_note_title: '待审批1', department: '1' },
  ],
  commonData: { demo_note_kind_list: [{ id: 1, value: '通知' }, { id: 2, value: '报告' }] },
  // These defaults are handed out by get for id 0 but are not stored by edit: the record checked
  // after saving below has no list_key.
  newRecord: () => ({ list_key: 15 }),
  // The comparison is strict and a query value arrives as text, which is why the seed departments
  // are '1' and '2' as strings. Odd i gives '2', so department 2 holds the even-numbered titles
  // 草稿2 to 草稿12.
  filter: (row, ctx) => ctx.input.department === undefined || row.department === ctx.input.department,
  beforeSave: (record, previous, ctx) => {
    if (record.demo_note_title === '') throw new ApiError('请填写标题');
    // The creator is written last, over whatever the body sent. A change keeps the previous
    // creator and a new record gets the current user, so a posted creator has no effect.
    return { ...record, creator: previous ? previous.creator : ctx.user?.admin_id };
  },
  actions: {
    check_approval: {
      methods: ['POST'],
      // An approval value of the number 3 sends the row to status 2; anything else, the text '3'
      // included, puts it back to status 0.
      handler: ({ body, store }) => {
        const id = int(body, 'data_id', { required: true, min: 1 });
        const row = store.getRecord('demo_note', id);
        if (!row) throw new ApiError('记录不存在');
        store.updateRecord('demo_note', id, { ...row, status: body.check_approval_data_status === 3 ? 2 : 0 });
        return { msg: '审批成功' };
      },
    },
  },
};
/**
 * Without tabs this table gets none of the generic actions, which the last test of 'get and edit'
 * relies on.
 */
const bare: ModuleTable = { name: 'bare', seed: [{ status: 0, x: 1 }] };

let h: Harness;
let headers: Record<string, string>;
/**
 * The directory is chosen here rather than left to the harness, because the restart test has to
 * open a second server on the same data.
 */
const dataDir = tempDir();
beforeAll(async () => {
  h = await startHarness({ dataDir, modules: [notes, bare] });
  headers = auth(await h.token());
});
afterAll(async () => {
  await h.dispose();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Both helpers read h and headers at the moment of the call, so they go on working after the
 * restart test has replaced the two.
 */
const get = (url: string) => h.get(url, headers);
const post = (url: string, body: unknown) => h.post(url, body, headers);
const titles = (rows: { demo_note_title: string }[]) => rows.map((r) => r.demo_note_title);

describe('list_info', () => {
  // toEqual also shows that the match function of the fourth tab does not appear in the answer.
  it('serves the tabs as name and status under data.data', async () => {
    expect((await get('/oa/demo_note/list_info')).json.data).toEqual({
      data: [
        { name: '草稿', status: 0 },
        { name: '待审批', status: 1 },
        { name: '已完成', status: 2 },
        { name: '我的', status: 3 },
      ],
    });
  });
});

describe('index', () => {
  // Requests are wrapped in functions because this table is built before beforeAll has set h and
  // headers. Twelve drafts at ten a page leave two for page 2 and none for page 3; with limit=5,
  // page 1 ends at 草稿8 and page 2 runs from 草稿7 to 草稿3.
  it.each([
    ['GET page 1 of tab 0: ten rows, newest first', () => get('/oa/demo_note/index?status=0&page=1'), ['草稿12', '草稿11', '草稿10', '草稿9', '草稿8', '草稿7', '草稿6', '草稿5', '草稿4', '草稿3']],
    ['POST page 2 of tab 0: the rest', () => post('/oa/demo_note/index', { page: 2, status: 0 }), ['草稿2', '草稿1']],
    ['POST page 3 of tab 0: the empty list', () => post('/oa/demo_note/index', { page: '3', status: '0' }), []],
    ['GET tab 1', () => get('/oa/demo_note/index?status=1&page=1'), ['待审批1']],
    ['GET a tab with no rows', () => get('/oa/demo_note/index?status=2&page=1'), []],
    ['GET with the extra key of a switcher', () => get('/oa/demo_note/index?status=0&page=1&department=2'), ['草稿12', '草稿10', '草稿8', '草稿6', '草稿4', '草稿2']],
    ['GET with a limit (simple paged list)', () => get('/oa/demo_note/index?status=0&page=2&limit=5'), ['草稿7', '草稿6', '草稿5', '草稿4', '草稿3']],
    ['POST with the page in the query form', () => post('/oa/demo_note/index?page=2', { status: 0 }), ['草稿2', '草稿1']],
  ])('%s', async (_name, send, expected) => {
    const r = await send();
    expect(r.json.code).toBe(1);
    expect(titles(r.json.data)).toEqual(expected);
  });

  it('rows carry their id', async () => {
    const rows = (await get('/oa/demo_note/index?status=1&page=1')).json.data;
    // Seed rows are numbered in the order of the list: the drafts take ids 1 to 12, so the waiting
    // row is 13. The approval test uses that id too.
    expect(rows[0]).toMatchObject({ id: 13, status: 1 });
  });

  it.each(['page=0', 'page=-1', 'page=x', 'page=1&limit=1000', 'page=1.5'])('a bad %s is refused', async (q) => {
    expect((await get(`/oa/demo_note/index?status=0&${q}`)).json.code).toBe(0);
  });

  it('needs a token', async () => {
    // A missing token has its own code, 1001, apart from the 0 of an ordinary refusal.
    expect((await h.get('/oa/demo_note/index?status=0&page=1')).json.code).toBe(1001);
  });
});

describe('get and edit', () => {
  it('get of a new record gives the defaults and the option lists', async () => {
    expect((await get('/oa/demo_note/get?data_id=0&data_type=add')).json.data).toEqual({
      data: { list_key: 15 },
      common_data: { demo_note_kind_list: [{ id: 1, value: '通知' }, { id: 2, value: '报告' }] },
    });
  });

  it.each([
    ['an unknown id', '/oa/demo_note/get?data_id=999&data_type=show', '记录不存在'],
    ['no id', '/oa/demo_note/get?data_type=show', '缺少参数 data_id'],
    ['a bad id', '/oa/demo_note/get?data_id=1;drop&data_type=show', '参数 data_id 格式不正确'],
  ])('get with %s is refused', async (_name, url, msg) => {
    expect((await get(url)).json).toEqual({ code: 0, msg, data: null });
  });

  it('a new record lands on the first tab and comes back with get; an edit keeps its status and creator', async () => {
    const created = await post('/oa/demo_note/edit', {
      data_id: 0,
      data_type: 'add',
      demo_note_title: '新建',
      demo_note_kind: 2,
      demo_note_kind_label: '报告',
      status: 2, // the server owns the status
    });
    expect(created.json).toMatchObject({ code: 1, msg: '提交成功' });
    const id = created.json.data.id;
    expect(titles((await get('/oa/demo_note/index?status=0&page=1')).json.data)[0]).toBe('新建');
    // Tab 3 selects by its match function, not by a stored status. The seed rows have no creator,
    // so the new record stands there alone although its status is 0.
    expect(titles((await get('/oa/demo_note/index?status=3&page=1')).json.data)).toEqual(['新建']);

    // The id goes as text this time, and the kind and its label are left out. That they are still
    // in the record afterwards shows that an edit is merged into the stored fields.
    const edited = await post('/oa/demo_note/edit', { data_id: String(id), data_type: 'edit', demo_note_title: '改过', status: 1, creator: 2 });
    expect(edited.json.code).toBe(1);
    const record = (await get(`/oa/demo_note/get?data_id=${id}&data_type=show`)).json.data.data;
    // a new record is owned by its author
    expect(record).toEqual({ id, status: 0, creator: 1, add_admin_id: 1, demo_note_title: '改过', demo_note_kind: 2, demo_note_kind_label: '报告' });
  });

  it.each([
    ['an unknown id', { data_id: 999, demo_note_title: 'x' }, '记录不存在'],
    ['no id', { demo_note_title: 'x' }, '缺少参数 data_id'],
    ['a refusal of the table', { data_id: 0, demo_note_title: '' }, '请填写标题'],
  ])('edit with %s is refused', async (_name, body, msg) => {
    expect((await post('/oa/demo_note/edit', body)).json).toEqual({ code: 0, msg, data: null });
  });

  it('edit takes POST only', async () => {
    expect((await get('/oa/demo_note/edit?data_id=0')).json.code).toBe(0);
  });

  it("a table's own action moves a record to another tab", async () => {
    // Status 3 in the body is the approval value, not a tab; the handler turns it into status 2,
    // the tab 已完成. Row 13 was the one row of tab 1, so that tab is empty afterwards.
    const r = await post('/oa/demo_note/check_approval', { check_approval_data_status: 3, check_approval_data_content: '', info: {}, data_id: 13 });
    expect(r.json).toEqual({ code: 1, msg: '审批成功', data: null });
    expect(titles((await get('/oa/demo_note/index?status=2&page=1')).json.data)).toEqual(['待审批1']);
    expect((await get('/oa/demo_note/index?status=1&page=1')).json.data).toEqual([]);
  });

  it('a table without tabs offers no generic actions', async () => {
    for (const action of ['list_info', 'index?page=1', 'get?data_id=1', 'upload']) {
      expect((await get(`/oa/bare/${action}`)).json.msg).toBe('接口不存在');
    }
  });
});

describe('seed rows', () => {
  it('are put in once: a restart on the same data keeps the rows as they are', async () => {
    // The limit must exceed the number of drafts. There are 13 by now, 12 seeded and one added,
    // and a second seeding would make 25; at the default ten a page both would count as 10.
    const before = (await get('/oa/demo_note/index?status=0&page=1&limit=100')).json.data.length;
    await h.dispose().catch(() => {});
    // Assigning the shared h lets afterAll close the new server, and the token is fetched again
    // from that server.
    h = await startHarness({ dataDir, modules: [notes, bare] });
    headers = auth(await h.token());
    expect((await get('/oa/demo_note/index?status=0&page=1&limit=100')).json.data.length).toBe(before);
  });

  it('a module registered twice is an error at start', async () => {
    await expect(startHarness({ modules: [notes, notes] })).rejects.toThrow(/twice/);
  });
});
