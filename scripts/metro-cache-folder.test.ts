/*
 * Checks that builds with different settings get different cache folders, while unrelated
 * variables and key order change nothing.
 */
import { metroCacheFolder } from './metro-cache-folder';

const E2E = { EXPO_PUBLIC_E2E_HOOKS: '1', EXPO_PUBLIC_GOOGLE_ISSUER: 'http://127.0.0.1:47100' };

test('each build kind and each set of settings has its own cache folder', () => {
  const plain = metroCacheFolder({ PATH: '/bin' });
  const folders = [
    plain,
    metroCacheFolder({ ...E2E, TOVI_BUILD_KIND: 'e2e' }),
    metroCacheFolder({ ...E2E }),
    metroCacheFolder({ ...E2E, EXPO_PUBLIC_GOOGLE_ISSUER: 'http://127.0.0.1:47101' }),
    metroCacheFolder({ EXPO_PUBLIC_GOOGLE_ISSUER: '' }),
  ];
  // A set drops equal paths, so one collision makes it smaller. The empty issuer still counts as a
  // setting; only undefined is left out.
  expect(new Set(folders).size).toBe(folders.length);
  expect(plain).toMatch(/^node_modules[/\\]\.cache[/\\]metro-app-[0-9a-f]{12}$/);
  expect(folders[1]).toMatch(/metro-e2e-[0-9a-f]{12}$/);
});

test('the folder depends only on the kind and the EXPO_PUBLIC_* settings', () => {
  const reordered = {
    EXPO_PUBLIC_GOOGLE_ISSUER: E2E.EXPO_PUBLIC_GOOGLE_ISSUER,
    EXPO_PUBLIC_E2E_HOOKS: E2E.EXPO_PUBLIC_E2E_HOOKS,
  };
  expect(metroCacheFolder({ ...E2E, HOME: '/a', CI: '1' })).toBe(metroCacheFolder(reordered));
  // The kind is lower-cased and "/../" becomes one hyphen, giving "e2e-x".
  expect(metroCacheFolder({ TOVI_BUILD_KIND: 'E2E/../x' })).toMatch(/metro-e2e-x-[0-9a-f]{12}$/);
});
