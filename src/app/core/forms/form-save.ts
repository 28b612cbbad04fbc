import type { OneSend } from '../feedback/one-send';
import type { ToastColour } from '../feedback/toast-colour';
import type { UiService } from '../feedback/ui.service';
import type { ResultAnswer } from '../records/answer-members';
import { SavableForm, readyToSend } from './field-messages';

/**
 * What one screen's save checks, sends and says. The five saves differ only
 * here (see form-save.test.ts for their table); the order of the steps is
 * `saveForm`'s.
 */
export interface FormSave<A extends ResultAnswer> {
  /** Checked first: a form that breaks a rule shows every message and sends nothing. */
  readonly form: SavableForm;
  /**
   * The screen's one send at a time: the request goes behind the busy
   * indicator, a tap before its answer sends nothing more, and what follows
   * (toasts, the window closing) comes once the indicator has gone.
   */
  readonly sending: OneSend;
  send(): Promise<A>;
  /** What a failed request shows. */
  failed(failure: unknown): void;
  /** What a refusal shows; the server's `errors` in its words when left out. */
  refused?(answer: A): void;
  readonly doneKey: string;
  readonly doneColour: ToastColour;
  /** After the done toast: close the window, show the saved record… */
  done(answer: A): void | Promise<void>;
}

/**
 * The save of a form: check, send once, then a failure toast, a refusal in
 * the server's words (the form stays as typed), or the done toast and
 * `done`. Answers whether the record was saved; false too for a tap while
 * the last save was under way, which sends nothing.
 */
export async function saveForm<A extends ResultAnswer>(
  ui: Pick<UiService, 'presentServerText' | 'presentToastKey'>,
  save: FormSave<A>,
): Promise<boolean> {
  if (save.sending.busy() || !readyToSend(save.form)) return false;
  let answer: A | null;
  try {
    answer = await save.sending.run(() => save.send());
  } catch (failure: unknown) {
    save.failed(failure);
    return false;
  }
  if (!answer) return false;
  if (!answer.ok) {
    if (save.refused) save.refused(answer);
    else void ui.presentServerText(answer.errors);
    return false;
  }
  void ui.presentToastKey(save.doneKey, save.doneColour);
  await save.done(answer);
  return true;
}
