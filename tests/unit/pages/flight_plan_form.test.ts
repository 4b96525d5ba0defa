/*
 * Drives the flight plan form page in a headless app with scripted backend replies and checks what
 * the page shows, stores and posts. A case builds the app, may replace one of the default replies,
 * opens the form by an address that carries the mode and record id, and then calls the page's
 * methods as taps and picks would. Replies arrive asynchronously, so a case awaits `h.flush()`
 * before it reads their effects; assertions placed before a flush check what happens at once.
 * Results are read from the page object, the recorded requests, and the platform's toasts, uploads
 * and page stack. The date is fixed, because a new plan's number and application date are built
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlanFormPage } from '@/pages/work/flight_plan/form';
import { routeCard } from '@/pages/work/flight_plan/form';
import { clears } from '@/engines/record_form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { HOLD, ok, refuse } from '../../support/backend';

const FORM = '/pages/work/flight_plan/form';
const GET = '/oa/flight_plan/get';
const CASCADE = '/oa/basic/aircraftType2aircraftModel';
/**
 * Serves two purposes by method: GET fetches the routes behind the cards on the form, POST fetches
 * the routes for the map preview. Replies are registered per method, so one can be replaced
 * without touching the other.
 */
const ROUTES = '/oa/flight_plan/data_get';

/**
 * Titles are Chinese and must be encoded to survive in a query string. The defaults open record
 * 12; cases for a new plan pass id 0, which the scripted backend treats as "no record yet".
 */
const url = (data_type: string, data_id = 12, title_name = '查看', btn_name = '提交') =>
  `${FORM}?data_id=${data_id}&data_type=${data_type}&title_name=${encodeURIComponent(title_name)}&btn_name=${encodeURIComponent(btn_name)}`;

/**
 * The option lists hold the awkward cases on purpose: an option with id 0, which an empty stored
 * code must not match; ids `'7'` and 7 side by side, which are equal as numbers; and people nested
 * under a department, which makes the picker return two columns.
 */
const common = {
  flight_plan_related_number: [{ id: 0, value: '无' }, { id: 3, value: 'FP-3' }],
  nature_list: [{ id: 1, value: '通航' }, { id: 2, value: '训练' }],
  aircraft_type_list: [{ id: 5, value: 'AS350' }, { id: 6, value: 'H125' }],
  task_list: [{ id: 1, value: '作业' }, { id: '7', value: '调机' }, { id: 7, value: '转场' }],
  admin_id_list: [{ id: 21, value: '王机长' }, { id: 22, value: '赵副驾' }],
  approval_status_list: [{ id: 0, value: '无需审核' }, { id: 1, value: '需确认审核' }],
  send_admin_id_list: [{ id: 1, value: '运控部', children: [{ id: 31, value: '抄送甲' }, { id: 32, value: '抄送乙' }] }],
  receive_admin_id_list: [{ id: 1, value: '运控部', children: [{ id: 41, value: '收件甲' }] }],
  check1_admin_id_list: [{ id: 51, value: '审核甲' }],
  notice_admin_id_list: [{ id: 61, value: '发布甲' }],
};

/**
 * Codes are stored partly as text and partly as numbers (`'3'` against option id 3, 81 against
 * option id `'81'`), so restoring has to compare across both. `check_approval_level` is 0 although
 * the approval status is 1, which lets a test tell a derived level from a merely copied one.
 */
const stored = {
  flight_plan_related_number: '3',
  flight_plan_nature: 2,
  flight_plan_number: '2021-9',
  flight_plan_title: '巡线',
  flight_plan_apply_data: '2021-3-1',
  flight_plan_client: '电网',
  flight_plan_aircraft_type: '5',
  flight_plan_aircraft_number: 81,
  flight_plan_firm: 'CQ',
  flight_plan_task_type: 7,
  flight_plan_aircraft_commander: 21,
  flight_plan_start_date: '2021-3-2',
  flight_plan_end_date: '2021-3-9',
  flight_plan_aircrew: '21,22',
  flight_plan_aircrew_name: '王机长,赵副驾',
  flight_plan_weather: '目视',
  flight_plan_flight_height: '300',
  flight_plan_approval_status: 1,
  flight_plan_flight_area: '重庆',
  flight_plan_report_unit: '西南局',
  send_admin_ids: '31',
  send_admin_name: '抄送甲',
  receive_admin_ids: '',
  receive_admin_name: '',
  check1_admin_ids: '51',
  check1_admin_name: '审核甲',
  notice_admin_ids: '61',
  notice_admin_name: '发布甲',
  flight_plan_description: '备注',
  flight_plan_data_ids: '101,102',
  check_approval_level: 0,
  flight_plan_file: JSON.stringify([{ url: 'https://f.test/a.pdf', type: 'application/pdf' }]),
};

/**
 * One id is a number and the other a text. The stored airframe 81 therefore matches only when
 * types are evened out, and the page ends up with the option's own `'81'`.
 */
const airframes = [{ id: 80, value: 'B-7080' }, { id: '81', value: 'B-7081' }];
/**
 * Builds a route whose name contains its id, so card order can be read from the names. The second
 * waypoint differs in hemisphere and digits, which shows whether a circle really stops at its
 * first waypoint.
 */
