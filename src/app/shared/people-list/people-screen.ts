import { Signal, computed, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { FormOpener } from '../../core/forms/form-opener';
import { ListLoad, listLoad } from '../../core/lists/list-load';
import { byName } from '../../core/lists/name-order';
import { SlidingRow, closeSlidingRow, closeSlidingRows } from '../../core/lists/sliding-rows';
import { Identifier } from '../../core/records/record-value';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { LIST_FAILURE_TOAST } from './people-toasts';
import { PersonRow, PersonRowMembers, personRow } from './person-row';
import type { PeopleListComponent } from './people-list.component';

interface Person {
  readonly id: Identifier;
  readonly [member: string]: unknown;
}

export interface PeopleScreenOptions<T> {
  /** The list request, for the school key read at each load. */
  readonly request: (schoolKey: string | null) => Observable<T[] | undefined>;
  readonly rowMembers: PersonRowMembers;
  /** The screen's list, whose open rows close before each load. */
  readonly list: Signal<PeopleListComponent<T> | undefined>;
}

/**
 * What the contacts and secondary tutors screens share: the list of the
 * chosen school in name order with its ten placeholder rows and its
 * toasts, the rows it shows, and the form window for a new or an edited
 * person. Made in the screen's injection context.
 */
export class PeopleScreen<T extends Person> {
  private readonly schools = inject(SchoolSelectionService);
  readonly people: ListLoad<T> = listLoad<T>({ placeholders: 10, failureToast: LIST_FAILURE_TOAST, order: byName });
  readonly rows: Signal<PersonRow<T>[]>;
  readonly form = new FormOpener<T>();

  constructor(private readonly options: PeopleScreenOptions<T>) {
    this.rows = computed(() => this.people.records().map((person) => personRow(person, options.rowMembers)));
  }

  /** Loads the list afresh, with no row left open over another person. */
  async load(): Promise<void> {
    await closeSlidingRows(this.options.list()?.slidingList());
    await this.people.load(async () => firstValueFrom(this.options.request(await this.schools.schoolKey())));
  }

  /** The edit button of a row: the row closes, the form opens with the person. */
  async edit(row: PersonRow<T>, sliding: SlidingRow): Promise<void> {
    await closeSlidingRow(sliding);
    this.form.openFor(row.record);
  }
}
