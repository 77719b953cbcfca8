// Push messaging: what the app asks of the platform.

/** The device's authorisation to show this app's notifications. */
export enum AuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

export interface PushMessagingPlatform {
  /** This device's push token, made on first use and kept. */
  getToken(): Promise<string>;
  /** The current authorisation, read without asking the member; undefined where the platform cannot tell. */
  getNotificationSettings(): Promise<AuthorizationStatus | undefined>;
  /** Asks for the authorisation (the system prompt shows where it was never asked) and answers the result. */
  requestPermission(): Promise<AuthorizationStatus | undefined>;
}
