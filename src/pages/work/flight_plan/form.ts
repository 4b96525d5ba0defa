// The flight-plan record page: the record form with the plan's fields, its route cards with
// the way into the route editor, the route hand-back on the bus, and in "show" mode the
// preview of the routes on the map.
import { asList, asRecord, asText } from '@/common/values';
import { asRows, type Row } from '@/engines/rows';
import {
  RecordFormPage,
  sameCode,
  yearNumber,
  type FamilyTable,
  type FieldSpec,
  type SelectChoice,
} from '@/engines/record_form';
import { PICTURE_TYPES_FORM } from '@/engines/record_form/attachments';
import { definePage, type PageContext, type Query } from '@/framework/page';
import { buildQuery } from '@/framework/url';

export const ROUTE_SAVED_EVENT = 'get_flight_plan_data_id';
export const PREVIEW_STORAGE_KEY = 'get_flight_plan_list';
export const ROUTE_EDITOR = './flight_plan_path_form';
export const ROUTE_PREVIEW = './flight_plan_path_map';
export const ROUTES_PATH = '/oa/flight_plan/data_get';

/** "确认审核人" shows while the approval status is 1 */
const needsCheck1 = (p: FlightPlanFormPage) => sameCode(p.flight_plan_value.flight_plan_approval_status, 1);

const FIELDS: readonly FieldSpec[] = [
  { key: 'flight_plan_related_number', label: '关联计划编号', widget: 'select', placeholder: '请选择关联计划编号', options: 'flight_plan_related_number', restore: 'code_number' },
  { key: 'flight_plan_nature', label: '飞行性质', widget: 'select', placeholder: '请选择飞行性质', options: 'nature_list' },
  { key: 'flight_plan_number', label: '申请编号', widget: 'text', placeholder: '请输入申请编号' },
  { key: 'flight_plan_title', label: '标题', widget: 'text', placeholder: '请输入标题', required: true },
  { key: 'flight_plan_apply_data', label: '申请日期', widget: 'calendar', placeholder: '请输入申请日期' },
  { key: 'flight_plan_client', label: '客户', widget: 'text', placeholder: '请输入客户' },
  { key: 'flight_plan_aircraft_type', label: '机型', widget: 'select', placeholder: '请选择机型', options: 'aircraft_type_list', required: true, cascade: 'type' },
  { key: 'flight_plan_aircraft_number', label: '单机', widget: 'select', placeholder: '请选择单机', required: true, cascade: 'airframe' },
  { key: 'flight_plan_firm', label: '公司代码', widget: 'text', placeholder: '请输入公司代码' },
  { key: 'flight_plan_task_type', label: '飞行性质', widget: 'select', placeholder: '请选择飞行性质', options: 'task_list' },
  { key: 'flight_plan_aircraft_commander', label: '机长', widget: 'select', placeholder: '请选择机长', options: 'admin_id_list' },
  { key: 'flight_plan_start_date', label: '开始飞行时间', widget: 'calendar', placeholder: '请输入开始飞行时间', required: true },
  { key: 'flight_plan_end_date', label: '结束飞行时间', widget: 'calendar', placeholder: '请输入结束飞行时间', required: true },
  { key: 'flight_plan_aircrew', label: '机组', widget: 'person', placeholder: '请选择机组', options: 'admin_id_list', restore: { names: 'flight_plan_aircrew_name' } },
  { key: 'flight_plan_weather', label: '天气标准', widget: 'text', placeholder: '请输入天气标准' },
  { key: 'flight_plan_flight_height', label: '飞行高度', widget: 'text', placeholder: '请输入飞行高度' },
  { key: 'flight_plan_approval_status', label: '审批状态', widget: 'select', placeholder: '请选择审批状态', options: 'approval_status_list', required: true },
  { key: 'flight_plan_flight_area', label: '飞行区域', widget: 'text', placeholder: '请输入飞行区域' },
  { key: 'flight_plan_report_unit', label: '上报单位', widget: 'text', placeholder: '请输入上报单位' },
  { key: 'send_admin_ids', label: '抄送人', widget: 'people_picker', placeholder: '请选择抄送人', options: 'send_admin_id_list', restore: { names: 'send_admin_name' } },
  { key: 'receive_admin_ids', label: '收件人', widget: 'people_picker', placeholder: '请选择收件人', options: 'receive_admin_id_list', restore: { names: 'receive_admin_name' } },
  { key: 'check1_admin_ids', label: '确认审核人', widget: 'person', placeholder: '请选择确认审核人', options: 'check1_admin_id_list', required: true, restore: { names: 'check1_admin_name' }, visible: needsCheck1 },
  { key: 'notice_admin_ids', label: '发布人', widget: 'person', placeholder: '请选择发布人', options: 'notice_admin_id_list', restore: { names: 'notice_admin_name' } },
  { key: 'flight_plan_description', label: '备注', widget: 'textarea', placeholder: '请填写备注' },
  // sent with the record, never drawn
  { key: 'check_approval_level', widget: 'hidden', start: 0, restore: 'none' },
  { key: 'flight_plan_data_ids', widget: 'hidden' },
];

