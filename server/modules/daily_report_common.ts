// What the daily-report modules share: the aircraft types and their airframes, the captains,
// the handover keys of a department record, list rows as the daily-report list reads them,
// and the table of a department's module (tabs, option lists, seed rows, get and edit).
import { ApiError } from '../envelope';
import { isPlainObject, text } from '../input';
import type { RecordRow, Store, UserRecord } from '../store';
import { AIRCRAFT_REPORT } from './app_basic';
import { AIRCRAFT_TYPES, airframesOf } from './basic';
import {
  DEPARTMENT_NAMES,
  MSG_DAY_CLOSED,
  MSG_PART_CLOSED,
  REPORT_REVIEWED,
  aircraftOf,
  dayKey,
  partClosed,
  reportNumber,
  reviewOn,
  seedReportStatus,
  typedDay,
  type Dept,
} from './daily_report_combined';
import { genericAction, names } from './generic';
import type { ActionContext, ActionSpec, ModuleTab, ModuleTable, OptionList } from './types';

export const MSG_NO_TYPE = '请选择机型';
export const MSG_NO_AIRFRAME = '请选择机号';
export const MSG_NO_DATE = '请选择日期';

// ---- aircraft ----------------------------------------------------------------------------

export { AIRCRAFT_TYPES, airframesOf };

/** The operations-team captains (`captain_admin_id_list`); the first is named for new reports. */
export const CAPTAINS: OptionList = [
  { id: 21, value: '刘队长' },
  { id: 22, value: '周队长' },
  { id: 23, value: '吴队长' },
];

// ---- records -----------------------------------------------------------------------------

const BLOCKS = ['one', 'two', 'three'] as const;

/** The twelve handover keys of a department, block by block. */
export function handoverKeys(dept: string): string[] {
  return BLOCKS.flatMap((b) => ['changestaff', 'successor', 'plan_record', 'plan_notice'].map((k) => `daily_report_${dept}_${k}_${b}`));
}

/** The handover keys of the flight record, whose second and third blocks are named their own way. */
export const FLIGHT_HANDOVER_KEYS = [
  'daily_report_flight_changestaff_one',
  'daily_report_flight_successor_one',
  'daily_report_flight_plan_record_one',
  'daily_report_flight_plan_notice_one',
  'daily_report_flight_changestaff_two',
  'daily_report_flight_successor_two',
  'daily_report_daily_report_record_two',
  'daily_report_daily_report_notice_two',
  'daily_report_flight_changestaff_1',
  'daily_report_flight_successor_1',
  'daily_report_daily_report_record_1',
  'daily_report_daily_report_notice_1',
];

const STAFF = ['王磊', '陈静', '李强', '赵敏', '孙浩', '周婷', '吴刚', '郑洁'];
const CUSTOMERS = ['华北电网', '河北林业局', '内蒙古气象局', '山东测绘院', '天津港务'];

/** Handover values of a seed record, by key. */
export function handoverSeed(keys: readonly string[], i: number): Record<string, string> {
  const out: Record<string, string> = {};
  keys.forEach((k, j) => {
    const label = j % 4;
    out[k] = label === 3 ? (j < 4 ? '交接正常' : '') : j < 8 ? STAFF[(i + j) % STAFF.length] : '';
  });
  return out;
}

