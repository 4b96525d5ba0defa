// Delayed flights and returns to base: seven status tabs. Every show asks for the captions and
// page 1 of every tab again. In this module the type is the field without "_model" and the
// registration the field with it.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';

export const FLY_BACK_LIST: StatusTabListTable = {
  module: 'fly_back',
  pages: 7,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  idField: 'fly_back_id',
  card: {
    lines: [
      [{ label: '编号:', field: 'fly_back_number' }, { label: '日期:', field: 'fly_back_date' }],
      [{ label: '机型:', field: 'fly_back_aircraft_name' }, { label: '机号:', field: 'fly_back_aircraft_model_name' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(FLY_BACK_LIST);
