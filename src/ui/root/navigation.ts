// The one navigator of the app: the root route "/" shows what the root gate chooses; every other screen is pushed
// over it by its route name. The navigator's library loads after the first screen (`app_navigator.tsx`): until the
// shell mounts it, the shell binds a stack of its own, which draws a visitor's screens over the root and mounts
// the navigator for any other route.
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { LOGIN_ROUTE } from '../../view_models/landing_view_model';

export { LOGIN_ROUTE };
export const ROOT_ROUTE = '/';
export const RESET_PASSWORD_ROUTE = 'reset_password_screen';
export const SETTINGS_ROUTE = 'edit_settings_screen';
export const LANGUAGE_ROUTE = 'Edit_Language_Screen';
export const DELETE_ACCOUNT_ROUTE = 'Delete_Account_Screen';
export const DELETE_ACCOUNT_REASON_ROUTE = 'delete_account_reason_screen';
export const INVALID_PHOTO_ROUTE = 'invalid_photo_screen';
export const SLOT_INVALID_PHOTO_ROUTE = 'Invalid_Photo_Screen';
export const PRIVATE_PHOTO_WARNING_ROUTE = 'blurr_photos_warning_screen';
export const SELFIE_TAKER_ROUTE = 'register_take_selfie_screen';
export const MESSAGE_SCREEN_ROUTE = 'Message_Screen';
export const IMAGE_VIEWER_ROUTE = 'Image_Viewer_Screen';
export const ADMIN_MESSAGE_SCREEN_ROUTE = 'admin_message_screen';
export const INSTANT_MESSAGE_SCREEN_ROUTE = 'instant_message_screen';

/** The chat with a peer; the flag lets it show a waiting instant message. */
export interface MessageScreenParams {
  peerUserId: number;
  showInstantMessage?: boolean;
}

/** A chat picture in full screen. */
export interface ImageViewerParams {
  title?: string;
  url: string;
}

/** The composer of an instant message to a candidate. */
export interface InstantMessageParams {
  profile: UserSwipe;
}
export const EDIT_PROFILE_ROUTE = 'edit_Profile_Screen';
export const EDIT_FILTERS_ROUTE = 'edit_filters_screen';
/** The search preferences as the deck opens them. */
export const EDIT_FILTERS_ROUTE_FROM_DECK = 'Edit_Filters_Screen';
export const MATCH_ROUTE = 'MatchView';
export const USER_DETAILS_ROUTE = 'user_details_screen';

/**
 * The params of a screen pushed for an answer (`pushForResult`, `route_requests.ts`) or with content the caller
 * makes (`pushPage`, `pushed_page.tsx`).
 */
export interface RequestParams {
  requestId: number;
}

/**
 * The route table: every route name and the params its screen takes (`undefined` for none). A pushed route
 * also names its screen in `pushedScreens` (`routes.tsx`); the compiler holds the two tables together.
 */
export type AppStackParamList = {
  [ROOT_ROUTE]: undefined;
  [LOGIN_ROUTE]: undefined;
  [RESET_PASSWORD_ROUTE]: undefined;
  [SETTINGS_ROUTE]: undefined;
  [LANGUAGE_ROUTE]: RequestParams;
  [DELETE_ACCOUNT_ROUTE]: undefined;
  [DELETE_ACCOUNT_REASON_ROUTE]: RequestParams;
  [INVALID_PHOTO_ROUTE]: RequestParams;
  [SLOT_INVALID_PHOTO_ROUTE]: RequestParams;
  [PRIVATE_PHOTO_WARNING_ROUTE]: RequestParams;
  [SELFIE_TAKER_ROUTE]: RequestParams;
  [MESSAGE_SCREEN_ROUTE]: MessageScreenParams;
  [IMAGE_VIEWER_ROUTE]: ImageViewerParams;
  [ADMIN_MESSAGE_SCREEN_ROUTE]: undefined;
  [INSTANT_MESSAGE_SCREEN_ROUTE]: InstantMessageParams;
  [EDIT_PROFILE_ROUTE]: undefined;
  [EDIT_FILTERS_ROUTE]: undefined;
  [EDIT_FILTERS_ROUTE_FROM_DECK]: undefined;
  [MATCH_ROUTE]: { profile: UserSwipe };
  [USER_DETAILS_ROUTE]: { userId: number; profile?: UserSwipe };
};

export type AppRoute = keyof AppStackParamList;
/** The routes pushed over the root. */
export type PushedRoute = Exclude<AppRoute, typeof ROOT_ROUTE>;

/** The routes of screens pushed for an answer or with the caller's content. */
export type RequestRoute = {
  [R in PushedRoute]: AppStackParamList[R] extends RequestParams ? R : never;
}[PushedRoute];

/** The params `pushNamed(route, ...)` takes: none for a route without params. */
export type RouteParamsArgs<R extends AppRoute> = AppStackParamList[R] extends undefined
  ? [params?: undefined]
  : [params: AppStackParamList[R]];

/** The navigator's operations, bound by the navigator while it is mounted. */
export interface BoundNavigator {
  isReady(): boolean;
  push(name: PushedRoute, params: object | undefined): void;
  replace(name: string, params: object | undefined): void;
  canGoBack(): boolean;
  goBack(): void;
  popToTop(): void;
}

/** A route over the root, with the key the navigator takes over when it mounts. */
export interface StackEntry {
  key: string;
  name: PushedRoute;
  params: object | undefined;
}

/** The root route's key, the same before and after the navigator mounts. */
export const ROOT_ROUTE_KEY = 'root';

let bound: BoundNavigator | undefined;

/** Binds the mounted navigator's operations; the returned function unbinds them. */
export function bindNavigator(navigator: BoundNavigator): () => void {
  bound = navigator;
  return () => {
    if (bound === navigator) bound = undefined;
  };
}

/** Pushes the named route over the current one; false when there is no navigator to take it. */
export function pushNamed<R extends PushedRoute>(name: R, ...[params]: RouteParamsArgs<R>): boolean {
  if (!bound?.isReady()) return false;
  bound.push(name, params);
  return true;
}

/** Replaces the current screen by the named route; false when the navigator is not ready yet. */
export function replaceNamed(name: string, params?: object): boolean {
  if (!bound?.isReady()) return false;
  bound.replace(name, params);
  return true;
}

/** Closes the screen on top; nothing when only the root is left. */
export function popRoute(): void {
  if (bound?.isReady() && bound.canGoBack()) bound.goBack();
}

/** Closes every screen above the root. */
export function popToRoot(): void {
  if (bound?.isReady() && bound.canGoBack()) bound.popToTop();
}
