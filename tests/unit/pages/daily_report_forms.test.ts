/*
 * Drives the flight, machine, navigating and ensure daily report forms through a headless app with
 * a scripted backend, and checks what they restore, send and refuse. The data starts from POSTED,
 * the key set of each department: storedReport fills it with values, and open serves the result as
 * the reply to the load and returns the harness together with the live page. A test then acts on
 * the page, flushes pending replies and reads the record, the logged requests or the toasts.
 * Backend handlers have to be registered before the page opens, because opening it sends the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DepartmentFormPage } from '@/engines/department_form';
import type { FlightReportPage } from '@/pages/work/daily_report/form_flight';
import { createHeadlessApp } from '../../support/harness';
import { HOLD, ok, refuse } from '../../support/backend';

const DIR = '/pages/work/daily_report';
const AIRCRAFT = '/oa/daily_report/getAircraft';

type Dept = 'flight' | 'machine' | 'navigating' | 'ensure';
/**
 * The number goes into the route as text, so the tests compare the posted department with
 * String(CODE[d]). The keys also serve app() as the list of departments that need a send handler.
 */
const CODE: Record<Dept, number> = { flight: 1, machine: 2, navigating: 3, ensure: 4 };

/**
 * Builds twelve keys block by block, so handover('machine') starts with changestaff_one,
 * successor_one, plan_record_one and plan_notice_one before it reaches changestaff_two. The
 * key-order test reuses this sequence, so swapping the two loops would break it. Flight lists its
 * keys by hand because its names do not follow the pattern.
 */
const handover = (d: string) =>
  ['one', 'two', 'three'].flatMap((b) => ['changestaff', 'successor', 'plan_record', 'plan_notice'].map((k) => `daily_report_${d}_${k}_${b}`));
/**
 * Keys shared by the four departments. Their sequence here is not the posted one: the key-set test
 * sorts both sides, and the key-order test builds its own sequence.
 */
const skeleton = (d: string) => [
  'show_type',
  'data_type',
  'data_id',
  'department',
  `daily_report_${d}_id`,
  'aircraft_model_id',
  'aircraft_model_id_label',
  'aircraft_id',
  'aircraft_id_label',
  `daily_report_${d}_date`,
  `daily_report_${d}_other`,
  'captain_admin_id',
  'captain_admin_id_label',
];

/** the keys each department posts, as its record holds them */
const POSTED: Record<Dept, string[]> = {
  flight: [
    ...skeleton('flight'),
    'work_area',
    'flight_no',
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
    'daily_report_daily_report_record_two',
    'daily_report_daily_report_notice_two',
    'daily_report_flight_changestaff_1',
    'daily_report_flight_successor_1',
    'daily_report_daily_report_record_1',
    'daily_report_daily_report_notice_1',
    ...['one', 'two', '1'].flatMap((b) => ['sn', 'workitem', 'group', 'time', 'notice'].map((k) => `daily_report_flight_${k}_${b}`)),
    'daily_report_flight_file',
    'daily_report_flight_file_arr',
  ],
  machine: [
    ...skeleton('machine'),
    'daily_report_machine_maintain',
    'daily_report_machine_aircraft_status_description',
    'daily_report_machine_maintain_work',
    'daily_report_machine_fuel_condition',
    'daily_report_machine_file',
    'daily_report_machine_file_arr',
    ...handover('machine'),
  ],
  navigating: [
    ...skeleton('navigating'),
    'daily_report_navigating_flightcrew',
    'daily_report_navigating_random',
    'daily_report_navigating_weather_condition',
    'daily_report_navigating_fulfill_standard',
    'daily_report_navigating_affect_flight',
    ...handover('navigating'),
  ],
  ensure: [...skeleton('ensure'), 'daily_report_ensure_fuel_condition', 'daily_report_ensure_file', 'daily_report_ensure_file_arr', ...handover('ensure')],
};

/**
 * The ids mix numbers and texts on purpose. Captain 22 occurs as '22' and as 22, so a loose
 * comparison finds two options and the tests can tell that the last one, 周队长（二）, wins.
 */
const COMMON = {
  aircraft_model_list: [
    { id: 3, value: 'Bell 407' },
    { id: 4, value: 'AS350B3' },
  ],
  captain_admin_id_list: [
    { id: 21, value: '刘队长' },
    { id: '22', value: '周队长' },
    { id: 22, value: '周队长（二）' },
  ],
  daily_report_flight_task_type_list2: [{ id: 1, value: '航拍' }],
  daily_report_flight_task_environment_list2: [{ id: 1, value: '山区' }],
  daily_report_flight_fly_nature_list2: [{ id: 1, value: '通用航空作业' }],
  daily_report_navigating_random_list: [
    { id: 1, value: '是' },
    { id: 2, value: '否' },
  ],
  daily_report_navigating_fulfill_standard_list: [
    { id: 1, value: '是' },
    { id: 2, value: '否' },
  ],
};

