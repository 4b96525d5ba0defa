// The market business-bulletin list: seven status tabs, tab k listing status k. Each showing
// asks for the captions and the first tab again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const BUSINESS_BULLETIN_LIST: StatusTabListTable = {
  module: 'business_bulletin',
  pages: 7,
  loadOnOpen: 'all',
  loadOnShow: [0],
  tabsOnShow: true,
  idField: 'business_bulletin_id',
  card: {
    lines: [
      [{ label: '文件题目:', field: 'business_bulletin_title' }],
      [{ label: '文件编号:', field: 'business_bulletin_number' }],
      [{ label: nb('日       期:'), field: 'business_bulletin_date' }],
    ],
    tags: [TAG_SHOW],
  },
};

export default defineStatusTabList(BUSINESS_BULLETIN_LIST);
