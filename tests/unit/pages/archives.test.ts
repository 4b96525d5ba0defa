/*
 * Covers the work archive page from the request it sends on opening to the texts, pictures and
 * sub-list entries it gives its tabs. openArchive scripts the reply before it opens the page, and
 * label finds the field specs in TABS that the tests hand to textOf. The converters yesNoText,
 * picturesOf and entriesOf are also checked directly on awkward values. A sub-list has two bare
 * states that must not be mixed up: an empty array, which stands for no entries, and null, which
 * means that the loaded record lacks the list.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TEXT, TABS, entriesOf, picturesOf, yesNoText, type ArchivesPage, type FieldSpec } from '@/pages/setting/archives';
import { createHeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';

const PAGE = '/pages/setting/archives';
const GET = '/oa/person_info/get';

/**
 * The names entryList accepts, which differ from the record's own keys: person_info_education_data
 * is filled from person_file_education. The order matters, because a test below compares the
 * results by position.
 */
const LISTS = [
  'person_info_education_data',
  'person_info_job_title_data',
  'person_info_qualifications_data',
  'person_info_work_data',
  'person_info_family_info_data',
  'person_info_punishment_data',
  'person_info_survey_data',
  'person_info_monitor_data',
  'person_info_history_data',
] as const;

async function openArchive(record: unknown, user: unknown = { admin_id: 7 }) {
  const h = createHeadlessApp({ storage: { token: 't', user_info: user } });
  // A plain record is wrapped so that it sits at data.data of a successful reply, while an object
  // with a code key is sent as the entire reply. The middle check guards against null, on which
  // the in operator would throw.
  h.backend.on('GET', GET, typeof record === 'object' && record && 'code' in record ? (record as never) : ok({ data: record }));
  await h.open(PAGE);
  return { h, p: h.page<ArchivesPage>() };
}

/**
 * Collects the fields of a tab that carry exactly this label, looking through its cards if it has
 * any. The result is a list, so a missing or repeated label shows up in its length; callers that
 * take the first element rely on the label being there.
 */
const label = (tab: number, l: string): FieldSpec[] => {
  const t = TABS[tab];
  const fields = t.cards ? t.cards.flatMap((c) => c.fields ?? []) : t.fields;
  return fields.filter((x) => x.label === l);
};

describe('work archive: the request and the tabs', () => {
  it('asks once for the stored user\'s file by admin_id in the path, and writes nothing', async () => {
    const { h } = await openArchive({});
    expect(h.backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', GET, { admin_id: '7' }]]);
    expect(h.backend.requests[0].url).toBe('https://api.test/oa/person_info/get?admin_id=7');
    // The dump equals what the test put in, so opening the page stored nothing.
    expect(h.platform.storage.dump()).toEqual({ token: 't', user_info: { admin_id: 7 } });
  });

  it('has the fourteen fixed tabs, with the labels holding a tab character', () => {
    expect(TABS.map((t) => t.caption)).toEqual([
      '基础信息', '工作时间', '合同信息', '人员标识', '政党信息', '教育信息', '职称信息',
      '职业资格', '工作经历', '家庭成员', '奖罚', '人员背景', '监控训练', '历史训练',
    ]);
    // A tab with cards gives one number per card, 0 for a card without fields, and any other tab
    // gives a single number. So [25, 0, 0] is three cards with all rows in the first.
    const counts = TABS.map((t) => (t.cards ? t.cards.map((c) => c.fields?.length ?? 0) : [t.fields.length]));
    expect(counts).toEqual([[25, 0, 0], [11], [9, 0], [7, 0], [5, 0], [7], [5], [6], [7], [7], [5], [4], [16], [14]]);
    // The label holds a real tab character and is compared strictly, so replacing it with a space
    // would find nothing.
    expect(label(0, '编\t号：')).toHaveLength(1);
    expect(label(0, '民\t族：')).toHaveLength(1);
    // The second tab is built from a card although its count [11] looks like that of a plain tab,
    // and this card has no title.
    expect(TABS[1].cards![0].title).toBeUndefined();
  });

  it('until the reply arrives every list tab is empty and the single fields show nothing', async () => {
    const h = createHeadlessApp({ storage: { user_info: { admin_id: 1 } } });
    await h.open(PAGE);
    const p = h.page<ArchivesPage>();
    // Before a record is taken over, the lists are empty arrays and not null.
    for (const list of LISTS) expect(p.entryList(list)).toEqual([]);
    expect(p.textOf(label(0, '姓名：')[0])).toBe('');
    expect(p.pictureList('person_file_photo_file')).toEqual([]);
  });

  it('a refused request keeps the empty state', async () => {
    const { h, p } = await openArchive({ code: 0, msg: '无权查看他人的档案', data: null });
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['无权查看他人的档案']);
    // The refused reply never reaches the page, so the starting state remains: an empty record and
    // empty arrays, not the null of a loaded record without lists.
    expect(p.person_info).toEqual({});
    for (const list of LISTS) expect(p.entryList(list)).toEqual([]);
  });
});

