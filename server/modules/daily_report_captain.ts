// Module daily_report_captain: the operations-team captains' part of the combined daily
// reports (four tabs; the third holds the reports waiting for the captain's review), the combined
// record around a captain's part, the captain's own part and the captain's review of the four
// department parts, which hands the report on to the operations-control office.
import { ApiError } from '../envelope';
import { int, text } from '../input';
import { listIndex, seedAircraft, seedCustomer, seedDate } from './daily_report_common';
import {
  aircraftOf,
  CAPTAIN_DONE,
  CAPTAIN_MODULE,
  captainOn,
  CAPTAIN_PENDING,
  CAPTAIN_STATUS_LIST,
  captainChanges,
  combinedOfCaptain,
  combinedRecord,
  commonDataOf,
  decision,
  DEPTS,
  ensureReview,
  hasEnsure,
  isCaptain,
  mayActAsCaptain,
  dayKey,
  MSG_BAD_MODE,
  MSG_DAY_CLOSED,
  MSG_NO_DECISION,
  MSG_NOT_WAITING,
  MSG_REVIEWED,
  MSG_TAKEN,
  OPS_PENDING,
  PART_PASSED,
  planSeeds,
  refuseUnless,
  reportNumber,
  reviewOn,
  settleReview,
  typedDay,
  withOffice,
} from './daily_report_combined';
import { MSG_NO_RECORD, MSG_SAVED, checkSize, names } from './generic';
import type { RecordRow, UserRecord } from '../store';
import type { ActionContext, ModuleTab, ModuleTable } from './types';

/** The third tab holds the parts waiting for the user's own review: a captain's, of his own parts. */
export const CAPTAIN_TABS: readonly ModuleTab[] = [
  { name: '待提交', status: 0 },
  { name: '已提交', status: 1 },
  {
    name: '待审批',
    status: CAPTAIN_PENDING,
    where: (ctx) => (isCaptain(ctx.user) ? { status: CAPTAIN_PENDING, add_admin_id: ctx.user!.admin_id } : []),
    match: (row, ctx) => String(row.status) === String(CAPTAIN_PENDING) && isCaptain(ctx.user) && Number(row.add_admin_id) === ctx.user!.admin_id,
  },
  { name: '已审批', status: CAPTAIN_DONE },
];

export const MSG_NO_DATE = '请输入日期';
export const MSG_DONE_CLOSED = '已审批的日报不可修改';
export const MSG_OWN_PART = '不能审批本人填写的日报';

/** Whether the user may change a captain's part: its captain, while it is not reviewed. */
const mayModify = (row: RecordRow, user: UserRecord | undefined) => mayActAsCaptain(row, user) && String(row.status) !== String(CAPTAIN_DONE);

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** the captain's row named by `data_id` */
function captainRow(ctx: ActionContext, input: Record<string, unknown>) {
  const id = int(input, 'data_id', { required: true, min: 0 });
  return { id, row: id ? ctx.store.getRecord('daily_report_captain', id) : undefined };
}

/**
 * Refuses a captain's part for an aircraft and day that has one already (a report has one
 * captain) or whose report is with the office; `self` is the part being changed.
 */
function checkDay(ctx: ActionContext, fields: Record<string, unknown>, self?: RecordRow): void {
  const day = dayKey(fields.daily_report_captain_date);
  const there = captainOn(ctx.store, fields.aircraft_id, day);
  if (there && there.id !== self?.id) throw new ApiError(MSG_TAKEN);
  if (withOffice(reviewOn(ctx.store, fields.aircraft_id, day))) throw new ApiError(MSG_DAY_CLOSED);
}

/**
 * The captain's own part: a new one, filed by a captain and theirs from then on, waits for the
 * captain's review of the day's parts.
 */
function ownPart(ctx: ActionContext, body: Record<string, unknown>, mode: string) {
  const { id, row } = captainRow(ctx, body);
  if (mode === 'add' || id === 0) refuseUnless(isCaptain(ctx.user));
  else if (row) refuseUnless(mayActAsCaptain(row, ctx.user));
  const fields = { ...captainChanges(body, true), ...aircraftOf(body) };
  const given = text(fields, 'daily_report_captain_date', { max: 32 }).trim();
  // a day written as a date, so that the part joins its aircraft and day
  const date = given === '' ? '' : typedDay(given, 'daily_report_captain_date');
  if (mode === 'add' || id === 0) {
    const record = {
      ...fields,
      daily_report_captain_date: date || today(),
      status: CAPTAIN_PENDING,
      department: 5,
      task_team_number: reportNumber(ctx.store, CAPTAIN_MODULE, 5),
      customer_name: '',
      add_admin_id: ctx.user!.admin_id,
      add_admin_name: ctx.user?.admin_uname ?? '',
    };
    checkDay(ctx, record);
    return { data: { id: ctx.store.insertRecord('daily_report_captain', record).id }, msg: MSG_SAVED };
  }
  if (!row) throw new ApiError(MSG_NO_RECORD);
  if (String(row.status) === String(CAPTAIN_DONE)) throw new ApiError(MSG_DONE_CLOSED);
  if (!date) throw new ApiError(MSG_NO_DATE);
  const next = { ...row, ...fields, status: row.status, add_admin_id: row.add_admin_id };
  checkDay(ctx, next, row);
  checkSize(next);
  ctx.store.updateRecord('daily_report_captain', row.id, next);
  return { data: { id: row.id }, msg: MSG_SAVED };
}

