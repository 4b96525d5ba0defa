// Carousels inside a page that the frame hides (a tab page under another tab, a page under the
// one on top) miss window resizes; this measures them again when the page shows at a new width.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import type { SwipeInstance } from 'vant';

export function useSwipeResize(root: Ref<HTMLElement | null>, swipes: () => readonly (SwipeInstance | null | undefined)[]): void {
  let width = 0;
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !root.value) return;
    observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? 0;
      // width 0: the page is hidden; measure when it shows again
      if (w <= 0 || w === width) return;
      const first = width === 0;
      width = w;
      if (!first) for (const s of swipes()) s?.resize();
    });
    observer.observe(root.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
}
