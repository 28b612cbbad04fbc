/*
 * Holds the two message catalogues, as they stand on disk, against the lists written out here.
 * Both JSON files are parsed once while the module loads, and the tests compare the shared objects
 * with the expected keys, their order, the month tables and the pinned wordings. One test goes
 * back to the raw text, because parsing hides repeated members and layout. A change in a catalogue
 * therefore often needs its counterpart here: a new key goes into `ADDED_KEYS` at the same
 * position as in both files, and a reworded pinned text into its row.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The code doubles as the catalogue's file name, so "es" leads to es.json. Adding a code makes the
 * compiler ask for an entry in `catalogues` and `MONTH_TEXTS`, but not for one in `LANGUAGES`,
 * which has to be extended by hand.
 */
type Language = 'es' | 'en';
type MonthTable = Record<string, string>;
/**
 * A member is either a text or a nested month table, so code that wants one of the two has to
 * narrow the value first; `textOf` and `tableOf` do that for the tests.
 */
type CatalogueValue = string | MonthTable;
type Catalogue = Record<string, CatalogueValue>;

/**
 * Supplies the rows of the per-language tests. The type accepts a shorter list, so a language
 * dropped from here would simply lose those tests without a compile error.
 */
const LANGUAGES: readonly Language[] = ['es', 'en'];

function catalogueUrl(language: Language): URL {
  // The path is resolved from this module's own location, not from the directory the tests are
  // started in: from src/app/core/i18n, three steps up lead to src, giving src/assets/i18n/es.json
  // for "es". Moving this module to another depth breaks the path.
  return new URL(`../../../assets/i18n/${language}.json`, import.meta.url);
}

/**
 * Kept apart from the parsing because the layout test needs the exact characters of the file,
 * which cannot be recovered from the parsed object.
 */
function readCatalogueText(language: Language): string {
  // With an encoding given, the result is a string; without it, it would be a Buffer. A byte order
  // mark at the start of the file would survive this reading and make `JSON.parse` throw.
  return readFileSync(catalogueUrl(language), 'utf-8');
}

/**
 * Tells an object with named members from the other things JSON can hold. It serves twice: for the
 * root of a catalogue and, in `tableOf`, for a nested table. Only the container is tested, not the
 * type of its members.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` answers "object" for null and for arrays too, so both need their own exclusion: `[]`
  // passes the first two conditions and is stopped by the third.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads and parses one catalogue, and throws if the text is not valid JSON or if its root is
 * something other than an object.
 */
function readCatalogue(language: Language): Catalogue {
  // `JSON.parse` returns `any`; declaring the result `unknown` makes the compiler insist on the
  // check that follows before the value can be used as an object.
  const parsed: unknown = JSON.parse(readCatalogueText(language));
  if (!isPlainObject(parsed)) {
    throw new Error(`${language}.json does not hold a JSON object`);
  }
  // The cast goes further than the check: only the root is known to be an object here. That the
  // members are texts or tables is established later, by the tests of the values and by the
  // throwing lookups.
  return parsed as Catalogue;
}

/**
 * Filled while the module loads, before a single test runs, so a file that is absent or malformed
 * fails the whole module rather than one named test. The tests share these objects and must go on
 * only reading them, since a change made in one would be seen by those after it.
 */
const catalogues: Record<Language, Catalogue> = {
  es: readCatalogue('es'),
  en: readCatalogue('en'),
};

