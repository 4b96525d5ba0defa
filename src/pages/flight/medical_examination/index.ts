// The pilots' medical examinations, page after page; only an empty page ends the list.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/**
 * Sets up the paged cards of the `medical_examination` list. Without `endThreshold`, a page of one
 * row doesn't end the list, as it does where the threshold is 1. Neither `data_id` nor `over_time`
 * carries the module's prefix.
 */
export const MEDICAL_EXAMINATION_LIST: SimplePagedListTable = {
  module: 'medical_examination',
  idField: 'data_id',
  card: {
    lines: [
      [{ label: nb('姓   名：'), field: 'medical_examination_person_name' }, { label: nb('年   龄：'), field: 'medical_examination_age' }],
      [{ label: nb('余   寿：'), field: 'over_time' }, { label: '有效期：', field: 'medical_examination_valid_date' }],
      [{ label: '上次体检时间：', field: 'medical_examination_prev_date' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(MEDICAL_EXAMINATION_LIST);
