// The insurance list: aircraft insurance records with their remaining validity on the colour
// the backend chose for it.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const INSURANCE_LIST: SimplePagedListTable = {
  module: 'insurance',
  idField: 'insurance_id',
  card: {
    lines: [
      [{ label: '机型：', field: 'insurance_aircraft_type_name' }, { label: nb('机   号：'), field: 'insurance_aircraft_number_name' }],
      [{ label: '余寿：', field: 'over_time', background: 'app_color' }, { label: '有效期：', field: 'insurance_over_time' }],
      [{ label: '日期：', field: 'insurance_date' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(INSURANCE_LIST);
