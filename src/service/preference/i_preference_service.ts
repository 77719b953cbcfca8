import type { Preference } from '../../data_model/preference/preference_data';
import { token } from '../../foundation/locator';

/** The member's search preferences, one row per member. */
export interface IPreferenceService {
  /** The member's preferences, or nothing when the member has no row. */
  fetch(userId: number): Promise<Preference | undefined>;
  /** Inserts the row, or updates every filter column of the existing one; true once saved. */
  upsertPreferences(preference: Preference): Promise<boolean>;
}
export const IPreferenceService = token<IPreferenceService>('IPreferenceService');
