/*
 * Drives `PinPad` with strings of keys and checks both the effects it answers and the state it is
 * left in. A row of the case table runs on a fresh pad: a small interpreter presses the keys,
 * writes the effects down as text and answers comparisons at once, since the pad itself does not
 * know the stored code. The last test goes around the interpreter to feed the pad keys that are no
 * single digit.
 */
import { describe, expect, it } from 'vitest';

import { PinPad, PinPadEffect, PinPadMode, PinPromptKey } from './pin-pad';

/**
 * Presses the keys of `keys` one by one: a digit, "<" for delete, "x" for
 * cancel. A `compare` effect is answered against `stored` as the keypad view
 * does. Every effect is written as "kind value" in the order it came.
 */
function press(mode: PinPadMode, stored: string | null, keys: string): { pad: PinPad; effects: string[] } {
  const pad = new PinPad(mode);
  const effects: string[] = [];
  // Calls itself because the answer to a `compare` yields effects of its own, which must be logged
  // right after it. With "1234" stored, the keys "1111" log "compare 1111" and then the notSuccess
  // toast.
  const carryOut = (produced: PinPadEffect[]): void => {
    for (const effect of produced) {
      switch (effect.kind) {
        case 'store':
          effects.push(`store ${effect.code}`);
          break;
        case 'emit':
          effects.push(`emit ${effect.value}`);
          break;
        case 'toast':
          effects.push(`toast ${effect.key}`);
          break;
        case 'compare':
          effects.push(`compare ${effect.entry}`);
          // No stored code counts as a wrong entry. The answer has to come before the next key: a
          // wrong one empties the entry, and until then the full pad would ignore further digits.
          carryOut(pad.compared(stored !== null && stored === effect.entry));
          break;
      }
    }
  };
  // The string is read one character at a time, so "125<34" is six presses: "125" shrinks to "12"
  // and grows to "1234", which completes the entry.
  for (const key of keys) {
    if (key === '<') carryOut(pad.pressDelete());
    else if (key === 'x') carryOut(pad.pressCancel());
    else carryOut(pad.pressDigit(key));
  }
  return { pad, effects };
}

interface KeypadCase {
  name: string;
  mode: PinPadMode;
  stored: string | null;
  keys: string;
  /**
   * The order counts: a `store` has to come before its `emit`.
   */
  effects: string[];
  /** The digits left in the slots afterwards. */
  entry: string;
  prompt: PinPromptKey;
  /**
   * The count of wrong entries afterwards; a row that leaves it out checks nothing about the
   * counter.
   */
  intentos?: number;
}

/**
 * Setup compares the two typed entries with each other and asks for no `compare`, so the stored
 * code plays no part.
 */
const SETUP = { mode: 'setup', stored: null } as const;
/**
 * Spread at the head of a row, so that a later member can override it, as the case without a
 * stored code does with `stored: null`.
 */
const CONFIRM = { mode: 'confirm', stored: '1234' } as const;
const FIRST: PinPromptKey = 'intro-pincode';
const REPEAT: PinPromptKey = 'intro-confirm-pincode';
const ASK: PinPromptKey = 'confirm-ops-pincode';

/**
 * The three toasts as the interpreter writes them: two setup entries that differ, a confirm entry
 * that failed its comparison, and the confirm entry refused after two failures.
 */
const NOT_MATCH = 'toast pincode-message-notMatch';
const NOT_SUCCESS = 'toast pincode-message-notSuccess';
const NOT_VERIFY = 'toast pincode-message-notVerify';

/**
 * The mismatch row "1234567843214321" reads in fours: "1234" is kept as the first entry, "5678"
 * differs and clears both, "4321" is a new first entry and the last "4321" matches it, so the code
 * is stored and emitted. A finished entry stays in the slots, which is why a digit after success
 * changes nothing.
 */
