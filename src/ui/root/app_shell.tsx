// The application shell: language in force and its translations, fonts, theme and title, the navigator with its
// route observer, the screen kit's overlays above every route, and the tap that dismisses the keyboard.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logger } from '../../foundation/logger';
import { splash as platformSplash } from '../../platform/splash';
import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { resolveSupportedLanguage } from '../../translation/locale_resolution';
import {
  type CustomRouteObserver,
  customRouteObserver,
  observeStackChange,
} from '../../utils/custom_route_observer';
import { colorCss, UIData } from '../../utils/ui_data';
import { AppFontFamily, useAppFonts } from '../../widgets/app_fonts';
import { CommonError } from '../../widgets/common_error';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { KitHost } from '../../widgets/kit_host';
import {
  type AppProviders,
  AppProvidersScope,
  useAppLanguageViewModel,
  useGlobalConfiguration,
} from './app_providers';
import { type AppStackParamList, navigationRef, ROOT_ROUTE } from './navigation';
import { RootGate } from './root_gate';
import { setUpOutcome } from './root_state';
import { pushedScreens } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colorCss(UIData.pageBackground),
    text: colorCss(UIData.mainColorText),
  },
  fonts: {
    regular: { fontFamily: AppFontFamily.text, fontWeight: 'normal' },
    medium: { fontFamily: AppFontFamily.textSemiBold, fontWeight: 'normal' },
    bold: { fontFamily: AppFontFamily.textBold, fontWeight: 'normal' },
    heavy: { fontFamily: AppFontFamily.textBold, fontWeight: 'normal' },
  },
};

export interface AppShellProps {
  providers: AppProviders;
  /** The crash-report set-up of the root state. */
  crashSetUp: Promise<void>;
  /** The device's preferred languages, most preferred first. */
  deviceLanguages: () => string[];
  splash?: { hide(): Promise<void> };
  routeObserver?: () => CustomRouteObserver;
}

export function AppShell(props: AppShellProps) {
  return (
    <AppProvidersScope providers={props.providers}>
      <Shell {...props} />
    </AppProvidersScope>
  );
}

function Shell({
  crashSetUp,
  deviceLanguages,
  splash = platformSplash,
  routeObserver = customRouteObserver,
}: AppShellProps) {
  const languageViewModel = useAppLanguageViewModel();
  const chosen = languageViewModel.appLocale;
  const requested = useMemo(() => chosen || deviceLanguages()[0], [chosen, deviceLanguages]);
  const { language, supported } = resolveSupportedLanguage(requested);
  const fontsReady = useAppFonts();

  useEffect(() => {
    logger.debug(`Default locale is ${requested ?? ''}`);
    if (!supported) logger.info('not supported language, default language will be used');
    void languageViewModel.initLanguage(language);
  }, [requested, language, supported, languageViewModel]);

  const lastState = useRef<NavigationState | undefined>(undefined);
  const follow = (next: NavigationState | undefined) => {
    observeStackChange(routeObserver(), lastState.current, next);
    lastState.current = next;
  };

  const appName = useGlobalConfiguration().getString('app_name');
  return (
    <SafeAreaProvider>
      {/* Drawn edge to edge: the status bar is transparent over the page. */}
      <StatusBar style="dark" />
      <View
        testID="app-root"
        style={styles.root}
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismissKeyboard}
      >
        <LocalizationsProvider locale={language}>
          {fontsReady ? (
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              documentTitle={{ formatter: () => appName }}
              onReady={() => follow(navigationRef.getRootState())}
              onStateChange={follow}
            >
              <Stack.Navigator
                initialRouteName={ROOT_ROUTE}
                screenOptions={{ headerShown: false, contentStyle: styles.root }}
              >
                <Stack.Screen name={ROOT_ROUTE}>
                  {() => <CrashReportGate setUp={crashSetUp} splash={splash} />}
                </Stack.Screen>
                {(Object.keys(pushedScreens) as (keyof typeof pushedScreens)[]).map((name) => (
                  <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          <KitHost />
        </LocalizationsProvider>
      </View>
    </SafeAreaProvider>
  );
}

/** A tap that no control took removes the keyboard focus (a text field on the web takes its own taps). */
function dismissKeyboard(event: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = (event.nativeEvent as unknown as { target?: HTMLElement }).target;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) {
      return;
    }
  }
  Keyboard.dismiss();
}

/** The loading view until the crash reporting is set up, the error view if that failed, then the root screen. */
function CrashReportGate({ setUp, splash }: { setUp: Promise<void>; splash: { hide(): Promise<void> } }) {
  const [state, setState] = useState(() => setUpOutcome(setUp));
  useEffect(() => {
    let live = true;
    setUp.then(
      () => live && setState('done'),
      (error: unknown) => {
        logger.warn(`Crash reporting could not be set up: ${String(error)}`);
        if (!live) return;
        setState('failed');
        void splash.hide();
      },
    );
    return () => {
      live = false;
    };
  }, [setUp, splash]);
  if (state === 'pending') return <CommonLoadingView />;
  if (state === 'failed') return <CommonError />;
  return <RootGate />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
});
