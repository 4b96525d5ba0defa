// Module oil_management: oil pick-up and supply reports. A record holds its kind, number and
// date and names its sub-records by two id texts; each supply ("provide") and pick-up
// ("offset") is a sub-record saved on its own. The list rows also carry the airframes, types,
// fuels and quantities of the record's sub-records for the ground-support browser.
import { ApiError } from '../envelope';
import { int, text } from '../input';
import type { RecordRow, Store } from '../store';
import { AIRCRAFT_TYPES, aircraftType, airframe } from './basic';
import { OIL_OFFSET_FIELDS, OIL_PROVIDE_FIELDS, checkFieldTypes, type TypedField } from './field_types';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, checkRequired } from './generic';
import type { ActionContext, ActionSpec, ModuleTable, RequiredField } from './types';

/**
 * Both the name the module is registered under and the key its records are stored by, so changing
 * it also cuts off records already stored.
 */
export const MODULE = 'oil_management';
/** where the sub-records are stored */
export const PROVIDE_MODULE = 'oil_management_provide';
export const OFFSET_MODULE = 'oil_management_offset';

export const MSG_SAVED = '提交成功';
/**
 * Answers a request for a record or sub-record by its own id. A record that names a missing
 * sub-record gets `MSG_NO_PROVIDE` or `MSG_NO_OFFSET` instead.
 */
export const MSG_NO_RECORD = '记录不存在';
export const MSG_NOT_YOURS = '无权修改该记录';
export const MSG_BAD_KIND = '类型不正确';
export const MSG_KIND_KEPT = '无权修改类型';
export const MSG_BAD_UNIT = '使用单位不正确';
export const MSG_BAD_OIL_NO = '油料标号不正确';
export const MSG_NO_PROVIDE = '供油信息不存在';
export const MSG_NO_OFFSET = '提油信息不存在';

/** the most sub-records one record names, and one list request returns */
export const MAX_IDS = 200;
const MAX_TEXT = 200;
/**
 * The file field of a sub-record has this far wider bound of its own; the other free texts stop at
 * `MAX_TEXT`.
 */
const MAX_FILE_TEXT = 20_000;

/**
 * Rows are shown by looking up the stored id here, so rewording a value changes how old
 * sub-records read, and removing an id leaves their fuel blank.
 */
export const OIL_NO_LIST = [
  { id: 1, value: 'RP-3航空煤油' },
  { id: 2, value: '100LL航空汽油' },
  { id: 3, value: '95号车用汽油' },
];

/** 0: the aircraft is picked from the fleet; 1: typed (an outside unit's aircraft) */
export const UNIT_LIST = [
  { id: 0, value: '本公司' },
  { id: 1, value: '外单位' },
];

/**
 * In the seed, kind 1 goes with a pick-up, kind 2 with supplies and kind 0 with both. `edit` tests
 * only that a new record's kind is one of these.
 */
const KINDS = [0, 1, 2];

/**
 * Compares as text because codes arrive both as numbers and as strings: 1 matches "1", but "01"
 * does not.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);
/**
 * Blank is tested value by value instead of by falsiness because 0 is a real id: `UNIT_LIST` gives
 * '本公司' for 0. An id that is not in the list gives "".
 */
const optionValue = (list: readonly { id: number; value: string }[], id: unknown) =>
  id === '' || id === undefined || id === null ? '' : (list.find((o) => same(o.id, id))?.value ?? '');
/**
 * Null, undefined, objects and booleans become "", while the number 0 stays visible as "0".
 */
