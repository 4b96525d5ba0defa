// Module personnel_shift_notice: the staff handover notices of the flight, maintenance,
// dispatch and ground-support departments. The person going off shift files a notice that
// names its parent shift-change notice; the notice's successor confirms it or sends it back.
// A department's notices are for its own people and for the operations-control office: they
// file, read and confirm them, and the menu nodes grant the same. A notice sent for confirmation is
// a to-do item of its successor (the to-do tab opens it on its department's page); one sent
// back is its author's, and a decision closes the item.
import { ApiError } from '../envelope';
import { int, isPlainObject, statusValue, text } from '../input';
import type { RecordRow, Store, UserRecord, Where } from '../store';
import { AIRCRAFT_TYPES, AIRFRAMES, airframe, aircraftType } from './basic';
import { checkRequired, checkSize, formKeys, genericAction } from './generic';
import { personnelShift } from './ops_staff';
import { PEOPLE, personIds, personName, personTree } from './people';
import type { ActionContext, ActionSpec, ModuleTab, ModuleTable, OptionList, RequiredField } from './types';
import { TODO_APPROVE, TODO_EDIT, addTodos, closeTodos, notify, senderOf, type RecordRef, type TodoItem } from './todo';

export const MODULE = 'personnel_shift_notice';

/** The states of a notice; a row's `status` is its state. */
export const STATE_EDIT = 1;
export const STATE_CONFIRM = 2;
export const STATE_DONE = 3;

export const PASS = 3;
export const REJECT = 2;

export const STATUS_NAMES: Readonly<Record<number, string>> = { [STATE_EDIT]: '待编辑', [STATE_CONFIRM]: '待审批', [STATE_DONE]: '已确认' };
export const MSG_REFUSED = '审批不通过';
export const MSG_SAVED = '提交成功';
export const MSG_CONFIRMED = '确认成功';
export const MSG_NO_RECORD = '记录不存在';
export const MSG_NO_PARENT = '请选择关联人员交换班通知单';
export const MSG_NO_SUCCESSOR = '请填写接班人';
export const MSG_UNKNOWN_SUCCESSOR = '接班人不在人员名单中';
export const MSG_SELF_SUCCESSOR = '接班人不能是交班人本人';
export const MSG_SUCCESSOR_NOT_GRANTED = '接班人无权查看该部门的人员交换班';
export const MSG_BAD_DEPARTMENT = '部门不正确';
export const MSG_NOT_GRANTED = '无权操作该部门的人员交换班';
export const MSG_NOT_AUTHOR = '只有交班人可以编辑';
export const MSG_NOT_EDITABLE = '当前状态不可编辑';
export const MSG_NOT_SUCCESSOR = '只有接班人可以确认';
export const MSG_NOT_CONFIRMABLE = '当前状态不可确认';
export const MSG_BAD_DECISION = '请选择是否通过';
export const MSG_SUCCESSOR_MISMATCH = '接班人姓名与人员编号不一致';
export const MSG_UNKNOWN_COPY = '抄送人不在人员名单中';
export const MSG_COPY_KEPT = '无权修改抄送人';
export const MSG_SUCCESSOR_KEPT = '无权修改接班人';
export const MSG_NUMBER_KEPT = '无权修改编号';

/** the tab of the notices copied to the user */
export const COPIES_TAB = 4;

/** The departments of the notices, by code; code 4 of the list stands for all of them. */
export const DEPARTMENTS = ['飞行', '机务', '航务', '保障'] as const;
export const ALL = 4;
const MENU = [...DEPARTMENTS, '全部'];

/** The users' departments (`department` of a user) whose people file and confirm each department's notices. */
export const DEPARTMENT_STAFF = ['飞行部', '机务部', '航务部', '保障部'] as const;
/** The operations-control office, granted every department. */
export const OFFICE = '运控部';

/** The departments (codes 0 to 3) a user may open: his own department's, every one for the office. */
export function grantedDepartments(user: UserRecord | undefined): number[] {
  if (!user) return [];
  if (user.department === OFFICE) return DEPARTMENTS.map((_d, code) => code);
  return DEPARTMENT_STAFF.map((d, code) => (d === user.department ? code : -1)).filter((c) => c >= 0);
}

/** Whether a menu node is granted: a department of the user's, "全部" when any is. */
function nodeGranted(user: UserRecord | undefined, code: number): boolean {
  const granted = grantedDepartments(user);
  return code === ALL ? granted.length > 0 : granted.includes(code);
}

// ---- parents -----------------------------------------------------------------------------

/** the module of the shift-change notices a handover notice names as its parent */
export const PARENT_MODULE = personnelShift.name;
/** the most parents offered, the newest first */
const MAX_PARENTS = 100;

