// Long lists drawn in slices: how many rows of each list a view draws now. The list on
// screen draws its first rows at once and the rest a slice a frame; the lists of pages off
// screen (the other tabs of a swiper) are drawn a slice at a time when the device is idle. A
// row once drawn stays drawn, rows are always the first ones of their list, in order, and
// every row is drawn in the end. Drawing only: the page object and its requests do not know.
import { onBeforeUnmount, reactive, watch } from 'vue';

export interface SliceScheduler {
  /** once the next frame is drawn */
  frame(task: () => void): void;
  /** when the device is idle */
  idle(task: () => void): void;
}

/** rows drawn at once on the list on screen (at most); then this many more a frame */
export const FIRST_SLICE = 10;
export const SLICE = 10;

/**
 * The rows that fill the screen when each is at least `floorPx` tall, and one more: what a list
 * on screen needs to draw at once. Never more than FIRST_SLICE; FIRST_SLICE when the height is
 * not known.
 */
export function rowsToFill(floorPx: number, screenPx = typeof innerHeight === 'number' ? innerHeight : 0): number {
  if (!(floorPx > 0) || !(screenPx > 0)) return FIRST_SLICE;
  return Math.min(FIRST_SLICE, Math.ceil(screenPx / floorPx) + 1);
}

function browserScheduler(): SliceScheduler {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  };
  return {
    // after the coming frame is drawn: the rows drawn so far reach the screen first
    frame: (task) => (g.requestAnimationFrame ? g.requestAnimationFrame(() => setTimeout(task)) : setTimeout(task, 16)),
    idle: (task) => (g.requestIdleCallback ? g.requestIdleCallback(() => task(), { timeout: 1000 }) : setTimeout(task, 50)),
  };
}

let scheduler: SliceScheduler | null = null;

/** replaces the scheduler (tests drive the frames themselves); none restores the browser's */
export function setSliceScheduler(s: SliceScheduler | null): void {
  scheduler = s;
}

const schedule = (): SliceScheduler => (scheduler ??= browserScheduler());

/** runs a task of a view when the device is idle (through the scheduler the tests drive) */
export function atIdle(task: () => void): void {
  schedule().idle(task);
}

export interface PaneOptions {
  /** the number of panes */
  count(): number;
  /** the pane on screen */
  current(): number;
  /** whether a pane is being dragged sideways: its neighbours come into view */
  moving?(): boolean;
}

export interface Panes {
  /** whether pane k is drawn: the one on screen, those dragged into view, and the others once the device was idle */
  drawn(k: number): boolean;
}

/**
 * The panes of a swiper drawn lazily: the pane on screen at once, its neighbours as soon as a
 * drag shows them or a tap chooses one, the others one at a time when the device is idle,
 * nearest first. A pane once drawn stays drawn.
 */
