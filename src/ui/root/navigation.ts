// The one navigator of the app: the root route "/" shows what the root gate chooses; every other screen is pushed
// over it by its route name through `navigationRef`.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { LOGIN_ROUTE } from '../../view_models/landing_view_model';

export { LOGIN_ROUTE };
export const ROOT_ROUTE = '/';
export const RESET_PASSWORD_ROUTE = 'reset_password_screen';

/**
 * The route table: every route name and the params its screen takes (`undefined` for none). A pushed route
 * also names its screen in `pushedScreens` (`routes.tsx`); the compiler holds the two tables together.
 */
export type AppStackParamList = {
  [ROOT_ROUTE]: undefined;
  [LOGIN_ROUTE]: undefined;
  [RESET_PASSWORD_ROUTE]: undefined;
};

export type AppRoute = keyof AppStackParamList;
/** The routes pushed over the root. */
export type PushedRoute = Exclude<AppRoute, typeof ROOT_ROUTE>;

/** The params `pushNamed(route, ...)` takes: none for a route without params. */
export type RouteParamsArgs<R extends AppRoute> = AppStackParamList[R] extends undefined
  ? [params?: undefined]
  : [params: AppStackParamList[R]];

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

/** Pushes the named route over the current one; false when the navigator is not ready yet. */
export function pushNamed<R extends PushedRoute>(name: R, ...[params]: RouteParamsArgs<R>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}
