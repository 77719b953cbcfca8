/*
 * Keeps crash reports in memory for tests to read. The setters change one shared state, and each
 * report copies the user id held at that moment.
 */
import { type CrashReporter, type CrashReportOptions, describeError } from './types';

export interface FakeCrashReporter extends CrashReporter {
  readonly reports: { error: unknown; message: string; options: CrashReportOptions; userId: string }[];
  readonly state: { userId: string; enabled: boolean; logs: string[] };
}

export function createFakeCrashReporter(): FakeCrashReporter {
  const state = { userId: '', enabled: true, logs: [] as string[] };
  const reports: FakeCrashReporter['reports'] = [];
  return {
    reports,
    state,
    async recordError(error, options = {}) {
      // Recorded even while `enabled` is false; a test reads that flag from `state`.
      reports.push({ error, message: describeError(error).message, options, userId: state.userId });
    },
    async setUserIdentifier(id) {
      state.userId = id;
    },
    async setCollectionEnabled(on) {
      state.enabled = on;
    },
    async log(message) {
      state.logs.push(message);
    },
  };
}
