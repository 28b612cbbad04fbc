import { createDecipheriv, createHash } from 'node:crypto';

/**
 * The gate's reading of a tutor's dynamic code:
 *
 *   DINK:<Base64 of the user id's digits>:<Base64 of {"ct","iv","s"}>
 *
 * The envelope's iv is not trusted: key and iv both come from the salt and
 * the user's key (OpenSSL's EVP_BytesToKey with MD5, one round), and an
 * envelope whose iv differs from the derived one is refused, since an edited
 * iv moves the date inside the first block while the rest still decrypts.
 */

export type DynamicCodeRefusal = 'malformed' | 'unknown' | 'other_school' | 'tampered' | 'expired' | 'future';

export interface ParsedDynamicCode {
  userId: number;
  ct: Buffer;
  iv: string;
  salt: Buffer;
  /** Names the code for single acceptance. */
  digest: string;
}

const CODE_TEXT = /^DINK:([A-Za-z0-9+/]+={0,2}):([A-Za-z0-9+/]+={0,2})$/;

/** The bytes of a Base64 text written the one standard way (padding and unused bits as the encoder writes them), else null. */
function canonicalBase64(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}

export function parseDynamicCode(text: string): ParsedDynamicCode | null {
  const [, idPart, envelopePart] = CODE_TEXT.exec(text) ?? [];
  if (idPart === undefined || envelopePart === undefined) return null;
  const idBytes = canonicalBase64(idPart);
  const envelopeBytes = canonicalBase64(envelopePart);
  if (!idBytes || !envelopeBytes) return null;
  const digits = idBytes.toString('latin1');
  if (!/^[1-9]\d{0,14}$/.test(digits)) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(envelopeBytes.toString('utf8'));
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return null;
  const { ct, iv, s } = envelope as Record<string, unknown>;
  if (typeof ct !== 'string' || typeof iv !== 'string' || typeof s !== 'string') return null;
  // Exactly the app's compact text, members in order: no second spelling of one envelope.
  if (JSON.stringify({ ct, iv, s }) !== envelopeBytes.toString('utf8')) return null;
  if (!/^[0-9a-f]{32}$/.test(iv) || !/^[0-9a-f]{16}$/.test(s)) return null;
  const ciphertext = /^[A-Za-z0-9+/]+={0,2}$/.test(ct) ? canonicalBase64(ct) : null;
  if (!ciphertext || ciphertext.length === 0 || ciphertext.length % 16 !== 0) return null;
  return {
    userId: Number(digits),
    ct: ciphertext,
    iv,
    salt: Buffer.from(s, 'hex'),
    digest: createHash('sha256').update(`${digits}:${s}:${ct}`).digest('hex'),
  };
}

/** EVP_BytesToKey with MD5 and one round: 32 bytes of key, then 16 of iv. */
export function deriveKeyAndIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, 'utf8');
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (blocks.length * 16 < 48) {
    previous = createHash('md5').update(Buffer.concat([previous, pass, salt])).digest();
    blocks.push(previous);
  }
  const derived = Buffer.concat(blocks);
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

export interface CodeOwner {
  userKey: string;
  tutorKey: string | null;
}

export interface CodeWindow {
  nowSeconds: number;
  /** How long a code lives on the tutor's screen. */
  lifetimeSeconds: number;
  /** Allowance for the phone's clock being off. */
  skewSeconds: number;
}

/**
 * Decrypts and checks the payload with the owner's keys. Every failure to
 * decrypt, unpad, decode or parse answers "tampered" alike, so the answer
 * tells nothing about which step failed.
 */
export function verifyDynamicCode(code: ParsedDynamicCode, owner: CodeOwner, window: CodeWindow): DynamicCodeRefusal | null {
  const { key, iv } = deriveKeyAndIv(owner.userKey, code.salt);
  if (iv.toString('hex') !== code.iv) return 'tampered';
  let payload: unknown;
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(code.ct), decipher.final()]);
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return 'tampered';
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return 'tampered';
  const { date, key: userKey, tutor_key: tutorKey, ...rest } = payload as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return 'tampered';
  if (typeof date !== 'number' || !Number.isSafeInteger(date)) return 'tampered';
  if (userKey !== owner.userKey) return 'tampered';
  if (tutorKey !== undefined && tutorKey !== owner.tutorKey) return 'tampered';
  const age = window.nowSeconds - date;
  if (age > window.lifetimeSeconds + window.skewSeconds) return 'expired';
  if (-age > window.skewSeconds) return 'future';
  return null;
}
