import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { NAMED_ROUTES, type RootStackParamList, type RouteName, type ScreenName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one screen (sign-in, sign-out and guest mode land this way). */
export function resetTo<S extends ScreenName>(screen: S, params?: RootStackParamList[S]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: screen, params: params as object }] }),
  );
}

/** The screen a named route builds. */
export function screenForRoute(route: RouteName): ScreenName {
  return NAMED_ROUTES[route];
}
