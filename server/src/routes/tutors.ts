/*
 * Handles the routes by which a primary tutor lists, creates, changes and removes secondary
 * tutors, and a signed-in tutor reads and changes the own record. The routes that write fields
 * first settle through `access` whose row is meant, then read the body, and only then write
 * through `records`. The two readers, `readSecondary` and `readProfile`, trim the texts and hold
 * them to the rule tables at the top, giving back either clean fields or a refusal ready to be
 * returned. Passwords reach `records` only as hashes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPasswordOffLoop } from '../auth/passwords';
import type { RouteContext } from '../context';
import { createTutorRecordQueries, type ProfileFields, type SecondaryFields } from '../db/tutor-records';
import { HttpError } from '../http/errors';
import { FIELD_LABELS } from '../http/field-labels';
import { PHONE_PATTERN, refusal, TEXT_LIMITS, textProblems, type TextRule } from '../http/field-rules';
import { type JsonObject } from '../http/json-body';
import { foundOr404 } from '../http/not-found';
import { optionalTexts, wrappedRecord } from '../http/record-body';
import { pathParam } from '../http/record-id';
import { requestLanguage, translate, type Language, type Message } from '../i18n';

const label = (es: string, en: string): Message => ({ es, en });

const NAME = { label: FIELD_LABELS.name, required: true, maxLength: TEXT_LIMITS.name, personName: true } satisfies TextRule;
const LAST_NAME = { label: FIELD_LABELS.last_name, required: true, maxLength: TEXT_LIMITS.name, personName: true } satisfies TextRule;
const ADDRESS = { label: FIELD_LABELS.address, required: true, maxLength: TEXT_LIMITS.address } satisfies TextRule;
const EMAIL = { label: FIELD_LABELS.email, required: true, email: true, maxLength: TEXT_LIMITS.email } satisfies TextRule;
/**
 * Neither phone rule has `required`, unlike the four rules above, and both share one pattern and
 * one length limit.
 */
const MOBILE_PHONE = { label: FIELD_LABELS.mobile_phone, maxLength: TEXT_LIMITS.phone, pattern: PHONE_PATTERN } satisfies TextRule;
const WORK_PHONE = { label: FIELD_LABELS.work_phone, maxLength: TEXT_LIMITS.phone, pattern: PHONE_PATTERN } satisfies TextRule;

