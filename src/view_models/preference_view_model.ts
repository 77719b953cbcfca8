// The search-preference editor: loads the member's filters, keeps the edits in memory and saves them once, when the
// member leaves. A load that failed never saves; a save or re-fetch that fails keeps the screen on its error view.
import { Preference } from '../data_model/preference/preference_data';
import type { User } from '../data_model/user/user_data';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import type { ValueNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IPreferenceService } from '../service/preference/i_preference_service';
import { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import type { ReferentialData } from '../utils/referential_data';
import { BaseModel } from './base_model';
import type { ScreenPort } from './screen_port';

/** What the screen hands its view model when it is ready. */
export interface PreferenceContext {
  readonly userViewModel: { readonly user?: User };
  /** Moved after every saved change: the deck drops its cards and loads a batch with the new filters. */
  readonly swipingConfigurationUpdated?: ValueNotifier<DateTime | undefined>;
  /** Closes the screen's own route. */
  pop(): void;
  /** The translation in force, for the success toast. */
  readonly translate?: (key: string) => string;
  readonly ui: Pick<ScreenPort, 'showToast'>;
}

export interface PreferenceViewModelOptions {
  configuration?: IGlobalConfigurationService;
  analyticsService?: IAnalyticsService;
  preferenceService?: IPreferenceService;
  referentialDataService?: IReferentialDataService;
  /** The pause between the stored values arriving and the overlay going. */
  wait?: (ms: number) => Promise<void>;
}

/** The criteria of the editor that hold a list of keys. */
export type ListCriterion =
  | 'origin_countries_keys'
  | 'ethnic_groups_keys'
  | 'religion_branches_keys'
  | 'education_levels_keys'
  | 'work_sectors_keys'
  | 'spoken_languages_keys'
  | 'marital_status_keys';

/** The criteria of the editor that hold yes, no or none. */
export type BooleanCriterion =
  | 'is_practicing_religion'
  | 'is_praying'
  | 'only_eating_only_halal'
  | 'is_drinking_alcohol'
  | 'is_smoking'
  | 'has_children'
  | 'want_children';

export interface PreferenceBounds {
  minAge: number;
  maxAge: number;
  minDistance: number;
  maxDistance: number;
}

/** Brings the stored ages and distance into the remote bounds (a minimum above the maximum stays as stored); true when
 * anything moved. */
export function clampIntoBounds(preference: Preference, bounds: PreferenceBounds): boolean {
  const before = [preference.min_age, preference.max_age, preference.max_distance_km];
  if (preference.min_age !== undefined && preference.min_age < bounds.minAge)
    preference.min_age = bounds.minAge;
  if (preference.max_age !== undefined && preference.max_age > bounds.maxAge)
    preference.max_age = bounds.maxAge;
  const distance = preference.max_distance_km;
  if (distance !== undefined && distance < bounds.minDistance)
    preference.max_distance_km = bounds.minDistance;
  if (distance !== undefined && distance > bounds.maxDistance)
    preference.max_distance_km = bounds.maxDistance;
  const after = [preference.min_age, preference.max_age, preference.max_distance_km];
  return after.some((value, i) => value !== before[i]);
}

/** Turns the values that sit at a bound into "no limit"; true when anything changed. */
export function releaseBoundValues(preference: Preference, bounds: PreferenceBounds): boolean {
  let changed = false;
  if (preference.max_age !== undefined && preference.max_age >= bounds.maxAge) {
    preference.max_age = undefined;
    changed = true;
  }
  if (preference.min_age !== undefined && preference.min_age <= bounds.minAge) {
    preference.min_age = undefined;
    changed = true;
  }
  if (preference.max_distance_km !== undefined && preference.max_distance_km >= bounds.maxDistance) {
    preference.max_distance_km = undefined;
    changed = true;
  }
  return changed;
}

/** The range the age slider shows: the stored ages, or the bounds where none is set. */
export function ageRange(preference: Preference, bounds: PreferenceBounds): { start: number; end: number } {
  return { start: preference.min_age ?? bounds.minAge, end: preference.max_age ?? bounds.maxAge };
}

/** The line over the age slider: "from … to …" while a maximum is set, "over …" otherwise. */
export function ageText(
  minAge: number | undefined,
  maxAge: number | undefined,
  bounds: { minAge: number; maxAge: number },
  translate: (key: string) => string,
): string {
  const start = String(minAge ?? bounds.minAge);
  if (maxAge !== undefined && maxAge !== bounds.maxAge) {
    return translate('from_age_to_age_message')
      .replace('#startAge', start)
      .replace('#endAge', String(maxAge));
  }
  return translate('over_age_message').replace('#age', start);
}

export class PreferenceViewModel extends BaseModel {
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _preferenceService: IPreferenceService;
  private readonly _referentialDataService: IReferentialDataService;
  private readonly _wait: (ms: number) => Promise<void>;

  private _context: PreferenceContext | undefined;
  user: User | undefined;
  preference: Preference | undefined;
  private _filtersUpdated = false;
  minAgeSpan = 1;
  loaded = false;
  /** Set while the last load failed: nothing is saved until a load succeeds. */
  loadFailed = false;
  /** Set while the last save failed: the error view offers to try it again. */
  saveFailed = false;
  private _referentialData: ReferentialData | undefined;
  private _saving = false;
  private _closed = false;

  constructor({
    configuration = locator.get(IGlobalConfigurationService),
    analyticsService = locator.get(IAnalyticsService),
    preferenceService = locator.get(IPreferenceService),
    referentialDataService = locator.get(IReferentialDataService),
    wait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  }: PreferenceViewModelOptions = {}) {
    super();
    this._configuration = configuration;
    this._analyticsService = analyticsService;
    this._preferenceService = preferenceService;
    this._referentialDataService = referentialDataService;
    this._wait = wait;
  }

  get bounds(): PreferenceBounds {
    return {
      minAge: this._configuration.getInt('min_age_preference'),
      maxAge: this._configuration.getInt('max_age_preference'),
      minDistance: this._configuration.getInt('min_distance_km_preference'),
      maxDistance: this._configuration.getInt('max_distance_km_preference'),
    };
  }

  get referentialData(): ReferentialData {
    return this._referentialData ?? this._referentialDataService.referentialData;
  }

  get filtersUpdated(): boolean {
    return this._filtersUpdated;
  }

  set filtersUpdated(value: boolean) {
    this._filtersUpdated = value;
    this.setState(ViewState.Idle);
  }

  /** Shows the default values at once; the stored ones replace them when they arrive. */
  async init(context: PreferenceContext): Promise<void> {
    this._context = context;
    this.user = context.userViewModel.user;
    this.minAgeSpan = this._configuration.getInt('min_distance_in_age_range');
    this.preference = this._defaultPreference();
    void this._init();
    this.setState(ViewState.Idle);
  }

  private _defaultPreference(): Preference | undefined {
    const id = this.user?.id;
    if (id === undefined) return undefined;
    const bounds = this.bounds;
    return new Preference({
      user_id: id,
      min_age: bounds.minAge,
      max_age: bounds.maxAge,
      max_distance_km: bounds.maxDistance,
    });
  }

  private async _init(): Promise<void> {
    this._referentialData = this._referentialDataService.referentialData;
    const id = this.user?.id;
    if (id === undefined) return;
    try {
      await this._loadPreferences(id);
    } catch (error) {
      logger.error('Loading the search preferences failed', error);
      if (this.disposed) return;
      this.loadFailed = true;
      this.setState(ViewState.Error);
      return;
    }
    if (this.disposed) return;
    this.loaded = true;
    this.loadFailed = false;
    await this._wait(100);
    this.setState(ViewState.Idle);
  }

  /** Loads again after a failed load. */
  retryLoad(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.preference = this._defaultPreference();
    this.setState(ViewState.Idle);
    void this._init();
  }

  async _loadPreferences(userId: number): Promise<void> {
    const stored = await this._preferenceService.fetch(userId);
    const preference = stored ?? this._defaultPreference();
    // A stored value out of the bounds counts as an edit, so that leaving stores it normalised.
    if (stored && clampIntoBounds(stored, this.bounds)) this._filtersUpdated = true;
    this.preference = preference;
  }

  /** The distance slider moved to `value` km. */
  setDistance(value: number): void {
    if (!this.preference) return;
    this.preference.max_distance_km = Math.trunc(value);
    this.filtersUpdated = true;
  }

  /** The age slider moved; a span narrower than `minAgeSpan` is refused (the thumbs spring back). */
  setAgeRange(start: number, end: number): void {
    if (!this.preference) return;
    if (end - start >= this.minAgeSpan) {
      this.preference.min_age = Math.trunc(start);
      this.preference.max_age = Math.trunc(end);
    }
    this.filtersUpdated = true;
  }

  setListCriterion(field: ListCriterion, value: string[] | undefined): void {
    if (!this.preference) return;
    this.preference[field] = value && value.length > 0 ? value : undefined;
    this.filtersUpdated = true;
  }

  setBooleanCriterion(field: BooleanCriterion, value: boolean | undefined): void {
    if (!this.preference) return;
    this.preference[field] = value;
    this.filtersUpdated = true;
  }

  setMinHeight(value: number | undefined): void {
    if (!this.preference) return;
    this.preference.min_height = value;
    this.filtersUpdated = true;
  }

  /** The back action: saves, then closes; a failed save keeps the screen. Always false. */
  async backButtonCallback(): Promise<boolean> {
    if (this._saving || this._closed) return false;
    if (!this.loaded) {
      // Nothing stored has been shown: leaving saves nothing over the member's row.
      this._close();
      return false;
    }
    try {
      await this._updatePreferenceInfo();
    } catch (error) {
      logger.error('Saving the search preferences failed', error);
      return false;
    }
    this._close();
    return false;
  }

  /** Runs the failed save again. */
  retrySave(): void {
    if (!this.saveFailed) return;
    void this.backButtonCallback();
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._context?.pop();
  }

  async _updatePreferenceInfo(): Promise<void> {
    const preference = this.preference;
    if (preference && releaseBoundValues(preference, this.bounds)) this._filtersUpdated = true;
    if (!this._filtersUpdated || !preference) return;
    this._saving = true;
    this.setState(ViewState.Busy);
    try {
      await this._preferenceService.upsertPreferences(preference);
      const stored = await this._preferenceService.fetch(preference.user_id);
      if (!stored) throw new Error('The saved search preferences could not be read back');
      this.preference = stored;
      this.saveFailed = false;
    } catch (error) {
      this.saveFailed = true;
      this.setState(ViewState.Error);
      throw error;
    } finally {
      this._saving = false;
    }
    this._filtersUpdated = false;
    void this._analyticsService
      .logEventWithName('preferences_update', { userId: this.user?.uid ?? '' })
      .catch((error: unknown) => logger.warn('The preferences event was not sent', { error: String(error) }));
    const translate = this._context?.translate ?? ((key: string) => key);
    this._context?.ui.showToast(translate('update_filters_success_message'), { type: ToastType.Success });
    if (this._context?.swipingConfigurationUpdated) {
      this._context.swipingConfigurationUpdated.value = DateTime.now();
    }
  }
}
