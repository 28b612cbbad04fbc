import type { UiService } from '../../core/feedback/ui.service';
import { SlidingRow, closeSlidingRow } from '../../core/lists/sliding-rows';
import type { ResultAnswer } from '../../core/records/answer-members';

/** What a list screen's delete asks, sends and says. */
export interface RowDelete {
  /** The question of the confirmation dialog. */
  readonly messageKey: string;
  /** The notice of a done delete. */
  readonly deletedKey: string;
  send(): Promise<ResultAnswer>;
  /** What a failed request shows. */
  failed(failure: unknown): void;
}

/**
 * The delete of a row: the question first (cancel sends nothing), then the
 * request; the row closes once the question is answered. A refusal shows
 * the server's words. Answers whether the record went, after which the
 * screen loads its list again.
 */
export async function deleteAfterQuestion(
  ui: Pick<UiService, 'confirm' | 'presentServerText' | 'presentToastKey'>,
  sliding: SlidingRow,
  row: RowDelete,
): Promise<boolean> {
  const confirmed = await ui.confirm({ messageKey: row.messageKey });
  await closeSlidingRow(sliding);
  if (!confirmed) return false;
  let answer: ResultAnswer;
  try {
    answer = await row.send();
  } catch (failure: unknown) {
    row.failed(failure);
    return false;
  }
  if (!answer.ok) {
    void ui.presentServerText(answer.errors);
    return false;
  }
  void ui.presentToastKey(row.deletedKey, 'rerazurid');
  return true;
}
