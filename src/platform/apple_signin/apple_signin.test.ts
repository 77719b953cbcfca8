/*
 * Tests the two Apple sign-in clients against the same result, an identity token with an e-mail.
 * The device client is given a stub of the native module and is checked for the scopes and nonce
 * it requests. The local one gets its identities and its token from a backend, here a fake
 * `fetch`, and leaves the choice of identity to a callback.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { createDeviceAppleSignIn } from './device';
import { createLocalAppleSignIn } from './local';
import { APPLE_REQUEST_CANCELED } from './types';

describe('device Apple sign-in', () => {
  it('asks for e-mail and full name with the hashed nonce and returns the identity token', async () => {
    const signInAsync = jest.fn(async () => ({ identityToken: 'apple-token', email: 'x@privaterelay' }));
    const apple = createDeviceAppleSignIn({ signInAsync } as never);
    expect(await apple.signIn('ab12')).toEqual({ identityToken: 'apple-token', email: 'x@privaterelay' });
    expect(signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: 'ab12',
    });
  });
});

describe('local Apple sign-in', () => {
  const identities = [
    { provider: 'google.com', email: 'google1@t.test' },
    { provider: 'apple.com', email: 'apple1@t.test' },
  ];
  // One fake serves both requests: a POST is noted in `posted` and answered with a token, and any
  // other method gets the identity list.
  const fetchWith = (posted: unknown[]) =>
    (async (_url: string, init?: RequestInit) => {
      if (init?.method === 'POST') posted.push(JSON.parse(String(init.body)));
      const body =
        init?.method === 'POST' ? { idToken: 'apple-provider-token', accessToken: null } : identities;
      return new Response(JSON.stringify(body), { status: 200 });
    }) as unknown as typeof fetch;

  it('has the backend sign a token for the chosen identity carrying the hashed nonce', async () => {
    const posted: unknown[] = [];
    // Picks the first identity offered, which is the Apple one only if the client has filtered the
    // list.
    const choose = jest.fn(async (_p: string, offered: readonly unknown[]) => offered[0] as never);
    const apple = createLocalAppleSignIn({ backendUrl: 'http://h:1', fetch: fetchWith(posted), choose });
    expect(await apple.signIn('hashed')).toEqual({
      identityToken: 'apple-provider-token',
      email: 'apple1@t.test',
    });
    // The Google identity is left out before the chooser sees the list.
    expect(choose).toHaveBeenCalledWith('apple.com', [identities[1]]);
    expect(posted).toEqual([{ provider: 'apple.com', email: 'apple1@t.test', nonce: 'hashed' }]);
  });

  it('raises the cancellation error when the chooser is dismissed', async () => {
    const apple = createLocalAppleSignIn({
      backendUrl: 'http://h:1',
      fetch: fetchWith([]),
      // A null choice stands for a dismissed chooser, which must reject with the cancellation code
      // and not resolve empty.
      choose: async () => null,
    });
    await expect(apple.signIn('hashed')).rejects.toMatchObject({ code: APPLE_REQUEST_CANCELED });
  });
});
