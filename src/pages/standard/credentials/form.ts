// The certificate viewer: one certificate with its monitoring settings, remarks and files.
import { defineRecordViewer, nb, plain, rich, words, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { VALID } from './index';

/**
 * With no lookups, each row names a field of the record itself. Both validity rows take their
 * words from the list page's VALID, so code 1 reads "有效" in either place and a change of wording
 * there reaches this viewer, the list and the safety-standard viewer together.
 */
export const CREDENTIALS_VIEWER: RecordViewerTable = {
  module: 'credentials',
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('证件名称:', 'credentials_name'),
        plain('开始日期:', 'credentials_start_date'),
        plain('有效日期:', 'credentials_valid_date'),
        plain('报警时间:', 'credentials_police_date'),
        words('是否为有效监控:', 'credentials_effective_monitoring', VALID),
        plain('提醒间隔/天:', 'credentials_interval'),
        plain(nb('版       次:'), 'credentials_ver'),
        words(nb('有  效  性:'), 'credentials_valid', VALID),
        rich(nb('备       注:'), 'credentials_description'),
      ],
    },
  ],
  attachments: { field: 'credentials_file' },
};

export default defineRecordViewer(CREDENTIALS_VIEWER);