/**
 * Airframes by aircraft type id. Airframe '8' is a text while the stored report holds the number
 * 8, so the airframe is selected only if the two are compared loosely.
 */
const AIRFRAMES: Record<string, { id: number | string; value: string }[]> = {
  3: [
    { id: 7, value: 'B-7601' },
    { id: '8', value: 'B-7608' },
  ],
  4: [{ id: 9, value: 'B-7615' }],
};

/** a stored report of a department: every restored key with a value of its own */
function storedReport(d: Dept): Record<string, unknown> {
  // Built anew on each call, so a test can compare the page with a fresh copy even if the page
  // changed the object it was given.
  const r: Record<string, unknown> = {};
  // A different text per key makes a value that lands under the wrong key show up in the
  // comparison.
  for (const k of POSTED[d]) r[k] = `stored ${k}`;
  // The route keys get values that differ from the route (999, 9, 'backend'), so a form that took
  // them from the reply would fail. Both aircraft labels are outdated, to show that they are
  // replaced by the text of the matching option. The extra key must not reach the record.
  Object.assign(r, {
    show_type: 'backend',
    data_type: 'backend',
    data_id: 999,
    department: 9,
    [`daily_report_${d}_id`]: 999,
    aircraft_model_id: '3',
    aircraft_model_id_label: 'old type text',
    aircraft_id: 8,
    aircraft_id_label: 'old airframe text',
    [`daily_report_${d}_date`]: '2020-12-31',
    captain_admin_id: 22,
    captain_admin_id_label: 'stored captain',
    extra_backend_key: 'not ours',
  });
  // Flight alone has legs and a sortie count. The single leg carries just two of its times, so
  // restoring must cope with a partial leg.
  if (d === 'flight') {
    r.flydata_app = [{ daily_report_flight_starttime: '08:00', daily_report_flight_flytime: '08:10' }];
    r.daily_report_flight_sorties = 5;
  }
  // Replaces the filler text with a real option id, so that a later tap on option 1 is visible as
  // a change.
  if (d === 'navigating') r.daily_report_navigating_random = 2;
  // Navigating has no file keys in POSTED. For the others the list and its JSON text describe the
  // same single picture, because the form keeps both.
  if (d !== 'navigating') {
    const list = [{ url: 'https://f.test/a.jpg', type: 'image/jpeg' }];
    r[`daily_report_${d}_file`] = JSON.stringify(list);
    r[`daily_report_${d}_file_arr`] = list;
  }
  return r;
}

/**
 * Registers the replies the tests share but opens nothing, so a test can still replace a handler
 * or hold a reply before the first request goes out.
 */
function app() {
  const h = createHeadlessApp({ storage: { token: 'tok' } });
  h.backend.on('GET', '/oa/daily_report_flight/list_info', ok({ data: [] }));
  // The type id arrives as query text and picks the list: '3' answers two airframes, '4' one, and
  // an id without an entry an empty list.
  h.backend.on('GET', AIRCRAFT, (req) => ok(AIRFRAMES[req.query.aircraft_type_ids] ?? []));
  for (const d of Object.keys(CODE)) h.backend.on('POST', `/oa/daily_report_${d}/edit`, ok({ id: 1 }, '提交成功'));
  return h;
}

/**
 * Builds the route of a form. url('machine', 'edit') yields data_id=12, status=1, data_type=edit,
 * the encoded title and department=2; btn_name is added for 'add' alone. The Chinese texts are
 * encoded because they travel in a query string.
 */
const url = (d: Dept, data_type: string, data_id = 12, title_name = '修改') =>
  `${DIR}/form_${d}?data_id=${data_id}&status=1&data_type=${data_type}&title_name=${encodeURIComponent(title_name)}${
    data_type === 'add' ? '&btn_name=' + encodeURIComponent('提交') : ''
  }&department=${CODE[d]}`;

/**
 * Opens a form whose load is answered at once with the given record and option lists. A new report
 * gets data_id 0, the other modes 12. The type parameter is merely a cast: nothing checks that the
 * page on top really is a P.
 */
async function open<P = DepartmentFormPage>(d: Dept, data_type: string, record: unknown = storedReport(d), common: unknown = COMMON) {
  const h = app();
  h.backend.on('GET', `/oa/daily_report_${d}/get`, ok({ data: record, common_data: common }));
  // The tab page goes beneath the form, so that there is a page to return to when the form closes
  // itself after a successful send.
  await h.open('/pages/tabBar/index');
  await h.open(url(d, data_type, data_type === 'add' ? 0 : 12, data_type === 'add' ? '新增' : data_type === 'show' ? '查看' : '修改'));
  return { h, p: h.page<P & DepartmentFormPage>() };
}

