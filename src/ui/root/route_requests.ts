// Screens pushed for an answer: the opener hands the screen its properties (callbacks included, or the page's
// content) and may wait until the route is closed. Only a request number travels in the route's parameters.
import { useEffect, useMemo } from 'react';

import { popRoute, pushNamed, type RequestRoute } from './navigation';

interface Request {
  props: unknown;
  resolve(value: unknown): void;
}

const requests = new Map<number, Request>();
let lastRequest = 0;

/**
 * Pushes `name` with `props`; `resolve` gets the value the screen closes with (undefined on back). False, and
 * nothing kept, when the navigator is not ready.
 */
export function pushRequest(
  name: RequestRoute,
  props: unknown,
  resolve: (value: unknown) => void = () => undefined,
): boolean {
  const requestId = ++lastRequest;
  requests.set(requestId, { props, resolve });
  if (pushNamed(name, { requestId })) return true;
  requests.delete(requestId);
  return false;
}

/** Pushes `name` with `props`; resolves with the value the screen closed with (undefined on back or unpushed). */
export function pushForResult<P, T = unknown>(name: RequestRoute, props: P): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    if (!pushRequest(name, props, resolve as (value: unknown) => void)) resolve(undefined);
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
