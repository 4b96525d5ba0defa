// The staff handover notice: the record page the four department notices share. It names its
// parent shift-change notice and copies aircraft, successor and place from it, carries the
// department's own fields and is confirmed by the successor.
import { asRecord, asText } from '@/common/values';
import {
  RecordFormPage,
  fieldValue,
  yearNumber,
  type FamilyTable,
  type FieldSpec,
  type FormSection,
  type OptionItem,
  type SelectChoice,
} from '@/engines/record_form';
import { definePage, type PageContext, type PageModule } from '@/framework/page';

export const MODULE = 'personnel_shift_notice';
export const AIRCRAFT_PATH = '/oa/personnel_shift_notice/getAircraft';

const PARENT = 'personnel_shift_id';
const TYPE = 'personnel_shift_notice_aircraft_model_id';
const AIRFRAME = 'personnel_shift_notice_aircraft_id';
const SUCCESSOR = 'personnel_shift_notice_successor_name';
const SUCCESSOR_ID = 'personnel_shift_notice_successor_id';
const ADDRESS = 'personnel_shift_notice_address';

/** The leading fields every department notice has, in the order shown. */
export const shift_notice_header: readonly FieldSpec[] = [
  // sent with the record: the route's department, and a key the backend expects empty
  { key: 'department', widget: 'hidden', restore: 'none' },
  { key: 'personnel_shift_id_ids', widget: 'hidden', restore: 'none' },
  {
    key: PARENT,
    label: '关联人员交换班通知单',
    widget: 'select',
    placeholder: '请选择关联人员交换班通知单',
    options: 'shift_list',
    textKey: 'name',
    required: true,
    absent: true,
    selectIn: ['add'],
    // the id and the parent's text as stored; `restore_parent` then looks it up in the list
    restore: { names: 'personnel_shift_id_name' },
  },
  { key: 'personnel_shift_notice_number', label: '编号', widget: 'text', placeholder: '请输入编号', required: true },
  { key: 'personnel_shift_notice_date', label: '日期', widget: 'calendar', placeholder: '请输入日期', required: true },
  { key: ADDRESS, label: '地点', widget: 'text', placeholder: '请输入地点', required: true, absent: true },
  { key: TYPE, label: '机型', widget: 'select', placeholder: '请选择机型', options: 'aircraft_model_list', required: true, cascade: 'type' },
  { key: AIRFRAME, label: '机号', widget: 'select', placeholder: '请选择机号', required: true, cascade: 'airframe' },
  // the stored record names the successor in `personnel_shift_notice_successor` (`restore_successor`)
  { key: SUCCESSOR, label: '接班人', widget: 'text', placeholder: '请输入接班人', required: true, restore: 'none' },
  { key: SUCCESSOR_ID, widget: 'hidden' },
  { key: 'send_admin_ids', label: '抄送人', widget: 'people_picker', placeholder: '请选择抄送人', options: 'send_admin_id_list', required: true },
];

/** A radio group over an option list of `common_data` whose entries carry `id` and `name`, 1 at start. */
export function radio(key: string, label: string | undefined, options: string): FieldSpec {
  // captions stand above their radios, which then have the whole width
  return { key, label, widget: 'radio', options, start: 1, labelTop: true };
}

/** A text area with the placeholder "请填写<caption>". */
export function area(key: string, label: string): FieldSpec {
  return { key, label, widget: 'textarea', placeholder: `请填写${label}` };
}

export interface ShiftNoticeSpec {
  /** the department's sections; the first one starts with the header fields */
  sections: readonly FormSection[];
  /** title of the confirmation dialog; "审批" when absent */
  approvalTitle?: string;
  /** page methods run after the option lists are filled (lists the engine cannot read) */
  onReply?: readonly string[];
}

/** The family table of one department notice. */
export function shiftNoticeTable(spec: ShiftNoticeSpec): FamilyTable {
  const [first, ...rest] = spec.sections;
  return {
    prefix: MODULE,
    module: MODULE,
    title: '人员交换班',
    sections: [{ ...first, fields: [...shift_notice_header, ...first.fields] }, ...rest],
    modes: ['add', 'edit', 'check_approval'],
    number: { key: 'personnel_shift_notice_number', rule: (data, now) => yearNumber(data.list_key, '', now) },
    dates: ['personnel_shift_notice_date'],
    cascade: { type: TYPE, airframe: AIRFRAME, key: 'aircraft_model_ids' },
    department: true,
    getDepartment: true,
    approvalTitle: spec.approvalTitle,
    onReply: spec.onReply,
    followUps: ['restore_successor', 'restore_parent'],
    layout: 'stacked',
  };
}

