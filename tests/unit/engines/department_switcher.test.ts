/*
 * Runs page modules built by `defineDepartmentSwitcher` inside a headless app against a scripted
 * backend, and checks titles, requests, rows and the routes of record pages. Each table below is
 * opened through `opened`, which yields the list page object as `p` and the topmost page as
 * `top()`. A choice takes two steps: `chooser_change` marks a code, and `chooser_confirm` applies
 * it and starts the loads, whose results are there after `flush`. Row names built by
 * `rowsByModule` carry module, tab and code, so an assertion on a name also tells which request
 * the row came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defineDepartmentSwitcher,
  type DepartmentSwitcherPage,
  type DepartmentSwitcherTable,
} from '@/engines/department_switcher/engine';
import { TAG_CONFIRM, TAG_EDIT, TAG_SHOW, TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { HOLD, ok, refuse } from '../../support/backend';
import { listApp, manual, rows } from './listApp';

// Four tables shaped like the four kinds of switcher lists: one module per code with fixed
// entries and an add button; entries from the backend over one module with a "全部" code; a
// kind chooser without add button that carries its code on next pages; and a chooser whose
// first code is a simple paged list under another key.

const perModule: DepartmentSwitcherTable = {
  chooserTitle: '选择部门',
  codes: [
    { code: 1, name: '飞行', module: 'report_a', formPage: 'form_flight' },
    { code: 2, name: '机务', module: 'report_b', formPage: 'form_machine' },
    { code: 5, name: '队长', module: 'report_c', formPage: 'form_captain', pages: 4 },
  ],
  initial: 1,
  codeKey: 'department',
  titlePrefix: '日报-',
  pages: 2,
  addButton: true,
  names: { show: 'team_show', change: 'team_change', confirm: 'team_confirm' },
  loadOnOpen: 'all',
  card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW] },
};

/**
 * Code 4 has an empty `formPage` and no entry in `rowPages`, so under it the record page has to
 * come from the row's own department. `first` is 6 although the table holds five codes; the tests
 * on backend entries rely on that difference.
 */
const fromBackend: DepartmentSwitcherTable = {
  chooserTitle: '选择部门',
  entries: { path: '/oa/handover/get_menu_nodes', first: 6 },
  codes: [
    { code: 0, name: '飞行', formPage: 'form_flight' },
    { code: 1, name: '机务', formPage: 'form_machine' },
    { code: 2, name: '航务', formPage: 'form_navigating' },
    { code: 3, name: '保障', formPage: 'form_ensure' },
    { code: 4, name: '全部', formPage: '' },
  ],
  rowPages: {
    pages: [
      { code: 0, page: 'form_flight' },
      { code: 1, page: 'form_machine' },
      { code: 2, page: 'form_navigating' },
      { code: 3, page: 'form_ensure' },
    ],
  },
  module: 'handover',
  initial: 0,
  codeKey: 'department',
  titlePrefix: '交换班-',
  pages: 5,
  addButton: true,
  nextPageCode: true,
  tabs: { query: (p) => ({ status: p.current, department: p.department }) },
  idField: 'handover_id',
  card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW, TAG_EDIT, TAG_CONFIRM] },
};

/**
 * Both codes share the route key `department` but differ in `idField`, which lets a test tell
 * which code a row's id was read under.
 */
const kinds: DepartmentSwitcherTable = {
  chooserTitle: '选择部门',
  codes: [
    { code: 1, name: '综合', module: 'notice_a', formPage: 'form', idField: 'a_id' },
    { code: 2, name: '标准', module: 'notice_b', formPage: 'flight_bulletin_form', idField: 'b_id' },
  ],
  initial: 1,
  codeKey: 'department',
  titlePrefix: '运控-',
  pages: 7,
  nextPageCode: true,
  loadOnShow: 'all',
  tabsOnShow: true,
  card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW] },
};

