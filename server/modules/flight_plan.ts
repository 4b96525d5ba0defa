// Module flight_plan: flight plans on the approval road (saved → 待审批 → 待发布 → 待反馈 →
// 已反馈), their option lists, their routes with waypoints ("data_get" for the cards and the
// preview, "data_edit" to load and save one route), the task routes a route may be copied
// from ("get_plan_detail"), and uploads.
import { ApiError } from '../envelope';
import { int, isPlainObject, text } from '../input';
import type { RecordRow, Store } from '../store';
import { AIRCRAFT_TYPES, aircraftType, airframe } from './basic';
import { ROUTE_FIELDS, checkFieldTypes } from './field_types';
import { personIds, personList, personName, personTree } from './people';
import { MSG_NO_RIGHT, formKeys, names as namesUser } from './generic';
import type { ActionContext, ActionSpec, ModuleTab, RequiredField } from './types';
import { MSG_SAVED, STATE_APPROVE, STATE_DONE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH, nextKey, waitingWhere, workflowModule, type WorkflowTable } from './workflow';

/**
 * Names the plan records in the store. The workflow table is built with it and routeInUse queries
 * by it, so both have to keep the same value or the check for sent plans would look in the wrong
 * place.
 */
export const MODULE = 'flight_plan';
/** the routes of the plans, one row each */
export const ROUTE_RECORDS = 'flight_plan.route';
/**
 * Stored in flight_plan_type_name and compared literally by the 已放飞 tab, in its where and in its
 * match. Changing the text would leave plans already stored under the old text out of that tab.
 */
export const RELEASED = '已放飞';
export const NOT_RELEASED = '未放飞';
/**
 * Bounds the store lookups for one plan, since each id costs one getRecord. A longer list is cut
 * at this length, not refused.
 */
const MAX_ROUTE_IDS = 100;

/**
 * Keyed by the state constants, so a renumbering in the workflow module carries over by itself. A
 * stored status_name may differ from this table: planSeed writes 审批不通过 for a refused plan that is
 * back in 待编辑.
 */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  [STATE_EDIT]: '待编辑',
  [STATE_APPROVE]: '待审批',
  [STATE_PUBLISH]: '待发布',
  [STATE_FEEDBACK]: '待反馈',
  [STATE_DONE]: '已反馈',
};

/**
 * -1 stands for a request without a user, so that the comparison in hasMe works on a number in
 * every case.
 */
const me = (ctx: ActionContext) => ctx.user?.admin_id ?? -1;
/**
 * The column holds a list such as "2,8". It is parsed to whole ids before the test, so user 1 is
 * not found in "12" as a substring search would have it.
 */
const hasMe = (row: RecordRow, key: string, ctx: ActionContext) => personIds(row[key]).includes(me(ctx));
/**
 * Takes 1 and "1" alike, since the level may be stored as a number or a text. An absent or other
 * value counts as the level without a confirming approver.
 */
const level1 = (row: RecordRow) => Number(row.check_approval_level) === 1;

/**
 * Tab 0 lists every plan, tab 6 the plans released for flight, tab 5 the answered ones. Tabs 1
 * to 4 hold the plans waiting for the user's own step: the author's to correct, those the user
 * approves (the confirming approver at the second level, else the publisher), publishes and
 * answers.
 */
export const TABS: readonly ModuleTab[] = [
  { name: '全部', status: 0, where: {}, match: () => true },
  {
    name: '待编辑',
    status: 1,
    // A tab states its condition twice: where for the store query, match for one row in hand.
    // Change both together, or the tab would list plans that its own match denies.
    where: (ctx) => waitingWhere(ctx, STATE_EDIT),
    // A refused plan is in this state too, so it comes back to its author here. add_admin_id holds
    // one id and no list, hence namesUser where the next tabs use hasMe.
    match: (r, ctx) => Number(r.status) === STATE_EDIT && namesUser(r.add_admin_id, ctx.user),
  },
  {
    name: '待审批',
    status: 2,
    where: (ctx) => waitingWhere(ctx, STATE_APPROVE),
    // The level picks the column to search. Seed plan 15 has level 1 and check1 "2", so it waits
    // for user 2 as the confirming approver; seed plan 16 has level 0 and waits for user 2 because
    // notice_admin_ids names that user. The choice must stay the same as in approvers below.
    match: (r, ctx) => Number(r.status) === STATE_APPROVE && hasMe(r, level1(r) ? 'check1_admin_ids' : 'notice_admin_ids', ctx),
  },
  {
    name: '待发布',
    status: 3,
    where: (ctx) => waitingWhere(ctx, STATE_PUBLISH),
    // Without the confirming level the same people meet a plan twice: first in 待审批 as its
    // approvers, then here as its publishers.
    match: (r, ctx) => Number(r.status) === STATE_PUBLISH && hasMe(r, 'notice_admin_ids', ctx),
  },
  {
    name: '待反馈',
    status: 4,
    where: (ctx) => waitingWhere(ctx, STATE_FEEDBACK),
    // Several recipients may be named, and the plan shows for each of them while it is in this
    // state.
    match: (r, ctx) => Number(r.status) === STATE_FEEDBACK && hasMe(r, 'receive_admin_ids', ctx),
  },
  { name: '已反馈', status: 5, where: { status: STATE_DONE }, match: (r) => Number(r.status) === STATE_DONE },
  { name: '已放飞', status: 6, where: { flight_plan_type_name: RELEASED }, match: (r) => r.flight_plan_type_name === RELEASED },
];

/** The keys of a plan the form writes. */
export const PLAN_KEYS: readonly string[] = formKeys(
  [
    'flight_plan_related_number', 'flight_plan_nature', 'flight_plan_number', 'flight_plan_title', 'flight_plan_apply_data',
    'flight_plan_client', 'flight_plan_aircraft_type', 'flight_plan_aircraft_number', 'flight_plan_firm', 'flight_plan_task_type',
    'flight_plan_aircraft_commander', 'flight_plan_start_date', 'flight_plan_end_date', 'flight_plan_aircrew', 'flight_plan_weather',
    'flight_plan_flight_height', 'flight_plan_approval_status', 'flight_plan_flight_area', 'flight_plan_report_unit',
    'send_admin_ids', 'receive_admin_ids', 'check1_admin_ids', 'notice_admin_ids', 'flight_plan_description',
  ],
  ['check_approval_level', 'flight_plan_data_ids', 'flight_plan_file', 'flight_plan_file_arr'],
);

