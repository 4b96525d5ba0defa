// The page of a combined daily report, for the captain's page and the operations-control page:
// the record form with the combined load (part ids and statuses, `has_ensure`, the four flight
// keys under their page-side names, the attachment lists, the aircraft restore), the department
// tabs with the captain's badges, the modify frame's tabs, the flight legs, uploads filed under
// the part that started them, and the sends by mode (the captain's own part, the office's flight
// part, or the whole record with the decisions).
import { asRecord, asText } from '@/common/values';
import { withTabSwiper, type TabSwiperState } from '@/common/tabSwiper';
import { withFlightLegs } from '@/engines/flight_leg_editor/editor';
import { asOptions, fieldValue, keepLoadedCode, lastMatch, optionText, RecordFormPage, sameCode, todayText, type OptionItem, type SelectChoice } from '@/engines/record_form';
import { loadAttachments, uploadOutcome, type AttachmentEntry } from '@/engines/record_form/attachments';
import type { PageContext, Query } from '@/framework/page';
import {
  DEPT_PARTS,
  FILE_PARTS,
  FLIGHT_BACKEND_NAMES,
  PANELS,
  PARTS,
  partKeys,
  type CombinedPageTable,
  type DeptPart,
  type FilePart,
  type Frame,
  type PanelField,
  type PartName,
} from './table';

/** A part's approval status that means passed. */
export const PASSED = 3;
/** The badge of a present part in "show". */
export const SUBMITTED_BADGE = '已提交';
/** The department tabs, tab 0 to 4. */
export const DEPARTMENT_TABS = ['飞行', '机务', '航务', '保障', '作业队长'] as const;
/** The tabs of the modify frame. */
export const FLIGHT_TABS = ['人员数据', '人员动态', '次日飞行计划', '其他', '附件'] as const;

/** The part of a department tab that offers an add tile. */
const TAB_FILE_PART: Readonly<Record<number, FilePart>> = { 0: 'flight', 1: 'machine', 3: 'ensure' };

/** The keys the load takes from the route, never from the stored record. */
const ROUTE_KEYS = ['show_type', 'data_type', 'data_id', 'department', 'daily_report_captain_id', 'daily_report_id', 'daily_report_ispass'];

/** Whether a value is a present part id: anything but absent and null. */
export const isPresent = (id: unknown) => id !== undefined && id !== null;
/** Whether a part status means passed: 3, as a number or as its text. */
export const isPassed = (status: unknown) => sameCode(status, PASSED);

interface PartUpload {
  id: number;
  name: string;
  percent: number;
  part: FilePart;
}

// the legs belong to the page's record; they change only where attachments do
const LegHost = withFlightLegs(withTabSwiper(RecordFormPage), {
  record: (p: RecordFormPage) => p.record,
  editable: (p: { filesEditable: boolean }) => p.filesEditable,
});

export class CombinedReportPage extends LegHost {
  declare readonly table: CombinedPageTable;
  /** the department tabs with their badges */
  override tab_list: { name: string; count: number | string }[] = DEPARTMENT_TABS.map((name) => ({ name, count: 0 }));
  /** the tabs of the modify frame */
  flight_tab_list = FLIGHT_TABS.map((name) => ({ name }));
  flight_current = 0;
  flight_swiperCurrent = 0;
  flight_dx = 0;
  // made by the record form from the fields: the option lists and the selects' operations
  declare aircraft_model_id_list: OptionItem[];
  declare aircraft_id_list: OptionItem[];
  declare daily_report_navigating_random_list: OptionItem[];
  declare daily_report_navigating_fulfill_standard_list: OptionItem[];
  declare daily_report_captain_confirm_flytime_list: OptionItem[];
  declare aircraft_model_id_change: () => void;
  declare aircraft_id_change: () => void;
  declare aircraft_model_id_confirm: (choice: SelectChoice) => void;
  declare aircraft_id_confirm: (choice: SelectChoice) => void;
  declare get_daily_report_captain_list: () => void;
  /** part ids: absent until the load sets them */
  daily_report_flight: unknown = undefined;
  daily_report_machine: unknown = undefined;
  daily_report_navigating: unknown = undefined;
  daily_report_ensure: unknown = undefined;
  daily_report_captain: unknown = undefined;
  /** part statuses; 3 is passed */
  daily_report_flight_status: unknown = 1;
  daily_report_machine_status: unknown = 1;
  daily_report_navigating_status: unknown = 1;
  daily_report_ensure_status: unknown = 1;
  daily_report_captain_status: unknown = 1;
  /** while truthy the maintenance part shows its fuel group */
  has_ensure: unknown = '';
  /** the captain's 是否通过 choices per part */
  daily_report_captain_status_list: OptionItem[] = [];
  /** the operations-control 是否通过 choices */
  daily_report_ispass_list: OptionItem[] = [];
  /** the part the latest upload was started for */
  upload_part: FilePart = 'flight';
  /** uploads under way, each with the part it goes to */
  part_uploads: PartUpload[] = [];

