// @vitest-environment jsdom
// The light forms of the views that mount many at once: plain fields that become the kit's
// field when focused, panes drawn once they come into view, and row cards that are not drawn
// again when nothing of theirs changed. Mounted, with the idle times in the test's hands.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App, type VNode } from 'vue';
import { Field } from 'vant';
import { setSliceScheduler, usePanes } from '@/components/slices';
import FormFields from '@/engines/record_form/FormFields.vue';
import type { FieldSpec, RecordFormPage } from '@/engines/record_form';
import PickRow from '@/engines/record_form/parts/PickRow.vue';
import TextRow from '@/engines/record_form/parts/TextRow.vue';
import { cardProps } from '@/engines/views/cardProps';
import type { Row, RowTag } from '@/engines/row_tags';

/**
 * Idle work that components have asked for and that has not run yet. A test runs one piece with
 * `idles.shift()!()` or all of it with `idle()`.
 */
const idles: (() => void)[] = [];
let mounted: { app: App; el: HTMLElement }[] = [];

beforeEach(() => {
  idles.length = 0;
  // Frame work still runs by itself, on a timer, while idle work is only queued. That lets a test
  // look at the state before, between and after idle times.
  setSliceScheduler({ frame: (t) => void setTimeout(t), idle: (t) => void idles.push(t) });
});
// Waiting work runs before the unmounts, so it meets components that are still there. The test's
// scheduler is withdrawn last, once no mounted app is left to use it.
afterEach(() => {
  // what a test left waiting runs, as the browser would run it
  while (idles.length) idles.shift()!();
  for (const m of mounted) {
    m.app.unmount();
    m.el.remove();
  }
  mounted = [];
  setSliceScheduler(null);
});

/**
 * The element is put into the document because an element outside it cannot take the focus, which
 * the typed field tests depend on. Every app is noted in `mounted` for the clean-up after the
 * test.
 */
function mount(make: () => () => VNode): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  // `make` runs in the setup of the one component and gives its render function
  const app = createApp({ setup: make });
  app.component('VanField', Field);
  app.config.warnHandler = () => {};
  app.mount(el);
  mounted.push({ app, el });
  return el;
}

/**
 * The first tick lets pending renders queue their idle work. Each piece may cause a render that
 * queues another, so a tick follows every one, and the loop ends once nothing new has been queued.
 */
async function idle(): Promise<void> {
  await nextTick();
  while (idles.length) {
    idles.shift()!();
    await nextTick();
  }
}

describe('a typed field', () => {
  // `onInput` writes the typed text back into `state`, as a form would, so the row receives its
  // own input as its new value.
  function textRow(props: Record<string, unknown>) {
    const state = reactive({ value: 'A1', ...props });
    const onInput = vi.fn((v: string) => (state.value = v));
    // `state` is spread inside the render function, so a later change to it draws the row again.
    // The fixed props come after the spread and win over a prop of the same name in `props`.
    const el = mount(() => () => h(TextRow, { ...state, label: '标题', placeholder: '请输入', dataKey: 'title', onInput }));
    return { el, state, onInput };
  }

  it.each([
    { name: 'one line', multiline: false, tag: 'INPUT' },
    { name: 'several lines', multiline: true, tag: 'TEXTAREA' },
  ])('$name: drawn plain with the kit classes, focused it becomes the kit field with its value, the focus and the caret', async ({ multiline, tag }) => {
    const { el, state, onInput } = textRow({ multiline });
    const root = el.querySelector('[data-key="title"]')!;
    expect(root.hasAttribute('data-plain')).toBe(true);
    expect(root.className).toBe(`van-cell van-field van-field--label-${multiline ? 'top' : 'left'}`);
    const plain = root.querySelector<HTMLInputElement>('.van-field__control')!;
    expect([plain.tagName, plain.value, plain.placeholder]).toEqual([tag, 'A1', '请输入']);
    expect(root.querySelector('label')!.textContent).toBe('标题');

    // the backend's value coming in later shows in the plain field
    state.value = 'B22';
    // `plain` was looked up before the change and is read again after it, so the value must reach
    // the same element, not a replacement.
    await nextTick();
    expect(plain.value).toBe('B22');

    plain.focus();
    // The selection is set after the focus event but before the next render, so the caret has to
    // be read when the fields are exchanged; one read in the focus handler would be too early.
    plain.setSelectionRange(1, 2);
    await nextTick();
    await nextTick();
    const kit = el.querySelector('[data-key="title"]')!;
    expect(kit.hasAttribute('data-plain')).toBe(false);
    const input = kit.querySelector<HTMLInputElement>('.van-field__control')!;
    // A different element proves that the plain field was really replaced, and therefore that
    // value, focus and selection were carried over. The range 1 to 2 marks the first "2" of "B22".
    expect(input).not.toBe(plain);
    expect([input.tagName, input.value, document.activeElement === input]).toEqual([tag, 'B22', true]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 2]);

    input.value = 'B22x';
    // Setting `value` from code fires no event, so the input event is sent by hand. The callback
    // must receive the text, not the event.
    input.dispatchEvent(new Event('input'));
    expect(onInput).toHaveBeenLastCalledWith('B22x');
  });

  it('a disabled field stays plain, shows its value and no placeholder', async () => {
    const { el } = textRow({ disabled: true });
    const input = el.querySelector<HTMLInputElement>('[data-key="title"] .van-field__control')!;
    // A disabled control cannot take the focus, so nothing sets off the change to the kit's field.
    input.focus();
    await nextTick();
    expect(el.querySelector('[data-key="title"]')!.hasAttribute('data-plain')).toBe(true);
    expect([input.disabled, input.value, input.placeholder]).toEqual([true, 'A1', '']);
    expect(el.querySelector('[data-key="title"]')!.classList.contains('van-field--disabled')).toBe(true);
  });

  it('a plain textarea is sized to its text at idle time, not while it mounts', async () => {
    // jsdom does no layout, so the height is supplied here. The spy also counts reads: reading
    // `scrollHeight` makes a browser lay out the page, and that must not happen for each textarea
    // while a form mounts.
    const heights = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(96);
    const { el } = textRow({ multiline: true });
    const area = el.querySelector<HTMLTextAreaElement>('textarea')!;
    await nextTick();
    expect(heights).not.toHaveBeenCalled();
    expect(area.style.height).toBe('');
    await idle();
    expect(area.style.height).toBe('96px');
    // The clean-up after each test restores no spies, so the getter is put back here; otherwise
    // later textareas would measure 96 as well.
    heights.mockRestore();
  });
});

