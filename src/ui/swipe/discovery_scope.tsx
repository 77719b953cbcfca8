// Hands the discovery screens their view context: the member state, the social state, the navigator and the
// block and report dialogs.
import React, { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { DiscoveryContext, DiscoveryNavigator } from '../../view_models/discovery_context';
import { popRoute, pushNamed, replaceNamed } from '../root/navigation';

export const appNavigator: DiscoveryNavigator = {
  pushNamed: (name, params) => void pushNamed(name, params),
  replaceNamed: (name, params) => void replaceNamed(name, params),
  pop: () => popRoute(),
};

const DiscoveryScopeContext = createContext<DiscoveryContext | undefined>(undefined);

export function DiscoveryScope({ context, children }: { context: DiscoveryContext; children?: ReactNode }) {
  return <DiscoveryScopeContext.Provider value={context}>{children}</DiscoveryScopeContext.Provider>;
}

/** The discovery view context above this element. */
export function useDiscovery(): DiscoveryContext {
  const context = useContext(DiscoveryScopeContext);
  if (!context) throw new Error('No discovery scope above this element');
  return context;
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
