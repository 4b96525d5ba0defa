// Module flight_mission: flight missions issued under a flight plan, on the approval road that
// ends once they are published (saved → 待审批 → 待发布 → 已发布), with the copy of a plan's
// aircraft, crew and routes ("get_plan") and the company review setting of `get`.
import { ApiError } from '../envelope';
import { int } from '../input';
import type { RecordRow } from '../store';
import { AIRCRAFT_TYPES, aircraftType, airframe } from './basic';
import { MODULE as PLAN_MODULE, routesOf } from './flight_plan';
import { personIds, personList, personName } from './people';
import { formKeys } from './generic';
import type { ActionContext, ActionSpec, ModuleTab } from './types';
import { MSG_REFUSED, STATE_APPROVE, STATE_DONE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH, nextKey, waitingWhere, workflowModule, type WorkflowTable } from './workflow';

/**
 * Configures the shared workflow table for missions and adds one action, `get_plan`, which reads a
 * stored plan and answers with the values a mission takes from it. A record's status and the id
 * lists it carries decide whose step it waits for. The tab test `approves` and the table's
 * `approvers` state the same condition and must change together. `get_plan` and the table's
 * `rules` both go through `issuable`, so they accept the same plans. Display names come from the
 * `_label` fields, which `decorate` copies and `listRow` then shows.
 */
export const MODULE = 'flight_mission';
export const MSG_NO_PLAN = '飞行计划不存在';

/** 2: a company reviewer takes part, and the form shows "公司审阅人" */
export const SETTING = { flight_mission_is_company: 2 };

/**
 * There is no entry for STATE_FEEDBACK, in keeping with `feedback: false` below; `missionSeed`
 * looks its status name up here by state.
 */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  [STATE_EDIT]: '待编辑',
  [STATE_APPROVE]: '待审批',
  [STATE_PUBLISH]: '待发布',
  [STATE_DONE]: '已发布',
};

/**
 * Without a user the id looked for is -1, so the test still compares numbers.
 */
const sendsTo = (row: RecordRow, ctx: ActionContext) => personIds(row.send_admin_ids).includes(ctx.user?.admin_id ?? -1);

/**
 * Stands in -1 when there is no user, so the tab tests need no separate case for it.
 */
const me = (ctx: ActionContext) => ctx.user?.admin_id ?? -1;
/**
 * Works on the parsed ids, so it does not matter that the seeds hold some lists as a number (2)
 * and others as text ('3').
 */
const hasMe = (row: RecordRow, key: string, ctx: ActionContext) => personIds(row[key]).includes(me(ctx));

/** Whether the user is among the mission's approvers: operations control, the captain and the company reviewer where they take part. */
const approves = (r: RecordRow, ctx: ActionContext) =>
  hasMe(r, 'check3_admin_ids', ctx) ||
  (Number(r.flight_mission_is_captain) === 1 && hasMe(r, 'check1_admin_ids', ctx)) ||
  (Number(r.flight_mission_is_company) === 2 && hasMe(r, 'check2_admin_ids', ctx));

/** Tabs 1 to 3 hold the missions waiting for the user's own step: the author's, the approvers', the publisher's. */
export const TABS: readonly ModuleTab[] = [
  { name: '全部', status: 0, where: {}, match: () => true },
  {
    name: '待编辑',
    status: 1,
    // A tab states its condition twice, as a store filter in `where` and as a test on one row in
    // `match`. Change both together, or the two would select different missions.
    where: (ctx) => waitingWhere(ctx, STATE_EDIT),
    // An author sees their own missions here: seeds 4 and 8 belong to user 1, seed 14 to user 2.
    match: (r, ctx) => Number(r.status) === STATE_EDIT && Number(r.add_admin_id) === me(ctx),
  },
  {
    name: '待审批',
    status: 2,
    where: (ctx) => waitingWhere(ctx, STATE_APPROVE),
    // Status alone is not enough. Seed 3 waits for users 5 (operations control) and 2 (company
    // reviewer), so its author, user 1, does not match, while seed 12 matches user 1.
    match: (r, ctx) => Number(r.status) === STATE_APPROVE && approves(r, ctx),
  },
  {
    name: '待发布',
    status: 3,
    where: (ctx) => waitingWhere(ctx, STATE_PUBLISH),
    // The publisher is read from `notice_admin_ids`, the same field that `publishers` hands to the
    // workflow.
    match: (r, ctx) => Number(r.status) === STATE_PUBLISH && hasMe(r, 'notice_admin_ids', ctx),
  },
  { name: '已发布', status: 4, where: { status: STATE_DONE }, match: (r) => Number(r.status) === STATE_DONE },
  { name: '抄送我的', status: 5, where: (ctx) => ({ send_admin_ids: { hasId: ctx.user?.admin_id ?? -1 } }), match: sendsTo },
];

