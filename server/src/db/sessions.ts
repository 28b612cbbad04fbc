/*
 * Stores login sessions under the hash of their token and tells which user a hash still stands
 * for. The table must exist before the queries are created, because better-sqlite3 compiles a
 * statement as soon as it is prepared.
 */
import type { Database } from 'better-sqlite3';

export const SESSION_TABLES = `
CREATE TABLE IF NOT EXISTS sessions (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
`;

export function createSessionQueries(db: Database) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Strict here, inclusive in the pruning: a session created at 1000 with a ttl of 60 is found at
  // 1059, while at 1060 it is no longer found and may be deleted.
  const live = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const pruneExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    /** Times in Unix epoch seconds. Expired sessions are dropped on the way. */
    create(userId: number, tokenHash: string, nowSeconds: number, ttlSeconds: number): void {
      pruneExpired.run(nowSeconds);
      insert.run(userId, tokenHash, nowSeconds, nowSeconds + ttlSeconds);
    },
    liveUserId(tokenHash: string, nowSeconds: number): number | undefined {
      return live.get(tokenHash, nowSeconds)?.user_id;
    },
  };
}

export type SessionQueries = ReturnType<typeof createSessionQueries>;
