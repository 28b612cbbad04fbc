/*
 * Checks the date reading and writing against a fixed time zone, since most results depend on the
 * device's zone. The tables pair an input with its expected text, and local time plus six hours
 * gives UTC throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { calendarDateOf, localIsoWithOffset, localMinuteStamp, readIsoDateTime, shownPickerDate } from './iso-date';
import { spanishMediumDate } from './spanish-date';

// The device's time zone decides the calendar date: Mexico City, six hours behind UTC all year.
let zone: string | undefined;
// The zone is set before any test body runs. The tables hold only plain values, so no date is
// built earlier under the machine's own zone.
beforeAll(() => {
  zone = process.env['TZ'];
  process.env['TZ'] = 'America/Mexico_City';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

describe('reading ISO 8601', () => {
  // An offset is subtracted to reach UTC: 22:00 at -03:30 becomes 01:30 the next day. A fraction
  // scales with the last unit written, so 13.5 is 13 hours and 30 minutes, or 19:30 UTC.
  it.each<[string, string, string | null]>([
    ['a date alone is local midnight', '2026-09-05', '2026-09-05T06:00:00.000Z'],
    ['"T" and hours, minutes and seconds', '2026-09-05T13:30:15', '2026-09-05T19:30:15.000Z'],
    ['a blank instead of "T"', '2026-09-05 13:30', '2026-09-05T19:30:00.000Z'],
    ['hours alone', '2026-09-05T13', '2026-09-05T19:00:00.000Z'],
    ['no colons', '2026-09-05T133015', '2026-09-05T19:30:15.000Z'],
    ['a fraction of a second', '2026-09-05T13:30:15.25', '2026-09-05T19:30:15.250Z'],
    ['a fraction of an hour', '2026-09-05T13.5', '2026-09-05T19:30:00.000Z'],
    ['"Z"', '2026-09-05T23:30:00Z', '2026-09-05T23:30:00.000Z'],
    ['+hh', '2026-09-05T01:30:00+02', '2026-09-04T23:30:00.000Z'],
    ['+hh:mm', '2026-09-05T01:30:00+05:30', '2026-09-04T20:00:00.000Z'],
    ['-hhmm', '2026-09-05T22:00:00-0330', '2026-09-06T01:30:00.000Z'],
    ['a day that does not exist', '2026-02-30', null],
    ['a month that does not exist', '2026-13-01', null],
    ['an hour that does not exist', '2026-09-05T24:00', null],
    ['an offset that is not one', '2026-09-05T10:00+25:00', null],
    ['a date written another way', '05/09/2026', null],
    ['a text with more after it', '2026-09-05Tomorrow', null],
    ['the empty text', '', null],
  ])('%s: %s', (_case, text, instant) => {
    // An unreadable text gives null, which the optional chaining turns into undefined; the
    // fallback makes it null again for the strict comparison.
    expect(readIsoDateTime(text)?.toISOString() ?? null).toBe(instant);
  });

  // 03:00 at +05:00 is 22:00 UTC the evening before, which is 16:00 local on the 4th. The number
  // 20260905 gives an empty text because only strings are read.
  it.each<[unknown, string]>([
    ['2026-09-05', '2026-09-05'],
    // Late in the evening UTC it is still the afternoon in Mexico City...
    ['2026-09-05T23:30:00Z', '2026-09-05'],
    // ...and early in the morning UTC it is the evening before.
    ['2026-09-05T03:00:00Z', '2026-09-04'],
    ['2026-09-05T03:00:00+05:00', '2026-09-04'],
    ['not a date', ''],
    [null, ''],
    [20260905, ''],
  ])('%j is the local calendar date "%s"', (value, date) => {
    expect(calendarDateOf(value)).toBe(date);
  });

  it.each<[unknown, string]>([
    ['2026-12-30T09:04:05-06:00', '30/12/2026'],
    ['2027-01-12', '12/01/2027'],
    ['pronto', ''],
  ])('shows %j on the date button as "%s"', (value, shown) => {
    expect(shownPickerDate(value)).toBe(shown);
  });

  it('writes the picker values of a moment in local time', () => {
    // 15:04:05 UTC is 09:04:05 local. The moment has no milliseconds, which the written text would
    // drop, so reading it back gives exactly the same time.
    const moment = new Date('2026-12-30T15:04:05Z');
    expect(localMinuteStamp(moment)).toBe('2026-12-30T09:04');
    expect(localIsoWithOffset(moment)).toBe('2026-12-30T09:04:05-06:00');
    expect(readIsoDateTime(localIsoWithOffset(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe('the Spanish medium date', () => {
  // A text that cannot be read is shown unchanged, while a value that is not a text shows as
  // empty. 02:00 UTC on 1 May is 20:00 local on 30 April.
  it.each<[unknown, string]>([
    ['2026-09-05', '5 sept 2026'],
    ['2027-01-14', '14 ene 2027'],
    ['2026-12-31T23:30:00', '31 dic 2026'],
    // Shown for the device's time zone.
    ['2026-05-01T02:00:00Z', '30 abr 2026'],
    ['mañana', 'mañana'],
    [null, ''],
    [undefined, ''],
    [17, ''],
  ])('%j shows as "%s"', (value, shown) => {
    expect(spanishMediumDate(value)).toBe(shown);
  });
});
