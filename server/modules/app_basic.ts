// Module app_basic: what the home screens show. The carousel, the notices, the aircraft
// briefing, the app menu (one group per area, one item per record family of the app's page
// table), each user's home menu and its saving, and the app search.
//
// Its actions live in `appBasicActions`; a further action of the module is added in a file of
// its own and joined in the registry: `{ ...appBasic, actions: { ...appBasic.actions, name } }`.
import { PAGE_TABLE } from '../../src/framework/pageTable';
import { ApiError } from '../envelope';
import { int, text } from '../input';
import type { Store } from '../store';
import type { ActionContext, ActionSpec, ModuleTable } from './types';

export const MODULE = 'app_basic';
/** the stored home menus: one row per user, its id the user's `admin_id` */
export const HOME_MENU_RECORDS = 'app_basic.home_menu';
export const MIN_HOME_MENU = 1;
export const MAX_HOME_MENU = 9;
export const MAX_SEARCH_LENGTH = 50;
export const MSG_SAVED = '保存成功';

// ---- the app menu --------------------------------------------------------------------------

export interface MenuItem {
  id: number;
  pid: number;
  title: string;
  icon: string;
  url: string;
}

export interface MenuGroup {
  id: number;
  title: string;
  list: MenuItem[];
}

/** Group captions by the first segment of a page directory; an area not named here keeps its name. */
const AREA_TITLES: Record<string, string> = {
  work: '运控工作',
  operational: '运控部',
  flight: '飞行部',
  market: '市场部',
  standard: '安全标准部',
  ensure: '保障部',
};

/** The picture of each family (public/static/menu/<name>.png); "doc" when not named. */
const ICONS: Record<string, string> = {
  'work/flight_plan': 'plan',
  'work/flight_mission': 'mission',
  'work/take_off_land': 'takeoff',
  'work/daily_report': 'daily',
  'work/outage_report': 'outage',
  'work/personnel_shift_notice': 'shift',
  'work/oil_management': 'oil',
  'operational/business_report': 'chart',
  'operational/business_notice': 'bulletin',
  'operational/function_notice': 'bulletin',
  'operational/meeting': 'meeting',
  'operational/task_to_inform': 'mission',
  'operational/client_info_manage': 'people',
  'operational/flight_data': 'chart',
  'operational/personnel_appointment': 'people',
  'operational/personnel_shift': 'shift',
  'operational/change_shifts_navigating': 'shift',
  'operational/landing_point': 'point',
  'operational/daily_report': 'daily',
  'flight/business_notice_fly': 'bulletin',
  'flight/pilot_licence': 'licence',
  'flight/engage_manage': 'people',
  'flight/medical_examination': 'medical',
  'flight/authorizing_apply': 'licence',
  'flight/grade_apply': 'award',
  'flight/employ': 'people',
  'flight/flight_event': 'takeoff',
  'flight/fly_back': 'takeoff',
  'flight/safety_file': 'shield',
  'flight/security_info': 'shield',
  'flight/punishments': 'award',
  'flight/change_shifts': 'shift',
  'market/insurance': 'shield',
  'market/contract': 'contract',
  'market/contract_review': 'contract',
  'market/business_bulletin': 'bulletin',
  'standard/credentials': 'licence',
  'standard/safety_meeting': 'meeting',
  'standard/business_notice_standard': 'bulletin',
  'ensure/vehicle_management': 'car',
  'ensure/oil_management': 'oil',
  'ensure/change_shifts_ensure': 'shift',
};

export const MENU_ICON_NAMES: readonly string[] = [...new Set([...Object.values(ICONS), 'doc'])];

interface MenuEntry {
  id: number;
  pid: number;
  title: string;
  icon: string;
  url: string;
}

/** The list pages of the record families: every "/pages/<area>/<family>/index" of the page table. */
function buildMenu(): { groups: { id: number; title: string }[]; items: MenuEntry[] } {
  const groups: { id: number; title: string; area: string }[] = [];
  const items: MenuEntry[] = [];
  for (const page of PAGE_TABLE) {
    const m = /^\/pages\/(([^/]+)\/[^/]+)\/index$/.exec(page.path);
    if (!m) continue;
    const [, url, area] = m;
    let group = groups.find((g) => g.area === area);
    if (!group) {
      group = { id: groups.length + 1, title: AREA_TITLES[area] ?? area, area };
      groups.push(group);
    }
    const inGroup = items.filter((i) => i.pid === group!.id).length;
    items.push({ id: group.id * 100 + inGroup + 1, pid: group.id, title: page.title ?? url, icon: ICONS[url] ?? 'doc', url });
  }
  return { groups: groups.map(({ id, title }) => ({ id, title })), items };
}

