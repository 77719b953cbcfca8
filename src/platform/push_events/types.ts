// Incoming pushes: the one that opened the app, those tapped while it ran in the background, and those that
// arrive while it is in the foreground.

export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** The push's data: texts by key. */
  data: Record<string, unknown>;
}

export interface PushEvents {
  requestPermission(): Promise<void>;
  /** The push whose tap started the app, once; undefined otherwise. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Pushes tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Pushes that arrive while the app is in the foreground; `token` is this device's push token. */
  onMessage(token: string, listener: (message: PushMessage) => void): () => void;
}
