import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { UiService } from '../i18n/ui.service';
import { isNothingFound } from '../http/failure';
import { SchoolSelection, isSchoolSelection } from '../school/school';
import { SchoolService } from '../school/school.service';
import { StorageService } from '../storage/storage.service';

/**
 * A session may lack a school selection when the school request after its
 * login failed. The shell then fetches the tutor's school as the login does,
 * or returns to the login screen with the login's failure toast.
 */
@Injectable({ providedIn: 'root' })
export class SchoolSelectionGate {
  private readonly storage = inject(StorageService);
  private readonly schools = inject(SchoolService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  private pending: Promise<SchoolSelection | null> | null = null;

  /** The stored selection, fetched first when there is none; null when that failed. */
  ensureSelection(): Promise<SchoolSelection | null> {
    this.pending ??= this.resolveSelection().finally(() => (this.pending = null));
    return this.pending;
  }

  private async resolveSelection(): Promise<SchoolSelection | null> {
    const stored = await this.storage.get('school');
    if (isSchoolSelection(stored)) return stored;
    try {
      const selection = await firstValueFrom(this.schools.getOneSchool());
      if (!isSchoolSelection(selection)) throw new Error('The school answer holds no school');
      await this.storage.set('school', selection);
      return selection;
    } catch (failure: unknown) {
      void showSchoolFailure(this.ui, failure);
      await this.nav.navigateRoot('/login');
      return null;
    }
  }
}

/** The login's toast for a school request that failed. */
export function showSchoolFailure(ui: UiService, failure: unknown): Promise<void> {
  return isNothingFound(failure)
    ? ui.presentToastKey('not_items_display', 'rerazurid', ' 101')
    : ui.presentToastKey('error-getting-data', 'danger');
}
