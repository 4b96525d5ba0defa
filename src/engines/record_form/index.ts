// The editable record page of every family that is written in the app: one page object
// configured by the family's table (prefix, module, title, fields with their widgets and option
// lists, person fields, hidden fields, proposed number and dates, the aircraft cascade,
// attachments, follow-ups). It loads the record and its option lists with `get`, restores the
// chosen options, and sends by its mode: `edit`, `apply_notice_feedback`, or the approval and
// feedback dialogs.
import { markRaw } from 'vue';
import { asRecord, asText } from '@/common/values';
import { Page, type PageContext, type Query } from '@/framework/page';
import { appendPerson, asOptions, choiceValueText, fieldValue, todayText, type SelectChoice } from './codes';
import { type AttachmentEntry, uploadFailureText, uploadOutcome } from './attachments';
import { restoreCode, restoreStored } from './loaded_codes';
import { allFields, clears, hasLabel, SELECTS, type FamilyTable, type FieldSpec, type SubmitAction } from './table';
import { holdForUploads, startUpload, type UploadStart, type UploadTaskState } from './uploads';
import { openAttachment } from '../open_file';

export * from './codes';
export * from './table';
export { keepLoadedCode } from './loaded_codes';
export { UPLOAD_BUSY_TEXT, type UploadStart, type UploadTaskState } from './uploads';

export const CASCADE_PATH = '/oa/basic/aircraftType2aircraftModel';
export const APPROVAL_TITLE = '审批';
/** shown when the bottom button is tapped before the stored record has arrived */
export const LOADING_HOLD_TEXT = '数据加载中';
/** shown over the form, and for a tap on the bottom button, once the stored record could not be loaded */
export const LOAD_FAILED_TEXT = '数据加载失败';
/** the tap that asks for the record again */
export const LOAD_RETRY_TEXT = '点击重试';
export const PASS = 3;
export const REJECT = 2;

const WORKFLOW: Readonly<Record<string, SubmitAction>> = {
  add: 'edit',
  edit: 'edit',
  check_approval: 'approval_dialog',
  notice_feedback: 'apply_notice_feedback',
  feedback: 'feedback_dialog',
};

type State = Record<string, any>;

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The record page. A family subclasses it with its table (and methods of its own); the state
 * names follow the family's prefix and field keys:
 * `<prefix>_value`, `<prefix>_disabled`, `<f>_list`, `<f>_index`, `<f>_Show`, `<f>_show`; and every
 * field has its operations `<f>_change`, `<f>_confirm`, `<f>_change_result`, `<f>_cancel`.
 */
export class RecordFormPage extends Page {
  readonly table: FamilyTable;
  /** caption of the bottom button */
  btn_name = '提交';
  /** the stored record has arrived (the load guard of the bottom button) */
  record_loaded = false;
  /** a send succeeded; the page is on its way back */
  record_sent = false;
  /** a send is under way: nothing more is sent until it has answered */
  sending = false;
  /** the latest load was refused, failed or brought no record (outside "add"); it may be asked again */
  load_failed = false;
  /** number of the latest load; only its reply counts */
  load_seq = 0;
  check_approval_data_status_list = [
    { name: '是', value: PASS },
    { name: '否', value: REJECT },
  ];
  check_approval_data_status_value: Record<string, unknown> = { check_approval_data_status: PASS, check_approval_data_content: '' };
  feedback_data_value: Record<string, unknown> = { notice_feedback_data_content: '' };
  check_approval_data_status_show = false;
  feedback_data_show = false;
  /** the uploads under way, shown with their progress */
  upload_tasks: UploadTaskState[] = [];
  /**
   * the uploads of the page whose file is on its way (picked, not yet answered), whatever part
   * or sub-record they are for; no send goes while there is one
   */
  uploads_under_way = 0;
  /** number of the latest cascade request; only its reply fills the airframe list */
  cascade_seq = 0;

  constructor(ctx: PageContext, table: FamilyTable) {
    super(ctx);
    this.table = markRaw(table);
    installFieldMethods(Object.getPrototypeOf(this), table);
    this.initState();
  }

  private get st(): State {
    return this as unknown as State;
  }

  /** the record object `<prefix>_value` */
  get record(): Record<string, any> {
    return this.st[`${this.table.prefix}_value`];
  }

  /**
   * the disabled flag `<prefix>_disabled`: read only in "show", and in every mode but "add"
   * until the stored record has loaded; no input, pick, upload or editing control meanwhile
   */
  get disabled(): boolean {
    return !!this.st[`${this.table.prefix}_disabled`];
  }

