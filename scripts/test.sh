#!/usr/bin/env bash
# Every check and test: lint, types, unit tests, the production build with
# its budgets, and the end-to-end tests against the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-deps.sh
ensure_node_modules
ensure_chromium

step() { printf '\n== %s\n' "$1"; }
# The builder's chunk optimizer (the default from Angular 22) merges the
# initial code into one file: the login comes up after fewer requests.
export NG_BUILD_OPTIMIZE_CHUNKS=1

step "Lint"
npx ng lint
step "Types of the server, the end-to-end tests and the benchmark"
npx tsc -p server/tsconfig.json --noEmit
npx tsc -p e2e/tsconfig.json
npx tsc -p bench/tsconfig.json
npx tsc -p gate/tsconfig.json
step "Unit tests (Angular)"
npx ng test --watch=false
step "Unit tests (Node: pure modules and the stand-in server)"
npx vitest run
step "Production build and budgets"
npx ng build --configuration production >/dev/null
node scripts/offline-start-files.mjs
node scripts/check-lazy-chunks.mjs
step "Stand-in build for the end-to-end tests"
npx ng build --configuration standin >/dev/null
node scripts/offline-start-files.mjs
node scripts/check-lazy-chunks.mjs
node scripts/build-gate.mjs
step "End-to-end tests"
npx vitest run --config e2e/vitest.config.ts
