// The home screen's start sequence, once per member and home screen: the member's analytics, the remote
// configuration settings, the rating prompt and the language from the member's settings; and the system back.
import { AppReview } from '../data_model/review/app_review_data';
import type { User } from '../data_model/user/user_data';
import { NavigationTab, navigationTabIndex } from '../enums/navigation_tab';
import { RateFeedBackEnum } from '../enums/rate_feedback_enum';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { type InAppReview, inAppReview as platformInAppReview } from '../platform/in_app_review';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IReportingService } from '../service/reporting/i_reporting_service';
import { ISettingService } from '../service/setting/i_setting_service';
import {
  ISharedPreferenceService,
  PreferenceKeys,
} from '../service/shardedPreferences/i_shared_preference_service';
import { translate } from '../translation/app_localizations';
import { RatingConditions } from '../utils/rating_conditions';
import { BaseModel } from './base_model';
import { AccountStatus, AccountStatusExtension } from './user_view_model';

/** The dialogs of the rating prompt, shown by the screen. */
export interface HomeDialogs {
  /** The review question; undefined when dismissed. */
  showReviewModal(): Promise<RateFeedBackEnum | undefined>;
  /** The written feedback; undefined when dismissed. */
  getFeedbackText(): Promise<string | undefined>;
  /**
   * Called only after a written feedback has been saved.
   */
  showSuccessToast(message: string): void;
}

/** What the home screen hands its view model. */
export interface HomeContext {
  userViewModel: { readonly user: User | undefined };
  /**
   * Its uid comes first in the event for a shown prompt; the member's own uid is the fallback.
   */
  userRepositoryViewModel: { readonly user: { uid: string } | undefined };
  languageViewModel: {
    readonly appLocale: string | undefined;
    changeLanguage(locale: string): Promise<void>;
  };
  navigationTabViewModel: { readonly currentTab: NavigationTab; setCurrentTab(index: number): void };
  dialogs: HomeDialogs;
  /** Leaves the app (the platform's system back on the first tab). */
  exitApp(): void;
}

/**
 * Services left out are taken from the locator, so a caller that passes them all needs no
 * registrations.
 */
export interface HomeViewModelOptions {
  analyticsService?: IAnalyticsService;
  settingService?: ISettingService;
  configuration?: IGlobalConfigurationService;
  reportingService?: IReportingService;
  preferences?: ISharedPreferenceService;
  ratingConditions?: RatingConditions;
  inAppReview?: InAppReview;
}

/** "low", "medium" or "high" by steps of 40 %. */
export function profileCompletionWord(percentage: number): string {
  // The quotient is rounded down to an index: 79.9 / 40 gives 1, "medium", and 80 / 40 gives 2,
  // "high". Math.min holds values from 120 up at the last word instead of running past the array.
  return ['low', 'medium', 'high'][Math.min(2, Math.floor(percentage / 40))];
}

/**
 * The first matching upper limit wins, so the order of the checks matters. Ages below 18 also fall
 * into the first bucket.
 */
export function ageBucket(age: number): string {
  if (age <= 24) return '18-24';
  if (age <= 34) return '25-34';
  if (age <= 44) return '35-44';
  if (age <= 54) return '45-54';
  if (age <= 64) return '55-64';
  return '65+';
}

/**
 * init stores the context and the member, and the start steps read them from the fields instead of
 * taking arguments. The steps can therefore run only after those fields are set, and a later init
 * replaces them for steps still under way.
 */
