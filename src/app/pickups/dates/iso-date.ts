/**
 * Reading ISO 8601 texts as the pickup screens need them: a date
 * "yyyy-MM-dd", optionally followed by "T" or a blank and a time of hours,
 * hours and minutes, or hours, minutes and seconds (colons optional, a
 * decimal fraction allowed on the last of them), optionally followed by "Z"
 * or an offset of a sign and two-digit hours with or without two-digit
 * minutes (colon optional). A value without "Z" or an offset is local time.
 */
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?([.,]\d+)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds east of UTC of an offset text ("Z", "+05", "-0630", "+05:30"); null when out of range. */
function offsetMs(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * HOUR_MS + minutes * MINUTE_MS);
}

/** The point in time an ISO 8601 text names, or null when it cannot be read. */
export function readIsoDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = ISO_PATTERN.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // The fraction belongs to the last unit written: hours, minutes or seconds.
  const unitMs = s !== undefined ? 1000 : mi !== undefined ? MINUTE_MS : HOUR_MS;
  const fractionMs = fraction === undefined ? 0 : Number(`0.${fraction.slice(1)}`) * unitMs;
  if (zone !== undefined) {
    const offset = offsetMs(zone);
    if (offset === null) return null;
    const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
    utc.setUTCFullYear(year);
    return new Date(utc.getTime() + fractionMs - offset);
  }
  const local = new Date(year, month - 1, day, hours, minutes, seconds);
  // Years below 100 would be read as 19xx by the Date constructor.
  local.setFullYear(year);
  return new Date(local.getTime() + fractionMs);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The calendar date in the device's time zone, "yyyy-MM-dd". */
export function localCalendarDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date an ISO text names, or the empty text when it cannot be read. */
export function calendarDateOf(value: unknown): string {
  const date = readIsoDateTime(value);
  return date ? localCalendarDate(date) : '';
}

/** The local time of day, "HH:mm". */
export function localHourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Local date and time to the minute, "yyyy-MM-ddTHH:mm": the earliest day a date picker offers. */
export function localMinuteStamp(date: Date): string {
  return `${localCalendarDate(date)}T${localHourMinute(date)}`;
}

/** Local date and time to the second with the offset from UTC, "yyyy-MM-ddTHH:mm:ss+hh:mm". */
export function localIsoWithOffset(date: Date): string {
  const east = -date.getTimezoneOffset();
  const sign = east < 0 ? '-' : '+';
  const offset = `${sign}${two(Math.floor(Math.abs(east) / 60))}:${two(Math.abs(east) % 60)}`;
  return `${localMinuteStamp(date)}:${two(date.getSeconds())}${offset}`;
}

/** The local calendar date of an ISO text written "DD/MM/YYYY", as the date button shows it; empty when unreadable. */
export function shownPickerDate(value: unknown): string {
  const date = calendarDateOf(value);
  return date ? `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}` : '';
}
