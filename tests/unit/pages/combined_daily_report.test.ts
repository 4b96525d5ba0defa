/*
 * Drives two report pages, form_captain and form, through a headless app with a scripted backend,
 * and checks what they load, show and post. The helper open registers the replies, opens the tab
 * bar page and then the report page by its query, and hands back the harness with the page object.
 * Tests then call page methods as taps would, flush pending work and look at the last posted body,
 * the toasts or the platform calls. Every open builds a fresh app, so a reply replaced in one app
 * does not reach another. Expected dates rest on the fake clock that is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CombinedReportPage } from '@/engines/combined_report';
import { createHeadlessApp } from '../../support/harness';
import { HOLD, ok, refuse } from '../../support/backend';

const DIR = '/pages/work/daily_report';
const AIRCRAFT = '/oa/daily_report/getAircraft';
type PageName = 'form_captain' | 'form';
/**
 * The page name and the backend path differ: form_captain talks to /oa/daily_report_captain, while
 * form talks to /oa/daily_report. Tests must go through this map, or they would script an address
 * the page never calls.
 */
const MODULE: Record<PageName, string> = { form_captain: 'daily_report_captain', form: 'daily_report' };
/**
 * Goes into the route as a number and is expected back on the record as text, "5" or "6".
 */
const DEPARTMENT: Record<PageName, number> = { form_captain: 5, form: 6 };

/**
 * The id 0 is a real choice here, so code that handles these values must not treat 0 as "nothing
 * chosen".
 */
const YES_NO = [
  { id: 1, value: '是' },
  { id: 0, value: '否' },
];
/**
 * The option lists served as common_data. The model ids mix the number 3 with the text '12' so
 * that the stored number 12 can only be found by a comparison that ignores the type. The word 通过
 * has id 3 in the captain's status list and id 1 in the other one, so a status value cannot be
 * carried from one list to the other.
 */
const COMMON = {
  aircraft_model_list: [
    { id: 3, value: 'Bell 407' },
    { id: '12', value: 'AS350B3' },
  ],
  daily_report_captain_confirm_flytime_list: YES_NO,
  daily_report_confirm_list: YES_NO,
  daily_report_captain_status_list: [
    { id: 3, value: '通过' },
    { id: 2, value: '不通过' },
  ],
  daily_report_status_list: [
    { id: 1, value: '通过' },
    { id: 2, value: '不通过' },
  ],
  daily_report_flight_task_type_list2: [{ id: 1, value: '航拍' }],
  daily_report_flight_task_environment_list2: [{ id: 1, value: '山区' }],
  daily_report_flight_fly_nature_list2: [{ id: 1, value: '通用航空作业' }],
};
/**
 * Has the same mix of id types as the model list: the stored airframe 8 has to find the text '8'.
 */
const AIRFRAMES = [
  { id: 7, value: 'B-7601' },
  { id: '8', value: 'B-7608' },
];

/**
 * The order matters twice: the index gives each part its stored id, and it equals the tab index
 * used by change, counts and reviewPartAt, so flight is 0 and captain is 4.
 */
const PARTS = ['flight', 'machine', 'navigating', 'ensure', 'captain'];

/** a stored combined report as `get` answers it, under the backend's names */
function stored(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The four handover texts carry the prefix daily_report_daily_report_ here and
  // daily_report_flight_daily_report_ on the page, so the load has to rename them. The single leg
  // flies from 08:10 to 09:40, which is 1:30 in later sums. The key extra_backend_key is there to
  // prove that unknown keys are dropped.
  const r: Record<string, unknown> = {
    aircraft_model_id: 12,
    aircraft_model_id_label: 'stored type',
    aircraft_id: 8,
    aircraft_id_label: 'stored airframe',
    daily_report_captain_date: '2026-6-5',
    daily_report_captain_peoplenum: '3',
    daily_report_captain_note: 'stored note',
    work_area: '河北中部',
    flight_no: 'GA3100',
    daily_report_flight_date: '2026-6-5',
    customer_name: '华北电网',
    daily_report_flight_sorties: 2,
    flydata_app: [{ daily_report_flight_starttime: '08:00', daily_report_flight_flytime: '08:10', daily_report_flight_landingtime: '09:40', daily_report_flight_closetime: '09:50' }],
    daily_report_flight_changestaff_two: 'two staff',
    daily_report_daily_report_record_two: 'record two',
    daily_report_daily_report_notice_two: 'notice two',
    daily_report_daily_report_record_1: 'record three',
    daily_report_daily_report_notice_1: 'notice three',
    daily_report_flight_file: JSON.stringify([{ url: 'https://f.test/a.pdf', type: 'application/pdf' }]),
    daily_report_machine_maintain: '王磊',
    daily_report_machine_file: '',
    daily_report_navigating_random: 1,
    daily_report_ensure_fuel_condition: '充足',
    daily_report_ensure_file: JSON.stringify([{ url: 'https://f.test/e.jpg', type: 'image/jpeg' }]),
    extra_backend_key: 'not ours',
  };
  // Gives flight id 40, machine 41 and so on up to captain 44, each with status 1. As only 3
  // counts as passed, every part starts out present and undecided.
  for (const [i, p] of PARTS.entries()) {
    r[`daily_report_${p}_id`] = 40 + i;
    r[`daily_report_${p}_status`] = 1;
  }
  // Keys in extra win over the defaults. A key given as undefined still exists on the result, so a
  // test that needs the key absent has to delete it afterwards.
  return { ...r, ...extra };
}