const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The time is UTC, not local: "2026-06-01T08:00:00.000Z" is cut to 19 characters and becomes
 * "2026-06-01 08:00:00".
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The ids of an id text (or a number): whole numbers only, in order, once each, at most MAX_IDS. */
export function idList(value: unknown): number[] {
  // A number counts only as a whole safe integer, so 12 gives "12" and 1.5 gives no ids. Arrays
  // and other types also end as an empty text.
  const t = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : typeof value === 'string' ? value : '';
  const ids: number[] = [];
  for (const part of t.split(',')) {
    const s = part.trim();
    // Bad parts are skipped without an error: signs, decimals, letters and anything over nine
    // digits. "3, 1,x,3,007,0" gives [3, 1, 7], since the second 3 is a duplicate and 0 is refused
    // below.
    if (!/^\d{1,9}$/.test(s)) continue;
    const n = Number(s);
    if (n > 0 && !ids.includes(n)) ids.push(n);
    if (ids.length >= MAX_IDS) break;
  }
  return ids;
}

// ---- seed ----

interface ProvideSeed {
  id: number;
  unit: 0 | 1;
  /**
   * Fleet ids for `type` and `frame`, read only when `unit` is 0.
   */
  type?: number;
  frame?: number;
  /**
   * Model first, then number. It must be present when `unit` is 1, because `provideSeed` reads it
   * without a check and would throw.
   */
  typed?: [string, string];
  oilNo: number;
  site: string;
  mass: string;
  by: string;
}

/**
 * Builds the same two shapes that `provideRow` reads back. With unit 0 the model and number hold
 * ids and their labels hold the words; with unit 1 the typed words stand in the fields themselves
 * and the labels are empty, as in supply 3 with "R44" and "B-70AB".
 */
function provideSeed(s: ProvideSeed): Record<string, unknown> {
  const t = s.type ? aircraftType(s.type) : undefined;
  const f = s.frame ? airframe(s.frame) : undefined;
  return {
    id: s.id,
    oil_management_provide_id: s.id,
    add_admin_id: 1,
    oil_management_provide_unit: s.unit,
    oil_management_provide_aircraft_model: s.unit === 0 ? (t?.id ?? '') : s.typed![0],
    oil_management_provide_aircraft_model_label: s.unit === 0 ? (t?.value ?? '') : '',
    oil_management_provide_aircraft_number: s.unit === 0 ? (f?.id ?? '') : s.typed![1],
    oil_management_provide_aircraft_number_label: s.unit === 0 ? (f?.value ?? '') : '',
    oil_management_provide_oil_no: s.oilNo,
    oil_management_provide_oil_no_label: optionValue(OIL_NO_LIST, s.oilNo),
    oil_management_provide_site: s.site,
    oil_management_provide_oil_mass: s.mass,
    oil_management_provide_provide_unit: s.by,
    oil_management_provide_registrant: '张运控',
    oil_management_provide_file: '',
  };
}

/**
 * `RECORD_SEED` names these by id, so the ids must stay in step. All belong to user 1, so no other
 * user can change them or name them in a record.
 */
export const PROVIDE_SEED: readonly Record<string, unknown>[] = ([
  { id: 1, unit: 0, type: 1, frame: 1, oilNo: 1, site: '重庆江北机坪', mass: '320', by: '油车渝A·3021' },
  { id: 2, unit: 0, type: 2, frame: 2, oilNo: 2, site: '缙云山临时起降点', mass: '180', by: '油车渝A·3022' },
  { id: 3, unit: 1, typed: ['R44', 'B-70AB'], oilNo: 2, site: '长寿起降点', mass: '95', by: '长寿航油站' },
] as ProvideSeed[]).map(provideSeed);

export const OFFSET_SEED: readonly Record<string, unknown>[] = [
  { id: 1, carNumber: '渝A·3021', site: '江北油库', mass: '2000', oilNo: 1, ditch: '中航油重庆分公司' },
  { id: 2, carNumber: '渝A·3022', site: '江北油库', mass: '1200', oilNo: 2, ditch: '中航油重庆分公司' },
].map((s) => ({
  id: s.id,
  oil_management_offset_id: s.id,
  add_admin_id: 1,
  oil_management_offset_car_number: s.carNumber,
  oil_management_offset_site: s.site,
  oil_management_offset_oil_mass: s.mass,
  oil_management_offset_oil_no: s.oilNo,
  oil_management_offset_oil_no_label: optionValue(OIL_NO_LIST, s.oilNo),
  oil_management_offset_ditch: s.ditch,
  oil_management_offset_registrant: '张运控',
  oil_management_offset_file: '',
}));

