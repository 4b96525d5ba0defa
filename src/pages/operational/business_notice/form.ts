// A business notice read only (module `function_notice`): the related document and the
// publisher looked up, the body as rich text, and the attachments. It sends no status.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

/** a gap of these labels is a no-break space followed by an ordinary space */
const mixed = (label: string) => label.replace(/ {2}/g, '\u00a0 ');

export const BUSINESS_NOTICE_VIEWER: RecordViewerTable = {
  module: 'function_notice',
  queryName: 'get_function_notice_list',
  recordName: 'function_notice_list',
  initialRecord: () => ({ function_notice_file_arr: [] }),
  lookups: [
    { list: 'notice_relevance_list', field: 'function_notice_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'notice_relevance_list_value'),
        plain(nb('编       号:'), 'function_notice_number'),
        plain(nb('标       题:'), 'function_notice_title'),
        plain(nb('日       期:'), 'function_notice_date'),
        plain('预计完成时间:', 'function_notice_estimate_time'),
        plain('报警时间:', 'function_notice_alarm_time'),
        plain('提醒间隔:', 'function_notice_hours'),
        plain(mixed('收  件  人:'), 'receive_admin_ids_name'),
        plain(mixed('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        plain('公司审阅人:', 'check2_admin_name'),
        option(mixed('发  布  人:'), 'notice_admin_id_list_value'),
        rich(mixed('正        文:'), 'function_notice_description'),
      ],
    },
  ],
  attachments: { field: 'function_notice_file' },
};

export default defineRecordViewer(BUSINESS_NOTICE_VIEWER);
