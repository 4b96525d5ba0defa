/*
 * Drives the four staff handover form pages (flight, maintenance, dispatch, support) without a
 * screen and checks the values they hold and the bodies they post. A test builds a harness with
 * app(), replaces a reply where its case needs one, opens a page at an address made by url(),
 * calls the page's handlers and then reads the recorded requests. New notices start from a bare
 * list_key, stored ones from STORED merged with the test's own fields. Replies arrive
 * asynchronously, so flush() has to stand between a submit or pick and any look at its result. The
 * clock is held at one day because a new notice takes its number and date from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShiftNoticeFormPage } from '@/pages/work/personnel_shift_notice/shift_notice_form';
import { DISCLAIMER } from '@/pages/work/personnel_shift_notice/form_machine';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const DIR = '/pages/work/personnel_shift_notice';
const GET = '/oa/personnel_shift_notice/get';
const AIRCRAFT = '/oa/personnel_shift_notice/getAircraft';
const CASCADE = '/oa/basic/aircraftType2aircraftModel';
const EDIT = '/oa/personnel_shift_notice/edit';
const CONFIRM = '/oa/personnel_shift_notice/check_approval';

/**
 * The order matters: a page's position is the department code that url() puts in the address, so
 * form_flight is 0 and form_ensure is 3. Reordering the names would change what the tests request
 * and expect.
 */
const PAGES = ['form_flight', 'form_machine', 'form_navigating', 'form_ensure'] as const;
type PageName = (typeof PAGES)[number];

/**
 * Title and button name are percent-encoded because they hold Chinese text. The status is 0 in
 * each address, and the department follows from the page, so a test cannot pair a page with a
 * foreign department by accident.
 */
const url = (page: PageName, data_type: string, data_id: number, title_name: string, btn_name = '提交') =>
  `${DIR}/${page}?data_id=${data_id}&status=0&data_type=${data_type}&title_name=${encodeURIComponent(title_name)}&btn_name=${encodeURIComponent(btn_name)}&department=${PAGES.indexOf(page)}`;

/**
 * Ids count from 1, so pairs('无', '有') gives ids 1 and 2. That makes 1, the default the radios
 * send, the id of the first option.
 */
const pairs = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

/**
 * The option lists come in several shapes on purpose: id/name pairs, id/value pairs, a tree with
 * children, text ids in transfer_list and bare strings in release_list. A page has to read each
 * shape as it is.
 */
const COMMON = {
  shift_list: [{ id: 301, name: '江北换班' }, { id: 302, name: '塔城换班' }],
  aircraft_model_list: [{ id: 5, value: 'AS350' }, { id: 6, value: 'H125' }],
  send_admin_id_list: [{ id: 1001, value: '飞行部', children: [{ id: 2, value: '李飞行' }] }],
  satisfied_list: pairs('齐全', '不齐全', '过期'),
  circulation_list: pairs('已传阅', '未传阅'),
  transfer_list: [{ id: 'a', name: '已移交' }, { id: 'b', name: '未移交' }],
  release_list: ['否', '是'],
  complete_list: pairs('齐全', '不齐全'),
  choice_list: pairs('无', '有'),
  complete_list1: pairs('齐全', '不齐全'),
  complete_list2: pairs('相符', '不相符'),
  complete_list3: pairs('完好', '不完好'),
  number_list: pairs('1把', '2把'),
  effective_list: pairs('有效', '无效'),
  perfect_list: pairs('完善', '不完善'),
};

/**
 * Several values differ from what the lists hold, so a test can tell where a shown value came
 * from: the parent's text ends in "(存)" while shift_list names 302 without it, and the aircraft
 * model id is the text '6' where the list has the number 6. The successor's name sits under a key
 * without "_name", unlike the key the forms send.
 */
