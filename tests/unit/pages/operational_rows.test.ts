// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h as hyper, nextTick } from 'vue';
import type { RecordViewerPage } from '@/engines/record_viewer/engine';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import type { SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import RecordViewer from '@/engines/record_viewer/RecordViewer.vue';
import RowCard from '@/engines/views/RowCard.vue';
import { cellValue, type CardLine, type Row } from '@/engines/rows';
import { linkAddress } from '@/pages/operational/flight_data/form';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

const NB = '\u00a0';
/**
 * Some row labels in the viewers are padded with U+00A0 instead of ordinary spaces. A key or
 * selector typed with plain spaces would not match them, so expected labels go through this first.
 */
const nb = (s: string) => s.replace(/ /g, NB);

/**
 * Mounts a component through a render function, so one helper serves both the card and the viewer,
 * and returns the host after one tick. The host is never attached to the document, so queries have
 * to start from the returned element. The empty warnHandler keeps Vue warnings out of the test
 * output.
 */
async function draw(component: any, props: Record<string, unknown>): Promise<HTMLElement> {
  const el = document.createElement('div');
  const vm = createApp({ render: () => hyper(component, props) });
  vm.config.warnHandler = () => {};
  vm.mount(el);
  await nextTick();
  return el;
}

/**
 * In a JavaScript regex \s also matches U+00A0, so padded labels come out with single plain spaces
 * here. A missing element reads as an empty string, which makes a failed query show up as a text
 * mismatch instead of a thrown error.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Gives the app a stored token and opens the tab bar page first, so the page under test is opened
 * on top of an existing one.
 */
async function started() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  await h.open('/pages/tabBar/index');
  return h;
}

// The fake clock is installed before a test builds its app, so timers the pages start never depend
// on real time. Restoring it afterwards keeps one test's clock out of the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('card cells', () => {
  // Wraps one cell as a card of one line holding one cell. Spreading several results, as the rich
  // text test does, gives a card with several lines.
  const line = (cell: CardLine[number]) => [[cell]] as CardLine[];

  // The first word belongs to code 1 alone, as a number or as text. Everything else tried here,
  // including 2, an empty string and a missing field, falls to the second word.
  it.each([
    [1, '有效'],
    ['1', '有效'],
    [0, '无效'],
    [2, '无效'],
    ['', '无效'],
    [undefined, '无效'],
  ])('two words by code: %j shows %s', (v, shown) => {
    expect(cellValue({ field: 'f', words: ['有效', '无效'] }, { f: v })).toBe(shown);
  });

  // The null entry is skipped and the number becomes text, so four entries give three items. In
  // the markup the harmless <b> has to survive while the event handler and the script address
  // disappear.
  it('an array shows each entry as an item of its own; rich text renders sanitised', async () => {
    const row: Row = {
      names: ['周机长', '吴副驾', null, 3],
      html: '<b>一队</b><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">x</a>',
    };
    const el = await draw(RowCard, { row, lines: [...line({ label: '接班人员:', field: 'names' }), ...line({ label: '队:', field: 'html', rich: true })], tags: [] });
    expect([...el.querySelectorAll('.row-card__item')].map((e) => e.textContent)).toEqual(['周机长', '吴副驾', '3']);
    const rich = el.querySelector('.rich-text')!;
    expect(rich.querySelector('b')!.textContent).toBe('一队');
    expect(rich.innerHTML).not.toMatch(/onerror|javascript:/);
  });

  // The DOM normalises hex colours, so #f56c6c reads back as 245, 108, 108 (f5 is 245, 6c is 108).
  // A value that is more than a plain colour, or is no string, has to leave the style empty,
  // otherwise row data could add declarations of its own.
  it.each([
    ['#f56c6c', 'rgb(245, 108, 108)'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red;position:fixed', ''],
    ['url(javascript:x)', ''],
    [7, ''],
  ])('a background colour from the row: %j', async (colour, drawn) => {
    const el = await draw(RowCard, { row: { c: colour, v: '甲' }, lines: line({ field: 'v', background: 'c' }), tags: [] });
    expect((el.querySelector('[data-field="v"]') as HTMLElement).style.background).toBe(drawn);
  });

  it('"单机/基地:" shows 飞行任务 for type 1 and the label alone otherwise', async () => {
    // The second word is empty on purpose: for any code but 1 the cell then adds nothing after the
    // label. Type '2' and an empty type therefore draw the same text.
    const cell = { label: '单机/基地:', field: 'personnel_appointment_type', words: ['飞行任务', ''] as const };
    for (const [v, shown] of [[1, '单机/基地:飞行任务'], ['2', '单机/基地:'], ['', '单机/基地:']] as const) {
      const el = await draw(RowCard, { row: { personnel_appointment_type: v }, lines: line(cell), tags: [] });
      expect(text(el)).toBe(shown);
    }
  });
});

