// Controlled documents of the operations-control office: one paged list of document cards,
// each opening the document read only.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const FILE_MANAGE_LIST: SimplePagedListTable = {
  module: 'file_manage',
  loader: 'get_file_manage_list',
  listName: 'file_manage_list',
  idField: 'file_manage_id',
  card: {
    lines: [
      [
        { label: nb('编   号：'), field: 'file_manage_number' },
        { label: nb('时   间：'), field: 'last_time' },
      ],
      [{ label: nb('名   称：'), field: 'file_manage_name' }],
      [{ label: nb('版   次：'), field: 'file_manage_ver' }],
      [{ label: '有效性：', field: 'file_manage_status', words: ['有效', '无效'] }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(FILE_MANAGE_LIST);
