import { Injectable, Signal, signal } from '@angular/core';

import { Tutor } from './tutor-record';

export interface TutorName {
  readonly nombre: string;
}

/** The signed-in tutor's first name, published whenever a tutor record is stored. */
@Injectable({ providedIn: 'root' })
export class TutorNameNotifier {
  private readonly current = signal<TutorName>({ nombre: '' });
  readonly value: Signal<TutorName> = this.current.asReadonly();

  publish(tutor: Tutor | null | undefined): void {
    const name = typeof tutor?.name === 'string' ? tutor.name : '';
    this.current.set({ nombre: name });
  }
}