/**
 * Hands out the live record, not a copy. Tests that keep it in r and read it again after further
 * actions rely on the page changing this object in place.
 */
const rec = (p: DepartmentFormPage) => p.record;
const DEPTS: Dept[] = ['flight', 'machine', 'navigating', 'ensure'];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March 2021 and the forms' "today" reads '2021-3-5'. The
  // clock has to be fixed before a page opens, since the date is filled in from it.
  vi.setSystemTime(new Date(2021, 2, 5, 9, 0));
});
// Gives the real clock back, so that the frozen date does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the posted record', () => {
  it.each(DEPTS)('%s posts exactly the keys of its table, with show_type "app" and the route mode', async (d) => {
    const { h, p } = await open(d, 'edit');
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', `/oa/daily_report_${d}/edit`)!.body;
    // Sorted on both sides, so a missing or an additional key fails here while a changed order is
    // left to the next test.
    expect(Object.keys(body).sort()).toEqual([...POSTED[d]].sort());
    expect(body.show_type).toBe('app');
    expect(body.data_type).toBe('edit');
    // The stored report says 999; the text '12' proves that the id comes from the route. The same
    // holds for the department and the report's own id below.
    expect(body.data_id).toBe('12');
    expect(body[`daily_report_${d}_id`]).toBe('12');
    expect(body.department).toBe(String(CODE[d]));
    // The picker position is state of the page and must not be sent along with the record.
    expect(body).not.toHaveProperty('aircraft_id_index');
  });

  it.each(DEPTS)('%s posts its keys in the order of its record', async (d) => {
    const { h, p } = await open(d, 'edit');
    p.submit();
    await h.flush();
    const head = ['show_type', 'data_type', 'data_id', 'department', `daily_report_${d}_id`, 'aircraft_model_id', 'aircraft_model_id_label', 'aircraft_id', 'aircraft_id_label'];
    const files = [`daily_report_${d}_file`, `daily_report_${d}_file_arr`];
    const tail = [`daily_report_${d}_other`, 'captain_admin_id', 'captain_admin_id_label'];
    // What remains once the shared head, the file keys, the tail and the date are taken out: the
    // department's own fields in the order of POSTED.
    const own = POSTED[d].filter((k) => !head.includes(k) && !files.includes(k) && !tail.includes(k) && !k.startsWith(`daily_report_${d}_date`));
    // The departments place the shared parts differently. Flight puts work_area and flight_no
    // before the date, machine and ensure put the files before the handover blocks, and in flight
    // the files stand between the "other" field and the captain. The filters keep a key from being
    // listed twice.
    const order: Record<Dept, string[]> = {
      flight: [...head, 'work_area', 'flight_no', 'daily_report_flight_date', ...own.filter((k) => !['work_area', 'flight_no'].includes(k)), tail[0], ...files, ...tail.slice(1)],
      machine: [...head, 'daily_report_machine_date', ...own.filter((k) => !k.includes('_one') && !k.includes('_two') && !k.includes('_three')), ...files, ...handover('machine'), ...tail],
      navigating: [...head, 'daily_report_navigating_date', ...own, ...tail],
      ensure: [...head, 'daily_report_ensure_date', 'daily_report_ensure_fuel_condition', ...files, ...handover('ensure'), ...tail],
    };
    // Compared without sorting, as the sequence itself is under test.
    expect(Object.keys(h.backend.last('POST', `/oa/daily_report_${d}/edit`)!.body)).toEqual(order[d]);
  });

  it('a new flight report posts today without leading zeros, an empty leg list and the irregular keys', async () => {
    // The reply carries nothing but the captain, so every other value in the body comes from the
    // form's own defaults.
    const { h, p } = await open('flight', 'add', { captain_admin_id: 21 });
    expect(h.top().title).toBe('日报-新增');
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', '/oa/daily_report_flight/edit')!.body;
    expect(body.daily_report_flight_date).toBe('2021-3-5');
    expect(body.flydata_app).toEqual([]);
    expect(body.daily_report_flight_file_arr).toEqual([]);
    // One sample from each irregular group: these keys must be sent as empty texts even though
    // nothing was typed into them.
    for (const k of ['daily_report_daily_report_record_two', 'daily_report_flight_changestaff_1', 'daily_report_flight_sn_1']) expect(body[k]).toBe('');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // The form leaves by a timer after the success toast. Advancing the fake clock by 2000 ms lets
    // it run, and the tab page is then the only one on the stack.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.stack()).toEqual(['/pages/tabBar/index']);
  });

  it('a send refused with code 0 leaves the page open with all that was typed', async () => {
    const { h, p } = await open('machine', 'add', { captain_admin_id: 21 });
    // Registered after open, this takes the place of the accepting handler from app().
    h.backend.on('POST', '/oa/daily_report_machine/edit', refuse('请选择机型'));
    p.setText('daily_report_machine_maintain', '王磊');
    p.submit();
    await h.flush();
    // Longer than the 2000 ms after which an accepted send has closed the page, so a form still
    // open here is not merely waiting to leave.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请选择机型']);
    expect(h.top().path).toBe(`${DIR}/form_machine`);
    expect(rec(p).daily_report_machine_maintain).toBe('王磊');
    // A refusal must release the button again, so a second tap results in a second request.
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/daily_report_machine/edit')).toHaveLength(2);
  });
});

