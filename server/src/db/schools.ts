import type { Database } from 'better-sqlite3';
import type { LegalDocumentType } from './users';

export interface SchoolRow {
  id: number;
  key: string;
  name: string;
  logo: string;
  address: string;
  phone: string;
  cycle: string;
}

export function createSchoolQueries(db: Database) {
  // The schools a tutor works in: those of the tutor's students, and those a
  // primary tutor registered the tutor for as a secondary tutor. First = lowest id.
  const ofTutor = db.prepare<{ tutorId: number }, SchoolRow>(`
    SELECT s.* FROM schools s
    WHERE s.id IN (
      SELECT st.school_id FROM students st JOIN student_tutors link ON link.student_id = st.id
      WHERE link.tutor_id = @tutorId
      UNION
      SELECT school_id FROM secondary_tutors WHERE tutor_id = @tutorId
    )
    ORDER BY s.id`);
  const legal = db.prepare<[number, string], { content: string }>(
    'SELECT content FROM legal_documents WHERE school_id = ? AND doc_type = ?',
  );
  const settings = db.prepare<[number], { setting_key: string; value: string }>(
    'SELECT setting_key, value FROM school_settings WHERE school_id = ? ORDER BY setting_key',
  );

  return {
    schoolsOfTutor: (tutorId: number): SchoolRow[] => ofTutor.all({ tutorId }),
    /** A school without a stored document has an empty one. */
    legalContent: (schoolId: number, type: LegalDocumentType): string => legal.get(schoolId, type)?.content ?? '',
    settings(schoolId: number): Record<string, string> {
      return Object.fromEntries(settings.all(schoolId).map((row) => [row.setting_key, row.value]));
    },
  };
}

export type SchoolQueries = ReturnType<typeof createSchoolQueries>;
