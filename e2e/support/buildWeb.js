#!/usr/bin/env node
// Exports the web app for the end-to-end journeys into dist/e2e, then the
// production export into dist/web (`npm run build:web`), which the offline
// journey runs: only that one is installable, with a service worker.
// Build settings (EXPO_PUBLIC_* values the bundle needs under test, such as the
// addresses of local stand-in services) come from e2e/support/buildEnv.json
// when that file exists: a flat JSON object of names to text values; the
// production export is made without them.
'use strict';
/* global __dirname */

const { spawnSync } = require('child_process');
const path = require('path');

const { checkWebBundle, readBuildEnv } = require('../../scripts/check-web-bundle');

const ROOT = path.resolve(__dirname, '..', '..');
const OUTPUT_DIR = path.join('dist', 'e2e');

function exitOnFailure(result) {
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status === null ? 1 : result.status);
}

function main() {
  const buildEnv = readBuildEnv();
  const names = Object.keys(buildEnv);
  console.log(
    `Exporting the web app for e2e into ${OUTPUT_DIR}` +
      (names.length ? ` with ${names.join(', ')}` : ''),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...buildEnv,
        // Its own Metro cache (see metro.config.js), never the plain export's.
        TOVI_BUILD_KIND: 'e2e',
        CI: process.env.CI || '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  exitOnFailure(result);
  const faults = checkWebBundle('e2e', path.join(ROOT, OUTPUT_DIR));
  if (faults.length > 0) {
    console.error(`The export in ${OUTPUT_DIR} is not a clean e2e export:`);
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
  console.log('Exporting the production web app into dist/web');
  exitOnFailure(
    spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: process.env.CI || '1', EXPO_NO_TELEMETRY: '1' },
    }),
  );
}

main();
