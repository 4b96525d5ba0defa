// The hiring records, page after page; a page of one row or none ends the list. The card names
// the kind itself: "聘入" for code 0, "聘出" for any other.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const ENGAGE_MANAGE_LIST: SimplePagedListTable = {
  module: 'engage_manage',
  idField: 'engage_manage_id',
  endThreshold: 1,
  card: {
    lines: [
      [{ label: '甲方：', field: 'engage_manage_party_a' }],
      [{ label: '乙方：', field: 'engage_manage_party_b' }],
      [{ label: '编号：', field: 'engage_manage_number' }, { label: '类型：', field: 'engage_manage_type', words: ['聘入', '聘出'], wordsOn: 0 }],
      [{ label: '人员：', field: 'engage_manage_person' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(ENGAGE_MANAGE_LIST);
