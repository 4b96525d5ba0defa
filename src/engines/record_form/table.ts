// The table a family hands to the record form: its prefix, module and title, the fields with
// their widgets, option lists and restore rules in sections, the modes of its bottom button, its
// proposed number and dates, the aircraft cascade, attachments and hooks; and what the form
// reads of a field spec.
import type { OptionItem } from './codes';

/** How a field is drawn and picked. */
export type Widget =
  /** one-line text input */
  | 'text'
  /** multi-line text input */
  | 'textarea'
  /** single-column select over an option list; holds one id */
  | 'select'
  /** single-column select over a flat person list; each confirm appends a person not yet listed; "清空" */
  | 'person'
  /** linked multi-column select over a person tree; each confirm appends the last column's entry not yet listed; "清空" */
  | 'people_picker'
  /** date text that opens a calendar; never typed */
  | 'calendar'
  /** radios over an option list; a tap writes the radio's id */
  | 'radio'
  /** not drawn; sent with the record */
  | 'hidden';

/** Where a field's value comes from when a stored record is loaded (every mode but "add"). */
export type RestoreRule =
  /** copied from the same key of the stored record */
  | 'copy'
  /** restored through its option list: loose comparison, the last match wins, no match leaves it */
  | 'code'
  /** as 'code', the stored value converted to a number first when it reads as one */
  | 'code_number'
  /** person ids from the same key, their names from `names` */
  | { names: string }
  /** not restored here (the cascade or a follow-up sets it) */
  | 'none';

export interface FieldSpec {
  /** record key; coded and person fields have a companion `<key>_label` */
  key: string;
  label?: string;
  widget: Widget;
  placeholder?: string;
  /** `common_data` key of the option list (for selects, person selects, pickers and radios) */
  options?: string;
  /** a fixed option list of the page (radios) instead of one from `common_data` */
  choices?: readonly OptionItem[];
  /** the option member holding the shown text; 'value' (radios: 'name') when absent */
  textKey?: string;
  /** the required mark; shown only, never tested */
  required?: boolean;
  /** start value; '' when absent */
  start?: unknown;
  /** 'copy' for plain fields, 'code' for selects and radios… see `defaultRestore` */
  restore?: RestoreRule;
  /** the row shows only while this holds; a hidden row's value is still sent */
  visible?: (page: any) => boolean;
  /** the aircraft type (a pick runs the cascade) or the airframe (its options come from the cascade) */
  cascade?: 'type' | 'airframe';
  /** member of a person-tree entry holding its children; 'children' when absent */
  childrenKey?: string;
  /** not in a new record until a pick, a load or typing sets it */
  absent?: boolean;
  /** a select offered only in these modes; in the others a read-only text of its label */
  selectIn?: readonly string[];
  /** a radio group whose caption stands above its radios (long captions) */
  labelTop?: boolean;
}

export interface FormSection {
  /** the heading above the fields ("基础信息"); none when absent */
  title?: string;
  fields: readonly FieldSpec[];
  /** the section shows only while this holds; its hidden fields are still sent */
  visible?: (page: any) => boolean;
  /** fixed lines of guidance under the fields, with an optional caption above them */
  notes?: { caption?: string; lines: readonly string[] };
}

/** What the bottom button does in a mode. */
export type SubmitAction = 'edit' | 'apply_notice_feedback' | 'approval_dialog' | 'feedback_dialog';

export interface FamilyTable {
  /** record prefix: the record is `<prefix>_value`, the disabled flag `<prefix>_disabled` */
  prefix: string;
  /** backend module of "/oa/<module>/<action>" */
  module: string;
  /** name in the page title: "<title>-<title_name>" */
  title: string;
  /** the fields in the order shown, in sections */
  sections: readonly FormSection[];
  /**
   * the modes whose bottom button does something; the five of the approval road when absent
   * ("show" is always read only; a mode left out, such as "modify", leaves the button without effect)
   */
  modes?: readonly string[];
  /** a family's own dispatch of the bottom button by mode; '*' stands for any other mode */
  dispatch?: Readonly<Record<string, SubmitAction>>;
  /** the proposed number of a new record, from the `get` reply's record ('' proposes none) */
  number?: { key: string; rule: (data: Record<string, unknown>, now: Date) => string };
  /** keys set to today (2021-3-5) for a new record */
  dates?: readonly string[];
  /** the aircraft type to airframe cascade */
  cascade?: {
    /** the type field and the airframe field */
    type: string;
    airframe: string;
    /** the request key of the current airframe (`aircraft_model_ids`, `flight_plan_aircraft_types`) */
    key: string;
    /** "/oa/basic/aircraftType2aircraftModel" when absent */
    path?: string;
  };
  /** attachments in `<prefix>_file` / `<prefix>_file_arr`, uploaded to "/oa/<module>/upload" */
  attachments?: { module: string; pictureTypes: readonly string[]; accept?: string; /** heading of the grid; "附件" when absent */ title?: string };
  /** the record keys `get` sends; `data_type` and `data_id` when absent */
  getKeys?: readonly string[];
  /** the route's `department` goes into the record (and with `get` when `getDepartment`) */
  department?: boolean;
  getDepartment?: boolean;
  /** title of the approval dialog; "审批" when absent */
  approvalTitle?: string;
  /** what stands at the bottom in "show" mode: a caption and the page method it runs */
  showButton?: { text: string; method: string };
  /** page methods run with (record, common_data, payload) of the `get` reply right after the option lists are filled, in every mode */
  onReply?: readonly string[];
  /** page methods run with (record, common_data) after the defaults or the restore, in every mode */
  followUps?: readonly string[];
  /**
   * how the form is drawn: 'stacked' puts every caption above its control and the section
   * headings centred in large type; captions beside their controls and headings at the left
   * when absent
   */
  layout?: 'stacked';
}

/** the widgets that open a select and keep a `_label` */
export const SELECTS: readonly Widget[] = ['select', 'person', 'people_picker'];

/** The restore rule of a field when its table gives none. */
export function defaultRestore(f: FieldSpec): RestoreRule {
  if (f.restore) return f.restore;
  if (f.cascade === 'airframe') return 'none';
  switch (f.widget) {
    case 'select':
      return 'code';
    case 'person':
    case 'people_picker':
      return { names: `${f.key}_label` };
    default:
      return 'copy';
  }
}

/** Whether a field has the companion `<key>_label`. */
export const hasLabel = (f: FieldSpec) => SELECTS.includes(f.widget);
export const textKeyOf = (f: FieldSpec) => f.textKey ?? (f.widget === 'radio' ? 'name' : 'value');
/** Whether the picker of a field offers the red "清空": every field that appends persons, so a wrong pick can be undone. */
export const clears = (f: FieldSpec) => f.widget === 'people_picker' || f.widget === 'person';

export function allFields(table: FamilyTable): FieldSpec[] {
  return table.sections.flatMap((s) => s.fields);
}

