// Module daily_report: the combined daily reports of one aircraft and day, as the
// operations-control office works on them (its two tabs, the record joined from the department
// reports and the captain's part, the flight part's changes and the office's decision), the
// read-only browser's view of a report, the airframes of an aircraft type for every daily-report
// page, and the uploads of every department's attachments.
import { ApiError } from '../envelope';
import { int, text } from '../input';
import { airframesOf, listIndex, seedAircraft, seedCustomer, seedDate, seedStaff } from './daily_report_common';
import {
  aircraftOf,
  applyPart,
  CAPTAIN_MODULE,
  CAPTAIN_PENDING,
  captainChanges,
  type Combined,
  combinedOfReview,
  combinedRecord,
  commonDataOf,
  dayKey,
  decision,
  DEPTS,
  hasEnsure,
  isOperations,
  moveCombined,
  MSG_BAD_MODE,
  MSG_NO_DECISION,
  MSG_NO_FLIGHT_PART,
  MSG_NOT_PENDING,
  OPS_DONE,
  OPS_NONE,
  OPS_PASS,
  OPS_PENDING,
  OPS_STATUS_LIST,
  PART_OPEN,
  planSeeds,
  refuseUnless,
  seedReviewState,
  settleAllParts,
  settleReview,
  typedDay,
  viewerCommonData,
  viewerRecord,
} from './daily_report_combined';
import { FLIGHT_NATURES, WORK_ENVIRONMENTS, WORK_TYPES } from './daily_report_flight';
import { MSG_NO_RECORD, MSG_SAVED, checkSize, names } from './generic';
import type { ActionContext, ModuleTab, ModuleTable } from './types';

/**
 * The second tab holds the reports waiting for the office's decision, for the office's people
 * only, and not for the one who reviewed the report as its captain.
 */
export const OPERATIONS_TABS: readonly ModuleTab[] = [
  { name: '已处理', status: OPS_DONE },
  {
    name: '待处理',
    status: OPS_PENDING,
    where: (ctx) => (isOperations(ctx.user) ? { status: OPS_PENDING, reviewed_admin_id: { not: ctx.user!.admin_id } } : []),
    match: (row, ctx) => String(row.status) === String(OPS_PENDING) && isOperations(ctx.user) && !names(row.reviewed_admin_id, ctx.user),
  },
];

export const MSG_DECIDED = '处理成功';
export const MSG_OWN_REVIEW = '不能处理本人审批的日报';

/** Whether the user reviewed the report as its captain: one person takes one step of a report. */
function reviewedBy(c: Combined, user: ActionContext['user']): boolean {
  const reviewer = c.review?.reviewed_admin_id ?? c.captain?.add_admin_id;
  return names(reviewer, user);
}

/** the combined report's review row named by `data_id` */
function reviewRow(ctx: ActionContext, input: Record<string, unknown>) {
  const id = int(input, 'data_id', { required: true, min: 0 });
  const row = id ? ctx.store.getRecord('daily_report', id) : undefined;
  return { id, row };
}

/** Whether a posted aircraft differs from the report's: a type or airframe id that is given and not the same. */
function aircraftChanged(body: Record<string, unknown>, c: Combined): boolean {
  const given = (k: string) => body[k] !== undefined && body[k] !== null && String(body[k]).trim() !== '';
  if (!given('aircraft_id') && !given('aircraft_model_id')) return false;
  const first = c.parts.flight ?? c.captain ?? c.review;
  return String(body.aircraft_id ?? '') !== String(c.aircraftId) || String(body.aircraft_model_id ?? '') !== String(first?.aircraft_model_id ?? '');
}

/**
 * The office's decision: passed reports go to "已处理", the others back to the captain's review
 * with every part open again. What the office changed on the panels (and 机型/机号) is stored
 * with it; all in one transaction, so a refusal writes nothing.
 */
function decide(ctx: ActionContext, body: Record<string, unknown>) {
  const { row } = reviewRow(ctx, body);
  if (!row) throw new ApiError(MSG_NO_RECORD);
  refuseUnless(isOperations(ctx.user));
  const choice = decision(body, 'daily_report_ispass', OPS_STATUS_LIST);
  if (choice === undefined) throw new ApiError(MSG_NO_DECISION);
  if (String(row.status) !== String(OPS_PENDING)) throw new ApiError(MSG_NOT_PENDING);
  const c = combinedOfReview(ctx.store, row);
  if (reviewedBy(c, ctx.user)) throw new ApiError(MSG_OWN_REVIEW);
  // what the office changed on the panels goes into the department reports and the captain's part
  for (const d of DEPTS) {
    const part = c.parts[d];
    if (part) applyPart(ctx.store, d, part, body);
  }
  if (c.captain) {
    const captain = { ...c.captain, ...captainChanges(body, false) };
    if (choice !== OPS_PASS) {
      captain.status = CAPTAIN_PENDING;
      delete captain.status_name;
    }
    checkSize(captain);
    ctx.store.updateRecord(CAPTAIN_MODULE, c.captain.id, captain);
  }
  const reopened: Record<string, number> = {};
  if (choice !== OPS_PASS) for (const d of DEPTS) reopened[`daily_report_${d}_status`] = PART_OPEN;
  const review = ctx.store.getRecord('daily_report', row.id)!;
  ctx.store.updateRecord('daily_report', row.id, { ...review, ...reopened, status: choice === OPS_PASS ? OPS_DONE : OPS_NONE, daily_report_ispass: choice });
  if (aircraftChanged(body, c)) moveCombined(ctx.store, combinedOfReview(ctx.store, ctx.store.getRecord('daily_report', row.id)!), { aircraft: aircraftOf(body) });
  // a passed report keeps its parts closed (已审核); a rejected one opens them (待审核) for their authors
  settleReview(ctx.store, row.id, c);
  return { data: { id: row.id }, msg: MSG_DECIDED };
}

