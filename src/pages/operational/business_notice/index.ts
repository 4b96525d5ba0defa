// Business notices: the records of the module `function_notice` (the directory and the module
// bear crossed names), seven status tabs, each card opening the notice read only. Coming back
// to the list asks for the captions and tab 0 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const BUSINESS_NOTICE_LIST: StatusTabListTable = {
  module: 'function_notice',
  loader: 'get_function_notice_list',
  listName: 'function_notice_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0],
  idField: 'function_notice_id',
  card: {
    lines: [
      [{ label: nb('标     题:'), field: 'function_notice_title' }],
      [
        { label: nb('日     期:'), field: 'function_notice_date' },
        { label: '文件编号:', field: 'function_notice_number' },
      ],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(BUSINESS_NOTICE_LIST);
