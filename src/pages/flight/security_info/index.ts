// The safety reports: seven status tabs of report cards. Every show asks for the captions and
// page 1 of every tab again, so a report read in the viewer shows its new read state on return.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';

export const SECURITY_INFO_LIST: StatusTabListTable = {
  module: 'security_info',
  pages: 7,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  idField: 'security_info_id',
  card: {
    lines: [
      [{ label: '编号:', field: 'security_info_number' }, { label: '递交人:', field: 'add_admin_name' }],
      [{ label: '日期:', field: 'security_info_date' }, { label: '已读/未读:', field: 'read' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(SECURITY_INFO_LIST);