describe('work archive: values', () => {
  it('shows values as the record holds them, and reads the keys the labels name', async () => {
    const { p } = await openArchive({
      person_file_birthday: '1988-06',
      department_id: 12,
      department_pid_name: '运控部',
      person_file_children_number: 0,
      person_file_nation: { bad: 1 },
    });
    // Mapping over all matches also asserts that the label occurs once in each of the two tabs,
    // both reading the same key.
    expect(label(0, '出生年月：').map((f) => p.textOf(f))).toEqual(['1988-06']);
    expect(label(1, '出生年月：').map((f) => p.textOf(f))).toEqual(['1988-06']);
    // The keys do not follow the labels' wording: this row reads department_id and the next
    // department_pid_name. Numbers become text, 0 included, while an object gives the empty text.
    expect(p.textOf(label(0, '岗位：')[0])).toBe('12');
    expect(p.textOf(label(0, '部门：')[0])).toBe('运控部');
    expect(p.textOf(label(0, '子女数目：')[0])).toBe('0');
    expect(p.textOf(label(0, '民\t族：')[0])).toBe('');
  });

  // Just 1 and 2 have a word, as number or as text with surrounding spaces ignored. True stays
  // blank although it loosely equals 1, so a loose comparison would break this.
  it.each([
    [1, '是'], ['1', '是'], [2, '否'], ['2', '否'], [' 2 ', '否'],
    [0, ''], [3, ''], ['', ''], [null, ''], [undefined, ''], [true, ''], ['是', ''],
  ])('is_monitor %j shows %j', (value, shown) => {
    expect(yesNoText(value)).toBe(shown);
  });

  it('the three validity labels of tabs 8, 11 and 12 each read their entry\'s person_file_data_validity_date', async () => {
    const e = (d: string) => [{ person_file_data_validity_date: d }];
    const { p } = await openArchive({ person_file_qualifications: e('A'), person_file_punishment: e('B'), person_file_survey: e('C') });
    // Passing an entry makes textOf read from that entry instead of the record. The test name
    // counts tabs from 1 and TABS from 0, so tabs 8, 11 and 12 are indexes 7, 10 and 11.
    const read = (tab: number, l: string, list: (typeof LISTS)[number]) => p.textOf(label(tab, l)[0], p.entryList(list)![0]);
    expect([
      read(7, '有效截至日：', 'person_info_qualifications_data'),
      read(10, '结束时间：', 'person_info_punishment_data'),
      read(11, '有效期：', 'person_info_survey_data'),
    ]).toEqual(['A', 'B', 'C']);
  });

  it('the history tab lacks the two rows of validity and remaining days', () => {
    // A tab that is not a list yields no keys, so the comparison would fail if the monitor tab
    // stopped being one. The two missing rows agree with the field counts above, 16 against 14.
    const keys = (tab: number) => (TABS[tab].list ? TABS[tab].fields : []).map((f) => f.key);
    expect(keys(12).filter((k) => !keys(13).includes(k))).toEqual(['person_train_data_validity_date', 'left_days']);
  });
});

