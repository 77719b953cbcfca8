/*
 * Exercises the web push token against an in-memory storage and a mocked fetch. Simultaneous and
 * later calls must end in one registration and one stored token, and a refused registration must
 * not block the next attempt.
 */
import { createWebPushMessaging, PUSH_TOKEN_KEY } from './web_push_token';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
}

describe('web push token', () => {
  it('registers once with the backend and keeps the token', async () => {
    const storage = memoryStorage();
    const fetch = jest.fn(async () => ({ ok: true, json: async () => ({ token: 'web-abc' }) }));
    const push = createWebPushMessaging({
      backendUrl: 'http://b',
      fetch: fetch as unknown as typeof globalThis.fetch,
      storage,
    });
    // Both calls start before the registration settles, so they share its promise; the third call,
    // made afterwards, finds the token in storage.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect([a, b, await push.getToken()]).toEqual(['web-abc', 'web-abc', 'web-abc']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('http://b/push/v1/register', { method: 'POST' });
    expect(storage.items.get(PUSH_TOKEN_KEY)).toBe('web-abc');
  });

  it('a refused registration raises and can be tried again', async () => {
    const storage = memoryStorage();
    const fetch = jest
      .fn()
      .mockResolvedValueOnce({ ok: false, status: 503 })
      .mockResolvedValueOnce({ ok: true, json: async () => ({ token: 'web-2' }) });
    const push = createWebPushMessaging({ backendUrl: 'http://b', fetch, storage });
    // The 503 throws before anything is stored, and the settled attempt is dropped, so the next
    // call fetches again and gets the second answer.
    await expect(push.getToken()).rejects.toThrow('503');
    expect(await push.getToken()).toBe('web-2');
  });
});
