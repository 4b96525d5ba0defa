// The dispatch staff handover notice: seven free texts of the flight tasks done and open, the
// documents handed over, the points to watch, the plan filing and the ATC telephones.
import { area, defineShiftNotice, shiftNoticeTable } from './shift_notice_form';

export const NAVIGATING_NOTE = '已办事宜即已完成的飞行任务，待办事宜即未完成的飞行任务，注意事项为协调申报程序及其他需要注意的事务。';

export const NAVIGATING_NOTICE = shiftNoticeTable({
  sections: [
    {
      fields: [
        area('personnel_shift_notice_other', '其他'),
        area('personnel_shift_notice_done', '已办事宜'),
        area('personnel_shift_notice_upcoming', '待办事宜'),
        // the documents handed over, named in words: plain text, not an attachment list
        area('personnel_shift_notice_file', '交接文件'),
        area('personnel_shift_notice_precautions', '注意事项'),
        area('personnel_shift_notice_process', '计划申报流程'),
        area('personnel_shift_notice_tel', '空管联系电话'),
      ],
      notes: { caption: '备注', lines: [NAVIGATING_NOTE] },
    },
  ],
});

export default defineShiftNotice(NAVIGATING_NOTICE);
