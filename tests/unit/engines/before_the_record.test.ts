// Nothing typed into a stored record before it has loaded is lost: until its `get` has brought
// the record, an edit, approval, feedback or modify page (and a sub-record's modal) takes no
// typing, no pick, no upload and no delete, so the reply has nothing to overwrite; once it is
// in, the page takes input as usual. A load that fails leaves the page so under its notice,
// whose tap asks again. A new record ("add") has nothing to load and takes input at once.
import { describe, expect, it } from 'vitest';
import type { RecordFormPage } from '@/engines/record_form';
import type { CombinedReportPage } from '@/engines/combined_report';
import type { FlightPlanPathFormPage } from '@/pages/work/flight_plan/flight_plan_path_form';
import type { OilManagementFormPage } from '@/pages/work/oil_management/form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse, type Deferred } from '../../support/backend';

/**
 * Differs from each stored text in the cases, so a field's value tells whether the typing or the
 * reply won.
 */
const TYPED = 'TYPED';
/**
 * Builds a query string, such as `data_id=12&data_type=edit`. Only the values are encoded, which
 * the Chinese titles need; the keys are plain names.
 */
const q = (o: Record<string, string | number>) => Object.entries(o).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/**
 * The index signature lets the cases reach members by a computed name, such as
 * `flight_plan_aircrew_Show`, and methods that only some of the pages have.
 */
type AnyPage = RecordFormPage & Record<string, any>;

/**
 * One page under test. Both table-driven tests run each case, so `data` must hold a non-empty text
 * under `key`: a blank one could not be told from a record that has not loaded.
 */
interface FormCase {
  /** the page and its query */
  url: string;
  get: string;
  /** the reply's `data` and `common_data` */
  data: Record<string, unknown>;
  /**
   * The option lists that the select fields pick from; left out, the reply carries an empty
   * object.
   */
  common?: Record<string, unknown>;
  /** the field typed into, with the stored text the reply brings */
  key: string;
  /** typing, as the page's view hands it over */
  type?: (p: AnyPage, text: string) => void;
  /** a select or person field of the page, and an option of it to pick */
  select?: { key: string; value: number; label: string };
  /** the page has an add tile (its own, where the record form's is not the one) */
  files?: boolean;
  upload?: (p: AnyPage) => void;
}

const file = { url: 'https://f.test/u/a.jpg', type: 'image/jpeg' };

/**
 * The keys become the test names through `%s`. The cases differ in page, data type and stored
 * fields, and cover pages with and without attachments or a select.
 */
