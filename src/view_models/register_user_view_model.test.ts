import { UserAccountHistoryType, UserAccountHistroy } from '../data_model/user/user_account_history_data';
import { User } from '../data_model/user/user_data';
import { UserStatus } from '../data_model/user/user_status_enum';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { letterCount } from '../model/nickname';
import { UserLocation } from '../model/user_location';
import { createFakePushMessaging } from '../platform/push_messaging/fake';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import { ReferentialDataService } from '../service/referentialData/referential_data_service';
import { ISettingService } from '../service/setting/i_setting_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { AppLocalizations, setCurrentLocalizations } from '../translation/app_localizations';
import {
  createRecordingAnalytics,
  flush,
  type Held,
  held,
  type RecordingAnalytics,
} from '../ui/auth/testing/fakes';
import { screenPort } from '../utils/tools';
import { Tools } from '../utils/tools';
import { PlainTools } from '../utils/tools_plain';
import { UserLocationFB } from '../utils/types';
import {
  initialUserLocation,
  maritalGender,
  REGISTER_SCREEN_NAMES,
  RegisterUserViewModel,
} from './register_user_view_model';
import type { RoadInContext } from './road_in_context';

const UID = 'newcomer';

/**
 * User service kept in memory: `rows` is what a later read returns, while `saves` keeps a copy of
 * each update in the order it finished, so both the final state and the path to it can be checked.
 */
class StepperUsers {
  rows = new Map<string, User>();
  saves: User[] = [];
  created: User[] = [];
  /** Saves the test holds back, in order of arrival. */
  holdSaves = false;
  /**
   * A held save lands here before it waits, so the length tells how many updates have started, not
   * how many have ended.
   */
  pendingSaves: Held<boolean>[] = [];
  failNextSave: Error | undefined;
  /**
   * Lets `createUser` succeed without leaving a row, which drives the model into its "missing
   * after its creation" error.
   */
  skipInsert = false;

  /**
   * Hands out a copy, so edits the model makes to its record stay out of `rows` until `updateUser`
   * stores them.
   */
  getUserWithUid = jest.fn(async (uid: string) => {
    const row = this.rows.get(uid);
    return row ? new User({ ...row }) : undefined;
  });
  createUser = jest.fn(async (user: User) => {
    this.created.push(user);
    // The stored row has just the uid and an id. The model must read it back to learn 41, because
    // the user it passed in had no id.
    if (!this.skipInsert) this.rows.set(user.uid!, new User({ uid: user.uid, id: 41 }));
  });
  updateUser = jest.fn(async (user: User) => {
    if (this.failNextSave) {
      // The error is cleared before it is thrown, so exactly one save fails and a retry or the
      // next page turn goes through.
      const e = this.failNextSave;
      this.failNextSave = undefined;
      throw e;
    }
    if (this.holdSaves) {
      const h = held<boolean>();
      this.pendingSaves.push(h);
      await h.promise;
    }
    // Recorded after the hold is released, and as a copy, so later edits to the record can't
    // change what an earlier save is seen to have sent.
    this.saves.push(new User({ ...user }));
    this.rows.set(user.uid!, new User({ ...user }));
    return true;
  });
}

let users: StepperUsers;
let analytics: RecordingAnalytics;
let settings: { initSettings: jest.Mock; getSettings: jest.Mock; upsertSettings: jest.Mock };
let history: {
  entries: UserAccountHistroy[];
  createUserAccountHistory: jest.Mock;
  getUserProfileUpdateHistory: jest.Mock;
};
/**
 * The two mocks are also exposed beside the view models that carry them, so tests can assert on
 * them without casts.
 */
let context: RoadInContext & { signOut: jest.Mock; reload: jest.Mock };
let toasts: jest.SpyInstance;
let reported: unknown[];