/** A password that a new sign-in may get: 8 characters or more with a capital, a digit and one of !@#$%^&*. */
export function isStrongPassword(value: string): boolean {
  // These tests look only at the kinds of character; the length of 8 to 128 comes from the
  // password rule below. "Abcdefg1" fails here for want of a symbol, "Abcdef1!" passes.
  return /[A-Z]/.test(value) && /[0-9]/.test(value) && /[!@#$%^&*]/.test(value);
}

/**
 * The text members of a secondary tutor's body. `autoapproved` is a boolean and is read apart, by
 * `autoapprovedOf`.
 */
const SECONDARY_TEXT_FIELDS = ['name', 'last_name', 'id_genre', 'address', 'email', 'mobile_phone', 'work_phone', 'login', 'password'] as const;
type SecondaryText = (typeof SECONDARY_TEXT_FIELDS)[number];

/**
 * Keyed by `SecondaryText`, so a name added to the list above does not compile until it has a rule
 * here. `readSecondary` loosens the login and password rules for a tutor that already exists.
 */
const SECONDARY_RULES: Readonly<Record<SecondaryText, TextRule>> = {
  name: NAME,
  last_name: LAST_NAME,
  id_genre: {
    label: FIELD_LABELS.id_genre,
    required: true,
    maxLength: 1,
    pattern: { test: (value) => /^[123]$/.test(value), says: label('Género: elige una de las opciones.', 'Genre: choose one of the options.') },
  },
  address: ADDRESS,
  email: EMAIL,
  mobile_phone: MOBILE_PHONE,
  work_phone: WORK_PHONE,
  login: {
    label: FIELD_LABELS.login,
    required: true,
    minLength: 8,
    maxLength: 40,
    pattern: {
      // Both ends are anchored, so one space, dot or accented letter anywhere refuses the login.
      test: (value) => /^[A-Za-z0-9]+$/.test(value),
      says: label('Usuario: solo letras de la A a la Z y dígitos.', 'Login: only the letters A to Z and digits.'),
    },
  },
  password: {
    label: FIELD_LABELS.password,
    required: true,
    minLength: 8,
    maxLength: 128,
    pattern: {
      test: isStrongPassword,
      says: label(
        'Contraseña: necesita una mayúscula, un dígito y uno de !@#$%^&*.',
        'Password: it needs a capital letter, a digit and one of !@#$%^&*.',
      ),
    },
  },
};

const PROFILE_TEXT_FIELDS = ['name', 'middle_name', 'last_name', 'mother_last_name', 'address', 'mobile_phone', 'work_phone', 'email'] as const;

/**
 * Shares its rules for common fields with the secondary tutors' table; a change to `NAME` or
 * `EMAIL` therefore reaches both kinds of form.
 */
const PROFILE_RULES: Readonly<Record<keyof ProfileFields, TextRule>> = {
  name: NAME,
  middle_name: { label: FIELD_LABELS.middle_name, maxLength: TEXT_LIMITS.name, personName: true },
  last_name: LAST_NAME,
  mother_last_name: { label: FIELD_LABELS.mother_last_name, maxLength: TEXT_LIMITS.name, personName: true },
  address: ADDRESS,
  mobile_phone: MOBILE_PHONE,
  work_phone: WORK_PHONE,
  email: EMAIL,
};

const LOGIN_TAKEN: Message = {
  es: 'El usuario «{login}» ya está registrado; elige otro.',
  en: 'The login "{login}" is already taken; choose another one.',
};
const WAITING_DISAPPROVED: Message = {
  es: 'Recolecciones del tutor que esperaban aprobación, marcadas como no aprobadas: {count}.',
  en: 'Waiting pickups of the tutor marked as not approved: {count}.',
};
const NO_SECONDARIES: Message = { es: 'No hay tutores secundarios registrados', en: 'There are no secondary tutors' };

/** Every value trimmed, an empty one as the empty text. */
function trimmed<N extends string>(values: Readonly<Record<N, string | null>>): Record<N, string> {
  // The cast holds only once the loop has filled in each name, so nothing may read `texts` before
  // then.
  const texts = {} as Record<N, string>;
  for (const [name, value] of Object.entries(values) as [N, string | null][]) {
    texts[name] = (value ?? '').trim();
  }
  return texts;
}

function autoapprovedOf(record: JsonObject): boolean {
  const value = record['autoapproved'];
  // No conversion takes place: a missing member, "1" or 1 throws a 400, whereas a text that breaks
  // a rule comes back as a refusal.
  if (typeof value !== 'boolean') {
    throw new HttpError(400, 'member_invalid', { name: 'autoapproved' });
  }
  return value;
}

/**
 * Callers tell the two shapes apart with `'refused' in read` and return the refusal as the answer.
 */
type Read<T> = { fields: T } | { refused: ReturnType<typeof refusal> };

/** The refusal of a login that another user signs in with. */
function loginTaken(request: FastifyRequest, login: string): ReturnType<typeof refusal> {
  return refusal([translate(LOGIN_TAKEN, requestLanguage(request), { login })]);
}

/**
 * Tutor records: a primary tutor's secondary tutors at one school, and the
 * signed-in tutor's own record. Every id reaches only the signed-in tutor's
 * own rows.
 */
export function registerTutorRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const records = createTutorRecordQueries(db);

  /**
   * The ten members of a secondary tutor, checked. A password is needed for
   * a new tutor; for an existing one an empty password keeps the old one.
   */
  function readSecondary(
    request: FastifyRequest,
    member: 'Tutor' | 'Secondary',
    existing?: { id: number; login: string },
  ): Read<{ secondary: SecondaryFields; password: string | null }> {
    // Undefined for a new tutor, which makes the password required below and leaves the login
    // check without an id.
    const existingId = existing?.id;
    const record = wrappedRecord(request, member);
    const texts = trimmed(optionalTexts(record, SECONDARY_TEXT_FIELDS));
    const autoapproved = autoapprovedOf(record);
    // A password is kept as typed: blanks may be part of it.
    const password = typeof record['password'] === 'string' ? record['password'] : '';
    const language: Language = requestLanguage(request);
    // Only the empty text, or a member that is no text, keeps the old password. One made of blanks
    // counts as typed and has to meet the password rule.
    const keepsPassword = existingId !== undefined && password === '';
    // The password rule is split off so that it can be left out altogether when the old password
    // stays.
    const { password: passwordRule, ...otherRules } = SECONDARY_RULES;
    // A login kept as it was stored may predate the login rules, and still signs in: only a new one is held to them.
    const keepsLogin = existing !== undefined && texts.login === existing.login;
    // Drops the minimum length and the pattern for an unchanged login, keeping `required` and the
    // maximum. A stored login "ana" can be sent back as it is, while changing another login to
    // "ana" breaks the minimum of 8.
    const loginRules = keepsLogin ? { ...otherRules, login: { label: SECONDARY_RULES.login.label, required: true, maxLength: SECONDARY_RULES.login.maxLength } } : otherRules;
    // `password` comes after the spread so that the text as typed replaces the trimmed one; the
    // rules then judge the same text that gets hashed.
    const problems = textProblems({ ...texts, password }, keepsPassword ? loginRules : { ...loginRules, password: passwordRule }, language);
    // The database is asked only when the texts pass, so a malformed login is answered with its
    // rule and not looked up.
    if (problems.length === 0 && records.loginTaken(texts.login, existingId)) {
      return { refused: loginTaken(request, texts.login) };
    }
    if (problems.length > 0) return { refused: refusal(problems) };
    const { name, last_name, id_genre, address, email, mobile_phone, work_phone, login } = texts;
    const secondary = { name, last_name, id_genre, address, email, mobile_phone, work_phone, login, autoapproved };
    // A null password tells the update route to pass on no new hash.
    return { fields: { secondary, password: keepsPassword ? null : password } };
  }

  function readProfile(request: FastifyRequest): Read<ProfileFields> {
    const texts = trimmed(optionalTexts(wrappedRecord(request, 'Tutor'), PROFILE_TEXT_FIELDS));
    const problems = textProblems(texts, PROFILE_RULES, requestLanguage(request));
    // All problems go into one refusal, so the tutor can mend them together.
    return problems.length > 0 ? { refused: refusal(problems, 'message') } : { fields: texts };
  }

  app.get('/tutors/getSecondariesByTutor', async (request) => {
    access.ownTutor(request);
    const primary = access.primaryTutor(request);
    const school = access.ownSchool(request);
    const list = records.secondariesOf(primary.id, school.id);
    // An empty list becomes null here, since an empty array would count as a value.
    return { ok: true, tutors: foundOr404(list.length > 0 ? list : null, NO_SECONDARIES) };
  });

  app.post('/tutors/createSecondary', async (request) => {
    access.ownTutor(request);
    const primary = access.primaryTutor(request);
    const school = access.ownSchool(request);
    const read = readSecondary(request, 'Tutor');
    if ('refused' in read) return read.refused;
    const { secondary, password } = read.fields;
    // `readSecondary` gives null only for an existing tutor, so the empty text is there for the
    // type alone. The hash is awaited before the insert, and other requests may run in that time.
    const created = records.createSecondary(secondary, await hashPasswordOffLoop(password ?? ''), primary.id, school.id);
    // Null here means that the login was taken after all, for instance by a request that got in
    // during the hashing; the answer is the same as from the earlier check.
    return created === null ? loginTaken(request, secondary.login) : { ok: true };
  });

  app.put('/tutors/updateSecondary/:id', async (request) => {
    access.ownTutor(request);
    access.primaryTutor(request);
    const school = access.ownSchool(request);
    const secondary = access.ownSecondaryTutorById(request, pathParam(request, 'id'), school);
    // Handing over the stored row is what allows the old login and an empty password.
    const read = readSecondary(request, 'Secondary', secondary);
    if ('refused' in read) return read.refused;
    const { password } = read.fields;
    const passwordHash = password === null ? null : await hashPasswordOffLoop(password);
    const changed = records.updateSecondary(secondary.id, read.fields.secondary, passwordHash);
    // As on creation, the write has the last word on whether the login is free.
    return changed ? { ok: true } : loginTaken(request, read.fields.secondary.login);
  });

  app.delete('/tutors/deleteSecondary/:id', async (request) => {
    access.ownTutor(request);
    const primary = access.primaryTutor(request);
    const school = access.ownSchool(request);
    const secondary = access.ownSecondaryTutorById(request, pathParam(request, 'id'), school);
    // The result is the number of waiting pickups that the removal marked as not approved.
    const disapproved = records.removeSecondary(secondary.id, primary.id, school.id);
    // With nothing disapproved the answer stays bare; with 3, it carries the number 3 and a
    // message ending in "3.".
    if (disapproved === 0) return { ok: true };
    return {
      ok: true,
      disapproved_pickups: disapproved,
      message: translate(WAITING_DISAPPROVED, requestLanguage(request), { count: String(disapproved) }),
    };
  });

  /** The signed-in tutor's full record; the request names the school, not the tutor key. */
  app.get('/tutors/view/:id', async (request) => {
    access.ownSchool(request);
    return { ok: true, tutor: access.ownTutorRecord(request) };
  });

  app.put('/tutors/update/:id', async (request) => {
    access.ownTutor(request);
    access.ownSchool(request);
    const tutor = access.ownTutorRecord(request);
    const read = readProfile(request);
    if ('refused' in read) return read.refused;
    // The id comes from the record that `access` gave, not from the body.
    records.updateProfile(tutor.id, read.fields);
    return { ok: true };
  });
}
