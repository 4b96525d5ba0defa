// The to-do items and notifications of the users: their rows, the to-do tabs and how a record's
// step opens and closes items. The message module answers them; every family on a road of steps
// writes them through this file. An item lies on the tab of the step it waits for (1 待编辑,
// 2 待审批, 3 待发布, 4 待反馈) until the step is taken, then on 5 已处理; tab 0 待处理 shows every
// open item of the user.
import type { Store, UserRecord } from '../store';
import { PEOPLE, personName } from './people';

/** the stored to-do items, one row per person and step of a record */
export const TODO_RECORDS = 'message.todo';
/** the stored notifications */
export const NOTICE_RECORDS = 'message.notice';

/** The to-do tabs: their status is their position. */
export const TODO_TABS = ['待处理', '待编辑', '待审批', '待发布', '待反馈', '已处理'] as const;

/** tab 0: every open item, whatever step it waits for */
export const TODO_OPEN = 0;
export const TODO_EDIT = 1;
export const TODO_APPROVE = 2;
export const TODO_PUBLISH = 3;
export const TODO_FEEDBACK = 4;
export const TODO_DONE = 5;

/** the tabs of a step: an item stored on one of them is open */
export const OPEN_TABS: readonly number[] = [TODO_EDIT, TODO_APPROVE, TODO_PUBLISH, TODO_FEEDBACK];

/** The stored statuses a tab lists: tab 0 every open one, any other its own. */
export function tabStatuses(tab: number): number[] {
  return tab === TODO_OPEN ? [TODO_OPEN, ...OPEN_TABS] : [tab];
}

export interface RecordRef {
  /** the backend module, e.g. flight_plan */
  module: string;
  /** the family's name as the to-do list shows it, e.g. 飞行计划 */
  title: string;
  id: number;
}

/** Who sent an item, as the to-do list shows it. */
export interface Sender {
  admin_uname: string;
  department: string;
}

/** One item a record gives a person: the tab of the step and who sent it there. */
export interface TodoItem {
  admin_id: number;
  tab: number;
  from: Sender;
}

/** A person of the staff as the sender of an item. */
export function senderOf(id: unknown): Sender {
  const person = PEOPLE.find((p) => String(p.id) === String(id));
  return { admin_uname: personName(id), department: person?.department ?? '' };
}

/** The stored row of an item. */
export function todoRow(ref: RecordRef, item: TodoItem): Record<string, unknown> {
  return {
    admin_id: item.admin_id,
    status: item.tab,
    send_admin: item.from.admin_uname,
    department: item.from.department,
    message_send_module_name: ref.title,
    message_send_module_code: ref.module,
    message_send_data_id: ref.id,
  };
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The seeding of the to-do items of the seeded records (the message module's): run before the
 * first item is read or written, so the seeded items come before those of the steps taken since.
 */
let seedTodos: ((store: Store) => void) | undefined;
export function seedTodosWith(seed: (store: Store) => void): void {
  seedTodos = seed;
}

/** Marks the open to-do items of a record done. */
export function closeTodos(store: Store, ref: RecordRef): void {
  seedTodos?.(store);
  const open = tabStatuses(TODO_OPEN).map(String);
  store.patchRecords(TODO_RECORDS, { message_send_data_id: ref.id, message_send_module_code: ref.module, status: open }, { status: TODO_DONE });
}

/** A to-do item of a tab for each person, sent by the acting user. */
export function addTodos(store: Store, ref: RecordRef, people: readonly number[], tab: number, from: UserRecord | Sender): void {
  seedTodos?.(store);
  for (const adminId of new Set(people)) store.insertRecord(TODO_RECORDS, todoRow(ref, { admin_id: adminId, tab, from }));
}

/** An unread notification for each person. */
export function notify(store: Store, people: readonly number[], text: string, from: UserRecord): void {
  for (const adminId of new Set(people)) {
    store.insertRecord(NOTICE_RECORDS, {
      admin_id: adminId,
      status: 0,
      is_read: 0,
      send_admin: from.admin_uname,
      add_time: now(),
      message_send_content: text,
    });
  }
}

/** Whether a record has any to-do item, open or done. */
export function hasTodos(store: Store, ref: RecordRef): boolean {
  return store.countRecords(TODO_RECORDS, { message_send_data_id: ref.id, message_send_module_code: ref.module }) > 0;
}
