// Runs a callback each time the user comes back to what a component shows: its screen
// gains the focus, or the app returns to the foreground.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onReturn` when the enclosing screen gains the focus again (when there is one; a
 * component drawn outside a navigator only follows the app) and when the app comes back to
 * the foreground. The focus that comes with the screen's first showing is no return: the
 * component reads what it shows as it is first drawn.
 */
export function useScreenReturn(onReturn: () => void): void {
  const fire = useEffectEvent(onReturn);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return undefined;
    // A screen drawn while shown still gets its first focus; every later one follows a blur.
    let firstShowing = navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      firstShowing = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (firstShowing) firstShowing = false;
      else fire();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    let previous: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const returned = state === 'active' && previous !== 'active';
      previous = state;
      if (returned) fire();
    });
    return () => subscription.remove();
  }, []);
}