/** A parent shift-change notice as the handover notices read it. */
export interface ShiftParent {
  id: number;
  name: string;
  aircraftId: number | '';
  successor: { id: number; name: string } | null;
  address: string | null;
  /** the operation team's number: the 作业队/基地 of the notices that name it */
  team: string;
}

const labelText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The airframe a shift-change notice's team text names (the longest registration found in it). */
function airframeIn(textValue: string): number | '' {
  let found: { id: number; value: string } | undefined;
  for (const a of AIRFRAMES) if (textValue.includes(a.value) && (!found || a.value.length > found.value.length)) found = a;
  return found?.id ?? '';
}

/** A stored shift-change notice as a parent: its number, airframe, first successor and team. */
export function parentOfRow(row: RecordRow): ShiftParent {
  const successors = Array.isArray(row.personnel_shift_successor_person_name) ? row.personnel_shift_successor_person_name : [row.personnel_shift_successor_person_name];
  const person = PEOPLE.find((p) => p.value === labelText(successors[0]));
  return {
    id: row.id,
    name: `${labelText(row.personnel_shift_number)}换班通知`,
    aircraftId: airframeIn(labelText(row.personnel_shift_work_num)),
    successor: person ? { id: person.id, name: person.value } : null,
    // the shift-change notices name no place: the handover notice names it itself
    address: null,
    team: labelText(row.personnel_shift_related_worknumber),
  };
}

/** The shift-change notices a handover notice can name, the newest first. */
export function shiftParents(store: Store): ShiftParent[] {
  return store.queryRecords(PARENT_MODULE, {}, { limit: MAX_PARENTS }).map(parentOfRow);
}

function parentById(store: Store, id: unknown): ShiftParent | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id.trim()) ? Number(id) : NaN;
  const row = Number.isSafeInteger(n) ? store.getRecord(PARENT_MODULE, n) : undefined;
  return row && parentOfRow(row);
}

/** What a pick of the parent copies: aircraft type and airframe, successor, place. */
export function parentAircraft(p: ShiftParent): Record<string, unknown> {
  const a = airframe(p.aircraftId);
  const t = a && aircraftType(a.type_id);
  const out: Record<string, unknown> = {
    aircraftModelId: t?.id ?? '',
    aircraftModel: t?.value ?? '',
    aircraftId: a?.id ?? '',
    aircraft: a?.value ?? '',
  };
  if (p.successor) out.personnel_shift_notice_successor_id = { ...p.successor };
  if (p.address !== null) out.personnel_shift_notice_address = p.address;
  return out;
}

// ---- option lists ------------------------------------------------------------------------

const pairs = (...names: string[]): OptionList => names.map((name, i) => ({ id: i + 1, name }));

/** Each department's own option lists. */
export const DEPARTMENT_OPTIONS: readonly Record<string, unknown>[] = [
  {
    satisfied_list: pairs('齐全有效', '不齐全', '已过期'),
    circulation_list: pairs('已传阅', '未传阅'),
    transfer_list: pairs('已移交', '未移交'),
  },
  {
    // plain texts, valued by their position: the second (1) releases staff
    release_list: ['否', '是'],
    complete_list: pairs('齐全', '不齐全'),
    choice_list: pairs('无', '有'),
    complete_list1: pairs('齐全有效', '不齐全'),
    complete_list2: pairs('相符', '不相符'),
    complete_list3: pairs('齐全完好', '不齐全'),
  },
  {},
  {
    number_list: pairs('1把', '2把', '3把'),
    complete_list: pairs('齐全', '不齐全'),
    effective_list: pairs('有效', '无效'),
    perfect_list: pairs('完善', '不完善'),
  },
];

function commonData(department: number, store: Store): Record<string, unknown> {
  return {
    shift_list: shiftParents(store).map(({ id, name }) => ({ id, name })),
    aircraft_model_list: AIRCRAFT_TYPES.map((t) => ({ ...t })),
    send_admin_id_list: personTree(),
    ...(DEPARTMENT_OPTIONS[department] ?? {}),
  };
}

// ---- rows --------------------------------------------------------------------------------

const state = (row: RecordRow) => Number(row.status);
const me = (ctx: ActionContext) => ctx.user!;
const myId = (ctx: ActionContext) => ctx.user?.admin_id ?? -1;
const isMine = (row: RecordRow, ctx: ActionContext) => Number(row.add_admin_id) === ctx.user?.admin_id;
const mySuccession = (row: RecordRow, ctx: ActionContext) => Number(row.personnel_shift_notice_successor_id) === ctx.user?.admin_id;
const copiedToMe = (row: RecordRow, ctx: ActionContext) =>
  String(row.send_admin_ids ?? '')
    .split(',')
    .some((id) => id.trim() !== '' && Number(id) === ctx.user?.admin_id);

