// The market business-bulletin viewer: one bulletin with its related contract and publisher
// looked up, its people, its body and its attachments (kept in `business_bulletin_file_merge`).
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const BUSINESS_BULLETIN_VIEWER: RecordViewerTable = {
  module: 'business_bulletin',
  routeKeys: ['status'],
  lookups: [
    { list: 'relevance_data', field: 'business_bulletin_contract_number' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联合同号:', 'relevance_data_value'),
        plain(nb('编       号:'), 'business_bulletin_number'),
        plain(nb('标       题:'), 'business_bulletin_title'),
        plain(nb('日       期:'), 'business_bulletin_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        rich('公司审核人:', 'check1_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        rich(nb('正        文:'), 'business_bulletin_description'),
      ],
    },
  ],
  attachments: { field: 'business_bulletin_file_merge' },
};

export default defineRecordViewer(BUSINESS_BULLETIN_VIEWER);
