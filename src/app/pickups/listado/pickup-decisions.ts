import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { UiService } from '../../core/feedback/ui.service';
import { ResultAnswer } from '../../core/records/answer-members';
import { isIdentifier } from '../../core/records/record-value';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { PICKUP_FAILURE_TOAST } from '../pickup-toasts';
import { PickupsService } from '../pickups.service';

/**
 * The approval dialog and the delete confirmation of the pickups list. Each
 * answers whether the server did what was asked, so that the list loads
 * again only then.
 */
@Injectable()
export class PickupDecisions {
  private readonly ui = inject(UiService);
  private readonly pickups = inject(PickupsService);
  private readonly schools = inject(SchoolSelectionService);

  /**
   * "Disapprove" is the dialog's cancel choice, yet a tap beside the dialog
   * or the back key, which close it with no button, decide nothing.
   */
  async approvePickup(key: unknown): Promise<boolean> {
    const choice = await this.ui.confirmChoice({
      messageKey: 'question_message_actions_approve_pickup',
      cancelKey: 'disapprove',
      confirmKey: 'approve',
    });
    if (choice === 'dismissed') return false;
    if (!isIdentifier(key)) return this.unusable();
    return choice === 'confirm'
      ? this.run(this.pickups.approvePickup(key), 'pickup_approved')
      : this.run(this.pickups.disApprovePickup(key), 'pickup_not_approved');
  }

  async deletePickup(id: unknown): Promise<boolean> {
    if (!(await this.ui.confirm({ messageKey: 'question_message_remove_pickup' }))) return false;
    if (!isIdentifier(id)) return this.unusable();
    const schoolKey = await this.schools.schoolKey();
    return this.run(this.pickups.deletePickup(id, schoolKey), 'pickup_deleted');
  }

  private async run(request: Observable<ResultAnswer>, doneKey: string): Promise<boolean> {
    try {
      const answer = await firstValueFrom(request);
      if (!answer.ok) {
        void this.ui.presentServerText(answer.errors);
        return false;
      }
      void this.ui.presentToastKey(doneKey, 'rerazurid');
      return true;
    } catch (failure: unknown) {
      void this.ui.presentFailure(failure, PICKUP_FAILURE_TOAST);
      return false;
    }
  }

  /** A record without the key or id the request needs: nothing can be sent for it. */
  private unusable(): false {
    void this.ui.presentToastKey('error-getting-data', 'danger');
    return false;
  }
}