describe('restoring a report', () => {
  it.each(DEPTS)('%s in "edit": every key of its record from the stored one, the route keys from the route', async (d) => {
    const { h, p } = await open(d, 'edit');
    const stored = storedReport(d);
    const r = rec(p);
    for (const k of POSTED[d]) {
      // Route keys, aircraft keys and the captain's label do not simply repeat the stored value;
      // they are checked one by one below.
      if (['show_type', 'data_type', 'data_id', 'department', `daily_report_${d}_id`].includes(k)) continue;
      if (k.startsWith('aircraft') || k === 'captain_admin_id_label') continue;
      // The key is compared together with its value so that a failure names the key concerned.
      expect([k, r[k]]).toEqual([k, stored[k]]);
    }
    expect(r).not.toHaveProperty('extra_backend_key');
    expect([r.show_type, r.data_type, r.data_id, r.department]).toEqual(['app', 'edit', '12', String(CODE[d])]);
    // the type found by loose comparison, its airframes fetched and the stored airframe selected
    expect([r.aircraft_model_id, r.aircraft_model_id_label]).toEqual([3, 'Bell 407']);
    // Stored type '3' matches option 3, and the request also carries the stored airframe 8 as
    // text.
    expect(h.backend.last('GET', AIRCRAFT)!.query).toEqual({ aircraft_type_ids: '3', aircraft_model_ids: '8', show_type: 'array' });
    // Id and label are taken over from the option found, hence the text '8' in place of the stored
    // number, and the index 1 for the second airframe of type 3.
    expect([r.aircraft_id, r.aircraft_id_label, (p as any).aircraft_id_index]).toEqual(['8', 'B-7608', 1]);
    // the captain: the last option with that id
    expect([r.captain_admin_id, r.captain_admin_id_label]).toEqual([22, '周队长（二）']);
    expect(h.backend.find('GET', `/oa/daily_report_${d}/get`)[0].query).toEqual({ data_type: 'edit', data_id: '12' });
  });

  it.each(DEPTS)('%s in "add": only the captain from the reply, today as the date, no airframes', async (d) => {
    // The reply is a full stored report, so the empty fields below show that a new form ignores
    // what it is offered apart from the captain.
    const { h, p } = await open(d, 'add');
    const r = rec(p);
    expect(r[`daily_report_${d}_date`]).toBe('2021-3-5');
    expect([r.aircraft_model_id, r.aircraft_id, r[`daily_report_${d}_other`]]).toEqual(['', '', '']);
    expect([r.captain_admin_id, r.captain_admin_id_label]).toEqual([22, '周队长（二）']);
    expect(h.backend.find('GET', AIRCRAFT)).toEqual([]);
    expect((p as any).aircraft_id_list).toEqual([]);
  });

  // Captain 99 matches no option. A new report then keeps an empty label although the reply brings
  // 'x', while an existing one keeps the stored name.
  it.each([
    ['a captain no option has, in "add"', 'add', { captain_admin_id: 99, captain_admin_id_label: 'x' }, ''],
    ['a captain no option has, in "edit"', 'edit', { captain_admin_id: 99, captain_admin_id_label: '存的名字' }, '存的名字'],
  ])('%s keeps its label', async (_, mode, data, label) => {
    const { p } = await open('ensure', mode, data);
    expect(rec(p).captain_admin_id_label).toBe(label);
  });

  it('a type id no option has leaves type and airframe as loaded and fetches nothing', async () => {
    // Type 77 is not among the options 3 and 4. Without a match there is no type to request
    // airframes for, so the four stored aircraft values must survive untouched, the outdated
    // labels included.
    const { h, p } = await open('machine', 'show', { ...storedReport('machine'), aircraft_model_id: 77 });
    expect([rec(p).aircraft_model_id, rec(p).aircraft_model_id_label, rec(p).aircraft_id, rec(p).aircraft_id_label]).toEqual([77, 'old type text', 8, 'old airframe text']);
    expect(h.backend.find('GET', AIRCRAFT)).toEqual([]);
    expect(p.disabled).toBe(true);
  });

  it('aircraft keys that are no texts or numbers show empty and go back as loaded', async () => {
    // An object, an array and null in places where the form expects plain values. A label that is
    // an array shows as empty text; the ids go back in the form in which they came.
    const odd = { aircraft_model_id: { id: 3 }, aircraft_model_id_label: ['x'], aircraft_id: null, aircraft_id_label: 'old airframe text' };
    const { h, p } = await open('machine', 'edit', { ...storedReport('machine'), ...odd });
    expect([rec(p).aircraft_model_id_label, rec(p).aircraft_id_label]).toEqual(['', 'old airframe text']);
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', '/oa/daily_report_machine/edit')!.body;
    expect([body.aircraft_model_id, body.aircraft_id]).toEqual([{ id: 3 }, null]);
  });

  // For the rows with no list or with a text in its place, the single attachment can come only
  // from the JSON text. In the last row null and 3 must not count as attachments.
  it.each([
    ['no list', undefined, '[{"url":"https://f.test/a.jpg","type":"image/jpeg"}]', 1],
    ['a text for the list', 'oops', '[{"url":"https://f.test/a.jpg","type":"image/jpeg"}]', 1],
    ['a list with junk', [null, 3, { url: 'https://f.test/b.png', type: 'png' }], '[{"url":"https://f.test/a.jpg","type":"image/jpeg"}]', 1],
  ])('an attachment list that is %s leaves the page usable', async (_, list, fileText, n) => {
    const stored = { ...storedReport('ensure'), daily_report_ensure_file_arr: list };
    // Removes the key altogether, so the reply really lacks it and does not hold it with an
    // undefined value.
    if (list === undefined) delete stored.daily_report_ensure_file_arr;
    const { p } = await open('ensure', 'edit', stored);
    expect(rec(p).daily_report_ensure_file).toBe(fileText);
    expect(p.attachments).toHaveLength(n);
    // An upload reply is JSON text under data. The new file has to reach both the list and the
    // JSON text, so each grows from 1 to 2.
    p.onSuccess({ data: JSON.stringify({ code: 1, data: { url: 'https://f.test/c.pdf', type: 'application/pdf' } }) });
    expect(p.attachments).toHaveLength(n + 1);
    expect(JSON.parse(rec(p).daily_report_ensure_file)).toHaveLength(n + 1);
  });

  it.each([
    ['missing', {}],
    ['malformed', { aircraft_model_list: 'x', captain_admin_id_list: { id: 1 }, daily_report_flight_task_type_list2: [null, 1] }],
    ['no object', ''],
  ])('option lists that are %s leave the form usable', async (_, common) => {
    const { h, p } = await open<FlightReportPage>('flight', 'edit', storedReport('flight'), common);
    expect((p as any).aircraft_model_id_list).toEqual([]);
    expect(p.captain_admin_id_list).toEqual([]);
    expect(p.daily_report_flight_work_type_list).toEqual([]);
    // With no option to match, the type stays as stored, the text '3', and is not turned into the
    // option's number 3.
    expect(rec(p).aircraft_model_id).toBe('3');
    // Adding a leg and sending afterwards proves that the form still works beyond merely opening
    // without option lists.
    p.daily_report_flight_add();
    p.daily_report_flight_add_confirm();
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/daily_report_flight/edit')).toHaveLength(1);
  });
});

