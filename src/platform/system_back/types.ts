// The system back action: the device's back button or gesture, and on the web the browser's back.

/** Runs on a back action: true when it handled it, false to let it through. */
export type SystemBackHandler = () => boolean;

export interface SystemBackSubscription {
  remove(): void;
}

export interface SystemBack {
  /** Handlers run newest first until one handles the action. */
  addListener(handler: SystemBackHandler): SystemBackSubscription;
  /**
   * A handler that runs after every other has let the action through: the stack's own back (closing the screen on
   * top). On a device the navigator takes the back button itself, and this adds nothing.
   */
  addFallback(handler: SystemBackHandler): SystemBackSubscription;
}
