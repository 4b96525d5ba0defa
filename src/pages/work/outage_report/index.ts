// The outage report list: seven status tabs of report cards whose tags open the report form in
// one mode. Until the backend names the tabs the strip shows captions and badges of its own;
// the list loads when opened and not again when shown.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable, type TabDescriptor } from '@/engines/status_tab_list/engine';
import { WORKFLOW_TAGS } from '@/engines/row_tags';
import type { CardCell, CardLine, Row } from '@/engines/rows';

export const TAB_COUNT = 7;

/** The captions and badges the strip shows until `list_info` answers. */
export const PLACEHOLDER_TABS: readonly TabDescriptor[] = [
  { name: '已处理', count: 1 },
  { name: '待处理', count: 6 },
  { name: '待审批', count: 3 },
  { name: '待发布', count: 1 },
  { name: '待反馈', count: 1 },
  { name: '待查看', count: 1 },
  { name: '待办事项', count: 6 },
];

const NBSP = '\u00a0';
/** a two-character label spread to the width of the four-character ones */
const wide = (a: string, b: string) => `${a}${NBSP.repeat(9)}${b}:`;
export const REGISTRATION_LABEL = `注${NBSP.repeat(2)}册${NBSP.repeat(2)}号${NBSP}:`;

export class OutageReportListPage extends StatusTabListPage {
  declare get_outage_report_list: StatusTabListPage['get_list'];
  declare outage_report_list: Row[][];
  override tab_list: TabDescriptor[] = PLACEHOLDER_TABS.map((t) => ({ ...t }));

  /** each tab's page counter */
  get outage_report_page(): number[] {
    return this.page;
  }
}

const half = (label: string, field: string): CardCell => ({ label, field });
/** a field on a line of its own, cut to that line */
const single = (label: string, field: string): CardCell => ({ label, field, ellipsis: true });

export const OUTAGE_REPORT_LINES: readonly CardLine[] = [
  [half(wide('编', '号'), 'outage_report_number'), half('申请日期:', 'outage_report_apply_date')],
  [half(wide('机', '型'), 'outage_report_aircraft_name'), half(REGISTRATION_LABEL, 'outage_report_reg_number_name')],
  [half('开始时间:', 'outage_report_start_date'), half('结束时间:', 'outage_report_end_date')],
  [single(wide('地', '点'), 'outage_report_address')],
  [single(wide('客', '户'), 'outage_report_client')],
  [single('停场原因:', 'outage_report_reason')],
];

export const OUTAGE_REPORT_LIST: StatusTabListTable<OutageReportListPage> = {
  module: 'outage_report',
  loader: 'get_outage_report_list',
  listName: 'outage_report_list',
  pages: TAB_COUNT,
  loadOnOpen: 'all',
  idField: 'outage_report_id',
  addButton: true,
  card: { lines: OUTAGE_REPORT_LINES, tags: WORKFLOW_TAGS },
};

export default defineStatusTabList(OUTAGE_REPORT_LIST, OutageReportListPage);
