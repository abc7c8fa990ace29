// Stands in for the sign-in page under Jest, where no browser can open: it
// follows the authorization address to the stand-in, which consents at once,
// and reads the code and state from the redirect it answers with. Everything
// else of the sign-in (PKCE, the code exchange, refresh) runs for real.
import type { AuthRequest, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';

type PhonePrompt = typeof import('../../backup/authorizationPrompt');

/** The phone's redirect address (this module replaces the phone's prompt, not its addresses). */
export const redirectUriFor: PhonePrompt['redirectUriFor'] = (clientId) =>
  jest.requireActual<PhonePrompt>('../../backup/authorizationPrompt').redirectUriFor(clientId);

/** When set, the next prompt ends as if the user had closed the page. */
let cancelNext = false;

export function cancelNextSignIn(): void {
  cancelNext = true;
}

export async function promptForAuthorization(
  request: AuthRequest,
  discovery: DiscoveryDocument,
): Promise<AuthSessionResult> {
  const url = await request.makeAuthUrlAsync(discovery);
  if (cancelNext) {
    cancelNext = false;
    return { type: 'dismiss' };
  }
  const response = await fetch(url, { redirect: 'manual' });
  const location = response.headers.get('location');
  if (!location) throw new Error(`The sign-in page answered ${response.status} without a redirect`);
  return request.parseReturnUrl(location);
}
