// Operation bulletins: the records of the module `business_notice` (the directory and the
// module bear crossed names), seven status tabs, each card opening the bulletin read only.
// Coming back to the list asks for the captions and tabs 0 and 1 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const FUNCTION_NOTICE_LIST: StatusTabListTable = {
  module: 'business_notice',
  loader: 'get_business_notice_list',
  listName: 'business_notice_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0, 1],
  idField: 'business_notice_id',
  card: {
    lines: [
      [{ label: '文件题目:', field: 'business_notice_title' }],
      [
        { label: '文件编号:', field: 'business_notice_number' },
        { label: nb('日       期:'), field: 'business_notice_date' },
      ],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(FUNCTION_NOTICE_LIST);
