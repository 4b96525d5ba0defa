// The vehicle list: the ground-support department's vehicles, page after page. Type and
// ownership stand as the rows carry them; only the viewer turns them into words.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const VEHICLE_LIST: SimplePagedListTable = {
  module: 'vehicle_management',
  idField: 'vehicle_management_id',
  card: {
    lines: [
      [{ label: nb('类   型：'), field: 'vehicle_management_type' }, { label: '车辆归属：', field: 'vehicle_management_affiliation' }],
      [{ label: '车牌号：', field: 'vehicle_management_number', whole: true }, { label: '经验范围：', field: 'vehicle_management_business_scope' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(VEHICLE_LIST);
