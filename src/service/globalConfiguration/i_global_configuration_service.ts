import { token } from '../../foundation/locator';

/** Typed reads of the remote configuration, by key. */
export interface IGlobalConfigurationService {
  /**
   * Sets the defaults from the asset and the fetch settings, with the values activated on an earlier run in force,
   * and starts the fetch and activation of the operators' values; once per run. Resolves without waiting for the
   * fetch, so that nothing of the start waits for a round trip.
   */
  init(): Promise<void>;
  /** Settles when the fetch that `init` started has been activated or has failed (at once before `init`). */
  fetched(): Promise<void>;
  /** Calls `listener` each time fetched values are activated; answers the call that stops it. */
  onActivated(listener: () => void): () => void;
  /** The active text; "" for a key without a value. */
  getString(key: string): string;
  /** The active whole number; 0 for a key without a value or with a value that is not a number. */
  getInt(key: string): number;
  /** The active truth value; false for a key without a value. */
  getBool(key: string): boolean;
  /** Changes the fetch time-out and the minimum fetch interval (seconds); fetches nothing. */
  setConfigSettings(fetchTimeoutSeconds: number, minimumFetchIntervalSeconds: number): void;
}
export const IGlobalConfigurationService = token<IGlobalConfigurationService>('IGlobalConfigurationService');

/** Every remote configuration key the app reads. */
export const remoteConfigKeys = [
  'app_name',
  'mandatory_min_version_app',
  'min_profile_completion_warning',
  'show_distance',
  'timeout_in_seconds',
  'image_max_likelihood',
  'photos_guidelines_url',
  'max_days_new_member',
  'policy_url',
  'terms_url',
  'policyUrl',
  'enable_selfie_verification',
  'instant_messages_by_day',
  'message_image_max_width',
  'message_image_max_height',
  'min_age_preference',
  'max_age_preference',
  'min_distance_in_age_range',
  'min_distance_km_preference',
  'max_distance_km_preference',
  'default_message_notification_value',
  'default_match_notification_value',
  'default_like_notification_value',
] as const;
