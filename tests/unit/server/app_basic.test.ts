/*
 * Drives the endpoints under /oa/app_basic through one started harness and checks the replies
 * against the page table, the exported menu constants and the files under public/. Two users act:
 * `demo` saves home menus and `pilot` never does, which lets a test see the default menu again
 * after a save. Harness and saved menus are shared by the whole file, so a test that needs a known
 * saved menu saves it first. Ids are mostly read from the menu itself through `allItems`. Outcomes
 * are read from `code` in the JSON body: 1001 without a login, 0 for refused input, 1 for success.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_HOME_MENU, MENU_ICON_NAMES, menuDirectories } from '../../../server/modules/app_basic';
import { PAGE_TABLE } from '../../../src/framework/pageTable';
import { auth, startHarness, type Harness } from './harness';

const A = '/oa/app_basic';
let h: Harness;
let demo: Record<string, string>;
let pilot: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
});
afterAll(() => h.dispose());

/**
 * Flattens the groups in reply order, so an index such as `items[20]` is a place in the whole
 * menu, counted across group borders.
 */
const allItems = async () => {
  const groups = (await h.get(`${A}/getAppMenu`, demo)).json.data as { id: number; title: string; list: { id: number; url: string; pid: number; icon: string }[] }[];
  return groups.flatMap((g) => g.list);
};

describe('app_basic: access', () => {
  it.each([
    ['GET', 'getAppIndexBanner'],
    ['GET', 'getAppIndexNotice'],
    ['GET', 'getAppIndexMenu'],
    ['GET', 'getAppIndexAircraftReport'],
    ['GET', 'getAppMenu'],
    ['POST', 'getAppLoginInfo'],
    ['GET', 'setAppIndexMenu'],
    ['POST', 'searchAppMenu'],
  ])('%s %s needs a login (1001 without a token)', async (method, action) => {
    // No headers are passed, so the request carries no token; the POST still sends a body, so a
    // missing body cannot be what gets it refused.
    const r = method === 'GET' ? await h.get(`${A}/${action}`) : await h.post(`${A}/${action}`, {});
    expect(r.json.code).toBe(1001);
  });
});

describe('app_basic: the menu', () => {
  it('lists every record family of the page table once, under its directory, with a picture of this server', async () => {
    // A family is a path ending in /index outside the tab bar and index pages. The slice drops 7
    // characters in front and 6 at the end: /pages/flight/change_shifts/index becomes
    // flight/change_shifts, the form of a menu item's `url`.
    const families = PAGE_TABLE.map((p) => p.path)
      .filter((p) => p.endsWith('/index') && !p.startsWith('/pages/tabBar/') && !p.startsWith('/pages/index/'))
      .map((p) => p.slice('/pages/'.length, -'/index'.length));
    const items = await allItems();
    // Sorting removes order from the comparison, but arrays keep duplicates: a family listed twice
    // fails just as a missing one does.
    expect(items.map((i) => i.url).sort()).toEqual(families.sort());
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    for (const i of items) expect(i.icon).toMatch(/^http:\/\/localhost(:\d+)?\/static\/menu\/[a-z]+\.png$/);
    expect(menuDirectories().sort()).toEqual(families.sort());
  });

  it('groups items by area; each item names its group', async () => {
    const groups = (await h.get(`${A}/getAppMenu`, demo)).json.data as { id: number; title: string; list: { pid: number; url: string }[] }[];
    // Titles are compared in order, so moving a group fails here as much as renaming one.
    expect(groups.map((g) => g.title)).toEqual(['运控工作', '运控部', '飞行部', '市场部', '安全标准部', '保障部']);
    for (const g of groups) {
      expect(g.list.length).toBeGreaterThan(0);
      for (const i of g.list) expect(i.pid).toBe(g.id);
    }
    // the swiper of the all-apps page is needed: some groups have more than 10 items
    expect(groups.some((g) => g.list.length > 10)).toBe(true);
  });

  it('every picture the menu names exists among the static files', () => {
    // The path is relative, so the tests must run from the project root; the second argument puts
    // the missing picture's name into the failure.
    for (const name of MENU_ICON_NAMES) expect(existsSync(join('public/static/menu', `${name}.png`)), name).toBe(true);
  });

  it('search finds by caption; the empty text finds nothing; an overlong text is refused', async () => {
    const found = (await h.post(`${A}/searchAppMenu`, { search: '交换班' }, demo)).json.data as { url: string }[];
    // `arrayContaining` lets the search return further matches, so a new menu item with this
    // caption does not break the test.
    expect(found.map((i) => i.url)).toEqual(expect.arrayContaining(['work/personnel_shift_notice', 'flight/change_shifts', 'operational/change_shifts_navigating']));
    expect(found.every((i) => i.url)).toBe(true);
    // Two spaces count as empty: the reply is a success with no items, neither a refusal nor the
    // whole menu.
    expect((await h.post(`${A}/searchAppMenu`, { search: '  ' }, demo)).json).toMatchObject({ code: 1, data: [] });
    expect((await h.post(`${A}/searchAppMenu`, { search: 'x'.repeat(51) }, demo)).json.code).toBe(0);
    expect((await h.post(`${A}/searchAppMenu`, { search: { $ne: 1 } }, demo)).json.code).toBe(0);
  });
});

