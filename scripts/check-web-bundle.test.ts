/*
 * Feeds the checker made-up bundle texts and throwaway export folders, and compares the fault
 * messages it returns, order included. The text-only groups touch no disk. The folder groups write
 * a fresh temporary export before each test and remove it afterwards, so a test may delete or
 * rewrite its files freely.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  checkWebBundle,
  e2eFaults,
  installableFaults,
  loopbackUrls,
  noWorkerFaults,
  productionFaults,
} from './check-web-bundle';

/**
 * Two names share one address because e2eFaults groups missing addresses by value: a bundle
 * without it gets one fault naming both. The client id has no URL scheme, so its absence is no
 * fault.
 */
const E2E_ENV = {
  EXPO_PUBLIC_E2E_HOOKS: '1',
  EXPO_PUBLIC_GOOGLE_ISSUER: 'http://127.0.0.1:47100',
  EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE: 'http://127.0.0.1:47100',
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: 'tovi-test-android.apps.googleusercontent.com',
};

describe('a production bundle', () => {
  // A loopback match needs an http, https, ws or wss scheme, so the file URL passes, and a host
  // that goes on with a dot after "localhost" is no match. In the case with four URLs, the two on
  // port 8081 differ only in path, so they collapse into one and three are listed. The hooks fault
  // comes before the address fault.
  test.each([
    ['a clean bundle', 'const issuer="https://accounts.google.com";fetch(issuer+"/token")', []],
    [
      'words and file URLs that only mention localhost',
      'throw Error("Use a secure origin (localhost/https).");new URL(e,"file://localhost/")',
      [],
    ],
    ['a host that only starts like localhost', 'fetch("https://localhost.example.com/a")', []],
    [
      'the seeding hooks',
      'window.__toviDiaryE2E={addEntry:a,seedDiary:s}',
      ['it contains the test-only seeding hooks (__toviDiaryE2E)'],
    ],
    [
      'the stand-in address',
      'const b="http://127.0.0.1:47100";fetch(b+"/drive/v3/files")',
      ['it contains loopback addresses: http://127.0.0.1:47100'],
    ],
    [
      'other loopback forms, each named once',
      'a="http://localhost:8081/x";b="https://127.1.2.3/";c="ws://[::1]:9";d="http://localhost:8081/y"',
      ['it contains loopback addresses: http://localhost:8081, https://127.1.2.3, ws://[::1]:9'],
    ],
    [
      'hooks and an address together',
      'g.__toviDiaryE2E=h;u="HTTP://LOCALHOST"',
      [
        'it contains the test-only seeding hooks (__toviDiaryE2E)',
        'it contains loopback addresses: HTTP://LOCALHOST',
      ],
    ],
  ])('with %s', (_case, text, faults) => {
    expect(productionFaults(text)).toEqual(faults);
  });

  // The pattern ends after the optional port digits; dropping path and query is what lets repeated
  // origins be recognised as duplicates.
  test('loopback URLs stop at the port', () => {
    expect(loopbackUrls('"http://127.0.0.1:47100/upload?x=1"')).toEqual(['http://127.0.0.1:47100']);
  });
});

describe('an e2e bundle', () => {
  // An address counts as present wherever it occurs in the text, so one followed by "/token" is
  // enough. Missing addresses are reported before missing hooks.
  test.each([
    [
      'built with the settings',
      'g.__toviDiaryE2E=h;i="http://127.0.0.1:47100";c="tovi-test-android.apps.googleusercontent.com"',
      [],
    ],
    [
      'built without them',
      'i="https://accounts.google.com"',
      [
        "it lacks the stand-in's address http://127.0.0.1:47100 " +
          '(EXPO_PUBLIC_GOOGLE_ISSUER, EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE)',
        'it lacks the seeding hooks (__toviDiaryE2E, EXPO_PUBLIC_E2E_HOOKS)',
      ],
    ],
    [
      'with the address but not the hooks',
      'i="http://127.0.0.1:47100/token"',
      ['it lacks the seeding hooks (__toviDiaryE2E, EXPO_PUBLIC_E2E_HOOKS)'],
    ],
  ])('%s', (_case, text, faults) => {
    expect(e2eFaults(text, E2E_ENV)).toEqual(faults);
  });

  // The settings here also lack EXPO_PUBLIC_E2E_HOOKS, so the hooks are not demanded either and no
  // fault is left.
  test('settings that are not addresses need not appear', () => {
    expect(e2eFaults('plain', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'tovi-test-ios' })).toEqual([]);
  });
});

