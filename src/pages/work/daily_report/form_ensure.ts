// The ground-support department's daily report: its fuel situation with the attachments.
import { defineDepartmentForm, departmentForm, handoverGroup } from '@/engines/department_form';

/**
 * One group object serves both handover and the 人员动态 tab, so the two cannot drift apart.
 */
const HANDOVER = handoverGroup('ensure');

/**
 * The tabs name fields by key, so a key renamed in own must be renamed there too;
 * daily_report_ensure_other is named only in the tabs.
 */
export const ENSURE_REPORT = departmentForm({
  dept: 'ensure',
  header: true,
  attachments: true,
  own: [{ key: 'daily_report_ensure_fuel_condition', label: '燃油情况', widget: 'text', placeholder: '请输入燃油情况' }],
  handover: HANDOVER,
  tabs: [
    { name: '燃油情况', blocks: [{ kind: 'fields', keys: ['daily_report_ensure_fuel_condition'] }, { kind: 'attachments' }] },
    { name: '人员动态', blocks: [{ kind: 'groups', group: HANDOVER }] },
    { name: '其他', blocks: [{ kind: 'fields', keys: ['daily_report_ensure_other'] }] },
  ],
});

export default defineDepartmentForm(ENSURE_REPORT);
