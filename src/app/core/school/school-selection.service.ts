import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { FailureToastRule } from '../feedback/failure-toast';
import { StorageService } from '../storage/storage.service';
import { SchoolSelection, isSchoolSelection } from './school';
import { SchoolService } from './school.service';

/** The toast for a failed fetch of the tutor's school, at sign-in and when the shell finds none stored. */
export const SCHOOL_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundSuffix: ' 101' };

/** An answer that a school request gave without a school in it. */
class MalformedSchoolAnswer extends Error {
  constructor() {
    super('The school answer holds no school');
  }
}

/**
 * The school the tutor works in: the selection stored under "school", whose
 * school's key every screen sends as "school-key". Screens read it afresh at
 * each load or action, so a school chosen on the dashboard reaches every tab
 * at its next entry.
 */
@Injectable({ providedIn: 'root' })
export class SchoolSelectionService {
  private readonly storage = inject(StorageService);
  private readonly schools = inject(SchoolService);

  private pending: Promise<SchoolSelection> | null = null;
  private latestChoice = 0;

  /** The stored selection; null when none is stored or what is stored holds no school. */
  async selection(): Promise<SchoolSelection | null> {
    const stored = await this.storage.get('school');
    return isSchoolSelection(stored) ? stored : null;
  }

  /**
   * The stored selection or, when there is none, the tutor's own school,
   * fetched and stored first. Callers at the same moment share one request.
   * Rejects with the failure of that request.
   */
  ensure(): Promise<SchoolSelection> {
    this.pending ??= this.storedOrOwn().finally(() => (this.pending = null));
    return this.pending;
  }

  /**
   * The "school-key" for a request; null when no school can be had, which
   * the shell reports on its own.
   */
  async schoolKey(): Promise<string | null> {
    try {
      return (await this.ensure()).school.key;
    } catch {
      return null;
    }
  }

  /**
   * Fetches the school of the key (without one, the tutor's own school) and
   * stores it as the selection. Rejects with the request's failure or on an
   * answer without a school; nothing is stored then. Resolves null when a
   * later choice was made before this one answered: answers may come in any
   * order, and the later choice is the one that counts.
   */
  async choose(schoolKey = ''): Promise<SchoolSelection | null> {
    const choice = ++this.latestChoice;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.schools.getOneSchool(schoolKey));
    } catch (failure: unknown) {
      if (choice !== this.latestChoice) return null;
      throw failure;
    }
    if (choice !== this.latestChoice) return null;
    if (!isSchoolSelection(answer)) throw new MalformedSchoolAnswer();
    await this.storage.set('school', answer);
    return answer;
  }

  private async storedOrOwn(): Promise<SchoolSelection> {
    const stored = await this.selection();
    if (stored) return stored;
    const own = (await this.choose()) ?? (await this.selection());
    if (!own) throw new MalformedSchoolAnswer();
    return own;
  }
}