describe('a load that does not answer', () => {
  // The two modes differ because a new report needs nothing from the reply, whereas an edit
  // depends on it. The last column is what the typed name leaves in the record.
  it.each([
    ['edit', 0, ''],
    ['add', 1, '孙浩'],
  ])('in "%s" the button sends %i times before the reply; the page keeps today and takes "%s"', async (mode, sends, typed) => {
    // Set up by hand because open() registers a successful reply to the load.
    const h = app();
    h.backend.on('GET', '/oa/daily_report_navigating/get', refuse('记录不存在'));
    await h.open('/pages/tabBar/index');
    await h.open(url('navigating', mode));
    const p = h.page<DepartmentFormPage>();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['记录不存在']);
    expect(rec(p).daily_report_navigating_date).toBe('2021-3-5');
    p.setText('daily_report_navigating_flightcrew', '孙浩');
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/daily_report_navigating/edit')).toHaveLength(sends);
    if (!sends) expect(h.platform.toasts.at(-1)!.title).toBe('数据加载失败');
    // a stored report that never came takes no input: it would go out over nothing stored
    expect(rec(p).daily_report_navigating_flightcrew).toBe(typed);
    // The edit stays locked after the failed load; the new report stays open for input.
    expect(p.disabled).toBe(mode === 'edit');
  });

  it('a held button sends once the load has answered', async () => {
    const h = app();
    // Holds the reply until resolve is called, so the first tap falls into the time before the
    // load has answered.
    const get = h.backend.defer('GET', '/oa/daily_report_ensure/get');
    await h.open('/pages/tabBar/index');
    await h.open(url('ensure', 'edit'));
    const p = h.page<DepartmentFormPage>();
    p.submit();
    get.resolve(ok({ data: storedReport('ensure'), common_data: COMMON }));
    await h.flush();
    p.submit();
    await h.flush();
    const posts = h.backend.find('POST', '/oa/daily_report_ensure/edit');
    // Exactly one request: the early tap was dropped and not queued to go out after the load.
    expect(posts).toHaveLength(1);
    expect(posts[0].body.daily_report_ensure_fuel_condition).toBe('stored daily_report_ensure_fuel_condition');
  });
});

