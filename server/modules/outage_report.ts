// Module outage_report: reports that an aircraft stays out of service, on the approval road
// with feedback (saved → 待审批 → 待发布 → 待反馈 → 已反馈), seven tabs of which two are the
// user's own (sent to me, waiting for me), the captains who confirm for an airframe
// ("get_operation_person") and uploads.
import type { RecordRow, Where } from '../store';
import { AIRCRAFT_TYPES, AIRFRAMES, aircraftType, airframe } from './basic';
import { personIds, personList, personName, personTree } from './people';
import { formKeys } from './generic';
import type { ActionContext, ActionSpec, ModuleTab, RequiredField } from './types';
import { MSG_REFUSED, STATE_APPROVE, STATE_DONE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH, handledByUser, handledWhere, nextKey, waitingWhere, workflowModule, type WorkflowTable } from './workflow';

export const MODULE = 'outage_report';

/**
 * The texts go to workflowModule as statusNames and also label the seed rows. A refused report has
 * no state of its own: it stays in STATE_EDIT and only its status_name reads MSG_REFUSED.
 */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  [STATE_EDIT]: '待编辑',
  [STATE_APPROVE]: '待审批',
  [STATE_PUBLISH]: '待发布',
  [STATE_FEEDBACK]: '待反馈',
  [STATE_DONE]: '已反馈',
};

/**
 * The four person fields that share the approval step. waitsFor, waitingFor, OUTAGE_KEYS and the
 * approvers callback read this list, while OUTAGE_REQUIRED, commonData and the people entries
 * spell the fields out, so a new confirmer field needs adding there by hand.
 */
const CONFIRMERS = ['outage_report_confirmer', 'outage_report_production_confirmer', 'outage_report_control_confirmer', 'outage_report_market_confirmer'];

/**
 * Goes through personIds so that a single id stored as a number (8) and a comma text ('1,2') are
 * read alike; anything else gives an empty list.
 */
const ids = (row: Record<string, unknown>, key: string) => personIds(row[key]);
/**
 * -1 stands for a request without a user. personIds accepts digits only, so no id list can contain
 * it and such a request matches nobody's field.
 */
const me = (ctx: ActionContext) => ctx.user?.admin_id ?? -1;
const stateOf = (row: RecordRow) => Number(row.status);

/** whether the record waits for the user: to be corrected, approved, published or answered */
function waitsFor(row: RecordRow, ctx: ActionContext): boolean {
  const user = me(ctx);
  // The state picks the one group that may act, so being named for a later step does not count
  // yet. Seed report 4 is in STATE_APPROVE and waits for user 1 as its production confirmer,
  // although he is also its publisher and recipient.
  switch (stateOf(row)) {
    case STATE_EDIT:
      return row.add_admin_id === user;
    case STATE_APPROVE:
      return CONFIRMERS.some((k) => ids(row, k).includes(user));
    case STATE_PUBLISH:
      return ids(row, 'notice_admin_ids').includes(user);
    case STATE_FEEDBACK:
      return ids(row, 'receive_admin_ids').includes(user);
    default:
      // Finished reports wait for nobody, and neither does a row whose status is missing or not a
      // number, since NaN equals no case.
      return false;
  }
}

/** the same as conditions: one set per state, the user's part first (few rows name the user) */
const waitingFor = (ctx: ActionContext): Where[] => {
  const user = me(ctx);
  // A row fits when one of these sets holds in full. The four confirmer fields need a set each,
  // because a match in one of them is enough; that makes seven sets. Tab 6 uses this list for its
  // query and waitsFor for single rows, so a change to either must be made in both.
  return [
    { add_admin_id: user, status: STATE_EDIT },
    ...CONFIRMERS.map((k) => ({ status: STATE_APPROVE, [k]: { hasId: user } })),
    { status: STATE_PUBLISH, notice_admin_ids: { hasId: user } },
    { status: STATE_FEEDBACK, receive_admin_ids: { hasId: user } },
  ];
};

