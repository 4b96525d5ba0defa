// A flight-standards document read only: its validity and whether it meets the standard for
// pushing it out are looked up.
import { defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Describes a `flight_file` record for the viewer engine, as one card and its attachments. Only
 * two fields hold ids to be looked up: `flight_file_status` goes through `status_real_list` and
 * appears as `status_real_list_value`, and `flight_file_is_push` goes through `is_push_list` in
 * the same way. The four class rows need no lookup, since they read `_name` fields of the record.
 */
export const FLIGHT_FILE_VIEWER: RecordViewerTable = {
  module: 'flight_file',
  lookups: [
    { list: 'status_real_list', field: 'flight_file_status' },
    { list: 'is_push_list', field: 'flight_file_is_push' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('文件编号:', 'flight_file_number'),
        plain('文件名称:', 'flight_file_name'),
        plain('编写单位:', 'flight_file_unit'),
        plain('一级分类:', 'flight_file_class1_name'),
        plain('二级分类:', 'flight_file_class2_name'),
        plain('三级分类:', 'flight_file_class3_name'),
        plain('四级分类:', 'flight_file_class4_name'),
        plain(nb('版       次:'), 'flight_file_ver'),
        option(nb('有  效  性:'), 'status_real_list_value'),
        option('是否达到推送标准:', 'is_push_list_value'),
        plain(nb('备       注:'), 'flight_file_description'),
      ],
    },
  ],
  attachments: { field: 'flight_file_file' },
};

export default defineRecordViewer(FLIGHT_FILE_VIEWER);
