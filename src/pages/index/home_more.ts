// All apps: every menu group with its tiles, the user's work information under the first
// group; a group of more than 10 items is a swiper of two pages.
import { Page, definePage } from '@/framework/page';
import { openMenuItem, toMenuGroups, type AppMenuGroup, type AppMenuItem } from '@/common/appMenu';
import { asRecord, asText, imageSrc } from '@/common/values';

export const SETTING_MORE_PAGE = '/pages/index/setting_more';
export const SEARCH_PAGE = '/pages/index/search';
/** tiles on one grid, and on the first page of a group's swiper */
export const GROUP_PAGE_SIZE = 10;

export interface WorkInfo {
  work_aircraft_number: string;
  work_team_number: string;
  work_status: string;
}

/** The pages of a group: one grid of up to 10 items, or the first 10 and all the others. */
export function groupPages(list: readonly AppMenuItem[]): AppMenuItem[][] {
  if (list.length <= GROUP_PAGE_SIZE) return [list.slice()];
  return [list.slice(0, GROUP_PAGE_SIZE), list.slice(GROUP_PAGE_SIZE)];
}

export class HomeMorePage extends Page {
  app_menu_list: AppMenuGroup[] = [];
  work_info: WorkInfo = { work_aircraft_number: '', work_team_number: '', work_status: '' };

  onLoad() {
    this.getLoginInfo();
    this.getAppMenu();
  }

  /** the title bar's one button (button 0, beside the search input) opens the editor */
  onNavigationBarButtonTap(_e: { index: number }) {
    void this.ctx.nav.navigateTo(SETTING_MORE_PAGE);
  }

  onNavigationBarSearchInputClicked() {
    void this.ctx.nav.navigateTo(SEARCH_PAGE);
  }

  getLoginInfo() {
    void this.ctx.http.post('oa/app_basic/getAppLoginInfo').then((res) => {
      const r = asRecord(res.data);
      this.work_info = {
        work_aircraft_number: asText(r.work_aircraft_number),
        work_team_number: asText(r.work_team_number),
        work_status: asText(r.work_status),
      };
    });
  }

  getAppMenu() {
    void this.ctx.http.get('oa/app_basic/getAppMenu').then((res) => {
      this.app_menu_list = toMenuGroups(res.data);
    });
  }

  pagesOf(group: AppMenuGroup): AppMenuItem[][] {
    return groupPages(group.list);
  }

  /** each group with its pages of tiles */
  get sections(): { group: AppMenuGroup; pages: AppMenuItem[][] }[] {
    return this.app_menu_list.map((group) => ({ group, pages: groupPages(group.list) }));
  }

  openMenu(item: AppMenuItem) {
    openMenuItem(this.ctx.nav, item);
  }

  iconOf(item: AppMenuItem): string {
    return imageSrc(item.icon);
  }
}

export default definePage({ create: (ctx) => new HomeMorePage(ctx) });
