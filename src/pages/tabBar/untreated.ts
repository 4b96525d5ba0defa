// The to-do tab: the records that wait for the user, by status tab; a tap on a row opens the
// record read-only in its family's record page.
import { openTodoRecord, type TodoOpener } from '@/engines/form_route_params';
import { openShiftNoticeTodo } from '@/pages/work/personnel_shift_notice/todo';
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import type { Row } from '@/engines/rows';

/** the families whose pending records open on a page other than their directory's `form` */
const TODO_OPENERS: Readonly<Record<string, TodoOpener>> = { 'work/personnel_shift_notice': openShiftNoticeTodo };

export class UntreatedPage extends StatusTabListPage {
  declare get_untreated_list: StatusTabListPage['get_list'];
  declare untreated_list: Row[][];

  /** opens a to-do item read only: the page `form` of its family's directory, or its family's own page */
  handle(module_code: unknown, data_id: unknown): Promise<void> {
    return openTodoRecord(this.ctx, module_code, data_id, TODO_OPENERS);
  }
}

export const UNTREATED_TABLE: StatusTabListTable<UntreatedPage> = {
  module: 'message',
  loader: 'get_untreated_list',
  listName: 'untreated_list',
  tabs: { path: '/oa/message/list_info' },
  firstPage: { path: '/oa/message/index' },
  nextPage: { path: '/oa/message/index_list' },
  pages: 6,
  loadOnOpen: [0],
  card: {
    // one line per item: a cell longer than its room is cut with "…"
    lines: [
      [
        { field: 'send_admin', ellipsis: true },
        { field: 'department', grey: true, ellipsis: true },
        { field: 'message_send_module_name', grey: true, ellipsis: true },
        { text: '处理', tag: 'primary' },
      ],
    ],
    onTap: (page, row) => void page.handle(row.message_send_module_code, row.message_send_data_id),
  },
};

export default defineStatusTabList(UNTREATED_TABLE, UntreatedPage);