/**
 * Registers success for the airframe request and for both edit addresses. A test that needs
 * another answer registers the same method and address again, and the later reply is the one used.
 */
function app() {
  const h = createHeadlessApp({ storage: { token: 'tok' } });
  h.backend.on('GET', AIRCRAFT, ok(AIRFRAMES));
  for (const m of Object.values(MODULE)) h.backend.on('POST', `/oa/${m}/edit`, ok({ id: 1 }, '提交成功'));
  return h;
}

/**
 * Opens one page in one mode. The payload is spread last, so has_ensure, set to 1 here, can be
 * replaced even by undefined. The record is typed unknown to let a test pass something that is not
 * a proper record.
 */
async function open(page: PageName, data_type: string, record: unknown = stored(), payload: Record<string, unknown> = {}) {
  const h = app();
  h.backend.on('GET', `/oa/${MODULE[page]}/get`, ok({ data: record, common_data: COMMON, has_ensure: 1, ...payload }));
  await h.open('/pages/tabBar/index');
  // A new report has no id yet, so "add" travels with data_id 0 and every other mode with 12.
  const id = data_type === 'add' ? 0 : 12;
  await h.open(`${DIR}/${page}?data_id=${id}&status=2&data_type=${data_type}&title_name=${encodeURIComponent('标题')}&department=${DEPARTMENT[page]}`);
  return { h, p: h.page<CombinedReportPage>() };
}

/**
 * Gives undefined when nothing was posted, which is how the tests for modes that send nothing tell
 * silence from an empty body.
 */
const posted = (h: ReturnType<typeof app>, page: PageName) => h.backend.last('POST', `/oa/${MODULE[page]}/edit`)?.body;
/**
 * The badges in tab order: a number, or a text such as 已提交 in the "show" mode.
 */
