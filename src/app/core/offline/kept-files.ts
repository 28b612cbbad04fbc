import type { Route } from '@angular/router';

/**
 * The screens that must open without a network once the app has been visited:
 * the login and the shell for a start, the dashboard it lands on, the
 * Dynamic tab, shown at the school gate, and the menu, which signs out. The
 * worker fetches every other screen's code when it is first used.
 */
export const SCREENS_KEPT_FOR_OFFLINE: readonly (readonly string[])[] = [
  ['login'],
  ['home'],
  ['home', 'dashboard'],
  ['home', 'dinamico'],
  ['home', 'menu-principal'],
];

/** The code loaders of the routes at those paths, in their order; a path the table lacks gives none. */
export function routeCodeAt(
  routes: readonly Route[],
  paths: readonly (readonly string[])[],
): NonNullable<Route['loadComponent']>[] {
  const loaders: NonNullable<Route['loadComponent']>[] = [];
  for (const path of paths) {
    let level: readonly Route[] | undefined = routes;
    let found: Route | undefined;
    for (const segment of path) {
      found = level?.find((route) => route.path === segment && route.redirectTo === undefined);
      level = found?.children;
    }
    if (found?.loadComponent) loaders.push(found.loadComponent);
  }
  return loaders;
}

/** What the browser's resource timing gives of a fetched file. */
export interface LoadedResource {
  readonly name: string;
}

/**
 * The app's own files among those the page has fetched: on its origin, each
 * once, and none of the server's (its API or its photo storage), which the
 * worker never keeps and which must not be asked for twice.
 */
export function ownFilesLoaded(
  resources: readonly LoadedResource[],
  origin: string,
  serverAddresses: readonly string[],
): string[] {
  const server = serverAddresses.map((address) => new URL(address, `${origin}/`).href.replace(/\/+$/, ''));
  const files = new Set<string>();
  for (const { name } of resources) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin !== origin) continue;
    const address = `${url.origin}${url.pathname}`;
    if (server.some((base) => address === base || address.startsWith(`${base}/`))) continue;
    files.add(url.href);
  }
  return [...files];
}
