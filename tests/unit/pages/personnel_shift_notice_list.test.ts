/*
 * Checks the staff handover list: which departments it offers, which rows and captions it
 * requests, and which form page its tags and add button open. opened() builds the fake backend and
 * shows the list on top of the tab bar page, and choose() switches department the way the
 * navigation bar button does. The chosen department code runs through the tests: it sets the
 * title, goes out with the requests and selects the form. Requests are asynchronous, so flush()
 * follows a choice or tap before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShiftNoticeListPage } from '@/pages/work/personnel_shift_notice/index';
import { TAG_CONFIRM, TAG_EDIT, TAG_SHOW } from '@/engines/row_tags';
import { createHeadlessApp } from '../../support/harness';
import { HOLD, ok } from '../../support/backend';

const DIR = '/pages/work/personnel_shift_notice';
const LIST = `${DIR}/index`;
const M = '/oa/personnel_shift_notice';
/**
 * Position is the department code: 飞行 is 0 and 保障 is 3. Code 4, 全部, has no form of its own.
 */
const TITLES = ['飞行', '机务', '航务', '保障', '全部'];
const ALL_NODES = TITLES.map((title) => ({ title, is_auth: 1 }));

/**
 * The node list is typed unknown so that tests can pass malformed data.
 */
function app(nodes: unknown = ALL_NODES) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', `${M}/get_menu_nodes`, ok(nodes))
    .on('GET', `${M}/list_info`, ok({ data: ['已确认', '待编辑', '待确认', '我发起的', '抄送我的'].map((name, status) => ({ name, status })) }))
    .on('GET', `${M}/index`, (req) => ok([{ personnel_shift_notice_id: 10 + Number(req.query.status), department: req.query.department, status_name: '待审批' }]))
    .on('POST', `${M}/index`, ok([]));
  return h;
}

/**
 * Without an argument the default in app() applies and all five departments are granted.
 */
async function opened(nodes?: unknown) {
  const h = app(nodes);
  await h.open('/pages/tabBar/index');
  await h.open(LIST);
  return { h, p: h.page<ShiftNoticeListPage>() };
}

/**
 * Button 1 opens the department dialog, button 0 adds a notice. Changing the radio only marks a
 * code; confirming applies it and starts the reload, which the caller still has to flush.
 */
