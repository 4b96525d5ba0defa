// The flight-leg editor of a flight daily report: the leg cards, the leg dialog in its three
// modes ("add", "edit", "show") with its three pickers and the advisory check of its time
// fields, and the sums of ground, air and total time. It has no page of its own: a host page
// class takes it in with `withFlightLegs`, naming the record object the legs belong to.
import type { Page } from '@/framework/page';
import { check_shifen, dayTime, nightTime, sumTimes, takenTime, TIME_MESSAGE_JOINER, to_hour_min, to_min, zerofill } from './time';

/** One flight leg: 14 texts, in the order of the dialog. */
export interface FlightLeg {
  daily_report_flight_work_type: string;
  daily_report_flight_work_environment: string;
  daily_report_flight_flying_nature: string;
  daily_report_flight_takeoff_point: string;
  daily_report_flight_landing_point: string;
  daily_report_flight_unit: string;
  daily_report_flight_starttime: string;
  daily_report_flight_flytime: string;
  daily_report_flight_landingtime: string;
  daily_report_flight_closetime: string;
  daily_report_flight_daytime: string;
  daily_report_flight_nighttime: string;
  daily_report_flight_metertime: string;
  daily_report_flight_normal: string;
}

export type LegKey = keyof FlightLeg;
export type LegWidget = 'select' | 'text' | 'time';
/** what leaving a time field runs: the check and the day time, or the night time */
export type LegBlur = 'sumtime' | 'daytime' | undefined;

export interface LegField {
  key: LegKey;
  /** label in the dialog */
  label: string;
  /** label on the card */
  card: string;
  widget: LegWidget;
  placeholder: string;
  /** the picker of a select: its option list and open flag on the host */
  picker?: PickerName;
  blur?: LegBlur;
}

export type PickerName = 'daily_report_flight_work_type' | 'daily_report_flight_work_environment' | 'daily_report_flight_flying_nature';

/** the prefilled time of a new leg */
export const TIME_ZERO = '00:00';

/** The fields of a leg, in the order of the dialog. */
export const LEG_FIELDS: readonly LegField[] = [
  { key: 'daily_report_flight_work_type', label: '作业类型', card: '作业类型:', widget: 'select', placeholder: '请选择作业类型', picker: 'daily_report_flight_work_type' },
  { key: 'daily_report_flight_work_environment', label: '作业环境', card: '作业环境:', widget: 'select', placeholder: '请选择作业环境', picker: 'daily_report_flight_work_environment' },
  { key: 'daily_report_flight_flying_nature', label: '作业性质', card: '飞行性质:', widget: 'select', placeholder: '请选择作业性质', picker: 'daily_report_flight_flying_nature' },
  { key: 'daily_report_flight_takeoff_point', label: '起飞点', card: '起飞点:', widget: 'text', placeholder: '请输入起飞点' },
  { key: 'daily_report_flight_landing_point', label: '降落点', card: '降落点:', widget: 'text', placeholder: '请输入降落点' },
  { key: 'daily_report_flight_unit', label: '机组', card: '机组:', widget: 'text', placeholder: '请输入机组' },
  { key: 'daily_report_flight_starttime', label: '开车时间', card: '开车时间:', widget: 'time', placeholder: '请输入开车时间', blur: 'sumtime' },
  { key: 'daily_report_flight_flytime', label: '起飞时间', card: '起飞时间:', widget: 'time', placeholder: '请输入起飞时间', blur: 'sumtime' },
  { key: 'daily_report_flight_landingtime', label: '落地时间', card: '落地时间:', widget: 'time', placeholder: '请输入落地时间', blur: 'sumtime' },
  { key: 'daily_report_flight_closetime', label: '关车时间', card: '关车时间:', widget: 'time', placeholder: '请输入关车时间', blur: 'sumtime' },
  { key: 'daily_report_flight_daytime', label: '昼间时间', card: '昼间时间:', widget: 'time', placeholder: '请输入昼间时间', blur: 'daytime' },
  { key: 'daily_report_flight_nighttime', label: '夜间时间', card: '夜间时间:', widget: 'time', placeholder: '请输入夜间时间' },
  { key: 'daily_report_flight_metertime', label: '仪表时间', card: '仪表时间:', widget: 'time', placeholder: '请输入仪表时间' },
  { key: 'daily_report_flight_normal', label: '正常性', card: '正常性:', widget: 'text', placeholder: '请输入正常性' },
];

const field = (key: LegKey) => LEG_FIELDS.find((f) => f.key === key)!;
/** the time fields of the dialog, in its order */
export const TIME_FIELDS: readonly LegField[] = LEG_FIELDS.filter((f) => f.widget === 'time');