/**
 * The captain's review: each department part that waits for it (there, not passed, not his own)
 * takes its 通过 or 不通过, and the report goes to the office. Only the report's own captain
 * reviews it, and only while it is his to review: not while the office holds or has decided it.
 */
function review(ctx: ActionContext, body: Record<string, unknown>) {
  const { row } = captainRow(ctx, body);
  if (!row) throw new ApiError(MSG_NO_RECORD);
  refuseUnless(mayActAsCaptain(row, ctx.user));
  if (String(row.status) !== String(CAPTAIN_PENDING) || row.status_name === '已退回') throw new ApiError(MSG_NOT_WAITING);
  const c = combinedOfCaptain(ctx.store, row);
  // the report's captain part is the newest of its aircraft and day: an older one is not the report's
  if (captainOn(ctx.store, c.aircraftId, c.day)?.id !== row.id || withOffice(c.review)) throw new ApiError(MSG_NOT_WAITING);
  const statuses: Record<string, number> = {};
  for (const d of DEPTS) {
    const key = `daily_report_${d}_status`;
    const choice = decision(body, key, CAPTAIN_STATUS_LIST);
    const part = c.parts[d];
    // a part that is not there, or already passed, takes no decision
    if (!part || String(c.review?.[key]) === String(PART_PASSED)) continue;
    // no one reviews a report of his own: that part waits for the office
    if (names(part.add_admin_id, ctx.user)) {
      if (choice !== undefined) throw new ApiError(MSG_OWN_PART);
      continue;
    }
    if (choice === undefined) throw new ApiError(MSG_NO_DECISION);
    statuses[key] = choice;
  }
  const reviewRow = ensureReview(ctx, c);
  ctx.store.updateRecord('daily_report', reviewRow.id, { ...reviewRow, ...statuses, status: OPS_PENDING, reviewed_admin_id: ctx.user!.admin_id });
  const next = { ...row, ...captainChanges(body, false), status: CAPTAIN_DONE };
  checkSize(next);
  ctx.store.updateRecord('daily_report_captain', row.id, next);
  // with the office, every part of the report is closed: its reports stand on 已审核
  settleReview(ctx.store, reviewRow.id);
  return { data: { id: row.id }, msg: MSG_REVIEWED };
}

const CLIENT_NOTES = ['客户要求提前半小时到场', '', '重要客户，需专人陪同', ''];

function captainSeed(n: number, status: number): Record<string, unknown> {
  const a = seedAircraft(n);
  return {
    status,
    department: 5,
    // the pilot is the captain of the demo reports
    add_admin_id: 2,
    ...a,
    aircraft_model_number: a.aircraft_model_id_label,
    aircraft_number: a.aircraft_id_label,
    task_team_number: `RB5-2026${String(600 + n).padStart(4, '0')}`,
    customer_name: seedCustomer(n),
    add_admin_name: '李飞行',
    daily_report_captain_date: seedDate(n),
    daily_report_captain_peoplenum: String(2 + (n % 4)),
    daily_report_captain_weight: `${20 + n * 3}kg`,
    daily_report_captain_confirm_flytime: n % 3 === 0 ? 0 : 1,
    daily_report_captain_client_info: CLIENT_NOTES[n % CLIENT_NOTES.length],
    daily_report_captain_note: n % 2 ? '无' : '',
  };
}

export const dailyReportCaptain: ModuleTable = {
  name: 'daily_report_captain',
  prefix: 'daily_report_captain',
  tabs: CAPTAIN_TABS,
  seed: planSeeds((n, plan) => captainSeed(n, plan.captain)),
  actions: {
    index: listIndex('daily_report_captain_date', undefined, mayModify),
    /** the combined report around a captain's part; a new part has none of the others */
    get: {
      methods: ['GET'],
      handler: (ctx) => {
        const { id, row } = captainRow(ctx, ctx.input);
        text(ctx.input, 'data_type', { max: 32 });
        const common = commonDataOf('daily_report_captain_confirm_flytime_list');
        if (id === 0) return { data: { data: {}, common_data: common, has_ensure: 0 }, msg: '获取成功' };
        if (!row) throw new ApiError(MSG_NO_RECORD);
        const c = combinedOfCaptain(ctx.store, row);
        return { data: { data: combinedRecord(c), common_data: common, has_ensure: hasEnsure(c) }, msg: '获取成功' };
      },
    },
    /** "add" and "edit": the captain's own part; "check_approval": the review */
    edit: {
      methods: ['POST'],
      handler: (ctx) => {
        const mode = text(ctx.body, 'data_type', { max: 32 });
        // each in one transaction: a refusal writes nothing
        if (mode === 'add' || mode === 'edit') return ctx.store.transaction(() => ownPart(ctx, ctx.body, mode));
        if (mode === 'check_approval') return ctx.store.transaction(() => review(ctx, ctx.body));
        throw new ApiError(MSG_BAD_MODE);
      },
    },
  },
};
