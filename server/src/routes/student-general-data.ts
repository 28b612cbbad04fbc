import type { FastifyRequest } from 'fastify';
import { STUDENT_GENERAL_FIELDS, type StudentGeneralField } from '../db/students';
import { HttpError } from '../http/errors';
import { wrappedRecord } from '../http/record-body';
import type { Message } from '../i18n';

export type GeneralData = Record<StudentGeneralField, string>;

const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

interface FieldRule {
  /** Holds for a value the school accepts. */
  accepts(value: string): boolean;
  message: Message;
}

const LABELS: Readonly<Record<StudentGeneralField, Message>> = {
  nationality: { es: 'La nacionalidad', en: 'The nationality' },
  curp: { es: 'La CURP', en: 'The CURP' },
  address: { es: 'La dirección', en: 'The address' },
  colony: { es: 'La colonia', en: 'The colony' },
  cp: { es: 'El C.P.', en: 'The postal code' },
  town: { es: 'El municipio', en: 'The town' },
  city: { es: 'La ciudad', en: 'The city' },
  state: { es: 'El estado', en: 'The state' },
  phone: { es: 'El teléfono', en: 'The phone' },
  celphone: { es: 'El celular', en: 'The cell phone' },
  bloodtype: { es: 'El tipo de sangre', en: 'The blood type' },
};

/** The longest value each field keeps; the patterns below bound the others more tightly. */
const MAX_LENGTHS: Partial<Record<StudentGeneralField, number>> = {
  nationality: 100,
  address: 200,
  colony: 100,
  town: 100,
  city: 100,
  state: 100,
};

const TOO_LONG: Message = { es: '{label} admite como máximo {count} caracteres', en: '{label} may have at most {count} characters' };

const digitsOnly = (max: number): FieldRule => ({
  accepts: (value) => new RegExp(`^\\d{1,${max}}$`).test(value),
  message: { es: `{label} debe tener de 1 a ${max} dígitos`, en: `{label} must have 1 to ${max} digits` },
});

/** The school's own checks, beyond the app's: they judge the trimmed value. */
const RULES: Partial<Record<StudentGeneralField, FieldRule>> = {
  curp: {
    accepts: (value) => /^[A-Za-z0-9]{8,18}$/.test(value),
    message: { es: '{label} debe tener de 8 a 18 letras o dígitos', en: '{label} must have 8 to 18 letters or digits' },
  },
  cp: digitsOnly(6),
  phone: {
    accepts: (value) => /^[\d +\-()]{7,20}$/.test(value) && /\d/.test(value),
    message: {
      es: '{label} solo puede tener dígitos, espacios y + - ( ), de 7 a 20',
      en: '{label} may hold only digits, spaces and + - ( ), 7 to 20 of them',
    },
  },
  celphone: digitsOnly(10),
  bloodtype: {
    accepts: (value) => BLOOD_TYPES.includes(value),
    message: { es: `{label} debe ser uno de ${BLOOD_TYPES.join(', ')}`, en: `{label} must be one of ${BLOOD_TYPES.join(', ')}` },
  },
};

const REQUIRED: Message = { es: '{label} es obligatorio', en: '{label} is required' };

/** A refusal for the tutor to read: the first field that breaks a rule, with the rule's message. */
export interface GeneralDataRefusal {
  field: StudentGeneralField;
  message: Message;
}

/**
 * The `Students` member of an update: an object with the eleven fields, each
 * a text. A malformed body is a 400; the values are kept trimmed.
 */
export function readGeneralData(request: FastifyRequest): GeneralData {
  const given = wrappedRecord(request, 'Students');
  const data = {} as GeneralData;
  for (const field of STUDENT_GENERAL_FIELDS) {
    const value = given[field];
    if (typeof value !== 'string') {
      throw new HttpError(400, 'member_invalid', { name: field });
    }
    // Blood types are compared and kept in capitals ("o+" is O+).
    data[field] = field === 'bloodtype' ? value.trim().toUpperCase() : value.trim();
  }
  return data;
}

function withLabel(message: Message, field: StudentGeneralField, count = ''): Message {
  const label = LABELS[field];
  const fill = (text: string, labelText: string) => text.replace('{label}', labelText).replace('{count}', count);
  return { es: fill(message.es, label.es), en: fill(message.en, label.en) };
}

/** The first field, in the order of the form, that the school refuses; undefined when all pass. */
export function refusedField(data: GeneralData): GeneralDataRefusal | undefined {
  for (const field of STUDENT_GENERAL_FIELDS) {
    const value = data[field];
    if (value === '') {
      return { field, message: withLabel(REQUIRED, field) };
    }
    const max = MAX_LENGTHS[field];
    if (max !== undefined && value.length > max) {
      return { field, message: withLabel(TOO_LONG, field, String(max)) };
    }
    const rule = RULES[field];
    if (rule && !rule.accepts(value)) {
      return { field, message: withLabel(rule.message, field) };
    }
  }
  return undefined;
}
