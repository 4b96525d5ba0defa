// The home-menu editor: the chosen apps (1 to 9, in order) above the groups of the apps not
// chosen. Nothing is stored before "保存"; leaving drops the changes.
import { Page, definePage } from '@/framework/page';
import { toMenuGroups, toMenuItems, type AppMenuGroup, type AppMenuItem } from '@/common/appMenu';
import { asRecord, imageSrc, sameId } from '@/common/values';

export const MIN_MENU_ITEMS = 1;
export const MAX_MENU_ITEMS = 9;
export const MSG_TOO_FEW = '不能少于1个';
export const MSG_TOO_MANY = '最多能添加9个';
export const MSG_SAVED = '保存成功';
/** what a group shows once all of its apps are on the home menu */
export const ALL_CHOSEN_TEXT = '已全部添加到首页';

export class SettingMorePage extends Page {
  /** the chosen items: the home menu, in order */
  index_app_menu_list: AppMenuItem[] = [];
  /** the groups of the items not chosen */
  app_menu_list: AppMenuGroup[] = [];

  onLoad() {
    this.getMenu();
  }

  onNavigationBarButtonTap(e: { index: number }) {
    if (e.index === 0) this.saveMenu();
  }

  getMenu() {
    void this.ctx.http.get('/oa/app_basic/setAppIndexMenu').then((res) => {
      const data = asRecord(res.data);
      this.index_app_menu_list = toMenuItems(data.index_app_menu_list);
      this.app_menu_list = toMenuGroups(data.app_menu_list);
    });
  }

  /** takes chosen item `index` off the home menu and back into its group */
  removeListItem(index: number) {
    if (this.index_app_menu_list.length <= MIN_MENU_ITEMS) {
      this.ctx.toast(MSG_TOO_FEW, 'success');
      return;
    }
    const item = this.index_app_menu_list[index];
    if (!item) return;
    this.index_app_menu_list.splice(index, 1);
    // an item whose group is not listed shows in no group until the editor opens again
    this.app_menu_list.find((g) => sameId(g.id, item.pid))?.list.push(item);
  }

  /** puts item `index` of group `groupIndex` at the end of the home menu */
  addListItem(groupIndex: number, index: number) {
    if (this.index_app_menu_list.length >= MAX_MENU_ITEMS) {
      this.ctx.toast(MSG_TOO_MANY, 'success');
      return;
    }
    const group = this.app_menu_list[groupIndex];
    const item = group?.list[index];
    if (!item) return;
    this.index_app_menu_list.push(item);
    const at = group.list.findIndex((x) => sameId(x.id, item.id));
    group.list.splice(at < 0 ? index : at, 1);
  }

  /** the chosen ids, in order, joined by "," */
  get menus(): string {
    return this.index_app_menu_list.map((item) => String(item.id)).join(',');
  }

  saveMenu() {
    void this.ctx.http.post('/oa/app_basic/setAppIndexMenu', { menus: this.menus }).then(() => {
      this.ctx.toast(MSG_SAVED, 'success');
    });
  }

  iconOf(item: AppMenuItem): string {
    return imageSrc(item.icon);
  }
}

export default definePage({ create: (ctx) => new SettingMorePage(ctx) });
