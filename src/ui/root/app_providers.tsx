// The app-wide view models above the navigator, chained in plain code: each is made at its first read, runs its
// update rule at once and again whenever its source notifies, and is handed to the screens through one context.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { ChangeNotifier } from '../../foundation/change_notifier';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { crashReporter as platformCrashReporter } from '../../platform/crash';
import type { CrashReporter } from '../../platform/crash/types';
import type { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import type { AppLanguageViewModel } from '../../view_models/app_language_view_model';
import { dropDeckFirstLoad, startDeckFirstLoad } from '../../view_models/deck_first_load';
import { NavigationTabViewModel } from '../../view_models/navigation_tab_view_model';
import { SocialViewModel } from '../../view_models/social_view_model';
import { AuthStatus, UserRepositoryViewModel } from '../../view_models/user_repository_view_model';
import { AccountStatus, UserViewModel } from '../../view_models/user_view_model';

export class AppProviders {
  private _userRepositoryViewModel: UserRepositoryViewModel | undefined;
  private _userViewModel: UserViewModel | undefined;
  private _socialViewModel: SocialViewModel | undefined;
  private _navigationTabViewModel: NavigationTabViewModel | undefined;
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    readonly configuration: IGlobalConfigurationService,
    readonly languageViewModel: AppLanguageViewModel,
    private readonly _crashReporter: Pick<CrashReporter, 'setUserIdentifier'> = platformCrashReporter,
  ) {}

  /** Sends the authentication e-mails in the language in force. */
  get userRepositoryViewModel(): UserRepositoryViewModel {
    if (!this._userRepositoryViewModel) {
      const vm = locator.get(UserRepositoryViewModel);
      this._userRepositoryViewModel = vm;
      this._follow(this.languageViewModel, () => {
        const code = this.languageViewModel.appLocale;
        if (code) {
          vm.updateFirebaseAuthLanguage(code).catch((error: unknown) =>
            logger.warn(`Could not set the language of the authentication e-mails: ${String(error)}`),
          );
        }
      });
    }
    return this._userRepositoryViewModel;
  }

  /** Follows the signed-in member: the uid while authenticated, reset when signed out. */
  get userViewModel(): UserViewModel {
    if (!this._userViewModel) {
      const repository = this.userRepositoryViewModel;
      const vm = locator.get(UserViewModel);
      this._userViewModel = vm;
      this._follow(repository, () => {
        const uid = repository.status === AuthStatus.Authenticated ? repository.user?.uid : undefined;
        vm.userId = uid;
        if (repository.status === AuthStatus.Unauthenticated) vm.reset();
        void this._crashReporter.setUserIdentifier(uid ?? '');
      });
      // A complete account's deck asks for its first cards now, while the home's code loads.
      this._follow(vm, () => {
        const id = vm.accountStatus === AccountStatus.completed ? vm.user?.id : undefined;
        if (id !== undefined) startDeckFirstLoad(id);
        else if (!vm.user) dropDeckFirstLoad();
      });
    }
    return this._userViewModel;
  }

  /** The social state, made at its first read (for a complete account): follows every change of the member state. */
  get socialViewModel(): SocialViewModel {
    if (!this._socialViewModel) {
      const member = this.userViewModel;
      const vm = locator.get(SocialViewModel);
      this._socialViewModel = vm;
      this._follow(member, () => {
        vm.init(member).catch((error: unknown) =>
          logger.error('The social state could not follow the member', error),
        );
      });
    }
    return this._socialViewModel;
  }

  /** The social state when it has been made, else nothing. */
  get socialViewModelIfMade(): SocialViewModel | undefined {
    return this._socialViewModel;
  }

  /** The home tabs: counted for a complete account, back to the first tab when the member has no record. */
  get navigationTabViewModel(): NavigationTabViewModel {
    if (!this._navigationTabViewModel) {
      const member = this.userViewModel;
      const vm = locator.get(NavigationTabViewModel);
      this._navigationTabViewModel = vm;
      this._follow(member, () => {
        if (member.accountStatus === AccountStatus.completed) {
          void vm.init({ socialViewModel: this.socialViewModel, userViewModel: member });
        }
        if (!member.user) vm.reset();
      });
    }
    return this._navigationTabViewModel;
  }

  private _follow(source: ChangeNotifier, update: () => void): void {
    update();
    source.addListener(update);
    this._unlisten.push(() => source.removeListener(update));
  }

  /** At the app's end. */
  dispose(): void {
    for (const stop of this._unlisten.splice(0)) stop();
    this._navigationTabViewModel?.dispose();
    this._socialViewModel?.dispose();
    this._userViewModel?.dispose();
    this._userRepositoryViewModel?.dispose();
  }
}

const AppProvidersContext = createContext<AppProviders | undefined>(undefined);

export function AppProvidersScope({
  providers,
  children,
}: {
  providers: AppProviders;
  children?: ReactNode;
}) {
  return <AppProvidersContext.Provider value={providers}>{children}</AppProvidersContext.Provider>;
}

/** The app providers, or undefined outside them (screens shown alone in tests and galleries). */
export function useAppProvidersIfAny(): AppProviders | undefined {
  return useContext(AppProvidersContext);
}

export function useAppProviders(): AppProviders {
  const providers = useContext(AppProvidersContext);
  if (!providers) throw new Error('No app providers above this element');
  return providers;
}

/** The sign-in state; the caller re-renders whenever it notifies. */
export function useUserRepositoryViewModel(): UserRepositoryViewModel {
  return useChangeNotifier(useAppProviders().userRepositoryViewModel);
}

/** The member state; the caller re-renders whenever it notifies. */
export function useUserViewModel(): UserViewModel {
  return useChangeNotifier(useAppProviders().userViewModel);
}

/** The social state; the caller re-renders whenever it notifies. */
export function useSocialViewModel(): SocialViewModel {
  return useChangeNotifier(useAppProviders().socialViewModel);
}

/** The home tab state; the caller re-renders whenever it notifies. */
export function useNavigationTabViewModel(): NavigationTabViewModel {
  return useChangeNotifier(useAppProviders().navigationTabViewModel);
}

/** The configuration service; the caller re-renders whenever the start's fetch activates new values. */
export function useGlobalConfiguration(): IGlobalConfigurationService {
  return useConfigurationActivations(useAppProviders().configuration);
}

/** Re-renders the caller whenever `configuration` activates fetched values; answers it. */
export function useConfigurationActivations(
  configuration: IGlobalConfigurationService,
): IGlobalConfigurationService {
  const [, setActivations] = useState(0);
  useEffect(() => configuration.onActivated(() => setActivations((n) => n + 1)), [configuration]);
  return configuration;
}

/** The app-wide language; the caller re-renders whenever it notifies. */
export function useAppLanguageViewModel(): AppLanguageViewModel {
  return useChangeNotifier(useAppProviders().languageViewModel);
}
