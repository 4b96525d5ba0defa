// A flight report read only. Beside `get` it asks `index` at once with the status it was given
// (no page) and takes the report's own list row, the first whose `flight_event_id` equals
// `data_id`: the registration, the date of the fault and the crew come from that row. Without
// such a row those five rows stay empty and the rest shows.
import { defineRecordViewer, nb, option, plain, rich, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';

/** the further load of the report's list row */
const LIST_ROW = 0;
const fromRow = { from: LIST_ROW };

export const FLIGHT_EVENT_VIEWER: RecordViewerTable = {
  module: 'flight_event',
  routeKeys: ['status'],
  lookups: [
    { list: 'notice_relevance_list', field: 'flight_event_relation', text: 'name' },
    { list: 'aircraft_list', field: 'flight_event_aircraft_model_id' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  further: [
    {
      action: 'index',
      now: (p) => (p.given.includes('status') ? { status: p.query.status } : {}),
      match: 'flight_event_id',
      title: '',
      rows: [],
    },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'notice_relevance_list_value'),
        plain(nb('编       号:'), 'flight_event_number'),
        option(nb('机       型:'), 'aircraft_list_value'),
        plain(nb('机       号:'), 'flight_event_aircraft_id_name', fromRow),
        plain('故障日期:', 'flight_event_date', fromRow),
        plain(nb('机       长:'), 'flight_event_captain_name', fromRow),
        plain(nb('副       驾:'), 'flight_event_copilot_name', fromRow),
        plain(nb('机       组:'), 'flight_event_crew_name', fromRow),
        plain(nb('航       线:'), 'flight_event_air_route'),
        plain(nb('起  飞  地:'), 'flight_event_actual'),
        plain('故障时飞机位置:', 'flight_event_actual_position'),
        plain('起飞时间:', 'flight_event_actual_date'),
        plain('故障时间:', 'flight_event_fault_date'),
        plain('飞机阶段:', 'flight_event_stage'),
        plain('飞行条件:', 'flight_event_condition'),
        plain(nb('风       速:'), 'flight_event_wind_speed'),
        plain(nb('能  见  度:'), 'flight_event_visibility'),
        plain('相关气象(天气):', 'flight_event_weather'),
        plain(nb('云       态:'), 'flight_event_cloud_state'),
        plain(nb('云       量:'), 'flight_event_cloudiness'),
        plain(nb('云       高:'), 'flight_event_cloud_height'),
        plain('外界大气温度:', 'flight_event_atmospheric_temperature'),
        plain('气压高度:', 'flight_event_barometric_altitude'),
        plain(nb('基       地:'), 'flight_event_base'),
        plain('故障时飞机重量(公斤/磅):', 'flight_event_fault_weight'),
        plain('燃油状况(公斤/磅):', 'flight_event_fuel_condition'),
        plain('乘客人数(名):', 'flight_event_passenger_number'),
        words('是否需要维修人员填报:', 'flight_event_is_repair', YES_NO),
        plain('部门审阅人:', 'check1_admin_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        rich('故障详情及现象:', 'flight_event_faule_details'),
        words('是否记入飞单内:', 'flight_event_is_credit_release', YES_NO),
      ],
    },
  ],
  attachments: { field: 'flight_event_file' },
};

export default defineRecordViewer(FLIGHT_EVENT_VIEWER);
