// The outage report page: the record form of an aircraft's outage, its number proposed from
// the backend's date and running key, the type to airframe cascade that also asks for the
// operation-team captains who confirm, four confirmers, three person lists and attachments.
import { asText } from '@/common/values';
import {
  RecordFormPage,
  asOptions,
  fieldValue,
  keepLoadedCode,
  lastMatch,
  type FamilyTable,
  type FieldSpec,
  type SelectChoice,
} from '@/engines/record_form';
import { PICTURE_TYPES_FORM } from '@/engines/record_form/attachments';
import { definePage, type PageContext } from '@/framework/page';

export const OPERATION_PERSON_PATH = '/oa/outage_report/get_operation_person';

const FIELDS: readonly FieldSpec[] = [
  { key: 'outage_report_number', label: '编号', widget: 'text', placeholder: '请输入编号', required: true },
  { key: 'outage_report_name', label: '名称', widget: 'text', placeholder: '请输入名称', required: true },
  { key: 'outage_report_apply_date', label: '申请日期', widget: 'calendar', placeholder: '请输入申请日期', required: true },
  { key: 'outage_report_aircraft', label: '机型', widget: 'select', placeholder: '请选择机型', options: 'aircraft_list', cascade: 'type', required: true },
  { key: 'outage_report_reg_number', label: '机号', widget: 'select', placeholder: '请选择机号', options: 'outage_report_reg_number_list', cascade: 'airframe', required: true },
  { key: 'outage_report_client', label: '客户', widget: 'text', placeholder: '请输入客户', required: true },
  { key: 'outage_report_address', label: '地点', widget: 'text', placeholder: '请输入地点', required: true },
  { key: 'outage_report_start_date', label: '停场开始日期', widget: 'calendar', placeholder: '请输入停场开始日期', required: true },
  { key: 'outage_report_end_date', label: '停场结束日期', widget: 'calendar', placeholder: '请输入停场结束日期', required: true },
  // its candidates and its restore come from the captain lookup only
  { key: 'outage_report_confirmer', label: '作业队长确认人', widget: 'select', placeholder: '请选择作业队长确认人', options: 'outage_report_confirmer', restore: 'none', required: true },
  { key: 'outage_report_production_confirmer', label: '生产确认人', widget: 'select', placeholder: '请选择生产确认人', options: 'outage_report_production_confirmer', required: true },
  { key: 'outage_report_control_confirmer', label: '运控确认人', widget: 'select', placeholder: '请选择运控确认人', options: 'outage_report_control_confirmer', required: true },
  { key: 'outage_report_market_confirmer', label: '市场确认人', widget: 'select', placeholder: '请选择市场确认人', options: 'outage_report_market_confirmer', required: true },
  { key: 'send_admin_ids', label: '抄送人', widget: 'people_picker', placeholder: '请选择抄送人', options: 'send_admin_id_list', required: true },
  { key: 'receive_admin_ids', label: '收件人', widget: 'people_picker', placeholder: '请选择收件人', options: 'receive_admin_id_list', required: true },
  { key: 'notice_admin_ids', label: '发布人', widget: 'person', placeholder: '请选择发布人', options: 'notice_admin_id_list', required: true },
  { key: 'outage_report_reason', label: '停场原因', widget: 'textarea', placeholder: '请填写停场原因' },
  { key: 'outage_report_remark', label: '备注', widget: 'textarea', placeholder: '请填写备注' },
  { key: 'outage_report_content', label: '报告内容', widget: 'textarea', placeholder: '请填写报告内容' },
];

/** The proposed number: the backend's date followed by its running key, as texts; none without both. */
export function outageNumber(data: Record<string, unknown>): string {
  const date = asText(data.now_date);
  const key = asText(data.list_key);
  return date === '' || key === '' ? '' : `${date}${key}`;
}

export const OUTAGE_REPORT_FORM: FamilyTable = {
  prefix: 'outage_report',
  module: 'outage_report',
  title: '停场报告',
  sections: [{ title: '基础信息', fields: FIELDS }],
  layout: 'stacked',
  number: { key: 'outage_report_number', rule: (data) => outageNumber(data) },
  cascade: { type: 'outage_report_aircraft', airframe: 'outage_report_reg_number', key: 'aircraft_model_ids' },
  attachments: { module: 'outage_report', pictureTypes: PICTURE_TYPES_FORM, title: '上传图片' },
  followUps: ['restore_operation_person'],
};

export class OutageReportFormPage extends RecordFormPage {
  declare outage_report_value: Record<string, any>;
  declare outage_report_disabled: boolean;
  declare outage_report_aircraft_list: Record<string, unknown>[];
  declare outage_report_confirmer_list: Record<string, unknown>[];
  /** number of the latest captain lookup; only its reply fills the candidates */
  operation_person_seq = 0;

  constructor(ctx: PageContext) {
    super(ctx, OUTAGE_REPORT_FORM);
  }

  /** after the restore: a stored type that the type list holds also brings its captain candidates */
  restore_operation_person(data: Record<string, unknown>): void {
    if (this.mode === 'add') return;
    // the stored captain stands until the lookup finds it (or the user picks another)
    keepLoadedCode(this.outage_report_value, data, 'outage_report_confirmer');
    if (lastMatch(this.outage_report_aircraft_list, data.outage_report_aircraft) < 0) return;
    this.get_operation_person(data.outage_report_aircraft, data.outage_report_reg_number, data.outage_report_confirmer);
  }

  /** an airframe is picked: the captains for the current type and that airframe are asked for */
  outage_report_reg_number_confirm(choice: SelectChoice): void {
    this.pick('outage_report_reg_number', choice);
    if (this.disabled || !Array.isArray(choice) || !choice.length) return;
    const rec = this.outage_report_value;
    this.get_operation_person(rec.outage_report_aircraft, rec.outage_report_reg_number);
  }

  /**
   * The captain candidates of a type and airframe replace the list; outside "add" the captain
   * to restore is found in them. The chosen captain stays as it is otherwise.
   */
  get_operation_person(type: unknown, airframe: unknown, preselect?: unknown): void {
    const seq = ++this.operation_person_seq;
    const params = { aircraft_id: fieldValue(type), aircraft_model_id: fieldValue(airframe) };
    void this.ctx.http.get(OPERATION_PERSON_PATH, params).then((res) => {
      if (seq !== this.operation_person_seq) return;
      this.outage_report_confirmer_list = asOptions(res.data);
      const f = this.field('outage_report_confirmer');
      if (f && this.mode !== 'add' && preselect !== undefined) this.restoreCode(f, preselect);
    });
  }
}

export default definePage({ create: (ctx) => new OutageReportFormPage(ctx) });
