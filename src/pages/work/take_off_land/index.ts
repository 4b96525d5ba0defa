// The take-off and landing log of a released flight plan: each sortie's take-off report with
// its routes, then its landing report; the sortie table goes to the backend with "提交" or
// "飞行结束". The flag `flight_plan_time_is_click` ("true"/"false", text on both sides)
// decides which report comes next.
import { Page, definePage, type Query } from '@/framework/page';

export const REPORT_START = 'flight_start';
export const REPORT_END = 'flight_end';
export const MSG_LANDING_FIRST = '请填写落地报';
export const MSG_TAKE_OFF_FIRST = '请先填写起飞报';
/** the reports and the end of flying need a plan to belong to */
export const MSG_PLAN_FIRST = '请先选择关联飞行计划';

export interface OptionItem {
  id: number | string;
  title: string;
}

/** a route offered in the report dialog */
export interface RouteChoice {
  id: number | string;
  name: string;
}

/** what a select hands over on confirm: one entry per column */
export type SelectChoice = { value: unknown; label: unknown }[];

export interface ReportRecord {
  type: string;
  flight_plan_data: string;
  flight_plan_data_label: string;
  flight_plan_time: string;
}

/** a sortie row; rows from the backend keep every field they came with */
export interface SortieRow {
  flight_plan_data?: unknown;
  flight_plan_log_id?: unknown;
  flight_plan_time_number?: unknown;
  flight_plan_time_start?: unknown;
  flight_plan_time_end?: unknown;
  [key: string]: unknown;
}

type Flag = 'true' | 'false';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : text(v));
const flagOf = (v: unknown): Flag => (v === 'true' ? 'true' : 'false');
const typeFor = (flag: Flag) => (flag === 'true' ? REPORT_START : REPORT_END);

/** "09:05:03" → "09:05": the time text cut before its second ":" */
export function timeOfDay(localTime: string): string {
  const first = localTime.indexOf(':');
  const second = first < 0 ? -1 : localTime.indexOf(':', first + 1);
  return second < 0 ? localTime : localTime.slice(0, second);
}

/** the route's type and name from its `flight_plan_data_json` (an object, or its JSON text) */
export function routeChoice(route: unknown): RouteChoice | null {
  if (!isRecord(route)) return null;
  let json: unknown = route.flight_plan_data_json;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json);
    } catch {
      json = {};
    }
  }
  const info = isRecord(json) ? json : {};
  return { id: idOf(route.flight_plan_data_id), name: `${text(info.flight_plan_data_type)}/${text(info.flight_plan_data_name)}` };
}

export class TakeOffLandPage extends Page {
  take_off_land_id: number | string = 0;
  flight_plan_flying = '';
  flight_plan_flying_label = '';
  flight_plan_flying_list: OptionItem[] = [];
  flight_plan_time_date = '';
  flight_plan_time_code = '';
  flight_plan_data_list: RouteChoice[] = [];
  flight_plan_time: ReportRecord = { type: REPORT_END, flight_plan_data: '', flight_plan_data_label: '', flight_plan_time: '' };
  flight_plan_times: SortieRow[] = [];
  flight_plan_time_is_click: Flag = 'false';
  flight_plan_flying_Show = false;
  flight_plan_data_Show = false;
  flight_plan_data_content_show = false;
  /** counts the log loads: a report answered after another log was loaded changes nothing */
  log_seq = 0;

  onLoad(query: Query) {
    const id = query.data_id === undefined || query.data_id === '' ? NaN : Number(query.data_id);
    this.take_off_land_id = Number.isFinite(id) ? id : 0;
    this.get_now_date();
    this.get_flight_plan_flying_list();
  }

  get_now_date() {
    this.flight_plan_time.flight_plan_time = timeOfDay(this.ctx.platform.clock.localTimeText());
  }

  get_flight_plan_flying_list() {
    void this.ctx.http.get('/oa/flight_plan/common_data').then((res) => {
      const list = isRecord(res.data) && Array.isArray(res.data.flight_plan_flying_list) ? res.data.flight_plan_flying_list : [];
      this.flight_plan_flying_list = list.filter(isRecord).map((o) => ({ ...o, id: idOf(o.id), title: text(o.title) }));
      for (const plan of this.flight_plan_flying_list) {
        if (String(plan.id) === String(this.take_off_land_id)) {
          this.flight_plan_flying = String(plan.id);
          this.flight_plan_flying_label = plan.title;
        }
      }
      // opened without a plan: the log waits for a choice
      if (this.take_off_land_id !== 0 && this.take_off_land_id !== '') this.get_take_off_land();
    });
  }

  get_take_off_land() {
    const seq = ++this.log_seq;
    void this.ctx.http.get('/oa/flight_plan/take_off_land', { data_id: this.take_off_land_id }).then((res) => {
      if (seq !== this.log_seq) return;
      const outer = isRecord(res.data) ? res.data : {};
      const log = isRecord(outer.data) ? outer.data : {};
      this.flight_plan_times = Array.isArray(log.flight_plan_times) ? log.flight_plan_times.filter(isRecord) : [];
      this.flight_plan_time_is_click = flagOf(log.flight_plan_time_is_click);
      this.flight_plan_time_date = text(log.flight_plan_time_date);
      this.flight_plan_time_code = text(log.flight_plan_time_code);
      const routes = Array.isArray(log.flight_plan_data) ? log.flight_plan_data : [];
      this.flight_plan_data_list = routes.map(routeChoice).filter((r): r is RouteChoice => r !== null);
      this.flight_plan_time.type = typeFor(this.flight_plan_time_is_click);
    });
  }

