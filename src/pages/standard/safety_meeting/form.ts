// The safety-meeting viewer: one meeting with its aircraft model looked up, its participants
// named from the people list, and its three texts as rich text. It has no attachments.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const SAFETY_MEETING_VIEWER: RecordViewerTable = {
  module: 'safety_meeting',
  routeKeys: ['status'],
  lookups: [
    { list: 'aircraft_model_list', field: 'safety_meeting_aircraft_model_id' },
    { kind: 'idList', list: 'admin_id_list', field: 'safety_meeting_participants' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('安全例会编号:', 'safety_meeting_number'),
        option(nb('机      型:'), 'aircraft_model_list_value'),
        plain(nb('作  业  队:'), 'safety_meeting_work_team'),
        plain('作业队队长/负责人:', 'safety_meeting_work_leader_name'),
        plain(nb('地      点:'), 'safety_meeting_location'),
        plain('例会日期:', 'safety_meeting_date'),
        option('参加人员:', 'admin_id_list_value'),
        plain(nb('审  阅  人:'), 'check1_admin_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        rich('会议学习内容:', 'safety_meeting_learning_content'),
        rich('会议其他议题:', 'safety_meeting_other_issues'),
        rich('需向公司反映的问题建议或隐患:', 'safety_meeting_suggest'),
      ],
    },
  ],
};

export default defineRecordViewer(SAFETY_MEETING_VIEWER);