export function usePanes(o: PaneOptions): Panes {
  const seen = reactive<Record<number, true>>({});
  let gone = false;
  let queued = false;
  const see = (k: number) => {
    if (k >= 0 && k < o.count() && !seen[k]) seen[k] = true;
  };
  const next = () => {
    const c = o.current();
    let best = -1;
    for (let k = 0; k < o.count(); k++) if (!seen[k] && (best < 0 || Math.abs(k - c) < Math.abs(best - c))) best = k;
    return best;
  };
  function plan() {
    if (gone || queued || next() < 0) return;
    queued = true;
    schedule().idle(() => {
      queued = false;
      if (gone) return;
      const k = next();
      if (k >= 0) see(k);
      plan();
    });
  }
  watch(
    () => [o.current(), o.count(), !!o.moving?.()] as const,
    ([c, , moving]) => {
      see(c);
      if (moving) {
        see(c - 1);
        see(c + 1);
      }
      plan();
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => {
    gone = true;
  });
  return { drawn: (k) => !!seen[k] };
}

export interface SliceOptions {
  /** the number of lists (pages of a swiper; 1 for a single list) */
  lists(): number;
  /** the rows of list k */
  count(k: number): number;
  /** the list on screen; the others are drawn at idle time */
  current?(): number;
  /** the rows list k draws at once when it is on screen (FIRST_SLICE when absent; see rowsToFill) */
  first?(k: number): number;
}

export interface Slices {
  /** the rows of list k drawn now */
  limit(k: number): number;
  /** whether list k is drawn at all (the list on screen, and the others once the device was idle) */
  drawn(k: number): boolean;
  /** whether every row of list k is drawn */
  complete(k: number): boolean;
  /** draws every row of list k now (its end came into view) */
  finish(k: number): void;
  /** draws the first slice of list k now (it is about to come into view) */
  start(k: number): void;
  /** the rows list k drew at once as the list on screen (those of its first screen); 0 for a list first drawn off screen */
  first(k: number): number;
}

export function useSlices(o: SliceOptions): Slices {
  const limits = reactive<number[]>([]);
  const seen = reactive<boolean[]>([]);
  const current = () => (o.current ? o.current() : 0);
  let frameQueued = false;
  let idleQueued = false;
  let gone = false;

  const lim = (k: number) => limits[k] ?? 0;
  /** the first slice of each list, as worked out when its first rows came */
  const firsts: number[] = [];
  const firstOf = (k: number) => (firsts[k] ??= Math.max(1, Math.min(FIRST_SLICE, o.first ? o.first(k) : FIRST_SLICE)));
  const set = (k: number, n: number) => {
    while (limits.length <= k) limits.push(0);
    if (limits[k] !== n) limits[k] = n;
  };
  /** draws list k up to `by` rows more than it has, at least its first slice (`first` rows) */
  const grow = (k: number, by: number, first = FIRST_SLICE) => set(k, Math.min(o.count(k), Math.max(lim(k) + by, Math.min(o.count(k), first))));
  const incomplete = (k: number) => lim(k) < o.count(k);
  const see = (k: number) => {
    while (seen.length <= k) seen.push(false);
    if (!seen[k]) seen[k] = true;
  };
  const waiting = (k: number) => !seen[k] || incomplete(k);

  function plan() {
    if (gone) return;
    const c = current();
    if (incomplete(c) && !frameQueued) {
      frameQueued = true;
      schedule().frame(() => {
        frameQueued = false;
        if (gone) return;
        const k = current();
        if (incomplete(k)) grow(k, SLICE);
        plan();
      });
    }
    let others = false;
    for (let k = 0; k < o.lists(); k++) if (k !== c && waiting(k)) others = true;
    if (others && !idleQueued) {
      idleQueued = true;
      schedule().idle(() => {
        idleQueued = false;
        if (gone) return;
        // the nearest list off screen first: the one a drag shows
        const k0 = current();
        const order = Array.from({ length: o.lists() }, (_, k) => k).filter((k) => k !== k0).sort((a, b) => Math.abs(a - k0) - Math.abs(b - k0));
        const k = order.find(waiting);
        if (k !== undefined) {
          see(k);
          grow(k, SLICE);
        }
        plan();
      });
    }
  }

  watch(
    () => {
      const counts: number[] = [];
      for (let k = 0; k < o.lists(); k++) counts.push(o.count(k));
      return [current(), ...counts].join(',');
    },
    () => {
      // the list on screen shows its first slice in the same drawing as its rows arrive
      const c = current();
      see(c);
      const first = o.count(c) ? firstOf(c) : FIRST_SLICE;
      if (lim(c) < Math.min(o.count(c), first)) grow(c, 0, first);
      plan();
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => {
    gone = true;
  });

  return {
    limit: lim,
    drawn: (k) => !!seen[k],
    complete: (k) => !incomplete(k),
    finish: (k) => set(k, o.count(k)),
    first: (k) => firsts[k] ?? 0,
    start: (k) => {
      see(k);
      if (lim(k) < Math.min(o.count(k), FIRST_SLICE)) grow(k, 0);
    },
  };
}