/** The client's keys, in file order: the contract both catalogues follow. */
const LISTED_KEYS: readonly string[] = [
  'internal_error',
  'principal_menu',
  'app_settings',
  'lost_password',
  'logo-login',
  'logo-login-w',
  'username',
  'password',
  'login-button',
  'logout',
  'spanish-lang',
  'english-lang',
  'e-mail',
  'cancel',
  'send',
  'recover-password-title',
  'recover-password-text',
  'welcome',
  'user-password-invalid',
  'back-login',
  'back',
  'instructions-sent',
  'recover-password-email-error',
  'recover-password-error',
  'enter-new-password',
  'enter-password',
  'confirm-password',
  'set-password',
  'set-password-error',
  'set-password-no-match-error',
  'set-password-empty-error',
  'set-password-success',
  'schools',
  'list',
  'users',
  'reports',
  'statistics',
  'metrics',
  'pickups',
  'dashboard',
  'todays-pickups',
  'developed-by',
  'students',
  'more',
  'home',
  'contacts',
  'items-per-page',
  'add',
  'name',
  'email',
  'phone',
  'mobile',
  'action',
  'save',
  'close',
  'edit',
  'delete',
  'search-by-name-or-email',
  'id',
  'date',
  'validation-enter-name',
  'validation-enter-last-name',
  'validation-enter-mobile',
  'validation-enter-date',
  'validation-enter-valid-email',
  'validation-enter-phone',
  'validation-enter-address',
  'error-getting-data',
  'toast-success-title',
  'toast-error-title',
  'toast-warning-title',
  'toast-info-title',
  'successful-user-save',
  'error-saving-user',
  'successful-user-deletion',
  'error-deleting-user',
  'successful-school-save',
  'error-saving-school',
  'successful-school-deletion',
  'error-deleting-school',
  'yes',
  'no',
  'address',
  'defaulter',
  'no-data',
  'no-results',
  'admin_name',
  'city',
  'status',
  'active',
  'inactive',
  'population',
  'id_role',
  'id_genre',
  'privacy',
  'terms',
  'login',
  'accepted',
  'pending',
  'male',
  'female',
  'neutral',
  'Masculino',
  'Femenino',
  'Neutral',
  'students_list',
  'birthdate',
  'approved',
  'not-approved',
  'level',
  'extracurricular_activity',
  'not-level-assigned',
  'not-extracurricular-assigned',
  'details',
  'allergies',
  'dinamico',
  'not_pickups_display',
  'not_items_display',
  'find_contact',
  'no_phone_added',
  'no_email_added',
  'help',
  'general_data',
  'detail_student',
  'secondary_users',
  'alergies_student',
  'asignar_tutor',
  'edit_student',
  'meses',
  'short_meses',
  'close_session',
  'wanna_logout',
  'aceptar',
  'ok',
  'not_data_display',
  'add_allergy',
  'add_pickup',
  'add_contact',
  'dinamico-generar-codigo',
  'dinamico-header',
  'dinamico-expira',
  'aviso_privacidad',
  'terminos_condiciones',
  'welcome-message',
  'field_required',
  'no_thanks',
  'Accept',
  'seconds',
  'without_data',
  'nacionality',
  'curp',
  'colony',
  'cp',
  'town',
  'state',
  'celphone',
  'bloodtype',
  'field_minLength',
  'field_maxLength',
  'data_updated',
  'privacy_message',
  'terms_message',
  'security_code',
  'intro-pincode',
  'intro-confirm-pincode',
  'confirm-ops-pincode',
  'pincode-message-notMatch',
  'pincode-message-notVerify',
  'pincode-message-notSuccess',
  'assigned_tutors',
  'no-assigned_tutors',
  'delete_tutor',
  'question_message_remove_tutor',
  'question_message_remove_pickup',
  'confirm_message_remove_tutor',
  'confirm_header',
  'question_message_add_tutor',
  'tutor_added',
  'tutor_exist',
  'contact_form',
  'secondary_form',
  'last_name',
  'last_mother_name',
  'question_message_remove_contact',
  'contact_deleted',
  'pickup_deleted',
  'add_tutor',
  'autoapproved',
  'field_pattern',
  'select_genre',
  'pickup_to',
  'comment',
  'confirm',
  'select_date',
  'select_contat',
  'select_student',
  'no_contact_selected',
  'comments',
  'created_by',
  'pickup_form',
  'bad_email_format',
  'is_emergency',
  'pickup_created',
  'pickups_details',
  'approve',
  'disapprove',
  'for_approval',
  'waiting_approval',
  'not_approved',
  'pickup_not_approved',
  'pickup_approved',
  'pickup_sent',
  'question_message_actions_approve_pickup',
  'school',
  'mobile_phone',
  'work_phone',
  'type',
  'normal',
  'paperwork',
  'emergency',
  'select_time',
  'secondary_deleted',
  'error-deleting-secondary',
  'question_message_remove_secondary',
  'middle_name',
  'mother_last_name',
  'language',
  'spanish',
  'english',
  'select_school',
  'photo',
  'photography',
  'student_photography',
  'upload_photo_title',
  'photography_requirements',
  'please_upload_students_photo',
  'photography_section_description',
  'upload_photo',
  'select_photo',
  'or',
  'take_photo',
  'retry',
  'upload_new_photo',
  'photography_pending_photo',
  'add_new_contact',
  'contact_added',
  'contact_updated',
  'allow_solo_pickup',
  'question_message_allow_solo_pickup',
  'question_message_disallow_solo_pickup',
  'solo_pickup_enabled',
  'solo_pickup_disabled',
  'allow_solo_pickup_description',
  'no_students_to_create_pickup',
  'no_students_approved_to_create_pickup',
];

