/*
 * Drives the flight mission form through the headless app: how it fills itself for a new or stored
 * record, how choosing a related plan copies data into it, and what each mode sends. The mode
 * travels in the address as data_type, and the backend stub answers a blank record for data_id 0
 * and a stored one otherwise. Tests then call the page's own confirm and change handlers, flush so
 * that replies arrive, and read flight_mission_value or the last request. That object is updated
 * in place, so a reference taken early still shows later changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightMissionFormPage } from '@/pages/work/flight_mission/form';
import { routeText } from '@/pages/work/flight_mission/form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const FORM = '/pages/work/flight_mission/form';
const GET = '/oa/flight_mission/get';
const PLAN = '/oa/flight_mission/get_plan';
const CASCADE = '/oa/basic/aircraftType2aircraftModel';

/**
 * The titles and button texts are Chinese, so they are percent-encoded to survive in a query
 * string. Leaving out data_id gives record 8, the stored one.
 */
const url = (data_type: string, data_id = 8, title_name = '查看', btn_name = '提交') =>
  `${FORM}?data_id=${data_id}&status=0&data_type=${data_type}&title_name=${encodeURIComponent(title_name)}&btn_name=${encodeURIComponent(btn_name)}`;

/**
 * Option lists shared by new and stored records. Related plans name their text name while the
 * others use value, and user_list serves both the captain and the captain reviewer.
 */
const common = {
  flight_mission_related_list: [{ id: 4, name: '2021-4 巡线' }, { id: 5, name: '2021-5 训练' }],
  model_list: [{ id: 5, value: 'AS350' }, { id: 6, value: 'H125' }],
  user_list: [{ id: 7, value: 'A' }, { id: 9, value: 'B' }, { id: 11, value: 'C' }],
  job_type_list: [{ id: 1, value: '作业' }],
  check2_admin_id_list: [{ id: 1, value: '公司审阅' }, { id: 2, value: '公司乙' }],
  check3_admin_id_list: [{ id: 3, value: '运控甲' }],
  send_admin_id_list: [{ id: 12, value: '抄送甲' }],
  notice_admin_id_list: [{ id: 13, value: '发布甲' }],
};

/**
 * Ids are mixed on purpose of the lookup: aircraft_model_id '6' and check3_admin_ids '3' are texts
 * while the options hold numbers, so restoring has to match across types. The captains are a
 * comma-joined text with a label text beside it.
 */
const stored = {
  flight_mission_relation: 4,
  flight_mission_number: '2021-3',
  flight_mission_date: '2021-03-01',
  aircraft_model_id: '6',
  aircraft_id: 61,
  flight_mission_call_sign: 'CQ01',
  flight_mission_take_off: '2021-03-02',
  flight_mission_site: '江北',
  flight_mission_captain: '7,9',
  flight_mission_captain_label: 'A,B',
  flight_mission_copilot: '11',
  flight_mission_copilot_label: 'C',
  flight_mission_nature: 1,
  flight_mission_other: '机务1人',
  flight_mission_code: '7700',
  flight_mission_equipment: '仪表',
  flight_mission_weather: '目视',
  flight_mission_weight: '1200',
  flight_mission_take_off_weight: '1900',
  flight_mission_max_take_off_weight: '2250',
  flight_mission_is_captain: 1,
  check1_admin_ids: 9,
  check2_admin_ids: 2,
  check3_admin_ids: '3',
  send_admin_ids: 12,
  notice_admin_ids: 13,
  flight_mission_fly_height: '600',
  flight_mission_plan: 'A:P1 ;   ',
  flight_mission_notice: '无',
  flight_mission_status_feedback: '',
};

/**
 * setting is placed inside data for new and stored records alike. A new record has nothing else
 * but list_key, while record replaces the stored fields completely, so a caller that wants to
 * change one field must spread stored first.
 */