/**
 * Each tab's rows are found in SQL (`where`); `match` says the same of one row. Tab 0 holds the
 * reports at the end of the road and those the user has sent on (his own once filed, those he
 * approved, published or answered) while others act on them.
 */
export const TABS: readonly ModuleTab[] = [
  {
    name: '已处理',
    status: 0,
    // The first set carries no condition on the user, so a finished report is listed for whoever
    // opens the tab; the second adds the unfinished ones the user has already dealt with.
    where: (ctx): Where[] => [{ status: STATE_DONE }, handledWhere(ctx)],
    match: (r, ctx) => stateOf(r) === STATE_DONE || handledByUser(r, ctx),
  },
  // tabs 1 to 4: the reports of one state waiting for the user's step
  ...([[1, '待处理', STATE_EDIT], [2, '待审批', STATE_APPROVE], [3, '待发布', STATE_PUBLISH], [4, '待反馈', STATE_FEEDBACK]] as const).map(
    ([status, name, state]): ModuleTab => ({
      name,
      status,
      where: (ctx) => waitingWhere(ctx, state),
      // Both tests are needed: the state alone would admit reports that wait for others, and
      // waitsFor alone would admit the user's reports from the other three tabs. Seed report 5
      // therefore shows for user 1 in tab 3 and again in tab 6, but not in tab 2.
      match: (r, ctx) => stateOf(r) === state && waitsFor(r, ctx),
    }),
  ),
  {
    name: '待查看',
    status: 5,
    // The state plays no part here: being named as a copy reader or recipient is enough. For user
    // 1 the seed gives every report except 3, which is his own and names user 2 in both fields.
    where: (ctx): Where[] => [{ send_admin_ids: { hasId: me(ctx) } }, { receive_admin_ids: { hasId: me(ctx) } }],
    match: (r, ctx) => [...ids(r, 'send_admin_ids'), ...ids(r, 'receive_admin_ids')].includes(me(ctx)),
  },
  { name: '待办事项', status: 6, where: waitingFor, match: waitsFor },
];

/** The keys of a report the form writes. */
export const OUTAGE_KEYS: readonly string[] = formKeys(
  [
    'outage_report_number', 'outage_report_name', 'outage_report_apply_date', 'outage_report_aircraft', 'outage_report_reg_number',
    'outage_report_client', 'outage_report_address', 'outage_report_start_date', 'outage_report_end_date', ...CONFIRMERS,
    'send_admin_ids', 'receive_admin_ids', 'notice_admin_ids', 'outage_report_reason', 'outage_report_remark', 'outage_report_content',
  ],
  ['outage_report_file', 'outage_report_file_arr'],
);

/** The fields the form marks required, in its order. */
export const OUTAGE_REQUIRED: readonly RequiredField[] = [
  { key: 'outage_report_number', msg: '请输入编号' },
  { key: 'outage_report_name', msg: '请输入名称' },
  { key: 'outage_report_apply_date', msg: '请输入申请日期' },
  { key: 'outage_report_aircraft', msg: '请选择机型' },
  { key: 'outage_report_reg_number', msg: '请选择机号' },
  { key: 'outage_report_client', msg: '请输入客户' },
  { key: 'outage_report_address', msg: '请输入地点' },
  { key: 'outage_report_start_date', msg: '请输入停场开始日期' },
  { key: 'outage_report_end_date', msg: '请输入停场结束日期' },
  { key: 'outage_report_confirmer', msg: '请选择作业队长确认人' },
  { key: 'outage_report_production_confirmer', msg: '请选择生产确认人' },
  { key: 'outage_report_control_confirmer', msg: '请选择运控确认人' },
  { key: 'outage_report_market_confirmer', msg: '请选择市场确认人' },
  { key: 'send_admin_ids', msg: '请选择抄送人' },
  { key: 'receive_admin_ids', msg: '请选择收件人' },
  { key: 'notice_admin_ids', msg: '请选择发布人' },
];

