import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The text of a pickup's pass, its QR code:
 *
 *   PICKUP:<pass id>:<pickup id>:<date>:<digest>:<signature>
 *
 * The pass id is 128 random bits (32 lower-case hex digits), never issued
 * twice, so a pickup that takes a deleted one's id gets new passes. The
 * digest (SHA-256 of the contact, the students and the time, first 16 bytes,
 * base64url) lets the gate see that the pickup still says what the pass was
 * made for. The signature (HMAC-SHA256 with the server's secret over
 * everything before it, first 16 bytes, base64url) covers all of it.
 *
 * There is one text per pass: the id without leading zeros, the hex in lower
 * case, and the base64url parts compared as texts, so that no second spelling
 * (a different last character carrying the same bits, say) checks as well.
 */
const PREFIX = 'PICKUP';
const SIGNATURE_BYTES = 16;
const DIGEST_BYTES = 16;
const PASS_ID_BYTES = 16;

export interface PassFields {
  passId: string;
  pickupId: number;
  date: string;
  digest: string;
}

/** What a pass stands for besides its date: who collects which students, and when. */
export interface PassSubject {
  contactId: number;
  studentIds: readonly number[];
  time: string | null;
}

function signature(signed: string, secret: string): string {
  return createHmac('sha256', secret).update(signed).digest().subarray(0, SIGNATURE_BYTES).toString('base64url');
}

function signedPart({ passId, pickupId, date, digest }: PassFields): string {
  return `${PREFIX}:${passId}:${pickupId}:${date}:${digest}`;
}

export function passDigest({ contactId, studentIds, time }: PassSubject): string {
  const students = [...new Set(studentIds)].sort((a, b) => a - b).join(',');
  return createHash('sha256')
    .update(`contact=${contactId};students=${students};time=${time ?? ''}`)
    .digest()
    .subarray(0, DIGEST_BYTES)
    .toString('base64url');
}

export function newPassId(): string {
  return randomBytes(PASS_ID_BYTES).toString('hex');
}

export function pickupQr(fields: PassFields, secret: string): string {
  const signed = signedPart(fields);
  return `${signed}:${signature(signed, secret)}`;
}

const PASS_TEXT = /^PICKUP:([0-9a-f]{32}):([1-9]\d{0,14}):(\d{4}-\d{2}-\d{2}):([A-Za-z0-9_-]{22}):([A-Za-z0-9_-]{22})$/;

/**
 * Reads a pass: "malformed" when it is not written as one, "tampered" when
 * the server's secret did not sign exactly this text, else what it names.
 */
export function checkPickupQr(text: string, secret: string): PassFields | 'malformed' | 'tampered' {
  const [, passId, idText, date, digest, given] = PASS_TEXT.exec(text) ?? [];
  if (passId === undefined || idText === undefined || date === undefined || digest === undefined || given === undefined) return 'malformed';
  const fields = { passId, pickupId: Number(idText), date, digest };
  const expected = Buffer.from(signature(signedPart(fields), secret), 'ascii');
  const presented = Buffer.from(given, 'ascii');
  return presented.length === expected.length && timingSafeEqual(presented, expected) ? fields : 'tampered';
}

/** A new random secret, for a database that has none yet. */
export function newQrSecret(): string {
  return randomBytes(32).toString('base64url');
}