beforeEach(async () => {
  users = new StepperUsers();
  analytics = createRecordingAnalytics();
  settings = { initSettings: jest.fn(async () => ({})), getSettings: jest.fn(), upsertSettings: jest.fn() };
  history = {
    entries: [],
    createUserAccountHistory: jest.fn(async (e: UserAccountHistroy) => void history.entries.push(e)),
    getUserProfileUpdateHistory: jest.fn(async (uid: string, type: UserAccountHistoryType) => {
      // No match gives undefined rather than an empty list; the model treats both as "no entry
      // yet".
      const found = history.entries.filter((e) => e.uid === uid && e.type === type);
      return found.length ? found : undefined;
    }),
  };
  locator.reset();
  locator.registerLazySingleton(IUserServiceInterface, () => users as never);
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  locator.registerLazySingleton(ISettingService, () => settings as never);
  locator.registerLazySingleton(IReferentialDataService, () => new ReferentialDataService());
  locator.registerLazySingleton(IAccountHistoryInterface, () => history as never);
  const signOut = jest.fn(async () => undefined);
  const reload = jest.fn(async () => undefined);
  context = {
    userRepositoryViewModel: { user: { uid: UID }, signOut } as never,
    userViewModel: { reloadCurrentUser: reload } as never,
    ui: screenPort,
    signOut,
    reload,
  };
  toasts = jest.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(PlainTools, 'getAppVersion').mockResolvedValue(142);
  reported = [];
  // Short texts make the refusals easy to tell apart: with the placeholder filled in, they read
  // "min 3" and "letters 2". The table must be current before a nickname is refused, since the
  // model translates through the global lookup.
  const table = new AppLocalizations('en', async () => ({
    at_least_min_characters_required_message: 'min #minLength',
    at_least_n_letters_required_message: 'letters #minLength',
  }));
  await table.load();
  setCurrentLocalizations(table);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Push and crash reporting are passed in directly; the other services come from the locator.
 * Whatever the model reports ends up in `reported`.
 */
function stepper(push = createFakePushMessaging('web-tok')) {
  return new RegisterUserViewModel({
    pushMessaging: push,
    crashReporter: { recordError: async (e: unknown) => void reported.push(e) },
  });
}

/**
 * A record that passes the completeness check once a nickname is set. Overrides are spread last,
 * so an explicit undefined such as `location: undefined` removes a default.
 */
function completeRecord(fields: Partial<User> = {}): User {
  return new User({
    id: 41,
    uid: UID,
    gender_key: 'female_gender',
    birthdate: DateTime.local(1995, 4, 2),
    origin_country_key: 'MA',
    marital_status_key: 'never_married_status',
    is_practicing_religion: true,
    location: new UserLocationFB(48.85, 2.35),
    city: 'Paris',
    country_key: 'FR',
    ...fields,
  });
}

/**
 * A successful start leaves two saves behind: one with the token from `_initUser`, one from naming
 * page 0. Save counts and indexes in later tests build on these two.
 */
async function started(model = stepper()) {
  await model.init(context);
  await flush();
  return model;
}

describe('start', () => {
  it('a new member: the row is inserted, the settings seeded, the token stored, page 0 named', async () => {
    const model = await started();
    expect(users.created.map((u) => u.uid)).toEqual([UID]);
    expect(settings.initSettings).toHaveBeenCalledWith(UID, 41);
    expect(users.saves[0]).toMatchObject({ uid: UID, id: 41, token: 'web-tok' });
    expect(analytics.analytics.calls).toContainEqual({ kind: 'user_id', value: UID });
    // The pager already stands on page 0, so turning to it is a no-op and the model names that
    // page itself. Hence one entry, not two.
    expect(analytics.screens).toEqual([{ name: 'register_gender_screen', save: true }]);
    expect(model.pageController.page).toBe(0);
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.user?.gender_key).toBeUndefined();
  });

  it('a member with a row is not inserted again, and no token is no dead end', async () => {
    users.rows.set(UID, completeRecord({ name: undefined }));
    // The token request throws here; the model logs that and carries on to Idle with the stored
    // record.
    const model = await started(stepper(createFakePushMessaging(new Error('no push here'))));
    expect(users.createUser).not.toHaveBeenCalled();
    expect(settings.initSettings).not.toHaveBeenCalled();
    expect(model.user?.origin_country_key).toBe('MA');
    expect(model.viewState).toBe(ViewState.Idle);
  });

  it.each([
    ['the row is still missing after the insert', () => (users.skipInsert = true)],
    [
      'a backend error',
      () => (users.getUserWithUid.mockRejectedValueOnce(new Error('GraphQL refused')), undefined),
    ],
  ])('%s leaves the error view, and retry starts again', async (_name, arrange) => {
    // Both arrangements break the first start only as far as needed: the rejected read is used up
    // at once, whereas `skipInsert` has to be switched off by hand before the retry.
    arrange();
    const model = await started();
    expect(model.viewState).toBe(ViewState.Error);
    expect(model.failure).toBe('init');
    expect(reported).toHaveLength(1);
    users.skipInsert = false;
    await model.retry();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.user?.id).toBe(41);
  });
});

