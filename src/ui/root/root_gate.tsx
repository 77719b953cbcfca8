// The root screen: chosen from the sign-in state and the member state each time one of them notifies, never
// pushed. A screen that stays chosen keeps its state; another one replaces it.
import React, { createContext, Suspense, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadDataLayer } from '../../data_layer_loader';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { whenIdle } from '../../foundation/when_idle';
import { colorCss, UIData } from '../../utils/ui_data';
import { AuthStatus } from '../../view_models/user_repository_view_model';
import { AccountStatus } from '../../view_models/user_view_model';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonSpinner } from '../../widgets/common_spinner';
import { preloadToasts } from '../../widgets/common_toast';
import { EmailSignUpView } from '../auth/email_sign_up_view';
import { NotVerifiedAccountView } from '../auth/not_verified_account_view';
import { LandingView } from '../landing/landing_view';
import { useAppProviders, useUserRepositoryViewModel, useUserViewModel } from './app_providers';
import { type LazyScreen, lazyScreen } from './lazy_screen';
import { rememberSignedIn } from './member_preload';
import { loadMemberScreens } from './member_screens_loader';
import { ToolkitErrorBoundary } from './toolkit_error_boundary';

/** What the root shows. */
export type RootScreen =
  | 'EmailSignUpView'
  | 'LoadingPage'
  | 'ErrorPage'
  | 'LandingView'
  | 'NotVerifiedAccountView'
  | 'SpinnerPage'
  | 'RegisterStepperView'
  | 'SelectMainPhoto'
  | 'UserDisabledAccountView'
  | 'UpdateAppWarningView'
  | 'Home';

export interface RootState {
  showEmailSignUp: boolean;
  authStatus: AuthStatus;
  /** The last member lookup of the sign-in state failed (offline or a backend error). */
  lookupFailure?: { offline: boolean };
  accountStatus?: AccountStatus;
  /** The last load of the member's record failed (offline or a backend error). */
  loadFailure?: { offline: boolean };
  /** The social state has loaded for the member (read for a complete account only). */
  isSocialDataLoaded?: boolean;
  /** Nothing of the social state has loaded yet and the last attempt failed; it is retried. */
  socialLoadFailure?: { offline: boolean };
}

/** The root screen for a state. A lookup that failed shows the loading view offline and the error view otherwise. */
export function chooseRootScreen(state: RootState): RootScreen {
  if (state.showEmailSignUp) return 'EmailSignUpView';
  switch (state.authStatus) {
    case AuthStatus.Uninitialized:
    case AuthStatus.Authenticating:
      return state.lookupFailure && !state.lookupFailure.offline ? 'ErrorPage' : 'LoadingPage';
    case AuthStatus.Unauthenticated:
      return 'LandingView';
    case AuthStatus.NotVerified:
      return 'NotVerifiedAccountView';
    case AuthStatus.Authenticated:
      break;
  }
  switch (state.accountStatus) {
    case undefined:
      if (!state.loadFailure) return 'SpinnerPage';
      return state.loadFailure.offline ? 'LoadingPage' : 'ErrorPage';
    case AccountStatus.not_found:
    case AccountStatus.un_completed:
      return 'RegisterStepperView';
    case AccountStatus.no_valid_photo:
      return 'SelectMainPhoto';
    case AccountStatus.disabled:
      return 'UserDisabledAccountView';
    case AccountStatus.invalid_app_version:
      return 'UpdateAppWarningView';
    case AccountStatus.completed:
    case AccountStatus.deleted:
      if (state.isSocialDataLoaded) return 'Home';
      if (!state.socialLoadFailure) return 'SpinnerPage';
      return state.socialLoadFailure.offline ? 'LoadingPage' : 'ErrorPage';
  }
}

/** The account statuses whose screen waits for the social state. */
function showsHome(status: AccountStatus | undefined): boolean {
  return status === AccountStatus.completed || status === AccountStatus.deleted;
}

/**
 * Given by the shell while it draws the root without the navigator: the gate reports each screen it chooses, and
 * shows the spinner in place of a signed-in member's screens, which are drawn once the navigator is mounted.
 */
export const RootScreenContext = createContext<
  { alone: boolean; onScreen: (screen: RootScreen) => void } | undefined
>(undefined);

type ChosenScreen = Exclude<RootScreen, 'LoadingPage' | 'ErrorPage' | 'SpinnerPage'>;

