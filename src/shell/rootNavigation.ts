import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The app's navigation container, for what is drawn outside its screens (the lock screen). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
