// The safety-standard list: seven status tabs, tab k listing status k; the rows carry their
// id as `data_id`. Each showing asks for the captions and the first tab again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';

export const MANUAL_MANAGE_LIST: StatusTabListTable = {
  module: 'manual_manage',
  pages: 7,
  loadOnOpen: 'all',
  loadOnShow: [0],
  tabsOnShow: true,
  idField: 'data_id',
  card: {
    lines: [
      [{ label: '文件编号:', field: 'manual_manage_number' }, { label: '文件名称:', field: 'manual_manage_name' }],
      [{ label: '所属类型:', field: 'manual_manage_classify1' }, { label: '资料细分:', field: 'manual_manage_classify2' }],
      [{ label: '三级分类:', field: 'manual_manage_classify3' }, { label: '四级分类:', field: 'manual_manage_classify4' }],
    ],
    tags: [TAG_SHOW],
  },
};

export default defineStatusTabList(MANUAL_MANAGE_LIST);
