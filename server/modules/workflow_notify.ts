// To-do items and notifications for the people a record names, written into the rows of the
// message module (its to-do tabs: 1 待编辑, 2 待审批, 3 待发布, 4 待反馈, 5 已处理).
import type { Store, UserRecord } from '../store';
import { NOTICE_RECORDS, TODO_RECORDS } from './message';

export const TODO_EDIT = 1;
export const TODO_APPROVE = 2;
export const TODO_PUBLISH = 3;
export const TODO_FEEDBACK = 4;
export const TODO_DONE = 5;

export interface RecordRef {
  /** the backend module, e.g. flight_plan */
  module: string;
  /** the family's name as the to-do list shows it, e.g. 飞行计划 */
  title: string;
  id: number;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Marks the open to-do items of a record done. */
export function closeTodos(store: Store, ref: RecordRef): void {
  const open = [TODO_EDIT, TODO_APPROVE, TODO_PUBLISH, TODO_FEEDBACK, 0].map(String);
  store.patchRecords(TODO_RECORDS, { message_send_data_id: ref.id, message_send_module_code: ref.module, status: open }, { status: TODO_DONE });
}

/** A to-do item of a tab for each person, sent by the acting user. */
export function addTodos(store: Store, ref: RecordRef, people: readonly number[], tab: number, from: UserRecord): void {
  for (const adminId of new Set(people)) {
    store.insertRecord(TODO_RECORDS, {
      admin_id: adminId,
      status: tab,
      send_admin: from.admin_uname,
      department: from.department,
      message_send_module_name: ref.title,
      message_send_module_code: ref.module,
      message_send_data_id: ref.id,
    });
  }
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
