/** The part of a key press that the keypad reads. */
export interface PinKeyPress {
  readonly key: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/** What a key of a keyboard does on the keypad. */
export type PinKeyAction = { readonly kind: 'digit'; readonly digit: string } | { readonly kind: 'delete' };

/**
 * A typed digit (of the top row or of the number pad) is that key of the
 * keypad, and Backspace or Delete its delete key; a key held down counts
 * once, so that a long press does not fill all four dots. Shortcuts with
 * Ctrl, Alt or the system key are left to the browser. Enter needs nothing
 * here: it presses the focused key of the keypad, as a tap does.
 */
export function pinKeyAction(press: PinKeyPress): PinKeyAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey || press.repeat) return null;
  if (/^\d$/.test(press.key)) return { kind: 'digit', digit: press.key };
  if (press.key === 'Backspace' || press.key === 'Delete') return { kind: 'delete' };
  return null;
}