  constructor(ctx: PageContext, table: CombinedPageTable) {
    super(ctx, table);
  }

  get frame(): Frame | 'none' {
    return this.table.frames[this.mode] ?? (this.table.heading ? 'heading' : 'none');
  }

  /** whether legs and attachments can be changed: on the operations-control page outside "show" */
  get filesEditable(): boolean {
    return this.table.editsFiles && !this.disabled;
  }

  /** the heading line of the operations-control page */
  get headingText(): string {
    const rec = this.record;
    return `日报查看：${asText(rec.aircraft_id_label)}单机-${asText(rec.daily_report_flight_date)}`;
  }

  override onLoad(query: Query): void {
    const rec = this.record;
    rec[this.table.idKey] = query.data_id ?? rec.data_id;
    rec.flydata_app = [];
    for (const part of FILE_PARTS) rec[`daily_report_${part}_file_arr`] = [];
    rec.daily_report_captain_date = todayText();
    super.onLoad(query);
  }

  // ---- load -------------------------------------------------------------------------------

  private get state(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /**
   * The `get` reply, after the option lists of the fields are filled: the page's own lists,
   * the part ids and statuses and the badges in every mode; outside "add" `has_ensure`, the
   * record, its attachment lists and the aircraft restore.
   */
  loadCombinedReport(data: Record<string, unknown>, common: Record<string, unknown>, payload?: Record<string, unknown>): void {
    this.daily_report_captain_status_list = asOptions(common.daily_report_captain_status_list);
    if (this.table.ispass) this.daily_report_ispass_list = asOptions(common[this.table.ispass]);
    if (this.table.legOptions) this.fillLegOptions(common);
    for (const part of PARTS) {
      this.state[`daily_report_${part}`] = data[`daily_report_${part}_id`];
      const status = `daily_report_${part}_status`;
      if (status in data) this.state[status] = data[status];
    }
    this.setBadges();
    if (this.mode === 'add') return;
    this.has_ensure = asRecord(payload).has_ensure;
    this.copyStored(data);
    this.restoreType();
  }

  private copyStored(data: Record<string, unknown>): void {
    const rec = this.record;
    for (const key of partKeys(this.fields as PanelField[], ROUTE_KEYS)) {
      const from = FLIGHT_BACKEND_NAMES[key] ?? key;
      if (!(from in data)) continue;
      const value = data[from];
      if (key === 'flydata_app') rec.flydata_app = Array.isArray(value) ? value.filter((l) => !!l && typeof l === 'object' && !Array.isArray(l)).map((l) => ({ ...l })) : [];
      else if (key.endsWith('_file')) continue;
      else if (key === 'aircraft_model_id' || key === 'aircraft_id') continue;
      else rec[key] = fieldValue(value);
    }
    // the aircraft with their shown texts as stored: the heading names the airframe at once,
    // and a type or airframe no option names is sent back as it came
    keepLoadedCode(rec, data, 'aircraft_model_id');
    keepLoadedCode(rec, data, 'aircraft_id');
    for (const part of FILE_PARTS) {
      const key = `daily_report_${part}_file`;
      // a text that is no JSON list is kept as it came, and shows no tiles
      const { text, list } = loadAttachments(data[key]);
      if (key in data) rec[key] = text;
      rec[`${key}_arr`] = list;
    }
  }

  /** the stored type among the options: its id and text, then the airframes of that type */
  private restoreType(): void {
    const rec = this.record;
    const types = (this.state.aircraft_model_id_list as OptionItem[]) ?? [];
    const i = lastMatch(types, rec.aircraft_model_id);
    if (i < 0) return;
    rec.aircraft_model_id = types[i].id;
    rec.aircraft_model_id_label = optionText(types[i]);
    this.getAircraft(types[i].id, rec.aircraft_id, rec.aircraft_id);
  }

  /** The daily reports' airframe options of a type; outside "add" the airframe to find is selected. */
  getAircraft(typeId: unknown, airframeToSend: unknown, airframeToFind: unknown): void {
    this.aircraftType2aircraftModel(typeId, airframeToSend, airframeToFind === '' ? undefined : airframeToFind);
  }

  partPresent(part: PartName): boolean {
    return isPresent(this.state[`daily_report_${part}`]);
  }

  partPassed(part: PartName): boolean {
    return isPassed(this.state[`daily_report_${part}_status`]);
  }

  /** The captain's badges: a part to review in "check_approval", a filed part in "show". */
  private setBadges(): void {
    if (!this.table.badges) return;
    this.tab_list.forEach((tab, k) => {
      const part = PARTS[k];
      const present = this.partPresent(part);
      if (this.mode === 'check_approval') tab.count = present && !this.partPassed(part) ? 1 : 0;
      else if (this.mode === 'show') tab.count = present && part !== 'captain' ? SUBMITTED_BADGE : 0;
      else tab.count = 0;
    });
  }

  // ---- what a panel may change ------------------------------------------------------------

  /** whether a text or select of a part takes input */
  fieldReadonly(part: PartName | 'own', f: PanelField): boolean {
    if (f.fixed && part === 'own') return true;
    if (this.disabled) return true;
    if (part === 'own') return false;
    if (this.table.departmentsReadonly && part !== 'captain') return true;
    // the flight part's send carries no aircraft, so the office cannot change it there
    if (this.mode === 'modify' && f.cascade) return true;
    return false;
  }

  /** whether the 机型 and 机号 fields of a part open their selects on a tap */
  selectsBound(part: PartName | 'own'): boolean {
    return part === 'own' || !this.table.departmentsReadonly;
  }

  /** a radio of a panel: never read only, a tap stores the option's id */
  setPartRadio(key: string, id: unknown): void {
    this.record[key] = id;
  }

  /** typing into a field of a part that takes input */
  setPartText(part: PartName | 'own', f: PanelField, value: unknown): void {
    if (this.fieldReadonly(part, f)) return;
    this.record[f.key] = typeof value === 'number' ? value : asText(value);
  }

  daily_report_captain_confirm_flytime_change(id: unknown): void {
    this.setPartRadio('daily_report_captain_confirm_flytime', id);
  }
  daily_report_navigating_random_change(id: unknown): void {
    this.setPartRadio('daily_report_navigating_random', id);
  }
  daily_report_navigating_fulfill_standard_change(id: unknown): void {
    this.setPartRadio('daily_report_navigating_fulfill_standard', id);
  }

  // ---- the captain's review and the office's decision -------------------------------------

  /** the department part whose 是否通过 row stands under tab k: present and not yet passed */
  reviewPartAt(k: number): DeptPart | null {
    const part = DEPT_PARTS[k];
    return part && this.partPresent(part) && !this.partPassed(part) ? part : null;
  }

  /** the captain's choice for a part; it joins the record */
  setPartStatus(part: DeptPart, id: unknown): void {
    this.record[`daily_report_${part}_status`] = id;
  }
  daily_report_flight_status_change(id: unknown): void {
    this.setPartStatus('flight', id);
  }
  daily_report_machine_status_change(id: unknown): void {
    this.setPartStatus('machine', id);
  }
  daily_report_navigating_status_change(id: unknown): void {
    this.setPartStatus('navigating', id);
  }
  daily_report_ensure_status_change(id: unknown): void {
    this.setPartStatus('ensure', id);
  }

  daily_report_ispass_change(id: unknown): void {
    this.record.daily_report_ispass = id;
  }

  // ---- sending ----------------------------------------------------------------------------

  /** "提交" of the captain's own part */
  captain_submit(): void {
    if (this.frame === 'own') this.submit();
  }

  /** "提交" of the office's flight part */
  daily_report_submit(): void {
    if (this.frame === 'modify') this.submit();
  }

  /** the record as the mode sends it: the mode's keys in their order, or the whole record */
  override snapshot(): Record<string, unknown> {
    const whole = super.snapshot();
    const keys = this.table.payloads[this.mode];
    if (!keys) return whole;
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = whole[k];
    return out;
  }

  // ---- the modify frame's tabs ------------------------------------------------------------

  flight_change(k: number): void {
    this.flightTab(k);
  }
  flight_transition(distance: number): void {
    this.flight_dx = Number.isFinite(distance) ? distance : 0;
  }
  flight_animationfinish(k: number): void {
    this.flightTab(k);
  }
  private flightTab(k: unknown): void {
    const n = this.flight_tab_list.length;
    const i = typeof k === 'number' && Number.isInteger(k) ? Math.min(Math.max(k, 0), n - 1) : 0;
    this.flight_current = i;
    this.flight_swiperCurrent = i;
    this.flight_dx = 0;
  }

  /** the modify frame's strip as the tab-strip view reads it */
  get flightStrip(): TabSwiperState {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const p = this;
    return {
      get tab_list() {
        return p.flight_tab_list;
      },
      get current() {
        return p.flight_current;
      },
      get swiperCurrent() {
        return p.flight_swiperCurrent;
      },
      get dx() {
        return p.flight_dx;
      },
      get pageCount() {
        return p.flight_tab_list.length;
      },
      change: (k: number) => p.flight_change(k),
      transition: (d: number) => p.flight_transition(d),
      animationfinish: (k: number) => p.flight_animationfinish(k),
    } as TabSwiperState;
  }

  // ---- attachments ------------------------------------------------------------------------

  /** the attachments of a part */
  filesOf(part: FilePart): AttachmentEntry[] {
    const list = this.record[`daily_report_${part}_file_arr`];
    return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
  }

  private setFiles(part: FilePart, list: AttachmentEntry[]): void {
    this.record[`daily_report_${part}_file_arr`] = list;
    this.record[`daily_report_${part}_file`] = JSON.stringify(list);
  }

  uploadsOf(part: FilePart): PartUpload[] {
    return this.part_uploads.filter((u) => u.part === part);
  }

  /** the part an add tile stands for: in "modify" the flight part, else that of the department tab shown */
  uploadPartHere(): FilePart | null {
    if (this.frame === 'modify') return 'flight';
    return TAB_FILE_PART[this.swiperCurrent] ?? null;
  }

  /** an add tile: the file goes to "/oa/daily_report/upload" and, once there, into the part noted now */
  override onUpload(part: FilePart | null = this.uploadPartHere()): void {
    if (!this.filesEditable || !part) return;
    this.upload_part = part;
    this.startUpload<PartUpload>({
      module: 'daily_report',
      tasks: () => this.part_uploads,
      task: (t) => ({ ...t, part }),
      take: (entry) => this.setFiles(part, [...this.filesOf(part), entry]),
    });
  }

  /** an upload's reply: a good entry joins the part's list; a reply without one adds nothing and says why */
  override onSuccess(event: unknown, part: FilePart = this.upload_part): void {
    const out = uploadOutcome(event);
    if ('entry' in out) this.setFiles(part, [...this.filesOf(part), out.entry]);
    else this.ctx.toast(out.message, 'none');
  }

  private deleteFile(part: FilePart, index: number): void {
    if (!this.filesEditable) return;
    const list = [...this.filesOf(part)];
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.setFiles(part, list);
  }

  flight_upload_del(index: number): void {
    this.deleteFile('flight', index);
  }
  machine_upload_del(index: number): void {
    this.deleteFile('machine', index);
  }
  ensure_upload_del(index: number): void {
    this.deleteFile('ensure', index);
  }
  /** a delete badge of a part */
  deleteAttachment(part: FilePart, index: number): void {
    this.deleteFile(part, index);
  }

  /** a tap on a tile: `openFile` over the tapped part's own list, at the tile's position in it */
  previewImage(url: unknown, type: unknown, list: readonly AttachmentEntry[], index?: number): void {
    this.openFile(url, type, list, index);
  }

  /** the panels of the department tabs */
  get panels() {
    return PANELS;
  }
}
