// The application shell: language in force and its translations, fonts and title, the navigator with its route
// observer (loaded once needed; a visitor's first screens, and on the web the sign-in screens pushed over them, are
// drawn without it), the screen kit's overlays above every route, and the tap that dismisses the keyboard.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  type StackState,
} from '../../utils/custom_route_observer';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackFallback } from '../../utils/use_system_back';
import { useAppFonts } from '../../widgets/app_fonts';
import { CommonError } from '../../widgets/common_error';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { KitHost } from '../../widgets/kit_host';
import { appNavigatorIfLoaded, type AppNavigatorModule, loadAppNavigator } from './app_navigator_loader';
import {
  type AppProviders,
  AppProvidersScope,
  useAppLanguageViewModel,
  useGlobalConfiguration,
} from './app_providers';
import { type HandOver, HandOverContext, handOverOf } from './hand_over';
import {
  bindNavigator,
  popRoute,
  type PushedRoute,
  ROOT_ROUTE,
  ROOT_ROUTE_KEY,
  type StackEntry,
} from './navigation';
import { RootGate, type RootScreen, RootScreenContext } from './root_gate';
import { setUpOutcome } from './root_state';
import { shellScreen } from './visitor_routes';

/** The root screens a visitor starts on: drawn without the navigator until it is needed. */
const drawnAlone: ReadonlySet<RootScreen> = new Set([
  'LandingView',
  'EmailSignUpView',
  'NotVerifiedAccountView',
]);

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

  const lastState = useRef<StackState | undefined>(undefined);
  // A screen is over the root: a back that the screens let through closes it (the browser's back on the web).
  const [overRoot, setOverRoot] = useState(false);
  const follow = useCallback(
    (next: StackState | undefined) => {
      observeStackChange(routeObserver(), lastState.current, next);
      lastState.current = next;
      setOverRoot((next?.index ?? 0) > 0);
    },
    [routeObserver],
  );
  useSystemBackFallback(() => {
    popRoute();
    return true;
  }, overRoot);

  const appName = useGlobalConfiguration().getString('app_name');
  const navigator = useAppNavigator(fontsReady);
  // One element for the root screen: a change of the shell (a screen pushed over the root, the navigator mounting)
  // does not draw the root screen again.
  const rootElement = useMemo(
    () => <CrashReportGate setUp={crashSetUp} splash={splash} />,
    [crashSetUp, splash],
  );
  const rootScreen = useCallback(() => rootElement, [rootElement]);
  // The screens of the shell's stack, and what the route observer is told of them; the navigator, mounting with
  // the same keys, goes on from there.
  const drawn = navigator.mounted ? [] : drawnByShell(navigator.stack);
  const reported = navigator.stack.length > 0;
  useEffect(() => {
    if (!navigator.mounted && (reported || lastState.current)) follow(aloneState(navigator.stack));
  }, [navigator.mounted, navigator.stack, reported, follow]);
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
          {!fontsReady ? null : navigator.module && navigator.mounted ? (
            <HandOverContext.Provider value={navigator.handOver}>
              <navigator.module.AppNavigator
                root={rootScreen}
                stack={navigator.stack}
                title={appName}
                onState={follow}
              />
            </HandOverContext.Provider>
          ) : (
            <>
              <RootAlone title={appName} onScreen={navigator.onScreen} covered={drawn.length > 0}>
                {rootElement}
              </RootAlone>
              {drawn.map((entry, i) => (
                <AloneRoute key={entry.key} entry={entry} top={i === drawn.length - 1} />
              ))}
            </>
          )}
          <KitHost />
        </LocalizationsProvider>
      </View>
    </SafeAreaProvider>
  );
}

let stackKeys = 0;

interface NavigatorState {
  module: AppNavigatorModule | undefined;
  mounted: boolean;
  /** The screen drawn alone when the navigator mounted, which the navigator draws again. */
  handOver: HandOver;
  /** The routes over the root while the navigator is not mounted; it takes them over when it mounts. */
  stack: readonly StackEntry[];
  onScreen: (screen: RootScreen) => void;
}

