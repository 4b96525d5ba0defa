// The combined daily report of one aircraft and day: the reports that the flight, maintenance,
// dispatch and ground-support departments filed on their own pages, joined with the captain's
// part, and the state of its review. The captain's part lives in module daily_report_captain;
// the review state (each part's status, `has_ensure`, the operations-control tab) lives in a row
// of module daily_report, made when the captain first sends a review.
import { ApiError } from '../envelope';
import { isPlainObject, text } from '../input';
import { dayKey, type RecordRow, type Store, type UserRecord } from '../store';
import { AIRCRAFT_TYPES, AIRFRAMES, aircraftType, airframe } from './basic';
import { CAPTAIN_FIELDS, FLIGHT_REPORT_FIELDS, checkFieldTypes } from './field_types';
import { MSG_NO_RIGHT, checkSize, names } from './generic';
import type { ActionContext } from './types';

export const COMBINED_MODULE = 'daily_report';
export const CAPTAIN_MODULE = 'daily_report_captain';

/** status of a part that the captain passed */
export const PART_PASSED = 3;
export const PART_REJECTED = 2;
/** status of a part nobody has decided on */
export const PART_OPEN = 1;

/** the operations-control tabs of a combined report: 0 已处理, 1 待处理; '' while the captain holds it */
export const OPS_DONE = 0;
export const OPS_PENDING = 1;
export const OPS_NONE = '';

/** the captain's tabs: 0 待提交, 1 已提交, 2 待审批, 3 已审批 */
export const CAPTAIN_PENDING = 2;
export const CAPTAIN_DONE = 3;

/** The captain's choices per part; 3 passes. */
export const CAPTAIN_STATUS_LIST = [
  { id: PART_PASSED, value: '通过' },
  { id: PART_REJECTED, value: '不通过' },
];
/** The operations-control decision; 1 passes the report, 2 sends it back to the captain. */
export const OPS_PASS = 1;
export const OPS_REJECT = 2;
export const OPS_STATUS_LIST = [
  { id: OPS_PASS, value: '通过' },
  { id: OPS_REJECT, value: '不通过' },
];
export const YES_NO = [
  { id: 1, value: '是' },
  { id: 0, value: '否' },
];

export const MSG_NO_DECISION = '请选择是否通过';
export const MSG_BAD_DECISION = '是否通过的选项无效';
export const MSG_NOT_PENDING = '该日报不在待处理中';
export const MSG_NOT_WAITING = '该日报不在待审批中';
export const MSG_NO_FLIGHT_PART = '该日报还没有飞行日报';
export const MSG_BAD_MODE = '不支持的操作';
export const MSG_REVIEWED = '审批成功';

export type Dept = 'flight' | 'machine' | 'navigating' | 'ensure';
export const DEPTS: readonly Dept[] = ['flight', 'machine', 'navigating', 'ensure'];

const moduleOf = (d: Dept) => `daily_report_${d}`;
const dateFieldOf = (d: Dept) => `daily_report_${d}_date`;

/** The flight report's keys of its part that do not start with its prefix. */
const FLIGHT_EXTRA = ['work_area', 'flight_no', 'customer_name', 'flydata_app'];

/** Page-side names of the four flight keys the flight report stores under names of its own. */
export const FLIGHT_RENAMED: Readonly<Record<string, string>> = {
  daily_report_flight_daily_report_record_two: 'daily_report_daily_report_record_two',
  daily_report_flight_daily_report_notice_two: 'daily_report_daily_report_notice_two',
  daily_report_flight_daily_report_record_1: 'daily_report_daily_report_record_1',
  daily_report_flight_daily_report_notice_1: 'daily_report_daily_report_notice_1',
};
const STORED_FLIGHT = new Set(Object.values(FLIGHT_RENAMED));

