// Modules function_notice and business_notice: the business notices and the operation
// bulletins of the operations-control office, read only, in seven status tabs. (The app shows
// `function_notice` under "业务通告" and `business_notice` under "运行通报".)
import { absoluteFiles, dayText, fileText, people, publishers, RELATED_DOCUMENTS, richText, SEVEN_TABS, tabRows, timeText } from './ops_seed';
import { readOnlyModule } from './readonly';

/**
 * Picked by n % 7 while rows count from 1, so notice 1 takes the second subject and the first one
 * comes up at notice 7.
 */
const SUBJECTS = ['空域临时管制', '机场夜航保障', '气象预警', '航油价格调整', '作业区域变更', '通信频率调整', '节假日值班安排'];

/**
 * A function, so publishers() builds a new list per call; RELATED_DOCUMENTS is one array shared
 * with other modules and must not be changed in place.
 */
const common = () => ({ notice_relevance_list: RELATED_DOCUMENTS, notice_admin_id_list: publishers() });

/**
 * The related number is 9 when n divides by three, an id RELATED_DOCUMENTS lacks; otherwise it is
 * 2 or 3, and 3 stands there twice. The estimate falls ten days after the notice date, the alarm
 * eight.
 */
export const functionNotice = readOnlyModule({
  name: 'function_notice',
  idField: 'function_notice_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    function_notice_title: `关于${SUBJECTS[n % SUBJECTS.length]}的通告`,
    function_notice_number: `YK-TG-2026-${String(n).padStart(3, '0')}`,
    function_notice_date: dayText(n),
    function_notice_related_number: n % 3 === 0 ? 9 : 1 + (n % 3),
    function_notice_estimate_time: dayText(n - 10),
    function_notice_alarm_time: timeText(n - 8),
    function_notice_hours: `${2 + (n % 4)}小时`,
    function_notice_description: richText(n),
    function_notice_file: fileText(n),
    ...people(n),
  })),
  commonData: common,
  present: absoluteFiles('function_notice_file'),
});

/**
 * The shifted arguments move the special cases: richText(n + 1) puts the script text on notice 1,
 * and fileText(n + 2) gives that notice an empty list. Feedback mixes types: 0 for notice 1, 1 for
 * notice 2, '1' for notice 3.
 */
export const businessNotice = readOnlyModule({
  name: 'business_notice',
  idField: 'business_notice_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    business_notice_title: `${SUBJECTS[(n + 3) % SUBJECTS.length]}运行通报`,
    business_notice_number: `YK-TB-2026-${String(n).padStart(3, '0')}`,
    business_notice_date: dayText(n + 1),
    business_notice_related_number: String(1 + (n % 4)),
    business_notice_over_time: dayText(n - 6),
    business_notice_alarm_time: timeText(n - 4),
    business_notice_hours: `${1 + (n % 3)}小时`,
    business_notice_feedback: n % 2 === 0 ? 1 : n % 3 === 0 ? '1' : 0,
    business_notice_description: richText(n + 1),
    business_notice_file: fileText(n + 2),
    ...people(n),
  })),
  commonData: common,
  present: absoluteFiles('business_notice_file'),
});
