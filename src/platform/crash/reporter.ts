import { appSettings } from '../settings';
import { createHttpCrashReporter } from './http_crash_reporter';
import type { CrashReporter } from './types';

/** The crash reporter: console plus the backend's crash sink. */
export const crashReporter: CrashReporter = createHttpCrashReporter({
  endpoint: `${appSettings.backendUrl}/crash/v1/reports`,
  fetch: (input, init) => fetch(input, init),
});