describe('a field that opens a picker', () => {
  // The icon decides which sign stands at the right: `link` gives the arrow, `calendar` the
  // calendar and no arrow. A disabled field shows no arrow and does not open.
  it.each([
    { disabled: false, icon: 'link' as const, opens: 1, arrow: true, calendar: false },
    { disabled: false, icon: 'calendar' as const, opens: 1, arrow: false, calendar: true },
    { disabled: true, icon: 'link' as const, opens: 0, arrow: false, calendar: false },
  ])('disabled $disabled, $icon: opens $opens time(s)', async ({ disabled, icon, opens, arrow, calendar }) => {
    const onOpen = vi.fn();
    const outer = vi.fn();
    // The surrounding div counts the clicks that bubble out of the row.
    const el = mount(() => () => h('div', { onClick: outer }, [h(PickRow, { value: '训练飞行', label: '飞行性质', placeholder: '请选择', required: true, disabled, icon, dataKey: 'nature', onOpen })]));
    const root = el.querySelector<HTMLElement>('[data-key="nature"]')!;
    expect(root.querySelector<HTMLInputElement>('input')!.value).toBe('训练飞行');
    expect(root.querySelector('.van-field__label--required')).not.toBeNull();
    expect(!!root.querySelector('.van-cell__right-icon.van-icon-arrow')).toBe(arrow);
    expect(!!root.querySelector('.van-field__right-icon .van-icon-calendar-o')).toBe(calendar);
    root.querySelector<HTMLElement>('label')!.click();
    root.querySelector<HTMLElement>('input')!.click();
    // Two taps, one on the label and one on the input, open the picker exactly twice. A label that
    // also passed its click on to the input would raise the count.
    expect(onOpen).toHaveBeenCalledTimes(opens * 2);
    // like the kit's, a disabled field lets no tap through
    expect(outer).toHaveBeenCalledTimes(disabled ? 0 : 2);
  });
});

describe('the rows of a form drawn first', () => {
  // The hidden field stands between two visible ones, so a limit counted over the raw list would
  // give a different result from one counted over drawn rows.
  const fields = [
    { key: 'a', label: 'A', widget: 'text' },
    { key: 'h', label: '', widget: 'hidden' },
    { key: 'b', label: 'B', widget: 'text' },
    { key: 'c', label: 'C', widget: 'textarea' },
  ] as FieldSpec[];
  const page = reactive({ record: { a: '1', h: 'x', b: '2', c: '3' }, disabled: false, fieldVisible: () => true, selectOffered: () => true, setText: () => {} });

  // With limit 2 the rows are a and b: h is passed over without using up a place, where cutting
  // the raw list after two would leave only a. Limit 0 draws nothing and is not the same as no
  // limit, which draws all three.
  it.each([
    { limit: undefined, keys: ['a', 'b', 'c'] },
    { limit: 2, keys: ['a', 'b'] },
    { limit: 0, keys: [] },
  ])('limit $limit draws $keys, hidden fields not counted', async ({ limit, keys }) => {
    const el = mount(() => () => h(FormFields, { page: page as unknown as RecordFormPage, fields, limit }));
    await nextTick();
    expect(Array.from(el.querySelectorAll<HTMLElement>('[data-key]'), (r) => r.dataset.key)).toEqual(keys);
    expect(Array.from(el.querySelectorAll<HTMLInputElement>('.van-field__control'), (i) => i.value)).toEqual(keys.map((k) => page.record[k as 'a']));
  });
});