/** The operation-team captains of each aircraft type; the first is the team lead of every type. */
const CAPTAINS_OF_TYPE: Readonly<Record<number, readonly number[]>> = { 1: [8, 3], 2: [8, 1], 3: [8, 3, 1] };

/** The captains who may confirm an outage of an airframe (of the type given, when one is). */
export function captainsFor(typeId: unknown, airframeId: unknown): { id: number; value: string }[] {
  const frame = airframe(airframeId);
  if (!frame) return [];
  // Without a type the airframe's own type counts, so the airframe alone is enough to get an
  // answer. A type given as text is turned into a number for the strict comparison below.
  const t = typeId === undefined || typeId === '' ? frame.type_id : Number(typeId);
  // A type that contradicts the airframe yields no captains rather than those of either one.
  if (t !== frame.type_id) return [];
  // The order of the table is kept, so type 3 offers ids 8, 3 and 1 with the team lead first. A
  // type without an entry falls back to the lead alone.
  return (CAPTAINS_OF_TYPE[t] ?? [8]).map((id) => ({ id, value: personName(id) }));
}

const getOperationPerson: ActionSpec = {
  methods: ['GET'],
  handler: ({ input }) => {
    // Despite the names, aircraft_id carries the aircraft type and aircraft_model_id the airframe;
    // captainsFor takes them in that order.
    const type = input.aircraft_id;
    const frame = input.aircraft_model_id;
    const typeText = typeof type === 'string' || typeof type === 'number' ? String(type).trim() : '';
    // Checked as text before captainsFor converts it, because Number would also accept forms such
    // as '1e0' or '0x2'. A malformed type gets an empty list with the success message, not an
    // error; an empty one passes and means that no type was given.
    if (typeText !== '' && !/^\d{1,9}$/.test(typeText)) return { data: [], msg: '获取成功' };
    return { data: captainsFor(typeText, frame), msg: '获取成功' };
  },
};

/**
 * The result follows the order of PEOPLE, not that of the names passed: '运控部' with '机务部' gives ids
 * 1 and 6.
 */
const inDepartments = (...names: string[]) => personList((p) => names.includes(p.department));

/**
 * The keys have to match the `list` names in the people entries of the table below. The list under
 * outage_report_confirmer holds only id 8, whereas captainsFor can also offer 3 and 1, who belong
 * to other departments.
 */
function commonData(): Record<string, unknown> {
  return {
    aircraft_list: AIRCRAFT_TYPES,
    outage_report_reg_number_list: AIRFRAMES.map(({ id, value }) => ({ id, value })),
    outage_report_confirmer: inDepartments('作业队'),
    outage_report_production_confirmer: inDepartments('运控部', '机务部'),
    outage_report_control_confirmer: inDepartments('运控部', '航务部'),
    outage_report_market_confirmer: inDepartments('运控部', '保障部'),
    send_admin_id_list: personTree(),
    receive_admin_id_list: personTree(),
    notice_admin_id_list: personList(),
  };
}

