/*
 * Drives the outage report form and its list through a headless app against a scripted backend.
 * Opening the form loads the record with its option lists; when the stored type is among the
 * options, requests for airframes and captains follow, and submit posts the values back. On the
 * list the tab index doubles as the status: first pages are read by GET and later ones by POST,
 * with a page counter per tab. Replies have to be registered before a page opens, because it loads
 * at once, and a flush must follow an action before its results are checked.
 */
import { describe, expect, it } from 'vitest';
import type { OutageReportFormPage } from '@/pages/work/outage_report/form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const FORM = '/pages/work/outage_report/form';
const LIST = '/pages/work/outage_report/index';
const GET = '/oa/outage_report/get';
const CASCADE = '/oa/basic/aircraftType2aircraftModel';
const PERSON = '/oa/outage_report/get_operation_person';

/**
 * Title and button text are encoded because they are Chinese and travel in a query string. A
 * data_id of 0 stands for a new report, as the add tests pass it.
 */
const url = (data_type: string, data_id = 5, title_name = '编辑', btn_name = '提交') =>
  `${FORM}?data_id=${data_id}&status=1&data_type=${data_type}&title_name=${encodeURIComponent(title_name)}&btn_name=${encodeURIComponent(btn_name)}`;

/**
 * The lists are chosen against the stored record. Type 2 is the second entry, hence index 1 after
 * loading. Airframe 21 and captain 9 are missing here and can only come from the follow-up
 * lookups, while market confirmer 99 is found nowhere.
 */
const common = {
  aircraft_list: [{ id: 1, value: 'AS350' }, { id: 2, value: 'H125' }],
  outage_report_reg_number_list: [{ id: 11, value: 'B-7011' }],
  outage_report_confirmer: [{ id: 8, value: '刘队长' }],
  outage_report_production_confirmer: [{ id: 1, value: '张运控' }],
  outage_report_control_confirmer: [{ id: 5, value: '王调度' }],
  outage_report_market_confirmer: [{ id: 7, value: '陈保障' }],
  send_admin_id_list: [{ id: 1001, value: '运控部', children: [{ id: 1, value: '张运控' }] }],
  receive_admin_id_list: [],
  notice_admin_id_list: [{ id: 1, value: '张运控' }],
};

/**
 * Ids are stored partly as numbers and partly as text ('21', '1'), so restoring a choice has to
 * match them loosely against the numeric option ids.
 */
const stored = {
  outage_report_number: '20260601003',
  outage_report_name: 'B-7021停场',
  outage_report_apply_date: '2026-6-1',
  outage_report_aircraft: 2,
  outage_report_reg_number: '21',
  outage_report_client: '林业局',
  outage_report_address: '缙云山',
  outage_report_start_date: '2026-6-2',
  outage_report_end_date: '2026-6-8',
  outage_report_confirmer: 9,
  outage_report_production_confirmer: '1',
  outage_report_control_confirmer: 5,
  outage_report_market_confirmer: 99,
  send_admin_ids: '1',
  send_admin_ids_label: '张运控',
  receive_admin_ids: '',
  receive_admin_ids_label: '',
  notice_admin_ids: '1',
  notice_admin_ids_label: '张运控',
  outage_report_reason: '孔探',
  outage_report_remark: '',
  outage_report_content: '停场',
  outage_report_file: 'not json',
};

/**
 * Builds the app with working replies for the whole form. A test can pass its own record or
 * new-report data, or register another reply afterwards for a single address.
 */
function app(record: Record<string, unknown> = stored, fresh: Record<string, unknown> = { now_date: '20260601', list_key: '008' }): HeadlessApp {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', GET, (req) => ok({ data: req.query.data_id === '0' ? fresh : record, common_data: common }))
    .on('GET', CASCADE, ok([{ id: 21, value: 'B-7021' }, { id: 22, value: 'B-7022' }]))
    .on('GET', PERSON, ok([{ id: 8, value: '刘队长' }, { id: 9, value: '周机长' }]))
    .on('POST', '/oa/outage_report/edit', ok(null, '提交成功'));
  return h;
}

/**
 * Opens the tab bar page first, so that the form has a page beneath it. The widened type gives
 * access to members whose names are built from field names.
 */
async function open(h: HeadlessApp, address: string) {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<OutageReportFormPage & Record<string, any>>();
}

