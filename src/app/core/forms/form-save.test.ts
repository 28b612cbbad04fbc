/*
 * Runs `saveForm` with a fake screen and a fake UiService that write every step into one list, so
 * the order across both can be compared. The table cases put each save's settings through four
 * outcomes: a broken rule, a saved answer, a refusal and a failed request. The last case holds an
 * answer back to check that a second call sends nothing meanwhile.
 */
import { describe, expect, it } from 'vitest';

import { OneSend } from '../feedback/one-send';
import type { ResultAnswer } from '../records/answer-members';
import { FormSave, saveForm } from './form-save';

type Outcome = 'saved' | 'refused' | 'failed' | 'invalid';

/** The steps a save takes, in order, as the fake screen and UiService record them. */
async function run(save: Pick<FormSave<ResultAnswer>, 'doneKey' | 'doneColour'> & { refusal?: 'own' | 'silent' }, outcome: Outcome) {
  // The busy indicator, the toasts and the callbacks share this one array; separate lists would
  // lose the order between them.
  const steps: string[] = [];
  const ui = {
    async whileBusy<T>(task: () => Promise<T>): Promise<T> {
      steps.push('busy shown');
      try {
        // The `await` matters: without it the `finally` block would log `busy gone` before the
        // request had settled.
        return await task();
      } finally {
        steps.push('busy gone');
      }
    },
    presentServerText: async (text: unknown) => void steps.push(`server text ${String(text)}`),
    presentToastKey: async (key: string, colour: string) => void steps.push(`toast ${key} ${colour}`),
  };
  let touched = false;
  const saved = await saveForm(ui, {
    form: { invalid: outcome === 'invalid', markAllAsTouched: () => (touched = true) },
    sending: new OneSend(ui),
    // `failed` throws after logging `sent`, as a request that went out and got no answer.
    // `refused` fills both `errors` and `message` with different words, so the steps show which of
    // the two was presented.
    send: async () => {
      steps.push('sent');
      if (outcome === 'failed') throw new Error('offline');
      return outcome === 'refused' ? { ok: false, errors: 'Taken', message: 'Own words' } : { ok: true };
    },
    failed: () => void steps.push('failure toast'),
    refused: {
      own: (answer: ResultAnswer) => void steps.push(`own refusal ${String(answer.message)}`),
      // `silent` is a handler that does nothing, while `default` passes no handler at all; in that
      // case the server text is expected to be shown.
      silent: () => undefined,
      default: undefined,
    }[save.refusal ?? 'default'],
    doneKey: save.doneKey,
    doneColour: save.doneColour,
    done: async () => void steps.push('done'),
  });
  return { saved, steps, touched };
}

/**
 * How the five saves differ (the contact form in its two placements);
 * everything else they share through saveForm, the busy indicator until the
 * answer included.
 */
const SAVES = [
  { name: 'contact, in the pickup form', doneKey: 'contact_added', doneColour: 'rerazurid' },
  { name: 'contact, in the contacts list', doneKey: 'data_updated', doneColour: 'rerazurid' },
  { name: 'secondary tutor', doneKey: 'data_updated', doneColour: 'rerazurid' },
  { name: 'profile (refusal in `message`)', doneKey: 'data_updated', doneColour: 'success', refusal: 'own' },
  { name: 'student data (a refusal says nothing)', doneKey: 'data_updated', doneColour: 'rerazurid', refusal: 'silent' },
  { name: 'pickup', doneKey: 'pickup_created', doneColour: 'rerazurid' },
] as const;

describe('saveForm', () => {
  it.each(SAVES)('$name: a form that breaks a rule sends nothing and shows every message', async (save) => {
    const { saved, steps, touched } = await run(save, 'invalid');
    // The empty list also rules out the busy indicator and any toast: a broken rule stops the save
    // before its first step.
    expect([saved, steps, touched]).toEqual([false, [], true]);
  });

  it.each(SAVES)('$name: saved, the indicator has gone before the done toast and what the screen does next', async (save) => {
    const { saved, steps } = await run(save, 'saved');
    expect(saved).toBe(true);
    // A window closed while the indicator is still up leaves the app hidden from assistive technology.
    expect(steps).toEqual(['busy shown', 'sent', 'busy gone', `toast ${save.doneKey} ${save.doneColour}`, 'done']);
  });

  it.each(SAVES)('$name: a refusal shows the server\'s words and keeps the form', async (save) => {
    const { saved, steps } = await run(save, 'refused');
    expect(saved).toBe(false);
    // Rows without a `refusal` member fall to `default`, so the contact, tutor and pickup saves
    // expect `server text Taken`.
    const shown = { own: ['own refusal Own words'], silent: [], default: ['server text Taken'] }['refusal' in save ? save.refusal : 'default'];
    // Only the sending and busy steps are dropped, so a stray `done` or done toast after a refusal
    // would still fail the comparison.
    expect(steps.filter((step) => step !== 'sent' && !step.startsWith('busy'))).toEqual(shown);
  });

  it.each(SAVES)('$name: a failed request shows its toast, with no busy indicator left', async (save) => {
    const { saved, steps } = await run(save, 'failed');
    expect(saved).toBe(false);
    // The indicator must go before the failure toast, and neither `done` nor a done toast may
    // follow.
    expect(steps).toEqual(['busy shown', 'sent', 'busy gone', 'failure toast']);
  });

  it('sends nothing for a tap while the last save waits for its answer, and marks no field', async () => {
    const steps: string[] = [];
    const ui = {
      whileBusy: <T>(task: () => Promise<T>) => task(),
      presentServerText: async () => undefined,
      presentToastKey: async (key: string) => void steps.push(`toast ${key}`),
    };
    // Assigned when `send` builds its promise, hence the `!`; calling it plays the server's answer
    // at a moment the case chooses.
    let answer!: (value: ResultAnswer) => void;
    let touched = 0;
    const save: FormSave<ResultAnswer> = {
      form: { invalid: false, markAllAsTouched: () => (touched += 1) },
      sending: new OneSend(ui),
      send: () => {
        steps.push('sent');
        return new Promise<ResultAnswer>((resolve) => (answer = resolve));
      },
      failed: () => undefined,
      doneKey: 'data_updated',
      doneColour: 'rerazurid',
      done: () => void steps.push('done'),
    };
    // The first save is deliberately not awaited, since its promise settles only once `answer` is
    // called below. Both calls take the same `save` object and so share one `OneSend`, through
    // which the second can tell that a send is still waiting.
    const first = saveForm(ui, save);
    expect(await saveForm(ui, save)).toBe(false);
    answer({ ok: true });
    expect(await first).toBe(true);
    // A single `sent` shows the second call never reached the request, and the first still
    // finishes with its toast and `done`.
    expect(steps).toEqual(['sent', 'toast data_updated', 'done']);
    // Zero sets this `false` apart from that of an invalid form, which would have marked the
    // fields.
    expect(touched).toBe(0);
  });
});