const CASES: KeypadCase[] = [
  // Setup: the code is typed twice.
  { name: 'setup, nothing typed', ...SETUP, keys: '', effects: [], entry: '', prompt: FIRST },
  { name: 'setup, first entry complete', ...SETUP, keys: '1234', effects: [], entry: '', prompt: REPEAT },
  { name: 'setup alike', ...SETUP, keys: '12341234', effects: ['store 1234', 'emit 1234'], entry: '1234', prompt: REPEAT },
  { name: 'setup with leading zeros', ...SETUP, keys: '00700070', effects: ['store 0070', 'emit 0070'], entry: '0070', prompt: REPEAT },
  {
    name: 'setup mismatch, then alike',
    ...SETUP,
    keys: '1234567843214321',
    effects: [NOT_MATCH, 'store 4321', 'emit 4321'],
    entry: '4321',
    prompt: REPEAT,
  },
  {
    // After a mismatch the next entry is a new first entry, not a repetition of the old one.
    name: 'setup mismatch, then the first code again',
    ...SETUP,
    keys: '123456781234',
    effects: [NOT_MATCH],
    entry: '',
    prompt: REPEAT,
  },
  { name: 'setup, a digit after success', ...SETUP, keys: '123412345', effects: ['store 1234', 'emit 1234'], entry: '1234', prompt: REPEAT },
  { name: 'setup has no cancel key', ...SETUP, keys: '12x', effects: [], entry: '12', prompt: FIRST },
  { name: 'setup, delete in the repetition', ...SETUP, keys: '1234129<34', effects: ['store 1234', 'emit 1234'], entry: '1234', prompt: REPEAT },

  // Confirm: the entry is compared with the stored code.
  { name: 'confirm right', ...CONFIRM, keys: '1234', effects: ['compare 1234', 'emit ok'], entry: '1234', prompt: ASK, intentos: 0 },
  {
    name: 'confirm wrong, then right',
    ...CONFIRM,
    keys: '11111234',
    effects: ['compare 1111', NOT_SUCCESS, 'compare 1234', 'emit ok'],
    entry: '1234',
    prompt: ASK,
    intentos: 0,
  },
  {
    name: 'confirm wrong twice',
    ...CONFIRM,
    keys: '11112222',
    effects: ['compare 1111', NOT_SUCCESS, 'compare 2222', NOT_SUCCESS],
    entry: '',
    prompt: ASK,
    intentos: 2,
  },
  {
    // The third entry is not compared, even when it is right, and its dots stay filled.
    name: 'confirm wrong, wrong, right',
    ...CONFIRM,
    keys: '111122221234',
    effects: ['compare 1111', NOT_SUCCESS, 'compare 2222', NOT_SUCCESS, NOT_VERIFY, 'emit error'],
    entry: '1234',
    prompt: ASK,
    intentos: 0,
  },
  {
    name: 'confirm wrong, wrong, wrong, then a fifth digit',
    ...CONFIRM,
    keys: '1111222233339',
    effects: ['compare 1111', NOT_SUCCESS, 'compare 2222', NOT_SUCCESS, NOT_VERIFY, 'emit error'],
    entry: '3333',
    prompt: ASK,
    intentos: 0,
  },
  { name: 'confirm with no stored code', ...CONFIRM, stored: null, keys: '1234', effects: ['compare 1234', NOT_SUCCESS], entry: '', prompt: ASK, intentos: 1 },
  { name: 'confirm, a fifth digit is ignored', ...CONFIRM, keys: '12345', effects: ['compare 1234', 'emit ok'], entry: '1234', prompt: ASK },
  { name: 'confirm, delete on an empty entry', ...CONFIRM, keys: '<<', effects: [], entry: '', prompt: ASK, intentos: 0 },
  { name: 'confirm, delete removes the last digit', ...CONFIRM, keys: '125<34', effects: ['compare 1234', 'emit ok'], entry: '1234', prompt: ASK },
  { name: 'confirm, delete on empty then digits', ...CONFIRM, keys: '<1<<234', effects: [], entry: '234', prompt: ASK },
  { name: 'confirm, cancel', ...CONFIRM, keys: '12x', effects: ['emit error'], entry: '', prompt: ASK },
  { name: 'confirm, cancel on an empty entry', ...CONFIRM, keys: 'x', effects: ['emit error'], entry: '', prompt: ASK },
];

describe('PinPad', () => {
  it.each(CASES)('$name: "$keys"', ({ mode, stored, keys, effects, entry, prompt, intentos }) => {
    const result = press(mode, stored, keys);
    expect(result.effects).toEqual(effects);
    expect(result.pad.passcode).toBe(entry);
    // Derives the slots from the expected entry: "12" has to give "1", "2", null, null.
    expect(result.pad.slots).toEqual([0, 1, 2, 3].map((index) => entry[index] ?? null));
    expect(result.pad.prompt).toBe(prompt);
    // Compared with undefined and not tested for truth, because 0 is an expected count that must
    // be checked.
    if (intentos !== undefined) expect(result.pad.intentos).toBe(intentos);
  });

  it('ignores anything but a single digit', () => {
    const pad = new PinPad('confirm');
    // An empty answer alone proves no refusal, since the first three accepted digits also answer
    // with no effects; the entry is therefore checked after the loop.
    for (const key of ['a', '12', '', ' ', '-']) expect(pad.pressDigit(key)).toEqual([]);
    expect(pad.passcode).toBe('');
  });
});