  get mode(): string {
    return asText(this.record.data_type);
  }

  get fields(): FieldSpec[] {
    return allFields(this.table);
  }

  field(key: string): FieldSpec | undefined {
    return this.fields.find((f) => f.key === key);
  }

  private initState(): void {
    const { prefix } = this.table;
    const record: Record<string, unknown> = { data_id: 0, data_type: '' };
    for (const f of this.fields) {
      if (!f.absent) record[f.key] = f.start ?? '';
      if (hasLabel(f)) record[`${f.key}_label`] = '';
      if (SELECTS.includes(f.widget)) {
        this.st[`${f.key}_list`] = [];
        this.st[`${f.key}_index`] = '';
        this.st[`${f.key}_Show`] = false;
      } else if (f.widget === 'calendar') {
        this.st[`${f.key}_show`] = false;
      } else if (f.widget === 'radio') {
        this.st[`${f.key}_list`] = f.choices ? f.choices.map((c) => ({ ...c })) : [];
      }
    }
    if (this.table.attachments) {
      record[`${prefix}_file`] = '';
      record[`${prefix}_file_arr`] = [];
    }
    this.st[`${prefix}_value`] = record;
    this.st[`${prefix}_disabled`] = true;
  }

  // ---- load -------------------------------------------------------------------------------

  onLoad(query: Query): void {
    this.ctx.setTitle(`${this.table.title}-${query.title_name ?? ''}`);
    const rec = this.record;
    if (query.data_type !== undefined) rec.data_type = query.data_type;
    if (query.data_id !== undefined) rec.data_id = query.data_id;
    if (query.btn_name !== undefined) this.btn_name = query.btn_name;
    if (this.table.department && query.department !== undefined) rec.department = query.department;
    // outside "add" nothing takes input before the stored record is in: the reply would
    // overwrite it (and after a failed load, until one succeeds)
    this.st[`${this.table.prefix}_disabled`] = this.mode !== 'add';
    this.get_list();
  }

  /** loads the record and the option lists */
  get_list(): void {
    const rec = this.record;
    const params: Record<string, unknown> = {};
    for (const key of this.table.getKeys ?? ['data_type', 'data_id']) params[key] = rec[key];
    if (this.table.getDepartment) params.department = rec.department ?? '';
    const seq = ++this.load_seq;
    this.load_failed = false;
    const pending = this.ctx.http.get(`/oa/${this.table.module}/get`, params);
    void pending.then((res) => {
      if (seq !== this.load_seq) return;
      if (!this.applyLoad(res.data)) this.load_failed = true;
    });
    void pending.refused?.then(() => {
      if (seq === this.load_seq && !this.record_loaded) this.load_failed = true;
    });
  }

  /** whether the page shows that the stored record could not be loaded */
  get loadFailed(): boolean {
    return this.load_failed && !this.record_loaded && this.mode !== 'add';
  }

  /** a tap on the failure notice: the record is asked for again */
  retryLoad(): void {
    if (this.record_loaded) return;
    this.get_list();
  }

  /**
   * Takes a `get` reply; false when it holds no reply object, or, outside "add", no stored
   * record (the option lists are taken, the record is left as it was).
   */
  private applyLoad(payload: unknown): boolean {
    if (!isPlainObject(payload)) return this.mode === 'add' ? this.applyLoad({}) : false;
    const box = asRecord(payload);
    const data = asRecord(box.data);
    const common = asRecord(box.common_data);
    for (const f of this.fields) {
      if (f.options && f.widget !== 'hidden') this.st[`${f.key}_list`] = asOptions(common[f.options]);
    }
    // a stored record is only ever sent back over what its load gave
    if (this.mode !== 'add' && !isPlainObject(box.data)) return false;
    this.runHooks(this.table.onReply, data, common, box);
    if (this.mode === 'add') this.applyDefaults(data);
    else restoreStored(this, data);
    this.runHooks(this.table.followUps, data, common);
    this.record_loaded = true;
    this.st[`${this.table.prefix}_disabled`] = this.mode === 'show';
    return true;
  }

  private runHooks(names: readonly string[] | undefined, data: Record<string, unknown>, common: Record<string, unknown>, payload?: Record<string, unknown>): void {
    for (const name of names ?? []) {
      const fn = this.st[name];
      if (typeof fn === 'function') fn.call(this, data, common, payload);
    }
  }

