/*
 * Checks the life of the deck's first load: started for a member, handed over once, and dropped
 * when nobody is signed in. The batch is a promise that the test settles itself, so the moments
 * before and after the answer can be told apart. The load lives in module variables, which makes
 * the clean-up after each test necessary.
 */
import type { Preference } from '../data_model/preference/preference_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { dropDeckFirstLoad, startDeckFirstLoad, takeDeckFirstLoad } from './deck_first_load';
import { candidate } from './testing/discovery_fakes';
import { deferred } from './testing/member_fakes';

function services() {
  const batch = deferred<UserSwipe[]>();
  const deps = {
    preferences: { fetch: jest.fn(async () => undefined as Preference | undefined) },
    users: { getUsers: jest.fn(() => batch.promise) },
    prefetchPhoto: jest.fn(),
  };
  return { deps, batch };
}

// Without this the mark for member 7 would outlast the test, and the next start for 7 would ask
// for nothing.
afterEach(() => dropDeckFirstLoad());

describe('the deck first load', () => {
  it('asks for the preferences and the batch at once, and fetches the top card photo when the batch answers', async () => {
    const { deps, batch } = services();
    startDeckFirstLoad(7, deps);
    expect(deps.preferences.fetch).toHaveBeenCalledWith(7);
    expect(deps.users.getUsers).toHaveBeenCalledWith(7);
    const load = takeDeckFirstLoad(7)!;
    expect(load.settled).toBeUndefined();
    expect(deps.prefetchPhoto).not.toHaveBeenCalled();
    // The top card shows its first set slot; the other profiles' photos wait for their cards.
    batch.resolve([
      candidate(1, { photo2: 'https://p/1-2.png', photo3: 'https://p/1-3.png' }),
      candidate(2, { photo1: 'https://p/2.png' }),
    ]);
    await expect(load.answers).resolves.toEqual({ preference: undefined, batch: expect.any(Array) });
    // The load was taken before the batch came; settled is filled in on that same object.
    expect(load.settled?.batch.map((p) => p.id)).toEqual([1, 2]);
    // Profile 1 has no photo1, so its photo2 is the first one set.
    expect(deps.prefetchPhoto.mock.calls).toEqual([['https://p/1-2.png']]);
  });

  it('is asked once per member until nobody is signed in, and handed over only for its own member', () => {
    const { deps } = services();
    startDeckFirstLoad(7, deps);
    startDeckFirstLoad(7, deps);
    // Asking for member 8 also discards the load of member 7, while the mark that 7 was started
    // remains.
    expect(takeDeckFirstLoad(8)).toBeUndefined();
    // Taken (or dropped) once: a later notification of the same member asks nothing more.
    expect(takeDeckFirstLoad(7)).toBeUndefined();
    startDeckFirstLoad(7, deps);
    expect(deps.users.getUsers).toHaveBeenCalledTimes(1);
    dropDeckFirstLoad();
    startDeckFirstLoad(7, deps);
    expect(deps.users.getUsers).toHaveBeenCalledTimes(2);
    expect(takeDeckFirstLoad(7)?.memberId).toBe(7);
    expect(takeDeckFirstLoad(7)).toBeUndefined();
  });

  it('a failed first load rejects for the deck that takes it, and fetches no photo', async () => {
    const { deps, batch } = services();
    startDeckFirstLoad(7, deps);
    batch.reject(new Error('offline'));
    // The handler added at the start only prevents an unhandled rejection; the promise itself
    // still rejects for whoever takes it.
    await expect(takeDeckFirstLoad(7)!.answers).rejects.toThrow('offline');
    expect(deps.prefetchPhoto).not.toHaveBeenCalled();
  });
});
