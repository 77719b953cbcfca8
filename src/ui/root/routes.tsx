// The screen of every pushed route (the route table and its params are in `navigation.ts`).
import type { ComponentType } from 'react';

import { memberRoute } from './lazy_route';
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
  MATCH_ROUTE,
  MESSAGE_SCREEN_ROUTE,
  PRIVATE_PHOTO_WARNING_ROUTE,
  type PushedRoute,
  SELFIE_TAKER_ROUTE,
  SETTINGS_ROUTE,
  SLOT_INVALID_PHOTO_ROUTE,
  USER_DETAILS_ROUTE,
} from './navigation';
import { PushedPage } from './pushed_page';
import { visitorScreens } from './visitor_routes';

// What a visitor can reach is in the start's bundle (visitor_routes.ts); every screen behind the sign-in loads with
// the first of them (member_screens.ts).
export const pushedScreens: { readonly [R in PushedRoute]: ComponentType<any> } = {
  ...visitorScreens,
  [SETTINGS_ROUTE]: memberRoute((m) => m.SettingsEditView),
  [LANGUAGE_ROUTE]: PushedPage,
  [DELETE_ACCOUNT_ROUTE]: memberRoute((m) => m.DeleteAccountView),
  [DELETE_ACCOUNT_REASON_ROUTE]: PushedPage,
  [INVALID_PHOTO_ROUTE]: memberRoute((m) => m.InvalidPhotoRoute),
  [SLOT_INVALID_PHOTO_ROUTE]: memberRoute((m) => m.InvalidPhotoRoute),
  [PRIVATE_PHOTO_WARNING_ROUTE]: memberRoute((m) => m.PrivatePhotoWarningRoute),
  [SELFIE_TAKER_ROUTE]: memberRoute((m) => m.SelfieTakerRoute),
  [MESSAGE_SCREEN_ROUTE]: memberRoute((m) => m.MessageView),
  [IMAGE_VIEWER_ROUTE]: memberRoute((m) => m.ImageViewerView),
  [ADMIN_MESSAGE_SCREEN_ROUTE]: memberRoute((m) => m.AdminMessageView),
  [INSTANT_MESSAGE_SCREEN_ROUTE]: memberRoute((m) => m.InstantMessageView),
  [EDIT_PROFILE_ROUTE]: memberRoute((m) => m.ProfileEditView),
  [EDIT_FILTERS_ROUTE]: memberRoute((m) => m.FiltersFromProfile),
  [EDIT_FILTERS_ROUTE_FROM_DECK]: memberRoute((m) => m.FiltersFromDeck),
  [MATCH_ROUTE]: memberRoute((m) => m.MatchView),
  [USER_DETAILS_ROUTE]: memberRoute((m) => m.SwipeView),
};
