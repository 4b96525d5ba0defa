// @vitest-environment jsdom
// The track under a tab strip: a drag moves it with the finger (or the mouse), turns a page
// when fast or past half the width, settles back otherwise, and tells the page object what
// the strip's underline and the current tab need.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import TabSwiper from '@/components/TabSwiper.vue';
import { TabSwiperPage } from '@/common/tabSwiper';

/**
 * Three tabs, so there is a first page, a middle one with neighbours on both sides, and a last
 * one.
 */
class Tabs extends TabSwiperPage {
  tab_list = [{ name: '甲' }, { name: '乙' }, { name: '丙' }];
}

let app: App | null = null;
// Restoring the mocks also gives back the real `Date.now`, which `dragBy` leaves replaced when it
// ends.
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function mounted() {
  const page = reactive(new Tabs({} as never)) as Tabs;
  const moves: number[] = [];
  const finishes: number[] = [];
  // The originals are bound before they are overwritten, so the recording versions can call them
  // without calling themselves. They are bound to the reactive page, so what they change is still
  // drawn.
  const transition = page.transition.bind(page);
  const finish = page.animationfinish.bind(page);
  page.transition = (d) => (moves.push(d), transition(d));
  page.animationfinish = (k) => (finishes.push(k), finish(k));
  const el = document.createElement('div');
  document.body.append(el);
  // `page` is two things here: the prop with the page object, and the slot that draws the content
  // of one page by its index.
  app = createApp({ render: () => h(TabSwiper, { page }, { page: ({ index }: { index: number }) => h('p', `page ${index}`) }) });
  app.mount(el);
  await nextTick();
  const pages = el.querySelector('.tsw__pages') as HTMLElement;
  const track = () => (el.querySelector('.tsw__track') as HTMLElement).style.transform;
  return { page, el, pages, track, moves, finishes };
}

/** a touch at x (y fixed) of the given type on an element */
function touch(target: HTMLElement, type: string, x: number, y = 300): Event {
  // A plain event with `touches` added stands for a touch event. It is cancelable, so
  // `defaultPrevented` tells whether the track held back the browser's scroll. On touchend the
  // list is empty, as no finger is left, so the x given there reaches nobody.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = { clientX: x, clientY: y, identifier: 1, target };
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] });
  target.dispatchEvent(e);
  return e;
}

/** a drag from x0 to x1 in steps, taking `ms` milliseconds */
function dragBy(target: HTMLElement, x0: number, x1: number, ms: number, kind: 'touch' | 'mouse' = 'touch'): void {
  // The drag runs on a clock of its own, so its speed is exact and no time is really spent. 50
  // pixels in 50 ms is 1 pixel per ms, a fast drag; the same 50 pixels in 3000 ms is about 0.017,
  // a slow one.
  let now = 1_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  const steps = 10;
  if (kind === 'touch') touch(target, 'touchstart', x0);
  else target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: x0, clientY: 300 }));
  for (let i = 1; i <= steps; i++) {
    now += ms / steps;
    const x = x0 + ((x1 - x0) * i) / steps;
    // Only the press goes to the element in a mouse drag; moves and release are sent to the
    // window.
    if (kind === 'touch') touch(target, 'touchmove', x);
    else window.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: 300 }));
  }
  if (kind === 'touch') touch(target, 'touchend', x1);
  else window.dispatchEvent(new MouseEvent('mouseup', { clientX: x1, clientY: 300 }));
}

