// When to ask the member to rate the app: enough days and home starts since the first start, unless the member
// already answered. The three values live in the device preferences, so they hold across members and runs.
import type { PreferenceStore } from '../platform/preferences/store';

export const RATING_PREFERENCE_KEYS = {
  minimumDate: 'rate_app_minimum_date',
  launches: 'rate_app_launches',
  doNotOpenAgain: 'rate_app_do_not_open_again',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export class RatingConditions {
  readonly minDays = 1;
  readonly remindDays = 4;
  readonly minLaunches = 5;
  readonly remindLaunches = 10;

  /** The first time the prompt may come, in milliseconds since the epoch. */
  minimumDate = 0;
  /** Home starts counted so far. */
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Counts one home start. */
  async start(): Promise<void> {
    const p = this._preferences;
    const [date, launches, never] = await Promise.all([
      p.getInt(RATING_PREFERENCE_KEYS.minimumDate),
      p.getInt(RATING_PREFERENCE_KEYS.launches),
      p.getBool(RATING_PREFERENCE_KEYS.doNotOpenAgain),
    ]);
    this.minimumDate = date ?? this._now() + this.minDays * DAY_MS;
    this.launches = (launches ?? 0) + 1;
    this.doNotOpenAgain = never ?? false;
    await this._save();
  }

  get shouldOpenDialog(): boolean {
    return this._now() > this.minimumDate && this.launches >= this.minLaunches && !this.doNotOpenAgain;
  }

  /** "Ask me later": a few more days and home starts. */
  async later(): Promise<void> {
    this.minimumDate = this._now() + this.remindDays * DAY_MS;
    this.launches -= this.remindLaunches;
    await this._save();
  }

  /** An answer was given: never again on this device. */
  async rate(): Promise<void> {
    this.doNotOpenAgain = true;
    await this._save();
  }

  private async _save(): Promise<void> {
    const p = this._preferences;
    await Promise.all([
      p.setInt(RATING_PREFERENCE_KEYS.minimumDate, this.minimumDate),
      p.setInt(RATING_PREFERENCE_KEYS.launches, this.launches),
      p.setBool(RATING_PREFERENCE_KEYS.doNotOpenAgain, this.doNotOpenAgain),
    ]);
  }
}