/**
 * The id texts point into the two seeds above: record 1 names supplies 1 and 2, record 2 pick-up
 * 1, and record 3 supply 3 with pick-up 2. Dropping a seeded sub-record would shorten these rows
 * in the list.
 */
export const RECORD_SEED: readonly Record<string, unknown>[] = [
  { id: 1, type: 2, number: '2026-001', date: '2026-6-3', provide: '1,2', offset: '' },
  { id: 2, type: 1, number: '2026-002', date: '2026-6-5', provide: '', offset: '1' },
  { id: 3, type: 0, number: '2026-003', date: '2026-6-9', provide: '3', offset: '2' },
].map((s) => ({
  id: s.id,
  oil_management_id: s.id,
  add_admin_id: 1,
  add_time: '2026-06-01 08:00:00',
  department: '',
  oil_management_type: s.type,
  oil_management_number: s.number,
  oil_management_date: s.date,
  oil_management_provide_ids: s.provide,
  oil_management_offset_ids: s.offset,
}));

/**
 * Lets `ensureSubRecords` return at once for a store it has already handled. The set is weak, so
 * it does not keep a discarded store alive.
 */
const seeded = new WeakSet<Store>();
/** the sub-records are stored under modules of their own; they are put in once, as the records are */
function ensureSubRecords(store: Store): void {
  if (seeded.has(store)) return;
  store.seedOnce(PROVIDE_MODULE, PROVIDE_SEED);
  store.seedOnce(OFFSET_MODULE, OFFSET_SEED);
  seeded.add(store);
}

// ---- sub-records ----

/** A supply or pick-up as the cards and the browser show it: coded fields by their text. */
function provideRow(row: RecordRow): Record<string, unknown> {
  // Anything but 1 counts as a fleet aircraft, a blank unit included. The stored model and number
  // are then ids, so the labels are shown; for unit 1 the typed texts are shown.
  const picked = Number(row.oil_management_provide_unit) !== 1;
  return {
    oil_management_provide_id: row.id,
    oil_management_provide_unit: optionValue(UNIT_LIST, row.oil_management_provide_unit),
    oil_management_provide_aircraft_model: picked ? shown(row.oil_management_provide_aircraft_model_label) : shown(row.oil_management_provide_aircraft_model),
    oil_management_provide_aircraft_number: picked ? shown(row.oil_management_provide_aircraft_number_label) : shown(row.oil_management_provide_aircraft_number),
    oil_management_provide_oil_no: optionValue(OIL_NO_LIST, row.oil_management_provide_oil_no),
    oil_management_provide_site: shown(row.oil_management_provide_site),
    oil_management_provide_oil_mass: shown(row.oil_management_provide_oil_mass),
    oil_management_provide_provide_unit: shown(row.oil_management_provide_provide_unit),
    oil_management_provide_registrant: shown(row.oil_management_provide_registrant),
    oil_management_provide_file: shown(row.oil_management_provide_file),
  };
}

/**
 * The fuel's text is looked up from its id and not taken from the stored label, so a label that
 * disagrees with the id is never shown here.
 */
function offsetRow(row: RecordRow): Record<string, unknown> {
  return {
    oil_management_offset_id: row.id,
    oil_management_offset_car_number: shown(row.oil_management_offset_car_number),
    oil_management_offset_site: shown(row.oil_management_offset_site),
    oil_management_offset_oil_mass: shown(row.oil_management_offset_oil_mass),
    oil_management_offset_oil_no: optionValue(OIL_NO_LIST, row.oil_management_offset_oil_no),
    oil_management_offset_ditch: shown(row.oil_management_offset_ditch),
    oil_management_offset_registrant: shown(row.oil_management_offset_registrant),
    oil_management_offset_file: shown(row.oil_management_offset_file),
  };
}

