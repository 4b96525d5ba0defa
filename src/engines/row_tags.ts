// Row tags: the tags at the foot of a row card, each opening the row's record page in one
// mode. A list picks the tags it has; "查看" stands on every row, the others only on their
// tab and for the row status texts given.
import type { DataType } from './form_route_params';

/** Colour of a tag, as the control kit names its tag types ('danger' is the error colour). */
export type TagColor = 'primary' | 'warning' | 'danger' | 'success' | 'default';

export type Row = Record<string, any>;

export interface RowTag {
  /** the caption */
  text: string;
  color: TagColor;
  /** tab positions the tag stands on; every tab when absent */
  tabs?: readonly number[];
  /** row texts of `field` for which the tag stands; any row when absent */
  values?: readonly string[];
  /** the row field compared with `values`; `status_name` when absent */
  field?: string;
  /** a further condition of the list (the chosen department …) */
  when?: (row: Row, tab: number, page: any) => boolean;
  data_type?: DataType;
  title_name?: string;
  btn_name?: string;
  /**
   * a page method called with the row's id instead of opening the record page
   * (the take-off and landing report of the flight-plan list)
   */
  method?: string;
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Whether a tag stands on a row of tab `tab`. */
export function tagShown(tag: RowTag, row: Row, tab: number, page?: unknown): boolean {
  if (tag.tabs && !tag.tabs.includes(tab)) return false;
  if (tag.values && !tag.values.includes(asText(row?.[tag.field ?? 'status_name']))) return false;
  if (tag.when && !tag.when(row, tab, page)) return false;
  return true;
}

/** The tags of one row, in the list's order. */
export function rowTags(tags: readonly RowTag[], row: Row, tab: number, page?: unknown): RowTag[] {
  return tags.filter((t) => tagShown(t, row, tab, page));
}

/** "查看" on a status-tab list: every row of every tab. */
export const TAG_SHOW: RowTag = { text: '查看', color: 'primary', data_type: 'show', title_name: '查看' };

/** "查看" on a simple paged list: no title suffix. */
export const TAG_SHOW_SIMPLE: RowTag = { text: '查看', color: 'primary', data_type: 'show' };

/** "编辑": second tab, rows refused or waiting to be edited. */
export const TAG_EDIT: RowTag = {
  text: '编辑', color: 'warning', tabs: [1], values: ['审批不通过', '待编辑'],
  data_type: 'edit', title_name: '编辑', btn_name: '提交',
};

/** "编辑" of the oil list: every row. */
export const TAG_EDIT_ANY: RowTag = { text: '编辑', color: 'warning', data_type: 'edit', title_name: '编辑', btn_name: '提交' };

/** "待审批": third tab, rows waiting for approval. */
export const TAG_CHECK_APPROVAL: RowTag = {
  text: '待审批', color: 'danger', tabs: [2], values: ['待审批'],
  data_type: 'check_approval', title_name: '审批', btn_name: '审批',
};

/** "待确认": third tab of the staff-handover list, rows waiting for approval. */
export const TAG_CONFIRM: RowTag = {
  text: '待确认', color: 'danger', tabs: [2], values: ['待审批'],
  data_type: 'check_approval', title_name: '审批', btn_name: '确认',
};

/** "待发布": fourth tab, rows waiting to be published. */
export const TAG_NOTICE_FEEDBACK: RowTag = {
  text: '待发布', color: 'danger', tabs: [3], values: ['待发布'],
  data_type: 'notice_feedback', title_name: '发布', btn_name: '发布',
};

/** "待反馈": fifth tab, rows waiting for feedback. */
export const TAG_FEEDBACK: RowTag = {
  text: '待反馈', color: 'danger', tabs: [4], values: ['待反馈'],
  data_type: 'feedback', title_name: '反馈', btn_name: '反馈',
};

/** "修改" of the daily-report list; the list narrows it by tab and department. */
export const TAG_MODIFY: RowTag = { text: '修改', color: 'warning', data_type: 'edit', title_name: '修改' };

/** "审批" of the daily-report list; the list narrows it by tab, department and status text. */
export const TAG_APPROVE: RowTag = { text: '审批', color: 'danger', data_type: 'check_approval', title_name: '审批提交' };

/** "起落报" of the flight-plan list: first tab, flights that have taken off; opens the take-off and landing page. */
export const TAG_TAKE_OFF_LAND: RowTag = {
  text: '起落报', color: 'warning', tabs: [0], field: 'flight_plan_type_name', values: ['已放飞'], method: 'take_off_land',
};

/** The tags of the editable families with the full approval road. */
export const WORKFLOW_TAGS: readonly RowTag[] = [TAG_SHOW, TAG_EDIT, TAG_CHECK_APPROVAL, TAG_NOTICE_FEEDBACK, TAG_FEEDBACK];

/** Read-only families. */
export const READ_ONLY_TAGS: readonly RowTag[] = [TAG_SHOW];
