/*
 * Checks two list pages on which a chooser switches between kinds of records, each kind with its
 * own backend module, fields and viewer. `serve` answers for the modules in play and `open` starts
 * a fresh headless app, so the tests share no app. A typical case clears the request log, changes
 * and confirms the kind, lets the replies settle with `flush`, then compares the recorded
 * requests, the rows held by the page or the viewer that was opened. The notices page keeps its
 * seven tabs across a switch, while the punishments page also swaps a simple list for a tabbed
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DepartmentSwitcherPage } from '@/engines/department_switcher/engine';
import { cellText, type CardLine, type Row } from '@/engines/rows';
import { FLIGHT_NOTICE_KINDS, type FlightNoticeListPage } from '@/pages/flight/business_notice_fly/index';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';
import { manual } from '../engines/listApp';

const NOTICES = '/pages/flight/business_notice_fly/index';
const PUNISHMENTS = '/pages/flight/punishments/index';
const MODULES = FLIGHT_NOTICE_KINDS.map((k) => k.module);

/**
 * Reduces each card line to label plus cell text, so a whole card can be compared as nested
 * arrays. A cell without a label or a field adds an empty string for that part.
 */
const cardTexts = (lines: readonly CardLine[], row: Row) =>
  lines.map((line) => line.map((c) => `${c.label ?? ''}${c.field ? cellText(row[c.field]) : ''}`));

/** each module answers page 1 with 10 rows and next pages with 2, naming module, status and code */
function serve(h: ReturnType<typeof createHeadlessApp>, modules: string[]) {
  for (const m of modules) {
    h.backend.on('GET', `/oa/${m}/list_info`, ok({ data: Array.from({ length: 7 }, (_, i) => ({ name: `${m}-${i}` })) }));
    // Rewards and punishments requests carry `punishments` where notices carry `department`, so
    // the row name falls back from one to the other.
    h.backend.on('GET', `/oa/${m}/index`, (req) =>
      ok(Array.from({ length: 10 }, (_, i) => ({ name: `${m}:${req.query.status}:${req.query.department ?? req.query.punishments}`, n: i }))),
    );
    h.backend.on('POST', `/oa/${m}/index`, (req) => ok([{ name: `${m}:${req.body.status}:next` }, { name: 'x' }]));
  }
}

/**
 * Handlers are registered before any page opens, since the page sends requests while it opens.
 * `path` is opened on top of the tab bar page.
 */
