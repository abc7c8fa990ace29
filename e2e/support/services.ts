// Local stand-in services that the journeys need besides the web app.
// globalSetup starts each of them before the first journey and globalTeardown
// stops them after the last. To add one, write a starter that resolves once
// the service listens, and add it to SERVICES with one line.

import { startGoogleStandInService } from '../../test/googleStandIn/service';

export interface StartedService {
  name: string;
  close: () => Promise<void>;
}

export type ServiceStarter = () => Promise<StartedService>;

export const SERVICES: ServiceStarter[] = [
  // ↓ add local stand-in services here, one line each
  startGoogleStandInService,
];