/** The names under which the read-only browser reads the flight's second and third blocks. */
const VIEWER_NAMES: Readonly<Record<string, string>> = {
  daily_report_daily_report_record_two: 'daily_report_flight_plan_record_two',
  daily_report_daily_report_notice_two: 'daily_report_flight_plan_notice_two',
  daily_report_flight_changestaff_1: 'daily_report_flight_changestaff_three',
  daily_report_flight_successor_1: 'daily_report_flight_successor_three',
  daily_report_daily_report_record_1: 'daily_report_flight_plan_record_three',
  daily_report_daily_report_notice_1: 'daily_report_flight_plan_notice_three',
  daily_report_flight_sn_1: 'daily_report_flight_sn_three',
  daily_report_flight_workitem_1: 'daily_report_flight_workitem_three',
  daily_report_flight_group_1: 'daily_report_flight_group_three',
  daily_report_flight_time_1: 'daily_report_flight_time_three',
  daily_report_flight_notice_1: 'daily_report_flight_notice_three',
};

// ---- who may act ------------------------------------------------------------------------

/** The department of each daily-report code, as the users' departments are named. */
export const DEPARTMENT_NAMES: Readonly<Record<number, string>> = { 1: '飞行部', 2: '机务部', 3: '航务部', 4: '保障部', 5: '作业队', 6: '运控部' };

/** The roles (`rule_name`) of the users who act as operations-team captains beside the team's own staff. */
export const CAPTAIN_RULES: readonly string[] = ['作业队长', '机长'];

/** Whether a user acts as an operations-team captain: one of the team, or of a captain's role. */
export function isCaptain(user: UserRecord | undefined): boolean {
  return !!user && (user.department === DEPARTMENT_NAMES[5] || CAPTAIN_RULES.includes(user.rule_name));
}

/** Whether a user is of the operations-control office, whose decision closes a report. */
export function isOperations(user: UserRecord | undefined): boolean {
  return !!user && user.department === DEPARTMENT_NAMES[6];
}

/** Whether a user may change or review a captain's part: a captain, and its author when it names one. */
export function mayActAsCaptain(row: RecordRow, user: UserRecord | undefined): boolean {
  if (!isCaptain(user)) return false;
  return row.add_admin_id === undefined || row.add_admin_id === null || names(row.add_admin_id, user);
}

/** Refuses the action unless `allowed`: code 0, "无权操作此记录", nothing changed. */
export function refuseUnless(allowed: boolean): void {
  if (!allowed) throw new ApiError(MSG_NO_RIGHT);
}

// ---- days and aircraft -------------------------------------------------------------------

export { dayKey };

/**
 * The newest row of a module for an aircraft and day, however the day is written. The store
 * finds the rows of the day on its index of days, so only those are read, however many
 * reports the module holds.
 */
function findOn(store: Store, module: string, dateField: string, aircraftId: unknown, day: string): RecordRow | undefined {
  return allOn(store, module, dateField, aircraftId, day, 1)[0];
}

/** The rows of a module for an aircraft and day, newest first (at most `limit`), however the day is written. */
function allOn(store: Store, module: string, dateField: string, aircraftId: unknown, day: string, limit?: number): RecordRow[] {
  if (day === '' || aircraftId === undefined || aircraftId === null || aircraftId === '') return [];
  return store.queryRecords(module, { [dateField]: { day }, aircraft_id: String(aircraftId) }, { limit });
}

/** The review row of an aircraft and day, when the captain has reviewed its report. */
export function reviewOn(store: Store, aircraftId: unknown, day: string): RecordRow | undefined {
  return findOn(store, COMBINED_MODULE, 'daily_report_date', aircraftId, day);
}

/** The captain's part of an aircraft and day, when there is one. */
export function captainOn(store: Store, aircraftId: unknown, day: string): RecordRow | undefined {
  return findOn(store, CAPTAIN_MODULE, 'daily_report_captain_date', aircraftId, day);
}

/** Everything that makes up one combined report. */
export interface Combined {
  aircraftId: unknown;
  day: string;
  /** the review row of module daily_report, when there is one */
  review?: RecordRow;
  captain?: RecordRow;
  parts: Partial<Record<Dept, RecordRow>>;
}

export function combinedOn(store: Store, aircraftId: unknown, day: string, known: { review?: RecordRow; captain?: RecordRow } = {}): Combined {
  const parts: Partial<Record<Dept, RecordRow>> = {};
  for (const d of DEPTS) {
    const row = findOn(store, moduleOf(d), dateFieldOf(d), aircraftId, day);
    if (row) parts[d] = row;
  }
  return {
    aircraftId,
    day,
    review: known.review ?? reviewOn(store, aircraftId, day),
    captain: known.captain ?? captainOn(store, aircraftId, day),
    parts,
  };
}

