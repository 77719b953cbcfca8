/*
 * Drives UserRepositoryViewModel against fake member services and checks which AuthStatus it
 * reaches and what its listeners hear on the way. A test builds the model with make, emits an
 * authentication user or calls an operation, and awaits settle where the outcome depends on the
 * asynchronous user-change handler. The fakes live in module variables that beforeEach replaces,
 * so stored records, held lookups and one-time rejections have to be in place before the event
 * that uses them. The last group controls when lookups fail or answer, because the order of
 * answers decides the state there.
 */
import { NetworkError, OperationException } from '../client_errors';
import { createFakeCrashReporter } from '../platform/crash/fake';
import { createFakeSplash } from '../platform/splash/fake';
import {
  authUser,
  memberRecord,
  type MemberServices,
  registerMemberServices,
  settle,
} from './testing/member_fakes';
import { AuthStatus, UserRepositoryViewModel } from './user_repository_view_model';

let services: MemberServices;
let splash: ReturnType<typeof createFakeSplash>;
let crash: ReturnType<typeof createFakeCrashReporter>;
let verificationMails: string[];

beforeEach(() => {
  services = registerMemberServices();
  splash = createFakeSplash();
  crash = createFakeCrashReporter();
  verificationMails = [];
});
afterEach(() => jest.restoreAllMocks());

function make() {
  const vm = new UserRepositoryViewModel({
    splash,
    crashReporter: crash,
    connectivity: services.connectivity,
    // Keeps the uid of each account mailed through the hosted authentication, so a test can tell
    // this path from sendEmailVerification of the authentication service.
    hostedAuth: () => ({ sendEmailVerification: async (u) => void verificationMails.push(u.uid) }),
  });
  const seen: AuthStatus[] = [];
  // The constructor does not notify, so the initial Uninitialized is not in the list; repeated
  // states are kept, since each notification adds one entry.
  vm.addListener(() => seen.push(vm.status));
  return { vm, seen };
}

describe('the user-change stream', () => {
  test.each([
    ['nobody', null, undefined, AuthStatus.Unauthenticated, false],
    [
      'a verified e-mail, with no backend request',
      authUser('u1', true),
      undefined,
      AuthStatus.Authenticated,
      false,
    ],
    [
      'unverified with a complete record',
      authUser('u1', false),
      memberRecord('u1'),
      AuthStatus.Authenticated,
      true,
    ],
    ['unverified without a record', authUser('u1', false), undefined, AuthStatus.NotVerified, true],
    [
      'unverified with an incomplete record',
      authUser('u1', false),
      memberRecord('u1', { marital_status_key: undefined }),
      AuthStatus.NotVerified,
      true,
    ],
    [
      'unverified with the record of another uid',
      authUser('u1', false),
      memberRecord('u2'),
      AuthStatus.NotVerified,
      true,
    ],
  ])('%s', async (_case, user, record, expected, looksUp) => {
    if (record) services.users.records.set('u1', record);
    // This one answer carries uid u2 although u1 was looked up. The model compares the two uids,
    // so a record that would pass under u1 still gives NotVerified.
    if (record?.uid === 'u2') services.users.getUserWithUid.mockResolvedValueOnce(record);
    const { vm, seen } = make();
    expect(vm.status).toBe(AuthStatus.Uninitialized);
    services.auth.emit(user);
    await settle();
    // One event gives exactly one notification, with no intermediate state shown while the lookup
    // runs.
    expect(seen).toEqual([expected]);
    // A null user and a verified e-mail are both decided before getUserWithUid is reached; only an
    // unverified user costs a backend request.
    expect(services.users.getUserWithUid.mock.calls.length > 0).toBe(looksUp);
    // Only an authenticated member keeps the splash: the member state releases it.
    expect(splash.calls.includes('hide')).toBe(expected !== AuthStatus.Authenticated);
  });

  test('a later event replaces the user; a sign-out event keeps the last one', async () => {
    const { vm } = make();
    services.auth.emit(authUser('u1'));
    services.auth.emit(null);
    await settle();
    expect(vm.status).toBe(AuthStatus.Unauthenticated);
    // The null branch of the handler sets the status but leaves the stored user alone. signOut
    // relies on that uid for its analytics event.
    expect(vm.user?.uid).toBe('u1');
  });
});

