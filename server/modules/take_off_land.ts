// The take-off and landing log of released flight plans, actions of module flight_plan:
// `common_data` (the plans in flight the user keeps the log of), `take_off_land` (GET: a plan's log; POST: save its
// sortie table), `take_off_land_log` (one take-off or landing report) and `plan_end`.
//
// The actions live in `takeOffLandActions`, joined to module flight_plan in the registry. The
// plans offered are the released ones ("已放飞") of module flight_plan, with their routes.
import { ApiError } from '../envelope';
import { int, isPlainObject, text, type Input } from '../input';
import type { RecordRow, Store, UserRecord } from '../store';
import { MODULE as FLIGHT_PLAN, RELEASED, routeIds, routesOf } from './flight_plan';
import { MSG_NO_RIGHT, checkSize, names } from './generic';
import { TAKE_OFF_LAND_FIELDS, TAKE_OFF_LAND_ROWS, checkFieldTypes } from './field_types';
import type { ActionContext, ActionSpec } from './types';

/** stored logs: one row per plan, its id the plan's id */
export const LOG_RECORDS = 'flight_plan.take_off_land';
/** stored reports, one row each */
export const REPORT_RECORDS = 'flight_plan.take_off_land_log';
export const MAX_SORTIES = 200;
export const MAX_ROW_CHARS = 4000;
export const MSG_NO_PLAN = '飞行计划不存在';
export const MSG_NO_TIME = '请输入时间';
export const MSG_SUBMITTED = '提交成功';
export const MSG_ENDED = '飞行结束成功';
export const MSG_FLIGHT_OVER = '该计划飞行已结束';
/** the take-off and landing reports one plan takes within a minute */
export const MAX_REPORTS_PER_MINUTE = 10;
export const MSG_REPORTS_TOO_OFTEN = `起降报告过于频繁：每个飞行计划每分钟最多报告${MAX_REPORTS_PER_MINUTE}次，请稍后再试`;

