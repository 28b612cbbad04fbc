import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInOf } from '../auth/guard';
import type { RouteContext } from '../context';
import { createPickupQueries, type PickupValues } from '../db/pickups';
import { createUserQueries, PRIMARY_TUTOR_ROLE } from '../db/users';
import { HttpError } from '../http/errors';
import { bodyObject, type JsonObject } from '../http/json-body';
import { nothingFound } from '../http/not-found';
import { wrappedRecord } from '../http/record-body';
import { pathParam } from '../http/record-id';
import { requestLanguage, translate } from '../i18n';
import { pickupEmail } from '../pickups/email';
import { PICKUP_MESSAGES, type PickupMessage } from '../pickups/messages';
import { startPickupListReaders } from '../pickups/list-readers';
import { listedAnswer, PICKUP_LIST_SCHEMA } from '../pickups/listed-answer';
import { createPassIssuer } from '../pickups/passes';
import { creatorStatus, decisionRefusal, deleteRefusal, editRefusal, readPickupValues, sendRefusal } from '../pickups/rules';

type Refusal = { ok: false; errors: string } | { ok: false; message: string };

/** The "Pickup" object and the "Students" list of a create or update body. */
function pickupBody(request: FastifyRequest): { pickup: JsonObject; students: unknown } {
  return { pickup: wrappedRecord(request, 'Pickup'), students: bodyObject(request)['Students'] };
}

/** Mails a tutor may have the server send in an hour. */
export const MAILS_PER_HOUR = 20;

/**
 * The pickups resource: every operation reaches only the signed-in user's
 * own pickups (those kept for the user's tutor, which for a primary tutor
 * include what its secondary tutors created, and those the user created);
 * a foreign id or key is the 404 of "nothing found" and changes nothing. A
 * rule the request breaks is answered `ok` false with the reason in the
 * request's language.
 */
