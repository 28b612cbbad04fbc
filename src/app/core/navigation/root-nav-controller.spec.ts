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

function setUp(): { nav: NavController; router: Router; location: SpyLocation } {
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
  return { nav: TestBed.inject(NavController), router: TestBed.inject(Router), location };
}

/** Starts as a page load does: the first navigation replaces the entry the app was opened at. */
async function openAt(router: Router, location: SpyLocation, url: string): Promise<void> {
  location.replaceState(url);
  router.initialNavigation();
  await new Promise((done) => setTimeout(done, 20));
}

/** Presses back as the browser would, and lets the router follow. */
async function back(location: SpyLocation, router: Router): Promise<void> {
  location.back();
  await new Promise((done) => setTimeout(done, 20));
  await router.navigated;
}

describe('RootNavController', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('replaces the first entry of the load after stepping back over the screens pushed since', async () => {
    const { nav, router, location } = setUp();
    await openAt(router, location, '/home');
    await router.navigateByUrl('/menu');
    await router.navigateByUrl('/settings');
    await router.navigateByUrl('/profile');
    expect(guardRuns).toBe(1);

    expect(await nav.navigateRoot('/login')).toBe(true);
    expect(location.path()).toBe('/login');
    // The guard of the entry stepped back to never ran: its navigation gave way at once.
    expect(guardRuns).toBe(1);

    await back(location, router);
    expect(location.path()).toBe('/login');
  });

  it('navigates in place when nothing was pushed since the load began', async () => {
    const { nav, router, location } = setUp();
    await openAt(router, location, '/home');
    await nav.navigateRoot('/login');
    expect(location.path()).toBe('/login');
    await nav.navigateRoot('/terms');
    expect(location.path()).toBe('/terms');

    await back(location, router);
    expect(location.path()).toBe('/terms');
  });

  it('steps back once for root navigations asked for together, and makes the last one', async () => {
    const { nav, router, location } = setUp();
    await openAt(router, location, '/home');
    await router.navigateByUrl('/menu');
    await router.navigateByUrl('/settings');

    const answers = await Promise.all([nav.navigateRoot('/login'), nav.navigateRoot('/terms')]);
    expect(answers).toEqual([true, true]);
    expect(location.path()).toBe('/terms');

    await back(location, router);
    expect(location.path()).toBe('/terms');
  });

  it('leaves a switch between tabs of one shell as Ionic makes it: a new entry, and back returns to the tab before', async () => {
    const { nav, router, location } = setUp();
    await openAt(router, location, '/shell/one');
    await nav.navigateRoot('/shell/two');
    expect(location.path()).toBe('/shell/two');

    await back(location, router);
    expect(location.path()).toBe('/shell/one');
  });
});
