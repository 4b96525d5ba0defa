// A pilot's medical examination read only. The list shows `medical_examination_age` as "年龄",
// this page as "出生年月".
import { defineRecordViewer, nb, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Describes a `medical_examination` record for the viewer engine as one card of `plain` rows plus
 * the attachments. The table has no `lookups` because no row needs an id turned into text; a new
 * `option` row would need its lookup entry added as well.
 */
export const MEDICAL_EXAMINATION_VIEWER: RecordViewerTable = {
  module: 'medical_examination',
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('姓       名:'), 'medical_examination_person_name'),
        plain('出生年月:', 'medical_examination_age'),
        plain('上次体检日期:', 'medical_examination_prev_date'),
        plain(nb('有  效  期:'), 'medical_examination_valid_date'),
        plain('提醒时间:', 'medical_examination_remind_date'),
        plain('提醒间隔:', 'medical_examination_interval'),
        plain(nb('备       注:'), 'medical_examination_description'),
      ],
    },
  ],
  attachments: { field: 'medical_examination_file' },
};

export default defineRecordViewer(MEDICAL_EXAMINATION_VIEWER);
