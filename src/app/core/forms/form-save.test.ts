import { describe, expect, it } from 'vitest';

import type { ResultAnswer } from '../records/answer-members';
import { FormSave, saveForm } from './form-save';

type Outcome = 'saved' | 'refused' | 'failed' | 'invalid';

/** The steps a save takes, in order, as the fake screen and UiService record them. */
async function run(save: Pick<FormSave<ResultAnswer>, 'busy' | 'doneKey' | 'doneColour'> & { refusal?: 'own' | 'silent' }, outcome: Outcome) {
  const steps: string[] = [];
  const ui = {
    showLoading: async () => void steps.push('busy shown'),
    hideLoading: async () => void steps.push('busy gone'),
    presentServerText: async (text: unknown) => void steps.push(`server text ${String(text)}`),
    presentToastKey: async (key: string, colour: string) => void steps.push(`toast ${key} ${colour}`),
  };
  let touched = false;
  const saved = await saveForm(ui, {
    form: { invalid: outcome === 'invalid', markAllAsTouched: () => (touched = true) },
    busy: save.busy,
    send: async () => {
      steps.push('sent');
      if (outcome === 'failed') throw new Error('offline');
      return outcome === 'refused' ? { ok: false, errors: 'Taken', message: 'Own words' } : { ok: true };
    },
    failed: () => void steps.push('failure toast'),
    refused: {
      own: (answer: ResultAnswer) => void steps.push(`own refusal ${String(answer.message)}`),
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
 * everything else they share through saveForm.
 */
const SAVES = [
  { name: 'contact, in the pickup form', busy: 'until-answer', doneKey: 'contact_added', doneColour: 'rerazurid' },
  { name: 'contact, in the contacts list', busy: 'none', doneKey: 'data_updated', doneColour: 'rerazurid' },
  { name: 'secondary tutor', busy: 'none', doneKey: 'data_updated', doneColour: 'rerazurid' },
  { name: 'profile (refusal in `message`)', busy: 'none', doneKey: 'data_updated', doneColour: 'success', refusal: 'own' },
  { name: 'student data (a refusal says nothing)', busy: 'none', doneKey: 'data_updated', doneColour: 'rerazurid', refusal: 'silent' },
  { name: 'pickup', busy: 'until-done', doneKey: 'pickup_created', doneColour: 'rerazurid' },
] as const;

describe('saveForm', () => {
  it.each(SAVES)('$name: a form that breaks a rule sends nothing and shows every message', async (save) => {
    const { saved, steps, touched } = await run(save, 'invalid');
    expect([saved, steps, touched]).toEqual([false, [], true]);
  });

  it.each(SAVES)('$name: saved, the done toast comes before what the screen does next', async (save) => {
    const { saved, steps } = await run(save, 'saved');
    const toast = `toast ${save.doneKey} ${save.doneColour}`;
    expect(saved).toBe(true);
    expect(steps).toEqual(
      {
        none: ['sent', toast, 'done'],
        'until-answer': ['busy shown', 'sent', 'busy gone', toast, 'done'],
        'until-done': ['busy shown', 'sent', toast, 'done', 'busy gone'],
      }[save.busy],
    );
  });

  it.each(SAVES)('$name: a refusal shows the server\'s words and keeps the form', async (save) => {
    const { saved, steps } = await run(save, 'refused');
    expect(saved).toBe(false);
    const shown = { own: ['own refusal Own words'], silent: [], default: ['server text Taken'] }['refusal' in save ? save.refusal : 'default'];
    expect(steps.filter((step) => step !== 'sent' && !step.startsWith('busy'))).toEqual(shown);
  });

  it.each(SAVES)('$name: a failed request shows its toast, with no busy indicator left', async (save) => {
    const { saved, steps } = await run(save, 'failed');
    expect(saved).toBe(false);
    expect(steps).toEqual(
      {
        none: ['sent', 'failure toast'],
        'until-answer': ['busy shown', 'sent', 'busy gone', 'failure toast'],
        'until-done': ['busy shown', 'sent', 'failure toast', 'busy gone'],
      }[save.busy],
    );
  });
});
