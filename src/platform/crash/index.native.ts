// Device: uncaught errors reach React Native's global handler; unhandled rejections reach Hermes's
// rejection tracker.
export { crashReporter } from './reporter';
export type { CrashReporter, CrashReportOptions } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RNGlobal {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled?: (id: number) => void;
    }) => void;
  };
}

/** Hands every uncaught error and unhandled promise rejection to `onError`; returns the uninstaller. */
export function installGlobalErrorHandler(onError: (error: unknown) => void): () => void {
  const g = globalThis as unknown as RNGlobal;
  const previous = g.ErrorUtils?.getGlobalHandler();
  // The error is reported and the app keeps running: the default handler would end the app on a fatal error.
  g.ErrorUtils?.setGlobalHandler((error) => onError(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => onError(rejection),
  });
  return () => {
    if (previous) g.ErrorUtils?.setGlobalHandler(previous);
  };
}