describe('the track under a tab strip', () => {
  it.each([
    { what: 'a fast short drag to the left turns to the next page', from: 300, to: 250, ms: 50, kind: 'touch', current: 1 },
    { what: 'a slow drag past half the width turns too', from: 340, to: 100, ms: 3000, kind: 'touch', current: 1 },
    { what: 'a slow short drag settles back', from: 300, to: 250, ms: 3000, kind: 'touch', current: 0 },
    { what: 'a drag to the right on the first page moves nothing', from: 50, to: 300, ms: 50, kind: 'touch', current: 0 },
    { what: 'a mouse drags as a finger does', from: 300, to: 200, ms: 60, kind: 'mouse', current: 1 },
  ] as const)('$what', async ({ from, to, ms, kind, current }) => {
    const { page, pages, track, moves, finishes } = await mounted();
    dragBy(pages, from, to, ms, kind);
    await nextTick();
    expect(page.current).toBe(current);
    expect(page.swiperCurrent).toBe(current);
    // A finish is reported only when the page has turned; a drag that settles back reports none.
    expect(finishes).toEqual(current ? [current] : []);
    // the underline followed the drag and came back to rest
    expect(moves.length).toBeGreaterThan(2);
    // The last shift before rest is the whole drag, -50 for 300 to 250. That also holds on the
    // first page, where a drag to the right reports its 250 although no page turns.
    expect(moves.at(-2)).toBeCloseTo(to - from);
    expect(moves.at(-1)).toBe(0);
    expect(page.dx).toBe(0);
    expect(track()).toBe(`translateX(calc(${-current * 100}% + 0px))`);
  });

  it('follows the finger while it drags, and takes over the page scroll only for a sideways drag', async () => {
    const { pages, track } = await mounted();
    touch(pages, 'touchstart', 300);
    // 4 pixels sideways against 30 down is a scroll of the page and is left to the browser. The
    // next drag, 40 sideways against 2 down, belongs to the track.
    expect(touch(pages, 'touchmove', 296, 330).defaultPrevented).toBe(false);
    touch(pages, 'touchend', 296);
    touch(pages, 'touchstart', 300);
    const sideways = touch(pages, 'touchmove', 260, 302);
    expect(sideways.defaultPrevented).toBe(true);
    await nextTick();
    // The finger is still down, so the track stands at page 0 shifted by 260 - 300 = -40 pixels.
    expect(track()).toBe('translateX(calc(0% + -40px))');
  });

  it('takes a mouse drag that ends on a card for no tap on it, and leaves a drag from a field to select text', async () => {
    const { page, pages, el } = await mounted();
    const card = el.querySelector('[data-page="0"] p') as HTMLElement;
    let taps = 0;
    card.addEventListener('click', () => taps++);
    dragBy(card, 300, 200, 60, 'mouse');
    // Stands for the click a browser sends after the mouse button is released over the card; it
    // must not count as a tap.
    card.click();
    expect(page.current).toBe(1);
    expect(taps).toBe(0);
    // Clicks are held back only briefly: after one timer turn the same card can be tapped again.
    // The timer is real, since only `Date.now` is replaced.
    await new Promise((r) => setTimeout(r));
    card.click();
    expect(taps).toBe(1);
    const field = document.createElement('input');
    pages.querySelector('[data-page="1"] .tsw__scroll')!.append(field);
    // The press bubbles up from the field to the track. 200 pixels in 60 ms would turn to page 2
    // if the drag were taken, so staying on 1 shows it was left alone.
    dragBy(field, 300, 100, 60, 'mouse');
    expect(page.current).toBe(1);
  });

  it('turns to the page a tab tap chooses, and a later drag starts from there', async () => {
    const { page, el, pages, track, finishes } = await mounted();
    (el.querySelectorAll('.tsw__tab')[2] as HTMLElement).click();
    await nextTick();
    expect(track()).toBe('translateX(calc(-200% + 0px))');
    // the last page has nothing to its right
    dragBy(pages, 300, 100, 50);
    await nextTick();
    expect(page.current).toBe(2);
    dragBy(pages, 100, 300, 50);
    await nextTick();
    expect(page.current).toBe(1);
    // Only the last drag reports a finish, from page 2 back to 1. Neither the tap on the tab nor
    // the drag beyond the last page adds one.
    expect(finishes).toEqual([1]);
  });
});
