// Web: uncaught errors and unhandled rejections arrive as window events.
export { crashReporter } from './reporter';
export type { CrashReporter, CrashReportOptions } from './types';

/** Hands every uncaught error and unhandled promise rejection to `onError`; returns the uninstaller. */
export function installGlobalErrorHandler(onError: (error: unknown) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    onError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason);
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