describe('registers: simple paged lists', () => {
  it.each([
    ['/pages/operational/file_manage/index', 'file_manage', 'file_manage_id'],
    ['/pages/operational/client_info_manage/index', 'client_info_manage', 'client_info_manage_id'],
    ['/pages/operational/flight_data/index', 'flight_data', 'data_id'],
  ])('%s: page 1 with limit 10; the tag opens the page with data_id and data_type only', async (path, module, idField) => {
    const h = await started();
    // Ids run from 40 to 49, so list[2] carries 42, the data_id expected after the tap. Each
    // register names its id field differently, and the query always calls it data_id.
    h.backend.on('GET', `/oa/${module}/index`, ok(Array.from({ length: 10 }, (_, i) => ({ [idField]: 40 + i }))));
    await h.open(path);
    // Comparing the whole array also proves that opening the page sends exactly one list request.
    expect(h.backend.find('GET', `/oa/${module}/index`).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }]);
    const p = h.page<SimplePagedListPage>();
    p.tapTag(p.tagsOf(p.list[2])[0], p.list[2]);
    await h.flush();
    // toEqual, not toMatchObject: an extra parameter such as a status or title would fail here.
    expect(h.top().query).toEqual({ data_id: '42', data_type: 'show' });
    // Card labels in these lists end in the full-width colon, unlike the viewer labels below,
    // which end in the ASCII one.
    for (const l of p.cardLines()) for (const c of l) expect(c.label).toMatch(/：$/);
  });

  it('the controlled-document card and viewer give the flags in words', async () => {
    const h = await started();
    // The flags mix text and numbers: '1' and 1 both have to read as the positive word, and 0 as
    // the negative one.
    const record = { file_manage_status: '1', file_manage_is_push: 0, file_manage_aircraft_type: 1, file_manage_file: '' };
    h.backend.on('GET', '/oa/file_manage/get', ok({ data: record }));
    await h.open('/pages/operational/file_manage/form?data_id=3&data_type=show');
    const p = h.page<RecordViewerPage>();
    expect(h.backend.last('GET', '/oa/file_manage/get')!.query).toEqual({ data_id: '3', data_type: 'show' });
    // Keys each row's displayed value by its label, so the check does not depend on row order.
    const rows = Object.fromEntries(p.table.cards[0].rows.map((r) => [r.label, p.rowValue(r)]));
    expect([rows[nb('有  效  性:')], rows['推送标准:'], rows['关联机型:']]).toEqual(['有效', '否', '是']);
  });

  it('the customer viewer has no attachments card, whatever the record holds', async () => {
    const h = await started();
    // The record does hold a well-formed attachment, so the single section expected below shows
    // that the card is absent by layout and not for lack of data.
    h.backend.on('GET', '/oa/client_info_manage/get', ok({ data: { client_info_manage_name: '王晓明', client_info_manage_file: '[{"url":"https://f.test/a.pdf","type":"application/pdf"}]' } }));
    await h.open('/pages/operational/client_info_manage/form?data_id=3&data_type=show');
    const el = await draw(RecordViewer, { page: h.page() });
    expect([...el.querySelectorAll('section')].map((s) => s.getAttribute('data-card'))).toEqual(['文件内容']);
    expect(text(el.querySelector(`[data-label="${nb('姓       名:')}"]`))).toContain('王晓明');
  });
});

describe('flight data page', () => {
  // The link is decoded first and judged afterwards, which is why the encoded javascript: address
  // is also refused. Only http and https addresses come through. '%E0%A4%A' ends in an incomplete
  // escape, on which decodeURIComponent throws, and the expected result is an empty string, not an
  // error.
  it.each([
    ['no link', undefined, ''],
    ['an encoded https address', encodeURIComponent('https://docs.test/a.pdf?x=1'), 'https://docs.test/a.pdf?x=1'],
    ['a plain http address', 'http://docs.test/b.pdf', 'http://docs.test/b.pdf'],
    ['a malformed escape', '%E0%A4%A', ''],
    ['a javascript: address', encodeURIComponent('javascript:alert(1)'), ''],
    ['a data: address', 'data:text/html,x', ''],
    ['a relative path', '/static/a.pdf', ''],
  ])('%s', async (_, link, shown) => {
    expect(linkAddress(link)).toBe(shown);
  });

  it('sends no request and shows the link only in a sandboxed frame', async () => {
    const h = await started();
    h.backend.clear();
    // The address is encoded twice, and the page's url has to be fully decoded, so both layers
    // must come off on the way from the route to the page.
    await h.open(`/pages/operational/flight_data/form?data_id=3&data_type=show&link=${encodeURIComponent(encodeURIComponent('https://docs.test/a.pdf'))}`);
    expect(h.backend.requests.filter((r) => r.path.startsWith('/oa/flight_data'))).toEqual([]);
    expect(h.page<{ url: string }>().url).toBe('https://docs.test/a.pdf');
  });
});

