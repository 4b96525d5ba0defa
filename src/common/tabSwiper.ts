// Pages with a fixed tab strip bound to a swiper, one swiper page per tab: a tap on a tab
// turns the swiper, the strip's indicator follows a drag, and the page a swipe settles on
// becomes the current tab.
import { Page } from '@/framework/page';

export interface TabCaption {
  name: string;
}

export abstract class TabSwiperPage extends Page {
  /** the captions of the strip, one per swiper page */
  abstract tab_list: readonly TabCaption[];
  /** the current tab */
  current = 0;
  /** the swiper's page */
  swiperCurrent = 0;
  /** the drag offset of the swiper in px while the user drags it, 0 otherwise */
  dx = 0;

  private clampTab(k: unknown): number {
    const n = this.tab_list.length;
    const i = typeof k === 'number' && Number.isInteger(k) ? k : 0;
    return n ? Math.min(Math.max(i, 0), n - 1) : 0;
  }

  /** a tap on tab k */
  change(k: number): void {
    const tab = this.clampTab(k);
    this.current = tab;
    this.swiperCurrent = tab;
    this.dx = 0;
  }

  /** the swiper is being dragged by `distance` px (0 when the drag ends) */
  transition(distance: number): void {
    this.dx = Number.isFinite(distance) ? distance : 0;
  }

  /** a swipe settled on page k */
  animationfinish(k: number): void {
    const tab = this.clampTab(k);
    this.current = tab;
    this.swiperCurrent = tab;
    this.dx = 0;
  }
}
