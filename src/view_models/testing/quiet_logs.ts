// Keeps the logger's lines and crash reports of the tests in this file out of the console.
import { type LogEntry, logger } from '../../foundation/logger';
import { crashReporter } from '../../platform/crash';

/** Collects the log lines of each test in `lines`; crash reports go nowhere. */
export function quietLogs(): { lines: LogEntry[] } {
  const box = { lines: [] as LogEntry[] };
  beforeEach(() => {
    box.lines = logger.capture();
    jest.spyOn(crashReporter, 'recordError').mockResolvedValue(undefined);
  });
  afterEach(() => {
    logger.restore();
    jest.restoreAllMocks();
  });
  return box;
}
