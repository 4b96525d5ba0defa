// A pilot grade application read only: the related document looked up, the applicant's data,
// the names of the review and distribution chain (step 2 first), two rich-text accounts and
// the attachments.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * Describes a `grade_apply` record for the viewer engine: one lookup, then a single card that runs
 * from the applicant to the reviewers and the long texts. The persons copied, the recipients and
 * the publisher are steps 6, 7 and 8 here (`check6_admin_name` to `check8_admin_name`), where the
 * `employ` viewer reads `send_admin_ids_name`, `receive_admin_ids_name` and a lookup. Rows can't
 * be carried over between the two tables unchanged. The publisher is a `plain` row, so no
 * `notice_admin_id_list` lookup is needed.
 */
export const GRADE_APPLY_VIEWER: RecordViewerTable = {
  module: 'grade_apply',
  routeKeys: ['status'],
  lookups: [{ list: 'relation_list', field: 'grade_apply_relation' }],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'relation_list_value'),
        plain(nb('姓       名:'), 'grade_apply_user_name'),
        plain(nb('单       位:'), 'grade_apply_department'),
        plain(nb('性        别:'), 'grade_apply_sex'),
        plain(nb('名        族:'), 'grade_apply_nation'),
        plain('出生年月日:', 'grade_apply_birthday'),
        plain('专业技术级别:', 'grade_apply_professional'),
        plain('参加工作时间:', 'grade_apply_work_date'),
        plain('文化程度:', 'grade_apply_culture'),
        plain('技术职称:', 'grade_apply_skill'),
        plain('从事专业:', 'grade_apply_major'),
        plain('从事本专业时间:', 'grade_apply_major_time'),
        plain('总飞行时间:', 'grade_apply_fly_time'),
        plain('申报机型:', 'grade_apply_model_name'),
        plain('申报技术等级:', 'grade_apply_professional_grade'),
        plain(nb('日        期:'), 'grade_apply_date'),
        plain(nb('主        任:'), 'check2_admin_name'),
        plain('技术评审小组:', 'check1_admin_name'),
        plain('训练室接收人:', 'check3_admin_name'),
        plain('飞行训练领导审阅人:', 'check4_admin_name'),
        plain('飞行部领导审阅人:', 'check5_admin_name'),
        plain(nb('抄  送  人:'), 'check6_admin_name'),
        plain(nb('收  件  人:'), 'check7_admin_name'),
        plain(nb('发  布   人:'), 'check8_admin_name'),
        rich('从事专业主要内容:', 'grade_apply_experience'),
        rich('述职经历:', 'grade_apply_report'),
        plain(nb('备        注:'), 'grade_apply_description'),
      ],
    },
  ],
  attachments: { field: 'grade_apply_file' },
};

/**
 * The promotion or demotion kind on the list's cards (`grade_apply_add_type`) has no row in this
 * page's table.
 */
export default defineRecordViewer(GRADE_APPLY_VIEWER);