async function open(path: string, modules: string[]) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  serve(h, modules);
  await h.open('/pages/tabBar/index');
  await h.open(path);
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('flight notices: the kind chooser', () => {
  it('opens as "运控-飞行综合" on kind 1 without a choice: captions and all seven tabs, on load and again on the first show', async () => {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    expect(h.top().title).toBe('运控-飞行综合');
    expect(h.backend.find('GET', '/oa/business_notice_fly/list_info')).toHaveLength(2);
    // Load and first show each ask for page 1 of tabs 0 to 6 in order, which makes 2 × 7 = 14
    // requests.
    expect(h.backend.find('GET', '/oa/business_notice_fly/index').map((r) => r.query)).toEqual(
      [0, 1].flatMap(() => Array.from({ length: 7 }, (_, s) => ({ status: String(s), page: '1', department: '1' }))),
    );
    expect(h.backend.requests.every((r) => !r.path.startsWith('/oa/flight_bulletin'))).toBe(true);
    expect(p.department_list.map((e) => e.name)).toEqual(['飞行综合', '飞行标准', '飞行安检', '飞行训练']);
    h.app.frame.tapButton(0);
    expect(p.chooser_show).toBe(true);
  });

  it.each(FLIGHT_NOTICE_KINDS.map((k) => [k.code, k]))(
    'kind %i: every request goes to its module with its code, the cards read its fields and "查看" opens its viewer',
    async (code, kind) => {
      const h = await open(NOTICES, MODULES);
      const p = h.page<FlightNoticeListPage>();
      // Tab 4 is chosen and its reply awaited before the log is cleared, so the requests below
      // come from the switch and the scroll alone, and the tab must survive the switch.
      p.change(4);
      await h.flush();
      h.backend.clear();
      p.chooser_change(code);
      p.chooser_confirm();
      await h.flush();
      p.reachBottom();
      await h.flush();
      expect(h.top().title).toBe(`运控-${kind.name}`);
      const reqs = h.backend.requests;
      expect(new Set(reqs.map((r) => r.path))).toEqual(new Set([`/oa/${kind.module}/list_info`, `/oa/${kind.module}/index`]));
      const firstPages = reqs.filter((r) => r.method === 'GET' && r.path.endsWith('/index')).map((r) => r.query);
      expect(firstPages).toEqual(Array.from({ length: 7 }, (_, s) => ({ status: String(s), page: '1', department: String(code) })));
      // The next page goes by POST with numbers in the body, while first pages carry their values
      // as text in the query. It belongs to tab 4, the current one.
      expect(h.backend.last('POST', `/oa/${kind.module}/index`)!.body).toEqual({ page: 2, status: 4, department: code });
      expect(p.tab_list.map((t) => t.name)).toEqual(Array.from({ length: 7 }, (_, i) => `${kind.module}-${i}`));
      expect(p.current).toBe(4);
      // The id is 70 plus the code, so kind 3 gets 73 and has to open its viewer with data_id
      // '73'; a fixed id field or code would fail for the other kinds.
      const row = {
        [`${kind.prefix}number`]: 'N',
        [`${kind.prefix}date`]: 'D',
        [`${kind.prefix}title`]: 'T',
        // the number field of another kind, which the card must not read
        [code === 1 ? 'flight_bulletin_number' : 'business_notice_number']: 'wrong',
        [kind.idField]: 70 + code,
      };
      expect(cardTexts(p.cardLines(4), row)).toEqual([['文件编号:N', '日期:D'], ['文件题目:T']]);
      p.tapTag(p.tagsOf(row, 4)[0], row);
      await h.flush();
      expect(h.top().path).toBe(`/pages/flight/business_notice_fly/${kind.formPage}`);
      expect(h.top().query).toEqual({ data_id: String(70 + code), status: '4', data_type: 'show', title_name: '查看', department: String(code) });
    },
  );

  it('confirming the applied kind again reloads its captions and all seven tabs', async () => {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    h.backend.clear();
    // No `chooser_change` comes first, so the choice still equals the applied kind, and confirming
    // must reload regardless.
    p.chooser_confirm();
    await h.flush();
    expect(h.backend.requests.map((r) => r.path)).toEqual(['/oa/business_notice_fly/list_info', ...Array(7).fill('/oa/business_notice_fly/index')]);
  });

  it('returning from a viewer reloads the captions and all seven tabs of the applied kind, not of kind 1', async () => {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    p.chooser_change(3);
    p.chooser_confirm();
    await h.flush();
    // The row is a literal that was not fetched, and its tag opens the viewer of the applied kind
    // 3.
    p.tapTag(p.tagsOf({}, 0)[0], { safety_supervision_business_bulletin_id: 5 });
    await h.flush();
    expect(h.top().path).toBe('/pages/flight/business_notice_fly/supervision_form');
    h.backend.clear();
    await h.app.frame.navigateBack(1);
    await h.flush();
    expect(h.backend.requests.map((r) => r.path)).toEqual([
      '/oa/safety_supervision_business_bulletin/list_info',
      ...Array(7).fill('/oa/safety_supervision_business_bulletin/index'),
    ]);
    expect(h.backend.requests.filter((r) => r.path.endsWith('/index')).every((r) => r.query.department === '3')).toBe(true);
    expect(h.top().title).toBe('运控-飞行安检');
  });

  // Nine rows are the fewest that keep the footer open for more; eight already count as the last
  // page.
  it.each([
    [8, 'nomore'],
    [9, 'loadmore'],
  ])('a first page of %i rows leaves the footer %s', async (n, footer) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    serve(h, MODULES);
    h.backend.on('GET', '/oa/business_notice_fly/index', ok(Array.from({ length: n }, (_, i) => ({ n: i }))));
    await h.open('/pages/tabBar/index');
    await h.open(NOTICES);
    expect(h.page<FlightNoticeListPage>().loadStatus).toEqual(Array(7).fill(footer));
  });
});

