/*
 * Gathers the build environment's values and fixed path segments in one frozen object, and
 * composes server and photo addresses from it. Both address functions take the settings as a last
 * parameter that defaults to that object, so a caller can pass another set.
 */
import { environment } from '../../environments/environment';

/** The compiled-in settings every service reads; nothing writes them. */
export interface AppSettings {
  readonly production: boolean;
  readonly apiUrl: string;
  readonly loginUrl: 'auth';
  readonly dashboardUrl: 'dashboard';
  readonly usersUrl: 'users';
  readonly schoolsUrl: 'school';
  readonly studentsUrl: 'students';
  readonly pickupsUrl: 'pickups';
  readonly contactsUrl: 'contacts';
  readonly tutorsUrl: 'tutors';
  readonly recordFileUrl: 'SchoolRecordsFiles';
  readonly settingsUrl: 'settings';
  readonly api_key: string;
  readonly photoStorageUrl: string;
  readonly environmentName: 'prod';
}

export const APP_SETTINGS: AppSettings = Object.freeze({
  production: environment.production,
  apiUrl: environment.apiUrl,
  loginUrl: 'auth',
  dashboardUrl: 'dashboard',
  usersUrl: 'users',
  schoolsUrl: 'school',
  studentsUrl: 'students',
  pickupsUrl: 'pickups',
  contactsUrl: 'contacts',
  tutorsUrl: 'tutors',
  recordFileUrl: 'SchoolRecordsFiles',
  settingsUrl: 'settings',
  api_key: environment.api_key,
  photoStorageUrl: environment.photoStorageUrl,
  environmentName: 'prod',
});

/**
 * Picks out the literal-typed segments only: adding a plain string field such as `apiUrl` would
 * widen the union to string, and a misspelt segment would then compile.
 */
export type ResourceSegment = AppSettings[
  | 'loginUrl'
  | 'dashboardUrl'
  | 'usersUrl'
  | 'schoolsUrl'
  | 'studentsUrl'
  | 'pickupsUrl'
  | 'contactsUrl'
  | 'tutorsUrl'
  | 'recordFileUrl'
  | 'settingsUrl'];

/** Server address: base URL, "/", the resource segment and, when given, "/" and the operation path. */
export function apiAddress(resource: ResourceSegment, operation = '', settings: AppSettings = APP_SETTINGS): string {
  const base = `${settings.apiUrl}/${resource}`;
  // With apiUrl "X", ('school', 'list') gives "X/school/list"; an empty operation gives
  // "X/school", without a trailing slash.
  return operation ? `${base}/${operation}` : base;
}

/** Address of a school's logo file in the photo storage. */
export function schoolLogoAddress(schoolKey: string, logoFile: string, settings: AppSettings = APP_SETTINGS): string {
  // No slash is put between the first two parts, so `photoStorageUrl` has to bring its own
  // separator.
  return `${settings.photoStorageUrl}${settings.environmentName}/${schoolKey}/school/${logoFile}`;
}
