import { describe, expect, it } from 'vitest';
import { loadPage } from '@/framework/registry';
import { neighbours } from '@/framework/frame';
import { findPage } from '@/framework/pageTable';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

const HOME = '/pages/tabBar/index';
const PLAN_LIST = '/pages/work/flight_plan/index';
const item = (id: number, url: string) => ({ id, pid: 1, title: `应用${id}`, icon: '', url });

/** a headless app whose idle tasks wait in a queue the test runs, and whose page loads are logged */
function prefetchingApp() {
  const idle: (() => void)[] = [];
  const loaded: string[] = [];
  const pending: Promise<unknown>[] = [];
  const h = createHeadlessApp({
    storage: { token: 't', user_info: { admin_id: 1 } },
    idle: (task) => idle.push(task),
    loadPage: (path) => {
      loaded.push(path);
      const p = loadPage(path);
      pending.push(p.catch(() => null));
      return p;
    },
  });
  h.backend
    .on('GET', '/oa/app_basic/getAppIndexBanner', ok([]))
    .on('GET', '/oa/app_basic/getAppIndexNotice', ok([]))
    .on('GET', '/oa/app_basic/getAppIndexMenu', ok([item(1, 'work/flight_plan'), item(2, 'work/daily_report'), item(3, ''), item(4, 'work/no_such_family')]))
    .on('GET', '/oa/app_basic/getAppIndexAircraftReport', ok([]))
    .on('*', '*', ok([]));
  /** runs the idle tasks until none is left */
  const drain = async () => {
    // a fetch is a real import: the next idle task comes once it has ended
    for (let i = 0; i < 200; i++) {
      await Promise.all(pending.splice(0));
      await h.flush();
      if (!idle.length) break;
      idle.shift()!();
    }
    return idle.length;
  };
  return { h, idle, loaded, drain };
}

describe('prefetching the code of the pages a screen can open', () => {
  it('fetches at idle time the home menu lists and the other tabs, and sends no backend request', async () => {
    const { h, loaded, drain } = prefetchingApp();
    await h.open(HOME);
    const sent = h.backend.requests.map((r) => `${r.method} ${r.path}`);
    const before = loaded.length;
    expect(await drain()).toBe(0);
    const fetched = loaded.slice(before);
    expect(fetched).toEqual(expect.arrayContaining([
      PLAN_LIST,
      '/pages/work/daily_report/index',
      '/pages/tabBar/untreated',
      '/pages/tabBar/message',
      '/pages/tabBar/setting',
    ]));
    // each page once; an item without a directory or without a page is not fetched
    expect(new Set(fetched).size).toBe(fetched.length);
    expect(fetched).not.toContain('/pages/work/no_such_family/index');
    expect(fetched).not.toContain(HOME);
    // code only: no request went out, no page was made, the stack is as it was
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    expect(h.stack()).toEqual([HOME]);
  });

  it('a list prefetches the pages of its directory; opening a prefetched page sends what it always sends', async () => {
    const { h, loaded, drain } = prefetchingApp();
    await h.open(HOME);
    await drain();
    await h.open(PLAN_LIST);
    h.backend.clear();
    const before = loaded.length;
    await drain();
    expect(loaded.slice(before)).toEqual(expect.arrayContaining(['/pages/work/flight_plan/form', '/pages/work/flight_plan/flight_plan_path_form']));
    expect(h.backend.requests).toEqual([]);

    // the same open, with and without the prefetch, sends the same requests in the same order
    const plain = createHeadlessApp({ storage: { token: 't', user_info: { admin_id: 1 } } });
    plain.backend.on('*', '*', ok([]));
    await plain.open(HOME);
    await plain.open(PLAN_LIST);
    plain.backend.clear();
    await plain.open('/pages/work/flight_plan/form?data_type=show&data_id=1');
    await h.open('/pages/work/flight_plan/form?data_type=show&data_id=1');
    const order = (b: typeof plain.backend) => b.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`);
    expect(order(h.backend)).toEqual(order(plain.backend));
    expect(order(h.backend).length).toBeGreaterThan(0);
  });

  it('names a page directory, the other tabs from a tab, and map pages last', () => {
    expect(neighbours(findPage(HOME)!)).toEqual(['/pages/tabBar/untreated', '/pages/tabBar/message', '/pages/tabBar/setting']);
    const plan = neighbours(findPage(PLAN_LIST)!);
    expect(plan).not.toContain(PLAN_LIST);
    expect(plan[plan.length - 1]).toBe('/pages/work/flight_plan/flight_plan_path_map');
    expect(plan).toContain('/pages/work/flight_plan/form');
    // not into the directories below nor beside it
    expect(neighbours(findPage('/pages/index/map')!)).not.toContain(HOME);
  });

  it.each([
    ['the check relaunches the home tab', (d: { resolve(r: unknown): void }) => d.resolve({ code: 1, msg: '' })],
    ['the check fails', (d: { fail(k: 'network'): void }) => d.fail('network')],
  ])('holds back while the app launches, until %s', async (_name, settle) => {
    const { h, idle, drain } = prefetchingApp();
    const check = h.backend.defer('GET', '/oa/api.login/checkToken');
    await h.app.start();
    await h.flush();
    // the home tab is open under the splash: nothing is fetched for it yet
    expect(h.stack()).toEqual([HOME]);
    expect(idle).toEqual([]);
    settle(check as never);
    await h.flush();
    expect(idle.length).toBeGreaterThan(0);
    expect(await drain()).toBe(0);
  });
});
