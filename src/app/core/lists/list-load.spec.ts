import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { FailureToastRule } from '../feedback/failure-toast';
import { UiService } from '../feedback/ui.service';
import { ListLoad, ListLoadOptions, listLoad } from './list-load';
import { byName } from './name-order';

interface Row {
  readonly id: number;
  readonly name: string;
}

const ANA: Row = { id: 1, name: 'Ana' };
const BETO: Row = { id: 2, name: 'beto' };
const ALVARO: Row = { id: 3, name: 'Álvaro' };
const OLD = [ANA, BETO];

const RULE: FailureToastRule = { notFoundIn: 'body', notFoundKey: 'not_data_display' };
const nothingFound = () => new HttpErrorResponse({ status: 404, error: { status: 404, message: ['Sin registros'] } });
const serverError = () => new HttpErrorResponse({ status: 500, error: '<html>oops</html>' });
const unreachable = () => new HttpErrorResponse({ status: 0 });

/** A list load with a fake toast, holding `OLD` after a first load. */
async function loaded(options: Partial<ListLoadOptions<Row>> = {}) {
  const presentFailure = vi.fn(async () => undefined);
  const list = new ListLoad<Row>({ placeholders: 10, failureToast: RULE, ...options }, { presentFailure });
  await list.load(() => of(OLD));
  return { list, presentFailure };
}

describe('ListLoad', () => {
  it('shows placeholders until the first answer, then the ordered list', async () => {
    const presentFailure = vi.fn(async () => undefined);
    const list = new ListLoad<Row>({ placeholders: 6, failureToast: RULE, order: byName }, { presentFailure });
    expect(list.placeholders).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.loaded()).toBe(false);

    const answer = new Subject<Row[]>();
    const outcome = list.load(() => answer);
    expect(list.loaded()).toBe(false);
    answer.next([ALVARO, BETO, ANA]);
    expect(await outcome).toBe('listed');
    expect(list.loaded()).toBe(true);
    expect(list.records()).toEqual([ANA, BETO, ALVARO]);
    expect(presentFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, Partial<ListLoadOptions<Row>>, readonly Row[], string, boolean]>([
    ['a 404 in the failure body empties the list', nothingFound, {}, [], 'nothing-found', true],
    ['a 404 in the body keeps the list where the screen says so', nothingFound, { nothingFound: 'keep' }, OLD, 'nothing-found', true],
    ['a server error keeps the list', serverError, {}, OLD, 'failed', true],
    ['an HTTP 404 without the body status is any other failure', () => new HttpErrorResponse({ status: 404 }), {}, OLD, 'failed', true],
    ['an unreachable server keeps the list', unreachable, {}, OLD, 'failed', true],
    ['a failure that is not an HTTP one keeps the list', () => new Error('no school selection stored'), {}, OLD, 'failed', true],
    ['a silent list shows no toast', serverError, { failureToast: null }, OLD, 'failed', false],
  ])('%s', async (_case, failure, options, records, outcome, toasted) => {
    const { list, presentFailure } = await loaded(options);
    expect(await list.load(() => throwError(failure))).toBe(outcome);
    expect(list.records()).toEqual(records);
    expect(list.loaded()).toBe(true);
    if (toasted) expect(presentFailure).toHaveBeenCalledExactlyOnceWith(expect.anything(), RULE);
    else expect(presentFailure).not.toHaveBeenCalled();
  });

  it('hands the failure itself to the toast rule', async () => {
    const { list, presentFailure } = await loaded();
    const failure = nothingFound();
    await list.load(() => throwError(() => failure));
    expect(presentFailure).toHaveBeenCalledExactlyOnceWith(failure, RULE);
  });

  it.each<[string, unknown]>([
    ['no list member', undefined],
    ['a completed answer without a value', 'empty'],
  ])('keeps the list for an answer with %s, which is not an empty list', async (_case, answer) => {
    const { list, presentFailure } = await loaded();
    const source = answer === 'empty' ? () => of<Row[]>() : () => of(undefined);
    expect(await list.load(source)).toBe('no-list');
    expect(list.records()).toEqual(OLD);
    expect(presentFailure).not.toHaveBeenCalled();
  });

  it('replaces the list with an empty one', async () => {
    const { list } = await loaded();
    expect(await list.load(() => of([]))).toBe('listed');
    expect(list.records()).toEqual([]);
  });

  it('takes a promise as its source', async () => {
    const { list } = await loaded();
    expect(await list.load(async () => [ALVARO])).toBe('listed');
    expect(list.records()).toEqual([ALVARO]);
    expect(await list.load(() => Promise.reject(serverError()))).toBe('failed');
    expect(list.records()).toEqual([ALVARO]);
  });

  it('drops the answer of a load that a newer load overtook, whatever the order of the answers', async () => {
    const { list, presentFailure } = await loaded();
    const older = new Subject<Row[]>();
    const newer = new Subject<Row[]>();
    const first = list.load(() => older);
    const second = list.load(() => newer);

    newer.next([ALVARO]);
    older.next([BETO]);
    expect(await second).toBe('listed');
    expect(await first).toBe('superseded');
    expect(list.records()).toEqual([ALVARO]);

    // A late failure of an overtaken load shows nothing and changes nothing.
    const late = new Subject<Row[]>();
    const stale = list.load(() => late);
    const fresh = list.load(() => of([ANA]));
    late.error(nothingFound());
    expect(await stale).toBe('superseded');
    expect(await fresh).toBe('listed');
    expect(list.records()).toEqual([ANA]);
    expect(presentFailure).not.toHaveBeenCalled();
  });

  it('runs side by side with the other lists of a screen', async () => {
    const presentFailure = vi.fn(async () => undefined);
    const pickups = new ListLoad<Row>({ placeholders: 10, failureToast: RULE }, { presentFailure });
    const contacts = new ListLoad<Row>({ placeholders: 0, failureToast: RULE, order: byName }, { presentFailure });
    const pickupsAnswer = new Subject<Row[]>();
    const contactsAnswer = new Subject<Row[]>();
    const both = Promise.all([pickups.load(() => pickupsAnswer), contacts.load(() => contactsAnswer)]);
    contactsAnswer.next([BETO, ANA]);
    pickupsAnswer.error(nothingFound());
    expect(await both).toEqual(['nothing-found', 'listed']);
    expect(pickups.records()).toEqual([]);
    expect(contacts.records()).toEqual([ANA, BETO]);
  });

  it('can count as loaded once a load starts, and empty the list at each start', async () => {
    const { list } = await loaded({ loadedWhen: 'started', emptyOnStart: true });
    const answer = new Subject<Row[]>();
    const pending = list.load(() => answer);
    expect(list.loaded()).toBe(true);
    expect(list.records()).toEqual([]);
    answer.next([BETO]);
    await pending;
    expect(list.records()).toEqual([BETO]);
  });

  it('lets the screen change its list, such as a new record at the top', async () => {
    const { list } = await loaded();
    list.update((records) => [ALVARO, ...records]);
    expect(list.records()).toEqual([ALVARO, ANA, BETO]);
  });
});

describe('listLoad', () => {
  it('drops the answers that come after its screen is gone', async () => {
    const presentFailure = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: UiService, useValue: { presentFailure } }] });
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const list = runInInjectionContext(screen, () => listLoad<Row>({ placeholders: 10, failureToast: RULE }));
    const answer = new Subject<Row[]>();
    const pending = list.load(() => answer);

    screen.destroy();
    answer.error(serverError());
    expect(await pending).toBe('superseded');
    expect(presentFailure).not.toHaveBeenCalled();
  });
});
