// The safety-supervision files: two tabs, for the statuses 0 and 5. Every show asks for the
// captions and page 1 of both again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';

export const SAFETY_FILE_STATUSES: readonly number[] = [0, 5];

export const SAFETY_FILE_LIST: StatusTabListTable = {
  module: 'safety_file',
  pages: SAFETY_FILE_STATUSES.length,
  statusOf: (k) => SAFETY_FILE_STATUSES[k] ?? k,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  badgeOffset: [20, 110],
  idField: 'safety_file_id',
  card: {
    lines: [
      [{ label: '资料标题:', field: 'safety_file_name' }],
      [{ label: '资料编号:', field: 'safety_file_number' }],
      [{ label: '一级分类:', field: 'safety_file_class1_name' }, { label: '二级分类:', field: 'safety_file_class2_name' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(SAFETY_FILE_LIST);