/** The keys of a mission the form writes. */
export const MISSION_KEYS: readonly string[] = formKeys([
  'flight_mission_is_company', 'flight_mission_relation', 'flight_mission_number', 'flight_mission_date', 'aircraft_model_id',
  'aircraft_id', 'aircraft_model_ids', 'flight_mission_call_sign', 'flight_mission_take_off', 'flight_mission_site',
  'flight_mission_captain', 'flight_mission_copilot', 'flight_mission_nature', 'flight_mission_other', 'flight_mission_code',
  'flight_mission_equipment', 'flight_mission_weather', 'flight_mission_weight', 'flight_mission_take_off_weight',
  'flight_mission_max_take_off_weight', 'flight_mission_is_captain', 'check1_admin_ids', 'check2_admin_ids', 'check3_admin_ids',
  'send_admin_ids', 'notice_admin_ids', 'flight_mission_fly_height', 'flight_mission_plan', 'flight_mission_notice',
  'flight_mission_status_feedback',
]);

export const JOB_TYPES = [
  { id: 1, value: '作业飞行' },
  { id: 2, value: '训练飞行' },
  { id: 3, value: '调机飞行' },
];

/** A plan a mission may be issued under: approved, published or answered. */
const issuable = (row: RecordRow) => [STATE_PUBLISH, STATE_FEEDBACK, STATE_DONE].includes(Number(row.status));

/**
 * Asks the store for the same three states that `issuable` tests. If the two lists drift apart,
 * the form offers plans that `rules` refuses, or hides plans it would accept.
 */
function relatedPlans(ctx: ActionContext): { id: number; name: string }[] {
  const out: { id: number; name: string }[] = [];
  for (const row of ctx.store.queryRecords(PLAN_MODULE, { status: [STATE_PUBLISH, STATE_FEEDBACK, STATE_DONE] })) {
    // The trim drops the space left over when the plan has no number or no title.
    out.push({ id: row.id, name: `${String(row.flight_plan_number ?? '')} ${String(row.flight_plan_title ?? '')}`.trim() });
  }
  return out;
}

/**
 * The `list` names in the table's `people` entries are keys of this object, so renaming one here
 * means renaming it there. One staff array serves four of the pickers; operations control gets its
 * own, narrowed to two departments.
 */
function commonData(ctx: ActionContext): Record<string, unknown> {
  const staff = personList();
  return {
    flight_mission_related_list: relatedPlans(ctx),
    model_list: AIRCRAFT_TYPES,
    user_list: staff,
    job_type_list: JOB_TYPES,
    check2_admin_id_list: staff,
    check3_admin_id_list: personList((p) => p.department === '运控部' || p.department === '航务部'),
    send_admin_id_list: staff,
    notice_admin_id_list: staff,
  };
}

/**
 * Pairs ids with names, in the shape of an option list.
 */
const people = (ids: readonly number[]) => ids.map((id) => ({ id, value: personName(id) }));

/** The copy of a plan: aircraft, captains, co-pilots, the empty text for persons on board, routes. */
const getPlan: ActionSpec = {
  methods: ['GET'],
  handler: (ctx) => {
    // The id must be present and at least 1 before the store is asked.
    const id = int(ctx.input, 'data_id', { required: true, min: 1 });
    const plan = ctx.store.getRecord(PLAN_MODULE, id);
    // A plan that does not exist and one that is not yet approved get the same message, so the
    // caller cannot tell them apart.
    if (!plan || !issuable(plan)) throw new ApiError(MSG_NO_PLAN);
    // Either lookup may find nothing; the answer then carries empty texts for that aircraft or
    // type instead of failing.
    const type = aircraftType(plan.flight_plan_aircraft_type);
    const frame = airframe(plan.flight_plan_aircraft_number);
    const commander = personIds(plan.flight_plan_aircraft_commander);
    // Someone listed both as commander and as crew counts as captain alone: commander 3 with crew
    // 3 and 4 leaves 4 as co-pilot.
    const crew = personIds(plan.flight_plan_aircrew).filter((p) => !commander.includes(p));
    // Routes shrink to their name and the names of their points, in stored order; the other route
    // fields are not sent.
    const routes = routesOf(ctx.store, plan.flight_plan_data_ids).map((r) => ({
      flight_plan_data_name: r.flight_plan_data_name,
      flight_plan_data_info_name: (r.flight_plan_data_info as Record<string, unknown>[]).map((p) => p.flight_plan_data_info_name),
    }));
    // Empty crew and route lists are sent as an empty text, not as an empty array, so a reader of
    // these fields has to handle both shapes.
    return {
      data: {
        aircraft_model: { aircraft_model_id: type?.id ?? '', aircraft_model_number: type?.value ?? '' },
        aircraft: { aircraft_id: frame?.id ?? '', aircraft_number: frame?.value ?? '' },
        flight_mission_captain: commander.length ? people(commander) : '',
        flight_mission_copilot: crew.length ? people(crew) : '',
        flight_mission_other: '',
        flight_mission_plan: routes.length ? routes : '',
      },
      msg: '获取成功',
    };
  },
};

