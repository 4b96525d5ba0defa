/*
 * Opens flight record lists in a headless app with a scripted backend and checks their titles,
 * requests, loaded rows and card texts. Two tables of expected data drive the parametrised suites:
 * one for lists split into status tabs, one for plain paged lists. A helper registers the backend
 * handlers, opens the tab bar page and then the list, and returns the page object, whose methods
 * the tests call to switch tabs, scroll, pull or tap. Requests pile up in the backend's log, so
 * tests clear it at the point they want to count from and flush before they read it. Fake timers
 * are in force for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import type { SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import type { CardLine, Row } from '@/engines/rows';
import { cellItems, cellValue } from '@/engines/rows';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

/**
 * A no-break space looks like a plain one in an editor, yet `toEqual` tells them apart, so an
 * expected label that contains spaces has to pass through `nb`.
 */
const NB = '\u00a0';
/** a label as the screens write it: each space a no-break space */
const nb = (s: string) => s.replace(/ /g, NB);

/** the text of each cell of a card, label and value, line by line; an array's entries as the card draws them */
function cardTexts(lines: readonly CardLine[], row: Row): string[][] {
  // An array is joined with plain spaces: `['体检', '执照']` reads `体检 执照`, and an empty array leaves
  // the label standing alone. A cell with `words` goes to `cellValue` even when its value is an
  // array.
  const shown = (c: CardLine[number]) => {
    const v = c.field ? row[c.field] : undefined;
    if (Array.isArray(v) && !c.words) return cellItems(v).join(' ');
    return cellValue(c, row);
  };
  // A cell without a label contributes an empty text here; without the fallback the word
  // "undefined" would stand before its value.
  return lines.map((line) => line.map((c) => `${c.label ?? ''}${shown(c)}`));
}

/**
 * One status-tab list and what the tests expect of it. `dir` goes into the page path and `module`
 * into the request path.
 */
interface TabFamily {
  dir: string;
  module: string;
  title: string;
  /**
   * Status of each tab in tab order: the index is the tab position, the entry is what requests
   * send. In `employ` position 2 holds status 3, so the two must not be mixed up.
   */
  statuses: number[];
  /** what each show asks for again */
  onShow: 'all' | 'captions';
  /**
   * Row field whose value travels to the viewer as `data_id`, turned into text: 32 becomes `'32'`.
   */
  idField: string;
  /** a row whose fields all differ, and the card it gives */
  row: Row;
  /**
   * One inner array per card line and one string per cell, label and value run together.
   */
  card: string[][];
}

/**
 * `employ` skips status 2 and `safety_file` has just 0 and 5; in the other families status and tab
 * position coincide, so these two are the ones that reveal a position sent as a status. Cards are
 * compared whole, so a row field that is not in `card`, such as `safety_file_class3_name`, must
 * not be drawn.
 */
