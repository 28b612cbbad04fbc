import { isOutlineIconName } from './outline-icon-names';

/**
 * Where the build puts the outline icons' files (see the assets of
 * angular.json), relative to the app's base address.
 */
export const OUTLINE_ICON_FOLDER = 'assets/ionicons/svg/';

/**
 * The file of an icon that the server names, for an ion-icon's "src": any
 * icon of the outline set draws without the whole set in the bundle. A name
 * outside the set gives none, so that nothing is fetched for it.
 */
export function outlineIconSource(name: unknown): string | null {
  return isOutlineIconName(name) ? `${OUTLINE_ICON_FOLDER}${name}.svg` : null;
}
