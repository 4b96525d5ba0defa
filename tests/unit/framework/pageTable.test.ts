/*
 * Pins the static page table, tab bar and app configuration to written-out counts, paths, titles
 * and title-bar controls. The tests read imported data without building an app, so they do not
 * depend on each other's order. Groups and families are derived from the paths, which means that a
 * page added or removed has to be matched in several places: the total, its group and, for the
 * read-only browsers, the family rules. findPage is tested for itself and also serves as the
 * lookup for titles and controls.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONFIG, ENTRY_PAGE, PAGE_TABLE, TAB_BAR, findPage } from '@/framework/pageTable';
import type { TitleBarControl } from '@/framework/pageTypes';

const paths = PAGE_TABLE.map((p) => p.path);
/**
 * Gives undefined for an unknown path but null for a page that has no title, so the two cases stay
 * distinguishable.
 */
const title = (path: string) => findPage(path)?.title;

describe('page table shape', () => {
  it('holds 127 unique paths, all of the form /pages/<dir>/<page>', () => {
    expect(PAGE_TABLE).toHaveLength(127);
    // A repeated path would shrink the set below 127 even though the table length still fits.
    expect(new Set(paths).size).toBe(127);
    // At least two segments must follow /pages, made of letters and underscores, so a digit or a
    // hyphen in a new page name fails here.
    for (const p of paths) expect(p).toMatch(/^\/pages\/[a-zA-Z_]+(\/[a-zA-Z_]+)*\/[a-zA-Z_]+$/);
  });

  it('starts with the entry page, the home tab', () => {
    expect(PAGE_TABLE[0].path).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('/pages/tabBar/index');
  });

  // The first three groups split the whole table, 22 + 23 + 82 = 127, and the last five split the
  // browser group, 26 + 32 + 8 + 10 + 6 = 82. A new page therefore changes the total and one or
  // two of these counts.
  it.each([
    ['shell', (p: string) => /^\/pages\/(tabBar|user|setting|index)\//.test(p), 22],
    ['work', (p: string) => p.startsWith('/pages/work/'), 23],
    ['browser', (p: string) => /^\/pages\/(operational|flight|market|standard|ensure)\//.test(p), 82],
    ['operational', (p: string) => p.startsWith('/pages/operational/'), 26],
    ['flight', (p: string) => p.startsWith('/pages/flight/'), 32],
    ['market', (p: string) => p.startsWith('/pages/market/'), 8],
    ['standard', (p: string) => p.startsWith('/pages/standard/'), 10],
    ['ensure', (p: string) => p.startsWith('/pages/ensure/'), 6],
  ])('group %s has the right number of pages', (_name, inGroup, count) => {
    expect(paths.filter(inGroup)).toHaveLength(count);
  });

  it('gives every page but three a non-empty title', () => {
    // Null marks a page without a title, and the empty string is not accepted for that. Sorting is
    // harmless to the table, as filter and map have already made new arrays.
    expect(PAGE_TABLE.filter((p) => p.title === null).map((p) => p.path).sort()).toEqual(
      ['/pages/index/home_more', '/pages/index/map', '/pages/user/login'],
    );
    for (const p of PAGE_TABLE) if (p.title !== null) expect(p.title.length).toBeGreaterThan(0);
  });

  it('marks exactly the four tab pages and the two map pages', () => {
    // Compared unsorted, so the tab pages must stand in the table in the same order as in the tab
    // bar.
    expect(PAGE_TABLE.filter((p) => p.tab).map((p) => p.path)).toEqual(TAB_BAR.map((t) => t.path));
    expect(PAGE_TABLE.filter((p) => p.native).map((p) => p.path).sort()).toEqual(
      ['/pages/index/map', '/pages/work/flight_plan/flight_plan_path_map'],
    );
  });

  it('has transparent title bars only on the login screen and the live map', () => {
    // The order counts here too: the login page has to precede the live map in the table.
    const transparent = PAGE_TABLE.filter((p) => p.transparent).map((p) => [p.path, p.transparent]);
    expect(transparent).toEqual([
      ['/pages/user/login', 'auto'],
      ['/pages/index/map', 'always'],
    ]);
  });
});

describe('title-bar controls', () => {
  const g = (code: number): TitleBarControl => ({ kind: 'glyph', code });
  // Used twice: for the exact controls of each page in their order, and below as the complete list
  // of pages that have controls. A page that gains a control needs a row here or the second test
  // fails.
  const cases: [string, TitleBarControl[]][] = [
    ['/pages/tabBar/index', [g(0xe364)]],
    [
      '/pages/index/home_more',
      [{ kind: 'search', placeholder: '全部应用', borderRadius: '15px', autoFocus: false, disabled: true }, g(0xe502)],
    ],
    ['/pages/index/setting_more', [{ kind: 'text', text: '保存', size: 30 }]],
    ['/pages/work/flight_plan/index', [g(0xe409)]],
    ['/pages/work/flight_mission/index', [g(0xe409)]],
    ['/pages/work/outage_report/index', [g(0xe409)]],
    ['/pages/work/oil_management/index', [g(0xe409)]],
    ['/pages/work/daily_report/index', [g(0xe409), g(0xe563)]],
    ['/pages/work/personnel_shift_notice/index', [g(0xe409), g(0xe563)]],
    ['/pages/flight/business_notice_fly/index', [g(0xe563)]],
    ['/pages/flight/punishments/index', [g(0xe563)]],
  ];

  it.each(cases)('%s has its controls in order', (path, controls) => {
    expect(findPage(path)?.controls).toEqual(controls);
  });

  it('no other page has controls', () => {
    // A page without the controls key and one with an empty array both count as having none.
    const withControls = PAGE_TABLE.filter((p) => p.controls && p.controls.length > 0).map((p) => p.path);
    expect(withControls.sort()).toEqual(cases.map(([p]) => p).sort());
  });
});

describe('titles', () => {
  // Titles written out by hand, mostly for pages that the viewer rule further down does not cover.
  // Equal directory names do not imply equal titles: daily_report exists under both work and
  // operational, with different wording.
  it.each([
    ['/pages/tabBar/setting', '我的'],
    ['/pages/index/flight_list', '飞机数据列表'],
    ['/pages/index/setting_more', '设置更多'],
    ['/pages/work/flight_plan/form', '飞行计划-新增'],
    ['/pages/work/daily_report/form', '日报-运控'],
    ['/pages/work/daily_report/form_captain', '日报-作业队长'],
    ['/pages/work/personnel_shift_notice/form_ensure', '人员交换班-保障-新增'],
    ['/pages/work/oil_management/index', '提油/供油报'],
    ['/pages/operational/daily_report/index', '作业日报'],
    ['/pages/standard/business_notice_standard/index', '业务通报'],
    ['/pages/ensure/change_shifts_ensure/index', '保障交接班'],
  ])('%s is titled %s', (path, t) => {
    expect(title(path)).toBe(t);
  });
});

describe('read-only browsers', () => {
  const browser = PAGE_TABLE.filter((p) => /^\/pages\/(operational|flight|market|standard|ensure)\//.test(p.path));
  // Cuts at the last slash, so '/pages/flight/punishments/index' gives
  // '/pages/flight/punishments', the key that stands for a family.
  const dirOf = (p: string) => p.slice(0, p.lastIndexOf('/'));
  const dirs = [...new Set(browser.map((p) => dirOf(p.path)))];

  // families whose viewers do not follow "<list title>-查看" on page "form"
  const exceptions: Record<string, [string, string][]> = {
    '/pages/operational/landing_point': [['form', '起降点查看']],
    '/pages/flight/business_notice_fly': [
      ['form', '飞行综合-查看'],
      ['flight_bulletin_form', '飞行标准-查看'],
      ['bulletin_form', '飞行训练-查看'],
      ['supervision_form', '飞行安检-查看'],
    ],
    '/pages/flight/punishments': [
      ['form_punishments', '惩罚-查看'],
      ['form_rewards', '奖励-查看'],
    ],
  };

  // The count agrees with the 82 browser pages: 36 ordinary families with two pages make 72, and
  // the three exceptions add 2, 5 and 3.
  it('has 39 families, each with a list page "index"', () => {
    expect(dirs).toHaveLength(39);
    for (const d of dirs) expect(findPage(`${d}/index`)).toBeDefined();
  });

  it('gives every ordinary family one viewer "form" titled "<list title>-查看"', () => {
    for (const d of dirs.filter((x) => !(x in exceptions))) {
      // Comparing the directory exactly keeps pages of deeper directories out; the slice then
      // drops the directory and its slash, leaving the bare page name.
      const pages = browser.filter((p) => dirOf(p.path) === d).map((p) => p.path.slice(d.length + 1));
      // The second argument names the family in the failure message, which a loop over many
      // families would otherwise hide.
      expect(pages.sort(), d).toEqual(['form', 'index']);
      expect(title(`${d}/form`), d).toBe(`${title(`${d}/index`)}-查看`);
    }
  });

  it.each(Object.entries(exceptions))('%s has exactly its own viewers', (dir, viewers) => {
    const pages = browser.filter((p) => dirOf(p.path) === dir).map((p) => [p.path.slice(dir.length + 1), p.title]);
    // The viewers must match in table order as well as in title; index is left out because the
    // list pages are checked above.
    expect(pages.filter(([page]) => page !== 'index')).toEqual(viewers);
  });

  it('the rewards and punishments family has no page "form"', () => {
    expect(findPage('/pages/flight/punishments/form')).toBeUndefined();
  });
});

describe('findPage', () => {
  // Leading slashes may be missing or doubled, and a query part is ignored.
  it.each([
    ['/pages/index/map', '/pages/index/map'],
    ['pages/index/map', '/pages/index/map'],
    ['//pages/index/map', '/pages/index/map'],
    ['/pages/work/flight_plan/form?data_id=0&data_type=add', '/pages/work/flight_plan/form'],
  ])('finds %s', (input, found) => {
    expect(findPage(input)?.path).toBe(found);
  });

  // The rest of the path must match exactly: a directory is not completed to a page, a trailing
  // slash is not removed and case counts.
  it.each(['', '/', '/pages/index', '/pages/index/map/', '/pages/flight/punishments/form', 'PAGES/index/map'])(
    'finds nothing for %j',
    (input) => {
      expect(findPage(input)).toBeUndefined();
    },
  );
});

describe('tab bar and app configuration', () => {
  it('has the four tabs with their pictures', () => {
    expect(TAB_BAR.map((t) => [t.path, t.text])).toEqual([
      ['/pages/tabBar/index', '首页'],
      ['/pages/tabBar/untreated', '待办'],
      ['/pages/tabBar/message', '消息'],
      ['/pages/tabBar/setting', '我的'],
    ]);
    for (const t of TAB_BAR) {
      // The picture name is the last path segment, so '/pages/tabBar/index' needs
      // static/tabbar/index.png. The picture paths have no leading slash and spell the directory
      // in lower case, unlike the page path.
      const name = t.path.split('/').pop();
      expect(t.icon).toBe(`static/tabbar/${name}.png`);
      expect(t.selectedIcon).toBe(`static/tabbar/${name}_select.png`);
    }
  });

  it('carries the app identity', () => {
    // Compares the whole object, so an added setting fails as well, and a new version has to
    // change both the name and the code here.
    expect(APP_CONFIG).toEqual({
      name: '澄穹通航运控',
      description: '澄穹通航运行管理系统',
      versionName: '1.1.3',
      versionCode: 113,
      orientation: 'portrait-primary',
    });
  });
});