/** The fields the form marks required, in its order; "确认审核人" only while the approval status is 1. */
export const PLAN_REQUIRED: readonly RequiredField[] = [
  { key: 'flight_plan_title', msg: '请输入标题' },
  { key: 'flight_plan_aircraft_type', msg: '请选择机型' },
  { key: 'flight_plan_aircraft_number', msg: '请选择单机' },
  { key: 'flight_plan_start_date', msg: '请输入开始飞行时间' },
  { key: 'flight_plan_end_date', msg: '请输入结束飞行时间' },
  { key: 'flight_plan_approval_status', msg: '请选择审批状态' },
  { key: 'check1_admin_ids', msg: '请选择确认审核人', when: (r) => String(r.flight_plan_approval_status) === '1' },
];

/**
 * A plan stores the id, and the text goes beside it in a _label field. The list shows that label,
 * so a changed value here does not alter the text already stored with a plan.
 */
export const NATURES = [
  { id: 1, value: '通用航空作业' },
  { id: 2, value: '训练飞行' },
  { id: 3, value: '调机飞行' },
  { id: 4, value: '试飞' },
];
export const TASKS = [
  { id: 1, value: '电力巡线' },
  { id: 2, value: '航空护林' },
  { id: 3, value: '医疗救护' },
  { id: 4, value: '航拍测绘' },
  { id: 5, value: '低空旅游' },
];
/**
 * Id 0 is a real choice and not a missing one. Id 1 makes 确认审核人 required through the when
 * condition in PLAN_REQUIRED.
 */
export const APPROVAL_STATUSES = [
  { id: 0, value: '无需确认审核' },
  { id: 1, value: '需确认审核' },
];
/**
 * The ids must run from 1 without gaps in array order, because planSeed takes the id and the text
 * by position: plan 4 gives 4 % 3 = 1, so id "2" and the entry at index 1, RW-2026-002. The task
 * field of TASK_ROUTES refers to these ids as well.
 */
export const RELATED_NUMBERS = [
  { id: 1, value: 'RW-2026-001 电网巡线任务' },
  { id: 2, value: 'RW-2026-002 森林防火任务' },
  { id: 3, value: 'RW-2026-003 航拍测绘任务' },
];

// ---- routes ------------------------------------------------------------------------------

type Waypoint = Record<string, string>;

/**
 * Builds a waypoint in the shape the form posts, with each number as a text. Longitude comes first
 * in the arguments, and the hemispheres are fixed to E and N, so it serves only places north of
 * the equator and east of Greenwich.
 */
function point(attr: string, name: string, lon: [number, number, number], lat: [number, number, number]): Waypoint {
  return {
    flight_plan_data_info_attr: attr,
    flight_plan_data_info_name: name,
    flight_plan_data_info_lon: 'E',
    flight_plan_data_info_lon_con: String(lon[0]),
    flight_plan_data_info_lon_min: String(lon[1]),
    flight_plan_data_info_lon_second: String(lon[2]),
    flight_plan_data_info_lat: 'N',
    flight_plan_data_info_lat_con: String(lat[0]),
    flight_plan_data_info_lat_min: String(lat[1]),
    flight_plan_data_info_lat_second: String(lat[2]),
  };
}

/**
 * Every route here belongs to user 1. checkRoutes accepts only routes drawn by the plan's author,
 * which is why the seed plans of user 2 name none. A circle has one waypoint, its centre, with the
 * radius in flight_plan_data_range; a polygon lists its corners without repeating the first at the
 * end.
 */
export const ROUTE_SEED: readonly Record<string, unknown>[] = [
  {
    id: 1, add_admin_id: 1, flight_plan_data_shape: 'Polyline', flight_plan_data_type: '作业航线', flight_plan_data_name: '江北—长寿巡线',
    flight_plan_data_range: '', flight_plan_data_color: '#2b6de5', flight_plan_data_related_number: 1,
    flight_plan_data_info: [
      point('起点', '江北机场', [106, 38, 29], [29, 43, 8]),
      point('关键点1', '鱼嘴', [106, 47, 12], [29, 39, 30]),
      point('终点', '长寿', [107, 4, 50], [29, 51, 25]),
    ],
  },
  {
    id: 2, add_admin_id: 1, flight_plan_data_shape: 'Polygon', flight_plan_data_type: '作业区域', flight_plan_data_name: '缙云山护林区',
    flight_plan_data_range: '', flight_plan_data_color: '#1aa35f', flight_plan_data_related_number: 2,
    flight_plan_data_info: [
      point('起点', 'A点', [106, 20, 0], [29, 52, 0]),
      point('关键点1', 'B点', [106, 28, 0], [29, 52, 0]),
      point('关键点2', 'C点', [106, 28, 0], [29, 45, 0]),
      point('终点', 'D点', [106, 20, 0], [29, 45, 0]),
    ],
  },
  {
    id: 3, add_admin_id: 1, flight_plan_data_shape: 'Circle', flight_plan_data_type: '作业区域', flight_plan_data_name: '南岸航拍圆区',
    flight_plan_data_range: '8', flight_plan_data_color: '#e6a23c', flight_plan_data_related_number: 3,
    flight_plan_data_info: [point('起点', '南山', [106, 37, 10], [29, 33, 40])],
  },
  {
    id: 4, add_admin_id: 1, flight_plan_data_shape: 'Polyline', flight_plan_data_type: '转场航线', flight_plan_data_name: '江北—万州转场',
    flight_plan_data_range: '', flight_plan_data_color: '#ee0a24', flight_plan_data_related_number: '',
    flight_plan_data_info: [
      point('起点', '江北机场', [106, 38, 29], [29, 43, 8]),
      point('关键点1', '垫江', [107, 20, 0], [30, 20, 0]),
      point('终点', '万州五桥', [108, 24, 12], [30, 46, 48]),
    ],
  },
];

