// The screen of every pushed route (the route table and its params are in `navigation.ts`).
import type { ComponentType } from 'react';

import { LoginEmailView } from '../auth/login_email_view';
import { ResetPasswordView } from '../auth/reset_password_view';
import { InstantMessageView } from '../instant_message/instant_message_view';
import { MatchView } from '../match/match_view';
import { AdminMessageView } from '../message/admin_message_view';
import { ImageViewerView } from '../message/image_viewer_view';
import { MessageView } from '../message/message_view';
import { InvalidPhotoRoute, PrivatePhotoWarningRoute } from '../photo/photo_routes';
import { SelfieTakerRoute } from '../photo/selfie_taker_view';
import { SwipeView } from '../swipe/swipe_view';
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
  [INVALID_PHOTO_ROUTE]: InvalidPhotoRoute,
  [SLOT_INVALID_PHOTO_ROUTE]: InvalidPhotoRoute,
  [PRIVATE_PHOTO_WARNING_ROUTE]: PrivatePhotoWarningRoute,
  [SELFIE_TAKER_ROUTE]: SelfieTakerRoute,
  [MESSAGE_SCREEN_ROUTE]: MessageView,
  [IMAGE_VIEWER_ROUTE]: ImageViewerView,
  [ADMIN_MESSAGE_SCREEN_ROUTE]: AdminMessageView,
  [INSTANT_MESSAGE_SCREEN_ROUTE]: InstantMessageView,
  [EDIT_PROFILE_ROUTE]: lazyRoute(() =>
    import('../profile/profile_edit_view').then((m) => m.ProfileEditView),
  ),
  [EDIT_FILTERS_ROUTE]: lazyRoute(() =>
    import('../preference/preference_edit_view').then((m) => m.FiltersFromProfile),
  ),
  [EDIT_FILTERS_ROUTE_FROM_DECK]: lazyRoute(() =>
    import('../preference/preference_edit_view').then((m) => m.FiltersFromDeck),
  ),
  [MATCH_ROUTE]: MatchView,
  [USER_DETAILS_ROUTE]: SwipeView,
};
