/*
 * Seeds one settings row per demo school, holding its list of photo requirements as JSON text.
 */
import type { Database } from 'better-sqlite3';
import { insertAll } from './insert';
import { DEMO_SCHOOLS } from './schools';

const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;

const PHOTO_REQUIREMENTS: Record<number, string[]> = {
  [miraflores.id]: ['Fondo blanco y liso', 'Rostro de frente, sin lentes ni gorra', 'Buena iluminación, sin sombras', 'Solo el alumno en la foto'],
  [losPinos.id]: ['Fondo claro', 'Uniforme escolar', 'Rostro descubierto y de frente'],
  [rioClaro.id]: ['Fondo azul', 'Foto reciente'],
};

/** Each school's settings: what a student photo must look like. */
export function seedSettings(db: Database): void {
  // Object keys are strings even when written as numbers, so '1' is turned back into 1 for
  // school_id. A column cannot hold an array, so whoever reads value must parse it.
  insertAll(
    db,
    'school_settings',
    Object.entries(PHOTO_REQUIREMENTS).map(([schoolId, requirements]) => ({
      school_id: Number(schoolId), setting_key: 'student_photo_requirements', value: JSON.stringify(requirements),
    })),
  );
}
