import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { loadAppearance, resolveScheme, saveAppearance, type Appearance } from './appearance';
import { lightTheme, themeFor, type Theme } from './theme';

interface AppearanceState {
  /** The stored choice. */
  appearance: Appearance;
  /** Stores a new choice; the theme follows at once. Rejects when the store fails. */
  setAppearance: (next: Appearance) => Promise<void>;
}

const ThemeContext = createContext<Theme>(lightTheme);
const AppearanceContext = createContext<AppearanceState | undefined>(undefined);

/**
 * Gives every component below it the theme in use: the stored "Appearance"
 * choice, or the system's colour scheme while that choice is "System".
 */
export function ThemeProvider({
  children,
  initialAppearance = 'system',
}: {
  children?: ReactNode;
  /** The choice before the stored one has been read. */
  initialAppearance?: Appearance;
}) {
  const system = useColorScheme();
  const [appearance, setAppearanceState] = useState<Appearance>(initialAppearance);
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    void loadAppearance().then((stored) => {
      // A choice made while the read was under way wins over the stored one.
      if (active && !chosen.current) setAppearanceState(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  const setAppearance = useCallback(async (next: Appearance) => {
    chosen.current = true;
    setAppearanceState(next);
    await saveAppearance(next);
  }, []);

  const theme = themeFor(resolveScheme(appearance, system));
  const appearanceState = useMemo(
    () => ({ appearance, setAppearance }),
    [appearance, setAppearance],
  );

  return (
    <AppearanceContext.Provider value={appearanceState}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}

/** The theme in use; the light theme outside a `ThemeProvider`. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The "Appearance" choice and its setter; throws outside a `ThemeProvider`. */
export function useAppearance(): AppearanceState {
  const state = useContext(AppearanceContext);
  if (state === undefined) throw new Error('useAppearance must be used within <ThemeProvider />');
  return state;
}

/**
 * Styles made from the theme in use, made again only when the theme changes.
 * Pass a function defined once at module level (`createStyles(theme)`).
 */
export function useThemedStyles<T>(create: (theme: Theme) => T): T {
  const theme = useTheme();
  return useMemo(() => create(theme), [create, theme]);
}
