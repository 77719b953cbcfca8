// Pages pushed with content made by the caller (a selector wired to the caller's model): the content is kept
// here under a key that travels as the route's parameter, so the navigation state holds nothing but text.
import React, { useEffect, type ReactNode } from 'react';
import type { RouteProp } from '@react-navigation/native';
import { pushedRoutes, pushNamed, type AppRouteParams } from './navigation';

const pages = new Map<string, () => ReactNode>();
let lastKey = 0;

/** Registers `routeName` as a route whose content is given at each push. */
export function registerPageRoute(routeName: string): void {
  pushedRoutes[routeName] = PushedPage as React.ComponentType<object>;
}

/** Pushes `routeName` showing what `render` gives; false when the navigator is not ready. */
export function pushPage(routeName: string, render: () => ReactNode): boolean {
  const pageKey = `page-${++lastKey}`;
  pages.set(pageKey, render);
  if (pushNamed(routeName, { pageKey })) return true;
  pages.delete(pageKey);
  return false;
}

function PushedPage({ route }: { route: RouteProp<AppRouteParams, string> }) {
  const pageKey = (route.params as { pageKey?: string } | undefined)?.pageKey ?? '';
  useEffect(() => () => void pages.delete(pageKey), [pageKey]);
  const render = pages.get(pageKey);
  return <>{render ? render() : null}</>;
}
