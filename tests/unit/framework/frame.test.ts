/*
 * Drives the page frame, the bus and the application's start-up without a browser, and checks what
 * pages are told, in what order, and which pages remain. Two helpers build the subjects: one wires
 * a whole application with a scripted backend, the other a bare frame whose page code can be held
 * back or made to fail. Both write hooks into a shared log, so the tests compare log entries and
 * stack paths after the navigation queue has settled. Navigations are either awaited, to run one
 * by one, or started with void, to pile up in the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { Application } from '@/application';
import { Bus } from '@/framework/bus';
import { Frame, PAGE_LOAD_FAILED } from '@/framework/frame';
import type { PageModule, PageObject, Query } from '@/framework/page';
import { resolveUrl, buildQuery } from '@/framework/url';
import { ok, refuse } from '../../support/backend';
import { ScriptedBackend } from '../../support/backend';
import { createFakePlatform } from '../../support/platform';
import { createHeadlessApp, TEST_SETTINGS } from '../../support/harness';

/** an app whose every page records its lifecycle into one log */
function recordingApp() {
  // One log serves all the pages of an app, so the order of hooks across pages can be compared,
  // such as an unload of one page before the show of another.
  const log: string[] = [];
  // Keyed by path alone: a second load of the same path with another query overwrites the first
  // entry.
  const queries: Record<string, Query> = {};
  const loadPage = async (path: string): Promise<PageModule> => ({
    create: (): PageObject => ({
      onLoad(q: Query) { queries[path] = q; log.push(`load ${path}`); },
      onShow() { log.push(`show ${path}`); },
      onHide() { log.push(`hide ${path}`); },
      onReady() { log.push(`ready ${path}`); },
      onUnload() { log.push(`unload ${path}`); },
      onNavigationBarButtonTap(e: { index: number }) { log.push(`button ${e.index} ${path}`); },
      onNavigationBarSearchInputClicked() { log.push(`search ${path}`); },
      onReachBottom() { log.push(`bottom ${path}`); },
    }),
  });
  const platform = createFakePlatform();
  const backend = new ScriptedBackend();
  const app = new Application({ bus: new Bus(), platform, settings: TEST_SETTINGS, loadPage });
  app.installHttp(backend.adapter);
  // A function rather than a value, since the stack has to be read anew after each navigation.
  const stack = () => app.frame.state.stack.map((p) => p.path);
  return { app, frame: app.frame, log, queries, stack, platform, backend };
}

describe('addresses and route parameters', () => {
  // Relative addresses start from the folder of the current page: '../index/map' from
  // /pages/tabBar/index goes up from /pages/tabBar to /pages and gives /pages/index/map. An
  // address without a leading slash or dot counts from the root, and the query is not part of
  // path.
  it.each([
    ['./register', '/pages/user/login', '/pages/user/register'],
    ['../index/map', '/pages/tabBar/index', '/pages/index/map'],
    ['pages/index/map', '/pages/user/login', '/pages/index/map'],
    ['/pages/work/flight_plan/form?data_id=0', '/x', '/pages/work/flight_plan/form'],
  ])('%s from %s', (url, from, path) => expect(resolveUrl(url, from).path).toBe(path));

  it('route parameters arrive as texts, decoded', () => {
    // The value 'a&b=c' has to be escaped on the way out, or it would come back as two parameters.
    // Null turns into an empty text instead of the word null, and the number 0 is kept as '0' and
    // not dropped as falsy.
    const text = buildQuery({ data_id: 0, data_type: 'add', title_name: '新增', n: null, t: true, x: 'a&b=c' });
    expect(resolveUrl(`/p?${text}`).query).toEqual({ data_id: '0', data_type: 'add', title_name: '新增', n: '', t: 'true', x: 'a&b=c' });
  });
});

