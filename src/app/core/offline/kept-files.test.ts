/*
 * Checks the two helpers that decide what is made ready for opening without a network. The first
 * group walks a small route table by lists of path segments and compares the loaders found. The
 * second filters addresses of fetched files by origin and by server address. Both are pure
 * functions, so plain values stand in for the router and the browser's resource timing.
 */
import type { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { SCREENS_KEPT_FOR_OFFLINE, ownFilesLoaded, routeCodeAt } from './kept-files';

/**
 * The one origin that counts as the app's own below; relative server addresses are resolved
 * against it too.
 */
const origin = 'https://app.example';
/** A loader of its own for each route, told apart by identity. */
const load = (name: string): NonNullable<Route['loadComponent']> => () => Promise.reject(new Error(name));

describe('routeCodeAt', () => {
  const login = load('login');
  const shell = load('shell');
  const dashboard = load('dashboard');
  const dynamic = load('dynamic');
  const menu = load('menu');
  const routes: Route[] = [
    { path: '', redirectTo: 'home', pathMatch: 'full' },
    {
      path: 'home',
      loadComponent: shell,
      children: [
        { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
        { path: 'dashboard', loadComponent: dashboard },
        { path: 'dinamico', loadComponent: dynamic },
        { path: 'menu-principal', loadComponent: menu },
      ],
    },
    { path: 'login', loadComponent: login },
    // A later entry of the same path is never reached by the router, nor here.
    { path: 'login', loadComponent: load('unreached') },
  ];

  it('finds the kept screens at top level and inside the shell, in the order asked', () => {
    // Functions are equal here only when they are the same object, so the result must hold the
    // first 'login' loader and not the one marked unreached.
    expect(routeCodeAt(routes, SCREENS_KEPT_FOR_OFFLINE)).toEqual([login, shell, dashboard, dynamic, menu]);
  });

  it('gives nothing for a path the table lacks, a redirect, or a child of a route without children', () => {
    // Four ways to end without a loader: no such path, a redirect at top level, a step below a
    // route that has no children, and a redirect inside the shell. The last shows that reaching
    // 'home' on the way does not count when the final segment fails.
    expect(routeCodeAt(routes, [['settings'], [''], ['login', 'dashboard'], ['home', '']])).toEqual([]);
  });
});

describe('ownFilesLoaded', () => {
  // One address with a closing slash and one without: closing slashes are stripped before
  // comparing, so both forms cover the paths below them.
  const server = ['/api', '/storage/'];

  it('keeps the app files of its origin once each, in the order fetched', () => {
    const files = ownFilesLoaded(
      [
        { name: `${origin}/main-ABC.js` },
        { name: `${origin}/assets/i18n/es.json` },
        { name: `${origin}/main-ABC.js` },
        { name: `${origin}/assets/ionicons/svg/home-outline.svg` },
      ],
      origin,
      server,
    );
    expect(files).toEqual([
      `${origin}/main-ABC.js`,
      `${origin}/assets/i18n/es.json`,
      `${origin}/assets/ionicons/svg/home-outline.svg`,
    ]);
  });

  it.each([
    { why: 'an API request', name: `${origin}/api/dashboard` },
    { why: 'an API request with a query', name: `${origin}/api/pickups/getByTutor?x=1` },
    { why: 'a photo of the storage', name: `${origin}/storage/prod/key/school/logo.png` },
    { why: 'another origin', name: 'https://cdn.example/main-ABC.js' },
    { why: 'a data address', name: 'data:image/svg+xml;utf8,<svg/>' },
    { why: 'no address at all', name: 'not a url' },
  ])('leaves out $why', ({ name }) => {
    // The data address parses but its origin is not the app's, while 'not a url' makes the URL
    // constructor throw; that entry must be skipped without ending the loop.
    expect(ownFilesLoaded([{ name }], origin, server)).toEqual([]);
  });

  it('tells a path that only begins like the API from the API itself', () => {
    // A server address matches as a whole or when followed by a slash, so '/apidocs.js' does not
    // fall under '/api'.
    expect(ownFilesLoaded([{ name: `${origin}/apidocs.js` }], origin, server)).toEqual([`${origin}/apidocs.js`]);
  });

  it('leaves out a server on another origin by its full address', () => {
    // The same '/v1' path occurs on both origins. Comparing paths alone would drop the app's own
    // chunk along with the API request.
    const remote = ['https://api.example/v1', 'https://files.example/bucket/'];
    const files = ownFilesLoaded(
      [{ name: 'https://api.example/v1/auth/login' }, { name: `${origin}/v1/chunk-A.js` }],
      origin,
      remote,
    );
    expect(files).toEqual([`${origin}/v1/chunk-A.js`]);
  });
});
