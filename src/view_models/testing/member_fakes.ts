// Test doubles of the services behind the sign-in and member state: an authentication service whose user-change
// stream the test drives, a user service answering from a table (or from promises the test holds), and records.
import type { User as AuthUser, UserCredential } from 'firebase/auth';

import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import { UserPhoto } from '../../data_model/photo/user_photo_data';
import { InsertActionResult } from '../../data_model/social/insert_action_result';
import { User, type UserFields } from '../../data_model/user/user_data';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ValueNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import type { AnalyticsParams } from '../../platform/analytics/types';
import { AnalyticsService } from '../../service/analytics/analytics_service';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IAuthService, type UserChangeListener } from '../../service/auth/i_auth_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { IPreferenceService } from '../../service/preference/i_preference_service';
import { ISocialService } from '../../service/social/i_social_service';
import { IUserServiceInterface } from '../../service/user/i_user_service';
import { UserLocationFB } from '../../utils/types';
import { dropDeckFirstLoad } from '../deck_first_load';

/**
 * A promise whose outcome the test decides later, used to hold a service call open while something
 * else happens.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; this is what the `!` marks rely on.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Ten timer turns, each of which lets the queued promise callbacks run first, so chains that
  // themselves wait on a few zero timers also finish. It needs a running `setTimeout`: under fake
  // timers that nobody advances it would not resolve.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * Holds three fields behind a cast; code that reads another field of the authentication user gets
 * undefined.
 */
export function authUser(uid: string, emailVerified = true): AuthUser {
  return { uid, email: `${uid}@tarvolane.test`, emailVerified } as AuthUser;
}

/**
 * The position also names the file, so photos at different positions have different paths and
 * download addresses.
 */
function photo(position: number, status = PhotoStatus.valid_photo): UserPhoto {
  return new UserPhoto({
    user_id: 1,
    position,
    path: `p${position}.jpg`,
    bucket_name: 'b',
    download_url: `https://x/p${position}.jpg`,
    status,
  });
}

/** A complete member record (minimum profile and a valid main photo), changed by `fields`. */
export function memberRecord(uid: string, fields: UserFields = {}): User {
  // `fields` is spread last and replaces whole values: passing `photos: []` gives a member without
  // photos, not the default one plus nothing.
  return new User({
    id: 7,
    uid,
    name: 'Amina',
    gender_key: 'female_gender',
    birthdate: DateTime.utc(1994, 3, 2),
    location: new UserLocationFB(48.85, 2.35),
    origin_country_key: 'FR',
    marital_status_key: 'single',
    is_practicing_religion: true,
    is_disabled: false,
    photos: [photo(1)],
    ...fields,
  });
}

export { photo as memberPhoto };

/**
 * Keeps a current user and a list of listeners. Signing in and out go through `emit`, so the view
 * models learn of them by the stream, while `calls` keeps the order of the requests.
 */
export class FakeAuthService {
  current: AuthUser | null = null;
  readonly calls: string[] = [];
  private readonly _listeners: UserChangeListener[] = [];
  /** What the sign-in calls answer; a function runs instead. */
  signInAnswer: (() => Promise<UserCredential | undefined>) | undefined;

  /**
   * No event is sent on registration; the test emits the first one. The returned function does
   * nothing, so a listener still receives events after it is called.
   */
  onUserChanges(listener: UserChangeListener) {
    this._listeners.push(listener);
    return () => undefined;
  }

  /** An event of the user-change stream. */
  emit(user: AuthUser | null): void {
    // Set before the listeners run, so a listener that calls `getCurrentUser` sees the same user
    // as the event.
    this.current = user;
    for (const l of this._listeners) l(user);
  }

  /** An event the stream delivers late: the current user stays what it is. */
  deliverLate(user: AuthUser | null): void {
    // Here the event and `getCurrentUser` can disagree, which lets a test check how a stale event
    // is handled.
    for (const l of this._listeners) l(user);
  }

  getCurrentUser() {
    return this.current;
  }

