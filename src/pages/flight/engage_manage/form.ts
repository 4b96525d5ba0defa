// A hiring record read only: four lookups, and the record's own remark between the start and
// the end date.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Describes an `engage_manage` record for the viewer engine, which turns ids into text through the
 * lookups and then fills one card. An `option` row is named after the lookup's list, not after the
 * record's field: `engage_manage_aircraft_type` is looked up in `aircraft_model_list` and shown
 * from `aircraft_model_list_value`. The kind's wording comes from `type_list` here, while the list
 * page words the same field itself.
 */
export const ENGAGE_MANAGE_VIEWER: RecordViewerTable = {
  module: 'engage_manage',
  lookups: [
    { list: 'type_list', field: 'engage_manage_type' },
    { list: 'party_a_list', field: 'engage_manage_party_a' },
    { list: 'party_b_list', field: 'engage_manage_party_b' },
    { list: 'aircraft_model_list', field: 'engage_manage_aircraft_type' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('编       号:'), 'engage_manage_number'),
        option(nb('类       型:'), 'type_list_value'),
        option(nb('甲       方:'), 'party_a_list_value'),
        option(nb('乙       方:'), 'party_b_list_value'),
        plain('开始时间:', 'engage_manage_start_date'),
        plain(nb('说       明:'), 'engage_manage_remark'),
        plain('结束时间:', 'engage_manage_over_date'),
        plain('提醒时间:', 'engage_manage_remind_date'),
        plain('提醒间隔:', 'engage_manage_interval'),
        plain(nb('人       员:'), 'engage_manage_person'),
        option(nb('机       型:'), 'aircraft_model_list_value'),
        plain(nb('备       注:'), 'engage_manage_description'),
      ],
    },
  ],
  attachments: { field: 'engage_manage_file' },
};

/**
 * Without `routeKeys` the table names no route values of its own, unlike the notice viewers.
 */
export default defineRecordViewer(ENGAGE_MANAGE_VIEWER);
