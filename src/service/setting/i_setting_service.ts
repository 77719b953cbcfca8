import type { Setting } from '../../data_model/setting/setting_data';
import { token } from '../../foundation/locator';

/** The member's settings (notification switches, language), one row per member. */
export interface ISettingService {
  /** The member's settings, or nothing when there is no row. */
  getSettings(uid: string): Promise<Setting | undefined>;
  /** Inserts the row, or updates the switches, the language and the update time of the existing one. */
  upsertSettings(setting: Setting): Promise<void>;
  /** The first settings of a new member, saved before they are returned. */
  initSettings(uid: string, userId: number): Promise<Setting>;
}
export const ISettingService = token<ISettingService>('ISettingService');