/**
 * The five tabs: confirmed notices, the author's own to edit, those the user is to confirm, the
 * user's own, copies. Their rows are found in SQL (`where`); `match` says the same of one row.
 */
export const TABS: readonly ModuleTab[] = [
  { name: '已确认', status: 0, where: { status: STATE_DONE }, match: (row) => state(row) === STATE_DONE },
  // the user's own come first: they are few, the rows of a state are many
  { name: '待编辑', status: 1, where: (ctx) => ({ add_admin_id: myId(ctx), status: STATE_EDIT }), match: (row, ctx) => state(row) === STATE_EDIT && isMine(row, ctx) },
  {
    name: '待确认',
    status: 2,
    where: (ctx) => ({ personnel_shift_notice_successor_id: myId(ctx), status: STATE_CONFIRM }),
    match: (row, ctx) => state(row) === STATE_CONFIRM && mySuccession(row, ctx),
  },
  { name: '我发起的', status: 3, where: (ctx) => ({ add_admin_id: myId(ctx) }), match: (row, ctx) => isMine(row, ctx) },
  { name: '抄送我的', status: COPIES_TAB, where: (ctx) => ({ send_admin_ids: { hasId: myId(ctx) } }), match: (row, ctx) => copiedToMe(row, ctx) },
];

const N = 'personnel_shift_notice';

/** The keys the four department forms write: the shared header, then each department's own. */
export const NOTICE_KEYS: readonly string[] = formKeys(
  [
    'personnel_shift_id', `${N}_number`, `${N}_date`, `${N}_address`, `${N}_aircraft_model_id`, `${N}_aircraft_id`, `${N}_successor_name`, 'send_admin_ids',
    ...[
      // flight
      'airworthiness', 'inspection_date', 'aeronautical_information', 'manual_category', 'file_class', 'file_notice', 'contract', 'explanation',
      'airport', 'military_civil_aviation', 'client', 'other',
      // maintenance
      'project_complete', 'fillin_omissions', 'record_ismissing', 'plan_isomissions', 'guarantee_project_number', 'guarantee_retention_date',
      'guarantee_retention_period', 'work_project_number', 'work_retention_date', 'work_retention_period', 'undone_engineering_order', 'reason',
      'deadline', 'treatment_measures', 'limit_content', 'limit_aviation_materials', 'limit_tool', 'defects_content', 'defects_reason',
      'defects_measures', 'random_file', 'air_materials', 'tool_handover', 'description',
      // dispatch
      'done', 'upcoming', 'file', 'precautions', 'process', 'tel',
      // ground support
      'vehicle_fuel_inventory', 'vehicle_needs', 'remarks', 'vehicle_key', 'vehicle_id', 'driving_license', 'operation_license', 'vehicle_tools', 'car_receipt',
    ].map((k) => `${N}_${k}`),
    'personnel_shift_release',
  ],
  ['department', 'personnel_shift_id_ids', `${N}_successor_id`],
);

const inDept = (code: number) => (r: Record<string, unknown>) => String(r.department) === String(code);
const released = (r: Record<string, unknown>) => inDept(1)(r) && String(r.personnel_shift_release) === '1';

/**
 * The fields the forms mark required, in their order: the header's (the successor is checked
 * on its own: a name or an id), then the flight notice's, then the maintenance notice's while
 * its release switch is 1 (its sections of open work show only then).
 */
export const NOTICE_REQUIRED: readonly RequiredField[] = [
  { key: 'personnel_shift_id', msg: MSG_NO_PARENT },
  { key: `${N}_number`, msg: '请输入编号' },
  { key: `${N}_date`, msg: '请输入日期' },
  { key: `${N}_address`, msg: '请输入地点' },
  { key: `${N}_aircraft_model_id`, msg: '请选择机型' },
  { key: `${N}_aircraft_id`, msg: '请选择机号' },
  { key: 'send_admin_ids', msg: '请选择抄送人' },
  { key: `${N}_inspection_date`, msg: '请输入定检日期', when: inDept(0) },
  { key: `${N}_airport`, msg: '请输入机场', when: inDept(0) },
  { key: `${N}_military_civil_aviation`, msg: '请输入军/民航', when: inDept(0) },
  { key: `${N}_client`, msg: '请输入客户', when: inDept(0) },
  { key: `${N}_guarantee_retention_date`, msg: '请输入保留日期', when: released },
  { key: `${N}_work_retention_date`, msg: '请输入保留日期', when: released },
  { key: `${N}_deadline`, msg: '请输入截止日期', when: released },
  { key: `${N}_limit_content`, msg: '请输入内容', when: released },
  { key: `${N}_limit_aviation_materials`, msg: '请输入航材准备', when: released },
  { key: `${N}_limit_tool`, msg: '请输入工具准备情况', when: released },
  { key: `${N}_defects_content`, msg: '请输入内容', when: released },
  { key: `${N}_defects_reason`, msg: '请输入原因', when: released },
  { key: `${N}_defects_measures`, msg: '请输入措施', when: released },
];

