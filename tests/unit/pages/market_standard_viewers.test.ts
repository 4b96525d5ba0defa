// The viewers of the market and standards families, each against a fixture record whose
// fields all differ, so that a field under the wrong label shows.
import { describe, expect, it } from 'vitest';
import type { RecordViewerPage, ViewerRow } from '@/engines/record_viewer/engine';
import type { Row } from '@/engines/rows';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse, type Reply } from '../../support/backend';

/**
 * The case table types its labels with ordinary spaces, while the page holds no-break spaces.
 * toEqual compares texts exactly, so an expected label that contains spaces must pass through here
 * first, and one without spaces, such as 参加人员, may be compared as it is.
 */
const nb = (s: string) => s.replace(/ /g, '\u00a0');

/**
 * The four files differ in address and type so that the way each one opens can be told apart: the
 * two jpegs go to the picture preview, the pdf and the png to a download.
 */
const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };
/**
 * This one is left out of THREE on purpose: it is passed to openFile directly, to show that a png
 * is downloaded although it is a picture.
 */
const png = { url: 'https://f.test/c.png', type: 'image/png' };
/**
 * A record stores its files as JSON text, not as a list. The order matters, because the pdf in
 * front makes a jpeg's place among all files differ from its place among the pictures.
 */
const THREE = JSON.stringify([pdf, jpegA, jpegB]);

/** a record whose every field holds its own name, over the given values */
const fixture = (fields: string[], more: Row = {}): Row => ({ ...Object.fromEntries(fields.map((f) => [f, `<${f}>`])), ...more });

/**
 * One viewer family: where its page lives, the record and option lists the backend answers with,
 * and what the page must then show. Each case runs through the same three tests below.
 */
interface ViewerCase {
  name: string;
  /**
   * The folder under /pages. Its second part is also the module name in the backend route, so a
   * wrong folder breaks both the page address and the stubbed reply.
   */
  dir: string;
  /**
   * The full page title, expected when the address carries title_name=查看.
   */
  title: string;
  /** whether `get` carries the route's status */
  status: boolean;
  /**
   * What get answers as data. Fields without an entry in `rows` may be present too, such as
   * contract_date; the exact comparison of rows then proves that they are not shown.
   */
  record: Row;
  /**
   * What get answers as common_data: the lists in which a row of kind 'option' looks up the text
   * for the id in the record.
   */
  common: Record<string, unknown>;
  /** every row as label, kind and shown text */
  rows: [string, string, string][];
  /** the attachment card's title and field; none when the family has none */
  files?: [string, string];
}

/**
 * Built to catch wrong lookups. Id 3 occurs twice: a row for one person shows the later entry,
 * 周三（代）, while the participants row shows both. Ids 5 and 15 share a digit, so a search for '5'
 * inside the text '15,3' would wrongly add 王五.
 */
const PEOPLE = [
  { id: 1, value: '张一' },
  { id: 3, value: '周三' },
  { id: 3, value: '周三（代）' },
  { id: 5, value: '王五' },
  { id: 15, value: '孙十五' },
];

/**
 * Values are chosen so that a mix-up changes the text. In insurance both lists contain ids 2 and
 * 7: type 2 must give Y-5B and number '7' must give B-7788, while swapped lists would give an
 * entry marked 错. Entries with both name and value mark the wrong one 错 in the same way. Ids are
 * mixed as numbers and texts because the lookup has to match across both. Later tests take
 * insurance as CASES[0] and certificates as CASES[2], and address rows by position, so add new
 * cases at the end and keep the row order.
 */
