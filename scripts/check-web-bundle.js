#!/usr/bin/env node
// Checks an exported web bundle against the build it is meant to be.
//
//   node scripts/check-web-bundle.js production dist/web
//   node scripts/check-web-bundle.js e2e dist/e2e
//
// A production bundle must not carry the journeys' seeding hooks or any address
// on this machine (127.0.0.1, localhost, ...), and must be installable: a web app
// manifest linked from the page, and a service worker that the page registers.
// An e2e bundle must carry the stand-in addresses of e2e/support/buildEnv.json
// (and the seeding hooks when that file turns them on), and no service worker:
// the journeys always run the files they were built with.
// Prints what is wrong and exits 1 when anything is.
'use strict';
/* global __dirname */

const fs = require('fs');
const path = require('path');

/** The global the test-only seeding hooks are published under. */
const SEEDING_HOOKS = '__toviDiaryE2E';

/** The installable app's manifest and service worker, at the export's root. */
const MANIFEST_FILE = 'manifest.json';
const SERVICE_WORKER_FILE = 'sw.js';

/** What a page's code says to install a service worker. */
const WORKER_REGISTRATION = 'serviceWorker.register(';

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

function readIfPresent(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** What keeps the export in a folder (its code and markup in `text`) from installing and working offline. */
function installableFaults(folder, text) {
  const faults = [];
  const manifest = readIfPresent(path.join(folder, MANIFEST_FILE));
  if (manifest === null) {
    faults.push(`it has no web app manifest (${MANIFEST_FILE})`);
  } else {
    try {
      JSON.parse(manifest);
    } catch {
      faults.push(`its ${MANIFEST_FILE} is not JSON`);
    }
  }
  const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  if (!new RegExp(`<link[^>]*rel="manifest"[^>]*href="/${MANIFEST_FILE}"`).test(page)) {
    faults.push('its index.html does not link the manifest');
  }
  const worker = readIfPresent(path.join(folder, SERVICE_WORKER_FILE));
  if (worker === null) {
    faults.push(`it has no service worker (${SERVICE_WORKER_FILE})`);
  } else if (worker.includes('clients.claim(')) {
    faults.push('its service worker takes over pages that are already open (clients.claim)');
  }
  if (!text.includes(`${WORKER_REGISTRATION}'/${SERVICE_WORKER_FILE}'`)) {
    faults.push(`its pages do not register /${SERVICE_WORKER_FILE}`);
  }
  return faults;
}

/** What in the export in a folder would put a service worker between the journeys and the build. */
function noWorkerFaults(folder, text) {
  const faults = [];
  if (fs.existsSync(path.join(folder, SERVICE_WORKER_FILE))) {
    faults.push(`it has a service worker (${SERVICE_WORKER_FILE})`);
  }
  if (text.includes(WORKER_REGISTRATION)) {
    faults.push('it registers a service worker');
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
  if (kind === 'production') return [...productionFaults(text), ...installableFaults(folder, text)];
  if (kind === 'e2e') return [...e2eFaults(text, readBuildEnv()), ...noWorkerFaults(folder, text)];
  throw new Error(`Unknown build kind "${kind}": use "production" or "e2e"`);
}

const ADVICE = {
  production:
    'Export it again with "npm run build:web", with no EXPO_PUBLIC_E2E_HOOKS and no local addresses in the environment or .env.',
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
  MANIFEST_FILE,
  SEEDING_HOOKS,
  SERVICE_WORKER_FILE,
  checkWebBundle,
  e2eFaults,
  installableFaults,
  noWorkerFaults,
  loopbackUrls,
  productionFaults,
  readBuildEnv,
  readBundleText,
};

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