const TAB_FAMILIES: TabFamily[] = [
  {
    dir: 'security_info',
    module: 'security_info',
    title: '安全报告',
    statuses: [0, 1, 2, 3, 4, 5, 6],
    onShow: 'all',
    idField: 'security_info_id',
    row: { security_info_id: 31, security_info_number: 'N', add_admin_name: 'A', security_info_date: 'D', read: '已读' },
    card: [['编号:N', '递交人:A'], ['日期:D', '已读/未读:已读']],
  },
  {
    dir: 'grade_apply',
    module: 'grade_apply',
    title: '飞行员等级',
    statuses: [0, 1, 2, 3, 4, 5, 6, 7],
    onShow: 'captions',
    idField: 'grade_apply_id',
    row: { grade_apply_id: 36, grade_apply_user_name: 'U', grade_apply_add_type: '1', grade_apply_zw_name: 'Z', grade_apply_age: '41' },
    card: [
      ['申请人:U', nb('类  型:晋级')],
      [nb('职    务:Z'), nb('年  龄:41')],
    ],
  },
  {
    dir: 'employ',
    module: 'employ',
    title: '飞行教员',
    statuses: [0, 1, 3, 4, 5, 6, 7],
    onShow: 'captions',
    idField: 'employ_id',
    row: { employ_id: 32, employ_user_name: 'U', employ_type: 'T', employ_zw_name: 'Z', employ_age: '40', employ_professional_grade: 'G', employ_date: 'D' },
    card: [
      ['申请人:U', nb('类  型:T')],
      [nb('职   务:Z'), nb('年  龄:40')],
      [nb('等   级:G'), '申请时间:D'],
    ],
  },
  {
    dir: 'flight_event',
    module: 'flight_event',
    title: '飞行报告',
    statuses: [0, 1, 2, 3, 4, 5, 6, 7],
    onShow: 'captions',
    idField: 'flight_event_id',
    row: {
      flight_event_id: 33,
      flight_event_number: 'N',
      flight_event_aircraft_id_name: 'B-1',
      flight_event_date: 'D',
      flight_event_aircraft_model_id_name: 'M',
      flight_event_captain_name: 'C',
      flight_event_copilot_name: 'P',
    },
    card: [
      ['文件编号:N', nb('机      号:B-1')],
      ['故障日期:D', nb('机      型:M')],
      [nb('机      长:C'), nb('副      驾:P')],
    ],
  },
  {
    dir: 'fly_back',
    module: 'fly_back',
    title: '误飞返航',
    statuses: [0, 1, 2, 3, 4, 5, 6],
    onShow: 'all',
    idField: 'fly_back_id',
    row: { fly_back_id: 34, fly_back_number: 'N', fly_back_date: 'D', fly_back_aircraft_name: 'TYPE', fly_back_aircraft_model_name: 'REG' },
    card: [['编号:N', '日期:D'], ['机型:TYPE', '机号:REG']],
  },
  {
    dir: 'safety_file',
    module: 'safety_file',
    title: '安监管理',
    statuses: [0, 5],
    onShow: 'all',
    idField: 'safety_file_id',
    row: { safety_file_id: 35, safety_file_name: 'T', safety_file_number: 'N', safety_file_class1_name: 'C1', safety_file_class2_name: 'C2', safety_file_class3_name: 'C3' },
    card: [['资料标题:T'], ['资料编号:N'], ['一级分类:C1', '二级分类:C2']],
  },
];

/** every tab's page 1 holds 10 rows naming its status, next pages 10 more */
function tabApp(f: { module: string; idField: string }) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // Ids differ between tabs, status 3 giving 300 to 309, but a later page repeats the ids of the
  // first. The page number shows in `name` alone: `s3p1` against `s3p2`. `Number` is there because
  // a status from the query arrives as text.
  const row = (status: unknown, page: unknown, i: number): Row => ({ [f.idField]: Number(status) * 100 + i, name: `s${status}p${page}` });
  h.backend.on('GET', `/oa/${f.module}/list_info`, ok({ data: [{ name: '甲' }, { name: '乙' }] }));
  // First pages come by GET with the status in the query, so the page is fixed at 1 here; the POST
  // handler below takes both status and page from the body. Neither ever runs out of rows, which
  // is why a tab still reads `loadmore` after a scroll.
  h.backend.on('GET', `/oa/${f.module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => row(req.query.status, 1, i))));
  h.backend.on('POST', `/oa/${f.module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => row(req.body.status, req.body.page, i))));
  return h;
}

/**
 * Callers may assert on the page straight away: the captions and the first pages of all tabs have
 * arrived by the time this resolves.
 */
async function openTabs(f: TabFamily) {
  const h = tabApp(f);
  await h.open('/pages/tabBar/index');
  await h.open(`/pages/flight/${f.dir}/index`);
  return { h, p: h.page<StatusTabListPage>() };
}

/**
 * Sorts the logged requests by purpose. Statuses keep the order in which they were sent, and
 * `Number` makes the text `'3'` of a query comparable with the 3 in `statuses`.
 */
const asked = (h: ReturnType<typeof tabApp>, module: string) => ({
  captions: h.backend.find('GET', `/oa/${module}/list_info`).length,
  first: h.backend.find('GET', `/oa/${module}/index`).map((r) => Number(r.query.status)),
  next: h.backend.find('POST', `/oa/${module}/index`).map((r) => Number(r.body.status)),
});

