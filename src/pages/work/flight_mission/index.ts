// The flight-mission list: six status tabs of mission cards whose tags open the mission form
// in one mode. Missions end once published, so there is no feedback tag. The list reloads
// every time it is shown, so a mission whose status changed in the form stands under its new
// tab on return.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_CHECK_APPROVAL, TAG_EDIT, TAG_NOTICE_FEEDBACK, TAG_SHOW, type RowTag } from '@/engines/row_tags';
import type { CardCell, CardLine, Row } from '@/engines/rows';

export const TAB_COUNT = 6;

const NBSP = '\u00a0';
/** the registration's label, its characters spread to the width of the longer labels */
export const REGISTRATION_LABEL = `注${NBSP.repeat(5)}册${NBSP.repeat(5)}号${NBSP.repeat(3)}:`;

export class FlightMissionListPage extends StatusTabListPage {
  declare get_flight_mission_list: StatusTabListPage['get_list'];
  declare flight_mission_list: Row[][];
}

/** The tags in the order they stand on a card. */
export const FLIGHT_MISSION_TAGS: readonly RowTag[] = [TAG_SHOW, TAG_EDIT, TAG_CHECK_APPROVAL, TAG_NOTICE_FEEDBACK];

/** A field of a mission card: its label and value, wrapping onto more lines where long. */
const cell = (label: string, field: string): CardCell => ({ label, field, wrap: true });

/** The lines of a mission card; the related plan is cut to one line on the first tab, the route always. */
export function flightMissionLines(tab: number): readonly CardLine[] {
  return [
    [cell('编号:', 'flight_mission_number'), { label: '关联计划:', field: 'flight_mission_relation_name', wrap: tab !== 0, ellipsis: tab === 0 }],
    [cell('机型:', 'aircraft_model_number'), cell(REGISTRATION_LABEL, 'aircraft_number')],
    [cell('日期:', 'flight_mission_date'), cell('预计起飞时间:', 'flight_mission_take_off')],
    [{ label: '航线:', field: 'flight_mission_plan', ellipsis: true }],
  ];
}

export const FLIGHT_MISSION_LIST: StatusTabListTable<FlightMissionListPage> = {
  module: 'flight_mission',
  loader: 'get_flight_mission_list',
  listName: 'flight_mission_list',
  pages: TAB_COUNT,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  idField: 'flight_mission_id',
  addButton: true,
  card: { lines: flightMissionLines, tags: FLIGHT_MISSION_TAGS },
};

export default defineStatusTabList(FLIGHT_MISSION_LIST, FlightMissionListPage);
