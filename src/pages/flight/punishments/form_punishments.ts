// A punishment read only, opened from the punishment tabs: the recipients are
// `send_admin_ids_name` and the persons copied `receive_admin_ids_name`; the two reviewers are
// looked up by id.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const PUNISHMENT_VIEWER: RecordViewerTable = {
  module: 'Punishments',
  routeKeys: ['status'],
  lookups: [
    { list: 'check1_admin_id_list', field: 'check1_admin_ids' },
    { list: 'check2_admin_id_list', field: 'check2_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('姓       名:'), 'punishments_name'),
        plain('人员编号:', 'punishments_code'),
        plain(nb('职       务:'), 'punishments_job'),
        plain('开始时间:', 'punishments_start_time'),
        plain('结束时间:', 'punishments_end_time'),
        plain('提醒时间:', 'punishments_remind_time'),
        plain('提醒间隔:', 'punishments_interval'),
        plain(nb('收  件  人:'), 'send_admin_ids_name'),
        plain(nb('抄  送  人:'), 'receive_admin_ids_name'),
        option('部门审阅人:', 'check1_admin_id_list_value'),
        option('技术委员会:', 'check2_admin_id_list_value'),
        plain('惩罚内容:', 'punishments_content'),
      ],
    },
  ],
  attachments: { field: 'punishments_file' },
};

export default defineRecordViewer(PUNISHMENT_VIEWER);
