import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Tutor } from '../core/session/tutor-record';
import { TutorName, TutorNameNotifier } from '../core/session/tutor-name-notifier';
import { StorageService } from '../core/storage/storage.service';

/** Tutor records, and the signed-in tutor's first name for the greeting. */
@Injectable({ providedIn: 'root' })
export class TutorService {
  private readonly notifier = inject(TutorNameNotifier);

  /** The signed-in tutor's first name: the current value at once, then every new one. */
  readonly tutor: Observable<TutorName> = this.notifier.value$;

  constructor() {
    void inject(StorageService)
      .get<Tutor>('tutor')
      .then((stored) => {
        if (stored) this.notifier.publish(stored);
      });
  }
}
