// The pilot grade applications: eight status tabs, 0 to 7, whatever number of captions the
// backend sends. Each show asks for the captions only; the rows stay until a tab reloads.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const GRADE_APPLY_LIST: StatusTabListTable = {
  module: 'grade_apply',
  pages: 8,
  loadOnOpen: 'all',
  tabsOnShow: true,
  idField: 'grade_apply_id',
  card: {
    lines: [
      [{ label: '申请人:', field: 'grade_apply_user_name', ellipsis: true }, { label: nb('类  型:'), field: 'grade_apply_add_type', words: ['晋级', '降级'], ellipsis: true }],
      [{ label: nb('职    务:'), field: 'grade_apply_zw_name', ellipsis: true }, { label: nb('年  龄:'), field: 'grade_apply_age', ellipsis: true }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(GRADE_APPLY_LIST);
