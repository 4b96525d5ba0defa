// The combined daily report of one aircraft and day: its record keys, the five part panels as
// field tables (the flight part's groups double as the tabs of the operations-control modify
// frame), and the table of each of the two editing pages.
import { BLOCK_HEADINGS, FLIGHT_HANDOVER, GET_AIRCRAFT_PATH, NEXT_DAY_PLAN, handoverGroup, groupKeys, type BlockGroup, type TabBlock } from '@/engines/department_form/table';
import type { FamilyTable, FieldSpec } from '@/engines/record_form';

export { BLOCK_HEADINGS };

/** The five parts in the order of the department tabs. */
export type PartName = 'flight' | 'machine' | 'navigating' | 'ensure' | 'captain';
export const PARTS: readonly PartName[] = ['flight', 'machine', 'navigating', 'ensure', 'captain'];
/** The four department parts the captain reviews (tabs 0 to 3). */
export type DeptPart = Exclude<PartName, 'captain'>;
export const DEPT_PARTS: readonly DeptPart[] = ['flight', 'machine', 'navigating', 'ensure'];
/** The parts that keep attachments. */
export type FilePart = 'flight' | 'machine' | 'ensure';
export const FILE_PARTS: readonly FilePart[] = ['flight', 'machine', 'ensure'];

/** Page-side names of the flight keys the flight report stores under names of its own. */
export const FLIGHT_BACKEND_NAMES: Readonly<Record<string, string>> = {
  daily_report_flight_daily_report_record_two: 'daily_report_daily_report_record_two',
  daily_report_flight_daily_report_notice_two: 'daily_report_daily_report_notice_two',
  daily_report_flight_daily_report_record_1: 'daily_report_daily_report_record_1',
  daily_report_flight_daily_report_notice_1: 'daily_report_daily_report_notice_1',
};

/** The flight part's handover blocks under the names the combined record holds them. */
export const FLIGHT_PART_HANDOVER: BlockGroup = {
  labels: FLIGHT_HANDOVER.labels,
  blocks: FLIGHT_HANDOVER.blocks.map((keys) => keys.map((k) => k.replace(/^daily_report_daily_report_/, 'daily_report_flight_daily_report_'))),
};

/** A field of a panel: the record form's field, and how the panels draw it. */
export type PanelField = FieldSpec & {
  /** a digits keyboard */
  number?: boolean;
  /** a calendar icon at its right; the date is typed (or shown), no calendar opens */
  dateIcon?: boolean;
  /** never takes input on any page */
  fixed?: boolean;
};

const text = (key: string, label: string, placeholder = `请输入${label}`): PanelField => ({ key, label, widget: 'text', placeholder, restore: 'none' });
const area = (key: string, label: string): PanelField => ({ key, label, widget: 'textarea', placeholder: `请填写${label}`, restore: 'none' });
const radio = (key: string, label: string, options: string): PanelField => ({ key, label, widget: 'radio', options, textKey: 'value', restore: 'none' });
const hidden = (key: string, start?: unknown): PanelField => ({ key, label: key, widget: 'hidden', start, restore: 'none' });

/** A collapse group of a panel; the flight part's groups are also the tabs of the modify frame. */
export interface PanelGroup {
  /** the group's title; none for the captain's one form */
  title?: string;
  /** the caption of the group as a tab of the modify frame */
  tab?: string;
  blocks: readonly TabBlock[];
  /** the group shows only while this holds (the maintenance fuel group and `has_ensure`) */
  visible?: (page: { has_ensure: unknown }) => boolean;
}

export interface Panel {
  part: PartName;
  groups: readonly PanelGroup[];
}

const fields = (...keys: string[]): TabBlock => ({ kind: 'fields', keys });

export const FLIGHT_TOTALS = [
  'daily_report_flight_sorties',
  'daily_report_flight_groundtime',
  'daily_report_flight_airtime',
  'daily_report_flight_alltime',
  'daily_report_flight_work_item',
  'daily_report_flight_info',
];
export const FLIGHT_HEAD = ['aircraft_model_id', 'aircraft_id', 'work_area', 'flight_no', 'daily_report_flight_date', 'customer_name'];

/** The flight part: the panel's five groups, and the five tabs of the modify frame. */
export const FLIGHT_PANEL: Panel = {
  part: 'flight',
  groups: [
    { title: '飞行数据', tab: '人员数据', blocks: [fields(...FLIGHT_HEAD), { kind: 'fields', heading: '总计', keys: FLIGHT_TOTALS }, { kind: 'legs' }] },
    { title: '人员动态', tab: '人员动态', blocks: [{ kind: 'groups', group: FLIGHT_PART_HANDOVER }] },
    { title: '次日计划飞行', tab: '次日飞行计划', blocks: [{ kind: 'groups', group: NEXT_DAY_PLAN }] },
    { title: '其他', tab: '其他', blocks: [fields('daily_report_flight_other')] },
    { title: '附件', tab: '附件', blocks: [{ kind: 'attachments' }] },
  ],
};

