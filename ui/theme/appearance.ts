// The "Appearance" setting: follow the system, or always light, or always dark.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ColorSchemeName } from 'react-native';

import { APPEARANCE_KEY } from '../../core/constants';
import type { ColorScheme } from './palette';

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The names the Settings screen shows for each choice. */
export const APPEARANCE_LABELS: Readonly<Record<Appearance, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

export function isAppearance(value: unknown): value is Appearance {
  return typeof value === 'string' && (APPEARANCES as readonly string[]).includes(value);
}

/** The scheme in use: the chosen one, or the system's (light when the system says nothing). */
export function resolveScheme(
  appearance: Appearance,
  system: ColorSchemeName | null | undefined,
): ColorScheme {
  if (appearance === 'light' || appearance === 'dark') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

/** The stored choice; "system" when none is stored, the value is unknown or the read fails. */
export async function loadAppearance(): Promise<Appearance> {
  try {
    const stored = await AsyncStorage.getItem(APPEARANCE_KEY);
    return isAppearance(stored) ? stored : 'system';
  } catch (error) {
    console.error('❌ Failed to read the appearance setting:', error);
    return 'system';
  }
}

export async function saveAppearance(appearance: Appearance): Promise<void> {
  await AsyncStorage.setItem(APPEARANCE_KEY, appearance);
}