describe('app_basic: the home menu', () => {
  const homeMenu = async (who: Record<string, string>) => ((await h.get(`${A}/getAppIndexMenu`, who)).json.data as { id: number; url: string }[]);

  it('starts with the default menu; the editor gets it and the groups of the others', async () => {
    // Holds only while no test in this file saves a menu for `pilot`.
    expect((await homeMenu(pilot)).map((i) => i.url)).toEqual(DEFAULT_HOME_MENU);
    const r = (await h.get(`${A}/setAppIndexMenu`, pilot)).json.data;
    expect(r.index_app_menu_list.map((i: { url: string }) => i.url)).toEqual(DEFAULT_HOME_MENU);
    const rest = r.app_menu_list.flatMap((g: { list: { url: string }[] }) => g.list.map((i) => i.url));
    // No overlap here, and the sum on the next line equal to the full menu: together they show
    // that the editor splits the menu in two without losing an item.
    expect(rest.filter((u: string) => DEFAULT_HOME_MENU.includes(u))).toEqual([]);
    expect(rest.length + DEFAULT_HOME_MENU.length).toBe((await allItems()).length);
  });

  it('a save keeps the order, and belongs to the user who saved it', async () => {
    const items = await allItems();
    // The places 20, 3 and 11 are deliberately out of menu order, so a server that sorted the ids
    // or returned them in menu order would fail below.
    const chosen = [items[20].id, items[3].id, items[11].id];
    const r = await h.post(`${A}/setAppIndexMenu`, { menus: chosen.join(',') }, demo);
    expect(r.json).toMatchObject({ code: 1, msg: '保存成功' });
    expect((await homeMenu(demo)).map((i) => i.id)).toEqual(chosen);
    expect((await h.get(`${A}/setAppIndexMenu`, demo)).json.data.index_app_menu_list.map((i: { id: number }) => i.id)).toEqual(chosen);
    expect((await homeMenu(pilot)).map((i) => i.url)).toEqual(DEFAULT_HOME_MENU);
    // a second save replaces the first
    await h.post(`${A}/setAppIndexMenu`, { menus: String(items[0].id) }, demo);
    expect((await homeMenu(demo)).map((i) => i.id)).toEqual([items[0].id]);
  });

  it.each([
    ['the empty text', ''],
    ['ten ids', 'TEN'],
    ['an unknown id', '999999'],
    ['a repeated id', 'DUP'],
    ['a trailing separator', 'TRAIL'],
    ['a text that is no id', '101;drop table'],
    ['a list instead of a text', [101, 102]],
  ])('refuses %s and keeps the saved menu', async (_label, menus) => {
    const ids = (await allItems()).map((i) => i.id);
    // The table is built before the server runs, so it holds markers for values that need real
    // ids: 'DUP' becomes the first id twice, 'TRAIL' the first id and a comma. Other entries are
    // sent as they stand.
    const value = menus === 'TEN' ? ids.slice(0, 10).join(',') : menus === 'DUP' ? `${ids[0]},${ids[0]}` : menus === 'TRAIL' ? `${ids[0]},` : menus;
    // A known menu is saved first, so the last check can tell "kept" from "cleared" or "partly
    // replaced".
    await h.post(`${A}/setAppIndexMenu`, { menus: `${ids[5]},${ids[6]}` }, demo);
    const r = await h.post(`${A}/setAppIndexMenu`, { menus: value }, demo);
    expect(r.json.code).toBe(0);
    expect((await homeMenu(demo)).map((i) => i.id)).toEqual([ids[5], ids[6]]);
  });

  it('nine ids are accepted, and one id sent as a number', async () => {
    // Nine is the largest accepted size, as ten ids are refused above; a change of the limit must
    // move both tests.
    const ids = (await allItems()).map((i) => i.id).slice(0, 9);
    expect((await h.post(`${A}/setAppIndexMenu`, { menus: ids.join(',') }, demo)).json.code).toBe(1);
    expect((await homeMenu(demo)).map((i) => i.id)).toEqual(ids);
    // `ids[2]` goes out as a JSON number, not a text, and must be read as a list of one id.
    expect((await h.post(`${A}/setAppIndexMenu`, { menus: ids[2] }, demo)).json.code).toBe(1);
    expect((await homeMenu(demo)).map((i) => i.id)).toEqual([ids[2]]);
  });
});

