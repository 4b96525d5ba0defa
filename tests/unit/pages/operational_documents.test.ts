/*
 * Opens document list pages and record viewers in a headless app against a scripted backend, then
 * checks which requests they send and which rows they show. The list tests run a table of pages
 * through load, first show, opening a viewer and coming back. The viewer tests go through
 * openViewer, which scripts one record reply and opens the page; rowsOf then reduces a card to
 * label and value pairs. Because fixture fills each listed field with its own name, a row that
 * reads the wrong field gives itself away. Labels are compared down to the kind of space, which is
 * why nb exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordViewerPage } from '@/engines/record_viewer/engine';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

/**
 * Written as an escape because a literal no-break space looks just like a plain one in an editor,
 * while toEqual treats the two as different characters.
 */
const NB = '\u00a0';
/** a label as the documents write it: every gap a no-break space */
const nb = (s: string) => s.replace(/ /g, NB);

/** A record whose every field holds its own name, so a row shows which field it reads. */
const fixture = (fields: string[], extra: Record<string, unknown> = {}) => ({ ...Object.fromEntries(fields.map((f) => [f, `<${f}>`])), ...extra });

/** [label, value] of every row of the viewer's cards */
const rowsOf = (p: RecordViewerPage, card = 0) => p.table.cards[card].rows.map((r) => [r.label, p.rowValue(r)]);

/**
 * Builds a new app on each call, so recorded requests and the page stack do not carry over between
 * tests. The token is in storage before any page opens.
 */
function headless() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  return h;
}

/**
 * Scripts the reply before opening the page, since the viewer asks for its record while it opens.
 * The default query carries four values, and the tests then check which of them reach the backend:
 * title_name is in none of the expected requests, and status is in some of them.
 */
async function openViewer(path: string, module: string, record: unknown, common: unknown = {}, query = '?data_id=9&status=3&data_type=show&title_name=查看') {
  const h = headless();
  h.backend.on('GET', `/oa/${module}/get`, ok({ data: record, common_data: common }));
  await h.open('/pages/tabBar/index');
  await h.open(path + query);
  // The wide Record type lets tests read fields that belong to a single viewer, such as
  // business_report_list or aircraft_list_value, at the price of no type checking on those names.
  return { h, p: h.page<RecordViewerPage & Record<string, any>>() };
}

