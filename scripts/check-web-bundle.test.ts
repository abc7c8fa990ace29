import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkWebBundle, e2eFaults, loopbackUrls, productionFaults } from './check-web-bundle';

const E2E_ENV = {
  EXPO_PUBLIC_E2E_HOOKS: '1',
  EXPO_PUBLIC_GOOGLE_ISSUER: 'http://127.0.0.1:47100',
  EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE: 'http://127.0.0.1:47100',
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: 'tovi-test-android.apps.googleusercontent.com',
};

describe('a production bundle', () => {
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

  test('loopback URLs stop at the port', () => {
    expect(loopbackUrls('"http://127.0.0.1:47100/upload?x=1"')).toEqual(['http://127.0.0.1:47100']);
  });
});

describe('an e2e bundle', () => {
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

  test('settings that are not addresses need not appear', () => {
    expect(e2eFaults('plain', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'tovi-test-ios' })).toEqual([]);
  });
});

describe('an export folder', () => {
  let root: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-web-bundle-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<script src="/_expo/static/js/web/i.js">');
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'));
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('is read through its nested scripts, not its pictures', () => {
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'w.js'), 'x.__toviDiaryE2E=1');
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
