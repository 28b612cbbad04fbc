#!/usr/bin/env bash
# Builds the app and serves it with the stand-in server and its demo school.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure-deps.sh
ensure_node_modules
echo "Building the app…"
npx ng build --configuration standin >/dev/null
exec npx tsx server/src/main.ts
