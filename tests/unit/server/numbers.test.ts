// Fields that hold numbers or H:MM times are refused with a message when they hold anything
// else, and stored when they are of their kind (empty ones are left to the required checks).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fitsKind } from '../../../server/modules/field_types';
import { auth, startHarness, type Harness } from './harness';

/**
 * Two users are signed in: demo sends the oil and flight plan requests, pilot the flight and
 * captain reports.
 */
let h: Harness;
let demo: Record<string, string>;
let pilot: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
});
afterAll(() => h.dispose());

/**
 * The message is one fixed text behind the field's label, so the cases below differ in the label
 * alone.
 */
const TIME_MSG = (label: string) => `${label}格式不正确，请按“时:分”填写`;

describe('the kinds', () => {
  // Values may come as text or as numbers. An amount may have a fraction and spaces around it, but
  // no sign, exponent, thousands comma or unit; a count must be whole. A time needs two minute
  // digits below 60 and an ASCII colon, while its hours may pass 24, as in 25:30, since it can be
  // a duration. Empty values fit.
  it.each([
    ['amount', ['0', '320', '300.5', 95, 0.5, ' 12 ', '', null, undefined], ['abc', '约 300', '-5', -5, '1e3', '3,000', '12kg', NaN, Infinity, true, [1]]],
    ['count', ['0', '4', 12, ''], ['4.5', 4.5, '四', '-1', '1 2']],
    ['time', ['8:05', '08:05', '25:30', '0:00', ''], ['8.30', '8:5', '8:60', '1：30', '830', 830, ':30', '8:05:00']],
  ] as const)('%s: %j fit, %j do not', (kind, good, bad) => {
    // Comparing the pair instead of the bare result makes a failure name the value that caused it.
    for (const v of good) expect([v, fitsKind(kind, v)]).toEqual([v, true]);
    for (const v of bad) expect([v, fitsKind(kind, v)]).toEqual([v, false]);
  });
});