// Installed before a test builds its app, so timers set while pages open are fake too. The
// matching `afterEach` keeps them from leaking into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(TAB_FAMILIES)('$title: the status-tab list', (f) => {
  it('opens with its title, one tab per status, and loads the captions and every tab; the first show asks again as the family says', async () => {
    const { h, p } = await openTabs(f);
    expect(h.top().title).toBe(f.title);
    expect(p.pageCount).toBe(f.statuses.length);
    const a = asked(h, f.module);
    // One caption request belongs to loading the page and one to its first show.
    expect(a.captions).toBe(2);
    // For `safety_file`, a family that reloads everything, this means 0, 5, 0, 5; for `employ` the
    // seven statuses appear once.
    expect(a.first).toEqual(f.onShow === 'all' ? [...f.statuses, ...f.statuses] : f.statuses);
    // The first row names the status it was served for, so this ties each list to its tab:
    // position 2 of `employ` must hold `s3p1`.
    expect(p.lists.map((l) => l[0]?.name)).toEqual(f.statuses.map((s) => `s${s}p1`));
  });

  it('every request and every row of a tab carries the status of that tab', async () => {
    const { h, p } = await openTabs(f);
    const last = f.statuses.length - 1;
    // Drops the requests made while opening, so the counts below cover just the tab change, the
    // scroll and the pull.
    h.backend.clear();
    p.change(last);
    await h.flush();
    p.reachBottom();
    await h.flush();
    p.onRefresh();
    await h.flush();
    const status = f.statuses[last];
    // The tab change and the pull each ask for a first page and the scroll for a next one. In
    // `safety_file` all three carry 5 although the tab is at position 1.
    expect(asked(h, f.module)).toEqual({ captions: 0, first: [status, status], next: [status] });
    expect(p.loadStatus[last]).toBe('loadmore');
    // The fixture row is handed in directly, not one the backend served, so the route below can be
    // checked against a known id.
    p.tapTag(p.tagsOf(f.row, last)[0], f.row);
    await h.flush();
    expect(h.top().path).toBe(`/pages/flight/${f.dir}/form`);
    expect(h.top().query).toEqual({ data_id: String(f.row[f.idField]), status: String(status), data_type: 'show', title_name: '查看' });
  });

  it('coming back from the viewer asks again for what the family says', async () => {
    const { h, p } = await openTabs(f);
    p.change(1);
    await h.flush();
    p.reachBottom();
    await h.flush();
    p.tapTag(p.tagsOf(f.row, 1)[0], f.row);
    await h.flush();
    // Cleared while the viewer is still on top, so what remains in the log afterwards was caused
    // by coming back.
    h.backend.clear();
    await h.app.frame.navigateBack(1);
    await h.flush();
    const a = asked(h, f.module);
    expect(a.captions).toBe(1);
    expect(a.first).toEqual(f.onShow === 'all' ? f.statuses : []);
    // rows loaded by scrolling stay unless the family reloads every tab
    expect(p.lists[1]).toHaveLength(f.onShow === 'all' ? 10 : 20);
  });

  it('the card shows each field under its own label', async () => {
    const { p } = await openTabs(f);
    expect(cardTexts(p.cardLines(0), f.row)).toEqual(f.card);
    expect(p.tagsOf(f.row, 0).map((t) => t.text)).toEqual(['查看']);
  });
});

describe('status sets that are not the tab positions', () => {
  it('the instructor applications never ask for status 2, and a tab tap sends one request', async () => {
    const f = TAB_FAMILIES.find((x) => x.dir === 'employ')!;
    const { h, p } = await openTabs(f);
    // Visits all seven positions with no flush in between, so requests of several tabs are under
    // way together. Each must still carry the status of the tab it was made for, and 2 is a
    // position but not a status here.
    for (let k = 0; k < 7; k++) {
      p.change(k);
      p.reachBottom();
    }
    p.onRefresh();
    await h.flush();
    const a = asked(h, f.module);
    expect([...a.first, ...a.next]).not.toContain(2);
    h.backend.clear();
    p.change(2);
    await h.flush();
    // Position 2 sends status 3. The whole log is compared, so an extra request to any path,
    // captions included, would fail this.
    expect(h.backend.requests.map((r) => [r.method, r.path, r.query.status])).toEqual([['GET', '/oa/employ/index', '3']]);
  });

  it('the safety-supervision files ask for 0 and 5 only; a pull on the second tab leaves the first alone', async () => {
    const f = TAB_FAMILIES.find((x) => x.dir === 'safety_file')!;
    const { h, p } = await openTabs(f);
    // Kept by reference: the `toBe` below fails if the first tab's array is replaced, even by one
    // with equal rows.
    const before = p.lists[0];
    p.animationfinish(1);
    // Comes after the switch to the second tab, so a request made by the switch itself would not
    // be counted with the pull.
    h.backend.clear();
    p.onRefresh();
    await h.flush();
    expect(asked(h, f.module).first).toEqual([5]);
    expect(p.lists[0]).toBe(before);
    expect(p.table.badgeOffset).toEqual([20, 110]);
  });
});