describe('sign-in, sign-up and sign-out', () => {
  test('e-mail sign-in shows Authenticating, then the stream decides', async () => {
    const { vm, seen } = make();
    await vm.logInWithEmailPassword('member1@tarvolane.test', 'pw');
    await settle();
    // A successful logInWithEmailPassword returns without setting a final status, so the second
    // entry comes from the user event and not from the call.
    expect(seen).toEqual([AuthStatus.Authenticating, AuthStatus.Authenticated]);
    expect(vm.user?.uid).toBe('member1');
  });

  test.each([
    ['Google', (vm: UserRepositoryViewModel) => vm.signInGoogle()],
    ['Apple', (vm: UserRepositoryViewModel) => vm.signInApple()],
  ])(
    'a cancelled %s sign-in ends Unauthenticated without an error, after signing out first',
    async (_n, signIn) => {
      const { vm } = make();
      // An undefined credential is how a cancelled sign-in reaches the model: it sets
      // Unauthenticated and resolves, whereas a rejection would be rethrown.
      services.auth.signInAnswer = async () => undefined;
      await expect(signIn(vm)).resolves.toBeUndefined();
      expect(vm.status).toBe(AuthStatus.Unauthenticated);
      // The earlier session is dropped before the provider is asked, so after a cancellation
      // nobody is left signed in and Unauthenticated matches the authentication service.
      expect(services.auth.calls[0]).toBe('signOut');
    },
  );

  test('a failing sign-in passes its error on and ends Unauthenticated', async () => {
    const { vm, seen } = make();
    const refused = Object.assign(new Error('bad'), { code: 'auth/invalid-credential' });
    services.auth.signInAnswer = async () => Promise.reject(refused);
    // Compares identity, not just the message: a wrapped error would lose the code property that
    // callers can read.
    await expect(vm.signInGoogle()).rejects.toBe(refused);
    expect(seen).toEqual([AuthStatus.Authenticating, AuthStatus.Unauthenticated]);
    jest.spyOn(services.auth, 'logInWithEmailPassword').mockRejectedValueOnce(refused);
    await expect(vm.logInWithEmailPassword('a@b.c', 'x')).rejects.toBe(refused);
    expect(vm.status).toBe(AuthStatus.Unauthenticated);
  });

  test('sign-up sends the verification mail directly, and the new account is NotVerified', async () => {
    const { vm } = make();
    const credential = await vm.signUpWithEmailPassword('fresh@tarvolane.test', 'secret');
    await settle();
    expect(credential.user.uid).toBe('fresh');
    expect(verificationMails).toEqual(['fresh']);
    // The account-history path of the authentication service is not used.
    expect(services.auth.sendEmailVerification).not.toHaveBeenCalled();
    // The sign-up itself leaves the status at Authenticating. The event of the new, unverified
    // account starts a lookup, and as this test stores no record for it the answer is NotVerified.
    expect(vm.status).toBe(AuthStatus.NotVerified);
  });

  test('a sign-up whose account creation fails notifies Unauthenticated and passes the coded error on', async () => {
    const { vm, seen } = make();
    const inUse = Object.assign(new Error('in use'), { code: 'auth/email-already-in-use' });
    services.auth.signInAnswer = async () => Promise.reject(inUse);
    await expect(vm.signUpWithEmailPassword('a@b.c', 'x')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    // No notification at the start of a sign-up.
    expect(seen).toEqual([AuthStatus.Unauthenticated]);
  });

  test('sign-out logs "log_out" with the last uid and returns to Unauthenticated', async () => {
    const { vm } = make();
    services.auth.emit(authUser('u1'));
    await settle();
    await vm.signOut();
    // The event is logged before the authentication sign-out and takes its uid from the stored
    // user.
    expect(services.analytics.events).toEqual([{ name: 'log_out', params: { userId: 'u1' } }]);
    expect(vm.status).toBe(AuthStatus.Unauthenticated);
  });

  test('a token event of the signed-out user that lands after the sign-out does not sign them in again', async () => {
    const { vm } = make();
    const u1 = authUser('u1');
    services.auth.emit(u1);
    await settle();
    await vm.signOut();
    // A token refresh started while signed in, delivered once nobody is.
    services.auth.deliverLate(u1);
    await settle();
    // The handler compares the event's uid with the current authentication user, who is gone by
    // now, and returns before it touches any state. Without that comparison the event would be
    // handled like a new sign-in.
    expect(vm.status).toBe(AuthStatus.Unauthenticated);
  });

  test('the e-mail sign-up flag notifies', () => {
    const { vm } = make();
    const heard = jest.fn();
    vm.addListener(heard);
    vm.showEmailSignUp = true;
    expect(vm.showEmailSignUp).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('account operations', () => {
  test.each([
    ['deleteAccount', (vm: UserRepositoryViewModel) => vm.deleteAccount('why', 'code')],
    ['disableUser', (vm: UserRepositoryViewModel) => vm.disableUser()],
    ['reactivateUser', (vm: UserRepositoryViewModel) => vm.reactivateUser()],
  ])('%s fails when nobody is signed in and leaves the state alone', async (_n, call) => {
    const { vm, seen } = make();
    // The uid is checked inside the async methods, so the caller gets a rejected promise instead
    // of a synchronous throw, and the user service is not called.
    await expect(call(vm)).rejects.toThrow('No authenticated user');
    expect(seen).toEqual([]);
  });

  test('they act on the current authentication uid', async () => {
    const { vm } = make();
    services.auth.emit(authUser('u1'));
    // No settle is needed first: the uid is read from the authentication service at the time of
    // the call, not from the state the model derived.
    await vm.deleteAccount('moving', 'other');
    await vm.disableUser();
    await vm.reactivateUser();
    expect(services.users.deleteAccount).toHaveBeenCalledWith('u1', 'moving', 'other');
    expect(services.users.disableAccount).toHaveBeenCalledWith('u1', '');
    expect(services.users.reactivateAccount).toHaveBeenCalledWith('u1');
  });
});

describe('failed lookups and late answers', () => {
  test('offline at a cold start: no state is made up, and the lookup runs again when the connection returns', async () => {
    const { vm, seen } = make();
    // Only the first lookup fails; the record stored below is what the retry finds.
    services.users.getUserWithUid.mockRejectedValueOnce(new NetworkError(new TypeError('fetch failed')));
    services.users.records.set('u1', memberRecord('u1'));
    services.auth.emit(authUser('u1', false));
    await settle();
    expect(vm.status).toBe(AuthStatus.Uninitialized);
    expect(vm.lookupFailure?.offline).toBe(true);
    expect(splash.visible).toBe(false);
    // A NetworkError counts as being offline and is not sent to the crash reporter.
    expect(crash.reports).toEqual([]);

    services.connectivity.value = false;
    // At false the listener does nothing; back at true it calls retryLookup, because the stored
    // failure is marked offline.
    services.connectivity.value = true;
    await settle();
    expect(vm.status).toBe(AuthStatus.Authenticated);
    expect(vm.lookupFailure).toBeUndefined();
    // The failed lookup notifies too, while the status is still Uninitialized, so only the last
    // entry is compared.
    expect(seen[seen.length - 1]).toBe(AuthStatus.Authenticated);
  });

  test('offline later keeps the last state of that user', async () => {
    const { vm } = make();
    services.auth.emit(authUser('u1', false));
    await settle();
    expect(vm.status).toBe(AuthStatus.NotVerified);
    services.users.getUserWithUid.mockRejectedValueOnce(new NetworkError('down'));
    // The same uid as the derived state, so the failure leaves NotVerified in place; a failure for
    // a different uid would put the status back to Uninitialized.
    services.auth.emit(authUser('u1', false));
    await settle();
    expect(vm.status).toBe(AuthStatus.NotVerified);
    expect(vm.lookupFailure?.offline).toBe(true);
  });

  test('a backend error is reported, shown as a failure and can be retried', async () => {
    const { vm } = make();
    services.users.getUserWithUid.mockRejectedValueOnce(new OperationException([], undefined));
    services.auth.emit(authUser('u1', false));
    await settle();
    expect(vm.lookupFailure?.offline).toBe(false);
    expect(crash.reports).toHaveLength(1);
    expect(splash.visible).toBe(false);
    // A failure that is not offline is skipped by the connection listener, so it takes this call.
    // With no failure stored, retryLookup returns at once.
    vm.retryLookup();
    await settle();
    expect(vm.status).toBe(AuthStatus.NotVerified);
    expect(vm.lookupFailure).toBeUndefined();
  });

  test.each([
    ['a sign-out event', () => services.auth.emit(null), AuthStatus.Unauthenticated],
    ['another user', () => services.auth.emit(authUser('u2', true)), AuthStatus.Authenticated],
    [
      'a sign-in',
      (vm: UserRepositoryViewModel) => void vm.logInWithEmailPassword('x@y.z', 'p').catch(() => {}),
      AuthStatus.Authenticated,
    ],
  ])('a late lookup answer does not undo %s', async (_n, newer, expected) => {
    const { vm } = make();
    const held = services.users.holdNextLookup();
    services.auth.emit(authUser('u1', false));
    await settle();
    newer(vm);
    await settle();
    // Taken as current, this answer would mean "no record" and give NotVerified. It is dropped by
    // generation: if the held lookup started at 1 and the newer action moved the counter to 2, 1
    // no longer matches.
    held.resolve(undefined);
    await settle();
    expect(vm.status).toBe(expected);
  });
});
