/*
 * Drives the search-preference view model through loading, editing and leaving, with an in-memory
 * preference service in place of the backend. `setUp` builds the model and the recorders around
 * it, and `open` runs `init` and lets the background load finish. The cases then leave through
 * `backButtonCallback` and look at what was upserted, which toasts appeared, whether the deck was
 * signalled and whether the route was popped. Faults are switched on through fields of the fake
 * service.
 */
import { NetworkError } from '../client_errors';
import { Preference } from '../data_model/preference/preference_data';
import { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { ValueNotifier } from '../foundation/change_notifier';
import type { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import type { IAnalyticsService } from '../service/analytics/i_analytics_service';
import type { IPreferenceService } from '../service/preference/i_preference_service';
import type { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import { ReferentialData } from '../utils/referential_data';
import { fakeConfiguration } from '../widgets/testing/kit_test_utils';
import { ageText, PreferenceViewModel } from './preference_view_model';
import { FakeAnalytics, settle } from './testing/member_fakes';

// Failed loads and saves pass through `logger.error`, so the crash reporter is replaced by one
// that resolves without recording anything.
jest.mock('../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));
beforeAll(() => logger.silence());

/**
 * The cases are worked out from these numbers: ages 25 and 40 or a distance of 100 lie strictly
 * inside, so they are neither clamped on load nor released on leaving.
 */
const BOUNDS = {
  min_age_preference: 18,
  max_age_preference: 80,
  min_distance_km_preference: 5,
  max_distance_km_preference: 500,
  min_distance_in_age_range: 4,
};

class FakePreferences {
  stored: Preference | undefined;
  failFetch: Error | undefined;
  failUpsert: Error | undefined;
  failRefetch: Error | undefined;
  upserts: Preference[] = [];
  /**
   * Tells the load from the read-back after a save: the first fetch can fail only through
   * `failFetch`, later ones only through `failRefetch`. A retried load therefore succeeds while
   * `failFetch` is still set.
   */
  fetches = 0;
  fetch = async (userId: number) => {
    this.fetches++;
    if (this.fetches === 1 && this.failFetch) throw this.failFetch;
    if (this.fetches > 1 && this.failRefetch) throw this.failRefetch;
    return this.stored ? new Preference({ ...this.stored, user_id: userId }) : undefined;
  };
  upsertPreferences = async (preference: Preference) => {
    if (this.failUpsert) throw this.failUpsert;
    // A copy is recorded, so that later assignments to the model's own record do not alter what
    // the test inspects.
    this.upserts.push(new Preference({ ...preference }));
    this.stored = new Preference({ ...preference });
    return true;
  };
}

function setUp(stored?: Partial<Preference>) {
  const service = new FakePreferences();
  if (stored) service.stored = new Preference({ user_id: 7, ...stored });
  const analytics = new FakeAnalytics();
  const toasts: string[] = [];
  // Starts undefined, so any value found later shows that a save signalled the deck.
  const deck = new ValueNotifier<DateTime | undefined>(undefined);
  const pop = jest.fn();
  // Every service is passed in, so the constructor's defaults are not evaluated and the locator
  // needs no registrations.
  const model = new PreferenceViewModel({
    configuration: fakeConfiguration(BOUNDS),
    analyticsService: analytics as unknown as IAnalyticsService,
    preferenceService: service as unknown as IPreferenceService,
    referentialDataService: { referentialData: new ReferentialData() } as IReferentialDataService,
    // Removes the 100 ms pause that follows a successful load.
    wait: async () => undefined,
  });
  const open = async () => {
    await model.init({
      ui: { showToast: (message) => void toasts.push(message!) },
      userViewModel: { user: new User({ id: 7, uid: 'uid-7' }) },
      swipingConfigurationUpdated: deck,
      pop,
      // The prefix shows that the toast text went through the translation, not straight from the
      // key.
      translate: (key) => `t:${key}`,
    });
    // `init` starts the load without awaiting it, so its promise resolves before the stored values
    // are in place.
    await settle();
  };
  return { model, service, analytics, toasts, deck, pop, open };
}

describe('loading', () => {
  test('a member without a row sees the bounds, and leaving saves a row without age or distance limits', async () => {
    const { model, service, toasts, deck, pop, open } = setUp();
    await open();
    expect(model.loaded).toBe(true);
    expect(model.preference).toMatchObject({ user_id: 7, min_age: 18, max_age: 80, max_distance_km: 500 });
    // Nothing was edited, yet a save happens: the defaults sit at the bounds, and turning them
    // into "no limit" counts as a change.
    await model.backButtonCallback();
    expect(service.upserts).toHaveLength(1);
    expect(service.upserts[0]).toMatchObject({
      min_age: undefined,
      max_age: undefined,
      max_distance_km: undefined,
    });
    expect(toasts).toEqual(['t:update_filters_success_message']);
    expect(deck.value).toBeDefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a maximum age above the bound',
      { max_age: 99, min_age: 30 },
      { max_age: 80 },
      { max_age: undefined, min_age: 30 },
    ],
    [
      'a minimum age below the bound',
      { min_age: 16, max_age: 40 },
      { min_age: 18 },
      { min_age: undefined, max_age: 40 },
    ],
    [
      'a distance above the bound',
      { max_distance_km: 900 },
      { max_distance_km: 500 },
      { max_distance_km: undefined },
    ],
    ['a distance below the bound', { max_distance_km: 1 }, { max_distance_km: 5 }, { max_distance_km: 5 }],
  ])('%s is shown at the bound and saved normalised', async (_case, stored, shown, saved) => {
    // Follows a value through both steps. A stored maximum age of 99 is clamped to 80 on load,
    // then released to undefined on leaving because 80 is the bound. A distance of 1 becomes 5 and
    // stays 5, since only the upper distance bound means "no limit".
    const { model, service, open } = setUp(stored);
    await open();
    expect(model.preference).toMatchObject(shown);
    await model.backButtonCallback();
    expect(service.upserts[0]).toMatchObject(saved);
  });

  test('a minimum above the maximum is kept as stored', async () => {
    // Each age is compared with its own bound only: 50 is not below 18 and 30 is not above 80, so
    // neither moves.
    const { model, open } = setUp({ min_age: 50, max_age: 30 });
    await open();
    expect(model.preference).toMatchObject({ min_age: 50, max_age: 30 });
  });

  test('leaving without an edit, with values inside the bounds, sends nothing', async () => {
    const { model, service, toasts, pop, open } = setUp({ min_age: 25, max_age: 40, max_distance_km: 100 });
    await open();
    await model.backButtonCallback();
    expect(service.upserts).toHaveLength(0);
    expect(toasts).toHaveLength(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a failed load never saves: the error view offers a retry, leaving closes without a write', async () => {
    const { model, service, pop, open } = setUp({ min_age: 25, max_age: 40, spoken_languages_keys: ['fr'] });
    service.failFetch = new NetworkError(new Error('offline'));
    await open();
    expect(model.viewState).toBe(ViewState.Error);
    expect(model.loaded).toBe(false);
    // `loaded` is still false, so leaving takes the branch that closes without touching the
    // service.
    await model.backButtonCallback();
    expect(service.upserts).toHaveLength(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a retry after a failed load shows the stored row', async () => {
    const { model, service, open } = setUp({ min_age: 25, max_age: 40 });
    service.failFetch = new NetworkError(new Error('offline'));
    await open();
    model.retryLoad();
    await settle();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.preference).toMatchObject({ min_age: 25, max_age: 40 });
  });
});

describe('saving', () => {
  test.each([
    ['the upsert', 'failUpsert' as const],
    ['the re-fetch', 'failRefetch' as const],
  ])('a failure of %s is a failure: no toast, no deck reload, the screen stays', async (_case, fault) => {
    const { model, service, toasts, deck, pop, open } = setUp({ min_age: 25, max_age: 40 });
    await open();
    // Without this edit there would be nothing to save, as 25 and 40 are inside the bounds, and
    // the fault would not be reached.
    model.setBooleanCriterion('is_smoking', false);
    // Set after `open`, so the load itself succeeds. With `failRefetch` the upsert has already
    // been stored when the read-back fails, and the save still counts as failed.
    service[fault] = new Error('refused');
    await model.backButtonCallback();
    expect(model.viewState).toBe(ViewState.Error);
    expect(model.saveFailed).toBe(true);
    expect(toasts).toHaveLength(0);
    expect(deck.value).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();

    service[fault] = undefined;
    // The edited flag is cleared only after a complete save, so the retry sends the same record
    // again and then closes the screen.
    model.retrySave();
    await settle();
    expect(service.stored?.is_smoking).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('the saved event carries the authentication uid', async () => {
    const { model, analytics, open } = setUp();
    await open();
    await model.backButtonCallback();
    // The event takes the string uid, not the numeric member id 7 that keys the preference row.
    expect(analytics.events).toEqual([{ name: 'preferences_update', params: { userId: 'uid-7' } }]);
  });

  test('an empty multiple choice clears the filter', async () => {
    const { model, service, open } = setUp({ min_age: 25, spoken_languages_keys: ['french_language'] });
    await open();
    model.setListCriterion('spoken_languages_keys', undefined);
    await model.backButtonCallback();
    expect(service.upserts[0].spoken_languages_keys).toBeUndefined();
  });
});

describe('sliders', () => {
  test('the age span rule: a narrower range is refused, yet marks the record edited', async () => {
    const { model, open } = setUp({ min_age: 30, max_age: 50 });
    await open();
    // Assigned after `open`, because `init` sets the span from the configuration, here 4, and a
    // range of 30 to 34 would then be accepted.
    model.minAgeSpan = 5;
    model.setAgeRange(30, 34);
    expect(model.preference).toMatchObject({ min_age: 30, max_age: 50 });
    expect(model.filtersUpdated).toBe(true);
    // The span is measured before the fractions are cut: 35.6 - 30.4 is 5.2, which passes.
    // Truncation then stores 30 and 35, where rounding would give 36.
    model.setAgeRange(30.4, 35.6);
    expect(model.preference).toMatchObject({ min_age: 30, max_age: 35 });
  });

  test('the distance keeps whole kilometres', async () => {
    const { model, open } = setUp({ max_distance_km: 100 });
    await open();
    model.setDistance(32.857);
    // Truncated, not rounded: 32.857 would round to 33.
    expect(model.preference?.max_distance_km).toBe(32);
  });

  test.each([
    [undefined, 40, 'from 18 to 40'],
    [25, 40, 'from 25 to 40'],
    [25, 80, 'over 25'],
    [undefined, undefined, 'over 18'],
  ])('ages %s and %s read "%s"', (min, max, text) => {
    const table: Record<string, string> = {
      from_age_to_age_message: 'from #startAge to #endAge',
      over_age_message: 'over #age',
    };
    // A maximum equal to the bound reads like no maximum, so 25 and 80 give "over 25"; a missing
    // minimum falls back to 18.
    expect(ageText(min, max, { minAge: 18, maxAge: 80 }, (k) => table[k] ?? k)).toBe(text);
  });
});