  /**
   * A new record's proposed number and days. They are proposals: a field the user filled in
   * while the reply was on its way (a new record takes input at once) keeps what he entered.
   */
  private applyDefaults(data: Record<string, unknown>): void {
    const rec = this.record;
    const now = new Date();
    const untouched = (key: string) => asText(rec[key]) === asText(this.field(key)?.start);
    if (this.table.number && untouched(this.table.number.key)) {
      const n = this.table.number.rule(data, now);
      if (n !== '') rec[this.table.number.key] = n;
    }
    for (const key of this.table.dates ?? []) if (untouched(key)) rec[key] = todayText(now);
  }

  /**
   * Restores a coded field: the last option whose id equals the stored value sets the field's
   * `_index`, the field and its `_label`; none leaves them as they are. Whether one matched.
   */
  restoreCode(f: FieldSpec, value: unknown): boolean {
    return restoreCode(this, f, value);
  }

  // ---- fields -----------------------------------------------------------------------------

  /** whether a field's row shows */
  fieldVisible(f: FieldSpec): boolean {
    return !f.visible || !!f.visible(this);
  }

  /** whether a select is offered in the current mode (a read-only text where it is not) */
  selectOffered(f: FieldSpec): boolean {
    return !f.selectIn || f.selectIn.includes(this.mode);
  }

  /** a tap on a select, person or calendar field: opens it (nothing while the page is read only) */
  openField(key: string): void {
    const f = this.field(key);
    if (!f || this.disabled || !this.selectOffered(f)) return;
    if (SELECTS.includes(f.widget)) this.st[`${key}_Show`] = true;
    else if (f.widget === 'calendar') this.st[`${key}_show`] = true;
  }

  /** closes a field's select or calendar without a choice */
  closeField(key: string): void {
    const f = this.field(key);
    if (!f) return;
    if (SELECTS.includes(f.widget)) this.st[`${key}_Show`] = false;
    else if (f.widget === 'calendar') this.st[`${key}_show`] = false;
  }

  /** the view's confirm of a select: runs the field's `<key>_confirm` */
  confirm(key: string, choice: SelectChoice): void {
    this.st[`${key}_confirm`]?.call(this, choice);
  }

  /** the view's cancel of a select: "清空" where the field has it, else just closes */
  cancel(key: string): void {
    const f = this.field(key);
    if (f && clears(f)) this.st[`${key}_cancel`]?.call(this);
    else this.closeField(key);
  }

  /** the view's result of a calendar: runs the field's `<key>_change_result` */
  calendarResult(key: string, result: unknown): void {
    this.st[`${key}_change_result`]?.call(this, result);
  }

  /** the view's tap on a radio: runs the field's `<key>_change` */
  radioChange(key: string, value: unknown): void {
    this.st[`${key}_change`]?.call(this, value);
  }

  /**
   * Takes a select's choice: a plain select sets the id (as text) and its label; a person select
   * and a people picker append the last column's person; a type pick empties the airframe and
   * runs the cascade.
   */
  pick(key: string, choice: SelectChoice): void {
    const f = this.field(key);
    if (!f || !SELECTS.includes(f.widget)) return;
    this.closeField(key);
    if (this.disabled || !this.selectOffered(f) || !Array.isArray(choice) || choice.length === 0) return;
    const rec = this.record;
    if (f.widget === 'select') {
      const first = choice[0];
      rec[key] = choiceValueText(first);
      rec[`${key}_label`] = asText(first?.label);
      if (f.cascade === 'type' && this.table.cascade) {
        const airframe = this.table.cascade.airframe;
        rec[airframe] = '';
        rec[`${airframe}_label`] = '';
        this.st[`${airframe}_index`] = '';
        this.st[`${airframe}_list`] = [];
        this.aircraftType2aircraftModel(rec[key], '');
      }
      return;
    }
    const last = choice[choice.length - 1];
    const next = appendPerson(rec[key], rec[`${key}_label`], choiceValueText(last), asText(last?.label));
    rec[key] = next.ids;
    rec[`${key}_label`] = next.names;
  }

  /** "清空": empties a person field and its names */
  clearField(key: string): void {
    this.closeField(key);
    const f = this.field(key);
    if (!f || !clears(f) || this.disabled) return;
    this.record[key] = '';
    this.record[`${key}_label`] = '';
  }

  /** a calendar's result (its text, or an object with `fulldate`) becomes the field */
  setDate(key: string, result: unknown): void {
    if (this.field(key)?.widget !== 'calendar') return;
    this.closeField(key);
    const text = typeof result === 'string' ? result : asText(asRecord(result).fulldate);
    if (text !== '') this.record[key] = text;
  }

