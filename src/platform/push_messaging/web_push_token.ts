// A web client's push token: registered once with the backend's push delivery, then kept in the browser.
import type { PushMessagingPlatform } from './types';

export interface WebPushTokenOptions {
  backendUrl: string;
  fetch: typeof fetch;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
}

export const PUSH_TOKEN_KEY = 'tarvolane_push_token';

export function createWebPushMessaging(
  options: WebPushTokenOptions,
): Pick<PushMessagingPlatform, 'getToken'> {
  let pending: Promise<string> | undefined;
  const register = async (): Promise<string> => {
    const kept = await options.storage.getItem(PUSH_TOKEN_KEY);
    if (kept) return kept;
    const res = await options.fetch(`${options.backendUrl}/push/v1/register`, { method: 'POST' });
    if (!res.ok) throw new Error(`Push registration answered ${res.status}`);
    const body = (await res.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '')
      throw new Error('Push registration gave no token');
    await options.storage.setItem(PUSH_TOKEN_KEY, body.token);
    return body.token;
  };
  return {
    getToken() {
      // One registration at a time; a failed one may be tried again.
      pending ??= register().finally(() => (pending = undefined));
      return pending;
    },
  };
}