/**
 * The navigator's module, loaded once the first screen is up and something needs it (a route the shell does not
 * draw, or a root screen other than a visitor's first ones), and whether it is mounted: at the first such push, or
 * as soon as it has loaded while the root shows such a screen with nothing over it. Until then the shell's own
 * stack takes the pushes.
 */
function useAppNavigator(firstScreenUp: boolean): NavigatorState {
  const [module, setModule] = useState(appNavigatorIfLoaded);
  const [stack, setStack] = useState<readonly StackEntry[]>([]);
  const [screen, setScreen] = useState<RootScreen | undefined>(undefined);
  const pushedForNavigator = stack.some((e) => !shellScreen(e.name));
  const memberRoot = screen !== undefined && !drawnAlone.has(screen);
  // Loaded once the root or a push needs it; mounted when nothing the shell draws is over the root.
  const needed = pushedForNavigator || memberRoot;
  const wanted = pushedForNavigator || (memberRoot && stack.length === 0);
  // Once mounted it stays, whatever the root shows next.
  const [everMounted, setEverMounted] = useState(false);
  const mounted = module !== undefined && (wanted || everMounted);
  const [handOver, setHandOver] = useState<HandOver>(() => handOverOf(undefined));
  if (mounted && !everMounted) {
    setEverMounted(true);
    setHandOver(handOverOf(screen));
  }

  useEffect(() => {
    if (!firstScreenUp || module || !needed) return;
    let live = true;
    loadAppNavigator().then(
      (m) => live && setModule(m),
      (error: unknown) => {
        logger.warn(`The navigator could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
    // A failed download is tried again at the next push or change of the root screen.
  }, [firstScreenUp, module, needed, stack, screen]);

  // The shell's stack, bound until the navigator is: it answers at once, the state follows at the next render.
  const current = useRef(stack);
  useEffect(() => {
    if (everMounted) return;
    const set = (next: readonly StackEntry[]) => {
      current.current = next;
      setStack(next);
    };
    const entry = (name: PushedRoute, params: object | undefined): StackEntry => ({
      key: `${name}-${++stackKeys}`,
      name,
      params,
    });
    return bindNavigator({
      isReady: () => true,
      push: (name, params) => set([...current.current, entry(name, params)]),
      // The root is the gate's: over it a replace is a push.
      replace: (name, params) => set([...current.current.slice(0, -1), entry(name as PushedRoute, params)]),
      canGoBack: () => current.current.length > 0,
      goBack: () => set(current.current.slice(0, -1)),
      popToTop: () => set([]),
    });
  }, [everMounted]);

  return { module, mounted, handOver, stack, onScreen: setScreen };
}

/** The screens the shell draws itself: those of its stack up to the first that waits for the navigator. */
function drawnByShell(stack: readonly StackEntry[]): readonly StackEntry[] {
  const waiting = stack.findIndex((e) => !shellScreen(e.name));
  return waiting < 0 ? stack : stack.slice(0, waiting);
}

/** The shell's stack as the route observer reads it: the root and the screens drawn over it. */
function aloneState(stack: readonly StackEntry[]): StackState {
  const drawn = drawnByShell(stack);
  return {
    index: drawn.length,
    routes: [{ key: ROOT_ROUTE_KEY, name: ROOT_ROUTE }, ...drawn.map((e) => ({ key: e.key, name: e.name }))],
  };
}

/** A visitor's screen drawn by the shell over the root; only the top one shows. */
function AloneRoute({ entry, top }: { entry: StackEntry; top: boolean }) {
  const Screen = shellScreen(entry.name);
  if (!Screen) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.root, !top && styles.hidden]}>
      <Screen />
    </View>
  );
}

/** The root screen without the navigator: the page title is set here until the navigator sets it. */
function RootAlone({
  title,
  onScreen,
  covered,
  children,
}: {
  title: string;
  onScreen: (screen: RootScreen) => void;
  /** A screen of the shell's stack is drawn over it. */
  covered: boolean;
  children: React.ReactNode;
}) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  const report = useMemo(() => ({ alone: true, onScreen }), [onScreen]);
  return (
    <View style={[styles.root, covered && styles.hidden]}>
      <RootScreenContext.Provider value={report}>{children}</RootScreenContext.Provider>
    </View>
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
  hidden: { display: 'none' },
});