function app(opts: { setting?: unknown; record?: Record<string, unknown>; listKey?: unknown } = {}): HeadlessApp {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', GET, (req) =>
      ok({
        data: req.query.data_id === '0' ? { list_key: opts.listKey ?? '015', setting: opts.setting } : { ...(opts.record ?? stored), setting: opts.setting },
        common_data: common,
      }),
    )
    .on('GET', CASCADE, ok([{ id: 60, value: 'B-7060' }, { id: 61, value: 'B-7061' }]))
    .on('POST', '/oa/flight_mission/edit', ok(null, '提交成功'))
    .on('POST', '/oa/flight_mission/check_approval', ok(null, '审批成功'));
  return h;
}

async function open(h: HeadlessApp, address: string) {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<FlightMissionFormPage & Record<string, any>>();
}

/**
 * The ids differ from those in stored (type 5 against 6, airframe 50 against 61), so a copied
 * aircraft cannot be mistaken for the old one. Airframe 50 is also missing from the cascade
 * options.
 */
const planReply = {
  aircraft_model: { aircraft_model_id: 5, aircraft_model_number: 'AS350' },
  aircraft: { aircraft_id: 50, aircraft_number: 'B-7050' },
  flight_mission_captain: [{ id: 7, value: 'A' }, { id: 9, value: 'B' }],
  flight_mission_copilot: [{ id: 11, value: 'C' }],
  flight_mission_other: '摄影师1人',
  flight_mission_plan: [
    { flight_plan_data_name: 'A', flight_plan_data_info_name: ['P1', 'P2', 'P3'] },
    { flight_plan_data_name: 'B', flight_plan_data_info_name: ['Q1'] },
  ],
};

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running while the pages load. Months
  // count from 0, which makes this 5 March 2021 and gives new mission numbers the year 2021.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 5));
});
afterEach(() => vi.useRealTimers());

