// The flight-mission record page: the record form with the mission's fields, and the copy of
// aircraft, crew, persons on board and route text from the flight plan it is issued under.
import { asList, asRecord, asText } from '@/common/values';
import {
  RecordFormPage,
  fieldValue,
  sameCode,
  yearNumber,
  type FamilyTable,
  type FieldSpec,
  type SelectChoice,
} from '@/engines/record_form';
import { definePage, type PageContext } from '@/framework/page';

export const PLAN_PATH = '/oa/flight_mission/get_plan';

const isCaptainReview = (p: FlightMissionFormPage) => sameCode(p.flight_mission_value.flight_mission_is_captain, 1);
const isCompanyReview = (p: FlightMissionFormPage) => sameCode(p.flight_mission_value.flight_mission_is_company, 2);

const FIELDS: readonly FieldSpec[] = [
  { key: 'flight_mission_is_company', widget: 'hidden', restore: 'none' },
  { key: 'flight_mission_relation', label: '关联飞行计划', widget: 'select', placeholder: '请选择关联飞行计划', options: 'flight_mission_related_list', textKey: 'name' },
  { key: 'flight_mission_number', label: '编号', widget: 'text', placeholder: '请输入编号' },
  { key: 'flight_mission_date', label: '日期', widget: 'calendar', placeholder: '请输入日期' },
  { key: 'aircraft_model_id', label: '机型', widget: 'select', placeholder: '请选择机型', options: 'model_list', cascade: 'type' },
  { key: 'aircraft_id', label: '机号', widget: 'select', placeholder: '请选择机号', cascade: 'airframe' },
  { key: 'flight_mission_call_sign', label: '呼号', widget: 'text', placeholder: '请输入呼号' },
  { key: 'flight_mission_take_off', label: '预计起飞时间', widget: 'calendar', placeholder: '请输入预计起飞时间' },
  { key: 'flight_mission_site', label: '备降场', widget: 'text', placeholder: '请输入备降场' },
  { key: 'flight_mission_captain', label: '机长', widget: 'person', placeholder: '请选择机长', options: 'user_list' },
  { key: 'flight_mission_copilot', label: '副驾驶', widget: 'person', placeholder: '请选择副驾驶', options: 'user_list' },
  { key: 'flight_mission_nature', label: '飞行性质', widget: 'select', placeholder: '请选择飞行性质', options: 'job_type_list' },
  { key: 'flight_mission_other', label: '随机人员', widget: 'text', placeholder: '请输入随机人员' },
  { key: 'flight_mission_code', label: '应答机编码', widget: 'text', placeholder: '请输入应答机编码' },
  { key: 'flight_mission_equipment', label: '机载设备', widget: 'text', placeholder: '请输入机载设备', start: '目视/仪表' },
  { key: 'flight_mission_weather', label: '空勤组天气标准', widget: 'text', placeholder: '请输入空勤组天气标准' },
  { key: 'flight_mission_weight', label: '空机重量', widget: 'text', placeholder: '请输入空机重量' },
  { key: 'flight_mission_take_off_weight', label: '实际起飞重量', widget: 'text', placeholder: '请输入实际起飞重量' },
  { key: 'flight_mission_max_take_off_weight', label: '最大起飞重量', widget: 'text', placeholder: '请输入最大起飞重量' },
  {
    key: 'flight_mission_is_captain', label: '是否给机长审核', widget: 'radio', start: 2,
    choices: [{ id: 1, name: '是' }, { id: 2, name: '否' }],
  },
  { key: 'check1_admin_ids', label: '机长审阅', widget: 'select', placeholder: '请选择机长审阅', options: 'user_list', visible: isCaptainReview },
  { key: 'check2_admin_ids', label: '公司审阅人', widget: 'select', placeholder: '请选择公司审阅人', options: 'check2_admin_id_list', visible: isCompanyReview },
  { key: 'check3_admin_ids', label: '运控审核人', widget: 'select', placeholder: '请选择运控审核人', options: 'check3_admin_id_list' },
  { key: 'send_admin_ids', label: '抄送人', widget: 'select', placeholder: '请选择抄送人', options: 'send_admin_id_list' },
  { key: 'notice_admin_ids', label: '发布人', widget: 'select', placeholder: '请选择发布人', options: 'notice_admin_id_list' },
  { key: 'flight_mission_fly_height', label: '飞行高度', widget: 'text', placeholder: '请输入飞行高度' },
  { key: 'flight_mission_plan', label: '飞行航线', widget: 'textarea', placeholder: '请填写飞行航线' },
  { key: 'flight_mission_notice', label: '航管通告', widget: 'textarea', placeholder: '请填写航管通告' },
  { key: 'flight_mission_status_feedback', label: '空勤组情况反馈', widget: 'textarea', placeholder: '请填写空勤组情况反馈' },
];