/** The combined report of a review row. */
export function combinedOfReview(store: Store, review: RecordRow): Combined {
  return combinedOn(store, review.aircraft_id, dayKey(review.daily_report_date), { review });
}

/** The combined report of a captain's row. */
export function combinedOfCaptain(store: Store, captain: RecordRow): Combined {
  return combinedOn(store, captain.aircraft_id, dayKey(captain.daily_report_captain_date), { captain });
}

// ---- closed reports ----------------------------------------------------------------------

export const MSG_PART_CLOSED = '已审核的日报不可修改';
export const MSG_DAY_CLOSED = '该机号在该日期的日报已审核，不能再提交';

/** Whether a review row is with the office (待处理) or decided by it (已处理). */
export function withOffice(review: Readonly<Record<string, unknown>> | undefined): boolean {
  return !!review && (String(review.status) === String(OPS_PENDING) || String(review.status) === String(OPS_DONE));
}

/**
 * Whether a department's part of a report is closed to changes: the captain passed it, or the
 * captain's review has handed the report to the office, which decides it or has decided it.
 * The office's rejection opens every part again.
 */
export function partClosed(review: Readonly<Record<string, unknown>> | undefined, d: Dept): boolean {
  return withOffice(review) || String(review?.[`daily_report_${d}_status`]) === String(PART_PASSED);
}

/** the tabs of a department's reports: 0 待审核 while its part is open, 1 已审核 while it is closed */
export const REPORT_OPEN = 0;
export const REPORT_REVIEWED = 1;

/**
 * Puts every department report of an aircraft and day on the tab its part stands on: 已审核
 * while the part is closed, 待审核 while it is open. Called by each write that closes or opens
 * parts, in its transaction, after its last change of the review row and of the day.
 */
export function settleParts(store: Store, aircraftId: unknown, day: string): void {
  const review = reviewOn(store, aircraftId, day);
  for (const d of DEPTS) {
    const status = partClosed(review, d) ? REPORT_REVIEWED : REPORT_OPEN;
    for (const row of allOn(store, moduleOf(d), dateFieldOf(d), aircraftId, day)) {
      if (String(row.status) !== String(status)) store.updateRecord(moduleOf(d), row.id, { ...row, status });
    }
  }
}

/**
 * `settleParts` of the aircraft and day a review row stands on now and, when the write moved it,
 * of those `before` it stood on (a report the move left there is open again).
 */
export function settleReview(store: Store, reviewId: number, before?: Combined): void {
  const review = store.getRecord(COMBINED_MODULE, reviewId);
  const aircraftId = review?.aircraft_id;
  const day = dayKey(review?.daily_report_date);
  if (before && (String(before.aircraftId) !== String(aircraftId) || before.day !== day)) settleParts(store, before.aircraftId, before.day);
  if (review) settleParts(store, aircraftId, day);
}

/**
 * Puts every department report of a data folder on its part's tab: an older stand-in kept the
 * status a report was seeded or filed with, whatever its review did. Only the days with a review
 * row or with a report on 已审核 can be out of step.
 */
export function settleAllParts(store: Store): void {
  const days = new Map<string, { aircraftId: unknown; day: string }>();
  const add = (aircraftId: unknown, date: unknown) => {
    const day = dayKey(date);
    days.set(JSON.stringify([String(aircraftId), day]), { aircraftId, day });
  };
  for (const review of store.eachRecord(COMBINED_MODULE)) add(review.aircraft_id, review.daily_report_date);
  for (const d of DEPTS) for (const row of store.queryRecords(moduleOf(d), { status: REPORT_REVIEWED })) add(row.aircraft_id, row[dateFieldOf(d)]);
  for (const { aircraftId, day } of days.values()) settleParts(store, aircraftId, day);
}

// ---- the record as the pages read it -----------------------------------------------------

