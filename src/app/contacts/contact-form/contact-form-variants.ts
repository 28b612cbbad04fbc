import { FailureToastRule } from '../../core/feedback/failure-toast';
import { WRITE_FAILURE_TOAST } from '../../shared/people-list/people-toasts';

/**
 * Where the contact form window is placed: inside another screen, such as
 * the pickup form's contact chooser ("embedded"), or as the contacts
 * screen's own form window ("contacts-list").
 */
export type ContactFormVariant = 'embedded' | 'contacts-list';

/** How the two placements of the form differ; everything else is the same. */
export interface ContactFormLook {
  /** The header button that closes the window. */
  readonly closeKey: 'cancel' | 'close';
  readonly addedKey: string;
  readonly updatedKey: string;
  /** The toast of a failed save; null: "error-getting-data" whatever the failure. */
  readonly failureToast: FailureToastRule | null;
}

export const CONTACT_FORM_LOOKS: Readonly<Record<ContactFormVariant, ContactFormLook>> = {
  embedded: { closeKey: 'cancel', addedKey: 'contact_added', updatedKey: 'contact_updated', failureToast: null },
  'contacts-list': {
    closeKey: 'close',
    addedKey: 'data_updated',
    updatedKey: 'data_updated',
    failureToast: WRITE_FAILURE_TOAST,
  },
};