describe('pages', () => {
  it('every page writes its field, turns forward, and each turn saves the record and names the page', async () => {
    const model = await started();
    const location = new UserLocation('FR', 'France', 'Lyon', 45.76, 4.83, '69001');
    // The index of each value is the page it belongs to. The origin page delivers a list, of which
    // the first code is kept.
    const results: unknown[] = [
      'female_gender',
      DateTime.local(1996, 1, 9),
      ['DZ'],
      'divorced_status',
      false,
      location,
    ];
    // The loop doesn't wait between pages. Each turn snapshots the record at once and queues its
    // save, so the saves still differ page by page.
    results.forEach((value, page) => model.validatePage(page, value));
    await flush();
    expect(model.pageController.page).toBe(6);
    expect(model.pageController.lastTurn).toEqual({ durationMs: 300, curve: 'easeIn' });
    expect(model.user).toMatchObject({
      gender_key: 'female_gender',
      origin_country_key: 'DZ',
      marital_status_key: 'divorced_status',
      is_practicing_religion: false,
      city: 'Lyon',
      postal_code: '69001',
      country_key: 'FR',
      location: new UserLocationFB(45.76, 4.83),
    });
    expect(analytics.screens.map((s) => s.name)).toEqual(REGISTER_SCREEN_NAMES);
    // Two saves from the start plus one for each of the six turns make eight; index 7 is the turn
    // to page 6, taken after the location was written.
    expect(users.saves).toHaveLength(8);
    expect(users.saves[7]).toMatchObject({ city: 'Lyon' });
  });

  it('the origin page takes the first code or none; the location page ignores no location', async () => {
    const model = await started();
    // An empty origin still turns the page, here from 0 straight to 3, because the target is the
    // validated page plus one, wherever the pager stands. The missing location returns before any
    // turn, so the pager stays on 3.
    model.validatePage(2, undefined);
    expect(model.user?.origin_country_key).toBeUndefined();
    const before = model.pageController.page;
    model.validatePage(5, undefined);
    expect(model.pageController.page).toBe(before);
  });

  it('cancel goes back on pages 1 to 5; back on page 6 shows page 5; back on page 0 signs out', async () => {
    const model = await started();
    // The model casts page values without checking them, so 'x' will do for pages 0 to 4. Page 5
    // needs a real location, or the pager would never reach 6.
    for (let p = 0; p < 6; p++)
      model.validatePage(p, p === 5 ? new UserLocation('FR', 'F', 'P', 1, 2, '') : 'x');
    expect(model.pageController.page).toBe(6);
    model.cancelPage(6);
    expect(model.pageController.page).toBe(5);
    model.cancelPage(5);
    expect(model.pageController.page).toBe(4);
    // Four steps back lead from page 4 to page 0. Arriving there does not sign out; that takes one
    // more back.
    for (let p = 4; p > 0; p--) await model.onBack();
    expect(model.pageController.page).toBe(0);
    expect(context.signOut).not.toHaveBeenCalled();
    model.cancelPage(0);
    await flush();
    expect(context.signOut).toHaveBeenCalledTimes(1);
  });

  it('a failed save at a turn sets no screen name for that page and the stepper goes on', async () => {
    const model = await started();
    // Set after the start, so it hits the save of the turn to page 1. The screen is named after
    // its save succeeds, so the birthday screen goes unnamed.
    users.failNextSave = new Error('GraphQL refused');
    model.validatePage(0, 'male_gender');
    await flush();
    expect(analytics.screens.map((s) => s.name)).toEqual(['register_gender_screen']);
    expect(reported).toHaveLength(1);
    // The queue swallows the earlier failure before starting the next save. Nothing is lost
    // either, as each save sends the whole record, the gender included.
    model.validatePage(1, DateTime.local(1990, 1, 1));
    await flush();
    expect(analytics.screens.map((s) => s.name)).toContain('register_origin_screen');
  });

  it('saves run one after the other: an older one never lands after a newer one', async () => {
    const model = await started();
    users.holdSaves = true;
    model.validatePage(0, 'male_gender');
    model.validatePage(1, DateTime.local(1990, 1, 1));
    await flush();
    // Two turns were made but one update has started: the second waits in the model's queue until
    // the first has ended.
    expect(users.pendingSaves).toHaveLength(1);
    users.pendingSaves[0].resolve(true);
    await flush();
    expect(users.pendingSaves).toHaveLength(2);
    users.pendingSaves[1].resolve(true);
    await flush();
    const last = users.rows.get(UID)!;
    expect(last.gender_key).toBe('male_gender');
    expect(last.birthdate?.year).toBe(1990);
    // The first two rows are the start's saves. The third has no birthdate although page 1 was
    // validated before it was released, which shows that the snapshot is taken at the turn and not
    // when the save runs.
    expect(users.saves.map((s) => [s.gender_key, s.birthdate?.year])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      ['male_gender', undefined],
      ['male_gender', 1990],
    ]);
  });
});

