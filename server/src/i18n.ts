/** Server messages in the two languages of the client, chosen per request by the "x-lang" header. */

export type Language = 'es' | 'en';

const MESSAGES = {
  api_key_invalid: { es: 'Clave de API no válida', en: 'Invalid API key' },
  session_invalid: { es: 'La sesión no es válida o ha expirado', en: 'The session is not valid or has expired' },
  header_missing: { es: 'Falta el encabezado {name}', en: 'Missing header {name}' },
  tutor_forbidden: { es: 'La clave de tutor no corresponde a la sesión', en: 'The tutor key does not match the session' },
  school_forbidden: { es: 'No tienes acceso a esta escuela', en: 'You have no access to this school' },
  body_not_json: { es: 'El cuerpo de la solicitud no es JSON válido', en: 'The request body is not valid JSON' },
  body_not_object: { es: 'El cuerpo de la solicitud debe ser un objeto JSON', en: 'The request body must be a JSON object' },
  member_invalid: { es: 'Falta el campo {name} o no es válido', en: 'The member {name} is missing or not valid' },
  query_invalid: { es: 'Falta el parámetro {name} o no es válido', en: 'The parameter {name} is missing or not valid' },
  bad_request: { es: 'Solicitud no válida', en: 'Bad request' },
  route_not_found: { es: 'Ruta no encontrada', en: 'Route not found' },
  school_not_found: { es: 'No se encontró ninguna escuela', en: 'No school was found' },
  login_failed: { es: 'Usuario o contraseña incorrectos', en: 'Incorrect username or password' },
} as const satisfies Record<string, Record<Language, string>>;

export type MessageKey = keyof typeof MESSAGES;

/** "en", "en-US" and "EN" choose English; anything else, the empty text and no header choose Spanish. */
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'es';
}

export function translate(key: MessageKey, language: Language, params: Readonly<Record<string, string>> = {}): string {
  return MESSAGES[key][language].replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