/**
 * Code 1 shows a simple list and code 2 the seven tabs, so one page object holds both kinds. With
 * `routeCode: false` the record pages get no code, while list requests still carry it under
 * `punishments`. On show, the tabs reload just tab 0 and the captions.
 */
const mixed: DepartmentSwitcherTable = {
  chooserTitle: '奖罚',
  codes: [
    { code: 1, name: '奖励', module: 'rewards', formPage: 'form_rewards', list: 'simple', idField: 'rewards_id' },
    { code: 2, name: '惩罚', module: 'Punishments', formPage: 'form_punishments', idField: 'punishments_id' },
  ],
  initial: 1,
  codeKey: 'punishments',
  titlePrefix: '',
  pages: 7,
  routeCode: false,
  tabs: { path: '/oa/Punishments/list_info' },
  tabsOnShow: true,
  loadOnShow: [0],
  simple: { card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW_SIMPLE] }, keys: () => ({ status: 0 }), limit: false, onShow: true },
  card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW] },
};

// the list directory of each table, so that its record pages are pages of the app
const DIRS = new Map<DepartmentSwitcherTable, string>([
  [perModule, 'work/daily_report'],
  [fromBackend, 'work/personnel_shift_notice'],
  [kinds, 'flight/business_notice_fly'],
  [mixed, 'flight/punishments'],
]);
/**
 * `listApp` serves the module for exactly this path and gives null for other pages. Record pages
 * can therefore be checked by path and query alone.
 */
const listOf = (t: DepartmentSwitcherTable) => `/pages/${DIRS.get(t)}/index`;
const pageOf = (t: DepartmentSwitcherTable, page: string) => `/pages/${DIRS.get(t)}/${page}`;

async function opened(table: DepartmentSwitcherTable, serve?: (a: ReturnType<typeof listApp>) => void) {
  // The app and its handlers exist before any page opens, so the opening requests already find
  // their replies.
  const a = listApp(listOf(table), defineDepartmentSwitcher(table));
  // every department granted
  a.backend.on('GET', '/oa/handover/get_menu_nodes', ok(['飞行', '机务', '航务', '保障', '全部'].map((title) => ({ title, is_auth: 1 }))));
  // Must run before `open`, since the page sends its first requests while opening. A handler set
  // here for the menu path replaces the default reply above, which the tests on backend entries
  // use.
  serve?.(a);
  await a.open();
  // `p` is the bottom page of the stack, so it stays the list after a tag or button has put a
  // record page on top; `top()` then gives the record page.
  return { ...a, p: a.page<DepartmentSwitcherPage & Record<string, any>>() };
}

/** every module answers its page 1 with 10 rows naming module, status and code, and its next pages with 2 */
function rowsByModule(a: ReturnType<typeof listApp>) {
  for (const m of ['report_a', 'report_b', 'report_c', 'handover', 'notice_a', 'notice_b', 'rewards', 'Punishments']) {
    a.backend.on('GET', `/oa/${m}/list_info`, ok({ data: [{ name: `${m}-0` }, { name: `${m}-1` }] }));
    // Tab 0 of `report_b` under code 2 gives names from "report_b:0:2-1" to "report_b:0:2-10". The
    // second query key is needed because `mixed` sends its code as `punishments`.
    a.backend.on('GET', `/oa/${m}/index`, (req) => ok(rows(10, `${m}:${req.query.status}:${req.query.department ?? req.query.punishments}`)));
    // Next pages arrive by POST and start at row 11, so their ids 11 and 12 do not collide with
    // the ids 1 to 10 of page 1.
    a.backend.on('POST', `/oa/${m}/index`, (req) => ok(rows(2, `${m}:${req.body.status}:next`, 11)));
  }
  // Set after the loop on purpose: it takes the place of the two captions registered there for the
  // same path.
  a.backend.on('GET', '/oa/Punishments/list_info', ok({ data: [{ name: '惩罚-0' }] }));
}

const paths = (reqs: { path: string }[]) => reqs.map((r) => r.path);