const counts = (p: CombinedReportPage) => p.tab_list.map((t) => t.count);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in this constructor, so 2 means March and today reads 2021-3-5, without
  // leading zeros.
  vi.setSystemTime(new Date(2021, 2, 5, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the load of both pages', () => {
  it.each<PageName>(['form_captain', 'form'])('%s: GET get with the mode and id, title, own id, then the record under the page-side names', async (page) => {
    const { h, p } = await open(page, 'check_approval');
    // The id went into the route as a number but comes out of the query as text, hence '12' here
    // and in the record's own id key.
    expect(h.backend.last('GET', `/oa/${MODULE[page]}/get`)!.query).toEqual({ data_type: 'check_approval', data_id: '12' });
    expect(h.top().title).toBe('日报-标题');
    const r = p.record;
    expect(r[page === 'form' ? 'daily_report_id' : 'daily_report_captain_id']).toBe('12');
    expect([r.show_type, r.department]).toEqual(['app', String(DEPARTMENT[page])]);
    // These values were stored under the backend's names, so finding them here proves the
    // renaming; the next checks prove that the old name and the unknown key did not come along.
    expect([
      r.daily_report_flight_daily_report_record_two,
      r.daily_report_flight_daily_report_notice_two,
      r.daily_report_flight_daily_report_record_1,
      r.daily_report_flight_daily_report_notice_1,
    ]).toEqual(['record two', 'notice two', 'record three', 'notice three']);
    expect(r).not.toHaveProperty('daily_report_daily_report_record_two');
    expect(r).not.toHaveProperty('extra_backend_key');
    // The stored date must survive the load: the page's own default would be 2021-3-5 under the
    // fake clock.
    expect(r.daily_report_captain_date).toBe('2026-6-5');
    // 12 found as "12" restores the type and asks for its airframes; the stored 8 finds "8"
    expect([r.aircraft_model_id, r.aircraft_model_id_label]).toEqual(['12', 'AS350B3']);
    // This request depends on the type being found first: it carries the matched type id and the
    // stored airframe id, and its reply then turns airframe 8 into '8' with the label B-7608.
    expect(h.backend.last('GET', AIRCRAFT)!.query).toEqual({ aircraft_type_ids: '12', aircraft_model_ids: '8', show_type: 'array' });
    expect([r.aircraft_id, r.aircraft_id_label]).toEqual(['8', 'B-7608']);
    // The attachments are stored as JSON text under _file; the load parses them into the list
    // under _arr, which is what the tiles and filesOf work with.
    expect(r.daily_report_flight_file_arr).toEqual([{ url: 'https://f.test/a.pdf', type: 'application/pdf' }]);
    expect(p.has_ensure).toBe(1);
  });

  // The reply holds a full stored record although the mode is "add", so the test shows which
  // pieces are ignored. The status '3' stays text, exactly as it came. Without a type taken from
  // the record, no airframe request goes out either.
  it('"add": the lists, part ids and statuses are taken, the record, has_ensure and the aircraft are not; today is 2021-3-5', async () => {
    const { h, p } = await open('form_captain', 'add', stored({ daily_report_flight_status: '3' }));
    expect(p.aircraft_model_id_list).toEqual(COMMON.aircraft_model_list);
    expect(p.daily_report_captain_confirm_flytime_list).toEqual(YES_NO);
    expect([p.daily_report_flight, p.daily_report_flight_status]).toEqual([40, '3']);
    expect([p.record.daily_report_captain_date, p.record.work_area, p.record.aircraft_model_id_label, p.has_ensure]).toEqual(['2021-3-5', '', '', '']);
    expect(h.backend.find('GET', AIRCRAFT)).toEqual([]);
  });

  // Only null and an absent key mean that a part is not there. The values 0 and '' still count as
  // present, so a plain truthiness check would hide two of the parts that must be shown.
  it.each([
    ['id 0', 0, true],
    ['id ""', '', true],
    ['id "7"', '7', true],
    ['id null', null, false],
    ['no id', undefined, false],
  ])('a part with %s counts as present: %s', async (_name, id, present) => {
    const record = stored();
    // Passing undefined through stored would leave the key in place, so the row for "no id"
    // removes it.
    if (id === undefined) delete record.daily_report_machine_id;
    else record.daily_report_machine_id = id;
    const { p } = await open('form_captain', 'check_approval', record);
    expect(p.partPresent('machine')).toBe(present);
    // Machine is tab 1. Its stored status is 1, so when present it still awaits a decision and
    // gets badge 1; when absent it gets 0 and offers nothing to decide.
    expect(counts(p)[1]).toBe(present ? 1 : 0);
    expect(p.reviewPartAt(1)).toBe(present ? 'machine' : null);
  });

  // A status passes when it reads as the number 3, so '3' and ' 3' pass as well. Read as numbers,
  // null gives 0, true gives 1 and 'passed' gives no number at all, so none of them pass.
  it.each([
    [3, true],
    ['3', true],
    [' 3', true],
    [2, false],
    ['passed', false],
    [null, false],
    [true, false],
  ])('status %j counts as passed: %s', async (status, passed) => {
    const { p } = await open('form_captain', 'check_approval', stored({ daily_report_navigating_status: status }));
    expect(p.partPassed('navigating')).toBe(passed);
    // A passed part needs no further decision: its badge drops to 0 and reviewPartAt gives null,
    // although the part is present.
    expect(counts(p)[2]).toBe(passed ? 0 : 1);
    expect(p.reviewPartAt(2)).toBe(passed ? null : 'navigating');
  });

  it.each([
    ['""', ''],
    ['null', null],
    ['missing', undefined],
    ['a text that is no JSON list', 'not json'],
    ['a JSON object', '{"url":"x"}'],
  ])('_file %s: no tiles, and the rest of the load runs', async (_name, file) => {
    const record = stored({ daily_report_flight_file: file });
    // The key still exists with the value undefined after stored, so it is deleted to make it
    // truly absent.
    if (file === undefined) delete record.daily_report_flight_file;
    const { p } = await open('form', 'check_approval', record);
    expect(p.record.daily_report_flight_file_arr).toEqual([]);
    expect(p.filesOf('flight')).toEqual([]);
    // The text is kept as it came even when it cannot be read as a list; only the parsed list
    // becomes empty.
    if (typeof file === 'string') expect(p.record.daily_report_flight_file).toBe(file);
    // These two checks show that the bad flight text stopped nothing else: the ensure attachment
    // was still parsed and the airframe lookup still ran.
    expect(p.filesOf('ensure')).toHaveLength(1);
    expect(p.record.aircraft_id_label).toBe('B-7608');
  });

  // The flag sits beside data in the reply and not inside the record. Undefined has to be passed
  // explicitly, since it then overrides the 1 that open supplies.
  it.each([0, false, null, '', undefined])('has_ensure %j hides the maintenance fuel group', async (flag) => {
    const { p } = await open('form', 'show', stored(), { has_ensure: flag });
    // Visibility is a function that takes the page, so the group itself stays in panels and only
    // its answer changes with the flag.
    const fuel = p.panels[1].groups.find((g) => g.title === '燃油情况')!;
    expect(fuel.visible!(p)).toBe(false);
  });

  it('a reply without data or common_data, and a leg list that is none: the page shows what it has and still sends', async () => {
    const h = app();
    // The leg list is null, the status is an object and no part has an id, all in one reply. The
    // load must turn the legs into an empty list and go on, since the submit below still has to
    // post, with the undecided daily_report_ispass as empty text.
    h.backend.on('GET', '/oa/daily_report/get', ok({ data: { flydata_app: null, daily_report_flight_status: { odd: 1 } } }));
    await h.open('/pages/tabBar/index');
    await h.open(`${DIR}/form?data_id=12&data_type=check_approval&title_name=x`);
    const p = h.page<CombinedReportPage>();
    expect(p.flightLegs).toEqual([]);
    expect(p.partPresent('flight')).toBe(false);
    p.submit();
    await h.flush();
    expect(posted(h, 'form')).toMatchObject({ data_type: 'check_approval', daily_report_ispass: '' });
  });
});

