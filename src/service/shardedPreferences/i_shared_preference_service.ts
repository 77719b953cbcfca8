import { token } from '../../foundation/locator';
import type { PreferenceStore } from '../../platform/preferences/store';

/** The device preference store; every read and write goes straight to the platform's store. */
export type ISharedPreferenceService = PreferenceStore;
export const ISharedPreferenceService = token<ISharedPreferenceService>('ISharedPreferenceService');

/** The device preference keys of the app. */
export const PreferenceKeys = {
  languageCode: 'language_code',
  leftFeedbackReview: 'left_feedback_review',
  lastAdminMessageOpenedTimestamp: 'lastAdminMessageOpenedTimestamp',
} as const;
