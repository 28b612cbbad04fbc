import { shownText } from '../../core/records/shown-value';
import type { SharedContent } from '../../core/browser/share';
import { spanishMediumDate } from '../dates/spanish-date';
import { joinedNames } from '../listado/pickup-card';
import type { Pickup } from '../pickup';

/**
 * What "Share" hands to the share sheet: the window's title, then the
 * contact, the date, the comment and the QR text, each line as the window
 * shows it.
 */
export function pickupShareContent(pickup: Pickup, text: (key: string) => string): SharedContent {
  const lines = [
    `${text('pickup_to')} ${joinedNames(pickup.name, pickup.last_name)}`,
    `${text('date')}: ${spanishMediumDate(pickup.pickup_date)}`,
    `${text('comments')}: ${shownText(pickup.comments)}`,
    `QR: ${shownText(pickup.qr)}`,
  ];
  return { title: text('pickups_details'), text: lines.join('\n') };
}