/** Degrees, minutes and seconds as one decimal number; south and west negative. */
export function decimalDegrees(hemisphere: unknown, degrees: unknown, minutes: unknown, seconds: unknown): number | null {
  // Blank parts count as 0, so a waypoint given in whole degrees still gets a coordinate.
  const parts = [degrees, minutes, seconds].map((v) => (v === '' || v === undefined || v === null ? 0 : Number(v)));
  // One unreadable part makes the whole coordinate null; otherwise NaN would spread through the
  // sum.
  if (parts.some((n) => !Number.isFinite(n))) return null;
  // 106, 38, 29 gives 106 + 38/60 + 29/3600 = 106.641389 after the rounding below.
  const value = parts[0] + parts[1] / 60 + parts[2] / 3600;
  // Only S and W turn the sign. Any other value, a missing one included, counts as north or east.
  const sign = hemisphere === 'S' || hemisphere === 'W' ? -1 : 1;
  // Six decimals are about a tenth of a metre of latitude, and the rounding hides the binary tail
  // of the divisions.
  return Math.round(sign * value * 1e6) / 1e6;
}

/** A stored route as the app gets it: its id, and each waypoint with its decimal coordinates. */
export function routeOut(row: RecordRow): Record<string, unknown> {
  // The author's id is taken out so that it does not reach the reply, and id goes out under the
  // name flight_plan_data_id. The other stored fields pass through unchanged, so a new column on a
  // route would appear in the reply too.
  const { id, add_admin_id: _author, ...fields } = row;
  // A row without a proper list gives no waypoints, and entries that are not objects are dropped
  // below. Reading is lenient here, while postedWaypoints refuses the same input on saving.
  const info = Array.isArray(fields.flight_plan_data_info) ? fields.flight_plan_data_info : [];
  return {
    ...fields,
    flight_plan_data_id: id,
    flight_plan_data_info: info.filter(isPlainObject).map((p) => ({
      ...p,
      flight_plan_data_info_lat_total: decimalDegrees(p.flight_plan_data_info_lat, p.flight_plan_data_info_lat_con, p.flight_plan_data_info_lat_min, p.flight_plan_data_info_lat_second),
      flight_plan_data_info_lon_total: decimalDegrees(p.flight_plan_data_info_lon, p.flight_plan_data_info_lon_con, p.flight_plan_data_info_lon_min, p.flight_plan_data_info_lon_second),
    })),
  };
}

/** The route ids of a text "1,2,3" (or one number), in order, without repeats or bad ids. */
export function routeIds(value: unknown): number[] {
  // The cut comes after personIds has removed repeats and bad ids, so those do not use up places:
  // "3,1,3" gives [3, 1].
  return personIds(value).slice(0, MAX_ROUTE_IDS);
}

/**
 * Ids without a stored route are passed over: with "1,99,3" the result is routes 1 and 3, in that
 * order. This suits display; checkRoutes throws for the same gap when a plan is checked.
 */
export function routesOf(store: Store, ids: unknown): Record<string, unknown>[] {
  // Any action may be the first to touch the routes, so each one that looks up routes by id calls
  // seedOnce before reading.
  store.seedOnce(ROUTE_RECORDS, ROUTE_SEED);
  const out: Record<string, unknown>[] = [];
  for (const id of routeIds(ids)) {
    const row = store.getRecord(ROUTE_RECORDS, id);
    if (row) out.push(routeOut(row));
  }
  return out;
}

/** GET for the route cards, POST for the preview: the routes named; the empty text when none. */
const dataGet: ActionSpec = {
  handler: (ctx) => {
    const routes = routesOf(ctx.store, ctx.input.flight_plan_data_ids);
    // With no route found, data is an empty text and not an empty array, so a caller must not
    // expect a list in every reply.
    return { data: routes.length ? routes : '', msg: '获取成功' };
  },
};

// ---- one route: load and save -------------------------------------------------------------

export const SHAPES = ['Polyline', 'Polygon', 'Circle'] as const;
/** the keys of a waypoint the app writes; the decimal coordinates are the server's own */
export const WAYPOINT_KEYS = [
  'flight_plan_data_info_attr',
  'flight_plan_data_info_name',
  'flight_plan_data_info_lat',
  'flight_plan_data_info_lat_con',
  'flight_plan_data_info_lat_min',
  'flight_plan_data_info_lat_second',
  'flight_plan_data_info_lon',
  'flight_plan_data_info_lon_con',
  'flight_plan_data_info_lon_min',
  'flight_plan_data_info_lon_second',
] as const;
/**
 * A longer list is refused as a whole, unlike the route ids of a plan, which are cut: dropping
 * waypoints would silently change the route's shape.
 */
export const MAX_WAYPOINTS = 200;
export const MSG_NO_ROUTE = '航线不存在';
export const MSG_BAD_SHAPE = '请选择航线形式';
export const MSG_BAD_WAYPOINTS = '航线路径格式不正确';
export const MSG_NOT_SAVABLE = '查看模式不可保存';
export const MSG_NO_TASK_ROUTE = '任务航线不存在';
export const MSG_BAD_MINUTES = '航点坐标的分、秒须小于60';
export const MSG_BAD_LATITUDE = '航点纬度须在0至90度之间';
export const MSG_BAD_LONGITUDE = '航点经度须在0至180度之间';

