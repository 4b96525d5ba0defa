// The department daily reports: one record form skeleton, configured per department by a
// table of its tabs, its own fields, its handover groups (with their keys), the next day's
// plan, attachments, and so the keys it posts.
import type { FamilyTable, FieldSpec } from '@/engines/record_form';
import { PICTURE_TYPES_DAILY_REPORT } from '@/engines/record_form/attachments';

/** The department's word in its keys and module (`daily_report_<dept>`). */
export type Dept = 'flight' | 'machine' | 'navigating' | 'ensure';

/** The airframes of a type come from this one path for every department. */
export const GET_AIRCRAFT_PATH = 'oa/daily_report/getAircraft';
/** Every department uploads its attachments to this module. */
export const UPLOAD_MODULE = 'daily_report';
export const BLOCK_HEADINGS = ['一', '二', '三'] as const;

/** Keys a department record takes from the route, never from the stored record. */
export const ROUTE_KEYS = ['show_type', 'data_type', 'data_id', 'department'] as const;

/** A group of three blocks under the headings "一", "二", "三": the labels and each block's keys. */
export interface BlockGroup {
  labels: readonly string[];
  /** per block, one key per label */
  blocks: readonly (readonly string[])[];
}

const HANDOVER_LABELS = ['交换班人员', '接班人员', '交接记录填写情况人员', '备注'] as const;
const PLAN_LABELS = ['序号', '作业项目', '机组', '时间', '备注'] as const;

/** The handover group of a department: `daily_report_<dept>_<field>_<one|two|three>`. */
export function handoverGroup(dept: Dept): BlockGroup {
  const p = `daily_report_${dept}`;
  return {
    labels: HANDOVER_LABELS,
    blocks: ['one', 'two', 'three'].map((b) => ['changestaff', 'successor', 'plan_record', 'plan_notice'].map((f) => `${p}_${f}_${b}`)),
  };
}

/** The flight record's handover group: block 二 keeps record and notice under a doubled prefix, block 三 ends in `_1`. */
export const FLIGHT_HANDOVER: BlockGroup = {
  labels: HANDOVER_LABELS,
  blocks: [
    ['daily_report_flight_changestaff_one', 'daily_report_flight_successor_one', 'daily_report_flight_plan_record_one', 'daily_report_flight_plan_notice_one'],
    ['daily_report_flight_changestaff_two', 'daily_report_flight_successor_two', 'daily_report_daily_report_record_two', 'daily_report_daily_report_notice_two'],
    ['daily_report_flight_changestaff_1', 'daily_report_flight_successor_1', 'daily_report_daily_report_record_1', 'daily_report_daily_report_notice_1'],
  ],
};

/** The flight record's next-day plan: five fields per block, block 三 ending in `_1`. */
export const NEXT_DAY_PLAN: BlockGroup = {
  labels: PLAN_LABELS,
  blocks: ['one', 'two', '1'].map((b) => ['sn', 'workitem', 'group', 'time', 'notice'].map((f) => `daily_report_flight_${f}_${b}`)),
};

export const groupKeys = (g: BlockGroup) => g.blocks.flat();

/** What one tab shows, top to bottom. */
export type TabBlock =
  /** fields of the record, by key; `heading` stands centred above them */
  | { kind: 'fields'; keys: readonly string[]; heading?: string }
  /** three blocks under "一", "二", "三" */
  | { kind: 'groups'; group: BlockGroup }
  /** the attachment tiles */
  | { kind: 'attachments' }
  /** the flight legs with their add control (the flight page's own) */
  | { kind: 'legs' };

export interface DeptTab {
  name: string;
  blocks: readonly TabBlock[];
}

export interface DepartmentSpec {
  dept: Dept;
  /** the department's own fields (texts, text areas, radios), in the order of its record */
  own: readonly FieldSpec[];
  /** own fields that stand before the date in the record (the flight page's 作业地区, 航班号) */
  beforeDate?: readonly FieldSpec[];
  handover: BlockGroup;
  /** the next day's plan (flight only) */
  plan?: BlockGroup;
  /** keeps attachments in `<prefix>_file` / `_file_arr` */
  attachments: boolean;
  /** where the record holds the two attachment keys: after the own fields (default) or after 其他 */
  filesAfter?: 'own' | 'other';
  /** holds flight legs in `flydata_app` */
  legs?: boolean;
  /** the type, airframe and date stand in a header above the tab strip, labels beside them */
  header: boolean;
  tabs: readonly DeptTab[];
}

