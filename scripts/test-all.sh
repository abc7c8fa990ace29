#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine and runs every test:
# lint, type check and unit tests, then the end-to-end journeys in Chromium.
# Every step runs even when an earlier one failed (the journeys need their
# build), the closing line counts the tests of both suites and names the failed
# steps, and the script exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

FAILED_STEPS=()

# Runs one step; a failure is recorded, not fatal.
step() {
  local name="$1"
  shift
  echo "▶ $name"
  if ! "$@"; then
    echo "✗ $name failed"
    FAILED_STEPS+=("$name")
    return 1
  fi
}

closing_line() {
  node -e '
const fs = require("fs");
const failedSteps = process.argv.slice(1);
let passed = 0;
let failed = 0;
for (const [label, file] of [["unit test", ".tmp/unit-results.json"], ["journey", ".tmp/e2e-results.json"]]) {
  if (!fs.existsSync(file)) continue;
  const run = JSON.parse(fs.readFileSync(file, "utf8"));
  passed += run.numPassedTests;
  failed += run.numFailedTests;
  // A test file that cannot load counts no failed test: name it, or the line reads green.
  const broken = run.numRuntimeErrorTestSuites;
  if (broken > 0) failedSteps.push(`${broken} ${label} file${broken === 1 ? "" : "s"} did not load`);
}
const tail = failedSteps.length ? `; failed steps: ${failedSteps.join(", ")}` : "";
console.log(`${passed} passed, ${failed} failed${tail}`);
process.exitCode = failed > 0 || failedSteps.length > 0 ? 1 : 0;
' "${FAILED_STEPS[@]}"
}

install_chromium() {
  if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
    return 0
  fi
  local sudo=()
  [ "$(id -u)" = "0" ] || sudo=(sudo)
  "${sudo[@]}" apt-get update &&
    "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
}

mkdir -p .tmp
rm -f .tmp/unit-results.json .tmp/e2e-results.json

# Without Chromium or the packages nothing else can run.
if ! step "install Chromium" install_chromium || ! step "npm ci" npm ci; then
  closing_line
  exit 1
fi

step "lint" npm run lint
step "type check" npm run typecheck
step "unit tests" npx jest --json --outputFile=.tmp/unit-results.json
if step "e2e build" npm run e2e:build; then
  step "journeys" npx jest -c jest.e2e.config.js --runInBand --json --outputFile=.tmp/e2e-results.json
fi

# One closing line over both suites.
closing_line && [ "${#FAILED_STEPS[@]}" -eq 0 ]