describe('work archive: pictures and sub-lists', () => {
  // An entry must be an object with a usable url. In the mixed row one of four survives: the
  // script address, the entry without a url and the bare string are dropped, the last even though
  // its text is a good address. Addresses relative to the site are kept.
  it.each([
    ['a JSON array of entries', JSON.stringify([{ url: 'https://f.test/a.png' }, { url: '/static/b.png', type: 'image/png' }]), ['https://f.test/a.png', '/static/b.png']],
    ['the empty text', '', []],
    ['text that is not JSON', '[{"url":', []],
    ['JSON that is not an array', '{"url":"https://f.test/a.png"}', []],
    ['entries without a usable address', JSON.stringify([{ url: 'javascript:alert(1)' }, { name: 'x' }, 'https://f.test/c.png', { url: 'https://f.test/d.png' }]), ['https://f.test/d.png']],
    ['an array sent as it is', [{ url: 'https://f.test/e.png' }], ['https://f.test/e.png']],
    ['absent', undefined, []],
  ])('a picture field holding %s', (_name, value, urls) => {
    expect(picturesOf(value)).toEqual(urls);
  });

  it('a broken picture field spoils neither the other pictures nor the lists', async () => {
    const { p } = await openArchive({
      person_file_photo_file: 'not json',
      person_file_autograph_file: '',
      person_file_contract_file: JSON.stringify([{ url: 'https://f.test/c1.png' }, { url: 'https://f.test/c2.png' }]),
      person_file_education: [{ person_file_education: '本科' }],
    });
    // Each picture field is parsed on its own, so text that fails to parse costs that field its
    // pictures and nothing else.
    expect(p.pictureList('person_file_photo_file')).toEqual([]);
    expect(p.pictureList('person_file_autograph_file')).toEqual([]);
    expect(p.pictureList('person_file_contract_file')).toEqual(['https://f.test/c1.png', 'https://f.test/c2.png']);
    expect(p.entryList('person_info_education_data')).toEqual([{ person_file_education: '本科' }]);
  });

  // The empty text counts as an empty list, whereas an absent value gives null. Strings, nulls and
  // nested arrays are filtered out, and the remaining entries keep their order.
  it.each([
    ['entries, in order', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['an empty list', [], []],
    ['the empty text', '', []],
    ['entries mixed with junk', [{ a: 1 }, 'x', null, [1]], [{ a: 1 }]],
    ['nothing at all', undefined, null],
  ])('a sub-list holding %s', (_name, value, shown) => {
    expect(entriesOf(value)).toEqual(shown);
  });

  it('takes each of the nine sub-lists into its own tab; a missing one shows neither cards nor the empty text', async () => {
    const { p } = await openArchive({
      person_file_education: [{ n: 1 }],
      person_file_job_title: [{ n: 2 }],
      person_file_qualifications: [{ n: 3 }],
      person_file_work: [{ n: 4 }],
      person_file_family_info: [{ n: 5 }],
      person_file_punishment: '',
      person_file_survey: [],
      person_train_monitor: [{ n: 8 }],
    });
    // Read by position in LISTS: the sixth and seventh were sent as '' and [] and both give an
    // empty array, and the ninth was not sent at all and gives null.
    expect(LISTS.map((l) => p.entryList(l))).toEqual([[{ n: 1 }], [{ n: 2 }], [{ n: 3 }], [{ n: 4 }], [{ n: 5 }], [], [], [{ n: 8 }], null]);
    expect(EMPTY_TEXT).toBe('没有相关数据');
  });

  it.each([
    ['a reply whose data is the empty text', ''],
    ['a reply whose record is a list', { data: [] }],
  ])('%s leaves every tab without entries', async (_name, data) => {
    const { p } = await openArchive({ code: 1, msg: '', data });
    expect(p.person_info).toEqual({});
    // Unlike a refusal, these replies succeed with code 1, so the page takes over an empty record
    // and its lists move from empty arrays to null.
    expect(LISTS.map((l) => p.entryList(l))).toEqual(LISTS.map(() => null));
  });

  it('an admin_id that is not a plain id is sent escaped, never as extra query keys', async () => {
    const { h } = await openArchive({}, { admin_id: '1&admin_id=2' });
    // Unescaped, the & and = would split the value into a second admin_id key; the backend must
    // get back one key with the text intact.
    expect(h.backend.requests[0].query).toEqual({ admin_id: '1&admin_id=2' });
  });
});
