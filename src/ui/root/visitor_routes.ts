// The screens a visitor pushes over the landing. They are in the start's bundle: on the web, until the navigator is
// mounted, the shell draws them itself over the root, so that the sign-in answers its tap without the navigation
// library.
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoginEmailView } from '../auth/login_email_view';
import { ResetPasswordView } from '../auth/reset_password_view';
import { LOGIN_ROUTE, type PushedRoute, RESET_PASSWORD_ROUTE } from './navigation';

export const visitorScreens = {
  [LOGIN_ROUTE]: LoginEmailView,
  [RESET_PASSWORD_ROUTE]: ResetPasswordView,
} as const satisfies { readonly [R in PushedRoute]?: ComponentType };

/**
 * The screen the shell draws for `route` without the navigator; undefined for a route only the navigator draws. On
 * a device the navigation library is in the app's one bundle, and the navigator draws every route, with its
 * transitions and gestures.
 */
export function shellScreen(route: PushedRoute): ComponentType | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (visitorScreens as Partial<Record<PushedRoute, ComponentType>>)[route];
}
