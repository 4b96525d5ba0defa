// The contract-review list: four status tabs over the statuses 0, 1, 2 and 6. Each showing
// asks for the captions and the first tab again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

/** the status each tab lists, in tab order */
export const CONTRACT_REVIEW_STATUSES = [0, 1, 2, 6] as const;

export const CONTRACT_REVIEW_LIST: StatusTabListTable = {
  module: 'contract_review',
  pages: CONTRACT_REVIEW_STATUSES.length,
  statusOf: (k) => CONTRACT_REVIEW_STATUSES[k] ?? k,
  loadOnOpen: 'all',
  loadOnShow: [0],
  tabsOnShow: true,
  idField: 'contract_review_id',
  card: {
    lines: [
      [{ label: '合同名称:', field: 'contract_review_title' }],
      [{ label: '签署单位:', field: 'contract_review_company' }],
      [{ label: nb('编      号:'), field: 'contract_review_number' }, { label: nb('日      期:'), field: 'contract_review_date' }],
    ],
    tags: [TAG_SHOW],
  },
};

export default defineStatusTabList(CONTRACT_REVIEW_LIST);