const labelOf = labelText;

/** A stored notice as the list reads it. */
export function listRow(row: RecordRow): Record<string, unknown> {
  const department = Number(row.department);
  return {
    personnel_shift_notice_id: row.id,
    department,
    status: row.status,
    status_name: labelOf(row.status_name),
    personnel_shift_notice_department_name: DEPARTMENTS[department] ?? '',
    personnel_shift_notice_staff: labelOf(row.add_admin_name),
    personnel_shift_notice_number: labelOf(row.personnel_shift_notice_number),
    personnel_shift_notice_successor: labelOf(row.personnel_shift_notice_successor_name),
    personnel_shift_notice_date: labelOf(row.personnel_shift_notice_date),
    info_management_number: labelOf(row.info_management_number),
  };
}

/** The department a request names (0 to 4), refused when it is none of them. */
function requestedDepartment(input: Record<string, unknown>, allowAll: boolean): number {
  const d = int(input, 'department', { fallback: 0, min: 0, max: 10 });
  if (d > ALL || (!allowAll && d === ALL)) throw new ApiError(MSG_BAD_DEPARTMENT);
  return d;
}

/**
 * The departments whose notices a list shows the user: those he is granted; on 抄送我的 every
 * department, for a copy is its recipient's to read whatever its department.
 */
function listedDepartments(ctx: ActionContext): number[] {
  return statusValue(ctx.input, 'status') === String(COPIES_TAB) ? DEPARTMENTS.map((_d, code) => code) : grantedDepartments(ctx.user);
}

/** page 1 and next pages: a department's notices, or those of every listed department for 4 */
function inDepartment(row: RecordRow, ctx: ActionContext): boolean {
  const d = int(ctx.input, 'department', { fallback: 0, min: 0, max: 10 });
  const own = Number(row.department);
  return listedDepartments(ctx).includes(own) && (d === ALL || d === own);
}

/** the same as a condition run in SQL */
function departmentWhere(ctx: ActionContext): Where {
  const d = int(ctx.input, 'department', { fallback: 0, min: 0, max: 10 });
  const listed = listedDepartments(ctx);
  return { department: d === ALL ? listed : listed.filter((g) => g === d) };
}

// ---- saving ------------------------------------------------------------------------------

/** Keys of a posted notice the server owns or derives. */
const SERVER_KEYS = [
  'data_id', 'data_type', 'id', 'status', 'status_name', 'add_admin_id', 'add_admin_name', 'add_time', 'check_approval_log',
  'personnel_shift_id_name', 'personnel_shift_notice_successor', 'personnel_shift_notice_id',
];
/** What a confirmation may not change beside those: whose notice it is and where it belongs. */
const KEPT_ON_CONFIRM = ['department', 'personnel_shift_id', 'personnel_shift_id_label', 'personnel_shift_notice_successor_id', 'personnel_shift_notice_successor_name'];
const MAX_TEXT = 4000;
const MAX_LOG = 50;

const KNOWN = new Set(NOTICE_KEYS);

/**
 * The fields of a posted notice that may be stored: keys the forms write. A notice holds texts
 * and numbers only: a value of another form (a list, an object, true or false) is refused by
 * name, never dropped.
 */
function posted(body: unknown, kept: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isPlainObject(body)) return out;
  for (const [k, v] of Object.entries(body)) {
    if (SERVER_KEYS.includes(k) || kept.includes(k) || !KNOWN.has(k)) continue;
    if (v === null) continue;
    if (typeof v === 'string') {
      if (v.length > MAX_TEXT) throw new ApiError(`参数 ${k} 格式不正确`);
      out[k] = v;
    } else if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    else throw new ApiError(`参数 ${k} 格式不正确`);
  }
  return out;
}

/**
 * The successor a notice names: the person of the typed name, else the person of the id; a name
 * and an id that name two people are refused.
 */
function successorOf(record: Record<string, unknown>): { id: number; name: string } {
  const name = text(record, 'personnel_shift_notice_successor_name', { max: 100 }).trim();
  const id = record.personnel_shift_notice_successor_id;
  const byId = id === undefined || id === null || String(id).trim() === '' ? undefined : PEOPLE.find((p) => String(p.id) === String(id).trim());
  const byName = name ? PEOPLE.find((p) => p.value === name) : undefined;
  if (name && !byName) throw new ApiError(MSG_UNKNOWN_SUCCESSOR);
  if (byName && id !== undefined && id !== null && String(id).trim() !== '' && byId?.id !== byName.id) throw new ApiError(MSG_SUCCESSOR_MISMATCH);
  const person = byName ?? byId;
  if (!person) throw new ApiError(MSG_NO_SUCCESSOR);
  return { id: person.id, name: person.value };
}

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The author of a stored or new notice as the rules read it: the user, or a person of the staff, of his department. */
const authorOf = (store: Store, id: unknown): UserRecord =>
  store.userById(Number(id)) ?? ({ admin_id: Number(id), username: '', admin_uname: personName(id), mobile: '', department: senderOf(id).department, rule_name: '', avatar: '' } as UserRecord);