// The fake clock goes in before a test builds its app, so timers started by the pages fall under
// it. The matching afterEach puts the real clock back even when a test fails.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lists of the document families', () => {
  // onShow holds the tab statuses a list requests again each time it is shown, in request order.
  // An empty array means that showing the page sends nothing, neither tab pages nor the tab list.
  interface ListCase {
    path: string;
    module: string;
    idField: string;
    onShow: string[];
  }
  // Text rather than numbers, because these are compared with statuses read back from the request
  // query.
  const ALL = ['0', '1', '2', '3', '4', '5', '6'];
  // Path and module do not always match: the business_notice page reads function_notice, and the
  // function_notice page reads business_notice. The idField follows the module, not the path,
  // except that composing_navigating shares composing_id with composing.
  const LISTS: ListCase[] = [
    { path: '/pages/operational/business_report/index', module: 'business_report', idField: 'business_report_id', onShow: ['0'] },
    { path: '/pages/operational/meeting/index', module: 'meeting', idField: 'meeting_id', onShow: ['0'] },
    { path: '/pages/operational/business_notice/index', module: 'function_notice', idField: 'function_notice_id', onShow: ['0'] },
    { path: '/pages/operational/function_notice/index', module: 'business_notice', idField: 'business_notice_id', onShow: ['0', '1'] },
    { path: '/pages/operational/task_to_inform/index', module: 'task_to_inform', idField: 'task_to_inform_id', onShow: ['0', '1'] },
    { path: '/pages/operational/personnel_appointment/index', module: 'personnel_appointment', idField: 'personnel_appointment_id', onShow: [] },
    { path: '/pages/operational/landing_point/index', module: 'landing_point', idField: 'landing_point_id', onShow: ['0'] },
    { path: '/pages/operational/change_shifts_navigating/index', module: 'composing_navigating', idField: 'composing_id', onShow: [] },
    { path: '/pages/flight/change_shifts/index', module: 'composing', idField: 'composing_id', onShow: ALL },
  ];

  // One test per row of LISTS, covering the whole round trip: load, first show, switch to tab 3,
  // open a record, go back. The two clear calls split the request log, so each expectation counts
  // one phase only.
  it.each(LISTS)('$module: loads every tab, reloads what it should on show, opens the viewer with the tab as status', async (c) => {
    const h = headless();
    // Seven tabs with statuses 0 to 6, matching the seven index requests expected on load.
    h.backend.on('GET', `/oa/${c.module}/list_info`, ok({ data: Array.from({ length: 7 }, (_, i) => ({ name: `t${i}`, status: i })) }));
    // Ids encode the tab they were served for: status times 100 plus the row position. Tab 3
    // therefore gets 300 to 309, and a row stored under the wrong tab would show a foreign id.
    h.backend.on('GET', `/oa/${c.module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => ({ [c.idField]: Number(req.query.status) * 100 + i }))));
    await h.open('/pages/tabBar/index');
    await h.open(c.path);
    const p = h.page<StatusTabListPage>();
    // A function rather than a value, because the log is read twice, once after opening and again
    // after going back. It keeps request order, so the expectations fix the order of the tabs as
    // well as their number.
    const pages = () => h.backend.find('GET', `/oa/${c.module}/index`).map((r) => r.query.status);
    // load, then the first show
    expect(pages()).toEqual(['0', '1', '2', '3', '4', '5', '6', ...c.onShow]);
    h.backend.clear();
    p.change(3);
    await h.flush();
    // Taps the first tag on the second row of tab 3. That row has id 3 * 100 + 1 = 301, the
    // data_id expected below.
    p.tapTag(p.tagsOf(p.lists[3][1], 3)[0], p.lists[3][1]);
    await h.flush();
    // replace changes just the first match, which is enough while 'index' occurs once in each
    // path. A new path with 'index' in a folder name would need a different rule.
    expect(h.stack().at(-1)).toBe(c.path.replace('index', 'form'));
    // The number 301 arrives as text, as do all values in a page address. The status is that of
    // the selected tab, so 3 here.
    expect(h.top().query).toEqual({ data_id: '301', status: '3', data_type: 'show', title_name: '查看' });
    // Drops everything logged so far, so the two expectations below see only what the return to
    // the list triggers.
    h.backend.clear();
    await h.app.frame.navigateBack();
    await h.flush();
    // The tab list is fetched again once per show, however many tabs reload: one request for the
    // case with all seven, none where onShow is empty.
    expect(h.backend.find('GET', `/oa/${c.module}/list_info`)).toHaveLength(c.onShow.length ? 1 : 0);
    expect(pages()).toEqual(c.onShow);
  });
});

describe('business reports and meeting minutes', () => {
  // The list name is a parameter because the two viewers look up their first row in different
  // lists. Ids 4 and '4' stand for the same code once types are ignored, and the later entry must
  // win, so 关联四（后） is expected.
  const COMMON = (list: string) => ({
    [list]: [
      { id: 4, value: '关联四' },
      { id: '4', value: '关联四（后）' },
    ],
    notice_admin_id_list: [{ id: 7, value: '王调度' }],
  });
  const PEOPLE = ['receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name', 'check2_admin_name'];

  it('business report: rows in order, the body plain, check1 under the department reviewer', async () => {
    // Order in this array does not matter; it only decides which fields fixture fills. The row
    // order is fixed by the expectation below.
    const fields = ['business_report_number', 'business_report_title', 'business_report_date', 'business_report_content', ...PEOPLE];
    // The codes cross types on purpose: notice_admin_ids is the text '7' while the list holds the
    // number 7, and the lookup must still find 王调度.
    const record = fixture(fields, { business_report_related_number: 4, notice_admin_ids: '7', business_report_file: '' });
    const { h, p } = await openViewer('/pages/operational/business_report/form', 'business_report', record, COMMON('related_number_list'));
    expect(h.backend.last('GET', '/oa/business_report/get')!.query).toEqual({ data_id: '9', data_type: 'show', status: '3' });
    // Compares the whole card, so a missing, extra or moved row fails, as does a label with
    // different spacing. The two looked-up rows show the list text instead of the code in the
    // record.
    expect(rowsOf(p)).toEqual([
      ['关联文件:', '关联四（后）'],
      [nb('编       号:'), '<business_report_number>'],
      [nb('标       题:'), '<business_report_title>'],
      [nb('日       期:'), '<business_report_date>'],
      [nb('收  件  人:'), '<receive_admin_ids_name>'],
      [nb('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审核人:', '<check1_admin_name>'],
      ['公司审核人:', '<check2_admin_name>'],
      [`发${NB}${NB} 布${NB}${NB}人:`, '王调度'],
      [nb('正       文:'), '<business_report_content>'],
    ]);
    // Checked separately because rowsOf returns only label and value, and says nothing about how a
    // row is drawn.
    expect(p.table.cards[0].rows.some((r) => r.kind === 'rich')).toBe(false);
    expect(p.business_report_list.business_report_file_arr).toEqual([]);
    // The looked-up text is also kept on the page itself, under the list name plus _value, and
    // must agree with the row.
    expect(p.related_number_list_value).toBe('关联四（后）');
  });

  it('meeting minutes: the reviewers swap, three time rows, the body rich', async () => {
    const fields = ['meeting_file_number', 'meeting_title', 'meeting_date', 'meeting_over_time', 'meeting_warning_time', 'meeting_interval', 'meeting_content', ...PEOPLE];
    // The types are the other way round from the business report: the type code is text and the
    // admin code a number.
    const record = fixture(fields, { meeting_type: '4', notice_admin_ids: 7 });
    const { p } = await openViewer('/pages/operational/meeting/form', 'meeting', record, COMMON('now_class'));
    // Here check2 sits under 部门审核人 and check1 under 公司审核人, the reverse of the business report.
    // Sharing one reviewer block between the two viewers would break one of these tests.
    expect(rowsOf(p)).toEqual([
      [nb('类       型:'), '关联四（后）'],
      ['文件编号:', '<meeting_file_number>'],
      [nb('标       题:'), '<meeting_title>'],
      [nb('日       期:'), '<meeting_date>'],
      ['预计完成时间:', '<meeting_over_time>'],
      ['报警时间:', '<meeting_warning_time>'],
      ['提醒间隔:', '<meeting_interval>'],
      [nb('收  件  人:'), '<receive_admin_ids_name>'],
      [nb('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审核人:', '<check2_admin_name>'],
      ['公司审核人:', '<check1_admin_name>'],
      [nb('发  布  人:'), '王调度'],
      [nb('正        文:'), '<meeting_content>'],
    ]);
    // rowValue gives the same bracketed text for a rich row as for a plain one, so the kind needs
    // its own check. It looks at the last row, where the body stands.
    expect(p.table.cards[0].rows.at(-1)!.kind).toBe('rich');
  });
});

describe('business notices and operation bulletins: the crossed modules', () => {
  // Entries of notice_relevance_list are shown by name, those of notice_admin_id_list by value.
  // The 'x' is there to surface if the wrong property is read, and the repeated id 2 again expects
  // the later entry.
  const common = {
    notice_relevance_list: [
      { id: 2, name: '关联二', value: 'x' },
      { id: 2, name: '关联二（后）' },
    ],
    notice_admin_id_list: [{ id: '5', value: '王调度' }],
  };
  const PEOPLE = ['receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name', 'check2_admin_name'];
  // Turns each pair of spaces into a no-break space followed by a plain one, so 收  件  人: keeps its
  // width but mixes both kinds. nb would replace both and the labels would not match.
  const mixed = (s: string) => s.replace(/ {2}/g, `${NB} `);

  it('业务通告 reads function_notice, sends no status, shows 审阅人 and the rich body', async () => {
    const f = ['function_notice_number', 'function_notice_title', 'function_notice_date', 'function_notice_estimate_time', 'function_notice_alarm_time', 'function_notice_hours', 'function_notice_description', ...PEOPLE];
    const { h, p } = await openViewer('/pages/operational/business_notice/form', 'function_notice', fixture(f, { function_notice_related_number: '2', notice_admin_ids: 5 }), common);
    // The page address carries status=3, yet this viewer must not pass it on; toEqual would reject
    // the extra key.
    expect(h.backend.last('GET', '/oa/function_notice/get')!.query).toEqual({ data_id: '9', data_type: 'show' });
    // Guards the crossing: the module named like the page path must receive no request at all.
    expect(h.backend.find('GET', '/oa/business_notice/get')).toEqual([]);
    // Spacing varies from row to row: nb for some labels, mixed for others, and a hand-written
    // pattern for the body. Treating them alike would fail the comparison.
    expect(rowsOf(p)).toEqual([
      ['关联文件:', '关联二（后）'],
      [nb('编       号:'), '<function_notice_number>'],
      [nb('标       题:'), '<function_notice_title>'],
      [nb('日       期:'), '<function_notice_date>'],
      ['预计完成时间:', '<function_notice_estimate_time>'],
      ['报警时间:', '<function_notice_alarm_time>'],
      ['提醒间隔:', '<function_notice_hours>'],
      [mixed('收  件  人:'), '<receive_admin_ids_name>'],
      [mixed('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审阅人:', '<check1_admin_name>'],
      ['公司审阅人:', '<check2_admin_name>'],
      [mixed('发  布  人:'), '王调度'],
      [`正${NB} ${NB} ${NB} ${NB} 文:`, '<function_notice_description>'],
    ]);
    expect(p.table.attachments!.field).toBe('function_notice_file');
  });

  // The number 1 and the text '1' both give 是. The other three values give 否, including undefined,
  // so a record without the flag still shows a word.
  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['', '否'],
    [undefined, '否'],
  ])('运行通报 reads business_notice with the status; feedback %j shows %s', async (flag, word) => {
    const f = ['business_notice_number', 'business_notice_title', 'business_notice_date', 'business_notice_over_time', 'business_notice_alarm_time', 'business_notice_hours', 'business_notice_description', ...PEOPLE];
    // The flag goes in through extra, which is spread after the generated fields and so overrides
    // or adds to them.
    const record = fixture(f, { business_notice_related_number: 2, notice_admin_ids: '5', business_notice_feedback: flag });
    const { h, p } = await openViewer('/pages/operational/function_notice/form', 'business_notice', record, common);
    expect(h.backend.last('GET', '/oa/business_notice/get')!.query).toEqual({ data_id: '9', data_type: 'show', status: '3' });
    // The feedback row sits between the publisher and the body, and only its word changes from
    // case to case.
    expect(rowsOf(p)).toEqual([
      ['关联文件:', '关联二（后）'],
      [nb('编       号:'), '<business_notice_number>'],
      [nb('标       题:'), '<business_notice_title>'],
      [nb('日       期:'), '<business_notice_date>'],
      ['预计完成时间:', '<business_notice_over_time>'],
      ['报警时间:', '<business_notice_alarm_time>'],
      ['提醒间隔:', '<business_notice_hours>'],
      [nb('收  件  人:'), '<receive_admin_ids_name>'],
      [nb('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审核人:', '<check1_admin_name>'],
      ['公司审核人:', '<check2_admin_name>'],
      [nb('发  布   人:'), '王调度'],
      ['反馈留守人员:', word],
      [nb('正        文:'), '<business_notice_description>'],
    ]);
  });
});

describe('task notices and appointments', () => {
  // The aricraft keys must stay spelled like this. H125 and B-7001 occur nowhere else in the
  // reply, so the aircraft rows depend on these two lists.
  const common = {
    task_to_inform_related_number: [{ id: 1, name: '关联一' }],
    notice_relevance_list: [{ id: 1, name: '关联一' }],
    job_type_list: [{ id: 2, value: '巡线' }],
    aricraft_model_list: [{ id: 3, value: 'H125' }],
    aricraft_number_list: [{ id: 4, value: 'B-7001' }],
    notice_admin_id_list: [{ id: 5, value: '王调度' }],
  };
  const codes = { notice_admin_ids: 5 };

  it('task notice: five lookups by their own fields, the team card whatever the flag says', async () => {
    // Order matters here, unlike in the other field lists: the first 14 names belong to the main
    // card, and the remaining 11 are the team card in row order. Insert a main card field before
    // task_to_inform_tameleader_name and adjust the slice below to match.
    const f = [
      'task_to_inform_task', 'task_to_inform_work_num', 'task_to_inform_clientname', 'task_to_inform_work_area', 'task_to_inform_apply_date',
      'task_to_inform_flydate', 'task_to_inform_setdate', 'task_to_inform_flightconditions', 'task_to_inform_estimate_time', 'task_to_inform_alarm_time',
      'task_to_inform_hours', 'receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name', 'task_to_inform_tameleader_name',
      'task_to_inform_unitmember_name', 'task_to_inform_crewmember_name', 'task_to_inform_shippingmember_name', 'task_to_inform_ensuremember_name',
      'task_to_inform_tankermember_name', 'task_to_inform_equipmentmember_name', 'task_to_inform_tanker_name', 'task_to_inform_securitycar_name',
      'task_to_inform_equipmentcart_name', 'task_to_inform_description',
    ];
    // Four codes here plus notice_admin_ids make the five lookups. The codes 1 to 5 all differ, so
    // a lookup that used another row's code would find no entry in its list. The flag 2 stands for
    // no team.
    const record = fixture(f, { ...codes, task_to_inform_number: '1', task_to_inform_worktype: 2, task_to_inform_aircraft_type: '3', task_to_inform_aircraft_number: 4, task_to_inform_is_create_team: 2 });
    const { h, p } = await openViewer('/pages/operational/task_to_inform/form', 'task_to_inform', record, common);
    expect(h.backend.last('GET', '/oa/task_to_inform/get')!.query).toEqual({ data_id: '9', data_type: 'show', status: '3' });
    const values = rowsOf(p).map(([, v]) => v);
    // Rows 1, 5, 7 and 8 are lookups and show list text; the four between them are plain fields.
    expect(values.slice(0, 8)).toEqual(['关联一', '<task_to_inform_task>', '<task_to_inform_work_num>', '<task_to_inform_clientname>', '巡线', '<task_to_inform_work_area>', 'H125', 'B-7001']);
    expect(rowsOf(p).at(-2)).toEqual([nb('发   布   人:'), '王调度']);
    expect(rowsOf(p).at(-1)).toEqual(['是否添加作业队:', '否']);
    // The aircraft type text is also readable on the page, not just in the row.
    expect(p.aircraft_list_value).toBe('H125');
    // The card is present although the flag row above reads 否, so its display does not depend on
    // task_to_inform_is_create_team.
    expect(p.table.cards[1].title).toBe('作业队组成');
    // Index 14 is the team leader, the first field of the second card. From there on, each row
    // must show the next name in f.
    expect(rowsOf(p, 1).map(([, v]) => v)).toEqual(f.slice(14).map((x) => `<${x}>`));
  });

  it('appointment: no status, the kind in words, task and remark rich', async () => {
    const f = ['personnel_appointment_workleader_name', 'personnel_appointment_number', 'personnel_appointment_start_date', 'personnel_appointment_over_time', 'personnel_appointment_alarm_time', 'personnel_appointment_hours', 'receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name', 'personnel_appointment_task', 'personnel_appointment_description_edit'];
    // The type '1' has no list in common, so 作业队长 must come from the viewer's own wording.
    const record = fixture(f, { ...codes, personnel_appointment_related_number: 1, personnel_appointment_type: '1', personnel_appointment_aircraft_type: 3, personnel_appointment_aircraft_number: '4' });
    const { h, p } = await openViewer('/pages/operational/personnel_appointment/form', 'personnel_appointment', record, common);
    expect(h.backend.last('GET', '/oa/personnel_appointment/get')!.query).toEqual({ data_id: '9', data_type: 'show' });
    // Values only, in row order; the labels of this viewer are checked just for the two rich rows
    // below.
    expect(rowsOf(p).map(([, v]) => v)).toEqual([
      '关联一', '作业队长', '<personnel_appointment_workleader_name>', '<personnel_appointment_number>', 'H125', 'B-7001',
      '<personnel_appointment_start_date>', '<personnel_appointment_over_time>', '<personnel_appointment_alarm_time>', '<personnel_appointment_hours>',
      '<receive_admin_ids_name>', '<send_admin_ids_name>', '<check1_admin_name>', '王调度', '<personnel_appointment_task>', '<personnel_appointment_description_edit>',
    ]);
    expect(p.table.cards[0].rows.filter((r) => r.kind === 'rich').map((r) => r.label)).toEqual([nb('任       务:'), nb('备       注:')]);
  });
});

describe('landing points: the coordinates', () => {
  // Unit 1, as number or text, gives E for longitude and N for latitude; all other values tried, a
  // missing one included, give W and S. Missing parts leave their place blank, as in W度分秒, while a
  // 0 is still printed: 5, 3, 0 becomes E5度3分0秒, with no padding.
  it.each([
    ['unit 1, 113°25′40″', { landing_point_longitude_unit: 1, landing_point_longitude_degree: 113, landing_point_longitude_point: 25, landing_point_longitude_sec: 40, landing_point_latitude_unit: '1' }, 'E113度25分40秒', 'N度分秒'],
    ['degrees 5, minutes 3, seconds 0', { landing_point_longitude_unit: '1', landing_point_longitude_degree: 5, landing_point_longitude_point: 3, landing_point_longitude_sec: 0, landing_point_latitude_unit: 2 }, 'E5度3分0秒', 'S度分秒'],
    ['no coordinates', {}, 'W度分秒', 'S度分秒'],
    ['unit 0 and the empty text', { landing_point_longitude_unit: 0, landing_point_latitude_unit: '' }, 'W度分秒', 'S度分秒'],
  ])('%s', async (_, coords, lon, lat) => {
    const { h, p } = await openViewer('/pages/operational/landing_point/form', 'landing_point', coords, { landing_point_related_number: [] });
    expect(h.backend.last('GET', '/oa/landing_point/get')!.query).toEqual({ data_id: '9', data_type: 'show' });
    // Keyed by label, so the test does not depend on where the two rows stand. The keys must go
    // through nb, or the lookup gives undefined.
    const rows = Object.fromEntries(rowsOf(p));
    expect([rows[nb('经       线:')], rows[nb('纬       线:')]]).toEqual([lon, lat]);
  });
});

describe('viewers whose plain rows each read their own field', () => {
  // [label as the documents write it, the field it shows]; '*' marks a row that is not plain
  const CASES: [string, string, string, [string, string][]][] = [
    ['/pages/operational/file_manage/form', 'file_manage', '', [
      ['文件编号:', 'file_manage_number'], ['名       称:', 'file_manage_name'], ['单       位:', 'file_manage_unit'],
      ['一级分类:', 'file_manage_class1'], ['二级分类:', 'file_manage_class2'], ['三级分类:', 'file_manage_class3'],
      ['版       次:', 'file_manage_ver'], ['有  效  性:', '*'], ['推送标准:', '*'], ['关联机型:', '*'], ['备       注:', 'file_manage_description'],
    ]],
    ['/pages/operational/client_info_manage/form', 'client_info_manage', '', [
      ['姓       名:', 'client_info_manage_name'], ['所在单位:', 'client_info_manage_unit'], ['职       位:', 'client_info_manage_duty'],
      ['手  机  号:', 'client_info_manage_tel'], ['座  机  号:', 'client_info_manage_special_tel'], ['邮       箱:', 'client_info_manage_email'],
      ['传       真:', 'client_info_manage_fax'], ['地       址:', 'client_info_manage_site'],
    ]],
    ['/pages/operational/personnel_shift/form', 'personnel_shift', 'status', [
      ['编       号:', 'personnel_shift_number'], ['换班机组:', '*'], ['日       期:', 'personnel_shift_date'], ['预计完成日期:', 'personnel_shift_over_time'],
      ['报警时间:', 'personnel_shift_alarm_time'], ['提醒间隔:', 'personnel_shift_hours'], ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'], ['部门审阅人:', 'check1_admin_name'], ['发  布  人:', '*'], ['备       注:', 'personnel_shift_description_edit'],
    ]],
    ['/pages/operational/landing_point/form', 'landing_point', '', [
      ['关联文件编号:', '*'], ['编       号:', 'landing_point_number'], ['标       题:', 'landing_point_title'], ['客户名称:', 'landing_point_name'],
      ['经       线:', '*'], ['纬       线:', '*'], ['地面状况:', 'landing_point_latitude_ground_state'], ['起降点名称:', 'landing_point_site_name'],
      ['起降点面积:', 'landing_point_site_area'], ['可起降方向:', 'landing_point_landing_direction'], ['障碍物方向:', 'landing_point_barrier_direction'],
      ['障碍物高度:', 'landing_point_barrier_height'], ['障碍物距离:', 'landing_point_barrier_distance'], ['部门审阅人:', 'check1_admin_name'],
      ['收  件  人:', 'receive_admin_ids_name'], ['抄  送  人:', 'send_admin_ids_name'], ['起降点状况描述:', 'landing_point_state_description'],
      ['起降点说明:', 'landing_point_explain'], ['备       注:', 'landing_point_description'],
    ]],
    ['/pages/operational/change_shifts_navigating/form', 'composing_navigating', 'status', [
      ['名       称:', 'composing_name'], ['编       号:', 'composing_number'], ['申请日期:', 'composing_date'], ['计划开始时间:', 'composing_start_time'],
      ['计划结束时间:', 'composing_over_time'], ['收  件  人:', 'receive_admin_ids_name'], ['抄  送  人:', 'send_admin_ids_name'],
      ['部门审阅人:', 'check1_admin_name'], ['发  布  人:', '*'], ['备       注:', 'composing_description'],
    ]],
    ['/pages/flight/change_shifts/form', 'composing', 'status', [
      ['名       称:', 'composing_name'], ['编       号:', 'composing_number'], ['申请日期:', 'composing_date'], ['计划开始时间:', 'composing_start_time'],
      ['计划结束时间:', 'composing_over_time'], ['收  件  人:', 'receive_admin_ids_name'], ['抄  送  人:', 'send_admin_ids_name'],
      ['部门审阅人:', '*'], ['发  布  人:', '*'], ['备       注:', 'composing_description'],
    ]],
    ['/pages/ensure/change_shifts_ensure/form', 'composing_ensure', 'status', [
      ['名       称:', 'composing_name'], ['编       号:', 'composing_number'], ['申请日期:', 'composing_date'], ['计划开始时间:', 'composing_start_time'],
      ['计划结束时间:', 'composing_over_time'], ['部门审核人:', 'check1_admin_name'], ['公司审核人:', 'check2_admin_name'],
      ['发  布   人:', '*'], ['抄  送  人:', 'send_admin_ids_name'], ['备        注:', 'composing_description'],
    ]],
  ];

  it.each(CASES)('%s', async (path, module, status, rows) => {
    // Starred rows get no data in the record and the common data is empty, so their viewers must
    // also open without those values.
    const fields = rows.map(([, f]) => f).filter((f) => f !== '*');
    const { h, p } = await openViewer(path, module, fixture(fields), {});
    // Compares the names of the query values, not their contents. Both sides are sorted because
    // key order carries no meaning.
    expect(Object.keys(h.backend.last('GET', `/oa/${module}/get`)!.query).sort()).toEqual(['data_id', 'data_type', ...(status ? [status] : [])].sort());
    // Covers the starred rows too, so a row that is not plain still has its label and position
    // fixed.
    expect(p.table.cards[0].rows.map((r) => r.label)).toEqual(rows.map(([l]) => nb(l)));
    const shown = rowsOf(p);
    // Pairs rows by position, which holds because the label check above has already matched order
    // and length.
    rows.forEach(([, f], i) => {
      if (f !== '*') expect(shown[i]).toEqual([nb(rows[i][0]), `<${f}>`]);
    });
  });
});
