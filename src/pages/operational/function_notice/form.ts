// An operation bulletin read only (module `business_notice`): the related document and the
// publisher looked up, whether stay-behind staff answer, the body as rich text, and the
// attachments. It sends the list tab's status.
import { defineRecordViewer, nb, option, plain, rich, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const FUNCTION_NOTICE_VIEWER: RecordViewerTable = {
  module: 'business_notice',
  routeKeys: ['status'],
  queryName: 'get_business_notice_list',
  recordName: 'business_notice_list',
  initialRecord: () => ({ business_notice_file_arr: [] }),
  lookups: [
    { list: 'notice_relevance_list', field: 'business_notice_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'notice_relevance_list_value'),
        plain(nb('编       号:'), 'business_notice_number'),
        plain(nb('标       题:'), 'business_notice_title'),
        plain(nb('日       期:'), 'business_notice_date'),
        plain('预计完成时间:', 'business_notice_over_time'),
        plain('报警时间:', 'business_notice_alarm_time'),
        plain('提醒间隔:', 'business_notice_hours'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        words('反馈留守人员:', 'business_notice_feedback', YES_NO),
        rich(nb('正        文:'), 'business_notice_description'),
      ],
    },
  ],
  attachments: { field: 'business_notice_file' },
};

export default defineRecordViewer(FUNCTION_NOTICE_VIEWER);
