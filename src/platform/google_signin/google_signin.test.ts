/*
 * Tests both Google sign-ins without a device or a server. The device one runs over a mocked
 * native module that logs the order of its calls; the local one talks to a fake `fetch` that lists
 * identities and issues tokens, with a scripted chooser. Both are held to the same results: an
 * account's tokens, null for a cancelled choice, and a rejection for other failures.
 */
import { createDeviceGoogleSignIn, type NativeGoogleSignin } from './device';
import { createLocalGoogleSignIn } from './local';

/**
 * Each method logs its name before answering, so that a test can check the order across methods.
 * Only the outcome of `signIn` varies.
 */
function nativeModule(signIn: () => Promise<object>) {
  const calls: string[] = [];
  const m = {
    configure: jest.fn(async () => void calls.push('configure')),
    playServicesAvailable: jest.fn(async () => (calls.push('playServices'), true)),
    signIn: jest.fn(async () => (calls.push('signIn'), signIn())),
    signOut: jest.fn(async () => (calls.push('signOut'), null)),
    getTokens: jest.fn(async () => (calls.push('getTokens'), { idToken: 'id-t', accessToken: 'acc-t' })),
    // The value only has to equal the `code` of the cancelled error below; the device code
    // compares the two.
    getConstants: () => ({ SIGN_IN_CANCELLED: '12501' }),
  };
  return { m: m as unknown as NativeGoogleSignin, calls };
}

describe('device Google sign-in', () => {
  it('configures once, checks play services on Android and returns the account tokens', async () => {
    const { m, calls } = nativeModule(async () => ({ user: { email: 'a@b.c' } }));
    const google = createDeviceGoogleSignIn(() => m, 'android');
    // Signing out first uses up the single configuration: the log then shows `configure` once,
    // ahead of both operations.
    await google.signOut();
    expect(await google.signIn()).toEqual({ email: 'a@b.c', idToken: 'id-t', accessToken: 'acc-t' });
    expect(calls).toEqual(['configure', 'signOut', 'playServices', 'signIn', 'getTokens']);
  });

  it('gives null when the member cancels and passes other failures on', async () => {
    // The error carries the cancel code, so it turns into null; the failure with code '7' further
    // down has to come through unchanged.
    const cancelled = nativeModule(() => Promise.reject(Object.assign(new Error('x'), { code: '12501' })));
    expect(await createDeviceGoogleSignIn(() => cancelled.m, 'ios').signIn()).toBeNull();
    // After a cancel there is no account to get tokens for, so the flow must stop before that
    // step.
    expect(cancelled.calls).not.toContain('getTokens');

    const failed = nativeModule(() => Promise.reject(Object.assign(new Error('network'), { code: '7' })));
    await expect(createDeviceGoogleSignIn(() => failed.m, 'ios').signIn()).rejects.toThrow('network');
  });

  it('fails plainly when the build has no native module', async () => {
    // The getter gives null, as the registry does for a module that is not linked.
    await expect(createDeviceGoogleSignIn(() => null).signIn()).rejects.toThrow(
      'Google sign-in is not available in this build',
    );
  });
});

describe('local Google sign-in', () => {
  // One identity of each provider, so that a missing filter would show up in what the chooser is
  // offered.
  const identities = [
    { provider: 'google.com', email: 'google1@t.test', displayName: 'G One' },
    { provider: 'apple.com', email: 'apple1@t.test' },
  ];

  // The HTTP method decides the reply: a POST issues tokens, anything else gets the identity list.
  // Requests are kept in order, so index 0 is the listing and index 1 the issuing.
  function backend() {
    const requests: { url: string; init?: RequestInit }[] = [];
    const fetch = jest.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      const body =
        init?.method === 'POST' ? { idToken: 'provider-token', accessToken: 'access' } : identities;
      // A new `Response` per call, since a body can be read only once.
      return new Response(JSON.stringify(body), { status: 200 });
    });
    return { fetch: fetch as unknown as typeof globalThis.fetch, requests };
  }

  it('offers only the Google identities and returns the tokens issued for the chosen one', async () => {
    const { fetch, requests } = backend();
    // Picks the first identity offered, and records the arguments for the check on the filter.
    const choose = jest.fn(async (_p: string, offered: readonly { email: string }[]) => offered[0] as never);
    const google = createLocalGoogleSignIn({ backendUrl: 'http://h:1', fetch, choose });
    expect(await google.signIn()).toEqual({
      email: 'google1@t.test',
      idToken: 'provider-token',
      accessToken: 'access',
    });
    expect(choose).toHaveBeenCalledWith('google.com', [identities[0]]);
    expect(requests[0].url).toBe('http://h:1/auth/test-identities');
    // The chosen identity is sent back whole, display name included.
    expect(JSON.parse(String(requests[1].init?.body))).toEqual({
      provider: 'google.com',
      email: 'google1@t.test',
      displayName: 'G One',
    });
  });

  it('gives null without asking for a token when the chooser is dismissed', async () => {
    const { fetch, requests } = backend();
    const google = createLocalGoogleSignIn({ backendUrl: 'http://h:1', fetch, choose: async () => null });
    expect(await google.signIn()).toBeNull();
    // The single request is the listing; a dismissed chooser must not lead to a token being
    // issued.
    expect(requests).toHaveLength(1);
  });

  it('raises when the backend refuses', async () => {
    // The listing already fails here, so the chooser is not what ends the sign-in: it would give
    // null, not an error.
    const fetch = (async () => new Response('nope', { status: 500 })) as unknown as typeof globalThis.fetch;
    const google = createLocalGoogleSignIn({ backendUrl: 'http://h:1', fetch, choose: async () => null });
    await expect(google.signIn()).rejects.toThrow('status 500');
  });
});