/** The one administration label that a screen shows (the profile's title). */
const PROFILE_KEY = 'Profile';

/**
 * Keys the app added after those, for messages the listed keys had no word
 * for: the camera that cannot be opened; the pickup that "Share" copied or
 * could not share, and the pickup details opened without a pickup; the QR
 * code's text alternative and the name of the camera's switch button; the
 * time the school's gate released a pickup, why a waiting or disapproved
 * pickup cannot be sent, and the notice of a phone's clock far off the
 * server's; the prompt of a picker button whose field is still empty, the
 * whole rule of a secondary tutor's password, and a photo larger than the
 * server takes; the key by which a keyboard uncovers a pickup card's
 * actions; the end of a session that the server no longer accepts, and
 * the shell's notice while it cannot reach the server.
 */
const ADDED_KEYS: readonly string[] = [
  'camera_unavailable',
  'pickup_copied',
  'pickup_not_shared',
  'pickup_nothing_to_show',
  'back_to_pickups',
  'dinamico-qr-alt',
  'switch_camera',
  'pickup_collected_at',
  'pickup_send_waiting',
  'pickup_send_not_approved',
  'dinamico-clock-behind',
  'dinamico-clock-ahead',
  'choose',
  'field_password_pattern',
  'photo_too_large',
  'pickup_actions',
  'session_expired',
  'no_connection',
];

/** Texts that only assistive technology reads out: [key, English, Spanish]. */
const SPOKEN_TEXTS: readonly (readonly [string, string, string])[] = [
  ['dinamico-qr-alt', 'Dynamic code, valid for 30 seconds', 'Código dinámico, válido durante 30 segundos'],
  ['switch_camera', 'Switch camera', 'Cambiar de cámara'],
];

/** Keys that screens ask for but the catalogue deliberately lacks: they show as the key. */
const ABSENT_KEYS: readonly string[] = ['error-updating-data', 'no_mobile_phone_added'];

/**
 * The members that hold a table instead of a text. The list drives the comparison of nested keys
 * and exempts these two from the rule that a member is a non-empty text. Another table would have
 * to be added here, in the type of `MONTH_TEXTS` and in the rows of the month test.
 */
const MONTH_TABLE_KEYS: readonly string[] = ['meses', 'short_meses'];

/**
 * The member names inside each month table. They are Spanish in both catalogues, since they are
 * lookup keys and not shown texts. Their calendar order matters twice: the files must follow it,
 * and the position of a name picks its text from `MONTH_TEXTS`.
 */
const MONTH_KEYS: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * The expected month texts, matched to `MONTH_KEYS` by position alone. Index 3 is "abril", which
 * gives "April" for the English `meses` and "ABR" for the Spanish `short_meses`. Inserting or
 * swapping an entry shifts the texts onto the wrong months, so each list has to stay at twelve
 * entries in calendar order.
 */
const MONTH_TEXTS: Record<Language, Record<'meses' | 'short_meses', readonly string[]>> = {
  en: {
    meses: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    short_meses: [
      'JAN',
      'FEB',
      'MAR',
      'APR',
      'MAY',
      'JUN',
      'JUL',
      'AUG',
      'SEP',
      'OCT',
      'NOV',
      'DEC',
    ],
  },
  es: {
    meses: [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ],
    short_meses: [
      'ENE',
      'FEB',
      'MAR',
      'ABR',
      'MAY',
      'JUN',
      'JUL',
      'AGO',
      'SEP',
      'OCT',
      'NOV',
      'DIC',
    ],
  },
};