// Nothing here advances the clock, so a faked timer does not fire during a test. `flush` waits on
// promises instead, and the real timers come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('titles, modules and the code on opening and after a choice', () => {
  it.each([
    ['one module per code', perModule, '日报-飞行', 2, '机务', '日报-机务', 'report_b'],
    ['one module for all, name from the code table', fromBackend, '交换班-飞行', 3, '保障', '交换班-保障', 'handover'],
    ['kinds with a prefix', kinds, '运控-综合', 2, '标准', '运控-标准', 'notice_b'],
    ['the name alone', mixed, '奖励', 2, '惩罚', '惩罚', 'Punishments'],
  ])('%s', async (_, table, first, code, _name, after, module) => {
    const { backend, flush, p, top } = await opened(table, rowsByModule);
    expect(top().title).toBe(first);
    // Empties the request log of the opening, so the check for no requests below concerns
    // `chooser_change` alone.
    backend.clear();
    p.chooser_change(code);
    // a radio marks the code at once; title and module follow only on confirm
    expect(p.department).toBe(code);
    expect(top().title).toBe(first);
    expect(backend.requests).toEqual([]);
    p.chooser_confirm();
    await flush();
    expect(top().title).toBe(after);
    expect(p.api).toBe(module);
    expect(p.chooser_show).toBe(false);
    // Caption requests end in `/list_info` and drop out here. The length check keeps the loop
    // below from passing on an empty list.
    const firstPages = backend.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/index'));
    expect(firstPages.length).toBeGreaterThan(0);
    for (const r of firstPages) {
      expect(r.path).toBe(`/oa/${module}/index`);
      // Query values come back from the backend as texts, hence `String(code)` and '1'.
      expect(r.query[table.codeKey]).toBe(String(code));
      expect(r.query.page).toBe('1');
    }
  });

  // `fromBackend` holds codes 0 to 4. Choosing 5 finds no entry to take a name or page from, so
  // those of code 0 stay, yet the request still carries department '5'.
  it('a code the instance does not hold keeps title, module and page, and reloads with that code', async () => {
    const { backend, flush, p, top } = await opened(fromBackend, rowsByModule);
    p.chooser_change(5);
    p.chooser_confirm();
    await flush();
    expect(top().title).toBe('交换班-飞行');
    expect(p.formPath).toBe('form_flight');
    expect(backend.last('GET', '/oa/handover/index')!.query.department).toBe('5');
  });

  // Captions and rows load independently. The names stay those of `report_a`, while
  // "report_b:0:2-1" is row 1 of tab 0 fetched from the new module under code 2.
  it('a refused caption request after a choice keeps the old captions while the pages load from the new module', async () => {
    const { backend, flush, p } = await opened(perModule, rowsByModule);
    backend.on('GET', '/oa/report_b/list_info', refuse('拒绝'));
    p.chooser_change(2);
    p.chooser_confirm();
    await flush();
    expect(p.tab_list.map((t) => t.name)).toEqual(['report_a-0', 'report_a-1']);
    expect(p.lists[0][0].name).toBe('report_b:0:2-1');
  });
});