describe('app_basic: the home panels', () => {
  it('carousel pictures and notices', async () => {
    const banners = (await h.get(`${A}/getAppIndexBanner`, demo)).json.data as { image: string }[];
    expect(banners.length).toBeGreaterThan(1);
    for (const b of banners) expect(b.image).toMatch(/^http:\/\/localhost(:\d+)?\/static\/banner\/\d\.png$/);
    // The URL's path is joined to public, so /static/banner/1.png is looked up as
    // public/static/banner/1.png.
    for (const b of banners) expect(existsSync(join('public', new URL(b.image).pathname))).toBe(true);
    const notices = (await h.get(`${A}/getAppIndexNotice`, demo)).json.data;
    // `toEqual` also fails on an extra key, so a notice has exactly these three.
    expect(notices[0]).toEqual({ title: expect.any(String), date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), content: expect.any(String) });
  });

  it('the aircraft briefing: all rows without a page, pages of `limit` with one', async () => {
    const all = (await h.get(`${A}/getAppIndexAircraftReport`, demo)).json.data as { aircraft_number: string; hours: string }[];
    expect(all.length).toBeGreaterThan(10);
    for (const r of all) expect(r).toMatchObject({ aircraft_model_number: expect.any(String), status: expect.any(String), hours: expect.stringMatching(/^\d+:\d{2}$/) });
    const p1 = (await h.get(`${A}/getAppIndexAircraftReport?page=1&limit=10`, demo)).json.data;
    const p2 = (await h.get(`${A}/getAppIndexAircraftReport?page=2&limit=10`, demo)).json.data;
    const p9 = (await h.get(`${A}/getAppIndexAircraftReport?page=9&limit=10`, demo)).json.data;
    // Two pages of 10 must make up the full list in the same order, so this works for 11 to 20
    // rows; sample data beyond 20 needs a third page here.
    expect([...p1, ...p2]).toEqual(all);
    expect(p1).toHaveLength(10);
    // A page past the end is an empty success, unlike the malformed page and the oversized limit
    // below, which are refused.
    expect(p9).toEqual([]);
    expect((await h.get(`${A}/getAppIndexAircraftReport?page=x`, demo)).json.code).toBe(0);
    expect((await h.get(`${A}/getAppIndexAircraftReport?page=1&limit=100000`, demo)).json.code).toBe(0);
  });

  it('the work information of each user', async () => {
    const mine = (await h.post(`${A}/getAppLoginInfo`, undefined, demo)).json;
    expect(mine.code).toBe(1);
    expect(Object.keys(mine.data).sort()).toEqual(['work_aircraft_number', 'work_status', 'work_team_number']);
    const theirs = (await h.post(`${A}/getAppLoginInfo`, {}, pilot)).json.data;
    // Both replies have the same kind of content, so the two users' sample data must differ for
    // this to show that the reply depends on who asks.
    expect(theirs).not.toEqual(mine.data);
  });
});
