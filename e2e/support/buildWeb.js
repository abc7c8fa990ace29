#!/usr/bin/env node
// Exports the web app for the end-to-end journeys into dist/e2e.
// Build settings (EXPO_PUBLIC_* values the bundle needs under test, such as the
// addresses of local stand-in services) come from e2e/support/buildEnv.json
// when that file exists: a flat JSON object of names to text values.
'use strict';
/* global __dirname */

const { spawnSync } = require('child_process');
const path = require('path');

const { checkWebBundle, readBuildEnv } = require('../../scripts/check-web-bundle');

const ROOT = path.resolve(__dirname, '..', '..');
const OUTPUT_DIR = path.join('dist', 'e2e');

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
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status === null ? 1 : result.status);
  const faults = checkWebBundle('e2e', path.join(ROOT, OUTPUT_DIR));
  if (faults.length > 0) {
    console.error(`The export in ${OUTPUT_DIR} is not a clean e2e export:`);
    for (const fault of faults) console.error(`  - ${fault}`);
    process.exit(1);
  }
}

main();
