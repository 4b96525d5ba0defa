// The app configuration, the bottom tab bar and the table of every page the app can open.
import { GLYPH, type PageEntry, type TabBarItem, type TitleBarControl } from './pageTypes';

/**
 * Holds the app's fixed configuration and expands it into one list of page entries that can be
 * looked up by path. Shell and work pages are written out entry by entry, while the read-only
 * record families are kept as short rows and turned into entries when the module loads. The three
 * lists are joined and indexed by path, and lookups bring their argument to the same canonical
 * form before reading the index. The constants are evaluated from top to bottom, so the shared
 * controls must stay above the page lists, and those lists above the joined table and its index.
 */
export const APP_CONFIG = {
  name: '澄穹通航运控',
  description: '澄穹通航运行管理系统',
  versionName: '1.1.3',
  versionCode: 113,
  orientation: 'portrait-primary',
} as const;

/** The first page the app opens: the home tab. */
export const ENTRY_PAGE = '/pages/tabBar/index';

/** Height of the bottom tab bar. */
export const TAB_BAR_HEIGHT = '50px';

/** The four tabs of the bottom tab bar, in order; the first is selected at start. */
export const TAB_BAR: readonly TabBarItem[] = [
  { path: '/pages/tabBar/index', text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/index_select.png' },
  { path: '/pages/tabBar/untreated', text: '待办', icon: 'static/tabbar/untreated.png', selectedIcon: 'static/tabbar/untreated_select.png' },
  { path: '/pages/tabBar/message', text: '消息', icon: 'static/tabbar/message.png', selectedIcon: 'static/tabbar/message_select.png' },
  { path: '/pages/tabBar/setting', text: '我的', icon: 'static/tabbar/setting.png', selectedIcon: 'static/tabbar/setting_select.png' },
];

/**
 * A glyph control carries no handler. A button is known by its position in the controls array, so
 * with [ADD, CHOOSER] the first is index 0 and the second index 1, and reordering an array changes
 * what its page is told.
 */
const glyph = (code: number): TitleBarControl => ({ kind: 'glyph', code });
/**
 * One object shared by the entries that use it, so it must not be changed in place: a new code
 * here would show in all of their title bars.
 */
const ADD = glyph(GLYPH.add);
const CHOOSER = glyph(GLYPH.chooser);

/** App shell, login, home screens, live map and personal pages. */
const SHELL_PAGES: readonly PageEntry[] = [
  { path: '/pages/tabBar/index', title: '首页', controls: [glyph(GLYPH.liveMap)], tab: true },
  { path: '/pages/tabBar/untreated', title: '待办', tab: true },
  { path: '/pages/tabBar/message', title: '消息', tab: true },
  { path: '/pages/tabBar/setting', title: '我的', tab: true },
  { path: '/pages/user/login', title: null, transparent: 'auto' },
  { path: '/pages/user/register', title: '注册' },
  { path: '/pages/user/user_agreement', title: '用户协议' },
  { path: '/pages/user/reg_agreement', title: '注册协议' },
  { path: '/pages/setting/sign', title: '电子签名' },
  { path: '/pages/setting/archives', title: '工作档案' },
  { path: '/pages/setting/about', title: '关于我们' },
  { path: '/pages/setting/privacy_agreement', title: '隐私政策' },
  { path: '/pages/setting/feedback', title: '意见反馈' },
  { path: '/pages/setting/security', title: '安全中心' },
  { path: '/pages/setting/leave', title: '请假' },
  { path: '/pages/setting/evection', title: '出差' },
  { path: '/pages/index/map', title: null, transparent: 'always', native: true },
  { path: '/pages/index/flight_list', title: '飞机数据列表' },
  { path: '/pages/index/search', title: '搜索' },
  {
    path: '/pages/index/home_more',
    title: null,
    controls: [
      { kind: 'search', placeholder: '全部应用', borderRadius: '15px', autoFocus: false, disabled: true },
      glyph(GLYPH.menuEditor),
    ],
  },
  { path: '/pages/index/setting_more', title: '设置更多', controls: [{ kind: 'text', text: '保存', size: 30 }] },
  { path: '/pages/index/briefing_more', title: '飞机简报' },
];

/** Editable work records: flight plans, missions, take-off/landing, daily reports, handovers, outages, oil. */
const WORK_PAGES: readonly PageEntry[] = [
  { path: '/pages/work/flight_plan/index', title: '飞行计划', controls: [ADD] },
  { path: '/pages/work/flight_plan/form', title: '飞行计划-新增' },
  { path: '/pages/work/flight_plan/flight_plan_path_form', title: '航线信息' },
  { path: '/pages/work/flight_plan/flight_plan_path_map', title: '航线预览', native: true },
  { path: '/pages/work/flight_mission/index', title: '飞行任务单', controls: [ADD] },
  { path: '/pages/work/flight_mission/form', title: '飞行任务单-新增' },
  { path: '/pages/work/take_off_land/index', title: '起飞落地报' },
  { path: '/pages/work/daily_report/index', title: '填写日报', controls: [ADD, CHOOSER] },
  { path: '/pages/work/daily_report/form_flight', title: '日报-飞行' },
  { path: '/pages/work/daily_report/form_machine', title: '日报-机务' },
  { path: '/pages/work/daily_report/form_navigating', title: '日报-航务' },
  { path: '/pages/work/daily_report/form_ensure', title: '日报-保障' },
  { path: '/pages/work/daily_report/form_captain', title: '日报-作业队长' },
  { path: '/pages/work/daily_report/form', title: '日报-运控' },
  { path: '/pages/work/outage_report/index', title: '停场报告', controls: [ADD] },
  { path: '/pages/work/outage_report/form', title: '停场报告-新增' },
  { path: '/pages/work/personnel_shift_notice/index', title: '人员交换班', controls: [ADD, CHOOSER] },
  { path: '/pages/work/personnel_shift_notice/form_flight', title: '人员交换班-飞行-新增' },
  { path: '/pages/work/personnel_shift_notice/form_machine', title: '人员交换班-机务-新增' },
  { path: '/pages/work/personnel_shift_notice/form_navigating', title: '人员交换班-航务-新增' },
  { path: '/pages/work/personnel_shift_notice/form_ensure', title: '人员交换班-保障-新增' },
  { path: '/pages/work/oil_management/index', title: '提油/供油报', controls: [ADD] },
  { path: '/pages/work/oil_management/form', title: '提油/供油报-新增' },
];

/**
 * One read-only record family: a list page "index" and its viewer pages. Without `viewers`
 * the family has one viewer "form" titled "<list title>-查看".
 */
interface BrowserFamily {
  /**
   * Written without a leading or trailing slash, because the paths are built around it:
   * "market/insurance" gives "/pages/market/insurance/index".
   */
  dir: string;
  title: string;
  /**
   * Goes to the list page only; viewer entries are built with just a path and a title.
   */
  controls?: readonly TitleBarControl[];
  /**
   * Replaces the default viewer instead of adding to it, so a family that still has a "form" page
   * must list it too, as flight/business_notice_fly does. An empty array would leave the list page
   * alone.
   */
  viewers?: readonly (readonly [page: string, title: string])[];
}

/**
 * Titles may repeat, as 业务通报 does under market and standard, because lookups go by path. Each dir
 * must stay unique: two rows with the same dir would put the same index path into the table twice.
 */
const BROWSER_FAMILIES: readonly BrowserFamily[] = [
  { dir: 'operational/business_report', title: '业务报告' },
  { dir: 'operational/business_notice', title: '业务通告' },
  { dir: 'operational/function_notice', title: '运行通报' },
  { dir: 'operational/meeting', title: '会议纪要' },
  { dir: 'operational/file_manage', title: '运控管理' },
  { dir: 'operational/task_to_inform', title: '任务通知书' },
  { dir: 'operational/client_info_manage', title: '客户信息' },
  { dir: 'operational/flight_data', title: '飞行数据' },
  { dir: 'operational/personnel_appointment', title: '人员任命' },
  { dir: 'operational/personnel_shift', title: '换班通知' },
  { dir: 'operational/change_shifts_navigating', title: '航务交换班' },
  { dir: 'operational/landing_point', title: '起降点', viewers: [['form', '起降点查看']] },
  { dir: 'operational/daily_report', title: '作业日报' },
  {
    dir: 'flight/business_notice_fly',
    title: '通报/通告',
    controls: [CHOOSER],
    viewers: [
      ['form', '飞行综合-查看'],
      ['flight_bulletin_form', '飞行标准-查看'],
      ['bulletin_form', '飞行训练-查看'],
      ['supervision_form', '飞行安检-查看'],
    ],
  },
  { dir: 'flight/pilot_licence', title: '执照监控' },
  { dir: 'flight/engage_manage', title: '人员聘用' },
  { dir: 'flight/medical_examination', title: '飞行员体检' },
  { dir: 'flight/flight_file', title: '飞标文件' },
  { dir: 'flight/authorizing_apply', title: '飞行员授权' },
  { dir: 'flight/grade_apply', title: '飞行员等级' },
  { dir: 'flight/employ', title: '飞行教员' },
  { dir: 'flight/flight_event', title: '飞行报告' },
  { dir: 'flight/fly_back', title: '误飞返航' },
  { dir: 'flight/safety_file', title: '安监管理' },
  { dir: 'flight/security_info', title: '安全报告' },
  {
    dir: 'flight/punishments',
    title: '奖罚',
    controls: [CHOOSER],
    viewers: [
      ['form_punishments', '惩罚-查看'],
      ['form_rewards', '奖励-查看'],
    ],
  },
  { dir: 'flight/change_shifts', title: '飞行交换班' },
  { dir: 'market/insurance', title: '保险' },
  { dir: 'market/contract', title: '合同文件' },
  { dir: 'market/contract_review', title: '合同评审' },
  { dir: 'market/business_bulletin', title: '业务通报' },
  { dir: 'standard/credentials', title: '证书管理' },
  { dir: 'standard/manual_manage', title: '安全标准' },
  { dir: 'standard/safety_meeting', title: '安全例会' },
  { dir: 'standard/business_notice_standard', title: '业务通报' },
  { dir: 'standard/document_issue', title: '签发文件' },
  { dir: 'ensure/vehicle_management', title: '车辆管理' },
  { dir: 'ensure/oil_management', title: '油料管理' },
  { dir: 'ensure/change_shifts_ensure', title: '保障交接班' },
];

/**
 * One row yields several entries, the list page first and then its viewers in written order. A row
 * without viewers gives two entries; flight/punishments gives three: index, form_punishments and
 * form_rewards.
 */
const BROWSER_PAGES: readonly PageEntry[] = BROWSER_FAMILIES.flatMap((f): PageEntry[] => {
  const list: PageEntry = { path: `/pages/${f.dir}/index`, title: f.title };
  if (f.controls) list.controls = f.controls;
  // The title 保险 gives the single viewer "form" titled 保险-查看. The landing_point row spells its
  // viewer out because its title 起降点查看 has no hyphen.
  const viewers = f.viewers ?? [['form', `${f.title}-查看`]];
  return [list, ...viewers.map(([page, title]) => ({ path: `/pages/${f.dir}/${page}`, title }))];
});

/** Every page of the app; the entry page stands first. */
export const PAGE_TABLE: readonly PageEntry[] = [...SHELL_PAGES, ...WORK_PAGES, ...BROWSER_PAGES];

/**
 * Built once at load, with the paths exactly as the table has them as keys. An entry must
 * therefore be written with one leading slash and no query, or findPage could not reach it. If a
 * path stood in the table twice, the later entry would win here while both stayed in PAGE_TABLE.
 */
const BY_PATH: ReadonlyMap<string, PageEntry> = new Map(PAGE_TABLE.map((p) => [p.path, p]));

/** Canonical form of a page path: one leading "/", no query string. */
export function normalizePagePath(path: string): string {
  // The query is cut off first, at the first "?", so slashes inside it play no part in the path.
  const q = path.indexOf('?');
  const bare = q < 0 ? path : path.slice(0, q);
  // Strips any run of leading slashes and then adds one, so "pages/user/login?a=1" and
  // "//pages/user/login" both become "/pages/user/login". Inner and trailing slashes stay, and an
  // empty path becomes "/". Relative addresses are not resolved: "./register" turns into
  // "/./register", which matches no entry.
  return '/' + bare.replace(/^\/+/, '');
}

/** The page entry for a path given with or without its leading "/" (a query string is ignored). */
export function findPage(path: string): PageEntry | undefined {
  // The match is exact and case-sensitive, and an unknown path gives undefined. The result is the
  // table's own entry, not a copy, so callers must not modify it.
  return BY_PATH.get(normalizePagePath(path));
}