describe('the captain\'s badges and review', () => {
  // Traced for "check_approval": flight, navigating and captain have status 1 and give 1, machine
  // has passed with 3 and gives 0, and ensure has no id and gives 0. In "show" a passed department
  // part still reads 已提交, so there only presence counts, and the captain's own tab stays 0. In
  // "edit" every badge is 0.
  it.each([
    ['check_approval', [1, 0, 1, 0, 1]],
    ['show', ['已提交', '已提交', '已提交', 0, 0]],
    ['edit', [0, 0, 0, 0, 0]],
  ])('%s', async (mode, badges) => {
    const record = stored({ daily_report_machine_status: 3, daily_report_ensure_status: '3' });
    // The null id is what makes ensure 0 in the "show" row: its status '3' alone would not, as the
    // passed machine part proves.
    record.daily_report_ensure_id = null;
    const { p } = await open('form_captain', mode, record);
    expect(counts(p)).toEqual(badges);
  });

  it('two parts decided on their tabs go with the whole record from the captain tab; the undecided send no key', async () => {
    const { h, p } = await open('form_captain', 'check_approval');
    // The decisions are made on separate tabs and must be kept while the tabs change, because a
    // single post from the captain tab carries them all.
    p.change(0);
    p.daily_report_flight_status_change(3);
    p.change(1);
    p.daily_report_machine_status_change(2);
    p.change(4);
    p.setPartText('captain', p.field('daily_report_captain_note') as never, 'captain typed');
    p.submit();
    await h.flush();
    const body = posted(h, 'form_captain');
    expect([body.daily_report_flight_status, body.daily_report_machine_status]).toEqual([3, 2]);
    // All parts came with a stored status of 1, yet an undecided part posts no status key. The
    // loaded status is kept apart from the record, so the backend is not told of a decision nobody
    // made.
    expect(body).not.toHaveProperty('daily_report_navigating_status');
    expect(body).not.toHaveProperty('daily_report_ensure_status');
    expect(body).toMatchObject({ data_type: 'check_approval', show_type: 'app', daily_report_captain_id: '12', daily_report_captain_note: 'captain typed', work_area: '河北中部' });
    expect(body.daily_report_flight_daily_report_record_1).toBe('record three');
  });

  it('the department panels take no input on the captain\'s page, the captain part does, and radios always do', async () => {
    const { p } = await open('form_captain', 'check_approval');
    // The text is dropped because the machine part is read only on this page; the stored 王磊 stays.
    // The radio handler below has no such check and writes 0 over the stored 1.
    p.setPartText('machine', p.field('daily_report_machine_maintain') as never, 'typed');
    expect(p.record.daily_report_machine_maintain).toBe('王磊');
    p.daily_report_navigating_random_change(0);
    expect(p.record.daily_report_navigating_random).toBe(0);
    // A second open builds another app, so this page starts from the stored record and not from
    // the change made above.
    const { p: shown } = await open('form_captain', 'show');
    shown.daily_report_captain_confirm_flytime_change(1);
    expect(shown.record.daily_report_captain_confirm_flytime).toBe(1);
    expect(shown.fieldReadonly('captain', shown.field('daily_report_captain_note') as never)).toBe(true);
  });

  it('a refused review keeps every choice and can be sent again', async () => {
    const { h, p } = await open('form_captain', 'check_approval');
    // Replaces the success reply registered by app; the later registration of a success reply
    // undoes it for the second try.
    h.backend.on('POST', '/oa/daily_report_captain/edit', refuse('该日报不在待审批中'));
    p.daily_report_flight_status_change(3);
    p.submit();
    await h.flush();
    // Lets any delayed step of the page run out, so that still being on form_captain afterwards
    // proves that a refusal does not leave the page.
    vi.advanceTimersByTime(3000);
    await h.flush();
    expect(h.top().path).toBe(`${DIR}/form_captain`);
    expect(p.record.daily_report_flight_status).toBe(3);
    h.backend.on('POST', '/oa/daily_report_captain/edit', ok({ id: 1 }, '审批成功'));
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/daily_report_captain/edit')).toHaveLength(2);
    expect(posted(h, 'form_captain').daily_report_flight_status).toBe(3);
  });
});

