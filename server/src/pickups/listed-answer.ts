import type { ObjectSchema } from 'fast-json-stringify';
import type { ListedPickupRow } from '../db/pickups';
import { pickupQr } from './qr';

/** Past this many, the remembered QR texts are forgotten and made again as asked for. */
const MAX_REMEMBERED_QRS = 100_000;
const rememberedQrs = new Map<string, string>();

/**
 * A pickup's QR text, remembered: it depends on the id, the date and the
 * secret only, and signing it again for every row of every read of a long
 * list costs more than the rest of the row.
 */
function listedQr(id: number, date: string, secret: string): string {
  const key = `${id}:${date}:${secret}`;
  let qr = rememberedQrs.get(key);
  if (qr === undefined) {
    if (rememberedQrs.size >= MAX_REMEMBERED_QRS) rememberedQrs.clear();
    qr = pickupQr(id, date, secret);
    rememberedQrs.set(key, qr);
  }
  return qr;
}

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
    qr: listedQr(row.id, row.pickup_date, qrSecret),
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
