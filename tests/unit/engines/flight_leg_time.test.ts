/*
 * Checks the time arithmetic of the flight leg editor, from reading "hour:minute" texts to the
 * sums over a report's legs. Times pass through minutes as plain numbers: `to_min` reads a text,
 * `to_hour_min` writes one, and the sums build on that pair. `check_shifen` is stricter than
 * `to_min` and returns messages instead of a number.
 */
import { describe, expect, it } from 'vitest';
import { check_shifen, dayTime, nightTime, sumTimes, to_hour_min, to_min, zerofill } from '@/engines/flight_leg_editor/time';

const E = '请使用英文符号';
const F = '输入格式不正确';

describe('time texts', () => {
  // Parts are read leniently, by their leading digits: '7a:3b' is 7 × 60 + 3 = 423, and a third
  // part is ignored. The sign belongs to the hour alone, so '-1:30' is -60 + 30 = -30. Without an
  // ASCII colon, or with an unreadable side, the result is NaN.
  it.each([
    // text, minutes (NaN: no value or unreadable)
    ['08:05', 485],
    ['8:05', 485],
    ['25:30', 1530],
    ['0:00', 0],
    ['-1:30', -30],
    ['-1:55', -5],
    [' 8: 7', 487],
    ['+2:03', 123],
    ['1;5:30', 90],
    ['8:7', 487],
    ['8:60', 540],
    ['8:05:59', 485],
    ['7a:3b', 423],
    ['0x10:00', 0],
    ['', NaN],
    ['8：30', NaN],
    ['830', NaN],
    ['abc', NaN],
    [':30', NaN],
    ['8:', NaN],
    ['a:30', NaN],
    [undefined, NaN],
    [null, NaN],
    [{}, NaN],
    [830, NaN],
  ])('to_min(%o) is %d', (text, minutes) => {
    expect(to_min(text)).toBe(minutes);
  });

  // Hours round down, so the minutes part stays positive: -90 is -2 hours plus 30 minutes,
  // '-2:30'. Half minutes round up after that split: -29.5 leaves 30.5 and gives '-1:31'. Anything
  // but a finite number gives '0:00'.
  it.each([
    [5, '0:05'],
    [90, '1:30'],
    [1440, '24:00'],
    [1505, '25:05'],
    [-30, '-1:30'],
    [-5, '-1:55'],
    [-60, '-1:00'],
    [-90, '-2:30'],
    [0, '0:00'],
    [-0, '0:00'],
    [0.4, '0:00'],
    [89.5, '1:30'],
    [-29.5, '-1:31'],
    [-30.5, '-1:30'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    ['90', '0:00'],
  ])('to_hour_min(%d) is %s', (minutes, text) => {
    expect(to_hour_min(minutes)).toBe(text);
  });

  it('every computed text reads back to its minutes', () => {
    // A step of 7 shares no factor with 60, so the run meets each minute of the hour on both sides
    // of zero.
    for (let m = -3000; m <= 3000; m += 7) expect(to_min(to_hour_min(m))).toBe(m);
  });

  it.each([
    [5, 2, '05'],
    [30, 2, '30'],
    [123, 2, '23'],
    ['', 2, '0'],
    [7, 1, '7'],
    [7, 0, ''],
    [7, -3, ''],
  ])('zerofill(%o, %i) is %o', (value, width, text) => {
    expect(zerofill(value, width)).toBe(text);
  });

  // An empty text passes, as the field may be left blank. '8:60' reads as 540 above but is refused
  // here. The full-width colon raises both messages, in this order; a full-width digit raises the
  // format message alone.
  it.each([
    ['', []],
    ['8:05', []],
    ['12:45', []],
    ['123:45', [F]],
    ['00:0008:00', [F]],
    ['0:00', []],
    ['8：30', [E, F]],
    ['8:7', [F]],
    ['8:60', [F]],
    ['1;5:30', [F]],
    ['abc', [F]],
    [' 8:05', [F]],
    ['-1:30', [F]],
    ['８:05', [F]],
  ])('check_shifen(%o) raises %o', (text, msgs) => {
    expect(check_shifen(text)).toEqual(msgs);
  });
});

const leg = (start: string, takeoff: string, landing: string, stop: string) => ({
  daily_report_flight_starttime: start,
  daily_report_flight_flytime: takeoff,
  daily_report_flight_landingtime: landing,
  daily_report_flight_closetime: stop,
});

describe('sums of the legs', () => {
  // First case: ground is 10 + 10 + 5 + 10 = 35 minutes, air 90 + 60, total 110 + 75. Across
  // midnight no day is added: air is 10 - 1420 = -1410, written '-24:30'. One unreadable time sets
  // to '0:00' every sum that uses it, for all legs together, and leaves the others alone.
  it.each([
    // legs, ground, air, total
    ['two legs', [leg('08:00', '08:10', '09:40', '09:50'), leg('13:00', '13:05', '14:05', '14:15')], '0:35', '2:30', '3:05'],
    ['a leg across midnight', [leg('23:30', '23:40', '00:10', '00:20')], '0:20', '-24:30', '-24:50'],
    ['an empty engine-stop time', [leg('08:00', '08:10', '09:40', ''), leg('13:00', '13:05', '14:05', '14:15')], '0:00', '2:30', '0:00'],
    ['a full-width colon in a take-off', [leg('08:00', '08：10', '09:40', '09:50')], '0:00', '0:00', '1:50'],
    ['default times', [leg('00:00', '00:00', '00:00', '00:00')], '0:00', '0:00', '0:00'],
    ['no legs', [], '0:00', '0:00', '0:00'],
    ['no list', '', '0:00', '0:00', '0:00'],
    ['a leg that is no object', [null], '0:00', '0:00', '0:00'],
  ])('%s', (_, legs, ground, air, total) => {
    expect(sumTimes(legs)).toEqual({
      daily_report_flight_groundtime: ground,
      daily_report_flight_airtime: air,
      daily_report_flight_alltime: total,
    });
  });

  // The day value is landing minus take-off, and the night value is that less the typed day time:
  // 90 - 60 = 30 minutes. A landing of 00:00 gives -490, written '-9:50'. Where a needed text is
  // empty, the result is '0:00'.
  it.each([
    // take-off, landing, day time typed, day, night
    ['08:10', '09:40', '1:00', '1:30', '0:30'],
    ['08:10', '00:00', '', '-9:50', '0:00'],
    ['08:10', '09:40', '', '1:30', '0:00'],
    ['', '09:40', '1:00', '0:00', '0:00'],
  ])('take-off %s, landing %s, day time %s: day %s, night %s', (takeoff, landing, typed, day, night) => {
    const l = { ...leg('', takeoff, landing, ''), daily_report_flight_daytime: typed };
    expect(dayTime(l)).toBe(day);
    expect(nightTime(l)).toBe(night);
  });
});