// ---- simple paged lists ----

interface SimpleFamily {
  dir: string;
  module: string;
  title: string;
  idField: string;
  threshold: 0 | 1;
  row: Row;
  card: string[][];
}

/**
 * Labels here end in a full-width colon, unlike those of the tab families. The `flight_file` row
 * carries both `data_id` 44 and `flight_file_id` 99, and the viewer must get 44. Codes without a
 * word stay as they are: `authorizing_apply_type` 2 reads `2`.
 */
const SIMPLE_FAMILIES: SimpleFamily[] = [
  {
    dir: 'medical_examination',
    module: 'medical_examination',
    title: '飞行员体检',
    idField: 'data_id',
    threshold: 0,
    row: {
      data_id: 41,
      medical_examination_person_name: 'P',
      medical_examination_age: '1980-01',
      over_time: '30天',
      medical_examination_valid_date: 'V',
      medical_examination_prev_date: 'L',
    },
    card: [
      [nb('姓   名：P'), nb('年   龄：1980-01')],
      [nb('余   寿：30天'), '有效期：V'],
      ['上次体检时间：L'],
    ],
  },
  {
    dir: 'authorizing_apply',
    module: 'authorizing_apply',
    title: '飞行员授权',
    idField: 'authorizing_apply_id',
    threshold: 0,
    row: { authorizing_apply_id: 43, authorizing_apply_user_name: 'U', authorizing_apply_type: 2, authorizing_apply_model_name: 'M', authorizing_apply_grade: 1 },
    card: [
      [nb('姓      名：U'), '授权名称：2'],
      [nb('机      型：M'), '技术等级：1'],
    ],
  },
  {
    dir: 'pilot_licence',
    module: 'pilot_licence',
    title: '执照监控',
    idField: 'pilot_licence_id',
    threshold: 0,
    row: { pilot_licence_id: 45, person_name: 'P', aircraft_model_number: 'M', name: ['体检', '执照'], start_time: [], end_time: ['2027-01-01', '2028-01-01'] },
    card: [
      [nb('姓      名：P'), nb('机      型：M')],
      ['监控内容：体检 执照', '开始时间：'],
      [`${nb('有  效  期：')}2027-01-01 2028-01-01`],
    ],
  },
  {
    dir: 'engage_manage',
    module: 'engage_manage',
    title: '人员聘用',
    idField: 'engage_manage_id',
    threshold: 1,
    row: { engage_manage_id: 46, engage_manage_party_a: 'A', engage_manage_party_b: 'B', engage_manage_number: 'N', engage_manage_type: '0', engage_manage_person: 'P' },
    card: [['甲方：A'], ['乙方：B'], ['编号：N', '类型：聘入'], ['人员：P']],
  },
  {
    dir: 'flight_file',
    module: 'flight_file',
    title: '飞标文件',
    idField: 'data_id',
    threshold: 1,
    row: { data_id: 44, flight_file_id: 99, flight_file_name: 'T', flight_file_number: 'N', flight_file_class1_name: 'C1', flight_file_class2_name: 'C2' },
    card: [['资料标题：T'], ['资料编号：N'], ['一级分类：C1', '二级分类：C2']],
  },
];

/**
 * `pages` gives the row count of each page, page 1 at index 0. A page beyond the array has no
 * rows: with `[10, 1]`, page 3 is empty.
 */
function simpleApp(module: string, pages: number[]) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend.on('GET', `/oa/${module}/index`, (req) => {
    const n = pages[Number(req.query.page) - 1] ?? 0;
    return ok(Array.from({ length: n }, (_, i) => ({ data_id: i })));
  });
  return h;
}

async function openSimple(f: { dir: string; module: string }, pages: number[]) {
  const h = simpleApp(f.module, pages);
  await h.open('/pages/tabBar/index');
  await h.open(`/pages/flight/${f.dir}/index`);
  return { h, p: h.page<SimplePagedListPage>() };
}

const pagesAsked = (h: ReturnType<typeof simpleApp>, module: string) => h.backend.find('GET', `/oa/${module}/index`).map((r) => r.query);