const STORED = {
  department: 1,
  personnel_shift_id: 302,
  personnel_shift_id_name: '塔城换班(存)',
  personnel_shift_notice_number: '2021007',
  personnel_shift_notice_date: '2021-3-1',
  personnel_shift_notice_address: '塔城',
  personnel_shift_notice_aircraft_model_id: '6',
  personnel_shift_notice_aircraft_id: 61,
  personnel_shift_notice_successor: '李飞行',
  personnel_shift_notice_successor_id: 2,
  send_admin_ids: '2',
  send_admin_ids_label: '李飞行',
};

/**
 * Options left out fall back to the shared fixtures. Tests may register further handlers on the
 * returned harness before opening a page, and must do so for the parent's aircraft request, which
 * has no reply here.
 */
function app(opts: { record?: Record<string, unknown>; common?: Record<string, unknown>; listKey?: unknown } = {}): HeadlessApp {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', GET, (req) =>
      ok({ data: req.query.data_id === '0' ? { list_key: opts.listKey ?? '015' } : { ...STORED, ...opts.record }, common_data: opts.common ?? COMMON }),
    )
    .on('GET', CASCADE, ok([{ id: 60, value: 'B-7060' }, { id: 61, value: 'B-7061' }]))
    .on('POST', EDIT, ok(null, '提交成功'))
    .on('POST', CONFIRM, ok(null, '确认成功'));
  return h;
}

/**
 * The tab bar page goes underneath first, so the form is not the bottom of the stack and has a
 * page to return to. The type is widened with a loose record because the tests reach handlers and
 * lists by generated names.
 */
async function open(h: HeadlessApp, address: string) {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<ShiftNoticeFormPage & Record<string, any>>();
}

/**
 * Reads the latest edit post at the moment of the call, so flush first. If nothing was posted, the
 * lookup fails with a type error instead of giving an empty body.
 */
const sent = (h: HeadlessApp) => h.backend.last('POST', EDIT)!.body;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so anything that waits on a timeout still
  // finishes without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2021, which the forms write as '2021-3-5'.
  vi.setSystemTime(new Date(2021, 2, 5));
});
afterEach(() => vi.useRealTimers());