describe('aircraft, date, radios and attachments', () => {
  it('another type in "edit" empties the airframe, fetches its airframes and selects none', async () => {
    const { h, p } = await open('machine', 'edit');
    (p as any).aircraft_model_id_confirm([{ value: 4, label: 'AS350B3' }]);
    const r = rec(p);
    // Checked before the flush, so the old airframe has to be cleared at once and not when the new
    // list arrives. The picked number 4 is stored as the text '4'.
    expect([r.aircraft_model_id, r.aircraft_model_id_label, r.aircraft_id, r.aircraft_id_label]).toEqual(['4', 'AS350B3', '', '']);
    await h.flush();
    // The old airframe is no longer part of the request, since it belongs to type 3.
    expect(h.backend.last('GET', AIRCRAFT)!.query).toEqual({ aircraft_type_ids: '4', aircraft_model_ids: '', show_type: 'array' });
    expect((p as any).aircraft_id_list).toEqual(AIRFRAMES[4]);
    // The list for type 4 has a single airframe, and even that one is not chosen for the user.
    expect(r.aircraft_id).toBe('');
    (p as any).aircraft_id_confirm([{ value: 9, label: 'B-7615' }]);
    expect([r.aircraft_id, r.aircraft_id_label]).toEqual(['9', 'B-7615']);
  });

  it('only the reply to the latest airframe request fills the list', async () => {
    const h = app();
    h.backend.on('GET', '/oa/daily_report_ensure/get', ok({ data: storedReport('ensure'), common_data: COMMON }));
    // Holds the request for type 3 that the form sends while restoring. The answering handler
    // below is registered after the page has opened, so it serves the request for type 4 alone.
    const first = h.backend.defer('GET', AIRCRAFT);
    await h.open('/pages/tabBar/index');
    await h.open(url('ensure', 'edit'));
    const p = h.page<DepartmentFormPage>();
    h.backend.on('GET', AIRCRAFT, (req) => ok(AIRFRAMES[req.query.aircraft_type_ids] ?? []));
    (p as any).aircraft_model_id_confirm([{ value: 4, label: 'AS350B3' }]);
    await h.flush();
    expect(h.backend.find('GET', AIRCRAFT).map((r) => r.query.aircraft_type_ids)).toEqual(['3', '4']);
    // The older reply arrives last. Were it accepted, the list would show the airframes of type 3
    // under type 4 and the stored airframe 8 might be selected again.
    first.resolve(ok(AIRFRAMES[3]));
    await h.flush();
    expect((p as any).aircraft_id_list).toEqual(AIRFRAMES[4]);
    expect(rec(p).aircraft_id).toBe('');
  });

  it('a calendar pick replaces today with the calendar text', async () => {
    const { h, p } = await open('ensure', 'add');
    (p as any).daily_report_ensure_date_change();
    expect((p as any).daily_report_ensure_date_show).toBe(true);
    // The calendar text keeps its leading zeros and is sent as it is, unlike the default
    // '2021-3-5'.
    (p as any).daily_report_ensure_date_change_result('2021-03-09');
    p.submit();
    await h.flush();
    expect(h.backend.last('POST', '/oa/daily_report_ensure/edit')!.body.daily_report_ensure_date).toBe('2021-03-09');
  });

  it('a stored radio value no option has shows none chosen and goes back unchanged; a tap sets the option id', async () => {
    const { h, p } = await open('navigating', 'edit', { ...storedReport('navigating'), daily_report_navigating_fulfill_standard: '9' });
    expect((p as any).daily_report_navigating_random_list).toEqual(COMMON.daily_report_navigating_random_list);
    // The argument is the option id, not its position: the stored value was 2, and 1 is what gets
    // posted. The other radio holds '9', which matches neither option, and must survive the send.
    (p as any).daily_report_navigating_random_change(1);
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', '/oa/daily_report_navigating/edit')!.body;
    expect([body.daily_report_navigating_random, body.daily_report_navigating_fulfill_standard]).toEqual([1, '9']);
  });

  it('two uploads to daily_report, the first deleted: one entry and its one-element text', async () => {
    const { h, p } = await open('flight', 'add', { captain_admin_id: 21 });
    // Each upload is completed before the next one starts, so the list order is a.png, then b.pdf,
    // and deleting position 0 leaves the second file.
    for (const name of ['a.png', 'b.pdf']) {
      p.onUpload();
      const up = h.platform.uploads.at(-1)!;
      expect(up.request).toMatchObject({ url: 'https://api.test/oa/daily_report/upload', name: 'file', headers: { access_token: 'tok' } });
      up.events.onSuccess(JSON.stringify({ code: 1, data: { url: `https://f.test/${name}`, type: name.endsWith('png') ? 'image/png' : 'application/pdf' } }));
    }
    p.upload_del(0);
    const r = rec(p);
    expect(r.daily_report_flight_file_arr).toEqual([{ url: 'https://f.test/b.pdf', type: 'application/pdf' }]);
    expect(JSON.parse(r.daily_report_flight_file)).toEqual(r.daily_report_flight_file_arr);
    // Deleting the last file leaves the text of an empty list, so it can still be parsed as JSON.
    p.upload_del(0);
    expect(r.daily_report_flight_file).toBe('[]');
  });

  it('in "show" nothing can be changed, and a picture still opens', async () => {
    const { h, p } = await open<FlightReportPage>('flight', 'show');
    expect(p.disabled).toBe(true);
    // Four attempts at a change, each of which has to end without an effect: no upload starts, the
    // stored attachment stays and the leg dialog remains closed.
    p.onUpload();
    p.upload_del(0);
    p.daily_report_flight_add();
    p.flydata_app_show(0, 'edit', '编辑');
    expect(h.platform.uploads).toEqual([]);
    expect(p.attachments).toHaveLength(1);
    expect(p.daily_report_flight_add_show).toBe(false);
    p.openFile('https://f.test/a.jpg', 'image/jpeg');
    expect(h.platform.previews).toEqual([{ urls: ['https://f.test/a.jpg'], start: 0 }]);
    // The same leg may be opened for reading; the dialog then comes up disabled.
    p.flydata_app_show(0, 'show', '查看');
    expect([p.daily_report_flight_add_show, p.daily_report_flight_add_is_show, p.daily_report_flight_add_disabled]).toEqual([true, false, true]);
  });
});

