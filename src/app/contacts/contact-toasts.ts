import { FailureToastRule } from '../core/i18n/failure-toast';

/** A failed contacts list: "nothing found" in the failure body empties the list with "not_items_display". */
export const CONTACTS_LIST_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body' };

/** A failed save or delete on the contacts screen: an HTTP 404 shows "not_items_display" and " 101". */
export const CONTACT_WRITE_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'http', notFoundSuffix: ' 101' };