const route = (id: number, shape = 'Polyline') => ({
  flight_plan_data_id: id,
  flight_plan_data_type: '作业航线',
  flight_plan_data_name: `航线${id}`,
  flight_plan_data_shape: shape,
  flight_plan_data_range: '12',
  flight_plan_data_info: [
    { flight_plan_data_info_name: 'P1', flight_plan_data_info_lon: 'E', flight_plan_data_info_lon_con: '106', flight_plan_data_info_lon_min: '30', flight_plan_data_info_lon_second: '0', flight_plan_data_info_lat: 'N', flight_plan_data_info_lat_con: '29', flight_plan_data_info_lat_min: '33', flight_plan_data_info_lat_second: '12' },
    { flight_plan_data_info_name: 'P2', flight_plan_data_info_lon: 'E', flight_plan_data_info_lon_con: '107', flight_plan_data_info_lon_min: '1', flight_plan_data_info_lon_second: '2', flight_plan_data_info_lat: 'S', flight_plan_data_info_lat_con: '3', flight_plan_data_info_lat_min: '4', flight_plan_data_info_lat_second: '5' },
  ],
});

/**
 * Registers the default replies for record 12 and for a new plan. A case changes one by calling
 * `h.backend.on` again with the same method and path; the later registration then answers. Pass a
 * changed copy of `stored` to vary the record itself.
 */
function app(record: Record<string, unknown> = stored, extra: Record<string, unknown> = {}): HeadlessApp {
  const h = createHeadlessApp({ storage: { token: 'tok-1' } });
  // The record reply depends on the id in the request: `'0'` yields only `list_key` 15, which the
  // page turns into a plan number. The route reply yields one route per requested id, or an empty
  // text when no ids are asked for, so callers must cope with a reply that is not a list.
  h.backend
    .on('GET', GET, (req) => ok({ data: req.query.data_id === '0' ? { list_key: 15 } : record, common_data: { ...common, ...extra } }))
    .on('GET', CASCADE, ok(airframes))
    .on('GET', ROUTES, (req) => ok(req.query.flight_plan_data_ids ? req.query.flight_plan_data_ids.split(',').map(Number).map((id) => route(id)) : ''))
    .on('POST', '/oa/flight_plan/edit', ok(null, '提交成功'))
    .on('POST', '/oa/flight_plan/apply_notice_feedback', ok(null, '发布成功'))
    .on('POST', '/oa/flight_plan/check_approval', ok(null, '审批成功'))
    .on('POST', '/oa/flight_plan/notice_feedback', ok(null, '反馈成功'));
  return h;
}

/**
 * The tab page is opened first so that the form has something beneath it to go back to; without it
 * the return after a successful post could not be observed. The widened return type admits members
 * whose names are put together from a field key, such as `p[key + '_confirm']`.
 */
async function open(h: HeadlessApp, address: string) {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<FlightPlanFormPage & Record<string, any>>();
}

beforeEach(() => {
  // Only `Date` is replaced, so real timers keep running for the asynchronous work in most cases.
  // Month 2 is March, as JavaScript counts months from 0, which gives 5 March 2021.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 5, 9, 30));
});
// Also undoes the complete fake clock that the posting cases install, so it cannot leak into the
// next case.
afterEach(() => vi.useRealTimers());