describe('page stack', () => {
  it('push, back, relaunch and switch tab call the lifecycle in order', async () => {
    const { frame, log, stack, queries } = recordingApp();
    await frame.reLaunch('/pages/tabBar/index');
    await frame.navigateTo('/pages/work/flight_plan/index');
    await frame.navigateTo('/pages/work/flight_plan/form?data_id=3&data_type=show');
    expect(queries['/pages/work/flight_plan/form']).toEqual({ data_id: '3', data_type: 'show' });
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/work/flight_plan/index', '/pages/work/flight_plan/form']);
    await frame.navigateBack();
    // Going back shows the page underneath without loading it again, as it stayed alive while
    // covered.
    expect(log.slice(-2)).toEqual(['unload /pages/work/flight_plan/form', 'show /pages/work/flight_plan/index']);
    await frame.switchTab('/pages/tabBar/message');
    expect(stack()).toEqual(['/pages/tabBar/message']);
    // the home tab was hidden when the list opened above it
    expect(log.slice(-4)).toEqual([
      'unload /pages/work/flight_plan/index',
      'load /pages/tabBar/message',
      'show /pages/tabBar/message',
      'ready /pages/tabBar/message',
    ]);
    // tab pages stay alive: switching back shows without loading again
    await frame.switchTab('/pages/tabBar/index');
    // The tab page left behind is hidden, not unloaded, which is why it can return with a show and
    // no load.
    expect(log.slice(-2)).toEqual(['hide /pages/tabBar/message', 'show /pages/tabBar/index']);
    log.length = 0;
    await frame.reLaunch('/pages/user/login');
    expect(stack()).toEqual(['/pages/user/login']);
    // A relaunch also unloads kept tab pages that are not on the stack, here the message tab under
    // the home tab. Only the presence of these entries is checked, not their order.
    expect(log).toEqual(expect.arrayContaining(['unload /pages/tabBar/index', 'unload /pages/tabBar/message', 'load /pages/user/login']));
    // The login page is not a tab page, so after the relaunch nothing is kept.
    expect(Object.keys(frame.state.tabs)).toEqual([]);
  });

  it('back never pops the last page, and a delta pops that many', async () => {
    const { frame, stack } = recordingApp();
    await frame.reLaunch('/pages/tabBar/index');
    await frame.navigateBack();
    expect(stack()).toEqual(['/pages/tabBar/index']);
    await frame.navigateTo('/pages/index/home_more');
    await frame.navigateTo('/pages/index/setting_more');
    await frame.navigateTo('/pages/index/search');
    // Four pages stand here, so a delta of 2 leaves two. The later delta of 9 exceeds what is left
    // and stops at the bottom page.
    await frame.navigateBack(2);
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/index/home_more']);
    await frame.navigateBack(9);
    expect(stack()).toEqual(['/pages/tabBar/index']);
  });

  it('refuses unknown pages and tab pages by push, and a navigation asked in a hook waits its turn', async () => {
    const { frame, stack } = recordingApp();
    // Keeps the expected warnings out of the test output; mockRestore below gives console.warn
    // back to the following tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await frame.reLaunch('/pages/tabBar/index');
    await frame.navigateTo('/pages/nowhere/index');
    await frame.navigateTo('/pages/tabBar/message');
    expect(stack()).toEqual(['/pages/tabBar/index']);
    // a refused push leaves the next one free
    await frame.navigateTo('/pages/index/home_more');
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/index/home_more']);
    warn.mockRestore();
  });

  it('a page opens once: a push asked again before it has run opens nothing, nor one whose page with its query is on top when it runs', async () => {
    const { frame, stack, log } = recordingApp();
    await frame.reLaunch('/pages/tabBar/index');
    // a double click: the second push is asked before the first has run
    void frame.navigateTo('/pages/work/flight_plan/index');
    // Neither call is awaited, so this one is asked while the first is still waiting. The stack
    // can be judged only after settled, when the queue has run empty.
    void frame.navigateTo('/pages/work/flight_plan/index');
    await frame.settled();
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/work/flight_plan/index']);
    // the second tap of a record's tag lands once the first page stands
    await frame.navigateTo('/pages/work/flight_plan/form?data_id=3&data_type=show');
    // Same record with its parameters in the other order: the comparison goes by the parsed query,
    // not by the text of the address.
    await frame.navigateTo('/pages/work/flight_plan/form?data_type=show&data_id=3');
    expect(log.filter((l) => l === 'load /pages/work/flight_plan/form')).toHaveLength(1);
    // the same page with another query is another page
    await frame.navigateTo('./form?data_id=4&data_type=show');
    // The home tab, the list, record 3 and record 4. The relative './form' was resolved against
    // the form page on top.
    expect(stack()).toHaveLength(4);
    await frame.navigateBack(2);
    // Record 3 was opened before, but it has left the stack, so it opens again; having been opened
    // once does not bar a page for good.
    await frame.navigateTo('/pages/work/flight_plan/form?data_id=3&data_type=show');
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/work/flight_plan/index', '/pages/work/flight_plan/form']);
  });

  it('a push asked by the load of the page being opened opens above it', async () => {
    const hooked = new Frame({
      loadPage: async (path) => ({
        // The arrow functions read hooked only when a page loads, after the constructor has
        // returned, so the frame can be named inside its own options. The hook does not wait for
        // the push it asks for, which has its turn after the one now running.
        create: () => ({ onLoad: () => path === '/pages/index/home_more' && void hooked.navigateTo('/pages/index/search') }),
      }),
      makeContext: () => ({}) as never,
    });
    await hooked.reLaunch('/pages/tabBar/index');
    await hooked.navigateTo('/pages/index/home_more');
    // The await above belongs to the outer push; the push asked from its load hook is waited for
    // here.
    await hooked.settled();
    expect(hooked.state.stack.map((p) => p.path)).toEqual(['/pages/tabBar/index', '/pages/index/home_more', '/pages/index/search']);
  });

  it('title-bar taps reach the top page with the button index; titles can change at run time', async () => {
    const { frame, log } = recordingApp();
    await frame.reLaunch('/pages/tabBar/index');
    await frame.navigateTo('/pages/work/daily_report/index');
    // Index 1 is tapped before 0, so the log shows that the index is passed on as given and that
    // taps are not reordered.
    frame.tapButton(1);
    frame.tapButton(0);
    expect(log.slice(-2)).toEqual(['button 1 /pages/work/daily_report/index', 'button 0 /pages/work/daily_report/index']);
    expect(frame.top!.title).toBe('填写日报');
    frame.setTitle(frame.top!, '日报-飞行');
    expect(frame.top!.title).toBe('日报-飞行');
    await frame.navigateTo('/pages/index/home_more');
    frame.tapSearchInput();
    expect(log.at(-1)).toBe('search /pages/index/home_more');
    expect(frame.top!.title).toBe('');
  });

  it('a page whose module is missing opens with its title and no body', async () => {
    // A loadPage that resolves to null means there is no module, and the page still opens. A
    // loadPage that rejects is another case, tested further down, and leaves the stack unchanged.
    const app = new Application({ bus: new Bus(), platform: createFakePlatform(), settings: TEST_SETTINGS, loadPage: async () => null });
    app.installHttp(new ScriptedBackend().adapter);
    await app.frame.reLaunch('/pages/tabBar/index');
    await app.frame.navigateTo('/pages/operational/landing_point/form');
    const viewer = app.frame.top!;
    expect(viewer.path).toBe('/pages/operational/landing_point/form');
    expect(viewer.title).toBe('起降点查看');
    expect(Object.keys(viewer.obj)).toEqual([]);
  });
});

