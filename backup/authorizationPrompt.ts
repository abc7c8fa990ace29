// The interactive step of the Google sign-in on the phone: the system browser
// shows Google's sign-in and consent page and comes back through the app's
// redirect address. Everything around it (discovery, the code exchange,
// refresh, revocation) is plain HTTP in googleAuth.ts.
import type { AuthRequest, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';

/**
 * The redirect address Google issues for an installed app: the client
 * identifier's dot-separated labels in reverse order as a URI scheme.
 */
export function redirectUriFor(clientId: string): string {
  return `${clientId.split('.').reverse().join('.')}:/oauthredirect`;
}

/** Opens the sign-in page and waits until it redirects back (or is closed). */
export function promptForAuthorization(
  request: AuthRequest,
  discovery: DiscoveryDocument,
): Promise<AuthSessionResult> {
  return request.promptAsync(discovery);
}