describe('flight plan form: load by mode', () => {
  it('a new plan proposes 2021-15 and 2021-3-5, restores nothing, shows no cards and only the add tile', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增', '提交'));
    expect(h.top().title).toBe('飞行计划-新增');
    // The id is a text here because it comes from the page address, and the scripted backend
    // compares it with `'0'` for that reason.
    expect(h.backend.last('GET', GET)!.query).toEqual({ data_type: 'add', data_id: '0' });
    const v = p.flight_plan_value;
    // Year of the fixed date plus `list_key`: 2021 and 15 give `2021-15`. The date below has no
    // leading zeros, so 5 March reads `2021-3-5`.
    expect(v.flight_plan_number).toBe('2021-15');
    expect(v.flight_plan_apply_data).toBe('2021-3-5');
    expect(v.check_approval_level).toBe(0);
    expect(v.flight_plan_title).toBe('');
    expect(v.flight_plan_file_arr).toEqual([]);
    expect(p.flight_plan_disabled).toBe(false);
    expect(p.flight_plan_aircraft_type_list).toEqual(common.aircraft_type_list);
    expect(p.flight_plan_aircraft_commander_list).toEqual(common.admin_id_list);
    expect(p.flight_plan_aircrew_list).toEqual(common.admin_id_list);
    expect(p.flight_plan_path_list).toEqual([]);
    // No aircraft type is restored, so there is nothing to ask airframes for. The route request
    // still goes out with empty ids, and its empty-text answer has to leave the card list empty.
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
    expect(h.backend.last('GET', ROUTES)!.query).toEqual({ flight_plan_data_ids: '' });
    expect(p.bottomButton?.text).toBe('提交');
  });

  it.each(['edit', 'show', 'check_approval', 'notice_feedback', 'feedback'])('mode %s restores the stored plan', async (mode) => {
    const h = app();
    const p = await open(h, url(mode));
    const v = p.flight_plan_value;
    // Only `show` locks the fields. In approval and feedback modes the plan stays editable, and an
    // approval sends those edits along.
    expect(p.flight_plan_disabled).toBe(mode === 'show');
    // related number compared as a number: '3' finds id 3
    expect([v.flight_plan_related_number, v.flight_plan_related_number_label, p.flight_plan_related_number_index]).toEqual([3, 'FP-3', 1]);
    expect([v.flight_plan_nature, v.flight_plan_nature_label]).toEqual([2, '训练']);
    // two options carry id 7 ('7' and 7): the later one wins
    expect([v.flight_plan_task_type, v.flight_plan_task_type_label, p.flight_plan_task_type_index]).toEqual([7, '转场', 2]);
    expect([v.flight_plan_aircraft_type, v.flight_plan_aircraft_type_label]).toEqual([5, 'AS350']);
    // The stored airframe travels with the type, under the key `flight_plan_aircraft_types`.
    // Compare the request after a type pick, where this value is empty.
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '5', flight_plan_aircraft_types: '81', show_type: 'array' });
    // The stored number 81 becomes the text `'81'`, because a matched field takes over the
    // option's id. It sits second in the list, hence index 1.
    expect([v.flight_plan_aircraft_number, v.flight_plan_aircraft_number_label, p.flight_plan_aircraft_number_index]).toEqual(['81', 'B-7081', 1]);
    expect([v.flight_plan_aircrew, v.flight_plan_aircrew_label]).toEqual(['21,22', '王机长,赵副驾']);
    // Labels of people come from the record's own name fields, for instance `send_admin_name`, and
    // not from the option tree. An empty receiver list gives an empty label.
    expect([v.send_admin_ids, v.send_admin_ids_label, v.receive_admin_ids_label]).toEqual(['31', '抄送甲', '']);
    // The record says 0, yet its approval status is 1, so the level follows the status.
    expect(v.check_approval_level).toBe(1);
    expect(v.flight_plan_data_ids).toBe('101,102');
    expect(v.flight_plan_number).toBe('2021-9');
    expect(v.flight_plan_apply_data).toBe('2021-3-1');
    expect(v.flight_plan_file_arr).toEqual([{ url: 'https://f.test/a.pdf', type: 'application/pdf' }]);
    expect(p.route_cards.map((c) => c.name)).toEqual(['航线101', '航线102']);
    // The address asks for `提交` in each of these modes, but `show` replaces that text with its
    // preview button.
    expect(p.bottomButton?.text).toBe(mode === 'show' ? '预览' : '提交');
  });

  it('the to-do opening: show with no button name; title 飞行计划-查看', async () => {
    const h = app();
    const p = await open(h, `${FORM}?data_id=12&data_type=show&title_name=${encodeURIComponent('查看')}`);
    expect(h.top().title).toBe('飞行计划-查看');
    // `btn_name` falls back to its default when the address has none. It is a separate value from
    // the text on the bottom button, which in `show` reads `预览`.
    expect(p.btn_name).toBe('提交');
    expect(p.flight_plan_disabled).toBe(true);
  });

  it.each([
    ['no match', { flight_plan_nature: 9 }, '', ''],
    ['empty text vs id 0', { flight_plan_related_number: '' }, '', ''],
    ['null', { flight_plan_related_number: null }, '', ''],
  ])('a stored code with %s leaves the field and its label empty', async (_n, patch, value, label) => {
    // An empty text and null both turn into 0 under `Number()`, so a careless numeric comparison
    // would pick the option `无` with id 0. The field must come out empty instead, with no index.
    const h = app({ ...stored, ...patch });
    const p = await open(h, url('edit'));
    // Each patch has exactly one key, from which the names of the label and index members are
    // formed.
    const key = Object.keys(patch)[0];
    expect([p.flight_plan_value[key], p.flight_plan_value[`${key}_label`], p[`${key}_index`]]).toEqual([value, label, '']);
  });

  it.each([
    // case, stored keys, cascade reply, shown type and airframe, cascade asked
    ['a type since retired', { flight_plan_aircraft_type: 99 }, ok(airframes), ['Bell 206', 'B-7081'], 0],
    ['a cascade that fails', {}, refuse('服务繁忙'), ['AS350', 'B-7081'], 1],
    ['an airframe the cascade does not list', {}, ok([{ id: 80, value: 'B-7080' }]), ['AS350', 'B-7081'], 1],
    ['ids that are no texts or numbers', { flight_plan_aircraft_type: { id: 5 }, flight_plan_aircraft_number: null, flight_plan_aircraft_type_label: ['x'] }, ok(airframes), ['', 'B-7081'], 0],
  ])('%s: 机型 and 机号 stand as stored and a decision posts them back', async (_, change, cascade, shown, asked) => {
    // `change` is spread last so that a row can override the labels as well as the codes; the last
    // row replaces the type label with a list, which is then shown as an empty text.
    const record = { ...stored, flight_plan_aircraft_type_label: 'Bell 206', flight_plan_aircraft_number_label: 'B-7081', ...change };
    const h = app(record);
    h.backend.on('GET', CASCADE, cascade);
    const p = await open(h, url('check_approval'));
    const v = p.flight_plan_value;
    expect([v.flight_plan_aircraft_type_label, v.flight_plan_aircraft_number_label]).toEqual(shown);
    // Airframes are requested only when the stored type is found among the options. Type 99 and
    // the object `{ id: 5 }` are not found, so the count is 0 and the stored airframe stands
    // without a lookup.
    expect(h.backend.find('GET', CASCADE)).toHaveLength(asked);
    p.submit();
    p.check_approval_data_status_confirm();
    await h.flush();
    const info = h.backend.last('POST', '/oa/flight_plan/check_approval')!.body.info;
    // The decision posts the whole record, so values the page could not match must come back
    // unharmed. Stored type `'5'` matches and is sent as 5, while 99, the object and null are sent
    // as they were; airframe 81 stays a number because no option replaced it.
    expect([info.flight_plan_aircraft_type, info.flight_plan_aircraft_number]).toEqual([
      // a type the options name takes the option's id
      'flight_plan_aircraft_type' in change ? change.flight_plan_aircraft_type : 5,
      'flight_plan_aircraft_number' in change ? null : 81,
    ]);
  });

  it('option lists missing from common_data and a reply without the record draw nothing wrong, and count as a failed load', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Three malformed shapes in one reply: an empty text in place of the record, a text in place
    // of a list, and a list with a number and null among its entries. A non-list becomes an empty
    // list, and entries that are not objects are dropped.
    h.backend.on('GET', GET, ok({ data: '', common_data: { nature_list: 'x', task_list: [1, null, { id: 1, value: 'ok' }] } }));
    h.backend.on('GET', ROUTES, ok(''));
    const p = await open(h, url('edit'));
    expect(p.flight_plan_nature_list).toEqual([]);
    expect(p.flight_plan_task_type_list).toEqual([{ id: 1, value: 'ok' }]);
    expect(p.flight_plan_aircraft_type_list).toEqual([]);
    expect(p.flight_plan_value.flight_plan_title).toBe('');
    // A reply that arrives without a record must not count as loaded, or the form could post its
    // blank values over the stored plan.
    expect([p.record_loaded, p.loadFailed]).toEqual([false, true]);
  });
});