/**
 * The short form of a seeded mission, which `missionSeed` expands to a full record. `captain` and
 * `copilot` are texts of person ids, and an empty one means nobody.
 */
interface MissionSeed {
  id: number;
  state: number;
  plan: number;
  planName: string;
  type: number;
  airframe: number;
  captain: string;
  copilot: string;
  date: string;
  route: string;
  /**
   * Changes the shown status name alone; the state stays as given, and seeds 8 and 14 combine it
   * with STATE_EDIT.
   */
  refused?: boolean;
  /**
   * The author (1 when absent); the company reviewer and the publisher (the other demo user when
   * absent); operations control approves a mission of the pilot's, 王调度 one of the demo user's.
   */
  author?: number;
  /**
   * Falls back through `??`, so leaving it out gives the default while any id written here wins.
   */
  reviewer?: number;
  publisher?: number;
}

/**
 * Writes each chosen id beside its label, as the list and the form read the names from the record.
 * Seed 7 gets number 2026-007 and call sign CQG107.
 */
function missionSeed(s: MissionSeed): Record<string, unknown> {
  // The `!` on both lookups is a promise by the seed list: an unknown type or airframe number
  // would throw at the first `.id` below, while the module loads.
  const type = aircraftType(s.type)!;
  const frame = airframe(s.airframe)!;
  const names = (ids: string) => personIds(ids).map(personName).join(',');
  const author = s.author ?? 1;
  // Author 1 gives `other` 2 and `control` 5. Author 2 gives 1 for both, so in seeds 12 to 14 user
  // 1 is company reviewer, operations control and publisher at once.
  const other = author === 1 ? 2 : 1;
  const control = author === 1 ? 5 : 1;
  const reviewer = s.reviewer ?? other;
  const publisher = s.publisher ?? other;
  return {
    id: s.id,
    flight_mission_id: s.id,
    status: s.state,
    status_name: s.refused ? MSG_REFUSED : STATUS_NAMES[s.state],
    add_admin_id: author,
    add_admin_name: personName(author),
    flight_mission_is_company: 2,
    flight_mission_relation: s.plan,
    flight_mission_relation_label: s.planName,
    flight_mission_number: `2026-${String(s.id).padStart(3, '0')}`,
    flight_mission_date: s.date,
    aircraft_model_id: type.id,
    aircraft_model_id_label: type.value,
    aircraft_id: frame.id,
    aircraft_id_label: frame.value,
    flight_mission_call_sign: `CQG${100 + s.id}`,
    flight_mission_take_off: s.date,
    flight_mission_site: '重庆江北',
    flight_mission_captain: s.captain,
    flight_mission_captain_label: names(s.captain),
    flight_mission_copilot: s.copilot,
    flight_mission_copilot_label: names(s.copilot),
    flight_mission_nature: 1,
    flight_mission_nature_label: '作业飞行',
    flight_mission_other: '',
    flight_mission_code: '3401',
    flight_mission_equipment: '目视/仪表',
    flight_mission_weather: '能见度不小于5公里',
    flight_mission_weight: '1230kg',
    flight_mission_take_off_weight: '2050kg',
    flight_mission_max_take_off_weight: '2250kg',
    flight_mission_is_captain: 2,
    check1_admin_ids: '',
    check2_admin_ids: reviewer,
    check2_admin_ids_label: personName(reviewer),
    check3_admin_ids: control,
    check3_admin_ids_label: personName(control),
    send_admin_ids: 2,
    send_admin_ids_label: '李飞行',
    notice_admin_ids: publisher,
    notice_admin_ids_label: personName(publisher),
    flight_mission_fly_height: '真高300米以下',
    flight_mission_plan: s.route,
    flight_mission_notice: '',
    flight_mission_status_feedback: '',
    flight_mission_relation_name: s.planName,
    aircraft_model_number: type.value,
    aircraft_number: frame.value,
  };
}

