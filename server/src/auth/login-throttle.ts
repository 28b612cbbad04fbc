import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { translate, type Language } from '../i18n';

/**
 * Limits on failed sign-ins. A school's tutors share one address, so nothing
 * here may refuse a school's morning: successes are never counted, and only
 * the failing source is slowed down.
 */
export interface LoginThrottleSettings {
  /** Failures of one user name from one address before each further attempt of that pair waits a growing delay. */
  maxFailuresPerUser: number;
  /** Failures from one address within the window after which the address is refused until the window ends. */
  maxFailuresPerAddress: number;
  /** Failures from one address within the window after which its attempts are spaced by a growing delay. */
  slowAddressAfter: number;
  windowSeconds: number;
}

/** Far above what a tutor who mistypes or a school's morning reaches, far below what guessing needs. */
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  maxFailuresPerUser: 5,
  maxFailuresPerAddress: 1000,
  slowAddressAfter: 100,
  windowSeconds: 15 * 60,
};

/** Longer user names are refused before anything of them is kept: no account has one. */
export const MAX_USERNAME_LENGTH = 254;
/** Longer passwords are refused before any hashing: the password rule stops far below. */
export const MAX_PASSWORD_LENGTH = 1024;
/** Entries kept per table at most; past it the oldest go first. */
export const MAX_ENTRIES = 50_000;

/** The longest delay of a pair: a pair that keeps failing waits this long between attempts. */
const MAX_DELAY_SECONDS = 15 * 60;

/** One subject's failures in its current window, and its attempts under way. */
interface Entry {
  windowStart: number;
  failures: number;
  lastFailure: number;
  inProgress: number;
}

/**
 * Entries by a short digest of the subject, so that a long user name costs
 * no more than a short one; insertion order is age, refreshed on each
 * failure, and the oldest go first once the table is full.
 */
class EntryTable {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly windowSeconds: number,
    private readonly maxEntries: number,
  ) {}

  /** The subject's entry, emptied when its window has passed; undefined when it has none. */
  get(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.failures > 0 && now >= entry.windowStart + this.windowSeconds) {
      entry.failures = 0;
      entry.windowStart = now;
    }
    return entry;
  }

  getOrAdd(key: string, now: number): Entry {
    const found = this.get(key, now);
    if (found) return found;
    const entry: Entry = { windowStart: now, failures: 0, lastFailure: 0, inProgress: 0 };
    this.entries.set(key, entry);
    this.trim();
    return entry;
  }

  /** Moves the entry to the young end, so that what is dropped is what failed longest ago. */
  touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Drops the entry once nothing of it is left to remember. */
  release(key: string, entry: Entry): void {
    if (entry.failures === 0 && entry.inProgress === 0) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) return;
      this.entries.delete(key);
    }
  }
}

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('base64url').slice(0, 22);
}

/** User names are compared without regard to case or surrounding blanks. */
export function normalUserName(username: string): string {
  return username.trim().toLowerCase();
}

/** A sign-in attempt let through. Exactly one of its ends must be called, once its password has been checked (or not). */
export interface LoginAttempt {
  readonly allowed: true;
  /** The password was right: the pair's failures are forgotten; nothing is counted. */
  succeeded(): void;
  /** The user name or password was wrong: one failure of the pair and of the address. */
  failed(): void;
  /** The attempt ended without an answer about the password (an error): nothing is counted. */
  abandoned(): void;
}

export interface LoginRefusal {
  readonly allowed: false;
  /** When the source may try again. */
  readonly retryAfterSeconds: number;
}

export interface LoginThrottle {
  /** Called before the password is checked, with the user name as sent and the client's address. */
  begin(username: string, address: string): LoginAttempt | LoginRefusal;
  /** Entries held, pairs and addresses together (for tests and measurements). */
  entries(): number;
}

/**
 * A sign-in throttle: one per kind of sign-in (the tutors', the gate's…),
 * each with its own counts.
 *
 * - A user name and address pair may fail `maxFailuresPerUser` times; after
 *   that each attempt of the pair waits 1, 2, 4… seconds (at most 15 minutes)
 *   after its last failure, one at a time. Attempts under way count against
 *   the free failures of their pair, so a burst of guesses for one name from
 *   one address cannot outrun them; nobody else's pair is touched.
 * - An address's failures over every user name: past `slowAddressAfter` its
 *   attempts wait a second more per `slowAddressAfter` failures after its
 *   last failure; at `maxFailuresPerAddress` it is refused until its window
 *   ends. Successes and attempts under way never count here, so any number
 *   of tutors may sign in at once through one address.
 * - Failures are forgotten `windowSeconds` after a subject's first one; a
 *   success forgets its pair's at once.
 */
export function createLoginThrottle(
  settings: LoginThrottleSettings,
  nowSeconds: () => number,
  maxEntries = MAX_ENTRIES,
): LoginThrottle {
  const pairs = new EntryTable(settings.windowSeconds, maxEntries);
  const addresses = new EntryTable(settings.windowSeconds, maxEntries);

  const pairWait = (entry: Entry | undefined, now: number): number => {
    if (!entry || entry.failures + entry.inProgress < settings.maxFailuresPerUser) return 0;
    if (entry.inProgress > 0) return 1;
    const delay = Math.min(MAX_DELAY_SECONDS, 2 ** (entry.failures - settings.maxFailuresPerUser));
    return Math.max(0, entry.lastFailure + delay - now);
  };

  const addressWait = (entry: Entry | undefined, now: number): number => {
    if (!entry) return 0;
    if (entry.failures >= settings.maxFailuresPerAddress) return Math.max(1, entry.windowStart + settings.windowSeconds - now);
    if (entry.failures < settings.slowAddressAfter) return 0;
    const delay = 1 + Math.floor((entry.failures - settings.slowAddressAfter) / settings.slowAddressAfter);
    return Math.max(0, entry.lastFailure + delay - now);
  };

  return {
    begin(username, address) {
      const now = nowSeconds();
      const pairKey = digest(normalUserName(username), address);
      const addressKey = digest(address);
      const wait = Math.max(pairWait(pairs.get(pairKey, now), now), addressWait(addresses.get(addressKey, now), now));
      if (wait > 0) return { allowed: false, retryAfterSeconds: Math.ceil(wait) };

      const pair = pairs.getOrAdd(pairKey, now);
      pair.inProgress += 1;
      let ended = false;
      const end = (outcome: 'succeeded' | 'failed' | 'abandoned') => {
        if (ended) return;
        ended = true;
        pair.inProgress -= 1;
        const at = nowSeconds();
        if (outcome === 'succeeded') {
          pair.failures = 0;
        } else if (outcome === 'failed') {
          // The window may have passed while the password was checked.
          pairs.get(pairKey, at);
          pair.failures += 1;
          pair.lastFailure = at;
          pairs.touch(pairKey, pair);
          const byAddress = addresses.getOrAdd(addressKey, at);
          byAddress.failures += 1;
          byAddress.lastFailure = at;
          addresses.touch(addressKey, byAddress);
        }
        pairs.release(pairKey, pair);
      };
      return {
        allowed: true,
        succeeded: () => end('succeeded'),
        failed: () => end('failed'),
        abandoned: () => end('abandoned'),
      };
    },
    entries: () => pairs.size + addresses.size,
  };
}

/** The answer to a throttled sign-in: 429 with `{ ok: false, mensaje }` in the request's language and a Retry-After. */
export function sendThrottled(reply: FastifyReply, refusal: LoginRefusal, language: Language): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(refusal.retryAfterSeconds))
    .send({ ok: false, mensaje: translate('login_throttled', language) });
}
