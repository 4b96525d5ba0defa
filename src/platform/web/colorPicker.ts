// The colour picker on the web: the browser's own colour input, opened from the user's tap.
// One input at a time stands (invisible) in the document; it leaves once the pick is made or
// the picker is closed, or when the next pick begins.
import type { ColorPicker } from '../types';

const HEX6 = /^#[0-9a-f]{6}$/i;
/** where the picker starts when the field holds no colour yet */
export const START_COLOR = '#2b6de5';

export interface ColorPickerDeps {
  /** makes the input; document.createElement('input') on the page */
  createInput?: () => HTMLInputElement;
}

interface OpenPick {
  settle(value: string | null): void;
}

export function createWebColorPicker(deps: ColorPickerDeps = {}): ColorPicker {
  const createInput = deps.createInput ?? (() => document.createElement('input'));
  let open: OpenPick | null = null;
  return {
    pick(initial) {
      // a picker left open without a pick (no cancel event on some browsers) ends now
      open?.settle(null);
      const input = createInput();
      input.type = 'color';
      input.value = typeof initial === 'string' && HEX6.test(initial) ? initial.toLowerCase() : START_COLOR;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.dataset.colorPicker = '';
      // rendered (some browsers anchor the picker to it) but neither seen nor tappable
      Object.assign(input.style, {
        position: 'fixed',
        left: '50%',
        bottom: '0',
        width: '1px',
        height: '1px',
        padding: '0',
        border: '0',
        opacity: '0',
        pointerEvents: 'none',
      });
      return new Promise<string | null>((resolve) => {
        const entry: OpenPick = {
          settle(value) {
            if (open !== entry) return;
            open = null;
            input.remove();
            resolve(value);
          },
        };
        open = entry;
        input.addEventListener('change', () => entry.settle(HEX6.test(input.value) ? input.value.toLowerCase() : null));
        input.addEventListener('cancel', () => entry.settle(null));
        document.body.appendChild(input);
        try {
          if (typeof input.showPicker === 'function') input.showPicker();
          else input.click();
        } catch {
          // showPicker refused (an old engine, or no gesture it recognises): the plain click
          input.click();
        }
      });
    },
  };
}