export const FLIGHT_MISSION_FORM: FamilyTable = {
  prefix: 'flight_mission',
  module: 'flight_mission',
  title: '飞行任务单',
  sections: [{ title: '基础信息', fields: FIELDS }],
  // every mode of the approval road, "feedback" included, although the mission list never
  // opens the form in it
  number: { key: 'flight_mission_number', rule: (data, now) => yearNumber(data.list_key, '-', now) },
  cascade: { type: 'aircraft_model_id', airframe: 'aircraft_id', key: 'aircraft_model_ids' },
  onReply: ['take_setting'],
};

/** Ids and names of a person list of the plan ({ id, value } each), joined by ",". */
export function joinPersons(value: unknown): { ids: string; names: string } {
  const people = asList(value).map(asRecord);
  return { ids: people.map((p) => asText(p.id)).join(','), names: people.map((p) => asText(p.value)).join(',') };
}

/** The mission's route text from the plan's routes: "A:P1 - P2 ;   B:Q1 ;   ". */
export function routeText(value: unknown): string {
  return asList(value)
    .map(asRecord)
    .map((route) => {
      const listed = Array.isArray(route.flight_plan_data_info_name)
        ? route.flight_plan_data_info_name
        : asList(route.flight_plan_data_info);
      const names = listed.map((p) => (p && typeof p === 'object' ? asText(asRecord(p).flight_plan_data_info_name) : asText(p)));
      return `${asText(route.flight_plan_data_name)}:${names.join(' - ')} ;   `;
    })
    .join('');
}

export interface FlightMissionRecord extends Record<string, any> {
  data_id: string | number;
  data_type: string;
  flight_mission_is_company: unknown;
  flight_mission_is_captain: unknown;
}

export class FlightMissionFormPage extends RecordFormPage {
  declare flight_mission_value: FlightMissionRecord;
  declare flight_mission_disabled: boolean;

  constructor(ctx: PageContext) {
    super(ctx, FLIGHT_MISSION_FORM);
  }

  /** in every mode: the company review setting, and the preset company reviewer it implies */
  take_setting(data: Record<string, unknown>): void {
    const rec = this.flight_mission_value;
    rec.flight_mission_is_company = fieldValue(asRecord(data.setting).flight_mission_is_company);
    if (sameCode(rec.flight_mission_is_company, 2)) rec.check2_admin_ids = 1;
  }

  /** a plan is chosen: it is taken, and its aircraft, crew, persons on board and routes are copied */
  flight_mission_relation_confirm(choice: SelectChoice): void {
    this.pick('flight_mission_relation', choice);
    if (this.disabled || !Array.isArray(choice) || !choice.length) return;
    const id = this.flight_mission_value.flight_mission_relation;
    void this.ctx.http.get(PLAN_PATH, { data_id: id }).then((res) => {
      // a later choice of plan wins over the copy of an earlier one
      if (this.flight_mission_value.flight_mission_relation !== id) return;
      this.copyPlan(asRecord(res.data));
    });
  }

  /**
   * The copy from the plan. The aircraft always comes over (without reloading the airframe
   * options); a crew, persons-on-board or route part that is the empty text leaves its fields,
   * and the plan's crew replaces the crew entered before.
   */
  copyPlan(data: Record<string, unknown>): void {
    const rec = this.flight_mission_value;
    const model = data.aircraft_model;
    if (model && typeof model === 'object') {
      rec.aircraft_model_id = fieldValue(asRecord(model).aircraft_model_id);
      rec.aircraft_model_id_label = asText(asRecord(model).aircraft_model_number);
    }
    const aircraft = data.aircraft;
    if (aircraft && typeof aircraft === 'object') {
      rec.aircraft_id = fieldValue(asRecord(aircraft).aircraft_id);
      rec.aircraft_id_label = asText(asRecord(aircraft).aircraft_number);
    }
    if (Array.isArray(data.flight_mission_captain)) {
      const c = joinPersons(data.flight_mission_captain);
      rec.flight_mission_captain = c.ids;
      rec.flight_mission_captain_label = c.names;
      if (sameCode(rec.flight_mission_is_captain, 1)) {
        rec.check1_admin_ids = c.ids;
        rec.check1_admin_ids_label = c.names;
      }
    }
    if (Array.isArray(data.flight_mission_copilot)) {
      const c = joinPersons(data.flight_mission_copilot);
      rec.flight_mission_copilot = c.ids;
      rec.flight_mission_copilot_label = c.names;
    }
    const other = data.flight_mission_other;
    if ((typeof other === 'string' && other !== '') || typeof other === 'number') rec.flight_mission_other = asText(other);
    if (Array.isArray(data.flight_mission_plan)) rec.flight_mission_plan = routeText(data.flight_mission_plan);
  }
}

export default definePage({ create: (ctx) => new FlightMissionFormPage(ctx) });