describe('flight mission form: load', () => {
  it('add: the year, "-" and list_key 015 as texts; no date; 目视/仪表; 否 chosen; the company row hidden', async () => {
    const h = app({ setting: { flight_mission_is_company: 1 } });
    const p = await open(h, url('add', 0, '新增'));
    expect(h.top().title).toBe('飞行任务单-新增');
    const v = p.flight_mission_value;
    // The year, a dash and list_key are joined as text. Adding or converting the key as a number
    // would lose the leading zero of 015.
    expect(v.flight_mission_number).toBe('2021-015');
    expect(v.flight_mission_date).toBe('');
    expect(v.flight_mission_equipment).toBe('目视/仪表');
    expect(v.flight_mission_is_captain).toBe(2);
    expect(v.check2_admin_ids).toBe('');
    expect(p.fieldVisible(p.field('check2_admin_ids')!)).toBe(false);
    // The captain reviewer is hidden because is_captain starts as 2 (否). The edit test shows the
    // same field visible with the stored 1.
    expect(p.fieldVisible(p.field('check1_admin_ids')!)).toBe(false);
    expect(p.flight_mission_relation_list).toEqual(common.flight_mission_related_list);
    expect(p.flight_mission_captain_list).toEqual(common.user_list);
    expect(p.check1_admin_ids_list).toEqual(common.user_list);
    expect(p.flight_mission_is_captain_list).toEqual([{ id: 1, name: '是' }, { id: 2, name: '否' }]);
    // A new record has no aircraft type yet, so there is nothing to load airframes for.
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
  });

  // The company reviewer is preset to 1 and shown only for the value 2, whether it comes as a
  // number or a text. With 1, or no setting at all, the field stays empty and hidden.
  it.each([
    [{ flight_mission_is_company: 2 }, 1, true],
    [{ flight_mission_is_company: '2' }, 1, true],
    [{ flight_mission_is_company: 1 }, '', false],
    [undefined, '', false],
  ])('with the setting %j a new mission presets check2_admin_ids %j', async (setting, check2, shown) => {
    const h = app({ setting });
    const p = await open(h, url('add', 0, '新增'));
    expect(p.flight_mission_value.check2_admin_ids).toBe(check2);
    expect(p.fieldVisible(p.field('check2_admin_ids')!)).toBe(shown);
  });

  it('edit restores by id, copies the rest and the crew texts, and runs the cascade with the stored airframe', async () => {
    const h = app({ setting: { flight_mission_is_company: 2 } });
    const p = await open(h, url('edit', 8, '编辑'));
    const v = p.flight_mission_value;
    expect([v.flight_mission_relation, v.flight_mission_relation_label]).toEqual([4, '2021-4 巡线']);
    // The stored text '6' finds option 6, and the value becomes the option's numeric id together
    // with its label.
    expect([v.aircraft_model_id, v.aircraft_model_id_label]).toEqual([6, 'H125']);
    // The parameter names are shifted against the record: aircraft_type_ids carries
    // aircraft_model_id, and aircraft_model_ids carries aircraft_id.
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '6', aircraft_model_ids: '61', show_type: 'array' });
    // 61 is the second option in the cascade reply, hence index 1. The label can only come from
    // that reply, since the record stores just the id.
    expect([v.aircraft_id, v.aircraft_id_label, p.aircraft_id_index]).toEqual([61, 'B-7061', 1]);
    expect([v.flight_mission_captain, v.flight_mission_captain_label]).toEqual(['7,9', 'A,B']);
    expect([v.check1_admin_ids, v.check1_admin_ids_label]).toEqual([9, 'B']);
    // the restore that finds its id replaces the preset 1
    expect([v.check2_admin_ids, v.check2_admin_ids_label]).toEqual([2, '公司乙']);
    expect([v.check3_admin_ids, v.send_admin_ids_label, v.notice_admin_ids_label]).toEqual([3, '抄送甲', '发布甲']);
    expect(v.flight_mission_equipment).toBe('仪表');
    expect(v.flight_mission_is_captain).toBe(1);
    expect(p.fieldVisible(p.field('check1_admin_ids')!)).toBe(true);
  });

  it('a stored company reviewer that matches no option keeps the preset 1', async () => {
    const h = app({ setting: { flight_mission_is_company: 2 }, record: { ...stored, check2_admin_ids: 77 } });
    const p = await open(h, url('edit', 8, '编辑'));
    // 77 is not among the options 1 and 2, so the lookup changes nothing and the preset made from
    // the setting remains.
    expect(p.flight_mission_value.check2_admin_ids).toBe(1);
  });

  it('from the to-do tab: read only, title 飞行任务单-查看, no button; radios locked', async () => {
    const h = app();
    // This address has no btn_name, unlike those built by url, and the page then has no bottom
    // button.
    const p = await open(h, `${FORM}?data_id=8&data_type=show&title_name=${encodeURIComponent('查看')}`);
    expect(h.top().title).toBe('飞行任务单-查看');
    expect(p.flight_mission_disabled).toBe(true);
    expect(p.bottomButton).toBeNull();
    // The handler is called directly, so the lock has to sit in the handler itself: the stored 1
    // must survive.
    p.flight_mission_is_captain_change(2);
    expect(p.flight_mission_value.flight_mission_is_captain).toBe(1);
  });
});

