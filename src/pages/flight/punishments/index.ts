// Rewards and punishments: one kind at a time, chosen in the title bar. The rewards are a
// simple paged list, the punishments seven status tabs; the kind travels as `punishments` on
// every rewards request and on the punishment tabs' first pages, and the tab captions always
// come from the punishments.
import { defineDepartmentSwitcher, type DepartmentSwitcherTable } from '@/engines/department_switcher/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import type { CardCell } from '@/engines/rows';
import { nb } from '@/engines/record_viewer/engine';

/** a cell of the reward card: bold label, full-width colon */
const reward = (label: string, field: string): CardCell => ({ label: `${nb(label)}：`, field, boldLabel: true });

export const PUNISHMENTS_LIST: DepartmentSwitcherTable = {
  chooserTitle: '奖罚',
  codes: [
    { code: 1, name: '奖励', module: 'rewards', formPage: 'form_rewards', list: 'simple', idField: 'rewards_id' },
    { code: 2, name: '惩罚', module: 'Punishments', formPage: 'form_punishments', idField: 'punishments_id' },
  ],
  initial: 1,
  codeKey: 'punishments',
  titlePrefix: '',
  pages: 7,
  routeCode: false,
  tabs: { path: '/oa/Punishments/list_info' },
  tabsOnShow: true,
  loadOnShow: [0],
  loadOnConfirm: 'all',
  simple: {
    card: {
      lines: [
        [reward('姓      名', 'rewards_name'), reward('职      务', 'rewards_job')],
        [reward('奖励内容', 'rewards_content'), reward('奖励原因', 'rewards_reason')],
      ],
      // a reward row opens its viewer as the punishment rows do, with the current tab's status
      tags: READ_ONLY_TAGS,
    },
    keys: () => ({ status: 0 }),
    limit: false,
    onShow: true,
  },
  card: {
    lines: [
      [{ label: nb('姓  名:'), field: 'punishments_name' }, { label: '人员编号:', field: 'punishments_code' }],
      [{ label: nb('职  务:'), field: 'punishments_job' }, { label: '惩罚内容:', field: 'punishments_content' }],
    ],
    tags: READ_ONLY_TAGS,
  },
};

export default defineDepartmentSwitcher(PUNISHMENTS_LIST);
