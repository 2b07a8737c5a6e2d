#!/usr/bin/env bash
# Everything CI runs, in order; the first red step stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  echo
  echo "=== $1"
}

export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

step "system packages"
bash scripts/ensure-system-deps.sh

step "lint"
npm run lint

step "type-check"
npm run typecheck

step "brand configurations"
npm run check:brands

step "platform seams"
npm run check:seams

step "native projects (prebuild of the default brand and one more)"
npm run check:native

step "unit tests"
JEST_SKIP_FUZZ=1 npm run test:unit -- --ci

step "fuzz of portal answers and stored values"
npm run test:fuzz

step "devportal contract tests"
npm run test:devportal

step "integration tests"
npm run test:integration

step "hostile input"
npm run test:hostile

step "offline search benchmark"
npx tsx bench/search/index.ts

step "native bundles"
bash scripts/export-native.sh

step "web build"
rm -rf dist/web
# With source maps and tree shaking, as buildWebApp in scripts/start.ts: bench/bundle reads the
# make-up from the maps.
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --clear --platform web --output-dir dist/web --source-maps
npx tsx scripts/web-policy.ts dist/web

step "web first script size"
# Within its goal, raw and gzip (printed on the last line).
npx tsx bench/bundle/index.ts --dir dist/web

step "end-to-end"
npm run test:e2e

step "reliability"
npm run test:reliability
