// The demo users put in at first start. Their password is the one given at start (the
// DEMO_PASSWORD setting), set again at every start so that the login shown is always right;
// without one, a password is generated when the users are first made, shown once, and only its
// hash is kept.
import { randomBytes } from 'node:crypto';
import type { NewUser, Store } from './store';

export const DEMO_USERNAME = 'demo';

export const DEMO_USERS: readonly Omit<NewUser, 'password'>[] = [
  { admin_id: 1, username: DEMO_USERNAME, mobile: '13800000000', admin_uname: '张运控', department: '运控部', rule_name: '运控值班员' },
  { admin_id: 2, username: 'pilot', mobile: '13800000001', admin_uname: '李飞行', department: '飞行部', rule_name: '机长' },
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
    for (const u of DEMO_USERS) if (store.userById(u.admin_id!)?.username === u.username) await store.setPassword(u.admin_id!, password);
  }
  return undefined;
}
