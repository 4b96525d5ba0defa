// Task notices: seven status tabs of notice cards, each opening the notice read only. Coming
// back to the list asks for the captions and tabs 0 and 1 again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const TASK_TO_INFORM_LIST: StatusTabListTable = {
  module: 'task_to_inform',
  loader: 'get_task_to_inform_list',
  listName: 'task_to_inform_list',
  pages: 7,
  loadOnOpen: 'all',
  tabsOnShow: true,
  loadOnShow: [0, 1],
  idField: 'task_to_inform_id',
  card: {
    lines: [
      [
        { label: '作业队单机:', field: 'task_to_inform_model_plane' },
        { label: '编号:', field: 'task_to_inform_title' },
      ],
      [
        { label: nb('所 属 类 型:'), field: 'task_to_inform_type', words: ['飞行任务', '维护任务'] },
        { label: '任务:', field: 'task_to_inform_title' },
      ],
      [{ label: '作业队地区:', field: 'task_to_inform_task' }],
      [{ label: nb('日          期:'), field: 'add_time' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineStatusTabList(TASK_TO_INFORM_LIST);