/** The record page of a staff handover notice; each department hands it its table. */
export class ShiftNoticeFormPage extends RecordFormPage {
  declare personnel_shift_notice_value: Record<string, any>;
  declare personnel_shift_notice_disabled: boolean;
  declare personnel_shift_id_list: OptionItem[];
  declare personnel_shift_id_index: number | '';
  /** number of the latest parent request; only its reply is copied */
  parent_seq = 0;
  /** the successor the id stands for: its id and the name it came with (a load or the parent) */
  successor_known: { id: string | number; name: string } = { id: '', name: '' };

  constructor(ctx: PageContext, table: FamilyTable) {
    super(ctx, table);
  }

  /** the successor's name of a stored notice */
  restore_successor(data: Record<string, unknown>): void {
    if (this.mode === 'add' || !('personnel_shift_notice_successor' in data)) return;
    this.record[SUCCESSOR] = fieldValue(data.personnel_shift_notice_successor);
    this.knowSuccessor();
  }

  /** the successor's id and name as they now stand together */
  private knowSuccessor(): void {
    this.successor_known = { id: fieldValue(this.record[SUCCESSOR_ID]), name: asText(this.record[SUCCESSOR]) };
  }

  /**
   * Typing: a successor's name that no longer names the person the id stands for empties the
   * id (the name goes alone, and the backend finds the person by it); typing that person's name
   * again brings the id back. So name and id never name two people.
   */
  override setText(key: string, value: unknown): void {
    super.setText(key, value);
    if (key !== SUCCESSOR || this.disabled) return;
    const known = this.successor_known;
    const same = known.name.trim() !== '' && asText(this.record[SUCCESSOR]).trim() === known.name.trim();
    this.record[SUCCESSOR_ID] = same ? known.id : '';
  }

  /** the stored parent through the parent list: its position, id and text (the last match wins) */
  restore_parent(data: Record<string, unknown>): void {
    const f = this.field(PARENT);
    if (this.mode === 'add' || !f || !(PARENT in data)) return;
    this.restoreCode(f, data[PARENT]);
  }

  /** the parent picked: its id and text, then its aircraft, successor and place */
  personnel_shift_id_confirm(choice: SelectChoice): void {
    this.pick(PARENT, choice);
    const id = this.record[PARENT];
    if (this.mode !== 'add' || this.disabled || id === undefined || id === '') return;
    const seq = ++this.parent_seq;
    void this.ctx.http.get(AIRCRAFT_PATH, { data_id: id }).then((res) => {
      if (seq === this.parent_seq) this.copyParent(res.data);
    });
  }

  /**
   * Copies what the parent's reply holds: type, airframe, successor and place; a field the
   * reply lacks keeps its value. The airframe options stay as they are.
   */
  copyParent(reply: unknown): void {
    const d = asRecord(reply);
    const rec = this.record;
    const copy = (key: string, from: string) => {
      if (from in d && d[from] !== null && typeof d[from] !== 'object') rec[key] = fieldValue(d[from]);
    };
    copy(TYPE, 'aircraftModelId');
    copy(`${TYPE}_label`, 'aircraftModel');
    copy(AIRFRAME, 'aircraftId');
    copy(`${AIRFRAME}_label`, 'aircraft');
    const successor = d.personnel_shift_notice_successor_id;
    if (successor && typeof successor === 'object' && !Array.isArray(successor)) {
      const s = successor as Record<string, unknown>;
      if ('name' in s) rec[SUCCESSOR] = fieldValue(s.name);
      // a name without its id names nobody the id could stand for
      if ('id' in s || 'name' in s) rec[SUCCESSOR_ID] = fieldValue(s.id);
      this.knowSuccessor();
    }
    copy(ADDRESS, 'personnel_shift_notice_address');
  }
}

type PageClass<P extends ShiftNoticeFormPage> = new (ctx: PageContext, table: FamilyTable) => P;

/** The page module of one department notice, on the shared page or on a class that extends it. */
export function defineShiftNotice<P extends ShiftNoticeFormPage = ShiftNoticeFormPage>(table: FamilyTable, Cls?: PageClass<P>): PageModule<P> {
  const Base = (Cls ?? ShiftNoticeFormPage) as PageClass<P>;
  // a class per department, so that the field operations installed for its table are its own
  const Family = class extends (Base as PageClass<ShiftNoticeFormPage>) {} as unknown as PageClass<P>;
  return definePage({ create: (ctx) => new Family(ctx, table) });
}
