// The registration screen: name, department and phone number go to the backend, which
// decides on the request; nothing is checked or stored here.
import { definePage, Page } from '@/framework/page';

export const REG_PATH = 'oa/api.login/reg';
export const MSG_REGISTERED = '提交成功';
/** the most characters the phone input takes */
export const MOBILE_MAX = 11;

export interface Department {
  id: number | string;
  name: string;
}

/** one column of a select's confirm: the chosen entry's value and label */
export interface SelectColumn {
  value: number | string;
  label: string;
}

/** the departments of a reply, skipping entries without a usable id */
export function asDepartments(data: unknown): Department[] {
  if (!Array.isArray(data)) return [];
  const out: Department[] = [];
  for (const d of data) {
    if (!d || typeof d !== 'object') continue;
    const { id, name } = d as { id?: unknown; name?: unknown };
    if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) continue;
    out.push({ id, name: name === undefined || name === null ? String(id) : String(name) });
  }
  return out;
}

export class RegisterPage extends Page {
  reg_form: { name: string; department: number | string; mobile: string } = { name: '', department: '', mobile: '' };
  department_name = '';
  department_list: Department[] = [];
  reg_agreement = false;
  /** whether the department select is open */
  select_show = false;

  onReady(): void {
    void this.ctx.http.get(REG_PATH).then((res) => {
      this.department_list = asDepartments(res.data);
    });
  }

  agreementChange(checked: boolean): void {
    this.reg_agreement = !!checked;
  }

  toRegAgreement(): void {
    void this.ctx.nav.navigateTo('./reg_agreement');
  }

  openSelect(): void {
    this.select_show = true;
  }

  closeSelect(): void {
    this.select_show = false;
  }

  /** the select's confirm: one column, the department's id as value and its name as label */
  selectConfirm(choice: readonly SelectColumn[] | null | undefined): void {
    this.select_show = false;
    const first = Array.isArray(choice) ? choice[0] : undefined;
    if (!first || first.value === undefined || first.value === null || first.value === '') return;
    this.reg_form.department = first.value;
    this.department_name = String(first.label ?? '');
  }

  submit(): void {
    const { name, department, mobile } = this.reg_form;
    void this.ctx.http.post(REG_PATH, { name, department, mobile }).then((res) => {
      const msg = typeof res.msg === 'string' && res.msg !== '' ? res.msg : MSG_REGISTERED;
      this.ctx.toast(msg, 'success', { back: true });
    });
  }
}

export default definePage({ create: (ctx) => new RegisterPage(ctx) });