describe('bus', () => {
  it('subscribe, publish with one value, remove', () => {
    const bus = new Bus();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('get_flight_plan_data_id', a);
    bus.on('get_flight_plan_data_id', b);
    bus.emit('get_flight_plan_data_id', '5,6');
    // Only the handler passed to off is removed. So a sees '5,6' alone, b sees '5,6' and then '7',
    // and the event named other reaches neither.
    bus.off('get_flight_plan_data_id', a);
    bus.emit('get_flight_plan_data_id', '7');
    bus.emit('other', 1);
    expect(a.mock.calls).toEqual([['5,6']]);
    expect(b.mock.calls).toEqual([['5,6'], ['7']]);
  });
});

describe('start-up', () => {
  // The splash and the toasts run on timers, which the tests move by hand. The real clock must be
  // restored afterwards, since later tests wait on setTimeout and would hang on a clock nobody
  // advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The column loads counts how often the home tab is loaded. Start-up opens it once before the
  // reply is acted on, so a relaunch makes it 2, while going to login leaves it at 1. An undefined
  // toast means that the list of toasts is empty.
  it.each([
    { name: 'code 1 relaunches the home tab, which loads twice', reply: ok(), stack: ['/pages/tabBar/index'], loads: 2, toast: undefined },
    { name: 'code "1" counts as success', reply: { code: '1', msg: '' }, stack: ['/pages/tabBar/index'], loads: 2, toast: undefined },
    { name: 'code 0 shows msg and keeps the home tab', reply: refuse('令牌校验失败'), stack: ['/pages/tabBar/index'], loads: 1, toast: '令牌校验失败' },
    { name: 'code 1001 goes to login', reply: { code: 1001, msg: '' }, stack: ['/pages/user/login'], loads: 1, toast: undefined },
    { name: 'another code reaches nothing', reply: { code: 5, msg: '' }, stack: ['/pages/tabBar/index'], loads: 1, toast: undefined },
  ])('$name', async ({ reply, stack: want, loads, toast }) => {
    const { app, log, stack, backend, platform } = recordingApp();
    backend.on('GET', '/oa/api.login/checkToken', reply);
    await app.start();
    // First the reply to the token check is let through, then settled waits for the navigation
    // that reply may have asked for. In the other order the stack could be read too early.
    await vi.advanceTimersByTimeAsync(10);
    await app.frame.settled();
    expect(stack()).toEqual(want);
    expect(log.filter((l) => l === 'load /pages/tabBar/index')).toHaveLength(loads);
    expect(platform.toasts[0]?.title).toBe(toast);
  });

  it('sends the stored token, or the empty text, as access_token', async () => {
    // Each pair gets an app of its own, so nothing stored or requested in the first round reaches
    // the second. The const assertion keeps the pairs as tuples, which gives storage and want
    // their own types.
    for (const [storage, want] of [[{}, ''], [{ token: 'abc' }, 'abc']] as const) {
      const h = createHeadlessApp({ storage });
      await h.app.start();
      await h.flush();
      const check = h.backend.last('GET', '/oa/api.login/checkToken')!;
      expect(check.query).toEqual({ access_token: want });
    }
  });

  it('closes the splash at 3000 ms whatever the check does', async () => {
    const { app, platform } = recordingApp();
    await app.start();
    // The two steps enclose the limit: still open at 2999 ms, closed at exactly 3000 ms. No reply
    // to the check is scripted here.
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.splashClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splashClosed).toBe(true);
  });

  it('an address naming a page opens it above the home tab; a tab page as its tab', async () => {
    const a = recordingApp();
    await a.app.start('/pages/work/flight_plan/form?data_id=4');
    await a.frame.settled();
    // The home tab is put underneath, so a user who arrives by address has a page to go back to. A
    // tab page, as in the second half, takes the place of the home tab instead.
    expect(a.stack()).toEqual(['/pages/tabBar/index', '/pages/work/flight_plan/form']);
    expect(a.queries['/pages/work/flight_plan/form']).toEqual({ data_id: '4' });
    const b = recordingApp();
    await b.app.start('/pages/tabBar/message');
    await b.frame.settled();
    expect(b.stack()).toEqual(['/pages/tabBar/message']);
  });
});