/** Whether a key of a department's row belongs to its part of the combined report. */
function isPartKey(d: Dept, key: string): boolean {
  const p = `daily_report_${d}_`;
  if (d === 'flight' && (FLIGHT_EXTRA.includes(key) || STORED_FLIGHT.has(key))) return true;
  if (!key.startsWith(p)) return false;
  if (key === `${p}id` || key === `${p}status` || key === `${p}file_arr`) return false;
  return d === 'flight' || key !== `${p}date`;
}

const partStatus = (review: RecordRow | undefined, d: string) => {
  const v = review?.[`daily_report_${d}_status`];
  return v === undefined || v === null || v === '' ? PART_OPEN : v;
};

function aircraftKeys(source: RecordRow | undefined): Record<string, unknown> {
  if (!source) return {};
  const out: Record<string, unknown> = {};
  for (const k of ['aircraft_model_id', 'aircraft_model_id_label', 'aircraft_id', 'aircraft_id_label']) if (k in source) out[k] = source[k];
  return out;
}

/** The combined record under the department reports' own key names, with part ids and statuses. */
export function combinedRecord(c: Combined): Record<string, unknown> {
  const first = c.parts.flight ?? c.captain ?? c.parts.machine ?? c.parts.navigating ?? c.parts.ensure ?? c.review;
  const out: Record<string, unknown> = { ...aircraftKeys(first) };
  for (const d of DEPTS) {
    const row = c.parts[d];
    out[`daily_report_${d}_id`] = row ? row.id : null;
    out[`daily_report_${d}_status`] = partStatus(c.review, d);
    if (row) for (const [k, v] of Object.entries(row)) if (isPartKey(d, k)) out[k] = v;
  }
  out.daily_report_captain_id = c.captain ? c.captain.id : null;
  out.daily_report_captain_status = c.captain && Number(c.captain.status) === CAPTAIN_DONE ? PART_PASSED : PART_OPEN;
  if (c.captain) {
    for (const [k, v] of Object.entries(c.captain)) {
      if (k.startsWith('daily_report_captain_') && k !== 'daily_report_captain_id' && k !== 'daily_report_captain_status') out[k] = v;
    }
  }
  return out;
}

/** The combined record under the names the read-only browser reads. */
export function viewerRecord(c: Combined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(combinedRecord(c))) out[VIEWER_NAMES[k] ?? k] = v;
  return out;
}

export const hasEnsure = (c: Combined) => (c.review && c.review.has_ensure ? 1 : 0);

export function commonDataOf(confirmListKey: string): Record<string, unknown> {
  return {
    aircraft_model_list: AIRCRAFT_TYPES.map((t) => ({ ...t })),
    [confirmListKey]: YES_NO,
    daily_report_captain_status_list: CAPTAIN_STATUS_LIST,
  };
}

export const viewerCommonData = () => ({
  aircraft_model_list: AIRCRAFT_TYPES.map((t) => ({ ...t })),
  aircraft_list: AIRFRAMES.map(({ id, value }) => ({ id, value })),
});

// ---- writes ------------------------------------------------------------------------------

const MAX_TEXT = 2000;
const MAX_LEGS = 100;

/** A posted value as a part stores it: a text or number; anything else refused. */
function storedValue(key: string, value: unknown): unknown {
  if (key === 'flydata_app') {
    if (value === null || value === undefined || value === '') return [];
    if (!Array.isArray(value) || value.length > MAX_LEGS) throw new ApiError(`参数 ${key} 格式不正确`);
    return value.map((leg) => {
      if (!isPlainObject(leg)) throw new ApiError(`参数 ${key} 格式不正确`);
      const out: Record<string, string> = {};
      for (const k of Object.keys(leg)) if (k.startsWith('daily_report_flight_')) out[k] = text(leg, k, { max: 200 });
      return out;
    });
  }
  return text({ [key]: value }, key, { max: MAX_TEXT });
}

/** The keys of a posted record that change a department's part, under the department report's names. */
export function partChanges(d: Dept, body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const stored = d === 'flight' ? (FLIGHT_RENAMED[key] ?? key) : key;
    if (d === 'flight' && STORED_FLIGHT.has(key)) continue; // only the page-side names are taken
    if (!isPartKey(d, stored) || stored === dateFieldOf(d)) continue;
    out[stored] = storedValue(stored, value);
  }
  if (d === 'flight') checkFieldTypes(FLIGHT_REPORT_FIELDS, out);
  return out;
}

