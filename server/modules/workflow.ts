// A record family that goes through the approval road: saved ("待审批"), approved or refused
// ("待发布" / "审批不通过"), published ("待反馈", or the end for families without feedback) and
// answered ("已反馈"). Each step checks the record's state and that the user holds the role the
// record names for it (its author edits, an approver of the current level approves, a named
// publisher publishes, a named recipient answers), keeps what the user changed on the form,
// closes the open to-do items of the record and gives the next people theirs.
import { ApiError } from '../envelope';
import { int, isPlainObject, text } from '../input';
import type { RecordRow, UserRecord, Where } from '../store';
import { MSG_NO_RIGHT, checkRequired, checkSize, genericAction, names, postedFields } from './generic';
import { personIds } from './people';
import type { ActionContext, ActionSpec, ModuleTab, ModuleTable, OptionList, RequiredField } from './types';
import { TODO_APPROVE, TODO_EDIT, TODO_FEEDBACK, TODO_PUBLISH, addTodos, closeTodos, notify, senderOf, type RecordRef, type TodoItem } from './todo';

/** The states a record moves through; its `status` is the state's number. */
export const STATE_EDIT = 1;
export const STATE_APPROVE = 2;
export const STATE_PUBLISH = 3;
export const STATE_FEEDBACK = 4;
export const STATE_DONE = 5;

export const PASS = 3;
export const REJECT = 2;

export const MSG_SAVED = '提交成功';
export const MSG_APPROVED = '审批成功';
export const MSG_PUBLISHED = '发布成功';
export const MSG_ANSWERED = '反馈成功';
export const MSG_NO_RECORD = '记录不存在';
export const MSG_NOT_EDITABLE = '当前状态不可编辑';
export const MSG_NOT_APPROVABLE = '当前状态不可审批';
export const MSG_NOT_PUBLISHABLE = '当前状态不可发布';
export const MSG_NOT_ANSWERABLE = '当前状态不可反馈';
export const MSG_BAD_DECISION = '请选择是否通过';
export const MSG_REFUSED = '审批不通过';
export const MSG_NUMBER_KEPT = '无权修改编号';
export const MSG_FILES_KEPT = '不能删除填报人上传的附件';
export const MSG_NO_APPROVER = '请选择审批人';

/** Keys of a posted record the server owns. */
const SERVER_KEYS = ['data_id', 'data_type', 'id', 'status', 'status_name', 'add_admin_id', 'add_admin_name', 'add_time', 'check_approval_log', 'feedback_log', 'publish_admin_id'];
const MAX_LOG = 50;

export interface WorkflowSpec {
  name: string;
  prefix: string;
  /** the family's name on to-do items and notifications */
  title: string;
  tabs: readonly ModuleTab[];
  /** status texts of the states */
  statusNames: Readonly<Record<number, string>>;
  /** false: publishing ends the road (no feedback step) */
  feedback: boolean;
  commonData: (ctx: ActionContext) => Record<string, OptionList | unknown>;
  seed: readonly Record<string, unknown>[];
  /** values a new record's defaults are built from (`list_key` …) */
  newRecord: (ctx: ActionContext) => Record<string, unknown>;
  /** fields derived from a posted record before it is stored (names from labels …) */
  decorate: (row: Record<string, unknown>, ctx: ActionContext) => Record<string, unknown>;
  /** a row as the list shows it */
  listRow: (row: RecordRow) => Record<string, unknown>;
  /** what `get` adds to the record in every mode */
  extendGet?: (record: Record<string, unknown>, ctx: ActionContext) => Record<string, unknown>;
  /** who approves, who publishes, who answers, who is told once it is published */
  approvers: (row: Record<string, unknown>) => number[];
  publishers: (row: Record<string, unknown>) => number[];
  answerers: (row: Record<string, unknown>) => number[];
  informed: (row: Record<string, unknown>) => number[];
  /** the record keys the family knows; posted keys outside them are dropped (absent: all kept) */
  keys?: readonly string[];
  /** fields a record must have when it is saved, in the form's order */
  required?: readonly RequiredField[];
  /**
   * The people fields of a record: each offers the people of an option list of `commonData`
   * (`list`); the author may be none of those the record passes through (`approvers`,
   * `publishers`, `answerers`), and only the author changes who they are.
   */
  people?: readonly PeopleField[];
  /** the refusal of a record sent for approval that names no approver; "请选择审批人" when absent */
  noApprover?: (row: Record<string, unknown>) => string;
  /** the family's own rules of a record about to be stored, `authorId` its author's (what it links to …) */
  rules?: (row: Record<string, unknown>, ctx: ActionContext, authorId: number) => void;
}

