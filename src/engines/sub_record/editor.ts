// Sub-records saved one by one from a modal of their record's page (the supplies and pick-ups
// of an oil record): the modal opened on a new or a listed sub-record, its load, its save,
// the record's id list that names the saved sub-records, the cards loaded from that list, and
// the sub-record's own attachments. One editor class, one table per kind of sub-record; the
// state lives on the page under the names the table gives, and the page passes itself in.
import { asRecord, asText } from '@/common/values';
import { asOptions, lastMatch, optionText } from '@/engines/record_form/codes';
import { LOADING_HOLD_TEXT, type UploadStart, type UploadTaskState } from '@/engines/record_form';
import type { PageContext } from '@/framework/page';
import { loadAttachments, uploadOutcome, type AttachmentEntry } from '@/engines/record_form/attachments';
import { asRows } from '@/engines/rows';

export type SubRecordMode = 'add' | 'edit' | 'show';

export interface SubRecordTable {
  /** the modal's state prefix: `<name>_add_show`, `<name>_title`, `<name>_mode`, `<name>_disabled`, `<name>_is_show`, `<name>_value` */
  name: string;
  /** the action that loads ("show") and saves a sub-record */
  action: string;
  /** the action that lists the sub-records named by an id text */
  listAction: string;
  /** the page state of the cards */
  listName: string;
  /** the sub-record's id key */
  idKey: string;
  /** the record's id text (`<idsKey>`) and its list (`<idsKey>_arr`) */
  idsKey: string;
  /** the sub-record's attachments: `<filePrefix>_file` and `<filePrefix>_file_arr` */
  filePrefix: string;
  /** every field of the sub-record beside its id, `data_type` and the attachments */
  fields: readonly string[];
  /** the stored fields a listed sub-record's load copies */
  copied: readonly string[];
  /** the option lists of the load reply: `common_data` key and page state */
  options: readonly { common: string; list: string }[];
  /** coded fields restored by id from a page list, with their `_label` */
  codes: readonly { key: string; list: string }[];
  /** the reporting person of a new sub-record, from `common_data.login_info.admin_user` */
  registrant: string;
  titles: Readonly<Record<SubRecordMode, string>>;
  /** a page method run with the stored sub-record after a listed one has loaded */
  afterLoad?: string;
  /** picture tile types and PDF tile types of the modal's grid */
  pictureTypes: readonly string[];
  pdfTypes?: readonly string[];
}

export const LOAD_FAILED_TEXT = '加载失败，请重新打开';

/** What the editor uses of the record page it serves (a `RecordFormPage`), beside the state it keeps there. */
export interface SubRecordHost {
  ctx: PageContext;
  record: Record<string, any>;
  mode: string;
  record_loaded: boolean;
  table: { module: string };
  /** the page's one upload road (`RecordFormPage.startUpload`) */
  startUpload(o: UploadStart): void;
  /** says so and holds a send back (true) while a file of the page is uploading */
  holdForUploads(): boolean;
  [state: string]: any;
}

type Host = SubRecordHost;

/** A sub-record id as the backend names it: a whole number or its text; '' for anything else. */
export function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : '';
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return value.trim();
  return '';
}

