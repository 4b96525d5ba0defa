// Flight data rows by work area, aircraft and date: one paged list, each card opening the
// flight-data page.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const FLIGHT_DATA_LIST: SimplePagedListTable = {
  module: 'flight_data',
  loader: 'get_flight_data_list',
  listName: 'flight_data_list',
  idField: 'data_id',
  card: {
    lines: [
      [
        { label: '作业地区：', field: 'work_area' },
        { label: nb('机      型：'), field: 'aircraft_model_number' },
      ],
      [
        { label: nb('机      号：'), field: 'aircraft_number' },
        { label: nb('日      期：'), field: 'date_time' },
      ],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(FLIGHT_DATA_LIST);