/** Texts fixed for both languages: [key, English, Spanish]. */
const PINNED_TEXTS: readonly (readonly [string, string, string])[] = [
  ['internal_error', 'Internal server error', 'Error interno'],
  ['principal_menu', 'Main Menu', 'Menú Principal'],
  ['app_settings', 'Settings', 'Configuración'],
  ['logo-login', 'logo-dodarov-schools-en.svg', 'logo-dodarov-schools-es-mx.svg'],
  ['username', 'Username', 'Usuario'],
  ['password', 'Password', 'Contraseña'],
  ['login-button', 'Log In', 'Iniciar sesión'],
  ['spanish-lang', 'Spanish', 'Español'],
  ['english-lang', 'English', 'Inglés'],
  ['cancel', 'Cancel', 'Cancelar'],
  ['welcome', 'Welcome', 'Bienvenido'],
  ['back', 'Back', 'Atrás'],
  ['pickups', 'Pickups', 'Recolecciones'],
  ['students', 'Students', 'Alumnos'],
  ['more', 'More', 'Más'],
  ['home', 'Home', 'Inicio'],
  ['contacts', 'Contacts', 'Contactos'],
  ['name', 'Name', 'Nombre'],
  ['phone', 'Phone', 'Teléfono'],
  ['save', 'Save', 'Guardar'],
  ['close', 'Close', 'Cerrar'],
  ['edit', 'Edit', 'Editar'],
  ['delete', 'Delete', 'Eliminar'],
  ['date', 'Date', 'Fecha'],
  ['error-getting-data', 'Error obtaining data', 'Error al obtener los datos'],
  ['yes', 'Yes', 'Si'],
  ['address', 'Address', 'Dirección'],
  ['status', 'Status', 'Estado'],
  ['active', 'Active', 'Activo'],
  ['id_genre', 'Genre', 'Género'],
  ['terms', 'Terms', 'Términos'],
  ['male', 'Male', 'Masculino'],
  ['female', 'Female', 'Femenino'],
  ['neutral', 'Neutral', 'Neutro'],
  ['dinamico', 'Dynamic Dodarov', 'Dinámico'],
  ['not_pickups_display', 'No Pickups for display', 'No cuentas con recolecciones'],
  ['not_items_display', 'No item for display', 'No hay elementos que mostrar'],
  ['find_contact', 'Search contact', 'Buscar contacto'],
  ['no_phone_added', 'No phone added', 'Sin teléfono registrado'],
  ['no_email_added', 'No email added', 'Sin Email registrado'],
  ['secondary_users', 'Secondary Users', 'Tutores secundarios'],
  ['close_session', 'Logout', 'Cerrar sesión'],
  ['wanna_logout', 'Are you sure you want to logout?', '¿Estás seguro de cerrar la sesión?'],
  ['aceptar', 'Accept', 'Aceptar'],
  ['not_data_display', 'No data to display', 'No hay datos para mostrar'],
  ['add_pickup', 'Add Pickup', 'Agregar recolección'],
  ['add_contact', 'Add contact', 'Agregar contacto'],
  ['dinamico-generar-codigo', 'Generate Dynamic Code', 'Generar Código Dinámico'],
  ['dinamico-expira', 'This Dynamic Code will expire in', 'Este Código Dinámico caduca en'],
  ['aviso_privacidad', 'Privacy', 'Aviso de privacidad'],
  ['welcome-message', 'Enter your username and password', 'Introduce tu usuario y contraseña'],
  ['field_required', 'Required field', 'Este campo es requerido'],
  ['no_thanks', 'No Thanks', 'No, Gracias'],
  ['Accept', 'Accept', 'Acepto'],
  ['seconds', 'Seconds', 'Segundos'],
  ['town', 'Town', 'Municipio'],
  [
    'field_minLength',
    'It must have a minimum number of characters required',
    'El campo tiene un minímo de carácteres requerido',
  ],
  ['data_updated', 'Data Updated', 'Datos actualizados'],
  [
    'privacy_message',
    "It's necessary to accept the privacy notice to continue",
    'Es necesario aceptar el Aviso de privacidad para continuar',
  ],
  [
    'terms_message',
    "It's necessary to accept the terms notice to continue",
    'Es necesario aceptar los Términos y Condiciones para continuar',
  ],
  ['security_code', 'Security Code', 'Código de seguridad'],
  [
    'intro-pincode',
    'Create your 4-digit security code for in-app operations.',
    'Ingresa un código de seguridad de 4 dígitos para las operaciones en la aplicación.',
  ],
  [
    'intro-confirm-pincode',
    'Confirm your 4-digit security code',
    'Para continuar, confirma el código de seguridad de 4 dígitos',
  ],
  ['confirm-ops-pincode', 'Enter your 4 digit code', 'Ingresa tu código de 4 dígitos'],
  [
    'pincode-message-notMatch',
    'The codes do not match, please try again',
    'Los códigos no coinciden, intenta nuevamente',
  ],
  [
    'pincode-message-notVerify',
    'Failed to verify code, please try again later',
    'No se ha podido verificar el código, intente mas tarde',
  ],
  [
    'pincode-message-notSuccess',
    'The code is not correct, please try again',
    'El código no es correcto, intente nuevamente',
  ],
  [
    'question_message_remove_pickup',
    'Are you sure about removing this pickup?',
    '¿Esta seguro de quitar esta recolección?',
  ],
  ['confirm_header', 'Confirm', 'Confirmar'],
  ['contact_form', 'Contact Form', 'Formulario de contacto'],
  ['secondary_form', 'Secondary Form', 'Formulario de Secundarios'],
  ['last_name', 'Last Name', 'Apellido Paterno'],
  ['last_mother_name', 'Last Mother Name', 'Apellido Materno'],
  [
    'question_message_remove_contact',
    'Are you sure about delete this contact?',
    '¿Esta seguro de borrar este contacto?',
  ],
  ['contact_deleted', 'Contact was deleted', 'El contacto fue eliminado'],
  ['pickup_deleted', 'Pickup was deleted', 'La recolección fue eliminada'],
  ['add_tutor', 'Add tutor', 'Agregar tutor'],
  ['autoapproved', 'Automatic approval', 'Aprobación automatica'],
  [
    'field_pattern',
    'You must enter at least 8 digits, a letter and a number',
    '8 digítos como minímo, una letra y un número',
  ],
  ['select_genre', 'Select an Genre', 'Selecciona un genero'],
  ['pickup_to', 'To:', 'A:'],
  ['comment', 'Comment:', 'Comentario:'],
  ['confirm', 'Confirm', 'Confirmar'],
  ['select_date', 'Select date', 'Selecciona fecha'],
  ['select_contat', 'Select a contact', 'Selecciona un contacto'],
  [
    'select_student',
    'Select students for this pickup',
    'Selecciona los estudiantes para esta recolección',
  ],
  ['comments', 'Comments', 'Comentarios'],
  ['created_by', 'Created by:', 'Creado por:'],
  ['pickup_form', 'Pickup Form', 'Formulario de recolección'],
  ['pickup_created', 'Pickup created', 'Recolección creada'],
  ['pickups_details', 'Pickups Details', 'Detalles de la recolección'],
  ['approve', 'Approve', 'Aprobar'],
  ['disapprove', 'Disapprove', 'No aprobar'],
  ['for_approval', 'For approval', 'Por aprobar'],
  ['waiting_approval', 'Waiting for approval', 'Esperando aprobación'],
  ['not_approved', 'Not approved', 'No aprobado'],
  ['pickup_not_approved', 'Pickup not approved', 'Recolección no autorizada'],
  ['pickup_approved', 'Pickup approved', 'Recolección aprobada'],
  ['pickup_sent', 'Pickup was sent', 'La recolección fue enviada'],
  [
    'question_message_actions_approve_pickup',
    'What do you want to do with the pickup?',
    '¿Qué quieres hacer con la colección?',
  ],
  ['mobile_phone', 'Mobile Phone', 'Teléfono móvil'],
  ['work_phone', 'Work Phone', 'Teléfono de trabajo'],
  ['type', 'Type', 'Tipo'],
  ['paperwork', 'Paperwork', 'Trámite'],
  ['emergency', 'Emergency', 'Emergencia'],
  ['select_time', 'Select time', 'Selecciona hora'],
  ['secondary_deleted', 'Secondary deleted', 'Tutor secundario eliminado'],
  ['error-deleting-secondary', 'Error deleting secondary', 'Error al eliminar tutor secundario'],
  [
    'question_message_remove_secondary',
    'Are you sure about delete this secondary?',
    '¿Esta seguro de borrar este tutor secundario?',
  ],
  ['middle_name', 'Middle Name', 'Segundo Nombre'],
  ['mother_last_name', 'Mother Last Name', 'Apellido Materno'],
  ['language', 'Language', 'Lenguaje'],
  ['spanish', 'Spanish', 'Español'],
  ['english', 'English', 'Inglés'],
  ['select_school', 'Select school', 'Selecciona la escuela'],
  ['add_new_contact', 'Add new contact', 'Agregar nuevo contacto'],
  ['contact_added', 'Contact added', 'Contacto agregado'],
  ['contact_updated', 'Contact updated', 'Contacto actualizado'],
  [
    'no_students_to_create_pickup',
    'No students assigned to create the pickup',
    'No tienes alumnos asignados para crear la recolección',
  ],
  [
    'no_students_approved_to_create_pickup',
    'No students approved to create the pickup',
    'No tienes alumnos aprobados para crear la recolección',
  ],
  ['Profile', 'Profile', 'Perfil'],
  ['pickup_copied', 'The pickup was copied to the clipboard', 'La recolección se copió al portapapeles'],
  ['pickup_not_shared', 'The pickup could not be shared', 'No se pudo compartir la recolección'],
  ['pickup_nothing_to_show', 'There is no pickup to show', 'No hay ninguna recolección que mostrar'],
  ['back_to_pickups', 'Go to the pickups', 'Ir a las recolecciones'],
];

