// The operations-control daily report: the flight part in "modify", the office's decision on
// the whole report in "check_approval", all five parts in "show".
import { defineCombinedReport, OPERATIONS_REPORT } from '@/engines/combined_report';

export default defineCombinedReport(OPERATIONS_REPORT);
