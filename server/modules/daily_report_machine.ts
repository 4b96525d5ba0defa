// Module daily_report_machine: the maintenance department's daily reports.
import { departmentModule, handoverKeys, handoverSeed, seedReport, seedRows, seedStaff } from './daily_report_common';

/**
 * Passes the shared factory a department, code 2 and seeds that vary with n. Odd rows report the
 * post-flight check, even rows add the pre-flight check and a wheel change; n = 3 leaves 330
 * litres of fuel.
 */
export const dailyReportMachine = departmentModule({
  name: 'daily_report_machine',
  dept: 'machine',
  code: 2,
  attachments: true,
  seed: seedRows('machine', (n, status) => ({
    ...seedReport(2, 'machine', n, status),
    daily_report_machine_maintain: `${seedStaff(n + 2)}、${seedStaff(n + 5)}`,
    daily_report_machine_aircraft_status_description: '航空器状态良好，适航',
    daily_report_machine_maintain_work: n % 2 ? '完成航后检查' : '完成航前、航后检查，更换左主轮',
    daily_report_machine_fuel_condition: `剩余燃油 ${300 + n * 10} 升`,
    ...handoverSeed(handoverKeys('machine'), n),
    daily_report_machine_file: '[]',
  })),
});
