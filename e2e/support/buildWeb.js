#!/usr/bin/env node
// Exports the web app for the end-to-end journeys into dist/e2e.
// Build settings (EXPO_PUBLIC_* values the bundle needs under test, such as the
// addresses of local stand-in services) come from e2e/support/buildEnv.json
// when that file exists: a flat JSON object of names to text values.
'use strict';
/* global __dirname */

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');
const OUTPUT_DIR = path.join('dist', 'e2e');
const BUILD_ENV_FILE = path.join(__dirname, 'buildEnv.json');

function readBuildEnv() {
  if (!fs.existsSync(BUILD_ENV_FILE)) return {};
  const parsed = JSON.parse(fs.readFileSync(BUILD_ENV_FILE, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('e2e/support/buildEnv.json must hold a JSON object of names to text values');
  }
  const env = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new Error(`e2e/support/buildEnv.json: the value of ${name} must be text`);
    }
    env[name] = value;
  }
  return env;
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
      env: { ...process.env, ...buildEnv, CI: process.env.CI || '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.error) throw result.error;
  process.exit(result.status === null ? 1 : result.status);
}

main();