// Rows keep the kind they were fetched under: a reply to a request of a kind no longer applied
// is dropped, and the rows on screen keep reading and opening their own kind.
describe('flight notices: rows keep their kind across a switch', () => {
  // Holds back a kind-1 reply, switches to kind 3, and only then lets the old reply through. The
  // GET case asks for page 1 of tab 0 again; the POST case asks for its next page. Tab 0 must keep
  // the rows it had just before the late answer.
  async function staleAfterSwitch(method: 'GET' | 'POST') {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    const late = manual();
    h.backend.on(method, '/oa/business_notice_fly/index', late.handler);
    if (method === 'GET') p.change(0);
    else p.reachBottom();
    await h.flush();
    p.chooser_change(3);
    p.chooser_confirm();
    await h.flush();
    // Read after kind 3 has answered and before the stale reply, so the comparison isolates what
    // the late answer does.
    const shown = p.lists[0].map((r) => r.name);
    late.waiting[0].answer(ok(Array.from({ length: 10 }, () => ({ name: 'stale' }))));
    await h.flush();
    expect(p.lists[0].map((r) => r.name)).toEqual(shown);
    // Without this check the comparison above would also hold if the list had simply stayed at
    // kind 1's rows.
    expect(shown.every((n: string) => n.startsWith('safety_supervision_business_bulletin:'))).toBe(true);
  }

  it('a kind-1 next page answered after the switch changes nothing', () => staleAfterSwitch('POST'));

  it('a kind-1 page 1 answered after the switch changes nothing', () => staleAfterSwitch('GET'));

  it('a kind-1 row still on screen after the switch opens its own viewer with kind 1', async () => {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    // The served rows have no id, so one is written into the fetched object itself; a new object
    // would not be the row the page loaded under kind 1.
    Object.assign(p.lists[0][0], { business_notice_id: 5, business_notice_number: 'N1' });
    // Kind 3's first pages are left unanswered, which keeps the kind-1 rows on screen after the
    // switch.
    h.backend.on('GET', '/oa/safety_supervision_business_bulletin/index', manual().handler);
    p.chooser_change(3);
    p.chooser_confirm();
    await h.flush();
    const row = p.lists[0][0];
    p.tapTag(p.tagsOf(row, 0)[0], row);
    await h.flush();
    expect(h.top().path).toBe('/pages/flight/business_notice_fly/form');
    expect(h.top().query).toMatchObject({ data_id: '5', department: '1' });
  });

  it('a kind-1 row still on screen after the switch reads its own fields on the card', async () => {
    const h = await open(NOTICES, MODULES);
    const p = h.page<FlightNoticeListPage>();
    // Captured while kind 1 is applied; after the switch the same row still has to yield kind 1's
    // field names.
    const row = p.lists[0][0];
    h.backend.on('GET', '/oa/safety_supervision_business_bulletin/index', manual().handler);
    p.chooser_change(3);
    p.chooser_confirm();
    await h.flush();
    expect(p.cardLines(0, row).flat().map((c) => c.field)).toEqual(['business_notice_number', 'business_notice_date', 'business_notice_title']);
  });
});

