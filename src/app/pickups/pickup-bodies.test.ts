/*
 * Pins the exact JSON that creating and updating a pickup send for each state of the form. The
 * same form value goes through both builders and each result is compared as text, so a reordered
 * member, an extra null or a number turned into text fails the test. A separate case checks that
 * the bodies do not share the caller's list of ids.
 */
import { describe, expect, it } from 'vitest';

import { PickupFormValue, createPickupBody, updatePickupBody } from './pickup-bodies';

/**
 * The updated body keeps this order, date before contact, while the created body puts id_contact
 * first.
 */
const BASE = { pickup_date: '2026-09-05', id_contact: 12, comments: '' };
/**
 * Deliberately not ascending, so a builder that sorted the ids would fail.
 */
const STUDENTS = [9, 4];

/** The form's value in each state; `pickup_time` is there only while the form has the time field. */
const FORMS: Record<string, PickupFormValue> = {
  normal: { ...BASE, type: '1', students: STUDENTS },
  paperwork: { ...BASE, type: '2', students: STUDENTS, pickup_time: '13:30' },
  emergency: { ...BASE, type: '3', students: STUDENTS, pickup_time: '08:05' },
  'paperwork without a confirmed time': { ...BASE, type: '2', students: STUDENTS, pickup_time: '' },
  'paperwork changed to emergency, keeping the time': { ...BASE, type: '3', students: STUDENTS, pickup_time: '13:30' },
  'paperwork changed to normal, a time left behind': { ...BASE, type: '1', students: STUDENTS, pickup_time: '13:30' },
  'an edited record of type 2 sent as a number': { ...BASE, type: 2, comments: null, students: STUDENTS, pickup_time: '13:30' },
};

/** The bodies as they go over the wire: JSON text, so member order and absent members count. */
const wire = (body: unknown) => JSON.stringify(body);

describe('pickup bodies', () => {
  // Each row holds the form's name, the created body and the updated body. They treat the time
  // differently: with type "1" and "13:30" left behind, create sends pickup_time as null and
  // update leaves the member out; with an empty time on type "2", create sends null and update
  // sends the empty text. A type given as the number 2 stays a number and null comments stay null
  // in both.
  it.each<[string, string, string]>([
    [
      'normal',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"1","pickup_time":null},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"1","students":[9,4]},"Students":[9,4]}',
    ],
    [
      'paperwork',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"2","pickup_time":"13:30"},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"2","students":[9,4],"pickup_time":"13:30"},"Students":[9,4]}',
    ],
    [
      'emergency',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"3","pickup_time":"08:05"},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"3","students":[9,4],"pickup_time":"08:05"},"Students":[9,4]}',
    ],
    [
      'paperwork without a confirmed time',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"2","pickup_time":null},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"2","students":[9,4],"pickup_time":""},"Students":[9,4]}',
    ],
    [
      'paperwork changed to emergency, keeping the time',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"3","pickup_time":"13:30"},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"3","students":[9,4],"pickup_time":"13:30"},"Students":[9,4]}',
    ],
    [
      'paperwork changed to normal, a time left behind',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":"","type":"1","pickup_time":null},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":"","type":"1","students":[9,4]},"Students":[9,4]}',
    ],
    [
      'an edited record of type 2 sent as a number',
      '{"Pickup":{"id_contact":12,"pickup_date":"2026-09-05","comments":null,"type":2,"pickup_time":"13:30"},"Students":[9,4]}',
      '{"Pickup":{"pickup_date":"2026-09-05","id_contact":12,"comments":null,"type":2,"students":[9,4],"pickup_time":"13:30"},"Students":[9,4]}',
    ],
  ])('%s: create and update', (form, created, updated) => {
    // The ids are passed separately, although the form value carries the same list.
    expect(wire(createPickupBody(FORMS[form], STUDENTS))).toBe(created);
    expect(wire(updatePickupBody(FORMS[form], STUDENTS))).toBe(updated);
  });

  it('takes the ids in the order they were chosen, as copies that later ticks do not change', () => {
    // The reverse of the form's own students, which shows that the ids come from the second
    // argument, even for the list inside the updated Pickup.
    const chosen = [4, 9];
    const created = createPickupBody(FORMS['normal'], chosen);
    const updated = updatePickupBody(FORMS['normal'], chosen);
    // Changes the caller's array after both bodies are built; a body that held the same array
    // would now end in 11.
    chosen.push(11);
    expect(created.Students).toEqual([4, 9]);
    expect(updated.Pickup.students).toEqual([4, 9]);
    expect(updated.Students).toEqual([4, 9]);
    // The updated body carries the ids twice, as two separate arrays, so changing one leaves the
    // other as it was.
    expect(updated.Pickup.students).not.toBe(updated.Students);
  });
});