export interface FlyingPlan {
  id: number;
  title: string;
  date: string;
  aircraft: string;
  row: RecordRow;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** the released plans of module flight_plan */
export function flyingPlans(store: Store): FlyingPlan[] {
  const out: FlyingPlan[] = [];
  for (const row of store.queryRecords(FLIGHT_PLAN, { flight_plan_type_name: RELEASED })) {
    out.push({
      id: row.id,
      title: [str(row.flight_plan_number), str(row.flight_plan_title)].filter(Boolean).join(' '),
      date: str(row.flight_plan_start_date),
      aircraft: str(row.flight_plan_aircraft_number_label),
      row,
    });
  }
  return out.sort((a, b) => a.id - b.id);
}

/** the plan's routes as the log offers them: the id, and the route record as JSON text */
function planRoutes(store: Store, plan: FlyingPlan) {
  return routesOf(store, plan.row.flight_plan_data_ids).map((r) => ({ flight_plan_data_id: r.flight_plan_data_id, flight_plan_data_json: JSON.stringify(r) }));
}

interface StoredLog {
  flight_plan_times: unknown[];
  flight_plan_time_is_click: 'true' | 'false';
  flight_plan_time_date: string;
  flight_plan_time_code: string;
  ended: boolean;
}

/** Whether the user flies the plan (its commander or crew) or drew it up. */
export function fliesOrAuthors(plan: RecordRow, user: UserRecord | undefined): boolean {
  return names(plan.add_admin_id, user) || names(plan.flight_plan_aircraft_commander, user) || names(plan.flight_plan_aircrew, user);
}

function planOf(store: Store, input: Input): FlyingPlan {
  const id = int(input, 'data_id', { required: true, min: 0 });
  const row = store.getRecord(FLIGHT_PLAN, id);
  if (!row || row.flight_plan_type_name !== RELEASED) throw new ApiError(MSG_NO_PLAN);
  return flyingPlans(store).find((p) => p.id === id)!;
}

/** The plan of a write, refused unless the user flies it or drew it up. */
function ownPlanOf(ctx: ActionContext): FlyingPlan {
  const plan = planOf(ctx.store, ctx.body);
  if (!fliesOrAuthors(plan.row, ctx.user)) throw new ApiError(MSG_NO_RIGHT);
  return plan;
}

function readLog(store: Store, plan: FlyingPlan): StoredLog {
  const row = store.getRecord(LOG_RECORDS, plan.id);
  if (row) {
    return {
      flight_plan_times: Array.isArray(row.flight_plan_times) ? row.flight_plan_times : [],
      flight_plan_time_is_click: row.flight_plan_time_is_click === 'false' ? 'false' : 'true',
      flight_plan_time_date: typeof row.flight_plan_time_date === 'string' ? row.flight_plan_time_date : plan.date,
      flight_plan_time_code: typeof row.flight_plan_time_code === 'string' ? row.flight_plan_time_code : plan.aircraft,
      ended: row.ended === true,
    };
  }
  return { flight_plan_times: [], flight_plan_time_is_click: 'true', flight_plan_time_date: plan.date, flight_plan_time_code: plan.aircraft, ended: false };
}

function writeLog(store: Store, plan: FlyingPlan, log: StoredLog): void {
  const row = { ...log };
  if (store.getRecord(LOG_RECORDS, plan.id)) store.updateRecord(LOG_RECORDS, plan.id, row);
  else store.insertRecord(LOG_RECORDS, { ...row, id: plan.id });
}

const isScalar = (v: unknown) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
/** a value of a sortie row: a text or number, or a list of them (the ids of its reports) */
const rowValue = (v: unknown) => isScalar(v) || (Array.isArray(v) && v.every(isScalar));

/** the sortie table as posted: a list of rows (objects of texts, numbers and lists of them), kept as they came */
function sortiesOf(body: Input): unknown[] {
  const rows = body.flight_plan_times;
  if (!Array.isArray(rows) || rows.length > MAX_SORTIES) throw new ApiError('参数 flight_plan_times 格式不正确');
  for (const r of rows) {
    if (!isPlainObject(r) || !Object.values(r).every(rowValue) || JSON.stringify(r).length > MAX_ROW_CHARS) throw new ApiError('参数 flight_plan_times 格式不正确');
  }
  checkFieldTypes(TAKE_OFF_LAND_ROWS, { flight_plan_times: rows });
  return rows;
}

function flagOf(body: Input): 'true' | 'false' {
  const v = body.flight_plan_time_is_click;
  if (v !== 'true' && v !== 'false') throw new ApiError('参数 flight_plan_time_is_click 格式不正确');
  return v;
}

/** "提交" and "飞行结束" send the same body */
function saveTable(ended: boolean, msg: string): ActionSpec {
  return {
    methods: ['POST'],
    handler: (ctx) => {
      const { body, store } = ctx;
      const plan = ownPlanOf(ctx);
      // a log whose flight has ended is closed: no table reopens it
      if (readLog(store, plan).ended) throw new ApiError(MSG_FLIGHT_OVER);
      const log: StoredLog = {
        flight_plan_times: sortiesOf(body),
        flight_plan_time_is_click: flagOf(body),
        flight_plan_time_date: text(body, 'flight_plan_time_date', { max: 32 }),
        flight_plan_time_code: text(body, 'flight_plan_time_code', { max: 32 }),
        ended,
      };
      checkSize({ ...log });
      writeLog(store, plan, log);
      return { data: { id: plan.id }, msg };
    },
  };
}

const takeOffLandPost = saveTable(false, MSG_SUBMITTED);

export const takeOffLandActions: Record<string, ActionSpec> = {
  common_data: {
    methods: ['GET'],
    // the plans in the air whose log the user may keep: those he flies or drew up
    handler: ({ store, user }) => ({
      data: {
        flight_plan_flying_list: flyingPlans(store)
          .filter((p) => !readLog(store, p).ended && fliesOrAuthors(p.row, user))
          .map((p) => ({ id: p.id, title: p.title })),
      },
      msg: '获取成功',
    }),
  },
  take_off_land: {
    handler: (ctx) => {
      if (ctx.req.method === 'POST') return takeOffLandPost.handler(ctx);
      const plan = planOf(ctx.store, ctx.input);
      const { ended: _ended, ...log } = readLog(ctx.store, plan);
      return { data: { data: { ...log, flight_plan_data: planRoutes(ctx.store, plan) } }, msg: '获取成功' };
    },
  },
  take_off_land_log: {
    methods: ['POST'],
    handler: ({ body, store, user }) => {
      const type = text(body, 'type', { required: true, max: 16 });
      if (type !== 'flight_start' && type !== 'flight_end') throw new ApiError('参数 type 格式不正确');
      const time = text(body, 'flight_plan_time', { max: 32 }).trim();
      if (!time) throw new ApiError(MSG_NO_TIME);
      checkFieldTypes(TAKE_OFF_LAND_FIELDS, { flight_plan_time: time });
      // a report names a route, not a plan: the user must fly (or have drawn up) a plan in the
      // air that uses it, or any plan in the air when no route is named
      const route = routeIds(text(body, 'flight_plan_data', { max: 500 }))[0];
      const mine = flyingPlans(store).filter((p) => !readLog(store, p).ended && fliesOrAuthors(p.row, user));
      const plan = mine.find((p) => route === undefined || routeIds(p.row.flight_plan_data_ids).includes(route));
      if (!plan) throw new ApiError(MSG_NO_RIGHT);
      // a plan's reports are counted by the minute they came in
      const minute = Math.floor(Date.now() / 60_000);
      if (store.countRecords(REPORT_RECORDS, { flight_plan_id: plan.id, minute }) >= MAX_REPORTS_PER_MINUTE) throw new ApiError(MSG_REPORTS_TOO_OFTEN);
      const row = store.insertRecord(REPORT_RECORDS, {
        flight_plan_id: plan.id,
        minute,
        type,
        flight_plan_data: text(body, 'flight_plan_data', { max: 500 }),
        flight_plan_data_label: text(body, 'flight_plan_data_label', { max: 2000 }),
        flight_plan_time: time,
        admin_id: user?.admin_id ?? 0,
        created_at: Date.now(),
      });
      return { data: { id: row.id }, msg: '提交成功' };
    },
  },
  plan_end: saveTable(true, MSG_ENDED),
};
