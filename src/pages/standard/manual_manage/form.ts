// The safety-standard viewer: one document with its class (by `title`) and the file to update
// looked up, its validity and revision flag in words, its remarks and its attachments.
import { defineRecordViewer, nb, option, plain, rich, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { VALID } from '@/pages/standard/credentials/index';

export const MANUAL_MANAGE_VIEWER: RecordViewerTable = {
  module: 'manual_manage',
  routeKeys: ['status'],
  lookups: [
    { list: 'class_list', field: 'manual_manage_classify1', text: 'title' },
    { list: 'related_file_list', field: 'manual_manage_related_file' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('名       称:'), 'manual_manage_name'),
        plain(nb('编       号:'), 'manual_manage_number'),
        option('所属分类:', 'class_list_value'),
        plain('编写部门:', 'manual_manage_department'),
        plain(nb('版       次:'), 'manual_manage_ver'),
        words(nb('有  效  性:'), 'manual_manage_valid', VALID),
        option('需要更新的文件:', 'related_file_list_value'),
        words('是否需要修订:', 'manual_manage_revise', YES_NO),
        rich(nb('备        注:'), 'manual_manage_description'),
      ],
    },
  ],
  attachments: { field: 'manual_manage_file' },
};

export default defineRecordViewer(MANUAL_MANAGE_VIEWER);