describe('rewards and punishments', () => {
  const MODS = ['rewards', 'Punishments'];

  it('opens as "奖励": the punishment captions and the rewards, with status 0, no limit and `punishments` 1, on load and on the first show', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    expect(h.top().title).toBe('奖励');
    expect(p.listKind).toBe('simple');
    expect(p.department).toBe(1);
    expect(h.backend.find('GET', '/oa/Punishments/list_info')).toHaveLength(2);
    expect(h.backend.find('GET', '/oa/rewards/list_info')).toEqual([]);
    expect(h.backend.find('GET', '/oa/rewards/index').map((r) => r.query)).toEqual(Array(2).fill({ page: '1', status: '0', punishments: '1' }));
    expect(h.backend.find('GET', '/oa/Punishments/index')).toEqual([]);
    // Two page-1 replies of ten rows arrived, yet the list holds ten: the second replaces the
    // first and is not appended.
    expect(p.simple!.list).toHaveLength(10);
  });

  it('confirming "惩罚" titles the page and fills all seven tabs with `punishments` 2; next pages go without it; a swipe asks nothing', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    h.backend.clear();
    // Changing the choice already swaps the simple list for the tabs, but the requests wait for
    // the confirmation.
    p.chooser_change(2);
    expect(p.listKind).toBe('tabs');
    expect(h.backend.requests).toEqual([]);
    p.chooser_confirm();
    await h.flush();
    expect(h.top().title).toBe('惩罚');
    expect(h.backend.find('GET', '/oa/Punishments/index').map((r) => r.query)).toEqual(
      Array.from({ length: 7 }, (_, s) => ({ status: String(s), page: '1', punishments: '2' })),
    );
    h.backend.clear();
    // The confirmation has already filled the tabs, so the swipe only moves the current tab to 5;
    // the POST below takes its status from there.
    p.animationfinish(5);
    expect(h.backend.requests).toEqual([]);
    expect(p.lists[5]).toHaveLength(10);
    p.reachBottom();
    await h.flush();
    expect(h.backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/oa/Punishments/index', { page: 2, status: 5 }]]);
  });

  it('every rewards page carries status 0 and `punishments` 1; a page of 5 rows ends the text at once, an empty page stops for good', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    serve(h, MODS);
    // Row counts by page: page 1 reads index 0 and gets 5 rows, page 2 gets 5, page 3 gets none,
    // and `?? 0` covers later pages.
    const sizes = [5, 5, 0];
    h.backend.on('GET', '/oa/rewards/index', (req) => ok(Array.from({ length: sizes[Number(req.query.page) - 1] ?? 0 }, (_, i) => ({ i }))));
    await h.open('/pages/tabBar/index');
    await h.open(PUNISHMENTS);
    const p = h.page<DepartmentSwitcherPage>();
    expect(p.simple!.loadStatus).toBe('nomore');
    h.backend.clear();
    // Four scrolls lead to two requests: page 2 brings the list to 5 + 5 = 10, page 3 is empty,
    // and the last two scrolls send nothing. The 'nomore' text alone does not stop loading.
    for (let i = 0; i < 4; i++) {
      p.onReachBottom();
      await h.flush();
    }
    expect(h.backend.find('GET', '/oa/rewards/index').map((r) => r.query)).toEqual([
      { page: '2', status: '0', punishments: '1' },
      { page: '3', status: '0', punishments: '1' },
    ]);
    expect(p.simple!.list).toHaveLength(10);
  });

  it('returning from a reward shows its first page once; a further scroll asks for page 2', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    p.tapTag(p.simple!.tagsOf({})[0], { rewards_id: 3 });
    await h.flush();
    expect(h.top().path).toBe('/pages/flight/punishments/form_rewards');
    h.backend.clear();
    await h.app.frame.navigateBack(1);
    await h.flush();
    // Opening the page loads twice, on load and on show; a return brings only the show, hence one
    // request per path.
    expect(h.backend.requests.map((r) => r.path)).toEqual(['/oa/Punishments/list_info', '/oa/rewards/index']);
    expect(p.simple!.list).toHaveLength(10);
    p.onReachBottom();
    await h.flush();
    expect(h.backend.last('GET', '/oa/rewards/index')!.query.page).toBe('2');
  });

  it('on kind 2 each show asks for the captions and tab 0 only', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    p.chooser_change(2);
    p.chooser_confirm();
    await h.flush();
    h.backend.clear();
    // Confirming the kind fills all seven tabs, but a show refreshes only tab 0. The captions
    // request carries no status, hence the undefined below.
    p.onShow();
    await h.flush();
    expect(h.backend.requests.map((r) => [r.path, r.query.status])).toEqual([
      ['/oa/Punishments/list_info', undefined],
      ['/oa/Punishments/index', '0'],
    ]);
  });

  it.each([0, 3, 6])('a punishment row on tab %i opens "惩罚-查看" with its id and the tab status, no code', async (tab) => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    p.chooser_change(2);
    p.chooser_confirm();
    await h.flush();
    p.change(tab);
    await h.flush();
    // Only `punishments_id` may become data_id; the other two ids differ from it, so reading the
    // wrong field would be noticed.
    const row = { punishments_id: 12, rewards_id: 99, data_id: 98 };
    p.tapTag(p.tagsOf(row, tab)[0], row);
    await h.flush();
    expect(h.top().path).toBe('/pages/flight/punishments/form_punishments');
    expect(h.top().title).toBe('惩罚-查看');
    expect(h.top().query).toEqual({ data_id: '12', status: String(tab), data_type: 'show', title_name: '查看' });
  });

  it('a reward row opened after punishment tab 3 was chosen passes status 3', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    p.chooser_change(2);
    p.chooser_confirm();
    await h.flush();
    // The tab index stays at 3 when the rewards list takes over, and the viewer receives it,
    // although the reward requests themselves carry status 0.
    p.change(3);
    p.chooser_change(1);
    p.chooser_confirm();
    await h.flush();
    const row = { rewards_id: 21, punishments_id: 99 };
    p.tapTag(p.simple!.tagsOf(row)[0], row);
    await h.flush();
    expect(h.top().path).toBe('/pages/flight/punishments/form_rewards');
    expect(h.top().query).toEqual({ data_id: '21', status: '3', data_type: 'show', title_name: '查看' });
  });

  it('the cards: rewards with bold labels and full-width colons, punishments plain', async () => {
    const h = await open(PUNISHMENTS, MODS);
    const p = h.page<DepartmentSwitcherPage>();
    const reward = { rewards_name: 'N', rewards_job: 'J', rewards_content: 'C', rewards_reason: 'R' };
    // The labels are padded with no-break spaces, six here and two in the punishment card. The
    // comparison is exact, so ordinary spaces or the other card's colon would not match.
    const lines = p.simple!.cardLines();
    expect(cardTexts(lines, reward)).toEqual([
      ['姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：N', '职\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0务：J'],
      ['奖励内容：C', '奖励原因：R'],
    ]);
    expect(lines.flat().every((c) => c.boldLabel)).toBe(true);
    const punishment = { punishments_name: 'N', punishments_code: 'K', punishments_job: 'J', punishments_content: 'C' };
    expect(cardTexts(p.cardLines(0), punishment)).toEqual([
      ['姓\u00a0\u00a0名:N', '人员编号:K'],
      ['职\u00a0\u00a0务:J', '惩罚内容:C'],
    ]);
  });
});
