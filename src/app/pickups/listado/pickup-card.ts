import { shownNumber, shownText } from '../../core/records/shown-value';
import { numericValue } from '../../core/records/record-value';
import { Pickup, pickupStatus } from '../pickup';
import { PickupViewer, isCreator, viewsAsPrimaryTutor } from '../pickup-viewer';

/** The catalogue key of a pickup's status text, or the empty text for a status it does not know. */
export type StatusKey = 'for_approval' | 'waiting_approval' | 'active' | 'not_approved' | '';

export function setStatus(pickup: Pick<Pickup, 'pickup_approved'>, viewer: PickupViewer): StatusKey {
  switch (pickupStatus(pickup)) {
    case 'waiting':
      return viewsAsPrimaryTutor(viewer) ? 'for_approval' : 'waiting_approval';
    case 'active':
      return 'active';
    case 'notApproved':
      return 'not_approved';
    default:
      return '';
  }
}

export type CardAction = 'edit' | 'approve' | 'delete';

/**
 * The actions a card uncovers, in their order: the creator edits (until the
 * pickup is disapproved) and deletes; a primary tutor approves someone
 * else's waiting pickup.
 */
export function cardActions(pickup: Pick<Pickup, 'id_creator' | 'pickup_approved'>, viewer: PickupViewer): CardAction[] {
  const creator = isCreator(pickup, viewer);
  const status = pickupStatus(pickup);
  const actions: CardAction[] = [];
  if (creator && status !== 'notApproved') actions.push('edit');
  if (!creator && status === 'waiting' && viewsAsPrimaryTutor(viewer)) actions.push('approve');
  if (creator) actions.push('delete');
  return actions;
}

const SPANISH_MONTH_NAMES = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
] as const;

/** The catalogue key of a month's three letters ("short_meses.septiembre"), or null outside 1 to 12. */
export function monthKey(month: unknown): string | null {
  const number = numericValue(month);
  const name = number !== null && Number.isInteger(number) ? SPANISH_MONTH_NAMES[number - 1] : undefined;
  return name ? `short_meses.${name}` : null;
}

/** Names joined by single blanks; an empty or missing part shows as nothing. */
export function joinedNames(...parts: unknown[]): string {
  return parts
    .map((part) => shownText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** What one card shows, worked out once per answer rather than at every check of the view. */
export interface PickupCard {
  readonly pickup: Pickup;
  readonly month: unknown;
  readonly day: string;
  readonly year: string;
  readonly contact: string;
  readonly status: StatusKey;
  readonly comments: string;
  readonly creator: string;
  readonly actions: readonly CardAction[];
  readonly opensDetails: boolean;
}

export function pickupCard(pickup: Pickup, viewer: PickupViewer): PickupCard {
  return {
    pickup,
    month: pickup.month,
    day: shownNumber(pickup.day),
    year: shownNumber(pickup.year),
    contact: joinedNames(pickup.name, pickup.last_name, pickup.mother_last_name),
    status: setStatus(pickup, viewer),
    comments: shownText(pickup.comments),
    creator: joinedNames(pickup.tutor_name, pickup.tutor_last_name),
    actions: cardActions(pickup, viewer),
    opensDetails: isCreator(pickup, viewer),
  };
}