describe('a new notice', () => {
  // Both forms of list_key must be joined as text: '2021' and 15 make '202115', whereas adding the
  // numbers would give 2036.
  it.each([
    ['a text', '15'],
    ['a number', 15],
  ])('the number joins the year and list_key as %s; the date is today without leading zeros', async (_, listKey) => {
    const h = app({ listKey });
    const p = await open(h, url('form_ensure', 'add', 0, '新增'));
    expect(h.top().title).toBe('人员交换班-新增');
    expect(h.backend.last('GET', GET)!.query).toEqual({ data_type: 'add', data_id: '0', department: '3' });
    expect(p.personnel_shift_notice_value.personnel_shift_notice_number).toBe('202115');
    expect(p.personnel_shift_notice_value.personnel_shift_notice_date).toBe('2021-3-5');
  });

  // Keys each of the four pages sends for an untouched new notice. The number keeps the leading
  // zero of the default list_key '015', giving '2021015', and the empty department is overridden
  // with the page's own code in the assertion.
  const COMMON_SENT = {
    department: '',
    data_id: '0',
    data_type: 'add',
    personnel_shift_id_ids: '',
    personnel_shift_id_label: '',
    personnel_shift_notice_number: '2021015',
    personnel_shift_notice_date: '2021-3-5',
    personnel_shift_notice_aircraft_model_id: '',
    personnel_shift_notice_aircraft_id: '',
    personnel_shift_notice_successor_name: '',
    personnel_shift_notice_successor_id: '',
    send_admin_ids: '',
    send_admin_ids_label: '',
  };
  // Builds the expected fields that start empty, from key endings without the shared prefix.
  const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [`personnel_shift_notice_${k}`, '']));
  // Builds the expected radios that start at 1. The release switch has no "notice" in its key, so
  // a name starting with personnel_shift_release is taken whole, while 'contract' becomes
  // personnel_shift_notice_contract.
  const ones = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k.startsWith('personnel_shift_release') ? k : `personnel_shift_notice_${k}`, 1]));

  // Each row gives a page, its own defaults, and the keys that must be missing from its body. On
  // maintenance the "other" key must be absent altogether, not merely empty, since the page has no
  // value for it until a stored record brings one.
  it.each([
    [
      'form_flight',
      {
        ...texts('inspection_date', 'airworthiness', 'explanation', 'airport', 'military_civil_aviation', 'client', 'other'),
        ...ones('aeronautical_information', 'manual_category', 'file_class', 'file_notice', 'contract'),
      },
      [],
    ],
    [
      'form_machine',
      {
        ...ones('personnel_shift_release', 'project_complete', 'fillin_omissions', 'record_ismissing', 'plan_isomissions', 'random_file', 'air_materials', 'tool_handover'),
        ...texts('inspection_date', 'airworthiness', 'guarantee_project_number', 'guarantee_retention_date', 'deadline', 'defects_measures', 'limit_tool'),
        personnel_shift_notice_description: DISCLAIMER,
      },
      ['personnel_shift_notice_other'],
    ],
    ['form_navigating', texts('other', 'done', 'upcoming', 'file', 'precautions', 'process', 'tel'), []],
    [
      'form_ensure',
      {
        ...texts('vehicle_fuel_inventory', 'vehicle_needs', 'remarks', 'other'),
        ...ones('vehicle_key', 'vehicle_id', 'driving_license', 'operation_license', 'vehicle_tools', 'car_receipt'),
      },
      [],
    ],
  ] as const)('%s untouched sends its defaults beside the common keys', async (page, own, absent) => {
    const h = app();
    const p = await open(h, url(page, 'add', 0, '新增'));
    p.submit();
    await h.flush();
    const body = sent(h);
    // The later spreads win, so the page's position replaces the empty department; it is compared
    // as text because it came in through the address.
    expect(body).toMatchObject({ ...COMMON_SENT, department: String(PAGES.indexOf(page)), ...own });
    // set only by a pick or typing; no attachment keys, the dispatch "交接文件" is text
    for (const key of ['personnel_shift_id', 'personnel_shift_notice_address', 'personnel_shift_notice_file_arr', ...absent]) expect(body).not.toHaveProperty(key);
    // Partial matching above would let extra keys through. This compares the whole body with the
    // page's values, passed through JSON so that undefined entries drop out as they do on sending.
    expect(body).toEqual(JSON.parse(JSON.stringify(p.personnel_shift_notice_value)));
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
  });

  it('the parent pick copies its aircraft, successor and place and leaves the airframe options', async () => {
    const h = app();
    h.backend.on(
      'GET',
      AIRCRAFT,
      ok({ aircraftModelId: 5, aircraftModel: 'AS350', aircraftId: 50, aircraft: 'B-7050', personnel_shift_notice_successor_id: { id: 2, name: '李飞行' }, personnel_shift_notice_address: '江北' }),
    );
    const p = await open(h, url('form_machine', 'add', 0, '新增'));
    // A name is typed before the pick so the test can show that the parent's successor replaces
    // it.
    p.setText('personnel_shift_notice_successor_name', '手填');
    p.personnel_shift_id_change();
    expect(p.personnel_shift_id_Show).toBe(true);
    p.personnel_shift_id_confirm([{ value: 301, label: '江北换班' }]);
    await h.flush();
    // The picked id 301 is a number in the picker and text in the query, and it is held as the
    // text '301' on the page too.
    expect(h.backend.last('GET', AIRCRAFT)!.query).toEqual({ data_id: '301' });
    // This reference is kept across the type pick below, so the later assertions rely on the page
    // changing its value object in place and not swapping in a new one.
    const v = p.personnel_shift_notice_value;
    expect([v.personnel_shift_id, v.personnel_shift_id_label]).toEqual(['301', '江北换班']);
    expect([v.personnel_shift_notice_aircraft_model_id, v.personnel_shift_notice_aircraft_model_id_label]).toEqual([5, 'AS350']);
    expect([v.personnel_shift_notice_aircraft_id, v.personnel_shift_notice_aircraft_id_label]).toEqual([50, 'B-7050']);
    expect([v.personnel_shift_notice_successor_name, v.personnel_shift_notice_successor_id, v.personnel_shift_notice_address]).toEqual(['李飞行', 2, '江北']);
    // The parent's reply already carries both aircraft id and label, so they are written directly:
    // no airframe list is loaded and no cascade request goes out.
    expect(p.personnel_shift_notice_aircraft_id_list).toEqual([]);
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
    // a type pick then empties the airframe and asks for the type's airframes
    p.personnel_shift_notice_aircraft_model_id_confirm([{ value: 6, label: 'H125' }]);
    await h.flush();
    expect([v.personnel_shift_notice_aircraft_id, v.personnel_shift_notice_aircraft_id_label]).toEqual(['', '']);
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '6', aircraft_model_ids: '', show_type: 'array' });
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({ personnel_shift_id: '301', personnel_shift_notice_address: '江北' });
  });

  // Partial and malformed parent replies. Whatever the reply carries is copied and the rest stays:
  // a missing or non-object successor leaves the typed name and an empty id, and null data changes
  // nothing the reply would have filled.
  it.each([
    ['without successor: the place all the same, the successor as typed', { aircraftModelId: 5, aircraftModel: 'AS350', personnel_shift_notice_address: '江北' }, { personnel_shift_notice_aircraft_model_id: 5, personnel_shift_notice_successor_name: '手填', personnel_shift_notice_successor_id: '', personnel_shift_notice_address: '江北' }],
    ['without data', null, { personnel_shift_notice_aircraft_model_id: '', personnel_shift_notice_successor_name: '手填' }],
    ['with a successor that is no object', { personnel_shift_notice_successor_id: 'x', aircraft: 'B-1' }, { personnel_shift_notice_aircraft_id_label: 'B-1', personnel_shift_notice_successor_id: '' }],
  ])('a parent reply %s', async (_, reply, expected) => {
    const h = app();
    h.backend.on('GET', AIRCRAFT, ok(reply));
    const p = await open(h, url('form_flight', 'add', 0, '新增'));
    p.setText('personnel_shift_notice_successor_name', '手填');
    // 303 is not among the offered parents. The id is taken from the pick itself, so it is sent
    // even when the parent's reply is empty.
    p.personnel_shift_id_confirm([{ value: 303, label: '临时' }]);
    await h.flush();
    expect(p.personnel_shift_notice_value).toMatchObject(expected);
    // Partial matching cannot prove absence, hence a separate check that an empty reply does not
    // create the address key.
    if (!reply) expect(p.personnel_shift_notice_value).not.toHaveProperty('personnel_shift_notice_address');
    p.submit();
    await h.flush();
    expect(sent(h).personnel_shift_id).toBe('303');
  });

  it('copy-to picks append, the same person once; "清空" empties both', async () => {
    const h = app();
    const p = await open(h, url('form_navigating', 'add', 0, '新增'));
    // A pick carries the whole path through the tree, department first. Just the last entry
    // counts, so the ids become '2' and never include 1001; confirming the same path again must
    // not give '2,2'.
    const pick = [{ value: 1001, label: '飞行部' }, { value: 2, label: '李飞行' }];
    p.send_admin_ids_confirm(pick);
    p.send_admin_ids_confirm(pick);
    expect([p.personnel_shift_notice_value.send_admin_ids, p.personnel_shift_notice_value.send_admin_ids_label]).toEqual(['2', '李飞行']);
    // The picker's cancel handler is its "清空" button: it wipes the ids and labels chosen so far
    // instead of merely closing.
    p.send_admin_ids_cancel();
    expect([p.personnel_shift_notice_value.send_admin_ids, p.personnel_shift_notice_value.send_admin_ids_label]).toEqual(['', '']);
  });
});

