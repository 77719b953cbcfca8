/** The screen orientations the app allows. */
export interface OrientationPlatform {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}
