// The rows of the read-only lists read as their cards show them: a field the card shows as the
// row carries it holds a text (never the code the record keeps), and it says what the viewer
// shows for the same record, found by the viewer's own rules in the `get` reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupText, mapText, sameValue } from '@/engines/record_viewer/compare';
import { ownership } from '@/pages/ensure/vehicle_management/form';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
/**
 * The same token under both header names, `token` and `access_token`, sent by `call` with each
 * request.
 */
let demo: Record<string, string>;
// The server has to be up before a token can be asked for. The tests share both and only read
// (`index`, `get`, `data_list`), so none depends on another having run.
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
});
afterAll(() => h.dispose());

type Rec = Record<string, unknown>;
/**
 * Values become texts first, as the pairs of a query are texts: PAGE turns into `page=1&limit=10`.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
/**
 * Gives the whole envelope. Callers take `.data` for the rows of an index; for a `get`, the record
 * is one level deeper in `.data.data`, beside its option lists in `.data.common_data`.
 */
const call = async (module: string, action: string, params: Record<string, string | number>) =>
  (await h.get(`/oa/${module}/${action}?${q(params)}`, demo)).json;

/**
 * One field of a card, reached by two routes: `list` reads the index row, `record` works the value
 * out from the `get` reply. The test demands that both agree, so `record` should not copy the
 * row's own text. The shift entries use the row just for the ids it names.
 */
interface Shown {
  /** the card's label */
  label: string;
  /** what the card shows of the row */
  list: (row: Rec) => unknown;
  /** what the viewer shows of the record `get` gives for the row's id */
  record: (rec: Rec, common: Rec, row: Rec) => unknown | Promise<unknown>;
  /** whether some rows leave the value empty (a record without a related document) */
  mayBeEmpty?: boolean;
}

/**
 * One list and the fields checked on it. An entry added to FAMILIES becomes a test of its own.
 */
interface Family {
  module: string;
  /**
   * The row field whose value is sent to `get` as `data_id`. It need not be built from the
   * module's name: manual_manage has plain `data_id`.
   */
  idField: string;
  /** the query of page 1 */
  query: Record<string, string | number>;
  shown: Shown[];
}

const field = (f: string) => (row: Rec) => row[f];
/**
 * Looks the record's code up in one list of the common data. `text` is `value` unless given:
 * manual_manage passes `title`, landing_point passes `name`. The row is left out, so a wrong text
 * in it shows up as a difference.
 */
const option = (f: string, list: string, text = 'value') => (rec: Rec, common: Rec) => lookupText(common[list], rec[f], text);
/**
 * For lists read with `mapText` instead of `lookupText`: here the type and grade lists of
 * authorizing_apply.
 */
const keyed = (f: string, list: string) => (rec: Rec, common: Rec) => mapText(common[list], rec[f]);
const PAGE = { page: 1, limit: 10 };
/**
 * Having a `status` matters beyond the index query: the test then sends `status: 0` with each
 * `get` too, which it does not for PAGE.
 */
const TAB0 = { status: 0, page: 1 };

/** the shift-data rows a notice names, as its viewer fetches them */
const shiftData = async (row: Rec, key: string) =>
  ((await call('personnel_shift', 'data_list', { personnel_shift_data_ids: String(row.personnel_shift_data_ids), page: 1 })).data as Rec[]).map((d) => d[key]);

/**
 * Each `list` names the field the card really reads, even where the name suggests something else.
 * For personnel_shift the row is compared with a list of texts, so their number and order have to
 * match the fetched shift rows.
 */