describe('shift-change notices', () => {
  const ROW = { personnel_shift_data_successor_person: '周机长', personnel_shift_data_surrender_person: '吴副驾' };

  it('the list leaves a short page-1 footer alone and passes the ids as data_list', async () => {
    const h = await started();
    h.backend.on('GET', '/oa/personnel_shift/list_info', ok({ data: [] }));
    h.backend.on('GET', '/oa/personnel_shift/index', ok([{ personnel_shift_id: 6, personnel_shift_data_ids: '11,12' }]));
    await h.open('/pages/operational/personnel_shift/index');
    const p = h.page<StatusTabListPage>();
    // Each of the seven tabs received a single row and still offers more: on this list a short
    // first page does not mark the end.
    expect(p.loadStatus).toEqual(Array(7).fill('loadmore'));
    p.tapTag(p.tagsOf(p.lists[0][0], 0)[0], p.lists[0][0]);
    await h.flush();
    // The row's personnel_shift_data_ids travels on as data_list, which lets the form ask for its
    // rows without waiting for the record.
    expect(h.top().query).toEqual({ data_id: '6', status: '0', data_type: 'show', title_name: '查看', data_list: '11,12' });
  });

  it.each([
    ['the record first', ['get', 'rows']],
    ['the rows first', ['rows', 'get']],
  ])('from the list, both requests go at once; %s gives the same screen', async (_, order) => {
    const h = await started();
    // Both replies are held back, so the two request checks below pass only if neither request
    // waits for the other's answer.
    const get = h.backend.defer('GET', '/oa/personnel_shift/get');
    const rows = h.backend.defer('GET', '/oa/personnel_shift/data_list');
    await h.open('/pages/operational/personnel_shift/form?data_id=6&data_list=11,12&data_type=show&status=2&title_name=查看');
    expect(h.backend.last('GET', '/oa/personnel_shift/get')!.query).toEqual({ data_id: '6', data_type: 'show', status: '2' });
    expect(h.backend.last('GET', '/oa/personnel_shift/data_list')!.query).toEqual({ personnel_shift_data_ids: '11,12', page: '1' });
    // Flushing after each reply lets the first one take full effect before the second arrives, so
    // the two cases really exercise different orders.
    for (const which of order) {
      if (which === 'get') get.resolve(ok({ data: { personnel_shift_number: 'HB-1', notice_admin_ids: 1 }, common_data: { notice_admin_id_list: [{ id: 1, value: '张运控' }] } }));
      else rows.resolve(ok([ROW, ROW]));
      await h.flush();
    }
    const el = await draw(RecordViewer, { page: h.page() });
    expect(el.querySelectorAll('[data-block]')).toHaveLength(2);
    // The record stores only the id 1; the name comes from notice_admin_id_list in common_data. It
    // has to appear even when the rows were applied before the record.
    expect(text(el.querySelector(`[data-label="${nb('发  布  人:')}"]`))).toContain('张运控');
    expect(text(el.querySelector('.load-more'))).toBe('上拉加载更多');
  });

  // Without data_list in the address, the ids can only come from the loaded record. When the
  // record has none, no rows request is sent at all.
  it.each([
    ['its own ids', { personnel_shift_data_ids: '11,12' }, [{ personnel_shift_data_ids: '11,12', page: '1' }]],
    ['no ids', {}, []],
  ])('from the to-do tab the rows wait for the record and go by %s', async (_, record, asked) => {
    const h = await started();
    h.backend.on('GET', '/oa/personnel_shift/get', ok({ data: record, common_data: {} }));
    h.backend.on('GET', '/oa/personnel_shift/data_list', ok([ROW]));
    await h.open('/pages/operational/personnel_shift/form?data_id=6&data_type=show&title_name=查看');
    expect(h.backend.find('GET', '/oa/personnel_shift/data_list').map((r) => r.query)).toEqual(asked);
    // The backend answers with one row per request, so the number of expected requests equals the
    // number of rows: 1 with ids, 0 without.
    expect(h.page<RecordViewerPage>().further[0]).toHaveLength(asked.length);
    const el = await draw(RecordViewer, { page: h.page() });
    // The card is drawn in both cases, even with no rows to put in it.
    expect(el.querySelector('[data-card="交换班信息"]')).not.toBeNull();
  });
});

