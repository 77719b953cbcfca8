/*
 * Exercises a stored boolean hint in both directions: read at the start to choose between early
 * downloads and assuming a signed-out visitor, and written as the sign-in state settles. The
 * store, the auth service and the loaders are passed in as fakes, so call counts show which path
 * ran. The preload can resolve before the member screens are asked for, so the tests let pending
 * promises run before they count.
 */
import { createFakePreferences } from '../../platform/preferences/fake';
import { preloadForRememberedMember, rememberSignedIn, signedInHintKey } from './member_preload';

/**
 * By default `load` rejects and the listener is never called, so the member screens expected below
 * are asked for even though the SDK gives no answer.
 */
const fakeAuth = () => ({
  load: jest.fn(async () => Promise.reject(new Error('offline'))),
  assumeSignedOut: jest.fn(),
  onUserChanged: jest.fn(() => () => {}),
});
/**
 * A zero timeout fires after the queued promise callbacks, so chained rejections and writes have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the signed-in hint', () => {
  test.each([
    ['a member signed in last time: the SDK and both downloads start', 'true', 1],
    ['a visitor last time: nothing loads, a visitor is assumed', 'false', 0],
    ['a first start: nothing loads, a visitor is assumed', undefined, 0],
  ])('%s', async (_case, stored, calls) => {
    const store = createFakePreferences(stored === undefined ? {} : { [signedInHintKey]: stored });
    const auth = fakeAuth();
    const loadDataLayer = jest.fn(async () => ({}));
    const loadMemberScreens = jest.fn(async () => ({}));
    await preloadForRememberedMember({ store, auth, loadDataLayer, loadMemberScreens });
    await settle();
    expect(auth.load).toHaveBeenCalledTimes(calls);
    // The two outcomes exclude each other: a stored 'true' gives 1 - 1 = 0 assumptions, 'false' or
    // nothing gives 1 - 0 = 1.
    expect(auth.assumeSignedOut).toHaveBeenCalledTimes(1 - calls);
    expect(loadDataLayer).toHaveBeenCalledTimes(calls);
    expect(loadMemberScreens).toHaveBeenCalledTimes(calls);
  });

  test('an unreadable hint or a failed download leaves the start going', async () => {
    const loadDataLayer = jest.fn(async () => Promise.reject(new Error('offline')));
    const loadMemberScreens = jest.fn(async () => Promise.reject(new Error('offline')));
    const broken = {
      getBool: async () => Promise.reject(new Error('storage gone')),
      setBool: async () => {},
    };
    // Shared by both halves of the test: the unreadable store accounts for the one
    // `assumeSignedOut`, the readable one for the one `load`.
    const auth = fakeAuth();
    await expect(
      preloadForRememberedMember({ store: broken, auth, loadDataLayer, loadMemberScreens }),
    ).resolves.toBeUndefined();
    expect(loadDataLayer).not.toHaveBeenCalled();
    expect(auth.assumeSignedOut).toHaveBeenCalledTimes(1);
    const store = createFakePreferences({ [signedInHintKey]: 'true' });
    await expect(
      preloadForRememberedMember({ store, auth, loadDataLayer, loadMemberScreens }),
    ).resolves.toBeUndefined();
    await settle();
    expect(auth.load).toHaveBeenCalledTimes(1);
    expect(loadMemberScreens).toHaveBeenCalledTimes(1);
  });

  test("the member screens are asked for at the SDK's first answer, once, and the subscription ends there", async () => {
    const store = createFakePreferences({ [signedInHintKey]: 'true' });
    let answer: (() => void) | undefined;
    const stop = jest.fn();
    const auth = {
      ...fakeAuth(),
      load: jest.fn(async () => ({})),
      onUserChanged: jest.fn((listener: () => void) => {
        answer = listener;
        return stop;
      }),
    };
    const loadDataLayer = jest.fn(async () => ({}));
    const loadMemberScreens = jest.fn(async () => ({}));
    await preloadForRememberedMember({ store, auth, loadDataLayer, loadMemberScreens });
    await settle();
    expect(loadDataLayer).toHaveBeenCalledTimes(1);
    expect(loadMemberScreens).not.toHaveBeenCalled();
    answer!();
    // A repeated answer must neither ask for the screens again nor unsubscribe twice.
    answer!();
    expect(loadMemberScreens).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('follows the settled sign-in state, writes each change once, and writes again after a failed write', async () => {
    const store = createFakePreferences();
    const writes = jest.spyOn(store, 'setBool');

    // Undefined means the state has not settled, so the stored hint stays untouched.
    rememberSignedIn(undefined, store);
    expect(writes).not.toHaveBeenCalled();
    rememberSignedIn(true, store);
    rememberSignedIn(true, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('true');
    expect(writes).toHaveBeenCalledTimes(1);
    rememberSignedIn(undefined, store);
    rememberSignedIn(false, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('false');

    // Only the next write fails; later ones reach the store again. The failed value must not count
    // as written, or the repeated `true` below would be skipped and 'false' would remain.
    writes.mockRejectedValueOnce(new Error('quota'));
    rememberSignedIn(true, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('false');
    rememberSignedIn(true, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('true');
  });
});
