// @vitest-environment jsdom
// Lists drawn in slices: the views of the list engines, mounted, with the frames and idle
// times in the test's hands.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import { defineSimplePagedList, type SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import { defineStatusTabList, type StatusTabListPage } from '@/engines/status_tab_list/engine';
import SimplePagedList from '@/engines/simple_paged_list/SimplePagedList.vue';
import StatusTabList from '@/engines/status_tab_list/StatusTabList.vue';
import { setSliceScheduler } from '@/components/slices';
import { ok } from '../../support/backend';
import { listApp, rows } from './listApp';

const frames: (() => void)[] = [];
const idles: (() => void)[] = [];
let mounted: { app: App; el: HTMLElement }[] = [];

beforeEach(() => {
  frames.length = 0;
  idles.length = 0;
  setSliceScheduler({ frame: (t) => void frames.push(t), idle: (t) => void idles.push(t) });
});
afterEach(() => {
  for (const m of mounted) {
    m.app.unmount();
    m.el.remove();
  }
  mounted = [];
  setSliceScheduler(null);
});

/** mounts a view on a page object; the control kit is left out (its tags draw as plain elements) */
function mount(view: Component, page: object): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp(view, { page });
  app.config.warnHandler = () => {};
  app.mount(el);
  mounted.push({ app, el });
  return el;
}

/** runs the frames (and, with `idle`, the idle times) the views asked for, until none is left */
async function drain(idle = false): Promise<number> {
  let n = 0;
  for (;;) {
    await nextTick();
    const task = frames.shift() ?? (idle ? idles.shift() : undefined);
    if (!task) return n;
    task();
    n++;
  }
}

const names = (el: Element) => Array.from(el.querySelectorAll('.row-card [data-field="name"]'), (c) => c.textContent!.trim());

