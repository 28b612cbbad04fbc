import { describe, expect, it } from 'vitest';

import { contactBody } from './contact';
import { isAutoapproved, profileBody, secondaryBody } from '../tutors/tutor';

describe('contact and tutor records', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('autoapproved %j is on: %s', (value, on) => expect(isAutoapproved(value)).toBe(on));

  it.each<[string, string, string]>([
    [
      'a contact, from a whole record',
      JSON.stringify(contactBody({ phone: '555', email: '', name: 'Ana', last_name: 'Paz', id: 3 } as never)),
      '{"name":"Ana","last_name":"Paz","last_mother_name":null,"email":"","phone":"555"}',
    ],
    [
      'a secondary tutor, switch as a boolean and an untouched password as empty text',
      JSON.stringify(
        secondaryBody({ password: '', autoapproved: '1', id_genre: '2', login: 'luisa2026', name: 'Luisa', last_name: 'Rey', email: 'l@x.mx' }),
      ),
      '{"name":"Luisa","last_name":"Rey","address":null,"login":"luisa2026","email":"l@x.mx","mobile_phone":null,"work_phone":null,"id_genre":"2","autoapproved":true,"password":""}',
    ],
    [
      'a secondary tutor whose switch was never set',
      JSON.stringify(secondaryBody({ name: 'Luisa' })),
      '{"name":"Luisa","last_name":null,"address":null,"login":null,"email":null,"mobile_phone":null,"work_phone":null,"id_genre":null,"autoapproved":false,"password":null}',
    ],
    [
      "the tutor's own record",
      JSON.stringify(profileBody({ email: 'a@x.mx', name: 'Ana', middle_name: '', login: 'never sent' } as never)),
      '{"name":"Ana","middle_name":"","last_name":null,"mother_last_name":null,"address":null,"mobile_phone":null,"work_phone":null,"email":"a@x.mx"}',
    ],
  ])('%s', (_case, sent, expected) => expect(sent).toBe(expected));
});
