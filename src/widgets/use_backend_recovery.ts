// A view that waits on a load the backend could not serve asks the backend's clock at intervals, and tries the
// load again by itself once the backend answers.
import { useEffect, useRef } from 'react';

import { locator } from '../foundation/locator';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';

/** Milliseconds between two asks. */
export const BACKEND_ASK_MS = 5000;

export interface BackendRecoveryOptions {
  /** Asks only while true. */
  active: boolean;
  /**
   * Retries at the first answer too. Without it only an answer after an unanswered ask retries: a backend that
   * answers from the start is not what the load is waiting for, and retrying then would repeat the same failure.
   */
  retryOnFirstAnswer?: boolean;
}

export function useRetryWhenBackendAnswers(
  retry: (() => void) | undefined,
  { active, retryOnFirstAnswer = false }: BackendRecoveryOptions,
): void {
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);
  const watching = active && retry !== undefined;
  useEffect(() => {
    if (!watching || !locator.isRegistered(IConnectivityService)) return;
    const connectivity = locator.get(IConnectivityService);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unanswered = retryOnFirstAnswer;
    const ask = async () => {
      try {
        await connectivity.getServerDatetime();
        if (stopped) return;
        if (unanswered) retryRef.current?.();
        unanswered = false;
      } catch {
        unanswered = true;
      }
      if (!stopped) timer = setTimeout(() => void ask(), BACKEND_ASK_MS);
    };
    void ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [watching, retryOnFirstAnswer]);
}
