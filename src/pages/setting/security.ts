// The security centre: the app's version with the update link, and logout.
import { APP_CONFIG } from '@/framework/pageTable';
import { Page, definePage } from '@/framework/page';

export const LOGIN_PAGE = '/pages/user/login';

function isHttpAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export class SecurityPage extends Page {
  /** the app's version, read at load */
  version = '';
  /** whether the logout modal is open */
  loginout_show = false;

  onLoad() {
    this.version = APP_CONFIG.versionName;
    this.loginout_show = false;
  }

  /** a tap on "当前版本": the update link opens in the system browser */
  update_version(): void {
    const url = this.ctx.settings.updateUrl;
    if (isHttpAddress(url)) this.ctx.platform.runtime.openUrl(url);
  }

  /** "退出登录" opens the modal */
  loginout(): void {
    this.loginout_show = true;
  }

  /**
   * The modal's confirm: the token is emptied and the login page replaces every page. The
   * stored user record stays, without the access token it carries from the login reply.
   */
  confirm(): void {
    this.loginout_show = false;
    const storage = this.ctx.platform.storage;
    storage.setSync('token', '');
    const info = storage.getSync<unknown>('user_info');
    if (info && typeof info === 'object' && !Array.isArray(info) && 'access_token' in info) {
      const { access_token: _token, ...rest } = info as Record<string, unknown>;
      storage.setSync('user_info', rest);
    }
    void this.ctx.nav.reLaunch(LOGIN_PAGE);
  }

  /** the modal's cancel */
  cancel(): void {
    this.loginout_show = false;
  }
}

export default definePage({ create: (ctx) => new SecurityPage(ctx) });