describe('the stored aircraft', () => {
  it('the heading names the stored airframe before its airframes have come', async () => {
    const h = app();
    h.backend.on('GET', '/oa/daily_report/get', ok({ data: stored(), common_data: COMMON, has_ensure: 1 }));
    // Keeps the airframe reply pending, so the heading can only use the stored label. Once
    // airframes have arrived, the label from the list takes over, as B-7608 does in the "modify"
    // test.
    h.backend.on('GET', AIRCRAFT, () => HOLD);
    await h.open('/pages/tabBar/index');
    await h.open(`${DIR}/form?data_id=12&status=2&data_type=show&title_name=${encodeURIComponent('查看')}&department=6`);
    expect(h.page<CombinedReportPage>().headingText).toBe('日报查看：stored airframe单机-2026-6-5');
  });

  // A key found in its list is posted in the list's form, so the stored 12 goes out as '12'; a key
  // that was not found goes out exactly as stored, even an object or an array. In the first row
  // type 99 is unknown, so airframe 8 keeps its stored label and number although the scripted
  // reply holds an '8'. The null label in the last row shows as empty text.
  it.each([
    // case, stored keys, airframe reply, shown type and airframe, posted type and airframe
    ['a type since retired', { aircraft_model_id: 99 }, ok(AIRFRAMES), ['stored type', 'stored airframe'], [99, 8]],
    ['airframes that fail', {}, refuse('服务繁忙'), ['AS350B3', 'stored airframe'], ['12', 8]],
    ['an airframe the list lacks', { aircraft_id: 70 }, ok(AIRFRAMES), ['AS350B3', 'stored airframe'], ['12', 70]],
    ['keys that are no texts or numbers', { aircraft_model_id: { id: 12 }, aircraft_id: [8], aircraft_id_label: null }, ok(AIRFRAMES), ['stored type', ''], [{ id: 12 }, [8]]],
  ])('%s: shown as stored, and the whole record posts them back', async (_, change, airframes, shown, sentBack) => {
    const h = app();
    h.backend.on('GET', '/oa/daily_report/get', ok({ data: stored(change), common_data: COMMON, has_ensure: 1 }));
    h.backend.on('GET', AIRCRAFT, airframes);
    await h.open('/pages/tabBar/index');
    await h.open(`${DIR}/form?data_id=12&status=2&data_type=check_approval&title_name=${encodeURIComponent('审批')}&department=6`);
    const p = h.page<CombinedReportPage>();
    expect([p.record.aircraft_model_id_label, p.record.aircraft_id_label]).toEqual(shown);
    p.daily_report_ispass_change(1);
    p.submit();
    await h.flush();
    const body = posted(h, 'form');
    expect([body.aircraft_model_id, body.aircraft_id]).toEqual(sentBack);
  });
});

describe('the captain\'s own part', () => {
  it('"edit" posts exactly its 11 keys, in order; picking a type empties the airframe and asks for the new type\'s', async () => {
    const { h, p } = await open('form_captain', 'edit');
    expect(p.frame).toBe('own');
    // The picker hands over a list with the chosen option. The airframe has to be emptied at once,
    // since an airframe of the old type must not be posted with the new one.
    p.aircraft_model_id_confirm([{ value: 3, label: 'Bell 407' }]);
    expect([p.record.aircraft_id, p.record.aircraft_id_label]).toEqual(['', '']);
    // The airframe id is empty now that it was cleared, whereas the request at load carried the
    // stored 8.
    expect(h.backend.last('GET', AIRCRAFT)!.query).toEqual({ aircraft_type_ids: '3', aircraft_model_ids: '', show_type: 'array' });
    // The list for the new type has to arrive before an airframe of it is picked.
    await h.flush();
    p.aircraft_id_confirm([{ value: 7, label: 'B-7601' }]);
    p.captain_submit();
    await h.flush();
    const body = posted(h, 'form_captain');
    // Comparing the key list checks the order too, which a comparison of whole objects would not
    // do.
    expect(Object.keys(body)).toEqual([
      'data_type',
      'data_id',
      'daily_report_captain_id',
      'aircraft_model_id',
      'aircraft_id',
      'daily_report_captain_date',
      'daily_report_captain_peoplenum',
      'daily_report_captain_weight',
      'daily_report_captain_confirm_flytime',
      'daily_report_captain_client_info',
      'daily_report_captain_note',
    ]);
    // Both picks were numbers, 3 and 7, and are posted as text.
    expect(body).toMatchObject({ data_type: 'edit', data_id: '12', aircraft_model_id: '3', aircraft_id: '7', daily_report_captain_date: '2026-6-5' });
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '提交成功' });
  });

  it('the date field never takes input', async () => {
    const { p } = await open('form_captain', 'add');
    // Own is the captain's part as drawn in "add" and "edit". The typed date is ignored even
    // though the part takes input, so the date of the fake clock stays.
    p.setPartText('own', p.field('daily_report_captain_date') as never, '2020-1-1');
    expect(p.record.daily_report_captain_date).toBe('2021-3-5');
  });
});

