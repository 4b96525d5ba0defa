// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { gridLabel, gridStep, gridValues } from '@/platform/web/map/graticule';

describe('map grid', () => {
  // The spacing keeps a handful of lines in view: 20° is 1200′, so 300′ gives four, and 0.12° is
  // 7.2′, so 2′ gives three or four. A span of 0 or NaN gets the widest spacing, 1800′.
  it.each([
    // span of the view's shorter side in degrees → spacing in arc-minutes
    [120, 1800],
    [20, 300],
    [3, 60],
    [0.5, 10],
    [0.12, 2],
    [0.01, 1],
    [0, 1800],
    [Number.NaN, 1800],
  ])('a view %f° across is crossed by lines every %i′', (span, step) => {
    expect(gridStep(span)).toBe(step);
  });

  // Minutes divide by 60: 2370 is 39 × 60 + 30. Zero minutes are dropped, others padded to two
  // digits, and 0 carries no hemisphere letter.
  it.each([
    [2370, 'lat', '39°30′N'],
    [-2370, 'lat', '39°30′S'],
    [6960, 'lng', '116°E'],
    [6965, 'lng', '116°05′E'],
    [-4500, 'lng', '75°W'],
    [0, 'lat', '0°'],
  ] as const)('%i′ on the %s axis reads %s', (minutes, axis, text) => {
    expect(gridLabel(minutes, axis)).toBe(text);
  });

  it('lists the lines inside the view, on whole multiples of the spacing', () => {
    // In arc-minutes the view runs from 2394 to 2436.
    expect(gridValues(39.9, 40.6, 10)).toEqual([2400, 2410, 2420, 2430]);
    expect(gridValues(-0.2, 0.2, 10)).toEqual([-10, 0, 10]);
    expect(gridValues(1, 0, 10)).toEqual([]);
  });
});
