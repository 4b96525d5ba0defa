// Every module the stand-in answers. A record family is one table file and one line here.
import { aircraft } from './aircraft';
import { apiData } from './api_data';
import { apiLogin } from './api_login';
import { appBasic } from './app_basic';
import { dailyReport } from './daily_report';
import { dailyReportCaptain } from './daily_report_captain';
import { dailyReportEnsure } from './daily_report_ensure';
import { dailyReportFlight } from './daily_report_flight';
import { dailyReportMachine } from './daily_report_machine';
import { dailyReportNavigating } from './daily_report_navigating';
import { getAppMenuByModule } from './app_basic_menu_by_module';
import { basic } from './basic';
import { flightMission } from './flight_mission';
import { businessNoticeFly, flightBulletin, flightBusinessBulletin, punishments, rewards, safetySupervisionBusinessBulletin } from './flight_notices';
import {
  authorizingApply,
  employ,
  engageManage,
  flightEvent,
  flightFile,
  flyBack,
  gradeApply,
  medicalExamination,
  pilotLicence,
  pilotLicenceMonitor,
  safetyFile,
  securityInfo,
} from './flight_records';
import { flightPlan } from './flight_plan';
import { message } from './message';
import { vehicleManagement } from './ground_support';
import { businessBulletin, contract, contractReview, insurance } from './market_records';
import { businessReport, meeting } from './ops_reports';
import { oilManagement } from './oil_management';
import { outageReport } from './outage_report';
import { composing, composingEnsure, composingNavigating } from './ops_composing';
import { businessNotice, functionNotice } from './ops_notices';
import { clientInfoManage, fileManage, flightData } from './ops_registers';
import { landingPoint, personnelAppointment, personnelShift, taskToInform } from './ops_staff';
import { personInfo } from './person_info';
import { personnelShiftNotice } from './personnel_shift_notice';
import { businessNoticeStandard, credentials, documentIssue, manualManage, safetyMeeting } from './standard_records';
import { takeOffLandActions } from './take_off_land';
import type { ModuleTable } from './types';
import { user } from './user';

/**
 * Two entries are put together here: `appBasic` and `flightPlan` are copied and given actions kept
 * in other files. The later spread wins, so an added action replaces one of the same name. The
 * copies leave the imported objects unchanged, so code importing `flightPlan` directly, as the
 * message module does for its seed and to-do items, does not see the take-off and landing actions.
 * A file that exports several modules needs an entry for each of them. Oil supplies and pick-ups
 * have no entry, since they are reached through the actions of `oilManagement`.
 */
export const registry: readonly ModuleTable[] = [
  apiLogin,
  apiData,
  { ...appBasic, actions: { ...appBasic.actions, getAppMenuByModule } },
  message,
  basic,
  { ...flightPlan, actions: { ...flightPlan.actions, ...takeOffLandActions } },
  flightMission,
  personInfo,
  user,
  aircraft,
  dailyReportFlight,
  dailyReportMachine,
  dailyReportNavigating,
  dailyReportEnsure,
  dailyReportCaptain,
  dailyReport,
  personnelShiftNotice,
  businessReport,
  meeting,
  vehicleManagement,
  insurance,
  contract,
  credentials,
  contractReview,
  businessBulletin,
  businessNoticeStandard,
  manualManage,
  safetyMeeting,
  documentIssue,
  oilManagement,
  outageReport,
  functionNotice,
  businessNotice,
  fileManage,
  clientInfoManage,
  flightData,
  taskToInform,
  personnelAppointment,
  personnelShift,
  landingPoint,
  composingNavigating,
  composing,
  composingEnsure,
  businessNoticeFly,
  flightBulletin,
  safetySupervisionBusinessBulletin,
  flightBusinessBulletin,
  rewards,
  punishments,
  securityInfo,
  gradeApply,
  employ,
  flightEvent,
  flyBack,
  medicalExamination,
  safetyFile,
  pilotLicence,
  pilotLicenceMonitor,
  engageManage,
  authorizingApply,
  flightFile,
];