/** Writes the changes of a posted record into a department's report; a report grown over the cap is refused. */
export function applyPart(store: Store, d: Dept, row: RecordRow, body: Record<string, unknown>): void {
  const changes = partChanges(d, body);
  if (!Object.keys(changes).length) return;
  const next = { ...row, ...changes };
  checkSize(next);
  store.updateRecord(moduleOf(d), row.id, next);
}

export const MSG_BAD_DATE = '日期格式不正确';
export const MSG_TAKEN = '该机号在该日期已有日报';

const DAY = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}$/;

/** The rows of a combined report, each with its module and the field that holds its day. */
function rowsOf(c: Combined): { module: string; id: number; dateField: string }[] {
  const out: { module: string; id: number; dateField: string }[] = [];
  for (const d of DEPTS) {
    const row = c.parts[d];
    if (row) out.push({ module: moduleOf(d), id: row.id, dateField: dateFieldOf(d) });
  }
  if (c.captain) out.push({ module: CAPTAIN_MODULE, id: c.captain.id, dateField: 'daily_report_captain_date' });
  if (c.review) out.push({ module: COMBINED_MODULE, id: c.review.id, dateField: 'daily_report_date' });
  return out;
}

/**
 * Moves a whole combined report to another airframe or day: every part, the captain's part and
 * the review row, so that they still join into one report. Refused when the airframe already has
 * a report on that day. `date` is the day as it is stored (typed by the office).
 */
export function moveCombined(store: Store, c: Combined, to: { aircraft?: Record<string, unknown>; date?: string }): void {
  const aircraftId = to.aircraft ? to.aircraft.aircraft_id : c.aircraftId;
  const day = to.date !== undefined ? dayKey(to.date) : c.day;
  if (String(aircraftId) === String(c.aircraftId) && day === c.day) return;
  const there = combinedOn(store, aircraftId, day);
  if (there.review || there.captain || DEPTS.some((d) => there.parts[d])) throw new ApiError(MSG_TAKEN);
  for (const { module, id, dateField } of rowsOf(c)) {
    const row = store.getRecord(module, id);
    if (!row) continue;
    store.updateRecord(module, id, { ...row, ...to.aircraft, ...(to.date !== undefined ? { [dateField]: to.date } : {}) });
  }
}

/**
 * A day as a report names it: a date as "2026-6-5" or "2026-06-05" (or with "/" or "."), else
 * refused; `key` names the field a value of the wrong form is refused by.
 */
export function typedDay(value: unknown, key = 'daily_report_flight_date'): string {
  const t = text({ [key]: value }, key, { max: 32 }).trim();
  if (!DAY.test(t)) throw new ApiError(MSG_BAD_DATE);
  return t;
}

/** The captain's own keys of a posted record. */
export function captainChanges(body: Record<string, unknown>, withDate: boolean): Record<string, unknown> {
  const keys = ['peoplenum', 'weight', 'confirm_flytime', 'client_info', 'note', ...(withDate ? ['date'] : [])].map((k) => `daily_report_captain_${k}`);
  const out: Record<string, unknown> = {};
  for (const k of keys) if (k in body) out[k] = storedValue(k, body[k]);
  checkFieldTypes(CAPTAIN_FIELDS, out);
  return out;
}

/** The aircraft of a posted record, its labels looked up; refused when unknown. */
export function aircraftOf(body: Record<string, unknown>): Record<string, unknown> {
  const type = aircraftType(text(body, 'aircraft_model_id', { max: 32 }));
  if (!type) throw new ApiError('请选择机型');
  const frame = airframe(text(body, 'aircraft_id', { max: 32 }));
  if (!frame || frame.type_id !== type.id) throw new ApiError('请选择机号');
  return {
    aircraft_model_id: type.id,
    aircraft_model_id_label: type.value,
    aircraft_id: frame.id,
    aircraft_id_label: frame.value,
    aircraft_model_number: type.value,
    aircraft_number: frame.value,
  };
}

