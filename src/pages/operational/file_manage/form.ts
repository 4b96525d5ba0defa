// A controlled document read only: its register rows, the three yes/no flags in words, and the
// attachments. No option lists, no status.
import { defineRecordViewer, nb, plain, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * The validity words are a pair whose order carries the meaning, the valid word first. The
 * document list spells out the same pair for `file_manage_status`, so change both together or card
 * and viewer will disagree.
 */
export const FILE_MANAGE_VIEWER: RecordViewerTable = {
  module: 'file_manage',
  queryName: 'get_file_manage_list',
  recordName: 'file_manage_list',
  // A function rather than a shared object: each call builds a new record with its own empty
  // array, so entries added to one cannot turn up in another.
  initialRecord: () => ({ file_manage_file_arr: [] }),
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('文件编号:', 'file_manage_number'),
        plain(nb('名       称:'), 'file_manage_name'),
        plain(nb('单       位:'), 'file_manage_unit'),
        plain('一级分类:', 'file_manage_class1'),
        plain('二级分类:', 'file_manage_class2'),
        plain('三级分类:', 'file_manage_class3'),
        plain(nb('版       次:'), 'file_manage_ver'),
        words(nb('有  效  性:'), 'file_manage_status', ['有效', '无效']),
        words('推送标准:', 'file_manage_is_push', YES_NO),
        words('关联机型:', 'file_manage_aircraft_type', YES_NO),
        plain(nb('备       注:'), 'file_manage_description'),
      ],
    },
  ],
  attachments: { field: 'file_manage_file' },
};

/**
 * `attachments` names `file_manage_file`, without the `_arr` suffix of the array in the initial
 * record; keep the two keys distinct.
 */
export default defineRecordViewer(FILE_MANAGE_VIEWER);
