/*
 * Checks how UserViewModel turns a member's uid into a loaded record and an AccountStatus, and
 * what follows from a load: analytics, claims, device entry and location update. Most tests store
 * a record in the fake user service, let load assign the uid and wait, then read the model; others
 * assign the record directly to leave the backend out. The geolocation fake is one object shared
 * by the whole module, so beforeEach resets it in place while the other fakes are built anew.
 * Failures and held lookups are queued just before the request they are meant for, since each
 * affects only the next one.
 */
import { NetworkError, OperationException } from '../client_errors';
import { PhotoStatus } from '../data_model/photo/photo_status_enum';
import { ActionType } from '../data_model/social/action_type_enum';
import { UserStatus } from '../data_model/user/user_status_enum';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { type LogEntry, logger } from '../foundation/logger';
import { createFakeCrashReporter } from '../platform/crash/fake';
import { geolocation } from '../platform/geolocation';
import type { FakeGeolocation } from '../platform/geolocation/fake';
import { LocationPermission } from '../platform/geolocation/types';
import { createFakeSplash } from '../platform/splash/fake';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import {
  memberPhoto,
  memberRecord,
  type MemberServices,
  registerMemberServices,
  settle,
} from './testing/member_fakes';
import { AccountStatus, UserViewModel } from './user_view_model';

// Jest hoists this call above the imports, so the view model receives the fake when it loads. The
// factory uses requireActual because the imported names are not initialised yet when it may run,
// and it spreads the types module so that its exports stay available from the mocked path.
jest.mock('../platform/geolocation', () => ({
  ...jest.requireActual('../platform/geolocation/types'),
  geolocation: jest.requireActual('../platform/geolocation/fake').createFakeGeolocation(),
}));

/**
 * The same instance the view model uses, so changing its fields here steers the model's location
 * update.
 */
const geo = geolocation as FakeGeolocation;
let services: MemberServices;
let splash: ReturnType<typeof createFakeSplash>;
let crash: ReturnType<typeof createFakeCrashReporter>;
let version: number;

let lines: LogEntry[];
beforeEach(() => {
  // Capturing starts before a model exists, so lines logged during its first load are in the array
  // too.
  lines = logger.capture();
  services = registerMemberServices({ mandatory_min_version_app: 100, min_profile_completion_warning: 50 });
  splash = createFakeSplash();
  crash = createFakeCrashReporter();
  version = 120;
  // Mutates the shared fake instead of replacing it, because the mocked module keeps handing out
  // this object. The new calls array stops one test's log from leaking into the next, and the
  // denied permission keeps location writes out of tests that are not about them.
  Object.assign(geo, { permission: LocationPermission.denied, serviceOn: true, calls: [] });
  geo.current = { latitude: 45.76, longitude: 4.83 };
  geo.places = [{ isoCountryCode: 'FR', locality: 'Lyon', postalCode: '69001' }];
});
afterEach(() => jest.restoreAllMocks());

function make() {
  const vm = new UserViewModel({
    splash,
    crashReporter: crash,
    connectivity: services.connectivity,
    // Reads the variable when the model asks, not when make runs, so a test can still change the
    // version until the load requests it.
    appVersion: async () => version,
  });
  const states: ViewState[] = [];
  // Records the view state at the moment of each notification; a change made without notifying
  // leaves no entry.
  vm.addListener(() => states.push(vm.viewState));
  return { vm, states };
}

async function load(uid = 'u1') {
  const made = make();
  made.vm.userId = uid;
  // Assigning userId returns nothing to await, so settle gives the load time to finish. It also
  // returns normally when the lookup failed, which the failure tests use.
  await settle();
  return made;
}

