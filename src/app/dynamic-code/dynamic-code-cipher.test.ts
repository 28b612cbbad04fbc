/*
 * Checks that the dynamic code is built and encrypted as the OpenSSL command line would do it,
 * byte for byte. Recorded vectors make that comparison on a machine without openssl too, and a
 * second group repeats it with fresh random values where the command exists. The later cases go
 * through produceDynamicCode and read its text back with parseDynamicCodeText and decryptEnvelope,
 * so they need writer and reader to agree on the format. Session, moment and, where a case needs
 * it, the salt are fixed, which makes the expected payloads plain literals.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';

import {
  type DynamicCodePayload,
  type DynamicCodeSession,
  buildDynamicCodeText,
  deriveKeyAndIv,
  encryptToEnvelope,
  produceDynamicCode,
  serializeEnvelope,
  serializePayload,
} from './dynamic-code-cipher';
import { decryptEnvelope, parseDynamicCodeText } from './dynamic-code-reader';

/**
 * One recorded encryption. Salt, key and iv are hex and ct is Base64, the same forms the envelope
 * uses, so they are compared without conversion.
 */
interface OpensslVector {
  name: string;
  /**
   * Absent for a vector that has only a plaintext; the serialization check is skipped for it.
   */
  payload?: DynamicCodePayload;
  plaintext: string;
  passphrase: string;
  salt: string;
  key: string;
  iv: string;
  ct: string;
}

/**
 * Resolved against this module's address, so the tests find the vectors from any working
 * directory.
 */
const fixture = JSON.parse(readFileSync(new URL('./openssl-vectors.json', import.meta.url), 'utf8')) as {
  vectors: OpensslVector[];
};

/**
 * spawnSync does not throw when the command is missing: its status is then null, which gives false
 * here and skips the live group.
 */
const opensslAvailable = spawnSync('openssl', ['version']).status === 0;

function openssl(args: string[], input = ''): string {
  const result = spawnSync('openssl', args, { input, encoding: 'utf8' });
  // Without this a failed call would hand back an empty or partial output, and the case would
  // report a puzzling mismatch instead of openssl's own message.
  if (result.status !== 0) {
    throw new Error(`openssl ${args[0]} failed: ${result.stderr}`);
  }
  return result.stdout;
}

/**
 * The options shared by encrypting, decrypting and printing the key material. With -md md5 and no
 * iteration option, openssl derives key and iv from passphrase and salt in its traditional way,
 * which deriveKeyAndIv has to match; -S takes the salt as hex instead of drawing a random one.
 */
function opensslArgs(saltHex: string, passphrase: string): string[] {
  return ['enc', '-aes-256-cbc', '-md', 'md5', '-S', saltHex, '-pass', `pass:${passphrase}`];
}

/**
 * Stands in for the random salt source. Each call makes a new array, so codes never share salt
 * bytes.
 */
function fixedSalt(hex: string): () => Uint8Array {
  return () => hexToBytes(hex);
}

function decodeBase64(text: string): string {
  return Buffer.from(text, 'base64').toString('utf8');
}

const session: DynamicCodeSession = { userId: 4217, userKey: 'u-7f3e9a', tutorKey: 't-0c41b2' };
/**
 * The 750 milliseconds are deliberate: the payload carries whole seconds rounded down, so the
 * expected date is 1767225600, and rounding to the nearest would give 1767225601.
 */
const now = new Date('2026-01-01T00:00:00.750Z');
const nowSeconds = 1767225600;

// The exact text matters, not just its members, because it is what gets encrypted: another order
// or a space would change the ciphertext. An empty key is left out just like a missing one.
describe('serializePayload', () => {
  it.each<[string, DynamicCodePayload, string]>([
    [
      'with a tutor key',
      { date: 1767225600, key: 'u1', tutor_key: 't1' },
      '{"date":1767225600,"key":"u1","tutor_key":"t1"}',
    ],
    ['without a tutor key', { date: 1767225600, key: 'u1' }, '{"date":1767225600,"key":"u1"}'],
    ['with an empty tutor key', { date: 1767225600, key: 'u1', tutor_key: '' }, '{"date":1767225600,"key":"u1"}'],
    ['without a user key', { date: 1767225600, tutor_key: 't1' }, '{"date":1767225600,"tutor_key":"t1"}'],
    ['with an empty user key', { date: 1767225600, key: '', tutor_key: 't1' }, '{"date":1767225600,"tutor_key":"t1"}'],
    [
      'with members given out of order',
      { tutor_key: 't1', key: 'u1', date: 5 } as DynamicCodePayload,
      '{"date":5,"key":"u1","tutor_key":"t1"}',
    ],
  ])('%s', (_name, payload, expected) => {
    expect(serializePayload(payload)).toBe(expected);
  });
});

