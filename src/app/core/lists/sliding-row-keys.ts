/**
 * Which keys slide a focused row open: "row" for a row that is no button
 * itself, which Enter and Space may open; "menu" for a row that has an
 * action of its own on Enter (a card that opens its details), which only
 * the context-menu keys open.
 */
export type OpensRowOptions = 'row' | 'menu';

/** The part of a key press that decides. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/** The context-menu key, or Shift+F10 where a keyboard has none. */
function isMenuKey(press: KeyPress): boolean {
  return press.key === 'ContextMenu' || (press.key === 'F10' && press.shiftKey);
}

/** Whether the key press on a focused row uncovers its buttons. */
export function isOptionsKey(press: KeyPress, opens: OpensRowOptions): boolean {
  if (press.altKey || press.ctrlKey || press.metaKey) return false;
  if (isMenuKey(press)) return true;
  return opens === 'row' && !press.shiftKey && (press.key === 'Enter' || press.key === ' ');
}

/** Whether the key press on one of the uncovered buttons covers them again. */
export function isCloseKey(press: KeyPress): boolean {
  return press.key === 'Escape' && !press.altKey && !press.ctrlKey && !press.metaKey;
}
