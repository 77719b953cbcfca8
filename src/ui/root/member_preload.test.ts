import { createFakePreferences } from '../../platform/preferences/fake';
import { preloadForRememberedMember, rememberSignedIn, signedInHintKey } from './member_preload';

describe('the signed-in hint', () => {
  test.each([
    ['a member signed in last time: both downloads start', 'true', 1],
    ['a visitor last time: nothing loads', 'false', 0],
    ['a first start: nothing loads', undefined, 0],
  ])('%s', async (_case, stored, calls) => {
    const store = createFakePreferences(stored === undefined ? {} : { [signedInHintKey]: stored });
    const loadDataLayer = jest.fn(async () => ({}));
    const loadMemberScreens = jest.fn(async () => ({}));
    await preloadForRememberedMember({ store, loadDataLayer, loadMemberScreens });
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
    await expect(
      preloadForRememberedMember({ store: broken, loadDataLayer, loadMemberScreens }),
    ).resolves.toBeUndefined();
    expect(loadDataLayer).not.toHaveBeenCalled();
    const store = createFakePreferences({ [signedInHintKey]: 'true' });
    await expect(
      preloadForRememberedMember({ store, loadDataLayer, loadMemberScreens }),
    ).resolves.toBeUndefined();
    expect(loadMemberScreens).toHaveBeenCalledTimes(1);
  });

  test('follows the settled sign-in state, writes each change once, and writes again after a failed write', async () => {
    const store = createFakePreferences();
    const writes = jest.spyOn(store, 'setBool');
    const settle = () => new Promise((r) => setTimeout(r, 0));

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

    writes.mockRejectedValueOnce(new Error('quota'));
    rememberSignedIn(true, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('false');
    rememberSignedIn(true, store);
    await settle();
    expect(store.data.get(signedInHintKey)).toBe('true');
  });
});