describe('a simple paged list drawn in slices', () => {
  it('draws its first rows at once, every row in order over the next frames, and pages on', async () => {
    const LIST = '/pages/operational/meeting/index';
    const a = listApp(LIST, defineSimplePagedList({ module: 'meeting', loader: 'get_meeting_list', card: { lines: [[{ field: 'name' }]] } }));
    // a first page far longer than the screen, then a page of 10
    a.backend.on('GET', '/oa/meeting/index', (req) => ok(req.query.page === '1' ? rows(37, 'a') : rows(10, 'b', 38)));
    await a.open();
    const page = a.page<SimplePagedListPage>();
    const el = mount(SimplePagedList, page);
    await nextTick();
    const first = names(el);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(37);
    expect(first).toEqual(rows(first.length, 'a').map((r) => r.name));
    expect(await drain()).toBeGreaterThan(0);
    expect(names(el)).toEqual(rows(37, 'a').map((r) => r.name));

    page.onReachBottom?.();
    await a.flush();
    await drain();
    expect(a.backend.find('GET', '/oa/meeting/index').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(names(el)).toEqual([...rows(37, 'a'), ...rows(10, 'b', 38)].map((r) => r.name));
  });
});

describe('a status-tab list drawn in slices', () => {
  const LIST = '/pages/work/flight_plan/index';
  const INDEX = '/oa/flight_plan/index';

  async function opened() {
    const a = listApp(LIST, defineStatusTabList({ module: 'flight_plan', loader: 'get_list', listName: 'flight_plan_list', pages: 3, card: { lines: [[{ field: 'name' }]] } }));
    a.backend.on('GET', '/oa/flight_plan/list_info', ok({ data: [{ name: '全部' }, { name: '待编辑' }, { name: '待审批' }] }));
    a.backend.on('GET', INDEX, (req) => ok(rows(req.query.status === '0' ? 25 : 10, `t${req.query.status}p1`)));
    a.backend.on('POST', INDEX, (req) => ok(rows(10, `t${req.body.status}p${req.body.page}`, (req.body.page - 1) * 10 + 1 + (req.body.status === 0 ? 15 : 0))));
    await a.open();
    const page = a.page<StatusTabListPage>();
    const el = mount(StatusTabList, page);
    await nextTick();
    return { a, page, el, tab: (k: number) => el.querySelector(`[data-page="${k}"]`)! };
  }

  it('draws the tab on screen first, the other tabs when idle, each with every row in order', async () => {
    const { el, tab } = await opened();
    expect(names(tab(1))).toEqual([]);
    expect(names(tab(2))).toEqual([]);
    await drain();
    // the frames alone draw the tab on screen, and only it
    expect(names(tab(0))).toEqual(rows(25, 't0p1').map((r) => r.name));
    expect(names(tab(1))).toEqual([]);
    await drain(true);
    expect(names(tab(1))).toEqual(rows(10, 't1p1').map((r) => r.name));
    expect(names(tab(2))).toEqual(rows(10, 't2p1').map((r) => r.name));
    expect(names(el)).toHaveLength(45);
    // the cards of the first screen are laid out at once; those after it, and those of the tabs
    // drawn off screen, when they come near the screen
    const later = (k: number) => Array.from(tab(k).querySelectorAll('.row-card'), (c) => c.classList.contains('row-card--later'));
    expect(later(0)).toEqual([...Array(10).fill(false), ...Array(15).fill(true)]);
    expect(later(1)).toEqual(Array(10).fill(true));
  });

  it.each([
    // card lines, tag row: the rows drawn at once fill the 768 px screen, no more than 10
    [1, false, 10],
    [7, true, 5],
    [12, true, 4],
  ])('draws at once the cards of %i lines (tags: %s) that fill the screen: %i, then the rest', async (n, withTag, first) => {
    const a = listApp(LIST, defineStatusTabList({
      module: 'flight_plan', loader: 'get_list', listName: 'flight_plan_list', pages: 1,
      card: { lines: Array.from({ length: n }, () => [{ field: 'name' }]), tags: withTag ? [{ text: '查看', color: 'primary' }] : undefined },
    } as never));
    a.backend.on('GET', '/oa/flight_plan/list_info', ok({ data: [{ name: '全部' }] }));
    a.backend.on('GET', INDEX, ok(rows(25, 'r')));
    await a.open();
    const el = mount(StatusTabList, a.page<StatusTabListPage>());
    await nextTick();
    expect(innerHeight).toBe(768);
    expect(el.querySelectorAll('.row-card')).toHaveLength(first);
    await drain();
    expect(el.querySelectorAll('.row-card')).toHaveLength(25);
  });

  it('draws nothing again for replies that say again what it shows, and draws replies that say more', async () => {
    const { a, page } = await opened();
    // the same list drawn with a card of the test's own, which counts its drawings
    let drawings = 0;
    const el = mount({ render: () => h(StatusTabList, { page }, { card: ({ row }: { row: { name: string } }) => (drawings++, h('p', { class: 'card' }, row.name)) }) }, page);
    const cards = (k: number) => Array.from(el.querySelectorAll(`[data-page="${k}"] .card`), (c) => c.textContent);
    await drain(true);
    expect(cards(0)).toEqual(rows(25, 't0p1').map((r) => r.name));
    const captions = () => Array.from(el.querySelectorAll('.tsw__tab'), (t) => t.textContent!.trim());
    const before = drawings;
    // the screen opened again: captions and every tab asked again, answered the same
    page.onLoad();
    await a.flush();
    await drain(true);
    expect(drawings).toBe(before);
    expect(cards(0)).toEqual(rows(25, 't0p1').map((r) => r.name));
    // the later reply stands: another row on tab 1, a caption renamed
    a.backend.on('GET', INDEX, (req) => ok(rows(req.query.status === '1' ? 11 : req.query.status === '0' ? 25 : 10, `t${req.query.status}p1`)));
    a.backend.on('GET', '/oa/flight_plan/list_info', ok({ data: [{ name: '全部' }, { name: '待修改' }, { name: '待审批' }] }));
    page.onLoad();
    await a.flush();
    await drain(true);
    expect(cards(1)).toEqual(rows(11, 't1p1').map((r) => r.name));
    expect(captions()).toEqual(['全部', '待修改', '待审批']);
    expect(page.lists[1]).toHaveLength(11);
  });

  it('pages on at the end of a fully drawn tab; the end of rows not yet drawn draws them instead', async () => {
    const { a, page, tab } = await opened();
    const scroller = tab(0).querySelector('.tsw__scroll') as HTMLElement;
    // the rows drawn so far end on screen: the rest is drawn, nothing is asked
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, writable: true, value: 400 },
    });
    a.backend.clear();
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(names(tab(0))).toHaveLength(25);
    expect(a.backend.requests).toEqual([]);
    // away from the end and back to it: page 2
    scroller.scrollTop = 100;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = 400;
    scroller.dispatchEvent(new Event('scroll'));
    await a.flush();
    await drain();
    expect(a.backend.find('POST', INDEX).map((r) => r.body)).toEqual([{ page: 2, status: 0 }]);
    expect(page.lists[0]).toHaveLength(35);
    expect(names(tab(0))).toEqual([...rows(25, 't0p1'), ...rows(10, 't0p2', 26)].map((r) => r.name));
  });
});
