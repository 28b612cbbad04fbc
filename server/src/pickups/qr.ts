import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The text of a pickup's QR code: it names the pickup and its date, and a
 * signature made with the server's secret lets the school's reader check
 * that the server issued it for that date ("PICKUP:501:2027-01-11:<signature>").
 * A change of date gives a new text; the old one no longer checks.
 */
const PREFIX = 'PICKUP';
const SIGNATURE_BYTES = 16;

function signature(id: number, date: string, secret: string): string {
  return createHmac('sha256', secret).update(`${PREFIX}:${id}:${date}`).digest().subarray(0, SIGNATURE_BYTES).toString('base64url');
}

export function pickupQr(id: number, date: string, secret: string): string {
  return `${PREFIX}:${id}:${date}:${signature(id, date, secret)}`;
}

/** The pickup and date a QR text names, when the server's secret signed it; else null. */
export function checkPickupQr(text: string, secret: string): { id: number; date: string } | null {
  const match = /^PICKUP:(\d{1,15}):(\d{4}-\d{2}-\d{2}):([A-Za-z0-9_-]+)$/.exec(text);
  const [, idText, date, signed] = match ?? [];
  if (idText === undefined || date === undefined || signed === undefined) return null;
  const id = Number(idText);
  const given = Buffer.from(signed, 'base64url');
  const expected = Buffer.from(signature(id, date, secret), 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected) ? { id, date } : null;
}

/** A new random secret, for a database that has none yet. */
export function newQrSecret(): string {
  return randomBytes(32).toString('base64url');
}