describe('flight plan form: picks', () => {
  it('a type pick empties the airframe, reloads its list with the empty airframe, and highlights none, also in edit', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    // Registered after opening, so the first load used the default airframes. The new list again
    // contains 81, the airframe the plan had before, to show that the old choice is not quietly
    // selected once more.
    h.backend.on('GET', CASCADE, ok([{ id: 90, value: 'B-7090' }, { id: 81, value: 'again' }]));
    p.flight_plan_aircraft_type_confirm([{ value: 6, label: 'H125' }]);
    expect([p.flight_plan_value.flight_plan_aircraft_type, p.flight_plan_value.flight_plan_aircraft_type_label]).toEqual(['6', 'H125']);
    // Read before any flush: the airframe is emptied at once, not when the new list arrives.
    // Otherwise a quick submit could pair the new type with an airframe of the old one.
    expect([p.flight_plan_value.flight_plan_aircraft_number, p.flight_plan_value.flight_plan_aircraft_number_label]).toEqual(['', '']);
    await h.flush();
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '6', flight_plan_aircraft_types: '', show_type: 'array' });
    expect(p.flight_plan_aircraft_number_list.map((a: any) => a.id)).toEqual([90, 81]);
    expect(p.flight_plan_aircraft_number_index).toBe('');
    expect(p.flight_plan_value.flight_plan_aircraft_number).toBe('');
  });

  it('only the latest cascade request fills the airframe list: a stale reply is dropped', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    // Each `defer` is set up just before the pick whose request it should hold, which ties `first`
    // to type 5 and `second` to type 6. Swapping these lines would tie the replies to the wrong
    // picks.
    const first = h.backend.defer('GET', CASCADE);
    p.flight_plan_aircraft_type_confirm([{ value: 5, label: 'AS350' }]);
    const second = h.backend.defer('GET', CASCADE);
    p.flight_plan_aircraft_type_confirm([{ value: 6, label: 'H125' }]);
    await h.flush();
    second.resolve(ok([{ id: 60, value: 'H125 号' }]));
    await h.flush();
    // The older reply arrives last. If it were accepted, type H125 would offer the airframes of
    // AS350.
    first.resolve(ok([{ id: 50, value: 'AS350 号' }]));
    await h.flush();
    expect(p.flight_plan_aircraft_number_list).toEqual([{ id: 60, value: 'H125 号' }]);
  });

  it('a plain select takes the id as text and its label, the index unchanged', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    p.flight_plan_nature_change();
    expect(p.flight_plan_nature_Show).toBe(true);
    p.flight_plan_nature_confirm([{ value: 1, label: '通航' }]);
    // The stored nature 2 is at position 1 and the picked nature 1 at position 0, yet the index
    // stays 1: a pick changes value and label, while the index remains as the load set it.
    expect([p.flight_plan_value.flight_plan_nature, p.flight_plan_value.flight_plan_nature_label, p.flight_plan_nature_index, p.flight_plan_nature_Show]).toEqual(['1', '通航', 1, false]);
  });

  it('person selects append each person once; the people picker appends its last column; "清空" empties both', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    // Each row gives a field, the picker's choice, and the ids and names expected afterwards. The
    // rows build on each other, so their order matters: the third repeats person 22 and must
    // change nothing. For `send_admin_ids` the choice holds department and person, and only the
    // last column counts, so department 1 never enters the ids.
    const steps: [string, unknown[], string, string][] = [
      ['flight_plan_aircrew', [{ value: 21, label: '王机长' }], '21', '王机长'],
      ['flight_plan_aircrew', [{ value: 22, label: '赵副驾' }], '21,22', '王机长,赵副驾'],
      ['flight_plan_aircrew', [{ value: 22, label: '赵副驾' }], '21,22', '王机长,赵副驾'],
      ['send_admin_ids', [{ value: 1, label: '运控部' }, { value: 31, label: '抄送甲' }], '31', '抄送甲'],
      ['send_admin_ids', [{ value: 1, label: '运控部' }, { value: 32, label: '抄送乙' }], '31,32', '抄送甲,抄送乙'],
      ['send_admin_ids', [{ value: 1, label: '运控部' }, { value: 31, label: '抄送甲' }], '31,32', '抄送甲,抄送乙'],
    ];
    for (const [key, choice, ids, names] of steps) {
      p[`${key}_confirm`](choice);
      expect([p.flight_plan_value[key], p.flight_plan_value[`${key}_label`]]).toEqual([ids, names]);
    }
    p.send_admin_ids_cancel();
    expect([p.flight_plan_value.send_admin_ids, p.flight_plan_value.send_admin_ids_label]).toEqual(['', '']);
    // every appending person field has "清空", the crew's included: a wrong pick can be undone
    for (const key of ['flight_plan_aircrew', 'check1_admin_ids', 'notice_admin_ids']) {
      // The second argument of `expect` names the field in a failure message, which the loop would
      // otherwise hide.
      expect(clears(p.field(key)!), key).toBe(true);
      p[`${key}_confirm`]([{ value: 22, label: '赵副驾' }]);
      // The picker is opened again before the cancel, so the check below covers both effects: the
      // picker closes, and ids and names are emptied together.
      p[`${key}_change`]();
      p.cancel(key);
      expect([p[`${key}_Show`], p.flight_plan_value[key], p.flight_plan_value[`${key}_label`]], key).toEqual([false, '', '']);
    }
    // a plain select's cancel only closes
    expect(clears(p.field('flight_plan_aircraft_commander')!)).toBe(false);
  });

  it.each([
    [{ value: 1, label: '需确认审核' }, 1, true],
    [{ value: '1', label: '需确认审核' }, 1, true],
    [{ value: 0, label: '无需审核' }, 0, false],
  ])('the approval status pick %j sets the level %s', async (choice, level, shown) => {
    // Starting from status 0 gives level 0, so a level of 1 can only come from the pick. The rows
    // offer the id as number and as text; both must end as the number 1, and the reviewer field is
    // visible only at that level.
    const h = app({ ...stored, flight_plan_approval_status: 0 });
    const p = await open(h, url('edit'));
    expect(p.flight_plan_value.check_approval_level).toBe(0);
    p.flight_plan_approval_status_confirm([choice]);
    expect(p.flight_plan_value.check_approval_level).toBe(level);
    expect(p.fieldVisible(p.field('check1_admin_ids')!)).toBe(shown);
  });

  it('a calendar pick stores the calendar text; in show mode nothing opens', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    p.flight_plan_start_date_change();
    expect(p.flight_plan_start_date_show).toBe(true);
    // The calendar's text is kept as it comes, leading zeros included, although dates proposed by
    // the page have none.
    p.flight_plan_start_date_change_result('2021-04-01');
    expect([p.flight_plan_value.flight_plan_start_date, p.flight_plan_start_date_show]).toEqual(['2021-04-01', false]);
    const h2 = app();
    const q = await open(h2, url('show'));
    q.flight_plan_start_date_change();
    q.flight_plan_nature_change();
    expect([q.flight_plan_start_date_show, q.flight_plan_nature_Show]).toEqual([false, false]);
  });
});

