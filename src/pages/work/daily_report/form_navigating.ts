// The dispatch department's daily report, with its two yes-or-no questions; it keeps no
// attachments.
import { defineDepartmentForm, departmentForm, handoverGroup } from '@/engines/department_form';

/**
 * Kept in a constant because the form takes it twice, as handover and as the block of the 人员动态
 * tab.
 */
const HANDOVER = handoverGroup('navigating');

/**
 * The two radio fields name their option list instead of holding fixed choices, and the list name
 * is the field's key plus _list: daily_report_navigating_random takes
 * daily_report_navigating_random_list. Since attachments is false, no tab holds an attachments
 * block; turning it on calls for such a block too, as in the other departments' tabs.
 */
export const NAVIGATING_REPORT = departmentForm({
  dept: 'navigating',
  header: true,
  attachments: false,
  own: [
    { key: 'daily_report_navigating_flightcrew', label: '航务人员', widget: 'text', placeholder: '请输入航务人员' },
    { key: 'daily_report_navigating_random', label: '是否随机', widget: 'radio', options: 'daily_report_navigating_random_list', textKey: 'value' },
    { key: 'daily_report_navigating_weather_condition', label: '当日气象条件', widget: 'text', placeholder: '请输入当日气象条件' },
    {
      key: 'daily_report_navigating_fulfill_standard',
      label: '是否满足放行标准',
      widget: 'radio',
      options: 'daily_report_navigating_fulfill_standard_list',
      textKey: 'value',
    },
    { key: 'daily_report_navigating_affect_flight', label: '影响飞行的原因', widget: 'textarea', placeholder: '请填写影响飞行的原因' },
  ],
  handover: HANDOVER,
  tabs: [
    {
      name: '航务信息',
      blocks: [
        {
          kind: 'fields',
          keys: [
            'daily_report_navigating_flightcrew',
            'daily_report_navigating_random',
            'daily_report_navigating_weather_condition',
            'daily_report_navigating_fulfill_standard',
            'daily_report_navigating_affect_flight',
          ],
        },
      ],
    },
    { name: '人员动态', blocks: [{ kind: 'groups', group: HANDOVER }] },
    { name: '其他', blocks: [{ kind: 'fields', keys: ['daily_report_navigating_other'] }] },
  ],
});

/**
 * The daily-report list refers to this form as form_navigating in its entry with code 3.
 */
export default defineDepartmentForm(NAVIGATING_REPORT);
