import { Identifier } from '../core/records/record-value';
import { needsPickupTime } from './pickup';

/** The pickup form's value: `pickup_time` exists only while the type carries a time. */
export interface PickupFormValue {
  readonly pickup_date: string | null;
  readonly id_contact: Identifier | null;
  readonly comments: string | null;
  /** The chosen option's text, or the edited record's own value. */
  readonly type: string | number | null;
  readonly students?: readonly Identifier[] | null;
  readonly pickup_time?: string | null;
}

export interface CreatePickupBody {
  readonly Pickup: {
    readonly id_contact: Identifier | null;
    readonly pickup_date: string | null;
    readonly comments: string | null;
    readonly type: string | number | null;
    readonly pickup_time: string | null;
  };
  readonly Students: Identifier[];
}

export interface UpdatePickupBody {
  readonly Pickup: {
    readonly pickup_date: string | null;
    readonly id_contact: Identifier | null;
    readonly comments: string | null;
    readonly type: string | number | null;
    readonly students: Identifier[];
    readonly pickup_time?: string | null;
  };
  readonly Students: Identifier[];
}

/**
 * A new pickup always sends `pickup_time`: the form's time for a type that
 * carries one, else null. A time left over from an earlier type choice is
 * not sent with a normal pickup.
 */
export function createPickupBody(form: PickupFormValue, studentIds: readonly Identifier[]): CreatePickupBody {
  const time = needsPickupTime(form.type) && form.pickup_time ? form.pickup_time : null;
  return {
    Pickup: {
      id_contact: form.id_contact,
      pickup_date: form.pickup_date,
      comments: form.comments,
      type: form.type,
      pickup_time: time,
    },
    Students: [...studentIds],
  };
}

/**
 * A change sends the student ids twice, inside "Pickup" and as "Students",
 * and `pickup_time` only while the form has a time field: for a normal
 * pickup the member is absent, not null.
 */
export function updatePickupBody(form: PickupFormValue, studentIds: readonly Identifier[]): UpdatePickupBody {
  const pickup: UpdatePickupBody['Pickup'] = {
    pickup_date: form.pickup_date,
    id_contact: form.id_contact,
    comments: form.comments,
    type: form.type,
    students: [...studentIds],
  };
  const withTime = needsPickupTime(form.type) && form.pickup_time !== undefined;
  return {
    Pickup: withTime ? { ...pickup, pickup_time: form.pickup_time ?? null } : pickup,
    Students: [...studentIds],
  };
}