describe('pages, tabs and next pages', () => {
  // The table default is 2 pages and code 5 overrides it with 4, so the last valid tab index moves
  // from 1 to 3 and back.
  it('a code with more pages loads them all; coming back brings the current tab inside the fewer pages', async () => {
    const { backend, flush, p } = await opened(perModule, rowsByModule);
    expect(paths(backend.find('GET', '/oa/report_a/index'))).toHaveLength(2);
    p.chooser_change(5);
    p.chooser_confirm();
    await flush();
    expect(p.pageCount).toBe(4);
    expect(backend.find('GET', '/oa/report_c/index').map((r) => r.query.status)).toEqual(['0', '1', '2', '3']);
    p.change(3);
    await flush();
    expect(p.current).toBe(3);
    p.chooser_change(1);
    // Read before the confirm: marking code 1 already pulls tab 3 down to 1, the last index of two
    // pages. `current` and `swiperCurrent` have to move together, or the tab bar and the swiper
    // would show different pages.
    expect([p.current, p.swiperCurrent]).toEqual([1, 1]);
    p.chooser_confirm();
    await flush();
    expect(p.pageCount).toBe(2);
    expect(p.current).toBe(1);
  });

  // `kinds` sets `nextPageCode` and `perModule` does not. Bodies keep their numbers, unlike the
  // texts in a GET query.
  it.each([
    ['without the code', perModule, '/oa/report_a/index', { page: 2, status: 0 }],
    ['with the code where the instance asks it', kinds, '/oa/notice_a/index', { page: 2, status: 0, department: 1 }],
  ])('next pages are posted %s', async (_, table, path, body) => {
    const { backend, flush, p } = await opened(table, rowsByModule);
    p.reachBottom();
    await flush();
    expect(backend.last('POST', path)!.body).toEqual(body);
  });

  // The `tabs.query` function of the table reads the page state at the time of the request: the
  // swipe to tab 2 gives status '2' and the confirmed choice gives department '1'.
  it('the caption request carries what the instance gives it', async () => {
    const { backend, flush, p } = await opened(fromBackend, rowsByModule);
    p.animationfinish(2);
    p.chooser_change(1);
    p.chooser_confirm();
    await flush();
    expect(backend.last('GET', '/oa/handover/list_info')!.query).toEqual({ status: '2', department: '1' });
  });

  // With `tabsOnShow` and `loadOnShow: 'all'` a show costs eight requests: the captions first,
  // then page 1 of the seven tabs. They all go to `notice_b`, the module of the confirmed code,
  // and not to that of the initial one.
  it('shows reload what the instance names, of the applied code', async () => {
    const { backend, flush, p } = await opened(kinds, rowsByModule);
    p.chooser_change(2);
    p.chooser_confirm();
    await flush();
    backend.clear();
    p.onShow();
    await flush();
    expect(paths(backend.requests)).toEqual(['/oa/notice_b/list_info', ...Array(7).fill('/oa/notice_b/index')]);
  });
});