/** A degrees, minutes, seconds triple of a waypoint as numbers (empty counts 0), or refused. */
function checkedAngle(p: Waypoint, axis: 'lat' | 'lon'): void {
  // Relies on postedWaypoints having filled every key with a text; a missing one would fail at
  // trim() below.
  const base = `flight_plan_data_info_${axis}`;
  const [deg, min, sec] = [`${base}_con`, `${base}_min`, `${base}_second`].map((k) => (p[k].trim() === '' ? 0 : Number(p[k])));
  // Negative numbers are refused because the direction is given by the hemisphere letter alone. A
  // minus sign together with S would turn the point back north.
  if (![deg, min, sec].every((n) => Number.isFinite(n) && n >= 0)) throw new ApiError(MSG_BAD_WAYPOINTS);
  // 59.9 passes and 60 does not, so one place cannot be written both as 29°60' and as 30°0'.
  if (min >= 60 || sec >= 60) throw new ApiError(MSG_BAD_MINUTES);
  const limit = axis === 'lat' ? 90 : 180;
  // The sum is tested and not the degrees alone: 90°0'0" is a valid latitude, but 90°0'1" is over
  // the limit although its degrees are exactly 90.
  if (deg + min / 60 + sec / 3600 > limit) throw new ApiError(axis === 'lat' ? MSG_BAD_LATITUDE : MSG_BAD_LONGITUDE);
}

/** A task route: a route of a task message (the plan's "关联计划编号") that a route may copy. */
interface TaskRoute {
  /**
   * Counted apart from the ids of stored routes: task route 4 is 长寿—涪陵段, while stored route 4 is
   * 江北—万州转场. The two must not be mixed.
   */
  id: number;
  /** the task message it belongs to, an id of RELATED_NUMBERS */
  task: number;
  shape: (typeof SHAPES)[number];
  type: string;
  name: string;
  range: string;
  color: string;
  /**
   * Kept under the flight_plan_data_info keys, as point() builds them; taskRouteOut renames them
   * on the way out.
   */
  points: Waypoint[];
}

/**
 * A constant list that is not kept in the store, so saving a route never changes it. The task
 * field groups the entries: message 1 offers routes 1 and 4, message 2 offers 2 and 6, message 3
 * offers 3 and 5.
 */
export const TASK_ROUTES: readonly TaskRoute[] = [
  {
    id: 1, task: 1, shape: 'Polyline', type: '作业航线', name: '电网巡线 江北—长寿段', range: '', color: '#2b6de5',
    points: [point('起点', '江北机场', [106, 38, 29], [29, 43, 8]), point('关键点1', '洛碛', [106, 52, 0], [29, 40, 30]), point('终点', '长寿', [107, 4, 50], [29, 51, 25])],
  },
  {
    id: 4, task: 1, shape: 'Polyline', type: '作业航线', name: '电网巡线 长寿—涪陵段', range: '', color: '#7232dd',
    points: [point('起点', '长寿', [107, 4, 50], [29, 51, 25]), point('终点', '涪陵', [107, 23, 20], [29, 42, 10])],
  },
  {
    id: 2, task: 2, shape: 'Polygon', type: '作业区域', name: '缙云山防火巡护区', range: '', color: '#1aa35f',
    points: [
      point('起点', '北温泉', [106, 24, 0], [29, 51, 0]),
      point('关键点1', '狮子峰', [106, 22, 30], [29, 48, 20]),
      point('关键点2', '澄江', [106, 27, 0], [29, 46, 0]),
      point('终点', '歇马', [106, 29, 0], [29, 49, 30]),
    ],
  },
  {
    id: 6, task: 2, shape: 'Circle', type: '作业区域', name: '北碚防火观察圆区', range: '5', color: '#ee0a24',
    points: [point('起点', '北碚', [106, 26, 0], [29, 49, 30])],
  },
  {
    id: 3, task: 3, shape: 'Circle', type: '作业区域', name: '南岸航拍圆区', range: '8', color: '#e6a23c',
    points: [point('起点', '南山', [106, 37, 10], [29, 33, 40])],
  },
  {
    id: 5, task: 3, shape: 'Polygon', type: '作业区域', name: '弹子石航拍区', range: '', color: '#ff976a',
    points: [point('起点', '弹子石', [106, 35, 0], [29, 34, 30]), point('关键点1', '南坪', [106, 33, 40], [29, 31, 50]), point('终点', '铜元局', [106, 32, 0], [29, 33, 20])],
  },
];

/** the task routes offered for a task message: none when it names no known task */
function taskRouteOptions(taskMessageId: string): { id: number; value: string }[] {
  // Text that is not one to nine digits becomes NaN. NaN equals nothing, itself included, so the
  // filter below then returns an empty list without a separate branch.
  const task = /^\d{1,9}$/.test(taskMessageId.trim()) ? Number(taskMessageId.trim()) : NaN;
  return TASK_ROUTES.filter((r) => r.task === task).map((r) => ({ id: r.id, value: r.name }));
}

/** a task route with the keys of the task manager, as the route editor copies it */
function taskRouteOut(r: TaskRoute): Record<string, unknown> {
  const info = r.points.map((p) => {
    const out: Record<string, string> = {};
    // Only the prefix changes: flight_plan_data_info_lon_con becomes
    // task_manage_route_info_lon_con. Going through WAYPOINT_KEYS keeps the copy to the keys that
    // a later save accepts.
    for (const key of WAYPOINT_KEYS) out[key.replace('flight_plan_data_info', 'task_manage_route_info')] = p[key] ?? '';
    return out;
  });
  return {
    task_manage_route_shape: r.shape,
    task_manage_route_type: r.type,
    task_manage_route_name: r.name,
    task_manage_route_range: r.range,
    task_manage_route_color: r.color,
    task_manage_route_info: info,
  };
}

/** a value the app writes into a text field: texts and finite numbers, as text */
function fieldText(value: unknown, key: string, max: number): string {
  // text() reads a named key out of an object, so the single value is wrapped in one. That puts
  // waypoint values through the same reader as the route's own fields.
  return text({ [key]: value }, key, { max });
}