/** Texts fixed only in English: [key, English]. */
const PINNED_ENGLISH_TEXTS: readonly (readonly [string, string])[] = [
  ['email', 'Email'],
  ['city', 'City'],
  ['inactive', 'Inactive'],
  ['login', 'Login'],
  ['students_list', 'Students List'],
  ['birthdate', 'Birth Date'],
  ['approved', 'Approved'],
  ['not-approved', 'Not approved'],
  ['level', 'Level'],
  ['extracurricular_activity', 'Extracurricular Activity'],
  ['not-level-assigned', 'No level assigned'],
  ['not-extracurricular-assigned', 'No activity assigned'],
  ['details', 'Details'],
  ['general_data', 'General data'],
  ['detail_student', 'Student Detail'],
  ['alergies_student', 'Student Alergies'],
  ['asignar_tutor', 'Assign Tutor'],
  ['edit_student', 'Student Edit'],
  ['add_allergy', 'Add allergy'],
  ['without_data', 'No data'],
  ['nacionality', 'Nacionality'],
  ['curp', 'CURP/DNI'],
  ['colony', 'Colony'],
  ['cp', 'CP'],
  ['state', 'State'],
  ['celphone', 'Cell Phone'],
  ['bloodtype', 'Blood Type'],
  ['field_maxLength', 'It must have a maximum number of characters required'],
  ['assigned_tutors', 'Assigned Tutors'],
  ['no-assigned_tutors', 'No tutors assigned'],
  ['delete_tutor', 'Remove tutor'],
  ['question_message_remove_tutor', 'Are you sure about removing this tutor?'],
  ['confirm_message_remove_tutor', 'Tutor deleted'],
  ['question_message_add_tutor', 'Are you sure about add this tutor to student?'],
  ['tutor_exist', 'This tutor was added previously'],
  ['normal', 'Normal'],
  ['photo', 'Photo'],
  ['student_photography', 'Student Photography'],
  ['photography_requirements', 'Photography requirements'],
  ['please_upload_students_photo', "Please upload the student's photo."],
  [
    'photography_section_description',
    "This can be used for the student's credential and identification in the school facilities.",
  ],
  ['upload_photo', 'Upload photo'],
  ['select_photo', 'Select photo'],
  ['or', 'or'],
  ['take_photo', 'Take photo'],
  ['retry', 'Retry'],
  ['upload_new_photo', 'Upload new photo'],
  [
    'photography_pending_photo',
    'The student has a photo that is pending approval from the school.',
  ],
  ['allow_solo_pickup', 'Allow solo pickup'],
  [
    'question_message_allow_solo_pickup',
    'Are you sure you want to allow this student to leave school alone?',
  ],
  [
    'question_message_disallow_solo_pickup',
    'Are you sure you want to disable independent departure for this student?',
  ],
  ['solo_pickup_enabled', 'Solo pickup enabled'],
  ['solo_pickup_disabled', 'Solo pickup disabled'],
  ['allow_solo_pickup_description', 'Allow the student to leave school alone'],
];

