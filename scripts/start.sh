#!/usr/bin/env bash
# Builds the app and serves it with the stand-in server and its demo school.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-deps.sh
ensure_node_modules
build_log=$(mktemp)
trap 'rm -f "$build_log"' EXIT
# The builder's chunk optimizer (the default from Angular 22) merges the
# initial code into one file: the login comes up after fewer requests.
run_counting "Building the app" "$build_log" env NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration standin
# The build's own warnings (budgets, for one) stay in sight.
grep -A4 'WARNING' "$build_log" || true
rm -f "$build_log"
trap - EXIT
# The screens that open without a network among the worker's start files.
node scripts/offline-start-files.mjs
node scripts/build-gate.mjs
exec npx tsx server/src/main.ts
