/*
 * Takes deleteAfterQuestion through its four endings (cancelled, deleted, refused, failed) with
 * fakes for the dialogs, the sliding row and the request, and checks what each one shows and
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';

import { ResultAnswer } from '../../core/records/answer-members';
import { deleteAfterQuestion } from './delete-after-question';

/**
 * confirmed is the user's answer to the question, and send plays the server; it is wrapped in a
 * spy so a test can tell whether a request went out.
 */
function fakes(confirmed: boolean, send: () => Promise<ResultAnswer>) {
  const ui = { confirm: vi.fn(async () => confirmed), presentServerText: vi.fn(async () => undefined), presentToastKey: vi.fn(async () => undefined) };
  const sliding = { close: vi.fn(async () => undefined) };
  const row = { messageKey: 'question_message_remove_contact', deletedKey: 'contact_deleted', send: vi.fn(send), failed: vi.fn() };
  return { ui, sliding, row };
}

describe('deleteAfterQuestion', () => {
  it('sends nothing when the question is cancelled, and closes the row', async () => {
    const { ui, sliding, row } = fakes(false, async () => ({ ok: true }));
    expect(await deleteAfterQuestion(ui, sliding, row)).toBe(false);
    expect(ui.confirm).toHaveBeenCalledWith({ messageKey: 'question_message_remove_contact' });
    expect(row.send).not.toHaveBeenCalled();
    // The row closes before the answer is looked at, so a cancel closes it too.
    expect(sliding.close).toHaveBeenCalledOnce();
  });

  // The last column names the one channel that may speak: the toast, the server text or the row's
  // failed callback.
  it.each<[string, () => Promise<ResultAnswer>, boolean, string]>([
    ['a done delete says so', async () => ({ ok: true }), true, 'notice'],
    ["a refusal shows the server's words", async () => ({ ok: false, errors: 'Tiene recogidas' }), false, 'server text'],
    ['a failure is left to the screen', async () => Promise.reject(new Error('offline')), false, 'failure'],
  ])('%s', async (_case, send, deleted, shown) => {
    const { ui, sliding, row } = fakes(true, send);
    expect(await deleteAfterQuestion(ui, sliding, row)).toBe(deleted);
    expect(sliding.close).toHaveBeenCalledOnce();
    // Comparing the whole call list, empty for the other endings, also rules out a second message.
    expect(ui.presentToastKey.mock.calls).toEqual(shown === 'notice' ? [['contact_deleted', 'rerazurid']] : []);
    expect(ui.presentServerText.mock.calls).toEqual(shown === 'server text' ? [['Tiene recogidas']] : []);
    expect(row.failed).toHaveBeenCalledTimes(shown === 'failure' ? 1 : 0);
  });
});
