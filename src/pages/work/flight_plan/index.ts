// The flight-plan list: seven status tabs of plan cards. Each card's tags open the plan form
// in one mode, or, for a plan that has been released for flight, the take-off and landing
// report of its sorties. The list reloads every time it is shown, so a plan whose status
// changed in the form stands under its new tab on return.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import {
  TAG_CHECK_APPROVAL,
  TAG_EDIT,
  TAG_FEEDBACK,
  TAG_NOTICE_FEEDBACK,
  TAG_SHOW,
  TAG_TAKE_OFF_LAND,
  type RowTag,
} from '@/engines/row_tags';
import type { CardCell, CardLine, Row } from '@/engines/rows';
import { buildQuery } from '@/framework/url';

export const TAB_COUNT = 7;
/** the tab of the released plans, whose cards name the dates as flying dates */
export const RELEASED_TAB = 6;
export const TAKE_OFF_LAND_PAGE = '../take_off_land/index';

export class FlightPlanListPage extends StatusTabListPage {
  declare get_flight_plan_list: StatusTabListPage['get_list'];
  declare flight_plan_list: Row[][];

  /** opens the take-off and landing report of a plan */
  take_off_land(data_id: unknown): Promise<void> {
    const id = typeof data_id === 'number' || typeof data_id === 'string' ? data_id : '';
    return this.ctx.nav.navigateTo(`${TAKE_OFF_LAND_PAGE}?${buildQuery({ data_id: id })}`);
  }
}

/** The tags in the order they stand on a card; "查看" carries "查看" as button caption on the first five tabs. */
export const FLIGHT_PLAN_TAGS: readonly RowTag[] = [
  { ...TAG_SHOW, tabs: [0, 1, 2, 3, 4], btn_name: '查看' },
  { ...TAG_SHOW, tabs: [5, 6] },
  TAG_TAKE_OFF_LAND,
  TAG_EDIT,
  TAG_CHECK_APPROVAL,
  TAG_NOTICE_FEEDBACK,
  TAG_FEEDBACK,
];

/** A field of a plan card: its label and value, wrapping onto more lines where long. */
const cell = (label: string, field: string): CardCell => ({ label, field, wrap: true });
/** the title alone is cut to one line */
const TITLE: CardCell = { label: '标题:', field: 'flight_plan_title', ellipsis: true };

/** The lines of a plan card: tabs 0 to 5 three pairs then one field a line, the last tab five pairs. */
export function flightPlanLines(tab: number): readonly CardLine[] {
  if (tab === RELEASED_TAB) {
    return [
      [cell('编号:', 'flight_plan_number'), TITLE],
      [cell('飞行性质:', 'flight_plan_nature'), cell('客户:', 'flight_plan_client')],
      [cell('航空器:', 'flight_plan_aircraft'), cell('机组:', 'flight_plan_aircrew')],
      [cell('上报单位:', 'flight_plan_report_unit'), cell('开始飞行日期:', 'flight_plan_start_date')],
      [cell('飞行状态:', 'flight_plan_type_name'), cell('结束飞行日期:', 'flight_plan_end_date')],
    ];
  }
  return [
    [cell('编号:', 'flight_plan_number'), cell('飞行性质:', 'flight_plan_nature')],
    [TITLE, cell('航空器:', 'flight_plan_aircraft')],
    [cell('客户:', 'flight_plan_client'), cell('上报单位:', 'flight_plan_report_unit')],
    [cell('开始日期:', 'flight_plan_start_date')],
    [cell('结束日期:', 'flight_plan_end_date')],
    [cell('飞行状态:', 'flight_plan_type_name')],
    [cell('机组:', 'flight_plan_aircrew')],
  ];
}

export const FLIGHT_PLAN_LIST: StatusTabListTable<FlightPlanListPage> = {
  module: 'flight_plan',
  loader: 'get_flight_plan_list',
  listName: 'flight_plan_list',
  pages: TAB_COUNT,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  idField: 'flight_plan_id',
  addButton: true,
  card: { lines: flightPlanLines, tags: FLIGHT_PLAN_TAGS },
};

export default defineStatusTabList(FLIGHT_PLAN_LIST, FlightPlanListPage);
