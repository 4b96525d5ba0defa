/*
 * Checks the page that lists all apps in groups, from its two loads through the split of a group
 * into swipe pages to the taps that leave it. open prepares both replies but does not open the
 * page, so each test does that itself and then works on the page object. pagesOf does the
 * splitting, and sections must hold the same result for the template. Tiles, the title-bar button
 * and the search input each lead to another page, with a step back between them.
 */
import { describe, expect, it } from 'vitest';
import type { HomeMorePage } from '@/pages/index/home_more';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

const PAGE = '/pages/index/home_more';
/**
 * Ids start at pid × 100, so items(4, 3) gives 400, 401 and 402, and the order of the tiles can be
 * checked by id.
 */
const items = (pid: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: pid * 100 + i, pid, title: `应用${i}`, icon: '/static/menu/doc.png', url: `area/family_${pid}_${i}` }));

function open(groups: unknown, info: unknown = { work_aircraft_number: 'B-7613', work_team_number: '一队', work_status: '待命' }) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend.on('GET', '/oa/app_basic/getAppMenu', ok(groups)).on('POST', '/oa/app_basic/getAppLoginInfo', ok(info));
  return h;
}

describe('all apps', () => {
  it('loads the groups (GET) and the work information (POST without parameters) once', async () => {
    const h = open([{ id: 1, title: '运控工作', list: items(1, 3) }]);
    await h.open(PAGE);
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /oa/app_basic/getAppMenu', 'POST /oa/app_basic/getAppLoginInfo']);
    // A POST without parameters may be recorded with no body or with an empty one; both are
    // accepted.
    expect(h.backend.last('POST', '/oa/app_basic/getAppLoginInfo')!.body ?? {}).toEqual({});
    expect(h.backend.last('GET', '/oa/app_basic/getAppMenu')!.query).toEqual({});
    const p = h.page<HomeMorePage>();
    expect(p.work_info).toEqual({ work_aircraft_number: 'B-7613', work_team_number: '一队', work_status: '待命' });
    expect(p.app_menu_list[0].title).toBe('运控工作');
    // shown again (coming back from the editor) it asks nothing
    await h.open('/pages/index/setting_more');
    h.backend.clear();
    await h.app.frame.navigateBack();
    await h.flush();
    expect(h.backend.requests).toEqual([]);
  });

  // There are at most two pages: the first takes ten items and the second takes all the rest, so
  // 25 items split into 10 and 15, not 10, 10 and 5. An empty group still has one page, with no
  // tiles.
  it.each([
    [0, [0]],
    [3, [3]],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 15]],
  ])('a group of %i items shows pages of %j tiles', async (n, sizes) => {
    const h = open([{ id: 4, title: '飞行部', list: items(4, n) }]);
    await h.open(PAGE);
    const p = h.page<HomeMorePage>();
    const pages = p.pagesOf(p.app_menu_list[0]);
    expect(pages.map((x) => x.length)).toEqual(sizes);
    // every item once, in order
    expect(pages.flat().map((x) => x.id)).toEqual(items(4, n).map((x) => x.id));
    expect(p.sections[0].pages).toEqual(pages);
  });

  it('a tile opens its list; the title-bar button opens the editor and the search input the search page', async () => {
    const list = items(1, 12);
    list[11].url = 'flight/employ';
    const h = open([{ id: 1, title: 'g', list }]);
    await h.open(PAGE);
    const p = h.page<HomeMorePage>();
    // With twelve items, index 11 lands on the second page at position 11 - 10 = 1, so this also
    // proves that tiles beyond the first page open the right list.
    p.openMenu(p.pagesOf(p.app_menu_list[0])[1][1]);
    await h.flush();
    expect(h.stack().at(-1)).toBe('/pages/flight/employ/index');
    await h.app.frame.navigateBack();
    h.app.frame.tapButton(0);
    await h.flush();
    expect(h.stack().at(-1)).toBe('/pages/index/setting_more');
    await h.app.frame.navigateBack();
    h.app.frame.tapSearchInput();
    await h.flush();
    expect(h.stack()).toEqual([PAGE, '/pages/index/search']);
  });

  // Entries that are not objects are dropped from the groups, while a group whose list is not an
  // array stays with an empty one. Work information falls back to empty texts field by field.
  it('replies of the wrong shape give no groups and empty work information', async () => {
    const h = open([{ id: 1, title: 'g', list: '' }, 'x', null], '');
    await h.open(PAGE);
    const p = h.page<HomeMorePage>();
    expect(p.app_menu_list).toEqual([{ id: 1, title: 'g', list: [] }]);
    expect(p.pagesOf(p.app_menu_list[0])).toEqual([[]]);
    expect(p.work_info).toEqual({ work_aircraft_number: '', work_team_number: '', work_status: '' });
  });
});
