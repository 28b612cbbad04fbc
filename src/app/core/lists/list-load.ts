import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { FailureToastRule, isNothingFoundBy } from '../feedback/failure-toast';
import { UiService } from '../feedback/ui.service';

/** What a load gives: the list, or undefined when the answer holds none. */
export type ListSource<T> = () => Observable<readonly T[] | undefined> | PromiseLike<readonly T[] | undefined>;

/**
 * How one load ended. "superseded": a newer load started before the answer
 * came, so this answer was dropped.
 */
export type ListLoadOutcome = 'listed' | 'nothing-found' | 'no-list' | 'failed' | 'superseded';

export interface ListLoadOptions<T> {
  /** How many placeholder rows the screen shows until the list is loaded. */
  readonly placeholders: number;
  /** The toast of a failed load, or null for a load that fails without a word. */
  readonly failureToast: FailureToastRule | null;
  /** A failure that means "nothing found" empties the list (the default), or keeps it. */
  readonly nothingFound?: 'empty' | 'keep';
  /** The shown order of a new list, such as `byName`; the server's order when not given. */
  readonly order?: (records: readonly T[]) => readonly T[];
  /**
   * When the placeholders give way: at the first answer or failure (the
   * default), or as soon as the first load starts.
   */
  readonly loadedWhen?: 'settled' | 'started';
  /** Empties the list as each load starts, instead of keeping the old rows until the answer. */
  readonly emptyOnStart?: boolean;
}

/**
 * One list of a screen, loaded afresh at each entry: the records, a loaded
 * flag and the placeholder rows. A list answer replaces the records; an
 * answer without a list keeps them; a "nothing found" failure empties them
 * (or keeps them) with its notice; any other failure keeps them with the
 * error toast. Each load is on its own, so a screen may run several lists
 * side by side; within one list, only the newest load's answer counts.
 */
export class ListLoad<T> {
  private readonly list = signal<readonly T[]>([]);
  private readonly isLoaded = signal(false);
  private latest = 0;

  readonly records: Signal<readonly T[]> = this.list.asReadonly();
  readonly loaded: Signal<boolean> = this.isLoaded.asReadonly();
  /** One entry per placeholder row, for `@for`. */
  readonly placeholders: readonly number[];

  constructor(
    private readonly options: ListLoadOptions<T>,
    private readonly ui: Pick<UiService, 'presentFailure'>,
  ) {
    this.placeholders = Array.from({ length: Math.max(0, options.placeholders) }, (_, index) => index);
  }

  /** Starts a load; the promise tells how it ended, and never rejects. */
  async load(source: ListSource<T>): Promise<ListLoadOutcome> {
    const ticket = ++this.latest;
    if (this.options.emptyOnStart) this.list.set([]);
    if (this.options.loadedWhen === 'started') this.isLoaded.set(true);
    let answer: readonly T[] | undefined;
    try {
      const pending = source();
      answer = await (isObservable(pending) ? firstValueFrom(pending, { defaultValue: undefined }) : pending);
    } catch (failure: unknown) {
      return ticket === this.latest ? this.fail(failure) : 'superseded';
    }
    if (ticket !== this.latest) return 'superseded';
    this.isLoaded.set(true);
    if (!Array.isArray(answer)) return 'no-list';
    this.list.set(this.options.order ? this.options.order(answer) : [...answer]);
    return 'listed';
  }

  /** A change the screen makes itself, such as a contact created here put at the top. */
  update(change: (records: readonly T[]) => readonly T[]): void {
    this.list.update(change);
  }

  /** Drops the answers of the loads still under way; the screen is going away. */
  forget(): void {
    this.latest += 1;
  }

  private fail(failure: unknown): ListLoadOutcome {
    this.isLoaded.set(true);
    const rule = this.options.failureToast;
    const nothingFound = isNothingFoundBy(failure, rule?.notFoundIn ?? 'body');
    if (nothingFound && this.options.nothingFound !== 'keep') this.list.set([]);
    if (rule) void this.ui.presentFailure(failure, rule);
    return nothingFound ? 'nothing-found' : 'failed';
  }
}

/**
 * A list load for a screen, made in its injection context (a field
 * initialiser): answers that arrive after the screen is destroyed are dropped.
 *
 *   protected readonly contacts = listLoad<Contact>({ placeholders: 10, failureToast: CONTACTS_RULE, order: byName });
 *   ionViewWillEnter() {
 *     void this.contacts.load(async () => firstValueFrom(this.service.getByTutor(await this.schools.schoolKey())));
 *   }
 */
export function listLoad<T>(options: ListLoadOptions<T>): ListLoad<T> {
  const load = new ListLoad<T>(options, inject(UiService));
  inject(DestroyRef).onDestroy(() => load.forget());
  return load;
}
