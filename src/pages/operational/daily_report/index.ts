// The daily-report browser: the combined daily reports in two status tabs, read only; each
// card's "查看" opens the report in the viewer beside the list. Both tabs load at every show.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';
import type { CardLine, Row } from '@/engines/rows';

const NBSP = '\u00a0';
/** a two-character label spread by two no-break spaces, with the ASCII colon */
const spread = (label: string) => `${label[0]}${NBSP}${NBSP}${label[1]}:`;

export class DailyReportBrowserPage extends StatusTabListPage {
  declare get_daily_report_list: StatusTabListPage['get_list'];
  declare daily_report_list: Row[][];
}

export const DAILY_REPORT_BROWSER_LINES: readonly CardLine[] = [
  [
    { label: spread('编号'), field: 'task_team_number' },
    { label: spread('机号'), field: 'aircraft_number' },
  ],
  [
    { label: spread('机型'), field: 'aircraft_model_number' },
    { label: spread('客户'), field: 'customer_name' },
  ],
  [{ label: spread('日期'), field: 'daily_report_date' }],
];

export const DAILY_REPORT_BROWSER: StatusTabListTable<DailyReportBrowserPage> = {
  module: 'daily_report',
  loader: 'get_daily_report_list',
  listName: 'daily_report_list',
  pages: 2,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  idField: 'daily_report_id',
  card: { lines: DAILY_REPORT_BROWSER_LINES, tags: [TAG_SHOW] },
};

export default defineStatusTabList(DAILY_REPORT_BROWSER, DailyReportBrowserPage);
