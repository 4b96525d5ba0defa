// A flight notice of kind 2 (飞行标准) read only, opened from the notice list only. Its related
// entry is looked up in `relevance_data`.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Describes a `flight_bulletin` record as data, from which the viewer engine builds the page. Each
 * lookup pairs a reply list with the record field that holds the chosen id, and the `option` rows
 * read the result under the list's name plus `_value`: `relevance_data` gives
 * `relevance_data_value`. Renaming a list therefore means renaming its row's field too.
 */
export const STANDARD_NOTICE_VIEWER: RecordViewerTable = {
  module: 'flight_bulletin',
  routeKeys: ['status', 'department'],
  lookups: [
    { list: 'relevance_data', field: 'flight_bulletin_contract_number' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'relevance_data_value'),
        plain(nb('标       题:'), 'flight_bulletin_title'),
        plain(nb('编       号:'), 'flight_bulletin_number'),
        plain(nb('日       期:'), 'flight_bulletin_date'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain('部门审核人:', 'check1_admin_name'),
        rich(nb('正        文:'), 'flight_bulletin_description'),
      ],
    },
  ],
  attachments: { field: 'flight_bulletin_file' },
};

/**
 * The notice list reaches this page through `formPage: 'flight_bulletin_form'` of its kind 2
 * entry.
 */
export default defineRecordViewer(STANDARD_NOTICE_VIEWER);
