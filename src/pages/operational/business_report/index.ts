// Business reports: seven status tabs of report cards, each opening the report read only.
// Coming back to the list asks for the captions and tab 0 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const BUSINESS_REPORT_LIST: StatusTabListTable = {
  module: 'business_report',
  loader: 'get_business_report',
  listName: 'business_report_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0],
  idField: 'business_report_id',
  card: {
    lines: [
      [{ label: '文件题目:', field: 'business_report_title' }],
      [
        { label: '文件编号:', field: 'business_report_number' },
        { label: nb('日       期:'), field: 'business_report_date' },
      ],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(BUSINESS_REPORT_LIST);
