// Screens pushed for an answer: the opener hands the screen its properties (callbacks included) and waits
// until the route is closed. Only a request number travels in the route's parameters.
import { useEffect, useMemo } from 'react';

import { popRoute, pushNamed, type RequestRoute } from './navigation';

interface Request {
  props: unknown;
  resolve(value: unknown): void;
}

const requests = new Map<number, Request>();
let lastRequest = 0;

/** Pushes `name` with `props`; resolves with the value the screen closed with (undefined on back). */
export function pushForResult<P, T = unknown>(name: RequestRoute, props: P): Promise<T | undefined> {
  const requestId = ++lastRequest;
  return new Promise<T | undefined>((resolve) => {
    requests.set(requestId, { props, resolve: resolve as (value: unknown) => void });
    if (!pushNamed(name, { requestId })) {
      requests.delete(requestId);
      resolve(undefined);
    }
  });
}

function settle(requestId: number, value: unknown): void {
  const request = requests.get(requestId);
  if (!request) return;
  requests.delete(requestId);
  request.resolve(value);
}

export interface RouteRequest<P> {
  props: P | undefined;
  /** Answers the opener with `value`, then closes the route. */
  close(value?: unknown): void;
}

/** The request of a screen pushed by `pushForResult`; leaving the screen any other way answers undefined. */
export function useRouteRequest<P>(params: { requestId?: number } | undefined): RouteRequest<P> {
  const requestId = params?.requestId ?? 0;
  useEffect(() => () => settle(requestId, undefined), [requestId]);
  return useMemo(
    () => ({
      props: requests.get(requestId)?.props as P | undefined,
      close(value?: unknown) {
        settle(requestId, value);
        popRoute();
      },
    }),
    [requestId],
  );
}
