// App search: the box's text goes to the backend when the box loses the focus, and the
// reply's apps replace the results.
import { Page, definePage } from '@/framework/page';
import { openMenuItem, toMenuItems, type AppMenuItem } from '@/common/appMenu';
import { imageSrc } from '@/common/values';

export class SearchPage extends Page {
  search = '';
  search_list: AppMenuItem[] = [];
  /** sequence of the searches; a reply to an older search never replaces a newer one's */
  search_seq = 0;
  shown_seq = 0;

  /** the page starts empty and asks nothing until the box loses the focus */
  onLoad() {
    this.search = '';
    this.search_list = [];
  }

  searchAppMenu() {
    const seq = ++this.search_seq;
    void this.ctx.http.post('oa/app_basic/searchAppMenu', { search: this.search }).then((res) => {
      if (seq < this.shown_seq) return;
      this.shown_seq = seq;
      this.search_list = toMenuItems(res.data);
    });
  }

  setSearch(text: string) {
    this.search = text;
  }

  /** the box lost the focus */
  onBlur() {
    this.searchAppMenu();
  }

  openMenu(item: AppMenuItem) {
    openMenuItem(this.ctx.nav, item);
  }

  iconOf(item: AppMenuItem): string {
    return imageSrc(item.icon);
  }
}

export default definePage({ create: (ctx) => new SearchPage(ctx) });
