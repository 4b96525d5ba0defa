// The demo users put in at first start. Their password is the one given at start (the
// DEMO_PASSWORD setting), set again at every start so that the login shown is always right (a
// demo user missing from an older data folder is added then); without one, a password is
// generated when the users are first made, shown once, and only its hash is kept.
import { randomBytes } from 'node:crypto';
import type { NewUser, Store } from './store';

export const DEMO_USERNAME = 'demo';

/**
 * The demo users, each a person of the staff lists: operations control (the office's decision,
 * approvals), a captain of the flight department (the captain's review, flight reports), and one
 * of dispatch, maintenance and ground support each, who file their departments' daily reports.
 */
export const DEMO_USERS: readonly Omit<NewUser, 'password'>[] = [
  { admin_id: 1, username: DEMO_USERNAME, mobile: '13800000000', admin_uname: '张运控', department: '运控部', rule_name: '运控值班员' },
  { admin_id: 2, username: 'pilot', mobile: '13800000001', admin_uname: '李飞行', department: '飞行部', rule_name: '机长' },
  { admin_id: 5, username: 'dispatch', mobile: '13800000005', admin_uname: '王调度', department: '航务部', rule_name: '签派员' },
  { admin_id: 6, username: 'mechanic', mobile: '13800000006', admin_uname: '赵机务', department: '机务部', rule_name: '机务工程师' },
  { admin_id: 7, username: 'ground', mobile: '13800000007', admin_uname: '陈保障', department: '保障部', rule_name: '保障员' },
];

/** A fresh demo password: twelve characters of letters and digits. */
export function generatePassword(): string {
  return randomBytes(9).toString('base64').replace(/[+/]/g, 'x');
}

/** Seeds the demo users; the password generated for them when none was given, else undefined. */
export async function seedUsers(store: Store, password: string | undefined): Promise<string | undefined> {
  if (store.userCount() === 0) {
    const used = password ?? generatePassword();
    for (const u of DEMO_USERS) await store.addUser({ ...u, password: used });
    return password === undefined ? used : undefined;
  }
  if (password !== undefined) {
    for (const u of DEMO_USERS) {
      const found = store.userById(u.admin_id!);
      if (found?.username === u.username) await store.setPassword(u.admin_id!, password);
      // a data folder made before a demo user was added gets it, when its place is free
      else if (!found && !store.db.prepare('SELECT 1 FROM users WHERE username = ?').get(u.username) && !store.isMobileTaken(u.mobile)) await store.addUser({ ...u, password });
    }
  }
  return undefined;
}
