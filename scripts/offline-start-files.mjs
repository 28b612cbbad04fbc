// Adds the scripts of the screens that must open without a network (the
// shell and its tabs: the dashboard, the students and pickups lists, which
// say there is no connection, the Dynamic tab and the menu; the login is in
// the main script), and the pieces that the main script loads on demand and that
// are no screen (Ionic's page transitions and input helpers, the toast and
// the busy indicator, the login's language picker), to the service worker's
// start files, which it fetches when it installs and again with every
// update, before the new version first runs.
//
// Without this step an update would keep only the start files: the new
// version's screens have new hashed names, which the worker's "on-use" group
// keeps only once they pass through it, so a phone that updated in the
// background and then lost its network at the school gate would have no
// Dynamic tab. The screens' files cannot be named in ngsw-config.json (their
// names are hashes), so they are found in the build by their components'
// selectors and followed through their static imports.
//
// Run after every `ng build` of the app, with the build's folder (default:
// dist/vizudazov/browser). Running it twice changes nothing.
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The screens' selectors, as their components declare them. */
export const OFFLINE_SCREENS = ['app-home', 'app-dashboard', 'app-listado', 'app-dinamico', 'app-listado-pickups', 'app-menu-principal'];

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
/** An app screen's component definition: those of other screens stay on use. */
const APP_SCREEN = /selectors:\[\[["'`]app-/;

/** The one script that defines the component of the selector: Angular's compiled definition names it. */
function screenScript(scripts, selector) {
  const definition = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]`);
  const found = [...scripts.keys()].filter((file) => definition.test(scripts.get(file)));
  if (found.length !== 1) throw new Error(`Expected one script defining ${selector}, found ${found.length}`);
  return found[0];
}

/** The screens' scripts and every script they import statically, by file name. */
export function offlineScreenScripts(scripts, selectors = OFFLINE_SCREENS) {
  const kept = new Set();
  const main = [...scripts.keys()].filter((file) => /^main-[^/]*\.js$/.test(file));
  if (main.length !== 1) throw new Error(`Expected one main script, found ${main.length}`);
  const onDemand = [...scripts.get(main[0]).matchAll(DYNAMIC_IMPORT)]
    .map((match) => match[1])
    .filter((file) => scripts.has(file) && !APP_SCREEN.test(scripts.get(file)));
  const pending = [...selectors.map((selector) => screenScript(scripts, selector)), ...onDemand];
  while (pending.length > 0) {
    const file = pending.pop();
    if (kept.has(file)) continue;
    if (!scripts.has(file)) throw new Error(`${file} is imported but not in the build`);
    kept.add(file);
    for (const match of scripts.get(file).matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return kept;
}

/**
 * The manifest with those scripts moved from the "on-use" group to "start".
 * The manifest's hash table is per file, so only the groups change.
 */
export function withScreensAtStart(manifest, scripts, selectors = OFFLINE_SCREENS) {
  const start = manifest.assetGroups.find((group) => group.name === 'start');
  const onUse = manifest.assetGroups.find((group) => group.name === 'on-use');
  if (!start || !onUse) throw new Error('The worker manifest has no "start" and "on-use" groups (see ngsw-config.json)');
  const kept = offlineScreenScripts(scripts, selectors);
  const listed = new Set([...start.urls, ...onUse.urls]);
  const unlisted = [...kept].filter((file) => !listed.has(`/${file}`));
  if (unlisted.length > 0) throw new Error(`Scripts missing from the worker manifest: ${unlisted.join(', ')}`);
  const atStart = (url) => kept.has(url.slice(1));
  const assetGroups = manifest.assetGroups.map((group) => {
    if (group === start) return { ...group, urls: [...new Set([...group.urls, ...onUse.urls.filter(atStart)])].sort() };
    if (group === onUse) return { ...group, urls: group.urls.filter((url) => !atStart(url)) };
    return group;
  });
  return { ...manifest, assetGroups };
}

/** The build's scripts, by file name. */
export function readScripts(dir) {
  return new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
  );
}

function main() {
  const given = process.argv[2] ?? 'dist/vizudazov/browser';
  const dir = existsSync(join(given, 'ngsw.json')) ? given : join(given, 'browser');
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = withScreensAtStart(JSON.parse(readFileSync(manifestFile, 'utf8')), readScripts(dir));
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  const start = manifest.assetGroups.find((group) => group.name === 'start');
  console.log(`Worker start files: ${start.urls.length}, with the scripts of the screens kept for use without a network`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