describe('flight mission form: the copy from a plan', () => {
  it('fills aircraft, crew, persons on board and routes; with 是 beforehand the captain reviewer too', async () => {
    const h = app();
    h.backend.on('GET', PLAN, ok(planReply));
    const p = await open(h, url('add', 0, '新增'));
    // 是 must be chosen before the plan, because the captain reviewer is filled during the copy and
    // not when the radio changes later.
    p.flight_mission_is_captain_change(1);
    p.flight_mission_relation_confirm([{ value: 4, label: '2021-4 巡线' }]);
    await h.flush();
    expect(h.backend.last('GET', PLAN)!.query).toEqual({ data_id: '4' });
    const v = p.flight_mission_value;
    // The picker hands over the number 4 but the form keeps the text '4', whereas a restored
    // record keeps the option's number.
    expect([v.flight_mission_relation, v.flight_mission_relation_label]).toEqual(['4', '2021-4 巡线']);
    expect([v.aircraft_model_id, v.aircraft_model_id_label, v.aircraft_id, v.aircraft_id_label]).toEqual([5, 'AS350', 50, 'B-7050']);
    expect([v.flight_mission_captain, v.flight_mission_captain_label]).toEqual(['7,9', 'A,B']);
    expect([v.check1_admin_ids, v.check1_admin_ids_label]).toEqual(['7,9', 'A,B']);
    expect([v.flight_mission_copilot, v.flight_mission_copilot_label]).toEqual(['11', 'C']);
    expect(v.flight_mission_other).toBe('摄影师1人');
    // Points are joined with ' - ' and each route ends in ' ;   ', the last one included, so A
    // with P1, P2, P3 becomes 'A:P1 - P2 - P3 ;   '.
    expect(v.flight_mission_plan).toBe('A:P1 - P2 - P3 ;   B:Q1 ;   ');
    // the copy neither reloads nor empties the airframe options
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
    // a hand-picked captain goes behind the copied ones
    p.flight_mission_captain_confirm([{ value: 11, label: 'C' }]);
    expect([v.flight_mission_captain, v.flight_mission_captain_label]).toEqual(['7,9,11', 'A,B,C']);
    // 是 set after the copy leaves the captain reviewer
    p.flight_mission_is_captain_change(2);
    p.flight_mission_is_captain_change(1);
    // The captains are now '7,9,11', so a reviewer still at '7,9' proves that switching the radio
    // neither clears the field nor copies again.
    expect(v.check1_admin_ids).toBe('7,9');
  });

  it('empty-text parts leave their fields; the aircraft comes over all the same', async () => {
    const h = app();
    // An empty text, unlike an array, means the plan has nothing to offer for that part, and the
    // form must keep what it already holds.
    h.backend.on('GET', PLAN, ok({ ...planReply, flight_mission_captain: '', flight_mission_copilot: '', flight_mission_other: '', flight_mission_plan: '' }));
    const p = await open(h, url('edit', 8, '编辑'));
    p.flight_mission_relation_confirm([{ value: 5, label: '2021-5 训练' }]);
    await h.flush();
    const v = p.flight_mission_value;
    expect([v.flight_mission_captain, v.flight_mission_copilot, v.flight_mission_other, v.flight_mission_plan]).toEqual(['7,9', '11', '机务1人', 'A:P1 ;   ']);
    expect([v.aircraft_model_id, v.aircraft_id]).toEqual([5, 50]);
    // The stored record has 是 set, yet reviewer 9 stays, because no captains came over to be
    // copied.
    expect(v.check1_admin_ids).toBe(9);
  });

  it('a refused copy keeps the chosen plan and every other field', async () => {
    const h = app();
    h.backend.on('GET', PLAN, refuse('计划不存在'));
    const p = await open(h, url('edit', 8, '编辑'));
    // A deep copy is needed because the form changes flight_mission_value in place; a plain
    // reference would be compared with itself.
    const before = JSON.parse(JSON.stringify(p.flight_mission_value));
    p.flight_mission_relation_confirm([{ value: 5, label: '2021-5 训练' }]);
    await h.flush();
    // The choice is written before the reply arrives and is not rolled back on refusal, so the
    // relation and its label are the only differences.
    expect(p.flight_mission_value).toEqual({ ...before, flight_mission_relation: '5', flight_mission_relation_label: '2021-5 训练' });
  });

  it('picking another type empties 机号 and reloads its options', async () => {
    const h = app();
    const p = await open(h, url('edit', 8, '编辑'));
    p.aircraft_model_id_confirm([{ value: 5, label: 'AS350' }]);
    // Checked before the flush: the airframe is emptied at once, so an airframe of the old type
    // never stands beside the new type while the options load.
    expect([p.flight_mission_value.aircraft_id, p.flight_mission_value.aircraft_id_label]).toEqual(['', '']);
    await h.flush();
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '5', aircraft_model_ids: '', show_type: 'array' });
    // The new options do not select anything by themselves; the airframe stays empty until one is
    // picked.
    expect(p.flight_mission_value.aircraft_id).toBe('');
  });

  // Point names may come as an array of texts or as objects under flight_plan_data_info. A route
  // without points still yields its name and ending, while an empty list or a value that is not an
  // array gives an empty text.
  it.each([
    [[{ flight_plan_data_name: 'A', flight_plan_data_info: [{ flight_plan_data_info_name: 'P1' }, { flight_plan_data_info_name: 'P2' }] }], 'A:P1 - P2 ;   '],
    [[{ flight_plan_data_name: 'R', flight_plan_data_info_name: [] }], 'R: ;   '],
    [[], ''],
    ['x', ''],
  ])('route text of %j', (routes, text) => {
    expect(routeText(routes)).toBe(text);
  });
});

