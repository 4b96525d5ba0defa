// The ground-support oil list: oil records with the aircraft, fuels and amounts of their
// sub-records, each list of texts run together as the backend sends it.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const OIL_LIST: SimplePagedListTable = {
  module: 'oil_management',
  idField: 'oil_management_id',
  card: {
    lines: [
      [{ label: '编号：', field: 'oil_management_number' }, { label: '日期：', field: 'oil_management_date' }],
      [
        { label: '机号：', field: 'oil_management_provide_aircraft_number', join: '' },
        { label: '机型：', field: 'oil_management_provide_aircraft_model', join: '' },
      ],
      [{ label: '油料：', field: 'oil_plants', join: '' }, { label: '油量：', field: 'oil_mass', join: '' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(OIL_LIST);