describe('toast then back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes back one page when the toast ends, unless the page was left meanwhile', async () => {
    const { app, frame, stack, platform } = recordingApp();
    await frame.reLaunch('/pages/tabBar/index');
    await frame.navigateTo('/pages/index/home_more');
    await frame.navigateTo('/pages/index/setting_more');
    const top = frame.top!;
    // The context is made for one particular page, and the back it schedules is tied to that page.
    // The cast gets past the declared type to reach makeContext.
    (app as any).makeContext(top).toast('保存成功', 'success', { back: true });
    expect(platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    await frame.settled();
    expect(stack()).toEqual(['/pages/tabBar/index', '/pages/index/home_more']);

    const other = frame.top!;
    (app as any).makeContext(other).toast('提交成功', 'success', { back: true });
    // The page that owns the second toast is left by hand before its 1500 ms are over, so when the
    // toast ends there is no page of its own left to close.
    await frame.navigateBack();
    await vi.advanceTimersByTimeAsync(1500);
    await frame.settled();
    expect(stack()).toEqual(['/pages/tabBar/index']);
  });
});

describe('tab pages made ahead', () => {
  it('are made at idle once a tab is drawn, start at their first tap, and are let go unstarted', async () => {
    const log: string[] = [];
    const idle: (() => void)[] = [];
    const frame = new Frame({
      loadPage: async (path) => ({
        create: (): PageObject => {
          // Creation is logged apart from load, so a page that was made ahead can be told from one
          // that was started.
          log.push(`create ${path}`);
          return {
            onLoad() { log.push(`load ${path}`); },
            onShow() { log.push(`show ${path}`); },
            onHide() { log.push(`hide ${path}`); },
            onReady() { log.push(`ready ${path}`); },
            onUnload() { log.push(`unload ${path}`); },
          };
        },
      }),
      loadView: async () => ({}) as Component,
      makeContext: () => ({}) as never,
      // Idle tasks are only stored; nothing runs until the test takes one from the array.
      idle: (task) => void idle.push(task),
      prepareTabs: true,
    });
    // what the page hosts do: every page on screen or kept has its view drawn
    const drawAll = () => [...Object.values(frame.state.tabs), ...frame.state.stack].forEach((p) => frame.ready(p));
    // Runs one idle task per turn, after navigations, code loads and drawing have caught up, and
    // ends when no task is left. The limit of 50 turns stops the loop if tasks keep adding new
    // ones.
    const drain = async () => {
      for (let i = 0; i < 50; i++) {
        await frame.settled();
        // a tab page's code loads outside the navigation queue
        await new Promise((resolve) => setTimeout(resolve, 0));
        drawAll();
        const task = idle.shift();
        if (!task) return;
        task();
      }
    };
    const HOME = '/pages/tabBar/index';
    const TODO = '/pages/tabBar/untreated';
    await frame.reLaunch(HOME);
    // The home tab is in both tabs and stack, so ready is reported for it repeatedly, here and in
    // each turn of drain. Its onReady must still be logged just once.
    drawAll();
    await drain();
    expect(Object.keys(frame.state.tabs).sort()).toEqual([HOME, '/pages/tabBar/message', '/pages/tabBar/setting', TODO].sort());
    // made, and nothing more
    expect(log).toEqual([`create ${HOME}`, `load ${HOME}`, `show ${HOME}`, `ready ${HOME}`, `create ${TODO}`, 'create /pages/tabBar/message', 'create /pages/tabBar/setting']);
    log.length = 0;
    await frame.switchTab(TODO);
    await frame.switchTab(HOME);
    await frame.switchTab(TODO);
    // The first switch shows no create, because the page was already made. Its ready follows at
    // once although nothing is drawn after the switch: the frame remembered that the view stood.
    // The last switch brings only a hide and a show.
    expect(log).toEqual([`hide ${HOME}`, `load ${TODO}`, `show ${TODO}`, `ready ${TODO}`, `hide ${TODO}`, `show ${HOME}`, `hide ${HOME}`, `show ${TODO}`]);
    log.length = 0;
    await frame.reLaunch('/pages/user/login');
    drawAll();
    // The message and setting tabs were created but never loaded, so the relaunch drops them
    // without an unload; hooks stay paired.
    await drain();
    // the pages never started are not unloaded, and none is made for the login page
    expect(log.sort()).toEqual(['create /pages/user/login', 'load /pages/user/login', 'ready /pages/user/login', 'show /pages/user/login', `unload ${HOME}`, `unload ${TODO}`].sort());
    expect(frame.state.tabs).toEqual({});
  });
});

