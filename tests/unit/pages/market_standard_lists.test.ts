// The lists of the market, standards and ground-support families: simple paged lists and
// status-tab lists, each against a fixture row whose fields all differ.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import type { SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import { cellStyle, cellValue, type Row } from '@/engines/rows';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

/**
 * Turns ordinary spaces into no-break spaces. The padded labels contain those, and the two look
 * alike in an editor, so a plain label would fail without a visible difference.
 */
const nb = (s: string) => s.replace(/ /g, '\u00a0');

/** the card of a row as label + text, line by line */
function card(lines: readonly (readonly { label?: string }[])[], row: Row): string[][] {
  // A cell without a label contributes its value alone. The nesting is kept, so a cell that slips
  // to another line of the card fails the comparison too.
  return lines.map((line) => line.map((c) => `${c.label ?? ''}${cellValue(c as never, row)}`));
}

/** a row whose every field holds its own name, so a swapped field shows */
const fixture = (fields: string[]): Row => Object.fromEntries(fields.map((f) => [f, `<${f}>`]));

/**
 * One list page per entry. The dir serves twice: whole, it forms the page path, and its second
 * part names the backend module.
 */
interface SimpleCase {
  name: string;
  dir: string;
  title: string;
  /**
   * The row field whose value the viewer must receive as data_id.
   */
  idField: string;
  /** label and field of every cell, line by line */
  lines: [string, string][][];
}

/**
 * The expected cards are written out by hand instead of being read from the page's own setup, so
 * that a changed label, field or order there shows up as a failure.
 */
const SIMPLE: SimpleCase[] = [
  {
    name: 'vehicles',
    dir: 'ensure/vehicle_management',
    title: '车辆管理',
    idField: 'vehicle_management_id',
    lines: [
      [[nb('类   型：'), 'vehicle_management_type'], ['车辆归属：', 'vehicle_management_affiliation']],
      [['车牌号：', 'vehicle_management_number'], ['经验范围：', 'vehicle_management_business_scope']],
    ],
  },
  {
    name: 'insurance',
    dir: 'market/insurance',
    title: '保险',
    idField: 'insurance_id',
    lines: [
      [['机型：', 'insurance_aircraft_type_name'], [nb('机   号：'), 'insurance_aircraft_number_name']],
      [['余寿：', 'over_time'], ['有效期：', 'insurance_over_time']],
      [['日期：', 'insurance_date']],
    ],
  },
  {
    name: 'contracts',
    dir: 'market/contract',
    title: '合同文件',
    idField: 'contract_id',
    lines: [
      [['合同名称：', 'contract_party_A']],
      [['合同编号：', 'contract_number'], ['客户名称：', 'contract_date']],
      [['一级分类：', 'contract_class1_name'], ['二级分类：', 'contract_class2_name']],
    ],
  },
  {
    name: 'oil records',
    dir: 'ensure/oil_management',
    title: '油料管理',
    idField: 'oil_management_id',
    lines: [
      [['编号：', 'oil_management_number'], ['日期：', 'oil_management_date']],
      [['机号：', 'oil_management_provide_aircraft_number'], ['机型：', 'oil_management_provide_aircraft_model']],
      [['油料：', 'oil_plants'], ['油量：', 'oil_mass']],
    ],
  },
];

function simpleApp(dir: string, pages: (page: number) => unknown) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // For 'market/insurance' this gives 'insurance', and the list is then asked at
  // /oa/insurance/index.
  const module = dir.split('/')[1];
  // The page number arrives as query text and is converted, so the callbacks can compare it with n
  // === 1.
  h.backend.on('GET', `/oa/${module}/index`, (req) => ok(pages(Number(req.query.page))));
  return h;
}

async function openSimple(dir: string, pages: (page: number) => unknown) {
  const h = simpleApp(dir, pages);
  await h.open('/pages/tabBar/index');
  await h.open(`/pages/${dir}/index`);
  // index is a function so that it reads the recorded requests at the time of the call, including
  // those made after opening.
  return { h, p: h.page<SimplePagedListPage>(), index: () => h.backend.find('GET', `/oa/${dir.split('/')[1]}/index`) };
}