export interface PeopleField {
  key: string;
  /** the field's caption, as a refusal names it */
  caption: string;
  /** the option list of `commonData` whose people (or tree leaves) the field may name */
  list: string;
  /** the people a list of its own offers for this record (candidates by aircraft …), beside `list` */
  offers?: (row: Record<string, unknown>) => readonly { id: number }[];
}

/** The person ids an option list offers: its entries' ids, a tree's leaves (`children`) too. */
export function offeredIds(list: unknown): Set<number> {
  const out = new Set<number>();
  const walk = (items: unknown) => {
    if (!Array.isArray(items)) return;
    for (const item of items) {
      if (!isPlainObject(item)) continue;
      if (Array.isArray(item.children)) walk(item.children);
      else if (Number.isSafeInteger(Number(item.id))) out.add(Number(item.id));
    }
  };
  walk(list);
  return out;
}

const sameSet = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((x) => b.includes(x));

/** The entries of an attachment list text (`<prefix>_file`); none when it is no JSON list. */
function fileUrls(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter(isPlainObject).map((f) => String(f.url ?? ''));
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    return fileUrls(JSON.parse(value) as unknown);
  } catch {
    return [];
  }
}

export { MSG_NO_RIGHT };

/**
 * Each person who takes a record's current step is named by a field of its own,
 * `waiting_<admin_id>` holding the state, so that a tab of a step finds the user's records on
 * that field's index instead of reading id lists row by row. Each person who has taken his step
 * (its author once he sent it on, an approver, publisher or answerer once he acted) and does not
 * take the current one is named by `handled_<admin_id>` (1).
 */
const WAITING = 'waiting_';
const HANDLED = 'handled_';

/** The conditions of a tab of the user's own step in `state` (or any of several states). */
export function waitingWhere(ctx: ActionContext, state: number | readonly number[]): Where {
  return { [`${WAITING}${ctx.user?.admin_id ?? 0}`]: state };
}

/** The conditions of the records the user has sent on or taken his step of, in whatever state they stand. */
export function handledWhere(ctx: ActionContext): Where {
  return { [`${HANDLED}${ctx.user?.admin_id ?? 0}`]: 1 };
}

/** Whether a stored row names the user as one who has sent it on or taken his step of it. */
export function handledByUser(row: Record<string, unknown>, ctx: ActionContext): boolean {
  return row[`${HANDLED}${ctx.user?.admin_id ?? 0}`] !== undefined;
}

/** The record without its waiting and handled fields, as the forms get it. */
export function withoutWaiting(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!k.startsWith(WAITING) && !k.startsWith(HANDLED)) out[k] = v;
  return out;
}

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

const holds = (people: readonly number[], me: UserRecord) => people.includes(me.admin_id);

function logOf(row: RecordRow, key: string): unknown[] {
  const log = row[key];
  return Array.isArray(log) ? log.slice(-MAX_LOG + 1) : [];
}