const handoverBlocks = (g: BlockGroup): TabBlock => ({ kind: 'groups', group: g });

export const MACHINE_PANEL: Panel = {
  part: 'machine',
  groups: [
    { title: '维修信息', blocks: [fields('daily_report_machine_maintain', 'daily_report_machine_aircraft_status_description', 'daily_report_machine_maintain_work')] },
    { title: '燃油情况', blocks: [fields('daily_report_machine_fuel_condition'), { kind: 'attachments' }], visible: (p) => !!p.has_ensure },
    { title: '人员动态', blocks: [handoverBlocks(handoverGroup('machine'))] },
    { title: '其他', blocks: [fields('daily_report_machine_other')] },
  ],
};

export const NAVIGATING_PANEL: Panel = {
  part: 'navigating',
  groups: [
    {
      title: '航务信息',
      blocks: [
        fields(
          'daily_report_navigating_flightcrew',
          'daily_report_navigating_random',
          'daily_report_navigating_weather_condition',
          'daily_report_navigating_fulfill_standard',
          'daily_report_navigating_affect_flight',
        ),
      ],
    },
    { title: '人员动态', blocks: [handoverBlocks(handoverGroup('navigating'))] },
    { title: '其他', blocks: [fields('daily_report_navigating_other')] },
  ],
};

export const ENSURE_PANEL: Panel = {
  part: 'ensure',
  groups: [
    { title: '燃油情况', blocks: [fields('daily_report_ensure_fuel_condition'), { kind: 'attachments' }] },
    { title: '人员动态', blocks: [handoverBlocks(handoverGroup('ensure'))] },
    { title: '其他', blocks: [fields('daily_report_ensure_other')] },
  ],
};

const CAPTAIN_KEYS = [
  'daily_report_captain_peoplenum',
  'daily_report_captain_weight',
  'daily_report_captain_confirm_flytime',
  'daily_report_captain_client_info',
  'daily_report_captain_note',
];

export const CAPTAIN_PANEL: Panel = { part: 'captain', groups: [{ blocks: [fields(...CAPTAIN_KEYS)] }] };

/** The panels of the department tabs, tab 0 to 4. */
export const PANELS: readonly Panel[] = [FLIGHT_PANEL, MACHINE_PANEL, NAVIGATING_PANEL, ENSURE_PANEL, CAPTAIN_PANEL];

/** The captain's own-part form. */
export const OWN_PART_KEYS = ['aircraft_model_id', 'aircraft_id', 'daily_report_captain_date', ...CAPTAIN_KEYS];

/** The fields of a handover group, each labelled by its position in the block. */
function groupFields(g: BlockGroup): PanelField[] {
  return g.blocks.flatMap((keys) => keys.map((k, i) => text(k, g.labels[i])));
}

const fileKeys = (part: FilePart) => [hidden(`daily_report_${part}_file`, ''), hidden(`daily_report_${part}_file_arr`)];

/** Every key of the record, in its order, as fields; `confirmList` is the page's yes/no list. */
export function recordFields(idKey: string, confirmList: string, ownKeys: readonly PanelField[]): PanelField[] {
  return [
    hidden('show_type', 'app'),
    hidden('department'),
    hidden(idKey),
    ...ownKeys,
    { key: 'aircraft_model_id', label: '机型', widget: 'select', placeholder: '请选择机型', options: 'aircraft_model_list', required: true, cascade: 'type', restore: 'none' },
    { key: 'aircraft_id', label: '机号', widget: 'select', placeholder: '请选择机号', required: true, cascade: 'airframe', restore: 'none' },
    // the captain's part
    { ...text('daily_report_captain_date', '日期', '请输入日期'), dateIcon: true, fixed: true },
    { ...text('daily_report_captain_peoplenum', '乘机人数'), number: true },
    text('daily_report_captain_weight', '行李重量'),
    radio('daily_report_captain_confirm_flytime', '是否与客户确认飞行时间', confirmList),
    area('daily_report_captain_client_info', '重要客户信息说明'),
    area('daily_report_captain_note', '备注'),
    // the flight part
    text('work_area', '作业地区'),
    text('flight_no', '航班号'),
    { ...text('daily_report_flight_date', '日期'), dateIcon: true },
    text('customer_name', '客户名称'),
    text('daily_report_flight_sorties', '架次'),
    text('daily_report_flight_groundtime', '地面时间'),
    text('daily_report_flight_airtime', '空中时间'),
    text('daily_report_flight_alltime', '总时间'),
    text('daily_report_flight_work_item', '作业项目'),
    text('daily_report_flight_info', '详细信息'),
    hidden('flydata_app'),
    ...groupFields(FLIGHT_PART_HANDOVER),
    ...groupFields(NEXT_DAY_PLAN),
    area('daily_report_flight_other', '其他'),
    ...fileKeys('flight'),
    // the maintenance part
    text('daily_report_machine_maintain', '维修人员'),
    area('daily_report_machine_aircraft_status_description', '航空器状态简要说明'),
    area('daily_report_machine_maintain_work', '当日维修工作'),
    text('daily_report_machine_fuel_condition', '燃油情况'),
    ...fileKeys('machine'),
    area('daily_report_machine_other', '其他'),
    ...groupFields(handoverGroup('machine')),
    // the dispatch part
    text('daily_report_navigating_flightcrew', '航务人员'),
    radio('daily_report_navigating_random', '是否随机', confirmList),
    text('daily_report_navigating_weather_condition', '当日气象条件'),
    radio('daily_report_navigating_fulfill_standard', '是否满足放行标准', confirmList),
    area('daily_report_navigating_affect_flight', '影响飞行的原因'),
    area('daily_report_navigating_other', '其他'),
    ...groupFields(handoverGroup('navigating')),
    // the ground-support part
    text('daily_report_ensure_fuel_condition', '燃油情况'),
    ...fileKeys('ensure'),
    area('daily_report_ensure_other', '其他'),
    ...groupFields(handoverGroup('ensure')),
  ];
}