const CASES: Record<string, FormCase> = {
  'flight plan in "edit"': {
    url: `/pages/work/flight_plan/form?${q({ data_id: 12, data_type: 'edit', title_name: '修改', btn_name: '提交' })}`,
    get: '/oa/flight_plan/get',
    data: { flight_plan_client: '璧山区规划局', flight_plan_aircrew: '21', flight_plan_aircrew_name: '王机长', flight_plan_file: JSON.stringify([file]) },
    common: { admin_id_list: [{ id: 21, value: '王机长' }, { id: 22, value: '赵副驾' }] },
    key: 'flight_plan_client',
    select: { key: 'flight_plan_aircrew', value: 22, label: '赵副驾' },
    files: true,
  },
  'flight mission in "check_approval"': {
    url: `/pages/work/flight_mission/form?${q({ data_id: 4, data_type: 'check_approval', title_name: '审批', btn_name: '审批' })}`,
    get: '/oa/flight_mission/get',
    data: { flight_mission_other: '随机甲', flight_mission_nature: 1 },
    common: { job_type_list: [{ id: 1, value: '航拍' }, { id: 2, value: '巡线' }] },
    key: 'flight_mission_other',
    select: { key: 'flight_mission_nature', value: 2, label: '巡线' },
  },
  'outage report in "feedback"': {
    url: `/pages/work/outage_report/form?${q({ data_id: 5, data_type: 'feedback', title_name: '反馈', btn_name: '反馈' })}`,
    get: '/oa/outage_report/get',
    data: { outage_report_name: '停场甲', outage_report_file: JSON.stringify([file]) },
    key: 'outage_report_name',
    files: true,
  },
  'maintenance daily report in "edit"': {
    url: `/pages/work/daily_report/form_machine?${q({ data_id: 12, status: 1, data_type: 'edit', title_name: '修改', department: 2 })}`,
    get: '/oa/daily_report_machine/get',
    data: { daily_report_machine_maintain: '王磊', daily_report_machine_file: JSON.stringify([file]), daily_report_machine_file_arr: [file] },
    key: 'daily_report_machine_maintain',
    files: true,
  },
  'captain\'s daily report in "edit"': {
    url: `/pages/work/daily_report/form_captain?${q({ data_id: 12, status: 0, data_type: 'edit', title_name: '修改', department: 5 })}`,
    get: '/oa/daily_report_captain/get',
    data: { daily_report_captain_note: '队长备注' },
    key: 'daily_report_captain_note',
    // This page takes typing per part, so the case names the part and hands over the field's
    // definition instead of its key.
    type: (p, text) => (p as unknown as CombinedReportPage).setPartText('own', p.field('daily_report_captain_note') as never, text),
  },
  'operations-control daily report in "modify"': {
    url: `/pages/work/daily_report/form?${q({ data_id: 12, status: 0, data_type: 'modify', title_name: '修改', department: 6 })}`,
    get: '/oa/daily_report/get',
    data: { daily_report_flight_id: 40, work_area: '河北中部', daily_report_flight_file: JSON.stringify([file]) },
    key: 'work_area',
    files: true,
    type: (p, text) => (p as unknown as CombinedReportPage).setPartText('flight', p.field('work_area') as never, text),
    // The add tile belongs to a part here, so the call without arguments used for the other cases
    // would not reach it.
    upload: (p) => (p as unknown as CombinedReportPage).onUpload('flight'),
  },
};

/**
 * Opens the case's page with its `get` held. The reply is deferred before the page opens, since
 * opening starts the load. The tab page goes first because the harness relaunches on an empty
 * stack; the form is then pushed on top of it.
 */
async function opened(c: FormCase): Promise<{ h: HeadlessApp; p: AnyPage; get: Deferred }> {
  const h = createHeadlessApp({ storage: { token: 't' } });
  const get = h.backend.defer('GET', c.get);
  await h.open('/pages/tabBar/index');
  await h.open(c.url);
  return { h, p: h.page<AnyPage>(), get };
}

const typeInto = (c: FormCase, p: AnyPage, text: string) => (c.type ? c.type(p, text) : p.setText(c.key, text));
/**
 * Counts the files held as objects in the record. Files still kept as JSON text are not counted,
 * because stringifying again escapes their quotes and `"url"` no longer matches.
 */
const attachments = (p: AnyPage) => JSON.stringify(p.record).match(/"url"/g)?.length ?? 0;

/** everything a user could do to the page: type, pick, upload, delete the first file */
function tryEverything(c: FormCase, p: AnyPage): void {
  // The page's methods are called directly, past whatever the view would block, so the page itself
  // has to refuse. No result is returned; the callers check the state afterwards.
  typeInto(c, p, TYPED);
  if (c.select) {
    p.openField(c.select.key);
    // Tried even though the picker should not have opened, so that `pick` is tested apart from
    // `openField`.
    p.pick(c.select.key, [{ value: c.select.value, label: c.select.label }]);
  }
  (c.upload ?? ((x: AnyPage) => x.onUpload()))(p);
  // The delete methods exist on some pages only, hence the optional calls. A delete that got
  // through would show as a missing file once the reply is in.
  p.upload_del?.(0);
  (p as any).deleteAttachment?.('flight', 0);
}

