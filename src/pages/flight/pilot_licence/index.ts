// The pilot licences, page after page; only an empty page ends the list. The card lists the
// licence's monitored items: their names, start times and ends of validity, each entry of an
// array as a text of its own, one after another, wrapping where they do not fit.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const PILOT_LICENCE_LIST: SimplePagedListTable = {
  module: 'pilot_licence',
  idField: 'pilot_licence_id',
  card: {
    lines: [
      [{ label: nb('姓      名：'), field: 'person_name' }, { label: nb('机      型：'), field: 'aircraft_model_number' }],
      [
        { label: '监控内容：', field: 'name', wrap: true },
        { label: '开始时间：', field: 'start_time', wrap: true },
      ],
      [{ label: nb('有  效  期：'), field: 'end_time', wrap: true }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(PILOT_LICENCE_LIST);