describe('outage report form', () => {
  it('add: the number is now_date then list_key; nothing else preset, no lookup', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    expect(h.top().title).toBe('停场报告-新增');
    expect(h.backend.last('GET', GET)!.query).toEqual({ data_type: 'add', data_id: '0' });
    const v = p.outage_report_value;
    // The two parts are joined as text, '20260601' + '008', which keeps the leading zeros of the
    // key.
    expect(v.outage_report_number).toBe('20260601008');
    expect([v.outage_report_apply_date, v.outage_report_aircraft, v.outage_report_confirmer, v.outage_report_file]).toEqual(['', '', '', '']);
    expect(v.outage_report_file_arr).toEqual([]);
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
    expect(h.backend.find('GET', PERSON)).toHaveLength(0);
  });

  // Both parts are needed: if either is missing or null, the number stays empty instead of being
  // half built.
  it.each([
    [{ list_key: '008' }],
    [{ now_date: '20260601' }],
    [{ now_date: null, list_key: 8 }],
  ])('a reply %j proposes no number (never "undefined")', async (fresh) => {
    const p = await open(app(stored, fresh), url('add', 0, '新增'));
    expect(p.outage_report_value.outage_report_number).toBe('');
  });

  it('edit restores the type, then asks for the airframes and the captains, and restores both', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    const v = p.outage_report_value;
    expect([v.outage_report_aircraft, v.outage_report_aircraft_label, p.outage_report_aircraft_index]).toEqual([2, 'H125', 1]);
    // The stored type and airframe go along in the request, both as text, though the type is
    // stored as a number.
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '2', aircraft_model_ids: '21', show_type: 'array' });
    expect(h.backend.last('GET', PERSON)!.query).toEqual({ aircraft_id: '2', aircraft_model_id: '21' });
    // The stored '21' has become the number 21: on a match the field takes over the option's own
    // id along with its label.
    expect([v.outage_report_reg_number, v.outage_report_reg_number_label]).toEqual([21, 'B-7021']);
    expect([v.outage_report_confirmer, v.outage_report_confirmer_label, p.outage_report_confirmer_index]).toEqual([9, '周机长', 1]);
    expect([v.outage_report_production_confirmer_label, v.outage_report_control_confirmer_label]).toEqual(['张运控', '王调度']);
    // a stored id no option carries leaves the field and its label as loaded
    expect([v.outage_report_market_confirmer, v.outage_report_market_confirmer_label]).toEqual(['', '']);
    // an attachment text that is no JSON: no tiles, the text kept and sent back
    expect(v.outage_report_file_arr).toEqual([]);
    expect(v.outage_report_file).toBe('not json');
    p.submit();
    await h.flush();
    expect(h.backend.last('POST', '/oa/outage_report/edit')!.body).toMatchObject({ data_id: '5', data_type: 'edit', outage_report_file: 'not json', outage_report_number: '20260601003' });
  });

  // In the first case type 77 matches no option, so neither lookup is sent. In the second the type
  // matches and both requests go out but are refused. Either way, submitting must not lose what
  // was stored.
  it.each([
    ['a stored type missing from aircraft_list', { outage_report_aircraft: 77 }, false],
    ['a cascade and a captain lookup that fail', {}, true],
  ])('%s: 机型, 机号 and 作业队长确认人 stand and go back as stored', async (_, change, lookups) => {
    const labels = { outage_report_aircraft_label: 'EC135', outage_report_reg_number_label: 'B-7021', outage_report_confirmer_label: '周机长' };
    const h = app({ ...stored, ...labels, ...change });
    // Registered after the defaults of app() and before the page opens, so the refusals are what
    // the form meets while loading.
    if (lookups) h.backend.on('GET', CASCADE, refuse('服务繁忙')).on('GET', PERSON, refuse('服务繁忙'));
    const p = await open(h, url('edit'));
    const v = p.outage_report_value;
    // Without a matching option the airframe keeps its stored form, the text '21', unlike the
    // number 21 after a successful lookup.
    const kept = { outage_report_aircraft: 'outage_report_aircraft' in change ? 77 : 2, outage_report_reg_number: '21', outage_report_confirmer: 9 };
    expect([v.outage_report_aircraft_label, v.outage_report_reg_number_label, v.outage_report_confirmer_label]).toEqual(
      lookups ? ['H125', 'B-7021', '周机长'] : ['EC135', 'B-7021', '周机长'],
    );
    expect(h.backend.find('GET', CASCADE)).toHaveLength(lookups ? 1 : 0);
    expect(h.backend.find('GET', PERSON)).toHaveLength(lookups ? 1 : 0);
    p.submit();
    await h.flush();
    expect(h.backend.last('POST', '/oa/outage_report/edit')!.body).toMatchObject(kept);
  });

  it('a type pick empties the airframe and keeps the captain; an airframe pick asks for the captains and keeps the choice', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    // Forgets the requests made while loading, so the checks below see only those caused by the
    // picks.
    h.backend.clear();
    p.outage_report_aircraft_confirm([{ value: 1, label: 'AS350' }]);
    await h.flush();
    const v = p.outage_report_value;
    expect([v.outage_report_aircraft, v.outage_report_reg_number, v.outage_report_reg_number_label]).toEqual(['1', '', '']);
    expect([v.outage_report_confirmer, v.outage_report_confirmer_label]).toEqual([9, '周机长']);
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '1', aircraft_model_ids: '', show_type: 'array' });
    // With the airframe emptied there is nothing to look captains up by, so the type pick alone
    // sends no such request.
    expect(h.backend.find('GET', PERSON)).toHaveLength(0);
    // The new candidates leave out captain 9, to show that a refreshed list does not clear a
    // choice it no longer contains.
    h.backend.on('GET', PERSON, ok([{ id: 8, value: '刘队长' }]));
    p.outage_report_reg_number_confirm([{ value: 22, label: 'B-7022' }]);
    await h.flush();
    expect(h.backend.last('GET', PERSON)!.query).toEqual({ aircraft_id: '1', aircraft_model_id: '22' });
    expect(p.outage_report_confirmer_list).toEqual([{ id: 8, value: '刘队长' }]);
    expect([v.outage_report_confirmer, v.outage_report_confirmer_label]).toEqual([9, '周机长']);
  });

  it('only the latest captain lookup fills the candidates', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    // Each deferred reply is set up just before the pick that requests it, which keeps the two
    // apart. They are then answered in reverse order, and the late reply for airframe 21 must not
    // overwrite the candidates for 22.
    const first = h.backend.defer('GET', PERSON);
    p.outage_report_reg_number_confirm([{ value: 21, label: 'B-7021' }]);
    const second = h.backend.defer('GET', PERSON);
    p.outage_report_reg_number_confirm([{ value: 22, label: 'B-7022' }]);
    second.resolve(ok([{ id: 9, value: '周机长' }]));
    await h.flush();
    first.resolve(ok([{ id: 8, value: '刘队长' }]));
    await h.flush();
    expect(p.outage_report_confirmer_list).toEqual([{ id: 9, value: '周机长' }]);
  });

  it('person lists: pickers append each person once, "清空" empties; 发布人 is a person select with "清空"', async () => {
    const p = await open(app(), url('add', 0, '新增'));
    // The picker hands over the whole path, department then person. Only the last entry is stored,
    // so 1001 never reaches the ids, and repeating the same pick leaves '1' instead of '1,1'.
    p.send_admin_ids_confirm([{ value: 1001, label: '运控部' }, { value: 1, label: '张运控' }]);
    p.send_admin_ids_confirm([{ value: 1001, label: '运控部' }, { value: 1, label: '张运控' }]);
    expect([p.outage_report_value.send_admin_ids, p.outage_report_value.send_admin_ids_label]).toEqual(['1', '张运控']);
    p.notice_admin_ids_confirm([{ value: 1, label: '张运控' }]);
    p.cancel('notice_admin_ids');
    expect([p.outage_report_value.notice_admin_ids, p.outage_report_value.notice_admin_ids_label]).toEqual(['', '']);
    expect(p.field('notice_admin_ids')).toMatchObject({ widget: 'person' });
    expect(p.field('receive_admin_ids')!.widget).toBe('people_picker');
  });
});