  /** typing into a text field */
  setText(key: string, value: unknown): void {
    if (this.disabled) return;
    this.record[key] = typeof value === 'number' ? value : asText(value);
  }

  /** typing the approval dialog's remark */
  setApprovalContent(text: unknown): void {
    this.check_approval_data_status_value.check_approval_data_content = asText(text);
  }

  /** typing the feedback dialog's text */
  setFeedbackContent(text: unknown): void {
    this.feedback_data_value.notice_feedback_data_content = asText(text);
  }

  /** `<f>_change`: opens a select or calendar; for a radio group, takes the tapped radio's value */
  fieldChange(key: string, value?: unknown): void {
    if (this.field(key)?.widget === 'radio') this.setRadio(key, value);
    else this.openField(key);
  }

  /** a radio's value becomes the field */
  setRadio(key: string, value: unknown): void {
    if (this.disabled) return;
    this.record[key] = value;
  }

  /**
   * The aircraft type to airframe cascade: asks for the type's airframes; only the reply to the
   * latest request fills the airframe list, and outside "add" it restores `preselect`.
   */
  aircraftType2aircraftModel(type: unknown, current: unknown, preselect?: unknown): void {
    const c = this.table.cascade;
    if (!c) return;
    const seq = ++this.cascade_seq;
    const params = { aircraft_type_ids: fieldValue(type), [c.key]: fieldValue(current), show_type: 'array' };
    void this.ctx.http.get(c.path ?? CASCADE_PATH, params).then((res) => {
      if (seq !== this.cascade_seq) return;
      this.st[`${c.airframe}_list`] = asOptions(res.data);
      const f = this.field(c.airframe);
      if (f && this.mode !== 'add' && preselect !== undefined) this.restoreCode(f, preselect);
    });
  }

  // ---- sending ----------------------------------------------------------------------------

  /**
   * whether the bottom button may send: in every mode but "add" only once `get` has answered,
   * and never while a file of the page is still uploading (the record would go without it)
   */
  private mayAct(): boolean {
    if (this.record_sent || this.sending) return false;
    if (this.mode !== 'add' && !this.record_loaded) {
      this.ctx.toast(this.load_failed ? LOAD_FAILED_TEXT : LOADING_HOLD_TEXT, 'none', { duration: 1000 });
      return false;
    }
    return !this.holdForUploads();
  }

  /** while a file of the page is on its way: says so and holds the send back (true) */
  holdForUploads(): boolean {
    return holdForUploads(this.ctx, this);
  }

  /** what the bottom button does in the current mode, or null */
  submitAction(): SubmitAction | null {
    const mode = this.mode;
    if (mode === 'show') return null;
    const own = this.table.dispatch;
    if (own) return own[mode] ?? own['*'] ?? null;
    const offered = this.table.modes ?? Object.keys(WORKFLOW);
    return offered.includes(mode) ? (WORKFLOW[mode] ?? null) : null;
  }

  /** the bottom button */
  submit(): void {
    const action = this.submitAction();
    if (!action || !this.mayAct()) return;
    switch (action) {
      case 'edit':
      case 'apply_notice_feedback':
        this.send(action, this.snapshot());
        break;
      case 'approval_dialog':
        this.check_approval_data_status_show = true;
        break;
      case 'feedback_dialog':
        this.feedback_data_show = true;
        break;
    }
  }

  /** the bottom button of "show" mode, where the family has one */
  showButtonTap(): void {
    const b = this.table.showButton;
    if (!b || !this.mayAct()) return;
    this.st[b.method]?.call(this);
  }

  /** whether the bottom button stands: the family's own in "show", the pattern's otherwise */
  get bottomButton(): { text: string; run: () => void } | null {
    if (this.mode === 'show') {
      const b = this.table.showButton;
      return b ? { text: b.text, run: () => this.showButtonTap() } : null;
    }
    return { text: this.btn_name, run: () => this.submit() };
  }

  /** the approval dialog closed without sending */
  closeApproval(): void {
    this.check_approval_data_status_show = false;
  }

  /** the feedback dialog closed without sending */
  closeFeedback(): void {
    this.feedback_data_show = false;
  }

  check_approval_data_status_change(value: unknown): void {
    this.check_approval_data_status_value.check_approval_data_status = value;
  }