/**
 * Rows come back in the order of the id text, and ids without a stored row are left out: "2,99,1"
 * gives rows 2 and 1 if there is no 99. Seeding comes first because a list may be requested before
 * any sub-record is edited.
 */
function subRecords(store: Store, module: string, ids: unknown): RecordRow[] {
  ensureSubRecords(store);
  const out: RecordRow[] = [];
  for (const id of idList(ids)) {
    const row = store.getRecord(module, id);
    if (row) out.push(row);
  }
  return out;
}

/**
 * Holds what differs between supplies and pick-ups, so that one edit and one list handler serve
 * both. `texts` and `codes` give keys without the prefix, while `required` gives full keys. A
 * posted field that appears in neither `texts` nor `codes` is not saved, apart from the file
 * field.
 */
interface SubRecordKind {
  module: string;
  prefix: string;
  /** the fields its modal marks required, in the modal's order */
  required: readonly RequiredField[];
  /** the free texts of the sub-record */
  texts: readonly string[];
  /** the coded fields: key and options */
  codes: readonly { key: string; list: readonly { id: number; value: string }[]; msg: string }[];
  /**
   * A function and not a fixed object, because the answer includes the user making the request.
   */
  common: (ctx: ActionContext) => Record<string, unknown>;
  /** the fields that hold numbers */
  numbers: readonly TypedField[];
}

/**
 * Relies on the request having a user; without one the read of `ctx.user!` throws.
 */
const loginInfo = (ctx: ActionContext) => ({ admin_id: ctx.user!.admin_id, admin_user: ctx.user!.admin_uname });

/**
 * Must equal the prefix in `PROVIDE`, since the required checks look for the very keys that
 * `subRecordFields` builds from that prefix.
 */
const P = 'oil_management_provide';
const O = 'oil_management_offset';
/** an aircraft of the fleet is picked; an outside unit's (1) is typed */
const typed = (r: Record<string, unknown>) => String(r[`${P}_unit`]) === '1';

/**
 * Model and number each stand twice with opposite conditions, so exactly one of the two messages
 * applies: choose for a fleet aircraft, type for an outside one. The unit itself is not required,
 * and a blank one counts as the fleet.
 */
export const PROVIDE_REQUIRED: readonly RequiredField[] = [
  { key: `${P}_aircraft_model`, msg: '请选择机型', when: (r) => !typed(r) },
  { key: `${P}_aircraft_model`, msg: '请输入机型', when: typed },
  { key: `${P}_aircraft_number`, msg: '请选择机号', when: (r) => !typed(r) },
  { key: `${P}_aircraft_number`, msg: '请输入机号', when: typed },
  { key: `${P}_oil_no`, msg: '请选择油料标号' },
  { key: `${P}_site`, msg: '请输入加油地点' },
  { key: `${P}_oil_mass`, msg: '请输入加油量/kg' },
  { key: `${P}_provide_unit`, msg: '请输入供油单位/车' },
  { key: `${P}_registrant`, msg: '请输入上报人员' },
];

export const OFFSET_REQUIRED: readonly RequiredField[] = [
  { key: `${O}_car_number`, msg: '请输入提油车号' },
  { key: `${O}_site`, msg: '请输入提油地点' },
  { key: `${O}_oil_mass`, msg: '请输入提油量/kg' },
  { key: `${O}_oil_no`, msg: '请选择油料标号' },
  { key: `${O}_ditch`, msg: '请输入供油渠道' },
  { key: `${O}_registrant`, msg: '请输入上报人员' },
];