describe('what the record pages get', () => {
  // The id comes from the code's `idField`, then the table's, and from `data_id` where neither is
  // set. Under kind 2 the row holds both `a_id` 1 and `b_id` 3, and 3 is sent. Under code 4 the
  // row's department '2' is looked up in `rowPages`, which gives `form_navigating` and replaces
  // the chosen code in the route.
  it.each([
    // table, code chosen, row, expected path and query
    ['per code', perModule, 2, { data_id: 7 }, 'form_machine', { data_id: '7', status: '0', data_type: 'show', title_name: '查看', department: '2' }],
    ['"全部": the row picks', fromBackend, 4, { handover_id: 9, department: '2' }, 'form_navigating', { data_id: '9', status: '0', data_type: 'show', title_name: '查看', department: '2' }],
    ['the id field of the code, no code', mixed, 2, { punishments_id: 4 }, 'form_punishments', { data_id: '4', status: '0', data_type: 'show', title_name: '查看' }],
    ['kind 2', kinds, 2, { b_id: 3, a_id: 1 }, 'flight_bulletin_form', { data_id: '3', status: '0', data_type: 'show', title_name: '查看', department: '2' }],
  ])('a row tag (%s)', async (_, table, code, row, page, query) => {
    const { flush, p, top } = await opened(table, rowsByModule);
    p.chooser_change(code);
    p.chooser_confirm();
    await flush();
    p.tapTag(TAG_SHOW, row);
    await flush();
    expect(top().path).toBe(pageOf(table, page));
    expect(top().query).toEqual(query);
  });

  // Department 7 has no entry in `rowPages`, so there is no page to open and the list stays on
  // top.
  it('"全部": a row of a code the table does not hold opens nothing', async () => {
    const { flush, p, top } = await opened(fromBackend, rowsByModule);
    p.chooser_change(4);
    p.chooser_confirm();
    p.tapTag(TAG_SHOW, { handover_id: 9, department: 7 });
    await flush();
    expect(top().path).toBe(listOf(fromBackend));
  });

  // Code 4 has no form of its own, so adding falls back to the first entry of the table,
  // `form_flight` with code 0, although 4 is chosen. The status follows the tab shown, and
  // `data_id` '0' stands for a record that does not exist yet.
  it.each([
    ['per code, on the tab shown', perModule, 2, 1, 'form_machine', '2'],
    ['"全部": the first page of the table with its code', fromBackend, 4, 3, 'form_flight', '0'],
  ])('the add button (%s)', async (_, table, code, tab, page, department) => {
    const { app, flush, p, top } = await opened(table, rowsByModule);
    p.chooser_change(code);
    p.chooser_confirm();
    p.animationfinish(tab);
    app.frame.tapButton(0);
    await flush();
    expect(top().path).toBe(pageOf(table, page));
    expect(top().query).toEqual({ data_id: '0', status: String(tab), data_type: 'add', title_name: '新增', btn_name: '提交', department });
  });

  // The index shifts with `addButton`: it takes place 0 when present and moves the chooser to 1.
  // The path check makes sure that the tap did not open a form instead.
  it.each([
    ['with an add button the chooser is the second button', perModule, 1],
    ['without, the only one', kinds, 0],
  ])('%s', async (_, table, index) => {
    const { app, flush, p, top } = await opened(table, rowsByModule);
    app.frame.tapButton(index);
    await flush();
    expect(p.chooser_show).toBe(true);
    expect(top().path).toBe(listOf(table));
  });

  // The names given in `names` work on the same state as the standard ones: a write to `team_show`
  // is read back through `chooser_show`. No flush is needed, since the confirm closes the chooser
  // and switches the module at once.
  it('the instance names of the chooser state and operations', async () => {
    const { p } = await opened(perModule, rowsByModule);
    p.team_show = true;
    expect(p.chooser_show).toBe(true);
    p.team_change(2);
    p.team_confirm();
    expect(p.team_show).toBe(false);
    expect(p.api).toBe('report_b');
  });
});

describe('entries from the backend', () => {
  // An entry's code is its place in the reply, counted before any filtering. In the first case
  // 'junk' and the refused nodes still use up their places, so C keeps code 2. E is granted at
  // place 5, but the table has no sixth code, and F lies beyond the first six. A grant may be the
  // number 1 or the text '1'.
  it.each([
    [
      'granted nodes of the first six, each with the code of its place in the reply',
      [
        { title: 'A', is_auth: 1 },
        { title: 'B', is_auth: 0 },
        { title: 'C', is_auth: '1' },
        'junk',
        { title: 'D' },
        { title: 'E', is_auth: 1 },
        { title: 'F', is_auth: 1 },
      ],
      [
        { id: 0, name: 'A' },
        { id: 2, name: 'C' },
      ],
    ],
    [
      'every node granted: the codes of the table, none for a sixth node the table lacks',
      ['飞行', '机务', '航务', '保障', '全部', '其他'].map((title) => ({ title, is_auth: 1 })),
      ['飞行', '机务', '航务', '保障', '全部'].map((name, id) => ({ id, name })),
    ],
    ['a reply that is no list', '', []],
  ])('%s', async (_, nodes, entries) => {
    const { backend, p } = await opened(fromBackend, (a) => {
      rowsByModule(a);
      a.backend.on('GET', '/oa/handover/get_menu_nodes', ok(nodes));
    });
    expect(p.department_list).toEqual(entries);
    expect(backend.find('GET', '/oa/handover/get_menu_nodes')).toHaveLength(1);
    // Code 0 stays chosen even when the reply leaves no entries at all.
    expect(p.department).toBe(0);
  });
});