/**
 * By the `match` tests above, user 1 finds seeds 4 and 8 to edit, 12 to approve and 13 to publish;
 * that spread depends on the authors set here. The ids also form the mission numbers and call
 * signs, so they must stay distinct.
 */
export const MISSION_SEED: readonly Record<string, unknown>[] = ([
  { id: 1, state: STATE_DONE, plan: 1, planName: '2026-001 江北至长寿电力巡线', type: 1, airframe: 1, captain: '3', copilot: '4', date: '2026-6-3', route: '江北—长寿巡线:江北机场 - 鱼嘴 - 长寿 ;   ' },
  { id: 2, state: STATE_PUBLISH, plan: 2, planName: '2026-002 缙云山森林防火巡护', type: 2, airframe: 2, captain: '2', copilot: '4', date: '2026-6-9', route: '缙云山护林区:A点 - B点 - C点 - D点 ;   ' },
  { id: 3, state: STATE_APPROVE, plan: 3, planName: '2026-003 南岸区城市航拍', type: 3, airframe: 3, captain: '3', copilot: '', date: '2026-6-15', route: '南岸航拍圆区:南山 ;   ' },
  { id: 4, state: STATE_EDIT, plan: 1, planName: '2026-001 江北至长寿电力巡线', type: 1, airframe: 8, captain: '3', copilot: '4', date: '2026-6-5', route: '' },
  // enough missions that the first tab runs over one page
  { id: 5, state: STATE_APPROVE, plan: 8, planName: '2026-008 长寿航线复飞巡检', type: 1, airframe: 1, captain: '3', copilot: '4', date: '2026-5-20', route: '江北—长寿巡线:江北机场 - 鱼嘴 - 长寿 ;   江北—万州转场:江北机场 - 垫江 - 万州五桥 ;   ' },
  { id: 6, state: STATE_DONE, plan: 8, planName: '2026-008 长寿航线复飞巡检', type: 1, airframe: 8, captain: '3', copilot: '4', date: '2026-5-21', route: '江北—长寿巡线:江北机场 - 鱼嘴 - 长寿 ;   ' },
  { id: 7, state: STATE_PUBLISH, plan: 2, planName: '2026-002 缙云山森林防火巡护', type: 2, airframe: 9, captain: '2', copilot: '', date: '2026-6-12', route: '缙云山护林区:A点 - B点 - C点 - D点 ;   ' },
  { id: 8, state: STATE_EDIT, plan: 3, planName: '2026-003 南岸区城市航拍', type: 3, airframe: 10, captain: '3', copilot: '', date: '2026-6-16', route: '南岸航拍圆区:南山 ;   ', refused: true },
  { id: 9, state: STATE_DONE, plan: 2, planName: '2026-002 缙云山森林防火巡护', type: 2, airframe: 2, captain: '2', copilot: '4', date: '2026-6-14', route: '缙云山护林区:A点 - B点 - C点 - D点 ;   ' },
  { id: 10, state: STATE_APPROVE, plan: 1, planName: '2026-001 江北至长寿电力巡线', type: 1, airframe: 1, captain: '3', copilot: '4', date: '2026-6-4', route: '江北—长寿巡线:江北机场 - 鱼嘴 - 长寿 ;   ' },
  { id: 11, state: STATE_DONE, plan: 1, planName: '2026-001 江北至长寿电力巡线', type: 1, airframe: 8, captain: '3', copilot: '4', date: '2026-6-6', route: '江北—长寿巡线:江北机场 - 鱼嘴 - 长寿 ;   ' },
  // missions of the pilot's, waiting for the demo user's steps
  { id: 12, state: STATE_APPROVE, plan: 2, planName: '2026-002 缙云山森林防火巡护', type: 2, airframe: 2, captain: '2', copilot: '', date: '2026-6-18', route: '缙云山护林区:A点 - B点 - C点 - D点 ;   ', author: 2 },
  { id: 13, state: STATE_PUBLISH, plan: 12, planName: '2026-012 金佛山林区防火巡护', type: 2, airframe: 9, captain: '2', copilot: '4', date: '2026-5-12', route: '', author: 2 },
  { id: 14, state: STATE_EDIT, plan: 2, planName: '2026-002 缙云山森林防火巡护', type: 2, airframe: 2, captain: '2', copilot: '', date: '2026-6-19', route: '', author: 2, refused: true },
] as MissionSeed[]).map(missionSeed);

