import { FailureToastRule } from '../../core/feedback/failure-toast';

/** A failed list of contacts or secondary tutors: "nothing found" in the failure body empties the list with "not_items_display". */
export const LIST_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body' };

/** A failed save or delete of the contacts and secondary tutors screens: an HTTP 404 shows "not_items_display" and " 101". */
export const WRITE_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'http', notFoundSuffix: ' 101' };