export const FLIGHT_PLAN_FORM: FamilyTable = {
  prefix: 'flight_plan',
  module: 'flight_plan',
  title: '飞行计划',
  sections: [{ title: '基础信息', fields: FIELDS }],
  number: { key: 'flight_plan_number', rule: (data, now) => yearNumber(data.list_key, '-', now) },
  dates: ['flight_plan_apply_data'],
  cascade: { type: 'flight_plan_aircraft_type', airframe: 'flight_plan_aircraft_number', key: 'flight_plan_aircraft_types' },
  attachments: { module: 'flight_plan', pictureTypes: PICTURE_TYPES_FORM },
  showButton: { text: '预览', method: 'previewline' },
  followUps: ['restore_check_approval_level', 'get_flight_plan_path_list'],
};

/** One waypoint of a route record. */
export interface Waypoint {
  flight_plan_data_info_name?: unknown;
  flight_plan_data_info_lon?: unknown;
  flight_plan_data_info_lon_con?: unknown;
  flight_plan_data_info_lon_min?: unknown;
  flight_plan_data_info_lon_second?: unknown;
  flight_plan_data_info_lat?: unknown;
  flight_plan_data_info_lat_con?: unknown;
  flight_plan_data_info_lat_min?: unknown;
  flight_plan_data_info_lat_second?: unknown;
}

/** A waypoint's position as a card writes it after the name: "（E116°20′30″N39°54′20″)". */
export function waypointCoords(point: unknown): string {
  const p = asRecord(point) as Waypoint;
  const t = (v: unknown) => asText(v);
  return (
    `（${t(p.flight_plan_data_info_lon)}${t(p.flight_plan_data_info_lon_con)}°${t(p.flight_plan_data_info_lon_min)}′${t(p.flight_plan_data_info_lon_second)}″` +
    `${t(p.flight_plan_data_info_lat)}${t(p.flight_plan_data_info_lat_con)}°${t(p.flight_plan_data_info_lat_min)}′${t(p.flight_plan_data_info_lat_second)}″)`
  );
}

/** What a route card shows: its type and name, its waypoints (a circle: the centre and its range). */
export interface RouteCard {
  id: unknown;
  type: string;
  name: string;
  points: { name: string; coords: string }[];
  /** for a circle with a centre: the text after it ("为圆心12/KM半径范围内") */
  circle: string;
}

export function routeCard(route: Row): RouteCard {
  const waypoints = asList(route.flight_plan_data_info).filter((w) => !!w && typeof w === 'object');
  const isCircle = route.flight_plan_data_shape === 'Circle';
  const shown = isCircle ? waypoints.slice(0, 1) : waypoints;
  return {
    id: route.flight_plan_data_id,
    type: asText(route.flight_plan_data_type),
    name: asText(route.flight_plan_data_name),
    points: shown.map((w) => ({ name: asText(asRecord(w).flight_plan_data_info_name), coords: waypointCoords(w) })),
    circle: isCircle && shown.length ? `为圆心${asText(route.flight_plan_data_range)}/KM半径范围内` : '',
  };
}

/** The route ids of a plan as a list: the empty text, or no value, gives none. */
export function splitIds(ids: unknown): string[] {
  return asText(ids)
    .split(',')
    .filter((s) => s !== '');
}