describe('account status', () => {
  // Rows that combine two conditions pin which check wins: deleted beats disabled, and an outdated
  // app beats disabled. The minimum version is 100, so 99 is refused while exactly 100, in the
  // last row, is accepted.
  test.each([
    ['no record', undefined, 120, AccountStatus.not_found],
    [
      'a deleted record, even disabled and complete',
      { user_status_key: UserStatus.deleted, is_disabled: true },
      120,
      AccountStatus.not_found,
    ],
    [
      'disabled with an old app: the version test comes first',
      { is_disabled: true },
      99,
      AccountStatus.invalid_app_version,
    ],
    ['disabled', { is_disabled: true }, 120, AccountStatus.disabled],
    [
      'an incomplete profile, even with a main photo',
      { origin_country_key: undefined },
      120,
      AccountStatus.un_completed,
    ],
    ['complete without a photo in slot 1', { photos: [memberPhoto(2)] }, 120, AccountStatus.no_valid_photo],
    [
      'a main photo in review counts',
      { photos: [memberPhoto(1, PhotoStatus.in_review_photo)] },
      120,
      AccountStatus.completed,
    ],
    ['complete', {}, 100, AccountStatus.completed],
  ])('%s', async (_case, fields, appVersion, expected) => {
    if (fields) services.users.records.set('u1', memberRecord('u1', fields));
    version = appVersion;
    const { vm, states } = await load();
    expect(vm.accountStatus).toBe(expected);
    // A load notifies twice, once when it starts and once when the status is ready, so a listener
    // at Idle can read the final status.
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    // Only a complete account leaves the splash to the social state.
    expect(splash.visible).toBe(false);
    expect(splash.calls.includes('hide')).toBe(expected !== AccountStatus.completed);
  });

  test('before the version is read the version test passes', () => {
    const { vm } = make();
    vm.user = memberRecord('u1');
    // A version that is not known yet does not count as too old; otherwise a record assigned early
    // would be judged on a missing number.
    expect(vm.validAppVersion).toBe(true);
    expect(vm.accountStatus).toBe(AccountStatus.completed);
  });

  test('a loaded record secures the claims for its id and records the device', async () => {
    services.users.records.set('u1', memberRecord('u1', { id: 42 }));
    await load();
    // The claims follow the record's numeric id, while the device entry below is keyed by the uid.
    // The id 42 is chosen so the two can't be confused.
    expect(services.auth.updateClaimIfIdChanged).toHaveBeenCalledWith(42);
    expect(services.users.upsertDevice).toHaveBeenCalledWith('u1');
  });

  test("the version test waits for the start's configuration fetch, which raises the minimum", async () => {
    services.users.records.set('u1', memberRecord('u1'));
    // The promise executor runs synchronously and assigns arrive before it is called, but the
    // compiler can't see that, hence the definite assignment mark.
    let arrive!: () => void;
    const fetched = new Promise<void>((resolve) => (arrive = resolve));
    Object.assign(locator.get(IGlobalConfigurationService), { fetched: () => fetched });
    const { vm } = await load();
    // settle has already run, so the record is absent because the load is waiting for the fetch,
    // not because time was too short.
    expect(vm.user).toBeUndefined();
    // Raised before the fetch resolves: the app is at 120, which passes the initial minimum of 100
    // but fails 130. A test made before the fetch would have let this version through.
    services.config.mandatory_min_version_app = 130;
    arrive();
    await settle();
    expect(vm.accountStatus).toBe(AccountStatus.invalid_app_version);
  });

  test('setting the same uid twice loads once; clearing it gives not_found, reset gives none', async () => {
    const { vm } = make();
    vm.userId = 'u1';
    vm.userId = 'u1';
    await settle();
    expect(services.users.lookups).toEqual(['u1']);
    // Clearing the uid and the reset below both act synchronously, as the checks follow without a
    // settle. The cleared uid is a known answer, while reset goes back to having none.
    vm.userId = undefined;
    expect(vm.accountStatus).toBe(AccountStatus.not_found);
    vm.reset();
    expect(vm.accountStatus).toBeUndefined();
    expect(vm.user).toBeUndefined();
  });

  test('"user_profile_status" is sent only when the status changes, with the new name', async () => {
    services.users.records.set('u1', memberRecord('u1', { photos: [] }));
    const { vm } = await load();
    // A new record object with the same outcome, no_valid_photo again, so nothing may be sent for
    // it.
    vm.user = memberRecord('u1', { photos: [] });
    vm.user = memberRecord('u1');
    await settle();
    expect(services.analytics.properties).toEqual([
      ['user_profile_status', 'no_valid_photo'],
      ['user_profile_status', 'completed'],
    ]);
    // Three records were taken in but the status changed twice, so the user id is set twice as
    // well.
    expect(services.analytics.userIds).toEqual(['u1', 'u1']);
  });

  test('main-photo selection moves the status on through the setter and setState', async () => {
    services.users.records.set('u1', memberRecord('u1', { photos: [] }));
    const { vm, states } = await load();
    // Emptied in place because the listener from make pushes into this same array; a new array
    // would stay empty.
    states.length = 0;
    vm.user = memberRecord('u1');
    // Assigning the record is silent. The caller announces it with setState, which gives listeners
    // a single notification with the new status already in place.
    expect(states).toEqual([]);
    vm.setState(ViewState.Idle);
    expect(vm.accountStatus).toBe(AccountStatus.completed);
    expect(states).toEqual([ViewState.Idle]);
  });
});