/** Checks a notice about to be stored and derives the names the list and the form read. */
function checked(row: Record<string, unknown>, author: UserRecord, store: Store): Record<string, unknown> {
  const department = int(row, 'department', { required: true, min: 0, max: 3 });
  if (!grantedDepartments(author).includes(department)) throw new ApiError(MSG_NOT_GRANTED);
  checkRequired(NOTICE_REQUIRED, { ...row, department });
  const parent = parentById(store, row.personnel_shift_id);
  if (!parent) throw new ApiError(MSG_NO_PARENT);
  const successor = successorOf(row);
  if (successor.id === author.admin_id) throw new ApiError(MSG_SELF_SUCCESSOR);
  // the successor reads and confirms the notice on its department's page
  if (!grantedDepartments(authorOf(store, successor.id)).includes(department)) throw new ApiError(MSG_SUCCESSOR_NOT_GRANTED);
  const staff = new Set(PEOPLE.map((p) => p.id));
  const copies = String(row.send_admin_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (copies.some((c) => !/^\d{1,9}$/.test(c) || !staff.has(Number(c)))) throw new ApiError(MSG_UNKNOWN_COPY);
  const out = {
    ...row,
    department,
    personnel_shift_id: parent.id,
    personnel_shift_id_label: parent.name,
    personnel_shift_notice_successor_id: successor.id,
    personnel_shift_notice_successor_name: successor.name,
    info_management_number: parent.team || labelOf(row.info_management_number),
  };
  checkSize(out);
  return out;
}

function load(ctx: ActionContext): RecordRow {
  const id = int(ctx.body, 'data_id', { required: true, min: 1 });
  const row = ctx.store.getRecord(MODULE, id);
  if (!row) throw new ApiError(MSG_NO_RECORD);
  return row;
}

function save(ctx: ActionContext, row: RecordRow, next: Record<string, unknown>): void {
  ctx.store.updateRecord(MODULE, row.id, next);
}

/** the family's name on to-do items */
export const TODO_TITLE = '人员交换班';
const todoRef = (id: number): RecordRef => ({ module: MODULE, title: TODO_TITLE, id });

/** A notice sent for confirmation waits for its successor alone: its earlier items are done. */
function awaitSuccessor(ctx: ActionContext, id: number, successor: unknown, from: UserRecord): void {
  closeTodos(ctx.store, todoRef(id));
  const person = Number(successor);
  if (Number.isSafeInteger(person) && person > 0) addTodos(ctx.store, todoRef(id), [person], TODO_APPROVE, from);
}

const numberOf = (row: Record<string, unknown>) => labelOf(row.personnel_shift_notice_number);

/**
 * What the successor may not change with the confirmation: the copy list, the successor and the
 * number; a change of them is refused by name, and they are kept as the author wrote them.
 */
function keptOnConfirm(info: unknown, previous: RecordRow, changes: Record<string, unknown>): void {
  if (!isPlainObject(info)) return;
  const sameIds = (a: unknown, b: unknown) => {
    const x = personIds(a);
    const y = personIds(b);
    return x.length === y.length && x.every((id) => y.includes(id));
  };
  if ('send_admin_ids' in info && !sameIds(info.send_admin_ids, previous.send_admin_ids)) throw new ApiError(MSG_COPY_KEPT);
  const successorId = info.personnel_shift_notice_successor_id;
  if (successorId !== undefined && successorId !== null && String(successorId).trim() !== '' && String(successorId).trim() !== String(previous.personnel_shift_notice_successor_id)) {
    throw new ApiError(MSG_SUCCESSOR_KEPT);
  }
  const name = info.personnel_shift_notice_successor_name;
  if (typeof name === 'string' && name.trim() !== '' && name.trim() !== labelOf(previous.personnel_shift_notice_successor_name)) throw new ApiError(MSG_SUCCESSOR_KEPT);
  const number = info.personnel_shift_notice_number;
  if (number !== undefined && labelOf(number).trim() !== labelOf(previous.personnel_shift_notice_number).trim()) throw new ApiError(MSG_NUMBER_KEPT);
  delete changes.send_admin_ids;
  delete changes.send_admin_ids_label;
  delete changes.personnel_shift_notice_number;
}

// ---- actions -----------------------------------------------------------------------------

const actions: Record<string, ActionSpec> = {
  get_menu_nodes: {
    methods: ['GET'],
    handler: (ctx) => ({ data: MENU.map((title, code) => ({ title, is_auth: nodeGranted(ctx.user, code) ? 1 : 0 })), msg: '获取成功' }),
  },

  index: {
    handler: async (ctx) => {
      requestedDepartment(ctx.input, true);
      const result = await genericAction(table, 'index')!.handler(ctx);
      const rows = Array.isArray(result?.data) ? (result.data as RecordRow[]) : [];
      return { data: rows.map(listRow), msg: result?.msg };
    },
  },

  get: {
    methods: ['GET'],
    handler: (ctx) => {
      const id = int(ctx.input, 'data_id', { required: true, min: 0 });
      let department = requestedDepartment(ctx.input, false);
      let record: Record<string, unknown>;
      if (id === 0) {
        record = { list_key: String(nextKey(ctx)).padStart(3, '0') };
      } else {
        const row = ctx.store.getRecord(MODULE, id);
        if (!row) throw new ApiError(MSG_NO_RECORD);
        department = Number(row.department);
        // the lists show a notice of a department the user is granted, or copied to him; so does the record
        if (!grantedDepartments(ctx.user).includes(department) && !copiedToMe(row, ctx)) throw new ApiError(MSG_NOT_GRANTED);
        const { id: _id, status: _status, ...stored } = row;
        record = {
          ...stored,
          personnel_shift_id_name: labelOf(row.personnel_shift_id_label),
          personnel_shift_notice_successor: labelOf(row.personnel_shift_notice_successor_name),
        };
      }
      return { data: { data: record, common_data: commonData(department, ctx.store) }, msg: '获取成功' };
    },
  },

  getAircraft: {
    methods: ['GET'],
    handler: (ctx) => {
      const parent = parentById(ctx.store, int(ctx.input, 'data_id', { required: true, min: 1 }));
      if (!parent) throw new ApiError(MSG_NO_RECORD);
      return { data: parentAircraft(parent), msg: '获取成功' };
    },
  },

  /** a new notice goes to its successor; the author's refused or unfinished one goes again */
  edit: {
    methods: ['POST'],
    handler: (ctx) => ctx.store.transaction(() => {
      const id = int(ctx.body, 'data_id', { required: true, min: 0 });
      const author = me(ctx);
      const changes = posted(ctx.body);
      if (id === 0) {
        const fresh = checked(
          { ...changes, status: STATE_CONFIRM, status_name: STATUS_NAMES[STATE_CONFIRM], add_admin_id: author.admin_id, add_admin_name: author.admin_uname, add_time: stamp() },
          author,
          ctx.store,
        );
        const row = ctx.store.insertRecord(MODULE, fresh);
        save(ctx, row, { ...fresh, personnel_shift_notice_id: row.id });
        awaitSuccessor(ctx, row.id, fresh.personnel_shift_notice_successor_id, author);
        return { data: { id: row.id }, msg: MSG_SAVED };
      }
      const previous = load(ctx);
      if (Number(previous.add_admin_id) !== author.admin_id) throw new ApiError(MSG_NOT_AUTHOR);
      if (state(previous) !== STATE_EDIT) throw new ApiError(MSG_NOT_EDITABLE);
      const next = checked({ ...previous, ...changes, department: previous.department, status: STATE_CONFIRM, status_name: STATUS_NAMES[STATE_CONFIRM] }, author, ctx.store);
      save(ctx, previous, next);
      awaitSuccessor(ctx, previous.id, next.personnel_shift_notice_successor_id, author);
      return { data: { id: previous.id }, msg: MSG_SAVED };
    }),
  },

  /** the successor's decision: 3 confirms, 2 sends the notice back to its author */
  check_approval: {
    methods: ['POST'],
    handler: (ctx) => ctx.store.transaction(() => {
      const decision = int(ctx.body, 'check_approval_data_status', { required: true });
      if (decision !== PASS && decision !== REJECT) throw new ApiError(MSG_BAD_DECISION);
      const content = text(ctx.body, 'check_approval_data_content', { max: 2000 });
      const previous = load(ctx);
      const user = me(ctx);
      if (Number(previous.personnel_shift_notice_successor_id) !== user.admin_id) throw new ApiError(MSG_NOT_SUCCESSOR);
      if (!grantedDepartments(user).includes(Number(previous.department))) throw new ApiError(MSG_NOT_GRANTED);
      if (state(previous) !== STATE_CONFIRM) throw new ApiError(MSG_NOT_CONFIRMABLE);
      const log = Array.isArray(previous.check_approval_log) ? previous.check_approval_log.slice(-MAX_LOG + 1) : [];
      const passed = decision === PASS;
      const changes = posted(ctx.body.info, KEPT_ON_CONFIRM);
      keptOnConfirm(ctx.body.info, previous, changes);
      // the successor may correct the notice, not empty what it must hold
      checkRequired(NOTICE_REQUIRED.filter((f) => f.key in changes), { ...previous, ...changes });
      const next = {
        ...previous,
        ...changes,
        status: passed ? STATE_DONE : STATE_EDIT,
        status_name: passed ? STATUS_NAMES[STATE_DONE] : MSG_REFUSED,
        check_approval_log: [...log, { admin_id: user.admin_id, admin_name: user.admin_uname, status: decision, content, time: stamp() }],
      };
      checkSize(next);
      save(ctx, previous, next);
      closeTodos(ctx.store, todoRef(previous.id));
      const author = Number(previous.add_admin_id);
      if (Number.isSafeInteger(author) && author > 0) {
        if (!passed) addTodos(ctx.store, todoRef(previous.id), [author], TODO_EDIT, user);
        notify(ctx.store, [author], `人员交换班「${numberOf(previous)}」${passed ? '已确认' : '被退回'}${content ? `：${content}` : ''}`, user);
      }
      // a notice sent back is answered as what it is
      return { data: { id: previous.id }, msg: passed ? MSG_CONFIRMED : MSG_REFUSED };
    }),
  },
};

/** The next running key: one more than the highest notice id. */
function nextKey(ctx: ActionContext): number {
  return ctx.store.maxId(MODULE) + 1;
}

// ---- seed --------------------------------------------------------------------------------

interface SeedSpec {
  department: number;
  state: number;
  statusName?: string;
  author: number;
  successor: number;
  /** the parent: the position of a shift-change notice among the stored ones */
  parent: number;
  day: number;
  /** the copy list; 刘队长 when absent */
  send?: string;
  own?: Record<string, unknown>;
}

const OWN_DEFAULTS: readonly Record<string, unknown>[] = [
  {
    personnel_shift_notice_airworthiness: '适航，无保留故障', personnel_shift_notice_inspection_date: '2026-7-1',
    personnel_shift_notice_aeronautical_information: 1, personnel_shift_notice_manual_category: 1, personnel_shift_notice_file_class: 1,
    personnel_shift_notice_file_notice: 1, personnel_shift_notice_contract: 1, personnel_shift_notice_explanation: '',
    personnel_shift_notice_airport: '已协调', personnel_shift_notice_military_civil_aviation: '无', personnel_shift_notice_client: '无', personnel_shift_notice_other: '',
  },
  {
    personnel_shift_release: 1, personnel_shift_notice_project_complete: 1, personnel_shift_notice_fillin_omissions: 1,
    personnel_shift_notice_record_ismissing: 1, personnel_shift_notice_plan_isomissions: 1, personnel_shift_notice_random_file: 1,
    personnel_shift_notice_air_materials: 1, personnel_shift_notice_tool_handover: 1,
    personnel_shift_notice_guarantee_project_number: 'BZ-01', personnel_shift_notice_guarantee_retention_date: '2026-6-10', personnel_shift_notice_guarantee_retention_period: '10天',
    personnel_shift_notice_work_project_number: 'GZ-03', personnel_shift_notice_work_retention_date: '2026-6-12', personnel_shift_notice_work_retention_period: '7天',
    personnel_shift_notice_deadline: '2026-6-30', personnel_shift_notice_limit_content: '100小时检', personnel_shift_notice_limit_aviation_materials: '滤芯已到库',
    personnel_shift_notice_limit_tool: '工具齐全',
    personnel_shift_notice_defects_content: '左侧航行灯亮度不足', personnel_shift_notice_defects_reason: '灯泡老化', personnel_shift_notice_defects_measures: '已申领备件',
    personnel_shift_notice_description: '按交接单执行', personnel_shift_notice_inspection_date: '', personnel_shift_notice_airworthiness: '',
  },
  {
    personnel_shift_notice_other: '', personnel_shift_notice_done: '完成巡线两架次', personnel_shift_notice_upcoming: '明日训练飞行一架次',
    personnel_shift_notice_file: '航图一套、NOTAM汇总', personnel_shift_notice_precautions: '提前一天申报计划', personnel_shift_notice_process: '网上申报后电话确认',
    personnel_shift_notice_tel: '0991-1234567',
  },
  {
    personnel_shift_notice_vehicle_fuel_inventory: '约800升', personnel_shift_notice_vehicle_needs: '更换雨刮', personnel_shift_notice_remarks: '',
    personnel_shift_notice_other: '', personnel_shift_notice_vehicle_key: 2, personnel_shift_notice_vehicle_id: 1, personnel_shift_notice_driving_license: 1,
    personnel_shift_notice_operation_license: 1, personnel_shift_notice_vehicle_tools: 1, personnel_shift_notice_car_receipt: 1,
  },
];

/** The shift-change notices as they are first stored (their rows take the ids 1, 2, … in order). */
const SEED_PARENTS: readonly ShiftParent[] = (personnelShift.seed ?? []).map((r, i) => parentOfRow({ ...r, id: typeof r.id === 'number' ? r.id : i + 1 }));

function seedRow(s: SeedSpec, n: number): Record<string, unknown> {
  const parent = SEED_PARENTS[s.parent % SEED_PARENTS.length];
  // the parent's airframe, or one of the fleet when its team names none
  const a = parentAircraft({ ...parent, aircraftId: parent.aircraftId || AIRFRAMES[n % AIRFRAMES.length].id });
  const send = s.send ?? '8';
  return {
    id: n,
    personnel_shift_notice_id: n,
    status: s.state,
    status_name: s.statusName ?? STATUS_NAMES[s.state],
    department: s.department,
    add_admin_id: s.author,
    add_admin_name: personName(s.author),
    add_time: `2026-06-${String(s.day).padStart(2, '0')} 18:00:00`,
    personnel_shift_id: parent.id,
    personnel_shift_id_label: parent.name,
    personnel_shift_id_ids: '',
    personnel_shift_notice_number: `2026${String(n).padStart(3, '0')}`,
    personnel_shift_notice_date: `2026-6-${s.day}`,
    personnel_shift_notice_address: parent.address ?? ['江北基地', '塔城作业点', '缙云山起降点'][s.parent % 3],
    personnel_shift_notice_aircraft_model_id: a.aircraftModelId,
    personnel_shift_notice_aircraft_model_id_label: a.aircraftModel,
    personnel_shift_notice_aircraft_id: a.aircraftId,
    personnel_shift_notice_aircraft_id_label: a.aircraft,
    personnel_shift_notice_successor_id: s.successor,
    personnel_shift_notice_successor_name: personName(s.successor),
    send_admin_ids: send,
    send_admin_ids_label: personIds(send).map(personName).join(','),
    info_management_number: parent.team,
    ...OWN_DEFAULTS[s.department],
    ...s.own,
  };
}

const SEEDS: readonly SeedSpec[] = [
  { department: 0, state: STATE_DONE, author: 3, successor: 4, parent: 0, day: 8 },
  { department: 1, state: STATE_DONE, author: 6, successor: 1, parent: 1, day: 9 },
  { department: 2, state: STATE_DONE, author: 5, successor: 1, parent: 0, day: 10 },
  { department: 3, state: STATE_DONE, author: 7, successor: 1, parent: 2, day: 11 },
  { department: 1, state: STATE_EDIT, author: 1, successor: 6, parent: 1, day: 12 },
  { department: 2, state: STATE_EDIT, statusName: MSG_REFUSED, author: 1, successor: 5, parent: 0, day: 13 },
  { department: 0, state: STATE_CONFIRM, author: 3, successor: 1, parent: 0, day: 14 },
  { department: 3, state: STATE_CONFIRM, author: 7, successor: 1, parent: 2, day: 15, send: '2' },
  // the demo user's notices for the other demo users to confirm
  { department: 1, state: STATE_CONFIRM, author: 1, successor: 6, parent: 3, day: 16 },
  { department: 2, state: STATE_CONFIRM, author: 1, successor: 5, parent: 4, day: 17, send: '2' },
];

/**
 * The open to-do item a stored notice gives: its successor's while it awaits his confirmation,
 * its author's while it waits for him to correct it (sent back, or left unfinished).
 */
export function noticeTodoItems(row: Record<string, unknown>): TodoItem[] {
  const author = Number(row.add_admin_id);
  const successor = Number(row.personnel_shift_notice_successor_id);
  const valid = (id: number) => Number.isSafeInteger(id) && id > 0;
  const state = Number(row.status);
  if (state === STATE_CONFIRM && valid(successor)) return [{ admin_id: successor, tab: TODO_APPROVE, from: senderOf(author) }];
  if (state === STATE_EDIT && valid(author)) {
    const from = labelOf(row.status_name) === MSG_REFUSED && valid(successor) ? successor : author;
    return [{ admin_id: author, tab: TODO_EDIT, from: senderOf(from) }];
  }
  return [];
}

const table: ModuleTable = {
  name: MODULE,
  prefix: MODULE,
  tabs: TABS,
  // the dispatch notice's 交接文件 is a text, not a list of attachments (the notices have none)
  plainTextFields: [`${N}_file`],
  rules: (record, ctx) => void checked(record, authorOf(ctx.store, record.add_admin_id), ctx.store),
  filter: inDepartment,
  where: departmentWhere,
  seed: SEEDS.map((s, i) => seedRow(s, i + 1)),
  actions,
};

export const personnelShiftNotice = table;