/**
 * Looks up a member that must be a text. Throwing here names the file and the key, which tells
 * more in a failed test than a comparison with undefined would.
 */
function textOf(language: Language, key: string): string {
  const value = catalogues[language][key];
  // Covers two cases at once: an absent key, whose value is undefined, and a key that holds a
  // month table.
  if (typeof value !== 'string') {
    throw new Error(`${language}.json: "${key}" is not a text`);
  }
  return value;
}

/**
 * The counterpart of `textOf` for nested tables. The texts inside the table are not checked here;
 * the month test does that by comparing the table with its full expected content.
 */
function tableOf(language: Language, key: string): MonthTable {
  const value = catalogues[language][key];
  // An absent key and a plain text both end here, so `tableOf('en', 'close')` throws instead of
  // returning a string whose characters would then be taken for members.
  if (!isPlainObject(value)) {
    throw new Error(`${language}.json: "${key}" is not a table`);
  }
  return value;
}

describe('message catalogues: key set', () => {
  it('the listed keys are 255 distinct names', () => {
    // Guards the list itself, not the files: an entry lost or added by accident while editing
    // shows up here as a wrong count, before anyone looks for the fault in a catalogue.
    expect(LISTED_KEYS).toHaveLength(255);
    // A set drops repeated names, so its size falls below the list's length as soon as one key is
    // entered twice. The length check alone would miss a key that was replaced by a copy of
    // another.
    expect(new Set(LISTED_KEYS).size).toBe(LISTED_KEYS.length);
  });

  it.each(LANGUAGES)(
    '%s.json holds the listed keys in order, then "Profile" and the added keys, and nothing else',
    (language) => {
      // Comparing arrays makes order count as well as presence. With 255 listed keys, the
      // profile's and 18 added ones, each file must have 274 top-level members. `Object.keys`
      // follows the order of the file for names like these; a name that is a whole number, such as
      // "10", would be moved to the front and could not be checked this way.
      expect(Object.keys(catalogues[language])).toEqual([...LISTED_KEYS, PROFILE_KEY, ...ADDED_KEYS]);
    },
  );

  // The top-level comparison also follows from the test above; what this one adds is the look
  // inside the nested tables, which `Object.keys` of the catalogue does not reach.
  it('both files have the same keys in the same order, nested tables included', () => {
    expect(Object.keys(catalogues.en)).toEqual(Object.keys(catalogues.es));
    // The order inside the tables is compared too, so two tables with the same twelve months in a
    // different sequence fail.
    for (const table of MONTH_TABLE_KEYS) {
      expect(Object.keys(tableOf('en', table))).toEqual(Object.keys(tableOf('es', table)));
    }
  });

  // Here a missing translation is the wanted state. Adding one of these keys to a catalogue would
  // change what the screens show from the key to a text.
  it.each(LANGUAGES)('%s.json leaves out the keys that must show as themselves', (language) => {
    for (const key of ABSENT_KEYS) {
      // The key is wrapped in an array so that it is taken as one property name. As a bare string
      // it would be read as a path, in which a dot separates levels.
      expect(catalogues[language]).not.toHaveProperty([key]);
    }
  });

  // JSON.parse keeps only the last of duplicated members, so a duplicate would pass every
  // other check; re-serialising and comparing with the file catches it, and pins the layout.
  it.each(LANGUAGES)('%s.json is 2-space indented JSON without duplicated members', (language) => {
    // The file is read afresh because the parsed catalogue has already lost what is being checked.
    const text = readCatalogueText(language);
    // The comparison is exact to the character: the file must end with one line feed, use no
    // carriage returns, and write accented letters as themselves, since `JSON.stringify` puts out
    // "é" and not its escape. For a repeated key the re-serialised text has one member fewer than
    // the file, so the two differ.
    expect(text).toBe(`${JSON.stringify(catalogues[language], null, 2)}\n`);
  });
});

