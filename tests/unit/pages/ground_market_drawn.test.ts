// @vitest-environment jsdom
// What the views draw of the ground-support and market families: a tab's "附件" tiles open over
// that tab's own files; the remaining life stands on the row's colour, bound as one style property.
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import RecordViewer from '@/engines/record_viewer/RecordViewer.vue';
import RowCard from '@/engines/views/RowCard.vue';
import type { TabbedRecordViewerPage } from '@/engines/record_viewer/tabbed';
import type { CardLine, Row } from '@/engines/rows';
import { INSURANCE_LIST } from '@/pages/market/insurance/index';
import VEHICLE from '@/pages/ensure/vehicle_management/form';
import { ok } from '../../support/backend';
import { listApp } from '../engines/listApp';

/**
 * Renders into an element that is not attached to the document and resolves after the next tick,
 * when the first drawing is done. Vue's warnings are swallowed, so they do not appear in the test
 * output.
 */
async function mount(render: () => ReturnType<typeof h>): Promise<HTMLElement> {
  const el = document.createElement('div');
  const vm = createApp({ render });
  vm.config.warnHandler = () => {};
  vm.mount(el);
  await nextTick();
  return el;
}

/**
 * The one file here that is not an image, so a tab's tile numbers and picture numbers can differ.
 */
const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };
const repairJpeg = { url: 'https://f.test/r.jpg', type: 'image/jpeg' };

describe('vehicle viewer: drawn tab by tab', () => {
  it('each tab draws its own cards and tiles, and a tile opens over its own tab\'s pictures', async () => {
    const PAGE = '/pages/ensure/vehicle_management/form';
    const a = listApp(PAGE, VEHICLE);
    a.backend.on('GET', '/oa/vehicle_management/get', ok({ data: { vehicle_management_file_ids: '1', vehicle_management_maintenance_record_ids: '2' }, common_data: {} }));
    // File fields hold JSON text, not arrays. Two records with two files and one file give two
    // record cards and 2 + 1 = 3 tiles.
    a.backend.on('GET', '/oa/vehicle_management/class_file_list', ok([{ vehicle_management_file_file_name: JSON.stringify([pdf, jpegA]) }, { vehicle_management_file_file_name: JSON.stringify([jpegB]) }]));
    a.backend.on('GET', '/oa/vehicle_management/maintenance_record_list', ok([{ vehicle_management_maintenance_record_file: JSON.stringify([repairJpeg]) }]));
    await a.open(`${PAGE}?data_id=1&data_type=show`);
    const p = a.page<TabbedRecordViewerPage>();
    // The same `k` goes to the sections, the files and the open handler; with another one a click
    // would be looked up among a different tab's files.
    const tab = (k: number) => mount(() => h(RecordViewer, { page: p, sections: p.tabSections(k), files: p.tabFiles(k), open: (u: unknown, t: unknown) => p.openTabFile(k, u, t) }));
    const cards = (el: HTMLElement) => [...el.querySelectorAll('section')].map((s) => s.getAttribute('data-card'));

    const basic = await tab(0);
    expect(cards(basic)).toEqual(['基本信息']);
    const certs = await tab(1);
    expect(cards(certs)).toEqual(['证件记录', '证件记录', '附件']);
    expect(certs.querySelectorAll('[data-tile]')).toHaveLength(3);
    const repairs = await tab(2);
    expect(cards(repairs)).toEqual(['车辆维修记录', '附件']);

    // Index 2 is the tile of the second JPEG, but the preview lists pictures only: without the PDF
    // the urls are A and B, so it starts at 1.
    (certs.querySelectorAll('[data-tile] button')[2] as HTMLElement).click();
    (repairs.querySelector('[data-tile] button') as HTMLElement).click();
    expect(a.platform.previews).toEqual([
      { urls: [jpegA.url, jpegB.url], start: 1 },
      { urls: [repairJpeg.url], start: 0 },
    ]);
  });
});

describe('a sub-list without records', () => {
  it('says so once its reply has come, and not before', async () => {
    const PAGE = '/pages/ensure/vehicle_management/form';
    const a = listApp(PAGE, VEHICLE);
    a.backend.on('GET', '/oa/vehicle_management/get', ok({ data: { vehicle_management_file_ids: '', vehicle_management_maintenance_record_ids: '2' }, common_data: {} }));
    a.backend.on('GET', '/oa/vehicle_management/class_file_list', ok([]));
    // The maintenance reply is held until `resolve`, so the tab can be drawn both before and after
    // it arrives.
    const repairs = a.backend.defer('GET', '/oa/vehicle_management/maintenance_record_list');
    await a.open(`${PAGE}?data_id=1&data_type=show`);
    const p = a.page<TabbedRecordViewerPage>();
    const tab = (k: number) => mount(() => h(RecordViewer, { page: p, sections: p.tabSections(k), files: p.tabFiles(k) }));
    // Mounts the tab anew on each call and so reads the state of that moment; null means that no
    // empty notice is drawn.
    const empty = async (k: number) => (await tab(k)).querySelector('[data-empty]')?.textContent ?? null;
    expect(await empty(1)).toBe('暂无证件记录');
    // A pending reply must not look like an empty list, so the notice has to be absent here.
    expect(await empty(2)).toBeNull();
    repairs.resolve(ok([]));
    await a.flush();
    expect(await empty(2)).toBe('暂无车辆维修记录');
  });
});

describe('insurance card: the remaining life on the row\'s colour', () => {
  const line = (INSURANCE_LIST.card.lines as readonly CardLine[])[1];
  const draw = (row: Row) => mount(() => h(RowCard, { row, lines: [line], tags: [] }));

  // Of these values only the hex colour becomes a style: ff, 4d and 4f are 255, 77 and 79 in the
  // rgb form read back. Text with further declarations, markup, an empty string or a number leaves
  // no style attribute at all.
  it.each([
    ['#ff4d4f', 'background-color: rgb(255, 77, 79);'],
    ['', null],
    ['red;position:fixed;top:0', null],
    ['<b onclick="x()">red</b>', null],
    [7, null],
  ])('app_color %j gives the style %j and no markup', async (colour, style) => {
    const el = await draw({ over_time: '<i>30天</i>', app_color: colour });
    const cell = el.querySelector('[data-field="over_time"]')!;
    // The tags in the value must show as literal characters, which proves that it is set as text
    // and not parsed as HTML.
    expect(cell.textContent).toBe('余寿：<i>30天</i>');
    expect(cell.querySelectorAll('b, i')).toHaveLength(0);
    const shade = cell.lastElementChild!;
    expect(shade.getAttribute('style')).toBe(style);
    // Counted over the whole card, so the colour can neither land on a second element nor leave an
    // empty style behind.
    expect(el.querySelectorAll('[style]')).toHaveLength(style ? 1 : 0);
  });
});
