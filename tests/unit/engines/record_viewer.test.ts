// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import {
  computed,
  defineRecordViewer,
  heading,
  option,
  plain,
  rich,
  sameValue,
  words,
  YES_NO,
  type RecordViewerPage,
  type RecordViewerTable,
} from '@/engines/record_viewer/engine';
import RecordViewer from '@/engines/record_viewer/RecordViewer.vue';
import { HOLD, ok, refuse, Transport } from '../../support/backend';
import { listApp } from './listApp';

const PAGE = '/pages/operational/meeting/form';
const GET = '/oa/meeting/get';

/**
 * Most tests below use this table. The first lookup names neither text nor name, so it reads the
 * option's 'value' and stores the result as notice_admin_id_list_value; the second overrides both
 * and stores class_value. The single card holds one row of each of five kinds plus a computed one,
 * and the refused-load test relies on there being exactly six rows.
 */
const TABLE: RecordViewerTable = {
  module: 'meeting',
  routeKeys: ['status'],
  queryName: 'get_meeting_list',
  recordName: 'meeting_list',
  lookups: [
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
    { list: 'now_class', field: 'meeting_type', text: 'name', name: 'class_value' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('发布人:', 'notice_admin_id_list_value'),
        option('类型:', 'class_value'),
        plain('标题:', 'meeting_title'),
        words('反馈:', 'flag', YES_NO),
        rich('正文:', 'meeting_content'),
        computed('合计:', (r) => `${String(r.a ?? '')}+${String(r.b ?? '')}`),
      ],
    },
  ],
  attachments: { field: 'meeting_file' },
};

/**
 * The picture types differ on purpose: the JPEGs go to the picture viewer, while a tap on the PNG
 * goes to the document opener and the GIF is drawn as a file tile.
 */
const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
const png = { url: 'https://f.test/b.png', type: 'image/png' };
const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };
const gif = { url: 'https://f.test/c.gif', type: 'image/gif' };

/**
 * record and common are unknown so that tests can hand in a list, a text or null where an object
 * belongs. p is a function because the page can be fetched only after open has run.
 */
function app(record: unknown, common: unknown = {}, table: RecordViewerTable = TABLE) {
  const a = listApp(PAGE, defineRecordViewer(table));
  a.backend.on('GET', GET, ok({ data: record, common_data: common }));
  return { ...a, p: () => a.page<RecordViewerPage & Record<string, any>>() };
}

/**
 * Looks in the first card only, so the label must belong to a row there, colon included.
 */
const value = (p: RecordViewerPage, label: string) => {
  const row = p.table.cards[0].rows.find((r) => r.label === label)!;
  return p.rowValue(row);
};

describe('record viewer: the load', () => {
  it.each([
    ['from a list tab', '?data_id=5&status=3&data_type=show&title_name=查看', { data_id: '5', status: '3', data_type: 'show' }],
    ['from the to-do tab: no status', '?data_id=5&data_type=show&title_name=查看', { data_id: '5', data_type: 'show' }],
  ])('%s', async (_, query, sent) => {
    const a = app({});
    await a.open(PAGE + query);
    // The comparison is exact, so it also shows that title_name stays in the address and is not
    // sent. Without a status in the address the key is missing from the request, while the page's
    // own copy below holds it as the empty text.
    expect(a.backend.find('GET', GET).map((r) => r.query)).toEqual([sent]);
    expect(a.p().get_meeting_list).toEqual({ data_id: '5', data_type: 'show', status: 'status' in sent ? '3' : '' });
  });

  it('a refused reply leaves every value empty, the two-word and computed rows too', async () => {
    const a = listApp(PAGE, defineRecordViewer(TABLE));
    a.backend.on('GET', GET, refuse('无权查看'));
    await a.open(PAGE + '?data_id=1&data_type=show');
    const p = a.page<RecordViewerPage>();
    // Empty here is more than a missing field. On a loaded record an absent flag shows '否' and the
    // computed row would give at least '+', so both must be skipped entirely when there is no
    // record.
    expect(p.table.cards[0].rows.map((r) => p.rowValue(r))).toEqual(['', '', '', '', '', '']);
    expect(p.attachments).toEqual([]);
    expect(a.platform.toasts.map((t) => t.title)).toContain('无权查看');
  });

  it.each([
    ['a list', []],
    ['a text', 'oops'],
    ['null', null],
  ])('a record that is %s shows empty values', async (_, record) => {
    // The common data is broken too, being a text. The page must fall back on both sides: the
    // record becomes an object with nothing but an empty attachment list, and the option list
    // becomes an empty array.
    const a = app(record, 'not an object');
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(a.p().meeting_list).toEqual({ meeting_file_arr: [] });
    expect(value(a.p(), '标题:')).toBe('');
    expect(a.p().notice_admin_id_list).toEqual([]);
  });
});

