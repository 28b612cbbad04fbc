/*
 * Checks the shared title and text exactly, with a plain function in place of the translation
 * service, so that no Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';

import { pickupShareContent } from './pickup-share';

const EN: Record<string, string> = { pickup_to: 'To:', date: 'Date', comments: 'Comments', pickups_details: 'Pickups Details' };

describe('the shared pickup', () => {
  it('names the contact, the Spanish date, the comment and the QR text', () => {
    // The record has a mother's last name that the expected text lacks.
    const shared = pickupShareContent(
      { id: 9, name: 'Marta', last_name: 'Soto', mother_last_name: 'Rivas', pickup_date: '2026-09-05', comments: 'Recoge la tía', qr: 'PICKUP:9:2026-09-05:abc' },
      (key) => EN[key] ?? key,
    );
    expect(shared).toEqual({
      title: 'Pickups Details',
      text: 'To: Marta Soto\nDate: 5 sept 2026\nComments: Recoge la tía\nQR: PICKUP:9:2026-09-05:abc',
    });
  });

  it('shows odd members as nothing rather than as their shape', () => {
    // The lookup returns each key unchanged, and the absent pickup_date leaves its label with
    // nothing after it.
    const shared = pickupShareContent({ id: 9, name: 'Marta', last_name: null, comments: null, qr: { not: 'text' } }, (key) => key);
    expect(shared.text).toBe('pickup_to Marta\ndate: \ncomments: \nQR: ');
  });
});
