#!/usr/bin/env bash
# Every check and test: types, lint, unit and component tests, the Android project sync,
# the production build and the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(scripts/ensure-chromium)"
export CHROMIUM_PATH
# The server's store tests run against SQLite and a real PostgreSQL that they start.
scripts/ensure-postgres

echo "== type-check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx biome check .
echo "== import boundaries"; npx tsx scripts/import_boundaries.ts
echo "== unit and component tests"; npx vitest run
echo "== build"; npx vite build --logLevel warn
echo "== android sync"; npx cap sync android
echo "== browser tests"; TAVLIN_E2E_BUILD=0 npx vitest run --config vitest.e2e.config.ts
