// A flight notice of kind 4 (飞行训练) read only, opened from the notice list only. Its related
// document shows by its `value`, not its `name`.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const TRAINING_NOTICE_VIEWER: RecordViewerTable = {
  module: 'flight_business_bulletin',
  routeKeys: ['status', 'department'],
  lookups: [
    { list: 'notice_relevance_list', field: 'flight_business_bulletin_related_number' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'notice_relevance_list_value'),
        plain(nb('标       题:'), 'flight_business_bulletin_title'),
        plain(nb('编       号:'), 'flight_business_bulletin_number'),
        plain(nb('日       期:'), 'flight_business_bulletin_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain('部门审核人:', 'check1_admin_name'),
        rich(nb('正        文:'), 'flight_business_bulletin_description'),
      ],
    },
  ],
  attachments: { field: 'flight_business_bulletin_file' },
};

export default defineRecordViewer(TRAINING_NOTICE_VIEWER);