/** the waypoints of a posted route: plain objects only, the app's keys only, as texts */
function postedWaypoints(value: unknown): Waypoint[] {
  // Nothing posted means no waypoints, and no later step asks for a minimum, so a route can be
  // saved with an empty path.
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.length > MAX_WAYPOINTS) throw new ApiError(MSG_BAD_WAYPOINTS);
  return value.map((p) => {
    // One bad entry refuses the whole route. Skipping it would store a path with a corner missing.
    if (!isPlainObject(p)) throw new ApiError(MSG_BAD_WAYPOINTS);
    const out: Waypoint = {};
    // Each waypoint is built anew from the known keys. The app may post back what it loaded, with
    // the lat_total and lon_total that routeOut added; these fall away here, so no stored total
    // can disagree with the degrees it came from.
    for (const key of WAYPOINT_KEYS) out[key] = fieldText(p[key], key, 64);
    // Runs only after the loop has set all ten keys, because the angle check reads them without
    // testing for absence.
    checkedAngle(out, 'lat');
    checkedAngle(out, 'lon');
    return out;
  });
}

export const MSG_ROUTE_IN_USE = '该航线已被提交的飞行计划使用，不能修改';

/** Whether a plan past 待编辑 (sent for approval, approved, released, answered) names the route. */
function routeInUse(store: Store, id: number): boolean {
  // 待编辑 is left out, so a plan still being written or sent back to its author does not lock its
  // routes. In the seed, route 3 is named by plan 7 in 待编辑 and by plan 10 in 待发布; it is plan 10
  // that locks it.
  const sent = [STATE_APPROVE, STATE_PUBLISH, STATE_FEEDBACK, STATE_DONE];
  // One hit answers the question, hence the limit of 1.
  return store.queryRecords(MODULE, { flight_plan_data_ids: { hasId: id }, status: sent }, { limit: 1 }).length > 0;
}

/** Whether the user may change a stored route, or name it in a plan: the user who drew it up. */
function mayChangeRoute(route: RecordRow, ctx: ActionContext): boolean {
  // Depends on add_admin_id staying with the route: dataEditSave sets it once on insert and
  // carries it over on each update.
  return namesUser(route.add_admin_id, ctx.user);
}

export const MSG_NOT_OWN_ROUTE = '只能选用本人绘制的航线';

/** A plan names only routes that exist and that its author drew up. */
function checkRoutes(row: Record<string, unknown>, ctx: ActionContext, authorId: number): void {
  const { store } = ctx;
  // Without this, a plan naming a seeded route would be told that the route does not exist if
  // nobody had opened a route before.
  store.seedOnce(ROUTE_RECORDS, ROUTE_SEED);
  // A plan without routes has no ids to loop over and passes. The first id that fails ends the
  // check, so the user is told of one problem at a time.
  for (const id of routeIds(row.flight_plan_data_ids)) {
    const route = store.getRecord(ROUTE_RECORDS, id);
    if (!route) throw new ApiError(MSG_NO_ROUTE);
    // Compares with the authorId passed in, not with ctx.user. Seed route 1 belongs to user 1, so
    // a plan whose author is user 2 is refused when it names it.
    if (Number(route.add_admin_id) !== authorId) throw new ApiError(MSG_NOT_OWN_ROUTE);
  }
}

/** GET: one route (none in "add") and the task routes of the plan's task message. */
const dataEditLoad = (ctx: ActionContext) => {
  const { input, store } = ctx;
  const mode = text(input, 'data_type', { max: 32 });
  // 0 means that no route is named; stored ids start at 1 in the seed.
  const id = int(input, 'flight_plan_data_id', { fallback: 0, min: 0 });
  const common = { flight_plan_data_related_number_list: taskRouteOptions(text(input, 'task_message_id', { max: 32 })) };
  store.seedOnce(ROUTE_RECORDS, ROUTE_SEED);
  let route: Record<string, unknown> = {};
  // Either sign of a new route is enough: mode "add" gives an empty route even when an id is sent,
  // and so does id 0 in any mode. Only a named id that is not stored is an error.
  if (mode !== 'add' && id !== 0) {
    const row = store.getRecord(ROUTE_RECORDS, id);
    if (!row) throw new ApiError(MSG_NO_ROUTE);
    route = routeOut(row);
  }
  // The route sits one level deeper, in data.data, beside the lists the form needs in common_data.
  return { data: { data: route, common_data: common }, msg: '获取成功' };
};

/** POST: saves the whole route; a new one (id 0) is added. The reply's data is the route's id. */
const dataEditSave = (ctx: ActionContext) => {
  const { body, store } = ctx;
  const mode = text(body, 'data_type', { max: 32 });
  // "show" is the only mode that matters on saving. Beyond it the id decides between adding and
  // changing, so "add" sent with an id above 0 still goes to the stored route.
  if (mode === 'show') throw new ApiError(MSG_NOT_SAVABLE);
  const id = int(body, 'flight_plan_data_id', { fallback: 0, min: 0 });
  const shape = text(body, 'flight_plan_data_shape', { max: 16 });
  // SHAPES is a tuple of literals, whose includes() would not take a plain string, hence the cast.
  // The match is exact, including the capital letter.
  if (!(SHAPES as readonly string[]).includes(shape)) throw new ApiError(MSG_BAD_SHAPE);
  // Each field is read by name, so other posted keys, such as add_admin_id, do not reach the
  // store.
  const row: Record<string, unknown> = {
    flight_plan_data_shape: shape,
    flight_plan_data_type: text(body, 'flight_plan_data_type', { max: 100 }),
    flight_plan_data_name: text(body, 'flight_plan_data_name', { max: 100 }),
    flight_plan_data_range: text(body, 'flight_plan_data_range', { max: 32 }),
    flight_plan_data_color: text(body, 'flight_plan_data_color', { max: 32 }),
    flight_plan_data_related_number: text(body, 'flight_plan_data_related_number', { max: 32 }),
    flight_plan_data_info: postedWaypoints(body.flight_plan_data_info),
  };
  // a circle's radius is a number of kilometres (the other shapes show no range)
  if (shape === 'Circle') checkFieldTypes(ROUTE_FIELDS, row);
  // The store is touched only from here on, after every posted field has been checked, so a
  // refused route leaves nothing half written.
  store.seedOnce(ROUTE_RECORDS, ROUTE_SEED);
  // The current user becomes the author. That id later decides who may change the route and whose
  // plans may name it.
  if (id === 0) return { data: store.insertRecord(ROUTE_RECORDS, { ...row, add_admin_id: ctx.user?.admin_id }).id, msg: MSG_SAVED };
  // The order of the three checks shapes the answer: first whether the route exists, then whether
  // the user may change it, and only then whether a sent plan uses it. Someone other than its
  // author is thus not told about its use.
  const previous = store.getRecord(ROUTE_RECORDS, id);
  if (!previous) throw new ApiError(MSG_NO_ROUTE);
  if (!mayChangeRoute(previous, ctx)) throw new ApiError(MSG_NO_RIGHT);
  // a plan sent on shows the route it was sent with: a new route is drawn as a new one
  if (routeInUse(store, id)) throw new ApiError(MSG_ROUTE_IN_USE);
  // row holds no author because the body's was not read, so the stored one is carried over. This
  // also keeps the route usable in its author's plans.
  store.updateRecord(ROUTE_RECORDS, id, { ...row, add_admin_id: previous.add_admin_id });
  return { data: id, msg: MSG_SAVED };
};

