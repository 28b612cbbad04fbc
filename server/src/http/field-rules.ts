import { translate, type Language, type Message } from '../i18n';

/** What a text member of a record must be; an absent (null) or empty value is judged as the empty text. */
export interface TextRule {
  readonly label: Message;
  /** Blanks only count as empty here: a name must say something. */
  readonly required?: boolean;
  readonly minLength?: number;
  readonly maxLength: number;
  readonly email?: boolean;
  /** A person's name: no control characters (NUL, line breaks…) and no bidirectional controls, which could make it read as another. */
  readonly personName?: boolean;
  /** The allowed characters or composition, and how to say what is missing. */
  readonly pattern?: { readonly test: (value: string) => boolean; readonly says: Message };
}

const SAYS = {
  required: { es: '{label}: es obligatorio.', en: '{label}: it is required.' },
  minLength: { es: '{label}: debe tener al menos {count} caracteres.', en: '{label}: it must have at least {count} characters.' },
  maxLength: { es: '{label}: admite como máximo {count} caracteres.', en: '{label}: it takes at most {count} characters.' },
  email: { es: '{label}: no es una dirección de correo válida.', en: '{label}: it is not a valid e-mail address.' },
  personName: { es: '{label}: tiene caracteres que un nombre no puede tener.', en: '{label}: it holds characters a name cannot have.' },
} as const satisfies Record<string, Message>;

/** Control characters, and the marks and overrides that reorder text (U+061C, U+200E/F, U+202A–E, U+2066–9). */
const NOT_IN_A_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** The longest text of each kind that is stored. */
export const TEXT_LIMITS = { name: 100, address: 200, phone: 20, email: 254 } as const;

/** A telephone number: up to 20 digits, spaces and + - ( ). */
export const PHONE_PATTERN = {
  test: (value: string) => /^[\d +\-()]*$/.test(value),
  says: { es: '{label}: solo dígitos, espacios y + - ( ).', en: '{label}: only digits, spaces and + - ( ).' },
} as const;

/** A local part, the at sign and a domain of dot-separated labels, without blanks. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

function problemOf(value: string, rule: TextRule, language: Language): string | null {
  const label = rule.label[language];
  const say = (message: Message, count?: number) => translate(message, language, { label, count: String(count ?? '') });
  if (value.trim() === '') {
    return rule.required ? say(SAYS.required) : null;
  }
  if (rule.minLength !== undefined && value.length < rule.minLength) return say(SAYS.minLength, rule.minLength);
  if (value.length > rule.maxLength) return say(SAYS.maxLength, rule.maxLength);
  if (rule.email && !EMAIL.test(value)) return say(SAYS.email);
  if (rule.personName && NOT_IN_A_NAME.test(value)) return say(SAYS.personName);
  if (rule.pattern && !rule.pattern.test(value)) return say(rule.pattern.says);
  return null;
}

/** What is wrong with the values, one sentence per wrong member, in the order of the rules. */
export function textProblems<N extends string>(
  values: Readonly<Record<N, string | null>>,
  rules: Readonly<Partial<Record<N, TextRule>>>,
  language: Language,
): string[] {
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(rules) as [N, TextRule | undefined][]) {
    const problem = rule ? problemOf(values[name] ?? '', rule, language) : null;
    if (problem) problems.push(problem);
  }
  return problems;
}

/** A refused write: `ok` false and the problems as one text for the user, in `member`. */
export function refusal(problems: readonly string[], member: 'errors' | 'message' = 'errors'): { ok: false } & Record<string, unknown> {
  return { ok: false, [member]: problems.join(' ') };
}