describe('flight plan form: sending', () => {
  it.each([
    ['add', '/oa/flight_plan/edit', '提交成功'],
    ['edit', '/oa/flight_plan/edit', '提交成功'],
    ['notice_feedback', '/oa/flight_plan/apply_notice_feedback', '发布成功'],
  ])('%s posts the whole record to %s and goes back after the success toast', async (mode, path, msg) => {
    // These cases need the whole clock faked, timers included, because the page goes back only
    // after a delay. The date is then set again for the new clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 2, 5));
    const h = app();
    const p = await open(h, url(mode, mode === 'add' ? 0 : 12));
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', path)!.body;
    // Passing the record through JSON leaves plain data and drops undefined members, just as
    // sending it does, so the two sides can be compared directly.
    expect(body).toEqual(JSON.parse(JSON.stringify(p.flight_plan_value)));
    expect(body.data_type).toBe(mode);
    // Labels and the decoded attachment list are posted along with the codes. Removing such
    // display members before sending would change what the backend receives.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['check_approval_level', 'flight_plan_data_ids', 'flight_plan_file', 'flight_plan_file_arr', 'flight_plan_nature_label']));
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: msg, icon: 'success' });
    // Moves the fake clock far enough for the delayed return to fire; the flush that follows lets
    // the navigation finish before the stack is read.
    await vi.advanceTimersByTimeAsync(1500);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index']);
  });

  it('check_approval untouched sends exactly status 3, an empty remark, the record under info, and data_id', async () => {
    const h = app();
    const p = await open(h, url('check_approval', 12, '审批', '审批'));
    // In this mode the first tap only opens the decision dialog, and the request goes out on
    // confirmation.
    p.submit();
    expect(p.check_approval_data_status_show).toBe(true);
    p.check_approval_data_status_confirm();
    await h.flush();
    const body = h.backend.last('POST', '/oa/flight_plan/check_approval')!.body;
    // Comparing key lists checks their order as well as their number. The record sits whole under
    // `info`, unlike in the other posts, where it is the body itself.
    expect(Object.keys(body)).toEqual(['check_approval_data_status', 'check_approval_data_content', 'info', 'data_id']);
    expect(body).toEqual({ check_approval_data_status: 3, check_approval_data_content: '', info: JSON.parse(JSON.stringify(p.flight_plan_value)), data_id: '12' });
    expect(p.check_approval_data_status_show).toBe(false);
  });

  it('a refused approval closes the dialog, keeps the decision and remark, and a new tap reopens it', async () => {
    const h = app();
    h.backend.on('POST', '/oa/flight_plan/check_approval', refuse('无权审批'));
    const p = await open(h, url('check_approval', 12, '审批', '审批'));
    // Editing the title before the decision shows that an approver's changes travel in `info`, and
    // not the record as it was loaded.
    p.setText('flight_plan_title', '改过的标题');
    p.submit();
    p.check_approval_data_status_change(2);
    p.setApprovalContent('不同意');
    p.check_approval_data_status_confirm();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '无权审批' });
    expect(p.check_approval_data_status_show).toBe(false);
    expect(h.stack().at(-1)).toBe(FORM);
    p.submit();
    expect(p.check_approval_data_status_show).toBe(true);
    // Decision and remark outlive the closed dialog, so the approver can try again without
    // entering them a second time.
    expect(p.check_approval_data_status_value).toMatchObject({ check_approval_data_status: 2, check_approval_data_content: '不同意' });
    expect(h.backend.last('POST', '/oa/flight_plan/check_approval')!.body.info.flight_plan_title).toBe('改过的标题');
  });

  it('feedback sends only the text and data_id; a refusal keeps the page and the text', async () => {
    const h = app();
    h.backend.on('POST', '/oa/flight_plan/notice_feedback', refuse('稍后再试'));
    const p = await open(h, url('feedback', 12, '反馈', '反馈'));
    p.submit();
    expect(p.feedback_data_show).toBe(true);
    p.setFeedbackContent('已执行');
    p.feedback_data_confirm();
    await h.flush();
    // The plan itself is left out of this body, so edits made on the form in feedback mode are not
    // sent.
    expect(h.backend.last('POST', '/oa/flight_plan/notice_feedback')!.body).toEqual({ notice_feedback_data_content: '已执行', data_id: '12' });
    expect(h.stack().at(-1)).toBe(FORM);
    expect(p.feedback_data_value.notice_feedback_data_content).toBe('已执行');
  });

  it('a refused edit leaves the page open with everything entered', async () => {
    const h = app();
    h.backend.on('POST', '/oa/flight_plan/edit', refuse('标题不能为空'));
    const p = await open(h, url('edit'));
    p.setText('flight_plan_title', '');
    p.setText('flight_plan_client', '新客户');
    p.submit();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '标题不能为空' });
    expect(h.stack().at(-1)).toBe(FORM);
    expect(p.flight_plan_value.flight_plan_client).toBe('新客户');
    // The flag stays false after a refusal, so the user can correct the title and send again.
    // After a success a further tap sends nothing, as a later case checks.
    expect(p.record_sent).toBe(false);
  });

  // `submit` has no action for these modes: neither a request nor a dialog may follow. The button
  // of `show` works through `showButtonTap` and `bottomButton` instead, which other cases cover.
  it.each(['modify', 'other', 'show'])('the mode %s does not dispatch the bottom button', async (mode) => {
    const h = app();
    const p = await open(h, url(mode));
    h.backend.clear();
    p.submit();
    await h.flush();
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(p.check_approval_data_status_show || p.feedback_data_show).toBe(false);
  });

  it('after a success a second tap sends nothing', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    p.submit();
    await h.flush();
    // The page stays open for a moment after a success, so a second tap is possible before it goes
    // back. It must not post the plan twice.
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/flight_plan/edit')).toHaveLength(1);
  });
});

