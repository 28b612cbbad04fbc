// The list screens and the student view, at each CPU rate, for one build or
// two (the app and a baseline) taken in turn part by part and rate by rate,
// so that the machine's other work weighs on both alike.
import { Browser } from 'playwright-core';

import { Part, SETTINGS } from '../lib/options';
import { ContactsListResult, measureContactsList } from './contacts-list';
import { PickupsResult, measurePickups } from './pickups';
import { StudentsListResult, measureStudentsList } from './students-list';
import { StudentsResult, measureStudents } from './students';

export const PICKUP_COUNTS = [1000, 10_000] as const;

export interface ListsResult {
  pickups?: PickupsResult[];
  contactsList?: ContactsListResult[];
  studentsList?: StudentsListResult[];
  students?: StudentsResult;
}

export interface TimedBuild {
  name: string;
  origin: string;
}

/** Each build's results, in the order of `builds`. */
export async function measureLists(
  browser: Browser,
  builds: readonly TimedBuild[],
  parts: readonly Part[],
  rates: readonly number[],
): Promise<ListsResult[]> {
  const results: ListsResult[] = builds.map(() => ({}));
  const each = async (work: (build: TimedBuild, result: ListsResult) => Promise<void>): Promise<void> => {
    for (const [index, build] of builds.entries()) {
      const result = results[index];
      if (result) await work(build, result);
    }
  };
  if (parts.includes('pickups')) {
    for (const rate of rates) {
      await each(async (build, result) => {
        console.log(`Pickups tab at ${rate}x: ${build.name}`);
        (result.pickups ??= []).push(await measurePickups(browser, build.origin, rate, PICKUP_COUNTS, SETTINGS.pickupRuns));
      });
    }
  }
  if (parts.includes('contacts-list')) {
    for (const rate of rates) {
      await each(async (build, result) => {
        console.log(`Contacts list at ${rate}x: ${build.name}`);
        (result.contactsList ??= []).push(await measureContactsList(browser, build.origin, rate, SETTINGS.listRuns));
      });
    }
  }
  if (parts.includes('students-list')) {
    for (const rate of rates) {
      await each(async (build, result) => {
        console.log(`Students list at ${rate}x: ${build.name}`);
        (result.studentsList ??= []).push(await measureStudentsList(browser, build.origin, rate, SETTINGS.studentsListRuns));
      });
    }
  }
  if (parts.includes('students')) {
    await each(async (build, result) => {
      console.log(`Student view: ${build.name}`);
      result.students = await measureStudents(browser, build.origin, rates, SETTINGS.studentsRuns);
    });
  }
  return results;
}