// The timers are faked before the app is built in each test and restored afterwards, so the faking
// does not leak from one test into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(SIMPLE)('$name list', (c) => {
  it('opens titled, asks for page 1 of 10 and shows each row field under its label', async () => {
    const fields = c.lines.flat().map(([, f]) => f);
    // Page 1 holds a single row whose values are the field names in angle brackets. Two swapped
    // fields would otherwise be hard to notice; here '机型：' followed by the wrong name fails at
    // once.
    const { h, p, index } = await openSimple(c.dir, (n) => (n === 1 ? [fixture([c.idField, ...fields])] : []));
    expect(h.top().title).toBe(c.title);
    // Exactly one request: opening must not fetch a second page ahead of any scrolling.
    expect(index().map((r) => r.query)).toEqual([{ page: '1', limit: '10' }]);
    expect(card(p.cardLines(), p.list[0])).toEqual(c.lines.map((l) => l.map(([label, f]) => `${label}<${f}>`)));
  });

  it('its tag opens the viewer with the row id and "show" only', async () => {
    // The row also carries a field named data_id with 7. The viewer has to get 42, from the list's
    // own id field, so reading the wrong one is caught.
    const { h, p } = await openSimple(c.dir, (n) => (n === 1 ? [{ [c.idField]: 42, data_id: 7 }] : []));
    const tags = p.tagsOf(p.list[0]);
    expect(tags.map((t) => t.text)).toEqual(['查看']);
    p.tapTag(tags[0], p.list[0]);
    await h.flush();
    expect(h.top().path).toBe(`/pages/${c.dir}/form`);
    // An exact match on the query, in which the number 42 has become the text '42'.
    expect(h.top().query).toEqual({ data_id: '42', data_type: 'show' });
  });
});

describe('simple lists: what the rows carry', () => {
  // The number 0 must be shown as '0'. A plain truthiness test on the value would blank it, while
  // a missing field has to come out blank.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', ''],
    [1, '1'],
    [undefined, ''],
  ])('the vehicle list shows ownership %j raw, as %j', async (value, shown) => {
    const { p } = await openSimple('ensure/vehicle_management', (n) => (n === 1 ? [{ vehicle_management_affiliation: value }] : []));
    expect(card(p.cardLines(), p.list[0])[0][1]).toBe(`车辆归属：${shown}`);
  });

  // background names the row field that holds the colour; it is not a colour itself.
  const REMAINING = { label: '余寿：', field: 'over_time', background: 'app_color' };
  // The value has to be one plain colour as a whole. 'red;position:fixed;top:0' begins with a
  // colour but gives no style, not a shortened 'red', and neither a number nor a list is
  // converted.
  it.each([
    ['#ff4d4f', { backgroundColor: '#ff4d4f' }],
    ['red', { backgroundColor: 'red' }],
    ['rgb(250, 200, 0)', { backgroundColor: 'rgb(250, 200, 0)' }],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [12, undefined],
    [['red'], undefined],
    ['red;position:fixed;top:0', undefined],
    ['red" onmouseover="alert(1)', undefined],
    ['<b>red</b>', undefined],
    ['url(javascript:alert(1))', undefined],
    ['expression(alert(1))', undefined],
  ])('the insurance row of app_color %j stands on %j', async (colour, style) => {
    const { p } = await openSimple('market/insurance', (n) => (n === 1 ? [{ over_time: '30天', app_color: colour }] : []));
    // The remaining-time cell is the first one on the second line of the insurance card.
    const cell = p.cardLines()[1][0];
    expect(cell).toMatchObject(REMAINING);
    expect(cellStyle(cell, p.list[0])).toEqual(style);
    // The text is independent of the colour: it is shown in full even when the style is refused.
    expect(cellValue(cell, p.list[0])).toBe('30天');
  });
});