/** a frame whose pages' code the test holds and releases, or fails, path by path */
function gatedFrame(options: { prepareTabs?: boolean } = {}) {
  const log: string[] = [];
  // Collects the messages the frame wants shown to the user.
  const told: string[] = [];
  const idle: (() => void)[] = [];
  const gates = new Map<string, { release(): void; fail(): void; promise: Promise<void> }>();
  // Must be called before the page's code is asked for. A path without a gate loads without
  // waiting, so holding one page leaves the others free.
  const hold = (path: string) => {
    let release!: () => void;
    let fail!: () => void;
    // The executor runs synchronously, so release and fail are both set before they are used
    // below; the exclamation marks tell the compiler so.
    const promise = new Promise<void>((res, rej) => ((release = res), (fail = () => rej(new Error('chunk failed')))));
    // what awaits it hears the failure; the gate itself is not left unhandled
    promise.catch(() => {});
    // The gate is taken out of the map before it opens or fails. A later load of the same path
    // therefore finds no gate and succeeds, which is what lets a failed page be asked for again.
    gates.set(path, { release: () => (gates.delete(path), release()), fail: () => (gates.delete(path), fail()), promise });
    return gates.get(path)!;
  };
  const frame = new Frame({
    loadPage: async (path) => {
      log.push(`fetch ${path}`);
      // The fetch is logged before this wait, so the log shows a request that is still held. A
      // failed gate makes loadPage reject, as a chunk that cannot be loaded would.
      await gates.get(path)?.promise;
      return {
        create: (): PageObject => ({
          onLoad() { log.push(`load ${path}`); },
          onUnload() { log.push(`unload ${path}`); },
        }),
      };
    },
    loadView: async () => ({}) as Component,
    makeContext: () => ({}) as never,
    idle: (task) => void idle.push(task),
    prepareTabs: options.prepareTabs ?? false,
    tell: (m) => void told.push(m),
  });
  /** lets loads and navigations that can end, end */
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** runs the idle tasks there are now */
  const runIdle = async () => {
    // The splice empties the queue first, so tasks added by these tasks wait for the next call.
    // That is why the tests call runIdle in loops: each round moves the idle work one step on.
    for (const task of idle.splice(0)) task();
    await flush();
  };
  /** every page on screen or kept has its view drawn, as the page hosts do */
  const drawAll = () => [...Object.values(frame.state.tabs), ...frame.state.stack].forEach((p) => frame.ready(p));
  const stack = () => frame.state.stack.map((p) => p.path);
  return { frame, log, told, idle, hold, flush, runIdle, drawAll, stack };
}