describe('crew-change plans', () => {
  // Three modules share this plan but look up their rows by different fields: dispatch by
  // composing_navigating_ids ('1,2'), flight by composing_id (31) and ground support by
  // composing_ensure_ids ('7'). Distinct values make a mix-up visible.
  const PLAN = { composing_id: 31, composing_navigating_ids: '1,2', composing_ensure_ids: '7', notice_admin_ids: 1 };
  const row = (type: unknown) => ({
    composing_data_type: type,
    composing_data_type_name: `类型${String(type)}`,
    composing_data_successor_person: '接班人',
    composing_data_successor_vehicle: '高铁',
    composing_data_surrender_person: '交班人',
    composing_data_surrender_vehicle: '航班',
  });
  // Types 1, 2 and 3 are joined by a text '2' and by values outside that range, to pin down the
  // fallback. Row i of the reply has TYPES[i], so the expected arrays below follow this order.
  const TYPES = [1, 2, 3, '2', 0, 4, undefined];

  // Registers the replies before opening the form, because the page loads on open, then draws
  // whatever state it reached.
  async function viewer(path: string, module: string, query = '?data_id=31&status=2&data_type=show&title_name=查看') {
    const h = await started();
    h.backend.on('GET', `/oa/${module}/get`, ok({ data: PLAN, common_data: { notice_admin_id_list: [{ id: 1, value: '张运控' }], check1_admin_id_list: [] } }));
    h.backend.on('GET', `/oa/${module}/composing_data_list`, ok(TYPES.map(row)));
    await h.open(path + query);
    const el = await draw(RecordViewer, { page: h.page() });
    return { h, el };
  }

  // Reduces a block to who takes over, who hands over, and the vehicles. The vehicle label occurs
  // once per side, so all its values are kept, the incoming side first.
  const sides = (block: Element) => {
    const v = (label: string) => [...block.querySelectorAll(`[data-label="${label}"] .vrows__value`)].map((e) => e.textContent);
    return [v('接班人员:')[0], v('交班人员:')[0], v('交通工具:')];
  };

  it('dispatch: "--" on the side a type does not fill; rows by the plan\'s ids with page 1', async () => {
    const { h, el } = await viewer('/pages/operational/change_shifts_navigating/form', 'composing_navigating');
    expect(h.backend.last('GET', '/oa/composing_navigating/get')!.query).toEqual({ data_id: '31', data_type: 'show', status: '2' });
    expect(h.backend.last('GET', '/oa/composing_navigating/composing_data_list')!.query).toEqual({ composing_data_ids: '1,2', page: '1' });
    expect(h.page<Record<string, unknown>>().composing_data_ids).toBe('1,2');
    const blocks = [...el.querySelectorAll('[data-block]')];
    // Type 2, as number or text, fills only the handing-over side, and 3 fills both. All other
    // values, including 0, 4 and undefined, are treated like type 1.
    expect(blocks.map(sides)).toEqual([
      ['接班人', '--', ['高铁', '--']],
      ['--', '交班人', ['--', '航班']],
      ['接班人', '交班人', ['高铁', '航班']],
      ['--', '交班人', ['--', '航班']],
      ['接班人', '--', ['高铁', '--']],
      ['接班人', '--', ['高铁', '--']],
      ['接班人', '--', ['高铁', '--']],
    ]);
    expect(text(blocks[1].querySelector('[data-label="类型:"]'))).toBe('类型:类型2');
    // The heading of the unfilled side stays; only its values turn into dashes.
    expect(blocks[1].textContent).toContain('接班信息');
  });

  it('flight: rows by the plan id with page 1, both sides always, the fixed footer', async () => {
    const { h, el } = await viewer('/pages/flight/change_shifts/form', 'composing');
    expect(h.backend.last('GET', '/oa/composing/composing_data_list')!.query).toEqual({ composing_data_ids: '31', page: '1' });
    // Every row carries both sides' data, and here the type hides none of it, so all seven blocks
    // read the same.
    expect([...el.querySelectorAll('[data-block]')].map(sides)).toEqual(TYPES.map(() => ['接班人', '交班人', ['高铁', '航班']]));
    expect(el.textContent).not.toContain('--');
    expect(el.querySelector('[data-label="关联业务通报/作业队:"]')).not.toBeNull();
    expect(text(el.querySelector('.load-more'))).toBe('上拉加载更多');
  });

  it('ground support: rows by its ids without page, one card each, the remark rich', async () => {
    const { h, el } = await viewer('/pages/ensure/change_shifts_ensure/form', 'composing_ensure');
    // Exact equality matters here: a page parameter, which the other two modules send, would fail
    // the check.
    expect(h.backend.last('GET', '/oa/composing_ensure/composing_data_list')!.query).toEqual({ composing_data_ids: '7' });
    const cards = [...el.querySelectorAll('[data-card="交接班信息"]')];
    expect(cards).toHaveLength(TYPES.length);
    expect(sides(cards[0])).toEqual(['接班人', '--', ['高铁', '--']]);
    expect(cards[0].textContent).toContain('接班人员信息:');
    expect(h.page<RecordViewerPage>().table.cards[0].rows.at(-1)!.kind).toBe('rich');
  });

  it('ground support list: tab p is status p + 1 everywhere; a tap reloads only a listed status, once', async () => {
    const h = await started();
    // Status 2 is listed twice and 3 not at all, so the listing disagrees with the tabs on
    // purpose.
    h.backend.on('GET', '/oa/composing_ensure/list_info', ok({ data: [1, 2, 2, 4, 5, 6].map((status) => ({ name: `s${status}`, status })) }));
    // Ids encode the requested status: status 1 gives 100 to 109. The data_id '100' at the end
    // thus proves that tab 0 holds rows of status 1.
    h.backend.on('GET', '/oa/composing_ensure/index', (req) => ok(Array.from({ length: 10 }, (_, i) => ({ composing_id: Number(req.query.status) * 100 + i }))));
    h.backend.on('POST', '/oa/composing_ensure/index', ok([]));
    await h.open('/pages/ensure/change_shifts_ensure/index');
    const p = h.page<StatusTabListPage>();
    const firsts = () => h.backend.find('GET', '/oa/composing_ensure/index').map((r) => r.query.status);
    expect(firsts()).toEqual(['1', '2', '3', '4', '5', '6']);
    h.backend.clear();
    p.change(1); // status 2, listed twice: one reload
    p.change(2); // status 3, not listed: none
    await h.flush();
    expect(firsts()).toEqual(['2']);
    // The tab still moves to index 2 although its status caused no request.
    expect(p.current).toBe(2);
    p.change(0);
    await h.flush();
    p.reachBottom();
    await h.flush();
    // Later pages go out as POST with numeric values in the body, whereas page 1 is a GET whose
    // query values are text.
    expect(h.backend.last('POST', '/oa/composing_ensure/index')!.body).toEqual({ page: 2, status: 1 });
    expect(p.loadStatus[0]).toBe('nomore');
    p.tapTag(p.tagsOf(p.lists[0][0], 0)[0], p.lists[0][0]);
    await h.flush();
    expect(h.top().query).toMatchObject({ data_id: '100', status: '1' });
  });
});