describe('agreement with the OpenSSL command line (recorded vectors)', () => {
  it.each(fixture.vectors.map((vector) => [vector.name, vector] as const))('%s', (_name, vector) => {
    const salt = hexToBytes(vector.salt);

    // Key and iv are compared before the ciphertext, so that a mistake in the derivation shows as
    // such and not only as a wrong ct.
    const derived = deriveKeyAndIv(utf8ToBytes(vector.passphrase), salt);
    expect(bytesToHex(derived.key)).toBe(vector.key);
    expect(bytesToHex(derived.iv)).toBe(vector.iv);

    if (vector.payload) {
      expect(serializePayload(vector.payload)).toBe(vector.plaintext);
    }
    const envelope = encryptToEnvelope(vector.plaintext, vector.passphrase, salt);
    expect(envelope).toEqual({ ct: vector.ct, iv: vector.iv, s: vector.salt });
    expect(decryptEnvelope(envelope, vector.passphrase)).toBe(vector.plaintext);
  });

  it('adds a whole padding block to a block-aligned plaintext', () => {
    const envelope = encryptToEnvelope('0123456789abcdef', 'sixteen-bytes', hexToBytes('8877665544332211'));
    // 16 bytes of text already fill one AES block, and the padding then adds a full block of its
    // own: 16 + 16 = 32.
    expect(Buffer.from(envelope.ct, 'base64')).toHaveLength(32);
  });

  it('refuses a salt that is not 8 bytes long', () => {
    expect(() => encryptToEnvelope('x', 'k', new Uint8Array(16))).toThrow(RangeError);
  });
});

describe.skipIf(!opensslAvailable)('agreement with the OpenSSL command line (live)', () => {
  it('encrypts like openssl for a fresh random salt and passphrase', () => {
    const saltHex = randomBytes(8).toString('hex');
    // The last two characters take two and three bytes in UTF-8, so the case fails if the
    // passphrase is turned into bytes in any other encoding.
    const passphrase = `${randomBytes(12).toString('base64url')}-ñ€`;
    const plaintext = serializePayload({ date: nowSeconds, key: passphrase, tutor_key: randomBytes(6).toString('hex') });

    // With -A the Base64 comes on a single line, as in the envelope; by default openssl breaks it
    // into several.
    const expectedCt = openssl([...opensslArgs(saltHex, passphrase), '-base64', '-A'], plaintext).trim();
    // -P prints salt, key and iv and stops there, so nothing is encrypted in this call.
    const printed = openssl([...opensslArgs(saltHex, passphrase), '-P']);
    // openssl prints the iv in capitals while the envelope holds lower-case hex.
    const expectedIv = /iv\s*=\s*([0-9A-F]+)/.exec(printed)?.[1]?.toLowerCase();

    expect(encryptToEnvelope(plaintext, passphrase, hexToBytes(saltHex))).toEqual({
      ct: expectedCt,
      iv: expectedIv,
      s: saltHex,
    });
  });

  it('encrypts like openssl with the empty passphrase of a session without a user key', () => {
    const plaintext = serializePayload({ date: nowSeconds, tutor_key: 'tutor-x' });
    const expectedCt = openssl([...opensslArgs('0011223344556677', ''), '-base64', '-A'], plaintext).trim();
    expect(encryptToEnvelope(plaintext, '', hexToBytes('0011223344556677')).ct).toBe(expectedCt);
  });

  // The opposite direction to the cases above: here openssl reads what the app wrote, using only
  // the salt from the envelope and the user key as passphrase.
  it('produces a code whose envelope openssl decrypts to the payload', () => {
    const userKey = `gate-${randomBytes(8).toString('hex')}`;
    const text = produceDynamicCode({ userId: 73, userKey, tutorKey: 'tutor-x' }, now);
    const { userId, envelope } = parseDynamicCodeText(text);

    const decrypted = openssl([...opensslArgs(envelope.s, userKey), '-d', '-base64', '-A'], envelope.ct);

    expect(userId).toBe('73');
    expect(decrypted).toBe(`{"date":${nowSeconds},"key":"${userKey}","tutor_key":"tutor-x"}`);
  });
});

describe('buildDynamicCodeText', () => {
  it('joins "DINK", the Base64 id digits and the Base64 envelope with colons', () => {
    const envelope = { ct: 'AAAA', iv: '00'.repeat(16), s: 'ff'.repeat(8) };
    // Splitting on colons is sound because Base64 has none; the envelope's JSON does, which is why
    // it cannot go into the text as it is.
    const parts = buildDynamicCodeText(120, envelope).split(':');

    expect(parts).toHaveLength(3);
    expect(parts[0]).toBe('DINK');
    // The id is encoded as its decimal digits, not as a binary number: the three characters "120"
    // become four Base64 characters without padding.
    expect(parts[1]).toBe('MTIw');
    expect(decodeBase64(parts[2])).toBe(`{"ct":"AAAA","iv":"${'00'.repeat(16)}","s":"${'ff'.repeat(8)}"}`);
    expect(decodeBase64(parts[2])).toBe(serializeEnvelope(envelope));
  });
});