/** The date part of a new report's number: today as yyyymmdd. */
export function nowDate(now = new Date()): string {
  // Uses the local calendar day. getMonth counts from 0, hence the +1, and the padding keeps eight
  // digits: 5 March 2026 gives 20260305.
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

interface OutageSeed {
  id: number;
  state: number;
  type: number;
  frame: number;
  start: string;
  end: string;
  address: string;
  client: string;
  reason: string;
  /**
   * Changes the status text only; the state must still be given as STATE_EDIT.
   */
  refused?: boolean;
  send?: string;
  /** the author: the pilot when absent, whose reports the demo user confirms, publishes and answers */
  author?: number;
}

/**
 * Expands a short entry into a full record. Labels are looked up from the same ids that are
 * stored, so the two cannot drift apart. The type and airframe ids must exist in the basic lists,
 * since the lookups are asserted and a miss would throw while the module loads.
 */
function outageSeed(s: OutageSeed): Record<string, unknown> {
  const type = aircraftType(s.type)!;
  const frame = airframe(s.frame)!;
  const names = (v: string) => personIds(v).map(personName).join(',');
  const author = s.author ?? 2;
  const send = s.send ?? '2';
  // the demo user confirms for production, publishes and answers, unless the report is his own
  const own = author === 1;
  // Report 6, written by user 2, gets production confirmer 1 and recipient '1', so it waits for
  // user 1's answer. Report 3, written by user 1, gets 6 and '2' instead, which keeps him from
  // confirming or answering his own report.
  const production = own ? 6 : 1;
  const other = own ? '2' : '1';
  return {
    id: s.id,
    outage_report_id: s.id,
    status: s.state,
    status_name: s.refused ? MSG_REFUSED : STATUS_NAMES[s.state],
    add_admin_id: author,
    add_admin_name: personName(author),
    outage_report_number: `20260601${String(s.id).padStart(3, '0')}`,
    outage_report_name: `${frame.value}停场`,
    outage_report_apply_date: '2026-6-1',
    outage_report_aircraft: type.id,
    outage_report_aircraft_label: type.value,
    outage_report_reg_number: frame.id,
    outage_report_reg_number_label: frame.value,
    outage_report_client: s.client,
    outage_report_address: s.address,
    outage_report_start_date: s.start,
    outage_report_end_date: s.end,
    outage_report_confirmer: 8,
    outage_report_confirmer_label: personName(8),
    outage_report_production_confirmer: production,
    outage_report_production_confirmer_label: personName(production),
    outage_report_control_confirmer: 5,
    outage_report_control_confirmer_label: personName(5),
    outage_report_market_confirmer: 7,
    outage_report_market_confirmer_label: personName(7),
    send_admin_ids: send,
    send_admin_ids_label: names(send),
    receive_admin_ids: other,
    receive_admin_ids_label: names(other),
    notice_admin_ids: other,
    notice_admin_ids_label: names(other),
    outage_report_reason: s.reason,
    outage_report_remark: '',
    outage_report_content: `${frame.value}于${s.start}至${s.end}在${s.address}停场。`,
    outage_report_file: '',
    outage_report_aircraft_name: type.value,
    outage_report_reg_number_name: frame.value,
  };
}

/**
 * Together the entries cover all five states. For user 1, tab 6 shows reports 3 to 6, one for each
 * kind of step; report 2 was refused and waits for its author, user 2.
 */
export const OUTAGE_SEED: readonly Record<string, unknown>[] = ([
  { id: 1, state: STATE_DONE, type: 1, frame: 1, start: '2026-5-10', end: '2026-5-20', address: '重庆江北机库', client: '国网重庆电力', reason: '定检', send: '1,2' },
  { id: 2, state: STATE_EDIT, type: 2, frame: 2, start: '2026-6-2', end: '2026-6-8', address: '缙云山起降点', client: '北碚林业局', reason: '发动机孔探', refused: true },
  { id: 3, state: STATE_EDIT, type: 1, frame: 8, start: '2026-6-4', end: '2026-6-6', address: '重庆江北机库', client: '国网重庆电力', reason: '更换旋翼桨叶', author: 1 },
  { id: 4, state: STATE_APPROVE, type: 3, frame: 3, start: '2026-6-10', end: '2026-6-15', address: '南岸停机坪', client: '南岸区城管局', reason: '航电故障待件' },
  { id: 5, state: STATE_PUBLISH, type: 2, frame: 9, start: '2026-6-12', end: '2026-6-13', address: '缙云山起降点', client: '北碚林业局', reason: '雷雨天气停场' },
  { id: 6, state: STATE_FEEDBACK, type: 1, frame: 1, start: '2026-6-14', end: '2026-6-20', address: '重庆江北机库', client: '国网重庆电力', reason: '100小时检' },
  { id: 7, state: STATE_DONE, type: 3, frame: 10, start: '2026-4-1', end: '2026-4-3', address: '南岸停机坪', client: '南岸区城管局', reason: '起落架检修' },
] as OutageSeed[]).map(outageSeed);

/**
 * Returns a copy with the two _name fields rebuilt from the stored labels, overriding older
 * values; a label that is not text becomes ''. listRow reads these names, not the labels, so they
 * must be set on a row before it gets there.
 */
function decorate(row: Record<string, unknown>): Record<string, unknown> {
  const label = (key: string) => (typeof row[`${key}_label`] === 'string' ? (row[`${key}_label`] as string) : '');
  return { ...row, outage_report_aircraft_name: label('outage_report_aircraft'), outage_report_reg_number_name: label('outage_report_reg_number') };
}

function listRow(row: RecordRow): Record<string, unknown> {
  // Keeps the list cells textual: null, undefined and objects become '', while a number such as 0
  // is kept as '0'.
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    outage_report_id: row.id,
    outage_report_number: t(row.outage_report_number),
    outage_report_apply_date: t(row.outage_report_apply_date),
    outage_report_aircraft_name: t(row.outage_report_aircraft_name),
    outage_report_reg_number_name: t(row.outage_report_reg_number_name),
    outage_report_start_date: t(row.outage_report_start_date),
    outage_report_end_date: t(row.outage_report_end_date),
    outage_report_address: t(row.outage_report_address),
    outage_report_client: t(row.outage_report_client),
    outage_report_reason: t(row.outage_report_reason),
    status_name: t(row.status_name),
  };
}

