// Module daily_report_captain: the operations-team captains' daily reports, as the
// daily-report list reads them (four tabs; the third holds the reports waiting for approval).
import { listIndex, seedReport, seedRows } from './daily_report_common';
import type { ModuleTab, ModuleTable } from './types';

export const CAPTAIN_TABS: readonly ModuleTab[] = [
  { name: '待提交', status: 0 },
  { name: '已提交', status: 1 },
  { name: '待审批', status: 2 },
  { name: '已审批', status: 3 },
];

export const dailyReportCaptain: ModuleTable = {
  name: 'daily_report_captain',
  prefix: 'daily_report_captain',
  tabs: CAPTAIN_TABS,
  seed: seedRows(
    (n, status) => ({
      ...seedReport(5, 'captain', n, status),
      // one report of the approval tab was sent back and waits for no approval
      ...(status === 2 && n % 4 === 3 ? { status_name: '已退回' } : {}),
    }),
    [4, 3, 5, 2],
  ),
  actions: { index: listIndex('daily_report_captain_date') },
};
