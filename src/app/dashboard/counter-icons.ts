import { idCardOutline, peopleOutline, schoolOutline, timeOutline } from 'ionicons/icons';

/**
 * The icons that the server's counters name. Icons are registered one by one,
 * so a counter icon outside this set shows no picture.
 */
export const COUNTER_ICONS: Record<string, string> = { schoolOutline, idCardOutline, timeOutline, peopleOutline };
