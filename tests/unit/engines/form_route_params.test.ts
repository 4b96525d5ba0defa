/*
 * Checks how record page routes are built and read back: parameter objects become query text, and
 * `resolveUrl` turns that text into a path and a query of texts. A directory that comes from data
 * passes through `pageDirectory`, which answers '' for what it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { formRouteParams, formUrl, pageDirectory, todoFormUrl } from '@/engines/form_route_params';
import { resolveUrl } from '@/framework/url';

describe('route parameters of record pages', () => {
  it('keeps the usual order and leaves out the keys without a value', () => {
    // A `data_id` of 0 is a value and has to stay, since add pages send it.
    expect(formRouteParams({ btn_name: '提交', data_type: 'add', data_id: 0, status: 2, title_name: undefined, department: undefined, type: 1 })).toEqual({
      data_id: 0, status: 2, data_type: 'add', btn_name: '提交', type: 1,
    });
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(formRouteParams({ type: 1, department: 3, data_type: 'edit', data_id: 1 }))).toEqual(['data_id', 'data_type', 'department', 'type']);
  });

  it('travels as query text that reads back as texts', () => {
    const url = formUrl('./form', { data_id: 5, status: 0, data_type: 'check_approval', title_name: '审批', btn_name: '审批' });
    expect(resolveUrl(url, '/pages/work/flight_plan/index')).toMatchObject({
      path: '/pages/work/flight_plan/form',
      query: { data_id: '5', status: '0', data_type: 'check_approval', title_name: '审批', btn_name: '审批' },
    });
  });

  // Outer slashes and a leading `pages/` are dropped. A parent step, an empty segment, blank text
  // or a value that is not text gives ''.
  it.each([
    ['work/flight_plan', 'work/flight_plan'],
    ['/work/flight_plan/', 'work/flight_plan'],
    ['pages/work/outage_report', 'work/outage_report'],
    ['', ''],
    ['  ', ''],
    ['../user', ''],
    ['work//x', ''],
    [12, ''],
    [null, ''],
    [{ url: 'work/x' }, ''],
  ])('the page directory %o is read as %o', (value, dir) => expect(pageDirectory(value)).toBe(dir));

  it('the to-do contract carries exactly data_id, data_type "show" and title_name "查看"', () => {
    // No base path is passed, so the built address must be absolute.
    const { path, query } = resolveUrl(todoFormUrl('work/flight_plan', 9));
    expect(path).toBe('/pages/work/flight_plan/form');
    expect(query).toEqual({ data_id: '9', data_type: 'show', title_name: '查看' });
  });
});
