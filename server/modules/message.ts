// Module message: the to-do items of each user by status tab, and the user's notifications,
// unread and read, with their marking as read. Both lists' next pages come by POST
// "/oa/message/index_list": keyed by `is_read` for the notifications, by `status` for the
// to-do items.
import { ApiError } from '../envelope';
import { int, text, type Input } from '../input';
import type { RecordRow, Store, Where } from '../store';
import { flightMission } from './flight_mission';
import { flightPlan } from './flight_plan';
import { outageReport } from './outage_report';
import { MODULE as NOTICE_MODULE, TODO_TITLE as NOTICE_TITLE, noticeTodoItems, personnelShiftNotice } from './personnel_shift_notice';
import { NOTICE_RECORDS, TODO_DONE, TODO_RECORDS, TODO_TABS, hasTodos, seedTodosWith, tabStatuses, todoRow, type RecordRef, type TodoItem } from './todo';
import type { ActionContext, ActionSpec, ModuleTable } from './types';

export const MODULE = 'message';
export { NOTICE_RECORDS, TODO_RECORDS, TODO_TABS };
export const PAGE_SIZE = 10;
const MAX_LIMIT = 100;
export const MSG_NO_MESSAGE = '消息不存在';

const DONE_TAB = TODO_DONE;

// ---- seed rows ---------------------------------------------------------------------------

/** The families whose seeded records wait for people's steps, and the items each stored row gives. */
const SEEDED_FAMILIES: readonly { module: string; title: string; seed: readonly Record<string, unknown>[]; items: (row: RecordRow) => TodoItem[] }[] = [
  ...[flightPlan, flightMission, outageReport].map((t) => ({ module: t.name, title: t.todoTitle, seed: t.seed ?? [], items: t.todoItems })),
  { module: NOTICE_MODULE, title: NOTICE_TITLE, seed: personnelShiftNotice.seed ?? [], items: noticeTodoItems },
];

/**
 * The to-do items of the seeded records as they were seeded, one for each person who takes a
 * record's current step. They are put in before the first item is read or written, so a step
 * taken on a seeded record closes its seeded items as it closes any; a record that already has
 * items (a data folder of an older stand-in) is left as they say.
 */
function todoSeed(store: Store): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const f of SEEDED_FAMILIES) {
    for (const seeded of f.seed) {
      if (typeof seeded.id !== 'number' || !store.getRecord(f.module, seeded.id)) continue;
      const ref: RecordRef = { module: f.module, title: f.title, id: seeded.id };
      if (hasTodos(store, ref)) continue;
      for (const item of f.items({ ...seeded, id: seeded.id })) rows.push(todoRow(ref, item));
    }
  }
  return rows;
}

const SENDERS = ['王调度', '李飞行', '赵机务', '陈保障', '刘队长'];

const TOPICS = [
  '飞行计划已审批通过，请及时安排机组',
  '停场报告待您审批',
  '明日航路有雷雨，请关注气象',
  '油料供应记录已更新',
  '日报已提交，请查看',
  '人员交换班通知已发布',
  '飞行任务单已下发',
];

