import type { FailureToastRule } from '../core/feedback/failure-toast';

/**
 * A failed request about one pickup (its students, create, update, delete,
 * approve, disapprove, e-mail), judged by the HTTP status: 404 shows
 * "not_items_display" and " 101".
 */
export const PICKUP_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'http', notFoundSuffix: ' 101' };

/** A failed load of the pickups list, judged by the failure body: 404 means no pickups. */
export const PICKUPS_LIST_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundKey: 'not_pickups_display' };

/** The pickup form's contacts, loaded with the list: 404 in the failure body means none. */
export const PICKUP_CONTACTS_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body' };

/** The pickup form's students, loaded with the list: 404 in the failure body means none. */
export const PICKUP_STUDENTS_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundKey: 'not_data_display' };
