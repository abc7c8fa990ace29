// Google sign-in for Drive backup. The tokens live in this module's memory only,
// for the rest of the app's run: they are never logged, stored or put into an
// error message.
import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  refreshAsync,
  revokeAsync,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';

import { appLock } from '../lock/appLock';
import { promptForAuthorization, redirectUriFor } from './authorizationPrompt';
import { getGoogleSettings } from './config';

/** "ios" or the other platform's name, as passed to `signIn`. */
export type SignInPlatform = string;

export const GOOGLE_SCOPES: readonly string[] = [
  'openid',
  'profile',
  'email',
  'https://www.googleapis.com/auth/drive.appdata',
  'https://www.googleapis.com/auth/drive.file',
];

export const GOOGLE_EXTRA_PARAMS: Readonly<Record<string, string>> = {
  access_type: 'offline',
  prompt: 'consent',
};

export interface GoogleAuthConfig {
  issuer: string;
  clientId: string;
  redirectUri: string;
  scopes: string[];
  additionalParameters: Record<string, string>;
}

/** The token record of a sign-in, with the fields of later refreshes laid over it. */
export interface AuthState {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  tokenType?: string;
  expiresIn?: number;
  issuedAt?: number;
  scope?: string;
  platform: SignInPlatform;
}

export type TokenRecord = Omit<AuthState, 'platform'>;

export const MISSING_CLIENT_ID_MESSAGE =
  'Google sign-in is not set up in this build of the app (no OAuth client identifier).';
export const SIGN_IN_CANCELLED_MESSAGE = 'Sign-in was cancelled.';

let authState: AuthState | null = null;
const discoveries = new Map<string, DiscoveryDocument>();

/** The configuration for a platform: "ios" picks the iOS client, every other name the Android one. */
export function makeConfig(platform: SignInPlatform): GoogleAuthConfig {
  const settings = getGoogleSettings();
  const clientId = platform === 'ios' ? settings.iosClientId : settings.androidClientId;
  if (!clientId) throw new Error(MISSING_CLIENT_ID_MESSAGE);
  return {
    issuer: settings.issuer,
    clientId,
    redirectUri: redirectUriFor(clientId),
    scopes: [...GOOGLE_SCOPES],
    additionalParameters: { ...GOOGLE_EXTRA_PARAMS },
  };
}

async function discover(issuer: string): Promise<DiscoveryDocument> {
  const known = discoveries.get(issuer);
  if (known) return known;
  const found = await fetchDiscoveryAsync(issuer);
  discoveries.set(issuer, found);
  return found;
}

function tokenFields(response: TokenResponse): Partial<TokenRecord> {
  const fields: Partial<TokenRecord> = {
    accessToken: response.accessToken,
    refreshToken: response.refreshToken,
    idToken: response.idToken,
    tokenType: response.tokenType,
    expiresIn: response.expiresIn,
    issuedAt: response.issuedAt,
    scope: response.scope,
  };
  // Only the fields the answer carries replace the old ones.
  for (const key of Object.keys(fields) as (keyof TokenRecord)[]) {
    if (fields[key] === undefined || fields[key] === null) delete fields[key];
  }
  return fields;
}

/**
 * Signs in through Google's sign-in and consent page and keeps the tokens.
 * Fails with whatever went wrong (page closed, consent refused, network); the
 * previous sign-in is then kept as it was.
 */
export async function signIn(platform: SignInPlatform): Promise<TokenRecord> {
  const config = makeConfig(platform);
  const discovery = await discover(config.issuer);
  const request = new AuthRequest({
    clientId: config.clientId,
    redirectUri: config.redirectUri,
    scopes: config.scopes,
    extraParams: config.additionalParameters,
    usePKCE: true,
  });
  // Only the page leaves the app: the lock forgives that trip, not the network calls.
  const result = await appLock.whileAway(() => promptForAuthorization(request, discovery));
  if (result.type === 'error') {
    throw new Error(
      result.error?.description || result.error?.message || 'Google refused the sign-in.',
    );
  }
  if (result.type !== 'success') throw new Error(SIGN_IN_CANCELLED_MESSAGE);
  const code = result.params.code;
  if (!code) throw new Error('Google did not return an authorization code.');
  const response = await exchangeCodeAsync(
    {
      clientId: config.clientId,
      code,
      redirectUri: config.redirectUri,
      extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : undefined,
    },
    discovery,
  );
  const record = tokenFields(response) as TokenRecord;
  authState = { ...record, platform };
  return { ...record };
}

/** The access token of the current sign-in, or null when signed out. */
export function getAccessToken(): string | null {
  return authState?.accessToken ?? null;
}

/**
 * Renews the access token with the refresh token on every call (no expiry
 * check) and gives it; null when signed out. A failed refresh keeps the record.
 */
export async function refreshIfNeeded(): Promise<string | null> {
  const current = authState;
  if (!current || !current.refreshToken) return getAccessToken();
  const config = makeConfig(current.platform);
  const discovery = await discover(config.issuer);
  const response = await refreshAsync(
    { clientId: config.clientId, refreshToken: current.refreshToken },
    discovery,
  );
  // Laid over the record that was current when the refresh began.
  authState = { ...current, ...tokenFields(response) };
  return authState.accessToken;
}

/** Revokes the access token (a failure is ignored) and forgets the sign-in. */
export async function signOut(): Promise<void> {
  const current = authState;
  if (current) {
    try {
      const config = makeConfig(current.platform);
      const discovery = await discover(config.issuer);
      await revokeAsync({ token: current.accessToken, clientId: config.clientId }, discovery);
    } catch {
      // Signing out never fails; the record goes either way.
    }
  }
  authState = null;
}