describe('panes of a swiper', () => {
  // Builds a swiper with one section per pane, where a pane's content exists only once `drawn(k)`
  // says so. `current` is the pane on screen, and any `dx` other than 0 counts as moving.
  function panes(count: number) {
    const state = reactive({ current: 1, dx: 0 });
    let api!: ReturnType<typeof usePanes>;
    const el = mount(() => {
      // Called in the component's setup, so that watchers it creates belong to this component and
      // end with its unmount.
      api = usePanes({ count: () => count, current: () => state.current, moving: () => state.dx !== 0 });
      return () => h('div', Array.from({ length: count }, (_, k) => h('section', { 'data-k': k }, api.drawn(k) ? [h('p', `pane ${k}`)] : [])));
    });
    const drawn = () => Array.from(el.querySelectorAll('section'), (s) => (s.children.length ? 1 : 0));
    return { state, drawn };
  }

  it('draws the pane on screen at once, a chosen pane at once, the others one per idle time, nearest first', async () => {
    const { state, drawn } = panes(5);
    await nextTick();
    expect(drawn()).toEqual([0, 1, 0, 0, 0]);
    state.current = 4;
    await nextTick();
    expect(drawn()).toEqual([0, 1, 0, 0, 1]);
    // Nearness is measured from the pane now on screen. From pane 4, pane 3 is one step away and
    // comes first; measured from the old pane 1, it would have been 0 or 2.
    idles.shift()!();
    await nextTick();
    expect(drawn()).toEqual([0, 1, 0, 1, 1]);
    await idle();
    expect(drawn()).toEqual([1, 1, 1, 1, 1]);
    // Once every pane is drawn, no further idle work is asked for.
    expect(idles).toEqual([]);
  });

  it('draws the neighbours of the pane on screen as soon as it is dragged, before any idle time', async () => {
    const { state, drawn } = panes(4);
    await nextTick();
    // The drag starts at pane 1, so panes 0 and 2 must be there, whichever way it goes. Pane 3 is
    // two steps off and still waits, as no idle work has run.
    state.dx = -30;
    await nextTick();
    expect(drawn()).toEqual([1, 1, 1, 0]);
  });
});

describe('row card props', () => {
  const show: RowTag = { text: '查看', color: 'primary', data_type: 'show' } as RowTag;
  const edit: RowTag = { text: '编辑', color: 'warning', data_type: 'edit' } as RowTag;

  // The props object is compared by identity, because a card handed the very same props need not
  // be drawn again. Lines and tags arrive as new arrays on every call, so the arrays' own identity
  // cannot decide whether something changed.
  it('hands back the same props while lines and tags are the same entries, new ones when they change', () => {
    let tags: RowTag[] = [show];
    let label = '名称:';
    const tap = vi.fn();
    const tag = vi.fn();
    // lines built anew for every card, as a family's line function does
    const of = cardProps({ lines: () => [[{ label, field: 'name', wrap: true }]], tags: () => [...tags], avatar: () => undefined, tappable: () => true, tap, tag });
    const row: Row = { id: 1, name: 'x' };
    const first = of(row, 0, 2);
    expect(of(row, 0, 2)).toBe(first);
    // the same row at another place of another tab is a card of its own
    expect(of(row, 3, 2)).not.toBe(first);
    expect(of(row, 0, 1)).not.toBe(first);
    // The line function reads `label` when called, so the next call yields a line with other
    // content. That must give new props, which are then kept in their turn.
    label = '标题:';
    const relabelled = of(row, 0, 2);
    expect(relabelled).not.toBe(first);
    expect(of(row, 0, 2)).toBe(relabelled);
    tags = [show, edit];
    const changed = of(row, 0, 2);
    expect(changed).not.toBe(relabelled);
    expect(changed.tags).toEqual([show, edit]);
    // The handlers take no row from the caller: they are bound to the row and the two numbers the
    // props were made for. `onTag` adds the tapped tag in front.
    changed.onTap();
    changed.onTag(edit);
    expect(tap).toHaveBeenCalledWith(row, 0, 2);
    expect(tag).toHaveBeenCalledWith(edit, row, 0, 2);
  });
});