function noticeSeed(adminId: number, unread: number, read: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  const total = unread + read;
  for (let i = 0; i < total; i++) {
    const isRead = i < read ? 1 : 0; // newest rows (inserted last) are the unread ones
    const day = 1 + Math.floor(i / 3);
    rows.push({
      admin_id: adminId,
      status: isRead,
      is_read: isRead,
      send_admin: SENDERS[i % SENDERS.length],
      add_time: `2026-06-${String(day).padStart(2, '0')} ${String(8 + (i % 3) * 4).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
      message_send_content: `${TOPICS[i % TOPICS.length]}（${i + 1}）`,
    });
  }
  return rows;
}

/** the stores whose message rows are seeded (once per run: the seed rows are built only then) */
const seededStores = new WeakSet<Store>();

function ensureSeeded(store: Store): void {
  if (seededStores.has(store)) return;
  store.seedOnce(TODO_RECORDS, () => todoSeed(store));
  store.seedOnce(NOTICE_RECORDS, () => [...noticeSeed(1, 13, 12), ...noticeSeed(2, 2, 3)]);
  // within a step's transaction the seeding may yet be undone: asked again next time
  if (!store.db.inTransaction) seededStores.add(store);
}
// the first item written (a step taken before anyone opened the to-do tab) seeds them first
seedTodosWith(ensureSeeded);

// ---- reading rows ------------------------------------------------------------------------

const user = (ctx: ActionContext) => ctx.user!.admin_id;

function paging(input: Input): { offset: number; limit: number } {
  const page = int(input, 'page', { fallback: 1, min: 1, max: 1_000_000 });
  const limit = int(input, 'limit', { fallback: PAGE_SIZE, min: 1, max: MAX_LIMIT });
  return { offset: (page - 1) * limit, limit };
}

function pageOf(store: Store, module: string, where: Where, paging: { offset: number; limit: number }): RecordRow[] {
  return store.queryRecords(module, where, paging);
}

const mine = (ctx: ActionContext): Where => ({ admin_id: user(ctx) });

function todoListRow(r: RecordRow) {
  return {
    data_id: r.id,
    status: r.status,
    status_name: TODO_TABS[Number(r.status)] ?? '',
    send_admin: r.send_admin,
    department: r.department,
    message_send_module_name: r.message_send_module_name,
    message_send_module_code: r.message_send_module_code,
    message_send_data_id: r.message_send_data_id,
  };
}

function noticeRow(r: RecordRow) {
  const isRead = r.is_read === 1 ? 1 : 0;
  return {
    data_id: r.id,
    send_admin: r.send_admin,
    add_time: r.add_time,
    message_send_content: r.message_send_content,
    is_read: isRead,
    is_read_name: isRead ? '已读' : '未读',
  };
}

function todoPage(ctx: ActionContext) {
  ensureSeeded(ctx.store);
  const status = int(ctx.input, 'status', { min: 0, max: 99 });
  const rows = pageOf(ctx.store, TODO_RECORDS, { ...mine(ctx), status: tabStatuses(status) }, paging(ctx.input));
  return { data: rows.map(todoListRow), msg: '获取成功' };
}

function noticePage(ctx: ActionContext) {
  ensureSeeded(ctx.store);
  const isRead = int(ctx.input, 'is_read', { min: 0, max: 1 });
  const sender = text(ctx.input, 'send_admin', { max: 50 }).trim();
  const where: Where = { ...mine(ctx), is_read: isRead, ...(sender ? { send_admin: { contains: sender } } : {}) };
  return { data: pageOf(ctx.store, NOTICE_RECORDS, where, paging(ctx.input)).map(noticeRow), msg: '获取成功' };
}

const given = (input: Input, key: string) => input[key] !== undefined && input[key] !== null && input[key] !== '';

// ---- actions -----------------------------------------------------------------------------

export const messageActions: Record<string, ActionSpec> = {
  /** the to-do tabs, with the number of items waiting on each but the last */
  list_info: {
    methods: ['GET'],
    handler: (ctx) => {
      ensureSeeded(ctx.store);
      const data = TODO_TABS.map((name, status) => {
        if (status === DONE_TAB) return { name, status };
        return { name, status, count: ctx.store.countRecords(TODO_RECORDS, { ...mine(ctx), status: tabStatuses(status) }) };
      });
      return { data: { data }, msg: '获取成功' };
    },
  },

  /** one page of the to-do items of one tab (`status`, `page`) */
  index: { methods: ['GET', 'POST'], handler: todoPage },

  /** notifications by `is_read` (page 1 by GET, later pages by POST); to-do items by `status` */
  index_list: {
    methods: ['GET', 'POST'],
    handler: (ctx) => {
      if (given(ctx.input, 'is_read')) return noticePage(ctx);
      if (given(ctx.input, 'status')) return todoPage(ctx);
      throw new ApiError('缺少参数 is_read');
    },
  },

  /** the two notification tabs, unread with its number */
  index_list_info: {
    methods: ['GET'],
    handler: (ctx) => {
      ensureSeeded(ctx.store);
      const unread = ctx.store.countRecords(NOTICE_RECORDS, { ...mine(ctx), is_read: 0 });
      return { data: [{ name: '未读', status: 0, count: unread }, { name: '已读', status: 1 }], msg: '获取成功' };
    },
  },

  /** marks one of the user's notifications read */
  read: {
    methods: ['POST'],
    handler: (ctx) => {
      ensureSeeded(ctx.store);
      const id = int(ctx.body, 'data_id', { required: true, min: 1 });
      const row = ctx.store.getRecord(NOTICE_RECORDS, id);
      if (!row || row.admin_id !== user(ctx)) throw new ApiError(MSG_NO_MESSAGE);
      if (row.is_read !== 1) ctx.store.updateRecord(NOTICE_RECORDS, id, { ...row, is_read: 1, status: 1 });
      return { data: null, msg: '操作成功' };
    },
  },
};

export const message: ModuleTable = { name: MODULE, actions: messageActions };
