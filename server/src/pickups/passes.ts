import type { Database } from 'better-sqlite3';
import { createPickupPassQueries } from '../db/pickup-passes';
import { newPassId, passDigest, pickupQr } from './qr';

export interface PassedPickup {
  id: number;
  id_contact: number;
  pickup_date: string;
  pickup_time: string | null;
}

/** Gives each pickup the pass for what it says now, issuing a new one after a change. */
export function createPassIssuer(db: Database, secret: string) {
  const passes = createPickupPassQueries(db);
  const studentIds = db.prepare<[number], { student_id: number }>('SELECT student_id FROM pickup_students WHERE pickup_id = ?');
  const everyPickup = db.prepare<[], PassedPickup>('SELECT id, id_contact, pickup_date, pickup_time FROM pickups');

  const digestOf = (pickup: PassedPickup): string =>
    passDigest({
      contactId: pickup.id_contact,
      studentIds: studentIds.all(pickup.id).map((row) => row.student_id),
      time: pickup.pickup_time,
    });

  const qrOf = (pickup: PassedPickup, nowSeconds: number): string => {
    const pass = passes.current(pickup.id, pickup.pickup_date, digestOf(pickup), nowSeconds, newPassId);
    return pickupQr({ passId: pass.pass_id, pickupId: pickup.id, date: pass.pickup_date, digest: pass.digest }, secret);
  };

  return {
    passes,
    digestOf,
    /** The text of the pickup's current pass, issued now when the pickup changed since its last one. */
    qrOf,
    /** Gives every pickup the pass for what it says now (at start: rows written by the seed or before passes existed). */
    issueAll: db.transaction((nowSeconds: number): void => {
      for (const pickup of everyPickup.all()) qrOf(pickup, nowSeconds);
    }),
  };
}

export type PassIssuer = ReturnType<typeof createPassIssuer>;
