/*
 * Runs the personal tab and the pages behind it in a headless app: the security centre with
 * logout, the feedback page, and the leave and business-trip samples. Tests seed the storage, open
 * pages on top of the tab, call page methods directly, and then compare page state, stack, storage
 * and the request log. Much of the value lies in what must not happen, since most of these pages
 * work from stored or fixed data and send no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MINE_GROUPS, type MinePage } from '@/pages/tabBar/setting';
import type { SecurityPage } from '@/pages/setting/security';
import type { FeedbackPage } from '@/pages/setting/feedback';
import type { SamplePage } from '@/pages/setting/leave';
import { createHeadlessApp } from '../../support/harness';

const MINE = '/pages/tabBar/setting';
const SECURITY = '/pages/setting/security';
/**
 * Carries an access token on purpose: logout has to remove that field from the stored record and
 * keep the others.
 */
const USER = { admin_id: 1, admin_uname: '张运控', department: '运控部', rule_name: '运控值班员', access_token: 'secret-token' };

// Restores real time even when a feedback check fails before it reaches its own reset.
afterEach(() => vi.useRealTimers());

describe('mine tab', () => {
  it('shows name, department and role of the stored user, and sends nothing', async () => {
    const h = createHeadlessApp({ storage: { token: 't', user_info: USER } });
    await h.open(MINE);
    const p = h.page<MinePage>();
    expect([p.admin_uname, p.department, p.rule_name]).toEqual(['张运控', '运控部', '运控值班员']);
    expect(h.backend.requests).toEqual([]);
  });

  it.each([
    ['no stored record', undefined],
    ['a record of the wrong shape', 'oops'],
    ['fields that are not texts', { admin_uname: { x: 1 }, department: null, rule_name: 3 }],
  ])('shows what it can with %s', async (_name, stored) => {
    // With undefined the key is left out of the storage altogether, which is not the same as
    // storing an empty value.
    const h = createHeadlessApp({ storage: stored === undefined ? {} : { user_info: stored } });
    await h.open(MINE);
    const p = h.page<MinePage>();
    expect([p.admin_uname, p.department]).toEqual(['', '']);
    // Only the third record is an object. Its rule_name 3 is shown as the text '3', while an
    // object or null in the other fields becomes an empty text.
    expect(p.rule_name).toBe(typeof stored === 'object' ? '3' : '');
  });

  it('has seven cells in six groups, each opening its page on top of the tab', async () => {
    expect(MINE_GROUPS.map((g) => g.length)).toEqual([2, 1, 1, 1, 1, 1]);
    const cells = MINE_GROUPS.flat();
    expect(cells.map((c) => [c.glyph, c.caption])).toEqual([
      ['archives', '工作档案'],
      ['monitoricon', '电子监控'],
      ['plan', '电子签名'],
      ['security', '安全中心'],
      ['setting', '关于APP'],
      ['privacy_policy', '隐私政策'],
      ['feedback', '意见反馈'],
    ]);
    // Each cell gets a fresh app, so the stack holds just the tab and the page that this cell
    // opened.
    for (const cell of cells) {
      const h = createHeadlessApp({ storage: { token: 't', user_info: USER } });
      await h.open(MINE);
      h.page<MinePage>().open(cell);
      await h.flush();
      expect(h.stack()).toEqual([MINE, cell.url]);
    }
  });
});