describe('a code whose list is a simple paged list', () => {
  it('opens on the simple list under its own key, reloads it on show, and shows the tabs for the other code', async () => {
    const { backend, flush, p } = await opened(mixed, rowsByModule);
    expect(p.listKind).toBe('simple');
    // Two requests: one from the opening and one from the show that follows it. The simple list
    // below doubles its page 1 for the same reason, through `simple.onShow`.
    expect(backend.find('GET', '/oa/Punishments/list_info')).toHaveLength(2);
    expect(backend.find('GET', '/oa/rewards/index').map((r) => r.query)).toEqual([
      { page: '1', status: '0', punishments: '1' },
      { page: '1', status: '0', punishments: '1' },
    ]);
    // The tabs of code 2 are hidden, so their rows are not fetched until that code is chosen.
    expect(backend.find('GET', '/oa/Punishments/index')).toEqual([]);
    // showing again replaces the rows by page 1, no row repeated
    expect(p.simple!.list).toHaveLength(10);
    // The simple list asks for its next page by GET with page 2, where the tabs would POST. The
    // handler gives ten rows whatever the page, so the list grows to 20.
    p.onReachBottom();
    await flush();
    expect(backend.last('GET', '/oa/rewards/index')!.query.page).toBe('2');
    expect(p.simple!.list).toHaveLength(20);
    p.onShow();
    await flush();
    expect(p.simple!.list).toHaveLength(10);
    expect(p.simple!.page).toBe(1);

    p.chooser_change(2);
    // The kind of list switches as soon as the code is marked; the rows of the tabs wait for the
    // confirm.
    expect(p.listKind).toBe('tabs');
    p.chooser_confirm();
    await flush();
    expect(backend.find('GET', '/oa/Punishments/index').map((r) => r.query.punishments)).toEqual(Array(7).fill('2'));
    backend.clear();
    p.onShow();
    p.onReachBottom();
    await flush();
    // The show reloads captions and tab 0, as `loadOnShow: [0]` asks. The page end sent to the
    // simple list's handler adds no request while the tabs are shown.
    expect(paths(backend.requests)).toEqual(['/oa/Punishments/list_info', '/oa/Punishments/index']);
    // the rewards rows stay while hidden
    expect(p.simple!.list).toHaveLength(10);
  });

  // The status is the tab index even though the simple list has no tabs on screen.
  // `TAG_SHOW_SIMPLE` sends no `title_name`, and `routeCode: false` leaves out the code.
  it('a simple row opens its page with the current tab status and no code', async () => {
    const { flush, p, top } = await opened(mixed, rowsByModule);
    p.animationfinish(3);
    p.tapTag(TAG_SHOW_SIMPLE, { rewards_id: 6 });
    await flush();
    expect(top().path).toBe(pageOf(mixed, 'form_rewards'));
    expect(top().query).toEqual({ data_id: '6', status: '3', data_type: 'show' });
  });

  // Old rows are replaced when a good reply arrives and not when the request starts, so a refusal
  // leaves all ten.
  it('a refused first page leaves the simple list as it was', async () => {
    const { backend, flush, p } = await opened(mixed, rowsByModule);
    backend.on('GET', '/oa/rewards/index', refuse('拒绝'));
    p.onShow();
    await flush();
    expect(p.simple!.list).toHaveLength(10);
  });
});

