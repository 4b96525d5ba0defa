/*
 * Opens the paged meeting list against a scripted backend and checks which pages it asks for and
 * what it keeps of the replies. Opening the page asks for page 1, onReachBottom asks for the next
 * one, and flush lets the replies arrive. Two states must be kept apart: loadStatus chooses the
 * footer text, while isLoadMore set to true is what ends the asking. The page number moves on only
 * when a reply succeeds, and reload takes rows, page number and both states back to page 1.
 */
import { describe, expect, it } from 'vitest';
import { defineSimplePagedList, type SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { ok, refuse } from '../../support/backend';
import { listApp, rows } from './listApp';

const LIST = '/pages/operational/meeting/index';
const INDEX = '/oa/meeting/index';

/**
 * Entry n - 1 of pages answers the request for page n. The marker 'refuse' gives a refusal and a
 * missing entry gives an empty page. The array is read anew at each request, so a test can change
 * an answer after the page has been opened.
 */
function app(pages: unknown[], endText?: string) {
  const a = listApp(
    LIST,
    defineSimplePagedList({ module: 'meeting', loader: 'get_meeting_list', endText, card: { lines: [[{ field: 'name' }]], tags: [TAG_SHOW_SIMPLE] } }),
  );
  a.backend.on('GET', INDEX, (req) => {
    const reply = pages[Number(req.query.page) - 1];
    return reply === 'refuse' ? refuse('拒绝') : ok(reply ?? []);
  });
  return { ...a, p: () => a.page<SimplePagedListPage & Record<string, any>>() };
}

/**
 * Refused and dropped requests are listed too, because this reads what was sent and not what the
 * page kept.
 */
const pagesAsked = (a: ReturnType<typeof app>) => a.backend.find('GET', INDEX).map((r) => r.query);

describe('simple paged list', () => {
  it('asks for page 1 with limit 10 when it opens, under the family loader name', async () => {
    const a = app([rows(10, 'a')]);
    await a.open();
    expect(pagesAsked(a)).toEqual([{ page: '1', limit: '10' }]);
    expect(a.p().list).toHaveLength(10);
    expect(a.p().loadStatus).toBe('loadmore');
    expect(a.p().isLoadMore).toBe(false);
    expect(typeof a.p().get_meeting_list).toBe('function');
  });

  // The footer changes between 8 and 9 rows, one below the limit of 10: a page of 9 rows still
  // invites the user to pull for more.
  it.each([
    [8, 'nomore'],
    [9, 'loadmore'],
    [10, 'loadmore'],
  ])('a page of %i rows leaves the footer %s', async (n, footer) => {
    const a = app([rows(n, 'a')]);
    await a.open();
    expect(a.p().loadStatus).toBe(footer);
  });

  it('a first page of 5 rows shows the end text, asks once more at the page end and stops for good on an empty page', async () => {
    const a = app([rows(5, 'a'), []], '实在没有了');
    await a.open();
    const p = a.p();
    // The footer already says that nothing is left, but that alone does not stop the paging. The
    // next page end still asks for page 2, and only its empty reply sets isLoadMore and makes the
    // three later calls do nothing.
    expect(p.loadStatus).toBe('nomore');
    expect(p.loadText).toEqual({ loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' });
    p.onReachBottom();
    await a.flush();
    expect(pagesAsked(a).map((q) => q.page)).toEqual(['1', '2']);
    expect(p.isLoadMore).toBe(true);
    for (let i = 0; i < 3; i++) p.onReachBottom();
    await a.flush();
    expect(pagesAsked(a)).toHaveLength(2);
    expect(p.list).toHaveLength(5);
  });

  it('pages are appended in order and one next page is under way at a time', async () => {
    const a = app([rows(10, 'a', 1), rows(10, 'a', 11), rows(3, 'a', 21)]);
    await a.open();
    const p = a.p();
    // Both calls come before the flush, so the second meets a request under way and is ignored;
    // together with page 1 that makes two requests, not three.
    p.onReachBottom();
    p.onReachBottom();
    await a.flush();
    expect(pagesAsked(a)).toHaveLength(2);
    p.onReachBottom();
    await a.flush();
    // The ids run from 1 to 23 without gap or repeat: 10, 10 and 3 rows, appended in the order of
    // the pages.
    expect(p.list.map((r: any) => r.data_id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(p.loadStatus).toBe('nomore');
    // A short page changes the footer but does not end the list, since only a page without rows
    // does that.
    expect(p.isLoadMore).toBe(false);
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('a page whose data is %s ends the list', async (_, data) => {
    const a = listApp(LIST, defineSimplePagedList({ module: 'meeting', card: { lines: [] } }));
    a.backend.on('GET', INDEX, ok(data));
    await a.open();
    const p = a.page<SimplePagedListPage>();
    // Data that is no list is treated like an empty page. The very first reply therefore ends the
    // list, and the following page end sends nothing.
    expect([p.loadStatus, p.isLoadMore, p.list.length]).toEqual(['nomore', true, 0]);
    p.onReachBottom();
    await a.flush();
    expect(a.backend.find('GET', INDEX)).toHaveLength(1);
  });

  it('a refused next page is asked again at the next page end, so its rows are not missing', async () => {
    const answers: unknown[] = [rows(10, 'a'), 'refuse', rows(10, 'b')];
    const a = app(answers);
    await a.open();
    const p = a.p();
    p.onReachBottom();
    await a.flush();
    expect(a.platform.toasts.map((t) => t.title)).toEqual(['拒绝']);
    // The page number stays at 1 after the refusal. Had it moved on when asking, the next request
    // would be for page 3 and the rows of page 2 would be lost.
    expect([p.page, p.isLoadMore]).toEqual([1, false]);
    // The app reads this same array, so the next request for page 2 now succeeds.
    answers[1] = rows(10, 'b');
    p.onReachBottom();
    p.onReachBottom();
    await a.flush();
    expect(pagesAsked(a).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(p.list.map((r) => r.name.split('-')[0])).toEqual([...Array(10).fill('a'), ...Array(10).fill('b')]);
    expect(p.page).toBe(2);
  });

  it('"查看" opens ./form with data_id and data_type only', async () => {
    const a = app([rows(2, 'a')]);
    await a.open();
    a.p().tapTag(TAG_SHOW_SIMPLE, { data_id: 42, status: 3 });
    await a.flush();
    expect(a.top().path).toBe('/pages/operational/meeting/form');
    // The row's status 3 must not appear in the address. The number 42 comes back as text because
    // it has passed through a query string.
    expect(a.top().query).toEqual({ data_id: '42', data_type: 'show' });
  });
});

describe('simple paged list brought back to its first page', () => {
  it('reload replaces the rows by page 1 and pages on from there; a refused reload keeps the rows', async () => {
    const a = app([rows(10, 'a'), rows(10, 'b')]);
    await a.open();
    const p = a.p();
    p.onReachBottom();
    await a.flush();
    expect(p.list).toHaveLength(20);
    await p.reload();
    // Twenty rows shrink to the ten of page 1, so a reload replaces the list and does not append
    // to it.
    expect(p.list.map((r) => r.name)).toEqual(rows(10, 'a').map((r) => r.name));
    expect([p.page, p.loadStatus, p.isLoadMore]).toEqual([1, 'loadmore', false]);
    p.onReachBottom();
    await a.flush();
    expect(pagesAsked(a).map((q) => q.page)).toEqual(['1', '2', '1', '2']);
    a.backend.on('GET', INDEX, refuse('拒绝'));
    void p.reload();
    await a.flush();
    // The 20 rows are pages 1 and 2 loaded before the refusal. Clearing the list when the reload
    // is sent, and not when it succeeds, would leave it empty here.
    expect(p.list).toHaveLength(20);
  });

  it('a table without limit sends none', async () => {
    // keys adds its own fields to the query. The status 0 must be sent as '0', so it may not be
    // dropped for being falsy.
    const a = listApp(LIST, defineSimplePagedList({ module: 'meeting', limit: false, keys: () => ({ status: 0 }), card: { lines: [] } }));
    a.backend.on('GET', INDEX, ok([]));
    await a.open();
    expect(a.backend.find('GET', INDEX).map((r) => r.query)).toEqual([{ page: '1', status: '0' }]);
  });
});

describe('simple paged list: a next page asked before a reload', () => {
  it('is dropped when it answers after the reload, so the rows run on from page 1', async () => {
    const a = listApp(LIST, defineSimplePagedList({ module: 'meeting', card: { lines: [] } }));
    a.backend.on('GET', INDEX, ok(rows(10, 'p1')));
    await a.open();
    const p = a.page<SimplePagedListPage>();
    // Registered after page 1 has loaded, so it is the request for page 2 that is held back.
    const late = a.backend.defer('GET', INDEX);
    p.onReachBottom();
    await a.flush();
    // Later requests get this handler while the held one keeps waiting, so the reload can finish
    // before the older page 2 answers.
    a.backend.on('GET', INDEX, (req) => ok(rows(10, `p${req.query.page}`)));
    await p.reload();
    late.resolve(ok(rows(10, 'late')));
    await a.flush();
    // If the late reply were accepted, its ten rows would follow those of page 1 and the page
    // number would become 2. Dropping it must also leave paging usable, which the next page end
    // shows by asking for page 2 again.
    expect(p.list.map((r) => String(r.name).split('-')[0])).toEqual(Array(10).fill('p1'));
    expect([p.page, p.isLoadMore]).toEqual([1, false]);
    p.onReachBottom();
    await a.flush();
    expect(a.backend.find('GET', INDEX).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });
});
