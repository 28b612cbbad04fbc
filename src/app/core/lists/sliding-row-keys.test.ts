/*
 * Checks the two key predicates of a sliding row with plain objects in place of keyboard events,
 * so no element or browser is needed.
 */
import { describe, expect, it } from 'vitest';

import { KeyPress, OpensRowOptions, isCloseKey, isOptionsKey } from './sliding-row-keys';

/**
 * The overrides are spread last, so a case names just the modifier it holds down and the others
 * stay false.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...modifiers,
});

describe('keys of a sliding row', () => {
  // Shift cuts both ways: F10 counts as a menu key with it, while Enter is turned down with it.
  // The same bare Enter gives true for 'row' and false for 'menu'.
  it.each<[string, KeyPress, OpensRowOptions, boolean]>([
    ['Enter opens a row that is no button', press('Enter'), 'row', true],
    ['Space opens a row that is no button', press(' '), 'row', true],
    ['Enter leaves a card that opens its details to do that', press('Enter'), 'menu', false],
    ['Space leaves such a card alone too', press(' '), 'menu', false],
    ['the context-menu key opens a card', press('ContextMenu'), 'menu', true],
    ['Shift+F10 opens a card', press('F10', { shiftKey: true }), 'menu', true],
    ['F10 alone opens nothing', press('F10'), 'row', false],
    ['Shift+Enter opens nothing', press('Enter', { shiftKey: true }), 'row', false],
    ['Ctrl+Enter, which the browser may take, opens nothing', press('Enter', { ctrlKey: true }), 'row', false],
    ['a letter opens nothing', press('a'), 'row', false],
  ])('%s', (_, key, opens, expected) => {
    expect(isOptionsKey(key, opens)).toBe(expected);
  });

  it('covers them again on Escape only', () => {
    expect([press('Escape'), press('Escape', { altKey: true }), press('Enter'), press('Tab')].map(isCloseKey)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
