// Fields that hold numbers or times: what a family declares of them, and the check that refuses
// a record whose field is neither empty nor of its kind. Whether a field must be filled in at
// all is the family's required list; here only what is filled in is checked.
import { ApiError } from '../envelope';

/**
 * `amount`: a number not below 0, decimals allowed (kilograms, kilometres); `count`: a whole
 * number not below 0 (people, sorties); `time`: hours, ":" and two-digit minutes (a time of day
 * or a duration: "8:05", "08:05", "25:30").
 */
export type FieldKind = 'amount' | 'count' | 'time';

export interface TypedField {
  key: string;
  kind: FieldKind | 'rows';
  /** the field's caption, as the message names it ("加油量") */
  label: string;
  /** `rows`: the field is a list of rows, each checked by these (the flight legs) */
  rows?: readonly TypedField[];
}

const AMOUNT = /^\d{1,12}(\.\d{1,6})?$/;
const COUNT = /^\d{1,9}$/;
const TIME = /^\d{1,5}:[0-5]\d$/;

/** Whether a filled-in value is of its kind; empty values (absent, null, "") always are. */
export function fitsKind(kind: FieldKind, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'number') return kind !== 'time' && Number.isFinite(value) && value >= 0 && (kind === 'amount' || Number.isSafeInteger(value));
  if (typeof value !== 'string') return false;
  const v = value.trim();
  if (v === '') return true;
  return (kind === 'amount' ? AMOUNT : kind === 'count' ? COUNT : TIME).test(v);
}

export function kindMessage(field: TypedField, row?: number): string {
  const where = row === undefined ? '' : `第${row + 1}条`;
  switch (field.kind) {
    case 'amount':
      return `${where}${field.label}请输入数字`;
    case 'count':
      return `${where}${field.label}请输入整数`;
    default:
      return `${where}${field.label}格式不正确，请按“时:分”填写`;
  }
}

/** Refuses the record with the first declared field, in order, that is filled in but not of its kind. */
export function checkFieldTypes(fields: readonly TypedField[] | undefined, record: Record<string, unknown>, row?: number): void {
  for (const f of fields ?? []) {
    const value = record[f.key];
    if (f.kind !== 'rows') {
      if (!fitsKind(f.kind, value)) throw new ApiError(kindMessage(f, row));
    } else if (Array.isArray(value)) {
      value.forEach((r, i) => {
        if (typeof r === 'object' && r !== null && !Array.isArray(r)) checkFieldTypes(f.rows, r as Record<string, unknown>, i);
      });
    }
  }
}

// ---- the families' numbers and times ----

/** a flight leg's times of day and durations */
export const FLIGHT_LEG_FIELDS: readonly TypedField[] = [
  ['starttime', '开车时间'],
  ['flytime', '起飞时间'],
  ['landingtime', '落地时间'],
  ['closetime', '关车时间'],
  ['daytime', '昼间时间'],
  ['nighttime', '夜间时间'],
  ['metertime', '仪表时间'],
].map(([k, label]) => ({ key: `daily_report_flight_${k}`, kind: 'time' as const, label }));

/** the flight daily report's sortie count, time sums and legs */
export const FLIGHT_REPORT_FIELDS: readonly TypedField[] = [
  { key: 'daily_report_flight_sorties', kind: 'count', label: '架次' },
  { key: 'daily_report_flight_groundtime', kind: 'time', label: '地面时间' },
  { key: 'daily_report_flight_airtime', kind: 'time', label: '空中时间' },
  { key: 'daily_report_flight_alltime', kind: 'time', label: '总时间' },
  { key: 'flydata_app', kind: 'rows', label: '飞行数据', rows: FLIGHT_LEG_FIELDS },
];

/** the captain's part of a combined daily report */
export const CAPTAIN_FIELDS: readonly TypedField[] = [{ key: 'daily_report_captain_peoplenum', kind: 'count', label: '乘机人数' }];

export const OIL_PROVIDE_FIELDS: readonly TypedField[] = [{ key: 'oil_management_provide_oil_mass', kind: 'amount', label: '加油量' }];
export const OIL_OFFSET_FIELDS: readonly TypedField[] = [{ key: 'oil_management_offset_oil_mass', kind: 'amount', label: '提油量' }];

/** a take-off or landing report, and the rows of a plan's log */
export const TAKE_OFF_LAND_FIELDS: readonly TypedField[] = [{ key: 'flight_plan_time', kind: 'time', label: '时间' }];
export const TAKE_OFF_LAND_ROWS: readonly TypedField[] = [
  {
    key: 'flight_plan_times',
    kind: 'rows',
    label: '起降记录',
    rows: [
      { key: 'flight_plan_time_start', kind: 'time', label: '起飞时间' },
      { key: 'flight_plan_time_end', kind: 'time', label: '落地时间' },
    ],
  },
];

/** a circle route's radius in kilometres */
export const ROUTE_FIELDS: readonly TypedField[] = [{ key: 'flight_plan_data_range', kind: 'amount', label: '航线范围' }];
