/*
 * Checks the to-do tab, the messages tab and the aircraft briefing list: what they request, how
 * the rows land in their lists, and what a tap on a row leads to. openTodo and openMessages script
 * a backend whose replies depend on the request and hand back the page object, which the tests
 * then drive directly. A to-do tap first asks which directory its module belongs to, and a
 * handover notice also needs its record, before any page opens. Timers are fake in each test, so a
 * test moves the clock itself when a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UntreatedPage } from '@/pages/tabBar/untreated';
import type { MessagePage } from '@/pages/tabBar/message';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

/**
 * Row i gets the id 100 + from + i, so with the default from the first row is 101 and the third is
 * 103. The status is copied as given: text from a query, a number from a body.
 */
const todoRows = (n: number, status: number | string, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    send_admin: `发送人${from + i}`,
    department: '运控部',
    message_send_module_name: '飞行计划',
    message_send_module_code: 'flight_plan',
    message_send_data_id: 100 + from + i,
    status,
  }));

/**
 * Ids start at from. The read rows begin at 50, so they cannot be mistaken for the unread ones, 1
 * to 3.
 */
const msgRows = (n: number, isRead: 0 | 1, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    data_id: from + i,
    send_admin: `发送人${from + i}`,
    add_time: '2024-05-01 08:00',
    message_send_content: `消息${from + i}`,
    is_read: isRead,
    is_read_name: isRead ? '已读' : '未读',
  }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openTodo(first = 10) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // The position in the array becomes the status, so tab 0 has status 0 and tab 5 has status 5.
  h.backend.on('GET', '/oa/message/list_info', ok({ data: ['待处理', '待编辑', '待审批', '待发布', '待反馈', '已完成'].map((name, status) => ({ name, status })) }));
  // Query values arrive as text, hence the comparison with '0'. The first tab gets a full page of
  // ten by default, the others three rows.
  h.backend.on('GET', '/oa/message/index', (req) => ok(todoRows(req.query.status === '0' ? first : 3, req.query.status)));
  // Continues the numbering: page 2 starts at (2 - 1) * 10 + 1 = 11, which gives the ids 111 to
  // 120 right after the first page.
  h.backend.on('POST', '/oa/message/index_list', (req) => ok(todoRows(10, req.body.status, (req.body.page - 1) * 10 + 1)));
  await h.open('/pages/tabBar/untreated');
  return { h, p: h.page<UntreatedPage>() };
}

