// The screen of every pushed route (the route table and its params are in `navigation.ts`).
import type { ComponentType } from 'react';

import { LoginEmailView } from '../auth/login_email_view';
import { ResetPasswordView } from '../auth/reset_password_view';
import { MatchView } from '../match/match_view';
import { FiltersFromDeck, FiltersFromProfile } from '../preference/preference_edit_view';
import { SwipeView } from '../swipe/swipe_view';
import { lazyRoute } from './lazy_route';
import {
  DELETE_ACCOUNT_REASON_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_FILTERS_ROUTE,
  EDIT_FILTERS_ROUTE_FROM_DECK,
  EDIT_PROFILE_ROUTE,
  LANGUAGE_ROUTE,
  LOGIN_ROUTE,
  MATCH_ROUTE,
  type PushedRoute,
  RESET_PASSWORD_ROUTE,
  SETTINGS_ROUTE,
  USER_DETAILS_ROUTE,
} from './navigation';
import { PushedPage } from './pushed_page';

export const pushedScreens: { readonly [R in PushedRoute]: ComponentType<any> } = {
  [LOGIN_ROUTE]: LoginEmailView,
  [RESET_PASSWORD_ROUTE]: ResetPasswordView,
  // Screens only members reach load at their first push.
  [SETTINGS_ROUTE]: lazyRoute(() => import('../settings/settings_edit_view').then((m) => m.SettingsEditView)),
  [LANGUAGE_ROUTE]: PushedPage,
  [DELETE_ACCOUNT_ROUTE]: lazyRoute(() =>
    import('../settings/delete_account_view').then((m) => m.DeleteAccountView),
  ),
  [DELETE_ACCOUNT_REASON_ROUTE]: PushedPage,
  [EDIT_PROFILE_ROUTE]: lazyRoute(() =>
    import('../profile/profile_edit_view').then((m) => m.ProfileEditView),
  ),
  // Loaded at their first push, the filter screens lost their save across a reload in the browser test: kept here.
  [EDIT_FILTERS_ROUTE]: FiltersFromProfile,
  [EDIT_FILTERS_ROUTE_FROM_DECK]: FiltersFromDeck,
  [MATCH_ROUTE]: MatchView,
  [USER_DETAILS_ROUTE]: SwipeView,
};
