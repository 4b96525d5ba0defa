// The login screen: user name (or phone number) and password; the password goes to the
// backend only as cipher text under its RSA public key.
import { HOME_TAB } from '@/application';
import { definePage, Page } from '@/framework/page';

export const LOGIN_PATH = 'oa/api.login/login';
export const MSG_AGREEMENT = '请查看并勾选用户协议';
export const MSG_ENCRYPT_FAILED = '加密失败，请检查配置';
export const MSG_BAD_LOGIN_REPLY = '登录失败，请稍后重试';
export const LOGO = 'static/logo.png';

/** the token of a login reply's record, or '' when the reply carries none */
function tokenOf(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return '';
  const t = (data as { access_token?: unknown }).access_token;
  return typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : '';
}

export class LoginPage extends Page {
  form = { username: '', password: '' };
  agreement = false;
  logo = LOGO;

  /** the typed password does not outlive the screen */
  onUnload(): void {
    this.form.password = '';
  }

  /** the agreement box: only the box itself changes it */
  agreementChange(checked: boolean): void {
    this.agreement = !!checked;
  }

  toRegister(): void {
    void this.ctx.nav.navigateTo('./register');
  }

  toUserAgreement(): void {
    void this.ctx.nav.navigateTo('./user_agreement');
  }

  submit(): void {
    if (!this.agreement) {
      this.ctx.toast(MSG_AGREEMENT, 'error');
      return;
    }
    const password = this.ctx.platform.rsa.encrypt(this.ctx.settings.rsaPublicKey, this.form.password);
    if (password === null) {
      this.ctx.toast(MSG_ENCRYPT_FAILED, 'error');
      return;
    }
    const body = { username: this.form.username, password, systeminfo: [] };
    void this.ctx.http.post(LOGIN_PATH, body).then((res) => {
      const token = tokenOf(res.data);
      if (!token) {
        // a success without a token would only lead back here at the first request
        this.ctx.toast(MSG_BAD_LOGIN_REPLY, 'error');
        return;
      }
      // stored before the home tab opens, so its first requests carry the new token
      const storage = this.ctx.platform.storage;
      storage.setSync('token', token);
      storage.setSync('user_info', res.data);
      this.form.username = '';
      this.form.password = '';
      void this.ctx.nav.switchTab(HOME_TAB);
    });
  }
}

export default definePage({ create: (ctx) => new LoginPage(ctx) });
