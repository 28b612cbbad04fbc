// Builds the gate page (gate/) into dist/gate/: its script and its reader
// thread's, bundled by esbuild, its page and its styles. Plain TypeScript
// and no framework, so it builds in well under a second and loads fast on
// the gate's device.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] ?? join(root, 'dist/gate'));
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const common = { bundle: true, target: 'es2022', minify: true, sourcemap: false, legalComments: 'linked', logLevel: 'warning' };
await build({ ...common, entryPoints: [join(root, 'gate/src/main.ts')], outfile: join(out, 'gate.js'), format: 'esm' });
// The camera's pictures are read on a thread of the page's (gate/src/reader-worker.ts), loaded when the
// camera is first turned on: the readers are most of the code, and the sign-in does without them.
await build({ ...common, entryPoints: [join(root, 'gate/src/reader-worker.ts')], outfile: join(out, 'reader.js'), format: 'iife' });
copyFileSync(join(root, 'gate/index.html'), join(out, 'index.html'));
copyFileSync(join(root, 'gate/gate.css'), join(out, 'gate.css'));