/**
 * The callbacks naming approvers, publishers and answerers read the same fields as waitsFor and
 * must stay in step with it, or the tabs would show reports to people other than those the
 * workflow is told about.
 */
const table = workflowModule({
  name: MODULE,
  prefix: 'outage_report',
  title: '停场报告',
  tabs: TABS,
  statusNames: STATUS_NAMES,
  feedback: true,
  commonData,
  seed: OUTAGE_SEED,
  newRecord: (ctx) => ({ now_date: nowDate(), list_key: nextKey(ctx) }),
  decorate,
  listRow,
  // One person may fill several confirmer fields, so the set keeps each id once, in the order of
  // CONFIRMERS: seed report 4 gives 8, 1, 5, 7.
  approvers: (row) => [...new Set(CONFIRMERS.flatMap((k) => ids(row, k)))],
  publishers: (row) => ids(row, 'notice_admin_ids'),
  answerers: (row) => ids(row, 'receive_admin_ids'),
  informed: (row) => [...ids(row, 'send_admin_ids'), ...ids(row, 'receive_admin_ids')],
  keys: OUTAGE_KEYS,
  required: OUTAGE_REQUIRED,
  people: [
    // the captains get_operation_person offers for the report's aircraft
    { key: 'outage_report_confirmer', caption: '作业队长确认人', list: 'outage_report_confirmer', offers: (row) => captainsFor(row.outage_report_aircraft, row.outage_report_reg_number) },
    { key: 'outage_report_production_confirmer', caption: '生产确认人', list: 'outage_report_production_confirmer' },
    { key: 'outage_report_control_confirmer', caption: '运控确认人', list: 'outage_report_control_confirmer' },
    { key: 'outage_report_market_confirmer', caption: '市场确认人', list: 'outage_report_market_confirmer' },
    { key: 'send_admin_ids', caption: '抄送人', list: 'send_admin_id_list' },
    { key: 'receive_admin_ids', caption: '收件人', list: 'receive_admin_id_list' },
    { key: 'notice_admin_ids', caption: '发布人', list: 'notice_admin_id_list' },
  ],
});

/**
 * The table's own actions are spread first, so the captain lookup is added beside them instead of
 * replacing the set.
 */
export const outageReport: WorkflowTable = {
  ...table,
  uploads: true,
  actions: { ...table.actions, get_operation_person: getOperationPerson },
};
