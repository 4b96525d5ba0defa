// The page of a department daily report: the record form with the skeleton's own rules. It
// proposes today's date before anything loads; takes the captain the backend names in every
// mode; outside "add" restores the stored record key by key (the attachment list as the reply
// sends it, the legs, the aircraft type with its airframes); and ties its tab strip to its
// swiper. The bottom button sends the whole record to `edit` in every mode but "show".
import { asRecord, asText } from '@/common/values';
import { withTabSwiper } from '@/common/tabSwiper';
import {
  asOptions,
  fieldValue,
  keepLoadedCode,
  lastMatch,
  optionText,
  RecordFormPage,
  todayText,
  type OptionItem,
} from '@/engines/record_form';
import { loadAttachments, type AttachmentEntry } from '@/engines/record_form/attachments';
import type { PageContext, Query } from '@/framework/page';
import type { DepartmentFormTable } from './table';

/** The text of the bottom button, whatever `btn_name` the route gives. */
export const SUBMIT_TEXT = '提交';

/** the aircraft keys: kept as loaded until the options name them (`keepLoadedCode`) */
const AIRCRAFT_KEYS = ['aircraft_model_id', 'aircraft_model_id_label', 'aircraft_id', 'aircraft_id_label'];

const isEntry = (v: unknown): v is AttachmentEntry => !!v && typeof v === 'object' && !Array.isArray(v);

export class DepartmentFormPage extends withTabSwiper(RecordFormPage) {
  declare readonly table: DepartmentFormTable;
  /** the captains, to find the shown name of the one the backend names */
  captain_admin_id_list: OptionItem[] = [];
  /** captions of the tab strip */
  override tab_list: { name: string }[];

  constructor(ctx: PageContext, table: DepartmentFormTable) {
    super(ctx, table);
    this.tab_list = table.spec.tabs.map((t) => ({ name: t.name }));
  }

  get prefix(): string {
    return this.table.prefix;
  }

  /** whether inputs, badges, the upload tile and the footer show */
  get editable(): boolean {
    return !this.disabled;
  }

  override onLoad(query: Query): void {
    const rec = this.record;
    rec[`${this.prefix}_id`] = query.data_id ?? rec.data_id;
    if (this.table.spec.legs) rec.flydata_app = [];
    // today until a stored record brings its own day; also what stays after a refused load
    rec[`${this.prefix}_date`] = todayText();
    super.onLoad(query);
  }

  /**
   * Runs when the `get` reply has filled the option lists and before the button is released:
   * the captain in every mode, the stored record outside "add", then the captain's name.
   */
  restoreDepartmentReport(data: Record<string, unknown>, common: Record<string, unknown>): void {
    const rec = this.record;
    this.captain_admin_id_list = asOptions(common.captain_admin_id_list);
    this.fillOwnOptions(common);
    rec.captain_admin_id = fieldValue(data.captain_admin_id);
    if (this.mode !== 'add') this.restoreStored(data);
    const i = lastMatch(this.captain_admin_id_list, rec.captain_admin_id);
    if (i >= 0) rec.captain_admin_id_label = optionText(this.captain_admin_id_list[i]);
  }

  /** option lists of a department's own (the flight legs' pickers) */
  protected fillOwnOptions(_common: Record<string, unknown>): void {}

  private restoreStored(data: Record<string, unknown>): void {
    const rec = this.record;
    const fileKey = `${this.prefix}_file`;
    for (const key of this.table.restoreKeys) {
      if (!(key in data)) continue;
      if (key === 'flydata_app') rec[key] = Array.isArray(data[key]) ? (data[key] as unknown[]).filter(isEntry).map((l) => ({ ...l })) : [];
      else if (key === `${fileKey}_arr` || key === fileKey) continue;
      else if (AIRCRAFT_KEYS.includes(key)) keepLoadedCode(rec, data, key.replace(/_label$/, ''));
      else rec[key] = fieldValue(data[key]);
    }
    if (this.table.attachments) this.restoreAttachments(data);
    this.restoreType();
  }

  /**
   * The attachments as the reply sends them: the list in `_file_arr`, the text in `_file`. A
   * reply whose list is missing or no list falls back to the list its text holds, so that a
   * later upload does not drop the stored files.
   */
  private restoreAttachments(data: Record<string, unknown>): void {
    const rec = this.record;
    const fileKey = `${this.prefix}_file`;
    const sent = data[`${fileKey}_arr`];
    const stored = loadAttachments(data[fileKey]);
    const text = typeof data[fileKey] === 'string' ? (data[fileKey] as string) : Array.isArray(sent) ? JSON.stringify(sent.filter(isEntry)) : stored.text;
    rec[fileKey] = text;
    rec[`${fileKey}_arr`] = Array.isArray(sent) ? sent.filter(isEntry) : stored.list;
  }

  /** the stored type found among the options: its id and text, and the airframes of that type */
  private restoreType(): void {
    const rec = this.record;
    const types: OptionItem[] = (this as unknown as Record<string, OptionItem[]>).aircraft_model_id_list ?? [];
    const i = lastMatch(types, rec.aircraft_model_id);
    if (i < 0) return;
    rec.aircraft_model_id = types[i].id;
    rec.aircraft_model_id_label = optionText(types[i]);
    this.getAircraft(types[i].id, rec.aircraft_id, rec.aircraft_id);
  }

  /**
   * The daily reports' aircraft cascade: the airframes of a type; outside "add" the airframe to
   * find again is selected (its position, id and text). Only the latest request's reply counts.
   */
  getAircraft(typeId: unknown, airframeToSend: unknown, airframeToFind: unknown): void {
    this.aircraftType2aircraftModel(typeId, airframeToSend, airframeToFind === '' ? undefined : airframeToFind);
  }

  // ---- what the view asks -----------------------------------------------------------------

  /** the record as it is posted: its keys in the order of the department's record */
  override snapshot(): Record<string, unknown> {
    const copy = super.snapshot();
    const ordered: Record<string, unknown> = {};
    for (const key of this.table.recordKeys) if (key in copy) ordered[key] = copy[key];
    return Object.assign(ordered, copy);
  }

  /** the shown text of a field that shows a text (the captain's name …) */
  textOf(key: string): string {
    return asText(this.record[key]);
  }

  /** the attachment list to draw; none when the record holds no list */
  get attachmentList(): AttachmentEntry[] {
    const list = asRecord(this.record)[`${this.prefix}_file_arr`];
    return Array.isArray(list) ? list.filter(isEntry) : [];
  }
}