// Before the record has arrived the form holds blank values, and posting them would overwrite a
// stored plan. The modes that work on an existing record therefore wait for the load, while a new
// plan has nothing to overwrite.
describe('flight plan form: the load guard', () => {
  it.each([
    ['edit', 'submit'],
    ['check_approval', 'submit'],
    ['notice_feedback', 'submit'],
    ['feedback', 'submit'],
    ['show', 'showButtonTap'],
  ])('in %s the bottom button sends nothing until get has answered', async (mode, tap) => {
    const h = app();
    // Must precede `open`, because the page requests its record while opening.
    const load = h.backend.defer('GET', GET);
    const p = await open(h, url(mode));
    p[tap]();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '数据加载中' });
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(p.check_approval_data_status_show || p.feedback_data_show).toBe(false);
    load.resolve(ok({ data: stored, common_data: common }));
    await h.flush();
    p[tap]();
    await h.flush();
    // What counts as acting depends on the mode: `edit` and `notice_feedback` post at once, `show`
    // posts for its preview, and the other two open a dialog. One condition covers them all.
    const acted = h.backend.requests.some((r) => r.method === 'POST') || p.check_approval_data_status_show || p.feedback_data_show;
    expect(acted).toBe(true);
  });

  it('a refused load never lets an empty record be posted over the stored one', async () => {
    const h = app();
    h.backend.on('GET', GET, refuse('记录不存在'));
    const p = await open(h, url('edit'));
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/flight_plan/edit')).toEqual([]);
    // The number is still blank after the refusal, which is exactly the content that must not
    // reach the backend under record id 12.
    expect(p.flight_plan_value.flight_plan_number).toBe('');
  });

  it('in add mode the button sends before get answers; uploads and the cascade are not held back', async () => {
    const h = app();
    // `HOLD` leaves the request without an answer for the whole case, so the three actions below
    // cannot depend on it.
    h.backend.on('GET', GET, () => HOLD);
    const p = await open(h, url('add', 0, '新增'));
    p.flight_plan_aircraft_type_confirm([{ value: 5, label: 'AS350' }]);
    p.onUpload();
    p.submit();
    await h.flush();
    expect(h.backend.find('GET', CASCADE)).toHaveLength(1);
    expect(h.platform.uploads).toHaveLength(1);
    expect(h.backend.find('POST', '/oa/flight_plan/edit')).toHaveLength(1);
  });
});

