// A module is a table: its status tabs, its option lists, its seed rows and any actions of
// its own. The generic actions (list_info, index, get, edit, upload) work from the table.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Input } from '../input';
import type { LoginKey } from '../rsa';
import type { UploadQuota } from '../upload_quota';
import type { Query, RecordRow, Store, UserRecord, Where } from '../store';
import type { TypedField } from './field_types';

/** A status tab as `list_info` serves it. */
export interface TabDescriptor {
  name: string;
  status: number | string;
}

/**
 * A status tab of a module table. Its rows: those that meet `where` when given (run in SQL, on
 * indexes; a list: rows that meet any of its sets), else those that `match` when given (read
 * row by row: slow on large tables), else those of equal status.
 */
export interface ModuleTab extends TabDescriptor {
  where?: Query | ((ctx: ActionContext) => Query);
  match?: (row: RecordRow, ctx: ActionContext) => boolean;
}

/** A field a record must have before `edit` stores it; `msg` names it ("请输入标题"). */
export interface RequiredField {
  key: string;
  msg: string;
  /** required only while this holds of the posted record */
  when?: (record: Record<string, unknown>) => boolean;
}

export type OptionList = readonly Record<string, unknown>[];

export interface ActionContext {
  req: FastifyRequest;
  reply: FastifyReply;
  store: Store;
  module: ModuleTable;
  action: string;
  /** GET: the query; POST: the query overlaid by the JSON body */
  input: Input;
  /** the JSON body of a POST ({} for GET) */
  body: Input;
  /** the logged-in user; undefined only in actions marked `auth: false` */
  user: UserRecord | undefined;
  /** scheme and host as the client addressed this server, e.g. "http://127.0.0.1:8080" */
  baseUrl: string;
  /** the file upload limit in bytes, and the folder uploads go to */
  maxUploadBytes: number;
  uploadsDir: string;
  /** what each user may still upload (files a minute, bytes a day) */
  uploadQuota: UploadQuota;
  /** the login key pair */
  loginKey: LoginKey;
}

/** What an action hands back: the reply's `data` and, optionally, its `msg`. */
export interface ActionResult {
  data?: unknown;
  msg?: string;
}

export type Verb = 'GET' | 'POST';

export interface ActionSpec {
  /** the verbs the action answers; both when absent */
  methods?: readonly Verb[];
  /** false: callable without a login token (login, registration, agreement texts) */
  auth?: boolean;
  handler: (ctx: ActionContext) => ActionResult | void | Promise<ActionResult | void>;
}

export interface ModuleTable {
  /** the module as it stands in "/oa/<module>/<action>" */
  name: string;
  /** status tabs; a table with tabs gets list_info, index, get and edit */
  tabs?: readonly ModuleTab[];
  /** option lists for `common_data` of `get`, or a builder of them */
  commonData?: Record<string, OptionList> | ((ctx: ActionContext) => Record<string, unknown>);
  /** rows stored once, the first time the module is seen; `status` places a row on a tab */
  seed?: readonly Record<string, unknown>[];
  /**
   * Upgrades of the rows a data folder of an older stand-in holds, by name: each runs once in a
   * data folder, at the start after the seeds, and is not run again.
   */
  upgrades?: Readonly<Record<string, (store: Store) => void>>;
  /** the field prefix of the family's records (`flight_plan` for `flight_plan_number`) */
  prefix?: string;
  /** rows per page of `index` when the request names no `limit`; 10 when absent */
  pageSize?: number;
  /** page-1 extra keys (`department`, `punishments` …): whether a row belongs to the page */
  filter?: (row: RecordRow, ctx: ActionContext) => boolean;
  /** the same as conditions run in SQL; wins over `filter` */
  where?: (ctx: ActionContext) => Where;
  /**
   * The record keys the family knows: a posted key outside them (and outside the request's own
   * keys) is dropped before the record is stored. Absent: every posted key is kept.
   */
  keys?: readonly string[];
  /** the same as a rule, for a family whose keys follow a pattern: a posted key it does not know is dropped */
  knows?: (key: string) => boolean;
  /** fields `edit` refuses a record without, in the form's order: the first missing one is named */
  required?: readonly RequiredField[];
  /** fields that hold numbers or times: `edit` refuses a record whose field is filled in otherwise */
  fieldTypes?: readonly TypedField[];
  /**
   * The rules beyond `required` that `edit` holds a record to before storing it (who it names,
   * what it links to); throws an ApiError naming what fails. Seed rows meet them too.
   */
  rules?: (record: Record<string, unknown>, ctx: ActionContext) => void;
  /**
   * Whether the user may change this stored row with `edit`; absent: its author when the row
   * names one (`add_admin_id`), anyone for rows without an author.
   */
  mayEdit?: (row: RecordRow, user: UserRecord, ctx: ActionContext) => boolean;
  /** the record `get` serves for a new record (`data_id` 0), e.g. `list_key`; {} when absent */
  newRecord?: (ctx: ActionContext) => Record<string, unknown>;
  /** status of a row created by `edit`; the first tab's status when absent */
  newStatus?: number | string;
  /**
   * Shapes a record posted to `edit` into the stored row (e.g. sets its status or refuses by
   * throwing an ApiError); `previous` is the stored row when an existing record is changed.
   */
  beforeSave?: (record: Record<string, unknown>, previous: RecordRow | undefined, ctx: ActionContext) => Record<string, unknown>;
  /** accepts files at "/oa/<module>/upload" */
  uploads?: boolean;
  /** fields named like attachment lists (`<field>_file`) that hold a plain text, never checked as attachments */
  plainTextFields?: readonly string[];
  /** actions of the module's own; they win over the generic ones of the same name */
  actions?: Record<string, ActionSpec>;
}
