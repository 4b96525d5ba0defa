// Shift-change notices: seven status tabs of notice cards naming who hands over and who takes
// over, and where. Page 1 of a tab leaves its footer alone; only an empty next page ends the tab. The tag
// "查看" passes the notice's shift-data ids on to the viewer as `data_list`.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const PERSONNEL_SHIFT_LIST: StatusTabListTable = {
  module: 'personnel_shift',
  loader: 'get_personnel_shift_list',
  listName: 'personnel_shift_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0],
  keepFooterOnFirstPage: true,
  idField: 'personnel_shift_id',
  routeKeys: (_page, row) => ({ data_list: row?.personnel_shift_data_ids }),
  card: {
    lines: [
      [
        { label: '交班人员:', field: 'personnel_shift_surrender_person_name', wrap: true },
        { label: '作业队单机/基地:', field: 'personnel_shift_work_num', rich: true },
      ],
      [
        { label: '接班人员:', field: 'personnel_shift_successor_person_name', wrap: true },
        { label: '关联作业队编号:', field: 'personnel_shift_related_worknumber' },
      ],
      // where the successors take over, one item per shift-data row (not their names again)
      [{ label: '作业地点:', field: 'personnel_shift_successor_job_site', wrap: true }],
      [{ label: nb('编       号:'), field: 'personnel_shift_number' }],
      [{ label: nb('日       期:'), field: 'personnel_shift_date' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(PERSONNEL_SHIFT_LIST);
