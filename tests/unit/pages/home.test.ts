/*
 * Checks the home tab from its first requests to the pages its taps open, and the two helpers
 * behind its menu: imageSrc for picture addresses and menuAddress for list addresses. homeApp
 * prepares the four panel replies, and a test that needs another reply registers it again before
 * the request is sent, since the later registration replaces the earlier. The tests then open the
 * page, call its methods or the frame's buttons, flush the pending work, and read the page fields,
 * request log or page stack. Much of the file is about timing: repeated menu requests, replies out
 * of order, and double taps.
 */
import { describe, expect, it } from 'vitest';
import { menuAddress } from '@/common/appMenu';
import { imageSrc } from '@/common/values';
import type { HomePage } from '@/pages/tabBar/index';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse, type Reply } from '../../support/backend';

const HOME = '/pages/tabBar/index';
const BANNER = '/oa/app_basic/getAppIndexBanner';
const NOTICE = '/oa/app_basic/getAppIndexNotice';
const MENU = '/oa/app_basic/getAppIndexMenu';
const REPORT = '/oa/app_basic/getAppIndexAircraftReport';

const item = (id: number, url: string, title = `应用${id}`) => ({ id, pid: 1, title, icon: `https://cdn.test/${id}.png`, url });
const report = (n: number) => ({ aircraft_model_number: 'AS350', aircraft_number: `B-70${n}`, status: '待命', hours: `${n}:30` });

/**
 * The replies hold more than the page shows: three notices of which one is kept, six reports of
 * which four are kept, and a banner with an unusable address. Banner entries come both as objects
 * and as plain texts, and the page must accept either.
 */
function homeApp() {
  const h = createHeadlessApp({ storage: { token: 't', user_info: { admin_id: 1, admin_uname: '张运控' } } });
  h.backend
    .on('GET', BANNER, ok([{ image: 'https://cdn.test/b1.png' }, { image: 'javascript:alert(1)' }, 'https://cdn.test/b2.png']))
    .on('GET', NOTICE, ok([
      { title: '通知一', date: '2026-01-02', content: '内容一' },
      { title: '通知二', date: '2026-01-03', content: '内容二' },
      { title: '通知三', date: '2026-01-04', content: '内容三' },
    ]))
    .on('GET', MENU, ok([item(1, 'work/flight_plan'), item(2, 'operational/meeting')]))
    .on('GET', REPORT, ok([1, 2, 3, 4, 5, 6].map(report)));
  return h;
}

