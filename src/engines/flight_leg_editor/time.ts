// Time texts of the flight legs: hours (one or two digits), an ASCII colon and two-digit
// minutes. Times of day and durations share the form; a time of day counts as minutes
// from the start of its day, and nothing wraps at 24 hours. NaN stands for no value (an empty
// text) and for an unreadable one; whatever is computed from it is NaN too.

export const MSG_FULL_WIDTH = '请使用英文符号';
export const MSG_BAD_FORMAT = '输入格式不正确';
export const FULL_WIDTH_COLON = '：';
/** between the messages of one check when they stand in one toast */
export const TIME_MESSAGE_JOINER = '，';
/** a time as it is typed: one or two hour digits, ":" and the minutes 00 to 59 */
const TIME_TEXT = /^\d{1,2}:[0-5]\d$/;

/** The leading whole number of a piece (blanks, an optional sign, digits), NaN when it has none. */
function leadingNumber(piece: string | undefined): number {
  return piece === undefined ? NaN : parseInt(piece, 10);
}

/** Minutes of a time text: 60 × the hours before the first colon + the minutes after it. */
export function to_min(value: unknown): number {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : value == null ? '' : null;
  if (text === null || text === '') return NaN;
  const pieces = text.split(':');
  if (pieces.length < 2) return NaN;
  return 60 * leadingNumber(pieces[0]) + leadingNumber(pieces[1]);
}

/** The last `width` characters of `width` − 1 zeros followed by the value's text. */
export function zerofill(value: unknown, width: number): string {
  const w = Number.isInteger(width) && width > 0 ? width : 0;
  if (w === 0) return '';
  return ('0'.repeat(w - 1) + String(value)).slice(-w);
}

/**
 * A number of minutes as a time text: rounded to whole minutes (halves upward), hours rounded
 * down also below zero, so the minutes are always 0 to 59 and the text reads back through
 * `to_min` to the same minutes. Zero and NaN give "0:00".
 */
export function to_hour_min(minutes: unknown): string {
  const m = typeof minutes === 'number' ? Math.round(minutes) : NaN;
  if (!Number.isFinite(m) || m === 0) return '0:00';
  const hours = Math.floor(m / 60);
  return `${hours}:${zerofill(m - 60 * hours, 2)}`;
}

/** The advisory check of a time text: the messages it raises, in order (none for an empty text). */
export function check_shifen(value: unknown): string[] {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  if (text === '') return [];
  const out: string[] = [];
  if (text.includes(FULL_WIDTH_COLON)) out.push(MSG_FULL_WIDTH);
  if (!TIME_TEXT.test(text)) out.push(MSG_BAD_FORMAT);
  return out;
}

/** Whether a time text is one the leg dialog takes: empty (no time), or H:MM or HH:MM. */
export function takenTime(value: unknown): boolean {
  return check_shifen(value).length === 0;
}

/** The four times of a leg that the sums read. */
export interface LegTimes {
  daily_report_flight_starttime?: unknown;
  daily_report_flight_flytime?: unknown;
  daily_report_flight_landingtime?: unknown;
  daily_report_flight_closetime?: unknown;
}

export interface TimeSums {
  daily_report_flight_groundtime: string;
  daily_report_flight_airtime: string;
  daily_report_flight_alltime: string;
}

const timeOf = (leg: unknown, key: keyof LegTimes) => (leg && typeof leg === 'object' ? to_min((leg as LegTimes)[key]) : NaN);

/**
 * The sums of all legs: ground time (engines running before take-off and after landing), air
 * time (take-off to landing) and total time (engine start to stop); ground + air = total.
 */
export function sumTimes(legs: unknown): TimeSums {
  const list = Array.isArray(legs) ? legs : [];
  const sum = (key: keyof LegTimes) => list.reduce<number>((acc, leg) => acc + timeOf(leg, key), 0);
  const start = sum('daily_report_flight_starttime');
  const takeoff = sum('daily_report_flight_flytime');
  const landing = sum('daily_report_flight_landingtime');
  const stop = sum('daily_report_flight_closetime');
  return {
    daily_report_flight_groundtime: to_hour_min(takeoff - start + (stop - landing)),
    daily_report_flight_airtime: to_hour_min(landing - takeoff),
    daily_report_flight_alltime: to_hour_min(stop - start),
  };
}

/** The day time of a leg: landing − take-off. */
export function dayTime(leg: LegTimes): string {
  return to_hour_min(to_min(leg.daily_report_flight_landingtime) - to_min(leg.daily_report_flight_flytime));
}

/** The night time of a leg: landing − take-off − day time. */
export function nightTime(leg: LegTimes & { daily_report_flight_daytime?: unknown }): string {
  return to_hour_min(
    to_min(leg.daily_report_flight_landingtime) - to_min(leg.daily_report_flight_flytime) - to_min(leg.daily_report_flight_daytime),
  );
}
