// Module daily_report_flight: the flight department's daily reports with their flight legs,
// time sums and next-day plan.
import {
  departmentModule,
  FLIGHT_HANDOVER_KEYS,
  handoverSeed,
  seedReport,
  seedRows,
  seedStaff,
} from './daily_report_common';
import { FLIGHT_REPORT_FIELDS } from './field_types';
import type { OptionList } from './types';

/**
 * Numbers short name lists into option lists, which serve both as the choices of the department
 * module and as the source of the seeded legs' values. A seed report is put together from the
 * shared report, the handover fields, two legs and a next-day plan. The table is created first and
 * its field types are assigned to it afterwards. Ids start at 1 and follow list order, so a name
 * inserted in the middle renumbers those after it.
 */
const options = (names: readonly string[]): OptionList => names.map((value, i) => ({ id: i + 1, value }));

export const WORK_TYPES = options(['航拍', '巡线', '人工增雨', '森林防火', '测绘', '训练']);
export const WORK_ENVIRONMENTS = options(['平原', '山区', '海上', '城市']);
export const FLIGHT_NATURES = options(['通用航空作业', '训练飞行', '调机飞行', '试飞']);

/**
 * Fifteen keys in groups of five, one group per suffix; `flightSeed` relies on the first five
 * belonging to `one` and on their order sn, workitem, group, time, notice.
 */
const NEXT_DAY_KEYS = ['one', 'two', '1'].flatMap((b) => ['sn', 'workitem', 'group', 'time', 'notice'].map((k) => `daily_report_flight_${k}_${b}`));

/**
 * The modulo keeps the index inside the list: n = 5, i = 1 gives 6 % 6 = 0, the first work type.
 */
function leg(n: number, i: number, start: string, takeoff: string, landing: string, stop: string, day: string) {
  return {
    daily_report_flight_work_type: WORK_TYPES[(n + i) % WORK_TYPES.length].value,
    daily_report_flight_work_environment: WORK_ENVIRONMENTS[n % WORK_ENVIRONMENTS.length].value,
    daily_report_flight_flying_nature: FLIGHT_NATURES[0].value,
    daily_report_flight_takeoff_point: '正定机场',
    daily_report_flight_landing_point: i === 0 ? '衡水作业点' : '正定机场',
    daily_report_flight_unit: `${seedStaff(n)}、${seedStaff(n + 3)}`,
    daily_report_flight_starttime: start,
    daily_report_flight_flytime: takeoff,
    daily_report_flight_landingtime: landing,
    daily_report_flight_closetime: stop,
    daily_report_flight_daytime: day,
    daily_report_flight_nighttime: '0:00',
    daily_report_flight_metertime: '00:00',
    daily_report_flight_normal: '正常',
  };
}

/**
 * The fixed sums agree with the two legs: 1:30 and 1:00 in the air make 2:30, 20 and 15 minutes on
 * the ground make 0:35, together 3:05. Change a leg's times and the sums must follow.
 */
function flightSeed(n: number, status: number): Record<string, unknown> {
  const plan: Record<string, string> = {};
  // Keys past the first group get an empty text, so all plan fields exist on the record.
  NEXT_DAY_KEYS.forEach((k, j) => (plan[k] = j < 5 ? ['1', '航拍巡查', seedStaff(n + 1), '08:30', ''][j] : ''));
  return {
    ...seedReport(1, 'flight', n, status),
    work_area: '河北中部',
    flight_no: `GA${String(3100 + n)}`,
    daily_report_flight_sorties: 2,
    daily_report_flight_groundtime: '0:35',
    daily_report_flight_airtime: '2:30',
    daily_report_flight_alltime: '3:05',
    daily_report_flight_work_item: '航拍巡查',
    daily_report_flight_info: '天气良好，按计划完成',
    flydata_app: [leg(n, 0, '08:00', '08:10', '09:40', '09:50', '1:30'), leg(n, 1, '13:00', '13:05', '14:05', '14:15', '1:00')],
    ...handoverSeed(FLIGHT_HANDOVER_KEYS, n),
    ...plan,
    daily_report_flight_file: '[]',
  };
}

export const dailyReportFlight = departmentModule({
  name: 'daily_report_flight',
  dept: 'flight',
  code: 1,
  attachments: true,
  options: {
    daily_report_flight_task_type_list2: WORK_TYPES,
    daily_report_flight_task_environment_list2: WORK_ENVIRONMENTS,
    daily_report_flight_fly_nature_list2: FLIGHT_NATURES,
  },
  seed: seedRows('flight', flightSeed),
});
// the sortie count, the time sums and the legs' times hold numbers and H:MM times
dailyReportFlight.fieldTypes = FLIGHT_REPORT_FIELDS;
