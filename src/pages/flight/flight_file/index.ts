// The flight-standards documents, page after page; a page of one row or none ends the list.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const FLIGHT_FILE_LIST: SimplePagedListTable = {
  module: 'flight_file',
  idField: 'data_id',
  endThreshold: 1,
  card: {
    lines: [
      [{ label: '资料标题：', field: 'flight_file_name' }],
      [{ label: '资料编号：', field: 'flight_file_number' }],
      [{ label: '一级分类：', field: 'flight_file_class1_name' }, { label: '二级分类：', field: 'flight_file_class2_name' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(FLIGHT_FILE_LIST);
