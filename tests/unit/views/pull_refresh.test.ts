// @vitest-environment jsdom
// Pull-down refresh over a list: from the top of its scrolling box, a pull past the head and
// let go asks for a refresh and holds the loading head until the page says it is done; a short
// pull, a pull with the list scrolled down, or a sideways one asks for nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import PullRefresh from '@/components/PullRefresh.vue';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

function touch(target: Element, type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 1, target }] });
  target.dispatchEvent(e);
  return e;
}

async function mounted() {
  const loading = ref(false);
  const events: string[] = [];
  const statuses: string[] = [];
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  document.body.append(box);
  const el = document.createElement('div');
  box.append(el);
  app = createApp({
    render: () =>
      h(
        PullRefresh,
        {
          modelValue: loading.value,
          'onUpdate:modelValue': (v: boolean) => (loading.value = v),
          onRefresh: () => events.push('refresh'),
          onChange: (e: { status: string }) => statuses.push(e.status),
        },
        () => h('p', 'rows'),
      ),
  });
  // the kit's spinner is left out here (it draws as a plain element)
  app.config.warnHandler = () => {};
  app.mount(el);
  await nextTick();
  const track = box.querySelector('.van-pull-refresh__track')!;
  const head = () => box.querySelector('.van-pull-refresh__head')!.textContent!.trim();
  /** a vertical pull by dy in steps; the last move's event handed back */
  const pull = (dy: number, dx = 0) => {
    touch(track, 'touchstart', 100, 100);
    let last: Event | null = null;
    for (let i = 1; i <= 10; i++) last = touch(track, 'touchmove', 100 + (dx * i) / 10, 100 + (dy * i) / 10);
    return last!;
  };
  const letGo = () => touch(track, 'touchend', 0, 0);
  return { box, track, head, pull, letGo, loading, events, statuses };
}

describe('pull-down refresh', () => {
  it('asks once for a refresh when pulled past its head, and shows loading until done', async () => {
    const v = await mounted();
    const move = v.pull(200);
    expect(move.defaultPrevented).toBe(true);
    await nextTick();
    expect(v.head()).toBe('释放即可刷新...');
    expect((v.track as HTMLElement).style.transform).toContain('translate3d(0,');
    v.letGo();
    await nextTick();
    await nextTick();
    expect(v.events).toEqual(['refresh']);
    expect(v.loading.value).toBe(true);
    expect(v.head()).toBe('加载中...');
    // a pull while loading does nothing
    v.pull(200);
    v.letGo();
    await nextTick();
    expect(v.events).toEqual(['refresh']);
    v.loading.value = false;
    await nextTick();
    await nextTick();
    expect((v.track as HTMLElement).style.transform).toBe('');
    expect(v.head()).toBe('');
  });

  it.each([
    ['a short pull', { dy: 30, dx: 0, scrolled: 0 }, '下拉即可刷新...'],
    ['a pull with the list scrolled down', { dy: 200, dx: 0, scrolled: 120 }, ''],
    ['a sideways drag', { dy: 20, dx: 200, scrolled: 0 }, ''],
  ])('asks for nothing after %s', async (_name, c, shown) => {
    const v = await mounted();
    v.box.scrollTop = c.scrolled;
    Object.defineProperty(v.box, 'scrollTop', { value: c.scrolled, configurable: true });
    v.pull(c.dy, c.dx);
    await nextTick();
    expect(v.head()).toBe(shown);
    v.letGo();
    await nextTick();
    await nextTick();
    expect(v.events).toEqual([]);
    expect(v.loading.value).toBe(false);
    expect(v.statuses).not.toContain('loading');
  });

  it('leaves an upward move from the top to the list: not held back, the list not shifted, and a pull after it still pulls', async () => {
    const v = await mounted();
    touch(v.track, 'touchstart', 100, 300);
    const moves = [270, 240, 200, 120].map((y) => touch(v.track, 'touchmove', 100, y));
    await nextTick();
    expect(moves.map((m) => m.defaultPrevented)).toEqual([false, false, false, false]);
    expect((v.track as HTMLElement).style.transform).toBe('');
    expect(v.statuses).toEqual([]);
    v.letGo();
    await nextTick();
    expect(v.events).toEqual([]);
    // down, then back above where the finger started: the head goes back to rest
    touch(v.track, 'touchstart', 100, 100);
    touch(v.track, 'touchmove', 100, 140);
    await nextTick();
    expect(v.head()).toBe('下拉即可刷新...');
    touch(v.track, 'touchmove', 100, 80);
    await nextTick();
    expect((v.track as HTMLElement).style.transform).toBe('');
    v.letGo();
    await nextTick();
    expect(v.events).toEqual([]);
  });
});
