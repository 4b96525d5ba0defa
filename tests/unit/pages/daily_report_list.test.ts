/*
 * Checks the daily report list page: which module it queries for a department, which tabs, tags
 * and dates it shows, and which form a tag or the add button opens. The scripted backend names
 * captions after their module and derives row ids from the tab, so a request or row that belongs
 * to the wrong department or tab is recognisable. opened brings up the page, choose switches the
 * department through the chooser, and the tests flush before reading because the loads finish
 * later. The last two blocks cover the department of the logged-in user and rows left over during
 * a switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyReportListPage } from '@/pages/work/daily_report/index';
import { createHeadlessApp } from '../../support/harness';
import { HOLD, ok } from '../../support/backend';

const LIST = '/pages/work/daily_report/index';
/**
 * In the order of the department codes, so code 1 is the first entry and code 6 the last, plain
 * daily_report.
 */
const MODULES = ['daily_report_flight', 'daily_report_machine', 'daily_report_navigating', 'daily_report_ensure', 'daily_report_captain', 'daily_report'];

/** each module: captions named after it, page-1 rows of each tab with the given status texts */
function app(statusNames: Record<string, string[]> = {}, user?: unknown) {
  // Leaving out user stores no user_info at all, while null is stored as a value; the test without
  // a stored login uses the latter.
  const h = createHeadlessApp({ storage: user === undefined ? { token: 't' } : { token: 't', user_info: user } });
  for (const m of MODULES) {
    // The captain's module has four tabs and the others two. The page takes its number of tabs
    // from this reply.
    const n = m === 'daily_report_captain' ? 4 : 2;
    h.backend.on('GET', `/oa/${m}/list_info`, ok({ data: Array.from({ length: n }, (_, i) => ({ name: `${m}#${i}` })) }));
    // Status texts are looked up by module and tab, for example 'daily_report:1', with a single
    // row 'x' as the default. The first row of tab 2 gets data_id 200. Each row carries both date
    // fields with different days, so reading the wrong one shows.
    h.backend.on('GET', `/oa/${m}/index`, (req) =>
      ok(
        (statusNames[`${m}:${req.query.status}`] ?? ['x']).map((s, i) => ({
          data_id: 100 * Number(req.query.status) + i,
          status_name: s,
          aircraft_model_number: 'Bell 407',
          daily_report_flight_date: '2026-6-1',
          daily_report_ensure_date: '2026-6-4',
        })),
      ),
    );
    // Further pages are requested by POST and come back empty.
    h.backend.on('POST', `/oa/${m}/index`, ok([]));
  }
  return h;
}

async function opened(statusNames?: Record<string, string[]>, user?: unknown) {
  const h = app(statusNames, user);
  await h.open('/pages/tabBar/index');
  await h.open(LIST);
  return { h, p: h.page<DailyReportListPage>() };
}

/**
 * Goes through the chooser as a user would: show it, mark a department, confirm. The loads this
 * starts are still pending on return, so callers flush before they look at rows or titles.
 */
function choose(p: DailyReportListPage, code: number) {
  p.operation_team_department_show = true;
  p.operation_team_department_change(code);
  p.operation_team_department_confirm();
}