describe('reading and saving the record', () => {
  test('isMinProfileCompletionAchieved is false without a record whatever the threshold; showDistance follows the configuration', async () => {
    // A threshold of 0 is met by any completion, so the false below can only come from the missing
    // record.
    services.config.min_profile_completion_warning = 0;
    services.config.show_distance = true;
    const { vm } = make();
    expect(vm.isMinProfileCompletionAchieved).toBe(false);
    vm.user = memberRecord('u1');
    expect(vm.isMinProfileCompletionAchieved).toBe(true);
    expect(vm.showDistance).toBe(true);
  });

  test('updateUser saves, reloads by uid and derives again; a failed save sets Error and keeps the record', async () => {
    services.users.records.set('u1', memberRecord('u1', { photos: [] }));
    const { vm } = await load();
    await vm.updateUser(memberRecord('u1'));
    expect(vm.accountStatus).toBe(AccountStatus.completed);
    const before = vm.user;
    services.users.updateUser.mockRejectedValueOnce(new NetworkError('down'));
    // This promise resolves although the save failed: the failure shows only in viewState.
    // reloadCurrentUser and updatePhotoVisibility reject instead, so their callers have to catch.
    await vm.updateUser(memberRecord('u1', { is_disabled: true }));
    expect(vm.viewState).toBe(ViewState.Error);
    // The very same object as before, so the disabled flag of the refused save has not reached the
    // model.
    expect(vm.user).toBe(before);
    expect(vm.accountStatus).toBe(AccountStatus.completed);
  });

  test('reloadCurrentUser passes its error on', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    const { vm } = await load();
    // Queued after load, since the load's own lookup would otherwise use up the rejection.
    services.users.getUserWithUid.mockRejectedValueOnce(new OperationException([]));
    await expect(vm.reloadCurrentUser()).rejects.toBeInstanceOf(OperationException);
    expect(vm.accountStatus).toBe(AccountStatus.completed);
  });

  test('updatePhotoVisibility(true) saves the flag, reloads, logs and sets the photo property', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    const { vm } = await load();
    await vm.updatePhotoVisibility(true);
    expect(services.users.updates[services.users.updates.length - 1].has_private_pictures).toBe(true);
    expect(vm.user?.has_private_pictures).toBe(true);
    // The same choice has two wordings: the event gives the reason "invisible", the user property
    // says "private".
    expect(services.analytics.events).toEqual([
      { name: 'photo_visibility_update', params: { userId: 'u1', reason: 'invisible' } },
    ]);
    expect(services.analytics.properties).toContainEqual(['user_photos_status', 'private']);
  });

  test('a failed visibility save raises, leaves the record public and claims nothing', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    const { vm } = await load();
    services.users.updateUser.mockRejectedValueOnce(new NetworkError('down'));
    await expect(vm.updatePhotoVisibility(true)).rejects.toBeInstanceOf(NetworkError);
    expect(vm.user?.has_private_pictures).not.toBe(true);
    // The event and the property are sent only once the save has succeeded, so analytics do not
    // report a privacy change that was not stored.
    expect(services.analytics.events).toEqual([]);
    expect(services.analytics.properties).not.toContainEqual(['user_photos_status', 'private']);
  });

  test('insertAction hands the deck action to the social service unchanged', async () => {
    const { vm } = make();
    const swipe = new UserSwipe({ id: 9 });
    const result = await vm.insertAction(ActionType.like, 7, swipe);
    // The caller passes no option; the model itself adds cancelPreviousAction as false.
    expect(services.social.addAction).toHaveBeenCalledWith(ActionType.like, 7, swipe, {
      cancelPreviousAction: false,
    });
    expect(result.success).toBe(true);
  });
});