const FAMILIES: Family[] = [
  {
    module: 'engage_manage',
    idField: 'engage_manage_id',
    query: PAGE,
    shown: [
      { label: '甲方：', list: field('engage_manage_party_a'), record: option('engage_manage_party_a', 'party_a_list') },
      { label: '乙方：', list: field('engage_manage_party_b'), record: option('engage_manage_party_b', 'party_b_list') },
      // the card words the kind itself: 0 hired in, anything else hired out
      { label: '类型：', list: (row) => (sameValue(row.engage_manage_type, 0) ? '聘入' : '聘出'), record: option('engage_manage_type', 'type_list') },
    ],
  },
  {
    module: 'authorizing_apply',
    idField: 'authorizing_apply_id',
    query: PAGE,
    shown: [
      { label: '授权名称：', list: field('authorizing_apply_type'), record: keyed('authorizing_apply_type', 'type_list') },
      { label: '技术等级：', list: field('authorizing_apply_grade'), record: keyed('authorizing_apply_grade', 'grade_list') },
      { label: '机      型：', list: field('authorizing_apply_model_name'), record: option('authorizing_apply_model', 'model_list') },
    ],
  },
  {
    module: 'vehicle_management',
    idField: 'vehicle_management_id',
    query: PAGE,
    shown: [
      { label: '类   型：', list: field('vehicle_management_type'), record: option('vehicle_management_type', 'vehicle_management_type_list') },
      { label: '车辆归属：', list: field('vehicle_management_affiliation'), record: (rec) => ownership(rec.vehicle_management_affiliation) },
    ],
  },
  {
    module: 'contract',
    idField: 'contract_id',
    query: PAGE,
    shown: [
      // the card reads the name from `contract_party_A` and the customer from `contract_date`
      { label: '合同名称：', list: field('contract_party_A'), record: (rec) => rec.contract_title },
      { label: '客户名称：', list: field('contract_date'), record: (rec) => rec.contract_party_A },
      { label: '合同编号：', list: field('contract_number'), record: (rec) => rec.contract_number },
    ],
  },
  {
    module: 'manual_manage',
    idField: 'data_id',
    query: TAB0,
    shown: [{ label: '所属类型:', list: field('manual_manage_classify1'), record: option('manual_manage_classify1', 'class_list', 'title') }],
  },
  {
    module: 'landing_point',
    idField: 'landing_point_id',
    query: TAB0,
    shown: [
      {
        label: '关联编号:',
        list: field('landing_point_related_number'),
        record: option('landing_point_related_number', 'landing_point_related_number', 'name'),
        mayBeEmpty: true,
      },
    ],
  },
  {
    module: 'personnel_shift',
    idField: 'personnel_shift_id',
    query: TAB0,
    shown: [
      { label: '交班人员:', list: field('personnel_shift_surrender_person_name'), record: (_r, _c, row) => shiftData(row, 'personnel_shift_data_surrender_person') },
      { label: '接班人员:', list: field('personnel_shift_successor_person_name'), record: (_r, _c, row) => shiftData(row, 'personnel_shift_data_successor_person') },
      { label: '作业地点:', list: field('personnel_shift_successor_job_site'), record: (_r, _c, row) => shiftData(row, 'personnel_shift_data_successor_job_site') },
    ],
  },
  {
    module: 'meeting',
    idField: 'meeting_id',
    query: TAB0,
    shown: [{ label: '类      型:', list: field('meeting_type_name'), record: option('meeting_type', 'now_class') }],
  },
  {
    module: 'flight_event',
    idField: 'flight_event_id',
    query: TAB0,
    shown: [{ label: '机      型:', list: field('flight_event_aircraft_model_id_name'), record: option('flight_event_aircraft_model_id', 'aircraft_list') }],
  },
  {
    module: 'pilot_licence',
    idField: 'pilot_licence_id',
    query: PAGE,
    shown: [
      { label: '姓      名：', list: field('person_name'), record: option('pilot_licence_person_id', 'pilot_list') },
      { label: '机      型：', list: field('aircraft_model_number'), record: option('pilot_licence_aircraft_model_id', 'aircraft_type_list') },
    ],
  },
];

