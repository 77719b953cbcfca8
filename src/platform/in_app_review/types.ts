// The platform's in-app review prompt.

export interface InAppReview {
  /** Whether the platform can show its review prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show it (the platform may decide not to). */
  requestReview(): Promise<void>;
}
