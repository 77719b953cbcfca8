// Tests are silent; one that expects a line reads it through `logger.capture()`. The logger is taken when each
// file's hooks and tests run, not at set-up, so that a test file's own mocks (of the crash reporter) apply to the
// logger it uses. `beforeAll` covers the lines a file's own set-up hooks write.
function silence(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../src/utils/logger') as typeof import('../src/utils/logger')).logger.silence();
}
beforeAll(silence);
beforeEach(silence);
