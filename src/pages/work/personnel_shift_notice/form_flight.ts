// The flight staff handover notice: the aircraft's airworthiness and next scheduled
// inspection, the documents on board, and the coordination still open with airports,
// authorities and customers.
import { area, defineShiftNotice, radio, shiftNoticeTable } from './shift_notice_form';

/**
 * The empty first section has to stay first: `shiftNoticeTable` puts the shared header fields in
 * front of the first section's own, so "基础信息" shows just those eleven specs, three of them hidden.
 * Without it the header would land under "飞机状况", ahead of the airworthiness text.
 */
export const FLIGHT_NOTICE = shiftNoticeTable({
  sections: [
    { title: '基础信息', fields: [] },
    {
      title: '飞机状况',
      fields: [
        area('personnel_shift_notice_airworthiness', '适航情况'),
        { key: 'personnel_shift_notice_inspection_date', label: '定检日期', widget: 'calendar', placeholder: '请输入定检日期', required: true },
      ],
    },
    {
      title: '随机文件资料',
      fields: [
        radio('personnel_shift_notice_aeronautical_information', '航行情报类', 'satisfied_list'),
        radio('personnel_shift_notice_manual_category', '手册类', 'satisfied_list'),
        radio('personnel_shift_notice_file_class', '文件类', 'satisfied_list'),
        radio('personnel_shift_notice_file_notice', '公司下发的文件通报', 'circulation_list'),
        radio('personnel_shift_notice_contract', '合同/协议', 'transfer_list'),
        area('personnel_shift_notice_explanation', '说明'),
      ],
    },
    {
      title: '对外协调的未尽事宜',
      fields: [
        { key: 'personnel_shift_notice_airport', label: '机场', widget: 'text', placeholder: '请输入机场', required: true },
        { key: 'personnel_shift_notice_military_civil_aviation', label: '军/民航', widget: 'text', placeholder: '请输入军/民航', required: true },
        { key: 'personnel_shift_notice_client', label: '客户', widget: 'text', placeholder: '请输入客户', required: true },
      ],
    },
    { title: '其他', fields: [area('personnel_shift_notice_other', '其他')] },
  ],
});

/**
 * No page class is passed, so the notice runs on a subclass of `ShiftNoticeFormPage` itself. That
 * suffices while the table names no `onReply` method; one that does needs a class carrying that
 * method as second argument, as the maintenance notice does for `fill_release_list`.
 */
export default defineShiftNotice(FLIGHT_NOTICE);