/**
 * The office's changes of the flight part, written into the flight department's report, while
 * the report waits for its decision (待处理); a decided one stays as it was decided. A new day
 * moves the whole report to it (refused when the airframe has a report that day).
 */
function modify(ctx: ActionContext, body: Record<string, unknown>) {
  const { row } = reviewRow(ctx, body);
  if (!row) throw new ApiError(MSG_NO_RECORD);
  refuseUnless(isOperations(ctx.user));
  if (String(row.status) !== String(OPS_PENDING)) throw new ApiError(MSG_NOT_PENDING);
  const c = combinedOfReview(ctx.store, row);
  if (reviewedBy(c, ctx.user)) throw new ApiError(MSG_OWN_REVIEW);
  const flight = c.parts.flight;
  if (!flight) throw new ApiError(MSG_NO_FLIGHT_PART);
  const date = 'daily_report_flight_date' in body ? typedDay(body.daily_report_flight_date) : undefined;
  applyPart(ctx.store, 'flight', flight, body);
  if (date !== undefined && dayKey(date) !== c.day) moveCombined(ctx.store, combinedOfReview(ctx.store, row), { date });
  else if (date !== undefined) {
    // the same day as typed
    const stored = ctx.store.getRecord('daily_report_flight', flight.id)!;
    ctx.store.updateRecord('daily_report_flight', flight.id, { ...stored, daily_report_flight_date: date });
  }
  // the report stays closed; a report of its old day that the move left there is open again
  settleReview(ctx.store, row.id, c);
  return { data: { id: row.id }, msg: MSG_SAVED };
}

/** The n-th seed report's review row. */
function seedReview(n: number): Record<string, unknown> {
  const a = seedAircraft(n);
  return {
    ...seedReviewState(n),
    department: 6,
    ...a,
    aircraft_model_number: a.aircraft_model_id_label,
    aircraft_number: a.aircraft_id_label,
    task_team_number: `RB6-2026${String(600 + n).padStart(4, '0')}`,
    customer_name: seedCustomer(n),
    add_admin_name: seedStaff(n + 6),
    daily_report_date: seedDate(n),
    // some reports have the maintenance crew note the fuel
    has_ensure: n % 2 === 0 ? 1 : 0,
  };
}

export const dailyReport: ModuleTable = {
  name: 'daily_report',
  prefix: 'daily_report',
  tabs: OPERATIONS_TABS,
  uploads: true,
  seed: planSeeds(seedReview),
  // the department reports of a data folder of an older stand-in kept their seeded or filed status
  upgrades: { department_status: settleAllParts },
  actions: {
    // "修改" while the report waits for the office's decision, for the office's people but the one who reviewed it
    index: listIndex(
      'daily_report_date',
      'daily_report_id',
      (row, user) => isOperations(user) && String(row.status) === String(OPS_PENDING) && !names(row.reviewed_admin_id, user),
    ),
    /** the combined report joined from its parts, with its option lists and `has_ensure` */
    get: {
      methods: ['GET'],
      handler: (ctx) => {
        const { id, row } = reviewRow(ctx, ctx.input);
        text(ctx.input, 'data_type', { max: 32 });
        const common = {
          ...commonDataOf('daily_report_confirm_list'),
          daily_report_status_list: OPS_STATUS_LIST,
          daily_report_flight_task_type_list2: WORK_TYPES,
          daily_report_flight_task_environment_list2: WORK_ENVIRONMENTS,
          daily_report_flight_fly_nature_list2: FLIGHT_NATURES,
        };
        if (id === 0) return { data: { data: {}, common_data: common, has_ensure: 0 }, msg: '获取成功' };
        if (!row) throw new ApiError(MSG_NO_RECORD);
        const c = combinedOfReview(ctx.store, row);
        return { data: { data: combinedRecord(c), common_data: common, has_ensure: hasEnsure(c) }, msg: '获取成功' };
      },
    },
    /** the report as the read-only browser reads it */
    show: {
      methods: ['GET'],
      handler: (ctx) => {
        const { row } = reviewRow(ctx, ctx.input);
        if (!row) throw new ApiError(MSG_NO_RECORD);
        return { data: { data: viewerRecord(combinedOfReview(ctx.store, row)), common_data: viewerCommonData() }, msg: '获取成功' };
      },
    },
    /** "modify": the flight part; "check_approval": the office's decision */
    edit: {
      methods: ['POST'],
      handler: (ctx) => {
        const mode = text(ctx.body, 'data_type', { max: 32 });
        // each in one transaction: a refusal writes nothing
        if (mode === 'modify') return ctx.store.transaction(() => modify(ctx, ctx.body));
        if (mode === 'check_approval') return ctx.store.transaction(() => decide(ctx, ctx.body));
        throw new ApiError(MSG_BAD_MODE);
      },
    },
    /** the airframes of an aircraft type (`aircraft_type_ids`) as option items */
    getAircraft: {
      methods: ['GET'],
      handler: ({ input }) => {
        const type = text(input, 'aircraft_type_ids', { max: 32 });
        text(input, 'aircraft_model_ids', { max: 32 });
        return { data: airframesOf(type), msg: '获取成功' };
      },
    },
  },
};