describe('record viewer: lookups, two words and text', () => {
  // The ids mix numbers and texts, and 8 appears in both forms to fix which of two matches wins.
  // Id 0 is there because JavaScript's Number('') and Number('  ') are both 0, so a careless
  // conversion would show '零号' for an empty field.
  const options = [
    { id: 7, value: '王调度' },
    { id: 0, value: '零号' },
    { id: '8', value: '刘队长' },
    { id: 8, value: '刘队长（代）' },
  ];

  // A stored text and a numeric id are compared as decimal numbers, so '7' finds 7. The hex row
  // matters because Number('0x7') is 7 in JavaScript, yet it must not match. '3,7' is one value to
  // this lookup; splitting at commas belongs to the 'ids' kind tested further down.
  it.each([
    ['text 7 matches the number id 7', '7', '王调度'],
    ['the number 8 matches both 8s: the later wins', 8, '刘队长（代）'],
    ['two ids with a comma match nothing', '3,7', ''],
    ['the empty text matches no option, not even id 0', '', ''],
    ['a blank text matches nothing', '  ', ''],
    ['a hex text is no decimal number', '0x7', ''],
    ['absent matches nothing', undefined, ''],
    ['null matches nothing', null, ''],
    ['an object matches nothing', { id: 7 }, ''],
  ])('%s', async (_, stored, shown) => {
    const a = app({ notice_admin_ids: stored }, { notice_admin_id_list: options });
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(value(a.p(), '发布人:')).toBe(shown);
    // The resolved text has to be on the page object as well as in the row, under the lookup's
    // derived name.
    expect(a.p().notice_admin_id_list_value).toBe(shown);
  });

  // For 'ids' the text '7, 9,8' is cut at the commas with the blanks ignored: 7 gives '王调度', 9 has
  // no option and drops out, 8 finds the text id '8', and the names are joined with a comma. For
  // 'map' the number 2 finds the text key '2', and a code without an entry gives the empty text.
  it.each([
    ['ids: each id of a comma list, unknown ones left out', { kind: 'ids', list: 'people', field: 'f' }, '7, 9,8', '王调度,刘队长'],
    ['ids: nothing for the empty text', { kind: 'ids', list: 'people', field: 'f' }, '', ''],
    ['map: a number code through a fixed map', { kind: 'map', list: '', field: 'f', map: { '1': '有', '2': '无' } }, 2, '无'],
    ['map: an unknown code', { kind: 'map', list: '', field: 'f', map: { '1': '有' } }, '', ''],
  ])('lookup kind %s', async (_, lookup, stored, shown) => {
    // A map lookup has no option list, so its result is named after the field: the row reads
    // f_value there and people_value for the 'ids' cases.
    const table: RecordViewerTable = { module: 'meeting', lookups: [lookup], cards: [{ title: '文件内容', rows: [option('值:', `${lookup.list || 'f'}_value`)] }] };
    const a = app({ f: stored }, { people: [{ id: 7, value: '王调度' }, { id: '8', value: '刘队长' }] }, table);
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(value(a.p(), '值:')).toBe(shown);
  });

  it('a lookup takes its own text key; a missing option list leaves its row empty', async () => {
    // The option carries both name and value, so showing '安全例会' and not 'x' proves that the
    // lookup's text key is used. notice_admin_id_list is left out of the common data although the
    // record stores an id for it.
    const a = app({ meeting_type: 2, notice_admin_ids: 7 }, { now_class: [{ id: 2, name: '安全例会', value: 'x' }] });
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(value(a.p(), '类型:')).toBe('安全例会');
    expect(a.p().class_value).toBe('安全例会');
    expect(value(a.p(), '发布人:')).toBe('');
  });

  // Only 1 counts as yes, as a number or as a text with blanks around it. Every other value in the
  // table, including 2, true and an absent flag, shows the second word, so a loaded record never
  // leaves this row empty.
  it.each([
    [1, '是'],
    ['1', '是'],
    [' 1 ', '是'],
    [0, '否'],
    [2, '否'],
    ['', '否'],
    [undefined, '否'],
    [true, '否'],
  ])('two-word row: %j shows %s', async (flag, shown) => {
    const a = app({ flag });
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(value(a.p(), '反馈:')).toBe(shown);
  });

  it('plain rows show numbers in decimal and objects as nothing; computed rows get the record', async () => {
    const a = app({ meeting_title: 12.5, a: 'E1', b: 3 });
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(value(a.p(), '标题:')).toBe('12.5');
    expect(value(a.p(), '合计:')).toBe('E1+3');
  });

  // Two texts are compared letter by letter, so '7' and '7.0' differ, while a number against a
  // text compares by value and 7 equals '7.0'. Blank texts and 'Infinity' do not count as numbers,
  // and null or undefined does not even equal itself.
  it('sameValue against the comparison rules', () => {
    const cases: [unknown, unknown, boolean][] = [
      ['a', 'a', true],
      ['7', '7.0', false],
      [7, '7.0', true],
      [7, 7, true],
      [0, '', false],
      [0, ' ', false],
      [1, 'Infinity', false],
      [null, null, false],
      [undefined, undefined, false],
    ];
    // The operands are repeated on both sides so that a failure names the pair it belongs to.
    for (const [a, b, same] of cases) expect([a, b, sameValue(a, b)]).toEqual([a, b, same]);
  });
});

