import type { UiService } from '../feedback/ui.service';
import type { ToastColour } from '../feedback/toast-colour';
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
   * The busy indicator: none, shown until the answer is in (so the toasts
   * come after it has gone), or until the save is done, toasts and all.
   */
  readonly busy: 'none' | 'until-answer' | 'until-done';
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
 * The save of a form: check, send, then a failure toast, a refusal in the
 * server's words (the form stays as typed), or the done toast and `done`.
 * Answers whether the record was saved.
 */
export async function saveForm<A extends ResultAnswer>(
  ui: Pick<UiService, 'showLoading' | 'hideLoading' | 'presentServerText' | 'presentToastKey'>,
  save: FormSave<A>,
): Promise<boolean> {
  if (!readyToSend(save.form)) return false;
  if (save.busy !== 'none') await ui.showLoading();
  try {
    let answer: A;
    try {
      answer = await save.send();
    } catch (failure: unknown) {
      if (save.busy === 'until-answer') await ui.hideLoading();
      save.failed(failure);
      return false;
    }
    if (save.busy === 'until-answer') await ui.hideLoading();
    if (!answer.ok) {
      if (save.refused) save.refused(answer);
      else void ui.presentServerText(answer.errors);
      return false;
    }
    void ui.presentToastKey(save.doneKey, save.doneColour);
    await save.done(answer);
    return true;
  } finally {
    if (save.busy === 'until-done') await ui.hideLoading();
  }
}
