// Small helpers for the diary screen tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { constants } from '../core/constants';
import { snackbarColor } from '../ui/SnackbarPortal';
import type { SnackbarType } from '../ui/snackbarQueue';

/** Waits for a snackbar message and checks that it is drawn in the colour of its type. */
export async function expectSnackbar(message: string, type: SnackbarType = 'info'): Promise<void> {
  const text = await screen.findByText(message);
  let bar = text.parent;
  while (
    bar &&
    !(typeof bar.type === 'string' && StyleSheet.flatten(bar.props.style)?.backgroundColor)
  )
    bar = bar.parent;
  expect(bar && StyleSheet.flatten(bar.props.style).backgroundColor).toBe(snackbarColor(type));
}

/** A user who chose a cat at onboarding and has seen the intro slides. */
export async function returningUser(catColor: string | null = 'black'): Promise<void> {
  await AsyncStorage.clear();
  if (catColor !== null) await AsyncStorage.setItem(constants.COMPANION_CAT_KEY, catColor);
  await AsyncStorage.setItem(constants.HAS_SEEN_ONBOARDING_KEY, 'true');
}