describe('the operations-control page', () => {
  // The keys of the flight part's send, in order. Written out are 26 before the spread and 3 after
  // it; the spread adds 5 keys for each of the suffixes one, two and 1, so sn_one to notice_one
  // come first, then the same for two and 1. That makes 26 + 15 + 3 = 44.
  const FLIGHT_44 = [
    'data_type',
    'data_id',
    'daily_report_id',
    'work_area',
    'flight_no',
    'daily_report_flight_date',
    'customer_name',
    'daily_report_flight_sorties',
    'daily_report_flight_groundtime',
    'daily_report_flight_airtime',
    'daily_report_flight_alltime',
    'daily_report_flight_work_item',
    'daily_report_flight_info',
    'flydata_app',
    'daily_report_flight_changestaff_one',
    'daily_report_flight_successor_one',
    'daily_report_flight_plan_record_one',
    'daily_report_flight_plan_notice_one',
    'daily_report_flight_changestaff_two',
    'daily_report_flight_successor_two',
    'daily_report_flight_daily_report_record_two',
    'daily_report_flight_daily_report_notice_two',
    'daily_report_flight_changestaff_1',
    'daily_report_flight_successor_1',
    'daily_report_flight_daily_report_record_1',
    'daily_report_flight_daily_report_notice_1',
    ...['one', 'two', '1'].flatMap((b) => ['sn', 'workitem', 'group', 'time', 'notice'].map((k) => `daily_report_flight_${k}_${b}`)),
    'daily_report_flight_other',
    'daily_report_flight_file',
    'daily_report_flight_file_arr',
  ];

  it('"modify" posts exactly the 44 keys in order, with the renamed handover keys and a confirmed leg', async () => {
    expect(FLIGHT_44).toHaveLength(44);
    const { h, p } = await open('form', 'modify');
    // By now the airframe list has answered, so the heading shows its label and not the stored
    // one.
    expect(p.headingText).toBe('日报查看：B-7608单机-2026-6-5');
    p.setPartText('flight', p.field('daily_report_flight_daily_report_notice_1') as never, 'typed notice three');
    p.daily_report_flight_add();
    for (const [k, v] of [
      ['daily_report_flight_starttime', '13:00'],
      ['daily_report_flight_flytime', '13:05'],
      ['daily_report_flight_landingtime', '14:05'],
      ['daily_report_flight_closetime', '14:15'],
    ] as const)
      p.setLegText(k, v);
    // A typed leg joins the list only when confirmed, so this must come before the send. Air time
    // is then summed over both legs: 08:10 to 09:40 is 1:30, 13:05 to 14:05 is 1:00, together the
    // 2:30 expected below.
    p.daily_report_flight_add_confirm();
    p.daily_report_submit();
    await h.flush();
    const body = posted(h, 'form');
    expect(Object.keys(body)).toEqual(FLIGHT_44);
    expect(body).toMatchObject({
      data_type: 'modify',
      daily_report_id: '12',
      daily_report_flight_daily_report_record_two: 'record two',
      daily_report_flight_daily_report_notice_1: 'typed notice three',
      daily_report_flight_sorties: 2,
      daily_report_flight_airtime: '2:30',
    });
    expect(body.flydata_app).toHaveLength(2);
  });

  it('"modify": 机型 and 机号 are read only, since the flight part\'s send carries no aircraft', async () => {
    const { p } = await open('form', 'modify');
    expect(p.fieldReadonly('flight', p.field('aircraft_id') as never)).toBe(true);
    expect(p.fieldReadonly('flight', p.field('work_area') as never)).toBe(false);
    // Here the whole record is posted, the aircraft ids included, so a change to the same field
    // would reach the backend.
    const { p: deciding } = await open('form', 'check_approval');
    expect(deciding.fieldReadonly('flight', deciding.field('aircraft_id') as never)).toBe(false);
  });

  it('"check_approval" posts the whole record with the decision; an unchosen decision is the empty text', async () => {
    const { h, p } = await open('form', 'check_approval');
    p.submit();
    await h.flush();
    // The key must be there with empty text, so that the backend can answer that a choice is
    // needed.
    expect(posted(h, 'form')).toMatchObject({ daily_report_ispass: '', daily_report_machine_maintain: '王磊', show_type: 'app' });
    const { h: h2, p: p2 } = await open('form', 'check_approval');
    p2.daily_report_ispass_change(1);
    p2.submit();
    await h2.flush();
    expect(posted(h2, 'form').daily_report_ispass).toBe(1);
  });

  it.each([
    ['add', 'heading'],
    ['show', 'parts'],
    ['feedback', 'heading'],
  ])('mode %s draws %s and sends nothing', async (mode, frame) => {
    const { h, p } = await open('form', mode);
    expect(p.frame).toBe(frame);
    // Both ways to send are tried, the whole record and the flight part, because each needs its
    // own mode to be let through.
    p.submit();
    p.daily_report_submit();
    await h.flush();
    expect(posted(h, 'form')).toBeUndefined();
  });
});

