// Tests are silent; one that expects a line reads it through `logger.capture()`. The logger is taken when each
// file's hooks and tests run, not at set-up, so that a test file's own mocks (of the crash reporter) apply to the
// logger it uses. `beforeAll` covers the lines a file's own set-up hooks write.
// Errors go to the platform's crash reporter, as at the start, taken at each error for the same reason.
function silence(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const logging = require('../src/foundation/logger') as typeof import('../src/foundation/logger');
  logging.logger.silence();
  logging.reportErrorsTo(
    () => (require('../src/platform/crash') as typeof import('../src/platform/crash')).crashReporter,
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}
beforeAll(silence);
beforeEach(silence);
