/*
 * Runs the deferred authentication over the in-memory fake, with the download and the frame both
 * held by the test. Each case subscribes a listener, lets the frame tasks run and settles the
 * download by hand, then compares the users heard with the expected sequence. The order of these
 * steps is what is being tested, so moving one changes what the listener should hear.
 */
import type { User } from 'firebase/auth';

import { DeferredHostedAuth } from './deferred_auth';
import { FakeHostedAuth } from './fake';

/**
 * A zero timer fires after the queued microtasks, so the load's promise chain and the fake's first
 * answer to a listener have both run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A deferred auth over a fake SDK whose download the test lets through, and the frames it waits for. */
function setup(options: { signedIn?: boolean } = {}) {
  const sdk = new FakeHostedAuth();
  const account = sdk.addAccount({ email: 'm@t.test', password: 'secret-1', emailVerified: true });
  if (options.signedIn) sdk.restoreSession(account);
  // Every call of the loader adds an entry, so the length counts download attempts and index 1 is
  // the retry.
  const downloads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const frames: (() => void)[] = [];
  const auth = new DeferredHostedAuth(
    () =>
      new Promise<FakeHostedAuth>((resolve, reject) =>
        downloads.push({ resolve: () => resolve(sdk), reject }),
      ),
    (task) => frames.push(task),
  );
  const heard: (string | null)[] = [];
  const listen = () => auth.onUserChanged((user: User | null) => heard.push(user?.uid ?? null));
  return { sdk, auth, downloads, frames, heard, listen };
}

describe('the deferred hosted authentication', () => {
  test.each([
    ['nobody signed in: the assumed visitor is not announced twice', false, [null]],
    ['a session the SDK restores: the member follows the assumed visitor', true, [null, 'uid1']],
  ])('a visitor start hears nobody at once, loads after the frame; %s', async (_case, signedIn, after) => {
    const { auth, downloads, frames, heard, listen } = setup({ signedIn });
    auth.assumeSignedOut();
    listen();
    expect(heard).toEqual([null]);
    expect(downloads).toHaveLength(0);
    frames.forEach((run) => run());
    expect(downloads).toHaveLength(1);
    downloads[0].resolve();
    await settle();
    // The SDK's first answer is dropped when it is null, because the listener already heard null;
    // 'uid1' is passed on.
    expect(heard).toEqual(after);
  });

  test('a member start hears only the SDK, once it has loaded, then every change', async () => {
    const { auth, sdk, downloads, heard, listen } = setup({ signedIn: true });
    listen();
    expect(downloads).toHaveLength(1);
    await settle();
    expect(heard).toEqual([]);
    downloads[0].resolve();
    await settle();
    expect(heard).toEqual(['uid1']);
    await sdk.signOut();
    expect(heard).toEqual(['uid1', null]);
    expect(auth.currentUser).toBeNull();
  });

  test('calls wait for the SDK, a failed download is tried again, and what was asked before it loads applies', async () => {
    const { auth, sdk, downloads, frames, heard, listen } = setup();
    auth.assumeSignedOut();
    listen();
    const droppedHeard: (User | null)[] = [];
    const dropped = auth.onUserChanged((user) => droppedHeard.push(user));
    dropped();
    auth.setLanguageCode('fr');
    // Both subscriptions queued a start, the dropped one included, but they share one pending
    // load, so only one download begins.
    frames.forEach((run) => run());
    // The failure clears the pending load but keeps the waiting subscription and language code,
    // which the second download then applies.
    downloads[0].reject(new Error('offline'));
    await settle();

    const signIn = auth.signInWithEmailAndPassword('m@t.test', 'secret-1');
    expect(downloads).toHaveLength(2);
    downloads[1].resolve();
    const credential = await signIn;
    await settle();
    expect(credential.user.uid).toBe('uid1');
    expect(auth.currentUser?.uid).toBe('uid1');
    expect(sdk.languageCode).toBe('fr');
    expect(heard).toEqual([null, 'uid1']);
    expect(droppedHeard).toEqual([null]);
    await expect(auth.signInWithEmailAndPassword('m@t.test', 'wrong')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(downloads).toHaveLength(2);
  });
});
