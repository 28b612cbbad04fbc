/*
 * Follows a session token from sign-in to expiry and checks what the database keeps of tokens and
 * passwords. Each token test starts its own server with a short lifetime, signs a demo account in,
 * then moves the server's clock or edits the session row and asks the validation route again. The
 * password test reads the whole database instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/tokens';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/accounts';
import { START_MS, expectFailure, json, login, signedHeaders, startServer, type Json, type TestServer } from './fixture';

/**
 * Ten minutes, counted in seconds; the server's clock counts in milliseconds, hence the factors of
 * 1000 below.
 */
const TTL_SECONDS = 600;

describe('session tokens', () => {
  let server: TestServer;
  // A new server for each test keeps a moved clock or an edited session out of the next one.
  beforeEach(() => {
    server = startServer({ tokenTtlSeconds: TTL_SECONDS });
  });
  afterEach(() => server.close());

  const validate = (token?: string) =>
    server.app.inject({ method: 'GET', url: '/api/auth/validaToken', headers: token === undefined ? signedHeaders('') : signedHeaders(token) });

  it('admits a live token and answers the tutor record of its user', async () => {
    const { token, data } = await login(server.app, DEMO_ACCOUNTS.luis);
    const response = await validate(token);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ ok: true, tutor: data });
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtYWJjZGVmZ2hpams' },
  ])('refuses $name with 401', async ({ token }) => {
    // A live session exists while the bad token is sent, so the refusal is not just due to an
    // empty table.
    await login(server.app, DEMO_ACCOUNTS.ana);
    expectFailure(await validate(token), 401);
  });

  it('refuses the stored hash used as a token', async () => {
    const { token } = await login(server.app, DEMO_ACCOUNTS.ana);
    // Reading the sessions table must not be enough to act as its users: the server hashes what it
    // receives, and the hash of a hash matches no row.
    expectFailure(await validate(hashToken(token)), 401);
  });

  it('keeps a token alive until its lifetime has passed, then refuses it everywhere', async () => {
    const { token } = await login(server.app, DEMO_ACCOUNTS.ana);
    // At 599 seconds the token is still good; at exactly 600 it is refused, so the expiry instant
    // itself is already outside the lifetime.
    server.clock.ms = START_MS + (TTL_SECONDS - 1) * 1000;
    expect((await validate(token)).statusCode).toBe(200);

    server.clock.ms = START_MS + TTL_SECONDS * 1000;
    expectFailure(await validate(token), 401);
    const dashboard = await server.app.inject({
      method: 'GET',
      url: '/api/dashboard',
      headers: signedHeaders(token, { 'school-key': DEMO_ACCOUNTS.ana.tutorKey }),
    });
    expectFailure(dashboard, 401);
  });

  it('refuses a session that the database marks as expired', async () => {
    const { token } = await login(server.app, DEMO_ACCOUNTS.ana);
    // The clock stays put and the stored expiry moves to one second before it, which shows that
    // the row decides. The column holds seconds, so START_MS is divided by 1000.
    server.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(START_MS / 1000 - 1, hashToken(token));
    expectFailure(await validate(token), 401);
  });

  it('stores only the SHA-256 of a token, with its expiry', async () => {
    const { token } = await login(server.app, DEMO_ACCOUNTS.ana);
    const rows = server.db.prepare('SELECT * FROM sessions').all() as Json[];
    expect(rows).toEqual([
      expect.objectContaining({ user_id: DEMO_ACCOUNTS.ana.userId, token_hash: hashToken(token), expires_at: START_MS / 1000 + TTL_SECONDS }),
    ]);
    // The match above allows further columns, so the whole row is searched for the clear token.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('stored passwords', () => {
  it('keeps no password in clear anywhere in the database, and salts every hash', async () => {
    const server = startServer();
    // The table names come from the database itself, so a table added later is searched too.
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) {
      const rows = server.db.prepare(`SELECT * FROM "${name}"`).all();
      expect(JSON.stringify(rows), name).not.toContain(DEMO_PASSWORD);
    }
    const hashes = (server.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((row) => row.password_hash);
    // Without a salt, accounts that share a password would have equal hashes and the set would be
    // smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect((await login(server.app, DEMO_ACCOUNTS.ana)).ok).toBe(true);
    await server.close();
  });
});