describe('location update after a load', () => {
  test('with the permission denied no position is asked and nothing is written', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    await load();
    // The full list is compared, so any further call, such as a request for the position, would
    // fail the test.
    expect(geo.calls).toEqual(['checkPermission']);
    expect(services.users.updateUser).not.toHaveBeenCalled();
  });

  test('the place of the current position is saved into the record, which is reloaded', async () => {
    geo.permission = LocationPermission.whileInUse;
    // Starts in Paris so that Lyon, the place the fake returns for the position, shows a real
    // replacement.
    services.users.records.set('u1', memberRecord('u1', { city: 'Paris' }));
    const { vm } = await load();
    expect(geo.calls).toContain('getCurrentPosition(30000)');
    const saved = services.users.updates[0];
    expect([saved.country_key, saved.city, saved.postal_code]).toEqual(['FR', 'Lyon', '69001']);
    expect([saved.location?.lat, saved.location?.lon]).toEqual([45.76, 4.83]);
    // The model's own record has to change too, not just the saved one, or screens would go on
    // showing Paris.
    expect(vm.user?.city).toBe('Lyon');
    expect(lines).toContainEqual(
      expect.objectContaining({ message: 'Updated user location with 45.76, 4.83' }),
    );
  });

  test('a geocoding failure is logged and reaches the crash reporter', async () => {
    geo.permission = LocationPermission.whileInUse;
    // The position is still found but has no matching place, so the update fails after the
    // permission and position steps.
    geo.places = [];
    services.users.records.set('u1', memberRecord('u1'));
    const { vm } = await load();
    expect(services.users.updateUser).not.toHaveBeenCalled();
    expect(crash.reports.map((r) => r.message)).toEqual([
      expect.stringContaining(
        'Error getting getting placemark from location using (lat,long) = (45.76,4.83})',
      ),
    ]);
    expect(lines).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining("Can't update user location error") }),
    );
    // The location update comes after the load, and its failure does not disturb the status
    // already derived.
    expect(vm.accountStatus).toBe(AccountStatus.completed);
  });
});

describe('failed loads and late answers', () => {
  test('offline at a cold start is not "no record": no status, the loading failure shown, retried on reconnection', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    // Fails the first lookup only; the stored record is there for the retry to find.
    services.users.getUserWithUid.mockRejectedValueOnce(new NetworkError(new TypeError('fetch failed')));
    const { vm } = await load();
    expect(vm.accountStatus).toBeUndefined();
    expect(vm.loadFailure?.offline).toBe(true);
    expect(vm.viewState).toBe(ViewState.Error);
    expect(splash.visible).toBe(false);
    expect(crash.reports).toEqual([]);

    services.connectivity.value = false;
    services.connectivity.value = true;
    await settle();
    expect(vm.accountStatus).toBe(AccountStatus.completed);
    expect(vm.loadFailure).toBeUndefined();
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  test('a backend error is reported and can be retried by hand', async () => {
    services.users.getUserWithUid.mockRejectedValueOnce(new OperationException([]));
    const { vm } = await load();
    expect(vm.loadFailure?.offline).toBe(false);
    expect(crash.reports).toHaveLength(1);
    services.connectivity.value = false;
    services.connectivity.value = true;
    await settle();
    // Only a lost connection retries by itself.
    expect(services.users.getUserWithUid).toHaveBeenCalledTimes(1);
    vm.retryLoad();
    await settle();
    // The retry gets a real answer this time, and since no record was stored that answer is
    // not_found instead of another failure.
    expect(vm.accountStatus).toBe(AccountStatus.not_found);
  });

  test("a late answer for the previous member does not overwrite the next member's record", async () => {
    services.users.records.set('u2', memberRecord('u2', { is_disabled: true }));
    // Holds the lookup for u1 only. The one for u2 is answered straight away and so overtakes it,
    // which puts the two answers in reverse order.
    const first = services.users.holdNextLookup();
    const { vm } = make();
    vm.userId = 'u1';
    await settle();
    vm.userId = 'u2';
    await settle();
    expect(vm.user?.uid).toBe('u2');
    first.resolve(memberRecord('u1'));
    await settle();
    expect(vm.user?.uid).toBe('u2');
    // The disabled flag belongs to u2 alone, so this status also shows that it was not derived
    // again from the late record of u1.
    expect(vm.accountStatus).toBe(AccountStatus.disabled);
  });

  test('a load answered after sign-out leaves the state reset', async () => {
    const held = services.users.holdNextLookup();
    const { vm } = make();
    vm.userId = 'u1';
    await settle();
    vm.userId = undefined;
    vm.reset();
    held.resolve(memberRecord('u1'));
    await settle();
    expect(vm.user).toBeUndefined();
    expect(vm.accountStatus).toBeUndefined();
    // A dropped answer must not start the follow-up work either: the claims would be updated for a
    // member who has already left.
    expect(services.auth.updateClaimIfIdChanged).not.toHaveBeenCalled();
  });

  test('switching to another member shows none of the previous record while loading', async () => {
    services.users.records.set('u1', memberRecord('u1'));
    const { vm } = await load();
    // Keeps the lookup for u2 pending, so the checks below see the state between the two members;
    // the old record has to go as soon as the uid changes.
    services.users.holdNextLookup();
    vm.userId = 'u2';
    expect(vm.user).toBeUndefined();
    expect(vm.accountStatus).toBeUndefined();
  });
});