  async signOut() {
    this.calls.push('signOut');
    // The request is recorded in any case, but the null event is sent just when someone was signed
    // in.
    if (this.current) this.emit(null);
  }

  private async _signIn(name: string, user: AuthUser): Promise<UserCredential> {
    this.calls.push(name);
    // With an answer set, no event is sent and `current` stays as it was; a test that wants the
    // user change must call `emit` itself. An answer that rejects makes the sign-in fail.
    if (this.signInAnswer) return (await this.signInAnswer()) as UserCredential;
    // The listeners are called before the credential is returned, so the user change reaches them
    // before the caller's await continues.
    this.emit(user);
    return { user } as UserCredential;
  }

  logInWithEmailPassword(email: string) {
    // The uid is the part of the address before the at sign, so the test knows in advance which
    // uid to put in the user service's records. The password is not looked at.
    return this._signIn('logInWithEmailPassword', authUser(email.split('@')[0]));
  }

  signInGoogle() {
    return this._signIn('signInGoogle', authUser('google1'));
  }

  signInWithApple() {
    return this._signIn('signInWithApple', authUser('apple1'));
  }

  createUserWithEmailAndPassword(email: string) {
    // A new account starts with an unverified address, unlike the other sign-in calls.
    return this._signIn('createUserWithEmailAndPassword', authUser(email.split('@')[0], false));
  }

  updateClaimIfIdChanged = jest.fn(async (_id: number) => 'token');
  reloadCurrentUser = jest.fn(async () => undefined);
  sendEmailVerification = jest.fn(async () => undefined);
  resetPassword = jest.fn(async (_email: string) => undefined);
  updateFirebaseAuthLanguage = jest.fn(async (_code: string) => undefined);
  getTokenWithClaimIfExists = jest.fn(async () => 'token');
}

/**
 * `records` is the table behind the lookups and `updateUser` writes back to it, so a lookup after
 * an update sees the new values. `lookups` and `updates` keep the order of the calls.
 */
export class FakeUserService {
  readonly records = new Map<string, User>();
  /** Answers the test holds back: the next lookups take them in turn. */
  readonly heldLookups: Deferred<User | undefined>[] = [];
  lookups: string[] = [];
  updates: User[] = [];

  /**
   * The uid is noted first, then a held answer is used before the table is looked at. A held
   * answer is handed over as it is, not copied, and a uid without a record gives undefined.
   */
  getUserWithUid = jest.fn(async (uid: string): Promise<User | undefined> => {
    this.lookups.push(uid);
    const held = this.heldLookups.shift();
    if (held) return held.promise;
    const record = this.records.get(uid);
    // A fresh copy, as every backend answer is.
    return record ? new User({ ...record }) : undefined;
  });

  /** The next lookup waits for the test. */
  holdNextLookup(): Deferred<User | undefined> {
    // Each call holds one more lookup: after two calls the next two lookups wait, and the third
    // reads the table. The test may settle them in either order, for example to let an older
    // lookup finish last.
    const d = deferred<User | undefined>();
    this.heldLookups.push(d);
    return d;
  }

  updateUser = jest.fn(async (user: User) => {
    // Two separate copies, for the history and for the table. Replacing a field on the passed user
    // later changes neither, though nested objects are still shared. A user without a uid is put
    // in the history but not in the table.
    this.updates.push(new User({ ...user }));
    if (user.uid) this.records.set(user.uid, new User({ ...user }));
    return true;
  });

  upsertDevice = jest.fn(async (_uid: string) => undefined);
  /** The deck's candidates: none. */
  getUsers = jest.fn(async (_userId: number): Promise<UserSwipe[]> => []);
  disableAccount = jest.fn(async (_uid: string, _info: string) => true);
  deleteAccount = jest.fn(async (_uid: string, _info: string, _code: string) => true);
  reactivateAccount = jest.fn(async (_uid: string) => true);
}

/**
 * Records events, user properties and ids in call order. Screen names take a longer way, through a
 * real `AnalyticsService` whose platform is replaced.
 */