describe('a stored record takes no input before it has loaded', () => {
  it.each(Object.entries(CASES))('%s: what is tried while `get` is held changes nothing, and the reply stands', async (_name, c) => {
    const { h, p, get } = await opened(c);
    expect(p.disabled).toBe(true);
    tryEverything(c, p);
    expect(p.record[c.key]).toBe('');
    // Two things must hold: the pick left the value blank, and `openField` did not show the
    // picker.
    if (c.select) expect([p.record[c.select.key], p[`${c.select.key}_Show`]]).toEqual(['', false]);
    expect(h.platform.uploads).toHaveLength(0);

    // The reply arrives only after all the attempts, the order in which it could have overwritten
    // accepted input.
    get.resolve(ok({ data: c.data, common_data: c.common ?? {} }));
    await h.flush();
    expect(p.disabled).toBe(false);
    // The stored text stands, which also shows that the typing was not kept aside and applied
    // after the load.
    expect(p.record[c.key]).toBe(c.data[c.key]);
    // each file the record stored is still there
    expect(attachments(p)).toBe(Object.values(c.data).join().match(/"url"/g)?.length ?? 0);

    // loaded: typing, picking and the add tile work
    typeInto(c, p, TYPED);
    expect(p.record[c.key]).toBe(TYPED);
    if (c.select) {
      p.pick(c.select.key, [{ value: c.select.value, label: c.select.label }]);
      // Compared as text and by containment, so the check holds whether the page stores 22, '22'
      // or a list with 22 in it.
      expect(String(p.record[c.select.key])).toContain(String(c.select.value));
    }
    (c.upload ?? ((x: AnyPage) => x.onUpload()))(p);
    // The list of uploads is not cleared between the steps, so exactly one means the earlier
    // attempt did not start late. Cases without `files` call the same method and must start none.
    expect(h.platform.uploads).toHaveLength(c.files ? 1 : 0);
  });

  it.each(Object.entries(CASES))('%s: a refused `get` keeps it without input under "数据加载失败"; a tap asks again', async (_name, c) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // The handler below reads this variable at each request, so assigning it later changes what
    // the retry gets. The cast gives the refusal the type of a good reply, so that both fit.
    let answer = refuse('记录不存在') as ReturnType<typeof ok>;
    h.backend.on('GET', c.get, () => answer);
    await h.open('/pages/tabBar/index');
    await h.open(c.url);
    const p = h.page<AnyPage>();
    expect(p.loadFailed).toBe(true);
    tryEverything(c, p);
    // The failed load has ended, yet the page must stay disabled: input taken now would be
    // overwritten by a successful retry.
    expect([p.disabled, p.record[c.key], h.platform.uploads.length]).toEqual([true, '', 0]);
    answer = ok({ data: c.data, common_data: c.common ?? {} });
    p.retryLoad();
    // The retry runs asynchronously; without the flush the checks would still see the failed
    // state.
    await h.flush();
    expect([p.loadFailed, p.disabled, p.record[c.key]]).toEqual([false, false, c.data[c.key]]);
  });

  it('a new record has nothing to load: typed at once, and its defaults do not overwrite what was typed', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Held so that the reply with the defaults comes after the typing; an immediate reply would
    // not test which of the two wins.
    const get = h.backend.defer('GET', '/oa/flight_plan/get');
    await h.open('/pages/tabBar/index');
    await h.open(`/pages/work/flight_plan/form?${q({ data_id: 0, data_type: 'add', title_name: '新增', btn_name: '提交' })}`);
    const p = h.page<AnyPage>();
    expect(p.disabled).toBe(false);
    p.setText('flight_plan_client', TYPED);
    // the proposed number and day are proposals: a number typed and a day picked stand
    p.setText('flight_plan_number', 'JH-7');
    p.openField('flight_plan_apply_data');
    // Hands over the day as the calendar would on closing. It is kept as given, without zero
    // padding, and the last check expects that same text.
    p.calendarResult('flight_plan_apply_data', '2026-1-2');
    get.resolve(ok({ data: { list_key: 15 }, common_data: {} }));
    await h.flush();
    expect([p.record.flight_plan_client, p.record.flight_plan_number, p.record.flight_plan_apply_data]).toEqual([TYPED, 'JH-7', '2026-1-2']);
  });
});

