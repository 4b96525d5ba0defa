// The route editor: one route of a flight plan with its shape, type, name, range, colour and
// ordered waypoints, optionally copied from a task route of the plan's task. A save hands
// the route's id back to the flight-plan form on the bus and goes back to it.
import { asList, asRecord, asText } from '@/common/values';
import { LOAD_FAILED_TEXT, LOADING_HOLD_TEXT } from '@/engines/record_form';
import { asOptions, choiceValueText, codeAsNumber, lastMatch, type OptionItem, type SelectChoice } from '@/engines/record_form/codes';
import { Page, definePage, type Query } from '@/framework/page';
import { ROUTE_SAVED_EVENT } from './form';

export const PAGE_TITLE = '航线信息';
export const ROUTE_EDIT_PATH = '/oa/flight_plan/data_edit';
export const TASK_ROUTE_PATH = '/oa/flight_plan/get_plan_detail';

export type Shape = 'Polyline' | 'Polygon' | 'Circle';

export const SHAPE_LIST: readonly { name: string; value: Shape }[] = [
  { name: '线', value: 'Polyline' },
  { name: '多边形', value: 'Polygon' },
  { name: '圆形', value: 'Circle' },
];

/** The ten keys the waypoint dialog writes, in the order the dialog shows them. */
export const WAYPOINT_KEYS = [
  'flight_plan_data_info_attr',
  'flight_plan_data_info_name',
  'flight_plan_data_info_lat',
  'flight_plan_data_info_lat_con',
  'flight_plan_data_info_lat_min',
  'flight_plan_data_info_lat_second',
  'flight_plan_data_info_lon',
  'flight_plan_data_info_lon_con',
  'flight_plan_data_info_lon_min',
  'flight_plan_data_info_lon_second',
] as const;

export type WaypointKey = (typeof WAYPOINT_KEYS)[number];
export type WaypointValue = Record<WaypointKey, string>;
/** a waypoint of the list: the ten keys, and those the backend adds (decimal coordinates) */
export type RouteWaypoint = WaypointValue & Record<string, unknown>;

/** One field of the waypoint dialog. */
export interface WaypointField {
  key: WaypointKey;
  label: string;
  widget: 'text' | 'number' | 'radio';
  placeholder?: string;
  choices?: readonly string[];
}

export const WAYPOINT_FIELDS: readonly WaypointField[] = [
  { key: 'flight_plan_data_info_attr', label: '站点属性', widget: 'text', placeholder: '请输入站点属性' },
  { key: 'flight_plan_data_info_name', label: '名称', widget: 'text', placeholder: '请输入名称' },
  { key: 'flight_plan_data_info_lat', label: '纬度', widget: 'radio', choices: ['N', 'S'] },
  { key: 'flight_plan_data_info_lat_con', label: '纬度(度)', widget: 'number', placeholder: '请输入纬度(度)' },
  { key: 'flight_plan_data_info_lat_min', label: '纬度(分)', widget: 'number', placeholder: '请输入纬度(分)' },
  { key: 'flight_plan_data_info_lat_second', label: '纬度(秒)', widget: 'number', placeholder: '请输入纬度(秒)' },
  { key: 'flight_plan_data_info_lon', label: '经度', widget: 'radio', choices: ['E', 'W'] },
  { key: 'flight_plan_data_info_lon_con', label: '经度(度)', widget: 'number', placeholder: '请输入经度(度)' },
  { key: 'flight_plan_data_info_lon_min', label: '经度(分)', widget: 'number', placeholder: '请输入经度(分)' },
  { key: 'flight_plan_data_info_lon_second', label: '经度(秒)', widget: 'number', placeholder: '请输入经度(秒)' },
];

/** The task route's key for a route or waypoint key: the same ending under "task_manage_route". */
export const taskKey = (key: string): string => key.replace(/^flight_plan_data/, 'task_manage_route');

