/*
 * Runs the flight plan and flight mission list pages in a headless app against a scripted backend
 * and checks what they load, show and open. A ListCase holds what differs between the two lists,
 * so one shared suite covers loading, reloading and the add button, while separate suites pin each
 * list's row tags, form parameters and card layout. A test builds the app, opens the tab bar page
 * and then the list, acts on the page object, flushes, and reads the top page or the recorded
 * requests. Each test gets its own app, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import type { Row } from '@/engines/rows';
import { REGISTRATION_LABEL } from '@/pages/work/flight_mission/index';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

/**
 * tabs is both the number of captions the backend returns and the number of lists the page must
 * load. rowsField and loader are property names looked up on the page object, and idField is the
 * row key whose value ends up as data_id in the form address.
 */
interface ListCase {
  name: string;
  path: string;
  module: string;
  title: string;
  tabs: number;
  idField: string;
  rowsField: string;
  loader: string;
}

const PLAN: ListCase = {
  name: 'flight plans',
  path: '/pages/work/flight_plan/index',
  module: 'flight_plan',
  title: '飞行计划',
  tabs: 7,
  idField: 'flight_plan_id',
  rowsField: 'flight_plan_list',
  loader: 'get_flight_plan_list',
};
const MISSION: ListCase = {
  name: 'flight missions',
  path: '/pages/work/flight_mission/index',
  module: 'flight_mission',
  title: '飞行任务单',
  tabs: 6,
  idField: 'flight_mission_id',
  rowsField: 'flight_mission_list',
  loader: 'get_flight_mission_list',
};

