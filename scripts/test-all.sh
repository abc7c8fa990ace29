#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine and runs every test:
# lint, type check and unit tests, then the end-to-end journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  else
    sudo apt-get update
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  fi
fi

npm ci
npm run lint
npm run typecheck
mkdir -p .tmp
npx jest --json --outputFile=.tmp/unit-results.json
npm run e2e:build
npx jest -c jest.e2e.config.js --runInBand --json --outputFile=.tmp/e2e-results.json

# One closing line over both suites.
node -e '
const files = [".tmp/unit-results.json", ".tmp/e2e-results.json"];
const runs = files.map((file) => require("./" + file));
const sum = (key) => runs.reduce((total, run) => total + run[key], 0);
console.log(`${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed`);
'