describe('record viewer: attachments', () => {
  it.each([
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['a text that is no JSON', '见纸质件['],
    ['a JSON object', '{"url":"https://f.test/a.pdf"}'],
    ['a number', 5],
  ])('%s gives no tiles while the rows show', async (_, file) => {
    const a = app({ meeting_file: file, meeting_title: '标题一' });
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(a.p().attachments).toEqual([]);
    expect(value(a.p(), '标题:')).toBe('标题一');
    // The stored field keeps its raw value whatever it is. The parsed files live apart in
    // meeting_file_arr, so unreadable attachments do not alter the record.
    expect(a.p().meeting_list.meeting_file).toBe(file);
  });

  it('[PDF, JPEG a, PNG, JPEG b]: b opens the viewer over [a, b] at 1; the PNG goes to the document opener', async () => {
    const a = app({ meeting_file: JSON.stringify([pdf, jpegA, png, jpegB]) });
    await a.open(PAGE + '?data_id=1&data_type=show');
    const p = a.p();
    expect(p.meeting_list.meeting_file_arr).toEqual([pdf, jpegA, png, jpegB]);
    // jpegB is entry 3 of the attachments but entry 1 of the viewer's list, because that list
    // holds the JPEGs alone. Passing the attachment position as the start would point past the end
    // of the two pictures.
    p.openFile(jpegB.url, jpegB.type);
    expect(a.platform.previews).toEqual([{ urls: [jpegA.url, jpegB.url], start: 1 }]);
    p.openFile(png.url, png.type);
    await a.flush();
    expect(a.platform.downloads).toEqual([png.url]);
    expect(a.platform.openedDocuments).toHaveLength(1);
    // The title is still there after the indicator has closed, so shown is what tells whether it
    // is visible.
    expect(a.platform.loading).toMatchObject({ title: '请稍等，正在打开文件', shown: false });
  });

  it('the opening begins in the tap itself, before the download, with the file\'s type, its name and the waiting text', async () => {
    const named = { url: 'https://f.test/u/9f3e.pdf', type: 'application/pdf', name: '会议纪要.pdf' };
    const a = app({ meeting_file: JSON.stringify([png, named]) });
    await a.open(PAGE + '?data_id=1&data_type=show');
    a.p().openFile(png.url, png.type);
    // The third argument is the position among the attachments, and the display name comes from
    // that entry. The PNG has no name and is opened without a position, so its name is the empty
    // text.
    a.p().openFile(named.url, named.type, 1);
    // nothing awaited yet: a browser allows a window only in the tap
    expect(a.platform.openings).toEqual([
      { type: png.type, name: '', waiting: '请稍等，正在打开文件', end: null },
      { type: named.type, name: '会议纪要.pdf', waiting: '请稍等，正在打开文件', end: null },
    ]);
    await a.flush();
    expect(a.platform.openings.map((o) => o.end)).toEqual(['open', 'open']);
  });

  // The columns after the address are the download result, the number of downloads tried, how each
  // opening ended, and the toasts. Addresses without http(s) and a host are turned away before
  // anything starts, so they cause no download, no opening and no toast; only a download that was
  // really tried reports a failure.
  it.each([
    ['a failed download', 'https://f.test/a.pdf', 'fail', 1, ['cancel'], ['文件打开失败']],
    ['an address that is not http(s)', 'javascript:alert(1)', 'ok', 0, [], []],
    ['a path without a host', '/static/a.pdf', 'ok', 0, [], []],
  ] as const)('%s: the indicator does not stay and nothing opens', async (_, url, result, fetched, ends, toasts) => {
    const a = app({ meeting_file: JSON.stringify([{ url, type: 'application/pdf' }]) });
    await a.open(PAGE + '?data_id=1&data_type=show');
    a.platform.downloadResult = result;
    // Toasts raised up to this point are cut off below, so the expectation covers only what the
    // tap itself caused.
    const before = a.platform.toasts.length;
    a.p().openFile(url, 'application/pdf');
    await a.flush();
    expect(a.platform.downloads).toHaveLength(fetched);
    expect(a.platform.loading.shown).toBe(false);
    expect(a.platform.openedDocuments).toEqual([]);
    // what was opened for the file in the tap is closed again, and the user is told
    expect(a.platform.openings.map((o) => o.end)).toEqual(ends);
    expect(a.platform.toasts.slice(before).map((t) => t.title)).toEqual(toasts);
  });

  it('a download that throws closes the indicator and what was opened, and says so', async () => {
    const a = app({});
    await a.open(PAGE + '?data_id=1&data_type=show');
    // A rejected promise takes another way out than the 'fail' result in the table above, and it
    // must end alike: indicator closed, opening cancelled, user told.
    a.platform.documents.download = () => Promise.reject(new Error('offline'));
    a.p().openFile('https://f.test/a.pdf', 'application/pdf');
    await a.flush();
    expect(a.platform.loading.shown).toBe(false);
    expect(a.platform.openings.map((o) => o.end)).toEqual(['cancel']);
    expect(a.platform.toasts.at(-1)!.title).toBe('文件打开失败');
  });
});

