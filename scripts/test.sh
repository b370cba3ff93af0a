#!/usr/bin/env bash
# Every check and test layer, then the build; a summary line counts them all.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

rm -rf reports && mkdir -p reports
failed_steps=()
step() {
  local name=$1; shift
  echo "── $name"
  if ! "$@"; then failed_steps+=("$name"); echo "$name" >> reports/failed-steps.txt; fi
}

E2E_PORT=${KOLT_E2E_PORT:-8490}
step lint npx eslint .
step typecheck npx tsc --noEmit -p tsconfig.json
step unit npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=reports/unit.json
step page npx vitest run --project page --reporter=default --reporter=json --outputFile.json=reports/page.json
step build-e2e env KOLT_STANDIN_ORIGIN="http://127.0.0.1:$E2E_PORT" KOLT_OUT_DIR=dist-e2e npx vite build --logLevel warn
step e2e env KOLT_E2E_PORT="$E2E_PORT" npx playwright test
step build npx vite build --logLevel warn

node scripts/summary.mjs
[ ${#failed_steps[@]} -eq 0 ] || { echo "failed: ${failed_steps[*]}"; exit 1; }
