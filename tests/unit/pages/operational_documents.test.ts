import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordViewerPage } from '@/engines/record_viewer/engine';
import type { StatusTabListPage } from '@/engines/status_tab_list/engine';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

const NB = '\u00a0';
/** a label as the documents write it: every gap a no-break space */
const nb = (s: string) => s.replace(/ /g, NB);

/** A record whose every field holds its own name, so a row shows which field it reads. */
const fixture = (fields: string[], extra: Record<string, unknown> = {}) => ({ ...Object.fromEntries(fields.map((f) => [f, `<${f}>`])), ...extra });

/** [label, value] of every row of the viewer's cards */
const rowsOf = (p: RecordViewerPage, card = 0) => p.table.cards[card].rows.map((r) => [r.label, p.rowValue(r)]);

function headless() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  return h;
}

async function openViewer(path: string, module: string, record: unknown, common: unknown = {}, query = '?data_id=9&status=3&data_type=show&title_name=查看') {
  const h = headless();
  h.backend.on('GET', `/oa/${module}/get`, ok({ data: record, common_data: common }));
  await h.open('/pages/tabBar/index');
  await h.open(path + query);
  return { h, p: h.page<RecordViewerPage & Record<string, any>>() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lists of the document families', () => {
  interface ListCase {
    path: string;
    module: string;
    idField: string;
    onShow: string[];
  }
  const LISTS: ListCase[] = [
    { path: '/pages/operational/business_report/index', module: 'business_report', idField: 'business_report_id', onShow: ['0'] },
    { path: '/pages/operational/meeting/index', module: 'meeting', idField: 'meeting_id', onShow: ['0'] },
  ];

  it.each(LISTS)('$module: loads every tab, reloads what it should on show, opens the viewer with the tab as status', async (c) => {
    const h = headless();
    h.backend.on('GET', `/oa/${c.module}/list_info`, ok({ data: Array.from({ length: 7 }, (_, i) => ({ name: `t${i}`, status: i })) }));
    h.backend.on('GET', `/oa/${c.module}/index`, (req) => ok(Array.from({ length: 10 }, (_, i) => ({ [c.idField]: Number(req.query.status) * 100 + i }))));
    await h.open('/pages/tabBar/index');
    await h.open(c.path);
    const p = h.page<StatusTabListPage>();
    const pages = () => h.backend.find('GET', `/oa/${c.module}/index`).map((r) => r.query.status);
    // load, then the first show
    expect(pages()).toEqual(['0', '1', '2', '3', '4', '5', '6', ...c.onShow]);
    h.backend.clear();
    p.change(3);
    await h.flush();
    p.tapTag(p.tagsOf(p.lists[3][1], 3)[0], p.lists[3][1]);
    await h.flush();
    expect(h.stack().at(-1)).toBe(c.path.replace('index', 'form'));
    expect(h.top().query).toEqual({ data_id: '301', status: '3', data_type: 'show', title_name: '查看' });
    h.backend.clear();
    await h.app.frame.navigateBack();
    await h.flush();
    expect(h.backend.find('GET', `/oa/${c.module}/list_info`)).toHaveLength(1);
    expect(pages()).toEqual(c.onShow);
  });
});

describe('business reports and meeting minutes', () => {
  const COMMON = (list: string) => ({
    [list]: [
      { id: 4, value: '关联四' },
      { id: '4', value: '关联四（后）' },
    ],
    notice_admin_id_list: [{ id: 7, value: '王调度' }],
  });
  const PEOPLE = ['receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name', 'check2_admin_name'];

  it('business report: rows in order, the body plain, check1 under the department reviewer', async () => {
    const fields = ['business_report_number', 'business_report_title', 'business_report_date', 'business_report_content', ...PEOPLE];
    const record = fixture(fields, { business_report_related_number: 4, notice_admin_ids: '7', business_report_file: '' });
    const { h, p } = await openViewer('/pages/operational/business_report/form', 'business_report', record, COMMON('related_number_list'));
    expect(h.backend.last('GET', '/oa/business_report/get')!.query).toEqual({ data_id: '9', data_type: 'show', status: '3' });
    expect(rowsOf(p)).toEqual([
      ['关联文件:', '关联四（后）'],
      [nb('编       号:'), '<business_report_number>'],
      [nb('标       题:'), '<business_report_title>'],
      [nb('日       期:'), '<business_report_date>'],
      [nb('收  件  人:'), '<receive_admin_ids_name>'],
      [nb('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审核人:', '<check1_admin_name>'],
      ['公司审核人:', '<check2_admin_name>'],
      [`发${NB}${NB} 布${NB}${NB}人:`, '王调度'],
      [nb('正       文:'), '<business_report_content>'],
    ]);
    expect(p.table.cards[0].rows.some((r) => r.kind === 'rich')).toBe(false);
    expect(p.business_report_list.business_report_file_arr).toEqual([]);
    expect(p.related_number_list_value).toBe('关联四（后）');
  });

  it('meeting minutes: the reviewers swap, three time rows, the body rich', async () => {
    const fields = ['meeting_file_number', 'meeting_title', 'meeting_date', 'meeting_over_time', 'meeting_warning_time', 'meeting_interval', 'meeting_content', ...PEOPLE];
    const record = fixture(fields, { meeting_type: '4', notice_admin_ids: 7 });
    const { p } = await openViewer('/pages/operational/meeting/form', 'meeting', record, COMMON('now_class'));
    expect(rowsOf(p)).toEqual([
      [nb('类       型:'), '关联四（后）'],
      ['文件编号:', '<meeting_file_number>'],
      [nb('标       题:'), '<meeting_title>'],
      [nb('日       期:'), '<meeting_date>'],
      ['预计完成时间:', '<meeting_over_time>'],
      ['报警时间:', '<meeting_warning_time>'],
      ['提醒间隔:', '<meeting_interval>'],
      [nb('收  件  人:'), '<receive_admin_ids_name>'],
      [nb('抄  送  人:'), '<send_admin_ids_name>'],
      ['部门审核人:', '<check2_admin_name>'],
      ['公司审核人:', '<check1_admin_name>'],
      [nb('发  布  人:'), '王调度'],
      [nb('正        文:'), '<meeting_content>'],
    ]);
    expect(p.table.cards[0].rows.at(-1)!.kind).toBe('rich');
  });
});
