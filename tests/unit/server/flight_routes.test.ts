/*
 * Exercises saving, loading and locking of flight routes over HTTP against a server started once
 * for all the tests here, and reads its store directly to check what was written. `route` and
 * `waypoint` build a body the server accepts, and a test overrides just the fields it is about.
 * Records stay between tests, so tests that change a route first create it and go on with the id
 * from the reply. The second half puts plans in chosen workflow states straight into the store,
 * then tries to change the routes they name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLAN_SEED, flightPlan } from '../../../server/modules/flight_plan';
import { STATE_APPROVE, STATE_DONE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH } from '../../../server/modules/workflow';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
/**
 * Filled in `beforeAll`, once a token is there. `get` and `post` read it when called, so they work
 * inside tests but not while the test tables are built.
 */
let headers: Record<string, string>;

beforeAll(async () => {
  h = await startHarness();
  headers = auth(await h.token());
});
afterAll(() => h.dispose());

/**
 * Values go through `String`, so an undefined one would be sent as the text "undefined"; leave a
 * parameter out to test its absence.
 */
const q = (params: Record<string, unknown>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const get = (path: string, params: Record<string, unknown> = {}) => h.get(`${path}?${q(params)}`, headers);
const post = (path: string, body: unknown) => h.post(path, body, headers);

const EDIT = '/oa/flight_plan/data_edit';
const DETAIL = '/oa/flight_plan/get_plan_detail';

/**
 * With `lat` 29 the defaults give 29°30'0" north and 106° west, in decimals 29.5 and -106. `extra`
 * is spread last, so it can replace a default or add a key the app does not send.
 */
const waypoint = (name: string, lat: string | number, extra: Record<string, unknown> = {}) => ({
  flight_plan_data_info_attr: '起点',
  flight_plan_data_info_name: name,
  flight_plan_data_info_lat: 'N',
  flight_plan_data_info_lat_con: lat,
  flight_plan_data_info_lat_min: '30',
  flight_plan_data_info_lat_second: '0',
  flight_plan_data_info_lon: 'W',
  flight_plan_data_info_lon_con: '106',
  flight_plan_data_info_lon_min: '0',
  flight_plan_data_info_lon_second: '0',
  ...extra,
});

/**
 * The defaults ask for a new route: id '0' with 'add'. To change a stored one, override both the
 * id and `data_type`. An override of `flight_plan_data_info` replaces the whole list of waypoints.
 */
const route = (extra: Record<string, unknown> = {}) => ({
  type: 'app',
  flight_plan_data_id: '0',
  data_type: 'add',
  flight_plan_data_related_number: '1',
  flight_plan_data_related_number_label: '电网巡线 江北—长寿段',
  flight_plan_data_shape: 'Polyline',
  flight_plan_data_type: '作业航线',
  flight_plan_data_name: '测试航线',
  flight_plan_data_range: '',
  flight_plan_data_color: '#ff0000',
  flight_plan_data_info: [waypoint('甲', '29')],
  ...extra,
});

describe('flight_plan: one route', () => {
  it('loads a stored route with decimal waypoints and the task routes of the plan\'s task; "add" loads none', async () => {
    const stored = (await get(EDIT, { data_type: 'edit', flight_plan_data_id: 1, task_message_id: 1 })).json.data;
    expect(stored.data).toMatchObject({ flight_plan_data_id: 1, flight_plan_data_shape: 'Polyline', flight_plan_data_name: '江北—长寿巡线' });
    // 29°43'8" is about 29.718889; the degrees, minutes and seconds are stored apart and the total
    // is worked out for the reply.
    expect(stored.data.flight_plan_data_info[0].flight_plan_data_info_lat_total).toBeCloseTo(29 + 43 / 60 + 8 / 3600, 5);
    expect(stored.common_data.flight_plan_data_related_number_list.map((o: { id: number }) => o.id)).toEqual([1, 4]);
    const fresh = (await get(EDIT, { data_type: 'add', flight_plan_data_id: 0, task_message_id: '' })).json.data;
    expect(fresh).toEqual({ data: {}, common_data: { flight_plan_data_related_number_list: [] } });
    expect((await get(EDIT, { data_type: 'edit', flight_plan_data_id: 9999, task_message_id: 1 })).json).toMatchObject({ code: 0, msg: '航线不存在' });
  });

  it('saves a new route and then changes it; the reply names its id; only the app\'s waypoint keys are kept', async () => {
    // The latitude goes in as the number 29 beside two keys that do not belong to a waypoint. The
    // stored row must hold the text '29' and neither of the two.
    const saved = (await post(EDIT, route({ flight_plan_data_info: [waypoint('甲', 29, { flight_plan_data_info_lat_total: 1, extra: 'x' })] }))).json;
    expect(saved).toMatchObject({ code: 1, msg: '提交成功', data: expect.any(Number) });
    const id = saved.data;
    const row = h.store.getRecord('flight_plan.route', id)!;
    expect(row.flight_plan_data_info).toEqual([waypoint('甲', '29')]);
    expect(row).not.toHaveProperty('type');

    // The id is sent as text, yet the reply must give it back as the same number as before. Two
    // waypoints take the place of the one saved first, so 甲 must be gone from the cards.
    const changed = await post(EDIT, route({ flight_plan_data_id: String(id), data_type: 'edit', flight_plan_data_name: '改名', flight_plan_data_info: [waypoint('乙', '30'), waypoint('丙', '31')] }));
    expect(changed.json).toMatchObject({ code: 1, data: id });
    const cards = (await get('/oa/flight_plan/data_get', { flight_plan_data_ids: String(id) })).json.data;
    expect(cards[0]).toMatchObject({ flight_plan_data_id: id, flight_plan_data_name: '改名' });
    expect(cards[0].flight_plan_data_info.map((p: Record<string, unknown>) => [p.flight_plan_data_info_name, p.flight_plan_data_info_lat_total, p.flight_plan_data_info_lon_total])).toEqual([
      ['乙', 30.5, -106],
      ['丙', 31.5, -106],
    ]);
  });

  it('a route without waypoints is stored as it is: the backend does not require any', async () => {
    const saved = (await post(EDIT, route({ flight_plan_data_info: [] }))).json;
    expect(saved.code).toBe(1);
    expect(h.store.getRecord('flight_plan.route', saved.data)!.flight_plan_data_info).toEqual([]);
  });

  // Where the message is undefined, the test checks the refusal alone and leaves the wording open.
  it.each([
    ['a shape it does not know', route({ flight_plan_data_shape: 'Square' }), '请选择航线形式'],
    ['waypoints that are no list', route({ flight_plan_data_info: { a: 1 } }), '航线路径格式不正确'],
    ['a waypoint that is no object', route({ flight_plan_data_info: ['x'] }), '航线路径格式不正确'],
    ['too many waypoints', route({ flight_plan_data_info: Array.from({ length: 201 }, () => waypoint('甲', '29')) }), '航线路径格式不正确'],
    ['a waypoint value that is an object', route({ flight_plan_data_info: [waypoint('甲', '29', { flight_plan_data_info_name: { a: 1 } })] }), undefined],
    ['a route that is not stored', route({ flight_plan_data_id: 99999, data_type: 'edit' }), '航线不存在'],
    ['the show mode', route({ data_type: 'show' }), '查看模式不可保存'],
    ['an id that is no number', route({ flight_plan_data_id: 'abc' }), undefined],
  ])('refuses %s', async (_n, body, msg) => {
    const r = (await post(EDIT, body)).json;
    expect(r.code).toBe(0);
    if (msg) expect(r.msg).toBe(msg);
  });

  it('gives a task route under the task manager\'s keys; an unknown one is refused', async () => {
    // The stored route has keys beginning with `flight_plan_data_`; the reply must rename them to
    // `task_manage_route_`, those inside each waypoint included.
    const task = (await get(DETAIL, { flight_plan_data_related_number: '3' })).json.data.task_manage_data_json;
    expect(task).toMatchObject({ task_manage_route_shape: 'Circle', task_manage_route_range: '8', task_manage_route_name: '南岸航拍圆区' });
    expect(task.task_manage_route_info[0]).toMatchObject({ task_manage_route_info_name: '南山', task_manage_route_info_lat: 'N', task_manage_route_info_lat_con: '29' });
    expect((await get(DETAIL, { flight_plan_data_related_number: '77' })).json).toMatchObject({ code: 0, msg: '任务航线不存在' });
    expect((await get(DETAIL, {})).json.code).toBe(0);
  });
});

describe('flight_plan: a route stays as the plans sent on with it', () => {
  const routeRow = (id: number) => h.store.getRecord('flight_plan.route', id);
  /** a plan of the demo user's naming the route, stored in a state */
  const planIn = (state: number, routes: string) => {
    const { id: _id, ...seed } = PLAN_SEED[0];
    return h.store.insertRecord('flight_plan', flightPlan.withWaiting({ ...seed, status: state, add_admin_id: 1, flight_plan_data_ids: routes })).id;
  };
  const change = (id: number | string, name = '改过') => post(EDIT, route({ flight_plan_data_id: id, data_type: 'edit', flight_plan_data_name: name }));

  it.each([
    ['待审批', STATE_APPROVE],
    ['待发布', STATE_PUBLISH],
    ['待反馈 (released)', STATE_FEEDBACK],
    ['已反馈', STATE_DONE],
  ])('named by a plan in %s beside others: refused, the route and what the plan shows unchanged', async (_name, state) => {
    const id = (await post(EDIT, route({ flight_plan_data_name: '原航线' }))).json.data as number;
    const other = (await post(EDIT, route({ flight_plan_data_name: '另一条' }))).json.data as number;
    // The route comes second, after a comma and a blank: with ids 12 and 11 the text is "12, 11".
    // A search that looked at the first id alone, or did not trim, would miss it.
    const plan = planIn(state, `${other}, ${id}`);
    // A plan still being edited names the route as well; it must not lift the hold of the one sent
    // on.
    planIn(STATE_EDIT, String(id));
    const before = routeRow(id);
    const shown = (await get('/oa/flight_plan/data_get', { flight_plan_data_ids: `${other},${id}` })).json.data;
    // The id is tried as a number and as text, since the hold must not depend on how the request
    // writes it.
    for (const asked of [id, String(id)]) {
      expect((await change(asked)).json).toEqual({ code: 0, msg: '该航线已被提交的飞行计划使用，不能修改', data: null });
    }
    expect(routeRow(id)).toEqual(before);
    // Reads the cards through the plan's own stored list, blank included, and expects the same
    // cards in the same order as before the refused changes.
    expect((await get('/oa/flight_plan/data_get', { flight_plan_data_ids: h.store.getRecord('flight_plan', plan)!.flight_plan_data_ids })).json.data).toEqual(shown);
    // a route no plan sent on names is still its author's to change
    const free = (await post(EDIT, route({ flight_plan_data_name: '未用的' }))).json.data as number;
    expect((await change(free)).json.code).toBe(1);
  });

  // Ids have to be compared as numbers: for route 11 the lists read "011" and " 1 ,0011 ", and
  // neither contains an entry spelled "11".
  it.each([
    ['with a leading zero', (id: number) => `0${id}`],
    ['with blanks and zeros among others', (id: number) => ` 1 ,00${id} `],
  ])('named by a plan sent on by its id written %s: refused all the same', async (_name, written) => {
    const id = (await post(EDIT, route({ flight_plan_data_name: '原航线' }))).json.data as number;
    planIn(STATE_PUBLISH, written(id));
    const before = routeRow(id);
    expect((await change(id)).json).toEqual({ code: 0, msg: '该航线已被提交的飞行计划使用，不能修改', data: null });
    expect(routeRow(id)).toEqual(before);
  });

  it('named only by plans in 待编辑 (one sent back among them) it is changed; a plan sent on later holds it', async () => {
    const id = (await post(EDIT, route({ flight_plan_data_name: '草稿航线' }))).json.data as number;
    planIn(STATE_EDIT, String(id));
    expect((await change(id, '草稿改过')).json).toMatchObject({ code: 1, data: id });
    expect(routeRow(id)!.flight_plan_data_name).toBe('草稿改过');
    // a plan sent for approval, then refused back to 待编辑
    const pilot = auth((await h.login('pilot')).json.data.access_token);
    // This plan goes through the edit endpoint, unlike those of `planIn`, because the approval
    // step that follows acts on it.
    const sent = (
      await post('/oa/flight_plan/edit', {
        ...PLAN_SEED[0], data_id: 0, data_type: 'add', flight_plan_approval_status: 0, check_approval_level: 0,
        notice_admin_ids: '2', receive_admin_ids: '2', check1_admin_ids: '', flight_plan_data_ids: String(id),
      })
    ).json;
    // The second argument is printed when the check fails, so the server's own message shows why
    // the plan was refused.
    expect(sent.code, sent.msg).toBe(1);
    expect((await change(id)).json.msg).toBe('该航线已被提交的飞行计划使用，不能修改');
    const record = (await h.get(`/oa/flight_plan/get?data_type=check_approval&data_id=${sent.data.id}`, pilot)).json.data.data;
    // Status 2 turns the plan down. The reply still has code 1, because the decision itself was
    // carried out.
    const back = await h.post('/oa/flight_plan/check_approval', { data_id: sent.data.id, check_approval_data_status: 2, check_approval_data_content: '退回', info: record }, pilot);
    expect(back.json.code, back.json.msg).toBe(1);
    // The hold follows the plan's present state: the same change refused a few lines above goes
    // through once the plan is back in editing.
    expect((await change(id, '退回后改的')).json.code).toBe(1);
    expect(routeRow(id)!.flight_plan_data_name).toBe('退回后改的');
  });
});