describe('the successor: name and id never name two people', () => {
  it('after a parent pick, typing another name empties the id; typing the parent\'s name again brings it back', async () => {
    const h = app();
    h.backend.on('GET', AIRCRAFT, ok({ aircraftModelId: 5, aircraftModel: 'AS350', personnel_shift_notice_successor_id: { id: 2, name: '李飞行' } }));
    const p = await open(h, url('form_flight', 'add', 0, '新增'));
    p.personnel_shift_id_confirm([{ value: 301, label: '江北换班' }]);
    await h.flush();
    const v = p.personnel_shift_notice_value;
    // Typing a name that differs from the parent's drops id 2 at once, before any submit, so the
    // record never joins one person's name to another's id.
    p.setText('personnel_shift_notice_successor_name', '赵机务');
    expect([v.personnel_shift_notice_successor_name, v.personnel_shift_notice_successor_id]).toEqual(['赵机务', '']);
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({ personnel_shift_notice_successor_name: '赵机务', personnel_shift_notice_successor_id: '' });
    // The trailing space is deliberate: the typed name is compared without it, so the parent's id
    // 2 returns.
    p.setText('personnel_shift_notice_successor_name', '李飞行 ');
    expect(v.personnel_shift_notice_successor_id).toBe(2);
  });

  // The last column finds the record in the posted body: an edit posts it at the top level, a
  // confirmation nests it under info.
  it.each([
    ['edit', '编辑', EDIT, (b: Record<string, any>) => b],
    ['check_approval', '审批', CONFIRM, (b: Record<string, any>) => b.info],
  ])('a stored notice in %s: a changed name goes without the stored id', async (mode, title, path, record) => {
    const h = app();
    const p = await open(h, url('form_machine', mode, 8, title));
    // '李飞' is the beginning of the stored '李飞行'. A partial match must not keep the id, only the
    // full name may.
    p.setText('personnel_shift_notice_successor_name', '李飞');
    p.submit();
    // In approval mode submit just opens the dialog; the post goes out when the dialog is
    // confirmed.
    if (mode === 'check_approval') p.check_approval_data_status_confirm();
    await h.flush();
    expect(record(h.backend.last('POST', path)!.body)).toMatchObject({ personnel_shift_notice_successor_name: '李飞', personnel_shift_notice_successor_id: '' });
  });

  // In show mode the typed text is dropped before it reaches the values, so both the name and the
  // id stay as stored.
  it('in show nothing typed reaches the id', async () => {
    const h = app();
    const p = await open(h, url('form_ensure', 'show', 8, '查看'));
    p.setText('personnel_shift_notice_successor_name', '别人');
    expect([p.personnel_shift_notice_value.personnel_shift_notice_successor_name, p.personnel_shift_notice_value.personnel_shift_notice_successor_id]).toEqual(['李飞行', 2]);
  });
});