describe('certificate list', () => {
  it('two scrolls to the end ask for pages 2 and 3 once each and append them after page 1', async () => {
    // Ids name their page and place, for example 203 for the fourth row of page 2, so a lost,
    // repeated or misplaced page shows in the comparison.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => ({ credentials_id: n * 100 + i }));
    const { h, p, index } = await openSimple('standard/credentials', (n) => (n <= 3 ? page(n) : []));
    expect(h.top().title).toBe('证书管理');
    // Both calls come before the flush, so the second arrives while page 2 is still being fetched.
    // It must neither ask for page 2 again nor skip ahead to page 3.
    p.onReachBottom();
    p.onReachBottom();
    await h.flush();
    p.onReachBottom();
    p.onReachBottom();
    await h.flush();
    expect(index().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // Read from the list after both rounds: 30 ids in page order.
    const ids = p.list.map((r) => r.credentials_id);
    expect(ids).toEqual([...page(1), ...page(2), ...page(3)].map((r) => r.credentials_id));
  });
});

// ---- status-tab lists ----

interface TabCase {
  name: string;
  dir: string;
  title: string;
  /**
   * In tab order. The place in this array is the tab index and the number is what the backend is
   * asked for, and the two differ: in contract reviews tab 3 has status 6, and issued documents
   * start at 1.
   */
  statuses: number[];
  idField: string;
  lines: [string, string][][];
}

/**
 * Two entries share the title '业务通报', so the name is what tells their tests apart.
 */
const TABBED: TabCase[] = [
  {
    name: 'contract reviews',
    dir: 'market/contract_review',
    title: '合同评审',
    statuses: [0, 1, 2, 6],
    idField: 'contract_review_id',
    lines: [
      [['合同名称:', 'contract_review_title']],
      [['签署单位:', 'contract_review_company']],
      [[nb('编      号:'), 'contract_review_number'], [nb('日      期:'), 'contract_review_date']],
    ],
  },
  {
    name: 'market business bulletins',
    dir: 'market/business_bulletin',
    title: '业务通报',
    statuses: [0, 1, 2, 3, 4, 5, 6],
    idField: 'business_bulletin_id',
    lines: [
      [['文件题目:', 'business_bulletin_title']],
      [['文件编号:', 'business_bulletin_number']],
      [[nb('日       期:'), 'business_bulletin_date']],
    ],
  },
  {
    name: 'standards business notices',
    dir: 'standard/business_notice_standard',
    title: '业务通报',
    statuses: [0, 1, 2, 3, 4, 5, 6],
    idField: 'business_notice_standard_id',
    lines: [
      [['文件题目:', 'business_notice_standard_title']],
      [['文件编号:', 'business_notice_standard_number']],
      [[nb('日       期:'), 'business_notice_standard_date']],
    ],
  },
  {
    name: 'safety standards',
    dir: 'standard/manual_manage',
    title: '安全标准',
    statuses: [0, 1, 2, 3, 4, 5, 6],
    idField: 'data_id',
    lines: [
      [['文件编号:', 'manual_manage_number'], ['文件名称:', 'manual_manage_name']],
      [['所属类型:', 'manual_manage_classify1'], ['资料细分:', 'manual_manage_classify2']],
      [['三级分类:', 'manual_manage_classify3'], ['四级分类:', 'manual_manage_classify4']],
    ],
  },
  {
    name: 'safety meetings',
    dir: 'standard/safety_meeting',
    title: '安全例会',
    statuses: [0, 1, 2, 5, 6],
    idField: 'safety_meeting_id',
    lines: [
      [[nb('编   号:'), 'safety_meeting_number'], ['机型:', 'safety_meeting_aircraft_model_number']],
      [['作业队:', 'safety_meeting_work_team'], ['地点:', 'safety_meeting_location']],
      [[nb('日   期:'), 'safety_meeting_date']],
    ],
  },
  {
    name: 'issued documents',
    dir: 'standard/document_issue',
    title: '签发文件',
    statuses: [1, 2, 3, 4, 5, 6],
    idField: 'document_issue_id',
    lines: [
      [['文件题目:', 'document_issue_title']],
      [['文件编号:', 'document_issue_number']],
      [[nb('日       期:'), 'document_issue_date']],
    ],
  },
];

/** rows name their status and page; page 1 holds `first` rows, next pages 10 */
function tabbedApp(c: TabCase, first = 10) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  const module = c.dir.split('/')[1];
  // The id of the fourth row of status 6 on page 1 is '6-1-3'. The fields s and pg repeat status
  // and page on their own for direct checks.
  const row = (status: unknown, page: unknown, i: number): Row => ({ [c.idField]: `${status}-${page}-${i}`, s: String(status), pg: String(page) });
  h.backend.on('GET', `/oa/${module}/list_info`, ok({ data: c.statuses.map((s) => ({ name: `状态${s}`, status: s })) }));
  // The first page is fetched with GET and its status sits in the query; the following pages use
  // POST with status and page in the body. Rows are built from whichever status was asked for, so
  // a tab asking with the wrong one fills with visibly foreign rows.
  h.backend.on('GET', `/oa/${module}/index`, (req) => ok(Array.from({ length: first }, (_, i) => row(req.query.status, 1, i))));
  h.backend.on('POST', `/oa/${module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => row(req.body.status, req.body.page, i))));
  return { h, module };
}

async function openTabbed(c: TabCase, first?: number) {
  const { h, module } = tabbedApp(c, first);
  await h.open('/pages/tabBar/index');
  await h.open(`/pages/${c.dir}/index`);
  // Statuses come back as texts here because they were part of a query, whereas nextPages returns
  // the numbers sent in the body.
  const firstPages = () => h.backend.find('GET', `/oa/${module}/index`).map((r) => r.query.status);
  const nextPages = () => h.backend.find('POST', `/oa/${module}/index`).map((r) => [r.body.status, r.body.page]);
  return { h, p: h.page<StatusTabListPage>(), module, firstPages, nextPages };
}

describe.each(TABBED)('$name list', (c) => {
  // The statuses as texts, for comparison with queries and with the s field of the rows.
  const S = c.statuses.map(String);

  it('opens titled; captions and the first tab are asked twice, every other tab once, each by its status', async () => {
    const { h, p, module, firstPages } = await openTabbed(c);
    expect(h.top().title).toBe(c.title);
    expect(h.backend.find('GET', `/oa/${module}/list_info`)).toHaveLength(2);
    // The order matters: every tab in turn, then the first once more. Contract reviews give 0, 1,
    // 2, 6, 0.
    expect(firstPages()).toEqual([...S, S[0]]);
    expect(p.tab_list.map((t) => t.name)).toEqual(c.statuses.map((s) => `状态${s}`));
    // Checks that each reply landed in the tab that asked for it, not merely that the right
    // requests were made.
    expect(p.lists.map((l) => l[0]?.s)).toEqual(S);
  });

  it('shows each row field under its label', async () => {
    const { p } = await openTabbed(c);
    const fields = c.lines.flat().map(([, f]) => f);
    // The card layout is applied to a fixture row directly, so this does not depend on what the
    // backend returned.
    expect(card(p.cardLines(0), fixture(fields))).toEqual(c.lines.map((l) => l.map(([label, f]) => `${label}<${f}>`)));
  });

  it('each tab pages, pulls down and opens the viewer with its own status', async () => {
    const { h, p, firstPages, nextPages } = await openTabbed(c);
    const last = c.statuses.length - 1;
    // Stands for the end of a swipe to the last tab. It changes the current tab but loads nothing,
    // so the request count in the next line is still that of the opening.
    p.animationfinish(last);
    expect(firstPages()).toHaveLength(S.length + 1);
    p.reachBottom();
    await h.flush();
    // One request, for page 2 of the last status. The tab keeps its own page counter and does not
    // use that of the first tab.
    expect(nextPages()).toEqual([[c.statuses[last], 2]]);
    // The first ten rows are from the opening, so just the rows behind them are checked for status
    // and page.
    expect(p.lists[last].slice(10).every((r) => r.s === S[last] && r.pg === '2')).toBe(true);
    expect(p.lists[0]).toHaveLength(10);
    expect(p.loadStatus[last]).toBe('loadmore');
    p.onRefresh();
    await h.flush();
    expect(firstPages().slice(-1)).toEqual([S[last]]);
    // Back from 20 rows to 10: pulling down replaces the tab's rows and does not append to them.
    expect(p.lists[last]).toHaveLength(10);
    const row = p.lists[last][3];
    p.tapTag(p.tagsOf(row, last)[0], row);
    await h.flush();
    expect(h.top().path).toBe(`/pages/${c.dir}/form`);
    // The status comes from the tab and the id from the row, which for contract reviews gives
    // status '6' and data_id '6-1-3'.
    expect(h.top().query).toEqual({ data_id: row[c.idField], status: S[last], data_type: 'show', title_name: '查看' });
  });

  it('coming back from the viewer reloads the captions and the first tab only', async () => {
    const { h, p, module, firstPages } = await openTabbed(c);
    // The second tab is brought to two pages first, so that a reload of it on return would be
    // visible as a drop from 20 rows to 10.
    p.animationfinish(1);
    p.reachBottom();
    await h.flush();
    p.tapTag(p.tagsOf(p.lists[1][0], 1)[0], p.lists[1][0]);
    await h.flush();
    // Forgets the requests made so far, so the counts below cover just the return from the viewer.
    h.backend.clear();
    await h.app.frame.navigateBack(1);
    await h.flush();
    expect(h.backend.find('GET', `/oa/${module}/list_info`)).toHaveLength(1);
    expect(firstPages()).toEqual([S[0]]);
    expect(p.lists[1]).toHaveLength(20);
  });

  it('a first page of 8 rows ends its tab at once', async () => {
    const { p } = await openTabbed(c, 8);
    // Fewer rows than the page size of 10 mean there is nothing further to fetch, so each tab is
    // marked as finished without a second request.
    expect(p.loadStatus).toEqual(S.map(() => 'nomore'));
  });
});

describe('status-tab lists: taps on a caption', () => {
  it.each([TABBED[0], TABBED[4]])('a tap on the second caption of the $name reloads page 1 of its status once', async (c) => {
    const { h, p, firstPages } = await openTabbed(c);
    h.backend.clear();
    // Unlike the end of a swipe, a tap on a caption does load. The status asked for is the one at
    // index 1 of the list's statuses.
    p.change(1);
    await h.flush();
    expect(firstPages()).toEqual([String(c.statuses[1])]);
    expect(p.current).toBe(1);
  });
});

describe('issued documents: a caption tap reloads only a tab the captions list', () => {
  it.each([
    [2, '3', ['3']],
    [3, '4', []],
  ])('a tap on caption %i (status %s) with status 4 missing from the captions reloads %j', async (tab, _status, reloaded) => {
    const c = TABBED.find((t) => t.name === 'issued documents')!;
    const { h, module } = tabbedApp(c);
    // Registered again before the page opens, since the captions are fetched during opening. The
    // statuses are texts this time and 4 is left out, so the fourth caption now belongs to status
    // 5.
    h.backend.on('GET', `/oa/${module}/list_info`, ok({ data: [1, 2, 3, 5, 6].map((s) => ({ name: `状态${s}`, status: String(s) })) }));
    await h.open('/pages/tabBar/index');
    await h.open(`/pages/${c.dir}/index`);
    const p = h.page<StatusTabListPage>();
    h.backend.clear();
    p.change(tab);
    await h.flush();
    // Tab 3 stands for status 4 and does not borrow the status of the caption at that index:
    // nothing is asked, not even for 5. Tab 2 stands for status 3, which the captions do list, so
    // it reloads.
    expect(h.backend.find('GET', `/oa/${module}/index`).map((r) => r.query.status)).toEqual(reloaded);
    // The tab becomes current either way; only the loading depends on the captions.
    expect(p.current).toBe(tab);
  });
});