/**
 * The derived names come after the spread, so they replace what the row held. A missing or
 * non-text label yields an empty text, which keeps an outdated name from surviving when a
 * selection is cleared.
 */
function decorate(row: Record<string, unknown>): Record<string, unknown> {
  const label = (key: string) => (typeof row[`${key}_label`] === 'string' ? (row[`${key}_label`] as string) : '');
  return {
    ...row,
    flight_mission_relation_name: label('flight_mission_relation'),
    aircraft_model_number: label('aircraft_model_id'),
    aircraft_number: label('aircraft_id'),
  };
}

/**
 * Reduces a mission to its list columns. Numbers become text, and null, objects or arrays become
 * an empty text, so the columns other than the id are strings.
 */
function listRow(row: RecordRow): Record<string, unknown> {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    flight_mission_id: row.id,
    flight_mission_number: text(row.flight_mission_number),
    flight_mission_relation_name: text(row.flight_mission_relation_name),
    aircraft_model_number: text(row.aircraft_model_number),
    aircraft_number: text(row.aircraft_number),
    flight_mission_date: text(row.flight_mission_date),
    flight_mission_take_off: text(row.flight_mission_take_off),
    flight_mission_plan: text(row.flight_mission_plan),
    status_name: text(row.status_name),
  };
}

const ids = (row: Record<string, unknown>, key: string) => personIds(row[key]);

const table = workflowModule({
  name: MODULE,
  prefix: 'flight_mission',
  title: '飞行任务单',
  tabs: TABS,
  statusNames: STATUS_NAMES,
  feedback: false,
  commonData,
  seed: MISSION_SEED,
  newRecord: (ctx) => ({ list_key: nextKey(ctx) }),
  // Copies SETTING into the answer, so a change made to one answer cannot reach the shared
  // constant.
  extendGet: (record) => ({ ...record, setting: { ...SETTING } }),
  decorate,
  listRow,
  // Captain reviewers join only when `flight_mission_is_captain` is 1, company reviewers only when
  // `flight_mission_is_company` is 2. The lists are simply joined, so a person can occur twice:
  // seed 12 gives 1 and 1.
  approvers: (row) => [
    ...ids(row, 'check3_admin_ids'),
    ...(Number(row.flight_mission_is_captain) === 1 ? ids(row, 'check1_admin_ids') : []),
    ...(Number(row.flight_mission_is_company) === 2 ? ids(row, 'check2_admin_ids') : []),
  ],
  publishers: (row) => ids(row, 'notice_admin_ids'),
  // Missions have no feedback step, so nobody is named to answer.
  answerers: () => [],
  noApprover: () => '请选择运控审核人',
  // a mission is issued under a plan its list offers: one stored and approved
  rules: (row, ctx) => {
    const id = row.flight_mission_relation;
    // A mission without a plan passes this rule; what follows applies to a filled-in relation.
    if (id === undefined || id === null || String(id).trim() === '') return;
    // One to nine digits are looked up, with surrounding spaces allowed. Anything else, such as
    // "2a" or "-1", skips the store and ends in the same refusal as an unknown plan.
    const plan = /^\d{1,9}$/.test(String(id).trim()) ? ctx.store.getRecord(PLAN_MODULE, Number(id)) : undefined;
    if (!plan || !issuable(plan)) throw new ApiError(MSG_NO_PLAN);
  },
  keys: MISSION_KEYS,
  people: [
    { key: 'check1_admin_ids', caption: '机长审阅', list: 'user_list' },
    { key: 'check2_admin_ids', caption: '公司审阅人', list: 'check2_admin_id_list' },
    { key: 'check3_admin_ids', caption: '运控审核人', list: 'check3_admin_id_list' },
    { key: 'send_admin_ids', caption: '抄送人', list: 'send_admin_id_list' },
    { key: 'notice_admin_ids', caption: '发布人', list: 'notice_admin_id_list' },
    { key: 'flight_mission_captain', caption: '机长', list: 'user_list' },
    { key: 'flight_mission_copilot', caption: '副驾驶', list: 'user_list' },
  ],
  // Joined without removing repeats: seed 2 has user 2 both as copy recipient and as captain,
  // which gives 2, 2, 4.
  informed: (row) => [...ids(row, 'send_admin_ids'), ...ids(row, 'flight_mission_captain'), ...ids(row, 'flight_mission_copilot')],
});

/**
 * Builds a new table object; the workflow's own actions are spread first, so they stay available
 * beside `get_plan`.
 */
export const flightMission: WorkflowTable = {
  ...table,
  actions: { ...table.actions, get_plan: getPlan },
};
