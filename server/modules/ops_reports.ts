// Modules business_report and meeting: the operations-control office's business reports and
// meeting minutes, read only, in seven status tabs.
import { absoluteFiles, dayText, fileText, optionText, people, publishers, RELATED_VALUES, richText, SEVEN_TABS, tabRows, timeText } from './ops_seed';
import { readOnlyModule } from './readonly';

/**
 * Shared by reports and minutes, so report n and meeting n have the same topic.
 */
const TOPICS = ['春季防火作业', '航材盘点', '冬季运行准备', '空域协调', '油料保障', '人员培训', '安全检查'];

/**
 * Reports 4, 8, 12 and so on relate to no document and hold ''. The others hold '1' to '3' as
 * text, and '3' (report 2) matches two options. fileText(n + 4) gives report 1 two attachments and
 * report 2 the full set.
 */
export const businessReport = readOnlyModule({
  name: 'business_report',
  idField: 'business_report_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    business_report_title: `${TOPICS[n % TOPICS.length]}情况报告（第${n}期）`,
    business_report_number: `YK-BG-2026-${String(n).padStart(3, '0')}`,
    business_report_date: dayText(n),
    business_report_related_number: n % 4 === 0 ? '' : String(1 + (n % 3)),
    business_report_content: n === 2 ? '正文含标记 <b>加粗</b> 原样显示' : `本期${TOPICS[n % TOPICS.length]}工作已按计划完成，详见附件。`,
    business_report_file: fileText(n + 4),
    ...people(n),
  })),
  // Uses the `value` form of the related documents, where the notices send the `name` form.
  commonData: () => ({ related_number_list: RELATED_VALUES, notice_admin_id_list: publishers() }),
  present: absoluteFiles('business_report_file'),
});

/**
 * Id 3 is there twice on purpose of lookup order: optionText returns the last match, so swapping
 * the two entries changes the names in the rows.
 */
const MEETING_TYPES = [
  { id: 1, value: '运行例会' },
  { id: 2, value: '安全例会' },
  { id: 3, value: '专题会议' },
  { id: 3, value: '专题会议（扩大）' },
];

/**
 * The minutes lapse seven days after the meeting date, and the warning comes two days before that.
 */
export const meeting = readOnlyModule({
  name: 'meeting',
  idField: 'meeting_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => {
    // Runs from 1 to 3; meeting 2 gets type 3 and so the name '专题会议（扩大）'.
    const type = 1 + (n % 3);
    return {
      meeting_type: type,
      // the name the viewer finds for the type (the last entry of its id)
      meeting_type_name: optionText(MEETING_TYPES, type),
      meeting_title: `${TOPICS[n % TOPICS.length]}会议纪要`,
      meeting_date: dayText(n),
      meeting_file_number: `YK-JY-2026-${String(n).padStart(3, '0')}`,
      meeting_over_time: dayText(n - 7),
      meeting_warning_time: timeText(n - 5),
      meeting_interval: `${1 + (n % 3)}天`,
      meeting_content: richText(n),
      meeting_file: fileText(n + 1),
      ...people(n),
    };
  }),
  // The same array that named the types in the rows, so options and row names cannot drift apart.
  commonData: () => ({ now_class: MEETING_TYPES, notice_admin_id_list: publishers() }),
  present: absoluteFiles('meeting_file'),
});
