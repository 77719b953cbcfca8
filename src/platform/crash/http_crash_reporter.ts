// Crash reports for the web build and local runs: a console line, and one request per report to the
// backend's crash sink.
import { type CrashReport, type CrashReporter, describeError } from './types';

export interface HttpCrashReporterOptions {
  endpoint: string;
  fetch: typeof fetch;
  now?: () => Date;
  /** Where reports and failures are written; console.error by default. */
  log?: (line: string) => void;
}

export function createHttpCrashReporter(options: HttpCrashReporterOptions): CrashReporter {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.error(line));
  let userId = '';
  let enabled = true;
  // Messages waiting for the next report that is sent, oldest first.
  const breadcrumbs: string[] = [];

  return {
    async recordError(error, reportOptions = {}) {
      const { message, stack } = describeError(error);
      const fatal = reportOptions.fatal ?? false;
      // Written before the collection check, so errors reach the console even with sending off.
      log(
        `${fatal ? 'Fatal' : 'Non-fatal'} error${reportOptions.reason ? ` (${reportOptions.reason})` : ''}: ${message}`,
      );
      // Leaves the breadcrumbs in place; they go out with the first report after collection is on
      // again.
      if (!enabled) return;
      // splice(0) empties the list while reading it, so a breadcrumb belongs to one report, even
      // if that request fails. Missing and empty parts drop out: reason `uncaught error` and
      // breadcrumb `opened chat` become two lines.
      const infoParts = [reportOptions.reason, reportOptions.info, ...breadcrumbs.splice(0)].filter(
        (p): p is string => !!p,
      );
      const report: CrashReport = {
        fatal,
        message,
        stack,
        userId,
        time: now().toISOString(),
        info: infoParts.length > 0 ? infoParts.join('\n') : null,
      };
      try {
        await options.fetch(options.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(report),
        });
      } catch (e) {
        // A failed request ends here, so it does not become a new rejection for the caller.
        console.log(`crash: could not send the report: ${String(e)}`);
      }
    },
    async setUserIdentifier(id) {
      userId = id;
    },
    async setCollectionEnabled(on) {
      enabled = on;
    },
    async log(message) {
      breadcrumbs.push(message);
      // The 51st breadcrumb pushes out the oldest, which keeps the last 50.
      if (breadcrumbs.length > 50) breadcrumbs.shift();
    },
  };
}
