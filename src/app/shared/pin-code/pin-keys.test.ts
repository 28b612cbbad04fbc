/*
 * Table test of `pinKeyAction`: a row gives a key press and the action it must yield, or null
 * where the keypad leaves the key alone. The presses are plain objects, so no DOM event is needed.
 */
import { describe, expect, it } from 'vitest';

import { PinKeyPress, pinKeyAction } from './pin-keys';

/**
 * Builds an unmodified first press. `extra` is spread last, so a row changes just the flag it is
 * about: `press('1', { ctrlKey: true })`.
 */
const press = (key: string, extra: Partial<PinKeyPress> = {}): PinKeyPress => ({
  key,
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...extra,
});

describe('keys of a keyboard on the security-code keypad', () => {
  it.each<[string, PinKeyPress, ReturnType<typeof pinKeyAction>]>([
    ['a digit', press('7'), { kind: 'digit', digit: '7' }],
    ['zero', press('0'), { kind: 'digit', digit: '0' }],
    ['Backspace', press('Backspace'), { kind: 'delete' }],
    ['Delete', press('Delete'), { kind: 'delete' }],
    ['a digit held down', press('7', { repeat: true }), null],
    ['Backspace held down', press('Backspace', { repeat: true }), null],
    ['Ctrl and a digit (a browser shortcut)', press('1', { ctrlKey: true }), null],
    ['Alt and a digit', press('1', { altKey: true }), null],
    ['the system key and a digit', press('1', { metaKey: true }), null],
    ['a letter', press('a'), null],
    ['Enter, which presses the focused key itself', press('Enter'), null],
    ['a digit with its shifted sign', press('!'), null],
  ])('%s', (_, given, expected) => {
    expect(pinKeyAction(given)).toEqual(expected);
  });
});
