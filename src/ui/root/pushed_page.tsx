// Pages pushed with content made by the caller (a selector wired to the caller's model): a request of
// `route_requests.ts` whose properties are the page's content, so the navigation state holds only its number.
import type { ReactNode } from 'react';

import type { RequestParams, RequestRoute } from './navigation';
import { pushRequest, useRouteRequest } from './route_requests';

interface PageRequest {
  render: () => ReactNode;
}

/** Pushes `routeName` showing what `render` gives; false when the navigator is not ready. */
export function pushPage(routeName: RequestRoute, render: () => ReactNode): boolean {
  const request: PageRequest = { render };
  return pushRequest(routeName, request);
}

/** The screen of every page route (listed in `routes.tsx`). */
export function PushedPage({ route }: { route?: { params?: RequestParams } }) {
  const { props } = useRouteRequest<PageRequest>(route?.params);
  return <>{props ? props.render() : null}</>;
}
