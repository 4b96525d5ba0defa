// The staff handover list: the notices of one department, or of all four, in five status
// tabs. The chooser's departments come from the backend's menu nodes; every department lists
// from the one module, and "全部" opens each row in its own department's notice.
import { defineDepartmentSwitcher, DepartmentSwitcherPage, type DepartmentSwitcherTable, type SwitcherCode } from '@/engines/department_switcher/engine';
import { TAG_CONFIRM, TAG_EDIT, TAG_SHOW } from '@/engines/row_tags';
import type { CardLine } from '@/engines/rows';

const NBSP9 = '\u00a0'.repeat(9);

/** The department codes of the staff handover notices. */
export const SHIFT_NOTICE_DEPARTMENTS: readonly SwitcherCode[] = [
  { code: 0, name: '飞行', formPage: 'form_flight' },
  { code: 1, name: '机务', formPage: 'form_machine' },
  { code: 2, name: '航务', formPage: 'form_navigating' },
  { code: 3, name: '保障', formPage: 'form_ensure' },
  // each row opens its own department's notice; the add button the flight notice
  { code: 4, name: '全部', formPage: '' },
];

export class ShiftNoticeListPage extends DepartmentSwitcherPage {
  declare get_personnel_shift_notice_list: DepartmentSwitcherPage['get_list'];
  declare personnel_shift_notice_list: DepartmentSwitcherPage['lists'];
  declare personnel_shift_notice_department_show: boolean;
  declare personnel_shift_notice_department_change: (code: unknown) => void;
  declare personnel_shift_notice_department_confirm: () => void;
}

const CARD: readonly CardLine[] = [
  [
    { label: `部${NBSP9}门:`, field: 'personnel_shift_notice_department_name' },
    { label: '交班人员:', field: 'personnel_shift_notice_staff' },
  ],
  [
    { label: `编${NBSP9}号:`, field: 'personnel_shift_notice_number' },
    { label: '接班人员:', field: 'personnel_shift_notice_successor' },
  ],
  [{ label: '交接日期:', field: 'personnel_shift_notice_date', ellipsis: true }],
  [{ label: '作业队/基地:', field: 'info_management_number', ellipsis: true }],
];

export const SHIFT_NOTICE_LIST: DepartmentSwitcherTable<ShiftNoticeListPage> = {
  chooserTitle: '选择部门',
  entries: { path: '/oa/personnel_shift_notice/get_menu_nodes', first: 6 },
  codes: SHIFT_NOTICE_DEPARTMENTS,
  rowPages: {
    pages: [
      { code: 0, page: 'form_flight' },
      { code: 1, page: 'form_machine' },
      { code: 2, page: 'form_navigating' },
      { code: 3, page: 'form_ensure' },
    ],
  },
  module: 'personnel_shift_notice',
  initial: 0,
  codeKey: 'department',
  titlePrefix: '人员交换班-',
  pages: 5,
  addButton: true,
  nextPageCode: true,
  tabs: { query: (p) => ({ status: p.current, department: p.department }) },
  tabsOnShow: true,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  idField: 'personnel_shift_notice_id',
  loader: 'get_personnel_shift_notice_list',
  listName: 'personnel_shift_notice_list',
  names: {
    show: 'personnel_shift_notice_department_show',
    change: 'personnel_shift_notice_department_change',
    confirm: 'personnel_shift_notice_department_confirm',
  },
  card: { lines: CARD, tags: [TAG_SHOW, TAG_EDIT, TAG_CONFIRM] },
};

export default defineDepartmentSwitcher(SHIFT_NOTICE_LIST, ShiftNoticeListPage);