describe('nickname and final save', () => {
  // Starts from a stored record; the pager itself stays on page 0, since neither the nickname
  // check nor the final save looks at the page.
  async function onLastPage(record = completeRecord()) {
    users.rows.set(UID, record);
    const model = await started();
    return model;
  }

  // Length is judged after trimming, so six characters of '  ab  ' count as two. A line break or
  // tab inside the name is refused with the letters message even when there are letters enough, as
  // in 'a\nb'.
  it.each([
    ['ab', 'min 3'],
    ['  ab  ', 'min 3'],
    ['12345', 'letters 2'],
    ['a-1', 'letters 2'],
    ['___', 'letters 2'],
    ['a\nb', 'letters 2'],
    ['Zo\u00e9\r\nX', 'letters 2'],
    ['Ali\tB', 'letters 2'],
    ['Ali\u2028B', 'letters 2'],
  ])('%j is refused with the toast %j', async (text, toast) => {
    const model = await onLastPage();
    await model.validateNickname(text);
    expect(toasts).toHaveBeenLastCalledWith(toast);
    expect(context.reload).not.toHaveBeenCalled();
  });

  // 'a1b' sits exactly on both limits, three characters with two letters. Line breaks at the ends
  // are harmless because trimming removes them.
  it.each([
    ['a1b', 'a1b'],
    ['  Zoé  ', 'Zoé'],
    ['Али', 'Али'],
    ['李小龍', '李小龍'],
    ['\n Nadia \n', 'Nadia'],
  ])('%j is saved as %j', async (text, saved) => {
    const model = await onLastPage();
    await model.validateNickname(text);
    expect(users.rows.get(UID)?.name).toBe(saved);
    expect(context.reload).toHaveBeenCalledTimes(1);
  });

  it('the final save writes one account_min_completion entry with the app version, then reloads the member', async () => {
    const model = await onLastPage();
    await model.validateNickname('Nadia');
    expect(history.entries).toHaveLength(1);
    expect(history.entries[0]).toMatchObject({
      uid: UID,
      type: UserAccountHistoryType.account_min_completion,
      appVersion: 142,
    });
    expect(model.viewState).toBe(ViewState.Idle);
    // A second final save finds the entry and writes no other, but the member is still reloaded.
    await model.validateNickname('Nadia');
    expect(history.entries).toHaveLength(1);
    expect(context.reload).toHaveBeenCalledTimes(2);
  });

  it('an incomplete record: error toast, back to page 0, a failure naming the uid', async () => {
    const model = await onLastPage(completeRecord({ location: undefined }));
    // Moves the pager to page 1, so that the return to page 0 can be seen.
    model.validatePage(0, 'male_gender');
    model.user!.name = 'Nadia';
    // An incomplete record rejects instead of opening the error view: the check throws ahead of
    // the try block, after setting the state back to Idle.
    await expect(model.saveAndQuitStepper()).rejects.toThrow(
      `${UID} is not complete to be saved in the stepper`,
    );
    expect(model.pageController.page).toBe(0);
    expect(model.viewState).toBe(ViewState.Idle);
    expect(history.entries).toHaveLength(0);
  });

  it('the final save waits for a page save in flight and sends the record after it', async () => {
    const model = await onLastPage();
    users.holdSaves = true;
    model.validatePage(4, false);
    // Not awaited yet, because it can't finish while the page save ahead of it is held.
    const final = model.validateNickname('Nadia');
    await flush();
    expect(users.pendingSaves).toHaveLength(1);
    users.pendingSaves[0].resolve(true);
    // The flush lets the final save start; until then `pendingSaves[1]` does not exist.
    await flush();
    users.pendingSaves[1].resolve(true);
    await final;
    expect(users.saves.at(-1)).toMatchObject({ name: 'Nadia', is_practicing_religion: false });
    expect(context.reload).toHaveBeenCalledTimes(1);
  });

  it('a failed final save leaves the error view; retry saves again', async () => {
    const model = await onLastPage();
    users.failNextSave = new Error('offline');
    // This resolves although the save failed: the model catches the error, reports it and keeps
    // 'final' as the step to retry. The nickname stays on the record, so the retry needs no new
    // input.
    await model.validateNickname('Nadia');
    expect(model.viewState).toBe(ViewState.Error);
    expect(model.failure).toBe('final');
    await model.retry();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(history.entries).toHaveLength(1);
  });
});

