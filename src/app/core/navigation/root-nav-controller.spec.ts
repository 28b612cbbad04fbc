/*
 * Runs RootNavController against Angular's real router and a simulated browser history, to check
 * which entries a root navigation leaves behind. Each test opens the app at a first address,
 * pushes screens on top, navigates to a new root and then presses back. The path shown after back
 * tells whether the older entries can still be reached. A counting guard on the first screen shows
 * whether stepping back over it loaded it again.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { RootNavController } from './root-nav-controller';

@Component({ template: '' })
class BlankPage {}

/** How often the guarded first screen's guard ran. */
let guardRuns = 0;

interface OpenedApp {
  readonly nav: NavController;
  readonly location: SpyLocation;
  /** Presses back as the browser would, lets the router follow, and gives the path shown then. */
  pathAfterBack(): Promise<string>;
}

/**
 * The app opened at a first address, as a page load does (the first
 * navigation replaces the entry it was opened at), with further screens
 * pushed on top.
 */
async function openedAt(first: string, ...pushed: string[]): Promise<OpenedApp> {
  // The counter lives outside the testing module, so it is reset by hand for each opened app.
  guardRuns = 0;
  TestBed.configureTestingModule({
    providers: [
      provideLocationMocks(),
      provideRouter(
        [
          { path: 'home', component: BlankPage, canActivate: [() => (guardRuns += 1) > 0] },
          { path: 'menu', component: BlankPage },
          { path: 'settings', component: BlankPage },
          { path: 'profile', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'terms', component: BlankPage },
          {
            path: 'shell',
            children: [
              { path: 'one', component: BlankPage },
              { path: 'two', component: BlankPage },
            ],
          },
        ],
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      { provide: NavController, useClass: RootNavController },
    ],
  });
  const location = TestBed.inject(Location) as SpyLocation;
  const router = TestBed.inject(Router);
  // The controller must exist before the first navigation, because it reads its start position
  // when it is created. Created after the pushes, it would take a later entry for the start and
  // step back too few.
  const nav = TestBed.inject(NavController);
  // Going back returns no promise to await, so a short real delay gives the router time to follow.
  const settle = () => new Promise((done) => setTimeout(done, 20));
  location.replaceState(first);
  router.initialNavigation();
  await settle();
  // Each navigation is awaited before the next begins; one started earlier would cancel the one
  // before it, and its entry would be missing from the history.
  for (const url of pushed) await router.navigateByUrl(url);
  return {
    nav,
    location,
    pathAfterBack: async () => {
      location.back();
      await settle();
      return location.path();
    },
  };
}

describe('RootNavController', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The pushed screens take positions 1 to 3 after the first entry at 0, so the controller goes
  // back 3 steps and replaces the entry there. Back then has nowhere to go and the path stays.
  it('replaces the first entry of the load after stepping back over the screens pushed since', async () => {
    const app = await openedAt('/home', '/menu', '/settings', '/profile');
    expect(guardRuns).toBe(1);

    expect(await app.nav.navigateRoot('/login')).toBe(true);
    expect(app.location.path()).toBe('/login');
    // The guard of the entry stepped back to never ran: its navigation gave way at once.
    expect(guardRuns).toBe(1);
    expect(await app.pathAfterBack()).toBe('/login');
  });

  // With 0 steps to go back there is no popstate to wait for, so the navigation is made directly
  // with replaceUrl. The entry keeps its position, which is why the second root navigation also
  // replaces it.
  it('navigates in place when nothing was pushed since the load began', async () => {
    const app = await openedAt('/home');
    await app.nav.navigateRoot('/login');
    expect(app.location.path()).toBe('/login');
    await app.nav.navigateRoot('/terms');
    expect(app.location.path()).toBe('/terms');
    expect(await app.pathAfterBack()).toBe('/terms');
  });

  // Both calls get the same promise, hence two true results from one navigation. The second call
  // only swaps the pending target, so /login is not visited.
  it('steps back once for root navigations asked for together, and makes the last one', async () => {
    const app = await openedAt('/home', '/menu', '/settings');
    expect(await Promise.all([app.nav.navigateRoot('/login'), app.nav.navigateRoot('/terms')])).toEqual([true, true]);
    expect(app.location.path()).toBe('/terms');
    expect(await app.pathAfterBack()).toBe('/terms');
  });

  // Both addresses lie under /shell, and such a switch is passed on without replaceUrl, so the
  // entry of the first tab survives.
  it('leaves a switch between tabs of one shell as Ionic makes it: a new entry, and back returns to the tab before', async () => {
    const app = await openedAt('/shell/one');
    await app.nav.navigateRoot('/shell/two');
    expect(app.location.path()).toBe('/shell/two');
    expect(await app.pathAfterBack()).toBe('/shell/one');
  });
});
