/** A school in which the signed-in tutor has students. */
export interface School {
  key: string;
  name: string;
  logo?: string | null;
  [member: string]: unknown;
}

/** The stored school selection: the whole answer of getOneByTutor. */
export interface SchoolSelection {
  school: School;
  [member: string]: unknown;
}

export interface LegalDocumentAnswer {
  content?: string | null;
  [member: string]: unknown;
}

export function isSchoolSelection(value: unknown): value is SchoolSelection {
  if (typeof value !== 'object' || value === null) return false;
  const school = (value as { school?: unknown }).school;
  return typeof school === 'object' && school !== null && typeof (school as { key?: unknown }).key === 'string';
}