const dataEdit: ActionSpec = {
  // Only POST saves; any other method that gets here loads and changes nothing but the first
  // seeding.
  handler: (ctx) => (ctx.req.method === 'POST' ? dataEditSave(ctx) : dataEditLoad(ctx)),
};

/** GET: the task route with that id, under the keys of the task manager. */
const getPlanDetail: ActionSpec = {
  methods: ['GET'],
  handler: (ctx) => {
    // In spite of the field's name, this is the id of a task route as offered by taskRouteOptions,
    // not the id of a task message in RELATED_NUMBERS.
    const id = int(ctx.input, 'flight_plan_data_related_number', { required: true, min: 1 });
    const found = TASK_ROUTES.find((r) => r.id === id);
    if (!found) throw new ApiError(MSG_NO_TASK_ROUTE);
    return { data: { task_manage_data_json: taskRouteOut(found) }, msg: '获取成功' };
  },
};

// ---- plans -------------------------------------------------------------------------------

const labelOf = (list: readonly { id: number; value: string }[], id: unknown) => list.find((o) => String(o.id) === String(id))?.value ?? '';
/**
 * Turns a list of ids into names in the same order, joined by commas.
 */
const names = (ids: string) => personIds(ids).map(personName).join(',');

/**
 * The short form of a demo plan, which planSeed expands to a full record. The numbers are ids in
 * the lists of this module, of the basic module and of the people; crew and routes are comma lists
 * such as "3,4".
 */
interface PlanSeed {
  id: number;
  state: number;
  title: string;
  client: string;
  nature: number;
  /**
   * An id of TASKS, unlike task in TaskRoute, which is the id of a task message.
   */
  task: number;
  type: number;
  airframe: number;
  commander: number;
  crew: string;
  routes: string;
  start: string;
  end: string;
  level?: 0 | 1;
  released?: boolean;
  /**
   * Changes only the shown status_name; the state is given separately and is 待编辑 in the plans that
   * use it.
   */
  refused?: boolean;
  /** the author (1 when absent); the confirming approver, the publisher and the recipients (with 8): the other demo user when absent */
  author?: number;
  check1?: string;
  notice?: string;
  receive?: string;
}

function planSeed(s: PlanSeed): Record<string, unknown> {
  // PLAN_SEED is built while the module loads, so an id missing from the aircraft lists would fail
  // at startup, where type.id or frame.id is read, and not in a later request.
  const type = aircraftType(s.type)!;
  const frame = airframe(s.airframe)!;
  const level = s.level ?? 0;
  // the other demo user takes every step of a plan a demo user drew up
  const other = (s.author ?? 1) === 1 ? '2' : '1';
  // s is spread last, so a value given in the seed wins over the default. Plan 3 has author 2 and
  // gives none of them: its publisher becomes "1" and its recipients "1,8". The seed object itself
  // is not changed, as s now points to a copy.
  s = { check1: other, notice: other, receive: `${other},8`, ...s };
  // Labels and names are stored beside the ids because the list reads those and looks nothing up.
  // The number is padded to three digits, so plan 7 is 2026-007. At level 0 the confirming
  // approver stays empty, although a default was set above.
  return {
    id: s.id,
    flight_plan_id: s.id,
    status: s.state,
    status_name: s.refused ? '审批不通过' : STATUS_NAMES[s.state],
    flight_plan_type_name: s.released ? RELEASED : NOT_RELEASED,
    add_admin_id: s.author ?? 1,
    add_admin_name: personName(s.author ?? 1),
    add_time: `${s.start} 08:00:00`,
    flight_plan_related_number: String(1 + (s.id % RELATED_NUMBERS.length)),
    flight_plan_related_number_label: RELATED_NUMBERS[s.id % RELATED_NUMBERS.length].value,
    flight_plan_nature: s.nature,
    flight_plan_nature_label: labelOf(NATURES, s.nature),
    flight_plan_number: `2026-${String(s.id).padStart(3, '0')}`,
    flight_plan_title: s.title,
    flight_plan_apply_data: s.start,
    flight_plan_client: s.client,
    flight_plan_aircraft_type: type.id,
    flight_plan_aircraft_type_label: type.value,
    flight_plan_aircraft_number: frame.id,
    flight_plan_aircraft_number_label: frame.value,
    flight_plan_firm: 'CQGA',
    flight_plan_task_type: s.task,
    flight_plan_task_type_label: labelOf(TASKS, s.task),
    flight_plan_aircraft_commander: s.commander,
    flight_plan_aircraft_commander_label: personName(s.commander),
    flight_plan_start_date: s.start,
    flight_plan_end_date: s.end,
    flight_plan_aircrew: s.crew,
    flight_plan_aircrew_name: names(s.crew),
    flight_plan_weather: '目视气象条件',
    flight_plan_flight_height: '真高300米以下',
    flight_plan_approval_status: level,
    flight_plan_approval_status_label: labelOf(APPROVAL_STATUSES, level),
    check_approval_level: level,
    flight_plan_flight_area: '重庆市辖区',
    flight_plan_report_unit: '民航西南地区管理局',
    send_admin_ids: '5',
    send_admin_name: '王调度',
    receive_admin_ids: s.receive,
    receive_admin_name: names(s.receive!),
    check1_admin_ids: level ? s.check1 : '',
    check1_admin_name: level ? names(s.check1!) : '',
    notice_admin_ids: s.notice,
    notice_admin_name: names(s.notice!),
    flight_plan_description: '',
    flight_plan_data_ids: s.routes,
    flight_plan_file: '',
  };
}

