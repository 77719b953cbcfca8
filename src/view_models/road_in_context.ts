// What the screens on the road in hand their view model when it is ready: the app-wide view models and the
// navigation actions of the screen.
import type { AppStackParamList, PushedRoute } from '../ui/root/navigation';
import type { AppLanguageViewModel } from './app_language_view_model';
import type { ScreenPort } from './screen_port';
import type { UserRepositoryViewModel } from './user_repository_view_model';
import type { UserViewModel } from './user_view_model';

/** A pushed route that takes no params. */
type PlainRoute = { [R in PushedRoute]: AppStackParamList[R] extends undefined ? R : never }[PushedRoute];

export interface RoadInContext {
  readonly userRepositoryViewModel: UserRepositoryViewModel;
  readonly userViewModel?: UserViewModel;
  readonly languageViewModel?: AppLanguageViewModel;
  readonly ui: ScreenPort;
  /** Closes the screen's own route (one pop). */
  pop?(): void;
  /** Pushes a screen by its route name. */
  push?(routeName: PlainRoute): void;
}
