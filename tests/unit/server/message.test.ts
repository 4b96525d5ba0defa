/*
 * Checks the to-do items and notifications of two logged-in users, demo and pilot, and the lookup
 * that turns a module code into a page directory. One harness serves all cases, so what one case
 * changes is seen by the next. The expected counts rest on the harness's starting data: demo has
 * 13 unread messages and pilot 2. The case that marks a message read brings pilot's count down to
 * 1, so it must stay after the case that expects 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { directoryOfModule } from '../../../server/modules/app_basic_menu_by_module';
import { PAGE_TABLE } from '../../../src/framework/pageTable';
import { auth, startHarness, type Harness } from './harness';

const M = '/oa/message';
let h: Harness;
let demo: Record<string, string>;
let pilot: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
});
afterAll(() => h.dispose());

/**
 * Every value goes through String, so an undefined one would be sent as the word undefined; leave
 * a key out instead.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();

describe('message: access and bad input', () => {
  // These requests carry no login headers. The POST to read has no message id either, and still
  // gets 1001 instead of the bad-input reply, so the login is checked first.
  it.each([
    ['GET', 'list_info'],
    ['GET', 'index?status=0&page=1'],
    ['GET', 'index_list?is_read=0&page=1'],
    ['GET', 'index_list_info'],
    ['POST', 'read'],
    ['POST', 'index_list'],
  ])('%s %s needs a login', async (method, action) => {
    const r = method === 'GET' ? await h.get(`${M}/${action}`) : await h.post(`${M}/${action}`, {});
    expect(r.json.code).toBe(1001);
  });

  // The rows leave out a required value or give one that is not a number or not in range; is_read,
  // for instance, takes 0 or 1 but not 2.
  it.each([
    ['GET', `${M}/index?page=1`, undefined],
    ['GET', `${M}/index?status=x&page=1`, undefined],
    ['GET', `${M}/index_list?is_read=2&page=1`, undefined],
    ['POST', `${M}/index_list`, { page: 2 }],
    ['POST', `${M}/index_list`, { page: 'two', status: 0 }],
    ['POST', `${M}/read`, {}],
    ['POST', `${M}/read`, { data_id: 'abc' }],
    ['GET', '/oa/app_basic/getAppMenuByModule', undefined],
  ])('%s %s %o is refused with a message', async (method, url, body) => {
    const r = method === 'GET' ? await h.get(url, demo) : await h.post(url, body, demo);
    // A refusal is still HTTP 200. The code in the body marks it, and the message must have some
    // text to show.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
    expect(r.json.msg).not.toBe('');
  });
});

describe('message: to-do items', () => {
  it('six tabs with the number waiting on each, in data of data; 待处理 counts every open item', async () => {
    const r = await h.get(`${M}/list_info`, demo);
    const tabs = r.json.data.data as { name: string; status: number; count?: number }[];
    expect(tabs.map((t) => t.name)).toEqual(['待处理', '待编辑', '待审批', '待发布', '待反馈', '已处理']);
    expect(tabs.map((t) => t.status)).toEqual([0, 1, 2, 3, 4, 5]);
    // More than ten open items are needed so that the paging case below has a second page.
    expect(tabs[0].count).toBeGreaterThan(10);
    // The slice takes the tabs with status 1 to 4, so the first tab equals the sum of the open
    // steps. The tab of finished items is left out.
    expect(tabs[0].count).toBe(tabs.slice(1, 5).reduce((n, t) => n + (t.count ?? 0), 0));
  });

  it('pages a tab: page 1 by GET index, later pages by POST index_list with status', async () => {
    const total = (await h.get(`${M}/list_info`, demo)).json.data.data[0].count as number;
    const p1 = (await h.get(`${M}/index?${q({ status: 0, page: 1 })}`, demo)).json.data;
    const p2 = (await h.post(`${M}/index_list`, { page: 2, status: 0 }, demo)).json.data;
    const p3 = (await h.post(`${M}/index_list`, { page: 3, status: 0 }, demo)).json.data;
    // Page 2 must hold whatever is left after ten and page 3 nothing, so the total has to lie
    // between 11 and 20. A total of 13 would give 10, 3 and 0.
    expect([p1.length, p2.length, p3.length]).toEqual([10, total - 10, 0]);
    const ids = [...p1, ...p2].map((r: any) => r.data_id);
    // As many different ids as the tab counts means that no item is repeated or lost between the
    // GET page and the POST page.
    expect(new Set(ids).size).toBe(total);
    for (const row of [...p1, ...p2]) {
      // an item of 待处理 stands on its step's tab too, and says which
      expect([1, 2, 3, 4]).toContain(row.status);
      // The names are looked up by status. Index 0 only fills the place, because the line above
      // has already ruled out status 0 for a row.
      expect(row).toMatchObject({ status_name: ['待处理', '待编辑', '待审批', '待发布', '待反馈'][row.status], send_admin: expect.any(String), department: expect.any(String), message_send_module_name: expect.any(String) });
      // Each item's module code must lead to a directory, or the item could not be opened from the
      // list.
      expect(directoryOfModule(row.message_send_module_code)).toBeTruthy();
    }
  });

  it.each([0, 1, 2, 3, 4])('tab %i holds items of the user and none of another', async (status) => {
    // The larger limit replaces the default of ten, so the comparison covers the user's whole tab
    // and not just its first page.
    const rows = (await h.get(`${M}/index?${q({ status, page: 1, limit: 50 })}`, demo)).json.data;
    expect(rows.length).toBeGreaterThan(0);
    const theirs = (await h.get(`${M}/index?${q({ status, page: 1, limit: 50 })}`, pilot)).json.data;
    const mineIds = new Set(rows.map((r: any) => r.data_id));
    expect(theirs.some((r: any) => mineIds.has(r.data_id))).toBe(false);
  });
});

describe('message: notifications', () => {
  it('unread and read tabs by is_read, with the sender filter, page 1 by GET and the next by POST', async () => {
    const info = (await h.get(`${M}/index_list_info`, pilot)).json.data;
    // The exact match also requires that the read tab carries no count.
    expect(info).toEqual([{ name: '未读', status: 0, count: 2 }, { name: '已读', status: 1 }]);
    const unread = (await h.get(`${M}/index_list?${q({ is_read: 0, send_admin: '', page: 1 })}`, demo)).json.data;
    const next = (await h.post(`${M}/index_list`, { page: 2, send_admin: '', is_read: 0 }, demo)).json.data;
    // The 13 unread messages split into 10 and 3, with the second page fetched by POST and its
    // filter in the body.
    expect([unread.length, next.length]).toEqual([10, 3]);
    for (const m of [...unread, ...next]) expect(m).toMatchObject({ is_read: 0, is_read_name: '未读' });
    // Taking the sender from a row just served ensures that the filter has at least one match.
    const sender = unread[0].send_admin;
    const filtered = (await h.get(`${M}/index_list?${q({ is_read: 0, send_admin: sender, page: 1, limit: 50 })}`, demo)).json.data;
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((m: any) => m.send_admin === sender)).toBe(true);
  });

  it('marking read moves a message from the unread tab to the read tab, once', async () => {
    // Both helpers ask the server again at each call, so the lists can be compared before and
    // after the change.
    const unread = async () => (await h.get(`${M}/index_list?${q({ is_read: 0, page: 1, limit: 50 })}`, pilot)).json.data;
    const read = async () => (await h.get(`${M}/index_list?${q({ is_read: 1, page: 1, limit: 50 })}`, pilot)).json.data;
    const before = await unread();
    const target = before[0].data_id;
    const r = await h.post(`${M}/read`, { data_id: target }, pilot);
    expect(r.json.code).toBe(1);
    expect((await unread()).map((m: any) => m.data_id)).not.toContain(target);
    expect((await read()).find((m: any) => m.data_id === target)).toMatchObject({ is_read: 1, is_read_name: '已读' });
    // The tab's count must follow the list, here from 2 down to 1.
    expect((await h.get(`${M}/index_list_info`, pilot)).json.data[0].count).toBe(before.length - 1);
    // Marking the same message again is accepted, so a repeated request does no harm.
    expect((await h.post(`${M}/read`, { data_id: target }, pilot)).json.code).toBe(1);
  });

  // The ids come from functions because the first row needs demo's login, which is not set when
  // the table is built. Another user's message and an id that does not exist get the same answer,
  // so the reply does not reveal which it was.
  it.each([
    ['another user', async () => (await h.get(`${M}/index_list?${q({ is_read: 0, page: 1 })}`, demo)).json.data[0].data_id],
    ['no message', async () => 99999],
  ])('marking a message of %s read is refused', async (_, id) => {
    const r = await h.post(`${M}/read`, { data_id: await id() }, pilot);
    expect(r.json).toMatchObject({ code: 0, msg: '消息不存在' });
  });
});

describe('app_basic: page directory of a module', () => {
  it.each([
    ['flight_plan', 'work/flight_plan'],
    ['outage_report', 'work/outage_report'],
    ['oil_management', 'work/oil_management'],
    ['daily_report', 'work/daily_report'],
    ['meeting', 'operational/meeting'],
  ])('%s → %s, a directory with a page form', async (code, dir) => {
    const r = await h.get(`/oa/app_basic/getAppMenuByModule?${q({ module_code: code })}`, demo);
    expect(r.json).toMatchObject({ code: 1, data: dir });
    // The lookup returns only the middle of the path: work/flight_plan has to match
    // /pages/work/flight_plan/form in the page table.
    expect(PAGE_TABLE.some((p) => p.path === `/pages/${dir}/form`)).toBe(true);
  });

  it('personnel_shift_notice → its directory, whose department pages the app opens itself', async () => {
    const r = await h.get(`/oa/app_basic/getAppMenuByModule?${q({ module_code: 'personnel_shift_notice' })}`, demo);
    expect(r.json).toMatchObject({ code: 1, data: 'work/personnel_shift_notice' });
    // This module is checked against form_flight, one of its department pages, in place of the
    // plain form page of the modules above.
    expect(PAGE_TABLE.some((p) => p.path === '/pages/work/personnel_shift_notice/form_flight')).toBe(true);
  });

  // A code shaped like a path is refused just as an unknown name is, and is not joined into a
  // directory.
  it.each([['nothing'], ['../user']])('%s names no directory', async (code) => {
    const r = await h.get(`/oa/app_basic/getAppMenuByModule?${q({ module_code: code })}`, demo);
    expect(r.json.code).toBe(0);
  });

  it('leaves the other actions of the module in place', async () => {
    expect((await h.get('/oa/app_basic/getAppIndexMenu', demo)).json.code).toBe(1);
    // The module code is valid here and no login is sent, so 1001 can only come from the login
    // check.
    expect((await h.get('/oa/app_basic/getAppMenuByModule?module_code=flight_plan')).json.code).toBe(1001);
  });
});
