// A business report read only: its rows, the related document and the publisher looked up,
// the body as plain text, and the attachments.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

/** the publisher's label: two no-break spaces and one ordinary space between 发 and 布 */
const PUBLISHER = '发\u00a0\u00a0 布\u00a0\u00a0人:';

export const BUSINESS_REPORT_VIEWER: RecordViewerTable = {
  module: 'business_report',
  routeKeys: ['status'],
  queryName: 'get_business_report_list',
  recordName: 'business_report_list',
  initialRecord: () => ({ business_report_file_arr: [] }),
  lookups: [
    { list: 'related_number_list', field: 'business_report_related_number' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'related_number_list_value'),
        plain(nb('编       号:'), 'business_report_number'),
        plain(nb('标       题:'), 'business_report_title'),
        plain(nb('日       期:'), 'business_report_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        option(PUBLISHER, 'notice_admin_id_list_value'),
        plain(nb('正       文:'), 'business_report_content'),
      ],
    },
  ],
  attachments: { field: 'business_report_file' },
};

export default defineRecordViewer(BUSINESS_REPORT_VIEWER);
