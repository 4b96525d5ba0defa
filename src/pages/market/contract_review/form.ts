// The contract-review viewer: one review with its reviewers, its summary as rich text and
// its attachments; it asks for the record with the status of the list's tab.
import { defineRecordViewer, nb, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const CONTRACT_REVIEW_VIEWER: RecordViewerTable = {
  module: 'contract_review',
  routeKeys: ['status'],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('编       号:'), 'contract_review_number'),
        plain(nb('日       期:'), 'contract_review_date'),
        plain('签署单位:', 'contract_review_company'),
        plain('提醒间隔:', 'contract_review_remind_interval'),
        plain('合同(协议)名称:', 'contract_review_title'),
        plain('预计完成日期:', 'contract_review_complete_date'),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        rich('合同要点概述:', 'contract_review_description'),
      ],
    },
  ],
  attachments: { field: 'contract_review_file' },
};

export default defineRecordViewer(CONTRACT_REVIEW_VIEWER);
