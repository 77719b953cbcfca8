// Hands the discovery screens their view context: the member state, the social state, the navigator and the
// block and report dialogs.
import { createContext, type ReactNode, useContext, useEffect, useReducer } from 'react';

import { locator } from '../../foundation/locator';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { SocialHelper } from '../../utils/social_helper';
import { screenPort } from '../../utils/tools';
import type {
  DiscoveryContext,
  DiscoveryNavigator,
  DiscoveryRoute,
  DiscoveryRouteArgs,
  DiscoveryRouteParams,
} from '../../view_models/discovery_context';
import { type AppProviders, useAppProvidersIfAny } from '../root/app_providers';
import {
  type AppStackParamList,
  popRoute,
  pushNamed,
  replaceNamed,
  type RouteParamsArgs,
} from '../root/navigation';

// Every discovery route is a route of the app's stack whose params are the same: a route missing there, or params
// that differ, fail this line.
type SameParams<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const discoveryRoutesInAppStack: {
  [R in DiscoveryRoute]: R extends keyof AppStackParamList
    ? SameParams<DiscoveryRouteParams[R], AppStackParamList[R]>
    : false;
} = {
  Message_Screen: true,
  instant_message_screen: true,
  Edit_Filters_Screen: true,
  MatchView: true,
  user_details_screen: true,
};
void discoveryRoutesInAppStack;

/** The discovery args of a route as the app's navigator takes them (the same, checked above). */
const appArgs = <R extends DiscoveryRoute>(params: DiscoveryRouteArgs<R>) =>
  params as unknown as RouteParamsArgs<R>;

export const appNavigator: DiscoveryNavigator = {
  pushNamed: (name, ...params) => void pushNamed(name, ...appArgs(params)),
  replaceNamed: (name, ...[params]) => void replaceNamed(name, params),
  pop: () => popRoute(),
};

const DiscoveryScopeContext = createContext<DiscoveryContext | undefined>(undefined);

export function DiscoveryScope({ context, children }: { context: DiscoveryContext; children?: ReactNode }) {
  return <DiscoveryScopeContext.Provider value={context}>{children}</DiscoveryScopeContext.Provider>;
}

const appContexts = new WeakMap<AppProviders, DiscoveryContext>();

/** The app's discovery context: the app-wide member and social states, the navigator, the dialogs. */
export function appDiscoveryContext(providers: AppProviders): DiscoveryContext {
  let context = appContexts.get(providers);
  if (!context) {
    const social = providers.socialViewModel;
    const helperContext = { socialViewModel: social };
    context = {
      userViewModel: providers.userViewModel,
      socialViewModel: social,
      navigator: appNavigator,
      socialHelper: {
        showBlock: (onDone, _context, userId, userName) =>
          SocialHelper.showBlock(onDone, helperContext, userId, userName),
        showReport: (onDone, _context, userId, userName, blockUser) =>
          SocialHelper.showReport(onDone, helperContext, userId, userName, { blockUser }),
      },
      analytics: locator.get(IAnalyticsService),
      showDiscoverTab: () => providers.navigationTabViewModel.setCurrentTab(0),
      ui: screenPort,
    };
    appContexts.set(providers, context);
  }
  return context;
}

/** The discovery view context: the nearest scope's, else the app's. */
export function useDiscovery(): DiscoveryContext {
  const scoped = useContext(DiscoveryScopeContext);
  const providers = useAppProvidersIfAny();
  if (scoped) return scoped;
  if (!providers) throw new Error('No discovery scope and no app providers above this element');
  return appDiscoveryContext(providers);
}

interface Listenable {
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

/** Re-renders the caller whenever `source` notifies (when it can notify at all). */
export function useNotifications(source: Listenable | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!source?.addListener) return;
    const listener = () => bump();
    source.addListener(listener);
    return () => source.removeListener?.(listener);
  }, [source]);
}

/** Whether the deck around the caller belongs to the single-profile screen. */
export const SingleProfileContext = createContext(false);
