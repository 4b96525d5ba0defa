/*
 * Checks the editor for the home menu, where items move between the chosen list and the groups
 * they belong to, and the result is saved. editor loads a page with given ids and returns two
 * readers that reduce both lists to ids. Moves happen on the page alone, without a request; only
 * saving posts the chosen ids. The tests also hold the limits of one to nine chosen items and the
 * handling of refused or misshapen replies.
 */
import { describe, expect, it } from 'vitest';
import type { SettingMorePage } from '@/pages/index/setting_more';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const PAGE = '/pages/index/setting_more';
const PATH = '/oa/app_basic/setAppIndexMenu';
const item = (id: number, pid: number) => ({ id, pid, title: `应用${id}`, icon: '', url: `work/f${id}` });

/** an editor with the chosen ids and two groups (ids 1 and 2) of the others */
async function editor(chosen: [id: number, pid: number][], groups: Record<number, number[]>) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend.on('GET', PATH, ok({
    index_app_menu_list: chosen.map(([id, pid]) => item(id, pid)),
    app_menu_list: Object.entries(groups).map(([gid, ids]) => ({ id: Number(gid), title: `组${gid}`, list: ids.map((id) => item(id, Number(gid))) })),
  }));
  h.backend.on('POST', PATH, ok(null, '设置成功'));
  await h.open(PAGE);
  const p = h.page<SettingMorePage>();
  // These are functions, not stored arrays, so each call reads the lists as they are after the
  // latest move.
  const chosenIds = () => p.index_app_menu_list.map((x) => x.id);
  const groupIds = () => p.app_menu_list.map((g) => g.list.map((x) => x.id));
  return { h, p, chosenIds, groupIds };
}

describe('home-menu editor', () => {
  it('loads both lists once with a GET without parameters', async () => {
    const { h, chosenIds, groupIds } = await editor([[11, 1], [21, 2]], { 1: [12, 13], 2: [22] });
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PATH}`]);
    expect(chosenIds()).toEqual([11, 21]);
    expect(groupIds()).toEqual([[12, 13], [22]]);
  });

  it('removing puts the item at the end of its group; adding puts it at the end of the menu', async () => {
    const { p, chosenIds, groupIds } = await editor([[11, 1], [21, 2], [12, 1]], { 1: [13], 2: [22, 23] });
    // Item 11 belongs to group 1 and goes behind 13, even though the group comes from its pid and
    // not from its old position.
    p.removeListItem(0);
    expect(chosenIds()).toEqual([21, 12]);
    expect(groupIds()).toEqual([[13, 11], [22, 23]]);
    // The arguments are positions, not ids: the second group and its second item, which is 23.
    p.addListItem(1, 1);
    expect(chosenIds()).toEqual([21, 12, 23]);
    expect(groupIds()).toEqual([[13, 11], [22]]);
  });

  // Item 91 names group 9, which was not loaded. It leaves the menu all the same, and no other
  // group may receive it.
  it('a removed item whose group is not listed goes into no group', async () => {
    const { p, chosenIds, groupIds } = await editor([[11, 1], [91, 9]], { 1: [12] });
    p.removeListItem(1);
    expect(chosenIds()).toEqual([11]);
    expect(groupIds()).toEqual([[12]]);
  });

  it('the group of a removed item is found whether its id comes as number or text', async () => {
    const { p, groupIds } = await editor([[11, 1], [12, 1]], { 1: [] });
    // The group id stays the number 1 while the pid becomes the text '1', so a strict comparison
    // would lose the item.
    p.index_app_menu_list[0].pid = '1';
    p.removeListItem(0);
    expect(groupIds()).toEqual([[11]]);
  });

  // The menu must keep at least one item and hold at most nine. Both refusals leave the lists
  // untouched, and their toast carries the 'success' icon too.
  it.each([
    ['one chosen item cannot be removed', 1, (p: SettingMorePage) => p.removeListItem(0), '不能少于1个'],
    ['a tenth item cannot be added', 9, (p: SettingMorePage) => p.addListItem(0, 0), '最多能添加9个'],
  ])('%s: toast, nothing changes', async (_label, n, act, toast) => {
    const chosen = Array.from({ length: n }, (_, i): [number, number] => [i + 1, 2]);
    const { h, p, chosenIds, groupIds } = await editor(chosen, { 1: [50, 51] });
    const before = [chosenIds(), groupIds()];
    act(p);
    expect(h.platform.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'success' })]);
    expect([chosenIds(), groupIds()]).toEqual(before);
  });

  // These are the last moves still allowed: from two down to one, and from eight up to nine. They
  // would catch a limit that is off by one.
  it.each([
    ['remove', 2, 1],
    ['add', 8, 9],
  ])('%s at the edge of the limits: %i chosen items become %i, no toast', async (kind, n, after) => {
    const chosen = Array.from({ length: n }, (_, i): [number, number] => [i + 1, 1]);
    const { h, p, chosenIds } = await editor(chosen, { 1: [50] });
    if (kind === 'remove') p.removeListItem(0);
    else p.addListItem(0, 0);
    expect(chosenIds()).toHaveLength(after);
    expect(h.platform.toasts).toEqual([]);
  });

  it('"保存" posts the chosen ids in their order joined by "," and stays with its state', async () => {
    const { h, p, chosenIds } = await editor([[31, 1], [7, 1], [19, 2]], { 1: [5], 2: [] });
    p.addListItem(0, 0);
    h.app.frame.tapButton(0);
    await h.flush();
    const saves = h.backend.find('POST', PATH);
    // The ids keep the order in which they were chosen and are not sorted; 5 was added last and
    // therefore stands at the end.
    expect(saves.map((r) => r.body)).toEqual([{ menus: '31,7,19,5' }]);
    // The toast shows the page's own text, not the message '设置成功' that came with the reply.
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    expect(h.stack()).toEqual([PAGE]);
    expect(chosenIds()).toEqual([31, 7, 19, 5]);
  });

  it('a refused save shows the message and leaves the lists as they are', async () => {
    const { h, p, chosenIds, groupIds } = await editor([[1, 1], [2, 1]], { 1: [3] });
    h.backend.on('POST', PATH, refuse('保存失败'));
    p.removeListItem(1);
    p.saveMenu();
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['保存失败']);
    // The removal made before saving stays: item 2 is out of the menu and at the end of its group.
    // A refusal does not roll the editor back, so the user can try again.
    expect([chosenIds(), groupIds()]).toEqual([[1], [[3, 2]]]);
  });

  it('a reply of the wrong shape gives empty lists', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', PATH, ok(''));
    await h.open(PAGE);
    const p = h.page<SettingMorePage>();
    expect([p.index_app_menu_list, p.app_menu_list]).toEqual([[], []]);
  });
});
