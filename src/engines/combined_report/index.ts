// The combined daily reports' editing pages: table, page and page module.
import { definePage, type PageModule } from '@/framework/page';
import { installAliases } from '../rows';
import { CombinedReportPage } from './page';
import type { CombinedPageTable } from './table';

export * from './table';
export { CombinedReportPage, isPassed, isPresent, DEPARTMENT_TABS, FLIGHT_TABS, PASSED, SUBMITTED_BADGE } from './page';

/** The page module of one of the two pages: its table on the combined report page. */
export function defineCombinedReport(table: CombinedPageTable): PageModule<CombinedReportPage> {
  const Family = class extends CombinedReportPage {};
  // both pages name their load alike
  installAliases(Family.prototype, 'get_daily_report_captain_list', 'get_list', undefined, '');
  return definePage({ create: (ctx) => new Family(ctx, table) });
}