export interface FlightPlanRecord extends Record<string, any> {
  data_id: string | number;
  data_type: string;
  flight_plan_approval_status: unknown;
  check_approval_level: number;
  flight_plan_data_ids: string;
  flight_plan_related_number: unknown;
  flight_plan_file: string;
  flight_plan_file_arr: Record<string, unknown>[];
}

export class FlightPlanFormPage extends RecordFormPage {
  declare flight_plan_value: FlightPlanRecord;
  declare flight_plan_disabled: boolean;
  /** the plan's route records, drawn as cards */
  flight_plan_path_list: Row[] = [];
  /** number of the latest route-card request; only its reply replaces the cards */
  path_list_seq = 0;
  /** the bus listener of the route hand-back, kept to be removed at unload */
  route_listener: ((id: unknown) => void) | null = null;

  constructor(ctx: PageContext) {
    super(ctx, FLIGHT_PLAN_FORM);
  }

  override onLoad(query: Query): void {
    // listening from the start, so that no route saved in the editor is missed
    const listener = (id: unknown) => this.routeSaved(id);
    this.route_listener = listener;
    this.ctx.bus.on(ROUTE_SAVED_EVENT, listener);
    super.onLoad(query);
  }

  onUnload(): void {
    if (this.route_listener) this.ctx.bus.off(ROUTE_SAVED_EVENT, this.route_listener);
    this.route_listener = null;
  }

  /** after a restore: the level follows the restored approval status */
  restore_check_approval_level(): void {
    if (this.mode === 'add') return;
    this.flight_plan_value.check_approval_level = sameCode(this.flight_plan_value.flight_plan_approval_status, 1) ? 1 : 0;
  }

  /** the approval status pick also sets the approval level */
  flight_plan_approval_status_confirm(choice: SelectChoice): void {
    this.pick('flight_plan_approval_status', choice);
    this.flight_plan_value.check_approval_level = sameCode(this.flight_plan_value.flight_plan_approval_status, 1) ? 1 : 0;
  }

  /** reloads the route cards; an empty-text reply leaves them as they were */
  get_flight_plan_path_list(): void {
    const seq = ++this.path_list_seq;
    const ids = asText(this.flight_plan_value.flight_plan_data_ids);
    void this.ctx.http.get(ROUTES_PATH, { flight_plan_data_ids: ids }).then((res) => {
      if (seq !== this.path_list_seq) return;
      if (Array.isArray(res.data)) this.flight_plan_path_list = asRows(res.data);
    });
  }

  get route_cards(): RouteCard[] {
    return this.flight_plan_path_list.map(routeCard);
  }

  /** opens the route editor for a route in a mode ("show", "edit", or "add" with id 0) */
  route_flight_plan_path(id: unknown, mode: 'show' | 'edit' | 'add'): void {
    const q = buildQuery({
      data_id: asText(id) === '' ? 0 : asText(id),
      data_type: mode,
      related_number_val: asText(this.flight_plan_value.flight_plan_related_number),
    });
    void this.ctx.nav.navigateTo(`${ROUTE_EDITOR}?${q}`);
  }

  /** the route editor saved a route: its id joins the plan's route ids, and the cards reload */
  routeSaved(id: unknown): void {
    const text = asText(id);
    if (text === '') return;
    const ids = splitIds(this.flight_plan_value.flight_plan_data_ids);
    if (!ids.includes(text)) ids.push(text);
    this.flight_plan_value.flight_plan_data_ids = ids.join(',');
    this.get_flight_plan_path_list();
  }

  /** "预览": the plan's routes go to storage for the map preview, which then opens */
  previewline(): void {
    const ids = asText(this.flight_plan_value.flight_plan_data_ids);
    void this.ctx.http.post(ROUTES_PATH, { flight_plan_data_ids: ids }).then((res) => {
      this.ctx.platform.storage.setSync(PREVIEW_STORAGE_KEY, asRows(res.data));
      void this.ctx.nav.navigateTo(ROUTE_PREVIEW);
    });
  }
}

export default definePage({ create: (ctx) => new FlightPlanFormPage(ctx) });