/** page 1 of every tab holds `firstRows` rows named after their tab; next pages hold 10 */
function app(c: ListCase, firstRows = 10) {
  // A token is put in storage before any page opens, so the app starts with one.
  const h = createHeadlessApp({ storage: { token: 't' } });
  // The id encodes tab, page and position: row 3 of page 1 on tab 2 gets 2 * 1000 + 1 * 100 + 3 =
  // 2103. The name t2p1 lets a test see which request filled a list.
  const row = (tab: unknown, page: unknown, i: number): Row => ({ [c.idField]: Number(tab) * 1000 + Number(page) * 100 + i, status_name: '', name: `t${tab}p${page}` });
  h.backend.on('GET', `/oa/${c.module}/list_info`, ok({ data: Array.from({ length: c.tabs }, (_, i) => ({ name: `tab${i}`, status: i })) }));
  // Page 1 is answered on GET and later pages on POST with the page number in the body, so the two
  // kinds of load can be counted apart.
  h.backend.on('GET', `/oa/${c.module}/index`, (req) => ok(Array.from({ length: firstRows }, (_, i) => row(req.query.status, 1, i))));
  h.backend.on('POST', `/oa/${c.module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => row(req.body.status, req.body.page, i))));
  return h;
}

/**
 * The tab bar page is opened first, so the list has a page beneath it. By the time this returns,
 * the list has already loaded twice, once on load and once on its first show.
 */
async function opened(c: ListCase, firstRows?: number) {
  const h = app(c, firstRows);
  await h.open('/pages/tabBar/index');
  await h.open(c.path);
  return { h, p: h.page<StatusTabListPage & Record<string, any>>() };
}

/**
 * Only the GET queries are gathered, so pages fetched by POST never appear here. The values are
 * texts, which is why allTabs builds status with String(k) and page as '1'.
 */
const statuses = (h: ReturnType<typeof app>, c: ListCase) => h.backend.find('GET', `/oa/${c.module}/index`).map((r) => r.query);
const allTabs = (n: number) => Array.from({ length: n }, (_, k) => ({ status: String(k), page: '1' }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([PLAN, MISSION])('$name list: loading and reloading', (c) => {
  it('opens with its title and loads captions and every tab on load and again on the first show', async () => {
    const { h, p } = await opened(c);
    expect(h.top().title).toBe(c.title);
    expect(h.backend.find('GET', `/oa/${c.module}/list_info`)).toHaveLength(2);
    // toEqual also fixes the order: tabs 0 to n - 1 in sequence, then the same sequence again,
    // which makes 14 requests for plans and 12 for missions.
    expect(statuses(h, c)).toEqual([...allTabs(c.tabs), ...allTabs(c.tabs)]);
    expect(p.pageCount).toBe(c.tabs);
    expect(p.tab_list).toHaveLength(c.tabs);
    // toBe demands the same array object, not an equal copy, so a change made through either name
    // shows under the other.
    expect(p[c.rowsField]).toBe(p.lists);
    expect(typeof p[c.loader]).toBe('function');
    expect(p.lists.map((l: Row[]) => l[0]?.name)).toEqual(Array.from({ length: c.tabs }, (_, k) => `t${k}p1`));
  });

  it('coming back from the form reloads captions and page 1 of every tab, dropping the pages loaded before', async () => {
    const { h, p } = await opened(c);
    // Tab 2 is chosen because it is not the default: at the end, current must still be 2 after the
    // reload.
    p.change(2);
    await h.flush();
    p.reachBottom();
    await h.flush();
    // 10 rows from the GET plus 10 from the POST for page 2, appended rather than replaced.
    expect(p.lists[2]).toHaveLength(20);
    expect(p.page[2]).toBe(2);
    // A row without a status gets only the 查看 tag on this tab, so index 0 is the one that leads to
    // the form.
    p.tapTag(p.tagsOf({}, 2)[0], { [c.idField]: 5 });
    await h.flush();
    expect(h.top().path).toBe(c.path.replace('/index', '/form'));
    // Forgets the requests of the opening, so the counts below cover the return alone. The
    // handlers stay registered, otherwise the lists could not be filled again.
    h.backend.clear();
    await h.app.frame.navigateBack(1);
    await h.flush();
    expect(h.top().path).toBe(c.path);
    expect(h.backend.find('GET', `/oa/${c.module}/list_info`)).toHaveLength(1);
    expect(statuses(h, c)).toEqual(allTabs(c.tabs));
    // Back from 20 rows to 10 with the page counter at 1, so the next reach of the bottom asks for
    // page 2 again.
    expect(p.lists[2]).toHaveLength(10);
    expect(p.page[2]).toBe(1);
    expect(p.current).toBe(2);
  });

  it.each([0, 1, 3])('the add button opens the form for a new record with the status of tab %i', async (tab) => {
    const { h, p } = await opened(c);
    p.animationfinish(tab);
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.top().path).toBe(c.path.replace('/index', '/form'));
    // data_id '0' stands for a record that does not exist yet, and status carries the index of the
    // tab the button was tapped on.
    expect(h.top().query).toEqual({ data_id: '0', status: String(tab), data_type: 'add', title_name: '新增', btn_name: '提交' });
  });
});

const tagsOf = (p: StatusTabListPage, tab: number, row: Row) => p.tagsOf(row, tab).map((t) => t.text);

describe('flight plan list: row tags', () => {
  // Tags depend on both tab and status: 待审批 adds a tag on tab 2 but not on tab 1. 起落报 needs tab 0
  // and the exact text 已放飞, so a leading space is enough to lose it. Tabs 5 and 6 show 查看 alone,
  // whatever the row holds.
  const cases: [number, Row, string[]][] = [
    [0, { flight_plan_type_name: '已放飞', status_name: '待审批' }, ['查看', '起落报']],
    [0, { flight_plan_type_name: '未放飞', status_name: '待编辑' }, ['查看']],
    [0, { flight_plan_type_name: ' 已放飞' }, ['查看']],
    [1, { status_name: '审批不通过' }, ['查看', '编辑']],
    [1, { status_name: '待编辑', flight_plan_type_name: '已放飞' }, ['查看', '编辑']],
    [1, { status_name: '待审批' }, ['查看']],
    [2, { status_name: '待审批' }, ['查看', '待审批']],
    [2, { status_name: '待编辑' }, ['查看']],
    [3, { status_name: '待发布' }, ['查看', '待发布']],
    [3, { status_name: '待审批' }, ['查看']],
    [4, { status_name: '待反馈' }, ['查看', '待反馈']],
    [4, { status_name: '待发布' }, ['查看']],
    [5, { status_name: '待反馈', flight_plan_type_name: '已放飞' }, ['查看']],
    [6, { status_name: '审批不通过', flight_plan_type_name: '已放飞' }, ['查看']],
    [6, { status_name: '待审批' }, ['查看']],
  ];
  it.each(cases)('tab %i, row %o: %o', async (tab, row, tags) => {
    const { p } = await opened(PLAN);
    expect(tagsOf(p, tab, row)).toEqual(tags);
  });

  const P = '/pages/work/flight_plan/form';
  // 查看 passes btn_name on tabs 0 and 4 but leaves it out on 5 and 6. 起落报 is the one route here
  // that goes to another page, with the id as its only parameter.
  const routes: [string, number, Row, string, Record<string, string>][] = [
    ['查看', 0, {}, P, { data_id: '7', status: '0', data_type: 'show', title_name: '查看', btn_name: '查看' }],
    ['查看', 4, {}, P, { data_id: '7', status: '4', data_type: 'show', title_name: '查看', btn_name: '查看' }],
    ['查看', 5, {}, P, { data_id: '7', status: '5', data_type: 'show', title_name: '查看' }],
    ['查看', 6, {}, P, { data_id: '7', status: '6', data_type: 'show', title_name: '查看' }],
    ['编辑', 1, { status_name: '待编辑' }, P, { data_id: '7', status: '1', data_type: 'edit', title_name: '编辑', btn_name: '提交' }],
    ['待审批', 2, { status_name: '待审批' }, P, { data_id: '7', status: '2', data_type: 'check_approval', title_name: '审批', btn_name: '审批' }],
    ['待发布', 3, { status_name: '待发布' }, P, { data_id: '7', status: '3', data_type: 'notice_feedback', title_name: '发布', btn_name: '发布' }],
    ['待反馈', 4, { status_name: '待反馈' }, P, { data_id: '7', status: '4', data_type: 'feedback', title_name: '反馈', btn_name: '反馈' }],
    ['起落报', 0, { flight_plan_type_name: '已放飞' }, '/pages/work/take_off_land/index', { data_id: '7' }],
  ];
  it.each(routes)('"%s" on tab %i opens its page with the row id and its parameters', async (text, tab, row, path, query) => {
    const { h, p } = await opened(PLAN);
    p.animationfinish(tab);
    // data_id 99 is a decoy: the address must carry 7, taken from flight_plan_id, and not the row
    // field that shares the parameter's name.
    const full = { flight_plan_id: 7, data_id: 99, ...row };
    const tag = p.tagsOf(full, tab).find((t) => t.text === text)!;
    p.tapTag(tag, full);
    await h.flush();
    expect(h.top().path).toBe(path);
    expect(h.top().query).toEqual(query);
  });

  it('labels the dates as flying dates on the last tab only', async () => {
    const { p } = await opened(PLAN);
    const labels = (tab: number) => p.cardLines(tab).flat().map((cell) => cell.label);
    for (let tab = 0; tab < 6; tab++) {
      expect(labels(tab)).toEqual(['编号:', '飞行性质:', '标题:', '航空器:', '客户:', '上报单位:', '开始日期:', '结束日期:', '飞行状态:', '机组:']);
    }
    expect(labels(6)).toEqual(['编号:', '标题:', '飞行性质:', '客户:', '航空器:', '机组:', '上报单位:', '开始飞行日期:', '飞行状态:', '结束飞行日期:']);
    // The title is the only cell on these two tabs that is cut to one line.
    for (const tab of [0, 6]) expect(p.cardLines(tab).flat().filter((cell) => !cell.wrap).map((cell) => cell.field)).toEqual(['flight_plan_title']);
    expect(p.cardLines(6).flat().map((cell) => cell.field)).toEqual([
      'flight_plan_number', 'flight_plan_title', 'flight_plan_nature', 'flight_plan_client', 'flight_plan_aircraft',
      'flight_plan_aircrew', 'flight_plan_report_unit', 'flight_plan_start_date', 'flight_plan_type_name', 'flight_plan_end_date',
    ]);
  });
});

describe('flight mission list: row tags', () => {
  // Unlike the plan list, 待反馈 on tab 4 adds no tag here, and on tab 1 only 审批不通过 and 待编辑 bring up
  // 编辑.
  const cases: [number, Row, string[]][] = [
    [0, { status_name: '待审批' }, ['查看']],
    [1, { status_name: '审批不通过' }, ['查看', '编辑']],
    [1, { status_name: '待编辑' }, ['查看', '编辑']],
    [1, { status_name: '已发布' }, ['查看']],
    [2, { status_name: '待审批' }, ['查看', '待审批']],
    [2, { status_name: '待发布' }, ['查看']],
    [3, { status_name: '待发布' }, ['查看', '待发布']],
    [4, { status_name: '待反馈' }, ['查看']],
    [4, { status_name: '待发布' }, ['查看']],
    [5, { status_name: '待编辑' }, ['查看']],
  ];
  it.each(cases)('tab %i, row %o: %o', async (tab, row, tags) => {
    const { p } = await opened(MISSION);
    expect(tagsOf(p, tab, row)).toEqual(tags);
  });

  // 查看 carries no btn_name here even on tab 0, where the plan list sends one.
  const routes: [string, number, Row, Record<string, string>][] = [
    ['查看', 0, {}, { data_id: '3', status: '0', data_type: 'show', title_name: '查看' }],
    ['编辑', 1, { status_name: '审批不通过' }, { data_id: '3', status: '1', data_type: 'edit', title_name: '编辑', btn_name: '提交' }],
    ['待审批', 2, { status_name: '待审批' }, { data_id: '3', status: '2', data_type: 'check_approval', title_name: '审批', btn_name: '审批' }],
    ['待发布', 3, { status_name: '待发布' }, { data_id: '3', status: '3', data_type: 'notice_feedback', title_name: '发布', btn_name: '发布' }],
  ];
  it.each(routes)('"%s" on tab %i opens the form with the mission id and its parameters', async (text, tab, row, query) => {
    const { h, p } = await opened(MISSION);
    p.animationfinish(tab);
    const full = { flight_mission_id: 3, data_id: 99, ...row };
    p.tapTag(p.tagsOf(full, tab).find((t) => t.text === text)!, full);
    await h.flush();
    expect(h.top().path).toBe('/pages/work/flight_mission/form');
    expect(h.top().query).toEqual(query);
  });

  it('cuts the related plan to one line on the first tab only, and spreads the registration label with no-break spaces', async () => {
    const { p } = await opened(MISSION);
    const relation = (tab: number) => p.cardLines(tab).flat().find((cell) => cell.field === 'flight_mission_relation_name')!;
    expect(relation(0).wrap).toBe(false);
    expect(relation(3).wrap).toBe(true);
    // Five no-break spaces, five more, then three before the colon. Ordinary spaces look the same
    // in an editor but fail this comparison.
    expect(REGISTRATION_LABEL).toBe('注\u00a0\u00a0\u00a0\u00a0\u00a0册\u00a0\u00a0\u00a0\u00a0\u00a0号\u00a0\u00a0\u00a0:');
    // The nested arrays pin the line breaks as well as the order: three lines of two cells, then
    // the route on a line of its own.
    expect(p.cardLines(0).map((line) => line.map((cell) => cell.label))).toEqual([
      ['编号:', '关联计划:'],
      ['机型:', REGISTRATION_LABEL],
      ['日期:', '预计起飞时间:'],
      ['航线:'],
    ]);
  });
});
