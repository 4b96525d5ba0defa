// The safety-meeting list: five status tabs over the statuses 0, 1, 2, 5 and 6. Each showing
// asks for the captions and the first tab again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/** the status each tab lists, in tab order */
export const SAFETY_MEETING_STATUSES = [0, 1, 2, 5, 6] as const;

export const SAFETY_MEETING_LIST: StatusTabListTable = {
  module: 'safety_meeting',
  pages: SAFETY_MEETING_STATUSES.length,
  statusOf: (k) => SAFETY_MEETING_STATUSES[k] ?? k,
  loadOnOpen: 'all',
  loadOnShow: [0],
  tabsOnShow: true,
  idField: 'safety_meeting_id',
  card: {
    lines: [
      [{ label: nb('编   号:'), field: 'safety_meeting_number' }, { label: '机型:', field: 'safety_meeting_aircraft_model_number' }],
      [{ label: '作业队:', field: 'safety_meeting_work_team' }, { label: '地点:', field: 'safety_meeting_location' }],
      [{ label: nb('日   期:'), field: 'safety_meeting_date' }],
    ],
    tags: [TAG_SHOW],
  },
};

export default defineStatusTabList(SAFETY_MEETING_LIST);
