// Fields drawn as plain elements with the kit's field classes (and the kit's field styles): a
// form mounts dozens of fields at once, and the kit's field is a tree of components each. A
// typed field turns into the kit's field when it is first focused; a textarea's height is
// measured at idle time, many at once, never while a form mounts.
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';

import { atIdle } from './slices';

/** the classes of the kit's field root, as the kit gives them */
export function fieldRootClass(o: { disabled?: boolean; labelTop?: boolean; clickable?: boolean }): string {
  return `van-cell${o.clickable && !o.disabled ? ' van-cell--clickable' : ''} van-field${o.disabled ? ' van-field--disabled' : ''} van-field--label-${o.labelTop ? 'top' : 'left'}`;
}

/** the classes of the kit's field label */
export function fieldLabelClass(o: { labelTop?: boolean; required?: boolean }): string {
  return `van-cell__title van-field__label van-field__label--${o.labelTop ? 'top' : 'left'}${o.required ? ' van-field__label--required' : ''}`;
}

let lastId = 0;
/** an id for a plain field's input and its label */
export const plainFieldId = (): string => `cq-field-${++lastId}`;

// ---- textarea heights: as the kit's autosize gives them (the height of the text, at least
// the rows'), measured together at idle time ----

const waiting = new Set<HTMLTextAreaElement>();
let queued = false;

function measureAll(): void {
  queued = false;
  const list = [...waiting].filter((el) => el.isConnected);
  waiting.clear();
  for (const el of list) el.style.height = 'auto';
  const heights = list.map((el) => el.scrollHeight);
  list.forEach((el, i) => {
    if (heights[i]) el.style.height = `${heights[i]}px`;
  });
}

/** sizes a plain textarea to its text at the next idle time */
export function autosizeAtIdle(el: HTMLTextAreaElement | null): void {
  if (!el) return;
  waiting.add(el);
  if (queued) return;
  queued = true;
  atIdle(measureAll);
}
