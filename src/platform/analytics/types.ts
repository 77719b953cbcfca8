export type AnalyticsParams = Record<string, string | number>;

/** The hosted analytics client as the app uses it. Calls never fail towards the caller. */
export interface AnalyticsPlatform {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The standard sign-in event ("login") with its method. */
  logLogin(params: { method: string }): Promise<void>;
  /** The standard sign-up event ("sign_up") with its method. */
  logSignUp(params: { method: string }): Promise<void>;
}

export interface AnalyticsRecord {
  kind: 'event' | 'screen' | 'user_id' | 'user_property';
  name: string | null;
  params: AnalyticsParams | null;
  value: string | null;
  time: string;
}
