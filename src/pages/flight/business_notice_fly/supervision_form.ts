// A flight notice of kind 3 (飞行安检) read only, opened from the notice list only. Its related
// document shows by its `name`; its attachments stand in `business_notice_file`, as with kind 1.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const SUPERVISION_NOTICE_VIEWER: RecordViewerTable = {
  module: 'safety_supervision_business_bulletin',
  routeKeys: ['status', 'department'],
  lookups: [
    { list: 'notice_relevance_list', field: 'safety_supervision_business_bulletin_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'notice_relevance_list_value'),
        plain(nb('标       题:'), 'safety_supervision_business_bulletin_title'),
        plain(nb('编       号:'), 'safety_supervision_business_bulletin_number'),
        plain(nb('日       期:'), 'safety_supervision_business_bulletin_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain('部门审核人:', 'check1_admin_name'),
        rich(nb('正        文:'), 'safety_supervision_business_bulletin_description'),
      ],
    },
  ],
  attachments: { field: 'business_notice_file' },
};

export default defineRecordViewer(SUPERVISION_NOTICE_VIEWER);
