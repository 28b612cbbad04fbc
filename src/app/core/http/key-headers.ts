import { HttpHeaders } from '@angular/common/http';

/**
 * Adds a key header of the record services ("school-key", "student-key",
 * "id_record_file"). Without a value the header is left out rather than
 * sent empty.
 */
export function withKeyHeader(name: string, value: string | number | null | undefined, headers = new HttpHeaders()): HttpHeaders {
  return value === null || value === undefined || value === '' ? headers : headers.set(name, String(value));
}
