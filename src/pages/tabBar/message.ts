// The messages tab: the user's notifications, unread (tab 0) and read (tab 1); a tap on an
// unread message marks it read.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import type { Row } from '@/engines/rows';

export const MSG_READ_PATH = '/oa/message/read';
export const MSG_MARKED = '标记成功';
export const MSG_AVATAR = '/static/message/head_portrait1.png';
const UNREAD_TAB = 0;

export class MessagePage extends StatusTabListPage {
  declare get_msg_list: StatusTabListPage['get_list'];
  declare msg_list: Row[][];
  /** sender filter; every list request carries it */
  msg_search = '';

  /** marks an unread message read and takes it off the unread tab */
  change_msg_status(index: number, data_id: unknown, is_read: unknown): Promise<void> {
    if (String(is_read ?? '').trim() !== '0') return Promise.resolve();
    return this.ctx.http.post(MSG_READ_PATH, { data_id }).then(() => {
      this.ctx.toast(MSG_MARKED, 'success');
      void this.get_tab_list();
      const rows = this.lists[UNREAD_TAB];
      // the row is found again by its id: the tab may have been reloaded while the request ran
      const at = rows[index] && String(rows[index].data_id) === String(data_id)
        ? index
        : rows.findIndex((r) => String(r.data_id) === String(data_id));
      if (at >= 0) rows.splice(at, 1);
    });
  }
}

const senderFilter = (page: MessagePage) => ({ send_admin: page.msg_search });

export const MESSAGE_TABLE: StatusTabListTable<MessagePage> = {
  module: 'message',
  loader: 'get_msg_list',
  listName: 'msg_list',
  tabs: { path: '/oa/message/index_list_info', inner: false },
  firstPage: { path: '/oa/message/index_list', keys: senderFilter },
  nextPage: { path: '/oa/message/index_list', keys: senderFilter },
  statusKey: 'is_read',
  pages: 2,
  loadOnOpen: [0, 1],
  closeOnOpen: true,
  closeDelayMs: 100,
  card: {
    avatar: MSG_AVATAR,
    lines: [
      [{ field: 'send_admin', fixed: true }, { field: 'add_time', grey: true, right: true, fixed: true }],
      [
        { field: 'message_send_content', grey: true },
        { field: 'is_read_name', tag: (row) => (String(row.is_read) === '1' ? 'default' : 'danger') },
      ],
    ],
    onTap: (page, row, index) => void page.change_msg_status(index, row.data_id, row.is_read),
  },
};

export default defineStatusTabList(MESSAGE_TABLE, MessagePage);
