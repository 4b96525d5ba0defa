// The home tab: picture carousel, the first notice, the user's home menu and the aircraft
// briefing strip. The menu is asked for again on every show, so it follows the editor.
import { Page, definePage } from '@/framework/page';
import { menuAddress, openMenuItem, toMenuItems, type AppMenuItem } from '@/common/appMenu';
import { asList, asRecord, asText, imageSrc } from '@/common/values';

export const MAP_PAGE = '/pages/index/map';
export const HOME_MORE_PAGE = '/pages/index/home_more';
export const BRIEFING_MORE_PAGE = '/pages/index/briefing_more';
/** the fixed pictures of the notice panel and of the tile "更多" */
export const NOTICE_PICTURE = './static/home/business_report.png';
export const MORE_PICTURE = './static/home/more.png';
/** cards of the briefing strip */
export const BRIEFING_CARDS = 4;
/** scroll offset of the briefing strip per card, in px */
export const BRIEFING_STEP = 100;

export interface Notice {
  title: string;
  date: string;
  content: string;
}

export interface AircraftReport {
  aircraft_model_number: string;
  aircraft_number: string;
  status: string;
  hours: string;
}

function toNotice(value: unknown): Notice {
  const r = asRecord(value);
  return { title: asText(r.title), date: asText(r.date), content: asText(r.content) };
}

function toAircraftReport(value: unknown): AircraftReport {
  const r = asRecord(value);
  return {
    aircraft_model_number: asText(r.aircraft_model_number),
    aircraft_number: asText(r.aircraft_number),
    status: asText(r.status),
    hours: asText(r.hours),
  };
}

/** The picture of a carousel entry: its `image`, or the entry itself when it is an address. */
export function bannerImage(entry: unknown): string {
  return imageSrc(typeof entry === 'string' ? entry : asRecord(entry).image);
}

export class HomePage extends Page {
  /** the logged-in user's record, read at load */
  user_info: Record<string, unknown> = {};
  banner_list: unknown[] = [];
  menu_list: AppMenuItem[] = [];
  /** the notices, cut to the first one */
  notice_list: Notice[] = [];
  /** the aircraft report rows, cut to the first four */
  aircraft_report_list: AircraftReport[] = [];
  /** the highlighted briefing card, -1 for none */
  briefing_current = -1;
  /** the briefing strip's left scroll offset */
  scroll_left = 0;
  /** sequence of the home-menu requests; only a newer reply replaces the grid */
  menu_seq = 0;
  menu_shown_seq = 0;

  onLoad() {
    this.user_info = asRecord(this.ctx.platform.storage.getSync('user_info'));
    this.getBanner();
    this.getNotice();
    this.getMenu();
    this.getAircraftReport();
  }

  onShow() {
    this.getMenu();
  }

  onNavigationBarButtonTap(e: { index: number }) {
    if (e.index === 0) void this.ctx.nav.navigateTo(MAP_PAGE);
  }

  getBanner() {
    void this.ctx.http.get('/oa/app_basic/getAppIndexBanner').then((res) => {
      this.banner_list = asList(res.data).filter((e) => bannerImage(e) !== '');
    });
  }

  getNotice() {
    void this.ctx.http.get('/oa/app_basic/getAppIndexNotice').then((res) => {
      this.notice_list = asList(res.data).slice(0, 1).map(toNotice);
    });
  }

  getMenu() {
    const seq = ++this.menu_seq;
    void this.ctx.http.get('/oa/app_basic/getAppIndexMenu').then((res) => {
      // a reply to an older request that comes after a newer one is stale
      if (seq < this.menu_shown_seq) return;
      this.menu_shown_seq = seq;
      this.menu_list = toMenuItems(res.data);
      // the list pages of the tiles: their code is fetched at idle time, before a tap asks for it
      this.ctx.prefetch?.(this.menu_list.filter((m) => m.url).map(menuAddress));
    });
  }

  getAircraftReport() {
    void this.ctx.http.get('/oa/app_basic/getAppIndexAircraftReport').then((res) => {
      this.aircraft_report_list = asList(res.data).slice(0, BRIEFING_CARDS).map(toAircraftReport);
    });
  }

  get notice(): Notice | undefined {
    return this.notice_list[0];
  }

  openMenu(item: AppMenuItem) {
    openMenuItem(this.ctx.nav, item);
  }

  openMore() {
    void this.ctx.nav.navigateTo(HOME_MORE_PAGE);
  }

  openBriefingMore() {
    void this.ctx.nav.navigateTo(BRIEFING_MORE_PAGE);
  }

  /** marks card i as the highlighted one and scrolls the strip to it */
  selectBriefing(i: number) {
    this.briefing_current = i;
    this.scroll_left = BRIEFING_STEP * i;
  }

  iconOf(item: AppMenuItem): string {
    return imageSrc(item.icon);
  }
}

export default definePage({ create: (ctx) => new HomePage(ctx) });