const HOME_TAB = '/pages/tabBar/index';
const TODO_TAB = '/pages/tabBar/untreated';
const PLANS = '/pages/work/flight_plan/index';
/**
 * The query matters for telling records apart, but stack and the gates use the bare path, so the
 * tests spell out the form's path there.
 */
const PLAN_3 = '/pages/work/flight_plan/form?data_id=3&data_type=show';
const ROUTE = '/pages/work/flight_plan/flight_plan_path_form';

describe('navigation and idle work', () => {
  it('an open and a back asked while a tab page\'s code is held go at once; the tab page is made after them', async () => {
    const g = gatedFrame({ prepareTabs: true });
    await g.frame.reLaunch(HOME_TAB);
    g.drawAll();
    const todo = g.hold(TODO_TAB);
    // the idle work starts: the next tab page's code is on its way, and held
    await g.runIdle();
    await g.runIdle();
    expect(g.log).toContain(`fetch ${TODO_TAB}`);
    // Not awaited on purpose: if the push had to wait for the held tab code, an await would hang,
    // whereas a flush followed by a look at the stack fails plainly.
    void g.frame.navigateTo(PLANS);
    await g.flush();
    expect(g.stack()).toEqual([HOME_TAB, PLANS]);
    void g.frame.navigateBack();
    await g.flush();
    expect(g.stack()).toEqual([HOME_TAB]);
    expect(g.log).toContain(`unload ${PLANS}`);
    // The tab page's code is still held, so the page has not been made, and the two navigations
    // did not make it either.
    expect(g.frame.state.tabs[TODO_TAB]).toBeUndefined();
    // released, the idle work goes on: the tab page is made, not started, and the next one after it
    todo.release();
    for (let i = 0; i < 10; i++) await g.runIdle();
    expect(Object.keys(g.frame.state.tabs).sort()).toEqual([HOME_TAB, '/pages/tabBar/message', '/pages/tabBar/setting', TODO_TAB].sort());
    expect(g.log).not.toContain(`load ${TODO_TAB}`);
    expect(g.stack()).toEqual([HOME_TAB]);
  });

  it('tab pages are made ahead only while a tab page is on top; above it, the code of what the page on top opens comes first', async () => {
    const g = gatedFrame({ prepareTabs: true });
    await g.frame.reLaunch(HOME_TAB);
    g.drawAll();
    await g.frame.navigateTo(PLANS);
    g.drawAll();
    const before = g.log.length;
    for (let i = 0; i < 30; i++) await g.runIdle();
    // Thirty rounds make no further tab page while the list covers the home tab. Their code is
    // still fetched, only later than the form's and the route's; the pages themselves follow after
    // the back below.
    expect(Object.keys(g.frame.state.tabs)).toEqual([HOME_TAB]);
    const fetched = g.log.slice(before).filter((l) => l.startsWith('fetch '));
    expect(fetched[0]).toBe('fetch /pages/work/flight_plan/form');
    expect(fetched.indexOf(`fetch ${ROUTE}`)).toBeLessThan(fetched.indexOf(`fetch ${TODO_TAB}`));
    await g.frame.navigateBack();
    for (let i = 0; i < 10; i++) await g.runIdle();
    expect(Object.keys(g.frame.state.tabs)).toHaveLength(4);
  });

  it('prefetching waits while a navigation runs, and goes on once it has ended', async () => {
    const g = gatedFrame();
    await g.frame.reLaunch(HOME_TAB);
    g.drawAll();
    await g.frame.navigateTo(PLANS);
    g.drawAll();
    const form = g.hold('/pages/work/flight_plan/form');
    void g.frame.navigateTo(PLAN_3);
    await g.flush();
    // The mark is set after the flush, when the push has already logged its own fetch. Anything
    // logged from here until the release would be prefetching that did not wait.
    const before = g.log.length;
    for (let i = 0; i < 5; i++) await g.runIdle();
    // nothing but the page being opened is fetched meanwhile
    expect(g.log.slice(before)).toEqual([]);
    form.release();
    await g.frame.settled();
    for (let i = 0; i < 20; i++) await g.runIdle();
    expect(g.log.slice(before)).toEqual(expect.arrayContaining([`load /pages/work/flight_plan/form`, `fetch ${ROUTE}`, `fetch ${TODO_TAB}`]));
  });
});

