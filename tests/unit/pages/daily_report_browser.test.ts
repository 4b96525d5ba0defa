/*
 * Checks the list of daily reports and the viewer it opens, each in a headless app with scripted
 * replies. The list asks for its tab captions and a first page of rows for each tab, and a tap on
 * a row's tag opens the viewer with that row's daily_report_id as data_id. The viewer then asks
 * for the record with the route's values and turns the record and the option lists into row texts.
 * The helpers opened and viewer build a new app on every call, so no state passes between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyReportBrowserPage } from '@/pages/operational/daily_report/index';
import { VIEWER_TABS, viewerLabel, type DailyReportViewerPage, type ViewerRow } from '@/pages/operational/daily_report/form';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const LIST = '/pages/operational/daily_report/index';
const VIEWER = '/pages/operational/daily_report/form';
/**
 * Written as an escape because it looks like an ordinary space on screen but does not compare
 * equal to one.
 */
const NBSP = '\u00a0';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the daily-report browser list', () => {
  async function opened() {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // The statuses 7 and 8 differ from the tab indexes on purpose: the row requests must carry 0
    // and 1, the position of the tab.
    h.backend.on('GET', '/oa/daily_report/list_info', ok({ data: [{ name: '已处理', status: 7 }, { name: '待处理', status: 8 }] }));
    // The reply depends on the status asked for, so tab 0 gets the row id 50 and tab 1 gets 51.
    // Both rows share data_id 900, which would show up in the viewer's route if the wrong key were
    // used.
    h.backend.on('GET', '/oa/daily_report/index', (req) => ok([{ data_id: 900, daily_report_id: 50 + Number(req.query.status), task_team_number: 'RB6-1' }]));
    h.backend.on('GET', '/oa/daily_report/show', ok({ data: {}, common_data: {} }));
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    return { h, p: h.page<DailyReportBrowserPage>() };
  }

  it('asks for the captions and both first pages at load and at every show, with status and page only', async () => {
    const { h, p } = await opened();
    expect(h.top().title).toBe('作业日报');
    expect(p.tab_list.map((t) => t.name)).toEqual(['已处理', '待处理']);
    const firstPages = () => h.backend.find('GET', '/oa/daily_report/index').map((r) => r.query);
    // Two rounds of two: the load asks for both tabs, and the first show asks for both again.
    expect(firstPages()).toEqual([
      { status: '0', page: '1' },
      { status: '1', page: '1' },
      { status: '0', page: '1' },
      { status: '1', page: '1' },
    ]);
    await h.open(`${VIEWER}?data_id=1&data_type=show`);
    // Coming back shows the list once more, which adds one round: 4 + 2 = 6 row requests and 2 + 1
    // = 3 caption requests.
    await h.app.frame.navigateBack();
    await h.flush();
    expect(firstPages()).toHaveLength(6);
    expect(h.backend.find('GET', '/oa/daily_report/list_info')).toHaveLength(3);
  });

  it('a card shows its fields under labels spread by no-break spaces and has only "查看"', async () => {
    const { p } = await opened();
    const lines = p.cardLines(0).map((l) => l.map((c) => c.label));
    expect(lines).toEqual([
      [`编${NBSP}${NBSP}号:`, `机${NBSP}${NBSP}号:`],
      [`机${NBSP}${NBSP}型:`, `客${NBSP}${NBSP}户:`],
      [`日${NBSP}${NBSP}期:`],
    ]);
    expect(p.tagsOf(p.lists[1][0], 1).map((t) => t.text)).toEqual(['查看']);
  });

  it.each([0, 1])('"查看" on tab %i opens the viewer with the row\'s daily_report_id and the tab as status', async (tab) => {
    const { h, p } = await opened();
    p.change(tab);
    await h.flush();
    p.tapTag(p.tagsOf(p.lists[tab][0], tab)[0], p.lists[tab][0]);
    await h.flush();
    expect(h.top().path).toBe(VIEWER);
    // The data_id is 50 or 51, never the row's own data_id of 900, and the status is the tab index
    // as text.
    expect(h.top().query).toEqual({ data_id: String(50 + tab), status: String(tab), data_type: 'show', title_name: '查看' });
  });
});

