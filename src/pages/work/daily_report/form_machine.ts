// The maintenance department's daily report.
import { defineDepartmentForm, departmentForm, handoverGroup } from '@/engines/department_form';

/**
 * Shared by handover and the 人员动态 tab below, so a change to the group reaches both.
 */
const HANDOVER = handoverGroup('machine');

/**
 * Each own field is placed by key in exactly one tab: the first three under 维修信息, the fuel text
 * beside the attachments under 燃油情况. A field added to own needs its key in a tab as well.
 */
export const MACHINE_REPORT = departmentForm({
  dept: 'machine',
  header: true,
  attachments: true,
  own: [
    { key: 'daily_report_machine_maintain', label: '维修人员', widget: 'text', placeholder: '请输入维修人员' },
    { key: 'daily_report_machine_aircraft_status_description', label: '航空器状态简要说明', widget: 'textarea', placeholder: '请填写航空器状态简要说明' },
    { key: 'daily_report_machine_maintain_work', label: '当日维修工作', widget: 'textarea', placeholder: '请填写当日维修工作' },
    { key: 'daily_report_machine_fuel_condition', label: '燃油情况', widget: 'text', placeholder: '请输入燃油情况' },
  ],
  handover: HANDOVER,
  tabs: [
    {
      name: '维修信息',
      blocks: [
        {
          kind: 'fields',
          keys: ['daily_report_machine_maintain', 'daily_report_machine_aircraft_status_description', 'daily_report_machine_maintain_work'],
        },
      ],
    },
    { name: '燃油情况', blocks: [{ kind: 'fields', keys: ['daily_report_machine_fuel_condition'] }, { kind: 'attachments' }] },
    { name: '人员动态', blocks: [{ kind: 'groups', group: HANDOVER }] },
    { name: '其他', blocks: [{ kind: 'fields', keys: ['daily_report_machine_other'] }] },
  ],
});

/**
 * No page class is passed, unlike the flight report, which hands in its own to fill the leg
 * options.
 */
export default defineDepartmentForm(MACHINE_REPORT);
