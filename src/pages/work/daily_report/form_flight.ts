// The flight department's daily report: the skeleton with the flight's own fields, its flight
// legs with their time sums, and the next day's flight plan.
import { defineDepartmentForm, DepartmentFormPage, departmentForm, FLIGHT_HANDOVER, NEXT_DAY_PLAN, groupKeys } from '@/engines/department_form';
import { withFlightLegs } from '@/engines/flight_leg_editor/editor';
import type { FieldSpec } from '@/engines/record_form';

const text = (key: string, label: string): FieldSpec => ({ key, label, widget: 'text', placeholder: `请输入${label}` });

export const FLIGHT_REPORT = departmentForm({
  dept: 'flight',
  header: false,
  attachments: true,
  filesAfter: 'other',
  legs: true,
  beforeDate: [text('work_area', '作业地区'), text('flight_no', '航班号')],
  own: [
    text('customer_name', '客户名称'),
    text('daily_report_flight_sorties', '架次'),
    text('daily_report_flight_groundtime', '地面时间'),
    text('daily_report_flight_airtime', '空中时间'),
    text('daily_report_flight_alltime', '总时间'),
    text('daily_report_flight_work_item', '作业项目'),
    text('daily_report_flight_info', '详细信息'),
  ],
  handover: FLIGHT_HANDOVER,
  plan: NEXT_DAY_PLAN,
  tabs: [
    {
      name: '人员数据',
      blocks: [
        { kind: 'fields', keys: ['aircraft_model_id', 'aircraft_id', 'work_area', 'flight_no', 'daily_report_flight_date', 'customer_name'] },
        {
          kind: 'fields',
          heading: '总计',
          keys: [
            'daily_report_flight_sorties',
            'daily_report_flight_groundtime',
            'daily_report_flight_airtime',
            'daily_report_flight_alltime',
            'daily_report_flight_work_item',
            'daily_report_flight_info',
          ],
        },
        { kind: 'legs' },
      ],
    },
    { name: '人员动态', blocks: [{ kind: 'groups', group: FLIGHT_HANDOVER }] },
    { name: '次日飞行计划', blocks: [{ kind: 'groups', group: NEXT_DAY_PLAN }] },
    { name: '其他', blocks: [{ kind: 'fields', keys: ['daily_report_flight_other'] }] },
    { name: '附件', blocks: [{ kind: 'attachments' }] },
  ],
});

/** the twelve handover keys and fifteen next-day-plan keys, for whoever needs them by name */
export const FLIGHT_GROUP_KEYS = [...groupKeys(FLIGHT_HANDOVER), ...groupKeys(NEXT_DAY_PLAN)];

// the legs belong to the report's record and are editable while the page is
const FlightLegHost = withFlightLegs(DepartmentFormPage, {
  record: (p: DepartmentFormPage) => p.record,
  editable: (p: DepartmentFormPage) => p.editable,
});

export class FlightReportPage extends FlightLegHost {
  declare daily_report_flight_value: Record<string, any>;
  declare daily_report_flight_disabled: boolean;
  declare get_daily_report_flight_list: () => void;

  protected override fillOwnOptions(common: Record<string, unknown>): void {
    this.fillLegOptions(common);
  }
}

export default defineDepartmentForm(FLIGHT_REPORT, FlightReportPage);