describe('a stored notice', () => {
  // The last column is the number of cascade requests expected. Type 9 is not in the model list (5
  // and 6), so there is nothing to ask airframes for. Type '6' is found and asked for once, but
  // the request is refused.
  it.each([
    ['a type since retired', { personnel_shift_notice_aircraft_model_id: 9 }, ok([]), 0],
    ['a cascade that fails', {}, refuse('服务繁忙'), 1],
  ])('%s: 机型 and 机号 stand as stored and the confirmation carries them', async (_, change, cascade, asked) => {
    const labels = { personnel_shift_notice_aircraft_model_id_label: 'Bell 206', personnel_shift_notice_aircraft_id_label: 'B-7061' };
    const h = app({ record: { ...labels, ...change } });
    // Registered after app(), this reply takes the place of the default cascade. It has to be in
    // place before the page opens, because loading a stored notice triggers the request.
    h.backend.on('GET', CASCADE, cascade);
    const p = await open(h, url('form_navigating', 'check_approval', 8, '审批', '确认'));
    const v = p.personnel_shift_notice_value;
    // A type found in the list takes the list's label, so the stored 'Bell 206' gives way to
    // 'H125' for id 6; for id 9 the stored label stays. The airframe keeps its stored label in
    // both cases.
    expect([v.personnel_shift_notice_aircraft_model_id_label, v.personnel_shift_notice_aircraft_id_label]).toEqual([asked ? 'H125' : 'Bell 206', 'B-7061']);
    expect(h.backend.find('GET', CASCADE)).toHaveLength(asked);
    p.submit();
    p.check_approval_data_status_confirm();
    await h.flush();
    // The number 6 is expected although '6' was stored, because a match takes over the list's id.
    expect(h.backend.last('POST', CONFIRM)!.body.info).toMatchObject({
      personnel_shift_notice_aircraft_model_id: asked ? 6 : 9,
      personnel_shift_notice_aircraft_id: 61,
      personnel_shift_notice_aircraft_id_label: 'B-7061',
    });
  });

  it('edit: the parent as a read-only text from the list, type and airframe through their lists, successor from its name key', async () => {
    const h = app();
    const p = await open(h, url('form_flight', 'edit', 8, '编辑'));
    const v = p.personnel_shift_notice_value;
    expect(h.top().title).toBe('人员交换班-编辑');
    // The text comes from shift_list and not from the stored '塔城换班(存)', and the index is 1 because
    // 302 is the second entry.
    expect([v.personnel_shift_id, v.personnel_shift_id_label, p.personnel_shift_id_index]).toEqual([302, '塔城换班', 1]);
    expect(p.selectOffered(p.field('personnel_shift_id')!)).toBe(false);
    p.personnel_shift_id_change();
    expect(p.personnel_shift_id_Show).toBe(false);
    // The confirm handler is called directly although the picker refused to open. The parent is
    // fixed on a stored notice, so the handler has to ignore the pick too and request no aircraft.
    p.personnel_shift_id_confirm([{ value: 301, label: '江北换班' }]);
    await h.flush();
    expect(v.personnel_shift_id).toBe(302);
    expect(h.backend.find('GET', AIRCRAFT)).toHaveLength(0);
    expect([v.personnel_shift_notice_aircraft_model_id, v.personnel_shift_notice_aircraft_model_id_label]).toEqual([6, 'H125']);
    expect([v.personnel_shift_notice_aircraft_id, v.personnel_shift_notice_aircraft_id_label]).toEqual([61, 'B-7061']);
    expect([v.personnel_shift_notice_successor_name, v.personnel_shift_notice_successor_id]).toEqual(['李飞行', 2]);
    expect([v.send_admin_ids, v.send_admin_ids_label, v.personnel_shift_notice_address]).toEqual(['2', '李飞行', '塔城']);
  });

  // With no entry 999 in shift_list, the stored name is the fallback. Clearing it would lose the
  // link to the parent.
  it('a parent that is not in the list keeps its stored id and text', async () => {
    const h = app({ record: { personnel_shift_id: 999 } });
    const p = await open(h, url('form_ensure', 'show', 8, '查看'));
    expect([p.personnel_shift_notice_value.personnel_shift_id, p.personnel_shift_notice_value.personnel_shift_id_label]).toEqual([999, '塔城换班(存)']);
    expect(p.bottomButton).toBeNull();
  });

  it('flight: stored radio values as they are, one that no option carries sent back unchanged', async () => {
    // The radio helper's ids end at 3, so 9 matches no option, and 'b' is a text id. Neither may
    // be converted or reset to a default, or saving an untouched field would alter the record.
    const h = app({ record: { personnel_shift_notice_aeronautical_information: 2, personnel_shift_notice_manual_category: 9, personnel_shift_notice_contract: 'b' } });
    const p = await open(h, url('form_flight', 'edit', 8, '编辑'));
    p.personnel_shift_notice_file_class_change(3);
    p.personnel_shift_notice_contract_change('a');
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({
      personnel_shift_notice_aeronautical_information: 2,
      personnel_shift_notice_manual_category: 9,
      personnel_shift_notice_file_class: 3,
      personnel_shift_notice_contract: 'a',
    });
  });

  it('dispatch: "交接文件" stays text, read and sent as typed', async () => {
    // The stored text looks like a JSON attachment list to show that the page does not parse it
    // here.
    const h = app({ record: { personnel_shift_notice_file: '[{"url":"x"}]', personnel_shift_notice_tel: '0991-1' } });
    const p = await open(h, url('form_navigating', 'edit', 8, '编辑'));
    expect(p.personnel_shift_notice_value.personnel_shift_notice_file).toBe('[{"url":"x"}]');
    p.setText('personnel_shift_notice_file', '航图一套');
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({ personnel_shift_notice_file: '航图一套', personnel_shift_notice_tel: '0991-1' });
    expect(sent(h)).not.toHaveProperty('personnel_shift_notice_file_arr');
  });

  it('maintenance: the stored "其他" goes back unchanged; the two unshown keys are sent empty', async () => {
    // The stored inspection date must come back as an empty text even though the record holds one,
    // while the stored description must survive and not be replaced by the disclaimer that new
    // notices start with.
    const h = app({ record: { personnel_shift_notice_other: '旧的其他', personnel_shift_notice_inspection_date: '2021-1-1', personnel_shift_notice_description: '存的备注' } });
    const p = await open(h, url('form_machine', 'edit', 8, '编辑'));
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({
      personnel_shift_notice_other: '旧的其他',
      personnel_shift_notice_inspection_date: '',
      personnel_shift_notice_airworthiness: '',
      personnel_shift_notice_description: '存的备注',
    });
  });
});

