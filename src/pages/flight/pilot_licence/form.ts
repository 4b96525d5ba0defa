// A pilot licence read only: the pilot and the type looked up, then, once the licence has come,
// its monitored items from `pilot_licence_monitor` by the ids it holds, one block of seven rows
// each in the card "执照监控", and the attachments last.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const PILOT_LICENCE_VIEWER: RecordViewerTable = {
  module: 'pilot_licence',
  lookups: [
    { list: 'pilot_list', field: 'pilot_licence_person_id' },
    { list: 'aircraft_type_list', field: 'pilot_licence_aircraft_model_id' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option(nb('姓       名:'), 'pilot_list_value'),
        plain('所在部门:', 'pilot_licence_unit'),
        option(nb('机       型:'), 'aircraft_type_list_value'),
        plain('执照编号:', 'pilot_licence_number'),
        plain(nb('限       制:'), 'pilot_licence_limit'),
        plain(nb('备       注:'), 'pilot_licence_remark'),
      ],
    },
  ],
  further: [
    {
      action: '/oa/pilot_licence_monitor/index',
      // every licence asks, with the value it holds passed on as it is
      afterRecord: (_p, record) => ({ pilot_licence_monitor_ids: record.pilot_licence_monitor_ids ?? '' }),
      title: '执照监控',
      rows: [
        plain(nb('名       称:'), 'pilot_licence_monitor_type_name'),
        plain(nb('等       级:'), 'pilot_licence_monitor_type_level'),
        plain('开始日期:', 'pilot_licence_monitor_start_time'),
        plain(nb('有  效  期:'), 'pilot_licence_monitor_end_time'),
        plain(nb('余       寿:'), 'over_time'),
        plain(nb('有  效  性:'), 'valid_status_parse'),
        plain(nb('备       注:'), 'pilot_licence_monitor_remark'),
      ],
    },
  ],
  attachments: { field: 'license_management_file', last: true },
};

export default defineRecordViewer(PILOT_LICENCE_VIEWER);
