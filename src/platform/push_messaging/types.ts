// Push messaging: what the app asks of the platform.

export interface PushMessagingPlatform {
  /** This device's push token, made on first use and kept. */
  getToken(): Promise<string>;
}
