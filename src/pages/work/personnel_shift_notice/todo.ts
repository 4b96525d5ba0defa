// A staff handover notice opened from the to-do tab: the family has no page `form`, so the
// stored notice is asked for first, and its department's page opens it read only.
import { asRecord } from '@/common/values';
import { formUrl, TODO_GONE_TEXT, type TodoOpener } from '@/engines/form_route_params';

/** the notice pages by department code (0 flight, 1 maintenance, 2 dispatch, 3 ground support) */
export const NOTICE_PAGES: readonly string[] = ['form_flight', 'form_machine', 'form_navigating', 'form_ensure'];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** the department code of a stored notice, or -1 */
function departmentOf(record: Record<string, unknown>): number {
  const d = record.department;
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  return Number.isInteger(n) && n >= 0 && n < NOTICE_PAGES.length ? n : -1;
}

/** the department page of a pending notice, in "show", with its department */
export const openShiftNoticeTodo: TodoOpener = (ctx, dataId) => {
  const id = typeof dataId === 'number' || typeof dataId === 'string' ? dataId : '';
  return ctx.http.get('/oa/personnel_shift_notice/get', { data_type: 'show', data_id: id }).then((res) => {
    const record = asRecord(res.data).data;
    const code = isRecord(record) ? departmentOf(record) : -1;
    if (code < 0) {
      ctx.toast(TODO_GONE_TEXT, 'none');
      return null;
    }
    return formUrl(`/pages/work/personnel_shift_notice/${NOTICE_PAGES[code]}`, { data_id: id, data_type: 'show', title_name: '查看', department: code });
  });
};