/** The record's own fields the form marks required. */
export const OIL_REQUIRED: readonly RequiredField[] = [
  { key: 'oil_management_date', msg: '请输入日期' },
  { key: 'oil_management_number', msg: '请输入编号' },
];

/** The keys of a record the form writes; the server keeps no other (the sub-records' own are checked apart). */
export const OIL_KEYS: readonly string[] = [
  'department', 'oil_management_type', 'oil_management_number', 'oil_management_date',
  'oil_management_provide_ids', 'oil_management_provide_ids_arr', 'oil_management_offset_ids', 'oil_management_offset_ids_arr',
];

/**
 * The labels are among the free texts because `provideRow` shows them for fleet aircraft; without
 * them a saved supply would have no model or number to show. The mass is kept as text too, and the
 * field types are checked afterwards.
 */
const PROVIDE: SubRecordKind = {
  module: PROVIDE_MODULE,
  prefix: 'oil_management_provide',
  required: PROVIDE_REQUIRED,
  texts: ['aircraft_model', 'aircraft_model_label', 'aircraft_number', 'aircraft_number_label', 'oil_no_label', 'site', 'oil_mass', 'provide_unit', 'registrant'],
  codes: [
    { key: 'unit', list: UNIT_LIST, msg: MSG_BAD_UNIT },
    { key: 'oil_no', list: OIL_NO_LIST, msg: MSG_BAD_OIL_NO },
  ],
  common: (ctx) => ({ oil_management_no_list: OIL_NO_LIST, oil_management_unit_list: UNIT_LIST, aircraft_type_list: AIRCRAFT_TYPES, login_info: loginInfo(ctx) }),
  numbers: OIL_PROVIDE_FIELDS,
};

/**
 * A pick-up has no unit and no aircraft, so the fuel is its only coded field and its option lists
 * leave out units and aircraft types.
 */
const OFFSET: SubRecordKind = {
  module: OFFSET_MODULE,
  prefix: 'oil_management_offset',
  required: OFFSET_REQUIRED,
  texts: ['car_number', 'site', 'oil_mass', 'oil_no_label', 'ditch', 'registrant'],
  codes: [{ key: 'oil_no', list: OIL_NO_LIST, msg: MSG_BAD_OIL_NO }],
  common: (ctx) => ({ oil_management_no_list: OIL_NO_LIST, login_info: loginInfo(ctx) }),
  numbers: OIL_OFFSET_FIELDS,
};

/** The fields of a posted sub-record, checked: free texts of bounded length, codes of their lists. */
function subRecordFields(kind: SubRecordKind, body: Record<string, unknown>): Record<string, unknown> {
  // Starts empty and takes only known keys, so a request cannot set the owner or any other stored
  // field through its body.
  const out: Record<string, unknown> = {};
  for (const t of kind.texts) out[`${kind.prefix}_${t}`] = text(body, `${kind.prefix}_${t}`, { max: MAX_TEXT });
  for (const c of kind.codes) {
    const key = `${kind.prefix}_${c.key}`;
    const v = body[key];
    // A blank code is kept as "" and left for the required check to judge; on an update it
    // replaces the stored code. A code from the list is stored as a number, so unit "0" becomes 0,
    // while a fuel of "5" is refused with the field's own message.
    if (v === undefined || v === null || v === '') out[key] = '';
    else if ((typeof v === 'number' || typeof v === 'string') && c.list.some((o) => same(o.id, v))) out[key] = Number(v);
    else throw new ApiError(c.msg);
  }
  out[`${kind.prefix}_file`] = text(body, `${kind.prefix}_file`, { max: MAX_FILE_TEXT });
  // Runs on the collected values before the caller writes anything, so a field of the wrong type
  // leaves the store as it was.
  checkFieldTypes(kind.numbers, out);
  return out;
}

/**
 * One action both loads and saves, told apart by the request method: POST saves and everything
 * else loads.
 */
