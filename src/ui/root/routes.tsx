// The screen of every pushed route (the route table and its params are in `navigation.ts`).
import type { ComponentType } from 'react';

import { LoginEmailView } from '../auth/login_email_view';
import { ResetPasswordView } from '../auth/reset_password_view';
import { lazyRoute } from './lazy_route';
import {
  ADMIN_MESSAGE_SCREEN_ROUTE,
  DELETE_ACCOUNT_REASON_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  EDIT_FILTERS_ROUTE,
  EDIT_FILTERS_ROUTE_FROM_DECK,
  EDIT_PROFILE_ROUTE,
  IMAGE_VIEWER_ROUTE,
  INSTANT_MESSAGE_SCREEN_ROUTE,
  INVALID_PHOTO_ROUTE,
  LANGUAGE_ROUTE,
  LOGIN_ROUTE,
  MATCH_ROUTE,
  MESSAGE_SCREEN_ROUTE,
  PRIVATE_PHOTO_WARNING_ROUTE,
  type PushedRoute,
  RESET_PASSWORD_ROUTE,
  SELFIE_TAKER_ROUTE,
  SETTINGS_ROUTE,
  SLOT_INVALID_PHOTO_ROUTE,
  USER_DETAILS_ROUTE,
} from './navigation';
import { PushedPage } from './pushed_page';

// What a visitor can reach is in the start's bundle; every screen behind the sign-in loads at its first push (one
// chunk per module on the web; two routes of one module share its chunk).
const invalidPhoto = lazyRoute(() => import('../photo/photo_routes').then((m) => m.InvalidPhotoRoute));

export const pushedScreens: { readonly [R in PushedRoute]: ComponentType<any> } = {
  [LOGIN_ROUTE]: LoginEmailView,
  [RESET_PASSWORD_ROUTE]: ResetPasswordView,
  [SETTINGS_ROUTE]: lazyRoute(() => import('../settings/settings_edit_view').then((m) => m.SettingsEditView)),
  [LANGUAGE_ROUTE]: PushedPage,
  [DELETE_ACCOUNT_ROUTE]: lazyRoute(() =>
    import('../settings/delete_account_view').then((m) => m.DeleteAccountView),
  ),
  [DELETE_ACCOUNT_REASON_ROUTE]: PushedPage,
  [INVALID_PHOTO_ROUTE]: invalidPhoto,
  [SLOT_INVALID_PHOTO_ROUTE]: invalidPhoto,
  [PRIVATE_PHOTO_WARNING_ROUTE]: lazyRoute(() =>
    import('../photo/photo_routes').then((m) => m.PrivatePhotoWarningRoute),
  ),
  [SELFIE_TAKER_ROUTE]: lazyRoute(() => import('../photo/selfie_taker_view').then((m) => m.SelfieTakerRoute)),
  [MESSAGE_SCREEN_ROUTE]: lazyRoute(() => import('../message/message_view').then((m) => m.MessageView)),
  [IMAGE_VIEWER_ROUTE]: lazyRoute(() =>
    import('../message/image_viewer_view').then((m) => m.ImageViewerView),
  ),
  [ADMIN_MESSAGE_SCREEN_ROUTE]: lazyRoute(() =>
    import('../message/admin_message_view').then((m) => m.AdminMessageView),
  ),
  [INSTANT_MESSAGE_SCREEN_ROUTE]: lazyRoute(() =>
    import('../instant_message/instant_message_view').then((m) => m.InstantMessageView),
  ),
  [EDIT_PROFILE_ROUTE]: lazyRoute(() =>
    import('../profile/profile_edit_view').then((m) => m.ProfileEditView),
  ),
  [EDIT_FILTERS_ROUTE]: lazyRoute(() =>
    import('../preference/preference_edit_view').then((m) => m.FiltersFromProfile),
  ),
  [EDIT_FILTERS_ROUTE_FROM_DECK]: lazyRoute(() =>
    import('../preference/preference_edit_view').then((m) => m.FiltersFromDeck),
  ),
  [MATCH_ROUTE]: lazyRoute(() => import('../match/match_view').then((m) => m.MatchView)),
  [USER_DETAILS_ROUTE]: lazyRoute(() => import('../swipe/swipe_view').then((m) => m.SwipeView)),
};
