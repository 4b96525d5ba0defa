/*
 * Checks the app search: the text is kept while typing, sent when the box loses the focus, and the
 * results open their list pages. Each test calls setSearch and onBlur in that order, because the
 * blur sends whatever text is set at that moment. A flush must follow before the request log or
 * search_list can be read.
 */
import { describe, expect, it } from 'vitest';
import type { SearchPage } from '@/pages/index/search';
import { createHeadlessApp } from '../../support/harness';
import { ok, type Reply } from '../../support/backend';

const PAGE = '/pages/index/search';
const PATH = '/oa/app_basic/searchAppMenu';
const item = (id: number, url: string) => ({ id, pid: 1, title: `应用${id}`, icon: 'https://cdn.test/i.png', url });

describe('app search', () => {
  it('asks nothing until the box loses the focus, then posts its text (the empty text too)', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // The reply depends on the posted text, so the result list also proves that the right text was
    // sent.
    h.backend.on('POST', PATH, (req) => ok(req.body.search === '计划' ? [item(1, 'work/flight_plan')] : []));
    await h.open(PAGE);
    const p = h.page<SearchPage>();
    p.setSearch('计划');
    expect(h.backend.requests).toEqual([]);
    p.onBlur();
    await h.flush();
    expect(h.backend.requests.map((r) => [r.method, r.body])).toEqual([['POST', { search: '计划' }]]);
    expect(p.search_list.map((x) => x.url)).toEqual(['work/flight_plan']);
    p.setSearch('');
    p.onBlur();
    await h.flush();
    expect(h.backend.requests.at(-1)!.body).toEqual({ search: '' });
    expect(p.search_list).toEqual([]);
  });

  it('"打开" opens the result\'s list screen', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('POST', PATH, ok([item(1, 'standard/credentials')]));
    await h.open(PAGE);
    const p = h.page<SearchPage>();
    // No text was set, and the blur still sends a search.
    p.onBlur();
    await h.flush();
    p.openMenu(p.search_list[0]);
    await h.flush();
    expect(h.stack()).toEqual([PAGE, '/pages/standard/credentials/index']);
  });

  it('the results of the later search stand even when its reply comes first', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    const answers: ((r: Reply) => void)[] = [];
    h.backend.on('POST', PATH, () => new Promise<Reply>((res) => answers.push(res)));
    await h.open(PAGE);
    const p = h.page<SearchPage>();
    p.setSearch('a');
    p.onBlur();
    p.setSearch('ab');
    p.onBlur();
    // Both requests must have reached the route before they are answered; otherwise answers[1]
    // would not exist yet.
    await h.flush();
    answers[1](ok([item(2, 'x/ab')]));
    await h.flush();
    // The late reply for 'a' must be ignored, or the list would no longer fit the text 'ab' in the
    // box.
    answers[0](ok([item(1, 'x/a')]));
    await h.flush();
    expect(p.search_list.map((x) => x.url)).toEqual(['x/ab']);
  });

  it('a reply that is not a list leaves no results', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // The list sits inside an object here, and the page does not look for it there.
    h.backend.on('POST', PATH, ok({ list: [] }));
    await h.open(PAGE);
    const p = h.page<SearchPage>();
    p.onBlur();
    await h.flush();
    expect(p.search_list).toEqual([]);
  });
});
