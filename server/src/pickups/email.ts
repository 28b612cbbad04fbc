import type { ListedPickupRow, PickupStudentRow } from '../db/pickups';
import type { Language } from '../i18n';

const TYPE_NAMES: Record<Language, Record<number, string>> = {
  es: { 1: 'Normal', 2: 'Trámite', 3: 'Emergencia' },
  en: { 1: 'Normal', 2: 'Paperwork', 3: 'Emergency' },
};

const STATUS_NAMES: Record<Language, Record<number, string>> = {
  es: { 0: 'Esperando aprobación', 1: 'Activa', 2: 'No aprobada' },
  en: { 0: 'Waiting for approval', 1: 'Active', 2: 'Not approved' },
};

const LABELS = {
  es: { subject: 'Autorización de recolección', hello: 'Hola', intro: 'te autorizaron para recoger a estos alumnos en', date: 'Fecha', time: 'Hora', type: 'Tipo', status: 'Estado', students: 'Alumnos', comments: 'Comentarios', qr: 'Código QR (muéstralo en la entrada)' },
  en: { subject: 'Pickup authorisation', hello: 'Hello', intro: 'you are authorised to collect these students at', date: 'Date', time: 'Time', type: 'Type', status: 'Status', students: 'Students', comments: 'Comments', qr: 'QR code (show it at the gate)' },
} as const;

/**
 * A name or comment as one line: line breaks and other control characters
 * become a blank (so nobody can add lines such as "Estado: Activa" to the
 * mail), invisible format characters go, and runs of blanks shrink to one.
 */
export function oneLine(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\p{Cf}/gu, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

export interface PickupEmail {
  subject: string;
  body: string;
}

/** The e-mail that tells a contact about a pickup, in the language of the tutor who sends it. */
export function pickupEmail(
  pickup: ListedPickupRow,
  students: readonly PickupStudentRow[],
  schoolName: string,
  qr: string,
  language: Language,
): PickupEmail {
  const label = LABELS[language];
  const contact = [pickup.name, pickup.last_name, pickup.mother_last_name].map(oneLine).filter(Boolean).join(' ');
  const school = oneLine(schoolName);
  const comments = oneLine(pickup.comments);
  const lines = [
    `${label.hello} ${contact}:`,
    `${label.intro} ${school}.`,
    '',
    `${label.date}: ${pickup.pickup_date}`,
    ...(pickup.pickup_time ? [`${label.time}: ${pickup.pickup_time}`] : []),
    `${label.type}: ${TYPE_NAMES[language][pickup.type]}`,
    `${label.status}: ${STATUS_NAMES[language][pickup.pickup_approved]}`,
    `${label.students}: ${students.map((student) => oneLine(`${student.name} ${student.last_name}`)).join(', ')}`,
    ...(comments ? [`${label.comments}: ${comments}`] : []),
    '',
    `${label.qr}: ${qr}`,
  ];
  return { subject: `${label.subject} — ${school} — ${pickup.pickup_date}`, body: lines.join('\n') };
}
