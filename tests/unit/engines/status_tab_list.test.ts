/*
 * Drives a page made by defineStatusTabList through its own methods and a scripted backend, with
 * no view mounted. The helper opened() registers the replies, opens the screen and hands back the
 * page as p. Page 1 of a tab travels by GET with its status as text in the query, later pages by
 * POST with numbers in the body. State per tab sits in the parallel arrays lists, page and
 * loadStatus, and current picks the tab that page ends and pull-downs act on. Timers are faked
 * around each test, and tests about reply order use manual(), which keeps requests waiting until
 * they are answered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineStatusTabList, type StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_CHECK_APPROVAL, TAG_EDIT, TAG_SHOW, TAG_TAKE_OFF_LAND } from '@/engines/row_tags';
import { ok, refuse, Transport } from '../../support/backend';
import { TEST_SETTINGS } from '../../support/harness';
import { listApp, manual, rows } from './listApp';

const LIST = '/pages/work/flight_plan/index';
const INDEX = '/oa/flight_plan/index';
const INFO = '/oa/flight_plan/list_info';
/**
 * Taken from the harness settings, so the test that lets a request run out of time still waits
 * long enough when that setting changes.
 */
const TEST_TIMEOUT = TEST_SETTINGS.requestTimeoutMs;

/**
 * The overrides are spread last, so a given key replaces the default whole: a test that passes
 * card must give both its lines and its tags. A key passed as undefined overwrites too.
 */
const baseTable = (over: Partial<StatusTabListTable> = {}): StatusTabListTable => ({
  module: 'flight_plan',
  loader: 'get_plan_list',
  listName: 'flight_plan_list',
  pages: 3,
  addButton: true,
  card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW, TAG_EDIT, TAG_CHECK_APPROVAL] },
  ...over,
});

/** a backend whose page 1 of tab s holds `firstRows[s]` rows and whose next pages hold 10 */
function serve(app: ReturnType<typeof listApp>, firstRows: number[] = [10, 10, 10]) {
  app.backend.on('GET', INFO, ok({ data: [{ name: '全部', status: 0 }, { name: '待编辑', status: 1 }, { name: '待审批', status: 2, count: 3 }] }));
  // Query values are text, hence Number(); a status with no entry in firstRows gets no rows. The
  // prefix names tab and page, so status 1 yields t1p1-1, t1p1-2 and so on, and a row that lands
  // on the wrong tab shows it in its name.
  app.backend.on('GET', INDEX, (req) => ok(rows(firstRows[Number(req.query.status)] ?? 0, `t${req.query.status}p1`)));
  // The third argument numbers rows on as if each earlier page held 10: page 2 starts at (2 - 1) *
  // 10 + 1 = 11, so its first row on tab 0 is t0p2-11.
  app.backend.on('POST', INDEX, (req) => ok(rows(10, `t${req.body.status}p${req.body.page}`, (req.body.page - 1) * 10 + 1)));
}

/**
 * The replies must be registered before a.open(), because opening already asks for the captions
 * and the first pages.
 */
async function opened(table = baseTable(), firstRows?: number[]) {
  const a = listApp(LIST, defineStatusTabList(table));
  serve(a, firstRows);
  await a.open();
  return { ...a, p: a.page<StatusTabListPage & Record<string, any>>() };
}