/** The date of the n-th seed report: days back from mid June, without leading zeros. */
export function seedDate(n: number): string {
  const d = new Date(Date.UTC(2026, 5, 20 - n));
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** Aircraft keys of the n-th seed report. */
export function seedAircraft(n: number): Record<string, unknown> {
  const a = AIRCRAFT_REPORT[n % AIRCRAFT_REPORT.length];
  const type = AIRCRAFT_TYPES.find((t) => t.value === a.aircraft_model_number)!;
  return { aircraft_model_id: type.id, aircraft_model_id_label: a.aircraft_model_number, aircraft_id: a.id, aircraft_id_label: a.aircraft_number };
}

export const seedCustomer = (n: number) => CUSTOMERS[n % CUSTOMERS.length];
export const seedStaff = (n: number) => STAFF[n % STAFF.length];

// ---- list rows ---------------------------------------------------------------------------

const labelOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A stored report as the daily-report list reads it. */
export function listRow(row: RecordRow, tabs: readonly ModuleTab[], dateField: string, idKey?: string): Record<string, unknown> {
  const tab = tabs.find((t) => String(t.status) === String(row.status));
  return {
    data_id: row.id,
    ...(idKey ? { [idKey]: row.id } : {}),
    aircraft_model_number: labelOf(row.aircraft_model_number ?? row.aircraft_model_id_label),
    aircraft_number: labelOf(row.aircraft_number ?? row.aircraft_id_label),
    task_team_number: labelOf(row.task_team_number),
    customer_name: labelOf(row.customer_name),
    [dateField]: labelOf(row[dateField]),
    add_admin_name: labelOf(row.add_admin_name),
    status: row.status,
    status_name: labelOf(row.status_name) || (tab?.name ?? ''),
    department: row.department,
  };
}

/**
 * `index` answering rows in the list's form; `idKey` names the id a second time. Each row says
 * in `can_modify` (1 or 0) whether the user may change it (`mayModify`), so that the list offers
 * "修改" only there.
 */
export function listIndex(dateField: string, idKey?: string, mayModify?: (row: RecordRow, user: UserRecord | undefined, ctx: ActionContext) => boolean): ActionSpec {
  return {
    handler: async (ctx) => {
      const generic = genericAction(ctx.module, 'index')!;
      const result = (await generic.handler(ctx)) ?? {};
      const rows = Array.isArray(result.data) ? (result.data as RecordRow[]) : [];
      const shaped = (r: RecordRow) => ({ ...listRow(r, ctx.module.tabs ?? [], dateField, idKey), ...(mayModify ? { can_modify: mayModify(r, ctx.user, ctx) ? 1 : 0 } : {}) });
      return { data: rows.map(shaped), msg: result.msg };
    },
  };
}

// ---- department modules ------------------------------------------------------------------

export interface DepartmentModuleSpec {
  name: string;
  /** the department's word in its keys (`flight`, `machine` …) */
  dept: Dept;
  /** the department code of the daily reports */
  code: number;
  /** option lists beside the aircraft types and the captains */
  options?: Record<string, OptionList>;
  /** whether its records keep attachments in `<prefix>_file` */
  attachments: boolean;
  seed: readonly Record<string, unknown>[];
}

/** The two tabs of a department's reports. */
export const DEPARTMENT_TABS: readonly ModuleTab[] = [
  { name: '待审核', status: 0 },
  { name: '已审核', status: 1 },
];

/** The attachment list of a stored `<prefix>_file` text: its entries, none when it is not a JSON list. */
export function parsedFiles(value: unknown): Record<string, unknown>[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter(isPlainObject) : [];
  } catch {
    return [];
  }
}

export { DEPARTMENT_NAMES };

/** A report may be changed by its author, or, when it names none, by its own department. */
export function mayEditReport(code: number) {
  return (row: RecordRow, user: UserRecord) =>
    row.add_admin_id !== undefined && row.add_admin_id !== null ? names(row.add_admin_id, user) : user.department === DEPARTMENT_NAMES[code];
}

export const MSG_REVIEWED_CLOSED = MSG_PART_CLOSED;

/**
 * Whether a stored department report is closed to changes: its part of the combined report of
 * its aircraft and day passed by the captain or with the office, or marked reviewed (已审核; the
 * writes that close and open parts keep the mark in step, `settleParts`).
 */
function reportClosed(store: Store, dept: Dept, row: RecordRow): boolean {
  return String(row.status) === String(REPORT_REVIEWED) || partClosed(reviewOn(store, row.aircraft_id, dayKey(row[`daily_report_${dept}_date`])), dept);
}

export const msgNotMember = (code: number) => `只有${DEPARTMENT_NAMES[code]}人员可以填写本部门日报`;

/** The keys every department form writes beside its own (`daily_report_<dept>_…`). */
const FORM_KEYS = ['show_type', 'department', 'aircraft_model_id', 'aircraft_model_id_label', 'aircraft_id', 'aircraft_id_label', 'captain_admin_id', 'captain_admin_id_label'];
/** The flight form's keys outside its prefix: its part's own and the handover keys named their own way. */
const FLIGHT_FORM_KEYS = ['work_area', 'flight_no', 'customer_name', 'flydata_app'];

/** Whether a posted key is one a department's form writes. */
export function departmentKnows(dept: string, key: string): boolean {
  if (FORM_KEYS.includes(key) || key.startsWith(`daily_report_${dept}_`)) return true;
  return dept === 'flight' && (FLIGHT_FORM_KEYS.includes(key) || FLIGHT_HANDOVER_KEYS.includes(key));
}