/** The screens of the road in, in the start's bundle. */
const screens: Partial<Record<ChosenScreen, React.ComponentType>> = {
  EmailSignUpView,
  LandingView,
  NotVerifiedAccountView,
};

const lazy = (load: () => Promise<React.ComponentType>) =>
  lazyScreen(load, (retry) => <CommonErrorWithRetry testID="root" onRetry={retry} />);

/**
 * The screens for a signed-in member, loaded with `import()` (one chunk on the web, with every screen behind the
 * sign-in) when one is chosen or, earlier, once the member is signed in.
 */
const lazyScreens: Partial<Record<ChosenScreen, LazyScreen>> = {
  RegisterStepperView: lazy(() => loadMemberScreens().then((m) => m.RegisterStepperView)),
  SelectMainPhoto: lazy(() => loadMemberScreens().then((m) => m.SelectMainPhoto)),
  UserDisabledAccountView: lazy(() => loadMemberScreens().then((m) => m.UserDisabledAccountView)),
  UpdateAppWarningView: lazy(() => loadMemberScreens().then((m) => m.UpdateAppWarningView)),
  Home: lazy(() => loadMemberScreens().then((m) => m.Home)),
};

function screenBody(screen: ChosenScreen): React.ReactNode {
  const eager = screens[screen];
  if (eager) return React.createElement(eager);
  const Lazy = lazyScreens[screen]!.Screen;
  return (
    <Suspense fallback={<SpinnerPage />}>
      <Lazy />
    </Suspense>
  );
}

export function RootGate() {
  const shell = useContext(RootScreenContext);
  const providers = useAppProviders();
  const repository = useUserRepositoryViewModel();
  const member = useUserViewModel();
  const complete =
    !repository.showEmailSignUp &&
    repository.status === AuthStatus.Authenticated &&
    showsHome(member.accountStatus);
  // The social state comes into being with the first complete account; it releases the splash at its first load.
  const social = useChangeNotifier(complete ? providers.socialViewModel : providers.socialViewModelIfMade);
  const screen = chooseRootScreen({
    showEmailSignUp: repository.showEmailSignUp,
    authStatus: repository.status,
    lookupFailure: repository.lookupFailure,
    accountStatus: member.accountStatus,
    loadFailure: member.loadFailure,
    isSocialDataLoaded: social?.isSocialDataLoaded,
    socialLoadFailure: social?.loadFailure,
  });
  // While the sign-in state has not settled its lookup fails first; after that, the member's load, then the
  // social state's.
  const retry =
    repository.status !== AuthStatus.Authenticated
      ? () => repository.retryLookup()
      : complete && social
        ? () => social.retryLoad()
        : () => member.retryLoad();

  // A signed-in member's screens download meanwhile; once a first screen is up, the data layer and the toasts'
  // bundle load when idle (a toast asked for once the network is gone still shows).
  const signedIn = repository.status === AuthStatus.Authenticated;
  const signedOut =
    repository.status === AuthStatus.Unauthenticated || repository.status === AuthStatus.NotVerified;
  useEffect(() => {
    if (signedIn) for (const entry of Object.values(lazyScreens)) void entry.preload();
    rememberSignedIn(signedIn ? true : signedOut ? false : undefined);
  }, [signedIn, signedOut]);
  const onScreen = shell?.onScreen;
  useEffect(() => onScreen?.(screen), [onScreen, screen]);
  const waiting = screen === 'LoadingPage' || screen === 'SpinnerPage';
  useEffect(() => {
    if (waiting) return;
    preloadDataLayer();
    whenIdle(preloadToasts);
  }, [waiting]);

  let body: React.ReactNode;
  if (screen === 'LoadingPage') body = <CommonLoadingView onRetry={retry} onReconnect={retry} />;
  else if (screen === 'ErrorPage') body = <CommonErrorWithRetry testID="root" onRetry={retry} />;
  else if (screen === 'SpinnerPage' || (shell?.alone && lazyScreens[screen])) body = <SpinnerPage />;
  else body = screenBody(screen);

  return (
    <View testID={`root-${screen}`} style={styles.page}>
      <ToolkitErrorBoundary key={screen}>{body}</ToolkitErrorBoundary>
    </View>
  );
}

function SpinnerPage() {
  return (
    <View style={styles.centre}>
      <CommonSpinner color={UIData.ui_primary_color.value} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