describe('attachments', () => {
  // The upload callback receives raw text and not a parsed reply, so the tests build the JSON
  // themselves.
  const reply = (url: string, type = 'image/png') => JSON.stringify({ code: 1, msg: '', data: { url, type } });

  it('an upload begun on 机务 lands there after a swipe to 飞行; one begun in "modify" lands in the flight part', async () => {
    const { h, p } = await open('form', 'check_approval');
    p.change(1);
    // Without an argument the upload belongs to the tab that is open at this moment. The target is
    // fixed here and not when the reply comes, so later tab changes cannot send the file to
    // another part.
    p.onUpload();
    // Kept in a variable because a second upload starts before this one is answered.
    const up = h.platform.uploads.at(-1)!;
    expect(up.request).toMatchObject({ url: 'https://api.test/oa/daily_report/upload', name: 'file', headers: { access_token: 'tok' } });
    p.change(3);
    p.onUpload();
    p.change(0);
    up.events.onSuccess(reply('https://f.test/m.png'));
    h.platform.uploads.at(-1)!.events.onSuccess(reply('https://f.test/e.png'));
    expect(p.filesOf('machine')).toEqual([{ url: 'https://f.test/m.png', type: 'image/png' }]);
    // The JSON text under _file and the parsed list have to stay in step after each change, since
    // both are part of what is posted.
    expect(JSON.parse(p.record.daily_report_machine_file)).toEqual(p.filesOf('machine'));
    expect(p.filesOf('ensure').map((e) => e.url)).toEqual(['https://f.test/e.jpg', 'https://f.test/e.png']);
    expect(p.filesOf('flight')).toHaveLength(1);

    const { h: hm, p: pm } = await open('form', 'modify');
    // Tab 1 is chosen, yet the file must land in the flight part, because that is the only part
    // whose keys "modify" posts.
    pm.change(1);
    pm.onUpload();
    hm.platform.uploads.at(-1)!.events.onSuccess(reply('https://f.test/f.png'));
    expect(pm.filesOf('flight').map((e) => e.url)).toEqual(['https://f.test/a.pdf', 'https://f.test/f.png']);
  });

  // An entry is added only when the code is 1 and the data has an address. The second row has an
  // address but code 0, and the fifth has code 1 but no address; both fail. A success message such
  // as 上传成功 is not shown as the reason; the general text stands in for it.
  it.each([
    ['a refusal', JSON.stringify({ code: 0, msg: '文件过大', data: '' }), '文件过大'],
    ['a refusal without a message', JSON.stringify({ code: 0, data: { url: 'https://f.test/x.png' } }), '上传失败，请稍后重试'],
    ['a reply that is no JSON', '<html>502</html>', '上传失败，请稍后重试'],
    ['an entry without an address', JSON.stringify({ code: 1, data: { type: 'image/png' } }), '上传失败，请稍后重试'],
    ['a success that names no file', JSON.stringify({ code: 1, msg: '上传成功', data: { type: 'image/png', name: 'a.png' } }), '上传失败，请稍后重试'],
    ['a success without data', JSON.stringify({ code: 1, msg: '上传成功', data: null }), '上传失败，请稍后重试'],
  ])('%s adds nothing and says why', async (_name, text, msg) => {
    const { h, p } = await open('form', 'check_approval');
    // Naming the part overrides the open tab, so no change of tab is needed first.
    p.onUpload('ensure');
    h.platform.uploads.at(-1)!.events.onSuccess(text);
    expect(p.filesOf('ensure')).toHaveLength(1);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: msg });
  });

  it('a failed transfer says so', async () => {
    const { h, p } = await open('form', 'check_approval');
    p.onUpload('flight');
    h.platform.uploads.at(-1)!.events.onFail!('network');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '上传失败，请稍后重试' });
    // Only the reason 'timeout' has its own wording; 'network' got the general text above.
    h.platform.uploads.at(-1)!.events.onFail!('timeout');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '上传超时，请稍后重试' });
  });

  it('deleting the only entry leaves "[]"; no uploads and no deletions on the captain\'s page or in "show"', async () => {
    const { p } = await open('form', 'check_approval');
    p.ensure_upload_del(0);
    // An emptied list is stored as the text "[]" and not as '', so the field still parses as a
    // list.
    expect([p.record.daily_report_ensure_file, p.filesOf('ensure')]).toEqual(['[]', []]);
    // On these two pages the ensure part cannot be edited. The calls are made directly, so the
    // methods themselves have to refuse and not just the drawn buttons: no upload starts, the
    // stored entry stays and the leg form stays closed.
    for (const [page, mode] of [
      ['form_captain', 'check_approval'],
      ['form', 'show'],
    ] as const) {
      const { h, p: q } = await open(page, mode);
      q.onUpload('ensure');
      q.ensure_upload_del(0);
      q.daily_report_flight_add();
      expect([h.platform.uploads.length, q.filesOf('ensure').length, q.daily_report_flight_add_show]).toEqual([0, 1, false]);
    }
  });

  it('a second JPEG opens the viewer at the second picture; "image/png" goes to the document opener', async () => {
    const list = [
      { url: 'https://f.test/a.pdf', type: 'application/pdf' },
      { url: 'https://f.test/1.jpg', type: 'image/jpeg' },
      { url: 'https://f.test/2.jpg', type: 'image/jpeg' },
      { url: 'https://f.test/3.png', type: 'image/png' },
    ];
    const { h, p } = await open('form_captain', 'show', stored({ daily_report_machine_file: JSON.stringify(list) }));
    p.previewImage('https://f.test/2.jpg', 'image/jpeg', p.filesOf('machine'));
    // The viewer gets only the JPEG entries, so the start index counts among those: 2.jpg is third
    // in the full list but second of the pictures, which gives 1.
    expect(h.platform.previews).toEqual([{ urls: ['https://f.test/1.jpg', 'https://f.test/2.jpg'], start: 1 }]);
    p.previewImage('https://f.test/3.png', 'image/png', p.filesOf('machine'));
    // The file is downloaded first and opened afterwards, so the pending steps must finish before
    // both are checked.
    await h.flush();
    expect(h.platform.downloads).toEqual(['https://f.test/3.png']);
    expect(h.platform.openedDocuments).toHaveLength(1);
  });
});

