// The pilot authorisation applications, page after page; only an empty page ends the list.
// The card shows the codes of the kind and the grade as the rows send them.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const AUTHORIZING_APPLY_LIST: SimplePagedListTable = {
  module: 'authorizing_apply',
  idField: 'authorizing_apply_id',
  card: {
    lines: [
      [{ label: nb('姓      名：'), field: 'authorizing_apply_user_name' }, { label: '授权名称：', field: 'authorizing_apply_type' }],
      [{ label: nb('机      型：'), field: 'authorizing_apply_model_name' }, { label: '技术等级：', field: 'authorizing_apply_grade' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(AUTHORIZING_APPLY_LIST);
