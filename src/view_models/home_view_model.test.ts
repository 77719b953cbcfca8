/*
 * Runs the home start sequence against fakes and checks what reaches analytics, settings, dialogs
 * and preferences. The harness builds a new view model for every start but keeps one set of
 * preferences and one movable clock, so a series of starts behaves like repeated openings of the
 * same installation. Tests set the dialog answers first, call start and advance in the order the
 * scenario needs, and then read the recorded calls. The remaining tests check the limits of the
 * two bucket functions and when the language is changed.
 */
import { Setting } from '../data_model/setting/setting_data';
import { RateFeedBackEnum } from '../enums/rate_feedback_enum';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import { createFakeInAppReview } from '../platform/in_app_review/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { RatingConditions } from '../utils/rating_conditions';
import { ageBucket, type HomeDialogs, HomeViewModel, profileCompletionWord } from './home_view_model';
import { FakeAnalytics, memberRecord, settle } from './testing/member_fakes';

// Failures of the start steps go to the crash reporter.
jest.mock('../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));

/**
 * One day in milliseconds, the unit of the harness clock.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The log entries captured during one test; the failed save is checked through them.
 */
let lines: ReturnType<typeof logger.capture>;
beforeEach(() => {
  lines = logger.capture();
});
afterEach(() => logger.restore());

/**
 * The options fix the outcome of the prompt: no answer stands for a dismissed dialog, and the
 * in-app review is available unless a test turns it off.
 */
function harness(options: { answer?: RateFeedBackEnum; text?: string; reviewAvailable?: boolean } = {}) {
  // A fixed start time that only advance() moves, so the waiting periods do not depend on the real
  // clock.
  let now = Date.UTC(2025, 0, 1);
  const preferences = createFakePreferences();
  const analytics = new FakeAnalytics();
  const review = createFakeInAppReview(options.reviewAvailable ?? true);
  const reporting = { saveReview: jest.fn(async () => undefined) };
  // Resolves to undefined by default, so the language step changes nothing unless a test supplies
  // a settings row.
  const settings = { getSettings: jest.fn(async (): Promise<Setting | undefined> => undefined) };
  const configuration = { setConfigSettings: jest.fn() };
  const dialogs: HomeDialogs & { toasts: string[] } = {
    toasts: [],
    showReviewModal: jest.fn(async () => options.answer),
    getFeedbackText: jest.fn(async () => options.text),
    showSuccessToast: (message) => void dialogs.toasts.push(message),
  };
  const language = { appLocale: 'fr' as string | undefined, changeLanguage: jest.fn(async () => undefined) };
  const user = memberRecord('m-uid', { id: 7, birthdate: DateTime.utc(1990, 1, 1) });
  /** One home start sequence, its steps run to their end. */
  const start = async (member = user) => {
    // The view model and RatingConditions are new each time; what carries over between starts lies
    // in the shared preferences.
    const vm = new HomeViewModel({
      analyticsService: analytics as never,
      settingService: settings as never,
      configuration: configuration as never,
      reportingService: reporting as never,
      preferences,
      ratingConditions: new RatingConditions(preferences, () => now),
      inAppReview: review,
    });
    await vm.init({
      userViewModel: { user: member },
      userRepositoryViewModel: { user: { uid: 'm-uid' } },
      languageViewModel: language,
      navigationTabViewModel: { currentTab: 'Swipe' as never, setCurrentTab: () => undefined },
      dialogs,
      exitApp: () => undefined,
    });
    // init does not wait for its background steps, so they are given time to finish before a test
    // looks at their effects.
    await settle();
    return vm;
  };
  const shown = () => (dialogs.showReviewModal as jest.Mock).mock.calls.length;
  // Returns the parameters of the events with this name in the order logged, so a test can compare
  // both number and content.
  const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);
  return {
    start,
    shown,
    events,
    advance: (ms: number) => (now += ms),
    analytics,
    review,
    reporting,
    settings,
    configuration,
    language,
    preferences,
    dialogs,
  };
}