function subRecordEdit(kind: SubRecordKind): ActionSpec {
  const idKey = `${kind.prefix}_id`;
  return {
    handler: (ctx) => {
      const { store, input, body } = ctx;
      ensureSubRecords(store);
      const me = ctx.user!;
      if (ctx.req.method !== 'POST') {
        // the load of the modal: the option lists, and the stored sub-record when one is named
        text(input, 'data_type', { max: 32 });
        // With no id the form gets an empty `data` and just the option lists. An id that is given
        // but not stored is an error, not an empty form.
        const raw = input[idKey];
        let data: Record<string, unknown> = {};
        if (raw !== undefined && raw !== null && raw !== '') {
          const id = int(input, idKey, { required: true, min: 1 });
          const row = store.getRecord(kind.module, id);
          if (!row) throw new ApiError(MSG_NO_RECORD);
          // The owner and status are taken out before the row is sent; the remaining fields go out
          // as stored, codes still as ids.
          const { add_admin_id: _a, status: _s, ...fields } = row;
          data = { ...fields, [idKey]: row.id };
        }
        return { data: { data, common_data: kind.common(ctx) }, msg: '获取成功' };
      }
      // The fields are checked before the id is read, so a malformed field is reported ahead of a
      // missing sub-record or a wrong owner.
      const fields = subRecordFields(kind, body);
      const raw = body[idKey];
      // Zero as a number or a text also means a new sub-record, not just a missing id.
      if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0') {
        checkRequired(kind.required, fields);
        const row = store.insertRecord(kind.module, { ...fields, add_admin_id: me.admin_id, add_time: stamp() });
        // A second write is needed because the id exists only after the insert, and the row also
        // carries it under its own prefixed key.
        store.updateRecord(kind.module, row.id, { ...row, [idKey]: row.id });
        return { data: { data: row.id }, msg: MSG_SAVED };
      }
      const id = int(body, idKey, { required: true, min: 1 });
      const previous = store.getRecord(kind.module, id);
      if (!previous) throw new ApiError(MSG_NO_RECORD);
      // Only the user who added a sub-record may change it, and this is settled before the
      // required fields are looked at.
      if (previous.add_admin_id !== me.admin_id) throw new ApiError(MSG_NOT_YOURS);
      checkRequired(kind.required, fields);
      // The order of the spreads matters: the previous row supplies the owner and the time added,
      // the checked fields replace their old values, and the id is set last.
      store.updateRecord(kind.module, id, { ...previous, ...fields, [idKey]: id });
      return { data: { data: id }, msg: MSG_SAVED };
    },
  };
}

/**
 * The ids come from the request and not from a stored record, so a form can show sub-records
 * before the record naming them is saved. No ids gives an empty list.
 */
function subRecordList(kind: SubRecordKind, shape: (row: RecordRow) => Record<string, unknown>): ActionSpec {
  return {
    handler: (ctx) => ({ data: subRecords(ctx.store, kind.module, ctx.input[`${kind.prefix}_ids`]).map(shape), msg: '获取成功' }),
  };
}

// ---- records ----

/** A record row of the list, with what the ground-support browser shows of its sub-records. */
function listRow(store: Store, row: RecordRow): Record<string, unknown> {
  // Supplies come before pick-ups in the joined lists. Seeded record 3 names supply 3 and pick-up
  // 2, so its `oil_mass` is ["95", "1200"], and its `oil_plants` holds the 100LL text twice
  // because duplicates are kept.
  const provides = subRecords(store, PROVIDE_MODULE, row.oil_management_provide_ids).map(provideRow);
  const offsets = subRecords(store, OFFSET_MODULE, row.oil_management_offset_ids).map(offsetRow);
  // Blanks are dropped from each list separately, so the same position in two lists need not
  // belong to the same sub-record.
  const nonEmpty = (list: unknown[]) => list.map(shown).filter((s) => s !== '');
  return {
    oil_management_id: row.id,
    oil_management_type: row.oil_management_type,
    oil_management_number: shown(row.oil_management_number),
    oil_management_date: shown(row.oil_management_date),
    oil_management_provide_aircraft_number: nonEmpty(provides.map((p) => p.oil_management_provide_aircraft_number)),
    oil_management_provide_aircraft_model: nonEmpty(provides.map((p) => p.oil_management_provide_aircraft_model)),
    oil_plants: nonEmpty([...provides.map((p) => p.oil_management_provide_oil_no), ...offsets.map((o) => o.oil_management_offset_oil_no)]),
    oil_mass: nonEmpty([...provides.map((p) => p.oil_management_provide_oil_mass), ...offsets.map((o) => o.oil_management_offset_oil_mass)]),
  };
}

