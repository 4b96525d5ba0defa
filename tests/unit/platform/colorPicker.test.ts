// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { START_COLOR, createWebColorPicker } from '@/platform/web/colorPicker';

/**
 * Queries the document afresh on each call, so an input that the picker has removed no longer
 * counts.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[data-color-picker]')];

/**
 * Setting value from code fires no event, so the change event has to be sent by hand for the pick
 * to finish.
 */
function choose(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  for (const i of inputs()) i.remove();
});

describe('web colour picker', () => {
  it.each([
    ['#1AA35F', '#1aa35f'],
    ['', START_COLOR],
    ['red', START_COLOR],
    [undefined, START_COLOR],
  ])('starts at %j as %s, answers the pick in lower case and leaves the document', async (initial, start) => {
    const picker = createWebColorPicker();
    const picked = picker.pick(initial);
    const [input] = inputs();
    // Whatever is not a full hex colour starts at START_COLOR, and upper-case digits are lowered.
    expect([input.type, input.value]).toEqual(['color', start]);
    choose(input, '#FF0000');
    await expect(picked).resolves.toBe('#ff0000');
    expect(inputs()).toHaveLength(0);
  });

  it('a picker closed without a pick answers null; a new pick ends one left open', async () => {
    const picker = createWebColorPicker();
    const first = picker.pick('#000000');
    inputs()[0].dispatchEvent(new Event('cancel'));
    await expect(first).resolves.toBeNull();

    const left = picker.pick('#000000');
    // Starting this pick settles the one before with null, so its caller is not left waiting, and
    // just one input stays in the document.
    const next = picker.pick('#000000');
    await expect(left).resolves.toBeNull();
    expect(inputs()).toHaveLength(1);
    choose(inputs()[0], '#00ff00');
    await expect(next).resolves.toBe('#00ff00');
  });
});