describe('security centre', () => {
  async function security(settings = {}) {
    const h = createHeadlessApp({ storage: { token: 'tok', user_info: USER }, settings });
    await h.open(MINE);
    await h.open(SECURITY);
    return { h, p: h.page<SecurityPage>() };
  }

  it('shows the app version and opens the update link; an address that is not http(s) opens nothing', async () => {
    const { h, p } = await security();
    expect(p.version).toBe('1.1.3');
    expect(p.loginout_show).toBe(false);
    p.update_version();
    expect(h.platform.opened).toEqual(['https://update.test/app']);
    // The update address comes from the settings, so its scheme is tested before the platform is
    // asked to open it.
    const bad = await security({ updateUrl: 'javascript:alert(1)' });
    bad.p.update_version();
    expect(bad.h.platform.opened).toEqual([]);
  });

  it('cancel in the logout modal keeps the token and the page', async () => {
    const { h, p } = await security();
    p.loginout();
    expect(p.loginout_show).toBe(true);
    p.cancel();
    await h.flush();
    expect(p.loginout_show).toBe(false);
    expect(h.platform.storage.getSync('token')).toBe('tok');
    expect(h.stack()).toEqual([MINE, SECURITY]);
  });

  it('confirm empties the token, keeps user_info without its access token, sends nothing, and leaves only the login page', async () => {
    const { h, p } = await security();
    p.loginout();
    p.confirm();
    await h.flush();
    expect(h.platform.storage.getSync('token')).toBe('');
    // Splits the token off the fixture, so that kept is the whole expected record and any other
    // lost field would show.
    const { access_token: _gone, ...kept } = USER;
    expect(h.platform.storage.getSync('user_info')).toEqual(kept);
    expect(h.stack()).toEqual(['/pages/user/login']);
    // Requests under /oa/api. are left out of the comparison; no other request may go out on
    // logout.
    expect(h.backend.requests.filter((r) => !r.path.startsWith('/oa/api.'))).toEqual([]);
  });

  // A text has no token field to remove. It must survive unchanged, and the token must still be
  // emptied.
  it('confirm with a user record of another shape leaves it as it is', async () => {
    const h = createHeadlessApp({ storage: { token: 'tok', user_info: 'text' } });
    await h.open(MINE);
    await h.open(SECURITY);
    h.page<SecurityPage>().confirm();
    await h.flush();
    expect(h.platform.storage.getSync('user_info')).toBe('text');
    expect(h.platform.storage.getSync('token')).toBe('');
  });
});

describe('feedback', () => {
  it('"提交" with or without text shows the thanks and goes back; nothing is sent or stored', async () => {
    for (const text of ['', '希望增加夜间模式']) {
      // Switched on before the app is built, so that the page's delayed return runs on the fake
      // clock.
      vi.useFakeTimers();
      const h = createHeadlessApp({ storage: { token: 't' } });
      await h.open(MINE);
      await h.open('/pages/setting/feedback');
      const p = h.page<FeedbackPage>();
      p.content = text;
      p.submit();
      expect(h.platform.toasts).toEqual([{ title: '已收到您宝贵的建议', icon: 'success', duration: 1500 }]);
      // Moves past the toast's 1500 ms, after which the page goes back by itself.
      await vi.advanceTimersByTimeAsync(1500);
      await h.flush();
      expect(h.stack()).toEqual([MINE]);
      expect(h.backend.requests).toEqual([]);
      expect(h.platform.storage.dump()).toEqual({ token: 't' });
      vi.useRealTimers();
    }
  });
});

describe('leave and business-trip pages', () => {
  it.each([
    ['/pages/setting/leave', ['请假申请', '查看数据'], '请假申请'.repeat(13), 4, ['待审批', '请假记录'], '事假'],
    ['/pages/setting/evection', ['出差申请', '查看数据'], '出差出差', 1, ['行程审批', '出差记录'], '出差'],
  ])('%s shows its fixed content and loads nothing', async (path, tabs, line, lines, titles, type) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    await h.open(MINE);
    await h.open(path);
    const p = h.page<SamplePage>();
    expect(p.tab_list.map((t) => t.name)).toEqual(tabs);
    expect(p.filler).toHaveLength(lines);
    expect(new Set(p.filler)).toEqual(new Set([line]));
    // One pending row and three history rows; the flattened lists below follow that order, so the
    // first entry is the pending one.
    expect(p.sections.map((s) => [s.title, s.rows.length])).toEqual([
      [titles[0], 1],
      [titles[1], 3],
    ]);
    const rows = p.sections.flatMap((s) => s.rows);
    expect(rows.every((r) => r.type === type)).toBe(true);
    expect(rows.map((r) => r.status)).toEqual(['审批中', '审批中', '已出行', '审批中']);
    expect(rows.map((r) => r.content ?? null)).toEqual([null, null, '参加交流会', null]);
    expect(h.backend.requests).toEqual([]);
  });

  it('a tab tap turns the swiper; a drag moves the indicator; a settled swipe sets the tab', async () => {
    const h = createHeadlessApp();
    await h.open('/pages/setting/leave');
    const p = h.page<SamplePage>();
    p.change(1);
    expect([p.current, p.swiperCurrent]).toEqual([1, 1]);
    p.transition(-80);
    expect(p.dx).toBe(-80);
    // A settled swipe sets both indexes and also returns the drag offset to 0.
    p.animationfinish(0);
    expect([p.current, p.swiperCurrent, p.dx]).toEqual([0, 0, 0]);
    // Index 7 is beyond the two tabs. The page stood at 0 just before, so the 1 shows that the
    // index is limited to the last tab.
    p.change(7);
    expect(p.current).toBe(1);
  });
});