describe('produceDynamicCode', () => {
  it('carries the id, an envelope with ct, iv and s in that order, and the encrypted payload', () => {
    const text = produceDynamicCode(session, now, fixedSalt('0102030405060708'));
    const [prefix, encodedId, encodedEnvelope] = text.split(':');
    const envelopeJson = decodeBase64(encodedEnvelope);
    const envelope = JSON.parse(envelopeJson) as Record<string, string>;

    expect(prefix).toBe('DINK');
    expect(decodeBase64(encodedId)).toBe('4217');
    // JSON.parse keeps the order in which the members were written, so this checks the order in
    // the text itself.
    expect(Object.keys(envelope)).toEqual(['ct', 'iv', 's']);
    expect(envelope['s']).toBe('0102030405060708');
    expect(envelope['iv']).toMatch(/^[0-9a-f]{32}$/);
    expect(envelope['ct']).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(envelopeJson).not.toMatch(/\s/);
    const { envelope: parsed } = parseDynamicCodeText(text);
    expect(decryptEnvelope(parsed, session.userKey)).toBe(
      `{"date":${nowSeconds},"key":"u-7f3e9a","tutor_key":"t-0c41b2"}`,
    );
  });

  it.each<[string, string | null | undefined]>([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
  ])('leaves tutor_key out when the tutor key is %s', (_name, tutorKey) => {
    // No salt source is given, so the ciphertext differs at each run and only the decrypted
    // payload can be compared.
    const text = produceDynamicCode({ ...session, tutorKey }, now);
    const payload = JSON.parse(decryptEnvelope(parseDynamicCodeText(text).envelope, session.userKey)) as object;

    expect(payload).toEqual({ date: nowSeconds, key: 'u-7f3e9a' });
    // toEqual ignores the order of members; this line pins it.
    expect(Object.keys(payload)).toEqual(['date', 'key']);
  });

  /** The code's id part and its payload, decrypted with the passphrase the session gave. */
  function readCode(text: string, passphrase: string): { encodedId: string; payload: object } {
    const encodedId = text.split(':')[1];
    const payload = JSON.parse(decryptEnvelope(parseDynamicCodeText(text).envelope, passphrase)) as object;
    return { encodedId, payload };
  }

  // A missing id leaves its part empty but keeps both colons, so the text starts with "DINK::" and
  // still splits into three parts. NaN counts as a missing id and must not be encoded as the text
  // "NaN".
  it.each<[string, DynamicCodeSession, string, object]>([
    ['no user key', { userId: 4217, userKey: null, tutorKey: 't-1' }, 'NDIxNw==', { date: nowSeconds, tutor_key: 't-1' }],
    ['an empty user key', { userId: 4217, userKey: '', tutorKey: 't-1' }, 'NDIxNw==', { date: nowSeconds, tutor_key: 't-1' }],
    ['no user id', { userId: null, userKey: 'u-1', tutorKey: 't-1' }, '', { date: nowSeconds, key: 'u-1', tutor_key: 't-1' }],
    ['a user id that is no whole number', { userId: Number.NaN, userKey: 'u-1' }, '', { date: nowSeconds, key: 'u-1' }],
    ['nothing at all', {}, '', { date: nowSeconds }],
  ])('produces a code all the same with %s, leaving the missing members out', (_name, partial, encodedId, payload) => {
    const text = produceDynamicCode(partial, now, fixedSalt('0102030405060708'));
    expect(text.startsWith(`DINK:${encodedId}:`)).toBe(true);
    // Without a user key the passphrase is empty, as the reader derives it.
    expect(readCode(text, partial.userKey ?? '')).toEqual({ encodedId, payload });
  });

  // Session and moment are the same for both codes, so the salt is the only thing that can set
  // them apart. The iv is derived from passphrase and salt, and therefore changes with it, as does
  // the ciphertext.
  it('takes a new salt for each code, so two codes of the same second differ', () => {
    const first = parseDynamicCodeText(produceDynamicCode(session, now)).envelope;
    const second = parseDynamicCodeText(produceDynamicCode(session, now)).envelope;

    expect(second.s).not.toBe(first.s);
    expect(second.iv).not.toBe(first.iv);
    expect(second.ct).not.toBe(first.ct);
    for (const envelope of [first, second]) {
      expect(envelope.s).toMatch(/^[0-9a-f]{16}$/);
      expect(envelope.iv).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  // One salt has to serve both the derivation and the envelope's s member; a second draw within a
  // code could leave the reader with a salt that does not fit the ciphertext.
  it('asks the salt source once per code', () => {
    const salts = vi.fn(fixedSalt('a1a2a3a4a5a6a7a8'));
    produceDynamicCode(session, now, salts);
    produceDynamicCode(session, now, salts);
    expect(salts).toHaveBeenCalledTimes(2);
  });
});