describe('the route editor and a sub-record\'s modal', () => {
  it('a stored route takes no typing before it has loaded; a failed load keeps it so until a retry brings it', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    const get = h.backend.defer('GET', '/oa/flight_plan/data_edit');
    await h.open('/pages/tabBar/index');
    await h.open(`/pages/work/flight_plan/flight_plan_path_form?${q({ data_id: 12, data_type: 'edit', related_number_val: '' })}`);
    const p = h.page<FlightPlanPathFormPage>();
    p.setText('flight_plan_data_name', TYPED);
    // Asks for the related-number picker, which must stay closed while the route is loading.
    p.flight_plan_data_related_number_change();
    expect([p.flight_plan_path.flight_plan_data_name, p.flight_plan_data_related_number_Show, p.canAddWaypoint]).toEqual(['', false, false]);
    // A transport failure this time, where the form cases use a refusal by the backend; both must
    // end in `loadFailed`.
    get.fail('network');
    await h.flush();
    expect(p.loadFailed).toBe(true);
    p.setText('flight_plan_data_name', TYPED);
    expect(p.flight_plan_path.flight_plan_data_name).toBe('');
    // Set before the retry, which asks the same path again and now gets the stored route.
    h.backend.on('GET', '/oa/flight_plan/data_edit', ok({ data: { flight_plan_data_name: '缙云山', flight_plan_data_shape: 'Polygon', flight_plan_data_info: [] }, common_data: {} }));
    p.retryLoad();
    await h.flush();
    expect(p.flight_plan_path.flight_plan_data_name).toBe('缙云山');
    // Typing again after the load shows that the earlier refusals came from the load state and not
    // from a field that is read-only.
    p.setText('flight_plan_data_name', TYPED);
    expect(p.flight_plan_path.flight_plan_data_name).toBe(TYPED);
  });

  // The modal has a load state of its own: the page around it has loaded by now, so the page's
  // state cannot be what protects the supply's fields.
  it('a listed supply takes no typing while its load is held, nor after it failed; the notice asks again', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend
      .on('GET', '/oa/oil_management/get', ok({ data: { oil_management_provide_ids: '4', oil_management_offset_ids: '' }, common_data: {} }))
      .on('POST', '/oa/oil_management/provide_list', ok([{ oil_management_provide_id: 4 }]))
      .on('POST', '/oa/oil_management/offset_list', ok([]));
    await h.open('/pages/tabBar/index');
    await h.open(`/pages/work/oil_management/form?${q({ data_id: 3, type: 0, data_type: 'edit', title_name: '编辑', btn_name: '提交' })}`);
    const p = h.page<OilManagementFormPage & Record<string, any>>();
    const site = 'oil_management_provide_site';
    // Deferred after the page has opened but before `show_provide`, which starts this load.
    const held = h.backend.defer('GET', '/oa/oil_management/provide_edit');
    p.show_provide(4, 'edit');
    p.setSubText('provide', site, TYPED);
    p.provide_onUpload();
    expect([p.provide_value[site], p.provide_disabled, h.platform.uploads.length]).toEqual(['', true, 0]);
    // The held request ends in a refusal, so one run covers both the waiting and the failed state
    // of the same modal.
    held.resolve(refuse('记录不存在'));
    await h.flush();
    expect(p.provide_load_state).toBe('failed');
    p.setSubText('provide', site, TYPED);
    expect(p.provide_value[site]).toBe('');
    h.backend.on('GET', '/oa/oil_management/provide_edit', ok({ data: { [site]: '江北' }, common_data: {} }));
    p.provide_retry();
    await h.flush();
    // The retry must restore all three together: the state, the input lock and the stored site.
    expect([p.provide_load_state, p.provide_disabled, p.provide_value[site]]).toEqual(['ready', false, '江北']);
    p.setSubText('provide', site, TYPED);
    expect(p.provide_value[site]).toBe(TYPED);
  });
});
