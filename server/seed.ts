// The demo users put in at first start. Their password is the demo password of the run,
// set again at every start so that the login printed at start-up is always the right one.
import type { NewUser, Store } from './store';

export const DEFAULT_DEMO_PASSWORD = 'cq@2026demo';
export const DEMO_USERNAME = 'demo';

export const DEMO_USERS: readonly Omit<NewUser, 'password'>[] = [
  { admin_id: 1, username: DEMO_USERNAME, mobile: '13800000000', admin_uname: '张运控', department: '运控部', rule_name: '运控值班员' },
  { admin_id: 2, username: 'pilot', mobile: '13800000001', admin_uname: '李飞行', department: '飞行部', rule_name: '机长' },
];

export async function seedUsers(store: Store, password: string): Promise<void> {
  if (store.userCount() === 0) {
    for (const u of DEMO_USERS) await store.addUser({ ...u, password });
    return;
  }
  for (const u of DEMO_USERS) if (store.userById(u.admin_id!)?.username === u.username) await store.setPassword(u.admin_id!, password);
}
