import { AuthRequest } from 'expo-auth-session';

import { cancelNextSignIn } from '../test/googleStandIn/headlessPrompt';
import {
  TEST_ANDROID_CLIENT_ID,
  TEST_IOS_CLIENT_ID,
  standInForThisFile,
} from '../test/googleStandIn/forTests';
import {
  MISSING_CLIENT_ID_MESSAGE,
  SIGN_IN_CANCELLED_MESSAGE,
  getAccessToken,
  makeConfig,
  refreshIfNeeded,
  signIn,
  signOut,
} from './googleAuth';

jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
// Records what reached Google while the lock was told the app is away.
const mockAway = {
  calls: [] as string[][],
  requests: (): readonly { operation: string }[] => [],
};
jest.mock('../lock/appLock', () => ({
  appLock: {
    whileAway: async <T>(work: () => Promise<T>): Promise<T> => {
      // The log's length before the work marks where its own requests begin, so the slice below
      // leaves out what was sent earlier.
      const before = mockAway.requests().length;
      try {
        return await work();
      } finally {
        // Done in `finally`, so a page that is cancelled or fails is recorded too, as an empty
        // list if it sent nothing.
        mockAway.calls.push(
          mockAway
            .requests()
            .slice(before)
            .map((request) => request.operation),
        );
      }
    },
  },
}));
jest.mock('./authorizationPrompt', () =>
  jest.requireActual('../test/googleStandIn/headlessPrompt'),
);

const standIn = standInForThisFile();
mockAway.requests = () => standIn().requests;

afterEach(async () => {
  // Signing out comes before the reset, so that a revocation it sends is wiped from the log and
  // not counted in the next test.
  await signOut();
  standIn().reset();
  mockAway.calls.length = 0;
});

describe('makeConfig', () => {
  it.each([
    ['ios', TEST_IOS_CLIENT_ID, 'com.googleusercontent.apps.tovi-test-ios:/oauthredirect'],
    [
      'android',
      TEST_ANDROID_CLIENT_ID,
      'com.googleusercontent.apps.tovi-test-android:/oauthredirect',
    ],
    ['web', TEST_ANDROID_CLIENT_ID, 'com.googleusercontent.apps.tovi-test-android:/oauthredirect'],
  ])('%s uses its client and the reversed-label redirect', (platform, clientId, redirectUri) => {
    const config = makeConfig(platform);
    expect(config).toEqual({
      issuer: standIn().url,
      clientId,
      redirectUri,
      scopes: [
        'openid',
        'profile',
        'email',
        'https://www.googleapis.com/auth/drive.appdata',
        'https://www.googleapis.com/auth/drive.file',
      ],
      additionalParameters: { access_type: 'offline', prompt: 'consent' },
    });
  });

  it('fails with a clear message when the build has no client identifier', () => {
    const saved = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
    // Deleted rather than set to undefined, which `process.env` would turn into the text
    // "undefined", a value that looks like an identifier.
    delete process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
    try {
      expect(() => makeConfig('ios')).toThrow(MISSING_CLIENT_ID_MESSAGE);
    } finally {
      process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = saved;
    }
  });
});

