/*
 * Runs withScreensAtStart on a small invented build and checks which scripts move from the
 * "on-use" group to "start", and which broken builds make it throw. build() gives the scripts as a
 * map from file name to code, with just enough text for the import and selector patterns to match;
 * manifest() lists those same scripts. Both make new values at each call, so a test can alter its
 * scripts without touching another's.
 */
import { describe, expect, it } from 'vitest';

import { withScreensAtStart } from './offline-start-files.mjs';

/** A component definition as Angular compiles it, with the bundler's quotes. */
const defines = (selector) => `var X=class{static \u0275cmp=ee({type:X,selectors:[["${selector}"]],decls:2});};`;

/** A small build: the shell and its five tabs, their shared code, and a screen that stays on use. */
function build() {
  // The imports vary in form on purpose of coverage: quotes and a backtick, with and without a
  // space after "from", and a bare import for its side effects. chunk-ANIM.js imports the main
  // script back, which is in the start group already and must not be listed twice. The help
  // sheet's selector begins with "app-dinamico" but must not count as a second definition of that
  // screen; the closing quote in the searched pattern keeps them apart.
  return new Map([
    [
      'main-A.js',
      'const routes=[{loadComponent:()=>import("./chunk-HOME.js")},{loadComponent:()=>import("./chunk-PICK.js")}];' +
        'const t=()=>import(`./chunk-ANIM.js`),c=()=>import("./chunk-TOAST.js");',
    ],
    // What the main script loads on demand and is no screen: a page transition, the toast.
    ['chunk-ANIM.js', 'import{r}from"./main-A.js";export{r as mdTransitionAnimation};'],
    ['chunk-TOAST.js', `import{a}from"./chunk-SHARED.js";import{o}from"./chunk-OVERLAY.js";${defines('ion-toast')}`],
    ['chunk-OVERLAY.js', 'export const o=4;'],
    ['chunk-HOME.js', `import{a}from"./chunk-SHARED.js";${defines('app-home')}`],
    ['chunk-DASH.js', `import{a}from"./chunk-SHARED.js";${defines('app-dashboard')}`],
    // The Dynamic tab's QR code drawer is a static import; its help sheet is loaded on demand.
    ['chunk-DYN.js', `import{b}from"./chunk-QR.js";import"./chunk-SIDE.js";${defines('app-dinamico')}const h=()=>import("./chunk-HELP.js");`],
    ['chunk-MENU.js', `import{a}from "./chunk-SHARED.js";${defines('app-menu-principal')}`],
    ['chunk-STUDENTS.js', `import{a}from"./chunk-SHARED.js";${defines('app-listado')}`],
    ['chunk-PICKUPS.js', `import{a}from"./chunk-SHARED.js";${defines('app-listado-pickups')}`],
    ['chunk-SHARED.js', 'export const a=1;'],
    ['chunk-QR.js', 'export const b=2;'],
    ['chunk-SIDE.js', 'window.x=1;'],
    ['chunk-HELP.js', defines('app-dinamico-help')],
    ['chunk-PICK.js', `import{a}from"./chunk-SHARED.js";${defines('app-recogidas')}`],
  ]);
}

function manifest() {
  // The main script is left out here because the start group names it already.
  const scripts = [...build().keys()].filter((file) => !file.startsWith('main-')).map((file) => `/${file}`);
  return {
    configVersion: 1,
    index: '/index.html',
    assetGroups: [
      { name: 'start', installMode: 'prefetch', updateMode: 'prefetch', urls: ['/index.html', '/main-A.js'] },
      { name: 'on-use', installMode: 'lazy', updateMode: 'prefetch', urls: [...scripts, '/assets/icon.svg'] },
    ],
    hashTable: { '/index.html': 'h1', '/main-A.js': 'h2', '/chunk-DYN.js': 'h3' },
  };
}

const urls = (result, name) => result.assetGroups.find((group) => group.name === name).urls;

describe('the screens kept for use without a network among the worker start files', () => {
  it('moves each screen, what the main script loads on demand that is no screen, and what they import statically; no other screen', () => {
    const result = withScreensAtStart(manifest(), build());
    // The start list comes out sorted and without duplicates: 12 moved scripts and the 2 files
    // that were there.
    expect(urls(result, 'start')).toEqual([
      '/chunk-ANIM.js',
      '/chunk-DASH.js',
      '/chunk-DYN.js',
      '/chunk-HOME.js',
      '/chunk-MENU.js',
      '/chunk-OVERLAY.js',
      '/chunk-PICKUPS.js',
      '/chunk-QR.js',
      '/chunk-SHARED.js',
      '/chunk-SIDE.js',
      '/chunk-STUDENTS.js',
      '/chunk-TOAST.js',
      '/index.html',
      '/main-A.js',
    ]);
    // What stays keeps its order. The help sheet is reached only through an import() in the
    // Dynamic tab's script, and those are followed from the main script alone.
    expect(urls(result, 'on-use')).toEqual(['/chunk-HELP.js', '/chunk-PICK.js', '/assets/icon.svg']);
    // The worker checks each file against its hash: those stay as the builder wrote them.
    expect(result.hashTable).toEqual(manifest().hashTable);
    expect(result.assetGroups.map(({ installMode }) => installMode)).toEqual(['prefetch', 'lazy']);
  });

  // On the second run the scripts are found in the start group, which counts as listed too, and
  // the set drops the repeated names.
  it('changes nothing when run again on its own output', () => {
    const once = withScreensAtStart(manifest(), build());
    expect(withScreensAtStart(once, build())).toEqual(once);
  });

  it.each([
    ['a screen is missing from the build', (scripts) => scripts.delete('chunk-MENU.js'), /one script defining app-menu-principal, found 0/],
    ['a selector is defined twice', (scripts) => scripts.set('chunk-COPY.js', defines('app-dashboard')), /app-dashboard, found 2/],
    ['an imported script is missing', (scripts) => scripts.delete('chunk-QR.js'), /chunk-QR.js is imported but not in the build/],
  ])('fails the build when %s', (_case, change, message) => {
    // The change is made to the scripts only; the manifest still lists the usual files, so the
    // error comes from looking up or following scripts, before the two are compared.
    const scripts = build();
    change(scripts);
    expect(() => withScreensAtStart(manifest(), scripts)).toThrow(message);
  });

  it('fails when a script is not in the manifest, or the manifest lacks its groups', () => {
    const scripts = build();
    scripts.set('chunk-NEW.js', 'export const c=3;');
    // The new script has to be imported by a kept screen: one that nothing reaches would not be
    // looked for in the manifest.
    scripts.set('chunk-HOME.js', `import"./chunk-NEW.js";${defines('app-home')}`);
    expect(() => withScreensAtStart(manifest(), scripts)).toThrow(/missing from the worker manifest: chunk-NEW.js/);
    const renamed = { ...manifest(), assetGroups: manifest().assetGroups.map((group) => ({ ...group, name: `x-${group.name}` })) };
    expect(() => withScreensAtStart(renamed, build())).toThrow(/no "start" and "on-use" groups/);
  });
});
