/*
 * Pairs each reason a pickup request can be turned down with its wording, so that the checks in
 * rules.ts deal in short keys and stay free of any language. Those checks return a key, or null
 * when the action is allowed; readPickupValues returns its key as `problem`, for the first rule
 * broken. Some limits are written out by hand in the texts: the 60 characters repeat
 * MAX_COMMENT_LENGTH and the year ahead repeats latestPickupDate, so a changed rule needs both
 * languages changed too. One key can cover several cases: commentsTooLong also answers a comment
 * that is not a text, and studentForeign an id that cannot be read, such as 0.
 */
import type { Message } from '../i18n';

/** What the pickups resource tells the user, in both languages. */
export const PICKUP_MESSAGES = {
  contactMissing: { es: 'Elige el contacto que recogerá a los alumnos', en: 'Choose the contact who will collect the students' },
  contactForeign: { es: 'El contacto elegido no es uno de tus contactos en esta escuela', en: 'The chosen contact is not one of your contacts at this school' },
  dateMissing: { es: 'La fecha debe escribirse como aaaa-mm-dd', en: 'The date must be written as yyyy-mm-dd' },
  datePast: { es: 'La fecha de la recolección debe ser hoy o posterior', en: 'The pickup date must be today or later' },
  dateTooFar: { es: 'La fecha de la recolección puede ser como mucho dentro de un año', en: 'The pickup date may be at most a year ahead' },
  typeInvalid: { es: 'El tipo de recolección debe ser normal, trámite o emergencia', en: 'The pickup type must be normal, paperwork or emergency' },
  timeMissing: { es: 'Las recolecciones de trámite y de emergencia necesitan una hora (HH:mm)', en: 'Paperwork and emergency pickups need a time (HH:mm)' },
  commentsTooLong: { es: 'El comentario admite como máximo 60 caracteres', en: 'The comment may have at most 60 characters' },
  studentsMissing: { es: 'Elige al menos un alumno', en: 'Choose at least one student' },
  studentForeign: { es: 'Uno de los alumnos elegidos no es tuyo en esta escuela', en: 'One of the chosen students is not yours at this school' },
  studentNotApproved: { es: 'Uno de los alumnos elegidos aún no está aprobado por la escuela', en: 'One of the chosen students is not approved by the school yet' },
  notCreatorEdit: { es: 'Solo quien creó la recolección puede cambiarla', en: 'Only the creator of the pickup can change it' },
  notCreatorDelete: { es: 'Solo quien creó la recolección puede eliminarla', en: 'Only the creator of the pickup can delete it' },
  notCreatorSend: { es: 'Solo quien creó la recolección puede enviarla', en: 'Only the creator of the pickup can send it' },
  disapprovedEdit: { es: 'Una recolección no aprobada ya no se puede cambiar', en: 'A pickup that was not approved can no longer be changed' },
  disapprovedSend: { es: 'Una recolección no aprobada no se puede enviar', en: 'A pickup that was not approved cannot be sent' },
  notPrimary: { es: 'Solo un tutor principal puede aprobar recolecciones', en: 'Only a primary tutor can approve pickups' },
  ownPickup: { es: 'No puedes aprobar una recolección que tú creaste', en: 'You cannot approve a pickup you created' },
  notYourSecondary: { es: 'La recolección no la creó uno de tus tutores secundarios', en: 'The pickup was not created by one of your secondary tutors' },
  notWaiting: { es: 'La recolección ya no espera aprobación', en: 'The pickup is no longer waiting for approval' },
  waitingSend: { es: 'La recolección espera aprobación: se podrá enviar cuando el tutor principal la apruebe', en: 'The pickup is waiting for approval: it can be sent once the primary tutor approves it' },
  tooManyMails: { es: 'Ya enviaste muchas recolecciones en la última hora; inténtalo más tarde', en: 'You have sent many pickups in the last hour; try again later' },
  changedSince: { es: 'La recolección cambió desde que la viste; vuelve a mirarla antes de decidir', en: 'The pickup has changed since you saw it; look at it again before deciding' },
  contactWithoutEmail: { es: 'El contacto no tiene correo electrónico', en: 'The contact has no e-mail address' },
  noPickups: { es: 'No cuentas con recolecciones', en: 'You have no pickups' },
} as const satisfies Record<string, Message>;

/**
 * The union of the keys above, taken from the object itself so that the two cannot drift apart. It
 * stays exact because the object is checked with `satisfies`: annotated as Record<string, Message>
 * instead, its keys would widen to string and a misspelled key would compile. Renaming or removing
 * an entry therefore breaks the build wherever a rule still returns the old key, as editRefusal
 * does with 'disapprovedEdit' for a pickup whose status is 2.
 */
export type PickupMessage = keyof typeof PICKUP_MESSAGES;