describe('sign-in against the stand-in', () => {
  it('starts signed out: no token, and a refresh asks nothing of Google', async () => {
    expect(getAccessToken()).toBeNull();
    await expect(refreshIfNeeded()).resolves.toBeNull();
    expect(standIn().requests).toHaveLength(0);
  });

  it('signs in with PKCE, the scopes and the extra parameters, and keeps the tokens', async () => {
    const record = await signIn('android');
    expect(record.accessToken).toMatch(/^ya29\./);
    expect(record.refreshToken).toMatch(/^1\/\/refresh\./);
    expect(getAccessToken()).toBe(record.accessToken);
    // The stand-in refuses an authorization without S256, state, the five scopes,
    // access_type=offline and prompt=consent, and a code exchange without the verifier.
    expect(
      standIn()
        .requests.map((request) => request.operation)
        .slice(-2),
    ).toEqual(['authorize', 'token']);
  });

  it('counts only the sign-in page as away from the app, not the calls to Google around it', async () => {
    await signIn('ios');
    // The code exchange came after the page, outside it.
    expect(
      standIn()
        .requests.map((request) => request.operation)
        .slice(-2),
    ).toEqual(['authorize', 'token']);
    // One visit to the page, holding one request: had the token exchange run inside `whileAway`,
    // the inner list would also contain 'token'.
    expect(mockAway.calls).toEqual([['authorize']]);
  });

  it('refuses a code exchange whose verifier does not match the challenge', async () => {
    const original = AuthRequest.prototype.makeAuthUrlAsync;
    const spy = jest
      .spyOn(AuthRequest.prototype, 'makeAuthUrlAsync')
      .mockImplementation(async function (this: AuthRequest, discovery) {
        // The URL is built first, with the challenge of the true verifier. Changing the verifier
        // only afterwards makes the later exchange send one that no longer fits.
        const url = await original.call(this, discovery);
        this.codeVerifier = `${this.codeVerifier}tampered`;
        return url;
      });
    try {
      await expect(signIn('ios')).rejects.toThrow('PKCE verification failed.');
    } finally {
      spy.mockRestore();
    }
    expect(getAccessToken()).toBeNull();
  });

  // The second refresh can succeed only if the first one kept the refresh token from the sign-in,
  // though its answer brought none.
  it('two refreshes in a row are two refreshes; the refresh token survives answers without one', async () => {
    const first = await signIn('ios');
    const renewed = await refreshIfNeeded();
    const again = await refreshIfNeeded();
    expect(standIn().refreshCount()).toBe(2);
    expect(renewed).not.toBe(first.accessToken);
    expect(again).not.toBe(renewed);
    expect(getAccessToken()).toBe(again);
  });

  it('a refresh answer that carries a new refresh token replaces the old one', async () => {
    await signIn('android');
    standIn().rotateRefreshTokens(true);
    // The stand-in retires each refresh token once it is used, so the second
    // refresh only succeeds with the token the first one handed out.
    await refreshIfNeeded();
    await expect(refreshIfNeeded()).resolves.toMatch(/^ya29\./);
    expect(standIn().refreshCount()).toBe(2);
  });

  it('is signed out again after the app starts anew', async () => {
    await signIn('ios');
    // Loads a second copy of the module with its own state, as a restart would. The copy the other
    // tests use keeps its tokens, as the last check shows.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./googleAuth')>('./googleAuth');
      expect(fresh.getAccessToken()).toBeNull();
    });
    expect(getAccessToken()).not.toBeNull();
  });

  it('a failed refresh keeps the record as it was', async () => {
    await signIn('android');
    const before = getAccessToken();
    // The fault is spent after one request, so the second refresh reaches a working server and
    // shows that the refresh token outlived the failure.
    standIn().addFault({ operation: 'refresh', mode: 'fail', status: 500, times: 1 });
    await expect(refreshIfNeeded()).rejects.toThrow();
    expect(getAccessToken()).toBe(before);
    await expect(refreshIfNeeded()).resolves.toMatch(/^ya29\./);
  });

  it('a closed sign-in page fails and leaves the earlier sign-in in place', async () => {
    await signIn('android');
    const before = getAccessToken();
    // Affects the next prompt only, so the sign-in above has to be finished before this call.
    cancelNextSignIn();
    await expect(signIn('android')).rejects.toThrow(SIGN_IN_CANCELLED_MESSAGE);
    expect(getAccessToken()).toBe(before);
  });

  it('signing out revokes and forgets; a failed revocation is ignored', async () => {
    await signIn('android');
    standIn().addFault({ operation: 'revoke', mode: 'fail', times: 1 });
    await expect(signOut()).resolves.toBeUndefined();
    expect(getAccessToken()).toBeNull();
    await signIn('ios');
    await signOut();
    expect(standIn().requests.filter((request) => request.operation === 'revoke')).toHaveLength(2);
  });
});