/** A module of the approval road, and how a stored row gets the waiting fields its tabs read. */
export interface WorkflowTable extends ModuleTable {
  withWaiting: (row: Record<string, unknown>) => Record<string, unknown>;
  /** the family's name on to-do items */
  todoTitle: string;
  /** the open to-do items a stored row's current step gives its people */
  todoItems: (row: Record<string, unknown>) => TodoItem[];
  /** the people who have sent the record on or taken their step of it, and do not take its current one */
  handledBy: (row: Record<string, unknown>) => number[];
}

/** The admin ids of a step log's entries, in order. */
function loggedPeople(log: unknown): number[] {
  if (!Array.isArray(log)) return [];
  return log.filter(isPlainObject).map((e) => Number(e.admin_id)).filter((id) => Number.isSafeInteger(id) && id > 0);
}

export function workflowModule(spec: WorkflowSpec): WorkflowTable {
  const idKey = `${spec.prefix}_id`;
  const ref = (id: number): RecordRef => ({ module: spec.name, title: spec.title, id });
  const titleOf = (row: Record<string, unknown>) => String(row[`${spec.prefix}_title`] ?? row[`${spec.prefix}_number`] ?? '');

  const load = (ctx: ActionContext, key = 'data_id'): RecordRow => {
    const id = int(ctx.body, key, { required: true, min: 1 });
    const row = ctx.store.getRecord(spec.name, id);
    if (!row) throw new ApiError(MSG_NO_RECORD);
    return row;
  };

  /** the people who take the record's current step: its author to correct it, then the road's */
  const waitingPeople = (row: Record<string, unknown>): number[] => {
    switch (Number(row.status)) {
      case STATE_EDIT:
        return Number.isSafeInteger(Number(row.add_admin_id)) ? [Number(row.add_admin_id)] : [];
      case STATE_APPROVE:
        return spec.approvers(row);
      case STATE_PUBLISH:
        return spec.publishers(row);
      case STATE_FEEDBACK:
        return spec.feedback ? spec.answerers(row) : [];
      default:
        return [];
    }
  };
  /** the people who have taken a step of the record: its author once it left him, then who acted */
  const handledBy = (row: Record<string, unknown>): number[] => {
    const author = Number(row.add_admin_id);
    const acted = [
      ...(Number(row.status) !== STATE_EDIT && Number.isSafeInteger(author) && author > 0 ? [author] : []),
      ...loggedPeople(row.check_approval_log),
      ...personIds(row.publish_admin_id),
      ...loggedPeople(row.feedback_log),
    ];
    const waiting = waitingPeople(row);
    return [...new Set(acted)].filter((id) => !waiting.includes(id));
  };
  /** the record with the waiting and handled fields of its current step */
  const withWaiting = (row: Record<string, unknown>): Record<string, unknown> => {
    const out = withoutWaiting(row);
    for (const id of new Set(waitingPeople(row))) out[`${WAITING}${id}`] = Number(row.status);
    for (const id of handledBy(out)) out[`${HANDLED}${id}`] = 1;
    return out;
  };
  /** who sent the record to its current step: the author for approval, else the last who acted before */
  const senderOfStep = (row: Record<string, unknown>): TodoItem['from'] => {
    const approvers = loggedPeople(row.check_approval_log);
    const last = (list: readonly number[]) => list[list.length - 1];
    switch (Number(row.status)) {
      case STATE_APPROVE:
        return senderOf(row.add_admin_id);
      case STATE_PUBLISH:
        return senderOf(last(approvers) ?? spec.approvers(row)[0]);
      case STATE_FEEDBACK:
        return senderOf(personIds(row.publish_admin_id)[0] ?? spec.publishers(row)[0]);
      default:
        // sent back by its approver, or a draft its author left unfinished
        return senderOf(last(approvers) ?? (String(row.status_name) === MSG_REFUSED ? spec.approvers(row)[0] : row.add_admin_id));
    }
  };
  const STEP_TABS: Readonly<Record<number, number>> = { [STATE_EDIT]: TODO_EDIT, [STATE_APPROVE]: TODO_APPROVE, [STATE_PUBLISH]: TODO_PUBLISH, [STATE_FEEDBACK]: TODO_FEEDBACK };
  const todoItems = (row: Record<string, unknown>): TodoItem[] => {
    const tab = STEP_TABS[Number(row.status)];
    if (tab === undefined) return [];
    const from = senderOfStep(row);
    return [...new Set(waitingPeople(row))].map((admin_id) => ({ admin_id, tab, from }));
  };

  const save = (ctx: ActionContext, row: RecordRow, changes: Record<string, unknown>, state: number, statusName?: string): RecordRow => {
    const next = withWaiting(spec.decorate({ ...row, ...changes, status: state, status_name: statusName ?? spec.statusNames[state] ?? '' }, ctx));
    ctx.store.updateRecord(spec.name, row.id, next);
    return { ...next, id: row.id } as RecordRow;
  };

  const state = (row: RecordRow) => Number(row.status);
  const user = (ctx: ActionContext): UserRecord => ctx.user!;
  /** the fields of a posted record the user may write */
  const posted = (body: unknown) => postedFields(table, body, SERVER_KEYS);
  const refuseUnless = (allowed: boolean) => {
    if (!allowed) throw new ApiError(MSG_NO_RIGHT);
  };
  const numberKey = `${spec.prefix}_number`;
  const fileKey = `${spec.prefix}_file`;
  const peopleFields = spec.people ?? [];

  /**
   * The rules of a record its author stores: every person it names is one its option list
   * offers, and the author is none of those it passes through.
   */
  const checkPeople = (row: Record<string, unknown>, ctx: ActionContext, authorId: number) => {
    spec.rules?.(row, ctx, authorId);
    if (!peopleFields.length) return;
    const common = spec.commonData(ctx) as Record<string, unknown>;
    for (const f of peopleFields) {
      const offered = offeredIds([...(Array.isArray(common[f.list]) ? (common[f.list] as unknown[]) : []), ...(f.offers?.(row) ?? [])]);
      if (personIds(row[f.key]).some((id) => !offered.has(id))) throw new ApiError(`${f.caption}不在可选人员中`);
    }
    const road = new Set([...spec.approvers(row), ...spec.publishers(row), ...spec.answerers(row)]);
    if (!road.has(authorId)) return;
    const named = peopleFields.find((f) => personIds(row[f.key]).includes(authorId));
    throw new ApiError(`${named?.caption ?? '审批人'}不能是填报人本人`);
  };

  /**
   * What a step of someone other than the author may write: the record's content. Who the
   * record names and its number stay; a change of them is refused by name, and the author's
   * attachments stay (files may be added).
   */
  const stepChanges = (info: unknown, previous: RecordRow): Record<string, unknown> => {
    const changes = posted(info);
    for (const f of peopleFields) {
      if (f.key in changes && !sameSet(personIds(changes[f.key]), personIds(previous[f.key]))) throw new ApiError(`无权修改${f.caption}`);
      delete changes[f.key];
      delete changes[`${f.key}_label`];
    }
    if (numberKey in changes) {
      const stated = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
      if (stated(changes[numberKey]) !== stated(previous[numberKey])) throw new ApiError(MSG_NUMBER_KEPT);
      delete changes[numberKey];
    }
    if (fileKey in changes) {
      const kept = fileUrls(changes[fileKey]);
      if (fileUrls(previous[fileKey]).some((url) => !kept.includes(url))) throw new ApiError(MSG_FILES_KEPT);
    }
    return changes;
  };
  /** a record sent for approval names someone to approve it, or it would wait for no one */
  const checkApprover = (row: Record<string, unknown>) => {
    if (!spec.approvers(row).length) throw new ApiError(spec.noApprover?.(row) ?? MSG_NO_APPROVER);
  };
  /** one step in one transaction: a refusal leaves the record and its to-do items as they were */
  const atomic =
    (handler: (ctx: ActionContext) => ReturnType<ActionSpec['handler']>) =>
    (ctx: ActionContext) =>
      ctx.store.transaction(() => handler(ctx));

  const generic = (action: string): ActionSpec => {
    const a = genericAction(table, action);
    if (!a) throw new Error(`no generic ${action}`);
    return a;
  };

  const actions: Record<string, ActionSpec> = {
    index: {
      handler: async (ctx) => {
        const result = await generic('index').handler(ctx);
        const rows = Array.isArray(result?.data) ? (result.data as RecordRow[]) : [];
        return { data: rows.map(spec.listRow), msg: result?.msg };
      },
    },

    get: {
      methods: ['GET'],
      handler: async (ctx) => {
        const result = await generic('get').handler(ctx);
        const box = (result?.data ?? {}) as { data: Record<string, unknown>; common_data: unknown };
        const record = spec.extendGet ? spec.extendGet(withoutWaiting(box.data), ctx) : withoutWaiting(box.data);
        return { data: { data: record, common_data: box.common_data }, msg: result?.msg };
      },
    },

    /** a new record goes for approval; a refused or unfinished one goes again */
    edit: {
      methods: ['POST'],
      handler: atomic((ctx) => {
        const id = int(ctx.body, 'data_id', { required: true, min: 0 });
        const changes = posted(ctx.body);
        const me = user(ctx);
        let row: RecordRow;
        if (id === 0) {
          checkRequired(spec.required, changes);
          checkPeople(changes, ctx, me.admin_id);
          checkApprover(changes);
          const fresh = spec.decorate(
            { ...changes, status: STATE_APPROVE, status_name: spec.statusNames[STATE_APPROVE], add_admin_id: me.admin_id, add_admin_name: me.admin_uname, add_time: stamp() },
            ctx,
          );
          checkSize(fresh);
          const id = ctx.store.maxId(spec.name) + 1;
          row = ctx.store.insertRecord(spec.name, withWaiting({ ...fresh, id, [idKey]: id }));
        } else {
          const previous = load(ctx);
          refuseUnless(names(previous.add_admin_id, me));
          if (state(previous) !== STATE_EDIT) throw new ApiError(MSG_NOT_EDITABLE);
          checkRequired(spec.required, { ...previous, ...changes });
          checkPeople({ ...previous, ...changes }, ctx, me.admin_id);
          checkApprover({ ...previous, ...changes });
          checkSize({ ...previous, ...changes });
          row = save(ctx, previous, changes, STATE_APPROVE);
        }
        // a new record has no to-do items yet
        if (id !== 0) closeTodos(ctx.store, ref(row.id));
        addTodos(ctx.store, ref(row.id), spec.approvers(row), TODO_APPROVE, me);
        return { data: { id: row.id }, msg: MSG_SAVED };
      }),
    },

    /** pass (3) sends the record on to be published, reject (2) back to its author */
    check_approval: {
      methods: ['POST'],
      handler: atomic((ctx) => {
        const decision = int(ctx.body, 'check_approval_data_status', { required: true });
        if (decision !== PASS && decision !== REJECT) throw new ApiError(MSG_BAD_DECISION);
        const content = text(ctx.body, 'check_approval_data_content', { max: 2000 });
        const previous = load(ctx);
        const me = user(ctx);
        refuseUnless(holds(spec.approvers(previous), me));
        if (state(previous) !== STATE_APPROVE) throw new ApiError(MSG_NOT_APPROVABLE);
        const log = [...logOf(previous, 'check_approval_log'), { admin_id: me.admin_id, admin_name: me.admin_uname, status: decision, content, time: stamp() }];
        // the approver may correct the record's content on the form, not empty what it must hold
        const changes = { ...stepChanges(ctx.body.info, previous), check_approval_log: log };
        checkRequired(spec.required, { ...previous, ...changes });
        spec.rules?.({ ...previous, ...changes }, ctx, Number(previous.add_admin_id));
        checkSize({ ...previous, ...changes });
        const passed = decision === PASS;
        const row = passed ? save(ctx, previous, changes, STATE_PUBLISH) : save(ctx, previous, changes, STATE_EDIT, MSG_REFUSED);
        closeTodos(ctx.store, ref(row.id));
        const author = typeof row.add_admin_id === 'number' ? [row.add_admin_id] : [];
        if (passed) addTodos(ctx.store, ref(row.id), spec.publishers(row), TODO_PUBLISH, me);
        else addTodos(ctx.store, ref(row.id), author, TODO_EDIT, me);
        notify(ctx.store, author, `${spec.title}「${titleOf(row)}」${passed ? '已审批通过' : '审批不通过'}${content ? `：${content}` : ''}`, me);
        return { data: { id: row.id }, msg: MSG_APPROVED };
      }),
    },

    /** publishing: on to the answerers, or the end of the road */
    apply_notice_feedback: {
      methods: ['POST'],
      handler: atomic((ctx) => {
        const previous = load(ctx);
        const me = user(ctx);
        refuseUnless(holds(spec.publishers(previous), me));
        if (state(previous) !== STATE_PUBLISH) throw new ApiError(MSG_NOT_PUBLISHABLE);
        const changes = stepChanges(ctx.body, previous);
        checkRequired(spec.required, { ...previous, ...changes });
        spec.rules?.({ ...previous, ...changes }, ctx, Number(previous.add_admin_id));
        checkSize({ ...previous, ...changes });
        const row = save(ctx, previous, { ...changes, publish_admin_id: me.admin_id }, spec.feedback ? STATE_FEEDBACK : STATE_DONE);
        closeTodos(ctx.store, ref(row.id));
        if (spec.feedback) addTodos(ctx.store, ref(row.id), spec.answerers(row), TODO_FEEDBACK, me);
        notify(ctx.store, spec.informed(row), `${spec.title}「${titleOf(row)}」已发布`, me);
        return { data: { id: row.id }, msg: MSG_PUBLISHED };
      }),
    },
  };

  if (spec.feedback) {
    actions.notice_feedback = {
      methods: ['POST'],
      handler: atomic((ctx) => {
        const content = text(ctx.body, 'notice_feedback_data_content', { max: 2000 });
        const previous = load(ctx);
        const me = user(ctx);
        refuseUnless(holds(spec.answerers(previous), me));
        if (state(previous) !== STATE_FEEDBACK) throw new ApiError(MSG_NOT_ANSWERABLE);
        const log = [...logOf(previous, 'feedback_log'), { admin_id: me.admin_id, admin_name: me.admin_uname, content, time: stamp() }];
        const row = save(ctx, previous, { feedback_log: log }, STATE_DONE);
        closeTodos(ctx.store, ref(row.id));
        const author = typeof row.add_admin_id === 'number' ? [row.add_admin_id] : [];
        notify(ctx.store, author, `${spec.title}「${titleOf(row)}」已反馈${content ? `：${content}` : ''}`, me);
        return { data: { id: row.id }, msg: MSG_ANSWERED };
      }),
    };
  }

  const table: WorkflowTable = {
    withWaiting,
    todoTitle: spec.title,
    todoItems,
    handledBy,
    name: spec.name,
    prefix: spec.prefix,
    tabs: spec.tabs,
    commonData: spec.commonData,
    seed: spec.seed.map(withWaiting),
    newRecord: spec.newRecord,
    keys: spec.keys,
    required: spec.required,
    rules: (record, ctx) => checkPeople(record, ctx, Number(record.add_admin_id)),
    actions,
  };
  return table;
}

/**
 * The next running number of a family (`list_key`): one more than its highest record id, of
 * three digits at least, as the stored numbers run ("2026-019", then "020").
 */
export function nextKey(ctx: ActionContext): string {
  return String(ctx.store.maxId(ctx.module.name) + 1).padStart(3, '0');
}