describe('records refused with a message, and their positive controls stored', () => {
  const supply = (mass: unknown) => ({
    data_type: 'add',
    oil_management_provide_unit: 1,
    oil_management_provide_aircraft_model: 'R44',
    oil_management_provide_aircraft_number: 'B-70AB',
    oil_management_provide_oil_no: 2,
    oil_management_provide_site: '长寿',
    oil_management_provide_oil_mass: mass,
    oil_management_provide_provide_unit: '油站',
    oil_management_provide_registrant: '张运控',
  });
  const pickUp = (mass: unknown) => ({
    data_type: 'add',
    oil_management_offset_car_number: '渝A',
    oil_management_offset_site: '油库',
    oil_management_offset_oil_mass: mass,
    oil_management_offset_oil_no: 1,
    oil_management_offset_ditch: '中航油',
    oil_management_offset_registrant: '张运控',
  });

  // Each row pairs a bad amount with a good one for the same form, so the refusal can be put down
  // to the amount. The good '0' marks the lower bound: zero is accepted where '-20' is not.
  it.each([
    ['a supply', 'abc', '/oa/oil_management/provide_edit', supply, '加油量请输入数字', '320.5'],
    ['a supply', '-20', '/oa/oil_management/provide_edit', supply, '加油量请输入数字', '0'],
    ['a pick-up', '两吨', '/oa/oil_management/offset_edit', pickUp, '提油量请输入数字', '2000'],
  ])('%s with the amount %j is refused with a message; a number is stored', async (_name, bad, path, body, msg, good) => {
    // A plain GET on the same path comes first, to show that the path and the user are accepted
    // before the refusal is tested.
    const before = (await h.get(`${path}`, demo)).json.code;
    expect(before).toBe(1);
    expect((await h.post(path, body(bad), demo)).json).toEqual({ code: 0, msg, data: null });
    const saved = await h.post(path, body(good), demo);
    expect(saved.json.code).toBe(1);
    // The part of the path before _edit also names the record store and the field prefix, so one
    // test body serves both forms.
    const kind = path.includes('provide') ? 'provide' : 'offset';
    const stored = h.store.getRecord(`oil_management_${kind}`, saved.json.data.data)!;
    // The amount is kept as the text that was sent, '320.5' and not 320.5.
    expect(stored[`oil_management_${kind}_oil_mass`]).toBe(good);
  });

  /** a fresh airframe of type 1 */
  const aircraft = async () => {
    const frames = (await h.get('/oa/daily_report/getAircraft?aircraft_type_ids=1&aircraft_model_ids=&show_type=array', demo)).json.data;
    return { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: frames[0].id, aircraft_id_label: frames[0].value };
  };
  // The times agree with each other: taking off at 8:10 and landing at 09:40 gives the 1:30 of day
  // time. A case replaces single fields through over.
  const leg = (over: Record<string, string> = {}) => ({
    daily_report_flight_starttime: '08:00',
    daily_report_flight_flytime: '8:10',
    daily_report_flight_landingtime: '09:40',
    daily_report_flight_closetime: '09:50',
    daily_report_flight_daytime: '1:30',
    daily_report_flight_nighttime: '0:00',
    daily_report_flight_metertime: '00:00',
    ...over,
  });

  // The last case spoils the second leg and leaves the first one good, so the message has to carry
  // the leg's position, counted from 1, in front of the usual text.
  it.each([
    ['sorties "两"', { daily_report_flight_sorties: '两' }, '架次请输入整数'],
    ['a ground time with a full-width colon', { daily_report_flight_groundtime: '0：35' }, TIME_MSG('地面时间')],
    ['a total time "3.05"', { daily_report_flight_alltime: '3.05' }, TIME_MSG('总时间')],
    ['a second leg taking off at "13点05"', { flydata_app: [leg(), leg({ daily_report_flight_flytime: '13点05' })] }, `第2条${TIME_MSG('起飞时间')}`],
  ])('a flight daily report with %s is refused; with numbers and H:MM times it is stored', async (_name, bad, msg) => {
    // Air time 25:30 plus ground time 0:35 makes the total of 26:05, so the stored report also
    // shows that hours above 24 pass through a real form.
    const good = { daily_report_flight_sorties: 2, daily_report_flight_groundtime: '0:35', daily_report_flight_airtime: '25:30', daily_report_flight_alltime: '26:05', flydata_app: [leg(), leg()] };
    const body = { data_type: 'add', data_id: 0, ...(await aircraft()), daily_report_flight_date: '2031-1-2', ...good };
    // The bad field is spread last and so replaces the good one; everything else is the same body
    // that is stored right after.
    expect((await h.post('/oa/daily_report_flight/edit', { ...body, ...bad }, pilot)).json).toMatchObject({ code: 0, msg });
    const saved = await h.post('/oa/daily_report_flight/edit', body, pilot);
    expect(saved.json.code).toBe(1);
    expect(h.store.getRecord('daily_report_flight', saved.json.data.id)).toMatchObject({ daily_report_flight_airtime: '25:30', flydata_app: [leg(), leg()] });
  });

  it('a captain\'s part with a number of passengers that is no number is refused; a number is stored', async () => {
    // The airframe is looked up for each body, so the function returns a promise and its callers
    // have to await it before posting.
    const body = (peoplenum: string) =>
      aircraft().then((a) => ({
        data_type: 'add',
        data_id: 0,
        daily_report_captain_id: 0,
        ...a,
        daily_report_captain_date: '2031-2-3',
        daily_report_captain_peoplenum: peoplenum,
        daily_report_captain_confirm_flytime: 1,
      }));
    expect((await h.post('/oa/daily_report_captain/edit', await body('三人'), pilot)).json).toMatchObject({ code: 0, msg: '乘机人数请输入整数' });
    const saved = await h.post('/oa/daily_report_captain/edit', await body('3'), pilot);
    expect(saved.json.code).toBe(1);
  });

  it('a take-off report at a time that is not H:MM is refused; at 09:05 it is logged', async () => {
    // The report carries no flight plan, which leaves the time as the one thing that differs
    // between the two posts.
    const report = (time: string) => ({ type: 'flight_start', flight_plan_data: '', flight_plan_data_label: '', flight_plan_time: time });
    expect((await h.post('/oa/flight_plan/take_off_land_log', report('9点05'), demo)).json).toMatchObject({ code: 0, msg: TIME_MSG('时间') });
    expect((await h.post('/oa/flight_plan/take_off_land_log', report('09:05'), demo)).json.code).toBe(1);
  });

  it('a circle route whose range is no number is refused; a number of kilometres is stored, and other shapes keep any range', async () => {
    const route = (shape: string, range: string) => ({
      data_type: 'add',
      flight_plan_data_id: '0',
      flight_plan_data_shape: shape,
      flight_plan_data_type: '作业航线',
      flight_plan_data_name: '测试圆',
      flight_plan_data_range: range,
      flight_plan_data_color: '#ff0000',
      flight_plan_data_info: [],
    });
    expect((await h.post('/oa/flight_plan/data_edit', route('Circle', '八公里'), demo)).json).toMatchObject({ code: 0, msg: '航线范围请输入数字' });
    // The range is checked for the shape Circle alone: 八公里, refused for a circle above, is
    // accepted for a Polyline. The shape is put into the compared pair so that a failure tells
    // which of the two it was.
    for (const [shape, range] of [['Circle', '8.5'], ['Polyline', '八公里']]) expect([shape, (await h.post('/oa/flight_plan/data_edit', route(shape, range), demo)).json.code]).toEqual([shape, 1]);
  });
});
