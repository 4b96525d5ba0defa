// The standards business-notice viewer: one notice with its related document (by `name`) and
// publisher looked up. Here "收  件  人:" shows `send_admin_ids_name` and "抄  送  人:"
// `receive_admin_ids_name`, the other way round from the market bulletins.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const BUSINESS_NOTICE_STANDARD_VIEWER: RecordViewerTable = {
  module: 'business_notice_standard',
  routeKeys: ['status'],
  lookups: [
    { list: 'notice_relevance_list', field: 'business_notice_standard_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'notice_relevance_list_value'),
        plain(nb('标       题:'), 'business_notice_standard_title'),
        plain(nb('编       号:'), 'business_notice_standard_number'),
        plain(nb('日       期:'), 'business_notice_standard_date'),
        plain(nb('收  件  人:'), 'send_admin_ids_name'),
        plain(nb('抄  送  人:'), 'receive_admin_ids_name'),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        rich(nb('正        文:'), 'business_notice_standard_description'),
      ],
    },
  ],
  attachments: { field: 'business_notice_standard_file' },
};

export default defineRecordViewer(BUSINESS_NOTICE_STANDARD_VIEWER);
