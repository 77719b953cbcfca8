// Start-up: the start sequence of the app and its root element.
import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { openGraphQlCacheStore } from './client';
import { registerMessageAdapters } from './data_model/message/message_adapters';
import { crashReporter, installGlobalErrorHandler } from './platform/crash';
import { initializeHostedServices } from './platform/firebase';
import { initObjectStore } from './platform/object_store';
import type { CrashReporter } from './platform/crash/types';
import { deviceLocale } from './platform/locale';
import { splash } from './platform/splash';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { locator, setupLocator } from './service_locator';
import { LocalizationsProvider, useAppLocalizations } from './translation/app_localizations_delegate';
import { resolveSupportedLanguage } from './translation/locale_resolution';
import { KitGallery } from './ui/gallery/kit_gallery';
import { colorCss, UIData } from './utils/ui_data';
import { KitHost } from './widgets/kit_host';
import { Tools } from './utils/tools';
import { useChangeNotifier } from './utils/use_change_notifier';
import { AppLanguageViewModel, appLanguageViewModel } from './view_models/app_language_view_model';

export interface AppProps {
  languageViewModel: AppLanguageViewModel;
  configuration: IGlobalConfigurationService;
  /** The device's preferred languages, most preferred first. */
  deviceLanguages?: () => string[];
}

/** The root element: the language in force, its translations, and the first screen. */
export function App({
  languageViewModel,
  configuration,
  deviceLanguages = deviceLocale.preferredLanguageCodes,
}: AppProps) {
  useChangeNotifier(languageViewModel);
  const chosen = languageViewModel.appLocale;
  const requested = useMemo(() => chosen || deviceLanguages()[0], [chosen, deviceLanguages]);
  const { language, supported } = resolveSupportedLanguage(requested);

  useEffect(() => {
    console.log(`Default locale is ${requested ?? ''}`);
    if (!supported) console.log('not supported language, default language will be used');
    void languageViewModel.initLanguage(language);
  }, [requested, language, supported, languageViewModel]);

  return (
    <SafeAreaProvider>
      <LocalizationsProvider locale={language}>
        <View testID="app-root" style={styles.root}>
          <FirstScreen appName={configuration.getString('app_name')} language={language} />
        </View>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

function FirstScreen({ appName, language }: { appName: string; language: string }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.first}>
      <Text style={styles.title}>{appName}</Text>
      <Text testID="app-language" style={styles.language}>
        {l.translate(Tools.getTranslationKeyForLanguage(language))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  first: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, fontWeight: 'bold', color: colorCss(UIData.ui_primary_color.value) },
  language: { marginTop: 12, fontSize: 16, color: colorCss(UIData.mainColorText) },
});

/** What the start sequence uses; tests hand in their own. */
export interface StartDependencies {
  keepSplash(): Promise<void>;
  /** Initialises the local object store, registers its record adapters and opens the GraphQL cache store. */
  openLocalStores(): Promise<void>;
  /** Initialises the hosted app services (authentication, storage, push, analytics, crash, configuration). */
  initializeHostedServices(): Promise<void>;
  setupLocator(): void;
  configuration(): IGlobalConfigurationService;
  languageViewModel: AppLanguageViewModel;
  crashReporter: CrashReporter;
  installGlobalErrorHandler(onError: (error: unknown) => void): void;
  render(root: React.ReactElement): void;
}

export const startDependencies: StartDependencies = {
  keepSplash: () => splash.preventAutoHide(),
  openLocalStores: async () => {
    initObjectStore();
    registerMessageAdapters();
    await openGraphQlCacheStore();
  },
  initializeHostedServices: async () => {
    initializeHostedServices();
  },
  setupLocator,
  configuration: () => locator.get(IGlobalConfigurationService),
  languageViewModel: appLanguageViewModel,
  crashReporter,
  installGlobalErrorHandler,
  render: (root) => registerRootComponent(() => root),
};

/** The browser tests open the screen kit's gallery with the page address "#kit-gallery". */
function kitGalleryRequested(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash === '#kit-gallery';
}

function KitGalleryRoot() {
  return (
    <SafeAreaProvider>
      <LocalizationsProvider locale="en">
        <View testID="kit-gallery-root" style={styles.root}>
          <KitGallery />
          <KitHost />
        </View>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

/** Reports an error that nothing else caught as a non-fatal error; the app goes on. */
function reportUncaught(reporter: CrashReporter, error: unknown): void {
  void reporter.recordError(error, { fatal: false, reason: 'uncaught error' }).catch(() => {});
}

/** The start sequence, each step finished before the next begins. */
export async function start(deps: StartDependencies = startDependencies): Promise<void> {
  await deps.keepSplash();
  await deps.openLocalStores();
  await deps.initializeHostedServices();
  deps.setupLocator();
  // The guarded body: from here on every error that nothing catches goes to the crash reporter.
  deps.installGlobalErrorHandler((error) => reportUncaught(deps.crashReporter, error));
  try {
    const configuration = deps.configuration();
    await configuration.init();
    await deps.languageViewModel.fetchLocale();
    deps.render(
      kitGalleryRequested() ? (
        <KitGalleryRoot />
      ) : (
        <App languageViewModel={deps.languageViewModel} configuration={configuration} />
      ),
    );
  } catch (error) {
    reportUncaught(deps.crashReporter, error);
  }
}

export function main(): Promise<void> {
  return start();
}