/** the viewer drawn into a detached element */
async function mount(page: RecordViewerPage): Promise<HTMLElement> {
  const el = document.createElement('div');
  const vm = createApp({ render: () => h(RecordViewer, { page }) });
  // Vue's warnings are swallowed here, so a mistake in the template shows up only through the
  // assertions.
  vm.config.warnHandler = () => {};
  vm.mount(el);
  // Waits for Vue's pending updates, so that the caller gets the element after they have been
  // applied.
  await nextTick();
  return el;
}

const all = (el: Element, sel: string) => [...el.querySelectorAll(sel)];

describe('record viewer: drawn', () => {
  // Returns only the element. Tests that also tap or look at the platform build the app themselves
  // and pass its page to mount.
  async function drawn(record: Record<string, unknown>) {
    const a = app(record, { notice_admin_id_list: [{ id: 1, value: '张运控' }] });
    await a.open(PAGE + '?data_id=1&data_type=show');
    return mount(a.p());
  }

  it('a GIF and a Word file are drawn as file tiles with their names; the cards stand in order', async () => {
    const w = await drawn({ meeting_file: JSON.stringify([pdf, gif, jpegA, { url: 'https://f.test/x.doc', type: 'application/msword', name: '会议纪要.doc' }]) });
    expect(all(w, '[data-tile]')).toHaveLength(4);
    // Four tiles but two names: the PDF and the JPEG are drawn without this name element. The GIF
    // has no name of its own, so it shows the last part of its address, while the Word file shows
    // the name it was stored with.
    expect(all(w, '[data-file-name]').map((n) => n.textContent)).toEqual(['c.gif', '会议纪要.doc']);
    expect(all(w, '[data-file] .att-file__mark').map((n) => n.textContent)).toEqual(['GIF', 'DOC']);
    expect(w.textContent).not.toContain('暂无附件');
    expect(all(w, 'section').map((s) => s.getAttribute('data-card'))).toEqual(['文件内容', '附件']);
  });

  // A missing name is taken from the last part of the address with percent-encoding undone. The
  // mark can come from the type alone, as 'doc' with the address ending in '9f2c' gives DOC; with
  // neither type nor extension it stays empty. A picture type at an ftp address falls back to a
  // file tile, since it cannot be drawn.
  it.each([
    ['a type no table names', { url: 'https://f.test/files/%E6%8A%A5%E5%91%8A.zip', type: 'application/zip' }, '报告.zip', 'ZIP'],
    ['a bare extension', { url: 'https://f.test/u/9f2c', type: 'doc' }, '9f2c', 'DOC'],
    ['no type at all', { url: 'https://f.test/u/readme', type: '' }, 'readme', ''],
    ['a picture type whose address cannot be drawn', { url: 'ftp://f.test/a.png', type: 'png', name: 'a.png' }, 'a.png', 'PNG'],
  ])('%s: a file tile with its name, a tap downloads it', async (_, entry, name, mark) => {
    const a = app({ meeting_file: JSON.stringify([entry]) });
    await a.open(PAGE + '?data_id=1&data_type=show');
    const w = await mount(a.p());
    expect(all(w, '[data-file-name]').map((n) => n.textContent)).toEqual([name]);
    // The fallback lets the case without a mark pass whether the mark element is missing or merely
    // empty.
    expect(w.querySelector('.att-file__mark')?.textContent ?? '').toBe(mark);
    (w.querySelector('[data-file]') as HTMLElement).click();
    await a.flush();
    // The tile for the ftp address can be tapped too, but that tap must not start a download.
    expect(a.platform.downloads).toEqual(entry.url.startsWith('https:') ? [entry.url] : []);
  });

  it.each([
    ['refused', () => refuse('无权查看')],
    ['lost on the way', () => new Transport('timeout')],
    ['a reply without a record', () => ok({ data: null, common_data: {} })],
  ])('a load %s states nothing: no two-word value, no "暂无附件"', async (_, reply) => {
    const a = listApp(PAGE, defineRecordViewer(TABLE));
    const answer = reply();
    a.backend.on('GET', GET, () => answer);
    await a.open(PAGE + '?data_id=1&data_type=show');
    const w = await mount(a.page<RecordViewerPage>());
    // The labelled element contains label and value together, so a text equal to the bare label
    // means that no value was drawn. Showing '否' or '暂无附件' here would state something about a
    // record nobody has seen.
    expect(w.querySelector('[data-label="反馈:"]')!.textContent).toBe('反馈:');
    expect(w.querySelector('[data-label="合计:"]')!.textContent).toBe('合计:');
    expect(w.textContent).not.toContain('暂无附件');
  });

  it.each([
    ['refused', () => refuse('记录不存在')],
    ['lost on the way', () => new Transport('timeout')],
    ['a reply without a record', () => ok({ data: null, common_data: {} })],
  ])('a load %s says so over the cards, and a tap on it asks again', async (_, reply) => {
    const a = listApp(PAGE, defineRecordViewer(TABLE));
    const answer = reply();
    a.backend.on('GET', GET, () => answer);
    await a.open(PAGE + '?data_id=1&data_type=show');
    const w = await mount(a.page<RecordViewerPage>());
    // A function and not a stored element, because the notice goes away when the page is drawn
    // again and has to be looked up afresh.
    const notice = () => w.querySelector('[data-load-failed]') as HTMLElement | null;
    expect(notice()?.textContent).toContain('数据加载失败');
    // The good reply must be in place before the tap, since the tap itself sends the second
    // request.
    a.backend.on('GET', GET, ok({ data: { meeting_title: '例会', flag: 1 }, common_data: {} }));
    notice()!.click();
    await a.flush();
    // The flush lets the reply reach the page; the extra tick lets Vue bring the drawn element up
    // to date before it is read.
    await nextTick();
    expect(a.backend.find('GET', GET)).toHaveLength(2);
    expect(notice()).toBeNull();
    expect(w.querySelector('[data-label="标题:"]')!.textContent).toBe('标题:例会');
  });

  it('a slow load says nothing yet; a loaded record shows no failure', async () => {
    const a = listApp(PAGE, defineRecordViewer(TABLE));
    // This load gets no answer during the test, so the page is neither loaded nor failed, and the
    // notice must wait for an actual failure.
    a.backend.on('GET', GET, () => HOLD);
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect((await mount(a.page<RecordViewerPage>())).querySelector('[data-load-failed]')).toBeNull();
    expect((await drawn({ meeting_title: '例会' })).querySelector('[data-load-failed]')).toBeNull();
  });

  it('a loaded record without attachments says "暂无附件" and its two-word value', async () => {
    // The counterpart of the failed loads above: with a record present, flag 0 is a real answer
    // and shows '否', and an empty attachment field may be called empty.
    const w = await drawn({ flag: 0, meeting_file: '' });
    expect(w.querySelector('[data-label="反馈:"]')!.textContent).toBe('反馈:否');
    expect(w.querySelector('[data-card="附件"]')!.textContent).toContain('暂无附件');
  });

  it('two pictures at one address each open at themselves', async () => {
    // The first and third entries share one address, so the start position cannot be found by
    // searching for the address: the second picture would then open at 0. Expected are the starts
    // 0, 1 and 2 over three pictures, the PDF between them not being counted.
    const a = app({ meeting_file: JSON.stringify([jpegA, pdf, { ...jpegA, name: 'again' }, jpegB]) });
    await a.open(PAGE + '?data_id=1&data_type=show');
    const w = await mount(a.p());
    // The PDF tile is dropped by keeping only the buttons that contain a photo, which makes the
    // indexes below count pictures.
    const photos = all(w, '.att-tile__open').filter((b) => b.querySelector('.att-tile__photo')) as HTMLElement[];
    photos[0].click();
    photos[1].click();
    photos[2].click();
    expect(a.platform.previews).toEqual([0, 1, 2].map((start) => ({ urls: [jpegA.url, jpegA.url, jpegB.url], start })));
  });

  // The same markup goes into both kinds of row. The plain row must show the tags as characters,
  // while the rich row must build a real b element and drop the script, the onerror handler and
  // the javascript: address.
  it('markup in a plain row shows as text; in a rich row it renders without script, handler or javascript: link', async () => {
    const html = '<b>粗</b><script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><a href="javascript:alert(1)">链</a>';
    const w = await drawn({ meeting_title: html, meeting_content: html });
    expect(w.querySelector('[data-label="标题:"]')!.textContent).toContain('<b>粗</b>');
    const body = w.querySelector('[data-label="正文:"] .rich-text')!;
    expect(body.querySelector('b')!.textContent).toBe('粗');
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/);
  });

  it('further loads: one block per row, "--" where a row does not give its value', async () => {
    const table: RecordViewerTable = {
      module: 'meeting',
      cards: [{ title: '文件内容', rows: [plain('标题:', 'meeting_title')] }],
      further: [
        {
          action: 'rows',
          title: '交换班信息',
          // The query of the further load is built from the record, so this request cannot go out
          // before the record has arrived. Here ids '4,5' is passed on unchanged.
          afterRecord: (_p, r) => ({ ids: r.ids }),
          rows: [heading('接班信息'), plain('人员:', 'who', { shownWhen: (row) => !sameValue(row.type, 2) })],
        },
      ],
    };
    const a = app({ ids: '4,5' }, {}, table);
    // The second row has its type as the text '2'. shownWhen compares through sameValue, which
    // matches it with the number 2, so that row hides its value and shows '--' although who is
    // filled in.
    a.backend.on('GET', '/oa/meeting/rows', ok([{ type: 1, who: '甲' }, { type: '2', who: '乙' }]));
    await a.open(PAGE + '?data_id=1&data_type=show');
    expect(a.backend.last('GET', '/oa/meeting/rows')!.query).toEqual({ ids: '4,5' });
    const w = await mount(a.p());
    const blocks = all(w, '[data-block]');
    expect(blocks.map((b) => b.querySelector('[data-label="人员:"]')!.textContent)).toEqual(['人员:甲', '人员:--']);
    expect(blocks[0].textContent).toContain('接班信息');
  });
});
