// The flight instructor applications: seven status tabs over the statuses 0, 1, 3 to 7 (status
// 2 has no tab). Each show asks for the captions only; the rows stay until a tab reloads.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/** the status of each tab, in tab order */
export const EMPLOY_STATUSES: readonly number[] = [0, 1, 3, 4, 5, 6, 7];

export const EMPLOY_LIST: StatusTabListTable = {
  module: 'employ',
  pages: EMPLOY_STATUSES.length,
  statusOf: (k) => EMPLOY_STATUSES[k] ?? k,
  loadOnOpen: 'all',
  tabsOnShow: true,
  idField: 'employ_id',
  card: {
    lines: [
      [{ label: '申请人:', field: 'employ_user_name', ellipsis: true }, { label: nb('类  型:'), field: 'employ_type', ellipsis: true }],
      [{ label: nb('职   务:'), field: 'employ_zw_name', ellipsis: true }, { label: nb('年  龄:'), field: 'employ_age', ellipsis: true }],
      [{ label: nb('等   级:'), field: 'employ_professional_grade', ellipsis: true }, { label: '申请时间:', field: 'employ_date', ellipsis: true }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(EMPLOY_LIST);
