import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInOf } from '../auth/guard';
import type { RouteContext } from '../context';
import { createPickupQueries, type PickupValues } from '../db/pickups';
import { createUserQueries, PRIMARY_TUTOR_ROLE } from '../db/users';
import { bodyObject, type JsonObject } from '../http/json-body';
import { nothingFound } from '../http/not-found';
import { wrappedRecord } from '../http/record-body';
import { pathParam } from '../http/record-id';
import { requestLanguage, translate } from '../i18n';
import { pickupEmail } from '../pickups/email';
import { PICKUP_MESSAGES, type PickupMessage } from '../pickups/messages';
import { startPickupListReaders } from '../pickups/list-readers';
import { listedAnswer, PICKUP_LIST_SCHEMA } from '../pickups/listed-answer';
import { pickupQr } from '../pickups/qr';
import { creatorStatus, decisionRefusal, deleteRefusal, editRefusal, readPickupValues, sendRefusal } from '../pickups/rules';

type Refusal = { ok: false; errors: string } | { ok: false; message: string };

/** The "Pickup" object and the "Students" list of a create or update body. */
function pickupBody(request: FastifyRequest): { pickup: JsonObject; students: unknown } {
  return { pickup: wrappedRecord(request, 'Pickup'), students: bodyObject(request)['Students'] };
}

/**
 * The pickups resource: every operation reaches only the signed-in user's
 * own pickups (those kept for the user's tutor, which for a primary tutor
 * include what its secondary tutors created, and those the user created);
 * a foreign id or key is the 404 of "nothing found" and changes nothing. A
 * rule the request breaks is answered `ok` false with the reason in the
 * request's language.
 */
export function registerPickupRoutes(app: FastifyInstance, { db, access, nowSeconds, pickupQrSecret }: RouteContext): void {
  const pickups = createPickupQueries(db);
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
      },
      students,
    );
    return { ok: true, id };
  });

  app.put('/pickups/update/:id', async (request) => {
    const school = access.ownSchool(request);
    const pickup = access.ownPickupById(request, pathParam(request, 'id'), school);
    const refusal = editRefusal(pickup, signedInOf(request).userId);
    if (refusal) return refuse(request, refusal);
    const values = checkedValues(request, school);
    if (typeof values === 'string') return refuse(request, values);
    pickups.update(pickup.id, values, statusForCreator(request));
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

  const decide = (to: 1 | 2) => async (request: FastifyRequest) => {
    const pickup = access.ownPickupByKey(request, bodyObject(request)['key']);
    const { userId, roleId, tutor } = signedInOf(request);
    const registeredCreator = tutor !== null && pickups.isRegisteredBy(pickup.creator_user_id, tutor.id, pickup.school_id);
    const refusal = decisionRefusal(pickup, { userId, roleId, registeredCreator });
    if (refusal) return refuse(request, refusal);
    // Two decisions at once: only the first finds the pickup still waiting.
    if (!pickups.changeStatus(pickup.id, 0, to)) return refuse(request, 'notWaiting');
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
    const mail = pickupEmail(
      listed,
      pickups.students(pickup.id),
      listed.school_name,
      pickupQr(pickup.id, pickup.pickup_date, pickupQrSecret),
      requestLanguage(request),
    );
    pickups.addToOutbox({ pickup_id: pickup.id, recipient: contact.email.trim(), ...mail, created_at: nowSeconds() });
    return { ok: true, message: '' };
  });
}