describe('rows keep the code they were fetched under', () => {
  /** opens on code 1 with its rows, then holds page 1 of both modules and of next pages */
  async function heldChoice() {
    // `opened` flushes, so the rows of code 1 are already in the lists when the handlers are
    // swapped for held ones.
    const o = await opened(perModule, rowsByModule);
    const oldFirst = manual();
    const newFirst = manual();
    const oldNext = manual();
    o.backend.on('GET', '/oa/report_a/index', oldFirst.handler);
    o.backend.on('GET', '/oa/report_b/index', newFirst.handler);
    o.backend.on('POST', '/oa/report_a/index', oldNext.handler);
    // Leaves two requests of code 1 in flight, a reload of page 1 and a next page, before the
    // choice changes.
    o.p.reachTop();
    o.p.reachBottom();
    await o.flush();
    o.p.chooser_change(2);
    o.p.chooser_confirm();
    await o.flush();
    expect(oldFirst.waiting).toHaveLength(1);
    // The choice loads both tabs of the new module. With nothing answered yet, the rows of
    // `report_a` are still shown under chosen code 2.
    expect(newFirst.waiting.map((w) => w.query.status)).toEqual(['0', '1']);
    return { ...o, oldFirst, newFirst, oldNext };
  }
  // Gives the distinct modules the rows came from, so a list that mixes two choices shows two
  // names: "report_a:0:again-1" counts as `report_a`.
  const origin = (rs: Record<string, unknown>[]) => [...new Set(rs.map((r) => String(r.name).split(':')[0]))];

  it.each([
    ['the new choice answers first', ['new', 'old']],
    ['the previous choice answers first', ['old', 'new']],
  ])('%s: only the new choice\'s rows land', async (_n, order) => {
    const { flush, p, oldFirst, newFirst, oldNext } = await heldChoice();
    // Both orders must end alike. A late reply of code 1 must neither replace the new rows nor
    // append its next page to them, which would make 12 rows instead of 10.
    for (const which of order) {
      if (which === 'old') {
        oldFirst.waiting[0].answer(ok(rows(10, 'report_a:0:again')));
        oldNext.waiting[0].answer(ok(rows(2, 'report_a:0:next', 11)));
      } else for (const w of newFirst.waiting) w.answer(ok(rows(10, `report_b:${w.query.status}:2`)));
      await flush();
      // Until the new module has answered, the list still holds rows of the previous one and is
      // not emptied.
      if (which === 'old' && order[0] === 'old') expect(origin(p.lists[0])).toEqual(['report_a']);
    }
    expect(origin(p.lists[0])).toEqual(['report_b']);
    expect(p.lists[0]).toHaveLength(10);
    expect(p.lists[0].every((r) => p.rowCode(r) === 2)).toBe(true);
  });

  // The chosen code is 2 by now, but the row was fetched under 1. Page, id and department all have
  // to follow the row, or its id would open in the form of another module.
  it('a row of the previous choice still shown opens its own record page with its id and code', async () => {
    const { flush, p, top } = await heldChoice();
    const stale = p.lists[0][3];
    expect(p.rowCode(stale)).toBe(1);
    p.tapTag(TAG_SHOW, stale);
    await flush();
    expect(top().path).toBe(pageOf(perModule, 'form_flight'));
    expect(top().query).toMatchObject({ data_id: String(stale.data_id), department: '1' });
  });

  // The row holds both id fields, so reading it under the newly chosen code would send 99 instead
  // of 5. Holding the reply of `notice_b` keeps this row in the list.
  it('the id field follows the code a row was fetched under', async () => {
    const { backend, flush, p, top } = await opened(kinds, (a) => {
      rowsByModule(a);
      a.backend.on('GET', '/oa/notice_a/index', ok([{ a_id: 5, b_id: 99, name: 'a' }]));
    });
    backend.on('GET', '/oa/notice_b/index', () => HOLD);
    p.chooser_change(2);
    p.chooser_confirm();
    await flush();
    p.tapTag(TAG_SHOW, p.lists[0][0]);
    await flush();
    expect(top().path).toBe(pageOf(kinds, 'form'));
    expect(top().query).toMatchObject({ data_id: '5', department: '1' });
  });

  // A next page would append to rows of another code, so the page end turns into a GET of page 1
  // for the chosen one. The third waiting request is this one, after the two tabs loaded by the
  // choice.
  it('a page end under rows of the previous choice asks for page 1 of the chosen one', async () => {
    const { backend, flush, p, newFirst } = await heldChoice();
    backend.clear();
    p.reachBottom();
    await flush();
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.query.page ?? r.body?.page}`)).toEqual(['GET /oa/report_b/index 1']);
    expect(newFirst.waiting).toHaveLength(3);
  });
});
