export interface CrashReportOptions {
  /** A fatal report; the app's handlers send non-fatal ones. */
  fatal?: boolean;
  /** What the app was doing, e.g. "toolkit error" or "uncaught error". */
  reason?: string;
  /** Further context, sent as the report's info. */
  info?: string;
}

/** The hosted crash reporter as the app uses it. Calls never fail towards the caller. */
export interface CrashReporter {
  recordError(error: unknown, options?: CrashReportOptions): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(message: string): Promise<void>;
}

export interface CrashReport {
  fatal: boolean;
  message: string;
  stack: string | null;
  userId: string;
  time: string;
  info: string | null;
}

/** The message and stack of any thrown value. */
export function describeError(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}
