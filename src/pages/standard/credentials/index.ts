// The certificate list: certificates with their validity and remaining life, page after page.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/** the words of the validity code: 1 valid, anything else not */
export const VALID: readonly [string, string] = ['有效', '无效'];

export const CREDENTIALS_LIST: SimplePagedListTable = {
  module: 'credentials',
  idField: 'credentials_id',
  card: {
    lines: [
      [{ label: '证件名称：', field: 'credentials_name' }, { label: '开始时间：', field: 'credentials_start_date' }],
      [{ label: '有效时间：', field: 'credentials_valid_date' }, { label: nb('有  效  性：'), field: 'credentials_valid', words: VALID }],
      [{ label: nb('版       次：'), field: 'credentials_ver' }, { label: nb('余        寿：'), field: 'over_time' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(CREDENTIALS_LIST);
