// A stack navigator for screen tests: it draws only the top route and keeps the
// covered ones mounted (hidden), as the app's stack does, so focus returns to them.
// The app's native stack needs the phone's screen components, which Jest lacks.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions & { children: ReactNode };

function PlainStack({ children, initialRouteName, screenOptions, id }: PlainStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
    initialRouteName,
    screenOptions,
    id,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={{ flex: 1, display: index === state.index ? 'flex' : 'none' }}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

/** A new Navigator/Screen pair of the plain stack. */
export function createPlainStack() {
  return createNavigatorFactory(PlainStack)();
}