/** An empty dialog copy: every key empty but the hemispheres, "N" and "E". */
export function emptyWaypoint(): WaypointValue {
  const w = {} as WaypointValue;
  for (const key of WAYPOINT_KEYS) w[key] = '';
  w.flight_plan_data_info_lat = 'N';
  w.flight_plan_data_info_lon = 'E';
  return w;
}

/** The ten keys of a waypoint (or of a task-route point, under `keyOf`) as texts. */
export function tenKeys(point: unknown, keyOf: (key: WaypointKey) => string = (k) => k): WaypointValue {
  const p = asRecord(point);
  const w = {} as WaypointValue;
  for (const key of WAYPOINT_KEYS) w[key] = asText(p[keyOf(key)]);
  return w;
}

/** The position label of waypoint i of n: "起点", "关键点<i>" or "终点". */
export function positionLabel(i: number, n: number): string {
  if (i === 0) return '起点';
  if (i === n - 1) return '终点';
  return `关键点${i}`;
}

/** A coordinate as its card writes it: the hemisphere letter, two spaces, 29°33′36″. */
export function coordText(w: unknown, axis: 'lat' | 'lon'): string {
  const p = asRecord(w);
  const part = (suffix: string) => asText(p[`flight_plan_data_info_${axis}${suffix}`]);
  return `${part('')}  ${part('_con')}°${part('_min')}′${part('_second')}″`;
}

/** The route record the editor saves whole. */
export interface FlightPlanPath {
  type: 'app';
  flight_plan_data_id: string | number;
  data_type: string;
  flight_plan_data_related_number: string | number;
  flight_plan_data_related_number_label: string;
  flight_plan_data_shape: string;
  flight_plan_data_type: string;
  flight_plan_data_name: string;
  flight_plan_data_range: string;
  flight_plan_data_color: string;
  flight_plan_data_info: RouteWaypoint[];
}