const CASES: ViewerCase[] = [
  {
    name: 'insurance',
    dir: 'market/insurance',
    title: '保险-查看',
    status: false,
    record: fixture(['insurance_company', 'insurance_money', 'insurance_date', 'insurance_over_time', 'insurance_interval_date', 'insurance_interval', 'insurance_version', 'insurance_description'], {
      insurance_aircraft_type: 2,
      insurance_aircraft_number: '7',
      insurance_type: '1',
      insurance_insurance_file: THREE,
    }),
    common: {
      insurance_aircraft_type: [{ id: 2, value: 'Y-5B' }, { id: 7, value: '错型' }],
      aricraft_number_list: [{ id: 2, value: '错号' }, { id: 7, value: 'B-7788' }],
    },
    rows: [
      ['机       型:', 'option', 'Y-5B'],
      ['机       号:', 'option', 'B-7788'],
      ['保险公司:', 'plain', '<insurance_company>'],
      ['保       额:', 'plain', '<insurance_money>'],
      ['投保日期:', 'plain', '<insurance_date>'],
      ['截止日期:', 'plain', '<insurance_over_time>'],
      ['开始提醒日期:', 'plain', '<insurance_interval_date>'],
      ['提醒间隔:', 'plain', '<insurance_interval>'],
      ['有  效  性:', 'words', '有效'],
      ['版       次:', 'plain', '<insurance_version>'],
      ['备       注:', 'plain', '<insurance_description>'],
    ],
    files: ['附件', 'insurance_insurance_file'],
  },
  {
    name: 'contracts',
    dir: 'market/contract',
    title: '合同文件-查看',
    status: false,
    record: fixture(
      [
        'contract_title', 'contract_number', 'contract_party_A', 'contract_party_B', 'contract_class1_name', 'contract_start_time',
        'contract_start_remind_time', 'contract_remind_time', 'contract_contract_claim', 'contract_guaranteed', 'contract_task_quantity',
        'contract_A_right_obligation', 'contract_B_right_obligation', 'contract_date',
      ],
      { contract_aircraft_type: '1', contract_aircraft_number: 4, contract_over_time_text: '剩余', contract_over_time: '2027-01-01', contract_invisible_amount_file: THREE },
    ),
    common: { aircraft_list: [{ id: 1, value: 'AS350' }], aricraft_number_list: [{ id: 4, value: 'B-70AB' }] },
    rows: [
      ['合同名称:', 'plain', '<contract_title>'],
      ['合同编号:', 'plain', '<contract_number>'],
      ['甲       方:', 'plain', '<contract_party_A>'],
      ['乙       方:', 'plain', '<contract_party_B>'],
      ['一级分类:', 'plain', '<contract_class1_name>'],
      ['机       型:', 'option', 'AS350'],
      ['机       号:', 'option', 'B-70AB'],
      ['开始时间:', 'plain', '<contract_start_time>'],
      ['结束时间:', 'computed', '剩余 2027-01-01'],
      ['开始提醒时间:', 'plain', '<contract_start_remind_time>'],
      ['提醒间隔:', 'plain', '<contract_remind_time>'],
      ['保险要求:', 'plain', '<contract_contract_claim>'],
      ['保底小时数:', 'plain', '<contract_guaranteed>'],
      ['任  务  量:', 'plain', '<contract_task_quantity>'],
      ['甲方权利义务:', 'plain', '<contract_A_right_obligation>'],
      ['乙方权利义务:', 'plain', '<contract_B_right_obligation>'],
    ],
    files: ['合同文件', 'contract_invisible_amount_file'],
  },
  {
    name: 'certificates',
    dir: 'standard/credentials',
    title: '证书管理-查看',
    status: false,
    record: fixture(['credentials_name', 'credentials_start_date', 'credentials_valid_date', 'credentials_police_date', 'credentials_interval', 'credentials_ver'], {
      credentials_effective_monitoring: 0,
      credentials_valid: 1,
      credentials_description: '<p>按<b>期</b>复审</p>',
      credentials_file: THREE,
    }),
    common: {},
    rows: [
      ['证件名称:', 'plain', '<credentials_name>'],
      ['开始日期:', 'plain', '<credentials_start_date>'],
      ['有效日期:', 'plain', '<credentials_valid_date>'],
      ['报警时间:', 'plain', '<credentials_police_date>'],
      ['是否为有效监控:', 'words', '无效'],
      ['提醒间隔/天:', 'plain', '<credentials_interval>'],
      ['版       次:', 'plain', '<credentials_ver>'],
      ['有  效  性:', 'words', '有效'],
      ['备       注:', 'rich', '<p>按<b>期</b>复审</p>'],
    ],
    files: ['附件', 'credentials_file'],
  },
  {
    name: 'contract reviews',
    dir: 'market/contract_review',
    title: '合同评审-查看',
    status: true,
    record: fixture(
      [
        'contract_review_number', 'contract_review_date', 'contract_review_company', 'contract_review_remind_interval', 'contract_review_title',
        'contract_review_complete_date', 'check1_admin_name', 'check2_admin_name', 'contract_review_description',
      ],
      { contract_review_file: THREE },
    ),
    common: {},
    rows: [
      ['编       号:', 'plain', '<contract_review_number>'],
      ['日       期:', 'plain', '<contract_review_date>'],
      ['签署单位:', 'plain', '<contract_review_company>'],
      ['提醒间隔:', 'plain', '<contract_review_remind_interval>'],
      ['合同(协议)名称:', 'plain', '<contract_review_title>'],
      ['预计完成日期:', 'plain', '<contract_review_complete_date>'],
      ['部门审核人:', 'plain', '<check1_admin_name>'],
      ['公司审核人:', 'plain', '<check2_admin_name>'],
      ['合同要点概述:', 'rich', '<contract_review_description>'],
    ],
    files: ['附件', 'contract_review_file'],
  },
  {
    name: 'market business bulletins',
    dir: 'market/business_bulletin',
    title: '业务通报-查看',
    status: true,
    record: fixture(
      ['business_bulletin_number', 'business_bulletin_title', 'business_bulletin_date', 'receive_admin_ids_name', 'send_admin_ids_name', 'business_bulletin_description', 'check2_admin_name'],
      { business_bulletin_contract_number: '2', notice_admin_ids: 3, check1_admin_name: '<b>审核人</b>', business_bulletin_file_merge: THREE, business_bulletin_file: '[]' },
    ),
    common: { relevance_data: [{ id: 2, value: 'HT-002', name: '错' }], notice_admin_id_list: PEOPLE },
    rows: [
      ['关联合同号:', 'option', 'HT-002'],
      ['编       号:', 'plain', '<business_bulletin_number>'],
      ['标       题:', 'plain', '<business_bulletin_title>'],
      ['日       期:', 'plain', '<business_bulletin_date>'],
      ['收  件  人:', 'plain', '<receive_admin_ids_name>'],
      ['抄  送  人:', 'plain', '<send_admin_ids_name>'],
      ['公司审核人:', 'rich', '<b>审核人</b>'],
      ['发  布   人:', 'option', '周三（代）'],
      ['正        文:', 'rich', '<business_bulletin_description>'],
    ],
    files: ['附件', 'business_bulletin_file_merge'],
  },
  {
    name: 'standards business notices',
    dir: 'standard/business_notice_standard',
    title: '业务通报-查看',
    status: true,
    record: fixture(
      [
        'business_notice_standard_title', 'business_notice_standard_number', 'business_notice_standard_date', 'send_admin_ids_name', 'receive_admin_ids_name',
        'check1_admin_name', 'check2_admin_name', 'business_notice_standard_description',
      ],
      { business_notice_standard_related_number: 1, notice_admin_ids: '3,5', business_notice_standard_file: THREE },
    ),
    common: { notice_relevance_list: [{ id: '1', name: 'BZ-1', value: '错' }], notice_admin_id_list: PEOPLE },
    rows: [
      ['关联文件编号:', 'option', 'BZ-1'],
      ['标       题:', 'plain', '<business_notice_standard_title>'],
      ['编       号:', 'plain', '<business_notice_standard_number>'],
      ['日       期:', 'plain', '<business_notice_standard_date>'],
      ['收  件  人:', 'plain', '<send_admin_ids_name>'],
      ['抄  送  人:', 'plain', '<receive_admin_ids_name>'],
      ['部门审核人:', 'plain', '<check1_admin_name>'],
      ['公司审核人:', 'plain', '<check2_admin_name>'],
      ['发  布   人:', 'option', ''],
      ['正        文:', 'rich', '<business_notice_standard_description>'],
    ],
    files: ['附件', 'business_notice_standard_file'],
  },
  {
    name: 'safety standards',
    dir: 'standard/manual_manage',
    title: '安全标准-查看',
    status: true,
    record: fixture(['manual_manage_name', 'manual_manage_number', 'manual_manage_department', 'manual_manage_ver', 'manual_manage_description'], {
      manual_manage_classify1: '2',
      manual_manage_related_file: 9,
      manual_manage_valid: '1',
      manual_manage_revise: 0,
      manual_manage_file: THREE,
    }),
    common: { class_list: [{ id: 2, title: '安全管理', value: '错' }], related_file_list: [{ id: 9, value: '手册R3' }] },
    rows: [
      ['名       称:', 'plain', '<manual_manage_name>'],
      ['编       号:', 'plain', '<manual_manage_number>'],
      ['所属分类:', 'option', '安全管理'],
      ['编写部门:', 'plain', '<manual_manage_department>'],
      ['版       次:', 'plain', '<manual_manage_ver>'],
      ['有  效  性:', 'words', '有效'],
      ['需要更新的文件:', 'option', '手册R3'],
      ['是否需要修订:', 'words', '否'],
      ['备        注:', 'rich', '<manual_manage_description>'],
    ],
    files: ['附件', 'manual_manage_file'],
  },
  {
    name: 'safety meetings',
    dir: 'standard/safety_meeting',
    title: '安全例会-查看',
    status: true,
    record: fixture(
      [
        'safety_meeting_number', 'safety_meeting_work_team', 'safety_meeting_work_leader_name', 'safety_meeting_location', 'safety_meeting_date',
        'check1_admin_name', 'send_admin_ids_name', 'safety_meeting_learning_content', 'safety_meeting_other_issues', 'safety_meeting_suggest',
        'safety_meeting_aircraft_model_number',
      ],
      { safety_meeting_aircraft_model_id: 2, safety_meeting_participants: '15,3' },
    ),
    common: { aircraft_model_list: [{ id: 2, value: 'R44' }], admin_id_list: PEOPLE },
    rows: [
      ['安全例会编号:', 'plain', '<safety_meeting_number>'],
      ['机      型:', 'option', 'R44'],
      ['作  业  队:', 'plain', '<safety_meeting_work_team>'],
      ['作业队队长/负责人:', 'plain', '<safety_meeting_work_leader_name>'],
      ['地      点:', 'plain', '<safety_meeting_location>'],
      ['例会日期:', 'plain', '<safety_meeting_date>'],
      ['参加人员:', 'option', '周三,周三（代）,孙十五'],
      ['审  阅  人:', 'plain', '<check1_admin_name>'],
      ['抄  送  人:', 'plain', '<send_admin_ids_name>'],
      ['会议学习内容:', 'rich', '<safety_meeting_learning_content>'],
      ['会议其他议题:', 'rich', '<safety_meeting_other_issues>'],
      ['需向公司反映的问题建议或隐患:', 'rich', '<safety_meeting_suggest>'],
    ],
  },
  {
    name: 'issued documents',
    dir: 'standard/document_issue',
    title: '签发文件-查看',
    status: true,
    record: fixture(
      [
        'document_issue_title', 'document_issue_number', 'document_issue_date', 'receive_admin_ids_name', 'send_admin_ids_name', 'check1_admin_name',
        'check2_admin_name', 'document_issue_description',
      ],
      { document_issue_related_number: '4', notice_admin_ids: '5', document_issue_file: THREE },
    ),
    common: { relevance_list: [{ id: 4, name: 'QF-4', value: '错' }], notice_admin_id_list: PEOPLE },
    rows: [
      ['关联文件编号:', 'option', 'QF-4'],
      ['标       题:', 'plain', '<document_issue_title>'],
      ['编       号:', 'plain', '<document_issue_number>'],
      ['日       期:', 'plain', '<document_issue_date>'],
      ['收  件  人:', 'plain', '<receive_admin_ids_name>'],
      ['抄  送  人:', 'plain', '<send_admin_ids_name>'],
      ['部门审核人:', 'plain', '<check1_admin_name>'],
      ['公司审核人:', 'plain', '<check2_admin_name>'],
      ['发  布   人:', 'option', '王五'],
      ['正        文:', 'rich', '<document_issue_description>'],
    ],
    files: ['附件', 'document_issue_file'],
  },
];