const index: ActionSpec = {
  handler: (ctx) => {
    const page = int(ctx.input, 'page', { fallback: 1, min: 1, max: 1_000_000 });
    const limit = int(ctx.input, 'limit', { fallback: DEFAULT_PAGE_SIZE, min: 1, max: MAX_PAGE_SIZE });
    // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
    const rows = ctx.store.pageRecords(MODULE, { offset: (page - 1) * limit, limit });
    return { data: rows.map((r) => listRow(ctx.store, r)), msg: '获取成功' };
  },
};

/** The next running key: one more than the highest record id, three digits at least. */
function nextKey(ctx: ActionContext): string {
  // Relies on `pageRecords` giving the newest record first. With the three seeded records the key
  // is "004", with none "001", and from 1000 on it simply grows longer.
  const [newest] = ctx.store.pageRecords(MODULE, { offset: 0, limit: 1 });
  return String((newest?.id ?? 0) + 1).padStart(3, '0');
}

const get: ActionSpec = {
  methods: ['GET'],
  handler: (ctx) => {
    // Zero is allowed because it asks for the start values of a new record: the current year and
    // the next running key.
    const id = int(ctx.input, 'data_id', { required: true, min: 0 });
    // The result is not used, so `data_type` has no effect on what is returned.
    text(ctx.input, 'data_type', { max: 32 });
    let data: Record<string, unknown>;
    if (id === 0) data = { year: new Date().getFullYear(), list_key: nextKey(ctx) };
    else {
      const row = ctx.store.getRecord(MODULE, id);
      if (!row) throw new ApiError(MSG_NO_RECORD);
      const { add_admin_id: _a, status: _s, ...fields } = row;
      data = { ...fields, oil_management_id: row.id };
    }
    return { data: { data, common_data: {} }, msg: '获取成功' };
  },
};

export const MSG_NOT_OWN_PROVIDE = '只能选用本人登记的供油信息';
export const MSG_NOT_OWN_OFFSET = '只能选用本人登记的提油信息';

/** An id text of a record: ids of stored sub-records the user registered, joined by "," ("" for none). */
function checkedIds(store: Store, module: string, value: unknown, key: string, missing: string, notOwn: string, adminId: number): string {
  // The bound fits `MAX_IDS` ids of up to nine digits with a comma each. The value is wrapped in
  // an object because `text` reads by key.
  const t = text({ [key]: value }, key, { max: MAX_IDS * 10 });
  // Letters and signs are refused here because `idList` would silently skip them and the record
  // would lose a sub-record unnoticed. An empty text passes and means none.
  if (!/^[\d,\s]*$/.test(t)) throw new ApiError(`参数 ${key} 格式不正确`);
  const ids = idList(t);
  // One missing or foreign id refuses the whole save. This also covers ids the record already
  // named, since they are checked again on each edit.
  for (const id of ids) {
    const row = store.getRecord(module, id);
    if (!row) throw new ApiError(missing);
    if (Number(row.add_admin_id) !== adminId) throw new ApiError(notOwn);
  }
  // The stored text is rebuilt from the parsed ids, so " 2,,2,1" is saved as "2,1".
  return ids.join(',');
}

