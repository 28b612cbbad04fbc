/** Server messages in the two languages of the client, chosen per request by the "x-lang" header. */

export type Language = 'es' | 'en';

/** A message in both languages; a resource may keep its own next to its routes. */
export type Message = Readonly<Record<Language, string>>;

const MESSAGES = {
  api_key_invalid: { es: 'Clave de API no válida', en: 'Invalid API key' },
  session_invalid: { es: 'La sesión no es válida o ha expirado', en: 'The session is not valid or has expired' },
  header_missing: { es: 'Falta el encabezado {name}', en: 'Missing header {name}' },
  tutor_forbidden: { es: 'La clave de tutor no corresponde a la sesión', en: 'The tutor key does not match the session' },
  no_tutor: { es: 'La sesión no corresponde a ningún tutor', en: 'The session belongs to no tutor' },
  primary_only: { es: 'Solo un tutor principal puede hacer esto', en: 'Only a primary tutor can do this' },
  school_forbidden: { es: 'No tienes acceso a esta escuela', en: 'You have no access to this school' },
  student_forbidden: { es: 'No tienes acceso a este alumno', en: 'You have no access to this student' },
  record_file_forbidden: { es: 'No tienes acceso a este expediente', en: 'You have no access to this record file' },
  body_not_json: { es: 'El cuerpo de la solicitud no es JSON válido', en: 'The request body is not valid JSON' },
  body_not_object: { es: 'El cuerpo de la solicitud debe ser un objeto JSON', en: 'The request body must be a JSON object' },
  member_invalid: { es: 'Falta el campo {name} o no es válido', en: 'The member {name} is missing or not valid' },
  query_invalid: { es: 'Falta el parámetro {name} o no es válido', en: 'The parameter {name} is missing or not valid' },
  id_invalid: { es: 'El identificador {name} no es válido', en: 'The identifier {name} is not valid' },
  bad_request: { es: 'Solicitud no válida', en: 'Bad request' },
  body_too_large: { es: 'La solicitud es demasiado grande', en: 'The request is too large' },
  photo_too_large: { es: 'La foto pasa de {megabytes} MB', en: 'The photo is over {megabytes} MB' },
  photo_limit: { es: 'Demasiadas fotos enviadas; inténtalo de nuevo más tarde', en: 'Too many photos sent; try again later' },
  route_not_found: { es: 'Ruta no encontrada', en: 'Route not found' },
  nothing_found: { es: 'No se encontró nada', en: 'Nothing was found' },
  school_not_found: { es: 'No se encontró ninguna escuela', en: 'No school was found' },
  student_not_found: { es: 'No se encontró el alumno', en: 'The student was not found' },
  contact_not_found: { es: 'No se encontró el contacto', en: 'The contact was not found' },
  tutor_not_found: { es: 'No se encontró el tutor', en: 'The tutor was not found' },
  pickup_not_found: { es: 'No se encontró la recogida', en: 'The pickup was not found' },
  login_failed: { es: 'Usuario o contraseña incorrectos', en: 'Incorrect username or password' },
  login_throttled: {
    es: 'Demasiados intentos fallidos. Inténtalo de nuevo más tarde.',
    en: 'Too many failed sign-in attempts. Try again later.',
  },
} as const satisfies Record<string, Message>;

export type MessageKey = keyof typeof MESSAGES;

/** "en", "en-US" and "EN" choose English; anything else, the empty text and no header choose Spanish. */
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** The language a request asks for in its "x-lang" header. */
export function requestLanguage(request: { readonly headers: Readonly<Record<string, string | string[] | undefined>> }): Language {
  return languageOf(request.headers['x-lang']);
}

/** A catalogued message by its key, or a message of a resource's own, with its {name} parameters filled in. */
export function translate(message: MessageKey | Message, language: Language, params: Readonly<Record<string, string>> = {}): string {
  const texts: Message = typeof message === 'string' ? MESSAGES[message] : message;
  return texts[language].replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