describe('flight mission form: sending', () => {
  it('add posts the whole record to flight_mission/edit', async () => {
    const h = app();
    const p = await open(h, url('add', 0, '新增'));
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', '/oa/flight_mission/edit')!.body;
    expect(body).toMatchObject({ data_id: '0', data_type: 'add', flight_mission_number: '2021-015', flight_mission_is_captain: 2, flight_mission_equipment: '目视/仪表' });
    // Labels and the company setting travel with the ids, since the record is posted as the form
    // holds it.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['flight_mission_is_company', 'check1_admin_ids_label', 'aircraft_id_label']));
    expect(body).not.toHaveProperty('flight_mission_file');
  });

  it('check_approval sends the decision with the record inside info', async () => {
    const h = app();
    const p = await open(h, url('check_approval', 8, '审批', '审批'));
    // In this mode submit sends nothing yet; the request goes out when the decision dialog is
    // confirmed.
    p.submit();
    p.check_approval_data_status_confirm();
    await h.flush();
    const body = h.backend.last('POST', '/oa/flight_mission/check_approval')!.body;
    // The record is nested under info, so only the decision, its text and data_id sit at the top
    // level. Object.keys makes the key order part of the check.
    expect(Object.keys(body)).toEqual(['check_approval_data_status', 'check_approval_data_content', 'info', 'data_id']);
    expect(body.info.flight_mission_number).toBe('2021-3');
  });

  it('"feedback" opens the feedback dialog, whose confirm posts the text and data_id to flight_mission/notice_feedback', async () => {
    const h = app();
    h.backend.on('POST', '/oa/flight_mission/notice_feedback', ok(null, '反馈成功'));
    const p = await open(h, url('feedback', 8, '反馈', '反馈'));
    p.submit();
    expect(p.feedback_data_show).toBe(true);
    p.setFeedbackContent('已完成');
    p.feedback_data_confirm();
    await h.flush();
    // toEqual allows no further keys: unlike an approval, feedback leaves the record out. The
    // typed text is posted as notice_feedback_data_content, and data_id stays the text from the
    // address.
    expect(h.backend.last('POST', '/oa/flight_mission/notice_feedback')!.body).toEqual({ notice_feedback_data_content: '已完成', data_id: '8' });
  });

  it('a mode the form does not dispatch ("modify") leaves the button without effect', async () => {
    const h = app();
    const p = await open(h, url('modify', 8, '修改', '提交'));
    p.submit();
    await h.flush();
    expect([p.feedback_data_show, p.check_approval_data_status_show]).toEqual([false, false]);
    // No POST of any kind may be recorded, so an unknown mode must not fall through to the edit
    // request.
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
