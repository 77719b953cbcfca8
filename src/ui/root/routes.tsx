// The screen of every pushed route (the route table and its params are in `navigation.ts`).
import type { ComponentType } from 'react';

import { LoginEmailView } from '../auth/login_email_view';
import { ResetPasswordView } from '../auth/reset_password_view';
import { LOGIN_ROUTE, type PushedRoute, RESET_PASSWORD_ROUTE } from './navigation';

export const pushedScreens: { readonly [R in PushedRoute]: ComponentType<any> } = {
  [LOGIN_ROUTE]: LoginEmailView,
  [RESET_PASSWORD_ROUTE]: ResetPasswordView,
};
