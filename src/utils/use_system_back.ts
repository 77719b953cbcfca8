// The one way screens take the system back action (and on the web the browser's back).
import { useEffect, useRef } from 'react';

import { systemBack } from '../platform/system_back';

/**
 * Runs `handler` on the system back while `enabled`; it answers true when it handled the action, false to let
 * it through. The latest handler given is the one that runs.
 */
export function useSystemBackHandler(handler: () => boolean, enabled = true): void {
  useBack('addListener', handler, enabled);
}

/** Runs `handler` on a system back that every screen's handler let through (the stack's own back), while `enabled`. */
export function useSystemBackFallback(handler: () => boolean, enabled = true): void {
  useBack('addFallback', handler, enabled);
}

function useBack(kind: 'addListener' | 'addFallback', handler: () => boolean, enabled: boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = systemBack[kind](() => latest.current());
    return () => subscription.remove();
  }, [kind, enabled]);
}
