// Fails when a lazily loaded script of the built app passes its size limit.
// Angular's budgets cover the initial total; this covers every other chunk.
// The initial scripts are those that index.html loads and all they import
// statically; what only an `import()` reaches is lazy.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT_BYTES = 200 * 1000;
const dir = process.argv[2] ?? 'dist/vizudazov/browser';
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

function initialScripts() {
  const indexHtml = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...indexHtml.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const initial = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return initial;
}

const initial = initialScripts();
const oversized = readdirSync(dir)
  .filter((file) => file.endsWith('.js') && !initial.has(file))
  .map((file) => ({ file, size: statSync(join(dir, file)).size }))
  .filter(({ size }) => size > LIMIT_BYTES);

for (const { file, size } of oversized) {
  console.error(`Lazy chunk ${file} is ${(size / 1000).toFixed(2)} kB, over the ${LIMIT_BYTES / 1000} kB limit`);
}
if (oversized.length > 0) process.exit(1);
console.log(
  `Lazy chunks within ${LIMIT_BYTES / 1000} kB (${initial.size} initial script${initial.size === 1 ? '' : 's'} left to the initial budget)`,
);
