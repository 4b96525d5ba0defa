// The oil record page: the record's date and number, and by its kind the cards of its supplies
// and pick-ups, each sub-record added, viewed and edited in a modal of its own and saved by
// itself; the record names its sub-records by two id texts and is sent to `edit`.
import { markRaw } from 'vue';
import { asText } from '@/common/values';
import {
  CASCADE_PATH,
  RecordFormPage,
  asOptions,
  choiceValueText,
  fieldValue,
  lastMatch,
  optionText,
  sameCode,
  type FamilyTable,
  type FieldSpec,
  type SelectChoice,
} from '@/engines/record_form';
import { PICTURE_TYPES_FORM, PDF_TYPES } from '@/engines/record_form/attachments';
import { SubRecordEditor, type SubRecordHost, type SubRecordMode, type SubRecordTable } from '@/engines/sub_record/editor';
import { definePage, type PageContext, type Query } from '@/framework/page';

const FIELDS: readonly FieldSpec[] = [
  { key: 'oil_management_date', label: '日期', widget: 'calendar', placeholder: '请输入日期', required: true },
  { key: 'oil_management_number', label: '编号', widget: 'text', placeholder: '请输入编号', required: true },
  // sent with the record, never drawn; the id texts are taken with their lists after the load
  { key: 'department', widget: 'hidden', restore: 'none' },
  { key: 'oil_management_type', widget: 'hidden', restore: 'none' },
  { key: 'oil_management_provide_ids', widget: 'hidden', restore: 'none' },
  { key: 'oil_management_offset_ids', widget: 'hidden', restore: 'none' },
];

/** The proposed number: the backend's year, "-" and its running key, as texts; none without both. */
export function oilNumber(data: Record<string, unknown>): string {
  const year = asText(data.year);
  const key = asText(data.list_key);
  return year === '' || key === '' ? '' : `${year}-${key}`;
}

export const OIL_MANAGEMENT_FORM: FamilyTable = {
  prefix: 'oil_management',
  module: 'oil_management',
  title: '提油/供油',
  sections: [{ title: '基础信息', fields: FIELDS }],
  layout: 'stacked',
  modes: ['add', 'edit'],
  getKeys: ['data_id'],
  number: { key: 'oil_management_number', rule: (data) => oilNumber(data) },
  followUps: ['take_sub_records'],
};

const P = 'oil_management_provide';
const O = 'oil_management_offset';

export const PROVIDE_TABLE: SubRecordTable = {
  name: 'provide',
  action: 'provide_edit',
  listAction: 'provide_list',
  listName: 'provide_list',
  idKey: `${P}_id`,
  idsKey: 'oil_management_provide_ids',
  filePrefix: P,
  fields: [
    `${P}_unit`, `${P}_aircraft_model`, `${P}_aircraft_model_label`, `${P}_aircraft_number`, `${P}_aircraft_number_label`,
    `${P}_oil_no`, `${P}_oil_no_label`, `${P}_site`, `${P}_oil_mass`, `${P}_provide_unit`, `${P}_registrant`,
  ],
  copied: [
    `${P}_unit`, `${P}_aircraft_model`, `${P}_aircraft_model_label`, `${P}_aircraft_number`, `${P}_aircraft_number_label`,
    `${P}_oil_no`, `${P}_oil_no_label`, `${P}_site`, `${P}_oil_mass`, `${P}_provide_unit`, `${P}_registrant`,
  ],
  options: [
    { common: 'oil_management_no_list', list: `${P}_oil_no_list` },
    { common: 'oil_management_unit_list', list: `${P}_unit_list` },
    { common: 'aircraft_type_list', list: `${P}_aircraft_model_list` },
  ],
  codes: [{ key: `${P}_oil_no`, list: `${P}_oil_no_list` }],
  registrant: `${P}_registrant`,
  titles: { add: '新增供油信息', edit: '编辑供油信息', show: '查看供油信息' },
  afterLoad: 'restore_provide_aircraft',
  pictureTypes: PICTURE_TYPES_FORM,
};

export const OFFSET_TABLE: SubRecordTable = {
  name: 'offset_info',
  action: 'offset_edit',
  listAction: 'offset_list',
  listName: 'offset_info_list',
  idKey: `${O}_id`,
  idsKey: 'oil_management_offset_ids',
  filePrefix: O,
  fields: [`${O}_car_number`, `${O}_site`, `${O}_oil_mass`, `${O}_oil_no`, `${O}_oil_no_label`, `${O}_ditch`, `${O}_registrant`],
  copied: [`${O}_car_number`, `${O}_site`, `${O}_oil_mass`, `${O}_oil_no`, `${O}_oil_no_label`, `${O}_ditch`, `${O}_registrant`],
  options: [{ common: 'oil_management_no_list', list: `${O}_oil_no_list` }],
  codes: [{ key: `${O}_oil_no`, list: `${O}_oil_no_list` }],
  registrant: `${O}_registrant`,
  titles: { add: '新增提油信息', edit: '编辑提油信息', show: '查看提油信息' },
  pictureTypes: PICTURE_TYPES_FORM,
  pdfTypes: [...PDF_TYPES, 'pdf'],
};