/** The module table of one department's daily reports. */
export function departmentModule(spec: DepartmentModuleSpec): ModuleTable {
  const dept = spec.dept;
  const prefix = `daily_report_${spec.dept}`;
  const dateField = `${prefix}_date`;
  const fileKey = `${prefix}_file`;
  const common: Record<string, OptionList> = {
    aircraft_model_list: AIRCRAFT_TYPES.map((t) => ({ ...t })),
    captain_admin_id_list: CAPTAINS,
    ...spec.options,
  };

  const get: ActionSpec = {
    handler: async (ctx) => {
      const result = (await genericAction(ctx.module, 'get')!.handler(ctx)) ?? {};
      const box = result.data as { data: Record<string, unknown>; common_data: unknown };
      const { id: _id, status: _status, ...record } = box.data as Record<string, unknown>;
      if (spec.attachments) record[`${fileKey}_arr`] = parsedFiles(record[fileKey]);
      if (record.captain_admin_id === undefined) record.captain_admin_id = CAPTAINS[0].id;
      return { data: { data: record, common_data: box.common_data }, msg: result.msg };
    },
  };

  const beforeSave = (record: Record<string, unknown>, previous: RecordRow | undefined, ctx: ActionContext) => {
    // a department's report is filed by its own people; a reviewed one is closed
    if (!previous && ctx.user?.department !== DEPARTMENT_NAMES[spec.code]) throw new ApiError(msgNotMember(spec.code));
    if (previous && reportClosed(ctx.store, dept, previous)) throw new ApiError(MSG_REVIEWED_CLOSED);
    if (text(record, 'aircraft_model_id', { max: 32 }).trim() === '') throw new ApiError(MSG_NO_TYPE);
    if (text(record, 'aircraft_id', { max: 32 }).trim() === '') throw new ApiError(MSG_NO_AIRFRAME);
    if (text(record, dateField, { max: 64 }).trim() === '') throw new ApiError(MSG_NO_DATE);
    // an airframe of the fleet under its own id and names, and a day written as a date, so that
    // the report joins the combined report of its aircraft and day however the form wrote them
    const aircraft = aircraftOf(record);
    const date = typedDay(record[dateField], dateField);
    // a report of a day whose part is reviewed would stand in for the reviewed one: refused
    if (partClosed(reviewOn(ctx.store, aircraft.aircraft_id, dayKey(date)), dept)) throw new ApiError(MSG_DAY_CLOSED);
    const row: Record<string, unknown> = { ...record, ...aircraft, [dateField]: date };
    // the list is derived from `_file` when the record is read again
    delete row[`${fileKey}_arr`];
    delete row.show_type;
    delete row[`${prefix}_id`];
    row.department = spec.code;
    if (!previous) {
      row.task_team_number = reportNumber(ctx.store, spec.name, spec.code);
      row.add_admin_name = ctx.user?.admin_uname ?? '';
    }
    const captain = CAPTAINS.find((c) => String(c.id) === String(record.captain_admin_id));
    if (captain) row.captain_admin_id_label = captain.value;
    return row;
  };

  return {
    name: spec.name,
    prefix,
    tabs: DEPARTMENT_TABS,
    commonData: common,
    seed: spec.seed,
    newRecord: () => ({ captain_admin_id: CAPTAINS[0].id }),
    beforeSave,
    mayEdit: mayEditReport(spec.code),
    knows: (key) => departmentKnows(spec.dept, key),
    actions: {
      index: listIndex(dateField, undefined, (row, user, ctx) => !!user && mayEditReport(spec.code)(row, user) && !reportClosed(ctx.store, dept, row)),
      get,
    },
  };
}

/** A seed report of a department: the list fields and the keys every department record has. */
export function seedReport(code: number, dept: string, n: number, status: number): Record<string, unknown> {
  // the reports of one n are of one aircraft and day, so that they join into one combined report
  const a = seedAircraft(n);
  return {
    status,
    department: code,
    ...a,
    aircraft_model_number: a.aircraft_model_id_label,
    aircraft_number: a.aircraft_id_label,
    task_team_number: `RB${code}-2026${String(600 + n).padStart(4, '0')}`,
    customer_name: seedCustomer(n),
    add_admin_name: seedStaff(n + code),
    [`daily_report_${dept}_date`]: seedDate(n),
    captain_admin_id: CAPTAINS[n % CAPTAINS.length].id,
    captain_admin_id_label: CAPTAINS[n % CAPTAINS.length].value,
    [`daily_report_${dept}_other`]: n % 3 === 0 ? '无' : '',
  };
}

/**
 * How many seed reports each department holds: those of the days whose part the seed has closed
 * stand on 已审核, and the rest, on 待审核, fill more than one page.
 */
export const SEED_REPORTS = 17;

/** A department's seed rows, the n-th on its part's tab (`seedReportStatus`), oldest first. */
export function seedRows(dept: Dept, make: (n: number, status: number) => Record<string, unknown>) {
  const rows: Record<string, unknown>[] = [];
  for (let n = 0; n < SEED_REPORTS; n++) rows.push(make(n, seedReportStatus(n, dept)));
  // stored oldest first, so the list (newest first) starts with the most recent day
  return rows.reverse();
}