export function registerPickupRoutes(app: FastifyInstance, { db, access, nowSeconds, nowMs, pickupQrSecret }: RouteContext): void {
  const pickups = createPickupQueries(db);
  const passes = createPassIssuer(db, pickupQrSecret);
  const users = createUserQueries(db);

  const say = (request: FastifyRequest, message: PickupMessage) => translate(PICKUP_MESSAGES[message], requestLanguage(request));
  const refuse = (request: FastifyRequest, message: PickupMessage, member: 'errors' | 'message' = 'errors'): Refusal =>
    member === 'errors' ? { ok: false, errors: say(request, message) } : { ok: false, message: say(request, message) };

  /** Some accounts are sent their codes and ids as texts, as the school service does for them. */
  const idsAsText = (request: FastifyRequest) => users.findById(signedInOf(request).userId)?.ids_as_text === 1;
  // On a database file the lists are read by threads of their own, so that a
  // list of thousands keeps no one else waiting; in memory there is no file to share.
  const listReaders = db.memory ? null : startPickupListReaders(db.name, pickupQrSecret);
  if (listReaders) app.addHook('onClose', () => listReaders.close());
  // Every pickup carries the pass for what it says now, those written before
  // this start too (the demo seed, an older file): the list threads only read
  // passes, on connections that cannot write.
  passes.issueAll(nowSeconds());

  /** The checked values of a create or update body, or the first rule they break. */
  const checkedValues = (request: FastifyRequest, school: ReturnType<typeof access.ownSchool>): PickupValues | PickupMessage => {
    const { pickup, students } = pickupBody(request);
    const read = readPickupValues(pickup, students, nowSeconds());
    if ('problem' in read) return read.problem;
    const { values } = read;
    if (!access.findContactById(request, values.id_contact, school)) return 'contactForeign';
    for (const id of values.students) {
      const student = access.findStudentById(request, id, school);
      if (!student) return 'studentForeign';
      if (student.approved !== '1') return 'studentNotApproved';
    }
    return values;
  };

  const statusForCreator = (request: FastifyRequest) => {
    const { roleId, tutor } = signedInOf(request);
    return creatorStatus(roleId, tutor?.autoapproved === 1);
  };

  app.get('/pickups/getByTutor', { schema: { response: { 200: PICKUP_LIST_SCHEMA } } }, async (request, reply) => {
    const school = access.ownSchool(request);
    const tutor = access.signedInTutor(request);
    const query = { schoolId: school.id, tutorId: tutor.id, userId: signedInOf(request).userId, idsAsText: idsAsText(request) };
    if (listReaders) {
      const json = await listReaders.read(query);
      return json === null ? nothingFound(PICKUP_MESSAGES.noPickups) : reply.type('application/json; charset=utf-8').send(json);
    }
    const listed = pickups.listed(query.schoolId, query.tutorId, query.userId);
    if (listed.length === 0) nothingFound(PICKUP_MESSAGES.noPickups);
    return { ok: true, pickups: listed.map((row) => listedAnswer(row, query.idsAsText, pickupQrSecret)) };
  });

  app.get('/pickups/getStudentsByPickup/:id', async (request) => {
    const pickup = access.ownPickupById(request, pathParam(request, 'id'));
    return { ok: true, students: pickups.students(pickup.id), message: '' };
  });

  app.post('/pickups/create', async (request) => {
    const school = access.ownSchool(request);
    const tutor = access.signedInTutor(request);
    const values = checkedValues(request, school);
    if (typeof values === 'string') return refuse(request, values);
    const { userId, roleId } = signedInOf(request);
    // A secondary tutor's pickup is kept for the primary tutor who registered it at this school.
    const keeper = roleId === PRIMARY_TUTOR_ROLE ? tutor.id : (pickups.primaryTutorOf(tutor.id, school.id) ?? tutor.id);
    const { students, ...columns } = values;
    const id = pickups.create(
      {
        ...columns,
        key: randomBytes(12).toString('hex'),
        school_id: school.id,
        tutor_id: keeper,
        creator_user_id: userId,
        pickup_approved: statusForCreator(request),
        created_at: nowSeconds(),
        updated_at: nowMs(),
      },
      students,
    );
    passes.qrOf({ id, ...columns }, nowSeconds());
    return { ok: true, id };
  });

  app.put('/pickups/update/:id', async (request) => {
    const school = access.ownSchool(request);
    const pickup = access.ownPickupById(request, pathParam(request, 'id'), school);
    const refusal = editRefusal(pickup, signedInOf(request).userId);
    if (refusal) return refuse(request, refusal);
    const values = checkedValues(request, school);
    if (typeof values === 'string') return refuse(request, values);
    pickups.update(pickup.id, values, statusForCreator(request), nowMs());
    // A change of contact, students, date or time gives a new pass; the old one is "changed" at the gate.
    passes.qrOf({ id: pickup.id, ...values }, nowSeconds());
    return { ok: true };
  });

  app.delete('/pickups/delete/:id', async (request) => {
    const school = access.ownSchool(request);
    const pickup = access.ownPickupById(request, pathParam(request, 'id'), school);
    const refusal = deleteRefusal(pickup, signedInOf(request).userId);
    if (refusal) return refuse(request, refusal);
    pickups.remove(pickup.id);
    return { ok: true };
  });

  /** The version named by seen_updated_at (an ISO 8601 time from the list), null when the request names none. */
  const seenVersion = (body: JsonObject): number | null => {
    const seen = body['seen_updated_at'];
    if (seen === undefined || seen === null) return null;
    const ms = typeof seen === 'string' ? Date.parse(seen) : Number.NaN;
    if (Number.isNaN(ms)) throw new HttpError(400, 'member_invalid', { name: 'seen_updated_at' });
    return ms;
  };

  const decide = (to: 1 | 2) => async (request: FastifyRequest) => {
    const body = bodyObject(request);
    const pickup = access.ownPickupByKey(request, body['key']);
    const seen = seenVersion(body);
    const { userId, roleId, tutor } = signedInOf(request);
    const registeredCreator = tutor !== null && pickups.isRegisteredBy(pickup.creator_user_id, tutor.id, pickup.school_id);
    const refusal = decisionRefusal(pickup, { userId, roleId, registeredCreator });
    if (refusal) return refuse(request, refusal);
    if (seen !== null && seen !== pickup.updated_at) return refuse(request, 'changedSince');
    // Two decisions at once, or a change between the read and the write: only a pickup still waiting, as seen, is decided.
    if (!pickups.changeStatus(pickup.id, 0, to, seen, nowMs())) {
      return refuse(request, seen !== null && pickups.listedOne(pickup.id)?.updated_at !== seen ? 'changedSince' : 'notWaiting');
    }
    return { ok: true };
  };
  app.post('/pickups/approve', decide(1));
  app.post('/pickups/disapprove', decide(2));

  app.get('/pickups/sendEmailContact/:id', async (request) => {
    const pickup = access.ownPickupById(request, pathParam(request, 'id'));
    const refusal = sendRefusal(pickup, signedInOf(request).userId);
    if (refusal) return refuse(request, refusal, 'message');
    const contact = access.ownContactById(request, pickup.id_contact);
    const listed = pickups.listedOne(pickup.id);
    if (!contact.email?.trim() || !listed) return refuse(request, 'contactWithoutEmail', 'message');
    const { userId } = signedInOf(request);
    const now = nowSeconds();
    if (pickups.sendsSince(userId, now - 3600) >= MAILS_PER_HOUR) return refuse(request, 'tooManyMails', 'message');
    const mail = pickupEmail(listed, pickups.students(pickup.id), listed.school_name, passes.qrOf(listed, now), requestLanguage(request));
    pickups.addToOutbox({ pickup_id: pickup.id, recipient: contact.email.trim(), ...mail, created_at: now, sender_user_id: userId });
    return { ok: true, message: '' };
  });
}
