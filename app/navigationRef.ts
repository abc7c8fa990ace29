// The app's one navigation container, for the few things outside any screen that
// open a route (a pressed reminder opens the entry editor).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../diary/navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
