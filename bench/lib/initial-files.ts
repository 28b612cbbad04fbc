// Which files of a build the first load fetches: index.html's scripts and style sheets and every static import behind them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { OUTPUT_DIR } from './options';

/** Local file names that index.html loads at start: module scripts, module preloads and style sheets. */
function indexHtmlFiles(html: string): {
  scripts: Map<string, string>;
  styles: Map<string, string>;
} {
  const scripts = new Map<string, string>();
  const styles = new Map<string, string>();
  const attribute = (tag: string, name: string): string | undefined =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
      .exec(tag)
      ?.slice(1)
      .find((value) => value !== undefined);
  const local = (address: string | undefined): string | undefined =>
    address && !/^[a-z]+:|^\/\//i.test(address)
      ? address.replace(/^\.?\//, '').split(/[?#]/)[0]
      : undefined;
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const file = local(attribute(tag, 'src'));
    if (file && attribute(tag, 'type') === 'module') scripts.set(file, 'index.html: module script');
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const file = local(attribute(tag, 'href'));
    if (!file) continue;
    if (rel.includes('modulepreload') && !scripts.has(file))
      scripts.set(file, 'index.html: modulepreload');
    if (rel.includes('stylesheet')) styles.set(file, 'index.html: stylesheet');
  }
  return { scripts, styles };
}

/**
 * Every script that the entry scripts import statically, however deep: the
 * browser fetches all of them before the app starts, while index.html only
 * preloads some. Dynamic imports (the lazy routes) are left out.
 */
async function staticImportClosure(
  dir: string,
  entries: readonly string[],
): Promise<Map<string, string>> {
  const result = await build({
    absWorkingDir: dir,
    entryPoints: entries.map((file) => join(dir, file)),
    bundle: true,
    write: false,
    outdir: join(OUTPUT_DIR, 'import-analysis'),
    metafile: true,
    format: 'esm',
    platform: 'browser',
    logLevel: 'silent',
  });
  const inputs = result.metafile.inputs;
  const found = new Map<string, string>();
  const queue = [...entries];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    for (const imported of inputs[next]?.imports ?? []) {
      if (imported.kind !== 'import-statement' || imported.external) continue;
      if (!entries.includes(imported.path) && !found.has(imported.path)) {
        found.set(imported.path, `static import from ${next}`);
        queue.push(imported.path);
      }
    }
  }
  return found;
}

/** The scripts of the first load, each with how it gets there, and the style sheets of index.html. */
export async function initialFiles(
  appDir: string,
): Promise<{ scripts: Map<string, string>; styles: Map<string, string> }> {
  const { scripts, styles } = indexHtmlFiles(readFileSync(join(appDir, 'index.html'), 'utf8'));
  const imported = await staticImportClosure(appDir, [...scripts.keys()]);
  return { scripts: new Map([...scripts, ...imported]), styles };
}
