// The ground-support oil list: oil records with the aircraft, fuels and amounts of their
// sub-records, each entry of a list as an item of its own.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const OIL_LIST: SimplePagedListTable = {
  module: 'oil_management',
  idField: 'oil_management_id',
  card: {
    lines: [
      [{ label: '编号：', field: 'oil_management_number' }, { label: '日期：', field: 'oil_management_date' }],
      [
        { label: '机号：', field: 'oil_management_provide_aircraft_number' },
        { label: '机型：', field: 'oil_management_provide_aircraft_model' },
      ],
      [{ label: '油料：', field: 'oil_plants' }, { label: '油量：', field: 'oil_mass' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(OIL_LIST);
