import { constants, type CatColor } from '../core/constants';
import type { SnackbarOptions } from '../ui/snackbarQueue';

export const NAME_MAX_LENGTH = 35;
export const EMPTY_NAME_MESSAGE = 'Please enter a name for your cat 🐾';

/** The colour tiles, in the order shown. */
export const CAT_TILES: readonly CatColor[] = [
  constants.ORANGE_CAT,
  constants.WHITE_CAT,
  constants.BLACK_CAT,
  constants.CALICO_CAT,
];

/** The accessible name of a colour tile: "Black cat". */
export function catTileLabel(color: CatColor): string {
  return `${color[0].toUpperCase()}${color.slice(1)} cat`;
}

export interface OnboardingDeps {
  setItem: (key: string, value: string) => Promise<void>;
  replaceWithMain: () => void;
  showSnackbar: (options: SnackbarOptions) => void;
}

/**
 * "Get Started": refuses a blank name; otherwise stores the first-launch flag,
 * the colour and the trimmed name, one write after the other, and replaces
 * onboarding with the tab bar. Resolves to whether onboarding was completed.
 * A failed write rejects; the writes before it stay.
 */
export async function completeOnboarding(
  color: CatColor,
  name: string,
  { setItem, replaceWithMain, showSnackbar }: OnboardingDeps,
): Promise<boolean> {
  const trimmed = name.trim();
  if (!trimmed) {
    showSnackbar({ message: EMPTY_NAME_MESSAGE, type: 'error' });
    return false;
  }
  await setItem(constants.IS_FIRST_LAUNCH_KEY, 'true');
  await setItem(constants.COMPANION_CAT_KEY, color);
  await setItem(constants.CAT_NAME_KEY, trimmed);
  replaceWithMain();
  return true;
}
