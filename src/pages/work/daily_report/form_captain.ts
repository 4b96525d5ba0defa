// The operations-team captain's daily report: the captain's own part in "add" and "edit", the
// review of the four department parts in "check_approval", all five parts in "show".
import { CAPTAIN_REPORT, defineCombinedReport } from '@/engines/combined_report';

export default defineCombinedReport(CAPTAIN_REPORT);
