// The issued-document viewer: one document with its related document (by `name`) and
// publisher looked up, its people, its body and its attachments.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Each option row is tied to a lookup by name: the list `relevance_list` is shown through
 * `relevance_list_value`, so renaming a list means renaming its row's field too. The recipient row
 * shows `receive_admin_ids_name` and the copy row `send_admin_ids_name`; the standards business
 * notice pairs them the other way round, so these two rows can't be copied between the viewers.
 */
export const DOCUMENT_ISSUE_VIEWER: RecordViewerTable = {
  module: 'document_issue',
  routeKeys: ['status'],
  lookups: [
    { list: 'relevance_list', field: 'document_issue_related_number', text: 'name' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'relevance_list_value'),
        plain(nb('标       题:'), 'document_issue_title'),
        plain(nb('编       号:'), 'document_issue_number'),
        plain(nb('日       期:'), 'document_issue_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        rich(nb('正        文:'), 'document_issue_description'),
      ],
    },
  ],
  attachments: { field: 'document_issue_file' },
};

export default defineRecordViewer(DOCUMENT_ISSUE_VIEWER);