describe('the maintenance release switch', () => {
  // Picks the sections that carry a visibility rule and runs each rule against the page, giving
  // one boolean per section. It reads the current state, so call it again after every change of
  // the switch.
  const gated = (p: Record<string, any>) =>
    p.table.sections.filter((s: any) => s.visible).map((s: any) => s.visible(p));

  // Columns: the backend's list, the radios made from it, then the values for "off" and "on". A
  // bare list gives numbers from 0, an object gives its keys as text, so the switch has to accept
  // both 1 and '1' as on.
  it.each([
    ['a list: values are positions', ['否', '是'], [{ id: 0, name: '否' }, { id: 1, name: '是' }], 0, 1],
    ['an object: values are keys', { 1: '放行', 2: '不放行' }, [{ id: '1', name: '放行' }, { id: '2', name: '不放行' }], '2', '1'],
  ])('%s', async (_, release_list, radios, off, on) => {
    const h = app({ common: { ...COMMON, release_list } });
    const p = await open(h, url('form_machine', 'add', 0, '新增'));
    expect(p.personnel_shift_release_list).toEqual(radios);
    // The untouched switch holds 1, so the five gated sections start out visible whichever shape
    // the list has.
    expect(gated(p)).toEqual([true, true, true, true, true]);
    p.setText('personnel_shift_notice_defects_content', '灯不亮');
    p.personnel_shift_release_change(off);
    expect(gated(p)).toEqual([false, false, false, false, false]);
    p.submit();
    await h.flush();
    // Hiding a section must not clear it: the defect typed while it was visible is still sent with
    // the switch off.
    expect(sent(h)).toMatchObject({ personnel_shift_release: off, personnel_shift_notice_defects_content: '灯不亮' });
    p.personnel_shift_release_change(on);
    expect(gated(p)[0]).toBe(true);
  });

  it.each([
    ['the text "1"', '1', true],
    ['2', 2, false],
  ])('a stored switch of %s', async (_, release, shown) => {
    const h = app({ record: { personnel_shift_release: release, personnel_shift_notice_limit_tool: '扳手' } });
    const p = await open(h, url('form_machine', 'show', 8, '查看'));
    expect(gated(p)).toEqual(Array(5).fill(shown));
    // The stored value is loaded even when its section is hidden.
    expect(p.personnel_shift_notice_value.personnel_shift_notice_limit_tool).toBe('扳手');
  });

  // A text has a length and can be iterated, so '是' would turn into a radio of its own if it were
  // treated like a list. Both cases must give an empty list, with the default 1 still sent.
  it.each([
    ['missing', undefined],
    ['a text', '是'],
  ])('a release list %s gives no radios; the key keeps 1 and is sent', async (_, release_list) => {
    const h = app({ common: { ...COMMON, release_list, complete_list: undefined } });
    const p = await open(h, url('form_machine', 'add', 0, '新增'));
    expect(p.personnel_shift_release_list).toEqual([]);
    expect(p.personnel_shift_notice_project_complete_list).toEqual([]);
    p.submit();
    await h.flush();
    expect(sent(h)).toMatchObject({ personnel_shift_release: 1, personnel_shift_notice_project_complete: 1 });
  });
});

