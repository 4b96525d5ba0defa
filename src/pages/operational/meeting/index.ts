// Meeting minutes: seven status tabs of minute cards, each opening the minutes read only.
// Coming back to the list asks for the captions and tab 0 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const MEETING_LIST: StatusTabListTable = {
  module: 'meeting',
  loader: 'get_meeting_list',
  listName: 'meeting_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0],
  idField: 'meeting_id',
  card: {
    lines: [
      [
        { label: nb('类      型:'), field: 'meeting_type_name' },
        { label: nb('日     期:'), field: 'meeting_date' },
      ],
      [{ label: nb('标      题:'), field: 'meeting_title' }],
      [{ label: '文件编号:', field: 'meeting_file_number' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(MEETING_LIST);