/**
 * A new entry needs an unused id, and released set when its state is 待反馈 or 已反馈, as decorate would
 * derive it. Routes may be named only if the plan's author drew them, to agree with checkRoutes.
 */
export const PLAN_SEED: readonly Record<string, unknown>[] = ([
  { id: 1, state: STATE_DONE, title: '江北至长寿电力巡线', client: '国网重庆电力', nature: 1, task: 1, type: 1, airframe: 1, commander: 3, crew: '3,4', routes: '1', start: '2026-6-2', end: '2026-6-6', released: true },
  { id: 2, state: STATE_FEEDBACK, title: '缙云山森林防火巡护', client: '北碚区林业局', nature: 1, task: 2, type: 2, airframe: 2, commander: 2, crew: '2,4', routes: '2', start: '2026-6-8', end: '2026-6-20', released: true },
  { id: 3, state: STATE_PUBLISH, title: '南岸区城市航拍', client: '重庆测绘院', nature: 1, task: 4, type: 3, airframe: 3, commander: 3, crew: '3', routes: '', start: '2026-6-15', end: '2026-6-16', author: 2 },
  { id: 4, state: STATE_APPROVE, title: '万州转场调机', client: '本公司', nature: 3, task: 5, type: 1, airframe: 8, commander: 2, crew: '2,3', routes: '', start: '2026-6-18', end: '2026-6-18', level: 1, author: 2 },
  { id: 5, state: STATE_APPROVE, title: '新员工本场训练', client: '本公司', nature: 2, task: 5, type: 4, airframe: 4, commander: 3, crew: '3,4', routes: '', start: '2026-6-21', end: '2026-6-25' },
  { id: 6, state: STATE_EDIT, title: '医疗救护备勤', client: '重庆急救中心', nature: 1, task: 3, type: 5, airframe: 5, commander: 2, crew: '2', routes: '', start: '2026-6-22', end: '2026-6-30', refused: true },
  { id: 7, state: STATE_EDIT, title: '江津低空旅游', client: '江津文旅', nature: 1, task: 5, type: 2, airframe: 9, commander: 4, crew: '4', routes: '1,3', start: '2026-7-1', end: '2026-7-5' },
  { id: 8, state: STATE_DONE, title: '长寿航线复飞巡检', client: '国网重庆电力', nature: 1, task: 1, type: 1, airframe: 1, commander: 3, crew: '3,4', routes: '1,4', start: '2026-5-20', end: '2026-5-22', released: true },
  // enough plans that the first tab runs over one page
  { id: 9, state: STATE_APPROVE, title: '涪陵输电线路巡检', client: '国网重庆电力', nature: 1, task: 1, type: 6, airframe: 6, commander: 3, crew: '3,4', routes: '1', start: '2026-7-3', end: '2026-7-8' },
  { id: 10, state: STATE_PUBLISH, title: '四面山景区低空观光', client: '江津文旅', nature: 1, task: 5, type: 7, airframe: 7, commander: 2, crew: '2', routes: '3', start: '2026-7-6', end: '2026-7-12' },
  { id: 11, state: STATE_EDIT, title: '璧山新城规划航拍', client: '璧山区规划局', nature: 1, task: 4, type: 3, airframe: 10, commander: 3, crew: '3', routes: '', start: '2026-7-9', end: '2026-7-10' },
  { id: 12, state: STATE_DONE, title: '金佛山林区防火巡护', client: '南川区林业局', nature: 1, task: 2, type: 2, airframe: 9, commander: 2, crew: '2,4', routes: '2', start: '2026-5-10', end: '2026-5-18', released: true },
  { id: 13, state: STATE_APPROVE, title: '夜间仪表飞行训练', client: '本公司', nature: 2, task: 5, type: 4, airframe: 11, commander: 4, crew: '4', routes: '', start: '2026-7-14', end: '2026-7-16', level: 1, author: 2 },
  { id: 14, state: STATE_PUBLISH, title: '黔江机场调机', client: '本公司', nature: 3, task: 5, type: 5, airframe: 12, commander: 3, crew: '3,4', routes: '4', start: '2026-7-18', end: '2026-7-18' },
  // plans of both demo users, each waiting for the other's step
  { id: 15, state: STATE_APPROVE, title: '大足石刻航拍', client: '大足区文旅委', nature: 1, task: 4, type: 3, airframe: 3, commander: 2, crew: '2', routes: '', start: '2026-7-20', end: '2026-7-21', level: 1, check1: '2' },
  { id: 16, state: STATE_APPROVE, title: '綦江输电线路巡检', client: '国网重庆电力', nature: 1, task: 1, type: 1, airframe: 1, commander: 3, crew: '3,4', routes: '', start: '2026-7-22', end: '2026-7-24', notice: '2' },
  { id: 17, state: STATE_PUBLISH, title: '合川农林植保', client: '合川区农委', nature: 1, task: 5, type: 2, airframe: 2, commander: 2, crew: '2,4', routes: '', start: '2026-7-25', end: '2026-7-27', notice: '2' },
  { id: 18, state: STATE_FEEDBACK, title: '武隆景区航拍', client: '武隆文旅', nature: 1, task: 4, type: 3, airframe: 10, commander: 2, crew: '2', routes: '', start: '2026-6-26', end: '2026-6-28', released: true, author: 2 },
  { id: 19, state: STATE_EDIT, title: '机长复训本场飞行', client: '本公司', nature: 2, task: 5, type: 4, airframe: 4, commander: 2, crew: '2', routes: '', start: '2026-7-28', end: '2026-7-29', author: 2, refused: true },
] as PlanSeed[]).map(planSeed);

