// @vitest-environment jsdom
// Pages whose fault was in what their view draws: the page object opened headless, its view
// rendered to HTML and read back.
import { describe, expect, it } from 'vitest';
import { createSSRApp, defineComponent, h as el, type Component } from 'vue';
import { renderToString } from '@vue/server-renderer';
import type { SettingMorePage } from '@/pages/index/setting_more';
import SettingMoreView from '@/pages/index/setting_more.vue';
import UserAgreementView from '@/pages/user/user_agreement.vue';
import RowCard from '@/engines/views/RowCard.vue';
import type { SimplePagedListPage } from '@/engines/simple_paged_list/engine';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

/** the kit's icon as a plain element: its look is not what is tested here */
const Icon = defineComponent({ props: { name: { type: String, default: '' } }, setup: (props) => () => el('i', { 'data-icon': props.name }) });

/**
 * Renders through the server renderer, so the view's setup and template run but no mounted hook
 * does, and the HTML is parsed into a detached div that tests can query. Without a third argument
 * the view gets `page` as its one prop; a caller that passes `props` replaces that default, and
 * `page` is then ignored.
 */
async function drawn(view: Component, page: unknown, props: Record<string, unknown> = { page }): Promise<HTMLElement> {
  const app = createSSRApp(view, props);
  app.component('VanIcon', Icon);
  // Swallows Vue's warnings for this app, so a prop or component the view lacks shows up only
  // through what is missing from the HTML.
  app.config.warnHandler = () => {};
  const box = document.createElement('div');
  box.innerHTML = await renderToString(app);
  return box;
}

describe('home-menu editor', () => {
  const item = (id: number, pid: number) => ({ id, pid, title: `应用${id}`, icon: '', url: `work/f${id}` });

  it('keeps the title of every group, also of one whose apps are all chosen', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // App 11 is already chosen, which leaves one app to choose in each group: 12 in group 1 and 21
    // in group 2.
    h.backend.on('GET', '/oa/app_basic/setAppIndexMenu', ok({
      index_app_menu_list: [item(11, 1)],
      app_menu_list: [
        { id: 1, title: '运控工作', list: [item(12, 1)] },
        { id: 2, title: '综合办公', list: [item(21, 2)] },
      ],
    }));
    await h.open('/pages/index/setting_more');
    const p = h.page<SettingMorePage>();
    // Takes the first app of the first group. It was the group's only one, so group 1 is now empty
    // while group 2 still holds app 21.
    p.addListItem(0, 0);
    const box = await drawn(SettingMoreView, p);
    const groups = [...box.querySelectorAll('.editor__group')];
    expect(groups.map((g) => g.querySelector('.editor__title')?.textContent)).toEqual(['运控工作', '综合办公']);
    // The emptied group stays on the page with no tile and a sentence in their place.
    expect(groups[0].querySelectorAll('.menu-tile')).toHaveLength(0);
    expect(groups[0].textContent).toContain('已全部添加到首页');
    expect(groups[1].querySelectorAll('.menu-tile')).toHaveLength(1);
  });
});

describe('agreement texts', () => {
  it('draw a link as its text only: nothing on them can be tapped', async () => {
    const h = createHeadlessApp({ storage: {} });
    // One web link and one mail link, so that both kinds of address have to be dropped.
    h.backend.on('GET', '/oa/api.data/getAgreement', ok({
      protocol_content: '<p>详见<a href="https://example.test/terms">服务条款</a>及<a href="mailto:a@b.test">邮件</a></p>',
    }));
    await h.open('/pages/user/user_agreement');
    const box = await drawn(UserAgreementView, h.page());
    expect(box.textContent).toContain('详见服务条款及邮件');
    const anchors = [...box.querySelectorAll('a')];
    // The anchor elements themselves survive; it is their `href` that goes. The last check covers
    // the whole page, so no other element may carry a link, a click handler or a target either.
    expect(anchors).toHaveLength(2);
    for (const a of anchors) expect(a.hasAttribute('href')).toBe(false);
    expect(box.querySelector('[href], [onclick], [target]')).toBeNull();
  });
});

describe('ground-support oil list', () => {
  // Each case gives the backend's value, the items expected and the cell's whole text. Entries of
  // a list that are no strings are dropped (`{ x: 1 }` goes, `B-2` stays), a bare string is shown
  // as plain text with no item, and an empty or absent value leaves the label alone.
  it.each([
    [['B-7788', 'B-9901'], ['B-7788', 'B-9901'], '机号：B-7788 B-9901'],
    [['B-7788'], ['B-7788'], '机号：B-7788'],
    [[], [], '机号：'],
    [undefined, [], '机号：'],
    ['B-1', [], '机号：B-1'],
    [[{ x: 1 }, 'B-2'], ['B-2'], '机号：B-2'],
  ])('shows the aircraft numbers %j each as an item of its own', async (value, items, text) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Page 1 alone has a row; a request for a later page gets an empty list.
    h.backend.on('GET', '/oa/oil_management/index', (req) => ok(Number(req.query.page) === 1 ? [{ oil_management_provide_aircraft_number: value }] : []));
    await h.open('/pages/tabBar/index');
    await h.open('/pages/ensure/oil_management/index');
    await h.flush();
    const p = h.page<SimplePagedListPage>();
    // The card takes a row with its lines and tags instead of a page object, hence the undefined
    // page and props of its own.
    const box = await drawn(RowCard, undefined, { row: p.list[0], lines: p.cardLines(), tags: [] });
    const cell = box.querySelector('[data-field="oil_management_provide_aircraft_number"]')!;
    expect([...cell.querySelectorAll('.row-card__item')].map((i) => i.textContent)).toEqual(items);
    // The text holds a space between two items, so the numbers do not run together when read as
    // one string.
    expect(cell.textContent).toBe(text);
  });
});

describe('pilot licence list', () => {
  it('shows the start times of the monitored items apart, each as an item of its own', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', '/oa/pilot_licence/index', (req) => ok(Number(req.query.page) === 1 ? [{ start_time: ['2026-02-09', '2026-02-08'] }] : []));
    await h.open('/pages/tabBar/index');
    await h.open('/pages/flight/pilot_licence/index');
    await h.flush();
    const p = h.page<SimplePagedListPage>();
    const box = await drawn(RowCard, undefined, { row: p.list[0], lines: p.cardLines(), tags: [] });
    const cell = box.querySelector('[data-field="start_time"]')!;
    // The times keep the order in which the backend sent them, here the later day first; nothing
    // sorts them.
    expect([...cell.querySelectorAll('.row-card__item')].map((i) => i.textContent)).toEqual(['2026-02-09', '2026-02-08']);
    expect(cell.textContent).toBe('开始时间：2026-02-09 2026-02-08');
  });
});