describe('the legs', () => {
  it('a leg whose times are not H:MM is refused until they are', async () => {
    const { h, p } = await open('form', 'check_approval');
    p.daily_report_flight_add();
    // The colon is the full-width one, which gets its own message asking for English symbols. The
    // later 9:7 has the right colon but only one digit for the minutes and gets the shorter
    // message.
    p.setLegText('daily_report_flight_flytime', '8：10');
    p.legBlur('daily_report_flight_flytime');
    p.setLegText('daily_report_flight_landingtime', '9:7');
    p.legBlur('daily_report_flight_landingtime');
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请使用英文符号，输入格式不正确', '输入格式不正确']);
    // Confirming checks the times again and stops at the bad flight time, so the list still holds
    // only the stored leg. After both times are corrected the leg goes in, although its start and
    // close times were left empty.
    p.daily_report_flight_add_confirm();
    expect(p.flightLegs).toHaveLength(1);
    expect(h.platform.toasts.at(-1)!.title).toBe('请使用英文符号，输入格式不正确');
    p.setLegText('daily_report_flight_flytime', '8:10');
    p.setLegText('daily_report_flight_landingtime', '9:07');
    p.daily_report_flight_add_confirm();
    expect(p.flightLegs).toHaveLength(2);
  });

  it('a reply without legs: the first confirmed leg makes a list of one and sets 架次', async () => {
    const record = stored();
    delete record.flydata_app;
    const { p } = await open('form', 'modify', record);
    p.daily_report_flight_add();
    // All four times are empty and the leg is still accepted. The number of sorties then follows
    // the list and becomes 1 in place of the stored 2.
    p.daily_report_flight_add_confirm();
    expect([p.flightLegs.length, p.record.daily_report_flight_sorties]).toEqual([1, 1]);
  });
});

describe('the engine guards on both pages', () => {
  it.each<PageName>(['form_captain', 'form'])('%s: a second tap while the post is under way sends nothing more', async (page) => {
    const { h, p } = await open(page, 'check_approval');
    // Holds back the reply so that the second tap falls while the first post is still open. Both
    // taps come before the flush, so the guard has to be set at once and not when the request goes
    // out.
    const held = h.backend.defer('POST', `/oa/${MODULE[page]}/edit`);
    p.submit();
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', `/oa/${MODULE[page]}/edit`)).toHaveLength(1);
    held.resolve(refuse('请选择是否通过'));
    await h.flush();
    // a refusal releases the button: the next tap sends again
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', `/oa/${MODULE[page]}/edit`)).toHaveLength(2);
  });

  it.each<PageName>(['form_captain', 'form'])('%s: a refused load says so, posts nothing, and a retry loads', async (page) => {
    const h = app();
    h.backend.on('GET', `/oa/${MODULE[page]}/get`, refuse('无此记录'));
    await h.open('/pages/tabBar/index');
    await h.open(`${DIR}/${page}?data_id=12&status=2&data_type=check_approval&department=${DEPARTMENT[page]}`);
    const p = h.page<CombinedReportPage>();
    expect(p.loadFailed).toBe(true);
    // A page that failed to load has no record, and posting it would send empty values over the
    // stored report, so the submit must do nothing.
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', `/oa/${MODULE[page]}/edit`)).toHaveLength(0);
    // The retry asks the same address again, so the good reply has to be registered before it. The
    // failure flag must then clear and the record fill as on a first load.
    h.backend.on('GET', `/oa/${MODULE[page]}/get`, ok({ data: stored(), common_data: COMMON, has_ensure: 1 }));
    p.retryLoad();
    await h.flush();
    expect(p.loadFailed).toBe(false);
    expect(p.record.work_area).toBe('河北中部');
  });
});