export interface DepartmentFormTable extends FamilyTable {
  department: true;
  spec: DepartmentSpec;
  /** the record keys copied from a stored record (every mode but "add") */
  restoreKeys: readonly string[];
  /** every key of the record, as it is posted */
  recordKeys: readonly string[];
}

const hidden = (key: string, start?: unknown): FieldSpec => ({ key, widget: 'hidden', start, restore: 'none' });
const text = (key: string, label: string): FieldSpec => ({ key, label, widget: 'text', placeholder: `请输入${label}`, restore: 'none' });

/** The fields of the skeleton and the department, in the order of its record. */
function fieldsOf(spec: DepartmentSpec): FieldSpec[] {
  const p = `daily_report_${spec.dept}`;
  const groupFields = (g: BlockGroup) => g.blocks.flatMap((keys) => keys.map((k, i) => text(k, g.labels[i])));
  const none = (f: FieldSpec): FieldSpec => ({ ...f, restore: 'none' });
  return [
    hidden('show_type', 'app'),
    hidden('department'),
    hidden(`${p}_id`),
    { key: 'aircraft_model_id', label: '机型', widget: 'select', placeholder: '请选择机型', options: 'aircraft_model_list', required: true, cascade: 'type', restore: 'none' },
    { key: 'aircraft_id', label: '机号', widget: 'select', placeholder: '请选择机号', required: true, cascade: 'airframe', restore: 'none' },
    ...(spec.beforeDate ?? []).map(none),
    { key: `${p}_date`, label: '日期', widget: 'calendar', placeholder: '请输入日期', restore: 'none' },
    ...spec.own.map(none),
    ...(spec.legs ? [hidden('flydata_app')] : []),
    ...groupFields(spec.handover),
    ...(spec.plan ? groupFields(spec.plan) : []),
    { key: `${p}_other`, label: '其他', widget: 'textarea', placeholder: '请填写其他', restore: 'none' },
    hidden('captain_admin_id'),
    hidden('captain_admin_id_label'),
  ];
}

/** The record form table of a department. */
export function departmentForm(spec: DepartmentSpec): DepartmentFormTable {
  const prefix = `daily_report_${spec.dept}`;
  const fields = fieldsOf(spec);
  // the keys in the order the record holds and posts them
  const recordKeys: string[] = ['show_type', 'data_type', 'data_id'];
  const fileKeys = spec.attachments ? [`${prefix}_file`, `${prefix}_file_arr`] : [];
  const lastOwn = spec.own.length ? spec.own[spec.own.length - 1].key : `${prefix}_date`;
  const filesAfter = spec.filesAfter === 'other' ? `${prefix}_other` : lastOwn;
  for (const f of fields) {
    if (!recordKeys.includes(f.key)) recordKeys.push(f.key);
    if (f.widget === 'select') recordKeys.push(`${f.key}_label`);
    if (f.key === filesAfter) recordKeys.push(...fileKeys);
  }
  const routeKeys = new Set<string>([...ROUTE_KEYS, `${prefix}_id`]);
  return {
    prefix,
    module: prefix,
    title: '日报',
    sections: [{ fields }],
    department: true,
    dispatch: { '*': 'edit' },
    cascade: { type: 'aircraft_model_id', airframe: 'aircraft_id', key: 'aircraft_model_ids', path: GET_AIRCRAFT_PATH },
    attachments: spec.attachments ? { module: UPLOAD_MODULE, pictureTypes: PICTURE_TYPES_DAILY_REPORT } : undefined,
    followUps: ['restoreDepartmentReport'],
    spec,
    restoreKeys: recordKeys.filter((k) => !routeKeys.has(k) && k !== 'captain_admin_id'),
    recordKeys,
  };
}