describe('the confirmation', () => {
  // Columns: name, radio values tapped in order, decision posted. 3 means "是" and is preselected,
  // 2 means "否"; the last tap wins.
  it.each([
    ['untouched', [], 3],
    ['"否"', [2], 2],
    ['"否" then "是"', [2, 3], 3],
  ])('%s posts %j', async (_, taps, decision) => {
    const h = app();
    const p = await open(h, url('form_navigating', 'check_approval', 8, '审批', '确认'));
    expect(p.btn_name).toBe('确认');
    // A field is changed first to show that the confirmation carries the edited record in info and
    // needs no separate edit request.
    p.setText('personnel_shift_notice_done', '改过');
    p.submit();
    expect(p.check_approval_data_status_show).toBe(true);
    for (const t of taps) p.check_approval_data_status_change(t);
    p.check_approval_data_status_confirm();
    await h.flush();
    const body = h.backend.last('POST', CONFIRM)!.body;
    // An exact comparison: the body has these four keys and no others, with data_id as the text
    // from the address.
    expect(body).toEqual({ check_approval_data_status: decision, check_approval_data_content: '', info: JSON.parse(JSON.stringify(p.personnel_shift_notice_value)), data_id: '8' });
    expect(body.info.personnel_shift_notice_done).toBe('改过');
    expect(h.backend.find('POST', EDIT)).toHaveLength(0);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '确认成功', icon: 'success' });
  });

  it.each([
    ['form_machine', '确认'],
    ['form_flight', '审批'],
  ] as const)('%s titles its dialog %s', async (page, title) => {
    const h = app();
    const p = await open(h, url(page, 'check_approval', 8, '审批', '确认'));
    // A page that sets no title of its own falls back to '审批'.
    expect(p.table.approvalTitle ?? '审批').toBe(title);
  });
});