  /** sends the approval: the decision, the remark, the whole record as `info`, and `data_id` */
  check_approval_data_status_confirm(): void {
    this.check_approval_data_status_show = false;
    if (!this.mayAct()) return;
    const v = this.check_approval_data_status_value;
    v.info = this.snapshot();
    v.data_id = this.record.data_id;
    this.send('check_approval', {
      check_approval_data_status: v.check_approval_data_status,
      check_approval_data_content: v.check_approval_data_content,
      info: v.info,
      data_id: v.data_id,
    });
  }

  /** sends the feedback text with `data_id`; the record itself is not sent */
  feedback_data_confirm(): void {
    this.feedback_data_show = false;
    if (!this.mayAct()) return;
    const v = this.feedback_data_value;
    v.data_id = this.record.data_id;
    this.send('notice_feedback', { notice_feedback_data_content: v.notice_feedback_data_content, data_id: v.data_id });
  }

  /** the record as plain data, as it stands now */
  snapshot(): Record<string, unknown> {
    return JSON.parse(JSON.stringify(this.record));
  }

  /** one send at a time: a refusal or failure releases the button with every input kept */
  private send(action: string, body: unknown): void {
    if (this.sending || this.record_sent) return;
    this.sending = true;
    const pending = this.ctx.http.post(`/oa/${this.table.module}/${action}`, body);
    void pending.then((res) => {
      this.sending = false;
      this.record_sent = true;
      this.ctx.toast(asText(res.msg), 'success', { back: true });
    });
    void pending.refused?.then(() => {
      this.sending = false;
    });
  }

  // ---- attachments ------------------------------------------------------------------------

  get attachments(): AttachmentEntry[] {
    const list = this.record[`${this.table.prefix}_file_arr`];
    return Array.isArray(list) ? list : [];
  }

  private setAttachments(list: AttachmentEntry[]): void {
    const { prefix } = this.table;
    this.record[`${prefix}_file_arr`] = list;
    this.record[`${prefix}_file`] = JSON.stringify(list);
  }

  /** the add tile: the user picks a file and it is sent to the family's upload action */
  onUpload(): void {
    const att = this.table.attachments;
    if (!att || this.disabled) return;
    this.startUpload({
      module: att.module,
      accept: att.accept,
      tasks: () => this.upload_tasks,
      take: (entry) => this.setAttachments([...this.attachments, entry]),
    });
  }

  /** every upload of the page (the record's grid, a part's, a sub-record's) goes through here */
  startUpload<T extends UploadTaskState>(o: UploadStart<T>): void {
    startUpload(this.ctx, this, o);
  }

  /**
   * the upload control's success: the reply's entry joins the list; a reply without one adds
   * nothing and says why (the backend's `msg`, or a text of our own)
   */
  onSuccess(event: unknown): void {
    const outcome = uploadOutcome(event);
    if ('entry' in outcome) this.setAttachments([...this.attachments, outcome.entry]);
    else this.ctx.toast(outcome.message, 'none');
  }

  /** a transfer that failed or timed out adds nothing and says so */
  onFail(reason: unknown): void {
    const text = uploadFailureText(reason);
    if (text) this.ctx.toast(text, 'none');
  }

  /** a delete badge: the entry leaves the list, no request is made */
  upload_del(index: number): void {
    if (this.disabled) return;
    const list = [...this.attachments];
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.setAttachments(list);
  }

  /**
   * A tap on a tile: a JPEG opens in the image viewer over the list's JPEGs; any other file is
   * downloaded and handed to the document opener. `list` is the grid's own list, `index` the
   * tapped tile's position in it.
   */
  openFile(url: unknown, type: unknown, list: readonly AttachmentEntry[] = this.attachments, index?: number): void {
    openAttachment(this.ctx, list, url, type, index);
  }
}

/**
 * Gives a page class the operations named after its fields (`<f>_change`, `<f>_confirm`,
 * `<f>_change_result`, `<f>_cancel`), unless the class has its own of that name. They look the
 * field up in the page's table when called, so one class may serve several tables.
 */
function installFieldMethods(proto: object, table: FamilyTable): void {
  const define = (name: string, fn: (this: RecordFormPage, ...a: any[]) => unknown) => {
    if (name in proto) return;
    Object.defineProperty(proto, name, { configurable: true, writable: true, value: fn });
  };
  for (const { key } of allFields(table)) {
    define(`${key}_change`, function (value?: unknown) {
      this.fieldChange(key, value);
    });
    define(`${key}_confirm`, function (choice: SelectChoice) {
      this.pick(key, choice);
    });
    define(`${key}_cancel`, function () {
      this.clearField(key);
    });
    define(`${key}_change_result`, function (result: unknown) {
      this.setDate(key, result);
    });
  }
}
