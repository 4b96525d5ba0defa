// The flight reports: eight status tabs of report cards. Each show asks for the captions only.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/**
 * Sets up the tabs and cards of the `flight_event` list, with the rows of all tabs loaded on
 * opening. No `statusOf` is given, as the tabs need no status table like the one in the `employ`
 * list. The viewer in form.ts matches rows of this module's `index` on `flight_event_id`, the same
 * field as `idField` here, so the two must change together.
 */
export const FLIGHT_EVENT_LIST: StatusTabListTable = {
  module: 'flight_event',
  pages: 8,
  loadOnOpen: 'all',
  tabsOnShow: true,
  idField: 'flight_event_id',
  card: {
    lines: [
      [{ label: '文件编号:', field: 'flight_event_number' }, { label: nb('机      号:'), field: 'flight_event_aircraft_id_name' }],
      [{ label: '故障日期:', field: 'flight_event_date' }, { label: nb('机      型:'), field: 'flight_event_aircraft_model_id_name' }],
      [{ label: nb('机      长:'), field: 'flight_event_captain_name' }, { label: nb('副      驾:'), field: 'flight_event_copilot_name' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(FLIGHT_EVENT_LIST);
