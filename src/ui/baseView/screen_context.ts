// What every screen hands its view model at `init`: the app-wide view models and the screen port, in one place.
import { screenPort } from '../../utils/tools';
import type { AppLanguageViewModel } from '../../view_models/app_language_view_model';
import type { NavigationTabViewModel } from '../../view_models/navigation_tab_view_model';
import type { ScreenPort } from '../../view_models/screen_port';
import type { SocialViewModel } from '../../view_models/social_view_model';
import type { UserRepositoryViewModel } from '../../view_models/user_repository_view_model';
import type { UserViewModel } from '../../view_models/user_view_model';
import { type AppProviders, useAppProviders } from '../root/app_providers';

export interface ScreenContext {
  readonly userRepositoryViewModel: UserRepositoryViewModel;
  readonly userViewModel: UserViewModel;
  readonly languageViewModel: AppLanguageViewModel;
  readonly socialViewModel: SocialViewModel;
  readonly navigationTabViewModel: NavigationTabViewModel;
  readonly ui: ScreenPort;
}

/** A screen's own values: what its view model's context asks for besides the screen context. */
export type ScreenExtra<C> = Omit<C, keyof ScreenContext>;

/**
 * The app-wide view models (each read from the providers when the view model first asks for it, since the
 * providers make them at their first read) and the screen port, with the screen's own values. `C` is the view
 * model's context; a field it shares with `ScreenContext` must take the screen context's value.
 */
export function screenContext<C extends object>(
  providers: AppProviders,
  extra: ScreenExtra<C>,
): ScreenContext extends Pick<C, Extract<keyof C, keyof ScreenContext>> ? C : never {
  const context: ScreenContext = {
    get userRepositoryViewModel() {
      return providers.userRepositoryViewModel;
    },
    get userViewModel() {
      return providers.userViewModel;
    },
    get languageViewModel() {
      return providers.languageViewModel;
    },
    get socialViewModel() {
      return providers.socialViewModel;
    },
    get navigationTabViewModel() {
      return providers.navigationTabViewModel;
    },
    ui: screenPort,
  };
  return Object.assign(context, extra) as never;
}

/** `screenContext` over the providers above the screen. */
export function useScreenContext(): <C extends object>(
  extra?: ScreenExtra<C>,
) => ScreenContext extends Pick<C, Extract<keyof C, keyof ScreenContext>> ? C : never {
  const providers = useAppProviders();
  return (extra) => screenContext(providers, extra ?? ({} as never));
}
