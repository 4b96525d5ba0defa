// A flight notice of kind 1 (飞行综合) read only; also the page the to-do tab opens. The list
// passes its tab's status and the kind as `department`; each goes to `get` only when given.
import { defineRecordViewer, nb, option, plain, rich, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const GENERAL_NOTICE_VIEWER: RecordViewerTable = {
  module: 'business_notice_fly',
  routeKeys: ['status', 'department'],
  lookups: [
    { list: 'notice_relevance_list', field: 'business_notice_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
    { list: 'check1_admin_id_list', field: 'check1_admin_ids' },
    { list: 'check2_admin_id_list', field: 'check2_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'notice_relevance_list_value'),
        plain(nb('标       题:'), 'business_notice_title'),
        plain(nb('编       号:'), 'business_notice_number'),
        plain(nb('日       期:'), 'business_notice_date'),
        plain('预计完成日期:', 'business_notice_over_time'),
        plain('报警时间:', 'business_notice_alarm_time'),
        plain('提醒间隔:', 'business_notice_hours'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        option('部门审核人:', 'check1_admin_id_list_value'),
        option('公司审核人:', 'check2_admin_id_list_value'),
        words('是否反馈人员:', 'business_notice_feedback', YES_NO),
        rich(nb('正        文:'), 'business_notice_description'),
      ],
    },
  ],
  attachments: { field: 'business_notice_file' },
};

export default defineRecordViewer(GENERAL_NOTICE_VIEWER);
