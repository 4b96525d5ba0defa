// Module daily_report_ensure: the ground-support department's daily reports.
import { departmentModule, handoverKeys, handoverSeed, seedReport, seedRows } from './daily_report_common';

/**
 * Passes the shared factory a department, code 4 and seeds built per row; the fuel text follows n,
 * so n = 5 reads 900 litres (800 + 5 * 20).
 */
export const dailyReportEnsure = departmentModule({
  name: 'daily_report_ensure',
  dept: 'ensure',
  code: 4,
  attachments: true,
  seed: seedRows('ensure', (n, status) => ({
    ...seedReport(4, 'ensure', n, status),
    daily_report_ensure_fuel_condition: `加注航空煤油 ${800 + n * 20} 升`,
    ...handoverSeed(handoverKeys('ensure'), n),
    daily_report_ensure_file: '[]',
  })),
});
