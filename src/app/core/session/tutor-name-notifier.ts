import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { Tutor } from './tutor-record';

export interface TutorName {
  readonly nombre: string;
}

/** The signed-in tutor's first name, published whenever a tutor record is stored. */
@Injectable({ providedIn: 'root' })
export class TutorNameNotifier {
  private readonly subject = new BehaviorSubject<TutorName>({ nombre: '' });
  readonly value$: Observable<TutorName> = this.subject.asObservable();

  publish(tutor: Tutor | null | undefined): void {
    const name = typeof tutor?.name === 'string' ? tutor.name : '';
    this.subject.next({ nombre: name });
  }
}
