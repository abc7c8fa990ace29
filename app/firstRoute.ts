import { constants, routesName } from '../core/constants';

export type FirstRoute = typeof routesName.ONBOARDING | typeof routesName.MAIN;

/** A stored, non-empty first-launch value means onboarding is done. */
export function firstRouteFor(storedFirstLaunch: string | null | undefined): FirstRoute {
  return storedFirstLaunch ? routesName.MAIN : routesName.ONBOARDING;
}

/**
 * Reads the first-launch key and picks the first route. A store that cannot
 * be read gives onboarding (logged), so the app never stays blank.
 */
export async function readFirstRoute(
  getItem: (key: string) => Promise<string | null>,
): Promise<FirstRoute> {
  try {
    return firstRouteFor(await getItem(constants.IS_FIRST_LAUNCH_KEY));
  } catch (error) {
    console.error('❌ Could not read the first-launch flag; showing onboarding:', error);
    return routesName.ONBOARDING;
  }
}
