// Personnel appointments: seven status tabs of appointment cards, each opening the
// appointment read only. Coming back to the list reloads nothing.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/**
 * The viewer's row "任命类型" imports this pair too, so list and viewer name the same code alike. The
 * order carries the meaning: swapping the two words swaps them in both places.
 */
export const APPOINTMENT_WORDS: readonly [string, string] = ['作业队长', '基地人员'];

/**
 * `personnel_appointment_type` is shown twice with different pairs: a card whose first line says
 * "作业队长" says "飞行任务" under "单机/基地", and one that says "基地人员" leaves that value empty.
 */
export const PERSONNEL_APPOINTMENT_LIST: StatusTabListTable = {
  module: 'personnel_appointment',
  loader: 'get_personnel_appointment_list',
  listName: 'personnel_appointment_list',
  pages: 7,
  loadOnOpen: 'all',
  idField: 'personnel_appointment_id',
  card: {
    lines: [
      [
        { label: nb('类       型:'), field: 'personnel_appointment_type', words: APPOINTMENT_WORDS },
        { label: '编号:', field: 'personnel_appointment_number' },
      ],
      [
        { label: '任命人员:', field: 'personnel_appointment_person_name' },
        { label: '日期:', field: 'add_time' },
      ],
      [{ label: nb('标       题:'), field: 'title' }],
      [{ label: '单机/基地:', field: 'personnel_appointment_type', words: ['飞行任务', ''] }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(PERSONNEL_APPOINTMENT_LIST);