/** The card's body: rows of one or two fields; an empty row stands for the gap before the times. */
export const LEG_CARD_ROWS: readonly (readonly LegField[])[] = [
  [field('daily_report_flight_work_type'), field('daily_report_flight_work_environment')],
  [field('daily_report_flight_takeoff_point'), field('daily_report_flight_landing_point')],
  [field('daily_report_flight_unit'), field('daily_report_flight_normal')],
  [field('daily_report_flight_flying_nature')],
  [],
  [field('daily_report_flight_starttime'), field('daily_report_flight_flytime')],
  [field('daily_report_flight_landingtime'), field('daily_report_flight_closetime')],
  [field('daily_report_flight_daytime'), field('daily_report_flight_nighttime')],
  [field('daily_report_flight_metertime')],
];

/** The `common_data` key of each picker's option list. */
export const LEG_OPTION_KEYS: Readonly<Record<PickerName, string>> = {
  daily_report_flight_work_type: 'daily_report_flight_task_type_list2',
  daily_report_flight_work_environment: 'daily_report_flight_task_environment_list2',
  daily_report_flight_flying_nature: 'daily_report_flight_fly_nature_list2',
};

/** A new leg: empty texts, times "00:00". */
export function emptyLeg(): FlightLeg {
  const leg = {} as Record<LegKey, string>;
  for (const f of LEG_FIELDS) leg[f.key] = f.widget === 'time' ? TIME_ZERO : '';
  return leg as FlightLeg;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A leg as the dialog holds it: the 14 fields of a stored leg as texts; anything else empty. */
export function legOf(stored: unknown): FlightLeg {
  const src = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const leg = {} as Record<LegKey, string>;
  for (const f of LEG_FIELDS) leg[f.key] = asText(src[f.key]);
  return leg as FlightLeg;
}

/** One entry of a picker's option list. */
export type LegOption = Record<string, unknown>;
/** What a picker hands over on confirm: one value and label per column. */
export type LegChoice = readonly { value?: unknown; label?: unknown }[];

export type LegMode = 'add' | 'edit' | 'show';

/** Where the editor finds the host's record and whether the host is editable. */
export interface FlightLegHostSpec<P> {
  record: (page: P) => Record<string, any>;
  editable: (page: P) => boolean;
}

type Ctor<T = object> = abstract new (...args: any[]) => T;

/** The editor's state and operations, as the view and other code see them on a host page. */
export interface FlightLegEditor {
  daily_report_flight_add_value: FlightLeg;
  daily_report_flight_add_data_type: LegMode;
  daily_report_flight_add_data_index: number;
  daily_report_flight_add_show: boolean;
  daily_report_flight_add_title: string;
  daily_report_flight_add_is_show: boolean;
  daily_report_flight_add_disabled: boolean;
  daily_report_flight_work_type_list: LegOption[];
  daily_report_flight_work_environment_list: LegOption[];
  daily_report_flight_flying_nature_list: LegOption[];
  daily_report_flight_work_type_Show: boolean;
  daily_report_flight_work_environment_Show: boolean;
  daily_report_flight_flying_nature_Show: boolean;
  daily_report_flight_work_type_index: number | '';
  daily_report_flight_work_environment_index: number | '';
  daily_report_flight_flying_nature_index: number | '';
  readonly flightLegs: unknown[];
  readonly flightLegsEditable: boolean;
  flydata_app_show(position: number, mode: LegMode, title: string): void;
  daily_report_flight_add(): void;
  daily_report_flight_add_confirm(): void;
  daily_report_flight_add_close(): void;
  reset_daily_report_flight_add_value(): void;
  setLegText(key: LegKey, value: unknown): void;
  legBlur(key: LegKey): void;
  openLegPicker(name: PickerName): void;
  closeLegPicker(name: PickerName): void;
  confirmLegPicker(name: PickerName, choice: LegChoice): void;
  fillLegOptions(common: Record<string, unknown>): void;
  input_blur_sumtime(text: unknown): void;
  daytime(text: unknown): void;
  check_shifen(text: unknown): void;
  to_min(text: unknown): number;
  to_hour_min(minutes: unknown): string;
  zerofill(value: unknown, width: number): string;
  SumTime(): void;
}

const options = (v: unknown): LegOption[] =>
  Array.isArray(v) ? v.filter((o): o is LegOption => !!o && typeof o === 'object' && !Array.isArray(o)) : [];

/**
 * The host page class with the editor in it. `spec.record` names the record object that holds
 * `flydata_app` and the sums; `spec.editable` whether the host is editable.
 */
export function withFlightLegs<TBase extends Ctor<Page>>(Base: TBase, spec: FlightLegHostSpec<any>) {
  abstract class FlightLegHost extends Base implements FlightLegEditor {
    daily_report_flight_add_value: FlightLeg = emptyLeg();
    daily_report_flight_add_data_type: LegMode = 'add';
    daily_report_flight_add_data_index = 0;
    daily_report_flight_add_show = false;
    daily_report_flight_add_title = '新增';
    daily_report_flight_add_is_show = true;
    daily_report_flight_add_disabled = false;
    daily_report_flight_work_type_list: LegOption[] = [];
    daily_report_flight_work_environment_list: LegOption[] = [];
    daily_report_flight_flying_nature_list: LegOption[] = [];
    daily_report_flight_work_type_Show = false;
    daily_report_flight_work_environment_Show = false;
    daily_report_flight_flying_nature_Show = false;
    daily_report_flight_work_type_index: number | '' = '';
    daily_report_flight_work_environment_index: number | '' = '';
    daily_report_flight_flying_nature_index: number | '' = '';

    private get legRecord(): Record<string, any> {
      return spec.record(this);
    }

    /** the legs of the host record; none while it has no list */
    get flightLegs(): unknown[] {
      const list = this.legRecord?.flydata_app;
      return Array.isArray(list) ? list : [];
    }

    get flightLegsEditable(): boolean {
      return spec.editable(this);
    }

    /** fills the three option lists from the host's `get` reply */
    fillLegOptions(common: Record<string, unknown>): void {
      const c = common && typeof common === 'object' ? common : {};
      this.daily_report_flight_work_type_list = options(c[LEG_OPTION_KEYS.daily_report_flight_work_type]);
      this.daily_report_flight_work_environment_list = options(c[LEG_OPTION_KEYS.daily_report_flight_work_environment]);
      this.daily_report_flight_flying_nature_list = options(c[LEG_OPTION_KEYS.daily_report_flight_flying_nature]);
    }

    // ---- the dialog -----------------------------------------------------------------------

    /** opens the dialog on the stored leg at `position`: "show" read only, "edit" to change it */
    flydata_app_show(position: number, mode: LegMode, title: string): void {
      const legs = this.flightLegs;
      if (!Number.isInteger(position) || position < 0 || position >= legs.length) return;
      const editing = mode !== 'show';
      if (editing && !this.flightLegsEditable) return;
      this.daily_report_flight_add_data_type = mode;
      this.daily_report_flight_add_data_index = position;
      this.daily_report_flight_add_title = title;
      this.daily_report_flight_add_show = true;
      this.daily_report_flight_add_is_show = editing;
      this.daily_report_flight_add_disabled = !editing;
      this.daily_report_flight_add_value = legOf(legs[position]);
    }

    /** opens the dialog for a new leg */
    daily_report_flight_add(): void {
      if (!this.flightLegsEditable) return;
      this.reset_daily_report_flight_add_value();
      this.daily_report_flight_add_data_type = 'add';
      this.daily_report_flight_add_title = '新增';
      this.daily_report_flight_add_is_show = true;
      this.daily_report_flight_add_disabled = false;
      this.daily_report_flight_add_show = true;
    }

    /** a tap outside the dialog: closes it, storing nothing */
    daily_report_flight_add_close(): void {
      this.daily_report_flight_add_show = false;
      this.daily_report_flight_work_type_Show = false;
      this.daily_report_flight_work_environment_Show = false;
      this.daily_report_flight_flying_nature_Show = false;
    }

    /**
     * the dialog's confirm: stores a copy of the working leg, resets it and sums the legs. A leg
     * with a time that is not H:MM or HH:MM is refused with the check's message: the dialog
     * stays open with what was typed, and nothing is stored or summed.
     */
    daily_report_flight_add_confirm(): void {
      const mode = this.daily_report_flight_add_data_type;
      if (mode !== 'show' && this.flightLegsEditable) {
        const bad = TIME_FIELDS.find((f) => !takenTime(this.daily_report_flight_add_value[f.key]));
        if (bad) {
          this.check_shifen(this.daily_report_flight_add_value[bad.key]);
          return;
        }
      }
      this.daily_report_flight_add_close();
      if (mode === 'show' || !this.flightLegsEditable) return;
      const rec = this.legRecord;
      if (!rec) return;
      const copy = legOf(this.daily_report_flight_add_value);
      if (mode === 'add') {
        if (!Array.isArray(rec.flydata_app)) rec.flydata_app = [];
        rec.flydata_app.push(copy);
        rec.daily_report_flight_sorties = rec.flydata_app.length;
      } else {
        const i = this.daily_report_flight_add_data_index;
        if (!Array.isArray(rec.flydata_app) || !Number.isInteger(i) || i < 0 || i >= rec.flydata_app.length) return;
        rec.flydata_app.splice(i, 1, copy);
      }
      this.reset_daily_report_flight_add_value();
      this.SumTime();
    }

    reset_daily_report_flight_add_value(): void {
      this.daily_report_flight_add_value = emptyLeg();
    }

    /** typing into a field of the dialog */
    setLegText(key: LegKey, value: unknown): void {
      if (this.daily_report_flight_add_disabled) return;
      this.daily_report_flight_add_value[key] = asText(value);
    }

    /** leaving a field of the dialog: the rule of that field, if it has one */
    legBlur(key: LegKey): void {
      if (this.daily_report_flight_add_disabled) return;
      const blur = LEG_FIELDS.find((f) => f.key === key)?.blur;
      const text = this.daily_report_flight_add_value[key];
      if (blur === 'sumtime') this.input_blur_sumtime(text);
      else if (blur === 'daytime') this.daytime(text);
    }

    // ---- pickers ----------------------------------------------------------------------------

    openLegPicker(name: PickerName): void {
      if (this.daily_report_flight_add_disabled) return;
      (this as unknown as Record<string, boolean>)[`${name}_Show`] = true;
    }

    closeLegPicker(name: PickerName): void {
      (this as unknown as Record<string, boolean>)[`${name}_Show`] = false;
    }

    /** a picker's confirm: the label of its first column becomes the leg's field */
    confirmLegPicker(name: PickerName, choice: LegChoice): void {
      this.closeLegPicker(name);
      if (this.daily_report_flight_add_disabled) return;
      const first = Array.isArray(choice) ? choice[0] : undefined;
      if (!first) return;
      this.daily_report_flight_add_value[name] = asText(first.label);
    }

    daily_report_flight_work_type_change(): void {
      this.openLegPicker('daily_report_flight_work_type');
    }
    daily_report_flight_work_environment_change(): void {
      this.openLegPicker('daily_report_flight_work_environment');
    }
    daily_report_flight_flying_nature_change(): void {
      this.openLegPicker('daily_report_flight_flying_nature');
    }
    daily_report_flight_work_type_confirm(choice: LegChoice): void {
      this.confirmLegPicker('daily_report_flight_work_type', choice);
    }
    daily_report_flight_work_environment_confirm(choice: LegChoice): void {
      this.confirmLegPicker('daily_report_flight_work_environment', choice);
    }
    daily_report_flight_flying_nature_confirm(choice: LegChoice): void {
      this.confirmLegPicker('daily_report_flight_flying_nature', choice);
    }

    // ---- times ------------------------------------------------------------------------------

    /** leaving the engine-start, take-off, landing or engine-stop field: the check, then the day time */
    input_blur_sumtime(text: unknown): void {
      if (!takenTime(text)) {
        this.check_shifen(text);
        return;
      }
      const leg = this.daily_report_flight_add_value;
      // a time not taken yields no day time
      if (takenTime(leg.daily_report_flight_flytime) && takenTime(leg.daily_report_flight_landingtime)) leg.daily_report_flight_daytime = dayTime(leg);
    }

    /** leaving the day-time field: the night time */
    daytime(_text?: unknown): void {
      const leg = this.daily_report_flight_add_value;
      const read = [leg.daily_report_flight_flytime, leg.daily_report_flight_landingtime, leg.daily_report_flight_daytime];
      if (read.every(takenTime)) leg.daily_report_flight_nighttime = nightTime(leg);
    }

    /**
     * the advisory format check: a toast only, it stops nothing. Its messages stand in one
     * toast, so that the cause ("请使用英文符号") is not replaced at once by the next one.
     */
    check_shifen(text: unknown): void {
      const messages = check_shifen(text);
      if (messages.length) this.ctx.toast(messages.join(TIME_MESSAGE_JOINER), 'error');
    }

    to_min(text: unknown): number {
      return to_min(text);
    }

    to_hour_min(minutes: unknown): string {
      return to_hour_min(minutes);
    }

    zerofill(value: unknown, width: number): string {
      return zerofill(value, width);
    }

    /** the three sums of the host record from all its legs */
    SumTime(): void {
      const rec = this.legRecord;
      if (!rec) return;
      Object.assign(rec, sumTimes(rec.flydata_app));
    }
  }
  return FlightLegHost;
}