const MENU = buildMenu();
const ITEM_BY_ID = new Map(MENU.items.map((i) => [i.id, i]));

/** The page directories the menu names, in menu order. */
export function menuDirectories(): string[] {
  return MENU.items.map((i) => i.url);
}

/** A menu item as the app gets it: `icon` the absolute address of its picture on this server. */
function itemFor(entry: MenuEntry, baseUrl: string): MenuItem {
  return { ...entry, icon: `${baseUrl}/static/menu/${entry.icon}.png` };
}

export function menuItems(baseUrl: string): MenuItem[] {
  return MENU.items.map((e) => itemFor(e, baseUrl));
}

/** Every group with its items, leaving out the items `except` names. */
export function menuGroups(baseUrl: string, except: ReadonlySet<number> = new Set()): MenuGroup[] {
  return MENU.groups.map((g) => ({
    ...g,
    list: MENU.items.filter((i) => i.pid === g.id && !except.has(i.id)).map((e) => itemFor(e, baseUrl)),
  }));
}

/** The menu item whose page directory is `url`. */
export function findMenuItemByUrl(url: string, baseUrl: string): MenuItem | undefined {
  const entry = MENU.items.find((i) => i.url === url);
  return entry && itemFor(entry, baseUrl);
}

// ---- the home menu of each user ----------------------------------------------------------

/** A new user's home menu: the work pages, the business reports and the flight notices. */
export const DEFAULT_HOME_MENU: readonly string[] = [
  'work/flight_plan',
  'work/flight_mission',
  'work/take_off_land',
  'work/daily_report',
  'work/outage_report',
  'work/personnel_shift_notice',
  'work/oil_management',
  'operational/business_report',
  'flight/business_notice_fly',
];

function defaultHomeMenu(): number[] {
  return DEFAULT_HOME_MENU.map((url) => MENU.items.find((i) => i.url === url)?.id).filter((id): id is number => id !== undefined);
}

/** The ids of a user's home menu, in order; ids the menu no longer has are left out. */
export function homeMenuIds(store: Store, adminId: number): number[] {
  const row = store.getRecord(HOME_MENU_RECORDS, adminId);
  const ids = row && Array.isArray(row.menus) ? row.menus : defaultHomeMenu();
  return ids.filter((id): id is number => typeof id === 'number' && ITEM_BY_ID.has(id));
}

function saveHomeMenu(store: Store, adminId: number, ids: number[]): void {
  const fields = { menus: ids };
  if (!store.updateRecord(HOME_MENU_RECORDS, adminId, fields)) store.insertRecord(HOME_MENU_RECORDS, { id: adminId, ...fields });
}

/** The ids of a posted `menus` text ("12,3,7"), refused unless 1 to 9 distinct known ids. */
export function parseMenus(value: string): number[] {
  const parts = value.split(',').map((s) => s.trim());
  if (value.trim() === '') throw new ApiError(`至少保留${MIN_HOME_MENU}个应用`);
  const ids: number[] = [];
  for (const part of parts) {
    const id = /^\d{1,9}$/.test(part) ? Number(part) : NaN;
    if (!ITEM_BY_ID.has(id)) throw new ApiError('应用不存在');
    if (ids.includes(id)) throw new ApiError('应用重复');
    ids.push(id);
  }
  if (ids.length > MAX_HOME_MENU) throw new ApiError(`最多能添加${MAX_HOME_MENU}个`);
  return ids;
}

function userId(ctx: ActionContext): number {
  // every action of this module needs a login, so the dispatcher has found the user
  return ctx.user!.admin_id;
}

// ---- the home screen's panels ------------------------------------------------------------

const BANNERS = [
  { id: 1, title: '安全运行 平稳起降', picture: 'banner/1.png' },
  { id: 2, title: '直升机作业保障', picture: 'banner/2.png' },
  { id: 3, title: '塔台与跑道', picture: 'banner/3.png' },
];

export const NOTICES: readonly { title: string; date: string; content: string }[] = [
  { title: '关于做好夏季雷雨天气运行保障的通知', date: '2026-06-18', content: '各作业队请提前关注航路天气，雷雨时段暂停起飞，落地后及时填报起飞落地报。' },
  { title: '运控中心值班安排调整', date: '2026-06-12', content: '自下周一起，夜班交接时间调整为 20:00，请各部门按时完成人员交换班。' },
  { title: '油料质量抽检结果通报', date: '2026-06-03', content: '本月油料抽检全部合格，请保障部继续做好提油与供油记录。' },
];

