/*
 * Exercises the service that holds the tutor's selected school, with the store and the school
 * requests replaced by fakes. A harness records every request and leaves its answer to the test,
 * so tests can choose when answers arrive and in which order. The cases cover reading what is
 * stored, fetching when nothing is, and replacing the selection, including answers that are
 * malformed, late or failed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { SchoolSelection } from './school';
import { SchoolSelectionService } from './school-selection.service';
import { SchoolService } from './school.service';

const NORTE: SchoolSelection = { school: { key: 'sk-norte', name: 'Colegio Norte', logo: 'norte.png' }, config: { a: 1 } };
const SUR: SchoolSelection = { school: { key: 'sk-sur', name: 'Colegio Sur' } };

/** The school requests sent, each answered when and how the test decides. */
interface SentRequest {
  readonly schoolKey: string;
  /**
   * A Subject does not replay, so an answer given before the service subscribes would be lost;
   * tests wait for the request first.
   */
  readonly answer: Subject<unknown>;
}

/**
 * Builds a new service over its own store and request log. Called without an argument, the store
 * starts with no 'school' entry and reads of it give null.
 */
function harness(stored?: unknown) {
  const values = new Map<string, unknown>(stored === undefined ? [] : [['school', stored]]);
  const sent: SentRequest[] = [];
  // Discards the injector of an earlier test, so that no service state carries over to this one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: {
          get: async (key: string) => values.get(key) ?? null,
          set: async (key: string, value: unknown) => void values.set(key, value),
        },
      },
      {
        provide: SchoolService,
        useValue: {
          // The default makes a call without a key show up in the log as the empty text, which is
          // how the tests recognise a request for the tutor's own school.
          getOneSchool: (schoolKey = ''): Observable<unknown> => {
            const answer = new Subject<unknown>();
            sent.push({ schoolKey, answer });
            return answer;
          },
        },
      },
    ],
  });
  // The index is the order in which requests were sent, counted from 0 over the whole test. An
  // index whose request has not gone out yet throws.
  const answer = (index: number, value: unknown) => {
    sent[index].answer.next(value);
    sent[index].answer.complete();
  };
  // An error ends the stream by itself, so nothing has to complete it.
  const fail = (index: number, failure: unknown) => sent[index].answer.error(failure);
  return { selection: TestBed.inject(SchoolSelectionService), sent, stored: () => values.get('school'), answer, fail };
}

/** Lets the service reach its request: it reads the store first. */
const settle = () => new Promise((done) => setTimeout(done));

const NOT_FOUND = new HttpErrorResponse({ status: 404, error: { status: 404 } });

describe('SchoolSelectionService', () => {
  // The last two stored values are malformed and must read as no selection at all, just like an
  // empty store.
  it.each<[string, unknown, SchoolSelection | null]>([
    ['a stored selection', NORTE, NORTE],
    ['nothing stored', undefined, null],
    ['a selection without a school', { config: {} }, null],
    ['a school whose key is not a text', { school: { key: 7, name: 'X' } }, null],
  ])('reads %s as the selection, without a request', async (_name, stored, expected) => {
    const { selection, sent } = harness(stored);
    expect(await selection.selection()).toEqual(expected);
    expect(sent).toEqual([]);
  });

  describe('ensure and schoolKey', () => {
    it('give the stored school without a request', async () => {
      const { selection, sent } = harness(SUR);
      expect(await selection.ensure()).toEqual(SUR);
      expect(await selection.schoolKey()).toBe('sk-sur');
      expect(sent).toEqual([]);
    });

    it('fetch the tutor\'s own school once for callers at the same moment, and store the whole answer', async () => {
      // Both calls start before the first has an answer. The log must then hold one request, and
      // its single answer must settle both promises.
      const { selection, sent, stored, answer } = harness();
      const first = selection.ensure();
      const key = selection.schoolKey();
      await settle();
      expect(sent.map((request) => request.schoolKey)).toEqual(['']);
      answer(0, NORTE);
      expect(await first).toEqual(NORTE);
      expect(await key).toBe('sk-norte');
      expect(stored()).toEqual(NORTE);
    });

    // The two callers learn of the same failure differently: ensure rejects with the very error
    // object, while schoolKey resolves to null.
    it('reject with the failure and store nothing; the next call asks again', async () => {
      const { selection, sent, stored, fail, answer } = harness();
      const failed = selection.ensure();
      const key = selection.schoolKey();
      await settle();
      fail(0, NOT_FOUND);
      await expect(failed).rejects.toBe(NOT_FOUND);
      expect(await key).toBeNull();
      expect(stored()).toBeUndefined();

      // The failed attempt must not be remembered: this call sends a second request, which is why
      // its answer goes to index 1.
      const again = selection.ensure();
      await settle();
      expect(sent).toHaveLength(2);
      answer(1, SUR);
      expect(await again).toEqual(SUR);
    });
  });

  describe('choose', () => {
    it('fetches the school of the key and stores the whole answer as the selection', async () => {
      // A different school is already stored, so the test shows that choosing sends a request
      // despite it and that the answer replaces it.
      const { selection, sent, stored, answer } = harness(NORTE);
      const chosen = selection.choose('sk-sur');
      await settle();
      expect(sent.map((request) => request.schoolKey)).toEqual(['sk-sur']);
      answer(0, SUR);
      expect(await chosen).toEqual(SUR);
      expect(stored()).toEqual(SUR);
      expect(await selection.schoolKey()).toBe('sk-sur');
    });

    // Each value breaks the expected shape at a different level: no school, a school without a
    // key, a list around a valid selection, and a bare text.
    it.each<[string, unknown]>([
      ['an answer without a school', { config: {} }],
      ['a school without a key', { school: { name: 'Colegio Sur' } }],
      ['a list', [SUR]],
      ['a text', 'sk-sur'],
    ])('refuses %s and keeps the stored selection', async (_name, malformed) => {
      const { selection, stored, answer } = harness(NORTE);
      const chosen = selection.choose('sk-sur');
      await settle();
      answer(0, malformed);
      await expect(chosen).rejects.toThrow(Error);
      // The old selection must survive a refused answer, so the user is not left without a school.
      expect(stored()).toEqual(NORTE);
    });

    it('keeps the later of two choices whatever order their answers come in', async () => {
      const { selection, stored, answer, fail } = harness(NORTE);
      const earlier = selection.choose('sk-norte');
      const later = selection.choose('sk-sur');
      await settle();
      // The later choice is answered first and the earlier one after it. Were the last answer to
      // win, NORTE would overwrite SUR; instead the earlier promise gives null and the store keeps
      // SUR.
      answer(1, SUR);
      answer(0, NORTE);
      expect(await later).toEqual(SUR);
      expect(await earlier).toBeNull();
      expect(stored()).toEqual(SUR);

      // A failure of a choice already replaced is no one's concern.
      const replaced = selection.choose('sk-norte');
      // Two requests were already logged above, so this pair has the indexes 2 and 3.
      const current = selection.choose('sk-sur');
      await settle();
      fail(2, NOT_FOUND);
      answer(3, SUR);
      // A replaced choice resolves to null even though its request failed, so its caller has no
      // rejection to handle.
      expect(await replaced).toBeNull();
      expect(await current).toEqual(SUR);
    });
  });
});
