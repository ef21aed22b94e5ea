import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../../config/manager/route_paths';

/**
 * The route stack of the application root, for what outlives the page that offered it (a toast's
 * control, tapped after its page has closed).
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Pushes the downloads list over whatever shows. */
export function pushDownloads(): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push('downloads'));
}