describe('an export folder', () => {
  let root: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-web-bundle-'));
    // Without an index.html, readBundleText throws before any fault is collected.
    fs.writeFileSync(path.join(root, 'index.html'), '<script src="/_expo/static/js/web/i.js">');
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'));
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('is read through its nested scripts, not its pictures', () => {
    // Fills in the manifest, worker and registration, so that the hooks are the one fault left to
    // report.
    makeInstallable(root);
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'w.js'), 'x.__toviDiaryE2E=1');
    // Would add a loopback fault if it were read; .png is not among the extensions that
    // readBundleText takes.
    fs.writeFileSync(path.join(root, 'assets', 'p.png'), 'http://localhost:1');
    expect(checkWebBundle('production', root)).toEqual([
      'it contains the test-only seeding hooks (__toviDiaryE2E)',
    ]);
  });

  test('without an exported app is an error', () => {
    fs.rmSync(path.join(root, 'index.html'));
    expect(() => checkWebBundle('production', root)).toThrow('no index.html');
  });
});

/**
 * The checker's pattern expects rel before href within the link tag, and the href with its leading
 * slash.
 */
const PAGE_WITH_MANIFEST =
  '<head><link rel="manifest" href="/manifest.json" /></head><script src="/_expo/static/js/web/i.js">';
/**
 * The single quotes matter: the checker looks for this call with the path in single quotes, so
 * double quotes would count as not registered.
 */
const REGISTRATION = "navigator.serviceWorker.register('/sw.js')";

/** Gives an export folder what the installable build adds. */
function makeInstallable(root: string): void {
  fs.writeFileSync(path.join(root, 'index.html'), PAGE_WITH_MANIFEST);
  fs.writeFileSync(path.join(root, 'manifest.json'), '{"name":"Tovi Diary"}');
  fs.writeFileSync(path.join(root, 'sw.js'), 'precache([{url:"index.html"}])');
  fs.writeFileSync(path.join(root, 'register-service-worker.js'), REGISTRATION);
}

describe('the service worker of an export', () => {
  let root: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-web-worker-'));
    makeInstallable(root);
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

  // Each change is a function because the table is built before beforeEach has set root; calling
  // path.join(root, ...) directly in a row would get undefined. The test body runs it on the fresh
  // export.
  test.each<[string, () => void, string[]]>([
    ['the installable build', () => undefined, []],
    [
      'no manifest',
      () => fs.rmSync(path.join(root, 'manifest.json')),
      ['it has no web app manifest (manifest.json)'],
    ],
    [
      'a manifest that is not JSON',
      () => fs.writeFileSync(path.join(root, 'manifest.json'), '{name:'),
      ['its manifest.json is not JSON'],
    ],
    [
      'a page that does not link the manifest',
      () => fs.writeFileSync(path.join(root, 'index.html'), '<head></head>'),
      ['its index.html does not link the manifest'],
    ],
    ['no worker', () => fs.rmSync(path.join(root, 'sw.js')), ['it has no service worker (sw.js)']],
    [
      'a worker that takes over open pages',
      () => fs.writeFileSync(path.join(root, 'sw.js'), 'self.clients.claim();precache([])'),
      ['its service worker takes over pages that are already open (clients.claim)'],
    ],
    [
      'a worker that nothing registers',
      () => fs.rmSync(path.join(root, 'register-service-worker.js')),
      ['its pages do not register /sw.js'],
    ],
  ])('production, with %s', (_case, change, faults) => {
    change();
    // The text is gathered after the change, so a deleted file is gone from it too. Reading every
    // entry works because makeInstallable creates no subfolders.
    expect(installableFaults(root, fs.readdirSync(root).map(read).join('\n'))).toEqual(faults);
    expect(checkWebBundle('production', root)).toEqual(faults);
  });

  test('a plain export, without the installable build, is refused as production', () => {
    for (const file of ['manifest.json', 'sw.js', 'register-service-worker.js']) {
      fs.rmSync(path.join(root, file));
    }
    fs.writeFileSync(path.join(root, 'index.html'), '<script src="/_expo/static/js/web/i.js">');
    // The faults follow the order of the checks in installableFaults: manifest file, link, worker
    // file, registration.
    expect(checkWebBundle('production', root)).toEqual([
      'it has no web app manifest (manifest.json)',
      'its index.html does not link the manifest',
      'it has no service worker (sw.js)',
      'its pages do not register /sw.js',
    ]);
  });

  // The middle column lists the files to delete from an installable export. The worker file is
  // looked for on disk and the registration in the text, so either can fail alone. The manifest
  // stays, as noWorkerFaults ignores it.
  test.each<[string, string[], string[]]>([
    ['no worker and no registration', ['sw.js', 'register-service-worker.js'], []],
    ['a worker file', ['register-service-worker.js'], ['it has a service worker (sw.js)']],
    ['a registration', ['sw.js'], ['it registers a service worker']],
    ['both', [], ['it has a service worker (sw.js)', 'it registers a service worker']],
  ])('e2e, with %s', (_case, removed, faults) => {
    for (const file of removed) fs.rmSync(path.join(root, file));
    const text = fs.readdirSync(root).map(read).join('\n');
    expect(noWorkerFaults(root, text)).toEqual(faults);
  });
});
