// Module daily_report: the combined daily reports of one aircraft and day as the
// daily-report list reads them (the operations-control office's two tabs), the airframes of an
// aircraft type for every daily-report page, and the uploads of every department's attachments.
import { text } from '../input';
import { airframesOf, listIndex, seedReport, seedRows } from './daily_report_common';
import type { ModuleTab, ModuleTable } from './types';

export const OPERATIONS_TABS: readonly ModuleTab[] = [
  { name: '已处理', status: 0 },
  { name: '待处理', status: 1 },
];

export const dailyReport: ModuleTable = {
  name: 'daily_report',
  prefix: 'daily_report',
  tabs: OPERATIONS_TABS,
  uploads: true,
  seed: seedRows((n, status) => seedReport(6, '', n, status), [5, 4]).map((r) => {
    // seedReport names the date after a department; the combined report's is `daily_report_date`
    const { daily_report__date: date, daily_report__other: _other, ...rest } = r as Record<string, unknown>;
    return { ...rest, daily_report_date: date };
  }),
  actions: {
    index: listIndex('daily_report_date'),
    /** the airframes of an aircraft type (`aircraft_type_ids`) as option items */
    getAircraft: {
      methods: ['GET'],
      handler: ({ input }) => {
        const type = text(input, 'aircraft_type_ids', { max: 32 });
        text(input, 'aircraft_model_ids', { max: 32 });
        return { data: airframesOf(type), msg: '获取成功' };
      },
    },
  },
};
