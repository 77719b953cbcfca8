/** The launcher's badge on the app icon. */
export interface BadgePlatform {
  /** Removes the badge; false when the launcher shows none. */
  clear(): Promise<boolean>;
}