function choose(p: ShiftNoticeListPage, code: unknown) {
  p.onNavigationBarButtonTap({ index: 1 });
  expect(p.personnel_shift_notice_department_show).toBe(true);
  p.personnel_shift_notice_department_change(code);
  p.personnel_shift_notice_department_confirm();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('staff handover list', () => {
  it('opens on 飞行: nodes once, captions and five tabs with department 0, all again at every show', async () => {
    const { h, p } = await opened();
    expect(h.top().title).toBe('人员交换班-飞行');
    expect(h.backend.find('GET', `${M}/get_menu_nodes`)).toHaveLength(1);
    expect(h.backend.last('GET', `${M}/list_info`)!.query).toEqual({ status: '0', department: '0' });
    // Status, department and page are joined into one string per request, and the set ignores the
    // order in which the five tabs were asked.
    const pages = h.backend.find('GET', `${M}/index`).map((r) => `${r.query.status}:${r.query.department}:${r.query.page}`);
    expect(new Set(pages)).toEqual(new Set(['0:0:1', '1:0:1', '2:0:1', '3:0:1', '4:0:1']));
    expect(p.personnel_shift_notice_list[4]).toHaveLength(1);
    choose(p, 2);
    await h.flush();
    // Forgets the requests made while opening and choosing, so the exact list below holds just
    // what onShow sends: captions first, then five tabs, and no second request for the nodes.
    h.backend.clear();
    p.onShow();
    await h.flush();
    expect(h.backend.requests.map((r) => `${r.path}:${r.query.department}`)).toEqual([`${M}/list_info:2`, ...Array(5).fill(`${M}/index:2`)]);
    // the next page carries the department too
    p.reachBottom();
    await h.flush();
    // Further pages are posted, so the values stay numbers here, while the first pages carry them
    // as text in the query.
    expect(h.backend.last('POST', `${M}/index`)!.body).toEqual({ page: 2, status: 0, department: 2 });
  });

  it.each([0, 1, 2, 3, 4])('code %i gives its title and reloads captions and tabs with it', async (code) => {
    const { h, p } = await opened();
    choose(p, code);
    await h.flush();
    expect(h.top().title).toBe(`人员交换班-${TITLES[code]}`);
    expect(h.backend.last('GET', `${M}/list_info`)!.query.department).toBe(String(code));
    expect(h.backend.last('GET', `${M}/index`)!.query.department).toBe(String(code));
  });

  // A concrete department wins over the row's own: with code 1 a row of department 3 still opens
  // form_machine. Only 全部 lets the row decide, and there a text '2' works like a number.
  it.each([
    // code chosen, row department, page opened, department passed
    [1, 3, 'form_machine', '1'],
    [4, 0, 'form_flight', '0'],
    [4, 1, 'form_machine', '1'],
    [4, '2', 'form_navigating', '2'],
    [4, 3, 'form_ensure', '3'],
  ])('with code %s a row of department %j opens %s with department %s', async (code, dept, page, department) => {
    const { h, p } = await opened();
    choose(p, code);
    await h.flush();
    // Moves to the third tab first, because the address passes the current tab as status.
    p.animationfinish(2);
    p.tapTag(TAG_CONFIRM, { personnel_shift_notice_id: 7, department: dept, status_name: '待审批' });
    await h.flush();
    expect(h.top().path).toBe(`${DIR}/${page}`);
    expect(h.top().query).toEqual({ data_id: '7', status: '2', data_type: 'check_approval', title_name: '审批', btn_name: '确认', department });
  });

  it('under 全部 the add button opens the flight notice with department 0', async () => {
    const { h, p } = await opened();
    choose(p, 4);
    await h.flush();
    p.onNavigationBarButtonTap({ index: 0 });
    await h.flush();
    expect(h.top().path).toBe(`${DIR}/form_flight`);
    expect(h.top().query).toEqual({ data_id: '0', status: '0', data_type: 'add', title_name: '新增', btn_name: '提交', department: '0' });
  });

  it('with 飞行 withheld the list starts on 机务, code 1: its title, its rows and a new notice of its own', async () => {
    const { h, p } = await opened([{ title: '飞行', is_auth: 0 }, ...ALL_NODES.slice(1)]);
    // Codes stay tied to the node's position and do not close up: with the first node withheld, 机务
    // keeps id 1.
    expect(p.department_list).toEqual(TITLES.slice(1).map((name, i) => ({ id: i + 1, name })));
    expect(p.department).toBe(1);
    expect(h.top().title).toBe('人员交换班-机务');
    expect(h.backend.last('GET', `${M}/list_info`)!.query.department).toBe('1');
    // every tab shows the rows of 机务, none of the first requests' 飞行
    expect(p.personnel_shift_notice_list.map((rows) => rows.map((r) => r.department))).toEqual(Array(5).fill(['1']));
    p.onNavigationBarButtonTap({ index: 0 });
    await h.flush();
    expect(h.top().path).toBe(`${DIR}/form_machine`);
    expect(h.top().query.department).toBe('1');
  });

  it.each([
    // nodes, code chosen, page the add button opens (none: refused with the toast)
    ['全部 without 飞行 opens the first granted department', [{ title: '飞行', is_auth: 0 }, { title: '机务', is_auth: 0 }, ...ALL_NODES.slice(2)], 4, 'form_navigating', ''],
    ['no granted department opens nothing', [], 0, null, '没有可新增的部门'],
  ])('the add button: %s', async (_, nodes, code, page, toast) => {
    const { h, p } = await opened(nodes);
    // With no departments the code is already 0, so the dialog step is skipped.
    if (code !== p.department) choose(p, code);
    await h.flush();
    p.onNavigationBarButtonTap({ index: 0 });
    await h.flush();
    expect(h.top().path).toBe(page ? `${DIR}/${page}` : LIST);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('the add button before the departments have come opens nothing and says so', async () => {
    const h = app();
    // The nodes request is left unanswered, which keeps the list waiting. The message must differ
    // from the one for having no department, since here trying again can help.
    h.backend.on('GET', `${M}/get_menu_nodes`, () => HOLD);
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    h.page<ShiftNoticeListPage>().onNavigationBarButtonTap({ index: 0 });
    await h.flush();
    expect(h.top().path).toBe(LIST);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['正在获取部门，请稍后再试']);
  });

  it.each([
    ['a sixth granted node gives no radio', [...ALL_NODES, { title: '其他', is_auth: 1 }], [0, 1, 2, 3, 4]],
    ['nodes that are no objects and missing grants are left out', ['飞行', { title: '机务' }, { title: '航务', is_auth: '1' }, null], [2]],
    ['no list', { data: [] }, []],
  ])('%s', async (_, nodes, ids) => {
    const { h, p } = await opened(nodes);
    expect(p.department_list.map((e) => e.id)).toEqual(ids);
    // the list starts on the first granted department; with none it stays on 飞行
    const [title, page] = ids[0] === 2 ? ['航务', 'form_navigating'] : ['飞行', 'form_flight'];
    expect(h.top().title).toBe(`人员交换班-${title}`);
    expect(p.formPath).toBe(page);
  });

  // Columns: the row, the zero-based tabs to try, and the expected tags. Editing needs the second
  // tab and confirming the third; the row's status alone is not enough.
  it.each([
    ['a 待审批 row shows 查看 alone on the tabs but the third', { status_name: '待审批' }, [0, 1, 3, 4], ['查看']],
    ['编辑 on the second tab for 审批不通过', { status_name: '审批不通过' }, [1], ['查看', '编辑']],
    ['编辑 on the second tab for 待编辑', { status_name: '待编辑' }, [1], ['查看', '编辑']],
    ['待确认 on the third tab for 待审批', { status_name: '待审批' }, [2], ['查看', '待确认']],
  ])('tags: %s', async (_, row, tabs, texts) => {
    const { p } = await opened();
    for (const tab of tabs) expect(p.tagsOf(row, tab).map((t) => t.text)).toEqual(texts);
  });

  it('the card: labels spread by nine no-break spaces', async () => {
    const { p } = await opened();
    const labels = (p.table.card.lines as readonly { label?: string }[][]).flat().map((c) => c.label);
    // The escapes make the padding visible in the source: an ordinary space in a label would look
    // the same on screen but fail here.
    expect(labels).toEqual([`部${'\u00a0'.repeat(9)}门:`, '交班人员:', `编${'\u00a0'.repeat(9)}号:`, '接班人员:', '交接日期:', '作业队/基地:']);
    expect(p.table.card.tags).toEqual([TAG_SHOW, TAG_EDIT, TAG_CONFIRM]);
  });
});