/** the task route of a `get_plan_detail` reply: an object, or its JSON text */
function taskRouteOf(payload: unknown): Record<string, unknown> | null {
  let v = asRecord(payload).task_manage_data_json;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export class FlightPlanPathFormPage extends Page {
  flight_plan_path: FlightPlanPath = {
    type: 'app',
    flight_plan_data_id: 0,
    data_type: '',
    flight_plan_data_related_number: '',
    flight_plan_data_related_number_label: '',
    flight_plan_data_shape: 'Polyline',
    flight_plan_data_type: '',
    flight_plan_data_name: '',
    flight_plan_data_range: '',
    flight_plan_data_color: '',
    flight_plan_data_info: [],
  };
  /** the plan's task message, sent on load as `task_message_id` */
  related_number_val = '';
  flight_plan_data_related_number_list: OptionItem[] = [];
  /** the position the task-route select opens at; empty at first */
  flight_plan_data_related_number_index: number | '' = '';
  /** the task-route select is open */
  flight_plan_data_related_number_Show = false;
  flight_plan_data_shape_list = SHAPE_LIST.map((s) => ({ ...s }));
  flight_plan_path_disabled = false;
  /** the dialog's working copy of one waypoint; it keeps what it last held */
  flight_plan_data_info_value: WaypointValue = emptyWaypoint();
  flight_plan_data_info_show = false;
  flight_plan_data_info_disabled = false;
  flight_plan_data_info_btn = false;
  /** -1 while the dialog adds a waypoint, else the position of the waypoint it changes */
  is_edit_index = -1;
  /** the load has answered (the save guard of a stored route) */
  record_loaded = false;
  /** a save succeeded; the page is on its way back */
  record_sent = false;
  /** a save is under way: nothing more is sent until it has answered */
  sending = false;
  /** the latest load was refused, failed or brought no route (outside "add"); it may be asked again */
  load_failed = false;
  /** number of the latest load; only its reply counts */
  load_seq = 0;
  /** number of the latest task-route request; only its reply is copied */
  task_route_seq = 0;

  get mode(): string {
    return this.flight_plan_path.data_type;
  }

  get isCircle(): boolean {
    return this.flight_plan_path.flight_plan_data_shape === 'Circle';
  }

  /** the round add button under the cards */
  get canAddWaypoint(): boolean {
    return !this.flight_plan_path_disabled && !this.isCircle;
  }

  onLoad(query: Query): void {
    this.flight_plan_path.flight_plan_data_id = query.data_id ?? 0;
    this.flight_plan_path.data_type = query.data_type ?? '';
    this.related_number_val = query.related_number_val ?? '';
    // a stored route takes no input before it has loaded: the reply would overwrite it
    this.flight_plan_path_disabled = this.mode !== 'add';
    this.get_list();
  }

  // ---- load -------------------------------------------------------------------------------

  get_list(): void {
    const params = { data_type: this.mode, flight_plan_data_id: this.flight_plan_path.flight_plan_data_id, task_message_id: this.related_number_val };
    const seq = ++this.load_seq;
    this.load_failed = false;
    const pending = this.ctx.http.get(ROUTE_EDIT_PATH, params);
    void pending.then((res) => {
      if (seq !== this.load_seq) return;
      this.applyLoad(res.data);
      if (!this.record_loaded) this.load_failed = true;
    });
    void pending.refused?.then(() => {
      if (seq === this.load_seq && !this.record_loaded) this.load_failed = true;
    });
  }

  /** whether the page shows that the stored route could not be loaded */
  get loadFailed(): boolean {
    return this.load_failed && !this.record_loaded && this.mode !== 'add';
  }

  /** a tap on the failure notice: the route is asked for again */
  retryLoad(): void {
    if (!this.record_loaded) this.get_list();
  }

  private applyLoad(payload: unknown): void {
    const box = asRecord(payload);
    const list = asOptions(asRecord(box.common_data).flight_plan_data_related_number_list);
    this.flight_plan_data_related_number_list = list;
    if (this.mode === 'add') {
      this.record_loaded = true;
      return;
    }
    // a reply without the stored route leaves the record as it was, and unsaveable
    if (!isObject(box.data)) return;
    const route = box.data;
    const rec = this.flight_plan_path;
    rec.flight_plan_data_shape = asText(route.flight_plan_data_shape);
    rec.flight_plan_data_type = asText(route.flight_plan_data_type);
    rec.flight_plan_data_name = asText(route.flight_plan_data_name);
    rec.flight_plan_data_range = asText(route.flight_plan_data_range);
    rec.flight_plan_data_color = asText(route.flight_plan_data_color);
    rec.flight_plan_data_info = asList(route.flight_plan_data_info)
      .filter(isObject)
      .map((p) => ({ ...p, ...tenKeys(p) }));
    const at = lastMatch(list, codeAsNumber(route.flight_plan_data_related_number));
    if (at >= 0) {
      const option = list[at];
      this.flight_plan_data_related_number_index = at;
      const id = option.id;
      rec.flight_plan_data_related_number = typeof id === 'number' || typeof id === 'string' ? id : '';
      rec.flight_plan_data_related_number_label = asText(option.value);
    }
    this.record_loaded = true;
    this.flight_plan_path_disabled = this.mode === 'show';
  }

  // ---- the task route ---------------------------------------------------------------------

  flight_plan_data_related_number_change(): void {
    if (this.flight_plan_path_disabled) return;
    this.flight_plan_data_related_number_Show = true;
  }

  flight_plan_data_related_number_close(): void {
    this.flight_plan_data_related_number_Show = false;
  }

  /** a task route picked: its id and label, then its shape, texts and points are copied */
  flight_plan_data_related_number_confirm(choice: SelectChoice): void {
    this.flight_plan_data_related_number_Show = false;
    if (this.flight_plan_path_disabled || !choice.length) return;
    const id = choiceValueText(choice[0]);
    const rec = this.flight_plan_path;
    rec.flight_plan_data_related_number = id;
    rec.flight_plan_data_related_number_label = choice[0].label;
    const at = lastMatch(this.flight_plan_data_related_number_list, id);
    this.flight_plan_data_related_number_index = at >= 0 ? at : '';
    const seq = ++this.task_route_seq;
    void this.ctx.http.get(TASK_ROUTE_PATH, { flight_plan_data_related_number: id }).then((res) => {
      if (seq !== this.task_route_seq) return;
      const task = taskRouteOf(res.data);
      if (task) this.copyTaskRoute(task);
    });
  }

  private copyTaskRoute(task: Record<string, unknown>): void {
    const rec = this.flight_plan_path;
    rec.flight_plan_data_shape = asText(task.task_manage_route_shape);
    rec.flight_plan_data_type = asText(task.task_manage_route_type);
    rec.flight_plan_data_name = asText(task.task_manage_route_name);
    rec.flight_plan_data_range = asText(task.task_manage_route_range);
    rec.flight_plan_data_color = asText(task.task_manage_route_color);
    rec.flight_plan_data_info = asList(task.task_manage_route_info)
      .filter(isObject)
      .map((p) => tenKeys(p, taskKey));
  }

  // ---- shape, texts, colour ---------------------------------------------------------------

  /** the user's pick of a shape empties the waypoints */
  flight_plan_data_shape_change(value: unknown): void {
    if (this.flight_plan_path_disabled) return;
    const shape = asText(value);
    if (!SHAPE_LIST.some((s) => s.value === shape) || shape === this.flight_plan_path.flight_plan_data_shape) return;
    this.flight_plan_path.flight_plan_data_shape = shape;
    this.flight_plan_path.flight_plan_data_info = [];
  }

  /** a text field of the route typed into */
  setText(key: 'flight_plan_data_type' | 'flight_plan_data_name' | 'flight_plan_data_range', value: unknown): void {
    if (this.flight_plan_path_disabled) return;
    this.flight_plan_path[key] = asText(value);
  }

  flight_plan_data_color_change(): void {
    if (this.flight_plan_path_disabled) return;
    void this.ctx.platform.colorPicker.pick(this.flight_plan_path.flight_plan_data_color).then((color) => {
      if (color) this.flight_plan_data_color_confirm(color);
    });
  }

  flight_plan_data_color_confirm(color: string): void {
    if (this.flight_plan_path_disabled) return;
    this.flight_plan_path.flight_plan_data_color = color;
  }

  // ---- waypoints --------------------------------------------------------------------------

  private waypointAt(i: number): RouteWaypoint | undefined {
    return Number.isInteger(i) ? this.flight_plan_path.flight_plan_data_info[i] : undefined;
  }

  /** the add button: the dialog opens editable with what it last held */
  flight_plan_data_info_change(): void {
    if (!this.canAddWaypoint) return;
    this.is_edit_index = -1;
    this.flight_plan_data_info_disabled = false;
    this.flight_plan_data_info_btn = true;
    this.flight_plan_data_info_show = true;
  }

  /** "查看": the dialog shows waypoint i read-only */
  flight_plan_data_info_change_show(i: number): void {
    const w = this.waypointAt(i);
    if (!w) return;
    this.flight_plan_data_info_value = tenKeys(w);
    this.flight_plan_data_info_disabled = true;
    this.flight_plan_data_info_btn = false;
    this.flight_plan_data_info_show = true;
  }

  /** "编辑": the dialog takes waypoint i to change it; the labels run at once */
  flight_plan_data_info_change_edit(i: number): void {
    if (this.flight_plan_path_disabled) return;
    const w = this.waypointAt(i);
    if (!w) return;
    this.flight_plan_data_info_value = tenKeys(w);
    this.flight_plan_data_info_disabled = false;
    this.flight_plan_data_info_btn = true;
    this.is_edit_index = i;
    this.flight_plan_data_info_show = true;
    this.reset_flight_plan_data_info();
  }

  /** a tap outside the dialog: it closes and keeps its values */
  flight_plan_data_info_close(): void {
    this.flight_plan_data_info_show = false;
  }

  /** a text or number field of the dialog typed into */
  setWaypointText(key: WaypointKey, value: unknown): void {
    if (this.flight_plan_data_info_disabled) return;
    this.flight_plan_data_info_value[key] = asText(value);
  }

  flight_plan_data_info_lat_change(value: unknown): void {
    if (this.flight_plan_data_info_disabled) return;
    this.flight_plan_data_info_value.flight_plan_data_info_lat = asText(value);
  }

  flight_plan_data_info_lon_change(value: unknown): void {
    if (this.flight_plan_data_info_disabled) return;
    this.flight_plan_data_info_value.flight_plan_data_info_lon = asText(value);
  }

  /**
   * the dialog's confirm: a copy of its values is appended, or replaces the waypoint edited
   * (only while the dialog is open: each opening sets what it does)
   */
  flight_plan_data_info_confirm(): void {
    if (this.flight_plan_path_disabled || this.flight_plan_data_info_disabled || !this.flight_plan_data_info_show) return;
    const copy: RouteWaypoint = { ...tenKeys(this.flight_plan_data_info_value) };
    const list = this.flight_plan_path.flight_plan_data_info;
    const i = this.is_edit_index;
    if (i >= 0 && i < list.length) list.splice(i, 1, copy);
    else list.push(copy);
    this.flight_plan_data_info_show = false;
    this.reset_flight_plan_data_info();
  }

  /** "删除": removed at once, without asking */
  flight_plan_data_info_change_del(i: number): void {
    if (this.flight_plan_path_disabled || !this.waypointAt(i)) return;
    this.flight_plan_path.flight_plan_data_info.splice(i, 1);
    this.reset_flight_plan_data_info();
  }

  /** "上移": waypoint i changes places with the one before it */
  flight_plan_data_info_change_up(i: number): void {
    if (this.flight_plan_path_disabled || i < 1 || !this.waypointAt(i)) return;
    this.swap(i - 1, i);
  }

  /** "下移": waypoint i changes places with the one after it */
  flight_plan_data_info_change_down(i: number): void {
    if (this.flight_plan_path_disabled || !this.waypointAt(i) || !this.waypointAt(i + 1)) return;
    this.swap(i, i + 1);
  }

  private swap(a: number, b: number): void {
    const list = this.flight_plan_path.flight_plan_data_info;
    const first = list[a];
    list.splice(a, 1, list[b]);
    list.splice(b, 1, first);
    this.reset_flight_plan_data_info();
  }

  /** every waypoint gets the label of its position */
  reset_flight_plan_data_info(): void {
    const list = this.flight_plan_path.flight_plan_data_info;
    list.forEach((w, i) => {
      w.flight_plan_data_info_attr = positionLabel(i, list.length);
    });
  }

  // ---- save -------------------------------------------------------------------------------

  /** "提交": the whole route goes to the backend; its id goes back to the plan on the bus */
  submit(): void {
    if (this.mode === 'show' || this.record_sent || this.sending) return;
    // a stored route is saved only over what its load gave, never over the empty start
    if (this.mode !== 'add' && !this.record_loaded) {
      this.ctx.toast(this.load_failed ? LOAD_FAILED_TEXT : LOADING_HOLD_TEXT, 'none', { duration: 1000 });
      return;
    }
    this.sending = true;
    const pending = this.ctx.http.post(ROUTE_EDIT_PATH, this.flight_plan_path);
    void pending.then((res) => {
      this.sending = false;
      if (this.record_sent) return;
      this.record_sent = true;
      this.ctx.bus.emit(ROUTE_SAVED_EVENT, res.data);
      this.ctx.toast(asText(res.msg), 'success', { back: true });
    });
    void pending.refused?.then(() => {
      this.sending = false;
    });
  }
}

export default definePage({ create: (ctx) => new FlightPlanPathFormPage(ctx) });