describe('home tab: what it loads and when', () => {
  it('opens with four GETs without parameters, the menu asked twice (load and show)', async () => {
    const h = homeApp();
    await h.open(HOME);
    const sent = h.backend.requests.map((r) => `${r.method} ${r.path}`);
    // Both sides are sorted because the order of the requests is not part of the rule. Sorting
    // keeps duplicates, so the second menu request is still counted.
    expect(sent.sort()).toEqual([`GET ${BANNER}`, `GET ${MENU}`, `GET ${MENU}`, `GET ${NOTICE}`, `GET ${REPORT}`].sort());
    for (const r of h.backend.requests) expect(r.query).toEqual({});
    const p = h.page<HomePage>();
    expect(p.user_info).toEqual({ admin_id: 1, admin_uname: '张运控' });
    expect(p.notice_list).toEqual([{ title: '通知一', date: '2026-01-02', content: '内容一' }]);
    expect(p.aircraft_report_list.map((r) => r.aircraft_number)).toEqual(['B-701', 'B-702', 'B-703', 'B-704']);
    expect(p.menu_list.map((m) => m.url)).toEqual(['work/flight_plan', 'operational/meeting']);
    // the entry with an unusable picture address is left out of the carousel
    expect(p.banner_list).toEqual([{ image: 'https://cdn.test/b1.png' }, 'https://cdn.test/b2.png']);
    // -1 means that no briefing card is highlighted; 0 would already be the first card.
    expect(p.briefing_current).toBe(-1);
    expect(p.scroll_left).toBe(0);
  });

  it('asks for the menu again on every show, and the grid shows the newest menu', async () => {
    const h = homeApp();
    await h.open(HOME);
    await h.open('/pages/index/home_more');
    h.backend.clear();
    // The new menu is registered while another page is on top, so it can reach the grid only
    // through the request sent when the home tab is shown again.
    h.backend.on('GET', MENU, ok([item(9, 'flight/employ')]));
    await h.app.frame.navigateBack();
    await h.flush();
    expect(h.backend.requests.map((r) => r.path)).toEqual([MENU]);
    expect(h.page<HomePage>().menu_list.map((m) => m.id)).toEqual([9]);
  });

  it('a reply to an older menu request arriving after the newer one does not replace it', async () => {
    const h = homeApp();
    // Each menu request leaves its resolver here in the order sent, so answers[0] belongs to the
    // older request and answers[1] to the newer, and the test can answer them in any order.
    const answers: ((reply: Reply) => void)[] = [];
    h.backend.on('GET', MENU, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    await h.open(HOME);
    expect(answers).toHaveLength(2);
    answers[1](ok([item(2, 'work/newer')]));
    await h.flush();
    answers[0](ok([item(1, 'work/older')]));
    await h.flush();
    expect(h.page<HomePage>().menu_list.map((m) => m.url)).toEqual(['work/newer']);
  });

  // Together with the test before, this pins down the exact rule. An older reply is shown as long
  // as nothing newer has arrived, and is dropped only once a newer one stands. A page that
  // accepted just the latest request would fail the first expectation here.
  it('replies in request order: the later one stands', async () => {
    const h = homeApp();
    const answers: ((reply: Reply) => void)[] = [];
    h.backend.on('GET', MENU, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    await h.open(HOME);
    answers[0](ok([item(1, 'work/older')]));
    await h.flush();
    expect(h.page<HomePage>().menu_list.map((m) => m.url)).toEqual(['work/older']);
    answers[1](ok([item(2, 'work/newer')]));
    await h.flush();
    expect(h.page<HomePage>().menu_list.map((m) => m.url)).toEqual(['work/newer']);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['an object', { x: 1 }],
  ])('replies with %s in data leave empty panels without failing', async (_label, data) => {
    // No user_info is stored either, so the page must fall back to an empty object for the user.
    const h = createHeadlessApp({ storage: { token: 't' } });
    for (const path of [BANNER, NOTICE, MENU, REPORT]) h.backend.on('GET', path, ok(data));
    await h.open(HOME);
    const p = h.page<HomePage>();
    expect([p.banner_list, p.notice_list, p.menu_list, p.aircraft_report_list]).toEqual([[], [], [], []]);
    expect(p.notice).toBeUndefined();
    expect(p.user_info).toEqual({});
  });

  it('a refused request shows its message and keeps what the panel showed', async () => {
    const h = homeApp();
    await h.open(HOME);
    h.backend.on('GET', MENU, refuse('菜单获取失败'));
    // Leaving for another page and coming back triggers the menu request that is now refused.
    await h.app.frame.navigateTo('/pages/index/search');
    await h.app.frame.navigateBack();
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toContain('菜单获取失败');
    // The two items from the first load are still there: a refusal must not empty the panel.
    expect(h.page<HomePage>().menu_list).toHaveLength(2);
  });

  // The null row is not dropped but becomes a row of empty texts, so the report list keeps its
  // length of two.
  it('rows with missing fields show empty texts; numbers show as texts', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', REPORT, ok([{ aircraft_number: 7613, hours: 12.5 }, null]));
    h.backend.on('GET', NOTICE, ok([{ title: 5 }]));
    await h.open(HOME);
    const p = h.page<HomePage>();
    expect(p.aircraft_report_list).toEqual([
      { aircraft_model_number: '', aircraft_number: '7613', status: '', hours: '12.5' },
      { aircraft_model_number: '', aircraft_number: '', status: '', hours: '' },
    ]);
    expect(p.notice).toEqual({ title: '5', date: '', content: '' });
  });
});

describe('home tab: taps', () => {
  it.each([
    ['a menu tile opens its directory list', (p: HomePage) => p.openMenu(p.menu_list[1]), '/pages/operational/meeting/index'],
    ['"更多" opens all apps', (p: HomePage) => p.openMore(), '/pages/index/home_more'],
    ['the briefing link opens the briefing list', (p: HomePage) => p.openBriefingMore(), '/pages/index/briefing_more'],
    ['title-bar button 0 opens the live map', (p: HomePage) => p.onNavigationBarButtonTap({ index: 0 }), '/pages/index/map'],
  ])('%s, once for a double tap', async (_label, act, path) => {
    const h = homeApp();
    await h.open(HOME);
    act(h.page<HomePage>());
    // The second tap comes before any flush, while the first navigation is still under way. The
    // page has to swallow it, or the target would be on the stack twice.
    act(h.page<HomePage>());
    await h.flush();
    expect(h.stack()).toEqual([HOME, path]);
    // and once more for a tap that comes after the page stands
    act(h.app.frame.state.stack[0].obj as unknown as HomePage);
    await h.flush();
    expect(h.stack()).toEqual([HOME, path]);
  });

  it('a double tap on a tile sends the list\'s loads once', async () => {
    const h = homeApp();
    await h.open(HOME);
    const p = h.page<HomePage>();
    // The tile is made by hand because openMenu works from the tile's url and does not need it to
    // be in the loaded menu.
    const tile = { id: 9, pid: 1, title: '停场报告', icon: '', url: 'work/outage_report' };
    p.openMenu(tile);
    p.openMenu(tile);
    await h.flush();
    expect(h.stack()).toEqual([HOME, '/pages/work/outage_report/index']);
    expect(h.backend.find('GET', '/oa/outage_report/list_info')).toHaveLength(1);
  });

  it('a title-bar tap on the frame reaches the page', async () => {
    const h = homeApp();
    await h.open(HOME);
    // This goes through the frame's button instead of calling onNavigationBarButtonTap directly,
    // so it also covers the wiring between the two.
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.stack()).toEqual([HOME, '/pages/index/map']);
  });

  it('a menu item without a directory opens nothing', async () => {
    const h = homeApp();
    await h.open(HOME);
    const p = h.page<HomePage>();
    p.openMenu({ id: 1, pid: 1, title: 'x', icon: '', url: '' });
    await h.flush();
    expect(h.stack()).toEqual([HOME]);
  });

  it('a tap on briefing card i highlights it and scrolls the strip to 100 × i', async () => {
    const h = homeApp();
    await h.open(HOME);
    const p = h.page<HomePage>();
    p.selectBriefing(3);
    // Card 3 gives 3 × 100 = 300. Card 0 is tested afterwards because its index is falsy and must
    // still be highlighted and scroll back to 0.
    expect([p.briefing_current, p.scroll_left]).toEqual([3, 300]);
    p.selectBriefing(0);
    expect([p.briefing_current, p.scroll_left]).toEqual([0, 0]);
  });
});

describe('menu pictures and addresses', () => {
  // http and https addresses pass in any letter case, as do paths with or without a leading slash,
  // and outer blanks are trimmed. Other schemes give the empty text, and so do two leading
  // slashes, which name a host instead of a path; browsers read a backslash there as a slash. An
  // address without a host, one with a line break inside and values that are not text are refused
  // as well.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['/static/menu/a.png', '/static/menu/a.png'],
    ['static/menu/a.png', 'static/menu/a.png'],
    ['  /static/a.png ', '/static/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.test/a.png', ''],
    ['/\\evil.test/a.png', ''],
    ['https://', ''],
    ['java\nscript:alert(1)', ''],
    ['', ''],
    [null, ''],
    [{ src: 'x' }, ''],
  ])('picture %j → %j', (value, src) => expect(imageSrc(value)).toBe(src));

  it('a directory becomes its list address', () => {
    expect(menuAddress({ url: 'work/flight_plan' })).toBe('/pages/work/flight_plan/index');
  });
});