// The fake clock has to be in place before a screen opens, or timers started while opening would
// run on the real one and ignore the steps below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening and page-1 loads', () => {
  it('asks for the captions and page 1 of every page, each landing on its own tab', async () => {
    const { backend, p } = await opened(baseTable(), [10, 3, 0]);
    expect(backend.find('GET', INFO)).toHaveLength(1);
    expect(backend.find('GET', INDEX).map((r) => r.query)).toEqual([
      { status: '0', page: '1' },
      { status: '1', page: '1' },
      { status: '2', page: '1' },
    ]);
    expect(p.tab_list.map((t) => t.name)).toEqual(['全部', '待编辑', '待审批']);
    expect(p.lists.map((l) => l.length)).toEqual([10, 3, 0]);
    // 10 rows leave the footer open, while 3 and 0 close it; the cases below pin down where the
    // edge lies.
    expect(p.loadStatus).toEqual(['loadmore', 'nomore', 'nomore']);
    // the family's names of the loader and the rows
    expect(p.flight_plan_list).toBe(p.lists);
    expect(typeof p.get_plan_list).toBe('function');
  });

  // The edge is between 8 and 9 rows, so a page 1 one row short of 10 still counts as having more
  // behind it. The page number is 1 in each case, even with no rows.
  it.each([
    [0, 'nomore'],
    [8, 'nomore'],
    [9, 'loadmore'],
    [20, 'loadmore'],
  ])('a page 1 of %i rows sets the footer to %s', async (n, footer) => {
    const { p } = await opened(baseTable({ pages: 1 }), [n]);
    expect(p.loadStatus[0]).toBe(footer);
    expect(p.page[0]).toBe(1);
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['an object', { a: 1 }],
  ])('a page 1 whose data is %s gives no rows and "nomore"', async (_, data) => {
    const a = listApp(LIST, defineStatusTabList(baseTable({ pages: 1 })));
    // The captions reply carries no list either, so tab_list is expected to be an empty array and
    // not undefined.
    a.backend.on('GET', INFO, ok(''));
    a.backend.on('GET', INDEX, ok(data));
    await a.open();
    const p = a.page<StatusTabListPage>();
    expect(p.lists[0]).toEqual([]);
    expect(p.loadStatus[0]).toBe('nomore');
    expect(p.tab_list).toEqual([]);
  });

  it('captions shown stay when a later list_info brings no list', async () => {
    const { backend, flush, p } = await opened(baseTable({ tabsOnShow: true }));
    backend.on('GET', INFO, ok({ data: {} }));
    p.onShow();
    await flush();
    // Opening accounts for two of these, one on load and one on the first show because tabsOnShow
    // is set; the explicit onShow adds the third.
    expect(backend.find('GET', INFO)).toHaveLength(3);
    expect(p.tab_list.map((t: { name: string }) => t.name)).toEqual(['全部', '待编辑', '待审批']);
  });

  it('loads only the pages the table names on opening and on showing, with the extra keys', async () => {
    const { backend, p } = await opened(
      baseTable({ loadOnOpen: [0], loadOnShow: [1], tabsOnShow: true, firstPage: { keys: () => ({ department: 3 }) } }),
    );
    // Opening a screen also shows it, so the request of loadOnShow for tab 1 is already there
    // beside that of loadOnOpen for tab 0.
    expect(backend.find('GET', INFO)).toHaveLength(2);
    expect(backend.find('GET', INDEX).map((r) => r.query)).toEqual([
      { status: '0', page: '1', department: '3' },
      { status: '1', page: '1', department: '3' },
    ]);
    p.onShow();
    // One microtask turn is enough for the request to be recorded; its reply is not needed, as
    // just the count is checked: 2 from opening plus 1.
    await Promise.resolve();
    expect(backend.find('GET', INDEX)).toHaveLength(3);
  });

  // Position and status differ here: tab 0 goes out as 0 + 1 = 1, as text in the GET query and as
  // a number in the POST body.
  it('sends the status value the table gives (k + 1)', async () => {
    const { backend, p } = await opened(baseTable({ loadOnOpen: [0], statusOf: (k) => k + 1 }));
    expect(backend.last('GET', INDEX)!.query.status).toBe('1');
    p.reachBottom();
    expect(backend.last('POST', INDEX)!.body).toEqual({ page: 2, status: 1 });
  });
});

