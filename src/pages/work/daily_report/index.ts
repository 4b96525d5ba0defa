// The daily-report list: the daily reports of the six departments, one department at a time,
// chosen in the title bar; each department has its own backend module, record page and row
// date field.
import { defineDepartmentSwitcher, DepartmentSwitcherPage, type DepartmentSwitcherTable, type SwitcherCode } from '@/engines/department_switcher/engine';
import { TAG_APPROVE, TAG_MODIFY, TAG_SHOW, type RowTag } from '@/engines/row_tags';
import type { CardLine, Row } from '@/engines/rows';

export interface DailyReportDepartment extends SwitcherCode {
  module: string;
  formPage: string;
  /** the row field holding the day of the report */
  dateField: string;
}

/** The department codes of the daily reports. */
export const DAILY_REPORT_DEPARTMENTS: readonly DailyReportDepartment[] = [
  { code: 1, name: '飞行', module: 'daily_report_flight', formPage: 'form_flight', dateField: 'daily_report_flight_date' },
  { code: 2, name: '机务', module: 'daily_report_machine', formPage: 'form_machine', dateField: 'daily_report_machine_date' },
  { code: 3, name: '航务', module: 'daily_report_navigating', formPage: 'form_navigating', dateField: 'daily_report_navigating_date' },
  { code: 4, name: '保障', module: 'daily_report_ensure', formPage: 'form_ensure', dateField: 'daily_report_ensure_date' },
  { code: 5, name: '作业队长', module: 'daily_report_captain', formPage: 'form_captain', dateField: 'daily_report_captain_date', pages: 4 },
  { code: 6, name: '运控', module: 'daily_report', formPage: 'form', dateField: 'daily_report_date' },
];

/** what the add button says on another department's list: the words the form's send would bring back */
export const notMember = (name: string) => `只有${name}部人员可以填写本部门日报`;

export const CAPTAIN = 5;
export const OPERATIONS = 6;

export class DailyReportListPage extends DepartmentSwitcherPage {
  declare get_operation_team_list: DepartmentSwitcherPage['get_list'];
  declare operation_team_department_show: boolean;
  declare operation_team_department_confirm: () => void;
  declare operation_team_department_change: (code: unknown) => void;

  /** the row field holding the day of the report, for the chosen department */
  get dateField(): string {
    return (this.code as DailyReportDepartment | undefined)?.dateField ?? '';
  }

  /** the row field holding the day of the report, for the department the row was fetched under */
  dateFieldOf(row?: Row): string {
    return (this.codeOfRow(row) as DailyReportDepartment | undefined)?.dateField ?? '';
  }
}

/** a row's tags follow the department it was fetched under */
const on = (...codes: number[]) => (row: Row, _tab: number, p: DailyReportListPage) => codes.includes(p.rowCode(row));
/** "修改" stands where the backend lets the user modify the row: unless the row says `can_modify` 0 */
const modifiable = (...codes: number[]) => (row: Row, tab: number, p: DailyReportListPage) => on(...codes)(row, tab, p) && String(row?.can_modify ?? '') !== '0';

/** The row tags, in the order they stand on a card. */
export const DAILY_REPORT_TAGS: readonly RowTag[] = [
  TAG_SHOW,
  { ...TAG_MODIFY, tabs: [0, 1], when: modifiable(1, 2, 3, 4, 5) },
  { ...TAG_MODIFY, tabs: [0, 1], when: modifiable(OPERATIONS), data_type: 'modify' },
  { ...TAG_APPROVE, tabs: [1], values: ['待处理'], when: on(OPERATIONS) },
  { ...TAG_MODIFY, tabs: [2, 3], when: modifiable(CAPTAIN) },
  { ...TAG_APPROVE, tabs: [2], values: ['待审批'], when: on(CAPTAIN) },
];

const cardLines = (_tab: number, p: DailyReportListPage, row?: Row): readonly CardLine[] => [
  [
    { label: '机型:', field: 'aircraft_model_number' },
    { label: '机号:', field: 'aircraft_number' },
  ],
  [
    { label: '编号:', field: 'task_team_number' },
    { label: '客户:', field: 'customer_name' },
  ],
  [
    { label: '时间:', field: p.dateFieldOf(row) },
    { label: '操作人:', field: 'add_admin_name' },
  ],
];

export const DAILY_REPORT_LIST: DepartmentSwitcherTable<DailyReportListPage> = {
  chooserTitle: '选择部门',
  codes: DAILY_REPORT_DEPARTMENTS,
  initial: 1,
  codeKey: 'department',
  titlePrefix: '日报-',
  pages: 2,
  addButton: true,
  loader: 'get_operation_team_list',
  names: { show: 'operation_team_department_show', change: 'operation_team_department_change', confirm: 'operation_team_department_confirm' },
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  card: { lines: cardLines, tags: DAILY_REPORT_TAGS },
  // the four departments whose own staff file their reports; the captain's and the office's
  // reports are the backend's to allow by role
  ownCode: { names: { 飞行部: 1, 机务部: 2, 航务部: 3, 保障部: 4 }, refusal: (c) => notMember(c.name) },
};

export default defineDepartmentSwitcher(DAILY_REPORT_LIST, DailyReportListPage);