/** A decision of a part or of the report: one of the list's ids, or none when empty. */
export function decision(body: Record<string, unknown>, key: string, allowed: readonly { id: number }[]): number | undefined {
  const v = body[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(MSG_BAD_DECISION);
  const id = allowed.find((o) => String(o.id) === String(v).trim())?.id;
  if (id === undefined) throw new ApiError(MSG_BAD_DECISION);
  return id;
}

/**
 * The number of a new daily report of a department code, as the stored ones run: "RB", the code,
 * "-", the year and a running number of four digits, one more than the highest of the year.
 */
export function reportNumber(store: Store, module: string, code: number): string {
  const prefix = `RB${code}-${new Date().getFullYear()}`;
  return `${prefix}${String(store.maxSerial(module, 'task_team_number', prefix) + 1).padStart(4, '0')}`;
}

/** The review row of a combined report, made when there is none yet. */
export function ensureReview(ctx: ActionContext, c: Combined): RecordRow {
  if (c.review) return c.review;
  const first = c.parts.flight ?? c.captain;
  const row = ctx.store.insertRecord(COMBINED_MODULE, {
    ...aircraftKeys(first),
    aircraft_model_number: first?.aircraft_model_id_label ?? '',
    aircraft_number: first?.aircraft_id_label ?? '',
    daily_report_date: c.day,
    task_team_number: reportNumber(ctx.store, COMBINED_MODULE, 6),
    customer_name: c.parts.flight?.customer_name ?? '',
    add_admin_name: ctx.user?.admin_uname ?? '',
    department: 6,
    has_ensure: 0,
    status: OPS_NONE,
  });
  c.review = row;
  return row;
}


// ---- seeds -------------------------------------------------------------------------------

/**
 * Where the n-th seed report stands: the captain's tab (and its status text) and the
 * operations-control tab. The department seeds of the same n are on the same aircraft and day.
 */
export const SEED_PLAN: readonly { captain: number; returned?: boolean; ops: number | '' }[] = [
  { captain: 2, ops: OPS_NONE },
  { captain: 2, ops: OPS_NONE },
  { captain: 2, ops: OPS_NONE },
  { captain: 2, returned: true, ops: OPS_NONE },
  { captain: 3, ops: OPS_PENDING },
  { captain: 3, ops: OPS_PENDING },
  { captain: 3, ops: OPS_DONE },
  { captain: 3, ops: OPS_DONE },
  { captain: 3, ops: OPS_DONE },
  { captain: 1, ops: OPS_NONE },
  { captain: 1, ops: OPS_NONE },
  { captain: 0, ops: OPS_NONE },
  { captain: 0, ops: OPS_NONE },
  { captain: 0, ops: OPS_NONE },
];

/**
 * The review state of the n-th seed report (none past the plan): its operations-control tab, its
 * parts' statuses, the office's rejection of one it sent back, and who reviewed it.
 */
export function seedReviewState(n: number): Record<string, unknown> | undefined {
  const plan = SEED_PLAN[n];
  if (!plan) return undefined;
  const decided = plan.captain === CAPTAIN_DONE;
  const parts: Record<string, unknown> = {};
  for (const d of DEPTS) parts[`daily_report_${d}_status`] = decided ? PART_PASSED : PART_OPEN;
  return {
    status: plan.ops,
    // one the office sent back: its parts open again for the captain
    ...(plan.returned ? { daily_report_ispass: OPS_REJECT } : {}),
    // the pilot, the captain of the demo reports, reviewed those the captain has sent on
    ...(decided || plan.returned ? { reviewed_admin_id: 2 } : {}),
    ...parts,
  };
}

/** The status of the n-th seed report of a department: on the tab its part stands on. */
export const seedReportStatus = (n: number, d: Dept) => (partClosed(seedReviewState(n), d) ? REPORT_REVIEWED : REPORT_OPEN);

/** Seed rows in the order they are stored: oldest first, so the lists start with the latest day. */
export function planSeeds(make: (n: number, plan: (typeof SEED_PLAN)[number]) => Record<string, unknown>): Record<string, unknown>[] {
  return SEED_PLAN.map((plan, n) => make(n, plan)).reverse();
}