/**
 * Opens one viewer over a stubbed reply. The reply is registered before the page opens because the
 * page asks for its record while opening, and the tab page is opened first so that the viewer lies
 * on top of it.
 */
async function open(c: ViewerCase, reply: Reply, query: string) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // For 'market/insurance' this gives 'insurance', and the route becomes /oa/insurance/get: the
  // family folder is not part of it.
  const module = c.dir.split('/')[1];
  h.backend.on('GET', `/oa/${module}/get`, reply);
  await h.open('/pages/tabBar/index');
  await h.open(`/pages/${c.dir}/form${query}`);
  // gets is a function so that it reads the request log when a test calls it, not when the page
  // was opened.
  return { h, p: h.page<RecordViewerPage>(), gets: () => h.backend.find('GET', `/oa/${module}/get`).map((r) => r.query) };
}

/**
 * Joins the rows of all table cards in display order. The cast only tells the compiler that a
 * label is there, and nothing checks it at run time.
 */
const rowsOf = (p: RecordViewerPage) => p.table.cards.flatMap((card) => card.rows) as (ViewerRow & { label: string })[];
/**
 * Turns each row into the same label, kind and text triple that a case lists. The text comes from
 * the page's own rowValue, so the lookup of options and code words is tested along with the
 * layout.
 */