describe('the rating prompt', () => {
  // Four starts at the same moment are not enough. The clock then moves one millisecond past a
  // day, and the fifth start meets both conditions.
  it('comes at the fifth home start a day after the first, not before', async () => {
    const h = harness();
    for (let i = 0; i < 4; i++) await h.start();
    h.advance(DAY + 1);
    expect(h.shown()).toBe(0);
    await h.start();
    expect(h.shown()).toBe(1);
    expect(h.events('showed_rate_app')).toEqual([{ userId: 'm-uid' }]);
  });

  // No answer is configured, so the dialog resolves to undefined and counts as "later". The ten
  // further starts happen without time passing and show nothing; after 4 days and a millisecond,
  // one more start brings the second prompt.
  it('after "later" waits 4 days and ten more starts', async () => {
    const h = harness();
    await h.start();
    h.advance(DAY + 1);
    for (let i = 0; i < 4; i++) await h.start();
    expect(h.shown()).toBe(1);
    expect(h.events('rate_app')).toEqual([{ userId: 'm-uid', rate: 'ask_later', dismiss: 'true' }]);
    for (let i = 0; i < 10; i++) await h.start();
    expect(h.shown()).toBe(1);
    h.advance(4 * DAY + 1);
    await h.start();
    expect(h.shown()).toBe(2);
  });

  // Each row gives the answer, the expected rate values in order, and the number of review
  // requests. Without the review a good answer logs two events, "good" and then "unavailable".
  it.each([
    ['a good answer with the review available', { answer: RateFeedBackEnum.good }, ['good'], 1],
    [
      'a good answer without it',
      { answer: RateFeedBackEnum.good, reviewAvailable: false },
      ['good', 'unavailable'],
      0,
    ],
    ['a bad answer closed without text', { answer: RateFeedBackEnum.bad }, ['bad'], 0],
  ])('never comes again after %s', async (_, options, rates, requests) => {
    const h = harness(options);
    await h.start();
    h.advance(DAY + 1);
    for (let i = 0; i < 4; i++) await h.start();
    h.advance(30 * DAY);
    // Twenty starts after 30 more days would satisfy any wait tested above. They use another
    // member, which shows that the finished prompt is remembered for the preferences and not for
    // one member.
    for (let i = 0; i < 20; i++) await h.start(memberRecord('other', { id: 8 }));
    expect(h.shown()).toBe(1);
    expect(h.events('rate_app').map((p) => p?.rate)).toEqual(rates);
    expect(h.review.requests).toBe(requests);
    expect(h.reporting.saveReview).not.toHaveBeenCalled();
    expect(h.dialogs.toasts).toEqual([]);
  });

  // The text is stored under the member's numeric id 7, while the analytics events use the uid.
  it('saves a written feedback, remembers it and thanks the member', async () => {
    const h = harness({ answer: RateFeedBackEnum.bad, text: 'More members near me' });
    await h.start();
    h.advance(DAY + 1);
    for (let i = 0; i < 4; i++) await h.start();
    expect(h.reporting.saveReview).toHaveBeenCalledWith({ user_id: 7, review: 'More members near me' });
    expect(await h.preferences.getBool('left_feedback_review')).toBe(true);
    expect(h.dialogs.toasts).toEqual(['feedback_success_message']);
  });

  it('comes again later when saving the feedback failed', async () => {
    const h = harness({ answer: RateFeedBackEnum.bad, text: 'More members near me' });
    // Only the first save fails. The fifth start therefore leaves the prompt unfinished, the sixth
    // shows it again, and its save succeeds, so exactly one error is logged.
    h.reporting.saveReview.mockRejectedValueOnce(new Error('down'));
    await h.start();
    h.advance(DAY + 1);
    for (let i = 0; i < 4; i++) await h.start();
    await h.start();
    expect(h.shown()).toBe(2);
    expect(lines.map((l) => [l.level, (l.error as Error).message])).toEqual([['error', 'down']]);
  });
});

describe('the member analytics', () => {
  // The rows sit on both sides of the steps at 40 and 80; 100 checks that the top value stays in
  // the last word.
  it.each([
    [39.9, 'low'],
    [40, 'medium'],
    [79.9, 'medium'],
    [80, 'high'],
    [100, 'high'],
  ])('completion %d%% is %s', (percentage, word) => {
    expect(profileCompletionWord(percentage)).toBe(word);
  });

  // Covers the last age of a bucket and the first of the next, such as 24 and 25.
  it.each([
    [18, '18-24'],
    [24, '18-24'],
    [25, '25-34'],
    [64, '55-64'],
    [65, '65+'],
  ])('age %i is in %s', (age, bucket) => {
    expect(ageBucket(age)).toBe(bucket);
  });

  it('sets the user id and the five properties of the member', async () => {
    const h = harness();
    await h.start(
      memberRecord('m-uid', { id: 7, has_private_pictures: true, birthdate: DateTime.utc(1990, 1, 1) }),
    );
    expect(h.analytics.userIds).toEqual(['m-uid']);
    // The expected age bucket is computed from the same birthdate, since a fixed one would become
    // wrong as the member grows older. Completion is only checked to be one of the three words.
    expect(Object.fromEntries(h.analytics.properties)).toEqual({
      user_profile_status: 'completed',
      user_gender: 'female_gender',
      user_photos_status: 'private',
      user_profile_completion: expect.stringMatching(/^(low|medium|high)$/),
      user_age: ageBucket(memberRecord('x', { birthdate: DateTime.utc(1990, 1, 1) }).getAge()),
    });
    expect(h.configuration.setConfigSettings).toHaveBeenCalledWith(30, 3600);
  });
});

describe('the language from the settings', () => {
  // The columns are the language in the settings, the one chosen in the app, and the expected
  // changeLanguage calls; an empty list means that no change may happen.
  it.each([
    ['another language', 'de', 'fr', [['de']]],
    ['the chosen language', 'fr', 'fr', []],
    ['no chosen language', 'it', undefined, [['it']]],
    ['no settings row', undefined, 'fr', []],
  ])('with %s', async (_, settingsLanguage, chosen, changes) => {
    const h = harness();
    h.language.appLocale = chosen;
    // For the row without a language the default stays in place, and getSettings resolves to
    // undefined.
    if (settingsLanguage) {
      h.settings.getSettings.mockResolvedValue(
        new Setting({
          uid: 'm-uid',
          user_id: 7,
          notification_messages: true,
          notification_matches: true,
          notification_likes: true,
          language_iso_code: settingsLanguage,
        }),
      );
    }
    await h.start();
    expect(h.settings.getSettings).toHaveBeenCalledWith('m-uid');
    expect(h.language.changeLanguage.mock.calls).toEqual(changes);
  });
});
