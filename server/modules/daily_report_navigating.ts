// Module daily_report_navigating: the dispatch department's daily reports, with two yes-or-no
// questions answered from option lists.
import { departmentModule, handoverKeys, handoverSeed, seedReport, seedRows, seedStaff } from './daily_report_common';
import type { OptionList } from './types';

/**
 * Defines one yes-or-no list and offers it under both question keys of the department's module.
 * Seeds store the option's id, not its text: for the first question an even n stores 1 (是) and an
 * odd n stores 2 (否), so renumbering the list would change what those records mean.
 */
export const YES_NO: OptionList = [
  { id: 1, value: '是' },
  { id: 2, value: '否' },
];

export const dailyReportNavigating = departmentModule({
  name: 'daily_report_navigating',
  dept: 'navigating',
  code: 3,
  attachments: false,
  options: { daily_report_navigating_random_list: YES_NO, daily_report_navigating_fulfill_standard_list: YES_NO },
  seed: seedRows('navigating', (n, status) => ({
    ...seedReport(3, 'navigating', n, status),
    daily_report_navigating_flightcrew: seedStaff(n + 4),
    daily_report_navigating_random: n % 2 ? 2 : 1,
    daily_report_navigating_weather_condition: n % 3 ? '晴，能见度 10 公里' : '多云，西北风 3 级',
    daily_report_navigating_fulfill_standard: 1,
    daily_report_navigating_affect_flight: '',
    ...handoverSeed(handoverKeys('navigating'), n),
  })),
});