const shown = (p: RecordViewerPage) => rowsOf(p).map((r) => [r.label, r.kind, p.rowValue(r)]);

describe.each(CASES)('$name viewer', (c) => {
  it('opens titled and shows every field under its own label', async () => {
    // The address carries a status for every family, including those that must not pass it on; the
    // request check below tells the two groups apart.
    const { h, p, gets } = await open(c, ok({ data: c.record, common_data: c.common }), '?data_id=21&status=2&data_type=show&title_name=查看');
    expect(h.top().title).toBe(c.title);
    // Exactly one request is expected. Insurance sends { data_id: '21', data_type: 'show' }, while
    // contract reviews add status: '2'. title_name serves the title alone and must not reach the
    // backend.
    expect(gets()).toEqual([c.status ? { data_id: '21', status: '2', data_type: 'show' } : { data_id: '21', data_type: 'show' }]);
    // All field rows sit in this single card. Attachments are found through the page's sections
    // instead, so they do not appear here.
    expect(p.table.cards.map((card) => card.title)).toEqual(['文件内容']);
    // The comparison is by position, so a row that is missing, added or moved fails as well as a
    // wrong value. One case expects an empty text on purpose: notice_admin_ids '3,5' in the
    // standards notices names nobody, since the publisher row looks for one id and does not split
    // the text.
    expect(shown(p)).toEqual(c.rows.map(([l, k, v]) => [nb(l), k, v]));
  });

  it('its attachments card shows the record\'s files and opens over them', async () => {
    const { h, p } = await open(c, ok({ data: c.record, common_data: c.common }), '?data_id=21&data_type=show');
    // Collected as a list, so that both no card and a second card would show.
    const cards = p.sections.filter((s) => s.kind === 'attachments').map((s) => s.title);
    // Safety meetings have no files entry: for them the absence of a card is the whole check, and
    // the file steps below do not apply.
    if (!c.files) {
      expect(cards).toEqual([]);
      return;
    }
    expect(cards).toEqual([c.files[0]]);
    // The parsed files keep the order in which the record stores them.
    expect(p.attachments).toEqual([pdf, jpegA, jpegB]);
    p.openFile(jpegB.url, jpegB.type);
    // The preview receives only the jpegs, and start counts within that shorter list: jpegB is at
    // index 2 among the attachments but at index 1 here. Passing the attachment index would open
    // the wrong picture or none.
    expect(h.platform.previews).toEqual([{ urls: [jpegA.url, jpegB.url], start: 1 }]);
    // The png is not one of the record's files, so openFile has to decide from the type it is
    // given and not from the list.
    p.openFile(png.url, png.type);
    p.openFile(pdf.url, pdf.type);
    // Lets pending work finish, so that both downloads are on record before they are compared.
    await h.flush();
    expect(h.platform.downloads).toEqual([png.url, pdf.url]);
  });

  // Runs for every family, also for those whose requests carry a status: when the address has
  // none, the key must be left out and not sent empty.
  it('from the to-do tab it asks without a status; a refusal leaves the labels with empty values', async () => {
    const { h, p, gets } = await open(c, refuse('记录不存在'), '?data_id=21&data_type=show&title_name=查看');
    expect(gets()).toEqual([{ data_id: '21', data_type: 'show' }]);
    // The refusal's own text is shown, and shown once.
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['记录不存在']);
    // The label is dropped and the kind kept, because rows of kind 'words' are the risky ones:
    // they turn any code other than 1 into a definite word.
    const values = shown(p).map(([, kind, v]) => [kind, v]);
    // nothing definite of a record that never came: no "无效", no "否"
    expect(values.every(([, v]) => v === '')).toBe(true);
    // Without a record there is no file text to parse, and the page must still hold an empty list.
    expect(p.attachments).toEqual([]);
  });
});