describe('to-do tab', () => {
  it('opens with the captions and the first tab only; reloads nothing when shown again', async () => {
    const { h, p } = await openTodo();
    expect(h.top().title).toBe('待办');
    expect(p.tab_list).toHaveLength(6);
    expect(h.backend.find('GET', '/oa/message/index').map((r) => r.query)).toEqual([{ status: '0', page: '1' }]);
    // All six lists exist from the start, though only the first has been loaded, so a tab can be
    // shown before its first request.
    expect(p.untreated_list).toHaveLength(6);
    expect(p.untreated_list[0]).toHaveLength(10);
    expect(p.loadStatus).toEqual(Array(6).fill('loadmore'));
    // Empties the request log, so the check below covers only the return to the tab.
    h.backend.clear();
    await h.app.frame.switchTab('/pages/tabBar/index');
    await h.app.frame.switchTab('/pages/tabBar/untreated');
    await h.flush();
    // Filtered by path because the home tab visited in between may send requests of its own.
    expect(h.backend.requests.filter((r) => r.path.startsWith('/oa/message/'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.triggered).toBe('refreshing');
  });

  it('a swipe to the second tab shows an empty page; a tap on its caption loads it', async () => {
    const { h, p } = await openTodo();
    // A swipe only changes which tab is shown. Loading hangs on change, the handler for a tap on
    // the caption.
    p.animationfinish(1);
    await h.flush();
    expect(p.untreated_list[1]).toEqual([]);
    p.change(1);
    await h.flush();
    expect(h.backend.last('GET', '/oa/message/index')!.query).toEqual({ status: '1', page: '1' });
    expect(p.untreated_list[1]).toHaveLength(3);
  });

  it('next pages are POSTed to index_list with page and status', async () => {
    const { h, p } = await openTodo();
    p.reachBottom();
    await h.flush();
    // First pages and next pages use different paths and methods; this catches a next page sent to
    // the first page's path.
    expect(h.backend.find('POST', '/oa/message/index')).toEqual([]);
    // The body carries numbers, while the GET query above carries text. Ten rows are then added to
    // the first ten, which makes the 20 below.
    expect(h.backend.last('POST', '/oa/message/index_list')!.body).toEqual({ page: 2, status: 0 });
    expect(p.untreated_list[0]).toHaveLength(20);
  });

  it.each([
    ['work/flight_plan', '/pages/work/flight_plan/form'],
    ['work/outage_report', '/pages/work/outage_report/form'],
  ])('a row whose module maps to %s opens %s read only with exactly three parameters', async (dir, path) => {
    const { h, p } = await openTodo();
    // The backend names only a directory such as work/flight_plan; the page path is /pages/ in
    // front of it and /form behind.
    h.backend.on('GET', '/oa/app_basic/getAppMenuByModule', ok(dir));
    p.animationfinish(0);
    // The arguments are the row, its index and its tab. Index 2 gives the id 100 + 1 + 2 = 103,
    // which must reach the form as text.
    p.tapRow(p.untreated_list[0][2], 2, 0);
    await h.flush();
    expect(h.backend.last('GET', '/oa/app_basic/getAppMenuByModule')!.query).toEqual({ module_code: 'flight_plan' });
    expect(h.stack()).toEqual(['/pages/tabBar/untreated', path]);
    expect(h.top().query).toEqual({ data_id: '103', data_type: 'show', title_name: '查看' });
  });

  // A refusal shows the backend's own message. An empty directory and one that leads to no page
  // both show the tab's own text. Each case gives exactly one toast.
  it.each([
    ['refused', refuse('模块不存在'), ['模块不存在']],
    ['no directory', ok(''), ['该记录暂不能在此查看']],
    ['a directory of no page', ok('work/nothing_here'), ['该记录暂不能在此查看']],
  ])('when the directory request is %s no page opens, and it says so', async (_, reply, toasts) => {
    const { h, p } = await openTodo();
    h.backend.on('GET', '/oa/app_basic/getAppMenuByModule', reply);
    void p.handle('flight_plan', 5);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/untreated']);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

describe('to-do rows of staff handover notices', () => {
  const NOTICE = '/oa/personnel_shift_notice/get';
  const DIR = '/pages/work/personnel_shift_notice';

  // The notice reply is a function because the same address is asked twice: by the tab to learn
  // the department, then by the form for its own load.
  async function openNoticeTodo(reply: (req: { query: Record<string, string> }) => unknown) {
    const { h, p } = await openTodo();
    h.backend.on('GET', '/oa/app_basic/getAppMenuByModule', ok('work/personnel_shift_notice'));
    h.backend.on('GET', NOTICE, reply as never);
    return { h, p };
  }

  // The department picks the form, as these notices have one page per department. It may come as a
  // number or as text, so '1' must work as well as 0, 2 and 3, and the address carries it as text
  // either way.
  it.each([
    [0, 'form_flight', '人员交换班-查看'],
    ['1', 'form_machine', '人员交换班-查看'],
    [2, 'form_navigating', '人员交换班-查看'],
    [3, 'form_ensure', '人员交换班-查看'],
  ])('a notice of department %j opens read only on %s', async (department, page, title) => {
    // The notice number is built from the requested id, so N-42 on the form proves that it loaded
    // the record that was tapped.
    const { h, p } = await openNoticeTodo((req) =>
      ok({ data: { department, personnel_shift_notice_number: `N-${req.query.data_id}`, personnel_shift_notice_successor: '李飞行' }, common_data: {} }),
    );
    p.tapRow({ message_send_module_code: 'personnel_shift_notice', message_send_data_id: 42 }, 0, 0);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/untreated', `${DIR}/${page}`]);
    expect(h.top().query).toEqual({ data_id: '42', data_type: 'show', title_name: '查看', department: String(department) });
    expect(h.top().title).toBe(title);
    const form = h.page();
    // Read only means three things here: the fields are disabled, the record is filled in, and
    // there is no bottom button.
    expect([form.personnel_shift_notice_disabled, form.record.personnel_shift_notice_number, form.bottomButton]).toEqual([true, 'N-42', null]);
    // the page's own load carries the department
    expect(h.backend.last('GET', NOTICE)!.query).toEqual({ data_type: 'show', data_id: '42', department: String(department) });
  });

  // Department 9 has no form, so that record is treated like a missing one. Only the refusal shows
  // the backend's text; the other two show the tab's own message.
  it.each([
    ['refused by the backend', refuse('记录不存在'), ['记录不存在']],
    ['answered without the record', ok({ data: null, common_data: {} }), ['该记录已不存在']],
    ['a record of no department', ok({ data: { department: 9 } }), ['该记录已不存在']],
  ])('a notice that no longer exists (%s) opens nothing and says so', async (_, reply, toasts) => {
    const { h, p } = await openNoticeTodo(() => reply);
    void p.handle('personnel_shift_notice', 42);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/untreated']);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('a record page opened for a record that is gone says so and offers the load again', async () => {
    const { h, p } = await openTodo();
    h.backend.on('GET', '/oa/app_basic/getAppMenuByModule', ok('work/flight_plan'));
    // A flight plan is not looked up before navigation as a notice is: its form opens first and
    // meets the refusal in its own load.
    h.backend.on('GET', '/oa/flight_plan/get', refuse('记录不存在'));
    p.tapRow(p.untreated_list[0][0], 0, 0);
    await h.flush();
    expect(h.top().path).toBe('/pages/work/flight_plan/form');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['记录不存在']);
    expect(h.page().loadFailed).toBe(true);
  });

  it('a double tap on a row opens its record once', async () => {
    const { h, p } = await openTodo();
    h.backend.on('GET', '/oa/app_basic/getAppMenuByModule', ok('work/flight_plan'));
    h.backend.on('GET', '/oa/flight_plan/get', ok({ data: {}, common_data: {} }));
    p.tapRow(p.untreated_list[0][0], 0, 0);
    // The second tap comes before any reply to the first, so the guard must already be in place
    // when the first tapRow call returns.
    p.tapRow(p.untreated_list[0][0], 0, 0);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/untreated', '/pages/work/flight_plan/form']);
    expect(h.backend.find('GET', '/oa/flight_plan/get')).toHaveLength(1);
  });
});

async function openMessages() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // Shared by the three replies below: marking a message read shrinks this list, and later count
  // and list requests see the change.
  let unread = msgRows(3, 0);
  h.backend.on('GET', '/oa/message/index_list_info', () => ok([{ name: '未读', status: 0, count: unread.length }, { name: '已读', status: 1 }]));
  h.backend.on('GET', '/oa/message/index_list', (req) => ok(req.query.is_read === '0' ? unread : msgRows(2, 1, 50)));
  h.backend.on('POST', '/oa/message/read', (req) => {
    unread = unread.filter((m) => m.data_id !== req.body.data_id);
    return ok(null, '操作成功');
  });
  await h.open('/pages/tabBar/message');
  return { h, p: h.page<MessagePage>() };
}

describe('messages tab', () => {
  it('opens both tabs with is_read and the sender filter, closing the indicator 100 ms after the replies', async () => {
    const { h, p } = await openMessages();
    expect(h.top().title).toBe('消息');
    // Both tabs load at opening, unlike the to-do tab, which starts with its first one only.
    expect(h.backend.find('GET', '/oa/message/index_list').map((r) => r.query)).toEqual([
      { is_read: '0', page: '1', send_admin: '' },
      { is_read: '1', page: '1', send_admin: '' },
    ]);
    expect(p.tab_list.map((t) => [t.name, t.count])).toEqual([['未读', 3], ['已读', undefined]]);
    expect(p.msg_list.map((l) => l.length)).toEqual([3, 2]);
    expect(p.triggered).toBe('refreshing');
    await vi.advanceTimersByTimeAsync(100);
    expect(p.triggered).toBe('closed');
  });

  it('next pages carry page, the sender filter and is_read of the tab shown', async () => {
    const { h, p } = await openMessages();
    // Has to come before reachBottom, which loads for the tab shown; otherwise is_read would be 0.
    p.animationfinish(1);
    p.reachBottom();
    await h.flush();
    expect(h.backend.last('POST', '/oa/message/index_list')!.body).toEqual({ page: 2, is_read: 1, send_admin: '' });
  });

  it('a tap on an unread message marks it read: toast, captions again, row off the unread tab, read tab untouched', async () => {
    const { h, p } = await openMessages();
    // A copy, because comparing the list with itself would pass even if rows were added or removed
    // in place.
    const readBefore = [...p.msg_list[1]];
    p.tapRow(p.msg_list[0][1], 1, 0);
    await h.flush();
    expect(h.backend.last('POST', '/oa/message/read')!.body).toEqual({ data_id: 2 });
    expect(h.platform.toasts).toEqual([expect.objectContaining({ title: '标记成功', icon: 'success' })]);
    // One request from opening and one after the marking. The second brings the new count of 3 - 1
    // = 2 checked below.
    expect(h.backend.find('GET', '/oa/message/index_list_info')).toHaveLength(2);
    expect(p.msg_list[0].map((m) => m.data_id)).toEqual([1, 3]);
    expect(p.tab_list[0].count).toBe(2);
    expect(p.msg_list[1]).toEqual(readBefore);
  });

  it('finds the row by its id when the unread tab changed while the request ran', async () => {
    const { h, p } = await openMessages();
    h.backend.on('POST', '/oa/message/read', ok(null));
    // Not awaited yet, so that the list can change while the request is under way. The arguments
    // are the tab, the message id and its read state.
    const marking = p.change_msg_status(0, 1, 0);
    p.msg_list[0].unshift({ data_id: 99, is_read: 0 });
    await marking;
    // The list went from 1, 2, 3 to 99, 1, 2, 3 during the request. Removing by the old position 0
    // would drop 99; removing by id drops 1.
    expect(p.msg_list[0].map((m) => m.data_id)).toEqual([99, 2, 3]);
  });

  // Only a message known to be unread may be marked, so a missing state is handled like a read one
  // and is not taken for 0.
  it.each([
    ['a read message', 1],
    ['a message of unknown state', undefined],
  ])('a tap on %s sends nothing', async (_, isRead) => {
    const { h, p } = await openMessages();
    void p.change_msg_status(0, 50, isRead);
    await h.flush();
    expect(h.backend.find('POST', '/oa/message/read')).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
  });

  it('a refused marking leaves the row unread and reloads nothing', async () => {
    const { h, p } = await openMessages();
    h.backend.on('POST', '/oa/message/read', refuse('消息不存在'));
    p.tapRow(p.msg_list[0][0], 0, 0);
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['消息不存在']);
    expect(p.msg_list[0]).toHaveLength(3);
    // The single request is the one from opening; a refusal must not reload the captions.
    expect(h.backend.find('GET', '/oa/message/index_list_info')).toHaveLength(1);
  });
});

describe('aircraft briefing list', () => {
  const report = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ aircraft_model_number: 'AS350', aircraft_number: `B-70${from + i}`, status: '正常', hours: '12.5' }));

  // The page asks for ten rows at a time. Ten rows fill the page, so more may follow and the
  // footer offers them; four fall short of the limit, so the list has ended.
  it.each([
    [10, 'loadmore', 10],
    [4, 'nomore', 4],
  ])('a first page of %i rows leaves the footer %s and shows each row once', async (n, footer, shown) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', '/oa/app_basic/getAppIndexAircraftReport', ok(report(n)));
    await h.open('/pages/tabBar/index');
    await h.open('/pages/index/briefing_more');
    const p = h.page();
    expect(h.top().title).toBe('飞机简报');
    expect(h.backend.last('GET', '/oa/app_basic/getAppIndexAircraftReport')!.query).toEqual({ page: '1', limit: '10' });
    // The same reply would answer a second request too, so rows loaded twice would show up here as
    // double the count.
    expect(p.briefing_list).toHaveLength(shown);
    expect(p.loadStatus).toBe(footer);
    expect(p.loadText.nomore).toBe('实在没有了');
    expect(typeof p.get_briefing_more).toBe('function');
  });
});
