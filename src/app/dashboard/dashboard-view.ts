import { isJsonObject } from '../core/records/json-object';
import { shownNumber, shownText } from '../core/records/shown-value';

/** A counter card as the dashboard draws it. */
export interface ShownCounter {
  /** An icon name of the app's icon set; empty draws no icon. */
  readonly icon: string;
  readonly count: string;
  /** A catalogue key; empty shows no name. */
  readonly name: string;
}

/** A row of the schools window. */
export interface ShownSchool {
  readonly key: string;
  readonly name: string;
  /** The logo's image address; empty when the school has none. */
  readonly logo: string;
}

/**
 * The counters of a dashboard answer, each member as the card may show it.
 * An entry that is no object has nothing to show and is left out; null when
 * the answer holds no list, which is a failed load.
 */
export function shownCounters(data: unknown): ShownCounter[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((counter) => ({
    icon: shownText(counter['icon']),
    count: shownNumber(counter['count']),
    name: shownText(counter['name']),
  }));
}

/**
 * The tutor's schools as the window lists them. A school can only be chosen
 * by its key, so an entry without a text key is left out; null when the
 * answer holds no list.
 */
export function shownSchools(schools: unknown): ShownSchool[] | null {
  if (!Array.isArray(schools)) return null;
  return schools
    .filter(isJsonObject)
    .filter((school) => typeof school['key'] === 'string' && school['key'] !== '')
    .map((school) => ({ key: school['key'] as string, name: shownText(school['name']), logo: shownText(school['logo']) }));
}