describe.each(SIMPLE_FAMILIES)('$title: the simple paged list', (f) => {
  it('opens with its title, asks for page 1 with limit 10 once, and not again on return from the viewer', async () => {
    const { h, p } = await openSimple(f, [10]);
    expect(h.top().title).toBe(f.title);
    p.tapTag(p.tagsOf(f.row)[0], f.row);
    await h.flush();
    await h.app.frame.navigateBack(1);
    await h.flush();
    // Nothing was cleared, so this single entry covers both the opening and the return from the
    // viewer.
    expect(pagesAsked(h, f.module)).toEqual([{ page: '1', limit: '10' }]);
  });

  it('"查看" opens the viewer with the row id and "show" only', async () => {
    const { h, p } = await openSimple(f, [10]);
    p.tapTag(p.tagsOf(f.row)[0], f.row);
    await h.flush();
    expect(h.top().path).toBe(`/pages/flight/${f.dir}/form`);
    // Unlike the route from a status tab, this one has neither `status` nor `title_name`.
    expect(h.top().query).toEqual({ data_id: String(f.row[f.idField]), data_type: 'show' });
  });

  it('the card shows each field under its own label', async () => {
    const { p } = await openSimple(f, [10]);
    expect(cardTexts(p.cardLines(), f.row)).toEqual(f.card);
  });
});

describe('end thresholds', () => {
  // `flight_file` and `engage_manage` stop after a page of one row: `[10, 1, 10]` ends at page 2
  // though page 3 has rows. Two rows are enough to go on. The other three families stop at an
  // empty page, so `[10, 1, 0]` asks for page 3 as well.
  it.each([
    // family, rows of each page, pages asked for after scrolling to the end three times
    ['flight_file', [10, 1, 10], ['1', '2']],
    ['flight_file', [1], ['1']],
    ['engage_manage', [10, 1], ['1', '2']],
    ['engage_manage', [10, 2, 0], ['1', '2', '3']],
    ['pilot_licence', [10, 1, 0], ['1', '2', '3']],
    ['medical_examination', [4, 0], ['1', '2']],
    ['medical_examination', [10, 1, 0], ['1', '2', '3']],
    ['authorizing_apply', [10, 10, 0], ['1', '2', '3']],
  ])('%s, pages of %j rows: asks for %j', async (dir, pages, expected) => {
    const f = SIMPLE_FAMILIES.find((x) => x.dir === dir)!;
    const { h, p } = await openSimple(f, pages);
    // Each scroll is flushed before the next, so it acts on the state the previous reply left
    // behind.
    for (let i = 0; i < 3; i++) {
      p.onReachBottom();
      await h.flush();
    }
    expect(pagesAsked(h, f.module).map((q) => q.page)).toEqual(expected);
  });

  it('a first page of 4 rows shows the end text at once and still asks once more', async () => {
    const f = SIMPLE_FAMILIES.find((x) => x.dir === 'medical_examination')!;
    const { h, p } = await openSimple(f, [4, 0]);
    // Four rows are below the limit of 10, which sets the end text, but `isLoadMore` stays false
    // until page 2 has come back empty. The two are separate states.
    expect(p.loadStatus).toBe('nomore');
    expect(p.isLoadMore).toBe(false);
    p.onReachBottom();
    await h.flush();
    expect(p.isLoadMore).toBe(true);
  });
});

describe('kinds in two words on the cards', () => {
  it.each([
    [1, '晋级'],
    ['1', '晋级'],
    [0, '降级'],
    [2, '降级'],
    ['', '降级'],
    [undefined, '降级'],
  ])('grade applications: type %j reads %s', async (code, word) => {
    const f = TAB_FAMILIES.find((x) => x.dir === 'grade_apply')!;
    const { p } = await openTabs(f);
    // Just 1 and `'1'` give the first word; an empty or missing code falls to the second. The cell
    // is the second one on the first line.
    expect(cardTexts(p.cardLines(0), { grade_apply_add_type: code })[0][1]).toBe(nb(`类  型:${word}`));
  });

  it.each([
    [0, '聘入'],
    ['0', '聘入'],
    [1, '聘出'],
    [2, '聘出'],
    [undefined, '聘出'],
  ])('hiring records: kind %j reads %s', async (code, word) => {
    const f = SIMPLE_FAMILIES.find((x) => x.dir === 'engage_manage')!;
    const { p } = await openSimple(f, [1]);
    // The code with a word of its own is 0 here, not 1 as for grade applications, so a missing
    // kind reads like 1 or 2. The cell is the second one on the third line.
    expect(cardTexts(p.cardLines(), { engage_manage_type: code })[2][1]).toBe(`类型：${word}`);
  });
});
