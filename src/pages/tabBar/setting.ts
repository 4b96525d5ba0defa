// The mine tab: who is logged in, and the cells that lead to the personal pages.
import { Page, definePage } from '@/framework/page';

/** the fixed avatar of the header row */
export const AVATAR_PICTURE = './static/message/head_portrait2.png';

export interface MineCell {
  /** the glyph of the app icon font, drawn by the class "custom-icon-<glyph>" */
  glyph: string;
  caption: string;
  url: string;
}

/** The cells in their groups; the groups stand apart by a gap. */
export const MINE_GROUPS: readonly (readonly MineCell[])[] = [
  [
    { glyph: 'archives', caption: '工作档案', url: '/pages/setting/archives' },
    { glyph: 'monitoricon', caption: '电子监控', url: '/pages/index/map' },
  ],
  [{ glyph: 'plan', caption: '电子签名', url: '/pages/setting/sign' }],
  [{ glyph: 'security', caption: '安全中心', url: '/pages/setting/security' }],
  [{ glyph: 'setting', caption: '关于APP', url: '/pages/setting/about' }],
  [{ glyph: 'privacy_policy', caption: '隐私政策', url: '/pages/setting/privacy_agreement' }],
  [{ glyph: 'feedback', caption: '意见反馈', url: '/pages/setting/feedback' }],
];

/** A field of the stored user record as shown: texts and numbers as they stand, else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export class MinePage extends Page {
  /** the logged-in user's record, read once at load */
  user_info: Record<string, unknown> = {};
  groups = MINE_GROUPS;

  onLoad() {
    const stored = this.ctx.platform.storage.getSync<unknown>('user_info');
    this.user_info = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  }

  get admin_uname(): string {
    return shownText(this.user_info.admin_uname);
  }

  get department(): string {
    return shownText(this.user_info.department);
  }

  get rule_name(): string {
    return shownText(this.user_info.rule_name);
  }

  /** a tap on a cell: its page opens on top of the tab */
  open(cell: MineCell): void {
    void this.ctx.nav.navigateTo(cell.url);
  }
}

export default definePage({ create: (ctx) => new MinePage(ctx) });