/** a value a card shows: a text, or a list of texts, none of them a bare code */
function readable(v: unknown): boolean {
  // A single value is treated as a list of one, so both shapes follow the same rule. An empty list
  // passes here; the count at the end of the test is what limits those.
  const texts = Array.isArray(v) ? v : [v];
  // The pattern matches digits alone or nothing, with or without blanks around: '2', ' 12 ' and ''
  // are refused, 'A2' passes. A number such as 2 already fails the type check.
  return texts.every((t) => typeof t === 'string' && !/^\s*\d*\s*$/.test(t));
}

describe('the read-only lists: each row reads as its card shows it, and as its record', () => {
  // The pair gives the module's name to the test title and the whole family to its body.
  it.each(FAMILIES.map((f) => [f.module, f] as const))('%s', async (_m, f) => {
    const rows = (await call(f.module, 'index', f.query)).data as Rec[];
    // Without rows the loops below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(1);
    for (const s of f.shown) {
      const listed: unknown[] = [];
      for (const row of rows) {
        // Fetched with the id of this row, so each comparison is between a row and its own record.
        const got = (await call(f.module, 'get', { data_id: String(row[f.idField]), data_type: 'show', ...('status' in f.query ? { status: 0 } : {}) })).data;
        const shown = s.list(row);
        // Kept for the count after the loop, where '' and empty lists are left out. More than half
        // must remain: of 10 rows at least 6, so 5 would fail.
        listed.push(shown);
        const where = `${f.module} ${row[f.idField]} ${s.label}`;
        // `record` may give a value or a promise (the shift data needs another request); `await`
        // takes either.
        expect(shown, where).toEqual(await s.record(got.data, got.common_data, row));
        // The exemption covers exactly '' and just for fields marked `mayBeEmpty`. Such a value
        // has still passed the comparison above, so the record has to be empty too.
        if (!(s.mayBeEmpty && shown === '')) expect(readable(shown), `${where} ${JSON.stringify(shown)}`).toBe(true);
      }
      // an empty value is the exception, not the rule
      expect(listed.filter((v) => v !== '' && !(Array.isArray(v) && v.length === 0)).length, `${f.module} ${s.label}`).toBeGreaterThan(rows.length / 2);
    }
  });

  it('hiring PY-2026-011 is the same kind in its row and in its record', async () => {
    const rows = (await call('engage_manage', 'index', PAGE)).data as Rec[];
    // Found by its number, not its position, so the order of the list is free; it must be within
    // the ten rows of page 1.
    const row = rows.find((r) => r.engage_manage_number === 'PY-2026-011')!;
    const got = (await call('engage_manage', 'get', { data_id: String(row.engage_manage_id), data_type: 'show' })).data;
    // The card's own wording, 0 against anything else, is set beside the word the record's type
    // list gives for its code.
    const word = sameValue(row.engage_manage_type, 0) ? '聘入' : '聘出';
    expect(lookupText(got.common_data.type_list, got.data.engage_manage_type)).toBe(word);
  });

  it('a record keeps its codes, which its viewer looks up', async () => {
    const row = ((await call('vehicle_management', 'index', PAGE)).data as Rec[])[0];
    const rec = (await call('vehicle_management', 'get', { data_id: String(row.vehicle_management_id), data_type: 'show' })).data.data;
    expect(typeof row.vehicle_management_type).toBe('string');
    // The same field has two forms: a text in the row, a number in the record. A change that put
    // the text into the record would break the viewer's lookup.
    expect(rec.vehicle_management_type).toEqual(expect.any(Number));
    // This `auth` is a row and hides the imported helper inside this test.
    const auth = ((await call('authorizing_apply', 'index', PAGE)).data as Rec[])[0];
    const arec = (await call('authorizing_apply', 'get', { data_id: String(auth.authorizing_apply_id), data_type: 'show' })).data.data;
    // One digit, whether it is stored as a number or as a text.
    expect(String(arec.authorizing_apply_grade)).toMatch(/^\d$/);
  });
});
