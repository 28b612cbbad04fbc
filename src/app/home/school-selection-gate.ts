import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { UiService } from '../core/feedback/ui.service';
import { gotNoAnswer } from '../core/records/failure';
import { SCHOOL_FAILURE_TOAST, SchoolSelectionService } from '../core/school/school-selection.service';

/**
 * A session may lack a school selection when the school request after its
 * login failed. The shell then fetches the tutor's school as the login does,
 * or returns to the login screen with the login's failure toast.
 */
@Injectable({ providedIn: 'root' })
export class SchoolSelectionGate {
  private readonly selection = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  async ensureSelection(): Promise<void> {
    try {
      await this.selection.ensure();
    } catch (failure: unknown) {
      // Without an answer the shell stays, offline, and asks again once the server answers.
      if (gotNoAnswer(failure)) return;
      void this.ui.presentFailure(failure, SCHOOL_FAILURE_TOAST);
      await this.nav.navigateRoot('/login');
    }
  }
}
