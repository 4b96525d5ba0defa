// A delayed flight or return to base read only. The type is `fly_back_aircraft_name` and the
// registration `fly_back_aircraft_model_name`; the course of events is rich text. The reason
// shows as sent (the reply's `common_data.data.reason_list` is not used).
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const FLY_BACK_VIEWER: RecordViewerTable = {
  module: 'fly_back',
  routeKeys: ['status'],
  lookups: [
    { list: 'notice_relevance_list', field: 'fly_back_relation', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'notice_relevance_list_value'),
        plain(nb('标       题:'), 'fly_back_title'),
        plain(nb('编       号:'), 'fly_back_number'),
        plain(nb('日       期:'), 'fly_back_date'),
        plain(nb('机       型:'), 'fly_back_aircraft_name'),
        plain(nb('机       号:'), 'fly_back_aircraft_model_name'),
        plain(nb('机       组:'), 'fly_back_crew_name'),
        plain(nb('用       户:'), 'fly_back_user'),
        plain('计划起飞时间:', 'fly_back_plan_date'),
        plain('实际起飞时间:', 'fly_back_actual_date'),
        plain(nb('航       路:'), 'fly_back_air_route'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        rich(nb('经       过:'), 'fly_back_after'),
        plain(nb('原       因:'), 'fly_back_reason'),
      ],
    },
  ],
  attachments: { field: 'fly_back_file' },
};

export default defineRecordViewer(FLY_BACK_VIEWER);