const MODELS = ['AS350B3', 'Bell 407', 'EC135', 'R44', 'Y-5B', 'Cessna 208B', 'AW109'];
const STATES = ['在场待命', '飞行中', '停场维修', '计划检查', '转场中'];

/** The aircraft of the briefing: registration, type, state and flying hours (hours:minutes). */
export const AIRCRAFT_REPORT: readonly { id: number; aircraft_model_number: string; aircraft_number: string; status: string; hours: string }[] =
  Array.from({ length: 14 }, (_, i) => ({
    id: i + 1,
    aircraft_model_number: MODELS[i % MODELS.length],
    aircraft_number: `B-${7601 + i * 7}`,
    status: STATES[(i * 3) % STATES.length],
    hours: `${1180 + i * 263}:${String((i * 17) % 60).padStart(2, '0')}`,
  }));

const WORK_INFO: Record<number, { work_aircraft_number: string; work_team_number: string; work_status: string }> = {
  1: { work_aircraft_number: 'B-7601', work_team_number: '第一作业队', work_status: '在场待命' },
  2: { work_aircraft_number: 'B-7608', work_team_number: '第二作业队', work_status: '飞行中' },
};
const NO_WORK = { work_aircraft_number: '未分配', work_team_number: '未分配', work_status: '未分配' };

const MAX_ROWS = 100;

// ---- actions -----------------------------------------------------------------------------

export const appBasicActions: Record<string, ActionSpec> = {
  getAppIndexBanner: {
    methods: ['GET'],
    handler: ({ baseUrl }) => ({
      data: BANNERS.map((b) => ({ id: b.id, title: b.title, image: `${baseUrl}/static/${b.picture}` })),
      msg: '获取成功',
    }),
  },

  getAppIndexNotice: {
    methods: ['GET'],
    handler: () => ({ data: NOTICES.map((n) => ({ ...n })), msg: '获取成功' }),
  },

  /** the whole briefing, or one page of it with `page` and `limit` */
  getAppIndexAircraftReport: {
    methods: ['GET', 'POST'],
    handler: ({ input }) => {
      if (input.page === undefined || input.page === '') return { data: AIRCRAFT_REPORT.slice(0, MAX_ROWS), msg: '获取成功' };
      const page = int(input, 'page', { min: 1, max: 1_000_000 });
      const limit = int(input, 'limit', { fallback: 10, min: 1, max: MAX_ROWS });
      const start = (page - 1) * limit;
      return { data: AIRCRAFT_REPORT.slice(start, start + limit), msg: '获取成功' };
    },
  },

  getAppIndexMenu: {
    methods: ['GET'],
    handler: (ctx) => ({
      data: homeMenuIds(ctx.store, userId(ctx)).map((id) => itemFor(ITEM_BY_ID.get(id)!, ctx.baseUrl)),
      msg: '获取成功',
    }),
  },

  getAppMenu: {
    methods: ['GET'],
    handler: ({ baseUrl }) => ({ data: menuGroups(baseUrl), msg: '获取成功' }),
  },

  getAppLoginInfo: {
    methods: ['POST'],
    handler: (ctx) => ({ data: { ...(WORK_INFO[userId(ctx)] ?? NO_WORK) }, msg: '获取成功' }),
  },

  /** GET: the chosen items and the groups of the others; POST `menus`: saves the home menu */
  setAppIndexMenu: {
    methods: ['GET', 'POST'],
    handler: (ctx) => {
      const adminId = userId(ctx);
      if (ctx.req.method === 'POST') {
        const ids = parseMenus(text(ctx.body, 'menus', { required: true, max: 1000 }));
        saveHomeMenu(ctx.store, adminId, ids);
        return { data: null, msg: MSG_SAVED };
      }
      const ids = homeMenuIds(ctx.store, adminId);
      return {
        data: {
          index_app_menu_list: ids.map((id) => itemFor(ITEM_BY_ID.get(id)!, ctx.baseUrl)),
          app_menu_list: menuGroups(ctx.baseUrl, new Set(ids)),
        },
        msg: '获取成功',
      };
    },
  },

  /** the apps whose caption holds the text; the empty text finds none */
  searchAppMenu: {
    methods: ['POST'],
    handler: ({ input, baseUrl }) => {
      const search = text(input, 'search', { max: MAX_SEARCH_LENGTH }).trim().toLowerCase();
      if (!search) return { data: [], msg: '获取成功' };
      return { data: menuItems(baseUrl).filter((i) => i.title.toLowerCase().includes(search)), msg: '获取成功' };
    },
  },
};

export const appBasic: ModuleTable = { name: MODULE, actions: appBasicActions };
