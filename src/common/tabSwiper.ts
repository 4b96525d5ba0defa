// Pages with a fixed tab strip bound to a swiper, one swiper page per tab: a tap on a tab
// turns the swiper, the strip's indicator follows a drag, and the page a swipe settles on
// becomes the current tab. The view is components/TabSwiper.vue.
import { Page } from '@/framework/page';

export interface TabCaption {
  name: string;
}

type PageClass = abstract new (...args: any[]) => Page;

/**
 * The tab state and the strip's events on top of a page class, for pages that already extend
 * another one (a record form); other pages extend `TabSwiperPage`.
 */
export function withTabSwiper<B extends PageClass>(Base: B) {
  abstract class TabSwiper extends Base {
    /** the captions of the strip, one per swiper page */
    abstract tab_list: readonly TabCaption[];
    /** the current tab, as the strip has it */
    current = 0;
    /** the current tab, as the swiper has it */
    swiperCurrent = 0;
    /** the drag offset of the swiper in px while the user drags it, 0 otherwise */
    dx = 0;
    /** the colour that marks the chosen tab; the app's primary colour when empty */
    tabColor = '';

    /** the number of swiper pages */
    get pageCount(): number {
      return this.tab_list.length;
    }

    /** the tab that k stands for, -1 for none: a tab outside the strip counts as its nearest end */
    tabAt(k: unknown): number {
      const n = this.tab_list.length;
      const i = typeof k === 'number' && Number.isInteger(k) ? k : 0;
      return n ? Math.min(Math.max(i, 0), n - 1) : 0;
    }

    /** a tap on tab k */
    change(k: number): void {
      this.showTab(k);
    }

    /** the swiper is being dragged by `distance` px (0 when the drag ends) */
    transition(distance: number): void {
      this.dx = Number.isFinite(distance) ? distance : 0;
    }

    /** a swipe settled on page k */
    animationfinish(k: number): void {
      this.showTab(k);
    }

    private showTab(k: unknown): void {
      const tab = this.tabAt(k);
      if (tab < 0) return;
      this.current = tab;
      this.swiperCurrent = tab;
      this.dx = 0;
    }
  }
  return TabSwiper;
}

export abstract class TabSwiperPage extends withTabSwiper(Page) {}

/** What the tab strip and swiper view reads and calls. */
export type TabSwiperState = Pick<
  TabSwiperPage,
  'tab_list' | 'current' | 'swiperCurrent' | 'dx' | 'pageCount' | 'change' | 'transition' | 'animationfinish'
> &
  Partial<Pick<TabSwiperPage, 'tabColor'>>;