describe('flight plan form: attachments', () => {
  const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
  const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
  const png = { url: 'https://f.test/p.png', type: 'png' };
  const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };
  // `size` is a member the page has no need of. It is there to prove that entries are sent back
  // whole and not rebuilt from `url` and `type`.
  const txt = { url: 'https://f.test/t.txt', type: 'text/plain', size: 3 };

  it('the upload goes to /oa/flight_plan/upload with the field "file" and only the header access_token read at start', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    // The token changes after the page has opened. Finding `tok-2` in the header shows that it is
    // read when the upload starts, so a renewed token is picked up.
    h.platform.storage.setSync('token', 'tok-2');
    p.onUpload();
    const u = h.platform.uploads[0];
    expect(u.request).toMatchObject({ url: 'https://api.test/oa/flight_plan/upload', name: 'file', headers: { access_token: 'tok-2' } });
    expect(Object.keys(u.request.headers)).toEqual(['access_token']);
    // The case plays the transfer's events by hand: the start adds a progress tile, progress
    // updates its percentage, and after success and end the tile is gone and the entry has joined
    // the list.
    u.events.onStart?.({ name: 'a.jpg', size: 10 });
    u.events.onProgress?.({ loaded: 4, total: 10, percent: 40 });
    expect(p.upload_tasks).toEqual([{ id: expect.any(Number), name: 'a.jpg', percent: 40 }]);
    u.events.onSuccess(JSON.stringify({ code: 1, msg: '上传成功', data: jpegA }));
    u.events.onEnd?.();
    expect(p.upload_tasks).toEqual([]);
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([pdf, jpegA]);
    // The list and its JSON text must change together, since both are posted.
    expect(p.flight_plan_value.flight_plan_file).toBe(JSON.stringify([pdf, jpegA]));
  });

  it.each([
    ['not JSON', '<html>413</html>', '上传失败，请稍后重试'],
    ['code 0 with the backend\'s reason', JSON.stringify({ code: 0, msg: '文件过大', data: '' }), '文件过大'],
    ['code 0 with an entry', JSON.stringify({ code: 0, msg: '', data: jpegA }), '上传失败，请稍后重试'],
    ['an entry that is a list', JSON.stringify({ code: 1, data: [jpegA] }), '上传失败，请稍后重试'],
    ['an entry without url, its "success" text not shown', JSON.stringify({ code: 1, msg: '上传成功', data: { type: 'image/jpeg' } }), '上传失败，请稍后重试'],
  ])('an upload reply %s adds nothing and says so', async (_n, reply, message) => {
    const h = app();
    const p = await open(h, url('edit'));
    const before = p.flight_plan_value.flight_plan_file;
    // Remembering the count lets the check below look only at toasts raised by this upload. It
    // also proves that exactly one appears, so a failure is not reported twice.
    const toasts = h.platform.toasts.length;
    p.onUpload();
    h.platform.uploads[0].events.onSuccess(reply);
    // An entry is accepted only with code 1 and an object that has a `url`. The backend's message
    // is shown only for a failure that gives one; an empty message, or the success text of a
    // useless reply, gives way to the general wording.
    expect(p.flight_plan_value.flight_plan_file).toBe(before);
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([pdf]);
    expect(h.platform.toasts.slice(toasts).map((t) => t.title)).toEqual([message]);
  });

  it.each([
    ['network', '上传失败，请稍后重试'],
    ['status', '上传失败，请稍后重试'],
    ['timeout', '上传超时，请稍后重试'],
  ] as const)('a transfer that ends in %s adds nothing, keeps the tiles and says so', async (reason, message) => {
    const h = app();
    const p = await open(h, url('edit'));
    const toasts = h.platform.toasts.length;
    p.onUpload();
    const u = h.platform.uploads[0];
    u.events.onStart?.({ name: 'a.jpg', size: 10 });
    // Failure is followed by the end event, as in a real transfer, and the progress tile must be
    // gone after both. A timeout has its own wording; the other two reasons share one.
    u.events.onFail?.(reason);
    u.events.onEnd?.();
    expect(p.upload_tasks).toEqual([]);
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([pdf]);
    expect(h.platform.toasts.slice(toasts).map((t) => t.title)).toEqual([message]);
  });

  it('deleting the middle of three keeps the first and third; the text follows', async () => {
    const h = app({ ...stored, flight_plan_file: JSON.stringify([pdf, jpegA, txt]) });
    const p = await open(h, url('edit'));
    p.upload_del(1);
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([pdf, txt]);
    expect(p.flight_plan_value.flight_plan_file).toBe(JSON.stringify([pdf, txt]));
    // Index 5 lies beyond the two remaining entries and must be ignored, leaving list and text as
    // they are.
    p.upload_del(5);
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([pdf, txt]);
  });

  it('an unknown type is kept and sent back unchanged; show mode neither uploads nor deletes', async () => {
    const h = app({ ...stored, flight_plan_file: JSON.stringify([txt]) });
    const p = await open(h, url('edit'));
    p.submit();
    await h.flush();
    // Compared as text, so even the order of members and the extra `size` must be unchanged.
    expect(h.backend.last('POST', '/oa/flight_plan/edit')!.body.flight_plan_file).toBe(JSON.stringify([txt]));
    const h2 = app({ ...stored, flight_plan_file: JSON.stringify([txt]) });
    const q = await open(h2, url('show'));
    q.onUpload();
    q.upload_del(0);
    expect(h2.platform.uploads).toEqual([]);
    expect(q.flight_plan_value.flight_plan_file_arr).toEqual([txt]);
  });

  it('a _file text that is not JSON shows no tile and is sent back as stored', async () => {
    const h = app({ ...stored, flight_plan_file: 'garbled[' });
    const p = await open(h, url('edit'));
    expect(p.flight_plan_value.flight_plan_file_arr).toEqual([]);
    p.submit();
    await h.flush();
    // The list is empty because the text could not be decoded. Writing that list back would
    // replace the stored text with `[]` and lose it, so the text is left alone until the
    // attachments change.
    expect(h.backend.last('POST', '/oa/flight_plan/edit')!.body.flight_plan_file).toBe('garbled[');
  });

  it('openFile: JPEGs in the viewer over the JPEGs; every other type (also "JPG") downloaded and opened', async () => {
    const jpg = { url: 'https://f.test/c.JPG', type: 'JPG' };
    const h = app({ ...stored, flight_plan_file: JSON.stringify([pdf, jpegA, png, jpegB, jpg]) });
    const p = await open(h, url('show'));
    p.openFile(jpegB.url, jpegB.type);
    // The viewer receives only entries of type `image/jpeg`. The tapped file is fourth among the
    // attachments but second among the JPEGs, hence start 1; using its place in the full list
    // would point past the end.
    expect(h.platform.previews).toEqual([{ urls: [jpegA.url, jpegB.url], start: 1 }]);
    for (const e of [png, jpg, pdf]) p.openFile(e.url, e.type);
    await h.flush();
    expect(h.platform.downloads).toEqual([png.url, jpg.url, pdf.url]);
    expect(h.platform.openedDocuments).toHaveLength(3);
    expect(h.platform.loading.title).toBe('请稍等，正在打开文件');
    expect(h.platform.loading.shown).toBe(false);
    // From here downloads fail: the number of opened documents stays at 3, and the loading notice
    // must still be taken down, or it would cover the page.
    h.platform.downloadResult = 'fail';
    p.openFile(pdf.url, pdf.type);
    await h.flush();
    expect(h.platform.openedDocuments).toHaveLength(3);
    expect(h.platform.loading.shown).toBe(false);
  });
});