export type CardSection = 'provide' | 'offset';

/** The card sections of a kind, compared as numbers: 1 pick-up, 2 supply, 0 both (supply first). */
export function sectionsOf(kind: unknown): CardSection[] {
  if (sameCode(kind, 1)) return ['offset'];
  if (sameCode(kind, 2)) return ['provide'];
  if (sameCode(kind, 0)) return ['provide', 'offset'];
  return [];
}

/** The using unit decides the aircraft rows: 0 or none chosen the selects, 1 typed texts, others neither. */
export function unitRows(unit: unknown): 'select' | 'text' | 'none' {
  if (unit === '' || unit === undefined || unit === null || sameCode(unit, 0)) return 'select';
  if (sameCode(unit, 1)) return 'text';
  return 'none';
}

export class OilManagementFormPage extends RecordFormPage {
  declare oil_management_value: Record<string, any>;
  declare oil_management_disabled: boolean;
  declare provide_value: Record<string, any>;
  declare offset_info_value: Record<string, any>;
  declare provide_list: Record<string, any>[];
  declare offset_info_list: Record<string, any>[];
  readonly provide: SubRecordEditor;
  readonly offset_info: SubRecordEditor;
  oil_management_provide_aircraft_model_index: number | '' = '';
  oil_management_provide_aircraft_model_Show = false;
  oil_management_provide_aircraft_number_list: Record<string, unknown>[] = [];
  oil_management_provide_aircraft_number_index: number | '' = '';
  oil_management_provide_aircraft_number_Show = false;
  oil_management_provide_oil_no_Show = false;
  oil_management_offset_oil_no_Show = false;

  constructor(ctx: PageContext) {
    super(ctx, OIL_MANAGEMENT_FORM);
    this.oil_management_value.oil_management_provide_ids_arr = [];
    this.oil_management_value.oil_management_offset_ids_arr = [];
    this.provide = markRaw(new SubRecordEditor(PROVIDE_TABLE));
    this.offset_info = markRaw(new SubRecordEditor(OFFSET_TABLE));
    this.provide.install(this as unknown as SubRecordHost);
    this.offset_info.install(this as unknown as SubRecordHost);
  }

  private get host(): SubRecordHost {
    return this as unknown as SubRecordHost;
  }

  /** whether the route named the record's kind (the to-do tab opens a record without it) */
  type_from_route = false;

  override onLoad(query: Query): void {
    if (query.type !== undefined && query.type !== '') {
      this.oil_management_value.oil_management_type = query.type;
      this.type_from_route = true;
    }
    super.onLoad(query);
  }

  /** the card sections the record's kind shows */
  get card_sections(): CardSection[] {
    return sectionsOf(this.oil_management_value.oil_management_type);
  }

  /** after a stored record's load: its id texts become the lists, and both card lists load */
  take_sub_records(data: Record<string, unknown>): void {
    if (this.mode === 'add') return;
    // opened without a kind: the stored record's own decides which card sections show
    if (!this.type_from_route && 'oil_management_type' in data) this.oil_management_value.oil_management_type = fieldValue(data.oil_management_type);
    this.provide.takeStoredIds(this.host, data.oil_management_provide_ids);
    this.offset_info.takeStoredIds(this.host, data.oil_management_offset_ids);
    this.get_provide_list();
    this.get_offset_list();
  }

  get_provide_list(): void {
    this.provide.loadList(this.host);
  }

  get_offset_list(): void {
    this.offset_info.loadList(this.host);
  }

  // ---- the supply modal ----

  provide_add(): void {
    if (!this.disabled) this.provide.open(this.host, 'add');
  }

  show_provide(id: unknown, mode: SubRecordMode): void {
    this.provide.open(this.host, mode === 'edit' && !this.disabled ? 'edit' : 'show', id);
  }

  provide_add_confirm(): void {
    this.provide.confirm(this.host);
  }

  provide_close(): void {
    this.provide.close(this.host);
  }

  /** the failure notice of the supply modal: its sub-record is asked for again */
  provide_retry(): void {
    this.provide.retry(this.host);
  }

  provide_reset(): void {
    this.provide.reset(this.host);
  }

  /** a listed supply's stored aircraft type is found in the type list, and its airframes are asked for */
  restore_provide_aircraft(data: Record<string, unknown>): void {
    const list = asOptions(this.host[`${P}_aircraft_model_list`]);
    const i = lastMatch(list, data[`${P}_aircraft_model`]);
    if (i < 0) return;
    const v = this.provide_value;
    this.oil_management_provide_aircraft_model_index = i;
    v[`${P}_aircraft_model`] = list[i].id;
    v[`${P}_aircraft_model_label`] = optionText(list[i]);
    const airframe = data[`${P}_aircraft_number`];
    this.aircraftType2aircraftModel(data[`${P}_aircraft_model`], airframe, airframe);
  }

