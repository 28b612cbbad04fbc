/**
 * The security-code keypad's state machine, free of screens and storage:
 * each key press answers the effects that the keypad must carry out.
 */

export type PinPadMode = 'setup' | 'confirm';

export type PinPadEffect =
  | { readonly kind: 'store'; readonly code: string }
  | { readonly kind: 'emit'; readonly value: string }
  | { readonly kind: 'toast'; readonly key: PinToastKey }
  /** Compare the entry with the stored code, then call `compared`. */
  | { readonly kind: 'compare'; readonly entry: string };

export type PinToastKey = 'pincode-message-notMatch' | 'pincode-message-notVerify' | 'pincode-message-notSuccess';
export type PinPromptKey = 'intro-pincode' | 'intro-confirm-pincode' | 'confirm-ops-pincode';

export const PIN_LENGTH = 4;
const WRONG_ENTRIES_BEFORE_LOCK = 2;

export class PinPad {
  passcode = '';
  finalPin = '';
  newPincount = 0;
  intentos = 0;
  prompt: PinPromptKey;

  constructor(readonly mode: PinPadMode) {
    this.prompt = mode === 'setup' ? 'intro-pincode' : 'confirm-ops-pincode';
  }

  /** The four slots as drawn: the digit of each position, or null. */
  get slots(): readonly (string | null)[] {
    return Array.from({ length: PIN_LENGTH }, (_, index) => this.passcode[index] ?? null);
  }

  pressDigit(digit: string): PinPadEffect[] {
    if (!/^\d$/.test(digit) || this.passcode.length >= PIN_LENGTH) return [];
    this.passcode += digit;
    if (this.passcode.length < PIN_LENGTH) return [];
    return this.mode === 'setup' ? this.completeSetupEntry() : this.completeConfirmEntry();
  }

  /** The answer to a `compare` effect. */
  compared(equal: boolean): PinPadEffect[] {
    if (equal) {
      this.intentos = 0;
      return [{ kind: 'emit', value: 'ok' }];
    }
    this.passcode = '';
    this.intentos += 1;
    return [{ kind: 'toast', key: 'pincode-message-notSuccess' }];
  }

  pressDelete(): PinPadEffect[] {
    this.passcode = this.passcode.slice(0, -1);
    return [];
  }

  pressCancel(): PinPadEffect[] {
    if (this.mode !== 'confirm') return [];
    this.finalPin = '';
    this.passcode = '';
    this.newPincount = 0;
    return [{ kind: 'emit', value: 'error' }];
  }

  private completeSetupEntry(): PinPadEffect[] {
    if (this.newPincount === 0) {
      this.finalPin = this.passcode;
      this.prompt = 'intro-confirm-pincode';
      this.passcode = '';
      this.newPincount = 1;
      return [];
    }
    if (this.passcode === this.finalPin) {
      return [
        { kind: 'store', code: this.finalPin },
        { kind: 'emit', value: this.finalPin },
      ];
    }
    // The next four digits are a new first entry, though the prompt still asks for confirmation.
    this.finalPin = '';
    this.passcode = '';
    this.newPincount = 0;
    return [{ kind: 'toast', key: 'pincode-message-notMatch' }];
  }

  private completeConfirmEntry(): PinPadEffect[] {
    if (this.intentos >= WRONG_ENTRIES_BEFORE_LOCK) {
      // The third entry is not checked; its dots stay filled.
      this.intentos = 0;
      return [
        { kind: 'toast', key: 'pincode-message-notVerify' },
        { kind: 'emit', value: 'error' },
      ];
    }
    return [{ kind: 'compare', entry: this.passcode }];
  }
}