  /** whether a plan is chosen (or given by the route): the reports and "飞行结束" belong to it */
  get planChosen(): boolean {
    return this.take_off_land_id !== 0 && this.take_off_land_id !== '';
  }

  /** says that a plan comes first; true when there is none */
  private noPlan(): boolean {
    if (this.planChosen) return false;
    this.ctx.toast(MSG_PLAN_FIRST, 'error');
    return true;
  }

  /** "起飞报" */
  flight_plan_time_start() {
    if (this.noPlan()) return;
    if (this.flight_plan_time_is_click !== 'true') {
      this.ctx.toast(MSG_LANDING_FIRST, 'error');
      return;
    }
    this.flight_plan_data_content_show = true;
  }

  /** "落地报"; with no sortie in the table there is nothing to land */
  flight_plan_time_end() {
    if (this.noPlan()) return;
    if (this.flight_plan_time_is_click !== 'false' || this.flight_plan_times.length === 0) {
      this.ctx.toast(MSG_TAKE_OFF_FIRST, 'error');
      return;
    }
    this.flight_plan_data_content_show = true;
  }

  flight_plan_flying_change() {
    this.flight_plan_flying_Show = true;
  }

  flight_plan_data_change() {
    this.flight_plan_data_Show = true;
  }

  flight_plan_flying_close() {
    this.flight_plan_flying_Show = false;
  }

  flight_plan_data_close() {
    this.flight_plan_data_Show = false;
  }

  /** a route chosen: added to the take-off's routes (a route chosen twice is added twice) */
  flight_plan_data_confirm(choice: SelectChoice) {
    this.flight_plan_data_Show = false;
    const c = choice?.[0];
    if (!c) return;
    const r = this.flight_plan_time;
    if (r.flight_plan_data === '') {
      r.flight_plan_data = text(c.value);
      r.flight_plan_data_label = text(c.label);
    } else {
      r.flight_plan_data += ',' + text(c.value);
      r.flight_plan_data_label += ',' + text(c.label);
    }
  }

  flight_plan_data_content_close() {
    this.flight_plan_data_content_show = false;
  }

  /** the dialog confirmed: the report is logged; its reply opens or closes a sortie */
  flight_plan_data_content_confirm() {
    this.flight_plan_data_content_show = false;
    const r = this.flight_plan_time;
    const sent: ReportRecord = { type: r.type, flight_plan_data: r.flight_plan_data, flight_plan_data_label: r.flight_plan_data_label, flight_plan_time: r.flight_plan_time };
    const seq = this.log_seq;
    void this.ctx.http.post('/oa/flight_plan/take_off_land_log', sent).then((res) => {
      // another plan's log came in the meantime, or this report was already answered
      if (seq !== this.log_seq || typeFor(this.flight_plan_time_is_click) !== sent.type) return;
      const id = isRecord(res.data) ? res.data.id : undefined;
      if (sent.type === REPORT_START) {
        this.flight_plan_times.push({
          flight_plan_data: sent.flight_plan_data,
          flight_plan_log_id: [id],
          flight_plan_time_number: this.flight_plan_times.length + 1,
          flight_plan_time_start: sent.flight_plan_time,
          flight_plan_time_end: '',
        });
        this.flight_plan_time_is_click = 'false';
        this.flight_plan_time.type = REPORT_END;
        this.flight_plan_time.flight_plan_data = '';
        this.flight_plan_time.flight_plan_data_label = '';
      } else {
        const last = this.flight_plan_times[this.flight_plan_times.length - 1];
        if (!last) {
          this.ctx.toast(MSG_TAKE_OFF_FIRST, 'error');
          return;
        }
        const ids = last.flight_plan_log_id;
        last.flight_plan_log_id = Array.isArray(ids) ? [...ids, id] : ids === undefined || ids === null || ids === '' ? [id] : [ids, id];
        last.flight_plan_time_end = sent.flight_plan_time;
        this.flight_plan_time_is_click = 'true';
        this.flight_plan_time.type = REPORT_START;
      }
      this.get_now_date();
    });
  }

  /** a plan chosen in "关联飞行计划": its log replaces the page's */
  flight_plan_flying_confirm(choice: SelectChoice) {
    this.flight_plan_flying_Show = false;
    const c = choice?.[0];
    if (!c) return;
    this.flight_plan_flying = text(c.value);
    this.flight_plan_flying_label = text(c.label);
    this.take_off_land_id = text(c.value);
    // routes picked for the previous plan do not belong to this one
    this.flight_plan_time.flight_plan_data = '';
    this.flight_plan_time.flight_plan_data_label = '';
    this.get_take_off_land();
  }

  private body() {
    return {
      type: 'app',
      data_id: this.take_off_land_id,
      flight_plan_time_date: this.flight_plan_time_date,
      flight_plan_time_code: this.flight_plan_time_code,
      flight_plan_times: this.flight_plan_times,
      flight_plan_time_is_click: this.flight_plan_time_is_click,
    };
  }

  /** "提交": the sortie table of the chosen plan */
  submit() {
    if (this.noPlan()) return;
    void this.ctx.http.post('/oa/flight_plan/take_off_land', this.body()).then((res) => this.ctx.toast(text(res.msg), 'success'));
  }

  flight_plan_end() {
    if (this.noPlan()) return;
    void this.ctx.http.post('/oa/flight_plan/plan_end', this.body()).then((res) => this.ctx.toast(text(res.msg), 'success'));
  }
}

export default definePage({ create: (ctx) => new TakeOffLandPage(ctx) });