export class FakeAnalytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly properties: [string, string | null][] = [];
  readonly userIds: (string | null)[] = [];
  /**
   * Must stay above `_screens`, whose initialiser spreads this object; class fields are set in the
   * order they are written.
   */
  readonly analytics = {
    setUserId: async (id: string | null) => void this.userIds.push(id),
    setUserProperty: async (name: string, value: string | null) => void this.properties.push([name, value]),
    logEvent: async () => undefined,
    logScreenView: async () => undefined,
    logLogin: async () => undefined,
    logSignUp: async () => undefined,
  };
  /**
   * `void` drops the new length that `push` returns, so the promise resolves with undefined.
   */
  logEventWithName = async (name: string, params?: AnalyticsParams) =>
    void this.events.push({ name, params });
  /** The screen views sent, by the service's own naming rules. */
  readonly screenViews: string[] = [];
  /**
   * Only the screen view call of the platform is swapped, so `screenViews` holds the names the
   * service decided to send, not the ones passed to `setScreen`.
   */
  private readonly _screens = new AnalyticsService({
    platform: { ...this.analytics, logScreenView: async (name) => void this.screenViews.push(name) },
  });
  setScreen = (name: string | undefined | null, save: boolean) => this._screens.setScreen(name, save);
}

/**
 * Reads `values` at each call, so a test can change a setting afterwards. The getters do not
 * convert between types: `getInt` answers 0 for the text '5', and `getBool` is true for the value
 * true alone, not for 1. `getString` does turn a listed 100 into '100'. An activation listener is
 * not called.
 */
export function fakeConfiguration(values: Record<string, number | boolean | string>) {
  return {
    init: async () => undefined,
    getString: (k: string) => (k in values ? String(values[k]) : ''),
    getInt: (k: string) => (typeof values[k] === 'number' ? values[k] : 0),
    getBool: (k: string) => values[k] === true,
    setConfigSettings: () => undefined,
    fetched: async () => undefined,
    onActivated: () => () => undefined,
  };
}

/**
 * The handles a test needs to drive and inspect the registered fakes. `config` is the very object
 * the configuration service reads, so changing a key takes effect at the next read.
 */
export interface MemberServices {
  auth: FakeAuthService;
  users: FakeUserService;
  analytics: FakeAnalytics;
  social: { addAction: jest.Mock };
  config: Record<string, number | boolean | string>;
  connectivity: ValueNotifier<boolean>;
}

/** A fresh locator holding fakes of every service the two view models take from it. */
export function registerMemberServices(
  config: Record<string, number | boolean | string> = {},
): MemberServices {
  // Caller settings are spread after the two defaults, so a key given by the test wins.
  // `connectivity` is returned to the test but not registered in the locator.
  const services: MemberServices = {
    auth: new FakeAuthService(),
    users: new FakeUserService(),
    analytics: new FakeAnalytics(),
    social: {
      addAction: jest.fn(async () => new InsertActionResult(true, false)),
    },
    config: { mandatory_min_version_app: 100, min_profile_completion_warning: 50, ...config },
    connectivity: new ValueNotifier(true),
  };
  // Clears earlier registrations first, so a test does not get the fakes of the one before. Call
  // this before building a view model that takes its services from the locator.
  locator.reset();
  // The factories return the objects created above, so what the view model uses and what the test
  // inspects are the same fakes.
  locator.registerLazySingleton(IAuthService, () => services.auth as unknown as IAuthService);
  locator.registerLazySingleton(
    IUserServiceInterface,
    () => services.users as unknown as IUserServiceInterface,
  );
  locator.registerLazySingleton(IAnalyticsService, () => services.analytics as unknown as IAnalyticsService);
  locator.registerLazySingleton(ISocialService, () => services.social as unknown as ISocialService);
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration(services.config));
  // Built inside the factory and not part of the result; a test that needs this double must ask
  // the locator for it.
  locator.registerLazySingleton(IPreferenceService, () => ({
    fetch: jest.fn(async () => undefined),
    upsertPreferences: jest.fn(async () => true),
  }));
  dropDeckFirstLoad();
  return services;
}
