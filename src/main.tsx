// Start-up: the start sequence of the app and its root element.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { registerMessageAdapters } from './data_model/message/message_adapters';
import { reportErrorsTo } from './foundation/logger';
import { openGraphQlCacheStore } from './graphql_cache_store';
import { crashReporter, installGlobalErrorHandler } from './platform/crash';
import type { CrashReporter } from './platform/crash/types';
import { deviceLocale } from './platform/locale';
import { initObjectStore } from './platform/object_store';
import { splash } from './platform/splash';
import { prefetchRemoteConfiguration } from './service/globalConfiguration/global_configuration_service';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { locator, setupLocator } from './service_locator';
import { preloadLocalizations } from './translation/app_localizations_delegate';
import { resolveSupportedLanguage } from './translation/locale_resolution';
import { AppProviders } from './ui/root/app_providers';
import { AppShell } from './ui/root/app_shell';
import { preloadForRememberedMember } from './ui/root/member_preload';
import { loadMemberScreens } from './ui/root/member_screens_loader';
import { type RootStateDependencies, rootStateDependencies, startRootState } from './ui/root/root_state';
import { AppLanguageViewModel, appLanguageViewModel } from './view_models/app_language_view_model';

export interface AppProps {
  languageViewModel: AppLanguageViewModel;
  configuration: IGlobalConfigurationService;
  /** The device's preferred languages, most preferred first. */
  deviceLanguages?: () => string[];
  /** The platform facilities of the root; tests hand in fakes. */
  rootDependencies?: AppDependencies;
  /** The root's start (`startRootState`) when the start sequence has made it already; else the root makes it. */
  crashSetUp?: Promise<void>;
}

export interface AppDependencies extends RootStateDependencies {
  crashReporter: Pick<CrashReporter, 'setCollectionEnabled' | 'recordError' | 'setUserIdentifier'>;
  splash: { hide(): Promise<void> };
}

const appDependencies: AppDependencies = { ...rootStateDependencies, crashReporter, splash };

// The logger's errors go to the crash reporter from the first line the app runs.
reportErrorsTo(() => crashReporter);

/**
 * The root element: once per run it fixes the device presentation and starts the crash-report set-up, makes the
 * app-wide view models and shows the shell with the screen the state chooses.
 */
export function App({
  languageViewModel,
  configuration,
  deviceLanguages = () => deviceLocale.preferredLanguageCodes(),
  rootDependencies = appDependencies,
  crashSetUp,
}: AppProps) {
  const [root] = useState(() => ({
    crashSetUp: crashSetUp ?? startRootState(rootDependencies),
    providers: new AppProviders(configuration, languageViewModel, rootDependencies.crashReporter),
  }));
  useEffect(() => () => root.providers.dispose(), [root]);
  return (
    <AppShell
      providers={root.providers}
      crashSetUp={root.crashSetUp}
      deviceLanguages={deviceLanguages}
      splash={rootDependencies.splash}
    />
  );
}

/** What the start sequence uses; tests hand in their own. */
export interface StartDependencies {
  /** Starts the request for the operators' configuration values, which `configuration().init()` later awaits. */
  prefetchConfiguration(): void;
  keepSplash(): Promise<void>;
  /** Initialises the local object store, registers its record adapters and opens the GraphQL cache store. */
  openLocalStores(): Promise<void>;
  setupLocator(): void;
  /**
   * Starts the downloads of a signed-in member's code (the authentication SDK first) when a member was signed in
   * last time, else lets the root start as for a visitor; resolves once that is decided.
   */
  preloadMember(): Promise<void>;
  configuration(): IGlobalConfigurationService;
  languageViewModel: AppLanguageViewModel;
  crashReporter: CrashReporter;
  installGlobalErrorHandler(onError: (error: unknown) => void): void;
  /** Loads the translations of the language the shell will draw in, so that its first frame has them. */
  preloadTranslations(): Promise<void>;
  /** The root's once-per-run start (`startRootState`): its set-up settles before the root draws. */
  startRootState(): Promise<void>;
  render(root: React.ReactElement): void;
}

export const startDependencies: StartDependencies = {
  prefetchConfiguration: () => prefetchRemoteConfiguration(),
  keepSplash: () => splash.preventAutoHide(),
  openLocalStores: async () => {
    initObjectStore();
    registerMessageAdapters();
    await openGraphQlCacheStore();
  },
  setupLocator,
  preloadMember: () => preloadForRememberedMember(),
  configuration: () => locator.get(IGlobalConfigurationService),
  languageViewModel: appLanguageViewModel,
  crashReporter,
  installGlobalErrorHandler,
  preloadTranslations: () =>
    preloadLocalizations(
      resolveSupportedLanguage(appLanguageViewModel.appLocale || deviceLocale.preferredLanguageCodes()[0])
        .language,
    ),
  startRootState: () => startRootState(appDependencies),
  render: (root) => registerRootComponent(() => root),
};

/** The browser tests open the screen kit's gallery with the page address "#kit-gallery". */
function kitGalleryRequested(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash === '#kit-gallery';
}

/** The deck benchmark opens the deck alone with the page address "#deck-bench". */
function deckBenchRequested(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash === '#deck-bench';
}

/** Reports an error that nothing else caught as a non-fatal error; the app goes on. */
function reportUncaught(reporter: CrashReporter, error: unknown): void {
  void reporter.recordError(error, { fatal: false, reason: 'uncaught error' }).catch(() => {});
}

/** The start sequence, each step finished before the next begins. */
export async function start(deps: StartDependencies = startDependencies): Promise<void> {
  // The configuration's round trip runs while the steps below and the root load; its step then takes the answer.
  deps.prefetchConfiguration();
  await deps.keepSplash();
  await deps.openLocalStores();
  deps.setupLocator();
  // A member's code downloads while the sign-in state settles; a visitor's landing waits for none of it.
  await deps.preloadMember();
  // The guarded body: from here on every error that nothing catches goes to the crash reporter.
  deps.installGlobalErrorHandler((error) => reportUncaught(deps.crashReporter, error));
  try {
    const configuration = deps.configuration();
    await configuration.init();
    await deps.languageViewModel.fetchLocale();
    if (kitGalleryRequested()) {
      // The gallery and the parts of the kit that only it shows load with the member screens.
      const { KitGalleryRoot } = await loadMemberScreens();
      deps.render(<KitGalleryRoot />);
      return;
    }
    if (deckBenchRequested()) {
      const { DeckBenchRoot } = await loadMemberScreens();
      deps.render(<DeckBenchRoot />);
      return;
    }
    // A table that fails to load here fails again in the shell, which shows why.
    await deps.preloadTranslations().catch(() => {});
    // Started here, the crash-report set-up has settled by the root's first frame, which then skips the loading
    // view of a set-up still pending.
    const crashSetUp = deps.startRootState();
    deps.render(
      <App
        languageViewModel={deps.languageViewModel}
        configuration={configuration}
        crashSetUp={crashSetUp}
      />,
    );
  } catch (error) {
    reportUncaught(deps.crashReporter, error);
  }
}

export function main(): Promise<void> {
  return start();
}
