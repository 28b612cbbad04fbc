/*
 * Serves a tutor's pickup contacts: list, create, update and delete. Each handler first gets the
 * tutor through `access`, then the school or the contact, and uses the results without a null
 * check, so those calls must end the request themselves when nothing fits. Create and update share
 * one body reader that yields either fields ready to store or a refusal, and the queries run only
 * after it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context';
import { CONTACT_FIELDS, createContactQueries, type ContactFields } from '../db/contacts';
import { FIELD_LABELS } from '../http/field-labels';
import { PHONE_PATTERN, refusal, TEXT_LIMITS, textProblems, type TextRule } from '../http/field-rules';
import { foundOr404 } from '../http/not-found';
import { optionalTexts, wrappedRecord } from '../http/record-body';
import { pathParam } from '../http/record-id';
import { requestLanguage, translate, type Message } from '../i18n';

/**
 * Keyed by every member of `ContactFields`, so a field added to that type does not compile until
 * it has a rule here. Only the two rules with `required` insist on a value.
 */
const CONTACT_RULES: Readonly<Record<keyof ContactFields, TextRule>> = {
  name: { label: FIELD_LABELS.name, required: true, maxLength: TEXT_LIMITS.name, personName: true },
  last_name: { label: FIELD_LABELS.last_name, required: true, maxLength: TEXT_LIMITS.name, personName: true },
  last_mother_name: { label: FIELD_LABELS.last_mother_name, maxLength: TEXT_LIMITS.name, personName: true },
  email: { label: FIELD_LABELS.email, email: true, maxLength: TEXT_LIMITS.email },
  phone: { label: FIELD_LABELS.phone, maxLength: TEXT_LIMITS.phone, pattern: PHONE_PATTERN },
};

const NO_CONTACTS: Message = { es: 'No hay contactos registrados', en: 'There are no contacts' };
const NAMED_BY_PICKUPS: Message = {
  es: 'El contacto tiene recogidas registradas; borra primero esas recogidas.',
  en: 'The contact is named in pickups; delete those pickups first.',
};

/**
 * The signed-in tutor's pickup contacts, per school. Listing and creating
 * name the school ("school-key"); changing and deleting reach a contact of
 * the tutor's by id, in any of the tutor's schools.
 */
export function registerContactRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const contacts = createContactQueries(db);

  /** The five members of the body's "Contact", or the answer that refuses them. */
  function readContact(request: FastifyRequest): { fields: ContactFields } | { refused: ReturnType<typeof refusal> } {
    const values = optionalTexts(wrappedRecord(request, 'Contact'), CONTACT_FIELDS);
    const problems = textProblems(values, CONTACT_RULES, requestLanguage(request));
    if (problems.length > 0) return { refused: refusal(problems) };
    // Kept trimmed; an optional member left empty is kept as "none", which the list shows as such.
    const kept = (value: string | null) => value?.trim() || null;
    // The two required names fall back to '' to stay strings. The optional ones become null: a
    // phone of "   " trims to "", which `||` turns into null where `??` would keep it.
    return {
      fields: {
        name: values.name?.trim() ?? '',
        last_name: values.last_name?.trim() ?? '',
        last_mother_name: kept(values.last_mother_name),
        email: kept(values.email),
        phone: kept(values.phone),
      },
    };
  }

  app.get('/contacts/getByTutor', async (request) => {
    const tutor = access.ownTutor(request);
    const school = access.ownSchool(request);
    const list = contacts.ofTutorAtSchool(tutor.id, school.id);
    // An empty array is not null and would pass as a found list, so it is turned into null to get
    // the `NO_CONTACTS` answer.
    return { ok: true, contacts: foundOr404(list.length > 0 ? list : null, NO_CONTACTS) };
  });

  app.post('/contacts/create', async (request) => {
    const tutor = access.ownTutor(request);
    const school = access.ownSchool(request);
    const read = readContact(request);
    if ('refused' in read) return read.refused;
    return { ok: true, model: contacts.create(tutor.id, school.id, read.fields) };
  });

  app.put('/contacts/update/:id', async (request) => {
    access.ownTutor(request);
    const contact = access.ownContactById(request, pathParam(request, 'id'));
    const read = readContact(request);
    if ('refused' in read) return read.refused;
    // All five fields are handed over, so an optional member the body omits arrives as null, not
    // as "unchanged".
    contacts.update(contact.id, read.fields);
    return { ok: true };
  });

  app.delete('/contacts/delete/:id', async (request) => {
    access.ownTutor(request);
    const contact = access.ownContactById(request, pathParam(request, 'id'));
    // One pickup naming the contact is enough to refuse. The count and the removal run with no
    // await between them, so no other request handled on this thread can come in between.
    if (contacts.pickupsNaming(contact.id) > 0) {
      return { ok: false, errors: translate(NAMED_BY_PICKUPS, requestLanguage(request)) };
    }
    contacts.remove(contact.id);
    return { ok: true };
  });
}
