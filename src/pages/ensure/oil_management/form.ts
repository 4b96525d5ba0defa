// The ground-support oil viewer: three tabs, the record's date and number, its supply
// sub-records and its pick-up sub-records. Once the record has come, both sub-lists are asked
// for at once (also with an empty id text); sub-record fields stand as they were sent.
import { plain, type FurtherLoad } from '@/engines/record_viewer/engine';
import { defineTabbedRecordViewer, type TabbedViewerTable } from '@/engines/record_viewer/tabbed';
import type { Row } from '@/engines/rows';
import { GROUND_TAB_COLOR, idsOf } from '../vehicle_management/form';

/**
 * Describes the oil viewer as data and hands it to the tabbed record engine, whose result is the
 * page module. Each sub-list table names its action, derives the request's ids from the loaded
 * record and lists the rows of its cards. The viewer table gathers both sub-lists, and its tabs
 * refer to them by position.
 */
const SUPPLIES: FurtherLoad = {
  action: 'provide_list',
  name: 'provide_list',
  // A text or number passes unchanged, so "3,7" stays "3,7"; null, undefined or an array becomes
  // the empty text, and the key is still present.
  afterRecord: (_p, r: Row) => ({ oil_management_provide_ids: idsOf(r.oil_management_provide_ids) }),
  title: '供油信息',
  cardPerRow: true,
  rows: [
    plain('机型：', 'oil_management_provide_aircraft_model'),
    plain('机号：', 'oil_management_provide_aircraft_number'),
    plain('油料标号：', 'oil_management_provide_oil_no'),
    plain('加油地点：', 'oil_management_provide_site'),
    plain('加油量/kg：', 'oil_management_provide_oil_mass'),
    plain('供油单位/车：', 'oil_management_provide_provide_unit'),
    plain('使用单位：', 'oil_management_provide_unit'),
    plain('上报人员：', 'oil_management_provide_registrant'),
  ],
};

const PICK_UPS: FurtherLoad = {
  action: 'offset_list',
  name: 'offset_list',
  afterRecord: (_p, r: Row) => ({ oil_management_offset_ids: idsOf(r.oil_management_offset_ids) }),
  title: '提油信息',
  cardPerRow: true,
  rows: [
    plain('提油车号：', 'oil_management_offset_car_number'),
    plain('提油地点：', 'oil_management_offset_site'),
    plain('提油量/kg：', 'oil_management_offset_oil_mass'),
    plain('油料标号：', 'oil_management_offset_oil_no'),
    plain('供油渠道：', 'oil_management_offset_ditch'),
    plain('上报人：', 'oil_management_offset_registrant'),
  ],
};

/**
 * The numbers in tabs are positions in this table's own arrays: further 0 is SUPPLIES and 1 is
 * PICK_UPS. Swapping the two without renumbering the tabs would show each list under the other's
 * name.
 */
export const OIL_VIEWER: TabbedViewerTable = {
  module: 'oil_management',
  routeKeys: ['status'],
  recordName: 'oil_management',
  cards: [{ title: '基本信息', rows: [plain('日期：', 'oil_management_date'), plain('编号：', 'oil_management_number')] }],
  further: [SUPPLIES, PICK_UPS],
  tabs: [
    { name: '基本信息', cards: [0] },
    { name: '供油信息', further: 0, files: 'oil_management_provide_file', opener: 'openFile' },
    { name: '提油信息', further: 1, files: 'oil_management_offset_file', opener: 'openFile1' },
  ],
  tabColor: GROUND_TAB_COLOR,
};

export default defineTabbedRecordViewer(OIL_VIEWER);
