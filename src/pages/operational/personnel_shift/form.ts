// A shift-change notice read only: the notice's rows with the crew and the publisher looked up,
// and its shift-data rows, one block each, under "交换班信息". The rows go at once with the
// notice when the list passed their ids (`data_list`); opened without them (from the to-do
// tab), they wait for the notice and go by its own `personnel_shift_data_ids`; with neither,
// no rows are asked for. A fixed footer stands below the cards.
import { heading, defineRecordViewer, nb, option, plain, RecordViewerPage, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { asText } from '@/common/values';
import type { Query } from '@/framework/page';

export class PersonnelShiftViewerPage extends RecordViewerPage {
  /** the route's `data_list`: the ids of the notice's shift-data rows; undefined when not given */
  personnel_shift_data_ids: string | undefined = undefined;

  override onLoad(query?: Query): void {
    const ids = query?.data_list;
    this.personnel_shift_data_ids = typeof ids === 'string' ? ids : undefined;
    super.onLoad(query);
  }
}

/** the notice's own ids, where it carries them as a text or a number */
function recordIds(record: Record<string, unknown>): string | undefined {
  const v = record.personnel_shift_data_ids;
  if (Array.isArray(v)) return v.map(asText).filter(Boolean).join(',') || undefined;
  return asText(v) || undefined;
}

export const PERSONNEL_SHIFT_VIEWER: RecordViewerTable<PersonnelShiftViewerPage> = {
  module: 'personnel_shift',
  routeKeys: ['status'],
  queryName: 'get_personnel_shift_list',
  recordName: 'personnel_shift_list',
  lookups: [
    { list: 'personnel_aircraft_list', field: 'personnel_shift_shiftcrew' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('编       号:'), 'personnel_shift_number'),
        option('换班机组:', 'personnel_aircraft_list_value'),
        plain(nb('日       期:'), 'personnel_shift_date'),
        plain('预计完成日期:', 'personnel_shift_over_time'),
        plain('报警时间:', 'personnel_shift_alarm_time'),
        plain('提醒间隔:', 'personnel_shift_hours'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain(nb('备       注:'), 'personnel_shift_description_edit'),
      ],
    },
  ],
  further: [
    {
      action: 'data_list',
      name: 'personnel_shift_data_list',
      method: 'get_personnel_shift',
      title: '交换班信息',
      now: (p) => {
        const ids = (p as PersonnelShiftViewerPage).personnel_shift_data_ids;
        return ids === undefined ? undefined : { personnel_shift_data_ids: ids, page: 1 };
      },
      afterRecord: (_p, record) => {
        const ids = recordIds(record);
        return ids === undefined ? undefined : { personnel_shift_data_ids: ids, page: 1 };
      },
      rows: [
        heading('接班信息'),
        plain('接班人员:', 'personnel_shift_data_successor_person'),
        plain('出发日期:', 'personnel_shift_data_successor_start_time'),
        plain('到达日期:', 'personnel_shift_data_successor_over_time'),
        plain('出发地点:', 'personnel_shift_data_successor_point_departure'),
        plain('作业地点:', 'personnel_shift_data_successor_job_site'),
        heading('交班信息'),
        plain('交班人员:', 'personnel_shift_data_surrender_person'),
        plain('出发日期:', 'personnel_shift_data_surrender_start_time'),
        plain('到达日期:', 'personnel_shift_data_surrender_over_time'),
        plain('出发地点:', 'personnel_shift_data_surrender_point_departure'),
        plain('返回地点:', 'personnel_shift_data_surrender_return_site'),
      ],
      footer: '上拉加载更多',
    },
  ],
};

export default defineRecordViewer(PERSONNEL_SHIFT_VIEWER, PersonnelShiftViewerPage);