describe('a record marked deleted', () => {
  it('is not completed again: no saves, the deleted-account page, and sign-out is the way out', async () => {
    users.rows.set(UID, completeRecord({ user_status_key: UserStatus.deleted }));
    const model = await started();
    expect(model.isDeletedAccount).toBe(true);
    expect(model.viewState).toBe(ViewState.Idle);
    // The start stops before the token and the first save, so a deleted row is left as it was.
    expect(users.saves).toHaveLength(0);
    await model.signOut();
    expect(context.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('page helpers', () => {
  // Both the keys and the French labels are recognised; anything else gives undefined rather than
  // a default gender.
  it.each([
    ['male_gender', 'male'],
    ['Homme', 'male'],
    ['female_gender', 'female'],
    ['Femme', 'female'],
    ['other', undefined],
    [undefined, undefined],
  ])('the marital labels of %j are %j', (key, gender) => {
    expect(maritalGender(key)).toBe(gender);
  });

  it('the location page starts from a stored place only with country, city and both coordinates', () => {
    // The country key fills the country name too, hence 'FR' twice, and a missing postal code
    // becomes an empty string instead of blocking the place.
    expect(initialUserLocation(completeRecord({ postal_code: undefined }))).toEqual(
      new UserLocation('FR', 'FR', 'Paris', 48.85, 2.35, ''),
    );
    expect(initialUserLocation(completeRecord({ city: undefined }))).toBeUndefined();
    expect(initialUserLocation(completeRecord({ country_key: undefined }))).toBeUndefined();
    expect(initialUserLocation(completeRecord({ location: undefined }))).toBeUndefined();
  });

  it('letters are counted in every script, nothing else', () => {
    // The characters '_', '[', ']' and '^' lie between 'Z' and 'a' in ASCII, so a careless A-to-z
    // range would count them as letters.
    expect([letterCount('a_b'), letterCount('12'), letterCount('é9ß'), letterCount('[]^')]).toEqual([
      2, 0, 2, 0,
    ]);
  });
});
