// The Google stand-in as a service of the browser journeys: it listens on a
// fixed port, which the e2e build's settings point the app at.
import { startGoogleStandIn } from './server';

export const E2E_GOOGLE_STAND_IN_PORT = 47100;
export const E2E_GOOGLE_STAND_IN_URL = `http://127.0.0.1:${E2E_GOOGLE_STAND_IN_PORT}`;

export async function startGoogleStandInService(): Promise<{
  name: string;
  close: () => Promise<void>;
}> {
  const standIn = await startGoogleStandIn({ port: E2E_GOOGLE_STAND_IN_PORT });
  return { name: 'Google stand-in', close: standIn.close };
}