describe('a page opens once, and only a second copy is dropped', () => {
  it('back and then the same card opens the record again, also while its code is on its way', async () => {
    const g = gatedFrame();
    await g.frame.reLaunch(HOME_TAB);
    await g.frame.navigateTo(PLANS);
    await g.frame.navigateTo(PLAN_3);
    // the back and the next tap come before the back has run
    void g.frame.navigateBack();
    // When this is asked, the record is still on top and looks like a duplicate. It counts as new
    // because the back queued before it will have removed that page by the time it runs.
    void g.frame.navigateTo(PLAN_3);
    await g.frame.settled();
    expect(g.stack()).toEqual([HOME_TAB, PLANS, '/pages/work/flight_plan/form']);

    await g.frame.navigateBack();
    const code = g.hold('/pages/work/flight_plan/form');
    void g.frame.navigateTo(PLAN_3);
    void g.frame.navigateBack();
    void g.frame.navigateTo(PLAN_3);
    code.release();
    await g.frame.settled();
    expect(g.stack()).toEqual([HOME_TAB, PLANS, '/pages/work/flight_plan/form']);
    // The loads add up to four: the first open, the one after the queued back, and the two on
    // either side of the back asked while the code was held. A back between two equal pushes keeps
    // the second from being dropped.
    expect(g.log.filter((l) => l === 'load /pages/work/flight_plan/form')).toHaveLength(4);
  });

  it('two different opens asked while the first\'s code is on its way both go, in order; a page on its way is not opened again', async () => {
    const g = gatedFrame();
    await g.frame.reLaunch(HOME_TAB);
    await g.frame.navigateTo(PLANS);
    const code = g.hold('/pages/work/flight_plan/form');
    void g.frame.navigateTo(PLAN_3);
    void g.frame.navigateTo(PLAN_3);
    void g.frame.navigateTo(ROUTE);
    void g.frame.navigateTo(ROUTE);
    // the first is still on its way: a third tap on it opens no second copy
    void g.frame.navigateTo(PLAN_3);
    // Of the five pushes only two are carried out. The last one repeats the first and not its
    // direct predecessor, so the check has to cover the pushes still under way and not just the
    // latest request.
    await g.flush();
    expect(g.stack()).toEqual([HOME_TAB, PLANS]);
    code.release();
    await g.frame.settled();
    expect(g.stack()).toEqual([HOME_TAB, PLANS, '/pages/work/flight_plan/form', ROUTE]);
    expect(g.log.filter((l) => l.startsWith('load ')).slice(-2)).toEqual(['load /pages/work/flight_plan/form', `load ${ROUTE}`]);
  });

  // Each row gives a way to navigate and the path whose code will fail. All but the open would
  // remove or hide pages of the stack, so they must have the new page's code before they touch the
  // old ones.
  it.each([
    ['an open', (f: Frame) => f.navigateTo(PLAN_3), '/pages/work/flight_plan/form'],
    ['a redirect', (f: Frame) => f.redirectTo(PLAN_3), '/pages/work/flight_plan/form'],
    ['a tab switch', (f: Frame) => f.switchTab(TODO_TAB), TODO_TAB],
    ['a relaunch', (f: Frame) => f.reLaunch('/pages/user/login'), '/pages/user/login'],
  ])('%s whose page\'s code fails to load says so and leaves the stack as it was; asked again, it opens', async (_name, go, path) => {
    const g = gatedFrame();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await g.frame.reLaunch(HOME_TAB);
    await g.frame.navigateTo(PLANS);
    const code = g.hold(path);
    const asked = go(g.frame);
    // Lets the navigation reach its gate first. Failing earlier would remove the gate before the
    // code was asked for, and the load would then succeed.
    await g.flush();
    code.fail();
    // The promise resolves although the load failed; the failure is reported through tell and not
    // as a rejection to the caller.
    await asked;
    expect(g.told).toEqual([PAGE_LOAD_FAILED]);
    expect(g.stack()).toEqual([HOME_TAB, PLANS]);
    expect(g.log.filter((l) => l.startsWith('unload '))).toEqual([]);
    // The gate is gone after the failure, so this second try loads the code. The message count
    // below stays at one, as a success says nothing.
    await go(g.frame);
    expect(g.stack()).toContain(path);
    expect(g.told).toEqual([PAGE_LOAD_FAILED]);
    warn.mockRestore();
  });

  it('the application says it in a toast', async () => {
    const platform = createFakePlatform();
    const app = new Application({
      bus: new Bus(),
      platform,
      settings: TEST_SETTINGS,
      loadPage: async (path) => {
        // A throw in an async function is a rejected promise, so this path fails the way a lost
        // chunk does, while the other pages open with an object that has no hooks.
        if (path === '/pages/index/home_more') throw new Error('chunk failed');
        return { create: () => ({}) };
      },
    });
    app.installHttp(new ScriptedBackend().adapter);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await app.frame.reLaunch(HOME_TAB);
    await app.frame.navigateTo('/pages/index/home_more');
    expect(app.frame.state.stack.map((p) => p.path)).toEqual([HOME_TAB]);
    expect(platform.toasts.at(-1)).toMatchObject({ title: '页面加载失败，请稍后重试' });
    warn.mockRestore();
  });
});

