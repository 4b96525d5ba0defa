// A personnel appointment read only: four lookups, the kind of appointment in words, and the
// task and remark as rich text. It sends no status.
import { defineRecordViewer, nb, option, plain, rich, words, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { APPOINTMENT_WORDS } from './index';

/**
 * Each `option` row reads the result of a lookup by name: the `list` name with `_value` added,
 * unless the lookup sets its own `name`. So `aricraft_number_list` is shown through
 * `aricraft_number_list_value`, while `aricraft_model_list` is shown through
 * `aircraft_list_value`. The spelling of a lookup and its row must change together, or the row no
 * longer points at the looked-up text. The table has no `routeKeys` and no `attachments`.
 */
export const PERSONNEL_APPOINTMENT_VIEWER: RecordViewerTable = {
  module: 'personnel_appointment',
  queryName: 'get_personnel_appointment_list',
  recordName: 'personnel_appointment_list',
  lookups: [
    { list: 'notice_relevance_list', field: 'personnel_appointment_related_number', text: 'name' },
    { list: 'aricraft_number_list', field: 'personnel_appointment_aircraft_number' },
    { list: 'aricraft_model_list', field: 'personnel_appointment_aircraft_type', name: 'aircraft_list_value' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'notice_relevance_list_value'),
        words('任命类型:', 'personnel_appointment_type', APPOINTMENT_WORDS),
        plain('作业队长:', 'personnel_appointment_workleader_name'),
        plain('任命编号:', 'personnel_appointment_number'),
        option(nb('机       型:'), 'aircraft_list_value'),
        option(nb('机       号:'), 'aricraft_number_list_value'),
        plain('开始日期:', 'personnel_appointment_start_date'),
        plain('文件预计完成时间:', 'personnel_appointment_over_time'),
        plain('报警时间:', 'personnel_appointment_alarm_time'),
        plain('提醒间隔:', 'personnel_appointment_hours'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        rich(nb('任       务:'), 'personnel_appointment_task'),
        rich(nb('备       注:'), 'personnel_appointment_description_edit'),
      ],
    },
  ],
};

/**
 * Only the table is passed, with no page class beside it, so whatever is particular to this page
 * has to be said in the table above.
 */
export default defineRecordViewer(PERSONNEL_APPOINTMENT_VIEWER);