/** A stored id text as the record keeps it: a text as it is, a number as its text, nothing else. */
export function idsOf(value: unknown): string[] {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '';
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export class SubRecordEditor {
  constructor(readonly table: SubRecordTable) {}

  private key(suffix: string): string {
    return `${this.table.name}_${suffix}`;
  }

  /** the state of the modal and the cards, before anything is opened */
  install(host: Record<string, any>): void {
    const t = this.table;
    host[this.key('add_show')] = false;
    host[this.key('title')] = t.titles.add;
    host[this.key('disabled')] = false;
    host[this.key('mode')] = 'add' as SubRecordMode;
    host[this.key('is_show')] = true;
    /** 'ready', 'loading' (the confirm waits) or 'failed' */
    host[this.key('load_state')] = 'ready';
    host[this.key('saving')] = false;
    host[this.key('load_seq')] = 0;
    host[this.key('list_seq')] = 0;
    host[this.key('upload_tasks')] = [] as UploadTaskState[];
    for (const o of t.options) host[o.list] = [];
    host[t.listName] = [];
    host[this.key('value')] = this.empty();
  }

  /** an empty sub-record: every field '', `data_type` "add", no attachment */
  empty(): Record<string, unknown> {
    const t = this.table;
    const v: Record<string, unknown> = { [t.idKey]: '', data_type: 'add' };
    for (const f of t.fields) v[f] = '';
    v[`${t.filePrefix}_file`] = '';
    v[`${t.filePrefix}_file_arr`] = [];
    return v;
  }

  value(host: Host): Record<string, any> {
    return host[this.key('value')];
  }

  attachments(host: Host): AttachmentEntry[] {
    const list = this.value(host)[`${this.table.filePrefix}_file_arr`];
    return Array.isArray(list) ? list : [];
  }

  reset(host: Host): void {
    host[this.key('value')] = this.empty();
  }

  /**
   * Opens the modal on a new sub-record (`id` absent) or a listed one. The mode, the id and
   * `data_type` are set at once; the confirm waits for the load. While a stored record has not
   * arrived, nothing opens: a sub-record saved then would be lost when the record's ids arrive.
   */
  open(host: Host, mode: SubRecordMode, id?: unknown): void {
    if (host.mode !== 'add' && !host.record_loaded) {
      host.ctx.toast(LOADING_HOLD_TEXT, 'none', { duration: 1000 });
      return;
    }
    const t = this.table;
    const fresh = mode === 'add';
    host[this.key('title')] = t.titles[mode];
    host[this.key('mode')] = mode;
    // a listed sub-record takes no input before it has loaded: its load would overwrite it
    host[this.key('disabled')] = !fresh;
    host[this.key('is_show')] = mode !== 'show';
    const v = this.empty();
    if (!fresh) {
      v[t.idKey] = idText(id) || asText(id);
      v.data_type = mode;
    }
    host[this.key('value')] = v;
    host[this.key('add_show')] = true;
    this.load(host);
  }

  /**
   * Loads the open sub-record (a new one: its option lists and reporting person); only the
   * latest load counts. A failed load leaves a listed sub-record without input, under the
   * notice that asks again (`retry`).
   */
  private load(host: Host): void {
    const t = this.table;
    const mode: SubRecordMode = host[this.key('mode')];
    const fresh = mode === 'add';
    const target = this.value(host);
    host[this.key('load_state')] = 'loading';
    const seq = ++host[this.key('load_seq')];
    const params: Record<string, unknown> = { data_type: 'show' };
    if (!fresh) params[t.idKey] = target[t.idKey];
    const pending = host.ctx.http.get(`/oa/${host.table.module}/${t.action}`, params);
    void pending.then((res) => {
      if (seq !== host[this.key('load_seq')] || this.value(host) !== target) return;
      const box = asRecord(res.data);
      const common = asRecord(box.common_data);
      for (const o of t.options) host[o.list] = asOptions(common[o.common]);
      if (fresh) target[t.registrant] = asText(asRecord(common.login_info).admin_user);
      else this.fill(host, target, asRecord(box.data));
      host[this.key('load_state')] = 'ready';
      host[this.key('disabled')] = mode === 'show';
    });
    void pending.refused.then(() => {
      if (seq === host[this.key('load_seq')]) host[this.key('load_state')] = 'failed';
    });
  }

  /** the notice of a failed load, tapped: the open sub-record is asked for again, what was typed into a new one kept */
  retry(host: Host): void {
    if (!host[this.key('add_show')] || host[this.key('load_state')] !== 'failed') return;
    this.load(host);
  }

  private fill(host: Host, cur: Record<string, any>, data: Record<string, unknown>): void {
    const t = this.table;
    for (const f of t.copied) {
      const v = data[f];
      cur[f] = typeof v === 'number' || typeof v === 'string' ? v : '';
    }
    const { text, list } = loadAttachments(data[`${t.filePrefix}_file`]);
    cur[`${t.filePrefix}_file`] = text;
    cur[`${t.filePrefix}_file_arr`] = list;
    for (const c of t.codes) {
      const options = host[c.list] ?? [];
      const i = lastMatch(options, data[c.key]);
      if (i < 0) continue;
      cur[c.key] = options[i].id;
      cur[`${c.key}_label`] = optionText(options[i]);
    }
    if (t.afterLoad) host[t.afterLoad]?.call(host, data);
  }

  /** the modal closed without a save */
  close(host: Host): void {
    host[this.key('add_show')] = false;
  }

  /**
   * The confirm: saves the sub-record, once at a time and only once its load is in. On success
   * its id joins the record's list (once), the cards load again, the sub-record is emptied and
   * the modal closes; a refusal keeps the modal open with what was typed.
   */
  confirm(host: Host): void {
    if (!host[this.key('is_show')] || host[this.key('saving')]) return;
    const state = host[this.key('load_state')];
    if (state !== 'ready') {
      host.ctx.toast(state === 'failed' ? LOAD_FAILED_TEXT : LOADING_HOLD_TEXT, 'none', { duration: 1500 });
      return;
    }
    // the sub-record would go without the file still on its way
    if (host.holdForUploads()) return;
    const t = this.table;
    host[this.key('saving')] = true;
    const body = JSON.parse(JSON.stringify(this.value(host)));
    const pending = host.ctx.http.post(`/oa/${host.table.module}/${t.action}`, body);
    void pending.then((res) => {
      host[this.key('saving')] = false;
      this.takeId(host, asRecord(res.data).data);
      this.loadList(host);
      this.reset(host);
      host[this.key('add_show')] = false;
    });
    void pending.refused.then(() => {
      host[this.key('saving')] = false;
    });
  }

  /** a saved sub-record's id joins the record's list when it is one and not listed yet */
  takeId(host: Host, value: unknown): void {
    const id = idText(value);
    const rec = host.record;
    const arrKey = `${this.table.idsKey}_arr`;
    const list: string[] = Array.isArray(rec[arrKey]) ? rec[arrKey].map((x: unknown) => asText(x)) : [];
    if (id !== '' && !list.includes(id)) list.push(id);
    rec[arrKey] = list;
    rec[this.table.idsKey] = list.join(',');
  }

  /** the record's stored id text becomes its list (and the text, rejoined) */
  takeStoredIds(host: Host, stored: unknown): void {
    const list = idsOf(stored);
    host.record[`${this.table.idsKey}_arr`] = list;
    host.record[this.table.idsKey] = list.join(',');
  }

  /** the cards of the sub-records the record names; a reply without a list shows none */
  loadList(host: Host): void {
    const t = this.table;
    const seq = ++host[this.key('list_seq')];
    const body = { [t.idsKey]: asText(host.record[t.idsKey]) };
    void host.ctx.http.post(`/oa/${host.table.module}/${t.listAction}`, body).then((res) => {
      if (seq === host[this.key('list_seq')]) host[t.listName] = asRows(res.data);
    });
  }

  /** the add tile: a file is picked and sent to the record's upload action (not while the sub-record is being saved) */
  upload(host: Host): void {
    if (host[this.key('disabled')] || host[this.key('saving')]) return;
    // the sub-record the file was picked for; a modal opened on another one meanwhile does not take it
    const target = this.value(host);
    host.startUpload({
      module: host.table.module,
      tasks: () => host[this.key('upload_tasks')] as UploadTaskState[],
      take: (entry) => this.take(host, entry, target),
    });
  }

  /** an upload's reply: its entry joins the attachments; a reply without one adds nothing and says why */
  uploaded(host: Host, reply: unknown, target: Record<string, any> = this.value(host)): void {
    const outcome = uploadOutcome(reply);
    if ('entry' in outcome) this.take(host, outcome.entry, target);
    else host.ctx.toast(outcome.message, 'none');
  }

  private take(host: Host, entry: AttachmentEntry, target: Record<string, any>): void {
    const cur = this.value(host);
    if (cur !== target) return;
    this.setAttachments(cur, [...this.attachments(host), entry]);
  }

  /** a delete badge: the entry leaves the attachments */
  remove(host: Host, index: number): void {
    if (host[this.key('disabled')]) return;
    const list = [...this.attachments(host)];
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.setAttachments(this.value(host), list);
  }

  private setAttachments(v: Record<string, any>, list: AttachmentEntry[]): void {
    v[`${this.table.filePrefix}_file_arr`] = list;
    v[`${this.table.filePrefix}_file`] = JSON.stringify(list);
  }
}
