/*
 * Defines the demo schools and seeds them with their legal documents. DEMO_SCHOOLS is the shared
 * part, which other demo modules import for ids and names; the address, phone and cycle are added
 * only for the rows of the schools table. The legal texts are built once, when the module loads,
 * from templates that take the school's name.
 */
import type { Database } from 'better-sqlite3';
import { insertAll } from './insert';

/**
 * These objects are spread whole into the rows of the schools table, so each property name must be
 * a column of it, in lowercase letters and underscores only, or insertAll refuses it.
 */
export const DEMO_SCHOOLS = {
  miraflores: { id: 1, key: '9ad7f029ace9bb04150921bd', name: 'Colegio Miraflores', logo: 'logo-miraflores.svg' },
  losPinos: { id: 2, key: '5347038930fbe57271c8e6b8', name: 'Instituto Los Pinos', logo: 'logo-los-pinos.svg' },
  /** Nobody's students attend it: a key that every demo tutor must be refused. */
  rioClaro: { id: 3, key: 'd8e33f0dfa659a1efed4f4ee', name: 'Escuela Río Claro', logo: 'logo-rio-claro.svg' },
} as const;

const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;

const SCHOOL_DETAILS = [
  { ...miraflores, address: 'Av. de los Fresnos 120, Col. Miraflores, Guadalajara, Jal.', phone: '33 3614 2200', cycle: '2026-2027' },
  { ...losPinos, address: 'Calle Pino Real 45, Zapopan, Jal.', phone: '33 3825 7100', cycle: '2026-2027' },
  { ...rioClaro, address: 'Camino al Río 8, Tlaquepaque, Jal.', phone: '33 3635 0490', cycle: '2026-2027' },
];

/**
 * Builds one HTML string, its parts joined by line breaks, with the school's name in the heading
 * and the first paragraph.
 */
function privacyNotice(schoolName: string): string {
  return [
    `<h2>Aviso de privacidad de ${schoolName}</h2>`,
    `<p>${schoolName} trata los datos personales de los tutores, de los alumnos y de las personas autorizadas para recogerlos con el único fin de organizar la salida segura de los alumnos.</p>`,
    '<h3>Datos que recabamos</h3>',
    '<ul><li>Nombre y datos de contacto de los tutores.</li><li>Nombre, fotografía y grupo de los alumnos.</li><li>Nombre y teléfono de las personas autorizadas.</li></ul>',
    '<p>Puedes ejercer tus derechos de acceso, rectificación, cancelación u oposición escribiendo a la dirección de la escuela. Consulta el aviso completo en <a href="https://example.com/privacidad">example.com/privacidad</a>.</p>',
  ].join('\n');
}

/**
 * Only the heading names the school here; the rules are the same for each one.
 */
function termsAndConditions(schoolName: string): string {
  return [
    `<h2>Términos y condiciones de ${schoolName}</h2>`,
    '<p>Al usar la aplicación te comprometes a mantener actualizados los datos de las personas autorizadas y a no compartir tu código de seguridad.</p>',
    '<h3>Reglas de recogida</h3>',
    '<ol><li>Cada recogida debe registrarse antes de la hora de salida.</li><li>La persona autorizada presenta su identificación en la puerta.</li><li>Las recogidas de emergencia se confirman con la dirección.</li></ol>',
    '<p>Más información en <a href="https://example.com/terminos">example.com/terminos</a>.</p>',
  ].join('\n');
}

/**
 * Each school has a row for both document types, even where the text is empty.
 */
const LEGAL_DOCUMENTS = [
  { school_id: miraflores.id, doc_type: 'privacy', content: privacyNotice(miraflores.name) },
  { school_id: miraflores.id, doc_type: 'terms', content: termsAndConditions(miraflores.name) },
  { school_id: losPinos.id, doc_type: 'privacy', content: privacyNotice(losPinos.name) },
  // Instituto Los Pinos has no terms: accepting its privacy notice leads straight into the app.
  { school_id: losPinos.id, doc_type: 'terms', content: '' },
  { school_id: rioClaro.id, doc_type: 'privacy', content: privacyNotice(rioClaro.name) },
  { school_id: rioClaro.id, doc_type: 'terms', content: termsAndConditions(rioClaro.name) },
];

/** The three schools and their legal documents. */
export function seedSchools(db: Database): void {
  // Schools go in first because each legal document carries the id of its school.
  insertAll(db, 'schools', SCHOOL_DETAILS);
  insertAll(db, 'legal_documents', LEGAL_DOCUMENTS);
}