  /** a using unit is tapped: the aircraft type and airframe are emptied */
  oil_management_provide_unit_change(unit: unknown): void {
    if (this.host.provide_disabled) return;
    const v = this.provide_value;
    v[`${P}_unit`] = unit;
    for (const k of ['aircraft_model', 'aircraft_model_label', 'aircraft_number', 'aircraft_number_label']) v[`${P}_${k}`] = '';
  }

  oil_management_provide_aircraft_model_change(): void {
    if (!this.host.provide_disabled) this.oil_management_provide_aircraft_model_Show = true;
  }

  oil_management_provide_aircraft_number_change(): void {
    if (!this.host.provide_disabled) this.oil_management_provide_aircraft_number_Show = true;
  }

  oil_management_provide_oil_no_change(): void {
    if (!this.host.provide_disabled) this.oil_management_provide_oil_no_Show = true;
  }

  oil_management_offset_oil_no_change(): void {
    if (!this.host.offset_info_disabled) this.oil_management_offset_oil_no_Show = true;
  }

  /** a type is chosen: the airframe is emptied and the type's airframes are asked for */
  oil_management_provide_aircraft_model_confirm(choice: SelectChoice): void {
    this.oil_management_provide_aircraft_model_Show = false;
    if (!this.takeChoice(this.provide_value, `${P}_aircraft_model`, choice)) return;
    const v = this.provide_value;
    v[`${P}_aircraft_number`] = '';
    v[`${P}_aircraft_number_label`] = '';
    this.oil_management_provide_aircraft_number_index = '';
    this.aircraftType2aircraftModel(v[`${P}_aircraft_model`], '');
  }

  oil_management_provide_aircraft_number_confirm(choice: SelectChoice): void {
    this.oil_management_provide_aircraft_number_Show = false;
    this.takeChoice(this.provide_value, `${P}_aircraft_number`, choice);
  }

  oil_management_provide_oil_no_confirm(choice: SelectChoice): void {
    this.oil_management_provide_oil_no_Show = false;
    this.takeChoice(this.provide_value, `${P}_oil_no`, choice);
  }

  oil_management_offset_oil_no_confirm(choice: SelectChoice): void {
    this.oil_management_offset_oil_no_Show = false;
    this.takeChoice(this.offset_info_value, `${O}_oil_no`, choice);
  }

  private takeChoice(v: Record<string, any>, key: string, choice: SelectChoice): boolean {
    if (!Array.isArray(choice) || !choice.length) return false;
    v[key] = choiceValueText(choice[0]);
    v[`${key}_label`] = asText(choice[0]?.label);
    return true;
  }

  /** typing into a text row of a modal */
  setSubText(name: 'provide' | 'offset_info', key: string, value: unknown): void {
    if (this.host[`${name}_disabled`]) return;
    this.host[`${name}_value`][key] = asText(value);
  }

  /**
   * The supply's airframes of a type; only the latest request's reply fills them. While the
   * record is being added the airframe stays as the sub-record holds it; otherwise the one to
   * restore is found in them.
   */
  override aircraftType2aircraftModel(type: unknown, current: unknown, preselect?: unknown): void {
    const seq = ++this.cascade_seq;
    const params = { aircraft_type_ids: fieldValue(type), aircraft_model_ids: fieldValue(current), show_type: 'array' };
    void this.ctx.http.get(CASCADE_PATH, params).then((res) => {
      if (seq !== this.cascade_seq) return;
      const list = asOptions(res.data);
      this.oil_management_provide_aircraft_number_list = list;
      if (this.mode === 'add' || preselect === undefined) return;
      const i = lastMatch(list, preselect);
      if (i < 0) return;
      this.oil_management_provide_aircraft_number_index = i;
      this.provide_value[`${P}_aircraft_number`] = list[i].id;
      this.provide_value[`${P}_aircraft_number_label`] = optionText(list[i]);
    });
  }

  provide_onUpload(): void {
    this.provide.upload(this.host);
  }

  provide_onSuccess(event: unknown): void {
    this.provide.uploaded(this.host, event);
  }

  provide_upload_del(index: number): void {
    this.provide.remove(this.host, index);
  }

  // ---- the pick-up modal ----

  offset_info_add(): void {
    if (!this.disabled) this.offset_info.open(this.host, 'add');
  }

  show_offset_info(id: unknown, mode: SubRecordMode): void {
    this.offset_info.open(this.host, mode === 'edit' && !this.disabled ? 'edit' : 'show', id);
  }

  offset_info_add_confirm(): void {
    this.offset_info.confirm(this.host);
  }

  offset_info_close(): void {
    this.offset_info.close(this.host);
  }

  /** the failure notice of the pick-up modal: its sub-record is asked for again */
  offset_info_retry(): void {
    this.offset_info.retry(this.host);
  }

  offset_info_reset(): void {
    this.offset_info.reset(this.host);
  }

  offset_info_onUpload(): void {
    this.offset_info.upload(this.host);
  }

  offset_info_onSuccess(event: unknown): void {
    this.offset_info.uploaded(this.host, event);
  }

  offset_info_upload_del(index: number): void {
    this.offset_info.remove(this.host, index);
  }
}

export default definePage({ create: (ctx) => new OilManagementFormPage(ctx) });
