// Meeting minutes read only: the type and the publisher looked up, the three time rows, the
// reviewers (the department's is `check2_admin_name` here), the body as rich text, and the
// attachments.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const MEETING_VIEWER: RecordViewerTable = {
  module: 'meeting',
  routeKeys: ['status'],
  queryName: 'get_meeting_list',
  recordName: 'meeting_list',
  initialRecord: () => ({ meeting_file_arr: [] }),
  lookups: [
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
    { list: 'now_class', field: 'meeting_type' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option(nb('类       型:'), 'now_class_value'),
        plain('文件编号:', 'meeting_file_number'),
        plain(nb('标       题:'), 'meeting_title'),
        plain(nb('日       期:'), 'meeting_date'),
        plain('预计完成时间:', 'meeting_over_time'),
        plain('报警时间:', 'meeting_warning_time'),
        plain('提醒间隔:', 'meeting_interval'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审核人:', 'check2_admin_name'),
        plain('公司审核人:', 'check1_admin_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        rich(nb('正        文:'), 'meeting_content'),
      ],
    },
  ],
  attachments: { field: 'meeting_file' },
};

export default defineRecordViewer(MEETING_VIEWER);
