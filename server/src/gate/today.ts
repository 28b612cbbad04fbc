interface Zone {
  format: Intl.DateTimeFormat;
  /** The last moment asked for, and its date: a gate asks many times a second, and formatting costs some 20 µs. */
  seconds: number;
  date: string;
}

const zones = new Map<string, Zone>();

/** The calendar date ("yyyy-mm-dd") at a moment in an IANA time zone. */
export function dateIn(timeZone: string, nowSeconds: number): string {
  let zone = zones.get(timeZone);
  if (!zone) {
    zone = { format: new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }), seconds: Number.NaN, date: '' };
    zones.set(timeZone, zone);
  }
  if (zone.seconds !== nowSeconds) {
    zone.date = zone.format.format(new Date(nowSeconds * 1000));
    zone.seconds = nowSeconds;
  }
  return zone.date;
}
