import type { Message } from '../i18n';

/** How a refusal names a member of a record, the same in every resource that has it. */
export const FIELD_LABELS = {
  name: { es: 'Nombre', en: 'Name' },
  middle_name: { es: 'Segundo nombre', en: 'Middle name' },
  last_name: { es: 'Apellido paterno', en: 'Last name' },
  last_mother_name: { es: 'Apellido materno', en: 'Last mother name' },
  mother_last_name: { es: 'Apellido materno', en: 'Mother last name' },
  address: { es: 'Dirección', en: 'Address' },
  email: { es: 'Correo electrónico', en: 'E-mail' },
  phone: { es: 'Teléfono', en: 'Phone' },
  mobile_phone: { es: 'Teléfono móvil', en: 'Mobile phone' },
  work_phone: { es: 'Teléfono de trabajo', en: 'Work phone' },
  id_genre: { es: 'Género', en: 'Genre' },
  login: { es: 'Usuario', en: 'Login' },
  password: { es: 'Contraseña', en: 'Password' },
} as const satisfies Record<string, Message>;