const edit: ActionSpec = {
  methods: ['POST'],
  handler: (ctx) => {
    const { body, store } = ctx;
    // Must come before the id checks, or a seeded sub-record could be reported as missing when
    // nothing has read the sub-records yet.
    ensureSubRecords(store);
    const me = ctx.user!;
    const id = int(body, 'data_id', { required: true, min: 0 });
    // whose record it is comes before what it names
    const stored = id === 0 ? undefined : store.getRecord(MODULE, id);
    if (id !== 0 && !stored) throw new ApiError(MSG_NO_RECORD);
    if (stored && stored.add_admin_id !== me.admin_id) throw new ApiError(MSG_NOT_YOURS);
    const provideIds = checkedIds(store, PROVIDE_MODULE, body.oil_management_provide_ids, 'oil_management_provide_ids', MSG_NO_PROVIDE, MSG_NOT_OWN_PROVIDE, me.admin_id);
    const offsetIds = checkedIds(store, OFFSET_MODULE, body.oil_management_offset_ids, 'oil_management_offset_ids', MSG_NO_OFFSET, MSG_NOT_OWN_OFFSET, me.admin_id);
    // The department is saved as "" whatever was posted. The arrays are derived from the checked
    // texts, with the empty case apart because splitting "" would give one empty entry instead of
    // none. The kind is left out because only a new record may set it.
    const fields = {
      department: '',
      oil_management_number: text(body, 'oil_management_number', { max: 64 }),
      oil_management_date: text(body, 'oil_management_date', { max: 32 }),
      oil_management_provide_ids: provideIds,
      oil_management_provide_ids_arr: provideIds ? provideIds.split(',') : [],
      oil_management_offset_ids: offsetIds,
      oil_management_offset_ids_arr: offsetIds ? offsetIds.split(',') : [],
    };
    if (id === 0) {
      const kind = int(body, 'oil_management_type', { required: true });
      if (!KINDS.includes(kind)) throw new ApiError(MSG_BAD_KIND);
      checkRequired(OIL_REQUIRED, fields);
      const row = store.insertRecord(MODULE, { ...fields, oil_management_type: kind, add_admin_id: me.admin_id, add_time: stamp() });
      store.updateRecord(MODULE, row.id, { ...row, oil_management_id: row.id });
      return { data: { id: row.id }, msg: MSG_SAVED };
    }
    const previous = store.getRecord(MODULE, id);
    if (!previous) throw new ApiError(MSG_NO_RECORD);
    if (previous.add_admin_id !== me.admin_id) throw new ApiError(MSG_NOT_YOURS);
    checkRequired(OIL_REQUIRED, fields);
    // the kind is fixed when the record is added: another one is refused, not dropped
    const kind = body.oil_management_type;
    // A missing or blank kind is accepted and the stored one stays. The comparison is by text, so
    // "2" passes for a stored 2 and only a different kind is refused.
    if (kind !== undefined && kind !== null && kind !== '' && String(kind).trim() !== String(previous.oil_management_type)) throw new ApiError(MSG_KIND_KEPT);
    store.updateRecord(MODULE, id, { ...previous, ...fields });
    return { data: { id }, msg: MSG_SAVED };
  },
};

/**
 * `seed` covers only the records; the sub-records live under their own store names and are put in
 * by `ensureSubRecords`. Their edit and list actions are still part of this module, each made from
 * one of the two kinds.
 */
export const oilManagement: ModuleTable = {
  name: MODULE,
  prefix: 'oil_management',
  seed: RECORD_SEED,
  keys: OIL_KEYS,
  required: OIL_REQUIRED,
  uploads: true,
  actions: {
    index,
    get,
    edit,
    provide_edit: subRecordEdit(PROVIDE),
    offset_edit: subRecordEdit(OFFSET),
    provide_list: subRecordList(PROVIDE, provideRow),
    offset_list: subRecordList(OFFSET, offsetRow),
  },
};