/** Keys the load copies from a stored record: every part key (the route and own keys stay). */
export function partKeys(all: readonly PanelField[], skip: readonly string[]): string[] {
  return all.map((f) => f.key).filter((k) => !skip.includes(k) && !k.endsWith('_file_arr'));
}

/** What a page draws in a mode. */
export type Frame = 'own' | 'parts' | 'modify' | 'heading';

export interface CombinedPageTable extends FamilyTable {
  /** the record's own id key (`daily_report_captain_id`, `daily_report_id`) */
  idKey: string;
  /** the frame of each mode; the others draw nothing but what every mode draws */
  frames: Readonly<Record<string, Frame>>;
  /** the keys a mode posts, in order; the whole record where a mode has none */
  payloads: Readonly<Record<string, readonly string[]>>;
  /** whether the four department panels are read only in every mode (the captain's page) */
  departmentsReadonly: boolean;
  /** whether the page edits legs and attachments while it is not read only */
  editsFiles: boolean;
  /** whether the department tabs carry the captain's badges */
  badges: boolean;
  /** the 是否通过 radios of the operations-control decision, from this `common_data` key */
  ispass?: string;
  /** whether the leg pickers' option lists are filled */
  legOptions: boolean;
  /** whether the operations-control heading line stands above every frame */
  heading: boolean;
}

/** The keys of the captain's own part as `captain_submit` posts them. */
export const CAPTAIN_PAYLOAD = [
  'data_type',
  'data_id',
  'daily_report_captain_id',
  'aircraft_model_id',
  'aircraft_id',
  'daily_report_captain_date',
  ...CAPTAIN_KEYS,
];

/** The keys of the flight part as `daily_report_submit` posts them. */
export const FLIGHT_PAYLOAD = [
  'data_type',
  'data_id',
  'daily_report_id',
  'work_area',
  'flight_no',
  'daily_report_flight_date',
  'customer_name',
  ...FLIGHT_TOTALS,
  'flydata_app',
  ...groupKeys(FLIGHT_PART_HANDOVER),
  ...groupKeys(NEXT_DAY_PLAN),
  'daily_report_flight_other',
  'daily_report_flight_file',
  'daily_report_flight_file_arr',
];

const CASCADE = { type: 'aircraft_model_id', airframe: 'aircraft_id', key: 'aircraft_model_ids', path: GET_AIRCRAFT_PATH };

/** The captain's page. */
export const CAPTAIN_REPORT: CombinedPageTable = {
  prefix: 'daily_report_captain',
  module: 'daily_report_captain',
  title: '日报',
  idKey: 'daily_report_captain_id',
  sections: [{ fields: recordFields('daily_report_captain_id', 'daily_report_captain_confirm_flytime_list', []) }],
  department: true,
  dispatch: { add: 'edit', edit: 'edit', check_approval: 'edit' },
  cascade: CASCADE,
  onReply: ['loadCombinedReport'],
  frames: { add: 'own', edit: 'own', check_approval: 'parts', show: 'parts' },
  payloads: { add: CAPTAIN_PAYLOAD, edit: CAPTAIN_PAYLOAD },
  departmentsReadonly: true,
  editsFiles: false,
  badges: true,
  legOptions: false,
  heading: false,
};

/** The operations-control page. */
export const OPERATIONS_REPORT: CombinedPageTable = {
  prefix: 'daily_report',
  module: 'daily_report',
  title: '日报',
  idKey: 'daily_report_id',
  sections: [{ fields: recordFields('daily_report_id', 'daily_report_confirm_list', [hidden('daily_report_ispass', '')]) }],
  department: true,
  dispatch: { modify: 'edit', check_approval: 'edit' },
  cascade: CASCADE,
  onReply: ['loadCombinedReport'],
  frames: { modify: 'modify', check_approval: 'parts', show: 'parts' },
  payloads: { modify: FLIGHT_PAYLOAD },
  departmentsReadonly: false,
  editsFiles: true,
  badges: false,
  ispass: 'daily_report_status_list',
  legOptions: true,
  heading: true,
};
