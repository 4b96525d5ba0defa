// A pilot authorisation read only: three lookups by option id, and the grade and the kind
// through maps from code to text (`grade_list`, `type_list`: an object keyed by code or an
// array whose positions are the codes). "飞镖接收人:" stands as the office writes it.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const AUTHORIZING_APPLY_VIEWER: RecordViewerTable = {
  module: 'authorizing_apply',
  lookups: [
    { list: 'relation_list', field: 'authorizing_apply_relation' },
    { list: 'model_list', field: 'authorizing_apply_model' },
    { list: 'check2_admin_id_list', field: 'check2_admin_ids' },
    { kind: 'keyed', list: 'grade_list', field: 'authorizing_apply_grade' },
    { kind: 'keyed', list: 'type_list', field: 'authorizing_apply_type' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'relation_list_value'),
        plain(nb('姓      名:'), 'authorizing_apply_user_name'),
        option(nb('机      型:'), 'model_list_value'),
        plain(nb('日      期:'), 'authorizing_apply_date'),
        option('技术等级:', 'grade_list_value'),
        option('申请类型:', 'type_list_value'),
        option('飞镖接收人:', 'check2_admin_id_list_value'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('备       注:'), 'authorizing_apply_description'),
      ],
    },
  ],
  attachments: { field: 'authorizing_apply_file' },
};

export default defineRecordViewer(AUTHORIZING_APPLY_VIEWER);