describe('the daily-report viewer', () => {
  // The aircraft ids have the opposite type to some of the list ids, the leg list holds an entry
  // that is no object, and the machine part has a JPEG of its own that must not appear among the
  // flight attachments.
  const RECORD = {
    aircraft_model_id: '2',
    aircraft_id: 9,
    work_area: '河北中部',
    daily_report_flight_sn_three: '3',
    daily_report_flight_plan_record_three: '记录三',
    daily_report_navigating_random: '1',
    daily_report_navigating_fulfill_standard: 2,
    daily_report_captain_confirm_flytime: 1,
    flydata_app: [{ daily_report_flight_unit: '王磊' }, 'not a leg'],
    daily_report_flight_file: JSON.stringify([
      { url: 'https://f.test/a.pdf', type: 'application/pdf' },
      { url: 'https://f.test/1.jpg', type: 'image/jpeg' },
      { url: 'https://f.test/2.jpg', type: 'image/jpeg' },
      { url: 'https://f.test/3.png', type: 'image/png' },
    ]),
    daily_report_machine_file: JSON.stringify([{ url: 'https://f.test/m.jpg', type: 'image/jpeg' }]),
  };
  // Both models match the stored '2' once types are ignored, so this list shows which one wins:
  // the last.
  const COMMON = {
    aircraft_model_list: [
      { id: 2, value: 'Bell 407' },
      { id: '2', value: 'Bell 407 (last)' },
    ],
    aircraft_list: [{ id: '9', value: 'B-7615' }],
  };

  // The reply is typed unknown so that rows can pass refusals and odd payloads; the cast below
  // only quiets the type check.
  async function viewer(query: string, reply: unknown = ok({ data: RECORD, common_data: COMMON })) {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', '/oa/daily_report/show', reply as never);
    await h.open('/pages/tabBar/index');
    await h.open(`${VIEWER}?${query}`);
    return { h, p: h.page<DailyReportViewerPage>() };
  }
  // Searches the rows of one tab by key or by shown, as some rows display a value under another
  // name. Blocks of other kinds give no rows. A key that matches nothing yields undefined despite
  // the assertion, so a typing error shows up where the row is used.
  const row = (tab: number, key: string): ViewerRow =>
    VIEWER_TABS[tab].cards.flatMap((c) => c.blocks.flatMap((b) => (b.kind === 'rows' ? b.rows : []))).find((r) => r.key === key || r.shown === key)!;

  // The title_name goes into the page title only and is never sent. A status absent from the route
  // stays absent in the request and is not filled with an empty value.
  it.each([
    ['the list', 'data_id=5&status=1&data_type=show&title_name=%E6%9F%A5%E7%9C%8B', { data_id: '5', status: '1', data_type: 'show' }],
    ['the to-do tab', 'data_id=5&data_type=show&title_name=%E6%9F%A5%E7%9C%8B', { data_id: '5', data_type: 'show' }],
  ])('opened from %s, asks for show with the route\'s values only', async (_from, query, sent) => {
    const { h, p } = await viewer(query);
    expect(h.backend.last('GET', '/oa/daily_report/show')!.query).toEqual(sent);
    expect(p.daily_report_value).toEqual(sent);
    expect(h.top().title).toBe('作业日报-查看');
  });

  it('shows the aircraft by lookup (the last match), the legs, yes words and the viewer\'s own keys', async () => {
    const { p } = await viewer('data_id=5&data_type=show');
    expect([p.aircraft_model_list_value, p.aircraft_list_value]).toEqual(['Bell 407 (last)', 'B-7615']);
    // The text 'not a leg' is filtered out, so the rows can count on objects.
    expect(p.flydata_app).toEqual([{ daily_report_flight_unit: '王磊' }]);
    expect(p.rowValue(row(0, 'aircraft_model_list_value'))).toBe('Bell 407 (last)');
    expect(p.rowValue(row(0, 'daily_report_flight_sn_three'))).toBe('3');
    expect(p.rowValue(row(0, 'daily_report_flight_plan_record_three'))).toBe('记录三');
    expect(p.rowValue(row(2, 'daily_report_navigating_random'))).toBe('随机');
    expect(p.rowValue(row(2, 'daily_report_navigating_fulfill_standard'))).toBe('不满足');
    expect(p.rowValue(row(4, 'daily_report_captain_confirm_flytime'))).toBe('是');
  });

  // Only 1 and '1' give the positive word. True must not pass, so the value cannot simply be
  // turned into a number, which would make it 1.
  it.each([
    [1, '满足'],
    ['1', '满足'],
    [0, '不满足'],
    [2, '不满足'],
    ['', '不满足'],
    [undefined, '不满足'],
    [true, '不满足'],
  ])('是否满足放行标准 %j shows %s', async (value, word) => {
    const { p } = await viewer('data_id=5&data_type=show', ok({ data: { daily_report_navigating_fulfill_standard: value }, common_data: {} }));
    expect(p.rowValue(row(2, 'daily_report_navigating_fulfill_standard'))).toBe(word);
  });

  it('labels: two characters spread by six no-break spaces (seven in the handover and captain notes), three by two', () => {
    expect(viewerLabel('机型')).toBe(`机${NBSP.repeat(6)}型：`);
    expect(viewerLabel('航班号')).toBe(`航${NBSP.repeat(2)}班${NBSP.repeat(2)}号：`);
    expect(viewerLabel('作业地区')).toBe('作业地区：');
    // These rows carry their own label with seven spaces, while a two-character label from
    // viewerLabel gets six, as the flight note below still does.
    expect(row(4, 'daily_report_captain_note').label).toBe(`备${NBSP.repeat(7)}注：`);
    expect(row(0, 'daily_report_flight_notice_one').label).toBe(`备${NBSP.repeat(6)}注：`);
    expect(row(1, 'daily_report_machine_plan_notice_two').label).toBe(`备${NBSP.repeat(7)}注：`);
    // This order is also the tab index that row takes, so 4 is the captain's tab.
    expect(VIEWER_TABS.map((t) => t.name)).toEqual(['飞行', '机务', '航务', '油车保障', '作业队长']);
  });

  it('only the flight attachments: a second JPEG opens at the second picture, "image/png" goes to the document opener', async () => {
    const { h, p } = await viewer('data_id=5&data_type=show');
    expect(p.attachments).toHaveLength(4);
    p.openFile('https://f.test/2.jpg', 'image/jpeg');
    // Only the flight part's two JPEG files are offered, without m.jpg of the machine part, and
    // the start index 1 counts among those two.
    expect(h.platform.previews).toEqual([{ urls: ['https://f.test/1.jpg', 'https://f.test/2.jpg'], start: 1 }]);
    p.openFile('https://f.test/3.png', 'image/png');
    await h.flush();
    expect(h.platform.downloads).toEqual(['https://f.test/3.png']);
  });

  // The last column is what the captain's yes/no row shows. In the second case a record came
  // without that key, so the row reads 否; with a refusal or an empty payload there is no record
  // and the row must stay empty, as 否 would state something nobody entered.
  it.each([
    ['a refusal', refuse('记录不存在'), ''],
    ['no option lists and a _file that is no JSON', ok({ data: { aircraft_model_id: 2, daily_report_flight_file: 'oops', work_area: 'x' } }), '否'],
    ['no payload', ok(''), ''],
  ])('%s leaves the rows empty and nothing breaks; a yes/no row states a word only of a record that came', async (_name, reply, word) => {
    const { p } = await viewer('data_id=5&data_type=show', reply);
    // In the second case the record does name model 2, but without an option list there is no
    // label to find, so the value stays empty.
    expect(p.aircraft_model_list_value).toBe('');
    expect(p.attachments).toEqual([]);
    expect(p.rowValue(row(4, 'daily_report_captain_confirm_flytime'))).toBe(word);
    expect(p.record_loaded).toBe(word !== '');
  });
});
