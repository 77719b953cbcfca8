/*
 * Checks the plain routines against tables of inputs and results: e-mail, age in years, language
 * keys, version number and identifiers. Device information and random bytes come from mocks that
 * read a variable at call time, so a test changes the outcome by assigning `mockDevice` or
 * `mockBytes` before the call. The translations are loaded once for the whole run and log lines
 * are captured anew for each test.
 */
import { type LogEntry, logger } from '../foundation/logger';
import { createFakeDeviceInfo } from '../platform/device_info/fake';
import { AppLocalizations, setCurrentLocalizations } from '../translation/app_localizations';
import { PlainTools } from './tools_plain';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` to the top and lets its factory refer to
 * outside variables only if their names begin that way.
 */
let mockDevice = createFakeDeviceInfo();
jest.mock('../platform/device_info', () => ({
  deviceInfo: {
    // Wrapped in a function so that `mockDevice` is read at the call; a direct reference would
    // keep the first device.
    getPackageVersion: () => mockDevice.getPackageVersion(),
    getPersistentDeviceId: () => mockDevice.getPersistentDeviceId(),
  },
}));
let mockBytes = () => new Uint8Array(16).fill(0xff);
jest.mock('../platform/random', () => ({ randomBytes: () => mockBytes() }));

beforeAll(async () => {
  const table = new AppLocalizations('en', async (_lang, file) =>
    file === 'resources.json' ? { required_label: 'Required', invalid_email_message: 'Invalid e-mail' } : {},
  );
  await table.load();
  setCurrentLocalizations(table);
});
// The current localizations are shared module state, so they are cleared once the tests end.
afterAll(() => setCurrentLocalizations(undefined));
let lines: LogEntry[];
beforeEach(() => (lines = logger.capture()));
afterEach(() => jest.restoreAllMocks());

describe('validateEmail', () => {
  // Empty text is reported as missing, but three spaces count as an invalid address. Spaces around
  // a valid address are accepted, and upper case is too.
  test.each([
    ['', 'Required'],
    ['   ', 'Invalid e-mail'],
    ['JOHN.DOE@EXAMPLE.COM', undefined],
    ['first.middle.last@mail.example.org', undefined],
    ['  padded@example.com  ', undefined],
    ['"quoted local"@example.com', undefined],
    ['user@[999.1.1.1]', undefined],
    ['a-b@my-domain.co', undefined],
    ['two..dots@example.com', 'Invalid e-mail'],
    ['.leading@example.com', 'Invalid e-mail'],
    ['user@localhost', 'Invalid e-mail'],
    ['user@example.c', 'Invalid e-mail'],
    ['user@example.c0m', 'Invalid e-mail'],
    ['no-at-sign.example.com', 'Invalid e-mail'],
    ['a@b@example.com', 'Invalid e-mail'],
    ['new\nline@example.com', 'Invalid e-mail'],
  ])('%p gives %p', (text, expected) => {
    expect(PlainTools.validateEmail(text)).toBe(expected);
  });
});

describe('getYearDifference', () => {
  // Takes months from 1 to 12, while `Date` counts them from 0.
  const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
  // Counts completed years by calendar day: from 29 February 2000, 28 February 2001 gives 0 and 1
  // March gives 1. Hours are ignored, and an end before the start gives 0, not a negative number.
  test.each([
    [d(2000, 2, 29), d(2001, 2, 28), 0],
    [d(2000, 2, 29), d(2001, 3, 1), 1],
    [d(2000, 5, 10), d(2018, 5, 10), 18],
    [d(2000, 5, 10, 23), d(2018, 5, 10, 1), 18],
    [d(2000, 5, 10), d(2018, 5, 9), 17],
    [d(2000, 5, 10), d(2018, 4, 30), 17],
    [d(2018, 5, 10), d(2000, 5, 10), 0],
    [d(2018, 5, 10, 12), d(2018, 5, 10, 11), 0],
  ])('from %p to %p gives %p', (from, to, years) => {
    expect(PlainTools.getYearDifference(from, to)).toBe(years);
  });
});

test('language keys: the table, and any other code unchanged (case counts)', () => {
  // The method is handed to `map` without its class, so it has to work without `this`.
  expect(['en', 'fr', 'es', 'de', 'it'].map(PlainTools.getTranslationKeyForLanguage)).toEqual([
    'english_language',
    'french_language',
    'spanish_language',
    'german_language',
    'italian_language',
  ]);
  expect(PlainTools.getTranslationKeyForLanguage('pt')).toBe('pt');
  expect(PlainTools.getTranslationKeyForLanguage('EN')).toBe('EN');
  expect(lines.map((line) => line.message)).toContain('pt language code does not have a translation key');
});

describe('getAppVersion', () => {
  // The expected number is the version with its dots removed: 2.10.0 gives 2100 and 1.0 gives 10.
  // Text without a number, or no version, gives 0.
  test.each([
    ['1.4.2', 142],
    ['2.10.0', 2100],
    ['1.0', 10],
    ['1.0.0', 100],
    ['beta', 0],
    [undefined, 0],
  ])('version %p gives %p', async (version, expected) => {
    mockDevice = createFakeDeviceInfo({ version });
    expect(await PlainTools.getAppVersion()).toBe(expected);
  });

  test('unavailable package information gives 0', async () => {
    mockDevice = createFakeDeviceInfo({ versionError: new Error('no package info') });
    expect(await PlainTools.getAppVersion()).toBe(0);
  });
});

test('getGUID gives a version 4 UUID in its 36-character form', () => {
  // The bytes run 00, 11, 22 up to ff. Byte 6 turns from 66 into 46 for version 4; byte 8 stays
  // 88, since its top bits are already the variant's. With all ff they become 4f and bf.
  mockBytes = () => Uint8Array.from({ length: 16 }, (_, i) => (i * 17) & 0xff);
  expect(PlainTools.getGUID()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  mockBytes = () => new Uint8Array(16).fill(0xff);
  expect(PlainTools.getGUID()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
});

// An empty identifier counts as none, and a failing device call gives undefined instead of
// raising.
test.each([
  [{ deviceId: 'abc-123' }, 'abc-123'],
  [{ deviceId: '' }, undefined],
  [{ deviceIdError: new Error('denied') }, undefined],
])('getPersistentUUID with %p gives %p', async (init, expected) => {
  mockDevice = createFakeDeviceInfo(init);
  expect(await PlainTools.getPersistentUUID()).toBe(expected);
});