const tagTexts = (p: DailyReportListPage, tab: number, row: Record<string, unknown>) => p.tagsOf(row, tab).map((t) => `${t.text}:${t.data_type}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('daily-report list', () => {
  it('opens on "飞行": its title, captions and pages 0 and 1 with department 1, again when shown', async () => {
    const { h, p } = await opened();
    expect(h.top().title).toBe('日报-飞行');
    expect(p.department_list.map((e) => `${e.id}${e.name}`)).toEqual(['1飞行', '2机务', '3航务', '4保障', '5作业队长', '6运控']);
    // Both tabs are loaded twice, once on opening and once when the page is shown, which makes
    // four requests; the captions are likewise fetched twice.
    expect(h.backend.find('GET', '/oa/daily_report_flight/index').map((r) => r.query)).toEqual([
      { status: '0', page: '1', department: '1' },
      { status: '1', page: '1', department: '1' },
      { status: '0', page: '1', department: '1' },
      { status: '1', page: '1', department: '1' },
    ]);
    expect(h.backend.find('GET', '/oa/daily_report_flight/list_info')).toHaveLength(2);
    expect(p.tab_list.map((t) => t.name)).toEqual(['daily_report_flight#0', 'daily_report_flight#1']);
  });

  it('"作业队长" shows four pages loaded with department 5; "运控" afterwards two pages from daily_report', async () => {
    const { h, p } = await opened();
    choose(p, 5);
    await h.flush();
    expect(h.top().title).toBe('日报-作业队长');
    expect(p.pageCount).toBe(4);
    expect(h.backend.find('GET', '/oa/daily_report_captain/index').map((r) => [r.query.status, r.query.department])).toEqual([
      ['0', '5'],
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
    ]);
    // Moves to the last of four tabs first. Department 6 has only two, so the current tab must
    // fall back from 3 to 1.
    p.change(3);
    choose(p, 6);
    await h.flush();
    expect(p.pageCount).toBe(2);
    expect(p.current).toBe(1);
    expect(h.backend.find('GET', '/oa/daily_report/index').map((r) => [r.query.status, r.query.department])).toEqual([
      ['0', '6'],
      ['1', '6'],
    ]);
  });

  it('a list coming back to the screen reloads the chosen department, not "飞行"', async () => {
    const { h, p } = await opened();
    choose(p, 4);
    await h.flush();
    // Forgets the earlier requests, so only those sent from here on are examined.
    h.backend.clear();
    await h.app.frame.navigateTo('/pages/work/daily_report/form_ensure?data_id=1');
    await h.app.frame.navigateBack();
    await h.flush();
    // Keeps caption and row requests and drops whatever the form itself asks for. One caption
    // request and one per tab must remain.
    const listSide = h.backend.requests.map((r) => r.path).filter((x) => /^\/oa\/daily_report_\w+\/(list_info|index)$/.test(x));
    expect(listSide).toEqual([
      '/oa/daily_report_ensure/list_info',
      '/oa/daily_report_ensure/index',
      '/oa/daily_report_ensure/index',
    ]);
  });

  // Department 6 changes a report with 'modify' where the others use 'edit'. Approval is offered
  // on tab 1 of department 6 for 待处理 and on tab 2 of department 5 for 待审批; the same status on tab
  // 3 gives none.
  it.each([
    // department, tab, status text, tags
    [1, 0, '', ['查看:show', '修改:edit']],
    [4, 1, '', ['查看:show', '修改:edit']],
    [5, 1, '', ['查看:show', '修改:edit']],
    [6, 0, '待处理', ['查看:show', '修改:modify']],
    [6, 1, '待处理', ['查看:show', '修改:modify', '审批:check_approval']],
    [6, 1, '已处理', ['查看:show', '修改:modify']],
    [5, 2, '待审批', ['查看:show', '修改:edit', '审批:check_approval']],
    [5, 2, '已退回', ['查看:show', '修改:edit']],
    [5, 3, '待审批', ['查看:show', '修改:edit']],
  ])('department %i, tab %i, status "%s": %o', async (code, tab, status_name, tags) => {
    const { h, p } = await opened();
    choose(p, code);
    await h.flush();
    expect(tagTexts(p, tab, { data_id: 1, status_name })).toEqual(tags);
  });

  // can_modify 0 takes away the change tag and leaves the approval tag alone. Rows without the
  // field, as in the table above, count as modifiable.
  it.each([
    // department, tab, status text, tags of a row the backend says the user may not modify
    [1, 0, '', ['查看:show']],
    [6, 1, '待处理', ['查看:show', '审批:check_approval']],
    [5, 2, '待审批', ['查看:show', '审批:check_approval']],
  ])('department %i, tab %i, status "%s", a row with can_modify 0: %o', async (code, tab, status_name, tags) => {
    const { h, p } = await opened();
    choose(p, code);
    await h.flush();
    expect(tagTexts(p, tab, { data_id: 1, status_name, can_modify: 0 })).toEqual(tags);
    expect(tagTexts(p, tab, { data_id: 1, status_name, can_modify: 1 })).toContain(code === 6 ? '修改:modify' : '修改:edit');
  });

  it.each([
    [6, 1, '审批', { data_id: '100', status: '1', data_type: 'check_approval', title_name: '审批提交', department: '6' }, 'form', '待处理'],
    [6, 0, '修改', { data_id: '0', status: '0', data_type: 'modify', title_name: '修改', department: '6' }, 'form', 'x'],
    [5, 2, '审批', { data_id: '200', status: '2', data_type: 'check_approval', title_name: '审批提交', department: '5' }, 'form_captain', '待审批'],
    [2, 1, '查看', { data_id: '100', status: '1', data_type: 'show', title_name: '查看', department: '2' }, 'form_machine', 'x'],
  ])('department %i, tab %i: "%s" opens the page with %o', async (code, tab, text, query, page, status) => {
    // The computed key comes last and gives the tab under test its status text. Row ids follow
    // from the tab, so tab 1 opens data_id '100' and tab 2 '200'.
    const { h, p } = await opened({ 'daily_report:1': ['待处理'], 'daily_report_captain:2': ['待审批'], [`daily_report:${tab}`]: [status] });
    choose(p, code);
    await h.flush();
    p.change(tab);
    await h.flush();
    const row = p.lists[tab][0];
    const tag = p.tagsOf(row, tab).find((t) => t.text === text)!;
    p.tapTag(tag, row);
    await h.flush();
    expect(h.top().path).toBe(`/pages/work/daily_report/${page}`);
    expect(h.top().query).toEqual(query);
  });

  it('the add button on "航务" opens form_navigating for a new report with the tab shown', async () => {
    const { h, p } = await opened();
    choose(p, 3);
    await h.flush();
    // A swipe to the second tab; its index has to reach the new form as status '1'.
    p.animationfinish(1);
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.top().path).toBe('/pages/work/daily_report/form_navigating');
    expect(h.top().query).toEqual({ data_id: '0', status: '1', data_type: 'add', title_name: '新增', btn_name: '提交', department: '3' });
  });

  it('the chooser is the second title-bar button and shows the chosen department marked', async () => {
    const { h, p } = await opened();
    h.app.frame.tapButton(1);
    expect(p.operation_team_department_show).toBe(true);
    expect(p.department).toBe(1);
  });

  it('a next page on "机务" goes to its module with page and status only', async () => {
    const { h, p } = await opened();
    choose(p, 2);
    await h.flush();
    p.reachBottom();
    await h.flush();
    // Page and status are sent as numbers and the department is left out, unlike in the GET
    // queries of the first page.
    expect(h.backend.last('POST', '/oa/daily_report_machine/index')!.body).toEqual({ page: 2, status: 0 });
  });

  it.each([
    [1, '2026-6-1'],
    [4, '2026-6-4'],
    [2, ''],
  ])('department %i shows its own date field', async (code, date) => {
    const { h, p } = await opened();
    choose(p, code);
    await h.flush();
    const line = p.cardLines(0).flat().find((c) => c.label === '时间:')!;
    // The machine rows have no date under the field their card reads, so the line stays empty
    // instead of borrowing the flight or ensure date.
    expect(line.field ? (p.lists[0][0][line.field] ?? '') : '').toBe(date);
  });
});

describe('the user\'s own department', () => {
  // The department name is matched without its surrounding blanks. 运控部 and an empty name have no
  // start department of their own and fall back to 飞行.
  it.each([
    ['机务部', '日报-机务', 'daily_report_machine', '2'],
    ['航务部', '日报-航务', 'daily_report_navigating', '3'],
    ['保障部', '日报-保障', 'daily_report_ensure', '4'],
    [' 飞行部 ', '日报-飞行', 'daily_report_flight', '1'],
    ['运控部', '日报-飞行', 'daily_report_flight', '1'],
    ['', '日报-飞行', 'daily_report_flight', '1'],
  ])('a login of "%s" opens on %s', async (department, title, module, code) => {
    const { h, p } = await opened({}, { admin_id: 6, department });
    expect(h.top().title).toBe(title);
    // Two tabs, each loaded on opening and on being shown, give the code four times; no load for
    // 飞行 may come first.
    expect(h.backend.find('GET', `/oa/${module}/index`).map((r) => r.query.department)).toEqual([code, code, code, code]);
    expect(h.backend.find('GET', `/oa/${module}/list_info`).length).toBeGreaterThan(0);
    // the chooser still offers every department, the user's own marked
    expect(p.department_list).toHaveLength(6);
    expect(String(p.department)).toBe(code);
  });

  it('a mechanic\'s "+" on 日报-飞行 says so at once and opens nothing; on his own 机务 and on 作业队长 it opens the form', async () => {
    const { h, p } = await opened({}, { admin_id: 6, department: '机务部' });
    choose(p, 1);
    await h.flush();
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '只有飞行部人员可以填写本部门日报', icon: 'none' });
    expect(h.top().path).toBe(LIST);
    // His own department and 作业队长 are both open to him, so the refusal depends on the chosen
    // department and not on the user alone.
    for (const [code, page] of [
      [2, 'form_machine'],
      [5, 'form_captain'],
    ] as const) {
      choose(p, code);
      await h.flush();
      h.app.frame.tapButton(0);
      await h.flush();
      expect(h.top().path).toBe(`/pages/work/daily_report/${page}`);
      // Back to the list, since the next round needs its chooser and its add button.
      await h.app.frame.navigateBack();
      await h.flush();
    }
  });

  // Only a login with a known, different department is refused. Without a department, or without a
  // login, the form opens.
  it.each([
    ['a login of another department', { department: '运控部' }, ['只有航务部人员可以填写本部门日报']],
    ['a login without a department', { admin_id: 1 }, []],
    ['no stored login', null, []],
  ])('%s: "+" on 日报-航务', async (_name, user, toasts) => {
    const { h, p } = await opened({}, user);
    choose(p, 3);
    await h.flush();
    // Counts the toasts raised so far, so that the comparison covers only those of the tap.
    const before = h.platform.toasts.length;
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.platform.toasts.slice(before).map((t) => t.title)).toEqual(toasts);
    expect(h.top().path).toBe(toasts.length ? LIST : '/pages/work/daily_report/form_navigating');
  });
});

describe('rows of the previous department while the new one loads', () => {
  it('keep their own date field, tags and record page', async () => {
    const { h, p } = await opened();
    // The rows of department 6 never arrive, so the flight rows stay on screen after the switch.
    h.backend.on('GET', '/oa/daily_report/index', () => HOLD);
    choose(p, 6);
    await h.flush();
    const stale = p.lists[0][0];
    const line = p.cardLines(0, stale).flat().find((c) => c.label === '时间:')!;
    expect(stale[line.field!]).toBe('2026-6-1');
    // The tag is 'edit' as on a flight report; 'modify' would mean that the row was judged by the
    // newly chosen department 6.
    expect(tagTexts(p, 0, stale)).toEqual(['查看:show', '修改:edit']);
    p.tapTag(p.tagsOf(stale, 0)[1], stale);
    await h.flush();
    expect(h.top().path).toBe('/pages/work/daily_report/form_flight');
    // The row opens its own form with department '1', although 6 is chosen by now.
    expect(h.top().query).toMatchObject({ data_id: String(stale.data_id), data_type: 'edit', department: '1' });
  });
});