describe('next pages', () => {
  // The department key belongs to firstPage, so it must be absent from the POST body; the exact
  // toEqual below would catch it.
  it('asks for the next page of the current tab with page and status only, and appends it', async () => {
    const { backend, flush, p } = await opened(baseTable({ firstPage: { keys: () => ({ department: 2 }) } }));
    p.reachBottom();
    expect(p.loadStatus[0]).toBe('loading');
    await flush();
    expect(backend.last('POST', INDEX)!.body).toEqual({ page: 2, status: 0 });
    // The slice spans the seam: index 9 is the last row of page 1 and index 10 the first of page
    // 2, which proves appending without a gap or an overlap.
    expect(p.lists[0].map((r) => r.name).slice(9, 11)).toEqual(['t0p1-10', 't0p2-11']);
    expect(p.loadStatus[0]).toBe('loadmore');
  });

  it('pages two tabs independently', async () => {
    const { backend, flush, p } = await opened();
    p.reachBottom();
    // The second page end comes before the first reply, so pages 2 and 3 are under way together.
    // The number must therefore advance when the request is made, not when it lands.
    p.reachBottom();
    await flush();
    expect(p.page).toEqual([3, 1, 1]);
    // Changing tabs by caption reloads page 1 and replaces the ten rows, so the page end after it
    // brings tab 1 to 20 rows, not 30.
    p.change(1);
    await flush();
    p.reachBottom();
    await flush();
    expect(backend.last('POST', INDEX)!.body).toEqual({ page: 2, status: 1 });
    expect(p.page).toEqual([3, 2, 1]);
    expect(p.lists[0]).toHaveLength(30);
    expect(p.lists[1]).toHaveLength(20);
  });

  it('a late reply lands on the tab that asked', async () => {
    const { backend, flush, p } = await opened();
    const next = manual();
    backend.on('POST', INDEX, next.handler);
    p.reachBottom();
    await flush();
    p.change(2);
    await flush();
    // The reply comes when tab 2 is current, so a page that looked up the current tab on landing
    // would put these rows in the wrong list.
    next.waiting[0].answer(ok(rows(4, 'late')));
    await flush();
    expect(p.current).toBe(2);
    expect(p.lists[0].slice(10).map((r) => r.name)).toEqual(['late-1', 'late-2', 'late-3', 'late-4']);
    expect(p.lists[2].every((r) => String(r.name).startsWith('t2p1'))).toBe(true);
    // Four rows would close the footer after a page 1, but the row count has no such effect on a
    // next page; the cases below show an empty one closing it.
    expect(p.loadStatus[0]).toBe('loadmore');
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('a next page of %s sets "nomore" and keeps the rows', async (_, data) => {
    const { backend, flush, p } = await opened();
    backend.on('POST', INDEX, ok(data));
    p.reachBottom();
    await flush();
    expect(p.loadStatus[0]).toBe('nomore');
    expect(p.lists[0]).toHaveLength(10);
  });

  // "nomore" is just what the footer shows and does not block asking. An empty page still counts
  // as taken, so the second request is for page 3, unlike a failed page, whose number is asked
  // again.
  it('a page end on a tab that shows "nomore" still asks, for the next page number', async () => {
    const { backend, flush, p } = await opened(baseTable(), [3, 3, 3]);
    expect(p.loadStatus[0]).toBe('nomore');
    backend.on('POST', INDEX, ok([]));
    p.reachBottom();
    await flush();
    p.reachBottom();
    await flush();
    expect(backend.find('POST', INDEX).map((r) => r.body.page)).toEqual([2, 3]);
  });

  it('after "nomore", a pull-down that brings 20 rows opens the footer again and the next end asks for page 2', async () => {
    const { backend, flush, p } = await opened(baseTable(), [3, 3, 3]);
    // A later reply registered for the same route takes the place of the one from serve().
    backend.on('GET', INDEX, ok(rows(20, 'fresh')));
    p.onRefresh();
    await flush();
    expect(p.loadStatus[0]).toBe('loadmore');
    p.reachBottom();
    await flush();
    expect(backend.last('POST', INDEX)!.body.page).toBe(2);
  });

  // A failure gives the page number back: page stays 1, so the next end asks for 2 again. If it
  // had moved on to 3, ten rows would be missing without any sign.
  it.each([
    ['refused', () => refuse('服务繁忙'), ['服务繁忙']],
    ['lost on the way', () => new Transport('network'), ['网络异常，请稍后重试']],
  ])('a next page that is %s is asked again at the next page end, so no page is missing', async (_n, reply, toasts) => {
    const { backend, flush, platform, p } = await opened();
    backend.on('POST', INDEX, reply);
    p.reachBottom();
    await flush();
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts);
    expect(p.loadStatus[0]).toBe('loadmore');
    expect(p.page[0]).toBe(1);
    expect(p.lists[0]).toHaveLength(10);
    backend.on('POST', INDEX, (req) => ok(rows(10, `p${req.body.page}`)));
    p.reachBottom();
    await flush();
    expect(backend.find('POST', INDEX).map((r) => r.body.page)).toEqual([2, 2]);
    expect(p.lists[0].slice(10).every((r) => r.name.startsWith('p2'))).toBe(true);
    expect([p.page[0], p.loadStatus[0]]).toEqual([2, 'loadmore']);
  });
});

describe('overlapping next pages of one tab', () => {
  // Two page ends before any reply leave page 2 at waiting[0] and page 3 at waiting[1]. Requests
  // made later in a test are added from index 2 on, which the tests below rely on.
  async function twoUnderWay() {
    const o = await opened();
    const next = manual();
    o.backend.on('POST', INDEX, next.handler);
    o.p.reachBottom();
    o.p.reachBottom();
    await o.flush();
    expect(next.waiting.map((w) => w.body.page)).toEqual([2, 3]);
    return { ...o, next };
  }
  // Cuts a name such as page2-7 down to page2. Put through a Set, which keeps the order of first
  // appearance, the results show the order in which pages landed; the length checks catch a page
  // that landed twice.
  const pageOf = (r: Record<string, any>) => String(r.name).split('-')[0];

  it.each([
    ['in order', [0, 1]],
    ['page 3 first', [1, 0]],
  ])('replies %s land in page order, each once', async (_, order) => {
    const { flush, p, next } = await twoUnderWay();
    const answer = (i: number) => next.waiting[i].answer(ok(rows(10, `page${next.waiting[i].body.page}`)));
    answer(order[0]);
    await flush();
    // Page 3 has arrived but must be held while page 2 is out, so nothing is added yet and the
    // footer keeps "loading".
    if (order[0] === 1) {
      expect(p.lists[0]).toHaveLength(10);
      expect(p.loadStatus[0]).toBe('loading');
    }
    answer(order[1]);
    await flush();
    expect([...new Set(p.lists[0].map(pageOf))]).toEqual(['t0p1', 'page2', 'page3']);
    expect(p.lists[0]).toHaveLength(30);
    expect(p.loadStatus[0]).toBe('loadmore');
  });

  // Two ways for page 2 to end without rows: the fake clock runs past the request time-out, or the
  // backend refuses. Both must have the same effect on the page held behind it.
  it.each([
    ['can no longer be answered', async (_next: ReturnType<typeof manual>) => void (await vi.advanceTimersByTimeAsync(TEST_TIMEOUT + 1500))],
    ['is refused', async (next: ReturnType<typeof manual>) => next.waiting[0].answer(refuse('第2页不可用'))],
  ])('a page held behind one that %s is dropped; the next end asks for both again, in order', async (_n, end) => {
    const { flush, p, next } = await twoUnderWay();
    next.waiting[1].answer(ok(rows(10, 'page3')));
    await flush();
    expect(p.lists[0]).toHaveLength(10);
    await end(next);
    await flush();
    // Landing page 3 alone would leave a hole where page 2 belongs, so it is thrown away although
    // its reply was good, and the number falls back to 1.
    expect([...new Set(p.lists[0].map(pageOf))]).toEqual(['t0p1']);
    expect([p.page[0], p.loadStatus[0]]).toEqual([1, 'loadmore']);
    p.reachBottom();
    p.reachBottom();
    await flush();
    expect(next.waiting.slice(2).map((w) => w.body.page)).toEqual([2, 3]);
    // Answered in reverse again, to show that holding and ordering still work after a drop.
    next.waiting[3].answer(ok(rows(10, 'page3')));
    next.waiting[2].answer(ok(rows(10, 'page2')));
    await flush();
    expect([...new Set(p.lists[0].map(pageOf))]).toEqual(['t0p1', 'page2', 'page3']);
  });

  // The mirror case: page 3 fails while page 2 can still succeed. The number settles at 2, the
  // last page that landed, and not at 1, so the next end asks for page 3.
  it('a refused page behind one still under way: the earlier one lands, the refused one is asked again', async () => {
    const { flush, p, next } = await twoUnderWay();
    next.waiting[1].answer(refuse('第3页不可用'));
    await flush();
    expect(p.loadStatus[0]).toBe('loading');
    next.waiting[0].answer(ok(rows(10, 'page2')));
    await flush();
    expect([...new Set(p.lists[0].map(pageOf))]).toEqual(['t0p1', 'page2']);
    expect([p.page[0], p.loadStatus[0]]).toEqual([2, 'loadmore']);
    p.reachBottom();
    await flush();
    expect(next.waiting[2].body.page).toBe(3);
  });

  it('replies of next pages asked before a reload of page 1 are dropped', async () => {
    const { backend, flush, p, next } = await twoUnderWay();
    p.reachTop();
    await flush();
    // Three requests from opening plus the reload of tab 0.
    expect(backend.find('GET', INDEX)).toHaveLength(4);
    expect(p.page[0]).toBe(1);
    // These replies belong to the list as it was before the reload. Appended now, they would put
    // rows behind a page 1 that has been replaced, and the next end, which asks for page 2, would
    // bring them a second time.
    next.waiting[0].answer(ok(rows(10, 'page2')));
    next.waiting[1].answer(ok(rows(10, 'page3')));
    await flush();
    expect(p.lists[0].map(pageOf)).toEqual(Array(10).fill('t0p1'));
    expect(p.loadStatus[0]).toBe('loadmore');
    p.reachBottom();
    await flush();
    expect(next.waiting[2].body.page).toBe(2);
  });
});

describe('tabs, swipes and the pull-down indicator', () => {
  it('scrolling back to the top replaces the rows by page 1 and closes the indicator 2000 ms later', async () => {
    const { backend, flush, p } = await opened();
    p.reachBottom();
    await flush();
    expect(p.lists[0]).toHaveLength(20);
    // The indicator already reads "refreshing" after opening, so reachTop is not what sets it
    // here; what is tested is the closing.
    expect(p.triggered).toBe('refreshing');
    p.reachTop();
    await flush();
    expect(backend.last('GET', INDEX)!.query).toEqual({ status: '0', page: '1' });
    expect(p.lists[0]).toHaveLength(10);
    expect(p.page[0]).toBe(1);
    // Steps of 1999 ms and then 1 ms fix the delay at exactly 2000 ms, where one longer step would
    // accept anything shorter.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.triggered).toBe('refreshing');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.triggered).toBe('closed');
    p.onRestore();
    expect(p.triggered).toBe('restored');
  });

  it('a tap on the caption already shown reloads its page 1, without closing the indicator', async () => {
    const { backend, flush, p } = await opened();
    const before = backend.find('GET', INDEX).length;
    p.change(0);
    await flush();
    expect(backend.find('GET', INDEX)).toHaveLength(before + 1);
    // Well past the 2000 ms after which reachTop closes the indicator, so a timer started by the
    // tap would have fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.triggered).toBe('refreshing');
  });

  it('a swipe moves the tab without loading; a tap on a caption moves both places and loads', async () => {
    // Just tab 0 is loaded on opening, so tab 1 is still empty after the swipe and any load the
    // swipe caused would show.
    const { backend, flush, p } = await opened(baseTable({ loadOnOpen: [0] }));
    // Empties the record of requests but leaves the replies registered, so the counts below start
    // from zero.
    backend.clear();
    p.transition(-120);
    expect(p.dx).toBe(-120);
    p.animationfinish(1);
    await flush();
    // While the finger moves, transition() stores the offset; animationfinish() sets both
    // positions and puts the offset back to 0.
    expect([p.current, p.swiperCurrent, p.dx]).toEqual([1, 1, 0]);
    expect(p.lists[1]).toEqual([]);
    expect(backend.requests).toEqual([]);
    p.change(2);
    await flush();
    expect([p.current, p.swiperCurrent]).toEqual([2, 2]);
    expect(backend.find('GET', INDEX).map((r) => r.query.status)).toEqual(['2']);
  });

  it('page ends and pull-downs act on the current tab', async () => {
    const { backend, flush, p } = await opened();
    p.animationfinish(2);
    p.onRefresh();
    p.reachBottom();
    await flush();
    expect(backend.last('GET', INDEX)!.query.status).toBe('2');
    expect(backend.last('POST', INDEX)!.body.status).toBe(2);
  });
});

describe('opening record pages', () => {
  it.each([
    ['status value = position', undefined, 2, '2'],
    ['status value = position + 1', (k: number) => k + 1, 2, '3'],
    ['first tab', undefined, 0, '0'],
  ])('the add button passes the status of the tab shown (%s)', async (_, statusOf, tab, status) => {
    // The first two cases differ just in statusOf: tab 2 gives "2" by default and "3" with k + 1.
    // The first tab checks that a status of 0 is still sent and not dropped as empty.
    const { app, flush, p, top } = await opened(baseTable({ statusOf }));
    p.animationfinish(tab);
    app.frame.tapButton(0);
    await flush();
    expect(top().path).toBe('/pages/work/flight_plan/form');
    expect(top().query).toEqual({ data_id: '0', status, data_type: 'add', title_name: '新增', btn_name: '提交' });
  });

  it('without an add button the title-bar tap opens nothing', async () => {
    const { app, flush, top } = await opened(baseTable({ addButton: false }));
    app.frame.tapButton(0);
    await flush();
    expect(top().path).toBe(LIST);
  });

  it('route_form leaves out what it has no value for and adds the list keys', async () => {
    const { flush, p, top } = await opened(baseTable({ routeKeys: () => ({ department: 4 }), formPage: 'flight_plan_path_form' }));
    await p.route_form(7, 'show', '查看');
    await flush();
    expect(top().path).toBe('/pages/work/flight_plan/flight_plan_path_form');
    // The raw query text is compared because it shows that btn_name, which the call does not give,
    // is absent altogether rather than sent empty, and that the route keys come last.
    expect(top().queryText).toBe('data_id=7&status=0&data_type=show&title_name=%E6%9F%A5%E7%9C%8B&department=4');
  });

  // The second and third cases have the same row on different tabs: the approval tag depends on
  // the tab as well as on the row's status, while the edit tag appears for the row that waits for
  // editing.
  it.each([
    [1, { status_name: '待编辑', data_id: 5 }, ['查看', '编辑']],
    [1, { status_name: '待审批', data_id: 5 }, ['查看']],
    [2, { status_name: '待审批', data_id: 5 }, ['查看', '待审批']],
    [0, { status_name: '审批不通过', data_id: 5 }, ['查看']],
  ])('tab %i, row %o shows the tags %o', async (tab, row, tags) => {
    const { p } = await opened();
    expect(p.tagsOf(row, tab).map((t) => t.text)).toEqual(tags);
  });

  it('a tag opens the form with its mode; a tag with a method calls it with the row id', async () => {
    const calls: unknown[] = [];
    const { flush, p, top } = await opened(baseTable({ idField: 'flight_plan_id', card: { lines: [], tags: [TAG_CHECK_APPROVAL, TAG_TAKE_OFF_LAND] } }));
    // The method is put on the page after opening, so tapTag has to look it up by name at the
    // moment of the tap.
    (p as any).take_off_land = (id: unknown) => calls.push(id);
    p.tapTag(TAG_TAKE_OFF_LAND, { flight_plan_id: 11 });
    expect(calls).toEqual([11]);
    p.animationfinish(2);
    p.tapTag(TAG_CHECK_APPROVAL, { flight_plan_id: 12 });
    await flush();
    expect(top().query).toEqual({ data_id: '12', status: '2', data_type: 'check_approval', title_name: '审批', btn_name: '审批' });
  });
});

describe('lists whose pages and record pages follow the screen state', () => {
  // With pages as a function the tab count can shrink under the current tab. At n = 2 the last
  // position is 1, so 2 is pulled back to 1; when n grows to 3 again the tab stays at 1.
  it('keeps the current tab inside the pages the screen shows now', async () => {
    const state = { n: 3 };
    const { p } = await opened(baseTable({ pages: () => state.n, maxPages: 3 }));
    p.change(2);
    state.n = 2;
    p.keepCurrentInside();
    expect([p.current, p.swiperCurrent]).toEqual([1, 1]);
    state.n = 3;
    p.keepCurrentInside();
    expect(p.current).toBe(1);
  });

  it('a tag hands its row to the record page and route keys; an empty page name opens nothing', async () => {
    const seen: unknown[] = [];
    const table = baseTable({
      idField: () => 'own_id',
      // The row is missing when no record was tapped, so both callbacks must cope with undefined.
      formPage: (_p, row) => (row ? String(row.page ?? '') : 'form'),
      routeKeys: (_p, row) => {
        seen.push(row);
        return { department: row?.dept ?? 0 };
      },
    });
    const { flush, p, top } = await opened(table);
    p.tapTag(TAG_SHOW, { own_id: 4, page: 'flight_plan_path_form', dept: 2 });
    await flush();
    expect(top().path).toBe('/pages/work/flight_plan/flight_plan_path_form');
    expect(top().query).toEqual({ data_id: '4', status: '0', data_type: 'show', title_name: '查看', department: '2' });
    // The route keys are asked for once per opening and with the tapped row itself, not just its
    // id.
    expect(seen).toEqual([{ own_id: 4, page: 'flight_plan_path_form', dept: 2 }]);
  });

  it('a row whose record page is empty opens nothing', async () => {
    const { flush, p, top } = await opened(baseTable({ formPage: () => '' }));
    p.tapTag(TAG_SHOW, { data_id: 4 });
    await flush();
    expect(top().path).toBe(LIST);
  });
});