describe('message catalogues: values', () => {
  it.each(LANGUAGES)(
    'every member of %s.json but the month tables is a non-empty text',
    (language) => {
      // Gathers the keys that break the rule instead of stopping at the first, so one run names
      // them all. The month tables are taken out beforehand because they are objects. The type
      // test comes before `trim`, which a number or null does not have, and a text made of spaces
      // counts as empty.
      const offending = Object.entries(catalogues[language])
        .filter(([key]) => !MONTH_TABLE_KEYS.includes(key))
        .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
        .map(([key]) => key);
      // Comparing with an empty list, rather than checking a count, makes the failure message
      // print the offending keys.
      expect(offending).toEqual([]);
    },
  );

  // The rows are built from two languages and two tables, which makes four tests. `as const` keeps
  // the table names as literal types, without which they could not index `MONTH_TEXTS`.
  it.each(
    LANGUAGES.flatMap((language) =>
      (['meses', 'short_meses'] as const).map((table) => [language, table] as const),
    ),
  )('%s.json "%s" maps the twelve Spanish month names to its texts', (language, table) => {
    // Joins the two lists by position into the shape the file should have, for example `{ enero:
    // 'JAN', febrero: 'FEB', ... }` for the English short names.
    const expected = Object.fromEntries(
      MONTH_KEYS.map((month, index) => [month, MONTH_TEXTS[language][table][index]]),
    );
    const actual = tableOf(language, table);
    // Needed beside the next check, because `toEqual` ignores the order of an object's members: a
    // table that starts with "febrero" would pass there and fails here.
    expect(Object.keys(actual)).toEqual(MONTH_KEYS);
    expect(actual).toEqual(expected);
  });

  // The spoken texts have rows of the same shape, so both lists run through one test body. A row
  // gives the English text before the Spanish one, the reverse of the order in `LANGUAGES`;
  // swapped texts in a row would make it fail.
  it.each([...PINNED_TEXTS, ...SPOKEN_TEXTS])(
    '"%s" reads "%s" in English and "%s" in Spanish',
    (key, english, spanish) => {
      // `toBe` compares the strings exactly, so case, accents, punctuation and surrounding spaces
      // are all part of the pinned wording.
      expect(textOf('en', key)).toBe(english);
      expect(textOf('es', key)).toBe(spanish);
    },
  );

  // The Spanish side of these keys is left free here, yet it still has to exist and be non-empty
  // through the tests above.
  it.each(PINNED_ENGLISH_TEXTS)('"%s" reads "%s" in English', (key, english) => {
    expect(textOf('en', key)).toBe(english);
  });

  // These two members hold file names instead of words, which lets each language have its own
  // picture.
  it.each(LANGUAGES)('the logo keys of %s.json name two different SVG files', (language) => {
    const logo = textOf(language, 'logo-login');
    const whiteLogo = textOf(language, 'logo-login-w');
    // Accepts a bare file name made of letters, digits, underscores and hyphens before the
    // extension. A folder, a second dot or a capitalised extension fails: "logo-a.svg" passes,
    // "img/logo-a.svg" does not.
    expect(logo).toMatch(/^[\w-]+\.svg$/);
    expect(whiteLogo).toMatch(/^[\w-]+\.svg$/);
    // Catches the same file name being entered for both keys, which the two patterns above would
    // accept. Whether the files exist is not tested.
    expect(whiteLogo).not.toBe(logo);
  });
});
