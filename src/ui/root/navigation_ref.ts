// The navigator's container, for the screens that read its state (they load with the navigator's library).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList } from './navigation';

export const navigationRef = createNavigationContainerRef<AppStackParamList>();
