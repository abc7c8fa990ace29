#!/usr/bin/env node
// Checks an exported web bundle against the build it is meant to be.
//
//   node scripts/check-web-bundle.js production dist/web
//   node scripts/check-web-bundle.js e2e dist/e2e
//
// A production bundle must not carry the journeys' seeding hooks or any address
// on this machine (127.0.0.1, localhost, ...). An e2e bundle must carry the
// stand-in addresses of e2e/support/buildEnv.json (and the seeding hooks when
// that file turns them on). Prints what is wrong and exits 1 when anything is.
'use strict';
/* global __dirname */

const fs = require('fs');
const path = require('path');

/** The global the test-only seeding hooks are published under. */
const SEEDING_HOOKS = '__toviDiaryE2E';

/** Files of an export that hold code or markup (pictures and fonts are skipped). */
const TEXT_EXTENSIONS = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map']);

const LOOPBACK_URL =
  /\b(?:https?|wss?):\/\/(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])(?![\w.-])(?::\d+)?/gi;

const BUILD_ENV_FILE = path.join(__dirname, '..', 'e2e', 'support', 'buildEnv.json');

/** Every distinct loopback URL origin in a text, in the order first met. */
function loopbackUrls(text) {
  return [...new Set(text.match(LOOPBACK_URL) ?? [])];
}

/** What makes this text unfit to ship: seeding hooks, loopback addresses. */
function productionFaults(text) {
  const faults = [];
  if (text.includes(SEEDING_HOOKS)) {
    faults.push(`it contains the test-only seeding hooks (${SEEDING_HOOKS})`);
  }
  const urls = loopbackUrls(text);
  if (urls.length > 0) {
    faults.push(`it contains loopback addresses: ${urls.join(', ')}`);
  }
  return faults;
}

/** Whether a build setting's value is an address (the bundle must then contain it). */
function isAddress(value) {
  return /^(?:https?|wss?):\/\//i.test(value);
}

/** What shows this text was not built with the e2e settings in buildEnv. */
function e2eFaults(text, buildEnv) {
  const faults = [];
  const missing = new Map();
  for (const [name, value] of Object.entries(buildEnv)) {
    if (!isAddress(value) || text.includes(value)) continue;
    missing.set(value, [...(missing.get(value) ?? []), name]);
  }
  for (const [value, names] of missing) {
    faults.push(`it lacks the stand-in's address ${value} (${names.join(', ')})`);
  }
  if (buildEnv.EXPO_PUBLIC_E2E_HOOKS === '1' && !text.includes(SEEDING_HOOKS)) {
    faults.push(`it lacks the seeding hooks (${SEEDING_HOOKS}, EXPO_PUBLIC_E2E_HOOKS)`);
  }
  return faults;
}

/** The text of every code and markup file under an export folder, joined. */
function readBundleText(folder) {
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    throw new Error(`${folder} holds no exported web app (no index.html)`);
  }
  const parts = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (TEXT_EXTENSIONS.has(path.extname(entry.name).toLowerCase())) {
        parts.push(fs.readFileSync(full, 'utf8'));
      }
    }
  };
  walk(folder);
  return parts.join('\n');
}

/** The e2e build settings (a flat JSON object of names to text values). */
function readBuildEnv(file = BUILD_ENV_FILE) {
  if (!fs.existsSync(file)) return {};
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('e2e/support/buildEnv.json must hold a JSON object of names to text values');
  }
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new Error(`e2e/support/buildEnv.json: the value of ${name} must be text`);
    }
  }
  return parsed;
}

/** The faults of the export in a folder for a build kind ("production" or "e2e"). */
function checkWebBundle(kind, folder) {
  const text = readBundleText(folder);
  if (kind === 'production') return productionFaults(text);
  if (kind === 'e2e') return e2eFaults(text, readBuildEnv());
  throw new Error(`Unknown build kind "${kind}": use "production" or "e2e"`);
}

const ADVICE = {
  production:
    'Export it again with no EXPO_PUBLIC_E2E_HOOKS and no local addresses in the environment or .env.',
  e2e: 'Build it with "npm run e2e:build", which applies e2e/support/buildEnv.json.',
};

function main(argv) {
  const [kind, folder] = argv;
  if (!kind || !folder) {
    console.error('Usage: node scripts/check-web-bundle.js <production|e2e> <export folder>');
    return 2;
  }
  let faults;
  try {
    faults = checkWebBundle(kind, folder);
  } catch (error) {
    console.error(`✗ ${error.message}`);
    return 1;
  }
  if (faults.length === 0) {
    console.log(`✓ ${folder} is a clean ${kind} export`);
    return 0;
  }
  console.error(`✗ ${folder} is not a clean ${kind} export:`);
  for (const fault of faults) console.error(`  - ${fault}`);
  console.error(ADVICE[kind]);
  return 1;
}

module.exports = {
  SEEDING_HOOKS,
  checkWebBundle,
  e2eFaults,
  loopbackUrls,
  productionFaults,
  readBuildEnv,
  readBundleText,
};

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
