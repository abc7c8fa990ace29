/*
 * Turns each described outcome into environment variables, runs the shell script synchronously
 * against stub commands, and compares its exit status and last line of output with what the case
 * expects. Every run gets a scratch folder of its own, removed even when the run throws, so cases
 * share no state.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// Runs scripts/test-all.sh in a scratch folder with stand-ins for npm, npx and
// chromium; each stand-in fails or passes as the case says and the jest one
// writes the result file a real run would.

interface Outcome {
  /**
   * An omitted field stands for a step that passes. The defaults are 3 unit tests and 2 journeys
   * passed, which is why an empty outcome ends in "5 passed, 0 failed".
   */
  lint?: number;
  unit?: { passed: number; failed: number; brokenFiles?: number } | 'crash';
  e2eBuild?: number;
  journeys?: { passed: number; failed: number };
}

/**
 * The escaped dollar signs leave the expansion to bash instead of the template literal. A command
 * that is not listed exits with 99, so a step added to the script needs a line here as well.
 */
const STUB_NPM = `#!/usr/bin/env bash
case "$*" in
  "ci") exit 0 ;;
  "run lint") exit "\${STUB_LINT:-0}" ;;
  "run typecheck") exit 0 ;;
  "run e2e:build") exit "\${STUB_E2E_BUILD:-0}" ;;
esac
echo "unexpected npm $*" >&2; exit 99
`;

/**
 * The kind is upper-cased to pick the variable, so e2e reads STUB_E2E through bash's indirect
 * expansion. A crash exits before any result file is written. Otherwise the exit code depends on
 * failed tests alone: a run with a broken file and no failed test exits with 0, and only the JSON
 * tells of the file.
 */
const STUB_NPX = `#!/usr/bin/env bash
out=""; kind=unit
for arg in "$@"; do
  case "$arg" in
    --outputFile=*) out="\${arg#--outputFile=}" ;;
    jest.e2e.config.js) kind=e2e ;;
  esac
done
result="STUB_\${kind^^}"
[ "\${!result}" = "crash" ] && exit 1
printf '%s' "\${!result}" > "$out"
node -e 'process.exit(JSON.parse(process.argv[1]).numFailedTests ? 1 : 0)' "\${!result}"
`;

function jestResult(run: { passed: number; failed: number; brokenFiles?: number }): string {
  return JSON.stringify({
    numPassedTests: run.passed,
    numFailedTests: run.failed,
    numRuntimeErrorTestSuites: run.brokenFiles ?? 0,
  });
}

function runTestAll(outcome: Outcome): { status: number | null; lastLine: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'test-all-'));
  try {
    const bin = path.join(root, 'bin');
    fs.mkdirSync(path.join(root, 'scripts'));
    fs.mkdirSync(bin);
    fs.copyFileSync(path.join(__dirname, 'test-all.sh'), path.join(root, 'scripts', 'test-all.sh'));
    for (const [name, body] of [
      ['npm', STUB_NPM],
      ['npx', STUB_NPX],
      ['chromium', '#!/bin/sh\n'],
    ]) {
      fs.writeFileSync(path.join(bin, name), body, { mode: 0o755 });
    }
    const unit = outcome.unit ?? { passed: 3, failed: 0 };
    // The stub folder comes first in PATH so that it shadows the real commands; the rest stays
    // because the stubs themselves need bash and node.
    const result = spawnSync('bash', [path.join(root, 'scripts', 'test-all.sh')], {
      encoding: 'utf8',
      env: {
        ...process.env,
        PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
        STUB_LINT: String(outcome.lint ?? 0),
        STUB_E2E_BUILD: String(outcome.e2eBuild ?? 0),
        STUB_UNIT: unit === 'crash' ? 'crash' : jestResult(unit),
        STUB_E2E: jestResult(outcome.journeys ?? { passed: 2, failed: 0 }),
      },
    });
    // Trimming first matters: the output's final newline would otherwise make the last element an
    // empty string.
    const lines = result.stdout.trim().split('\n');
    return { status: result.status, lastLine: lines[lines.length - 1] };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// Totals add up the runs that delivered results. A failing journey gives 3 + 1 = 4 passed and 1
// failed; a crashed unit run leaves the 2 journeys; a failed e2e build leaves the 3 unit tests, as
// the journeys then add nothing.
test.each<[string, Outcome, string]>([
  [
    'a failing journey',
    { journeys: { passed: 1, failed: 1 } },
    '4 passed, 1 failed; failed steps: journeys',
  ],
  [
    'a failing unit test',
    { unit: { passed: 2, failed: 1 } },
    '4 passed, 1 failed; failed steps: unit tests',
  ],
  [
    'a unit test file that cannot load',
    { unit: { passed: 3, failed: 0, brokenFiles: 1 } },
    '5 passed, 0 failed; failed steps: 1 unit test file did not load',
  ],
  ['a lint error', { lint: 1 }, '5 passed, 0 failed; failed steps: lint'],
  ['a unit run that crashes', { unit: 'crash' }, '2 passed, 0 failed; failed steps: unit tests'],
  ['a failed e2e build', { e2eBuild: 1 }, '3 passed, 0 failed; failed steps: e2e build'],
])('%s still ends with the closing line, and the script fails', (_case, outcome, line) => {
  expect(runTestAll(outcome)).toEqual({ status: 1, lastLine: line });
});

test('a clean run ends with the closing line and succeeds', () => {
  expect(runTestAll({})).toEqual({ status: 0, lastLine: '5 passed, 0 failed' });
});