describe('viewers: codes in words and lists', () => {
  // Taken by position, so insurance has to stay the first case.
  const insurance = CASES[0];
  // Only 1, as number or text, means valid. Every other code in the table reads 无效, even an absent
  // one, as long as the record itself arrived. That differs from a refused request, where the same
  // row stays empty.
  it.each([
    [1, '有效'],
    ['1', '有效'],
    [0, '无效'],
    [2, '无效'],
    ['', '无效'],
    [undefined, '无效'],
  ])('insurance validity %j shows %s', async (code, word) => {
    // Only the code is replaced and the rest of the fixture stays. The option lists are left
    // empty, since the validity word does not depend on them.
    const { p } = await open(insurance, ok({ data: { ...insurance.record, insurance_type: code }, common_data: {} }), '?data_id=1&data_type=show');
    // Index 8 is the ninth row in the insurance case, the validity row.
    expect(shown(p)[8]).toEqual([nb('有  效  性:'), 'words', word]);
  });

  // The page walks the people list and keeps the entries whose id is named. With '15,3' it passes
  // 1, meets 3 twice, skips 5 and ends at 15, so the names follow the list and the duplicate id
  // gives two names. Only a text is split into ids: the number 3 gives nothing although id 3
  // exists. In '31,1 5' the parts are '31' and '1 5', and neither equals an id.
  it.each([
    ['in list order, whatever the record\'s order', '15,3', '周三,周三（代）,孙十五'],
    ['skipping ids without an entry', '3,99', '周三,周三（代）'],
    ['none for an empty field', '', ''],
    ['none for a number', 3, ''],
    ['none for a list', ['3', '15'], ''],
    ['none when nothing matches', '2,4', ''],
    ['exact ids, not their parts', '31,1 5', ''],
    ['an id as a number in the list matches its text', '5', '王五'],
  ])('participants: %s', async (_, participants, names) => {
    // The search is by name, so renaming that case breaks this test; the exclamation mark only
    // silences the compiler.
    const meeting = CASES.find((c) => c.name === 'safety meetings')!;
    const { p } = await open(meeting, ok({ data: { safety_meeting_participants: participants }, common_data: meeting.common }), '?data_id=1&data_type=show');
    // Index 6 is the participants row in the case's order.
    expect(shown(p)[6]).toEqual(['参加人员:', 'option', names]);
  });

  // Id 3 would match in PEOPLE, but here the list is a text. The row must come out empty instead
  // of failing while it walks something that is no list.
  it('participants without a people list name nobody', async () => {
    const meeting = CASES.find((c) => c.name === 'safety meetings')!;
    const { p } = await open(meeting, ok({ data: { safety_meeting_participants: '3' }, common_data: { admin_id_list: 'x' } }), '?data_id=1&data_type=show');
    expect(shown(p)[6][2]).toBe('');
  });

  // Both families have the same two fields and the same two labels, yet connect them differently.
  // Merging the two layouts into one shared definition would swap recipients and copied persons in
  // one of them.
  it('the two business-notice families pair the recipients and the copied persons the other way round', async () => {
    const record = { receive_admin_ids_name: 'A', send_admin_ids_name: 'B' };
    // Opens the named viewer over the two-field record and returns the values of those two rows in
    // display order, recipients first.
    const pick = async (name: string) => {
      const c = CASES.find((x) => x.name === name)!;
      const { p } = await open(c, ok({ data: record, common_data: {} }), '?data_id=1&data_type=show');
      return shown(p).filter(([l]) => l === nb('收  件  人:') || l === nb('抄  送  人:')).map(([, , v]) => v);
    };
    // Here the recipients row reads receive_admin_ids_name and gives A.
    expect(await pick('market business bulletins')).toEqual(['A', 'B']);
    // Here the recipients row reads send_admin_ids_name, so the same record gives B first.
    expect(await pick('standards business notices')).toEqual(['B', 'A']);
  });

  // Four texts that yield no files: an empty one, an empty list, plain prose that is not JSON, and
  // valid JSON that is an object where a list is needed. The last one shows that parsing without
  // an error is not enough.
  it.each([
    ['', []],
    ['[]', []],
    ['附件见纸质文件', []],
    ['{"url":"https://f.test/a.pdf"}', []],
  ])('a file field of %j gives no tiles while the record shows', async (field, tiles) => {
    // Taken by position, so certificates has to stay the third case.
    const c = CASES[2];
    const { p } = await open(c, ok({ data: { ...c.record, credentials_file: field }, common_data: {} }), '?data_id=1&data_type=show');
    expect(p.attachments).toEqual(tiles);
    // The first row still shows its value, which proves that an unreadable file field does not
    // take the rest of the record with it.
    expect(shown(p)[0][2]).toBe('<credentials_name>');
  });
});
