const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date ("yyyy-mm-dd") at a moment in an IANA time zone. */
export function dateIn(timeZone: string, nowSeconds: number): string {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(timeZone, format);
  }
  return format.format(new Date(nowSeconds * 1000));
}