describe('refused sends', () => {
  it('a refused edit: the backend message, the page stays with every field', async () => {
    const h = app();
    // Replaces the successful default reply, so the submit reaches the backend and comes back
    // refused.
    h.backend.on('POST', EDIT, refuse('请选择关联人员交换班通知单'));
    const p = await open(h, url('form_ensure', 'add', 0, '新增'));
    p.setText('personnel_shift_notice_vehicle_needs', '换雨刮');
    p.personnel_shift_notice_vehicle_key_change(2);
    p.submit();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '请选择关联人员交换班通知单' });
    // After a successful send the page may leave; after a refusal the form must still be on top,
    // or the user would lose what was typed.
    expect(h.stack().at(-1)).toBe(`${DIR}/form_ensure`);
    expect(p.personnel_shift_notice_value).toMatchObject({ personnel_shift_notice_vehicle_needs: '换雨刮', personnel_shift_notice_vehicle_key: 2 });
  });

  it('a refused confirmation keeps the fields, the choice and the remark', async () => {
    const h = app();
    h.backend.on('POST', CONFIRM, refuse('只有接班人可以确认'));
    const p = await open(h, url('form_machine', 'check_approval', 8, '审批', '确认'));
    p.setText('personnel_shift_notice_reason', '缺件');
    p.submit();
    p.check_approval_data_status_change(2);
    p.setApprovalContent('资料不全');
    p.check_approval_data_status_confirm();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '只有接班人可以确认' });
    expect(h.stack().at(-1)).toBe(`${DIR}/form_machine`);
    // The dialog's own state is kept apart from the record, so both are checked: the choice and
    // remark here, the form field below.
    expect(p.check_approval_data_status_value).toMatchObject({ check_approval_data_status: 2, check_approval_data_content: '资料不全' });
    expect(p.personnel_shift_notice_value.personnel_shift_notice_reason).toBe('缺件');
  });
});
