/** The platform's in-app review prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review prompt; the platform decides whether it shows. */
  requestReview(): Promise<void>;
}
