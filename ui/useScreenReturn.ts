// Runs a callback each time the user comes back to what a component shows: its screen
// gains the focus, or the app returns to the foreground.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onReturn` when the enclosing screen gains the focus (when there is one; a component
 * drawn outside a navigator only follows the app) and when the app comes back to the
 * foreground.
 */
export function useScreenReturn(onReturn: () => void): void {
  const fire = useEffectEvent(onReturn);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => fire());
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