describe('outage report list', () => {
  function listApp(): HeadlessApp {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Tab 2 gets nine rows and the others two, which is what separates 'loadmore' from 'nomore' in
    // the footer check below.
    h.backend.on('GET', '/oa/outage_report/index', (req) =>
      ok(Array.from({ length: req.query.status === '2' ? 9 : 2 }, (_, i) => ({ outage_report_id: i + 1, status_name: '待审批', outage_report_number: `N${i}` }))),
    );
    h.backend.on('POST', '/oa/outage_report/index', ok([{ outage_report_id: 99, status_name: '' }]));
    return h;
  }

  it('shows the placeholder captions and badges until list_info answers; loads all seven tabs at load and nothing at show', async () => {
    const h = listApp();
    // This reply never comes, so the captions and counts seen are the page's own, and the rows
    // evidently load without waiting for it.
    h.backend.defer('GET', '/oa/outage_report/list_info');
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    expect(p.tab_list.map((t: { name: string; count: number }) => [t.name, t.count])).toEqual([
      ['已处理', 1], ['待处理', 6], ['待审批', 3], ['待发布', 1], ['待反馈', 1], ['待查看', 1], ['待办事项', 6],
    ]);
    expect(h.backend.find('GET', '/oa/outage_report/index').map((r) => r.query)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((k) => ({ status: String(k), page: '1' })),
    );
    expect(p.loadStatus).toEqual(['nomore', 'nomore', 'loadmore', 'nomore', 'nomore', 'nomore', 'nomore']);
    h.backend.clear();
    p.onShow();
    await h.flush();
    expect(h.backend.requests).toHaveLength(0);
  });

  it.each([
    ['no data', ''],
    ['data null', { data: null }],
    ['an empty list', { data: [] }],
    ['a text', { data: '已处理' }],
    ['entries that are no descriptors', { data: [null, 3, '待处理'] }],
  ])('a list_info reply with %s keeps the placeholder captions', async (_, reply) => {
    const h = listApp();
    h.backend.on('GET', '/oa/outage_report/list_info', ok(reply));
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    // Confirms the reply was really requested, so the captions stand because its content was
    // turned down and not because nobody asked.
    expect(h.backend.find('GET', '/oa/outage_report/list_info')).toHaveLength(1);
    expect(p.tab_list.map((t: { name: string }) => t.name)).toEqual(['已处理', '待处理', '待审批', '待发布', '待反馈', '待查看', '待办事项']);
  });

  it.each([
    ['a tag', (p: any) => p.tapTag(p.tagsOf(p.outage_report_list[0][0], 0)[0], p.outage_report_list[0][0])],
    ['the add button', (p: any) => p.onNavigationBarButtonTap({ index: 0 })],
  ])('a double tap on %s opens the form once, with one load', async (_, tap) => {
    const h = listApp();
    h.backend.on('GET', GET, ok({ data: stored, common_data: common }));
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    // Both taps happen before any flush, while the first opening is still under way; the second
    // has to be dropped.
    tap(p);
    tap(p);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index', LIST, FORM]);
    expect(h.backend.find('GET', GET)).toHaveLength(1);
    // back on the list, the next tap opens it again
    await h.app.frame.navigateBack();
    // Once the user is back on the list the block must be lifted, otherwise the form could be
    // opened only once.
    tap(p);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index', LIST, FORM]);
  });

  it('each tab counts its own pages; a pull-down sets its counter back', async () => {
    const h = listApp();
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    p.change(2);
    await h.flush();
    // Two calls without a flush between them ask for pages 2 and 3, so the counter moves on when a
    // request is sent and not when its reply arrives.
    p.reachBottom();
    p.reachBottom();
    await h.flush();
    p.change(3);
    await h.flush();
    p.reachBottom();
    await h.flush();
    const pages = h.backend.find('POST', '/oa/outage_report/index').map((r) => [r.body.status, r.body.page]);
    expect(pages).toEqual([[2, 2], [2, 3], [3, 2]]);
    expect(p.outage_report_page.slice(2, 4)).toEqual([3, 2]);
    // A refresh acts on the tab being shown, so tab 2 has to be current again before its counter
    // can be set back from 3 to 1.
    p.animationfinish(2);
    p.onRefresh();
    await h.flush();
    expect(p.outage_report_page[2]).toBe(1);
  });

  // The view tag is present in every case. A second one appears only when tab and status belong
  // together, such as tab 2 with 待审批; the same status on tab 1, 5 or 6 adds nothing.
  it.each([
    [1, '审批不通过', ['查看', '编辑']],
    [1, '待审批', ['查看']],
    [2, '待审批', ['查看', '待审批']],
    [2, '待发布', ['查看']],
    [3, '待发布', ['查看', '待发布']],
    [4, '待反馈', ['查看', '待反馈']],
    [0, '待反馈', ['查看']],
    [5, '待审批', ['查看']],
    [6, '待审批', ['查看']],
  ])('a row on tab %i with status %s shows %j', async (tab, status, tags) => {
    const h = listApp();
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    expect(p.tagsOf({ status_name: status }, tab).map((t: { text: string }) => t.text)).toEqual(tags);
  });

  it('the add button opens the form with the shown tab as status', async () => {
    const h = listApp();
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    // No flush follows the tab change, so the add button has to pick up the new tab at once.
    p.change(3);
    p.onNavigationBarButtonTap({ index: 0 });
    await h.flush();
    expect(h.stack().at(-1)).toBe(FORM);
    expect(h.top().query).toMatchObject({ data_id: '0', status: '3', data_type: 'add', title_name: '新增', btn_name: '提交' });
  });
});
