// A safety report read only: the publisher looked up, and three rich-text rows (the report,
// the hazards and proposals, the supervisor's comments).
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const SECURITY_INFO_VIEWER: RecordViewerTable = {
  module: 'security_info',
  routeKeys: ['status'],
  lookups: [{ list: 'notice_admin_id_list', field: 'notice_admin_ids' }],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('编       号:'), 'security_info_number'),
        plain(nb('日       期:'), 'security_info_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('接收人:', 'check1_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        rich('报告内容:', 'security_info_content'),
        rich('安全隐患及建议:', 'security_info_proposal'),
        rich('安全监督批注:', 'security_info_comments'),
      ],
    },
  ],
  attachments: { field: 'security_info_file' },
};

export default defineRecordViewer(SECURITY_INFO_VIEWER);