describe('the flight legs on the flight report', () => {
  // Adds one leg the way a user does: open the dialog, type the times in the order start,
  // take-off, landing, close, leaving each field in turn, then confirm.
  const typeLeg = (p: FlightReportPage, times: string[]) => {
    p.daily_report_flight_add();
    const keys = ['daily_report_flight_starttime', 'daily_report_flight_flytime', 'daily_report_flight_landingtime', 'daily_report_flight_closetime'] as const;
    keys.forEach((k, i) => {
      p.setLegText(k, times[i]);
      p.legBlur(k);
    });
    p.daily_report_flight_add_confirm();
  };

  it('two legs give the sortie count and the sums; an edit replaces a leg and keeps the count', async () => {
    const { h, p } = await open<FlightReportPage>('flight', 'add', { captain_admin_id: 21 });
    // The first leg has 1:30 in the air and 0:20 on the ground, the second 1:00 and 0:15. That
    // makes 2:30 and 0:35, and 3:05 from start to close.
    typeLeg(p, ['08:00', '08:10', '09:40', '09:50']);
    typeLeg(p, ['13:00', '13:05', '14:05', '14:15']);
    const r = rec(p);
    expect([r.daily_report_flight_sorties, r.daily_report_flight_groundtime, r.daily_report_flight_airtime, r.daily_report_flight_alltime]).toEqual([
      2,
      '0:35',
      '2:30',
      '3:05',
    ]);
    expect(r.flydata_app[0].daily_report_flight_daytime).toBe('1:30');
    // Stands for a count corrected by hand. Editing a leg must not overwrite it.
    r.daily_report_flight_sorties = '7';
    p.flydata_app_show(1, 'edit', '编辑');
    // Without its closing time the second leg has no ground time or overall time, and both sums
    // drop to '0:00' rather than to the figures of the first leg. The air time needs only take-off
    // and landing and stays 2:30.
    p.setLegText('daily_report_flight_closetime', '');
    p.daily_report_flight_add_confirm();
    expect([r.daily_report_flight_sorties, r.daily_report_flight_groundtime, r.daily_report_flight_airtime, r.daily_report_flight_alltime]).toEqual([
      '7',
      '0:00',
      '2:30',
      '0:00',
    ]);
    // Adding a leg counts again from the list, so 3 replaces the '7' typed before.
    typeLeg(p, ['15:00', '15:05', '15:35', '15:40']);
    expect(r.daily_report_flight_sorties).toBe(3);
    expect(h.platform.toasts).toEqual([]);
  });

  it('a stored leg is a copy: typing in the dialog changes it only on confirm', async () => {
    const { p } = await open<FlightReportPage>('flight', 'edit');
    // A copy taken before the dialog opens; a reference to the leg itself would change along with
    // it and prove nothing.
    const before = { ...rec(p).flydata_app[0] };
    p.flydata_app_show(0, 'edit', '编辑');
    p.setLegText('daily_report_flight_unit', '新机组');
    p.daily_report_flight_add_close();
    expect(rec(p).flydata_app[0]).toEqual(before);
    // a loaded record keeps its stored sums until the first confirm
    expect(rec(p).daily_report_flight_groundtime).toBe('stored daily_report_flight_groundtime');
    // Viewing a leg and closing it comes first, so that the new dialog is shown to start from its
    // defaults and not from the leg seen last.
    p.flydata_app_show(0, 'show', '查看');
    p.daily_report_flight_add_close();
    p.daily_report_flight_add();
    expect([p.daily_report_flight_add_title, p.daily_report_flight_add_value.daily_report_flight_starttime, p.daily_report_flight_add_value.daily_report_flight_unit]).toEqual(['新增', '00:00', '']);
  });

  // Columns are the typed time, the toasts on leaving the field, and whether confirm accepts it.
  // Hours may have one or two digits, minutes need two and stay below 60, the colon must be the
  // ASCII one, and an empty field is allowed.
  it.each([
    // both messages in one toast, so that the first is not replaced before it can be read
    ['8：30', ['请使用英文符号，输入格式不正确'], false],
    ['8:7', ['输入格式不正确'], false],
    // the prefilled "00:00" with the typed time after it
    ['00:0008:00', ['输入格式不正确'], false],
    ['123:45', ['输入格式不正确'], false],
    ['8:60', ['输入格式不正确'], false],
    ['08:10', [], true],
    ['8:10', [], true],
    ['', [], true],
  ])('a take-off time %o raises %o on leaving the field; taken at confirm: %s', async (typed, toasts, taken) => {
    const { h, p } = await open<FlightReportPage>('flight', 'add', { captain_admin_id: 21 });
    p.daily_report_flight_add();
    // With a landing time present, a take-off time that was accepted would yield a day time, so
    // the unchanged '00:00' below shows that the refused one was not used.
    p.setLegText('daily_report_flight_landingtime', '09:00');
    p.setLegText('daily_report_flight_flytime', typed);
    p.legBlur('daily_report_flight_flytime');
    expect(h.platform.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'error']));
    // a time not taken yields no day time
    if (!taken) expect(p.daily_report_flight_add_value.daily_report_flight_daytime).toBe('00:00');
    // Drops the toasts raised on leaving the field, so that those raised by confirm are counted on
    // their own.
    h.platform.toasts.length = 0;
    p.daily_report_flight_add_confirm();
    if (taken) {
      expect(rec(p).flydata_app[0].daily_report_flight_flytime).toBe(typed);
      expect(p.daily_report_flight_add_show).toBe(false);
    } else {
      // refused: the dialog stays with what was typed, nothing is stored or summed
      expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
      expect(p.daily_report_flight_add_show).toBe(true);
      expect(p.daily_report_flight_add_value.daily_report_flight_flytime).toBe(typed);
      expect(rec(p).flydata_app).toEqual([]);
      expect(rec(p).daily_report_flight_groundtime).toBe('');
    }
  });

  it('the pickers store the chosen label; a leg loaded without a list gets one at the first confirm', async () => {
    // The stored list is missing, and the form starts from an empty one that confirm can append
    // to.
    const { p } = await open<FlightReportPage>('flight', 'edit', { ...storedReport('flight'), flydata_app: undefined });
    expect(rec(p).flydata_app).toEqual([]);
    p.daily_report_flight_add();
    p.daily_report_flight_work_type_change();
    expect(p.daily_report_flight_work_type_Show).toBe(true);
    // The picker returns both value and label; the leg keeps the text 航拍 and not the id 1.
    p.daily_report_flight_work_type_confirm([{ value: 1, label: '航拍' }]);
    expect(p.daily_report_flight_work_type_Show).toBe(false);
    p.daily_report_flight_add_confirm();
    expect(rec(p).flydata_app[0].daily_report_flight_work_type).toBe('航拍');
  });
});

describe('what never answers', () => {
  it('a page opened while the load is held shows its title and date', async () => {
    const h = app();
    // The load stays unanswered, so the title can come only from the route and the date only from
    // the clock.
    h.backend.on('GET', '/oa/daily_report_flight/get', () => HOLD);
    await h.open('/pages/tabBar/index');
    await h.open(url('flight', 'show', 3, '查看'));
    expect(h.top().title).toBe('日报-查看');
    expect(rec(h.page<DepartmentFormPage>()).daily_report_flight_date).toBe('2021-3-5');
  });
});