export class HomeViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _settingService: ISettingService;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _reportingService: IReportingService;
  private readonly _preferences: ISharedPreferenceService;
  private readonly _rating: RatingConditions;
  private readonly _inAppReview: InAppReview;
  private _user: User | undefined;
  private _uid: string | undefined;
  private _id: number | undefined;
  private _context: HomeContext | undefined;

  constructor({
    analyticsService = locator.get(IAnalyticsService),
    settingService = locator.get(ISettingService),
    configuration = locator.get(IGlobalConfigurationService),
    reportingService = locator.get(IReportingService),
    preferences = locator.get(ISharedPreferenceService),
    ratingConditions,
    inAppReview = platformInAppReview,
  }: HomeViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
    this._settingService = settingService;
    this._configuration = configuration;
    this._reportingService = reportingService;
    this._preferences = preferences;
    // Built on the same preferences as the view model unless one is passed; tests pass one to
    // control the clock.
    this._rating = ratingConditions ?? new RatingConditions(preferences);
    this._inAppReview = inAppReview;
  }

  get user(): User | undefined {
    return this._user;
  }

  /** Runs the start sequence for the member; the steps report their own failures. */
  async init(context: HomeContext): Promise<void> {
    this._context = context;
    const user = context.userViewModel.user;
    // Without a member the old values are cleared, so nothing keeps working with the previous one,
    // and no start step runs.
    if (!user) {
      this._user = undefined;
      this._uid = undefined;
      this._id = undefined;
      this.setState(ViewState.Idle);
      return;
    }
    this._user = user;
    this._uid = user.uid;
    this._id = user.id;
    // Starts a step without waiting for it and logs its rejection under the step's name. One
    // failing step thus does not stop the others, and init resolves while they may still be
    // running.
    const background = (step: string, run: () => Promise<void>) =>
      void run().catch((error: unknown) => logger.error(`The home start step "${step}" failed`, error));
    try {
      background('member analytics', () => this._initAnalytics());
      background('remote configuration', () => this._initFirebaseRemoteConfig());
      background('rating prompt', () => this._initRating());
      background('language from settings', () => this._updateUserLanguageFromSettings());
    } catch (error) {
      logger.error('error: the home start sequence', error);
      throw error;
    }
  }

  /** The home screen's system back: one tab to the left, and out of the app from the first tab. */
  async onBackPressed(): Promise<boolean> {
    const context = this._context;
    // Before the first init there is no tab to move from, so nothing happens.
    if (!context) return false;
    const tab = context.navigationTabViewModel.currentTab;
    // Swipe is the first tab, which keeps the index below from going under 0. From index 2, for
    // example, the back action selects index 1.
    if (tab === NavigationTab.Swipe) context.exitApp();
    else context.navigationTabViewModel.setCurrentTab(navigationTabIndex(tab) - 1);
    // The result is false on every path; the action itself has already been carried out through
    // the context.
    return false;
  }

  async _initAnalytics(): Promise<void> {
    const analytics = this._analyticsService.analytics;
    const user = this._user;
    // The user id is set before the properties, which are then sent together. A missing uid is
    // passed as null.
    await analytics.setUserId(this._uid ?? null);
    // Missing data falls back to fixed values: completion 0 becomes "low" and age 18 becomes
    // "18-24". One rejected call rejects the whole step, which init logs.
    await Promise.all([
      analytics.setUserProperty('user_profile_status', AccountStatusExtension.name(AccountStatus.completed)),
      analytics.setUserProperty('user_gender', user?.gender_key ?? null),
      analytics.setUserProperty('user_photos_status', user?.has_private_pictures ? 'private' : 'public'),
      analytics.setUserProperty(
        'user_profile_completion',
        profileCompletionWord(user?.getProfileCompletionPercentage() ?? 0),
      ),
      analytics.setUserProperty('user_age', ageBucket(user?.getAge() ?? 18)),
    ]);
  }

  async _initFirebaseRemoteConfig(): Promise<void> {
    this._configuration.setConfigSettings(30, 3600);
  }

  async _initRating(): Promise<void> {
    // The start has to be counted before shouldOpenDialog is read, because the answer depends on
    // it.
    await this._rating.start();
    if (!this._rating.shouldOpenDialog) return;
    // Logged before the dialog opens, so a prompt is recorded even if the member never answers it.
    await this._analyticsService.logEventWithName('showed_rate_app', { userId: this._signedInUid() });
    await this._showReviewModal();
  }

  private _signedInUid(): string {
    // An empty string is used when neither source has a uid, since the event needs a string.
    return this._context?.userRepositoryViewModel.user?.uid ?? this._uid ?? '';
  }

  /**
   * Each answer ends differently in the rating conditions: good and bad finish the prompt through
   * rate(), while anything else, including a dismissed dialog, postpones it through later().
   */
  async _showReviewModal(): Promise<void> {
    const answer = await this._context?.dialogs.showReviewModal();
    if (answer === RateFeedBackEnum.good) return this._showGiveGoodReviewInApp();
    if (answer === RateFeedBackEnum.bad) return this._showGetFeedBackFromUserModal();
    // The postponement is stored before the event is logged, so a failed log call cannot lose it.
    await this._rating.later();
    await this._analyticsService.logEventWithName('rate_app', {
      userId: this._uid ?? '',
      rate: 'ask_later',
      dismiss: 'true',
    });
  }

  async _showGiveGoodReviewInApp(): Promise<void> {
    await this._analyticsService.logEventWithName('rate_app', { userId: this._uid ?? '', rate: 'good' });
    if (await this._inAppReview.isAvailable()) {
      // Not awaited, so the prompt is marked as done at once, whatever the review dialog does. Its
      // failure is only logged and does not bring the prompt back.
      void this._inAppReview
        .requestReview()
        .catch((error: unknown) => logger.error('The in-app review failed', error));
      await this._rating.rate();
    } else {
      // The prompt is also finished when no review can be shown; the member is not asked again
      // because of it. The second event follows the "good" one logged above.
      await this._rating.rate();
      await this._analyticsService.logEventWithName('rate_app', {
        userId: this._uid ?? '',
        rate: 'unavailable',
      });
    }
  }

  /**
   * The "bad" answer is logged before the text is asked for, so it counts even when the member
   * closes the text dialog.
   */
  async _showGetFeedBackFromUserModal(): Promise<void> {
    await this._analyticsService.logEventWithName('rate_app', { userId: this._uid ?? '', rate: 'bad' });
    const context = this._context;
    const text = await context?.dialogs.getFeedbackText();
    // A dismissed dialog or an empty text skips saving and thanks, yet still reaches rate() below.
    // The explicit undefined check lets an id of 0 through.
    if (text && this._id !== undefined) {
      // The save comes first on purpose of the order: if it rejects, the flag, the toast and
      // rate() are all skipped, and the prompt can appear again at a later start.
      await this._reportingService.saveReview(new AppReview(this._id, text));
      await this._preferences.setBool(PreferenceKeys.leftFeedbackReview, true);
      context?.dialogs.showSuccessToast(translate('feedback_success_message'));
    }
    await this._rating.rate();
  }

  async _updateUserLanguageFromSettings(): Promise<void> {
    const uid = this._uid;
    const language = this._context?.languageViewModel;
    // Needs both the uid for the lookup and the language model to change; without either, the
    // language stays as it is.
    if (!uid || !language) return;
    const settings = await this._settingService.getSettings(uid);
    const code = settings?.language_iso_code;
    // No settings row, or a row without a language, leaves the current choice alone.
    if (!code) return;
    const chosen = language.appLocale;
    // Only the part before "-" or "_" is compared: a chosen "fr-FR" becomes "fr" and matches the
    // code "fr", so the region is kept. With "de" in the settings the language changes, as it does
    // when none was chosen.
    if (!chosen || chosen.split(/[-_]/)[0] !== code) {
      await language.changeLanguage(code);
      logger.info(`The language of the member's settings is ${code}`);
    }
  }
}
