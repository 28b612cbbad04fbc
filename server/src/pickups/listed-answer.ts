import type { ObjectSchema } from 'fast-json-stringify';
import type { ListedPickupRow } from '../db/pickups';
import { pickupQr } from './qr';

/** Past this many, the remembered QR texts are forgotten and made again as asked for. */
const MAX_REMEMBERED_QRS = 100_000;
const rememberedQrs = new Map<string, string>();

/**
 * The text of a listed pickup's newest pass, remembered: a pass never
 * changes once issued, and signing it again for every row of every read of
 * a long list costs more than the rest of the row. A row without a pass yet
 * (passes are issued as pickups are written, and for all of them at start)
 * lists an empty text rather than one the gate could not find.
 */
function listedQr(row: ListedPickupRow, secret: string): string {
  if (row.pass_id === null || row.pass_date === null || row.pass_digest === null) return '';
  const key = `${row.pass_id}:${secret}`;
  let qr = rememberedQrs.get(key);
  if (qr === undefined) {
    if (rememberedQrs.size >= MAX_REMEMBERED_QRS) rememberedQrs.clear();
    qr = pickupQr({ passId: row.pass_id, pickupId: row.id, date: row.pass_date, digest: row.pass_digest }, secret);
    rememberedQrs.set(key, qr);
  }
  return qr;
}

const isoTime = (ms: number) => new Date(ms).toISOString();

/** A pickup of the list as the client receives it. */
export type ListedPickup = ReturnType<typeof listedAnswer>;

/**
 * A listed row as the client reads it; `idsAsText` for the accounts that are
 * sent their codes and ids as texts, as the school service does for them.
 */
export function listedAnswer(row: ListedPickupRow, idsAsText: boolean, qrSecret: string) {
  const value = (number: number) => (idsAsText ? String(number) : number);
  const [year = 0, month = 0, day = 0] = row.pickup_date.split('-').map(Number);
  return {
    id: value(row.id),
    key: row.key,
    id_contact: value(row.id_contact),
    name: row.name,
    last_name: row.last_name,
    mother_last_name: row.mother_last_name,
    pickup_date: row.pickup_date,
    day: value(day),
    month: value(month),
    year: value(year),
    pickup_time: row.pickup_time,
    type: value(row.type),
    comments: row.comments,
    pickup_approved: value(row.pickup_approved),
    id_creator: value(row.id_creator),
    tutor_name: row.tutor_name,
    tutor_last_name: row.tutor_last_name,
    qr: listedQr(row, qrSecret),
    // The version the tutor saw: approve and disapprove send it back as seen_updated_at.
    updated_at: isoTime(row.updated_at),
    ...(row.collected_at === null ? {} : { collected_at: isoTime(row.collected_at * 1000) }),
  };
}

const NUMBER_OR_TEXT = { type: ['integer', 'string'] };
const TEXT = { type: 'string' };
const TEXT_OR_NULL = { type: ['string', 'null'] };

/**
 * The answer of the list, for Fastify's schema-based serializer: a list of
 * thousands of pickups is written many times faster than by JSON.stringify,
 * and nothing but these members can leave.
 */
export const PICKUP_LIST_SCHEMA: ObjectSchema = {
  type: 'object',
  properties: {
    ok: { type: 'boolean' },
    pickups: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: NUMBER_OR_TEXT,
          key: TEXT,
          id_contact: NUMBER_OR_TEXT,
          name: TEXT,
          last_name: TEXT,
          mother_last_name: TEXT,
          pickup_date: TEXT,
          day: NUMBER_OR_TEXT,
          month: NUMBER_OR_TEXT,
          year: NUMBER_OR_TEXT,
          pickup_time: TEXT_OR_NULL,
          type: NUMBER_OR_TEXT,
          comments: TEXT_OR_NULL,
          pickup_approved: NUMBER_OR_TEXT,
          id_creator: NUMBER_OR_TEXT,
          tutor_name: TEXT,
          tutor_last_name: TEXT,
          qr: TEXT,
          updated_at: TEXT,
          collected_at: TEXT,
        },
        required: ['id', 'key', 'id_contact', 'name', 'last_name', 'pickup_date', 'type', 'pickup_approved', 'qr'],
      },
    },
  },
  required: ['ok', 'pickups'],
};

/** What the list needs to know of the request. */
export interface PickupListQuery {
  schoolId: number;
  tutorId: number;
  userId: number;
  idsAsText: boolean;
}
