// The interactive step of the Google sign-in in the browser: a popup shows the
// sign-in page, which redirects back to this app's own origin; the app loaded
// in the popup hands the result to the opener (see completeWebSignIn.web.ts).
import type { AuthRequest, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';

/** In the browser the sign-in comes back to the app's own origin. */
export function redirectUriFor(_clientId: string): string {
  return `${window.location.origin}/`;
}

export function promptForAuthorization(
  request: AuthRequest,
  discovery: DiscoveryDocument,
): Promise<AuthSessionResult> {
  return request.promptAsync(discovery, { windowFeatures: { width: 500, height: 650 } });
}
