// The one navigator of the app: the root route "/" shows what the root gate chooses; every other screen is pushed
// over it by its route name through `navigationRef`.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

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
