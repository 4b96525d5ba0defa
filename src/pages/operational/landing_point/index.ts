// Landing points on file: seven status tabs of site cards, each opening the site read only.
// Coming back to the list asks for the captions and tab 0 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const LANDING_POINT_LIST: StatusTabListTable = {
  module: 'landing_point',
  loader: 'get_landing_point_list',
  listName: 'landing_point_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0],
  idField: 'landing_point_id',
  card: {
    lines: [
      [
        { label: '文件编号:', field: 'landing_point_number' },
        { label: '客户名称:', field: 'landing_point_name' },
      ],
      [{ label: '关联编号:', field: 'landing_point_related_number' }],
      [{ label: '起降点名称:', field: 'landing_point_site_name' }],
      [{ label: nb('日        期:'), field: 'add_time' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(LANDING_POINT_LIST);