/** the fields the list and the other families read, kept up to date with each save */
function decorate(row: Record<string, unknown>): Record<string, unknown> {
  // Names come from the label texts in the row, not from the ids. A missing label, or one that is
  // not a text, gives an empty name.
  const label = (key: string) => (typeof row[`${key}_label`] === 'string' ? (row[`${key}_label`] as string) : '');
  // The row is spread first so that the derived fields below replace whatever it held under the
  // same keys. Release follows from the status alone through >=, so the state constants must keep
  // their ascending order.
  return {
    ...row,
    flight_plan_aircrew_name: label('flight_plan_aircrew'),
    send_admin_name: label('send_admin_ids'),
    receive_admin_name: label('receive_admin_ids'),
    check1_admin_name: label('check1_admin_ids'),
    notice_admin_name: label('notice_admin_ids'),
    // the approval level is 1 or 0, so that the tabs find a plan's approver by it
    check_approval_level: Number(row.check_approval_level) === 1 ? 1 : 0,
    flight_plan_type_name: Number(row.status) >= STATE_FEEDBACK ? RELEASED : NOT_RELEASED,
  };
}

function listRow(row: RecordRow): Record<string, unknown> {
  // Hides the imported text() within this function. This one never throws: texts and numbers come
  // out as text, 0 as "0", and null, objects or a missing field as the empty text.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  // Shows labels and names where the plan holds ids. The aircraft joins type and airframe with a
  // space, and filter(Boolean) drops an empty one so that no stray space is left.
  return {
    flight_plan_id: row.id,
    flight_plan_number: text(row.flight_plan_number),
    flight_plan_nature: text(row.flight_plan_nature_label),
    flight_plan_title: text(row.flight_plan_title),
    flight_plan_aircraft: [text(row.flight_plan_aircraft_type_label), text(row.flight_plan_aircraft_number_label)].filter(Boolean).join(' '),
    flight_plan_client: text(row.flight_plan_client),
    flight_plan_report_unit: text(row.flight_plan_report_unit),
    flight_plan_start_date: text(row.flight_plan_start_date),
    flight_plan_end_date: text(row.flight_plan_end_date),
    flight_plan_type_name: text(row.flight_plan_type_name),
    flight_plan_aircrew: text(row.flight_plan_aircrew_name),
    status_name: text(row.status_name),
  };
}

/**
 * The keys ending in _list are named again by the list entries under people in the workflow table.
 * Renaming one here means renaming it there.
 */
function commonData(): Record<string, unknown> {
  // One flat list serves the approver, publisher and crew pickers, while the copy and recipient
  // pickers get the tree.
  const staff = personList();
  return {
    flight_plan_related_number: RELATED_NUMBERS,
    nature_list: NATURES,
    aircraft_type_list: AIRCRAFT_TYPES,
    task_list: TASKS,
    admin_id_list: staff,
    approval_status_list: APPROVAL_STATUSES,
    send_admin_id_list: personTree(),
    receive_admin_id_list: personTree(),
    check1_admin_id_list: staff,
    notice_admin_id_list: staff,
  };
}

const ids = (row: Record<string, unknown>, key: string) => personIds(row[key]);

/**
 * Hands this module's tabs, fields and rules to the shared workflow. The functions below tell it
 * who acts at each step and read the same columns as the tabs, so a change of column must be made
 * in both places.
 */
const table = workflowModule({
  name: MODULE,
  prefix: 'flight_plan',
  title: '飞行计划',
  tabs: TABS,
  statusNames: STATUS_NAMES,
  feedback: true,
  commonData,
  seed: PLAN_SEED,
  newRecord: (ctx: ActionContext) => ({ list_key: nextKey(ctx) }),
  decorate,
  listRow,
  // The same choice by level as in the 待审批 tab. If the two parted, a plan would be listed for
  // someone who is not its approver, or hidden from the one who is.
  approvers: (row) => (Number(row.check_approval_level) === 1 ? ids(row, 'check1_admin_ids') : ids(row, 'notice_admin_ids')),
  publishers: (row) => ids(row, 'notice_admin_ids'),
  answerers: (row) => ids(row, 'receive_admin_ids'),
  // The lists are simply joined, so a person may occur twice: seed plan 2 has copy "5", recipients
  // "2,8" and crew "2,4", which gives 5, 2, 8, 2, 4.
  informed: (row) => [...ids(row, 'send_admin_ids'), ...ids(row, 'receive_admin_ids'), ...ids(row, 'flight_plan_aircrew')],
  // a plan without the confirming level is approved by its publisher
  noApprover: (row) => (Number(row.check_approval_level) === 1 ? '请选择确认审核人' : '请选择发布人'),
  keys: PLAN_KEYS,
  required: PLAN_REQUIRED,
  rules: checkRoutes,
  people: [
    { key: 'send_admin_ids', caption: '抄送人', list: 'send_admin_id_list' },
    { key: 'receive_admin_ids', caption: '收件人', list: 'receive_admin_id_list' },
    { key: 'check1_admin_ids', caption: '确认审核人', list: 'check1_admin_id_list' },
    { key: 'notice_admin_ids', caption: '发布人', list: 'notice_admin_id_list' },
    // the crew fly the plan and keep its take-off and landing log
    { key: 'flight_plan_aircraft_commander', caption: '机长', list: 'admin_id_list' },
    { key: 'flight_plan_aircrew', caption: '机组', list: 'admin_id_list' },
  ],
});

/**
 * The shared actions are spread first and the three route actions added after them, so an action
 * of the same name here would replace the shared one.
 */
export const flightPlan: WorkflowTable = {
  ...table,
  uploads: true,
  actions: { ...table.actions, data_get: dataGet, data_edit: dataEdit, get_plan_detail: getPlanDetail },
};
