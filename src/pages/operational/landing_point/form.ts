// A landing point read only: the related document looked up, the position written out with
// its hemisphere letters, the site's rows, and the attachments. It sends no status.
import { cellText } from '@/engines/rows';
import { computed, defineRecordViewer, nb, option, plain, sameValue, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * A coordinate as one text: the hemisphere letter (the first when the unit code is 1), then
 * degrees "度", minutes "分" and seconds "秒" as the record holds them; a missing part is left
 * out and its unit stays ("W度分秒").
 */
export function coordinate(record: Record<string, unknown>, axis: 'longitude' | 'latitude'): string {
  const [first, other] = axis === 'longitude' ? ['E', 'W'] : ['N', 'S'];
  const part = (p: string) => cellText(record[`landing_point_${axis}_${p}`]);
  const letter = sameValue(record[`landing_point_${axis}_unit`], 1) ? first : other;
  return `${letter}${part('degree')}度${part('point')}分${part('sec')}秒`;
}

export const LANDING_POINT_VIEWER: RecordViewerTable = {
  module: 'landing_point',
  queryName: 'get_landing_point_list',
  recordName: 'landing_point_list',
  initialRecord: () => ({ landing_point_file_arr: [] }),
  lookups: [{ list: 'landing_point_related_number', field: 'landing_point_related_number', text: 'name' }],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件编号:', 'landing_point_related_number_value'),
        plain(nb('编       号:'), 'landing_point_number'),
        plain(nb('标       题:'), 'landing_point_title'),
        plain('客户名称:', 'landing_point_name'),
        computed(nb('经       线:'), (r) => coordinate(r, 'longitude')),
        computed(nb('纬       线:'), (r) => coordinate(r, 'latitude')),
        plain('地面状况:', 'landing_point_latitude_ground_state'),
        plain('起降点名称:', 'landing_point_site_name'),
        plain('起降点面积:', 'landing_point_site_area'),
        plain('可起降方向:', 'landing_point_landing_direction'),
        plain('障碍物方向:', 'landing_point_barrier_direction'),
        plain('障碍物高度:', 'landing_point_barrier_height'),
        plain('障碍物距离:', 'landing_point_barrier_distance'),
        plain('部门审阅人:', 'check1_admin_name'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('起降点状况描述:', 'landing_point_state_description'),
        plain('起降点说明:', 'landing_point_explain'),
        plain(nb('备       注:'), 'landing_point_description'),
      ],
    },
  ],
  attachments: { field: 'landing_point_file' },
};

export default defineRecordViewer(LANDING_POINT_VIEWER);
