// The issued-document list: six status tabs, tab k listing status k + 1. Each showing asks for
// the captions and the first tab again.
import { defineStatusTabList, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_SHOW } from '@/engines/row_tags';
import { nb } from '@/engines/record_viewer/engine';

export const DOCUMENT_ISSUE_LIST: StatusTabListTable = {
  module: 'document_issue',
  pages: 6,
  statusOf: (k) => k + 1,
  tapReloadsListedOnly: true,
  loadOnOpen: 'all',
  loadOnShow: [0],
  tabsOnShow: true,
  idField: 'document_issue_id',
  card: {
    lines: [
      [{ label: '文件题目:', field: 'document_issue_title' }],
      [{ label: '文件编号:', field: 'document_issue_number' }],
      [{ label: nb('日       期:'), field: 'document_issue_date' }],
    ],
    tags: [TAG_SHOW],
  },
};

export default defineStatusTabList(DOCUMENT_ISSUE_LIST);