describe('flight plan form: routes', () => {
  it('the card text: waypoints joined by "-", a circle by its first waypoint and range', () => {
    const line = routeCard(route(1));
    // Each waypoint reads name, then longitude and latitude with hemisphere letter, degrees,
    // minutes and seconds. Values are not padded, so 3, 4 and 5 south give `S3°4′5″`.
    expect(line.points.map((w) => w.name + w.coords).join('-')).toBe('P1（E106°30′0″N29°33′12″)-P2（E107°1′2″S3°4′5″)');
    const circle = routeCard(route(2, 'Circle'));
    expect(circle.points.map((w) => w.name + w.coords)).toEqual(['P1（E106°30′0″N29°33′12″)']);
    expect(circle.circle).toBe('为圆心12/KM半径范围内');
    // Without a waypoint a circle has no centre, so the range text is left out as well.
    expect(routeCard({ ...route(3, 'Circle'), flight_plan_data_info: [] })).toMatchObject({ points: [], circle: '' });
  });

  it('a saved new route joins the ids and its card; a saved known route only refreshes', async () => {
    const h = app();
    const p = await open(h, url('check_approval', 12, '审批', '审批'));
    // The route editor reports a saved route over the bus. Id 103 is not among `101,102`, so it is
    // appended and the cards are fetched again.
    h.bus.emit('get_flight_plan_data_id', 103);
    await h.flush();
    expect(p.flight_plan_value.flight_plan_data_ids).toBe('101,102,103');
    expect(p.route_cards.map((c) => c.name)).toEqual(['航线101', '航线102', '航线103']);
    // This id comes as text and is already listed. It must be recognised whatever its type,
    // otherwise the route would appear twice; the cards are still fetched, as its content may have
    // changed.
    h.bus.emit('get_flight_plan_data_id', '102');
    await h.flush();
    expect(p.flight_plan_value.flight_plan_data_ids).toBe('101,102,103');
    expect(h.backend.last('GET', ROUTES)!.query).toEqual({ flight_plan_data_ids: '101,102,103' });
    // the new route travels inside info
    p.submit();
    p.check_approval_data_status_confirm();
    await h.flush();
    expect(h.backend.last('POST', '/oa/flight_plan/check_approval')!.body.info.flight_plan_data_ids).toBe('101,102,103');
  });

  it('a new plan: the first saved route is the only id; the listener leaves with the page', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    expect(h.bus.count('get_flight_plan_data_id')).toBe(1);
    h.bus.emit('get_flight_plan_data_id', 7);
    // Read without a flush: the ids change at once. The first id stands alone, with no leading
    // comma from the empty text before it.
    expect(p.flight_plan_value.flight_plan_data_ids).toBe('7');
    await h.app.frame.navigateBack();
    await h.flush();
    // A listener that outlived its page would keep changing a form no longer on screen, and each
    // new opening would add another.
    expect(h.bus.count('get_flight_plan_data_id')).toBe(0);
  });

  it('an empty-text card reply leaves the cards; a stale card reply is dropped', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    // An empty text is not an empty list: the cards already shown stay, where a list would replace
    // them.
    h.backend.on('GET', ROUTES, ok(''));
    p.get_flight_plan_path_list();
    await h.flush();
    expect(p.route_cards).toHaveLength(2);
    const older = h.backend.defer('GET', ROUTES);
    p.get_flight_plan_path_list();
    const newer = h.backend.defer('GET', ROUTES);
    p.get_flight_plan_path_list();
    await h.flush();
    // The later request is answered first, so the older reply with route 4 arrives last and must
    // not displace route 5.
    newer.resolve(ok([route(5)]));
    await h.flush();
    older.resolve(ok([route(4)]));
    await h.flush();
    expect(p.route_cards.map((c) => c.name)).toEqual(['航线5']);
  });

  it('the route editor opens with the route id, the mode and the related plan number', async () => {
    const h = app();
    const p = await open(h, url('edit'));
    // Id 0 stands for a route that does not exist yet. The related plan number goes along from the
    // form's current value and arrives as text, like everything in a page address.
    p.route_flight_plan_path(0, 'add');
    await h.flush();
    expect(h.top().path).toBe('/pages/work/flight_plan/flight_plan_path_form');
    expect(h.top().query).toEqual({ data_id: '0', data_type: 'add', related_number_val: '3' });
  });

  it('"预览" posts the route ids, stores the routes, then opens the map preview; a refusal opens nothing', async () => {
    const h = app();
    h.backend.on('POST', ROUTES, ok([route(101)]));
    const p = await open(h, url('show'));
    p.bottomButton!.run();
    await h.flush();
    expect(h.backend.last('POST', ROUTES)!.body).toEqual({ flight_plan_data_ids: '101,102' });
    // The routes are handed to the map page through storage, not through the address, so they must
    // be stored before the map opens.
    expect(h.platform.storage.getSync('get_flight_plan_list')).toEqual([route(101)]);
    expect(h.top().path).toBe('/pages/work/flight_plan/flight_plan_path_map');

    const h2 = app();
    h2.backend.on('POST', ROUTES, refuse('航线不存在'));
    const q = await open(h2, url('show'));
    q.previewline();
    await h2.flush();
    expect(h2.top().path).toBe(FORM);
    // A refusal must leave no routes behind, and the user stays on the form.
    expect(h2.platform.storage.getSync('get_flight_plan_list')).toBeUndefined();
  });
});
