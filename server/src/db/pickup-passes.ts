/*
 * Keeps the passes handed out for pickups and decides when a pickup needs a new one. A caller
 * gives the pickup's present date and digest; the newest row is reused while both match, and
 * otherwise a row with the next seq is added. Replaced rows stay in the table, so an old pass can
 * still be found by its id and told apart from the newest.
 */
import type { Database } from 'better-sqlite3';

export const PICKUP_PASS_TABLES = `
-- The passes issued for each pickup. A pass names what the pickup said when
-- it was issued (date, and a digest of contact, students and time); the
-- newest one of a pickup is its pass, every older one has been replaced by a
-- change. They go with their pickup, so a new pickup that takes a deleted
-- one's id never inherits a pass already handed out.
CREATE TABLE IF NOT EXISTS pickup_passes (
  pass_id     TEXT PRIMARY KEY,
  pickup_id   INTEGER NOT NULL REFERENCES pickups(id) ON DELETE CASCADE,
  pickup_date TEXT NOT NULL,
  digest      TEXT NOT NULL,
  issued_at   INTEGER NOT NULL,
  seq         INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS pickup_passes_pickup ON pickup_passes(pickup_id, seq);
`;

export interface PickupPassRow {
  pass_id: string;
  pickup_id: number;
  pickup_date: string;
  digest: string;
  issued_at: number;
  seq: number;
}

export function createPickupPassQueries(db: Database) {
  const newest = db.prepare<[number], PickupPassRow>('SELECT * FROM pickup_passes WHERE pickup_id = ? ORDER BY seq DESC LIMIT 1');
  const byId = db.prepare<[string], PickupPassRow>('SELECT * FROM pickup_passes WHERE pass_id = ?');
  const insert = db.prepare<PickupPassRow>(`
    INSERT INTO pickup_passes (pass_id, pickup_id, pickup_date, digest, issued_at, seq)
    VALUES (@pass_id, @pickup_id, @pickup_date, @digest, @issued_at, @seq)`);

  return {
    newest: (pickupId: number): PickupPassRow | undefined => newest.get(pickupId),
    byId: (passId: string): PickupPassRow | undefined => byId.get(passId),
    /**
     * The pickup's pass for what it says now: the newest one while date and
     * digest still match, else a new one from `freshId`.
     */
    current: db.transaction((pickupId: number, date: string, digest: string, nowSeconds: number, freshId: () => string): PickupPassRow => {
      const last = newest.get(pickupId);
      // Earlier rows are not searched: when a pickup changes from A to B and back to A, a third
      // row with seq 3 is added and seq 1 is not revived.
      if (last && last.pickup_date === date && last.digest === digest) return last;
      // A pickup's first pass gets 0 + 1 = 1. An error thrown by freshId rolls the transaction
      // back, so no row is left behind.
      const row = { pass_id: freshId(), pickup_id: pickupId, pickup_date: date, digest, issued_at: nowSeconds, seq: (last?.seq ?? 0) + 1 };
      insert.run(row);
      return row;
    }),
  };
}

export type PickupPassQueries = ReturnType<typeof createPickupPassQueries>;