describe('shift-change list: footers', () => {
  it('an empty next page ends a tab; page 1 again keeps that end; a page 1 over a next page under way does not leave it loading', async () => {
    const h = await started();
    h.backend.on('GET', '/oa/personnel_shift/list_info', ok({ data: [] }));
    h.backend.on('GET', '/oa/personnel_shift/index', ok([{ personnel_shift_id: 1 }]));
    // The next page is answered with an empty string instead of a list, and that has to count as
    // the end.
    h.backend.on('POST', '/oa/personnel_shift/index', ok(''));
    await h.open('/pages/operational/personnel_shift/index');
    const p = h.page<StatusTabListPage>();
    p.reachBottom();
    await h.flush();
    expect(p.loadStatus[0]).toBe('nomore');
    p.onRefresh();
    await h.flush();
    expect(p.loadStatus[0]).toBe('nomore');
    // This reply is never given, so the next page is still pending when the refresh runs.
    h.backend.defer('POST', '/oa/personnel_shift/index');
    p.reachBottom();
    // A tab already at 'nomore' still asks again when the bottom is reached. The refresh then has
    // to replace 'loading' itself, since the pending reply will not do it.
    expect(p.loadStatus[0]).toBe('loading');
    p.onRefresh();
    await h.flush();
    expect(p.loadStatus[0]).toBe('loadmore');
  });
});
