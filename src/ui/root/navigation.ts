// The one navigator of the app: the root route "/" shows what the root gate chooses; every other screen is pushed
// over it by its route name through `navigationRef`.
import type { ComponentType } from 'react';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export const ROOT_ROUTE = '/';

export type AppRouteParams = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<AppRouteParams>();

/** The screens pushed by name, each registered under its route name. */
export const pushedRoutes: Record<string, ComponentType<object>> = {};

/** Pushes the named route over the current one; false when the navigator is not ready yet. */
export function pushNamed(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Closes the screen on top; nothing when only the root is left. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Closes every screen above the root. */
export function popToRoot(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
