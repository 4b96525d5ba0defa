// A safety-supervision document read only; its validity in two words. The reply's option lists
// are not used.
import { defineRecordViewer, nb, plain, words, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * The record's rows as data, which `defineRecordViewer` turns into the page. There are no
 * `lookups`, so every row names its field directly: the four class rows take the `_name` fields,
 * whereas a row built with `option` in the sibling viewers reads the `_value` of a looked-up list.
 */
export const SAFETY_FILE_VIEWER: RecordViewerTable = {
  module: 'safety_file',
  routeKeys: ['status'],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('文件编号:', 'safety_file_number'),
        plain('文件名称:', 'safety_file_name'),
        plain('编写单位:', 'safety_file_unit'),
        plain('一级分类:', 'safety_file_class1_name'),
        plain('二级分类:', 'safety_file_class2_name'),
        plain('三级分类:', 'safety_file_class3_name'),
        plain('四级分类:', 'safety_file_class4_name'),
        plain(nb('版       次:'), 'safety_file_ver'),
        words(nb('有  效  性:'), 'safety_file_status', ['有效', '无效']),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain(nb('备       注:'), 'safety_file_description'),
      ],
    },
  ],
  attachments: { field: 'safety_file_file' },
};

export default defineRecordViewer(SAFETY_FILE_VIEWER);
