// Records as the forms send them, every field they mark required filled.

/** a report as the form sends it, every required field filled */
export const OUTAGE_FORM: Record<string, unknown> = {
  outage_report_number: '2026X', outage_report_name: '测试停场', outage_report_apply_date: '2026-6-1',
  outage_report_aircraft: '1', outage_report_aircraft_label: 'AS350', outage_report_reg_number: '1', outage_report_reg_number_label: 'B-7061',
  outage_report_client: '客户', outage_report_address: '机库', outage_report_start_date: '2026-6-2', outage_report_end_date: '2026-6-3',
  outage_report_confirmer: 8, outage_report_production_confirmer: '6', outage_report_control_confirmer: 5, outage_report_market_confirmer: 7,
  send_admin_ids: '2', receive_admin_ids: '4', notice_admin_ids: '5',
};

/** the same report as the pilot files it for the demo user to confirm, publish and answer */
export const OUTAGE_FOR_DEMO: Record<string, unknown> = { ...OUTAGE_FORM, outage_report_production_confirmer: '1', receive_admin_ids: '1', notice_admin_ids: '1' };

/** the fields of open work a maintenance notice that releases staff must fill */
export const RELEASED_WORK = {
  personnel_shift_notice_guarantee_retention_date: '2026-6-21',
  personnel_shift_notice_work_retention_date: '2026-6-22',
  personnel_shift_notice_deadline: '2026-6-30',
  personnel_shift_notice_limit_content: '100小时检',
  personnel_shift_notice_limit_aviation_materials: '滤芯',
  personnel_shift_notice_limit_tool: '齐全',
  personnel_shift_notice_defects_content: '航行灯',
  personnel_shift_notice_defects_reason: '灯泡老化',
  personnel_shift_notice_defects_measures: '更换',
};

/** the demo user who files each daily-report module's records: its department's, the captain, the office */
export const FILER: Readonly<Record<string, string>> = {
  daily_report_flight: 'pilot',
  daily_report_machine: 'mechanic',
  daily_report_navigating: 'dispatch',
  daily_report_ensure: 'ground',
  daily_report_captain: 'pilot',
  daily_report: 'demo',
};
