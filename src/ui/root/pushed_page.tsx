// Pages pushed with content made by the caller (a selector wired to the caller's model): the content is kept
// here under a key that travels as the route's parameter, so the navigation state holds nothing but text.
import type { RouteProp } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';

import { type AppStackParamList, type PageRoute, pushNamed } from './navigation';

const pages = new Map<string, () => ReactNode>();
let lastKey = 0;

/** Pushes `routeName` showing what `render` gives; false when the navigator is not ready. */
export function pushPage(routeName: PageRoute, render: () => ReactNode): boolean {
  const pageKey = `page-${++lastKey}`;
  pages.set(pageKey, render);
  if (pushNamed(routeName, { pageKey })) return true;
  pages.delete(pageKey);
  return false;
}

/** The screen of every page route (listed in `routes.tsx`). */
export function PushedPage({ route }: { route: RouteProp<AppStackParamList, PageRoute> }) {
  const pageKey = route.params?.pageKey ?? '';
  useEffect(() => () => void pages.delete(pageKey), [pageKey]);
  const render = pages.get(pageKey);
  return <>{render ? render() : null}</>;
}
